/*
 * Runs RistoSite against a fake host that plays back prepared replies and records the requests.
 * The first group covers what the service holds between loads and when it lets go of it; the
 * second covers the bodies its actions post and how it reads dates. Each case calls setup for a
 * fresh pair, so neither held data nor recorded calls pass from one case to another.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHost, reject } from '../../test/fakeHost';
import { RistoSite } from './RistoSiteService';

const PATH = 'ristosite/mobile_view/';

/**
 * The service starts on page 611, the id the load requests are expected to carry as value_id.
 */
function setup() {
  const host = createFakeHost();
  const site = new RistoSite(host).setValueId('611');
  return { host, site, request: host.request };
}

describe('held loads', () => {
  // Both rows go through the same steps. The menu's second reply has no sections, which shows that
  // an empty menu is held like a full one.
  it.each([
    ['load', 'load', (s: RistoSite, force: boolean) => s.load(force), { site: { name: 'A' } }, { site: { name: 'B' } }],
    ['loadMenu', 'menu', (s: RistoSite, force: boolean) => s.loadMenu(force), { sections: [{ id: 1 }] }, { sections: [] }],
  ] as const)('%s: held until forced, a forced one always asks, a failed one keeps what was held', async (_op, action, load, first, second) => {
    const { site, request } = setup();
    request.once(`GET ${PATH}${action}`, first);
    expect(await load(site, false)).toMatchObject(first);
    expect(await load(site, false)).toMatchObject(first);
    // Two unforced loads made one request, so the second was answered from what was held.
    expect(request.callsTo(`${PATH}${action}`)).toHaveLength(1);

    request.once(`GET ${PATH}${action}`, second);
    expect(await load(site, true)).toMatchObject(second);
    request.once(`GET ${PATH}${action}`, reject({ message: 'Offline' }));
    await expect(load(site, true)).rejects.toEqual({ message: 'Offline' });
    // The failed forced load left the second reply in place, and reading it sends nothing: three
    // requests in total, for the first load, the forced one and the failed one.
    expect(await load(site, false)).toMatchObject(second);
    // Nothing is retried and nothing comes from a stored copy.
    expect(request.callsTo(`${PATH}${action}`).map((c) => [c.method, c.urlParams, c.options.cache])).toEqual([
      ['GET', { value_id: '611' }, false],
      ['GET', { value_id: '611' }, false],
      ['GET', { value_id: '611' }, false],
    ]);
  });

  it('holds the events list, an empty one too, and finds an event by its id as text', async () => {
    const { site, request } = setup();
    // Looking up an event before any load gives null instead of throwing.
    expect(site.eventById(3)).toBeNull();
    // A reply without an events field becomes an empty list. That list counts as loaded, so "not
    // loaded yet" must stay distinct from "no events".
    request.once(`GET ${PATH}events`, {});
    expect(await site.loadEvents(false)).toEqual([]);
    expect(await site.loadEvents(false)).toEqual([]);
    expect(request.callsTo(`${PATH}events`)).toHaveLength(1);

    // The ids 3 and "3" are the same once read as text, and the later entry wins, hence "B".
    request.once(`GET ${PATH}events`, { events: [{ id: 3, title: 'A' }, { id: '3', title: 'B' }, { id: 4 }] });
    await site.loadEvents(true);
    expect(site.eventById('3')?.title).toBe('B');
    expect(site.eventById('9')).toBeNull();
    site.dropEvents();
    expect(site.eventById('3')).toBeNull();
  });

  it('drops data, menu, events and cart for another page, and keeps them for the same one', async () => {
    const { site, request } = setup();
    request.on(`GET ${PATH}load`, { site: {} }).on(`GET ${PATH}menu`, {}).on(`GET ${PATH}events`, { events: [] });
    await Promise.all([site.load(), site.loadMenu(), site.loadEvents()]);
    site.cartAdd({ id: 1, name: 'Bruschetta' });
    // Keeps the array itself, so that the checks below can tell the same cart from an equal copy.
    const cart = site.cart;

    // The number 611 and the text "611" name the same page, so nothing may be dropped here.
    site.setValueId(611);
    expect([site.data, site.menu, site.events, site.cart]).toMatchObject([{ site: {} }, {}, [], cart]);
    expect(site.cart).toBe(cart);

    site.setValueId('612');
    expect([site.data, site.menu, site.events]).toEqual([null, null, null]);
    expect(site.cartCount()).toBe(0);
    // The earlier array still has its line: changing page gives the service another cart and does
    // not empty the one a caller may hold.
    expect(cart).toHaveLength(1);
    // Unforced, yet it has to ask again, because the data of page 611 was dropped.
    await site.load();
    expect(request.last(`${PATH}load`)?.urlParams).toEqual({ value_id: '612' });
  });

  it('does not hold a reply that arrives after the page changed', async () => {
    const { site, request } = setup();
    // Replies now wait for respond, which lets the page change between the request and its answer.
    request.manual = true;
    const loading = site.load();
    site.setValueId('612');
    request.respond(0, { site: { name: 'Old page' } });
    // The load still settles for its caller; only the holding is skipped, as storing it would show
    // page 611's data under page 612.
    await loading;
    expect(site.data).toBeNull();
  });
});

describe('actions', () => {
  it('asks for slots with a calendar date cut to ten characters, and area 0 for any', async () => {
    const { site, request } = setup();
    request.on(`POST ${PATH}slots`, {});
    // The time part is cut off, and an empty area goes out as the number 0; the "3" below stays
    // text.
    await site.slots('2026-07-14T10:00:00', 4, '');
    // Month 0 is January. The date is built in local time at noon, and its local calendar day is
    // expected.
    await site.slots(new Date(2026, 0, 5, 12), 2, '3');
    expect(request.callsTo(`${PATH}slots`).map((c) => c.data)).toEqual([
      { date: '2026-07-14', people: 4, room_id: 0 },
      { date: '2026-01-05', people: 2, room_id: '3' },
    ]);
  });

  it('posts every other action with its body, mine with an empty one', async () => {
    const { site, request } = setup();
    request.on(/.*/, {});
    await site.mine();
    await site.cancel('T1');
    await site.cancelOrder('A1');
    await site.waitlist({ date: '2026-01-05' });
    expect(request.calls.map((c) => [c.method, c.path.replace(PATH, ''), c.data])).toEqual([
      ['POST', 'mine', {}],
      ['POST', 'cancel', { code: 'T1' }],
      ['POST', 'ordercancel', { code: 'A1' }],
      ['POST', 'waitlist', { date: '2026-01-05' }],
    ]);
  });

  it('sends the cart as items with a take-away quote and order; a field of the order body wins', async () => {
    const { site, request } = setup();
    request.on(/.*/, {});
    // The chosen options, quantity and note should reach the request as opts, qty and note, with
    // the dish's id as dish_id.
    site.cartAdd({ id: 21, name: 'Spaghetti', options: [{ key: 'sauce', choices: [{}, {}] }] }, { sauce: 1 }, 2, 'no salt');
    // A null postcode is sent as empty text.
    await site.taQuote('delivery', null);
    // The body brings its own items, which replace the cart's lines, so the order body has to be
    // applied after them.
    await site.taOrder({ kind: 'pickup', items: 'mine', date: '2026-01-05' });
    const items = [{ dish_id: 21, qty: 2, opts: { sauce: 1 }, note: 'no salt' }];
    expect(request.calls.map((c) => c.data)).toEqual([
      { kind: 'delivery', zip: '', items },
      { items: 'mine', kind: 'pickup', date: '2026-01-05' },
    ]);
  });

  // One-digit months and days are accepted, and the result is local noon of that day. Text with a
  // time after the date, or empty text, gives null.
  it.each([
    ['2026-07-14', new Date(2026, 6, 14, 12)],
    ['2026-7-4', new Date(2026, 6, 4, 12)],
    ['2026-07-14 20:00', null],
    ['2026-07-14T20:00', null],
    ['', null],
  ])('reads %j as a plain calendar date only', (text, date) => {
    expect(setup().site.fromYmd(text)).toEqual(date);
  });
});
