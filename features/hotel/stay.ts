import { addDays, fromYmd, toYmd } from '../shared/calendarDate';
import type { ChosenExtra, HotelExtra, HotelSettings, Id, StayParams, StaySearch } from './types';

/** A number, or a numeric text read as one; NaN for anything else. */
export function asNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : NaN;
}

/** The day of a "YYYY-MM-DD" text at 00:00 local time; null for no such day. */
export function dayOf(value: unknown): Date | null {
  const noon = fromYmd(value);
  if (!noon) return null;
  noon.setHours(0, 0, 0, 0);
  return noon;
}

/** A date field's value: no day before `first`, else empty. */
export function dateField(value: unknown, first: Date): Date | null {
  const day = dayOf(value);
  return day && day.getTime() >= first.getTime() ? day : null;
}

/** A number field's value: a whole number within its bounds, else empty. */
export function numberField(value: unknown, min: number, max: number): number | '' {
  const n = asNumber(value);
  return Number.isInteger(n) && n >= min && n <= max ? n : '';
}

/** After a change of check-in: a check-out that is empty or not after it moves to the next day. */
export function checkOutRule(search: StaySearch): void {
  const { check_in, check_out } = search;
  if (check_in && (!check_out || check_out.getTime() <= check_in.getTime())) search.check_out = addDays(check_in, 1);
}

/** The home screen's check before a search: the text to show, or null to go on. */
export function searchCheck(search: StaySearch): string | null {
  if (!search.check_in || !search.check_out) return 'Please choose valid dates.';
  if (search.check_out.getTime() <= search.check_in.getTime()) return 'The check-out date must be after the check-in date.';
  return null;
}

/** The stay as request fields: at least one adult, no children when the field is empty. */
export function stayParams(search: StaySearch): StayParams {
  const adults = asNumber(search.adults);
  const children = asNumber(search.children);
  return {
    check_in: toYmd(search.check_in),
    check_out: toYmd(search.check_out),
    adults: Number.isNaN(adults) || adults === 0 ? 1 : adults,
    children: Number.isNaN(children) ? 0 : children,
  };
}

/** A quantity choice is offered only for extras charged per stay or per night. */
export const hasQuantity = (extra: HotelExtra) => extra.per === 'stay' || extra.per === 'night';

export type ExtraSelection = Record<string, { on: boolean; qty: number | string }>;

export function emptySelection(extras: readonly HotelExtra[]): ExtraSelection {
  return Object.fromEntries(extras.map((e) => [String(e.id), { on: false, qty: 1 }]));
}

/** The ticked extras in the room's order, each with its quantity (1 when it is not a number). */
export function chosenExtras(extras: readonly HotelExtra[], selection: ExtraSelection): ChosenExtra[] {
  return extras.flatMap((extra) => {
    const pick = selection[String(extra.id)];
    if (!pick?.on) return [];
    const qty = asNumber(pick.qty);
    return [{ id: extra.id, qty: hasQuantity(extra) && Number.isInteger(qty) && qty > 0 ? qty : 1 }];
  });
}

/** How an extra's price applies, as a text key. */
export function priceRule(per: unknown): string {
  if (per === 'stay') return 'Per stay';
  if (per === 'night') return 'Per night';
  if (per === 'person') return 'Per person';
  return 'Per person per night';
}

/** The text after an amount: the currency symbol, else its code, else nothing. */
export function currencyOf(settings: HotelSettings | null | undefined): string {
  return settings?.currency_symbol || settings?.currency_code || '';
}

const two = (n: number) => String(n).padStart(2, '0');

/** A date as "dd/MM/yyyy"; nothing for no date. */
export function dmy(date: Date | null | undefined): string {
  return date ? `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}` : '';
}

export const sameId = (a: Id | null | undefined, b: Id | null | undefined) => String(a ?? '') === String(b ?? '');
