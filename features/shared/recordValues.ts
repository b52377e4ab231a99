/**
 * Reading a back-end record as the screens read it: texts as texts ("" when missing), flags as
 * booleans, lists as lists of records.
 */
export const str = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/**
 * A yes/no field however a back end writes it: true, a non-zero number, a text that reads as one
 * and "true" are on; false, 0, "0", "false", an empty text and anything else (missing, null, a
 * record, a word) are off.
 */
export function flag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  if (typeof value !== 'string') return false;
  const text = value.trim().toLowerCase();
  if (text === 'true') return true;
  const n = text === '' ? NaN : Number(text);
  return Number.isFinite(n) && n !== 0;
}

export const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(str(value));
  return Number.isFinite(n) ? n : 0;
};

export const obj = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** The entries that are records, each read by `read`; anything but a list gives none. */
export const list = <T>(value: unknown, read: (entry: Record<string, unknown>, at: number) => T): T[] => {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  value.forEach((e, at) => {
    if (e && typeof e === 'object' && !Array.isArray(e)) out.push(read(e as Record<string, unknown>, at));
  });
  return out;
};

type Entry = Record<string, unknown>;

/**
 * What a screen reads through an entry of a reply. Fields named in `texts` come as texts (a code
 * sent as 3 reads "3"; missing reads ""), in `numbers` as numbers (a "45" reads 45; missing or
 * unreadable reads 0), in `flags` as booleans; `sentFlags` too, but only when the reply sends them
 * (a missing or null one is left out, for a screen that reads a missing flag its own way). `records` are nested records the screen reads
 * through: an entry without one of them is left out. `optional` nested records read as {} when
 * missing; `present` ones are read when they are records and left out otherwise (so that a
 * screen can tell a missing record from an empty one). `lists` are nested lists, each kept to its
 * entries that are records (and read by its own shape). `required` are fields an entry is nothing without (the id a tap passes on): an entry
 * where one reads as a blank text is left out; the field stays as it came. `at` names a field that
 * gets each entry's place in its list as the list came, before entries were left out: the place a
 * choice sent back to the back end is counted by. Other fields stay as they came.
 */
export interface Shape {
  required?: readonly string[];
  texts?: readonly string[];
  numbers?: readonly string[];
  flags?: readonly string[];
  sentFlags?: readonly string[];
  records?: Readonly<Record<string, Shape>>;
  optional?: Readonly<Record<string, Shape>>;
  present?: Readonly<Record<string, Shape>>;
  lists?: Readonly<Record<string, Shape>>;
  at?: string;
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
  for (const key of shape.sentFlags ?? []) {
    if (value[key] === undefined || value[key] === null) delete out[key];
    else out[key] = flag(value[key]);
  }
  for (const [key, inner] of Object.entries(shape.records ?? {})) {
    const nested = readEntry(value[key], inner);
    if (!nested) return null;
    out[key] = nested;
  }
  for (const [key, inner] of Object.entries(shape.optional ?? {})) out[key] = readEntry(value[key], inner) ?? readEntry({}, { ...inner, required: [], records: {} });
  for (const [key, inner] of Object.entries(shape.present ?? {})) {
    const nested = readEntry(value[key], inner);
    if (nested) out[key] = nested;
    else delete out[key];
  }
  for (const [key, inner] of Object.entries(shape.lists ?? {})) out[key] = readList(value[key], inner);
  return out as T;
}

/** The entries of a list that read by the shape; anything but a list gives none. */
export function readList<T = Entry>(value: unknown, shape: Shape = {}): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  value.forEach((item, at) => {
    const entry = readEntry<T>(item, shape);
    if (entry && shape.at) (entry as Entry)[shape.at] = at;
    if (entry) out.push(entry);
  });
  return out;
}
