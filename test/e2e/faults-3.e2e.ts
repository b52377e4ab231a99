/*
 * Registers every fourth fault case from index 2: 2, 6, 10.
 */
import { faultRoads } from './faultRun';

faultRoads(2, 4);
