/*
 * Exercises the order, withdrawal, comparison and wishlist handlers by calling them directly,
 * without a server. `call` builds a request around the shared `session`, which the tests change to
 * act as another customer or as nobody. Every test starts from freshly reset orders and a new
 * session. The seeded orders are dated relative to today, so years and dates are matched by
 * pattern.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { placeOrder } from '../data/eshopOrders';
import type { DemoRequest, DemoSession } from '../types';
import eshop from './eshop';
import eshopOrders from './eshopOrders';

type Reply = Record<string, unknown>;
interface Detail {
  order: Reply;
  items: Reply[];
  /**
   * Null unless the order was to be paid by bank transfer.
   */
  bank: Reply | null;
  withdrawal: { ok: boolean; message: string; deadline: string };
}

/**
 * Read at the moment of each call, so assigning `customerId` in a test affects the calls after it.
 */
let session: DemoSession;

/**
 * Defaults to the right shop page in English; anything in `body` overrides that, which is how the
 * wrong page id is tried.
 */
function call<T = Reply>(path: string, body: Record<string, unknown> = {}): T {
  // The order handlers are searched first, then the general shop ones, so one helper serves both
  // modules.
  const handler = eshopOrders.handlers[`POST eshop/${path}`] ?? eshop.handlers[`POST eshop/${path}`];
  if (!handler) throw new Error(`no handler for ${path}`);
  const request: DemoRequest = {
    method: 'POST',
    path: `eshop/${path}`,
    params: {},
    query: {},
    body: { value_id: '101', lang: 'en', ...body },
    session,
    origin: 'http://127.0.0.1:8100',
    baseUrl: 'http://127.0.0.1:8100/0123456789abc',
  };
  // The result is cast, not awaited, so this helper suits only handlers that reply synchronously.
  return handler(request) as T;
}

const detail = (id: number) => call<Detail>('mobile_checkout/order', { order_id: id });
/**
 * A valid declaration by default, so each test spoils just one field.
 */
const submit = (id: number, fields: Reply = {}) =>
  call('mobile_withdrawal/submit', { order_id: id, name: 'Giulia Rossi', email: 'demo@example.com', confirm: 1, ...fields });

beforeEach(() => {
  // Withdrawals are stored on the orders, so without the reset one test's declaration would block
  // the next.
  eshopOrders.reset?.();
  // Customer 1 owns the seeded orders.
  session = { id: 's', customerId: 1, data: {} };
});

describe('demo orders', () => {
  it('lists the demo customer’s orders newest first, in every status and payment status', () => {
    const { orders } = call<{ orders: Reply[] }>('mobile_checkout/orders');
    // 508 was created today and 501 45 days ago, so newest first means descending ids here.
    expect(orders.map((o) => o.id)).toEqual([508, 507, 506, 505, 504, 503, 502, 501]);
    expect(new Set(orders.map((o) => o.status))).toEqual(new Set(['pending', 'processing', 'shipped', 'completed', 'cancelled']));
    expect(new Set(orders.map((o) => o.payment_status))).toEqual(new Set(['paid', 'unpaid']));
    session.customerId = 2;
    // A customer without orders gets an empty list, whereas a missing login is an error.
    expect(call<{ orders: Reply[] }>('mobile_checkout/orders').orders).toEqual([]);
    session.customerId = null;
    expect(call('mobile_checkout/orders')).toMatchObject({ error: true });
    expect(detail(505)).toMatchObject({ error: true });
  });

  it('answers only for the shop page and only with the customer’s own orders', () => {
    expect(call('mobile_checkout/orders', { value_id: '999' })).toMatchObject({ error: true });
    session.customerId = 2;
    expect(detail(505)).toMatchObject({ error: true });
  });

  it('adds up every order', () => {
    // For 505 the lines give 49.80 + 14.50 = 64.30; minus 5 and 2, plus 6.90 shipping, the total
    // must be 64.20.
    for (const id of [501, 502, 503, 504, 505, 506, 507, 508]) {
      const { order, items } = detail(id);
      const lines = items.reduce((sum, l) => sum + Number(l.line_total), 0);
      const total = lines - Number(order.discount) - Number(order.loyalty_discount) + Number(order.shipping_cost);
      expect(Number(order.total), String(id)).toBeCloseTo(total, 2);
    }
  });

  it('gives bank details for bank transfers and tracking where the parcel left', () => {
    expect(detail(508)).toMatchObject({ order: { payment_method: 'bank', payment_status: 'unpaid' }, bank: { iban: expect.any(String), reference: expect.stringMatching(/^Order \d{4}-0508$/) } });
    // 504 is already paid, yet its reply still includes the bank details.
    expect(detail(504).bank).not.toBeNull();
    expect(detail(507).bank).toBeNull();
    expect(detail(506).order).toMatchObject({ tracking: 'PD00001234567', tracking_url: expect.stringMatching(/^https:\/\//) });
    // A parcel without a tracking link gives an empty string, not a missing field.
    expect(detail(504).order).toMatchObject({ tracking: expect.any(String), tracking_url: '' });
  });

  // 501 was delivered 40 days ago, past the 14 days. 504 has one excluded item but also towels
  // that can go back, and 508 has no delivery date, so its period has not begun.
  it.each([
    [501, false, /ended on \d{2}\/\d{2}\/\d{4}/],
    [502, false, /cancelled/],
    [503, false, /excluded/],
    [504, true, /^$/],
    [505, true, /^$/],
    [508, true, /^$/],
  ])('order %i: may withdraw %s', (id, ok, message) => {
    const { withdrawal } = detail(id);
    expect(withdrawal.ok).toBe(ok);
    expect(withdrawal.message).toMatch(message);
    // The info call must agree with the order detail.
    expect(call('mobile_withdrawal/info', { order_id: id })).toMatchObject({ ok, message: withdrawal.message, deadline: withdrawal.deadline });
  });

  it('separates excluded goods and prefills the customer', () => {
    expect(call('mobile_withdrawal/info', { order_id: 504 })).toMatchObject({
      order: { number: expect.stringMatching(/^\d{4}-0504$/) },
      items: [{ qty: 2, name: 'Telo bagno Aurora' }],
      excluded: [{ qty: 1, name: 'Guida alla cucina Aurora' }],
      name: 'Giulia Rossi',
      email: 'demo@example.com',
    });
  });

  it('takes a withdrawal once, then the order says it was received', () => {
    // These three refusals must leave no trace, because the valid declaration below still has to
    // succeed as the first one.
    expect(submit(505, { confirm: 0 })).toMatchObject({ error: true });
    expect(submit(505, { name: ' ' })).toMatchObject({ error: true });
    expect(submit(505, { email: 'nope' })).toMatchObject({ error: true });
    const reply = submit(505) as { withdrawal: Reply };
    // The final 1 is the running count, which the reset set to zero and refused attempts do not
    // raise.
    expect(reply.withdrawal).toMatchObject({ number: expect.stringMatching(/^REC-\d{4}-0505-1$/), ack_sent: true, email: 'demo@example.com' });
    expect(detail(505).withdrawal).toMatchObject({ ok: false, message: expect.stringContaining(String(reply.withdrawal.number)) });
    expect(submit(505)).toMatchObject({ error: true });
    expect(submit(501)).toMatchObject({ error: true });
    // The reset must bring back the order without its receipt.
    eshopOrders.reset?.();
    expect(detail(505).withdrawal.ok).toBe(true);
  });

  it('cannot send the acknowledgement to an undeliverable address', () => {
    // The declaration is still accepted; only the acknowledgement is reported as not sent.
    expect(submit(504, { email: 'giulia@mail.invalid' })).toMatchObject({ withdrawal: { ack_sent: false, email: 'giulia@mail.invalid' } });
  });

  it('shows an order placed by the checkout with what it carries', () => {
    // Carries only a few fields, so the replies must fall back: the number to the id, the currency
    // to the shop's. With no items there is nothing to withdraw from.
    const placed = placeOrder({ customer_id: 1, value_id: 101, status: 'pending', payment_status: 'unpaid', created_at: '2025-07-01 12:00', total: 12 });
    expect(call<{ orders: Reply[] }>('mobile_checkout/orders').orders[0]).toMatchObject({ id: placed.id, number: String(placed.id), currency: '€' });
    expect(detail(placed.id)).toMatchObject({ items: [], bank: null, withdrawal: { ok: false } });
  });

  it('speaks Italian when asked, and keeps the policy’s line breaks', () => {
    expect(call('mobile_checkout/order', { order_id: 502, lang: 'it' })).toMatchObject({ withdrawal: { message: expect.stringContaining('annullato') } });
    const { text } = call<{ text: string }>('mobile_withdrawal/policy', { lang: 'it' });
    expect(text).toContain('DIRITTO DI RECESSO\n\n');
    // The policy must stay readable without a login.
    session.customerId = null;
    expect(call<{ text: string }>('mobile_withdrawal/policy').text).toContain('RIGHT OF WITHDRAWAL');
  });
});

describe('demo comparison and wishlist replies', () => {
  it('names each compared product’s category and gives a plain summary', () => {
    // The id 99 is missing from the result and does not make the call fail.
    const { products } = call<{ products: Reply[] }>('mobile_catalog/compare', { ids: [1001, 1002, 99] });
    expect(products.map((p) => p.id)).toEqual([1001, 1002]);
    for (const p of products) {
      expect(p.category).toMatch(/\S/);
      expect(p.summary).toMatch(/\S/);
      // No tags or numeric character entities may be left in the text.
      expect(p.summary).not.toMatch(/[<>]|&#/);
    }
  });

  it('gives the wished products their quantity limits', () => {
    // The list is checked through its first entry, so the toggle has to add the product.
    call('mobile_wishlist/toggle', { product_id: 1001 });
    const { products } = call<{ products: Reply[] }>('mobile_wishlist/list');
    expect(products[0]).toHaveProperty('min_qty');
    expect(products[0]).toHaveProperty('max_qty');
  });
});
