import { describe, expect, it } from 'vitest';
import {
  bookingRows,
  cashBlock,
  linePrices,
  paymentOrder,
  productPrice,
  summaryLines,
  type CartLine,
  type CartRecord,
  type PaymentMethod,
  type ProductOptions,
} from './commerce';

/**
 * Returns the key itself, so a caption reveals the key used; the "b:" prefix shows that the
 * owner's context was passed. The "extra_fee" entry proves that a charge label sent by the server
 * is translated too.
 */
const tr = (key: string, context?: string) => (context === 'bookingpro' ? `b:${key}` : key === 'extra_fee' ? 'Extra fee' : key);

/**
 * The taxed, untaxed and sale texts all differ, so a wrong pick shows at once. The sale price of 0
 * keeps the default product off sale.
 */
const product = (over: Partial<ProductOptions> = {}): ProductOptions => ({
  id: 1,
  name: 'Tea',
  formattedPrice: '€10',
  formattedPriceInclTax: '€12',
  sale_price: 0,
  sale_price_formatted: '€8',
  ...over,
});

describe('price rule', () => {
  // A sale needs both the switch on and a raw price above zero: "4.5" passes, "0" does not. The
  // switches arrive as text, number or boolean, and the text "0" must read as off although it is
  // truthy in JavaScript. Formats or option groups set "from" without changing the price text.
  it.each([
    ['tax included', product(), true, '1', { from: false, regular: '€12', sale: '' }],
    ['tax excluded', product(), false, '1', { from: false, regular: '€10', sale: '' }],
    ['sale on with a price', product({ sale_price: '4.5' }), true, '1', { from: false, regular: '€12', sale: '€8' }],
    ['sale on, price 0', product({ sale_price: '0' }), true, '1', { from: false, regular: '€12', sale: '' }],
    ['sale off ("0")', product({ sale_price: 5 }), true, '0', { from: false, regular: '€12', sale: '' }],
    ['sale on as true', product({ sale_price: 5 }), true, true, { from: false, regular: '€12', sale: '€8' }],
    ['sale on as 1', product({ sale_price: 5 }), true, 1, { from: false, regular: '€12', sale: '€8' }],
    ['sale off as 0', product({ sale_price: 5 }), true, 0, { from: false, regular: '€12', sale: '' }],
    ['tax as the text "0" is off', product(), '0', '1', { from: false, regular: '€10', sale: '' }],
    ['formats only: From', product({ formatGroups: [{ id: 1, title: 'S', formattedPrice: '', formattedPriceInclTax: '' }] }), true, '0', { from: true, regular: '€12', sale: '' }],
    ['option groups: From', product({ optionsGroups: [{ title: 'M', options: [], selectedOptionId: '', selectedQuantity: 1 }] }), false, '0', { from: true, regular: '€10', sale: '' }],
  ] as const)('%s', (_, p, taxes, sale, view) => {
    expect(productPrice(p, { taxesInPrice: taxes, enableSalePrice: sale })).toEqual(view);
  });

  it('cart line prices follow the tax switch', () => {
    // Holds just the four fields that linePrices reads, hence the cast; capitals mark the texts
    // with tax.
    const line = { formattedBasePrice: 'b', formattedBasePriceInclTax: 'B', formattedTotal: 't', formattedTotalInclTax: 'T' } as CartLine;
    expect(linePrices(line, true)).toEqual({ unit: 'B', total: 'T' });
    expect(linePrices(line, false)).toEqual({ unit: 'b', total: 't' });
    expect(linePrices(line, '0')).toEqual({ unit: 'b', total: 't' });
  });
});

/**
 * Switches on every optional line, so each case below can remove one condition by overriding a
 * field. The two tax texts differ because the cart and the review read different fields.
 */
const fullCart: CartRecord = {
  lines: [],
  discount_enabled: true,
  discount_code: 'SUMMER',
  discount: '€2',
  discount_message: 'Summer',
  customer_fidelity_points: 40,
  fidelity_rate: '0.1',
  formattedSubtotalExclTaxWithoutDiscount: 's0',
  formattedSubtotalWithDiscount: 's1',
  deliveryCost: '3',
  formattedDeliveryCost: 'd',
  totalTax: 2,
  formattedTotalTax: 'tx',
  formattedDeductedTva: 'tva',
  add_tip: true,
  formattedTip: 'tip',
  additionalChargeFlag: true,
  additionalChargeLabel: 'extra_fee',
  additionalChargeFormatted: 'x',
  ageCharge: 1,
  ageChargeLabel: 'Age',
  ageChargeFormatted: 'a',
  shippingCharges: 5,
  shippingChargeFormatted: 'sh',
  formattedTotal: 'T',
};

const ids = (cart: CartRecord, screen: 'cart' | 'review') => summaryLines(cart, screen, tr).map((l) => l.id);

describe('order summary lines', () => {
  // The order is part of the rule: the tip stands before the extra charge in the cart but after
  // the age charge in the review. The code entry and the points appear in the cart, shipping in
  // the review. With an empty discount the code entry stays, while the discount and the discounted
  // subtotal leave the cart.
  it.each([
    ['cart, everything', fullCart, 'cart', ['subtotal', 'discountCode', 'discount', 'points', 'subtotalDiscount', 'delivery', 'tax', 'tip', 'extra', 'age', 'total']],
    ['review, everything', fullCart, 'review', ['subtotal', 'discount', 'subtotalDiscount', 'delivery', 'tax', 'extra', 'age', 'tip', 'shipping', 'total']],
    ['cart, bare', { lines: [], totalTax: 0, deliveryCost: '0' }, 'cart', ['subtotal', 'total']],
    ['review, bare: tax and discounted subtotal always', { lines: [], totalTax: 0 }, 'review', ['subtotal', 'subtotalDiscount', 'tax', 'total']],
    ['code typed but no discount yet', { ...fullCart, discount: '' }, 'cart', ['subtotal', 'discountCode', 'points', 'delivery', 'tax', 'tip', 'extra', 'age', 'total']],
    ['age charge only with the extra charge', { ...fullCart, additionalChargeFlag: false }, 'review', ['subtotal', 'discount', 'subtotalDiscount', 'delivery', 'tax', 'tip', 'shipping', 'total']],
  ] as const)('%s', (_, cart, screen, expected) => {
    expect(ids(cart as CartRecord, screen)).toEqual(expected);
  });

  it('captions and amounts', () => {
    const review = summaryLines(fullCart, 'review', tr);
    const by = (id: string) => review.find((l) => l.id === id);
    expect(by('discount')).toMatchObject({ caption: 'Discount (Summer)', amount: '- €2' });
    // This caption is joined from three separately translated words, the last two put in lower
    // case.
    expect(by('subtotalDiscount')).toMatchObject({ caption: 'Subtotal incl. discount', amount: 's1', bold: true });
    expect(by('tax')?.amount).toBe('tva');
    expect(by('extra')?.caption).toBe('Extra fee');
    expect(summaryLines(fullCart, 'cart', tr).find((l) => l.id === 'tax')?.amount).toBe('tx');
  });

  it('the cash block needs both amounts and no hiding', () => {
    // The formatted paid amount decides whether the block shows, while the text shown as willPay
    // comes from i_will_pay.
    const cash = { ...fullCart, formatted_paid_amount: '€50', formatted_delivery_amount_due: '€12', i_will_pay: '€50' };
    expect(cashBlock(cash)).toEqual({ willPay: '€50', changeDue: '€12' });
    expect(cashBlock({ ...cash, hide_paid_amount: true })).toBeNull();
    expect(cashBlock({ ...cash, formatted_delivery_amount_due: '' })).toBeNull();
  });
});

describe('payment order', () => {
  const m = (code: string): PaymentMethod => ({ id: code, code, name: code });
  // Apart from "free" being dropped and "reward" moved last, the methods keep the order they came
  // in.
  it.each([
    [['reward', 'cash', 'free', 'card'], ['cash', 'card', 'reward']],
    [['free'], []],
    [['card', 'reward', 'cash'], ['card', 'cash', 'reward']],
  ])('%j', (codes, expected) => {
    expect(paymentOrder(codes.map(m)).map((x) => x.code)).toEqual(expected);
  });
});

describe('booking rows', () => {
  // Each entry meets a different rule: the empty seasonal_rates is dropped everywhere, product_id
  // is hidden everywhere, and nights "0" is dropped for the owner alone, because zero values are
  // left out there.
  const map = { check_in: '2027-01-02', product_id: '9', accommodations: '2', booking_slot: '10:00', seasonal_rates: '', room_view: 'sea', nights: '0' };
  // Keys without a known caption differ by variant: the cart translates and capitalises room_view,
  // while the other two show it as sent. The owner also sees accommodations and a different
  // caption for the slot.
  it.each([
    ['cart', [['Check In', '2027-01-02'], ['Booking Slot', '10:00'], ['Room_view', 'sea'], ['Nights', '0']]],
    ['detail', [['Check In', '2027-01-02'], ['Booking Slot', '10:00'], ['room_view', 'sea'], ['nights', '0']]],
    ['owner', [['b:Check In', '2027-01-02'], ['accommodations', '2'], ['b:Booked Slot', '10:00'], ['room_view', 'sea']]],
  ] as const)('%s', (variant, rows) => {
    expect(bookingRows(map, variant, tr).map((r) => [r.caption, r.value])).toEqual(rows);
  });

  it('a missing or broken map gives no rows', () => {
    expect(bookingRows(null, 'cart', tr)).toEqual([]);
    // An array also has the type "object", so it needs its own check; the cast lets the test pass
    // one in.
    expect(bookingRows([] as never, 'detail', tr)).toEqual([]);
  });
});
