import type { BookingRules } from './types';
import { num } from './values';

/** The largest party booked online: `max_people`, or 10 when it is missing or 0. */
export function maxPeople(rules: BookingRules | null | undefined): number {
  const max = Math.floor(num(rules?.max_people));
  return max > 0 ? max : 10;
}

/** Party sizes 1 to M + 1: the last one stands for "more" and is sent as it is. */
export function partySizes(rules: BookingRules | null | undefined): number[] {
  const max = maxPeople(rules);
  return Array.from({ length: max + 1 }, (_v, i) => i + 1);
}
