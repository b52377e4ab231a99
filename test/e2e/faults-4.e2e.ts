/*
 * Registers every fourth fault case from index 3: 3, 7, 11.
 */
import { faultRoads } from './faultRun';

faultRoads(3, 4);
