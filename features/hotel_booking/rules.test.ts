/*
 * Calls the plain functions behind the hotel booking screens directly, with no host, screen or
 * network. The cases run from text filling through the limits and date moves of a search to the
 * request form with its guest fields and extras, and end with the account sheet and its keyboard
 * arithmetic. Many of the functions change the object they are given, so the tests build a search,
 * guest, contact or extras row, run the steps and read the same object back. Expected messages are
 * the untranslated keys, which makes a changed wording fail here.
 */
import { describe, expect, it } from 'vitest';
import { fromYmd, toYmd } from '../shared/calendarDate';
import { newStaySearch, type StaySearch } from '../shared/staySearch';
import { siteContact } from '../shared/siteContact';
import { errorText, keyboardFromViewport, keyboardHeight, revealTarget, validateAuth, type AuthData } from './auth';
import { hbFormat } from './format';
import {
  autocompleteFor,
  buildExtras,
  buildGuestFields,
  extrasPayload,
  fillFromCustomer,
  formProblems,
  guestPayload,
  priceTypeKey,
  stepQty,
  toggleExtra,
} from './form';
import { iconFor } from './icons';
import { childMaxAge, fewLeft, maxAdults, maxRooms, minTo, pushCheckOut, searchProblem, stepAdults, stepChildren, stepRooms } from './search';
import type { Extra, GuestRecord, Rules } from './types';

/**
 * Dates are given as year-month-day text, and an empty string leaves that date unchosen. The extra
 * fields are spread last, so they replace the defaults.
 */
const search = (from: string, to: string, extra: Partial<StaySearch> = {}): StaySearch => ({
  ...newStaySearch({ from, to }),
  ...extra,
});

describe('hbFormat', () => {
  // The last row guards the moving start position: the first fill puts "%s" at 0 and the next
  // search starts at 2, so "x" goes into the second hole and not into the text just inserted.
  it.each([
    ['Only %s left', [2], 'Only 2 left'],
    ['%s → %s', ['a'], 'a → %s'],
    ['Up to %s guests', [undefined], 'Up to  guests'],
    ['no holes', [1, 2], 'no holes'],
    [null, [1], ''],
    ['%s and %s', ['%s', 'x'], '%s and x'],
  ])('%j with %j gives %j', (text, values, expected) => {
    expect(hbFormat(text, ...values)).toBe(expected);
  });
});

describe('search rules', () => {
  // A limit of 0 or below counts as missing. With max_adults -2 the result is 8, and with
  // child_max_age 0 it is 17, so a zero never locks the guest out of choosing.
  it.each([
    [{}, 8, 1, 17],
    [{ max_adults: 0, max_rooms: 3, child_max_age: 0 }, 8, 3, 17],
    [{ max_adults: -2, child_max_age: 12 }, 8, 1, 12],
    [{ max_adults: 1 }, 1, 1, 17],
  ])('limits of %j: %i adults, %i rooms, children to %i', (rules: Rules, adults, rooms, age) => {
    expect([maxAdults(rules), maxRooms(rules), childMaxAge(rules)]).toEqual([adults, rooms, age]);
  });

  // The cap is applied after the floor of 1, so a count above the cap comes down whichever way it
  // is stepped: with max_adults 1, 2 + 1 = 3 becomes 1, and 2 - 1 = 1 stays 1.
  it.each([
    [{}, 2, 1, 3],
    [{}, 8, 1, 8],
    [{}, 1, -1, 1],
    [{ max_adults: 1 }, 2, 1, 1],
    [{ max_adults: 1 }, 2, -1, 1],
    [{ max_adults: 3 }, 3, 1, 3],
  ])('with %j, %i adults stepped by %i give %i', (rules: Rules, start, step, expected) => {
    const s = search('', '', { adults: start });
    stepAdults(s, rules, step);
    expect(s.adults).toBe(expected);
  });

  it('steps rooms within 1 and max_rooms, and children up to ten without age', () => {
    const s = search('', '');
    stepRooms(s, { max_rooms: 2 }, 1);
    // A second step up would reach 3 and is held at max_rooms 2.
    stepRooms(s, { max_rooms: 2 }, 1);
    expect(s.rooms_qty).toBe(2);
    stepRooms(s, {}, -1);
    expect(s.rooms_qty).toBe(1);
    // Stepping down with no children must leave the list empty and not fail.
    stepChildren(s, -1);
    expect(s.children).toEqual([]);
    // Twelve steps against a limit of ten: the last two change nothing.
    for (let i = 0; i < 12; i += 1) stepChildren(s, 1);
    expect(s.children).toHaveLength(10);
    // A new child starts with a null age, not a guessed one, so that searchProblem can still ask
    // for it.
    expect(s.children.every((c) => c.age === null)).toBe(true);
  });

  // A check-out that is still after the new check-in stays, even if the stay is now shorter than
  // min_nights, as in the first row. Only a missing or overtaken one moves: 14 July plus 3 nights
  // gives 17 July, and min_nights 0 still gives one night.
  it.each([
    ['2026-07-10', '2026-07-12', { min_nights: 3 }, '2026-07-11', '2026-07-12'],
    ['2026-07-14', '2026-07-12', { min_nights: 3 }, '2026-07-14', '2026-07-17'],
    ['2026-07-14', '2026-07-12', {}, '2026-07-14', '2026-07-15'],
    ['2026-07-14', '', { min_nights: 0 }, '2026-07-14', '2026-07-15'],
    ['2026-07-14', '2026-07-20', { min_nights: 5 }, '2026-07-15', '2026-07-20'],
  ])('from %s to %s with %j, a check-in of %s leaves the check-out at %s', (from, to, rules: Rules, next, expected) => {
    const s = search(from, to);
    // The new check-in has to be in place before pushCheckOut runs, because the function reads it
    // from the search.
    s.date_from = fromYmd(next);
    pushCheckOut(s, rules);
    expect(toYmd(s.date_to)).toBe(expected);
  });

  it('leaves the check-out alone when the check-in is cleared, and bounds it by the day after', () => {
    const s = search('2026-07-14', '2026-07-16');
    // The chosen check-in wins over min_date: 14 July gives 15 July as the earliest check-out.
    expect(minTo(s, { min_date: '2026-01-01' })).toBe('2026-07-15');
    s.date_from = null;
    // Without a check-in there is nothing to count from, so the check-out is left as it was.
    pushCheckOut(s, {});
    expect(toYmd(s.date_to)).toBe('2026-07-16');
    expect(minTo(s, { min_date: '2026-01-01' })).toBe('2026-01-01');
  });

  // The order of the checks matters: the third row has both reversed dates and a missing age, and
  // the dates are reported first. Age 0 is a real answer, while an empty string is a missing one.
  it.each([
    [search('', '2026-07-10'), 'Choose the check-in and check-out dates.'],
    [search('2026-07-10', '2026-07-10'), 'The check-out date must be after the check-in date.'],
    [search('2026-07-10', '2026-07-09', { children: [{ age: null }] }), 'The check-out date must be after the check-in date.'],
    [search('2026-07-10', '2026-07-12', { children: [{ age: 0 }, { age: '' }] }), 'Enter the age of each child.'],
    [search('2026-07-10', '2026-07-12', { children: [{ age: 0 }] }), null],
  ])('search check %#', (s, text) => {
    expect(searchProblem(s)?.text ?? null).toBe(text);
  });

  // Both bounds are inclusive, as the last row shows with a stay from the first day to the last.
  // The check-in is tested against both bounds, the check-out only against max_date, since it
  // already has to be after the check-in.
  it.each([
    ['a check-in before the first bookable day', '2026-06-28', '2026-07-02', 'Choose a date from %s to %s.'],
    ['a check-out after the last', '2026-09-29', '2026-10-02', 'Choose a date from %s to %s.'],
    ['a check-in past the last', '2026-10-03', '2026-10-05', 'Choose a date from %s to %s.'],
    ['a stay within the bounds', '2026-07-01', '2026-09-30', null],
  ])('a date typed past the bounds stops the search: %s', (_case, from, to, text) => {
    const problem = searchProblem(search(from, to), { min_date: '2026-07-01', max_date: '2026-09-30' });
    expect(problem?.text ?? null).toBe(text);
    // The bounds are shown in the device's own date format, so the expected values are worked out
    // at run time and not written as fixed text.
    if (problem) expect(problem.values).toEqual([fromYmd('2026-07-01')!.toLocaleDateString(), fromYmd('2026-09-30')!.toLocaleDateString()]);
  });

  it.each([
    [1, true],
    [2, true],
    [0, false],
    [3, false],
  ])('"Only %s left" shows: %s', (available, shown) => {
    expect(fewLeft({ ok: true, available })).toBe(shown);
    // A quote that is not ok shows no count, however many rooms it reports.
    expect(fewLeft({ ok: false, available })).toBe(false);
  });
});

describe('request form rules', () => {
  // The "doc" fields stand on both sides of the "main" one to test the grouping, and "main" has no
  // entry in guest_groups, so its title comes out empty.
  const rules: Rules = {
    require_phone: false,
    guest_fields: [
      { group: 'doc', key: 'doc_type', label: 'Document type', type: 'select', required: true },
      { group: 'main', key: 'birth', label: 'Date of birth', type: 'date', required: true },
      { group: 'doc', key: 'doc_number', label: 'Number', type: 'text', required: true },
    ],
    guest_groups: { doc: 'Identity document' },
    invoice_mode: 'optional',
    invoice_fields: [{ key: 'company', label: 'Company', required: true }],
  };

  it('groups the guest fields by their first field and never overwrites what was typed', () => {
    const guest: GuestRecord = { invoice: false, doc_number: 'AB1' };
    const groups = buildGuestFields(rules, guest);
    expect(groups.map((g) => [g.title, g.fields.map((f) => f.key)])).toEqual([
      ['Identity document', ['doc_type', 'doc_number']],
      ['', ['birth']],
    ]);
    // Missing keys are added to the guest itself: null for a date, an empty string for the others,
    // the invoice field included. The typed "AB1" survives.
    expect(guest).toEqual({ invoice: false, doc_number: 'AB1', doc_type: '', birth: null, company: '' });
  });

  // Mode "required" sends invoice 1 even with the box clear, while "optional" follows the box.
  // Dates go out as year-month-day text, null becomes an empty string, and a key without a field,
  // such as note, is passed on.
  it.each([
    ['optional', false, { invoice: 0, birth: '2001-02-03', company: 'ACME', doc_type: '', note: 'x' }],
    ['optional', true, { invoice: 1, birth: '2001-02-03', company: 'ACME', doc_type: '', note: 'x' }],
    ['required', false, { invoice: 1, birth: '2001-02-03', company: 'ACME', doc_type: '', note: 'x' }],
    ['off', true, { invoice: 1, birth: '2001-02-03', company: 'ACME', doc_type: '', note: 'x' }],
  ])('sends the guest record in mode %s (box %s)', (mode, box, expected) => {
    const guest: GuestRecord = { invoice: box, birth: fromYmd('2001-02-03'), company: 'ACME', doc_type: null, note: 'x' };
    expect(guestPayload(guest, mode)).toEqual(expected);
  });

  it('lists problems in order, the guest and invoice lines between phone and payment, a chosen date as filled', () => {
    // Stands in for the translator by filling the key itself, so the field labels appear in the
    // expected lines.
    const t = (key: string, ...values: unknown[]) => hbFormat(key, ...values);
    const guest: GuestRecord = { invoice: true, doc_type: '', birth: fromYmd('2000-01-01'), doc_number: '  ', company: '' };
    const contact = { ...siteContact({ firstname: 'Ada', lastname: ' ' }), email: ' a@b.it' };
    // The number made of spaces counts as empty, while the Date in birth counts as filled. No
    // phone line appears because require_phone is false, and the privacy line appears because the
    // structure has a privacy_text.
    const problems = formProblems(contact, guest, { rules, structure: { privacy_text: 'I agree' }, payments: { required: true, methods: [{ code: 'bank' }] } }, t);
    expect(problems).toEqual([
      'Enter a valid email address.',
      'Fill in the field "Document type".',
      'Fill in the field "Number".',
      'Fill in the field "Company".',
      'Choose a payment method.',
      'You must accept the privacy policy.',
    ]);
  });

  it('asks nothing that the property does not need', () => {
    const contact = { ...siteContact({ firstname: 'A', lastname: 'B', email: 'a@b.c' }) };
    const guest: GuestRecord = { invoice: false, doc_type: 'passport', birth: fromYmd('2000-01-01'), doc_number: 'X', company: '' };
    // Payment is required here, but with no methods to choose from it is not asked. Without a
    // privacy_text no consent is needed, and the blank company is ignored while invoice is false.
    expect(formProblems(contact, guest, { rules, structure: {}, payments: { required: true, methods: [] } }, (k) => k)).toEqual([]);
  });

  const extras: Extra[] = [
    { id: 1, name: 'Cleaning', mandatory: true, max_qty: 1 },
    { id: 2, name: 'Parking', max_qty: 2 },
    { id: 3, name: 'Transfer', note_label: 'Flight' },
  ];

  it('builds the extras from the saved choices, a mandatory one always selected', () => {
    // Saved choices are looked up by the extra's id. The mandatory extra overrides its saved "not
    // selected", and a saved quantity of 0 becomes 1.
    const rows = buildExtras(extras, { 1: { selected: false, qty: 4, note: '' }, 2: { selected: true, qty: 2, note: '' }, 3: { selected: false, qty: 0, note: 'AZ1' } });
    expect(rows.map((r) => [r.id, r.selected, r.qty, r.note])).toEqual([
      [1, true, 4, ''],
      [2, true, 2, ''],
      [3, false, 1, 'AZ1'],
    ]);
    // False tells the caller that nothing changed, as a mandatory extra cannot be switched off.
    expect(toggleExtra(rows[0]!)).toBe(false);
    expect(rows[0]!.selected).toBe(true);
  });

  // Without a max_qty the quantity stays at 1, so the last row's step up has no effect.
  it.each([
    [1, 1, 2, 2],
    [2, 1, 2, 2],
    [1, -1, 2, 1],
    [1, 1, undefined, 1],
  ])('quantity %i stepped by %i with max %s gives %i', (qty, step, max, expected) => {
    const [row] = buildExtras([{ id: 9, max_qty: max }], { 9: { selected: true, qty, note: '' } });
    stepQty(row!, step);
    expect(row!.qty).toBe(expected);
  });

  it('saves every choice for the room and sends the selected extras in order', () => {
    const rows = buildExtras(extras, undefined);
    toggleExtra(rows[2]!);
    rows[2]!.note = 'AZ 123';
    const selection: Record<string, Record<string, { selected: boolean; qty: number; note: string }>> = { '12': {} };
    // The call does two things: it returns the selected rows for the request, and it stores the
    // state of all rows under room "11", unselected ones too, so that buildExtras can restore them
    // later.
    expect(extrasPayload(rows, selection, '11')).toEqual([
      { id: 1, qty: 1, note: '' },
      { id: 3, qty: 1, note: 'AZ 123' },
    ]);
    expect(selection['11']).toEqual({
      1: { selected: true, qty: 1, note: '' },
      2: { selected: false, qty: 1, note: '' },
      3: { selected: true, qty: 1, note: 'AZ 123' },
    });
    expect(selection['12']).toEqual({});
  });

  it('prefills only the blank name, e-mail and phone fields', () => {
    // A last name of spaces counts as blank and is replaced; a phone the customer does not have
    // stays an empty string.
    const contact = { ...siteContact(), firstname: 'Typed', lastname: '  ' };
    fillFromCustomer(contact, { firstname: 'Giulia', lastname: 'Rossi', email: 'g@r.it' });
    expect([contact.firstname, contact.lastname, contact.email, contact.phone]).toEqual(['Typed', 'Rossi', 'g@r.it', '']);
  });

  // "toString" exists on every plain object, so the lookup must not take inherited names for known
  // fields.
  it.each([
    ['zip', 'postal-code'],
    ['province', 'address-level1'],
    ['doc_number', 'off'],
    ['toString', 'off'],
  ])('autofill of %s is %s', (key, hint) => {
    expect(autocompleteFor(key)).toBe(hint);
  });

  it.each([
    ['person_night', 'per person per night'],
    ['unit', 'each'],
    ['weekly', ''],
    [undefined, ''],
  ])('price type %s reads %j', (type, key) => {
    expect(priceTypeKey(type)).toBe(key);
  });

  it('maps back-office icon names, with a plain mark for unknown ones', () => {
    // Upper case and an "-outline" ending make no difference to the icon, and "constructor" must
    // fall back like an unknown name instead of finding an inherited property.
    expect(iconFor('wifi')).not.toBe(iconFor('no-such-icon'));
    expect(iconFor('WIFI-outline')).toBe(iconFor('wifi'));
    expect(iconFor('constructor')).toBe(iconFor(undefined));
  });
});

describe('account sheet rules', () => {
  // A form that passes in all modes; the rows below spoil one or two fields, so the message can be
  // traced to them.
  const data = (over: Partial<AuthData> = {}): AuthData => ({ firstname: 'Ada', lastname: 'Rossi', email: 'ada@mail.it', password: 'secret', privacy: true, ...over });

  it.each([
    ['register', { firstname: '  ' }, 'Enter your first and last name.'],
    ['register', { password: '12345' }, 'The password must have at least 6 characters.'],
    ['register', { password: '12345 ' }, ''],
    ['register', { privacy: false }, 'You must accept the privacy policy.'],
    ['login', { firstname: '', password: 'x' }, ''],
    ['login', { password: '' }, 'Enter the password.'],
    ['login', { email: '  ada@mail.it ' }, ''],
    ['login', { email: 'ada@mail.i' }, 'Enter a valid email address.'],
    ['login', { email: 'ada@mailit' }, 'Enter a valid email address.'],
    ['forgot', { firstname: '', password: '' }, ''],
    ['forgot', { email: 'a@b' }, 'Enter a valid email address.'],
  ] as const)('%s with %j: %j', (mode, over, message) => {
    expect(validateAuth(mode, data(over))).toBe(message);
  });

  // An empty message is skipped in favour of the one inside data, and a failure with no text at
  // all gets the general sentence.
  it.each([
    [undefined, 'Something went wrong. Please try again.'],
    ['Wrong password', 'Wrong password'],
    [{ message: 'Locked' }, 'Locked'],
    [{ message: '', data: { message: 'Inner' } }, 'Inner'],
    [{ status: 500 }, 'Something went wrong. Please try again.'],
  ])('failure %j reads %j', (failure, text) => {
    expect(errorText(failure)).toBe(text);
  });

  // The difference must be more than 120 px to count as a keyboard: 800 - 680 = 120 gives 0, while
  // 800 - 679 = 121 is reported in full.
  it.each([
    [800, 680, 0],
    [800, 679, 121],
    [800, 800, 0],
  ])('a window of %i over a visible area of %i is a keyboard of %i', (windowHeight, visible, kb) => {
    expect(keyboardFromViewport(windowHeight, visible)).toBe(kb);
  });

  it('rounds keyboard heights to whole pixels, never below 0', () => {
    expect([keyboardHeight(300.6), keyboardHeight(-4), keyboardHeight(undefined), keyboardHeight('x')]).toEqual([301, 0, 0, 0]);
  });

  // In these rows the field ends up 200 px below the top of the content: 700 + 0 - 200 = 500, and
  // 700 + 200 already scrolled - 200 = 700. For 100 the result would be -100 and is held at 0.
  it.each([
    [700, 0, 500],
    [100, 0, 0],
    [700, 200, 700],
  ])('a field %i px down (scrolled %i) over a 300 px keyboard scrolls to %i', (fieldTop, scrollTop, target) => {
    // The same 50 px is added to the field and to the content's top, so only the distance between
    // them may count.
    expect(revealTarget({ fieldTop: fieldTop + 50, contentTop: 50, scrollTop, contentHeight: 900, kbHeight: 300 })).toBe(target);
  });
});
