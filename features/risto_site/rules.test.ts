/*
 * Pins down the restaurant's pure rules with tables of inputs and expected results: party sizes,
 * take-away times and event places, prices and labels. No host or request is involved; the
 * functions get plain records and return plain values.
 */
import { describe, expect, it } from 'vitest';
import { partySizes } from './booking';
import { adultChoices, childChoices, eventLabel, eventTotal } from './events';
import { keptSlot, slotOptions, splitSlot } from './ordering';
import type { RistoEvent, TakeawayQuote } from './types';

describe('party sizes', () => {
  // The list runs one past the limit: 4 gives 1 to 5. A limit of zero, as number or text, counts
  // like a missing one and ends at 11.
  it.each([
    [undefined, 11],
    [0, 11],
    ['0', 11],
    [4, 5],
    [8, 9],
  ])('max_people %j gives 1 to %i', (max, last) => {
    const sizes = partySizes(max === undefined ? {} : { max_people: max });
    expect(sizes[0]).toBe(1);
    expect(sizes[sizes.length - 1]).toBe(last);
    expect(sizes).toHaveLength(last);
  });
});

describe('take-away times', () => {
  // The quote mixes a taken time with free ones, and marks one as free with 1 instead of true,
  // because replies use both forms.
  const QUOTE: TakeawayQuote = {
    slots: [
      { date: '2026-01-05', label: 'Today', times: [{ time: '19:00', ok: false }, { time: '19:30', ok: true }] },
      { date: '2026-01-06', label: 'Tuesday 6', times: [{ time: '12:00', ok: 1 }] },
    ],
  };

  it('offers the free times of every day', () => {
    expect(slotOptions(QUOTE)).toEqual([
      { value: '2026-01-05 19:30', label: 'Today · 19:30' },
      { value: '2026-01-06 12:00', label: 'Tuesday 6 · 12:00' },
    ]);
    expect(slotOptions(null)).toEqual([]);
  });

  // The taken 19:00 is still in the quote but not free, while 7 January is not in it at all; both
  // must end as no time.
  it.each([
    ['a time still free stays', '2026-01-06 12:00', '2026-01-06 12:00'],
    ['a time now taken is cleared', '2026-01-05 19:00', ''],
    ['a time no longer offered is cleared', '2026-01-07 12:00', ''],
    ['no time stays none', '', ''],
  ])('%s', (_case, slot, kept) => {
    expect(keptSlot(slot, QUOTE)).toBe(kept);
  });

  it('splits a time at its first blank', () => {
    expect(splitSlot('2026-01-05 19:30')).toEqual({ date: '2026-01-05', time: '19:30' });
  });
});

describe('events', () => {
  const event = (fields: Partial<RistoEvent>): RistoEvent => ({ id: 1, open: true, ...fields });

  // One place is held back for an adult, so 4 places allow up to 3 children. The choices stop at 8
  // however many places are left, and 0 children is offered even when nothing is left.
  it.each([
    [1, [0]],
    [0, [0]],
    [4, [0, 1, 2, 3]],
    [20, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
  ])('%i places left allow children %j', (left, children) => {
    expect(childChoices(event({ left }))).toEqual(children);
  });

  // A limit of zero or less still offers one adult, so the choice is never empty.
  it.each([
    [6, [1, 2, 3, 4, 5, 6]],
    [0, [1]],
    [-2, [1]],
  ])('max_per_booking %i allows adults %j', (max, adults) => {
    expect(adultChoices(event({ max_per_booking: max }))).toEqual(adults);
  });

  // With children priced apart the sum is 2 × 30 + 15 = 75; a missing or unreadable child price
  // adds 0, giving 60. Otherwise all three pay 30, which makes 90.
  it.each([
    ['children priced apart', { price: 30, child_price: 15, children_allowed: true }, 75],
    ['a child price that is no number', { price: 30, child_price: 'n/a', children_allowed: true }, 60],
    ['no child price', { price: 30, children_allowed: true }, 60],
    ['children not priced apart pay the adult price', { price: 30, child_price: 15, children_allowed: false }, 90],
  ])('2 adults and 1 child with %s', (_case, fields, total) => {
    expect(eventTotal(event(fields), 2, 1)).toBe(total);
  });

  // Ten places is the last count that reads as nearly full, and a closed event reads as sold out
  // even with places left.
  it.each([
    [{ left: 10 }, 'Last places'],
    [{ left: 11 }, 'Book'],
    [{ left: 3, open: false }, 'Sold out'],
  ])('%j reads %s', (fields, label) => {
    expect(eventLabel(event(fields))).toBe(label);
  });
});
