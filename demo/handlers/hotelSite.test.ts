/*
 * Exercises the hotel site by calling its handlers directly, with no server in between. Each
 * request is built from a handler key, so a test can play any customer, or none, and any hotel
 * page. A booking made in a test is followed through the links it carries: the token in its
 * address opens a page, the token in that page's link saves the step, and the account's list shows
 * the result. The bookings live in the module and are shared by the tests, so they are seeded
 * afresh before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoRequest } from '../types';
import hotelSite, { GUARANTEE_CARD, HOTEL_SITE_VALUE_ID, LEAD_DAYS } from './hotelSite';

type Reply = Record<string, unknown>;
const BASE_URL = 'http://127.0.0.1:8100/0123456789abc';

/**
 * The key does double duty: it picks the handler and is split into method and path, so 'POST
 * hotelsite/mobile_view/book' gives POST and the rest. The query is spread after value_id, which
 * lets a test ask for another hotel page. A customerId of null stands for a logged-out caller.
 */
function call(key: string, body: Reply = {}, customerId: number | null = 1, query: Record<string, string> = {}): Reply {
  const [method, path] = key.split(' ') as ['GET' | 'POST', string];
  const request: DemoRequest = {
    method,
    path,
    params: {},
    query: { value_id: String(HOTEL_SITE_VALUE_ID), ...query },
    body,
    session: { id: 's', customerId, data: {} },
    origin: 'http://127.0.0.1:8100',
    baseUrl: BASE_URL,
  };
  return hotelSite.handlers[key]!(request) as Reply;
}

/**
 * Builds the date from local parts, as the module does; an ISO string would be in UTC and could
 * name the neighbouring day. setDate carries an overflow into the next month.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * With a lead of 3 days this runs from day 4 to day 7: three nights, just enough for the room's
 * offer to show. Two adults and a child make three guests, exactly what room 21 holds.
 */
const STAY = { date_from: day(LEAD_DAYS + 1), date_to: day(LEAD_DAYS + 4), adults: 2, rooms_qty: 1, children_ages: [5] };
const CONTACT = { firstname: 'Giulia', lastname: 'Rossi', email: 'demo@example.com', phone: '333', privacy: 1, website: '' };

const book = (method: string) =>
  call('POST hotelsite/mobile_view/book', { ...STAY, ...CONTACT, payment_method: method, room_id: 21, extras: [] }).booking as Reply;
/**
 * An unknown code gives an empty object, so the matcher reports the missing fields instead of the
 * test failing on undefined.
 */
const mineOf = (code: unknown) => ((call('POST hotelsite/mobile_view/mine').bookings as Reply[]).find((b) => b.code === code) ?? {}) as Reply;
/** The stand-in page's own link, followed. */
const follow = (reply: unknown, page: string) => {
  // The token is taken from the link inside the page. A page without that link, such as the
  // not-found one, makes this throw, so following also proves that the step was offered.
  const body = (reply as { body: string }).body;
  const token = /token=([a-f0-9]+)/.exec(body)![1]!;
  return call(`GET hotel-site-demo/${page}`, {}, 1, { token });
};
const token = (address: unknown) => new URL(String(address)).searchParams.get('token') ?? '';

describe('the demo hotel site', () => {
  beforeEach(() => hotelSite.reset!());

  it('answers only for its own page and offers a mandatory extra, three methods and a room sold out', () => {
    expect(call('GET hotelsite/mobile_view/load', {}, 1, { value_id: '1' })).toMatchObject({ error: true });
    const data = call('GET hotelsite/mobile_view/load');
    expect(data.rules).toMatchObject({ min_date: day(LEAD_DAYS), max_adults: 6, max_rooms: 3, child_max_age: 12 });
    expect(data.customer).toMatchObject({ email: 'demo@example.com' });
    const results = call('POST hotelsite/mobile_view/search', STAY).results as { quote: Reply }[];
    // Three guests fit the first two rooms, which hold 3 and 4; the third is sold out and is still
    // listed, with a refused quote.
    expect(results.map((r) => r.quote.ok)).toEqual([true, true, false]);
    expect(results[0]!.quote).toMatchObject({ nights: 3, offer: expect.any(String), board_name: 'Bed and breakfast', city_tax_included: false });
    expect(call('POST hotelsite/mobile_view/search', { ...STAY, date_from: day(0) })).toMatchObject({ error: true });
  });

  // The deadline is noon five days before the arrival. An arrival in 3 days has missed it; one in
  // 6 days has it tomorrow at noon, which lies ahead at whatever hour the test runs.
  it.each([
    ['the first arrival it takes', LEAD_DAYS, /^No free cancellation/],
    ['an arrival on the last free day', 6, /^Free cancellation until/],
    ['an arrival a month ahead', 30, /^Free cancellation until/],
  ])('offers free cancellation for %s only while its deadline lies ahead', (_case, offset, text) => {
    const results = call('POST hotelsite/mobile_view/search', { ...STAY, date_from: day(offset), date_to: day(offset + 2) }).results as { quote: Reply }[];
    const terms = String(results[0]!.quote.free_cancel_text);
    expect(terms).toMatch(text);
    const until = /until (\d+) (\w+) (\d+)/.exec(terms);
    // Reads the printed date back as noon, the hour the module uses. The refusal text holds no
    // date, so the first case skips this check.
    if (until) expect(new Date(`${until[2]} ${until[1]}, ${until[3]} 12:00`).getTime()).toBeGreaterThan(Date.now());
  });

  it.each([
    ['card', 'deposit', `${BASE_URL}/payment/demo/pay`],
    ['guarantee', 'guarantee', `${BASE_URL}/hotel-site-demo/guarantee`],
    ['bank', 'deposit', ''],
  ])('books with %s: a %s page at %s, and a check-in page', (method, kind, page) => {
    const booking = book(method);
    expect(booking.pay_kind).toBe(kind);
    expect(String(booking.pay_url).split('?')[0]).toBe(page);
    expect(String(booking.checkin_url)).toContain('/hotel-site-demo/checkin?token=');
  });

  it('records the guarantee card and the check-in from their pages, and lists them under the account', () => {
    const booking = book('guarantee');
    follow(call('GET hotel-site-demo/guarantee', {}, 1, { token: token(booking.pay_url) }), 'guarantee/save');
    follow(call('GET hotel-site-demo/checkin', {}, 1, { token: token(booking.checkin_url) }), 'checkin/done');
    // Reading the list is what turns the booking from pending to confirmed, once the card is
    // recorded. The payment link goes empty at the same moment.
    expect(mineOf(booking.code)).toMatchObject({ status: 'confirmed', guarantee_card: GUARANTEE_CARD, pay_url: '', checkin_done: true });
    expect(call('POST hotelsite/mobile_view/mine', {}, null)).toEqual({ logged: false, bookings: [] });
    // The seeded bookings cover the four statuses; the new one only adds a second confirmed
    // booking, which the set absorbs.
    expect(new Set((call('POST hotelsite/mobile_view/mine').bookings as Reply[]).map((b) => b.status))).toEqual(
      new Set(['completed', 'confirmed', 'cancelled', 'pending']),
    );
  });

  it('cancels an own booking once', () => {
    const booking = book('bank');
    // Another customer gets an error because the booking's e-mail is not theirs, and the booking
    // must still be open for the next line to succeed.
    expect(call('POST hotelsite/mobile_view/cancel', { code: booking.code }, 2)).toMatchObject({ error: true });
    expect(call('POST hotelsite/mobile_view/cancel', { code: booking.code })).toEqual({ message: `Booking ${String(booking.code)} is cancelled.` });
    expect(call('POST hotelsite/mobile_view/cancel', { code: booking.code })).toMatchObject({ error: true });
    expect(mineOf(booking.code)).toMatchObject({ status: 'cancelled', can_cancel: false, checkin_url: '' });
  });
});
