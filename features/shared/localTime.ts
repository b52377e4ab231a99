/**
 * Local date-times as the parameter-style back ends write them: sent as "YYYY-MM-DDTHH:MM" (no
 * seconds, no zone), read from "YYYY-MM-DD HH:MM:SS" with any of "-", blank, ":" and "T" between.
 */

const pad = (n: number) => String(n).padStart(2, '0');

export const isValidDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

const ymd = (d: Date) => `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A local date-time as YYYY-MM-DDTHH:MM; empty for a missing or invalid date. */
export function toLocalIso(value: Date | null | undefined): string {
  if (!isValidDate(value)) return '';
  return `${ymd(value)}T${pad(value.getHours())}:${pad(value.getMinutes())}`;
}

/** A local day and a time text ("10:00" when empty) as YYYY-MM-DDTHH:MM; empty without a valid day. */
export function combine(day: Date | null | undefined, time: string | null | undefined): string {
  if (!isValidDate(day)) return '';
  return `${ymd(day)}T${time || '10:00'}`;
}

/**
 * The local date-time of a text of numbers in the order year, month, day, hour, minute, second; a
 * missing month or day counts as 1, a missing time part as 0. Null for an empty or unreadable text.
 */
export function parseLocal(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || !text.trim()) return null;
  const parts = text.trim().split(/[- :T]+/).map(Number);
  if (parts.some((n) => !Number.isFinite(n))) return null;
  const [year = NaN, month = 1, day = 1, hour = 0, minute = 0, second = 0] = parts;
  const date = new Date(year, month - 1, day, hour, minute, second);
  // Years below 100 would otherwise be read as 19xx.
  if (year >= 0 && year < 100) date.setFullYear(year);
  return isValidDate(date) ? date : null;
}

/** A day and a time as one local date-time: through `combine`, then read back; null without a valid day. */
export function atTime(day: Date | null | undefined, time: string | null | undefined): Date | null {
  const text = combine(day, time);
  return text ? parseLocal(`${text.replace('T', ' ')}:00`) : null;
}
