/*
 * Registers every fourth fault case from index 1: 1, 5, 9.
 */
import { faultRoads } from './faultRun';

faultRoads(1, 4);
