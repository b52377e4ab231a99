/*
 * Compares what the restaurant service reads from the demo back end with the malformed option off
 * and on, one list at a time. A second test feeds hand-written bookings and orders through the
 * same service. Together they hold the service to dropping entries that are not records while
 * keeping the good ones.
 */
import { describe, expect, it } from 'vitest';
import { RISTO_VALUE_ID } from '../../demo/data/ristoSite';
import demo from '../../demo/handlers/ristoSite';
import { answerFromDemo, demoSession, expectSoundEntriesKept } from '../../test/demoBackend';
import { createFakeHost } from '../../test/fakeHost';
import { RistoSite } from './RistoSiteService';

type Read = (site: RistoSite) => Promise<readonly object[]>;

/**
 * The demo handlers are one imported module shared by the cases, so their state is reset, where
 * they offer that, before a new service reads from them.
 */
function service(malformed: boolean): RistoSite {
  demo.reset?.();
  const host = createFakeHost();
  answerFromDemo(host.request, demo, demoSession(1), { malformed });
  return new RistoSite(host).setValueId(RISTO_VALUE_ID);
}

describe('the restaurant reads what a careless back end sends', () => {
  // The last column is the field by which entries are compared. The times are asked for a day five
  // days from now (864e5 ms is one day), so the date never falls into the past.
  it.each<[string, Read, string]>([
    ['the opening hours', async (s) => (await s.load()).hours ?? [], 'day'],
    ['the areas', async (s) => (await s.load()).rooms ?? [], 'id'],
    ['the payment methods', async (s) => (await s.load()).payments?.methods ?? [], 'code'],
    ['the menu sections', async (s) => (await s.loadMenu()).sections ?? [], 'id'],
    ['the dishes of a section', async (s) => (await s.loadMenu()).sections?.[0]?.dishes ?? [], 'id'],
    ['the events', (s) => s.loadEvents(), 'id'],
    ['the times of a day', async (s) => (await s.slots(new Date(Date.now() + 864e5 * 5), 2, null)).services?.flatMap((x) => x.times ?? []) ?? [], 'time'],
  ])('%s: every well-formed entry is kept, nothing else', async (_case, read, key) => {
    // The first read has finished before the second service is built, so its reset cannot disturb
    // the sound answer.
    expectSoundEntriesKept(await read(service(false)), await read(service(true)), key);
  });

  it('keeps the bookings and orders that are records, their codes read as texts', async () => {
    const host = createFakeHost();
    host.request.on('POST ristosite/mobile_view/mine', {
      logged: true,
      bookings: [null, 'x', { code: 'R1', status: 3, time: 2000 }],
      orders: [[], { code: 'T1', status: null, items: [null, { name: 'Bruschetta', qty: '2' }] }],
    });
    const reply = await new RistoSite(host).setValueId(RISTO_VALUE_ID).mine();
    // A match on a list also compares its length, so a kept null or 'x' would fail here.
    expect(reply.bookings).toMatchObject([{ code: 'R1', status: '3', time: '2000' }]);
    expect(reply.orders).toMatchObject([{ code: 'T1', status: '', items: [{ name: 'Bruschetta', qty: '2' }] }]);
  });
});
