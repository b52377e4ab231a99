/*
 * Checks which rows, captions and flags orderDetailView returns for small changes to one base
 * order. The order helper builds a record that shows prices and is no booking, each case overrides
 * just what it is about, and the captions helper reduces rows to their order and wording. The
 * translator passes keys through except one, so expected captions read as the English keys.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRecord, OrderSummary } from '../shared/commerce';
import { orderDetailView } from './orderDetail';

/**
 * Only 'Table Service' has a translation, so the table cases can tell a translated default from
 * the texts shown as they are.
 */
const tr = (key: string) => (key === 'Table Service' ? 'Servizio al tavolo' : key);
/**
 * The first argument is merged into the default details; the second replaces whole top-level
 * fields, so passing settings there drops the default price_hide_flag of '0'.
 */
const order = (details: Partial<OrderSummary>, over: Partial<OrderRecord> = {}): OrderRecord => ({
  details: {
    number: '7',
    store: 'Corner',
    delivery_method: 'Courier',
    payment_method: 'Cash',
    subtotal_without_discount: 's',
    total_tax: 'tx',
    additional_charge: '0',
    total: 'T',
    ...details,
  },
  lines: [],
  settings: { price_hide_flag: '0' },
  is_review: true,
  ...over,
});

const captions = (rows: Array<{ caption: string }>) => rows.map((r) => r.caption);

describe('order detail', () => {
  // A delivery code outside the known ones still gets store rows and a payment row, but no time
  // row. At the table the store rows are empty, because the table line takes their place.
  it.each([
    ['home delivery', { delivery_code: 'home_delivery', delivery_time: '19:30' }, ['Store', 'Delivery Method'], ['Delivery Time', 'Payment Method']],
    ['in store', { delivery_code: 'in_store' }, ['Store', 'Delivery Method'], ['Pickup Time', 'Payment Method']],
    ['carry out', { delivery_code: 'carry_out' }, ['Store', 'Delivery Method'], ['Pickup Time', 'Payment Method']],
    ['another code', { delivery_code: 'courier', discount: 'SAVE10' }, ['Store', 'Delivery Method'], ['Payment Method', 'Discount used']],
    ['at the table', { delivery_code: 'on_location' }, [], ['Payment Method']],
  ] as const)('%s: rows by delivery code', (_, details, store, delivery) => {
    const view = orderDetailView(order(details), {}, tr);
    expect(captions(view.storeRows)).toEqual(store);
    expect(captions(view.deliveryRows)).toEqual(delivery);
  });

  // The submitted number goes in as the number 12 and must come out as the text '12'. An empty
  // override counts as not configured.
  it.each([
    ['no overrides', {}, { service: 'Servizio al tavolo', number: 'Table No', value: '12' }],
    ['empty overrides keep the defaults', { on_location: '', table_no: '' }, { service: 'Servizio al tavolo', number: 'Table No', value: '12' }],
    ['configured texts', { on_location: 'Terrace', table_no: 'Seat' }, { service: 'Terrace', number: 'Seat', value: '12' }],
  ])('the table line: %s', (_, labels, table) => {
    expect(orderDetailView(order({ delivery_code: 'on_location', submitted_number: 12 }), labels, tr).table).toEqual(table);
  });

  it('prices hidden ("1" or anything but "0") leave out amounts and delivery information', () => {
    // An empty or undefined flag hides prices just as '1' does. toMatchObject compares array
    // lengths too, so each [] proves that no row is left.
    for (const flag of ['1', '', undefined]) {
      const view = orderDetailView(order({ delivery_code: 'home_delivery' }, { settings: { price_hide_flag: flag } }), {}, tr);
      expect(view).toMatchObject({ pricesShown: false, storeRows: [], deliveryRows: [], totals: [], table: null });
    }
  });

  it('a booking order: booking rows as sent, no store rows, no Order Again; an empty map is no booking', () => {
    const view = orderDetailView(order({ booking_data: { check_in: '2027-02-01', room_view: 'Sea', product_id: '2', accommodations: '1', extra: '' } }), {}, tr);
    expect(view).toMatchObject({ booking: true, orderAgain: false, storeRows: [] });
    // A key without a caption of its own, such as room_view, shows under its raw name. The product
    // id, the accommodations entry and the empty extra give no row.
    expect(view.bookingRows.map((r) => [r.caption, r.value])).toEqual([['Check In', '2027-02-01'], ['room_view', 'Sea']]);
    expect(orderDetailView(order({ booking_data: {} }), {}, tr)).toMatchObject({ booking: false, orderAgain: true });
  });

  // The base order has an additional charge of '0', which is why the bare case has no row for it.
  it.each([
    ['bare', {}, ['Subtotal', 'Total tax', 'Total']],
    ['everything', { discount: 'SAVE10', delivary_fees: '€ 3', additional_charge: '€ 0,50', tip: '€ 1' }, ['Subtotal', 'Discount amount', 'Subtotal incl. Discount', 'Delivery fees', 'Total tax', 'Additional charge', 'Gratuity', 'Total']],
  ])('totals: %s', (_, details, rows) => {
    expect(captions(orderDetailView(order(details), {}, tr).totals)).toEqual(rows);
  });

  it('the extra charge takes its configured label', () => {
    // The row is looked up by its amount, since its caption is what the case checks.
    const view = orderDetailView(order({ additional_charge: '€ 2' }), { additional_charge_label: 'Bag' }, tr);
    expect(view.totals.find((r) => r.value === '€ 2')?.caption).toBe('Bag');
  });
});
