/*
 * Registers every fourth fault case from index 0: 0, 4, 8.
 */
import { faultRoads } from './faultRun';

faultRoads(0, 4);
