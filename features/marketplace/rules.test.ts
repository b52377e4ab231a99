import { describe, expect, it } from 'vitest';
import { canApprove, deliveryRows, homeVariant, productLines, storeLabels, summaryRows, tableLabel } from './rules';
import { readOrder } from './replies';
import type { OrderEntry, OrderForm } from './types';

/** Keys shown as they are, with their context, so a test sees which context a caption used. */
const tr = (key: string, context = 'marketplace') => (context === 'marketplace' ? key : `${key}@${context}`);

/**
 * `homeVariant` reads only the length of the list, so this one entry can be repeated to make any
 * number of stores.
 */
const STORE = { store_id: '1', name: 'A' };

// Access text depends on both the right to create and the store count: with two stores the card
// stays but its text is "", even though "Ask us" is configured. Cards need more than one store and
// the inline screen exactly one, so the two never appear together.
describe('the home', () => {
  it.each([
    ['may create, no store', true, 0, '', { create: true, access: false, accessText: '', cards: false, inline: false }],
    ['may create, one store: the store in place below the create card', true, 1, '', { create: true, access: false, accessText: '', cards: false, inline: true }],
    ['may not create, no store: the default access text', false, 0, '', { create: false, access: true, accessText: 'default', cards: false, inline: false }],
    ['may not create, no store, a configured text', false, 0, 'Ask us', { create: false, access: true, accessText: 'configured', cards: false, inline: false }],
    ['may not create, two stores: an empty access card, then the cards', false, 2, 'Ask us', { create: false, access: true, accessText: '', cards: true, inline: false }],
    ['a blank configured text counts as none', false, 0, '   ', { create: false, access: true, accessText: 'default', cards: false, inline: false }],
  ])('%s', (_name, canCreate, stores, text, expected) => {
    expect(homeVariant(canCreate, Array.from({ length: stores }, () => STORE), text)).toEqual(expected);
  });
});

describe('the approval rule', () => {
  // Meets the whole approval rule as it stands: status "5", method "3" found as "iyzipay" in the
  // map, commission "1" and rate "10". Each row below overrides part of it.
  const base: OrderEntry = {
    order_id: '1',
    number: 'N1',
    payment_status: 'Paid',
    customer_name: 'Anna',
    total: '€ 1',
    status_id: '5',
    payment_method_id: '3',
    label_array: { enable_commision: '1', commision_rate: '10' },
  };
  // Keys are texts, and `canApprove` converts the order's id with `String` before the lookup: the
  // number 3 finds "iyzipay", 1 finds "cod" and is refused, and 9 finds nothing.
  const methods = { '1': 'cod', '3': 'iyzipay' };
  // The status is compared strictly, so the number 5 fails where a numeric method id passes. A
  // row's `label_array` replaces the base one whole instead of merging with it, which is why the
  // rate is repeated wherever it should still count.
  it.each([
    ['all four hold', {}, true],
    ['the status id as the number 5', { status_id: 5 }, false],
    ['another status', { status_id: '6' }, false],
    ['another payment method', { payment_method_id: '1' }, false],
    ['a method the map does not know', { payment_method_id: '9' }, false],
    ['the payment method id as a number', { payment_method_id: 3 }, true],
    ['commission off', { label_array: { enable_commision: '0', commision_rate: '10' } }, false],
    ['commission as the number 1', { label_array: { enable_commision: 1 as unknown as string, commision_rate: '10' } }, true],
    ['an empty rate', { label_array: { enable_commision: '1', commision_rate: '' } }, false],
    ['no rate', { label_array: { enable_commision: '1' } }, false],
    ['no labels', { label_array: undefined }, false],
  ])('%s', (_name, over, expected) => {
    expect(canApprove({ ...base, ...over } as OrderEntry, methods)).toBe(expected);
  });
});

describe('store labels', () => {
  // Configured texts are translated too, hence "Terrace@commerce_pro" and not plain "Terrace". A
  // text of spaces falls back to the default like an empty one.
  it.each([
    ['none configured', {}, { tableService: 'Table Service@commerce_pro', tableNumber: 'Table Number@commerce_pro', additionalCharge: 'Additional charge@commerce_pro' }],
    ['configured', { on_location: 'Terrace', table_no: 'Seat', additional_charge_label: 'Packing' }, { tableService: 'Terrace@commerce_pro', tableNumber: 'Seat@commerce_pro', additionalCharge: 'Packing@commerce_pro' }],
    ['empty or blank texts fall back', { on_location: '', table_no: '  ' }, { tableService: 'Table Service@commerce_pro', tableNumber: 'Table Number@commerce_pro', additionalCharge: 'Additional charge@commerce_pro' }],
  ])('%s', (_name, labels, expected) => {
    expect(storeLabels(labels, tr)).toEqual(expected);
  });

  // The label comes back as configured, without a translator, so no context suffix is expected
  // here. The three empty results come from a code with no label, a missing number and an empty
  // label.
  it('the list shows a table row only with a number and a label for the order’s delivery code', () => {
    const entry = (over: Partial<OrderEntry>): OrderEntry => ({ order_id: '1', number: '1', payment_status: '', customer_name: '', total: '', ...over });
    expect(tableLabel(entry({ delivery_code: 'on_location', submitted_number: '12', label_array: { on_location: 'Terrace' } }))).toBe('Terrace');
    expect(tableLabel(entry({ delivery_code: 'courier', submitted_number: '12', label_array: { on_location: 'Terrace' } }))).toBe('');
    expect(tableLabel(entry({ delivery_code: 'on_location', label_array: { on_location: 'Terrace' } }))).toBe('');
    expect(tableLabel(entry({ delivery_code: 'on_location', submitted_number: '12', label_array: { on_location: '' } }))).toBe('');
  });
});

/**
 * Summary overrides must go in the second argument: a `summary` inside `over` is replaced by the
 * one built here. The short texts such as "S" and "SD" differ from each other so that a row
 * reading the wrong field shows up.
 */
const form = (over: Partial<OrderForm> = {}, summary: OrderForm['summary'] = {}): OrderForm =>
  ({ ...readOrder({}), ...over, summary: { subtotal_without_discount: 'S', subtotal: 'SD', tax: 'T', total: 'TOT', gratuity: 'G', paid_amount: 'P', balance: 'B', delivary_fees: 'D', ...summary } });

describe('the delivery rows', () => {
  // Joins id, caption and value into one text per row, so a single comparison covers content and
  // order. Only `on_location` is configured, so the table number caption uses its default.
  const ids = (order: OrderForm, hide = '0') => deliveryRows(order, { price_hide_flag: hide }, { on_location: 'Terrace' }, tr).map((r) => `${r.id}=${r.caption}|${r.value}`);
  it.each([
    ['home delivery', 'home_delivery', undefined, ['delivery_method=Delivery Method@commerce|Van', 'delivery_time=Delivery Time@commerce_pro|19:30']],
    ['pick-up in store', 'in_store', undefined, ['delivery_method=Delivery Method@commerce|Van', 'pickup_time=Pickup Time@commerce_pro|18:00']],
    ['carry out', 'carry_out', undefined, ['delivery_method=Delivery Method@commerce|Van']],
    ['at the table with a number', 'on_location', '12', ['table=Terrace@commerce_pro|Table Number@commerce_pro: 12']],
    ['at the table without a number', 'on_location', undefined, []],
  ])('%s', (_name, code, number, expected) => {
    // Both times and the method are supplied in each case, so a row that is absent was left out
    // because of the delivery code and not for want of data.
    expect(ids(form({ delivery_method: 'Van' }, { delivery_code: code, submitted_number: number, delivery_time: '19:30', pickup_time: '18:00' }))).toEqual(expected);
  });

  // `deliveryRows` returns early unless the flag is exactly the text "0"; the table number is
  // given so that `on_location` would otherwise have a row.
  it('no delivery row for any code while prices are hidden', () => {
    for (const code of ['home_delivery', 'in_store', 'carry_out', 'on_location']) {
      expect(ids(form({}, { delivery_code: code, submitted_number: '1' }), '1')).toEqual([]);
    }
  });
});

describe('the summary lines', () => {
  const lines = (order: OrderForm, labels = {}) => summaryRows(order, labels, tr).map((r) => `${r.caption}=${r.value}`);
  it('a plain order: subtotal, tax and total only', () => {
    // The charge flag is on here, so it is the amount "0" that keeps the extra line out.
    expect(lines(form({ additional_charge: '0', paid_amount: 0, delivery_cost: 0 }), { additional_charge_flag: '1' })).toEqual(['Subtotal=S', 'Tax=T', 'Total=TOT']);
  });

  it('every line, in order', () => {
    const order = form(
      { delivery_cost: 3, discount_code: 'SAVE10', discount_total: '€ 2', additional_charge: '€ 0,50', tip: true, paid_amount: 20 },
      { subtotal_exclusive_tax: 'EX' },
    );
    // The discounted caption is three separately translated words, the middle one lowercased after
    // translation: "Incl.@commerce_pro" becomes "incl.@commerce_pro". Deduction and discounted
    // subtotal depend on the discount code, not on the amount.
    expect(lines(order, { additional_charge_flag: '1', additional_charge_label: 'Packing' })).toEqual([
      'Subtotal=S',
      'Delivery Fees=D',
      'Code used=SAVE10',
      'Deduction=€ 2',
      'Subtotal@commerce_pro incl.@commerce_pro Discount@commerce_pro=SD',
      'Subtotal Excl. Tax=EX',
      'Tax=T',
      'Packing@commerce_pro=€ 0,50',
      'Gratuity=G',
      'Total=TOT',
      'Paid by the client=P',
      'Amount remaining=B',
    ]);
  });

  // In the first and last rows the gratuity text "G" is present but no tip is set, so they also
  // show that the text alone adds no line.
  it.each<[string, Partial<OrderForm>, Record<string, unknown>, string]>([
    ['a charge with the flag off', { additional_charge: '€ 1' }, { additional_charge_flag: 0 }, 'G'],
    ['a tip without a gratuity', { tip: true }, {}, ''],
    ['a paid amount of "0"', { paid_amount: '0' as unknown as number }, {}, 'G'],
  ])('%s adds nothing', (_name, over, labels, gratuity) => {
    expect(lines(form(over, { gratuity }), labels as Record<string, string>)).toEqual(['Subtotal=S', 'Tax=T', 'Total=TOT']);
  });
});

describe('the product lines', () => {
  // The shipping entry has a store and a description on purpose: only the type "product" may show
  // them, so "Box" must come out with both empty.
  const products = [
    { type: 'product', name: 'Mug', store_id: '11', desc: '<b>300 ml</b>', quantity: 2, total: '€ 24' },
    { type: 'choice', name: 'Fine', group: 'Grind', store_id: '11', quantity: 1, total: '€ 0,50' },
    { type: 'shipping', name: 'Box', store_id: '11', desc: 'x', quantity: 1, total: '€ 1' },
  ];
  const names = { '11': 'Central' };
  // Several stores and the right to edit are needed together; with either one missing, "Mug" loses
  // both its store and its description.
  it.each([
    ['several stores and the right to edit: store and description', true, true, [['line', 'Mug', 'Central', '<b>300 ml</b>'], ['choice', 'Fine', '', ''], ['line', 'Box', '', '']]],
    ['one store', false, true, [['line', 'Mug', '', ''], ['choice', 'Fine', '', ''], ['line', 'Box', '', '']]],
    ['no right to edit', true, false, [['line', 'Mug', '', ''], ['choice', 'Fine', '', ''], ['line', 'Box', '', '']]],
  ])('%s', (_name, childStores, updateAccess, expected) => {
    const lines = productLines(form({ child_stores: childStores, updateAccess }, { products, all_store_names: names }));
    expect(lines.map((l) => [l.kind, l.name, l.store, l.desc])).toEqual(expected);
    // Quantity goes in as the number 1 and comes out as text; the group is filled for choice lines
    // only.
    expect(lines[1]).toMatchObject({ group: 'Grind', quantity: '1', total: '€ 0,50' });
  });
});
