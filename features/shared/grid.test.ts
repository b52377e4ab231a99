/*
 * Checks how a list is cut into rows: exact fits, short last rows, an empty or missing list, and 0
 * columns counting as 1.
 */
import { describe, expect, it } from 'vitest';
import { rowsOf } from './grid';

describe('rowsOf', () => {
  it.each([
    [[1, 2, 3, 4], 3, [[1, 2, 3], [4]]],
    [[1, 2, 3], 2, [[1, 2], [3]]],
    [[1], 2, [[1]]],
    [[1, 2, 3, 4], 2, [[1, 2], [3, 4]]],
    [[], 3, []],
    [[1, 2], 0, [[1], [2]]],
  ])('%j in %i columns', (list, columns, rows) => {
    expect(rowsOf(list, columns)).toEqual(rows);
  });

  it('reads a missing list as empty', () => {
    expect(rowsOf(undefined, 3)).toEqual([]);
  });
});
