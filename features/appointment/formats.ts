/** Dates, names and amounts as the appointment screens write them, always in it-IT. */
import { formatMoney } from '../shared/money';

export const LOCALE = 'it-IT';

const pad = (n: number) => String(n).padStart(2, '0');
const valid = (d: Date | null): d is Date => d instanceof Date && !Number.isNaN(d.getTime());

/**
 * A back-end date or date-time text ("2024-03-05", "2024-03-05 14:30:00", "2024-03-05T14:30") as
 * a local date; a missing or unreadable month or day counts as 1, a time part as 0.
 */
export function parse(text: unknown): Date | null {
  if (text === null || text === undefined || text === '') return null;
  const parts = String(text).split(/[- :T]/).map((p) => (p === '' ? NaN : Number(p)));
  const part = (i: number, fallback: number) => {
    const n = parts[i];
    return n !== undefined && Number.isFinite(n) ? n : fallback;
  };
  const year = parts[0] ?? NaN;
  const date = new Date(year, part(1, 1) - 1, part(2, 1), part(3, 0), part(4, 0), part(5, 0));
  if (Number.isFinite(year) && year >= 0 && year < 100) date.setFullYear(year);
  return date;
}

const clock = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** The long ("venerdì 10 maggio 2024, 14:30") or short ("ven 10 mag 2024 · 14:30") form; an unreadable text unchanged. */
export function formatDate(text: unknown, short = false): string {
  const d = parse(text);
  if (!valid(d)) return text === null || text === undefined ? '' : String(text);
  try {
    const day = d.toLocaleDateString(LOCALE, {
      weekday: short ? 'short' : 'long',
      day: 'numeric',
      month: short ? 'short' : 'long',
      year: 'numeric',
    });
    return `${day}${short ? ' · ' : ', '}${clock(d)}`;
  } catch {
    return `${d.toDateString()} ${clock(d)}`;
  }
}

/** "maggio 2024"; "5/2024" where the locale formatting fails. */
export function monthLabel(year: number, month: number): string {
  try {
    return new Date(year, month - 1, 1).toLocaleDateString(LOCALE, { month: 'long', year: 'numeric' });
  } catch {
    return `${month}/${year}`;
  }
}

const shortName = (d: Date, part: 'weekday' | 'month') =>
  d.toLocaleDateString(LOCALE, { [part]: 'short' } as Intl.DateTimeFormatOptions).replace('.', '');

const LETTERS = ['L', 'M', 'M', 'G', 'V', 'S', 'D'];

/** The column heads of a Monday-first week ("lun" ... "dom"), whatever the device's first day. */
export function weekDays(): string[] {
  return LETTERS.map((letter, i) => {
    try {
      return shortName(new Date(2024, 0, 1 + i), 'weekday').slice(0, 3);
    } catch {
      return letter;
    }
  });
}

/** The local time now as the back end writes it: YYYY-MM-DD HH:MM:SS. */
export function nowString(now = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

/** Up to two initials of the capitalised words ("CE", "3S"); else the first character; "?" for no name. */
export function initials(name: unknown): string {
  const text = typeof name === 'string' ? name : name === null || name === undefined ? '' : String(name);
  const words = text.split(/\s+/).filter(Boolean);
  const picked = words.filter((w) => w.charAt(0) === w.charAt(0).toUpperCase()).slice(0, 2);
  if (picked.length) return picked.map((w) => w.charAt(0)).join('');
  return text.charAt(0) || '?';
}

/** An amount in the it-IT currency format of the given code, else of the kept settings, else euros. */
export function money(amount: unknown, currency?: unknown, kept?: unknown): string {
  const code = [currency, kept].find((c) => typeof c === 'string' && c.trim() !== '');
  return formatMoney(amount ?? 0, code ?? 'EUR');
}

/** A next-day chip: weekday, day and month ("ven", 10, "mag"); an empty weekday and the month number where the locale fails. */
export function dayChip(date: unknown): { weekday: string; day: number; month: string } {
  const d = parse(date);
  if (!valid(d)) return { weekday: '', day: 0, month: '' };
  try {
    return { weekday: shortName(d, 'weekday'), day: d.getDate(), month: shortName(d, 'month') };
  } catch {
    return { weekday: '', day: d.getDate(), month: String(d.getMonth() + 1) };
  }
}

/** "ven 10 maggio"; the text unchanged where that fails. */
export function formatDay(text: unknown): string {
  const d = parse(text);
  const fallback = text === null || text === undefined ? '' : String(text);
  if (!valid(d)) return fallback;
  try {
    return d.toLocaleDateString(LOCALE, { weekday: 'short', day: 'numeric', month: 'long' });
  } catch {
    return fallback;
  }
}
