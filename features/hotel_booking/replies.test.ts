/*
 * Checks that the `HotelBooking` service drops malformed entries from replies and keeps the sound
 * ones. For each list, one service reads the demo's normal answers and a second reads them with
 * `malformed` switched on; the two results are then compared by a key field.
 */
import { describe, expect, it } from 'vitest';
import demo, { HOTEL_BOOKING_VALUE_ID } from '../../demo/handlers/hotelBooking';
import { answerFromDemo, demoSession, expectSoundEntriesKept } from '../../test/demoBackend';
import { createFakeHost } from '../../test/fakeHost';
import { newStaySearch } from '../shared/staySearch';
import { HotelBooking } from './HotelBookingService';

type Read = (hb: HotelBooking) => Promise<readonly object[]>;

/**
 * The demo is reset first so that both services of a case start from the same data. `load` must
 * come before the search is built, because the default dates are taken from the loaded rules.
 */
async function service(malformed: boolean): Promise<HotelBooking> {
  demo.reset?.();
  const host = createFakeHost();
  answerFromDemo(host.request, demo, demoSession(1), { malformed });
  const hb = new HotelBooking(host).setValueId(HOTEL_BOOKING_VALUE_ID);
  const rules = (await hb.load()).rules;
  hb.search = newStaySearch({ from: rules?.default_from, to: rules?.default_to });
  return hb;
}

describe('the booking engine reads what a careless back end sends', () => {
  it.each<[string, Read, string]>([
    ['the rooms', async (hb) => hb.data?.rooms ?? [], 'id'],
    ['the extras', async (hb) => hb.data?.extras ?? [], 'id'],
    ['the payment methods', async (hb) => hb.data?.payments?.methods ?? [], 'code'],
    ['the guest fields', async (hb) => hb.data?.rules?.guest_fields ?? [], 'key'],
    ['the search results', async (hb) => (await hb.doSearch()).results?.map((r) => r.room) ?? [], 'id'],
    ['my requests', async (hb) => (await hb.mine()).bookings ?? [], 'code'],
  ])('%s: every well-formed entry is kept, nothing else', async (_case, read, key) => {
    // The first service is built and read to the end before the second is started, which matters
    // because `service` resets the demo that both share.
    expectSoundEntriesKept(await read(await service(false)), await read(await service(true)), key);
  });

  it('leaves out a result without its room or its quote', async () => {
    const host = createFakeHost();
    const room = { id: 1, name: 'Double' };
    const quote = { ok: true, total_label: '€ 90.00', nights: '2' };
    // Of these five entries just the last has both a room and a quote. Its `nights` is the text
    // '2', which has to come out as the number 2.
    host.request.on('POST hotelbooking/mobile_view/search', { results: [null, { room }, { quote }, { room, quote: null }, { room, quote }] });
    const hb = new HotelBooking(host).setValueId(1);
    const { results } = await hb.doSearch();
    expect(results).toMatchObject([{ room: { id: 1, name: 'Double' }, quote: { ok: true, nights: 2 } }]);
    // The kept result can also be found by its room id.
    expect(hb.resultFor(1)?.quote.total_label).toBe('€ 90.00');
  });
});
