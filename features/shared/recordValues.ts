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

type Entry = Record<string, unknown>;

/**
 * What a screen reads through an entry of a reply. Fields named in `texts` come as texts (a code
 * sent as 3 reads "3"; missing reads ""), in `numbers` as numbers (a "45" reads 45; missing or
 * unreadable reads 0), in `flags` as booleans. `records` are nested records the screen reads
 * through: an entry without one of them is left out. `optional` nested records read as {} when
 * missing; `lists` are nested lists, each kept to its entries that are records (and read by its
 * own shape). `required` are fields an entry is nothing without (the id a tap passes on): an entry
 * where one reads as a blank text is left out; the field stays as it came. Other fields stay as
 * they came.
 */
export interface Shape {
  required?: readonly string[];
  texts?: readonly string[];
  numbers?: readonly string[];
  flags?: readonly string[];
  records?: Readonly<Record<string, Shape>>;
  optional?: Readonly<Record<string, Shape>>;
  lists?: Readonly<Record<string, Shape>>;
}

/** A record: an object that is no list. */
export const isRecord = (value: unknown): value is Entry => !!value && typeof value === 'object' && !Array.isArray(value);

/** The entry read by its shape, or null when it is no record or lacks a record it needs. */
export function readEntry<T = Entry>(value: unknown, shape: Shape = {}): T | null {
  if (!isRecord(value)) return null;
  if ((shape.required ?? []).some((key) => str(value[key]).trim() === '')) return null;
  const out: Entry = { ...value };
  for (const key of shape.texts ?? []) out[key] = str(value[key]);
  for (const key of shape.numbers ?? []) out[key] = num(value[key]);
  for (const key of shape.flags ?? []) out[key] = flag(value[key]);
  for (const [key, inner] of Object.entries(shape.records ?? {})) {
    const nested = readEntry(value[key], inner);
    if (!nested) return null;
    out[key] = nested;
  }
  for (const [key, inner] of Object.entries(shape.optional ?? {})) out[key] = readEntry(value[key], inner) ?? readEntry({}, { ...inner, required: [], records: {} });
  for (const [key, inner] of Object.entries(shape.lists ?? {})) out[key] = readList(value[key], inner);
  return out as T;
}

/** The entries of a list that read by the shape; anything but a list gives none. */
export function readList<T = Entry>(value: unknown, shape: Shape = {}): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) {
    const entry = readEntry<T>(item, shape);
    if (entry) out.push(entry);
  }
  return out;
}
