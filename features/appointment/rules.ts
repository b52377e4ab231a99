/** The booking screen's grid and sums, the list split and the payment rules, as plain functions. */
import { amountOf } from '../shared/money';
import { flag } from '../shared/recordValues';
import type { Booking, Occurrence, Service } from './types';

export interface DayCell {
  day: number;
  date: string;
}
export type GridCell = DayCell | null;

const pad = (n: number) => String(n).padStart(2, '0');

/** Rows of seven cells of a month (1 to 12), Monday first; empty cells before the 1st and after the last day. */
export function buildCalendar(year: number, month: number): GridCell[][] {
  const offset = (new Date(year, month - 1, 1).getDay() + 6) % 7;
  const last = new Date(year, month, 0).getDate();
  const cells: GridCell[] = Array.from({ length: offset }, () => null);
  for (let day = 1; day <= last; day += 1) cells.push({ day, date: `${year}-${pad(month)}-${pad(day)}` });
  while (cells.length % 7) cells.push(null);
  const weeks: GridCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The month `delta` months away, across years. */
export function shiftMonth(year: number, month: number, delta: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** Only a month after the current one may step back. */
export function canGoBack(year: number, month: number, now = new Date()): boolean {
  return year > now.getFullYear() || (year === now.getFullYear() && month > now.getMonth() + 1);
}

export const ADVANCE_METHODS = ['bank_transfer', 'stripe', 'paypal'];
export const isAdvance = (method: unknown) => typeof method === 'string' && ADVANCE_METHODS.includes(method);

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export interface Choice {
  recurring: boolean;
  frequency: string | null;
  count: number;
  payment_method: string | null;
}

export function hasPayment(service: Service | null): boolean {
  return !!service && amountOf(service.price) > 0 && list(service.payment_methods).length > 0;
}

/** How many appointments the booking makes: the series' bookable dates once previewed, else the chosen count. */
export function occurrences(choice: Choice, preview: Occurrence[] | null): number {
  if (!choice.recurring || !choice.frequency) return 1;
  if (preview) return preview.filter((o) => o.available).length || 1;
  return choice.count;
}

export interface Amounts {
  needsAdvance: boolean;
  now: number;
  later: number;
  onSite: number;
}

export function amounts(service: Service | null, choice: Choice, preview: Occurrence[] | null): Amounts {
  const n = occurrences(choice, preview);
  const needsAdvance =
    hasPayment(service) && isAdvance(choice.payment_method) && amountOf(service?.advance_amount) > 0;
  const now = needsAdvance ? amountOf(service?.advance_amount) * n : 0;
  const price = amountOf(service?.price);
  const later = !service || price === 0 ? 0 : Math.max(0, price * n - now);
  return { needsAdvance, now, later, onSite: price * n };
}

export interface SummaryLine {
  label: string;
  amount: number;
}

/** The payment summary's lines, once a method is chosen. */
export function summaryLines(service: Service | null, choice: Choice, preview: Occurrence[] | null): SummaryLine[] {
  if (!choice.payment_method) return [];
  const a = amounts(service, choice, preview);
  if (!a.needsAdvance) return [{ label: 'Da pagare in sede', amount: a.onSite }];
  const deposit = service?.advance_type === 'deposit' && a.later > 0;
  const lines = [{ label: deposit ? 'Acconto da pagare ora' : 'Da pagare ora', amount: a.now }];
  if (a.later > 0) lines.push({ label: `Saldo ${service?.balance_online ? '(in sede o in app)' : '(in sede)'}`, amount: a.later });
  return lines;
}

/** The hint under a method: paid on site, a deposit now and the rest later, or all now. */
export function methodHint(service: Service | null, method: string, n: number, money: (amount: number) => string): string {
  if (!isAdvance(method)) return "Paghi in sede il giorno dell'appuntamento";
  const advance = amountOf(service?.advance_amount);
  if (service?.advance_type === 'deposit' && advance < amountOf(service?.price)) return `Acconto ora ${money(advance * n)}, saldo dopo`;
  return `Paghi ora ${money(advance * n)}`;
}

/** Whole numbers from 2 to the service's largest series (12 without a service). */
export function countRange(service: Service | null): number[] {
  const max = service ? amountOf(service.max_occurrences) : 12;
  const out: number[] = [];
  for (let n = 2; n <= max; n += 1) out.push(n);
  return out;
}

export function canPayBalance(b: Booking): boolean {
  return (
    flag(b.balance_online) &&
    amountOf(b.balance_due) > 0 &&
    (b.status === 'pending' || b.status === 'confirmed') &&
    list(b.balance_methods).length > 0
  );
}

/** Coming appointments in the reply's order; the ended and the cancelled ones, latest first. */
export function splitBookings(bookings: Booking[], now: string): { upcoming: Booking[]; past: Booking[] } {
  const upcoming: Booking[] = [];
  const past: Booking[] = [];
  for (const b of bookings) {
    if (String(b.end_at ?? '') >= now && b.status !== 'cancelled') upcoming.push(b);
    else past.push(b);
  }
  return { upcoming, past: past.reverse() };
}

const SHORT_NAMES: Record<string, string> = {
  onsite_cash: 'contanti',
  onsite_card: 'POS',
  bank_transfer: 'bonifico',
  stripe: 'carta',
  paypal: 'PayPal',
};

export function methodsText(codes: unknown): string {
  return `Pagamento: ${list<string>(codes).map((c) => SHORT_NAMES[c] ?? c).join(', ')}`;
}
