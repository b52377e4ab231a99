import type { TextFn } from '../shared/texts';
import type { HistoryEntry, LoyaltyCardRecord, LoyaltyTier } from './types';

/** A back-end number (a number or its text); `fallback` for anything else. */
export function num(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** A back-end text; numbers become their decimal text. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/**
 * `value` times 10^`shift`, rounded to `places` decimals with halves away from zero and written
 * with exactly that many decimals. The rounding works on the number's shortest decimal text, not on
 * its binary value: 1.005 is the decimal 1.005 and gives 1.01 (Math.round(1.005 * 100) gives 1.00).
 */
export function roundHalfUp(value: number, places: number, shift = 0): string {
  const parts = DECIMAL.exec(String(Number.isFinite(value) ? value : 0));
  if (!parts) return roundHalfUp(0, places);
  const [, sign, whole, fraction = '', exponent = '0'] = parts;
  let digits = whole + fraction;
  // Where the decimal point sits within `digits`.
  let point = whole.length + Number(exponent) + shift;
  if (point < 1) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  }
  const keep = point + places;
  digits = digits.padEnd(keep + 1, '0');
  let kept = BigInt(digits.slice(0, keep));
  if (digits.charCodeAt(keep) >= 53 /* "5" */) kept += 1n;
  const written = kept.toString().padStart(places + 1, '0');
  const head = written.slice(0, written.length - places);
  const tail = places > 0 ? `.${written.slice(written.length - places)}` : '';
  return `${sign && kept !== 0n ? '-' : ''}${head}${tail}`;
}

/** An amount: two decimals, a point, no grouping, no currency symbol; 0.00 for no number. */
export function amount(value: unknown, shift = 0): string {
  return roundHalfUp(num(value), 2, shift);
}

/** The code as it is read out at the counter: the first four characters, a hyphen, the rest. */
export function groupCode(code: unknown): string {
  const c = text(code);
  return c ? `${c.slice(0, 4)}-${c.slice(4)}` : '';
}

export const PROGRESS_MIN = 4;

/**
 * The width of the tier bar in percent: how far the card's lifetime points have come from the
 * floor of the tier reached towards the floor of the next tier in the list.
 */
export function tierProgress(card: LoyaltyCardRecord | null | undefined, tiers: unknown): number {
  if (!card || !text(card.next_tier)) return 100;
  const lifetime = num(card.lifetime);
  const list: Partial<LoyaltyTier>[] = Array.isArray(tiers) ? tiers.filter((t) => t && typeof t === 'object') : [];
  let cur = 0;
  let next = 0;
  list.forEach((tier, i) => {
    const min = num(tier.min);
    if (min > lifetime) return;
    cur = min;
    next = i + 1 < list.length ? num(list[i + 1]!.min) : min;
  });
  if (next <= cur) return 100;
  const share = Number(roundHalfUp(((lifetime - cur) * 100) / (next - cur), 0));
  return Math.min(100, Math.max(PROGRESS_MIN, share));
}

/** "x1.5" for a multiplier other than 1; nothing for 1 or for no number. */
export function multiplierText(value: unknown): string {
  const m = num(value, NaN);
  return Number.isFinite(m) && m !== 1 ? `x${m}` : '';
}

const MOVEMENT_KEYS: Readonly<Record<string, string>> = {
  earn: 'Points earned',
  redeem: 'Points used',
  reverse_earn: 'Points taken back',
  refund: 'Points returned',
  adjust: 'Adjustment',
  welcome: 'Welcome bonus',
};

const SOURCE_KEYS: Readonly<Record<string, string>> = { eshop: 'Order', hotel: 'Booking' };

const own = (table: Readonly<Record<string, string>>, key: string) => (Object.hasOwn(table, key) ? table[key] : undefined);

/** The heading of a history row: the movement, then the shop's order or the hotel's booking it came from. */
export function historyLabel(entry: HistoryEntry | null | undefined, t: TextFn): string {
  const type = text(entry?.type);
  const label = t(own(MOVEMENT_KEYS, type) ?? type);
  const note = text(entry?.note).trim();
  if (!note) return label;
  const sourceKey = own(SOURCE_KEYS, text(entry?.source));
  return sourceKey ? `${label} - ${t(sourceKey)} ${note}` : `${label} - ${note}`;
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;
const ZONED_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/i;

/**
 * A back-end date or date and time without a zone, as the local calendar date and time it names.
 * A date alone stays that day in every time zone (the built-in parser would read it as midnight
 * UTC, the evening before west of Greenwich). A text with a zone is read with its zone; anything
 * else, or a day that does not exist, gives null.
 */
export function readLocalDate(value: string): Date | null {
  const s = value.trim();
  const m = LOCAL_DATE_TIME.exec(s);
  if (m) {
    const [year, month, day] = [m[1], m[2], m[3]].map(Number) as [number, number, number];
    const [hours, minutes, seconds] = [m[4], m[5], m[6]].map((p) => Number(p ?? 0)) as [number, number, number];
    if (hours > 23 || minutes > 59 || seconds > 59) return null;
    // setFullYear keeps years below 100 as they are (the constructor would make 0099 into 1999).
    const date = new Date(2000, 0, 1, hours, minutes, seconds);
    date.setFullYear(year, month - 1, day);
    // 2024-02-31 would roll over into March.
    if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
    return date;
  }
  if (!ZONED_DATE_TIME.test(s)) return null;
  const zoned = new Date(s.replace(' ', 'T'));
  return Number.isNaN(zoned.getTime()) ? null : zoned;
}

/** The date of a history entry in the device's own form; the first ten characters of a text that is no date. */
export function historyDate(value: unknown): string {
  const s = text(value);
  const date = readLocalDate(s);
  return date ? date.toLocaleDateString() : s.slice(0, 10);
}
