import { addDays, fromYmd } from '../shared/calendarDate';
import { flag } from '../shared/recordValues';
import type { StaySearch } from '../shared/staySearch';
import { contactProblems, type SiteContact } from '../shared/siteContact';
import type { Booking, Extra, ExtraLine, PaymentMethod, Payments, Rules } from './types';

const whole = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.floor(n) : null;
};

/** A rule's number, or the fallback when it is missing or not above 0. */
const limit = (value: unknown, fallback: number) => {
  const n = whole(value);
  return n !== null && n > 0 ? n : fallback;
};

const upTo = (first: number, last: number) => Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);

export const MAX_CHILDREN = 6;
const NEW_CHILD_AGE = 8;
const PROPOSED_ADULTS = 2;

export interface ChoiceLists {
  ages: number[];
  adultsList: number[];
  roomsList: number[];
}

export function choiceLists(rules: Rules): ChoiceLists {
  return {
    ages: upTo(0, limit(rules.child_max_age, 17)),
    adultsList: upTo(1, Math.min(16, limit(rules.max_adults, 8))),
    roomsList: upTo(1, limit(rules.max_rooms, 1)),
  };
}

const last = (list: number[]) => list[list.length - 1] ?? 1;

/** Tomorrow at 12:00, or `min_date` when that is later; two nights. */
export function proposedStay(rules: Rules, now: Date = new Date()): StaySearch {
  let from = addDays(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12, 0, 0, 0), 1);
  const min = fromYmd(rules.min_date);
  if (min && min.getTime() > from.getTime()) from = min;
  const lists = choiceLists(rules);
  return {
    date_from: from,
    date_to: addDays(from, 2),
    adults: Math.min(PROPOSED_ADULTS, last(lists.adultsList)),
    rooms_qty: 1,
    children: [],
  };
}

/**
 * Values a choice cannot show are brought back into their list, so that what goes out is what the
 * guest sees: a held search may come from before the rules changed.
 */
export function fitToLists(search: StaySearch, lists: ChoiceLists): void {
  const fit = (value: unknown, list: number[]) => {
    const n = whole(value);
    return n === null ? list[0]! : Math.min(Math.max(n, list[0]!), last(list));
  };
  search.adults = fit(search.adults, lists.adultsList);
  search.rooms_qty = fit(search.rooms_qty, lists.roomsList);
  for (const child of search.children) {
    const age = whole(child.age);
    if (age !== null && age > last(lists.ages)) child.age = last(lists.ages);
  }
}

/** Children added with age 8 (or the highest age when lower) at the end, or taken from the end. */
export function setChildren(search: StaySearch, count: unknown, lists: ChoiceLists): void {
  const n = Math.min(MAX_CHILDREN, Math.max(0, whole(count) ?? 0));
  while (search.children.length < n) search.children.push({ age: Math.min(NEW_CHILD_AGE, last(lists.ages)) });
  search.children.splice(n);
}

/** The search may go: both dates set and the departure after the arrival. */
export function datesOk(search: StaySearch): boolean {
  return Boolean(search.date_from && search.date_to && search.date_to.getTime() > search.date_from.getTime());
}

/** An extra that is always included. */
export const isMandatory = (extra: Extra): boolean => flag(extra.mandatory);

export function offeredExtras(extras: unknown): Extra[] {
  return (Array.isArray(extras) ? (extras as Extra[]) : []).filter((extra) => extra && typeof extra === 'object' && !isMandatory(extra));
}

export interface ExtraChoices {
  sel: Record<string, boolean>;
  qty: Record<string, number | string>;
}

/** The chosen extras in list order, each quantity a number (1 when none was set). */
export function chosenExtras(extras: readonly Extra[], choices: ExtraChoices): ExtraLine[] {
  return extras
    .filter((extra) => choices.sel[String(extra.id)])
    .map((extra) => {
      const qty = whole(choices.qty[String(extra.id)]);
      return { id: extra.id, qty: qty !== null && qty > 0 ? qty : 1 };
    });
}

/** Flips an extra; one chosen for the first time gets quantity 1, one chosen again keeps its own. */
export function toggleExtra(extra: Extra, choices: ExtraChoices): void {
  const id = String(extra.id);
  choices.sel[id] = !choices.sel[id];
  if (choices.qty[id] === undefined) choices.qty[id] = 1;
}


export const methodsOf = (payments: Payments): PaymentMethod[] => (Array.isArray(payments.methods) ? payments.methods : []);

/** Every problem of the booking form, translated, in the order the alert lists them. */
export function bookingProblems(contact: SiteContact, payments: Payments, t: (key: string) => string): string[] {
  return contactProblems(contact, {
    t,
    email: 'at',
    phoneRequired: true,
    needPay: flag(payments.required) && methodsOf(payments).length > 0,
  });
}

export type PayButton = 'pay' | 'guarantee' | null;

/** Which of the pay and guarantee buttons a booking shows. */
export function payButton(booking: Booking): PayButton {
  if (!booking.pay_url) return null;
  return booking.pay_kind === 'guarantee' ? 'guarantee' : 'pay';
}

export function showsCheckin(booking: Booking): boolean {
  return Boolean(booking.checkin_url) && !flag(booking.checkin_done);
}
