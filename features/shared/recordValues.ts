/**
 * Reading a back-end record as the screens read it: texts as texts ("" when missing), flags as
 * booleans, lists as lists of records.
 */
export const str = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** true, 1, "1" and "true" are on; everything else is off. */
export const flag = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true';

export const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(str(value));
  return Number.isFinite(n) ? n : 0;
};

export const obj = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** The entries that are records, each read by `read`; anything but a list gives none. */
export const list = <T>(value: unknown, read: (entry: Record<string, unknown>) => T): T[] =>
  Array.isArray(value) ? value.filter((e) => e && typeof e === 'object' && !Array.isArray(e)).map((e) => read(e as Record<string, unknown>)) : [];
