// Stays and bookings travel as local calendar dates ("2026-07-14"); times of day are kept at 12:00
// so that a change of summer time never moves a date to the day before.

const two = (n: number) => String(n).padStart(2, '0');

/** A local date as "YYYY-MM-DD"; a text gives its first ten characters; nothing gives "". */
export function toYmd(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  if (typeof value === 'string') return value.slice(0, 10);
  if (value instanceof Date && !Number.isNaN(value.getTime())) {
    return `${value.getFullYear()}-${two(value.getMonth() + 1)}-${two(value.getDate())}`;
  }
  return '';
}

/** The local date at 12:00 of a "YYYY-MM-DD" text (first ten characters); null for no such day. */
export function fromYmd(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const parts = value.slice(0, 10).split('-');
  if (parts.length !== 3 || parts.some((p) => !/^\d+$/.test(p))) return null;
  const [year, month, day] = parts.map(Number) as [number, number, number];
  const date = new Date(year, month - 1, day, 12, 0, 0, 0);
  // 2026-02-30 would roll over into March: that day does not exist.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** The same time of day `days` calendar days later (earlier for a negative number). */
export function addDays(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

/** Nights between two dates: whole days, rounded across summer time, 0 when one is missing. */
export function nights(from: Date | null | undefined, to: Date | null | undefined): number {
  if (!from || !to) return 0;
  const count = Math.round((to.getTime() - from.getTime()) / 86400000);
  return Number.isFinite(count) ? Math.max(0, count) : 0;
}

/** The bounds of a date field, as calendar-date texts; a missing or unreadable one does not bound. */
export interface DayBounds {
  min?: unknown;
  max?: unknown;
}

/**
 * Whether a day lies outside its field's bounds. A date field only suggests its bounds: a date
 * typed past them still arrives, and the form's own check must say so.
 */
export function outsideBounds(day: Date | null | undefined, bounds: DayBounds): boolean {
  if (!day) return false;
  const text = toYmd(day);
  const min = fromYmd(bounds.min);
  const max = fromYmd(bounds.max);
  return (min !== null && text < toYmd(min)) || (max !== null && text > toYmd(max));
}

/**
 * What to tell when a day is out of bounds: a text key with "%s" for the bounds, and the bounds
 * written as the device writes dates.
 */
export function boundsMessage(bounds: DayBounds): [key: string, ...days: string[]] {
  const show = (value: unknown) => fromYmd(value)?.toLocaleDateString() ?? '';
  const [min, max] = [show(bounds.min), show(bounds.max)];
  if (min && max) return ['Choose a date from %s to %s.', min, max];
  if (min) return ['Choose a date from %s on.', min];
  return ['Choose a date up to %s.', max];
}
