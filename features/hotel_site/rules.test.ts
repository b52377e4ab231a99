/*
 * Pins down the pure rules behind the screens: the proposed stay, the choice lists, children,
 * extras, the booking form's check and the buttons of a booking. Most cases are tables of input
 * and expected result. Several rules change the search or the choices they are given, so those
 * tests follow one object through a series of calls.
 */
import { describe, expect, it } from 'vitest';
import { toYmd } from '../shared/calendarDate';
import { siteContact } from '../shared/siteContact';
import type { StaySearch } from '../shared/staySearch';
import {
  bookingProblems,
  choiceLists,
  chosenExtras,
  datesOk,
  fitToLists,
  offeredExtras,
  payButton,
  proposedStay,
  setChildren,
  showsCheckin,
  toggleExtra,
  type ExtraChoices,
} from './rules';
import type { Booking, Extra, Rules } from './types';

/**
 * A fixed "now" makes the proposal predictable: tomorrow is 11 May. The time of 9:30 shows that
 * the clock time is replaced by noon.
 */
const TENTH_OF_MAY = new Date(2026, 4, 10, 9, 30);
/**
 * Returning the key itself lets the expected problems be written as their untranslated texts.
 */
const t = (key: string) => key;

describe('the proposed stay', () => {
  // A first day counts only when it is later than tomorrow: 20 May moves the stay to 20 to 22 May,
  // while 10 May or 1 April leaves it at 11 to 13 May. The last row shows that max_date does not
  // shorten the proposal.
  it.each<[string, Rules, string, string]>([
    ['no first day', {}, '2026-05-11', '2026-05-13'],
    ['a later first day', { min_date: '2026-05-20' }, '2026-05-20', '2026-05-22'],
    ['a first day of today', { min_date: '2026-05-10' }, '2026-05-11', '2026-05-13'],
    ['a first day in the past', { min_date: '2026-04-01' }, '2026-05-11', '2026-05-13'],
    ['a last day before the proposal', { max_date: '2026-05-11' }, '2026-05-11', '2026-05-13'],
  ])('with %s runs from %s to %s, at noon', (_case, rules, from, to) => {
    const stay = proposedStay(rules, TENTH_OF_MAY);
    expect([toYmd(stay.date_from), toYmd(stay.date_to)]).toEqual([from, to]);
    expect(stay.date_from!.getHours()).toBe(12);
    expect(stay).toMatchObject({ rooms_qty: 1, children: [] });
  });

  // Two adults are proposed unless the list ends earlier: a maximum of 1 gives min(2, 1) = 1.
  it.each<[Rules, number]>([
    [{}, 2],
    [{ max_adults: 1 }, 1],
  ])('proposes as many adults as the list can show (%j)', (rules, adults) => {
    expect(proposedStay(rules, TENTH_OF_MAY).adults).toBe(adults);
  });
});

describe('the choice lists', () => {
  // Adults are capped at 16, so 20 becomes 16. A limit of 0 is treated like a missing one and
  // falls back to 8 adults, 1 room and age 17.
  it.each<[Rules, number, number, number]>([
    [{ max_adults: 20, max_rooms: 3, child_max_age: 12 }, 16, 3, 12],
    [{}, 8, 1, 17],
    [{ max_adults: 0, max_rooms: 0, child_max_age: 0 }, 8, 1, 17],
    [{ max_adults: 4, max_rooms: 1 }, 4, 1, 17],
  ])('%j: adults up to %i, rooms up to %i, ages 0 to %i', (rules, adults, rooms, age) => {
    const lists = choiceLists(rules);
    expect(lists.adultsList).toEqual(Array.from({ length: adults }, (_, i) => i + 1));
    expect(lists.roomsList).toEqual(Array.from({ length: rooms }, (_, i) => i + 1));
    expect(lists.ages[0]).toBe(0);
    expect(lists.ages.at(-1)).toBe(age);
  });
});

/**
 * Each call makes new dates and a new children array, so a test may change its search without
 * touching another's.
 */
const search = (over: Partial<StaySearch> = {}): StaySearch => ({
  date_from: new Date(2026, 4, 11, 12),
  date_to: new Date(2026, 4, 13, 12),
  adults: 2,
  rooms_qty: 1,
  children: [],
  ...over,
});

describe('children', () => {
  it('are added aged 8 and taken from the end, keeping the first one and its age', () => {
    const s = search();
    const lists = choiceLists({});
    // The count may arrive as a string, as a select gives it.
    setChildren(s, '3', lists);
    expect(s.children.map((c) => c.age)).toEqual([8, 8, 8]);
    s.children[0]!.age = 4;
    setChildren(s, 1, lists);
    expect(s.children).toEqual([{ age: 4 }]);
    // Text that is no number counts as 0 and removes all children.
    setChildren(s, 'many', lists);
    expect(s.children).toEqual([]);
  });

  it('are added at the highest age when that is below 8', () => {
    const s = search();
    // The starting age is min(8, 5) = 5, so a new child never has an age missing from the list.
    setChildren(s, 2, choiceLists({ child_max_age: 5 }));
    expect(s.children.map((c) => c.age)).toEqual([5, 5]);
  });
});

describe('a held search after the rules changed', () => {
  it('comes back into the lists, so that what goes out is what the choices show', () => {
    // Each value is above its limit except the second child's age: 9 adults become 6, 4 rooms
    // become 3 and age 15 becomes 12, while age 3 stays.
    const s = search({ adults: 9, rooms_qty: 4, children: [{ age: 15 }, { age: 3 }] });
    fitToLists(s, choiceLists({ max_adults: 6, max_rooms: 3, child_max_age: 12 }));
    expect(s).toMatchObject({ adults: 6, rooms_qty: 3, children: [{ age: 12 }, { age: 3 }] });
  });
});

describe('the dates of a search', () => {
  // The departure must be strictly later, so two equal moments are refused just like a reversed
  // pair.
  it.each<[string, Partial<StaySearch>, boolean]>([
    ['a later departure', {}, true],
    ['the same day', { date_to: new Date(2026, 4, 11, 12) }, false],
    ['a departure before the arrival', { date_to: new Date(2026, 4, 9, 12) }, false],
    ['no arrival', { date_from: null }, false],
    ['no departure', { date_to: null }, false],
  ])('with %s may go: %s', (_case, over, ok) => {
    expect(datesOk(search(over))).toBe(ok);
  });
});

describe('extras', () => {
  // The mandatory field comes in several forms: 1 and true mean always included, while 0, false
  // and a missing field leave the extra open to choice.
  const extras: Extra[] = [
    { id: 1, name: 'Cleaning', mandatory: 1 },
    { id: 2, name: 'Towels', mandatory: true },
    { id: 3, name: 'Breakfast', mandatory: 0, max_qty: 1 },
    { id: 4, name: 'Parking', mandatory: false, max_qty: 3 },
    { id: 5, name: 'Late check-out' },
  ];

  it('offer only those that are not always included', () => {
    expect(offeredExtras(extras).map((x) => x.id)).toEqual([3, 4, 5]);
    expect(offeredExtras(undefined)).toEqual([]);
  });

  it('go out in list order with their quantities, and one chosen again keeps its quantity', () => {
    const offered = offeredExtras(extras);
    const choices: ExtraChoices = { sel: {}, qty: {} };
    // Parking is chosen before breakfast, yet the result lists breakfast first, because the order
    // follows the offered list and not the clicks.
    toggleExtra(offered[1]!, choices);
    toggleExtra(offered[0]!, choices);
    // A quantity held as the string "3" goes out as the number 3.
    choices.qty['4'] = '3';
    expect(chosenExtras(offered, choices)).toEqual([
      { id: 3, qty: 1 },
      { id: 4, qty: 3 },
    ]);
    // Switching an extra off clears only its selection. The quantity stays stored, which is why 3
    // is back after the next toggle instead of 1.
    toggleExtra(offered[1]!, choices);
    expect(chosenExtras(offered, choices)).toEqual([{ id: 3, qty: 1 }]);
    toggleExtra(offered[1]!, choices);
    expect(chosenExtras(offered, choices)).toEqual([
      { id: 3, qty: 1 },
      { id: 4, qty: 3 },
    ]);
  });
});

describe('the booking check', () => {
  // A function, so each case starts from its own complete form and overrides only the fields it is
  // about.
  const filled = () => ({
    ...siteContact({ firstname: 'Anna', lastname: 'Neri', email: 'anna@example.com', phone: '333' }),
    privacy: true,
    payment_method: 'card',
  });
  const methods = [{ code: 'card' }, { code: 'bank' }];

  // A payment method is demanded only when payment is required and there is at least one method;
  // otherwise the guest would be asked to choose from an empty list. The problems are compared in
  // order, as the alert lists them.
  it.each<[string, Partial<ReturnType<typeof filled>>, object, string[]]>([
    ['everything given', {}, { methods, required: true }, []],
    [
      'an empty form',
      { firstname: '', lastname: '', email: '', phone: '', privacy: false },
      {},
      ['Enter first and last name.', 'Enter a valid email address.', 'Enter a phone number.', 'You must accept the privacy policy.'],
    ],
    ['no phone', { phone: '' }, {}, ['Enter a phone number.']],
    ['an at sign first', { email: '@example.com' }, {}, ['Enter a valid email address.']],
    ['a required method not chosen', { payment_method: '' }, { methods, required: true }, ['Choose how to pay.']],
    ['a method not required', { payment_method: '' }, { methods, required: false }, []],
    ['required without methods', { payment_method: '' }, { methods: [], required: true }, []],
  ])('with %s lists %j', (_case, over, payments, problems) => {
    expect(bookingProblems({ ...filled(), ...over }, payments, t)).toEqual(problems);
  });
});

describe('the buttons of a booking', () => {
  // The pay_url decides first: when it is empty there is no button, even for kind "guarantee".
  // With an address, only that kind changes the button and any other gives "pay". Check-in needs
  // its own address and disappears once checkin_done is true.
  it.each<[Partial<Booking>, ReturnType<typeof payButton>, boolean]>([
    [{ pay_url: 'https://pay.example.com/1', pay_kind: 'deposit' }, 'pay', false],
    [{ pay_url: 'https://pay.example.com/1', pay_kind: '' }, 'pay', false],
    [{ pay_url: 'https://pay.example.com/1', pay_kind: 'guarantee' }, 'guarantee', false],
    [{ pay_url: '', pay_kind: 'guarantee' }, null, false],
    [{ checkin_url: 'https://hotel.example.com/in' }, null, true],
    [{ checkin_url: 'https://hotel.example.com/in', checkin_done: true }, null, false],
  ])('%j: pay button %s, check-in %s', (over, pay, checkin) => {
    const booking = { code: 'HS-1', ...over };
    expect(payButton(booking)).toBe(pay);
    expect(showsCheckin(booking)).toBe(checkin);
  });
});
