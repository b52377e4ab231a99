/*
 * Drives the hotel and shop handlers directly as functions, so a test posts a body and reads the
 * reply object. The helpers build on one another: quote goes through call, which goes through
 * request, and request reads the module-level session at the moment of the call. A test can
 * therefore switch customer midway by assigning a new session. Handler state lives in the imported
 * modules and is put back before each test, since bookings and spent points would otherwise carry
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoRequest, DemoSession } from '../types';
import { resetOrders } from '../data/eshopOrders';
import eshopCheckout from './eshopCheckout';
import hotel, { HOTEL_VALUE_ID } from './hotel';
import { shop } from '../data/eshop';

type Reply = Record<string, unknown>;

let session: DemoSession;

/**
 * Counts days from today in local time, as the handlers do; setDate rolls over month ends, so the
 * 30th plus 10 lands in the next month.
 */
function ymd(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Two nights and three people, the figures behind the expected amounts below. The dates are
 * relative to today because a check-in in the past is refused.
 */
const STAY = { check_in: ymd(10), check_out: ymd(12), adults: 2, children: 1 };

function request(path: string, body: Reply): DemoRequest {
  return {
    method: 'POST',
    path,
    params: {},
    query: {},
    body: { value_id: String(HOTEL_VALUE_ID), lang: 'en', ...body },
    session,
    origin: 'http://127.0.0.1:8100',
    baseUrl: 'http://127.0.0.1:8100/0123456789abc',
  };
}

async function call(path: string, body: Reply = {}): Promise<Reply> {
  // Both handler tables are tried, hotel first, so a test names only the part of the path after
  // the module.
  const handler = hotel.handlers[`POST hotel/${path}`] ?? eshopCheckout.handlers[`POST eshop/${path}`];
  if (!handler) throw new Error(`no handler for ${path}`);
  // Checkout calls go to the shop with its own value_id; for the others the request default, the
  // hotel's id, stays.
  const module = path.startsWith('mobile_checkout') ? 'eshop' : 'hotel';
  return (await handler(request(`${module}/${path}`, module === 'eshop' ? { value_id: '101', ...body } : body))) as Reply;
}

const quote = async (body: Reply) => (await call('mobile_booking/quote', { room_id: 2, ...STAY, ...body })).quote as Reply;

/**
 * The extra fields are spread last, so a test can add loyalty points or override a default.
 */
const placeBody = (total: unknown, extra: Reply = {}) => ({
  room_id: 2,
  ...STAY,
  extras: [],
  expected_total: total,
  name: 'Giulia Rossi',
  email: 'demo@example.com',
  payment_method: 'bank',
  ...extra,
});

beforeEach(() => {
  hotel.reset?.();
  eshopCheckout.reset?.();
  resetOrders();
  // Customer 1 is also the owner of the seeded booking with id 1.
  session = { id: 's', customerId: 1, data: {} };
});

describe('the demo hotel', () => {
  it('searches the stay with one room sold out, and prices every kind of extra', async () => {
    const search = await call('mobile_catalog/search', STAY);
    const rooms = search.rooms as Reply[];
    expect(search.nights).toBe(2);
    expect(rooms.filter((r) => r.available !== true).map((r) => [r.id, r.reason])).toEqual([[5, 'Sold out for these dates']]);
    // Per night ×3, per stay, per person (3 people), per person and night; city tax for 2 adults and 2 nights.
    const q = await quote({ extras: [{ id: 1, qty: 3 }, { id: 2, qty: 1 }, { id: 3, qty: 1 }, { id: 4, qty: 1 }] });
    expect(q).toMatchObject({ nights: 2, room_total: 240, city_tax_total: 8 });
    // 15 × 3 × 2 nights = 90; 40 × 1 = 40; 25 × 3 people = 75; 12 × 3 people × 2 nights = 72.
    expect((q.extras as Reply[]).map((e) => e.amount)).toEqual([90, 40, 75, 72]);
    expect(q.total).toBe(240 + 90 + 40 + 75 + 72 + 8);
    // Yesterday as check-in comes back as a failure reply, not as a thrown error.
    expect((await call('mobile_catalog/search', { ...STAY, check_in: ymd(-1) })).error).toBe(true);
  });

  it('takes the card balance less the points spent in the shop and the hotel', async () => {
    // Half of the 248 total would allow 12400 points, so the balance of 455 is the limit here.
    expect((await quote({})).loyalty).toMatchObject({ balance: 455, max_points: 455 });
    const withPoints = await quote({ loyalty_points: 300 });
    expect(withPoints).toMatchObject({ loyalty_points: 300, loyalty_discount: 3 });
    // The quoted total is already 245 after the discount, and the points have to be sent again
    // with the booking for the totals to match.
    expect((await call('mobile_booking/place', placeBody(withPoints.total, { loyalty_points: 300 }))).booking).toMatchObject({ loyalty_discount: 3 });
    expect((await quote({})).loyalty).toMatchObject({ balance: 155 });

    const product = shop().products.find((p) => !p.has_variants && !p.is_digital && p.in_stock && p.min_qty === 0 && p.max_qty === 0)!;
    const items = [{ product_id: product.id, variant_id: 0, qty: 40 }];
    // The shop quote shows the same 155, which proves that points spent on a stay also lower the
    // balance used at the shop checkout.
    expect(((await call('mobile_checkout/quote', { items })).quote as Reply).loyalty).toMatchObject({ balance: 155 });
    session = { id: 'out', customerId: null, data: {} };
    // Without a customer the quote still works but carries no loyalty block.
    expect((await quote({})).loyalty).toBeUndefined();
  });

  it('refuses a booking whose total no longer holds, and cancels free only until the deadline', async () => {
    const q = await quote({});
    const refused = await call('mobile_booking/place', placeBody(Number(q.total) + 1));
    expect(refused).toMatchObject({ error: true, message: 'The price of this stay has changed: please check the new total.' });
    const placed = (await call('mobile_booking/place', placeBody(q.total))).booking as Reply;

    const detail = await call('mobile_booking/detail', { booking_id: placed.id });
    expect(detail.bank).toMatchObject({ iban: expect.any(String) });
    expect(detail.booking).toMatchObject({ status: 'pending', cancel: { ok: true } });
    // Arrival is ten days away, so the deadline is still eight days ahead.
    expect(((await call('mobile_booking/cancel', { booking_id: placed.id })).booking as Reply).status).toBe('cancelled');

    const list = (await call('mobile_booking/list')).bookings as Reply[];
    const seeded = list.find((b) => b.id === 1)!;
    expect(seeded.status).toBe('confirmed');
    expect((await call('mobile_booking/detail', { booking_id: 1 })).bank).toBeUndefined();
    // The seeded stay starts tomorrow, which puts its deadline at yesterday 23:59.
    expect(await call('mobile_booking/cancel', { booking_id: 1 })).toMatchObject({ error: true });
    session = { id: 'other', customerId: 2, data: {} };
    expect(await call('mobile_booking/detail', { booking_id: 1 })).toMatchObject({ error: true });
  });
});
