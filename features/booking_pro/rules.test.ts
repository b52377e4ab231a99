/*
 * Checks the booking rules and the shared label and options form helpers against small hand-made
 * rooms, settings and dates. Most groups are tables whose rows give a name, the inputs and the
 * expected result, run through one assertion; the guest sheet instead follows a sequence of steps
 * on one object, because its functions change what they are given. The time zone is set before the
 * first test runs, as the night counts depend on a zone with clock changes.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { labelOverride } from '../shared/labelOverride';
import { optionsFormView, type OptionsFormData } from '../shared/optionsForm';
import { cardPrice, changeGuests, keptStay, markerBox, newSheetRoom, removeSheetRoom, scaleCoords, slotState, stayNights } from './rules';
import { missingOption } from '../shared/optionsForm';
import type { Room, Settings } from './types';

beforeAll(() => {
  process.env.TZ = 'Europe/Rome';
  // Months count from 0, so this is 1 July, when Rome is two hours ahead of UTC. The check stops
  // the run if the zone did not take effect, since in a zone without clock changes the date cases
  // would pass without proving anything.
  expect(new Date(2026, 6, 1).getTimezoneOffset()).toBe(-120);
});

/**
 * `over` is spread last, so a case replaces just the product fields it names and keeps the other
 * prices.
 */
const room = (over: Partial<Room['product_data']> = {}): Room => ({
  id: 1,
  title: 'Sea view',
  product_data: { id: 1, name: 'Double', formattedPrice: '€ 90', formattedPriceInclTax: '€ 99', wfPrice: '€ 90', sale_price: 75, sale_price_formatted: '€ 75', ...over },
});

describe('labels the back office may rename', () => {
  const t = (key: string, context?: string) => `${context}:${key}`;
  it.each([
    ['set', { find_text: 'Search rooms' }, 'Search rooms'],
    ['empty', { find_text: '' }, 'bookingpro:Find!'],
    ['blank', { find_text: '  ' }, 'bookingpro:Find!'],
    ['missing', {}, 'bookingpro:Find!'],
    ['not arrived', null, 'bookingpro:Find!'],
  ])('%s', (_, settings, shown) => {
    expect(labelOverride(() => settings, t, 'bookingpro').label('find_text', 'Find!')).toBe(shown);
  });
});

describe('the room card price', () => {
  // Tax picks the text (€ 90 without, € 99 with) and the sale setting picks the look. With sales
  // off the look is a badge even though the product carries a sale price of 75; with sales on, a
  // sale price of 0 counts as no sale.
  it.each<[string, Settings, Partial<Room['product_data']>, ReturnType<typeof cardPrice>]>([
    ['sale price over the struck price', { enable_sale_price: true, taxes_in_price: '0' }, {}, { text: '€ 90', look: 'struck', sale: '€ 75' }],
    ['with tax by the text "1"', { enable_sale_price: true, taxes_in_price: '1' }, {}, { text: '€ 99', look: 'struck', sale: '€ 75' }],
    ['tax flag true', { enable_sale_price: true, taxes_in_price: true as unknown as string }, {}, { text: '€ 99', look: 'struck', sale: '€ 75' }],
    ['sale of 0 shows plain', { enable_sale_price: true }, { sale_price: 0 }, { text: '€ 90', look: 'plain', sale: '' }],
    ['sales off show the price as a badge', { enable_sale_price: false }, {}, { text: '€ 90', look: 'badge', sale: '' }],
  ])('%s', (_, settings, product, shown) => {
    expect(cardPrice(room(product), settings)).toEqual(shown);
  });
});

describe('stay dates', () => {
  // The week from 24 to 31 March holds Rome's 23-hour day of 28 March, so its 167 hours between
  // local midnights must still count as 7 nights and not 6. A missing check-out gives 0.
  it.each([
    ['one night across the spring change', '2027-03-27', '2027-03-28', 1],
    ['one night across the autumn change', '2027-10-30', '2027-10-31', 1],
    ['a week', '2027-03-24', '2027-03-31', 7],
    ['missing check-out', '2027-03-24', '', 0],
  ])('%s', (_, from, to, count) => {
    expect(stayNights(from, to)).toBe(count);
  });

  // This is 5 March 2027. The 09:30 matters for the row where today is kept: stayLimits reduces
  // the date to its day, so a check-in today does not count as past.
  const today = new Date(2027, 2, 5, 9, 30);
  // Each row holds check-in, check-out, fallback and the expected pair. 365 days after 5 March
  // 2027 is 4 March 2028, because 29 February 2028 lies between. A check-in in 2031 is therefore
  // pulled back to 3 March 2028, which leaves room for one night.
  it.each([
    ['kept when after', '2027-03-10', '2027-03-12', '', ['2027-03-10', '2027-03-12']],
    ['check-out pushed when the same day', '2027-03-10', '2027-03-10', '', ['2027-03-10', '2027-03-11']],
    ['check-out pushed when before', '2027-03-10', '2027-03-01', '', ['2027-03-10', '2027-03-11']],
    ['check-out pushed across a month end', '2027-03-31', '2027-03-02', '', ['2027-03-31', '2027-04-01']],
    ['check-out set when missing', '2027-03-10', '', '', ['2027-03-10', '2027-03-11']],
    ['an emptied check-in keeps the one before', '', '2027-03-12', '2027-03-08', ['2027-03-08', '2027-03-12']],
    ['no check-in at all starts tomorrow', 'x', '', '', ['2027-03-06', '2027-03-07']],
    ['a past check-in moves to today', '2027-03-01', '2027-03-03', '', ['2027-03-05', '2027-03-06']],
    ['today is kept', '2027-03-05', '2027-03-06', '', ['2027-03-05', '2027-03-06']],
    ['a far check-out stops at the horizon', '2027-03-10', '9999-12-31', '', ['2027-03-10', '2028-03-04']],
    ['a check-in past the horizon stops a night before it', '2031-01-01', '', '', ['2028-03-03', '2028-03-04']],
  ])('%s', (_, checkIn, checkOut, fallback, [inDay, outDay]) => {
    const stay = keptStay(checkIn, checkOut, today, fallback);
    expect([stay.check_in, stay.check_out]).toEqual([inDay, outDay]);
    // The longest stay possible runs from today to the horizon, which is exactly 365 nights.
    expect(stayNights(stay.check_in, stay.check_out)).toBeLessThanOrEqual(365);
  });
});

describe('the rooms and guests sheet', () => {
  it('keeps one adult at least and one age per child', () => {
    const r = newSheetRoom();
    changeGuests(r, 'adult', -1);
    expect(r.adults).toBe(1);
    changeGuests(r, 'child', 1);
    changeGuests(r, 'child', 1);
    // An age other than 0 shows that later steps cut the list from its end and do not rebuild it.
    r.ages[1] = 7;
    expect(r.ages).toEqual([0, 7]);
    changeGuests(r, 'child', -1);
    changeGuests(r, 'child', -1);
    // The third step down finds no child left: the count stays at 0 where -1 would be an invalid
    // length for `ages`.
    changeGuests(r, 'child', -1);
    expect([r.children, r.ages]).toEqual([0, []]);
  });

  it('never removes the first room', () => {
    // The adults 1, 2 and 3 serve as marks to tell the rooms apart. Index 0 is refused, index 1
    // removes the room with 2, and index 9 lies past the end and changes nothing, which leaves 1
    // and 3.
    const rooms = [newSheetRoom(), { ...newSheetRoom(), adults: 2 }, { ...newSheetRoom(), adults: 3 }];
    removeSheetRoom(rooms, 0);
    removeSheetRoom(rooms, 1);
    removeSheetRoom(rooms, 9);
    expect(rooms.map((r) => r.adults)).toEqual([1, 3]);
  });
});

describe('the options form', () => {
  const data = (settings: OptionsFormData['settings'], over: Partial<OptionsFormData['product']> = {}): OptionsFormData => ({
    product: { id: 1, name: 'Double', formattedPrice: '€ 90', formattedPriceInclTax: '€ 99', sale_price: 75, sale_price_formatted: '€ 75', barcode: '<b>1</b>', ...over },
    settings,
    list_qty: [1, 2],
  });
  const groups = { optionsGroups: [{ title: 'Board', options: [], selectedOptionId: '', selectedQuantity: 1 }] };
  // toMatchObject compares just the fields a row names. An empty select text stays empty here,
  // unlike the renamed labels above, where an empty text falls back to the default.
  it.each([
    ['hidden price', data({ price_hide_flag: '1' }), { price: false }],
    ['"From" only with option groups', data({}, { formatGroups: [{ id: 1, title: 'A', formattedPrice: '', formattedPriceInclTax: '' }] }), { from: false }],
    ['"From" with an option group', data({}, groups), { from: true }],
    ['sale of 0 plain', data({ enable_sale_price: '1' }, { sale_price: 0 }), { onSale: false, sale: '' }],
    ['sale by the text "1"', data({ enable_sale_price: '1', taxes_in_price: '1' }), { onSale: true, sale: '€ 75', priceText: '€ 99' }],
    ['barcode when enabled', data({ is_barcode_enable: true }), { barcode: true }],
    ['empty select text', data({ select_text: '' }), { selectLabel: '' }],
    ['configured select text', data({ select_text: 'Book it' }), { selectLabel: 'Book it' }],
  ])('%s', (_, d, shown) => {
    expect(optionsFormView(d, true, true)).toMatchObject(shown);
  });

  it('leaves out the barcode and the sale price where the sheet asks', () => {
    // Both settings are on, so the two false arguments alone must hide the barcode and the sale
    // price.
    expect(optionsFormView(data({ is_barcode_enable: true, enable_sale_price: '1' }), false, false)).toMatchObject({ barcode: false, onSale: false });
  });

  it('names the first group left without a choice', () => {
    // The option lists are empty on purpose: a group counts as chosen by its selectedOptionId, so
    // "22" passes for Board and View is the first one missing.
    const product = { ...data({}).product, optionsGroups: [{ title: 'Board', options: [], selectedOptionId: '22', selectedQuantity: 1 }, { title: 'View', options: [], selectedOptionId: '', selectedQuantity: 1 }] };
    expect(missingOption(product)?.title).toBe('View');
    product.optionsGroups[1]!.selectedOptionId = '5';
    expect(missingOption(product)).toBeNull();
  });
});

describe('the floor plan at another size', () => {
  // The plan is 1200 wide by nature. At 360 the factor is 0.3, so 200,200,100 becomes 60,60,30; at
  // 768 it is 0.64, and the marker's 102.4 and 121.6 round to 102 and 122.
  it.each([
    ['360 px', 360, '60,60,30', '150,30,240,90', { left: 48, top: 57 }],
    ['768 px', 768, '128,128,64', '320,64,512,192', { left: 102, top: 122 }],
    ['wider than the plan', 1600, '200,200,100', '500,100,800,300', { left: 160, top: 190 }],
  ])('%s', (_, width, circle, rect, marker) => {
    // scaleCoords applies whatever factor it gets, so the cap at 1 is made here; markerBox caps
    // its own scale. Both must agree, or markers would drift from their areas on a wide screen.
    const factor = Math.min(1, width / 1200);
    expect(scaleCoords('200,200,100', factor)).toBe(circle);
    expect(scaleCoords('500,100,800,300', factor)).toBe(rect);
    expect(markerBox(160, 190, width, 1200)).toEqual(marker);
  });
});

describe('time slots', () => {
  // The last row fixes the order of the checks: a chosen slot reads as selected even when it is
  // not available.
  it.each([
    [{ time: '09:00', isAvailable: true }, 'available'],
    [{ time: '09:00', isAvailable: false }, 'booked'],
    [{ time: '09:00', isAvailable: true, selected: true }, 'selected'],
    [{ time: '09:00', isAvailable: false, selected: true }, 'selected'],
  ])('%o is %s', (slot, state) => {
    expect(slotState(slot)).toBe(state);
  });

});
