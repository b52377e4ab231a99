/*
 * Checks the booking handlers by calling them directly, with no server in between. Each test
 * builds a request by hand, picks the handler by its method and path, and reads the plain object
 * it returns. Prices are tested through the quote handler with a fixed party and dates a year
 * ahead, the request list through booking, listing and cancelling in turn. The handlers keep their
 * lists in module memory, so they are seeded again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoRequest, DemoSession } from '../types';
import hotelBooking, { HOTEL_BOOKING_VALUE_ID } from './hotelBooking';

type Reply = Record<string, unknown>;
type Quote = Reply & { ok: boolean; errors: string[]; nightly?: { season: string }[]; children_detail?: { age: number; amount_label: string }[] };

/**
 * The data bag is new on each call, so whatever a guest's session would collect is lost unless a
 * test keeps the session object.
 */
const session = (customerId: number | null): DemoSession => ({ id: 's', customerId, data: {} });

function call(method: 'GET' | 'POST', action: string, body: Reply = {}, who: DemoSession = session(null)): Reply {
  const request: DemoRequest = {
    method,
    path: `hotelbooking/mobile_view/${action}`,
    params: {},
    query: { value_id: String(HOTEL_BOOKING_VALUE_ID) },
    body,
    session: who,
    origin: 'http://127.0.0.1:8100',
    baseUrl: 'http://127.0.0.1:8100/0123456789abc',
  };
  // The key repeats the handler table's "METHOD path" form. An action that is not registered gives
  // undefined and the call throws, which fails the test.
  return hotelBooking.handlers[`${method} hotelbooking/mobile_view/${action}`]!(request) as Reply;
}

/** A stay in next year's summer or winter, as calendar-date texts. */
function stay(month: number, day: number, nights: number) {
  // Next year keeps the check-in in the future whenever the tests run, so the passed-date error
  // stays out of the results. For example stay(6, 13, 4) runs from 13 to 17 June.
  const year = new Date().getFullYear() + 1;
  const from = new Date(Date.UTC(year, month - 1, day));
  const to = new Date(from.getTime() + nights * 86400000);
  const ymd = (d: Date) => d.toISOString().slice(0, 10);
  return { date_from: ymd(from), date_to: ymd(to) };
}

/**
 * The body is spread last, so a test can override the default party of two adults in one room.
 */
const quote = (room: number, body: Reply) => (call('POST', 'quote', { room_id: room, adults: 2, rooms_qty: 1, children_ages: [], ...body }).quote as Quote);

beforeEach(() => hotelBooking.reset?.());

describe('demo hotel booking', () => {
  it('prices nights by season, children by age, the city tax apart and a deposit', () => {
    // Two nights at 190 and two at 260 make 900. The one-year-old is free, the other child costs
    // 25 for each of 4 nights, and the mandatory cleaning adds 30, giving 1030.
    const q = quote(13, { ...stay(6, 13, 4), children_ages: [1, 8] });
    expect(q.ok).toBe(true);
    expect(q.nightly!.map((n) => n.season)).toEqual(['Low season', 'Low season', 'Summer', 'Summer']);
    expect(q.price_rooms_label).toBe('€ 900.00');
    expect(q.children_detail).toEqual([
      { age: 1, amount_label: 'Free' },
      { age: 8, amount_label: '€ 100.00' },
    ]);
    // The tax is 2 for each of 2 adults over 4 nights and stays out of the total. The deposit is
    // 30% of 1030.
    expect(q).toMatchObject({ city_tax: 16, city_tax_included: false, total_label: '€ 1030.00', deposit: 309, balance_label: '€ 721.00' });
  });

  it.each([
    [14, {}, 'Sold out for these dates.'],
    [12, stay(3, 1, 2), 'This room needs a stay of at least 3 nights.'],
    [11, { adults: 3, children_ages: [5] }, 'This room hosts up to 3 guests.'],
    [11, { children_ages: [''] }, 'Enter the age of each child.'],
  ])('refuses room %i for %j', (room, body, error) => {
    // Errors pile up, so the list is searched instead of compared whole: room 14 is also too small
    // for the two default adults.
    expect(quote(room, { ...stay(3, 1, 2), ...body }).errors).toContain(error);
  });

  it('keeps requests per customer, in the four statuses, and lets only a cancellable one be withdrawn', () => {
    const giulia = session(1);
    const seeded = (call('GET', 'mine', {}, giulia).bookings as unknown[]).length;
    const booked = call('POST', 'book', { ...stay(3, 1, 2), adults: 2, room_id: 11, firstname: 'G', lastname: 'R', email: 'g@r.it', extras: [] }, giulia);
    const code = (booked.booking as { code: string }).code;
    const mine = call('GET', 'mine', {}, giulia).bookings as { code: string; status: string }[];
    expect(new Set(mine.map((b) => b.status))).toEqual(new Set(['pending', 'confirmed', 'rejected', 'cancelled']));
    // The new request supplies the pending status; the seeded ones cover the other three.
    expect(mine).toHaveLength(seeded + 1);
    expect(call('GET', 'mine', {}, session(2)).bookings).toEqual([]);
    expect(call('GET', 'mine')).toEqual({ logged: false, bookings: [] });

    expect(call('POST', 'cancel', { code }, giulia)).toMatchObject({ message: 'Your request has been withdrawn.', booking: { status: 'cancelled', can_cancel: false } });
    // The first cancellation cleared can_cancel, so the same code is refused the second time.
    expect(call('POST', 'cancel', { code }, giulia)).toMatchObject({ error: true });
    expect(call('POST', 'cancel', { code }, session(2))).toMatchObject({ error: true });
  });

  it('gives the logged-in customer with the property data, and outside links to its own page', () => {
    const data = call('GET', 'load', {}, session(1));
    expect(data.customer).toMatchObject({ email: 'demo@example.com' });
    expect(call('GET', 'load').customer).toBeNull();
    const structure = data.structure as Record<string, string>;
    for (const key of ['maps_url', 'website', 'facebook', 'instagram']) expect(structure[key]).toMatch(/^http:\/\/127\.0\.0\.1:8100\/.*\/outside\?to=/);
    expect((data.rooms as unknown[]).length).toBe(4);
    // The two are the mandatory cleaning fee and the transfer, which asks for a note.
    expect((data.extras as { mandatory: boolean; note_label: string }[]).filter((x) => x.mandatory || x.note_label)).toHaveLength(2);
  });
});
