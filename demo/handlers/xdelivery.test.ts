/*
 * Drives the demo shop's handlers in-process by building request objects and looking up the
 * handler by its route string. One helper fills in the page id and the session, so a test states
 * just the route, query and body. The handlers keep carts, orders and addresses in shared memory,
 * which is why the module is reset before each test. Several tests are short journeys whose calls
 * must run in order: fill the cart, get a token or apply a coupon, then place the order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import demo from './xdelivery';
import type { DemoRequest, DemoSession } from '../types';
import { XDELIVERY_STAFF_ID, XDELIVERY_STORES_VALUE_ID, XDELIVERY_VALUE_ID } from '../data/xdelivery';

const session = (customerId: number | null): DemoSession => ({ id: 's', customerId, data: {} });

/**
 * The route string, such as "GET path", is both the key into demo.handlers and the source of the
 * method and path. The given query is spread after the default value_id, so a test can pick the
 * second page by passing its own.
 */
async function call(s: DemoSession, route: string, query: Record<string, string> = {}, body: Record<string, unknown> = {}) {
  const [method, path] = route.split(' ') as ['GET' | 'POST', string];
  const request: DemoRequest = { method, path, params: {}, query: { value_id: String(XDELIVERY_VALUE_ID), ...query }, body, session: s, origin: '', baseUrl: '' };
  return (await demo.handlers[route]!(request)) as Record<string, unknown>;
}

const V = 'xdelivery/mobile_view';
/**
 * Reckoned from today's date, so the cards in these tests do not expire as time passes.
 */
const nextYear = String(new Date().getFullYear() + 1);

// Puts back the seeded orders and addresses and empties the carts; otherwise customer 1's cart
// would carry over from one test to the next.
beforeEach(() => demo.reset?.());

describe('demo card gateway', () => {
  it.each([
    ['4242424242424242', '12', nextYear, '123', null],
    ['4000000000000002', '12', nextYear, '123', 'Your card was declined.'],
    ['4242424242424242', '1', String(new Date().getFullYear() - 1), '123', 'Your card has expired.'],
    ['4242424242424242', '12', nextYear, '12', 'The card details are not valid.'],
    ['5555555555554444', '12', nextYear, '123', 'Your card number is not valid.'],
  ])('card %s %s/%s cvc %s', async (number, exp_month, exp_year, cvc, refusal) => {
    const reply = await call(session(1), `POST ${V}/card_token`, {}, { number, exp_month, exp_year, cvc });
    if (refusal) expect(reply).toEqual({ error: true, message: refusal });
    else expect(reply.token).toMatch(/^tok_/);
  });

  it('takes a card order only with a token it handed out, once', async () => {
    const s = session(1);
    await call(s, `POST ${V}/add_to_cart`, {}, { product_id: 1006 });
    const order = { delivery: 'delivery', delivery_time: '20:00', address: 1, payment: 'card' };
    // This refusal leaves the cart as it was, so the next order can be placed without adding the
    // product again.
    expect((await call(s, `POST ${V}/place_order`, {}, { ...order, token: 'tok_made_up' })).error).toBe(true);
    const { token } = await call(s, `POST ${V}/card_token`, {}, { number: '4242424242424242', exp_month: '12', exp_year: nextYear, cvc: '123' });
    expect((await call(s, `POST ${V}/place_order`, {}, { ...order, token })).success).toBe(true);
    // The placed order emptied the cart. Without a new product the last call would be refused for
    // the empty cart and would prove nothing about the spent token.
    await call(s, `POST ${V}/add_to_cart`, {}, { product_id: 1006 });
    expect((await call(s, `POST ${V}/place_order`, {}, { ...order, token })).error).toBe(true);
  });
});

describe('demo shop', () => {
  it('offers zero-padded time keys that sort in time order', async () => {
    const { times, current_time } = await call(session(1), `GET ${V}/times`, { date: '' });
    const keys = (times as { key: string }[]).map((t) => t.key);
    expect(keys.every((k) => /^\d{2}:\d{2}$/.test(k))).toBe(true);
    // A plain text sort matches time order only with leading zeros: "9:00" would sort after
    // "10:00", while "09:00" sorts before it.
    expect([...keys].sort()).toEqual(keys);
    expect(current_time).toMatch(/^\d{2}:\d{2}$/);
  });

  it.each([
    [`GET ${V}/queue`],
    [`GET ${V}/manage_order`],
    [`POST ${V}/order_status`],
    [`POST ${V}/payment_status`],
    [`POST ${V}/additional_info`],
  ])('%s is for the staff account alone', async (route) => {
    expect(await call(session(1), route, { order_id: '1' }, { order_id: 1, status: 2 })).toEqual({ error: true, message: 'This is for the store staff only.' });
    // The query's order_id wins over the body's, so the staff calls work on order 1. Its status is
    // 4, which still lets the payment status change.
    expect((await call(session(XDELIVERY_STAFF_ID), route, { order_id: '1' }, { order_id: 2, status: 2 })).error).toBeUndefined();
  });

  it('tells the staff apart on the home reply', async () => {
    expect(await call(session(XDELIVERY_STAFF_ID), `GET ${V}/home`)).toMatchObject({ is_admin: 1, user_type: 'admin', admin_name: 'Sara' });
    expect(await call(session(1), `GET ${V}/home`)).toMatchObject({ is_admin: 0, user_type: 'client' });
  });

  it('keeps the payment status of an order that is over', async () => {
    // Order 4 is seeded with status 5, one of those for which the payment status is locked.
    expect((await call(session(XDELIVERY_STAFF_ID), `POST ${V}/payment_status`, {}, { order_id: 4, status: 2 })).error).toBe(true);
  });
});

describe('demo totals', () => {
  it.each([
    ['delivery', XDELIVERY_VALUE_ID],
    ['pickup', XDELIVERY_VALUE_ID],
    ['delivery', XDELIVERY_STORES_VALUE_ID],
    ['pickup', XDELIVERY_STORES_VALUE_ID],
  ])('the checkout shows for %s (page %i) the total the order charges', async (way, page) => {
    // The two pages tax different amounts, before or after the coupon, and the two ways differ in
    // the delivery charge, so the four rows cover each pairing.
    const s = session(1);
    const at = { value_id: String(page) };
    await call(s, `POST ${V}/add_to_cart`, at, { product_id: 1002 });
    await call(s, `POST ${V}/coupon`, at, { discount_code: 'SAVE5' });
    await call(s, `POST ${V}/tip`, at, { tips_amount: '2' });
    const checkout = await call(s, `GET ${V}/checkout`, { ...at, delivery: way });
    const carts = checkout.carts as { main: { total_amount_with_currency: string }; delivery: string; shipping: { is_shipping: number } };
    expect([carts.delivery, carts.shipping.is_shipping]).toEqual([way, way === 'delivery' ? 1 : 0]);
    // The customer block counts for pickup alone; a delivery order takes name and phone from
    // address 1, which belongs to customer 1.
    const placed = await call(s, `POST ${V}/place_order`, at, {
      delivery: way, delivery_time: '20:00', address: 1, payment: 'cash',
      customer: { firstname: 'Giulia', lastname: 'Rossi', phone_number: '393331234567', email: 'giulia@example.com' },
    });
    const order = await call(s, `GET ${V}/order`, { ...at, order_id: String(placed.order_id) });
    expect((order.order_info as { total_amount_with_currency: string }).total_amount_with_currency).toBe(carts.main.total_amount_with_currency);
  });
});
