/*
 * Pins the rules of a hotel stay: how dates and guest numbers are read, corrected, checked and
 * sent, and how extras are chosen and labelled. Most cases call the plain functions of stay.ts
 * with small tables of input and expected output. The first one goes through the Hotel service
 * under a fixed clock, since the default dates depend on today.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '../../test/fakeHost';
import { Hotel } from './HotelService';
import { checkOutRule, chosenExtras, dateField, numberField, priceRule, searchCheck, stayParams } from './stay';
import type { HotelExtra, StaySearch } from './types';

/**
 * Takes the month as 1 to 12 and converts it to the zero-based month of Date, so day(3, 11) is 11
 * March 2026 at local midnight.
 */
const day = (m: number, d: number) => new Date(2026, m - 1, d);
/**
 * Guest numbers may be texts, because a form field holds '' while it is empty.
 */
const stay = (check_in: Date | null, check_out: Date | null, adults: number | string = 2, children: number | string = 0): StaySearch => ({
  check_in,
  check_out,
  adults,
  children,
});

// Only the first test fakes the clock, and it must not leak into the others.
afterEach(() => {
  vi.useRealTimers();
});

describe('the stay search', () => {
  it('starts tomorrow for one night on the first call of the run, and keeps the guest’s choice after', () => {
    vi.useFakeTimers();
    // An evening time shows that the search starts at midnight of the next day and not 24 hours
    // from now.
    vi.setSystemTime(new Date(2026, 2, 10, 18, 30));
    const hotel = new Hotel(createFakeHost());
    const first = hotel.initSearch();
    expect(hotel.searchParams()).toEqual({ check_in: '2026-03-11', check_out: '2026-03-12', adults: 2, children: 0 });
    expect(first.check_in?.getHours()).toBe(0);
    first.check_in = day(3, 20);
    first.adults = 3;
    // Five days later the search must still be the same object, with the guest's changes in it.
    vi.setSystemTime(new Date(2026, 2, 15, 9, 0));
    expect(hotel.initSearch()).toBe(first);
    // Setting check_in directly does not run checkOutRule, so the check-out stays on 12 March,
    // before the new check-in.
    expect(hotel.searchParams()).toMatchObject({ check_in: '2026-03-20', check_out: '2026-03-12', adults: 3 });
  });

  // The check-out moves to the day after the check-in when it is empty, equal or earlier: 15 March
  // against 12 March gives 16 March. Without a check-in there is nothing to measure from and it
  // stays.
  it.each([
    ['moved past the check-out', day(3, 15), day(3, 12), '2026-03-16'],
    ['moved earlier', day(3, 9), day(3, 12), '2026-03-12'],
    ['on the check-out day', day(3, 12), day(3, 12), '2026-03-13'],
    ['with no check-out', day(3, 12), null, '2026-03-13'],
    ['emptied', null, day(3, 12), '2026-03-12'],
  ])('moves the check-out only when needed: check-in %s', (_, checkIn, checkOut, expected) => {
    const s = stay(checkIn, checkOut);
    checkOutRule(s);
    expect(stayParams(s).check_out).toBe(expected);
  });

  // Equal dates are refused as well, since a stay has at least one night. The null in the last row
  // means the search may go on.
  it.each([
    [stay(null, day(3, 12)), 'Please choose valid dates.'],
    [stay(day(3, 11), null), 'Please choose valid dates.'],
    [stay(day(3, 12), day(3, 12)), 'The check-out date must be after the check-in date.'],
    [stay(day(3, 13), day(3, 12)), 'The check-out date must be after the check-in date.'],
    [stay(day(3, 11), day(3, 12)), null],
  ])('checks the dates before a search (%#)', (s, expected) => {
    expect(searchCheck(s)).toBe(expected);
  });

  // Zero adults become 1 while zero children stay 0, and an unreadable text counts as an empty
  // field.
  it.each([
    ['', '', 1, 0],
    [0, 0, 1, 0],
    ['x', 'x', 1, 0],
    [3, 2, 3, 2],
  ])('sends adults %j as at least one and children %j as a number', (adults, children, sentAdults, sentChildren) => {
    expect(stayParams(stay(day(3, 11), day(3, 12), adults, children))).toMatchObject({ adults: sentAdults, children: sentChildren });
  });

  // An out-of-range number is emptied, not clamped: '21' with a maximum of 20 gives ''. An empty
  // field also stays '' when 0 is allowed, so it cannot be mistaken for a typed zero.
  it.each([
    ['5', 1, 20, 5],
    ['0', 1, 20, ''],
    ['21', 1, 20, ''],
    ['0', 0, 20, 0],
    ['2.5', 0, 20, ''],
    ['', 0, 20, ''],
  ])('reads the number field %j within %i..%i as %j', (typed, min, max, expected) => {
    expect(numberField(typed, min, max)).toBe(expected);
  });

  it('refuses a day before the first one a date field accepts', () => {
    expect(dateField('2026-03-09', day(3, 10))).toBeNull();
    // The first day itself is accepted, because both sides are compared at local midnight.
    expect(dateField('2026-03-10', day(3, 10))?.getTime()).toBe(day(3, 10).getTime());
    // With 1 January as the first day, the bound cannot be what refuses 30 February; the text
    // fails because there is no such day.
    expect(dateField('2026-02-30', day(1, 1))).toBeNull();
    expect(dateField('', day(3, 10))).toBeNull();
  });
});

describe('the extras', () => {
  const EXTRAS: HotelExtra[] = [
    { id: 1, name: 'Parking', price: 15, per: 'night' },
    { id: 2, name: 'Dinner', price: 25, per: 'person' },
    { id: 3, name: 'Transfer', price: 40, per: 'stay' },
    { id: 4, name: 'Breakfast', price: 12, per: 'person_night' },
  ];

  it('sends the ticked ones in the room’s order, a quantity only where one can be chosen', () => {
    // Extra 1 is charged per night, so its '3' becomes 3. Extra 2 is charged per person, so its 5
    // is replaced by 1. Extra 3 is not ticked and drops out.
    const sel = { 4: { on: true, qty: 1 }, 1: { on: true, qty: '3' }, 2: { on: true, qty: 5 }, 3: { on: false, qty: 2 } };
    expect(chosenExtras(EXTRAS, sel)).toEqual([
      { id: 1, qty: 3 },
      { id: 2, qty: 1 },
      { id: 4, qty: 1 },
    ]);
    expect(chosenExtras(EXTRAS, { ...sel, 1: { on: false, qty: 3 } }).map((e) => e.id)).toEqual([2, 4]);
  });

  // Any rule other than the first three, even an empty one, is labelled per person and night.
  it.each([
    ['stay', 'Per stay'],
    ['night', 'Per night'],
    ['person', 'Per person'],
    ['person_night', 'Per person per night'],
    ['', 'Per person per night'],
  ])('labels the price rule %j', (per, label) => {
    expect(priceRule(per)).toBe(label);
  });
});
