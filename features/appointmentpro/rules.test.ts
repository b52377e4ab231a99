/*
 * Checks the pure rules and the record readers together, without a host, a screen or a template.
 * Raw replies go through readHome, readSettings or readBookingInfo first, and the rule functions
 * get the records that come out, so a change in a reader can also fail a rule's case. The tables
 * hold a case name or input, often some fields or flags laid over common defaults, and the
 * expected result.
 */
import { describe, expect, it } from 'vitest';
import { readBookingInfo, readHome, readSettings, type Settings } from './records';
import { anyEmpty, CHECKOUT_REQUIRED, confirmAction, homeBlocks, isMobileNumber, readListId, summaryLines } from './rules';

/**
 * The given flags are spread last, so they replace the three defaults. Defaults are texts ('1')
 * and overrides are booleans, so these tests need readSettings to accept both forms. A flag that
 * is neither given nor defaulted, such as price_hide, comes out false.
 */
const settings = (flags: Partial<Record<keyof Settings, boolean>> = {}): Settings =>
  readSettings({ is_service_booking: '1', is_class_booking: '1', home_slider: '1', ...flags });

/**
 * Ids start at 1 and names at L0: many(11) gives ids 1 to 11 and names L0 to L10.
 */
const many = (n: number) => Array.from({ length: n }, (_v, i) => ({ location_id: i + 1, name: `L${i}` }));

describe('replies with bad entries', () => {
  it('keeps the entries that are records with their id, nested ones too', () => {
    const home = readHome({
      providers: [null, { provider_id: 3, name: 'Ada' }, {}, 'x'],
      categories: [{ category_id: '', name: 'none' }, { category_id: 2 }],
      locations: [null, { location_id: '4', categories: [null, {}, { main_category_id: 9, total_service: '2' }], providers: [{}] }],
      classes: {},
    });
    expect(home.providers.map((p) => [p.provider_id, p.name])).toEqual([['3', 'Ada']]);
    expect(home.categories.map((c) => c.category_id)).toEqual(['2']);
    // Kinds are settled while reading: location_id '4' becomes the number 4, main_category_id 9
    // becomes the text '9', total_service '2' becomes 2. Of the three nested categories only the
    // one with an id stays, and the provider without an id leaves an empty list.
    expect(home.locations.map((l) => [l.location_id, l.categories, l.providers])).toEqual([[4, [{ main_category_id: '9', category_name: '', category_image: '', total_service: 2 }], []]]);
    expect(home.classes).toEqual([]);
  });
});

describe('home rules', () => {
  it.each([
    ['ten locations: block, no More', { locations: many(10) }, {}, { locations: true, moreLocations: false, singleLocation: false }],
    ['eleven locations: block and More', { locations: many(11) }, {}, { locations: true, moreLocations: true }],
    ['eleven locations without service booking: neither', { locations: many(11) }, { is_service_booking: false }, { locations: false, moreLocations: false }],
    [
      'a single location: its block in place, no headings',
      { locations: many(1), providers: [{ provider_id: '1' }], categories: [{ category_id: '1' }], is_single_location: '1' },
      {},
      { singleLocation: true, locations: false, providers: false, categories: false },
    ],
    ['slider off or without slides', { sliders: [{ image: 'a.png' }] }, { home_slider: false }, { slider: false }],
    ['slider with slides', { sliders: [{ image: 'a.png' }] }, {}, { slider: true }],
    ['eleven classes: More', { classes: Array.from({ length: 11 }, (_v, i) => ({ class_id: String(i) })) }, {}, { classes: true, moreClasses: true }],
    ['classes without class booking', { classes: [{ class_id: '1' }] }, { is_class_booking: false }, { classes: false, moreClasses: false }],
  ])('%s', (_case, payout, flags, expected) => {
    // Only the blocks named in a row are compared, so a row can leave out those it is not about.
    // The limit itself is the edge: 10 > 10 is false and gives no More card, 11 > 10 gives one.
    expect(homeBlocks(readHome(payout), settings(flags))).toMatchObject(expected);
  });
});

/**
 * The amounts agree with each other (12,00 at 22% is 2,64, together 14,64), but no rule computes
 * them; they pass through as texts. Without is_class the record counts as a service.
 */
const info = (fields: Record<string, unknown>) =>
  readBookingInfo({
    amount_with_currency: '€ 12,00',
    tax_percentage: '22',
    tax_amount_with_currency: '€ 2,64',
    total_amount_with_currency: '€ 14,64',
    tickets_qty: '1',
    ...fields,
  });

describe('confirmation summary', () => {
  it.each([
    ['a class with tax', { is_class: '1' }, { display_tax: true }, ['Total Tickets', 'Per Ticket Amount', 'Tax', 'Total Amount']],
    ['a service with tax', { is_class: '0' }, { display_tax: true }, ['Amount', 'Tax', 'Total Amount']],
    ['a service without tax', {}, {}, ['Total Amount']],
    ['prices hidden', { is_class: '1' }, { display_tax: true, price_hide: true }, []],
  ])('%s', (_case, fields, flags, keys) => {
    const lines = summaryLines(info(fields), settings(flags));
    // The order of the keys is checked too, as it is the order of the lines on the sheet. In the
    // last row price_hide wins over both the tax and the class lines.
    expect(lines.map((l) => l.key)).toEqual(keys);
  });

  it('writes the tax rate after the translated key and keeps the amounts as sent', () => {
    const tax = summaryLines(info({}), settings({ display_tax: true })).find((l) => l.key === 'Tax');
    expect(tax).toEqual({ key: 'Tax', suffix: ' (22%)', value: '€ 2,64' });
  });

  it.each([
    [{ booking_without_payment: true }, 'Submit'],
    [{ booking_without_payment: false }, 'Continue'],
  ])('closes with %o -> %s', (flags, action) => expect(confirmAction(settings(flags))).toBe(action));
});

describe('form rules', () => {
  const customer = { firstname: 'Giulia', lastname: 'Rossi', mobile: '+39 333', email: 'g@example.com' };
  it.each([
    ['all filled', {}, false],
    ['phone emptied', { mobile: '' }, true],
    ['e-mail emptied', { email: '' }, true],
  ])('checkout with %s: disabled %s', (_case, change, disabled) => {
    expect(anyEmpty({ ...customer, ...change }, CHECKOUT_REQUIRED)).toBe(disabled);
  });

  // '02 123456' has eight digits and passes, '12345' has five and falls short of six, and 'call
  // me' fails on its letters before digits are counted.
  it.each([
    ['+39 333 1234567', true],
    ['02 123456', true],
    ['12345', false],
    ['call me', false],
    ['', false],
  ])('%s is a number to call: %s', (value, yes) => expect(isMobileNumber(value)).toBe(yes));

  // Each half of the id falls back by itself. 'nonsense' has no dash, so its type is unknown and
  // its kind is undefined, which gives upcoming and services.
  it.each([
    ['upcoming-services', { type: 'upcoming', service_type: 'services' }],
    ['all-classes', { type: 'all', service_type: 'classes' }],
    ['history-services', { type: 'history', service_type: 'services' }],
    ['nonsense', { type: 'upcoming', service_type: 'services' }],
    [undefined, { type: 'upcoming', service_type: 'services' }],
  ])('bookings list id %s', (id, list) => expect(readListId(id)).toEqual(list));
});

describe('records', () => {
  it('reads flags as booleans and missing texts as empty texts', () => {
    // Both '1' and the number 1 count as true; '0', 'yes' and a missing flag count as false.
    expect(readSettings({ price_hide: '1', display_tax: '0', enable_booking: 1, home_slider: 'yes' })).toMatchObject({
      price_hide: true,
      display_tax: false,
      enable_booking: true,
      home_slider: false,
      list_design: false,
    });
    expect(info({ is_sale: '1', orginal_price: null })).toMatchObject({ is_sale: true, orginal_price: '', service_name: '' });
  });
});
