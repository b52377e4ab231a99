import { addDays, boundsMessage, nights as countNights, outsideBounds, toYmd } from '../shared/calendarDate';
import { ageMissing, type StaySearch } from '../shared/staySearch';
import type { HbQuote, Rules } from './types';

const whole = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.floor(n) : null;
};

/** At most this many adults: `max_adults`, 8 when missing or not above 0. */
export function maxAdults(rules: Rules): number {
  const n = whole(rules.max_adults);
  return n !== null && n > 0 ? n : 8;
}

/** At most this many rooms: `max_rooms`, 1 when missing. */
export function maxRooms(rules: Rules): number {
  const n = whole(rules.max_rooms);
  return n !== null && n > 0 ? n : 1;
}

/** The highest child age: `child_max_age`, 17 when missing or 0. */
export function childMaxAge(rules: Rules): number {
  const n = whole(rules.child_max_age);
  return n !== null && n > 0 ? n : 17;
}

export const MAX_CHILDREN = 10;

export function stepAdults(search: StaySearch, rules: Rules, step: number): void {
  search.adults = Math.min(maxAdults(rules), Math.max(1, search.adults + step));
}

export function stepRooms(search: StaySearch, rules: Rules, step: number): void {
  search.rooms_qty = Math.min(maxRooms(rules), Math.max(1, search.rooms_qty + step));
}

export function stepChildren(search: StaySearch, step: number): void {
  if (step > 0 && search.children.length < MAX_CHILDREN) search.children.push({ age: null });
  else if (step < 0 && search.children.length > 0) search.children.pop();
}

/** After a new check-in: a check-out missing or not after it moves to check-in + max(1, min_nights). */
export function pushCheckOut(search: StaySearch, rules: Rules): void {
  const from = search.date_from;
  if (!from) return;
  if (search.date_to && search.date_to.getTime() > from.getTime()) return;
  search.date_to = addDays(from, Math.max(1, whole(rules.min_nights) ?? 1));
}

/** The earliest check-out: the day after the check-in, else the first bookable day. */
export function minTo(search: StaySearch, rules: Rules): string {
  return search.date_from ? toYmd(addDays(search.date_from, 1)) : toYmd(rules.min_date);
}

export function stayNights(search: StaySearch): number {
  return countNights(search.date_from, search.date_to);
}

export interface Problem {
  title: string;
  text: string;
  /** What fills the text's "%s", in turn. */
  values?: string[];
}

/** The first reason not to search yet, or null. */
export function searchProblem(search: StaySearch, rules: Rules = {}): Problem | null {
  if (!search.date_from || !search.date_to) return { title: 'Dates', text: 'Choose the check-in and check-out dates.' };
  if (search.date_to.getTime() <= search.date_from.getTime()) {
    return { title: 'Dates', text: 'The check-out date must be after the check-in date.' };
  }
  const bounds = { min: rules.min_date, max: rules.max_date };
  if (outsideBounds(search.date_from, bounds) || outsideBounds(search.date_to, { max: rules.max_date })) {
    const [text, ...values] = boundsMessage(bounds);
    return { title: 'Dates', text, values };
  }
  if (search.children.some(ageMissing)) return { title: 'Children', text: 'Enter the age of each child.' };
  return null;
}

/** "Only %s left" shows for an ok quote with one or two rooms free. */
export function fewLeft(quote: HbQuote | null | undefined): boolean {
  const free = Number(quote?.available);
  return quote?.ok === true && free > 0 && free <= 2;
}
