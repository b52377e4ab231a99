/*
 * Runs the service against the demo back end twice, once with proper replies and once with
 * malformed entries mixed in, and compares what it keeps. Each case names a list, how to read it
 * and the key that identifies its entries.
 */
import { describe, it } from 'vitest';
import demo, { HOTEL_SITE_VALUE_ID } from '../../demo/handlers/hotelSite';
import { answerFromDemo, demoSession, expectSoundEntriesKept } from '../../test/demoBackend';
import { createFakeHost } from '../../test/fakeHost';
import { addDays } from '../shared/calendarDate';
import { HotelSite } from './HotelSiteService';

type Read = (hs: HotelSite) => Promise<readonly object[]>;

async function service(malformed: boolean): Promise<HotelSite> {
  // The reset gives both services the same starting data.
  demo.reset?.();
  const host = createFakeHost();
  answerFromDemo(host.request, demo, demoSession(1), { malformed });
  const hs = new HotelSite(host).setValueId(HOTEL_SITE_VALUE_ID);
  await hs.load();
  // Counting from today keeps the three-night stay in the future whenever the test runs.
  const from = addDays(new Date(), 10);
  hs.search = { date_from: from, date_to: addDays(from, 3), adults: 2, rooms_qty: 1, children: [] };
  return hs;
}

describe('the hotel site reads what a careless back end sends', () => {
  it.each<[string, Read, string]>([
    ['the extras', async (hs) => hs.data?.extras ?? [], 'id'],
    ['the payment methods', async (hs) => hs.data?.payments?.methods ?? [], 'code'],
    ['the search results', async (hs) => (await hs.doSearch()).results?.map((r) => r.room) ?? [], 'id'],
    ['my bookings', async (hs) => (await hs.mine()).bookings ?? [], 'code'],
  ])('%s: every well-formed entry is kept, nothing else', async (_case, read, key) => {
    // Arguments are evaluated in order, so the first read is complete before the second service
    // resets the demo data.
    expectSoundEntriesKept(await read(await service(false)), await read(await service(true)), key);
  });
});
