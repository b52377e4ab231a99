import type { RistoEvent } from './types';
import { flag, num } from './values';

const range = (first: number, last: number) => Array.from({ length: Math.max(0, last - first + 1) }, (_v, i) => first + i);

/** Adults 1 to the larger of 1 and `max_per_booking`. */
export const adultChoices = (event: RistoEvent) => range(1, Math.max(1, Math.floor(num(event.max_per_booking))));

/** Children 0 to the smaller of 8 and one less than the places left (never below 0). */
export const childChoices = (event: RistoEvent) => range(0, Math.max(0, Math.min(8, Math.floor(num(event.left)) - 1)));

/** The event's total for the places asked; a child pays the adult price where children are not priced apart. */
export function eventTotal(event: RistoEvent | null | undefined, adults: number, children: number): number {
  if (!event) return 0;
  const price = num(event.price);
  const child = flag(event.children_allowed) ? num(event.child_price) : price;
  return price * adults + child * children;
}

/** The label at the foot of an event's card. */
export function eventLabel(event: RistoEvent): 'Last places' | 'Book' | 'Sold out' {
  if (!flag(event.open)) return 'Sold out';
  return num(event.left) <= 10 ? 'Last places' : 'Book';
}
