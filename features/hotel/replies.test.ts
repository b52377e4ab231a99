/*
 * Feeds the Hotel service with faulty replies and checks what it makes of them. The first group
 * reads each list twice, once from regular demo data and once with malformed entries mixed in, and
 * compares the two by key. The second group varies a booking's status code and sends totals as
 * text.
 */
import { describe, expect, it } from 'vitest';
import demo, { HOTEL_VALUE_ID } from '../../demo/handlers/hotel';
import { answerFromDemo, demoSession, expectSoundEntriesKept } from '../../test/demoBackend';
import { createFakeHost } from '../../test/fakeHost';
import { Hotel } from './HotelService';

/**
 * Each case brings its own reader, which unwraps one list from a reply and falls back to an empty
 * one.
 */
type Read = (hotel: Hotel) => Promise<readonly object[]>;

function service(malformed: boolean): Hotel {
  // The demo keeps state between calls, so it is reset to give both readings the same starting
  // data.
  demo.reset?.();
  const host = createFakeHost();
  answerFromDemo(host.request, demo, demoSession(1), { malformed });
  const hotel = new Hotel(host).setValueId(HOTEL_VALUE_ID);
  // The search case needs a stay to send, so one is set up before any reader runs.
  hotel.initSearch();
  return hotel;
}


describe('the hotel reads what a careless back end sends', () => {
  it.each<[string, Read, string]>([
    ['the rooms of the home', async (h) => (await h.bootstrap()).rooms ?? [], 'id'],
    ['the payment methods', async (h) => (await h.bootstrap()).settings?.payments ?? [], 'key'],
    ['the search results', async (h) => (await h.searchRooms()).rooms ?? [], 'id'],
    ['the extras of a room', async (h) => (await h.room(2)).extras ?? [], 'id'],
    ['my bookings', async (h) => (await h.bookings()).bookings ?? [], 'id'],
  ])('%s: every well-formed entry is kept, nothing else', async (_case, read, key) => {
    // The arguments are evaluated in order, so the regular reading has finished before the second
    // service resets the demo.
    expectSoundEntriesKept(await read(service(false)), await read(service(true)), key);
  });

  // A missing status and null both become '', and the number 3 becomes '3', so screens can rely on
  // a text.
  it.each<[string, unknown, string]>([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['a number', 3, '3'],
    ['another code', 'on_hold', 'on_hold'],
  ])('a booking whose status is %s reads as a text', async (_case, code, text) => {
    const host = createFakeHost();
    host.request
      .on('POST hotel/mobile_booking/detail', { booking: { number: 'H1', status: code, payment_status: code, total: '45' } })
      .on('POST hotel/mobile_booking/list', { bookings: [{ id: 1, status: code, total: '45' }] });
    const hotel = new Hotel(host).setValueId(HOTEL_VALUE_ID);
    const { booking } = await hotel.booking(1);
    expect([booking?.status, booking?.payment_status, booking?.total]).toEqual([text, text, 45]);
    // The list goes through the same conversion as the detail: the total '45' arrives as the
    // number 45.
    expect((await hotel.bookings()).bookings?.map((b) => [b.status, b.total])).toEqual([[text, 45]]);
    // A code without a translation comes back unchanged.
    expect(hotel.t(booking!.status)).toBe(text);
  });
});
