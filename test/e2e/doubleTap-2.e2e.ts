/*
 * Registers every fourth row of the case table, from index 1.
 */
import { doubleTaps } from './doubleTap';
import { TAP_CASES } from './doubleTapCases';

doubleTaps(TAP_CASES, 1, 4);
