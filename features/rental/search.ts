/*
 * Holds the choices of the rental search form and turns a filled-in search into the flat text
 * record that is sent. A search starts in defaultSearch; keepReturnAfterPickup then repairs its
 * return day in place, searchProblem checks it and searchParams converts it. The module keeps no
 * state of its own. searchParams checks nothing, so searchProblem has to pass first.
 */
import { addDays } from '../shared/calendarDate';
import { combine } from '../shared/localTime';
import type { Branch, RentalSearch, SearchParams } from './types';

const pad = (n: number) => String(n).padStart(2, '0');

/** The 48 half-hours of a day, "00:00" to "23:30". */
export const timeOptions: readonly string[] = Array.from({ length: 48 }, (_, i) => `${pad(Math.floor(i / 2))}:${i % 2 ? '30' : '00'}`);

/**
 * Ages "18" to "25" one by one, then "26" for everyone older; defaultSearch starts on that last
 * value.
 */
export const ageOptions: readonly { value: string; label: string }[] = [
  ...Array.from({ length: 8 }, (_, i) => ({ value: String(18 + i), label: String(18 + i) })),
  { value: '26', label: '26+' },
];

export const countries: readonly string[] = [
  'Italia', 'San Marino', 'Svizzera', 'Austria', 'Belgio', 'Francia', 'Germania', 'Paesi Bassi', 'Polonia',
  'Portogallo', 'Regno Unito', 'Romania', 'Spagna', 'Stati Uniti', 'Altro',
];

/** Local midnight of the day `days` calendar days after `from` (not 24-hour steps). */
export function dayAfter(from: Date, days: number): Date {
  const day = addDays(from, days);
  day.setHours(0, 0, 0, 0);
  return day;
}

/**
 * On 14 July at 15:20 this gives pick-up on 15 July and return on 16 July, both at 10:00.
 */
export function defaultSearch(now: Date = new Date()): RentalSearch {
  const start = dayAfter(now, 1);
  return {
    type: '',
    location: null,
    query: '',
    same_return: true,
    return_location_id: '',
    start_date: start,
    start_time: '10:00',
    end_date: dayAfter(start, 1),
    end_time: '10:00',
    age: '26',
    country: 'Italia',
    has_promo: false,
    promo: '',
  };
}

/**
 * Anything but a number or text becomes empty instead of "undefined" or "null"; the id 0 still
 * becomes "0".
 */
const idText = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value) : '');

/**
 * A return branch or promo code left over from an earlier choice is not sent once its switch says
 * it does not apply.
 */
export function searchParams(search: RentalSearch): SearchParams {
  return {
    type: search.type || '',
    location_id: search.location ? idText(search.location.id) : '',
    return_location_id: !search.same_return && search.return_location_id ? idText(search.return_location_id) : '',
    start_at: combine(search.start_date, search.start_time),
    end_at: combine(search.end_date, search.end_time),
    age: search.age,
    country: search.country,
    promo: search.has_promo ? (search.promo ?? '') : '',
  };
}

/** "Name, City", unless the name already holds the city. */
export function branchLabel(branch: Branch | null | undefined): string {
  if (!branch) return '';
  const name = branch.name ?? '';
  return branch.city && !name.includes(branch.city) ? `${name}, ${branch.city}` : name;
}

/** A return day that is missing or before the pick-up day becomes the day after the pick-up. */
export function keepReturnAfterPickup(search: RentalSearch): void {
  const start = search.start_date;
  if (!start) return;
  const startDay = dayAfter(start, 0);
  // Whole days are compared, so a same-day return stays. Pick-up on the 14th with return on the
  // 13th moves the return to the 15th.
  if (!search.end_date || dayAfter(search.end_date, 0) < startDay) search.end_date = dayAfter(startDay, 1);
}

/** The first failing check's text before a search goes out, or null. */
export function searchProblem(search: RentalSearch, branchCount: number): string | null {
  // With no branches to choose from, a missing pick-up place is no obstacle.
  if (branchCount > 0 && !search.location) return 'Scegli il luogo di ritiro.';
  if (!search.start_date || !search.end_date) return 'Seleziona le date di ritiro e riconsegna.';
  // The combined texts are compared, and equal moments fail too: the same day from 10:00 to 10:00
  // is refused.
  if (!(combine(search.end_date, search.end_time) > combine(search.start_date, search.start_time))) {
    return 'La data di riconsegna deve essere successiva al ritiro.';
  }
  if (!search.same_return && !search.return_location_id) return 'Scegli il luogo di riconsegna.';
  if (search.has_promo && !search.promo.trim()) return 'Inserisci il codice promozionale.';
  return null;
}
