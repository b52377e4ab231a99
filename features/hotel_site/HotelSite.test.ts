/*
 * Drives the hotel site client and its start, booking and my-bookings controllers against a fake
 * host that records requests, dialogs, links and loader use. The client is registered on the host
 * as a service and holds the data, search and results, so what the start screen finds is what the
 * booking form begins with. Replies are set by method and path before the code that asks for them
 * runs: `on` gives a lasting reply, `once` a single one. The start and my-bookings controllers
 * load as soon as they are created, so tests wait for settle() before reading the scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, createFakeScreen, lost, reject, settle, type FakeHost, type RecordedCall } from '../../test/fakeHost';
import { BOOKING_OUTCOME } from '../shared/unknownOutcome';
import { HotelSite } from './HotelSiteService';
import { HotelSiteIndexController } from './controllers/Index';
import { HotelSiteBookController, type BookScope } from './controllers/Book';
import { HotelSiteMineController } from './controllers/Mine';
import type { SiteData } from './types';

const BASE = 'hotelsite/mobile_view/';
/**
 * The numbers show up in later expectations: min_date is the proposed arrival, max_adults and
 * max_rooms end the choice lists, and child_max_age 12 caps a held age. Extra 1 is the only
 * mandatory one, and the customer has no phone on purpose.
 */
const DATA: SiteData = {
  site: { name: 'Villa', phone: '+39 (0)89 555-01.02', privacy_url: 'https://villa.example.com/privacy' },
  rules: { min_date: '2030-05-20', max_adults: 4, max_rooms: 2, child_max_age: 12 },
  extras: [
    { id: 1, name: 'Cleaning', mandatory: 1 },
    { id: 2, name: 'Breakfast', mandatory: 0, max_qty: 1 },
    { id: 3, name: 'Parking', max_qty: 3 },
  ],
  payments: { methods: [{ code: 'card', name: 'Card' }], required: true },
  customer: { firstname: 'Anna', lastname: 'Neri', email: 'anna@example.com' },
};
/**
 * One room can be booked and one cannot, so both paths of openRoom can be tried. The same two come
 * back whatever search is sent.
 */
const RESULTS = [
  { room: { id: 21, name: 'Garden' }, quote: { ok: true, total_label: '€ 220.00' } },
  { room: { id: 23, name: 'Tower' }, quote: { ok: false, errors: ['Sold out.'] } },
];

function setUp() {
  const host = createFakeHost();
  const hs = new HotelSite(host);
  // Controllers made from this host work on this same instance, which lets a test compare the
  // scope with the service.
  host.services.HotelSite = hs;
  host.request.on(`GET ${BASE}load`, DATA).on(`POST ${BASE}search`, { results: RESULTS });
  return { host, hs };
}

const screenOf = (host: FakeHost, state: string, params: Record<string, string>) => createFakeScreen(host, state, params);

describe('the hotel site client', () => {
  it('loads by GET and acts by POST, with value_id in the URL and no second try', async () => {
    const { host, hs } = setUp();
    hs.setValueId('7');
    // The lasting reply from setUp is still in place behind this single failure, so a hidden
    // second try would succeed and the expected rejection would not happen.
    host.request.once(`GET ${BASE}load`, reject());
    await expect(hs.load()).rejects.toMatchObject({ message: 'Network down' });
    host.request.on(`POST ${BASE}mine`, { logged: false });
    await hs.mine();
    // One GET only, in spite of the failure. The value_id travels in the URL and not in the body,
    // which is an empty object for a POST with nothing to say.
    expect(host.request.calls.map((c) => [c.method, c.path, c.urlParams, c.data, c.options.cache])).toEqual([
      ['GET', `${BASE}load`, { value_id: '7' }, undefined, false],
      ['POST', `${BASE}mine`, { value_id: '7' }, {}, false],
    ]);
  });

  it('books with the search, then the contact, then the room and extras, a later field winning', async () => {
    const { host, hs } = setUp();
    hs.setValueId('7');
    // Months count from 0, so 4 is May. Noon keeps the local calendar day clear of midnight.
    hs.search = { date_from: new Date(2030, 4, 20, 12), date_to: new Date(2030, 4, 22, 12), adults: 2, rooms_qty: 1, children: [{ age: 5 }] };
    host.request.on(`POST ${BASE}book`, { booking: { code: 'HS-1' } });
    // The stray fields show the order of merging: adults 9 from the contact replaces the search's
    // 2, but room_id 99 loses to the room argument 21. The cast is needed because a contact has no
    // such fields.
    await hs.book(21, [{ id: 3, qty: 2 }], { firstname: 'Anna', adults: 9, room_id: 99 } as never);
    expect(host.request.last()!.data).toEqual({
      date_from: '2030-05-20',
      date_to: '2030-05-22',
      adults: 9,
      rooms_qty: 1,
      children_ages: [5],
      firstname: 'Anna',
      room_id: 21,
      extras: [{ id: 3, qty: 2 }],
    });
  });

  it('holds a search and its results for one page only', async () => {
    const { hs } = setUp();
    hs.setValueId('7');
    await hs.load();
    hs.search = { date_from: null, date_to: null, adults: 2, rooms_qty: 1, children: [] };
    await hs.doSearch();
    // The id is given as text, as it arrives in a screen's parameters, and still finds the room
    // whose id is the number 21.
    expect([hs.searched, hs.resultFor('21')?.room.name]).toEqual([true, 'Garden']);
    // The number 7 is the same page as "7", so nothing is dropped.
    hs.setValueId(7);
    expect(hs.searched).toBe(true);
    // Another page clears the data, search and results together, so one hotel's rooms cannot
    // appear under another.
    hs.setValueId('8');
    expect([hs.data, hs.search, hs.results, hs.searched]).toEqual([null, null, [], false]);
  });
});

describe('the start screen', () => {
  // The clock stands ten days before min_date, so a proposal that started from today would be
  // noticed.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2030, 4, 10, 9) }));
  afterEach(() => vi.useRealTimers());

  it('proposes a stay from the first bookable day and searches it, scrolling to the results', async () => {
    const { host, hs } = setUp();
    const screen = screenOf(host, 'hotel-site-index', { value_id: '7' });
    const scope = HotelSiteIndexController(screen.ctx);
    await settle();
    // The proposal is two nights for two adults, starting on min_date, and the lists end at the
    // limits from the rules.
    expect([scope.fromText, scope.toText, scope.search?.adults, scope.roomsList, scope.adultsList.at(-1)]).toEqual(['2030-05-20', '2030-05-22', 2, [1, 2], 4]);
    // The count arrives as text, and the added child gets age 8, seen in the request below.
    // Changing the form alone sends nothing.
    scope.setChildren('1');
    expect(host.request.callsTo(`${BASE}search`)).toHaveLength(0);
    await scope.doSearch();
    expect(host.request.last()!.data).toMatchObject({ date_from: '2030-05-20', date_to: '2030-05-22', adults: 2, children_ages: [8] });
    // Zero visible loaders means that each show was matched by a hide.
    expect([scope.searched, scope.results.length, host.loader.visible]).toEqual([true, 2, 0]);
    // The scroll waits on a timer, so the fake clock has to move before it is recorded.
    vi.advanceTimersByTime(80);
    expect(screen.scrolls).toEqual([{ handle: 'hs-index', to: '#hs-results', offset: 10 }]);

    // A room that cannot be booked opens nothing; one that can opens its form.
    scope.openRoom(scope.results[1]!);
    scope.openRoom(scope.results[0]!);
    // A single entry proves that the sold-out room opened nothing. The room's numeric id becomes
    // text in the parameters.
    expect(screen.navigations).toEqual([{ state: 'hotel-site-book', params: { value_id: '7', room_id: '21' }, history: undefined }]);

    // Any change drops the results, here and in the service.
    scope.setTo('2030-05-25');
    expect([scope.searched, scope.results, hs.searched, hs.results]).toEqual([false, [], false, []]);
  });

  // Equal dates and a missing departure share one message, and the check comes before the request,
  // so no search may reach the server.
  it.each([
    ['a departure on the arrival day', '2030-05-20'],
    ['a cleared departure', ''],
  ])('stops %s with "Check the dates" and sends nothing', async (_case, to) => {
    const { host } = setUp();
    const scope = HotelSiteIndexController(screenOf(host, 'hotel-site-index', { value_id: '7' }).ctx);
    await settle();
    scope.setTo(to);
    await scope.doSearch();
    expect(host.request.callsTo(`${BASE}search`)).toHaveLength(0);
    // Matching the whole list also proves that one alert was shown and not two. Duration -1 is
    // passed so that it stays until closed.
    expect(host.dialog.shown).toEqual([
      expect.objectContaining({ title: 'Check the dates', message: 'The departure must be after the arrival.', duration: -1, context: 'hotel_site' }),
    ]);
  });

  it.each([
    ['an arrival before the first day', '2030-05-19', '2030-05-22'],
    ['a departure typed past the last day', '2030-05-20', '2031-01-02'],
  ])('stops %s with "Check the dates", saying which days can be chosen', async (_case, from, to) => {
    const { host } = setUp();
    // Replaces the reply from setUp and has to come before the controller is created, because that
    // starts the load.
    host.request.on(`GET ${BASE}load`, { ...DATA, rules: { ...DATA.rules, max_date: '2030-12-31' } });
    const scope = HotelSiteIndexController(screenOf(host, 'hotel-site-index', { value_id: '7' }).ctx);
    await settle();
    scope.setFrom(from);
    scope.setTo(to);
    await scope.doSearch();
    expect(host.request.callsTo(`${BASE}search`)).toHaveLength(0);
    // Builds the day in local time and formats it for the device's locale, as the message does, so
    // the test passes in any locale.
    const day = (text: string) => new Date(`${text}T12:00`).toLocaleDateString();
    expect(host.dialog.shown).toEqual([
      expect.objectContaining({ title: 'Check the dates', message: `Choose a date from ${day('2030-05-20')} to ${day('2030-12-31')}.` }),
    ]);
  });

  it('keeps older data under the failure card of a failed reload, and keeps the results of a failed search', async () => {
    const { host } = setUp();
    const scope = HotelSiteIndexController(screenOf(host, 'hotel-site-index', { value_id: '7' }).ctx);
    await settle();
    await scope.doSearch();
    // This request succeeds, but its body carries error: true and must be treated as a failure.
    // The two rooms from the first search stay on screen.
    host.request.once(`POST ${BASE}search`, { error: true, message: 'Busy' });
    await scope.doSearch();
    expect([scope.results.length, host.dialog.messages]).toEqual([2, ['Busy']]);

    // With an empty message the failure card falls back to "Error".
    host.request.once(`GET ${BASE}load`, reject({ message: '' }));
    scope.refresh();
    await settle();
    // Starting the reload drops the search results, while the hotel's data stays usable under the
    // card.
    expect([scope.failure, scope.data?.site?.name, scope.searched]).toEqual(['Error', 'Villa', false]);

    // Entered again, the screen shows the data held from before under the card.
    host.request.once(`GET ${BASE}load`, { error: true, message: 'Closed for the night' });
    const again = HotelSiteIndexController(screenOf(host, 'hotel-site-index', { value_id: '7' }).ctx);
    await settle();
    // The new controller finds the data and the search still held by the service, so the arrival
    // date is filled in although its own load failed.
    expect([again.failure, again.data?.site?.name, again.fromText]).toEqual(['Closed for the night', 'Villa', '2030-05-20']);
  });

  it('brings a held search back into lists that got shorter', async () => {
    const { host, hs } = setUp();
    // The page has to be set first: changing it later would clear the search placed below, and the
    // controller would have nothing to correct.
    hs.setValueId('7');
    hs.search = { date_from: new Date(2030, 4, 20, 12), date_to: new Date(2030, 4, 22, 12), adults: 6, rooms_qty: 3, children: [{ age: 16 }] };
    HotelSiteIndexController(screenOf(host, 'hotel-site-index', { value_id: '7' }).ctx);
    await settle();
    // Six adults become 4, three rooms become 2 and age 16 becomes 12, so the request never
    // carries a value that the lists cannot show.
    expect(hs.params()).toMatchObject({ adults: 4, rooms_qty: 2, children_ages: [12] });
  });

  // An e-mail or a postal address is enough for the card. A WhatsApp number and a web address do
  // not bring it up by themselves.
  it.each<[SiteData['site'], boolean]>([
    [{ whatsapp: '+39 333', url: 'https://villa.example.com' }, false],
    [{ email: 'stay@villa.example.com' }, true],
    [{ address: 'Via del Porto 4' }, true],
  ])('shows the contacts card for %j: %s', async (site, shown) => {
    const { host } = setUp();
    host.request.on(`GET ${BASE}load`, { ...DATA, site });
    const scope = HotelSiteIndexController(screenOf(host, 'hotel-site-index', { value_id: '7' }).ctx);
    await settle();
    expect(scope.hasContacts).toBe(shown);
  });
});

/** The booking form of the garden room after a search. */
async function bookForm(over: Partial<SiteData> = {}) {
  const { host, hs } = setUp();
  hs.setValueId('7');
  host.request.on(`GET ${BASE}load`, { ...DATA, ...over });
  // The order matters: setting the page clears what is held, so the load and the search can only
  // follow it.
  await hs.load();
  hs.search = { date_from: new Date(2030, 4, 20, 12), date_to: new Date(2030, 4, 22, 12), adults: 2, rooms_qty: 1, children: [] };
  await hs.doSearch();
  // Empties the record in place, so the tests below see only the form's own requests and can
  // address the first of them as number 0.
  host.request.calls.length = 0;
  const screen = screenOf(host, 'hotel-site-book', { value_id: '7', room_id: '21' });
  const scope = HotelSiteBookController(screen.ctx) as BookScope;
  return { host, hs, screen, scope };
}

describe('the booking form', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('goes to the start screen without a held result', () => {
    const { host } = setUp();
    const screen = screenOf(host, 'hotel-site-book', { value_id: '7', room_id: '21' });
    HotelSiteBookController(screen.ctx);
    // Without a result there is no room to show, so the form leaves at once with history false and
    // sends no request.
    expect(screen.navigations).toEqual([{ state: 'hotel-site-index', params: { value_id: '7' }, history: false }]);
    expect(host.request.calls).toEqual([]);
  });

  it('starts from the search quote, prefilled, with the only method chosen and no mandatory extra', async () => {
    const { host, scope } = await bookForm();
    // The first quote is taken from the held search result, so opening the form costs no request.
    expect(host.request.calls).toEqual([]);
    expect(scope.quote.total_label).toBe('€ 220.00');
    // The mandatory extra is left out because the guest has no choice to make about it.
    expect(scope.extras.map((x) => x.id)).toEqual([2, 3]);
    expect(scope.contact).toMatchObject({ firstname: 'Anna', lastname: 'Neri', email: 'anna@example.com', phone: '', payment_method: 'card' });
  });

  it('shows only the newest quote when replies come out of order', async () => {
    const { host, scope } = await bookForm();
    // Holds the replies back until respond() names one by its place in the calls, which makes the
    // wrong order possible.
    host.request.manual = true;
    // The label is the number of extras sent: the first toggle asks for "€ 1", the second for "€
    // 2".
    host.request.on(`POST ${BASE}quote`, (call: RecordedCall) => ({ quote: { ok: true, total_label: `€ ${(call.data as { extras: unknown[] }).extras.length}` } }));
    scope.toggleExtra(scope.extras[0]!);
    scope.toggleExtra(scope.extras[1]!);
    host.request.respond(1);
    await settle();
    // The older reply arrives last. It must not replace the newer quote, yet it still has to take
    // its own loader down.
    host.request.respond(0);
    await settle();
    expect(scope.quote.total_label).toBe('€ 2');
    expect(host.loader.visible).toBe(0);
  });

  it('asks for a phone, then books with consent as 1, drops the results and scrolls up', async () => {
    const { host, hs, screen, scope } = await bookForm();
    host.request.on(`POST ${BASE}quote`, { quote: { ok: true } });
    host.request.on(`POST ${BASE}book`, { message: 'Thanks', booking: { code: 'HS-9', pay_url: 'https://pay.example.com/9' } });
    scope.toggleExtra(scope.extras[1]!);
    // Quantities are kept by the extra's id, here Parking, which allows up to 3.
    scope.qty['3'] = 2;
    scope.contact.privacy = true;
    await scope.send();
    // The customer data had no phone, so the first attempt stops at the form and no booking is
    // sent.
    expect(host.dialog.shown.at(-1)).toMatchObject({ title: 'Check the data', message: 'Enter a phone number.' });
    expect(host.request.callsTo(`${BASE}book`)).toHaveLength(0);

    scope.contact.phone = '333';
    await scope.send();
    expect(host.request.last(`${BASE}book`)!.data).toMatchObject({ room_id: 21, privacy: 1, payment_method: 'card', website: '', phone: '333', extras: [{ id: 3, qty: 2 }] });
    // The results are dropped because they no longer hold once a room is taken, while the search
    // stays for another try.
    expect([scope.done?.booking?.code, hs.results, hs.searched, hs.search?.adults]).toEqual(['HS-9', [], false, 2]);
    vi.advanceTimersByTime(50);
    expect(screen.scrolls).toEqual([{ handle: 'hs-book', to: 'top' }]);
  });

  it.each([
    ['logged in, the booking made', true, true, 'found', 'HS-2', undefined],
    ['logged in, no booking made', true, false, 'notFound', undefined, undefined],
    ['not logged in', false, true, 'notKnown', undefined, 'hotel-site-mine'],
  ] as const)('after a booking whose reply was lost (%s) tells so, shows what it found, and never books blind', async (_case, logged, made, said, shown, went) => {
    const { host, screen, scope } = await bookForm();
    const mine = [{ code: 'HS-1' }];
    // The reply is worked out at the moment of the call, so it includes a booking added after this
    // line. The list is copied, so later changes do not alter a reply already given.
    host.request.on(`POST ${BASE}mine`, () => ({ logged, bookings: logged ? [...mine] : [] }));
    // Plays a server that stores the booking although its answer never arrives; with made false
    // nothing was stored. HS-1 is older and must not be shown as the new booking.
    host.request.once(`POST ${BASE}book`, lost(() => made && mine.unshift({ code: 'HS-2' })));
    Object.assign(scope.contact, { phone: '333', privacy: true });
    await scope.send();
    expect(host.dialog.shown.map((d) => d.message)).toEqual([BOOKING_OUTCOME[said]]);
    // A found booking is shown as done. Without a log-in the list cannot be read, so the guest is
    // sent to the bookings screen even though a booking was made.
    expect([scope.done?.booking?.code, screen.navigations.at(-1)?.state, host.loader.visible]).toEqual([shown, went, 0]);
    // One request in all three cases: sending again could book the room twice.
    expect(host.request.callsTo(`${BASE}book`)).toHaveLength(1);
  });

  it.each([
    ['a plain http page elsewhere', 'http://pay.example.com/9', false],
    ['a script address', 'javascript:alert(1)', false],
    ['an https page', 'https://pay.example.com/9', true],
  ])('opens %s as a payment page: %s', async (_case, address, opened) => {
    const { host, scope } = await bookForm();
    scope.openPayment(address);
    // An address that is refused opens no link and must tell the guest with one dialog, instead of
    // failing silently.
    expect(host.links.opened.map((l) => l.address)).toEqual(opened ? [address] : []);
    expect(host.dialog.shown.length).toBe(opened ? 0 : 1);
  });
});

describe('my bookings', () => {
  it('opens the host log-in and loads again after it', async () => {
    const { host } = setUp();
    host.request.on(`POST ${BASE}mine`, { logged: false, bookings: [] });
    const scope = HotelSiteMineController(screenOf(host, 'hotel-site-mine', { value_id: '7' }).ctx);
    await settle();
    expect([scope.loading, scope.logged]).toEqual([false, false]);
    // The new reply must be in place before the log-in completes, because that is when the list is
    // loaded again. The 1 checks that logged becomes a real true.
    host.request.on(`POST ${BASE}mine`, { logged: 1, bookings: [{ code: 'HS-1', status: 'confirmed' }] });
    scope.login();
    await host.customer.completeLoginModal();
    await settle();
    expect([scope.logged, scope.bookings.map((b) => b.code), scope.badgeClass('confirmed')]).toEqual([true, ['HS-1'], 'hs-status hs-status-confirmed']);
  });

  it.each([
    [false, 0, []],
    [true, 1, ['Cancelled.']],
  ])('cancels only on a yes (%s), then shows the message and reloads', async (yes, cancels, messages) => {
    const { host } = setUp();
    host.request.on(`POST ${BASE}mine`, { logged: true, bookings: [{ code: 'HS-1', can_cancel: true }] });
    host.request.on(`POST ${BASE}cancel`, { message: 'Cancelled.' });
    const scope = HotelSiteMineController(screenOf(host, 'hotel-site-mine', { value_id: '7' }).ctx);
    await settle();
    // The answer is queued before cancel() asks its question, since the call waits for it.
    host.dialog.confirmAnswers = [yes];
    await scope.cancel(scope.bookings[0]!);
    await settle();
    expect(host.request.callsTo(`${BASE}cancel`).map((c) => c.data)).toEqual(cancels ? [{ code: 'HS-1' }] : []);
    // The question itself is also recorded as a dialog, so only alerts are compared.
    expect(host.dialog.shown.filter((d) => d.kind === 'alert').map((d) => d.message)).toEqual(messages);
    // One load on entry, plus one more after a cancellation: 1 + 0 for a no, 1 + 1 for a yes.
    expect(host.request.callsTo(`${BASE}mine`)).toHaveLength(1 + cancels);
  });
});
