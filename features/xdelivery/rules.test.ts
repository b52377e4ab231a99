/*
 * Pins down the rules of the delivery feature as tables of cases: prices, cart and order totals,
 * address and card checks, delivery times and the store queue. Most fixtures hold short marks
 * instead of real amounts, so an expected line shows which field was used as well as where it
 * stands. Several rows send the same setting as number and as text, because the rules have to
 * accept both. Expected lists are compared whole, so a changed order or an extra line fails as
 * well.
 */
import { describe, expect, it } from 'vitest';
import {
  canSaveAddress,
  cardMessages,
  cardYears,
  cartSummary,
  offeredTimes,
  ordersToAnnounce,
  paymentLocked,
  priceParts,
  searchQueue,
  statusText,
  storeDial,
  toppingControl,
  totalsBlock,
  type CardForm,
} from './rules';

/**
 * An item with its special price switched on; the rows below override the flag alone.
 */
const special = { active_special_price: 1, price_with_currency: '€10.00', special_price_with_currency: '€8.00', offer_persent: 20 };

describe('delivery price rule', () => {
  // The flag '0' is a non-empty text and so counts as on, unlike the number 0. The place matters
  // too: the same item gives the special price first in the grid and last in the list.
  it.each([
    ['regular alone', { ...special, active_special_price: 0 }, 0, 'grid', ['€10.00']],
    ['special first, regular struck', special, 0, 'grid', ['€8.00', '~€10.00']],
    ['the product list reverses', special, 0, 'list', ['~€10.00', '€8.00']],
    ['hidden prices', special, 1, 'sheet', []],
    ['a text flag counts as on', { ...special, active_special_price: '0' }, false, 'cart', ['€8.00', '~€10.00']],
  ] as const)('%s', (_name, item, hide, place, shown) => {
    // A tilde marks a struck price, so one list of texts checks the order and the strike together.
    expect(priceParts(item, hide, place).map((p) => (p.struck ? `~${p.text}` : p.text))).toEqual(shown);
  });
});

/**
 * Marks ending in V stand in the fields with tax, so a mix-up between S and SV or DA and DAV shows
 * in the result.
 */
const cart = {
  is_discount: 1,
  tips_amount: '2',
  sub_amount_with_currency: 'S',
  sub_amount_with_vat_with_currency: 'SV',
  total_tax_amount_with_currency: 'T',
  total_discount_amount_with_currency: 'D',
  discounted_amount_with_currency: 'DA',
  discounted_amount_with_vat_with_currency: 'DAV',
  total_tips_amount_with_currency: 'G',
  total_amount_with_currency: 'TOT',
};

describe('cart summary', () => {
  const settings = { taxes_enable: 1, enable_tax_with_product: 0, enable_tips: 1 };
  // discount_tax_calculation decides the layout. At 0 neither discount nor tax is listed although
  // both are on, at 1 the discount comes before the tax, at 2 after it. With tax inside the
  // product prices the tax line goes and the amounts switch to SV and DAV. A tip of '0' hides the
  // gratuity line, and so does switching tips off.
  it.each([
    ['level 0: totals only', { ...settings, discount_tax_calculation: 0 }, cart, ['Item Total S', 'Gratuity Amount G', 'Grand Total TOT']],
    ['level 1: discount before tax', { ...settings, discount_tax_calculation: 1 }, cart,
      ['Item Total S', 'Discount D', 'Discounted Amount DA', 'Taxes & Charges T', 'Gratuity Amount G', 'Grand Total TOT']],
    ['level "2": discount after tax', { ...settings, discount_tax_calculation: '2' }, cart,
      ['Item Total S', 'Taxes & Charges T', 'Discount D', 'Discounted Amount DA', 'Gratuity Amount G', 'Grand Total TOT']],
    ['prices with tax: no tax line', { ...settings, enable_tax_with_product: 1, discount_tax_calculation: 2 }, cart,
      ['Item Total SV', 'Discount D', 'Discounted Amount DAV', 'Gratuity Amount G', 'Grand Total TOT']],
    ['no coupon, no tip', { ...settings, discount_tax_calculation: 1 }, { ...cart, is_discount: 0, tips_amount: '0' },
      ['Item Total S', 'Taxes & Charges T', 'Grand Total TOT']],
    ['tips off', { ...settings, enable_tips: 0, taxes_enable: 0, discount_tax_calculation: 1 }, { ...cart, is_discount: false },
      ['Item Total S', 'Grand Total TOT']],
  ])('%s', (_name, s, c, lines) => {
    expect(cartSummary(c, s).map((l) => `${l.label} ${l.amount}`)).toEqual(lines);
  });
});

describe('address Save rule', () => {
  // The optional fields and sdi are empty on purpose, so the first rows show which empty fields
  // may still be saved.
  const full = { customer_name: 'A', phone_number: '39', address: 'Via', address_two: '', locality: '', city: 'Roma', pincode: '00100', sdi: '' };
  // An empty text and a missing field are different things: sdi '' at level 2 blocks the save,
  // while a post without sdi passes at the same level. An empty city blocks just while its setting
  // shows it.
  it.each([
    ['a full address', full, {}, true],
    ['empty Address 2 and locality', full, { is_enable_address_two: 1, is_enable_locality: 1 }, true],
    ['SDI empty at level 2', full, { sdi: 2 }, false],
    ['SDI empty at level "2"', full, { sdi: '2' }, false],
    ['SDI empty at level 1', full, { sdi: 1 }, true],
    ['empty city while shown', { ...full, city: '' }, { is_enable_city: 1 }, false],
    ['empty city while hidden', { ...full, city: '' }, { is_enable_city: 0 }, true],
    ['empty name', { ...full, customer_name: '' }, {}, false],
    ['absent fields count as filled', { customer_name: 'A' }, { sdi: 2 }, true],
  ])('%s', (_name, post, settings, saves) => {
    expect(canSaveAddress(post, settings)).toBe(saves);
  });
});

describe('card form messages', () => {
  // Starts from a card that passes, so a row states only the field it breaks.
  const form = (over: Partial<CardForm>): CardForm => ({ number: '4242424242424242', exp_month: '1', exp_year: '2030', cvc: '123', ...over });
  // The two columns after the form are submitted and changed. A wrong length is reported once the
  // field was changed or the form submitted, but an empty field is reported after a submit alone.
  // The bounds are tested on both sides: 14 and 20 digits fail, 15 and 19 pass. For '4242x' the
  // message about digits wins, though the text is also too short.
  it.each([
    ['14 digits once changed', { number: '1'.repeat(14) }, false, { number: true }, { number: 'Credit card must be 15-19 digits' }],
    ['20 digits once changed', { number: '1'.repeat(20) }, false, { number: true }, { number: 'Credit card must be 15-19 digits' }],
    ['15 digits pass', { number: '1'.repeat(15) }, true, {}, {}],
    ['19 digits pass', { number: '1'.repeat(19) }, true, {}, {}],
    ['14 digits untouched say nothing', { number: '1'.repeat(14) }, false, {}, {}],
    ['letters', { number: '4242x' }, false, { number: true }, { number: 'Credit card must consist of only numbers' }],
    ['required only after a submit', { number: '' }, false, { number: true }, {}],
    ['required after a submit', { number: '', exp_month: '', exp_year: '', cvc: '' }, true, {},
      { number: 'Credit card required', exp_month: 'Expiration month required', exp_year: 'Expiration year required', cvc: 'CVC required' }],
    ['CVC of 2', { cvc: '12' }, false, { cvc: true }, { cvc: 'CVC must be 3-4 digits' }],
    ['CVC of 4 passes', { cvc: '1234' }, true, {}, {}],
    ['CVC of 5', { cvc: '12345' }, true, {}, { cvc: 'CVC must be 3-4 digits' }],
    ['CVC letters', { cvc: '1a3' }, true, {}, { cvc: 'Credit card CVC must consist of only numbers' }],
  ])('%s', (_name, over, submitted, changed, messages) => {
    expect(cardMessages(form(over), { submitted, changed })).toEqual(messages);
  });

  it('offers years from this year on', () => {
    // The date is passed in, so the result does not depend on the day the test runs. Months count
    // from 0, which makes this 1 June 2031, and the year is expected as text.
    expect(cardYears(new Date(2031, 5, 1))[0]).toEqual({ value: '2031' });
  });
});

describe('past times', () => {
  const times = [{ key: '09:30' }, { key: '10:00' }, { key: '18:15' }];
  // A time equal to now is still offered: at 10:00 the 10:00 entry stays, while at 09:31 the 09:30
  // entry is gone. For another day nothing is filtered, even at 23:59.
  it.each([
    [true, '10:00', ['10:00', '18:15']],
    [1, '09:31', ['10:00', '18:15']],
    [false, '23:59', ['09:30', '10:00', '18:15']],
  ])('today %s at %s', (today, now, keys) => {
    expect(offeredTimes(times, today, now).map((t) => t.key)).toEqual(keys);
  });
});

describe('order totals block', () => {
  const order = {
    label_name: 'Cash',
    payment_status: 'Pending',
    is_vat: 0,
    sub_amount_with_currency: 'S',
    sub_amount_with_vat_with_currency: 'SV',
    discount_amount: 5,
    discount_code: 'SAVE5',
    discount_cost_with_currency: 'D',
    discounted_amount_with_currency: 'DA',
    discounted_amount_with_vat_with_currency: 'DAV',
    total_tax_with_currency: 'T',
    delivery_cost_with_currency: 'C',
    tips_cost_with_currency: 'G',
    total_amount_with_currency: 'TOT',
    delivery_method: 'delivery',
  };
  // Leaves out the first two lines of the block, which these cases do not check, and writes the
  // discount code in brackets when the line carries one.
  const show = (o: Record<string, unknown>, calc: unknown, sheet: 'details' | 'manage') =>
    totalsBlock(o, { discount_tax_calculation: calc }, sheet)
      .slice(2)
      .map((l) => `${l.label}${l.code ? ` [${l.code}]` : ''} ${l.amount}`);
  const noDiscount: Record<string, unknown> = { ...order, discount_code: '' };
  // The field is deleted instead of set to 0, because the rule treats an absent discount
  // differently from a discount of 0.
  delete noDiscount.discount_amount;
  // An absent discount still gets its lines in the details sheet at level 1, but not at level 2
  // and not in the manage sheet. With is_vat the item total becomes SV and the tax line goes, yet
  // the discounted amount stays DA. A code of '0' hides the code, not the discount. At level 3 the
  // item, discount and tax lines are missing, and pickup drops the delivery charges.
  it.each([
    ['level 1', order, 1, 'details', ['Item Total S', 'Discount [SAVE5] D', 'Discounted Amount DA', 'Taxes T', 'Delivery Charges C', 'Gratuity Amount G', 'Total TOT']],
    ['level 2 with tax', { ...order, is_vat: 1 }, 2, 'details', ['Item Total SV', 'Discount [SAVE5] D', 'Discounted Amount DA', 'Delivery Charges C', 'Gratuity Amount G', 'Total TOT']],
    ['level 1, code 0 hidden', { ...order, discount_code: '0' }, 1, 'details', ['Item Total S', 'Discount D', 'Discounted Amount DA', 'Taxes T', 'Delivery Charges C', 'Gratuity Amount G', 'Total TOT']],
    ['level 1, absent discount still shows', noDiscount, 1, 'details', ['Item Total S', 'Discount D', 'Discounted Amount DA', 'Taxes T', 'Delivery Charges C', 'Gratuity Amount G', 'Total TOT']],
    ['level 2, absent discount', noDiscount, 2, 'details', ['Item Total S', 'Taxes T', 'Delivery Charges C', 'Gratuity Amount G', 'Total TOT']],
    ['manage sheet, absent discount at level 1', noDiscount, 1, 'manage', ['Item Total S', 'Taxes T', 'Delivery Charges C', 'Gratuity Amount G', 'Total TOT']],
    ['discount 0', { ...order, discount_amount: 0 }, 2, 'manage', ['Item Total S', 'Taxes T', 'Delivery Charges C', 'Gratuity Amount G', 'Total TOT']],
    ['pickup, other level', { ...order, delivery_method: 'pickup' }, 3, 'details', ['Gratuity Amount G', 'Total TOT']],
  ] as const)('%s', (_name, o, calc, sheet, lines) => {
    expect(show(o, calc, sheet)).toEqual(lines);
  });
});

describe('store queue', () => {
  // One open order and one handled order; the note lies in a nested object so that the search has
  // to look below the top level.
  const entries = [
    { order_number: '1001', customer_firstname: 'giulia', is_managed: 0, order_status: 'Pending', is_return_request: 0, extra: { note: 'Campanello rotto' } },
    { order_number: '1002', customer_firstname: 'Marco', is_managed: 1, order_status: 'Delivered', is_return_request: 1, is_return_request_message: 'Return asked' },
  ];
  // The search ignores case and matches parts of a value: 'GIULIA' finds 'giulia', and '100' finds
  // both order numbers. An empty search returns the whole queue.
  it.each([
    ['GIULIA', ['1001']],
    ['campanello', ['1001']],
    ['100', ['1001', '1002']],
    ['', ['1001', '1002']],
    ['nobody', []],
  ])('search %j', (text, found) => {
    expect(searchQueue(entries, text).map((e) => e.order_number)).toEqual(found);
  });

  // The status is matched by exact spelling and case, so 'Cancelled' with two l and 'canceled' in
  // lower case do not lock the payment.
  it.each([
    ['Canceled', true],
    ['Refunded', true],
    ['Failed', true],
    ['Cancelled', false],
    ['canceled', false],
  ])('payment lock for %s', (status, locked) => {
    expect(paymentLocked(status)).toBe(locked);
  });

  it('announces an unhandled order once, never a handled one', () => {
    // Both calls share this set, and the rule adds to it. That is why 1001 is missing from the
    // second result, while 1003 counts as unhandled although its flag is the text '0'.
    const seen = new Set<string>();
    expect(ordersToAnnounce(entries, seen)).toEqual(['1001']);
    expect(ordersToAnnounce([...entries, { order_number: '1003', is_managed: '0' }], seen)).toEqual(['1003']);
  });

  it('shows the return message after the status', () => {
    // The first entry has no return request and shows its bare status; the second gets its message
    // in brackets.
    expect(entries.map(statusText)).toEqual(['Pending', 'Delivered (Return asked)']);
  });
});

describe('small rules', () => {
  // An empty phone must give an empty address, not a dial link without a number.
  it.each([
    ['393331234567', 'tel:+393331234567'],
    ['', ''],
  ])('store phone %j dials %j', (phone, href) => expect(storeDial(phone)).toBe(href));

  // 'toString' is a name that plain objects inherit, so a simple lookup by key would find a
  // function there; the rule has to answer null as for any unknown kind.
  it.each([
    ['checkbox-limitedchoice', 'checkbox'],
    ['checkbox-multichoice', 'checkbox'],
    ['single-choice', 'radio'],
    ['toString', null],
    ['dropdown', null],
  ])('topping kind %s', (kind, control) => expect(toppingControl(kind)).toBe(control));
});
