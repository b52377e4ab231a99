/**
 * A list cut into rows of `columns` entries: a row starts at every multiple of the column count;
 * the last row may be short. A column count below 1 counts as 1.
 */
export function rowsOf<T>(list: readonly T[] | null | undefined, columns: number): T[][] {
  const size = Math.max(1, Math.floor(Number.isFinite(columns) ? columns : 1));
  const rows: T[][] = [];
  for (let i = 0; i < (list?.length ?? 0); i += size) rows.push(list!.slice(i, i + size));
  return rows;
}
