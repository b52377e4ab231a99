/*
 * Feeds broken and partial replies to the readers and checks that what comes out can be drawn
 * without further checks. Lists must lose entries that are no records or lack their key field, and
 * the order form must get its nested records even when no order came.
 */
import { describe, expect, it } from 'vitest';
import { readAccommodationEntries } from './accommodations';
import { readOwnerProducts } from './products';
import { readHome, readOrderReply, readOrders } from './replies';

describe('the back office reads its replies', () => {
  // The rows hold functions, so each read runs inside its own test and one that throws fails that
  // case alone.
  it.each<[string, () => unknown[], unknown[]]>([
    ['orders: no records and no id are left out', () => readOrders({ orders: [null, {}, 'x', { order_id: 7, number: 'A' }] }).orders.map((o) => o.order_id), [7]],
    ['orders: no list', () => readOrders({ orders: { order_id: 1 } }).orders, []],
    ['stores: no records and no id are left out', () => readHome({ stores: [null, {}, { store_id: '11', name: 3 }] }).stores!, [{ store_id: '11', name: '3', picture: '' }]],
    ['products: no id is left out', () => readOwnerProducts([null, {}, { product_id: 4, name: 'Suite' }]).map((p) => p.name), ['Suite']],
    ['accommodations: no id is left out', () => readAccommodationEntries([null, {}, { id: 2, title: 'Sea' }]).map((a) => a.title), ['Sea']],
  ])('%s', (_case, read, expected) => expect(read()).toEqual(expected));

  it('shows codes as texts, and keeps the status id as it came', () => {
    const [order] = readOrders({ orders: [{ order_id: 1, number: 1001, total: 12, submitted_number: 4, status_id: 5, label_array: null }] }).orders;
    expect(order).toMatchObject({ number: '1001', total: '12', submitted_number: '4', status_id: 5, label_array: {} });
    // A method whose code is null keeps its id, with an empty text in place of the code.
    expect(readOrders({ payment_methods: { 3: 'iyzipay', 4: null } }).payment_methods).toEqual({ 3: 'iyzipay', 4: '' });
  });

  it('gives the order form every record it reads through, whatever came', () => {
    const read = readOrderReply({ order: null, label_array: 'x', dateTime: null });
    expect(read.order).toMatchObject({ customer_firstname: '', metadatas: { birthday: '', invoicing_address: { street: '' } }, summary: { products: [] }, statuses: [], status_id: '' });
    const full = readOrderReply({
      order: { status_id: 5, paid_amount: '12.5', delivery_cost: '0', statuses: [null, { status_id: 5, name: 'Paid' }], summary: { total: 30, products: [null, {}, { type: 'product', name: 'Room', quantity: 2 }] } },
    });
    // The order's own status becomes the text '5' while the entries in `statuses` keep the number
    // 5. Amounts go the other way: '12.5' is read as 12.5.
    expect(full.order).toMatchObject({ status_id: '5', paid_amount: 12.5, delivery_cost: 0, statuses: [{ status_id: 5, name: 'Paid' }], summary: { total: '30' } });
    // Of the three lines, null is no record and {} has no name, so one remains, its missing texts
    // filled with "".
    expect(full.order.summary.products).toEqual([
      { type: 'product', name: 'Room', desc: '', quantity: '2', total: '', group: '' },
    ]);
  });
});
