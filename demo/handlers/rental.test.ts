/*
 * Runs the rental handlers directly, without a server, through browsing, quoting, booking, paying
 * and changing dates. The handlers keep their state in module memory, so that state and the
 * session are renewed before each test. Dates are counted from today, which keeps the sample
 * bookings and the quoted periods in step whenever the tests run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RENTAL_VALUE_ID } from '../data/rental';
import { paymentsModule } from '../payments';
import type { DemoRequest, DemoSession } from '../types';
import rental from './rental';

type Reply = Record<string, unknown>;

const BASE = 'http://127.0.0.1:8100/0123456789abc';
let session: DemoSession;

/**
 * Takes a handler key such as 'GET rental/mobile_view/find' and splits it at the space into method
 * and path. The rental's own page number is filled in unless the query overrides it, which is how
 * a test asks for a foreign page.
 */
function call(key: string, fields: Record<string, unknown> = {}, query: Record<string, string> = {}): Reply {
  const [method, path] = key.split(' ') as ['GET' | 'POST', string];
  const request: DemoRequest = {
    method,
    path,
    params: {},
    query: { value_id: String(RENTAL_VALUE_ID), ...query },
    body: fields,
    session,
    origin: 'http://127.0.0.1:8100',
    baseUrl: BASE,
  };
  return rental.handlers[key]!(request) as Reply;
}

/**
 * Gives a local time without a zone, such as 2026-12-05T10:00. Building it from the local parts
 * matters: toISOString would shift the hour, and near midnight the day, to UTC.
 */
const local = (days: number, hour = 10) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00`;
};

/**
 * A complete request that can be both quoted and booked: two days, ten days ahead, with an age
 * above the surcharge limit. Each test overrides just the fields it is about.
 */
const ask = (over: Record<string, unknown> = {}) => ({
  vehicle_id: '1',
  location_id: '1',
  start_at: local(10),
  end_at: local(12),
  age: '26',
  promo: '',
  return_location_id: '',
  extras: {},
  protection_id: 0,
  firstname: 'Giulia',
  lastname: 'Rossi',
  email: 'demo@example.com',
  phone: '333',
  accept_terms: 1,
  payment_method: 'paypal',
  ...over,
});

beforeEach(() => {
  // Bookings and payments live in two modules, and both must be cleared, or a car booked in one
  // test would be busy in the next.
  rental.reset?.();
  paymentsModule.reset?.();
  session = { id: 's', customerId: 1, data: {} };
});

describe('the demo rental', () => {
  it('answers only for its own page and offers seven branches, one without a position, and an empty type', () => {
    expect(call('GET rental/mobile_view/findall', {}, { value_id: '1' })).toMatchObject({ error: true });
    const all = call('GET rental/mobile_view/findall') as { locations: { latitude: unknown }[]; types: { count: number }[] };
    expect(all.locations).toHaveLength(7);
    expect(all.locations.filter((b) => b.latitude === null)).toHaveLength(1);
    expect(all.types.filter((t) => t.count === 0)).toHaveLength(1);
  });

  // The expected figures follow from a base of 78 for two days. The young driver pays 78 + 24 + 25
  // - 7.8 = 119.2, the discount being 10% of the base alone. The extras row adds 20 and 10 for the
  // extras and 24 for the protection, 132 in all. The booked car is one the sample data keeps busy
  // from today for four days.
  it.each<[string, Record<string, unknown>, Reply]>([
    ['two days', {}, { available: true, days: 2, base: 78, total: 78, km_included: 400 }],
    ['a young driver, one way, with a promo code', { age: '21', return_location_id: '3', promo: 'estate10' }, { young_surcharge: 24, oneway_fee: 25, discount: 7.8, total: 119.2 }],
    ['a refused promo code stays available', { promo: 'SCADUTO' }, { available: true, discount: 0, promo_error: 'Il codice SCADUTO non è più valido.' }],
    ['extras by day and once, and a protection', { extras: { '11': 2, '12': 1 }, protection_id: 21 }, { protection_total: 24, total: 78 + 20 + 10 + 24 }],
    ['a return before the pick-up', { end_at: local(9) }, { available: false }],
    ['a booked car', { vehicle_id: '3', start_at: local(1), end_at: local(2) }, { available: false, message: 'Il veicolo è già prenotato in queste date.' }],
  ])('quotes %s', (_case, over, expected) => {
    expect(call('POST rental/mobile_view/quote', ask(over))).toMatchObject(expected);
  });

  it('books with PayPal, verifies unpaid before the payment page and paid after it', () => {
    const booked = call('POST rental/mobile_view/book', ask()) as { requires_payment: boolean; booking: { id: number; order_id: string; approve_url: string } };
    expect(booked.requires_payment).toBe(true);
    const { id, order_id, approve_url } = booked.booking;
    expect(approve_url).toMatch(/^http:\/\/127\.0\.0\.1:8100\/0123456789abc\/payment\/demo\/pay\?token=/);
    expect(call('POST rental/mobile_view/verifypayment', { booking_id: id, order_id })).toMatchObject({ paid: false });
    // Completing the payment needs the token from the approval address. This call plays the part
    // of the customer pressing pay, and its redirect must lead back to the booking.
    const token = new URL(approve_url).searchParams.get('token')!;
    const done = paymentsModule.handlers['GET payment/demo/complete']!({ query: { token } } as unknown as DemoRequest) as { headers: { Location: string } };
    expect(done.headers.Location).toBe(`${BASE}/rental/mobile_view/paypalreturn?booking_id=${id}`);
    expect(call('POST rental/mobile_view/verifypayment', { booking_id: id, order_id })).toMatchObject({ paid: true });
    const mine = call('GET rental/mobile_view/mybookings') as { bookings: Reply[] };
    // The list runs from the highest number down and new bookings are numbered above the samples,
    // so the one just made comes first.
    expect(mine.bookings[0]).toMatchObject({ id, status: 'confirmed', payment_status: 'paid', can_pay: false });
    // The same car is now taken on those days.
    expect(call('POST rental/mobile_view/quote', ask())).toMatchObject({ available: false });
  });

  it('refuses a booking without the terms', () => {
    expect(call('POST rental/mobile_view/book', ask({ accept_terms: 0 }))).toMatchObject({ error: true });
  });

  it('gives the customer bookings in every status, each with what it allows, and previews date changes', () => {
    // Without a customer the list is refused; the first call with one creates that customer's
    // samples, which the rest of the test relies on.
    session.customerId = null;
    expect(call('GET rental/mobile_view/mybookings')).toMatchObject({ error: true });
    session.customerId = 1;
    const { bookings } = call('GET rental/mobile_view/mybookings') as { bookings: Reply[] };
    expect(new Set(bookings.map((b) => b.status))).toEqual(new Set(['confirmed', 'pending', 'awaiting_payment', 'completed', 'rejected', 'expired']));
    expect(new Set(bookings.map((b) => b.payment_status))).toEqual(new Set(['paid', 'onsite', 'unpaid', 'refunded']));
    for (const flag of ['can_modify', 'can_pay', 'can_cancel']) expect(bookings.some((b) => b[flag]), flag).toBe(true);

    const paid = bookings.find((b) => b.status === 'confirmed')!;
    // Turns "2026-12-05 10:00:00" into "2026-12-05T10:00", the form the screens send. Keeping the
    // start unchanged means that only the length of the rental differs.
    const from = String(paid.start_at).replace(' ', 'T').slice(0, 16);
    // The paid sample runs from day 30 to day 33. Ending on day 31 leaves one day and so money to
    // give back; ending on day 36 makes six days and leaves a balance to pay.
    const shorter = call('POST rental/mobile_view/modifyquote', { booking_id: paid.id, start_at: from, end_at: local(31) });
    const longer = call('POST rental/mobile_view/modifyquote', { booking_id: paid.id, start_at: from, end_at: local(36) });
    expect(shorter).toMatchObject({ available: true, balance_due: 0 });
    expect(Number(shorter.difference)).toBeLessThan(0);
    expect(Number(shorter.refund_due)).toBeGreaterThan(0);
    expect(Number(longer.difference)).toBeGreaterThan(0);
    expect(Number(longer.balance_due)).toBeGreaterThan(0);
  });

  it('stands in for the place search, the map page and the directions page', () => {
    // These handlers are called without the helper because they read nothing but the query and do
    // not check the page number.
    const search = (q: string) => rental.handlers['GET demo/geocoder/search']!({ query: { q } } as unknown as DemoRequest);
    expect(search('Forlì centro')).toEqual([{ lat: '44.2227', lon: '12.0407', display_name: 'Forlì, Italia' }]);
    expect(search('Atlantide')).toEqual([]);
    const map = rental.handlers['GET demo/map/export/embed.html']!({ query: { bbox: '1,2,3,4', marker: '<script>' } } as unknown as DemoRequest) as { body: string };
    // A marker that is not two numbers is replaced by a fixed text, so the input does not reach
    // the page at all. The directions page does show its input, but escaped.
    expect(map.body).not.toContain('<script>');
    const dir = rental.handlers['GET demo/directions/maps/dir']!({ query: { destination: '<b>Forlì</b>' } } as unknown as DemoRequest) as { body: string };
    expect(dir.body).toContain('&lt;b&gt;Forlì&lt;/b&gt;');
  });
});
