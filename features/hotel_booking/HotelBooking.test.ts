/*
 * Runs the hotel_booking service, its account sheet and its five screen controllers against a fake
 * host that records requests, dialogs, modals, scrolls and navigations. Every test starts with a
 * fresh host and service, registered together so that a controller works on the same instance the
 * test inspects. Tests that need an earlier search call held() instead of performing one. Timers
 * are faked throughout, so debounced quotes and delayed scrolls happen only when a test advances
 * the clock, and settle() lets replies reach the scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, createFakeScreen, lost, reject, settle, type FakeHost } from '../../test/fakeHost';
import { fromYmd } from '../shared/calendarDate';
import { BOOKING_OUTCOME } from '../shared/unknownOutcome';
import { HotelBooking } from './HotelBookingService';
import { CUSTOMER_LOGGED_IN, HotelBookingAuth } from './HotelBookingAuth';
import { HotelBookingIndexController } from './controllers/Index';
import { HotelBookingRoomController } from './controllers/Room';
import { HotelBookingBookController, type BookFormScope } from './controllers/Book';
import { HotelBookingMineController } from './controllers/Mine';
import { HotelBookingInfoController, starCount } from './controllers/Info';
import type { BookingRequest, PropertyData } from './types';

const LOAD = 'hotelbooking/mobile_view/load';
const SEARCH = 'hotelbooking/mobile_view/search';
const QUOTE = 'hotelbooking/mobile_view/quote';
const BOOK = 'hotelbooking/mobile_view/book';
const MINE = 'hotelbooking/mobile_view/mine';
const CANCEL = 'hotelbooking/mobile_view/cancel';

const okQuote = { ok: true, available: 3, nights: 2, total_label: '€ 200.00' };
/**
 * The room ids mix a number and a text on purpose, since lookups must treat both alike. One extra
 * is mandatory and the other optional, which the form tests rely on for their starting selection.
 */
const DATA: PropertyData = {
  page_title: 'Book your stay',
  structure: { name: 'Belvedere' },
  info: { has_content: true, photos: ['a.png', 'b.png', 'c.png'] },
  rooms: [{ id: 11, name: 'Double' }, { id: '12', name: 'Suite' }],
  rules: { default_from: '2026-08-01', default_to: '2026-08-03', min_nights: 2 },
  payments: { methods: [{ code: 'bank', name: 'Bank transfer' }], required: true },
  extras: [
    { id: 1, name: 'Cleaning', mandatory: true },
    { id: 2, name: 'Breakfast', max_qty: 1 },
  ],
  customer: null,
};

let host: FakeHost;
let hb: HotelBooking;
beforeEach(() => {
  // Faked before the host and the services are built, so that a timer they start is already under
  // the test's control.
  vi.useFakeTimers();
  host = createFakeHost();
  hb = new HotelBooking(host);
  // Controllers take their service from the host, so hb has to be this same instance for the
  // assertions on it to mean anything.
  host.services.HotelBooking = hb;
  host.services.HotelBookingAuth = new HotelBookingAuth(host);
  // The standing reply to a load; a test replaces it with another on(), or puts a single answer
  // ahead of it with once().
  host.request.on(LOAD, DATA);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Page 301 is the default, and because params are spread last a test can override it.
 */
const screenOf = (state: string, params: Record<string, string> = {}) => createFakeScreen(host, state, { value_id: '301', ...params });

const openForm = (s: ReturnType<typeof screenOf>) => HotelBookingBookController(s.ctx) as BookFormScope;

/** Property data and one search result held, as after a search. */
function held(quote: object = okQuote) {
  // Comes first because a change of page empties data, search, results and selection; set later,
  // it could wipe what the next lines put in.
  hb.setValueId('301');
  // A copy, so that nothing written to the held data leaks into DATA, which other tests share.
  hb.data = structuredClone(DATA);
  hb.search = { date_from: fromYmd('2026-08-01'), date_to: fromYmd('2026-08-03'), adults: 2, rooms_qty: 1, children: [{ age: 4 }] };
  // Only room 11 gets a result; room 12 exists in the data but has no quote.
  hb.results = [{ room: { id: 11, name: 'Double' }, quote: quote as never }];
}

describe('HotelBooking', () => {
  it('drops what it holds only for another page', () => {
    held();
    hb.selection = { 11: {} };
    // The number 301 and the held text '301' are the same page, so nothing may be dropped here.
    hb.setValueId(301);
    expect(hb.data).not.toBeNull();
    hb.setValueId('302');
    expect([hb.data, hb.search, hb.results, hb.selection]).toEqual([null, null, [], {}]);
  });

  it('books with the search, then the contact, then room and extras, a later field winning', async () => {
    held();
    host.request.on(BOOK, { booking: { code: 'HB-1' } });
    // The contact carries an adults of 9 against the search's 2 to show which one wins; the cast
    // lets the extra field past the type.
    await hb.book(11, [{ id: 2, qty: 1, note: '' }], { firstname: 'Ada', adults: 9 } as never);
    const sent = host.request.last(BOOK)!;
    expect(sent.urlParams).toEqual({ value_id: '301' });
    // The order of keys is part of the check. adults keeps its third place although its value now
    // comes from the contact, because overwriting an existing key does not move it.
    expect(Object.keys(sent.data as object)).toEqual(['date_from', 'date_to', 'adults', 'rooms_qty', 'children_ages', 'firstname', 'room_id', 'extras']);
    expect(sent.data).toMatchObject({ date_from: '2026-08-01', adults: 9, children_ages: [4], room_id: 11 });
  });

  it('answers a load that failed in transport from the stored copy, without its customer', async () => {
    // The first call is rejected and the second gets the standing reply, whose customer must not
    // survive: a stored copy may describe someone who is no longer logged in.
    host.request.on(LOAD, { ...DATA, customer: { firstname: 'Someone' } }).once(LOAD, reject({ message: 'Offline' }));
    const data = await hb.load();
    expect(data.customer).toBeNull();
    expect(hb.data).toBe(data);
    // The first attempt goes past the cache, and only the second, after the failure, accepts a
    // stored copy.
    expect(host.request.callsTo(LOAD).map((c) => c.options.cache)).toEqual([false, true]);
  });

  it('holds only the newest load, and nothing loaded for a page left meanwhile', async () => {
    // In manual mode each request waits for respond(index), which lets a test answer them out of
    // order. The index counts the requests still waiting, so after both loads are answered the
    // later one is number 0 again.
    host.request.manual = true;
    hb.setValueId('301');
    const first = hb.load();
    const second = hb.load();
    host.request.respond(1, { ...DATA, customer: { firstname: 'Giulia' } });
    await second;
    // The older load is answered last and without a customer; if it were stored, Giulia would
    // vanish from the held data.
    host.request.respond(0, { ...DATA, customer: null });
    await first;
    expect(hb.data?.customer).toMatchObject({ firstname: 'Giulia' });
    const late = hb.load();
    hb.setValueId('302');
    // Answers a load begun for page 301 after the service has moved to 302, so the reply must not
    // be stored.
    host.request.respond(0);
    await late;
    expect(hb.data).toBeNull();
  });

  it('finds rooms and results by id as text, the last one winning', () => {
    held();
    // The text '11' and the number 11 name the same room, so this entry competes with the one from
    // held() and wins by coming later.
    hb.results.push({ room: { id: '11', name: 'Later' }, quote: {} });
    expect(hb.roomFor('12')?.name).toBe('Suite');
    expect(hb.resultFor(11)?.room.name).toBe('Later');
    expect(hb.roomFor(99)).toBeNull();
  });
});

describe('search screen', () => {
  it('shows only the newest load: a late reply from before a log-in does not win', async () => {
    host.request.manual = true;
    const s = screenOf('hotel-booking-index');
    const scope = HotelBookingIndexController(s.ctx);
    // The controller has already started a load of its own, so this refresh is request 1 and the
    // earlier one request 0.
    scope.refresh();
    host.request.respond(1, { ...DATA, customer: { firstname: 'Giulia' } });
    await settle();
    host.request.respond(0, { ...DATA, customer: null });
    await settle();
    // Still true although the reply without a customer arrived last.
    expect(scope.showMine).toBe(true);
    expect(scope.title).toBe('Book your stay');
  });

  it('starts a new search from the default dates and keeps it for the page', async () => {
    const scope = HotelBookingIndexController(screenOf('hotel-booking-index').ctx);
    await settle();
    expect(scope.fromText).toBe('2026-08-01');
    expect(scope.search).toMatchObject({ adults: 2, rooms_qty: 1, children: [] });
    expect(scope.ages).toHaveLength(18);
    // The screen edits the object the service holds, so the choices are there for the next screen
    // without being copied back.
    expect(hb.search).toBe(scope.search);
  });

  it('stops a check-out typed past the last bookable day, saying which days can be chosen', async () => {
    host.request.on(LOAD, { ...DATA, rules: { ...DATA.rules, min_date: '2026-07-01', max_date: '2026-09-30' } });
    const scope = HotelBookingIndexController(screenOf('hotel-booking-index').ctx);
    await settle();
    scope.setTo('2026-10-02');
    await scope.doSearch();
    // The message shows days in the machine's own locale, so the expected text is built the same
    // way instead of being written out.
    const day = (text: string) => fromYmd(text)!.toLocaleDateString();
    expect(host.dialog.shown.at(-1)).toMatchObject({ title: 'Dates', message: `Choose a date from ${day('2026-07-01')} to ${day('2026-09-30')}.` });
    expect(host.request.callsTo(SEARCH)).toHaveLength(0);
  });

  it('stops at the first check, searches, and scrolls to the results 150 ms later', async () => {
    host.request.on(SEARCH, { results: [{ room: { id: 11 }, quote: okQuote }] });
    const s = screenOf('hotel-booking-index');
    const scope = HotelBookingIndexController(s.ctx);
    await settle();
    // Adds a child whose age is still empty, which has to stop the search before any request.
    scope.stepChildren(1);
    await scope.doSearch();
    expect(host.dialog.shown.at(-1)).toMatchObject({ title: 'Children', message: 'Enter the age of each child.', duration: -1, context: 'hotel_booking' });
    expect(host.request.callsTo(SEARCH)).toHaveLength(0);

    // Age 0 is a real answer: the text '0' must count as filled in and be sent as the number 0,
    // which a plain truthiness check would refuse.
    scope.setAge(0, '0');
    await scope.doSearch();
    expect(host.request.last(SEARCH)!.data).toMatchObject({ children_ages: [0] });
    expect(scope.searched).toBe(true);
    expect(host.loader.visible).toBe(0);
    // One millisecond short of the delay nothing has scrolled; the next one completes the 150.
    vi.advanceTimersByTime(149);
    expect(s.scrolls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(s.scrolls).toEqual([{ handle: 'hb-index', to: '#hb-results', offset: 10 }]);

    // Any change drops the results, here and in the service.
    scope.stepAdults(1);
    expect([scope.searched, scope.results, hb.results]).toEqual([false, [], []]);
  });

  it('pushes the check-out after a later check-in', async () => {
    const scope = HotelBookingIndexController(screenOf('hotel-booking-index').ctx);
    await settle();
    // The default stay is 1 to 3 August with a minimum of two nights. Moving check-in to the 5th
    // leaves check-out before it, so check-out becomes the 5th plus two nights, the 7th.
    scope.setFrom('2026-08-05');
    expect(scope.toText).toBe('2026-08-07');
    expect(scope.nights()).toBe(2);
  });

  it('reloads after a log-in on the account sheet, and shows nothing when it is closed', async () => {
    const s = screenOf('hotel-booking-index');
    const scope = HotelBookingIndexController(s.ctx);
    await settle();
    expect(scope.showAccount).toBe(true);
    scope.openAccount();
    await settle();
    const sheet = s.modals.at(-1)!;
    // Hides the sheet without logging in. The rejected opening must end quietly, leaving the
    // single load made when the screen opened.
    await sheet.handle.hide();
    vi.advanceTimersByTime(1);
    await settle();
    expect(host.request.callsTo(LOAD)).toHaveLength(1);

    scope.openAccount();
    await settle();
    const open = s.modals.at(-1)!.scope as { data: { email: string; password: string }; submit(): Promise<void> };
    Object.assign(open.data, { email: 'giulia@example.com', password: 'secret' });
    await open.submit();
    await settle();
    // The load made on opening plus one after the log-in.
    expect(host.request.callsTo(LOAD)).toHaveLength(2);
  });
});

describe('room page', () => {
  // The pairs sit on either side of each halfway point. 149/300 is just under 0.5 and stays on the
  // first photo, while 150/300 is exactly 0.5 and rounds up to the second; 449 and 450 do the same
  // around 1.5.
  it.each([
    [0, 'first'],
    [149, 'first'],
    [150, 'second'],
    [449, 'second'],
    [450, 'third'],
  ])('an offset of %i in a 300 px strip lights the %s dot', (offset, which) => {
    held();
    const scope = HotelBookingRoomController(screenOf('hotel-booking-room', { room_id: '11' }).ctx);
    scope.onPhotoScroll({ target: { scrollLeft: offset, clientWidth: 300 } } as unknown as Event);
    expect(scope.photo).toBe(['first', 'second', 'third'].indexOf(which));
    // A strip with no width yet cannot be divided by, so the event must leave the dot where it
    // was.
    scope.onPhotoScroll({ target: { scrollLeft: 900, clientWidth: 0 } } as unknown as Event);
    expect(scope.photo).toBe(['first', 'second', 'third'].indexOf(which));
  });

  it.each([true, false])('goes back to choose dates when there is a screen behind (%s)', (behind) => {
    hb.setValueId('301');
    hb.data = DATA;
    const s = screenOf('hotel-booking-room', { room_id: '12' });
    // With a screen behind, the button goes back; without one it has to navigate to the search
    // screen itself, taking the page along.
    s.canGoBack = behind;
    const scope = HotelBookingRoomController(s.ctx);
    expect(scope.quote).toBeNull();
    scope.chooseDates();
    expect(s.backs).toBe(behind ? 1 : 0);
    expect(s.navigations).toEqual(behind ? [] : [{ state: 'hotel-booking-index', params: { value_id: '301' }, history: undefined }]);
  });

  it('says the room was not found after a failed load', async () => {
    // Set with on() and not once(), so the second attempt on the stored copy fails as well and no
    // room can be found.
    host.request.on(LOAD, reject({ message: 'Offline' }));
    const scope = HotelBookingRoomController(screenOf('hotel-booking-room', { room_id: '11' }).ctx);
    await settle(10);
    expect([scope.loading, scope.room]).toEqual([false, null]);
    expect(host.dialog.messages).toEqual(['Offline']);
  });
});

describe('request form', () => {
  it('opens the search screen instead when no result is held for the room', () => {
    hb.setValueId('301');
    hb.data = DATA;
    const s = screenOf('hotel-booking-book', { room_id: '11' });
    HotelBookingBookController(s.ctx);
    expect(s.navigations).toEqual([{ state: 'hotel-booking-index', params: { value_id: '301' }, history: false }]);
    // The form gives up before asking for anything, since without a held result it has no quote to
    // start from.
    expect(host.request.calls).toHaveLength(0);
  });

  it('quotes once 250 ms after a burst of changes, and shows only the newest quote', async () => {
    held();
    host.request.manual = true;
    const scope = openForm(screenOf('hotel-booking-book', { room_id: '11' }));
    expect(scope.contact.payment_method).toBe('bank');
    // The mandatory extra starts selected and the optional one does not.
    expect(scope.extras.map((x) => x.selected)).toEqual([true, false]);
    // Opening the form schedules a quote of its own, so one request is already waiting before
    // anything is changed.
    vi.advanceTimersByTime(250);
    const quotes = () => host.request.pending.filter((c) => c.path === QUOTE);
    expect(quotes()).toHaveLength(1);

    const breakfast = scope.extras[1]!;
    // Three toggles at 0, 100 and 200 ms leave breakfast selected, and each restarts the 250 ms
    // wait, so only one more quote goes out. The toggle of the mandatory extra has no effect: id 1
    // is still in the request.
    scope.toggleExtra(breakfast);
    vi.advanceTimersByTime(100);
    scope.toggleExtra(breakfast);
    vi.advanceTimersByTime(100);
    scope.toggleExtra(breakfast);
    scope.toggleExtra(scope.extras[0]!);
    vi.advanceTimersByTime(250);
    expect(quotes()).toHaveLength(2);
    expect(quotes()[1]!.data).toMatchObject({ room_id: '11', extras: [{ id: 1, qty: 1, note: '' }, { id: 2, qty: 1, note: '' }] });

    // Finds where the nth waiting request for a path stands among all the waiting ones, by
    // counting the same path up to each position. It is worked out anew for each answer because
    // answered requests leave the list and shift the rest.
    const at = (path: string, n: number) => host.request.pending.findIndex((c, i) => c.path === path && host.request.pending.slice(0, i + 1).filter((p) => p.path === path).length === n);
    host.request.respond(at(QUOTE, 2), { quote: { ...okQuote, total_label: '€ 224.00' } });
    await settle();
    // The older quote arrives second and must not bring back the total of € 200.00.
    host.request.respond(at(QUOTE, 1), { quote: { ...okQuote, total_label: '€ 200.00' } });
    await settle();
    expect(scope.quote.total_label).toBe('€ 224.00');
    expect(scope.quoting).toBe(false);
    // The choice is also kept in the service, by room and then by extra.
    expect(hb.selection['11']).toMatchObject({ 2: { selected: true } });
  });

  it('says so when the total could not be updated, keeping the last quote', async () => {
    held();
    host.request.on(QUOTE, reject({ message: 'Offline' }));
    const scope = openForm(screenOf('hotel-booking-book', { room_id: '11' }));
    vi.advanceTimersByTime(250);
    await settle(10);
    // € 200.00 is the quote from the search. The failure is told through quoteFailed alone, so the
    // customer is not interrupted by a dialog while editing.
    expect([scope.quoteFailed, scope.quote.total_label]).toEqual([true, '€ 200.00']);
    expect(host.dialog.shown).toEqual([]);
  });

  it('lists every problem in one alert and sends nothing', async () => {
    held();
    host.request.on(QUOTE, { quote: okQuote });
    const scope = openForm(screenOf('hotel-booking-book', { room_id: '11' }));
    await scope.submit();
    // Comparing the whole list proves there is exactly one alert, with the problems joined by line
    // breaks.
    expect(host.dialog.shown).toEqual([
      expect.objectContaining({ title: 'Check the data', message: 'Enter first and last name.\nEnter a valid email address.' }),
    ]);
    expect(host.request.callsTo(BOOK)).toHaveLength(0);
  });

  it('sends one request for two taps, then shows the sent view scrolled up and forgets the choices', async () => {
    held();
    host.request.on(QUOTE, { quote: okQuote }).on(BOOK, { message: 'Thanks', booking: { code: 'HB-9', status: 'pending' } });
    const s = screenOf('hotel-booking-book', { room_id: '11' });
    const scope = openForm(s);
    Object.assign(scope.contact, { firstname: 'Ada', lastname: 'Rossi', email: 'a@b.c', website: 'bot was here' });
    // Neither call is awaited before the other starts, so the second finds the first still under
    // way.
    const first = scope.submit();
    const second = scope.submit();
    await Promise.all([first, second]);
    expect(host.request.callsTo(BOOK)).toHaveLength(1);
    // Boxes left unticked are sent as 0, not omitted, and website goes out exactly as it was
    // entered.
    expect(host.request.last(BOOK)!.data).toMatchObject({ privacy: 0, payment_method: 'bank', website: 'bot was here', guest: { invoice: 0 } });
    expect(scope.done?.booking?.code).toBe('HB-9');
    // Results and choices are emptied after a success, so the same room cannot be booked again
    // from an outdated quote.
    expect([hb.results, hb.selection]).toEqual([[], {}]);
    vi.advanceTimersByTime(50);
    expect(s.scrolls).toEqual([{ handle: 'hb-book', to: 'top' }]);
    scope.backHome();
    expect(s.navigations.at(-1)).toEqual({ state: 'hotel-booking-index', params: { value_id: '301' }, history: false });
  });

  // Columns after the description: whether the customer is logged in, whether the request got
  // through, the outcome text expected, the booking code shown, and the screen opened. Without a
  // log-in the list cannot tell what happened, so the customer is sent to the list screen.
  it.each([
    ['logged in, the request made', true, true, 'found', 'HB-2', undefined],
    ['logged in, no request made', true, false, 'notFound', undefined, undefined],
    ['not logged in', false, true, 'notKnown', undefined, 'hotel-booking-mine'],
  ] as const)('after a request whose reply was lost (%s) tells so over no busy indicator and shows what it found', async (_case, logged, made, said, shown, went) => {
    held();
    const mine = [{ code: 'HB-1' }];
    // The reply is a function, so the list is read at the moment of the call. It hands out a copy
    // because the lost booking is later added to mine, and a list already given out must not
    // change with it.
    host.request.on(QUOTE, { quote: okQuote }).on(MINE, () => ({ logged, bookings: logged ? [...mine] : [] }));
    // The callback stands for the work done before the reply was lost: the new booking appears at
    // the head of the list only when made is true.
    host.request.once(BOOK, lost(() => made && mine.unshift({ code: 'HB-2' })));
    const covered: number[] = [];
    const alert = host.dialog.alert.bind(host.dialog);
    // Notes how many busy indicators are up at the moment the alert opens, then passes the call
    // on. Checking afterwards would not show whether the alert was covered.
    host.dialog.alert = (...args) => (covered.push(host.loader.visible), alert(...args));
    const s = screenOf('hotel-booking-book', { room_id: '11' });
    const scope = openForm(s);
    Object.assign(scope.contact, { firstname: 'Ada', lastname: 'Rossi', email: 'a@b.c' });
    await scope.submit();
    expect([host.dialog.messages, covered]).toEqual([[BOOKING_OUTCOME[said]], [0]]);
    // The last entry matters most: after a lost reply the booking is looked up and never sent a
    // second time.
    expect([scope.done?.booking?.code, s.navigations.at(-1)?.state, host.loader.visible, host.request.callsTo(BOOK).length]).toEqual([shown, went, 0, 1]);
  });

  it('keeps everything entered after a failed request', async () => {
    held();
    // This reply arrives normally and is a failure only because of its error field, unlike the
    // rejected requests in other tests.
    host.request.on(QUOTE, { quote: okQuote }).on(BOOK, { error: true, message: 'Room just taken' });
    const scope = openForm(screenOf('hotel-booking-book', { room_id: '11' }));
    Object.assign(scope.contact, { firstname: 'Ada', lastname: 'Rossi', email: 'a@b.c', notes: 'Late arrival' });
    await scope.submit();
    expect(host.dialog.messages).toEqual(['Room just taken']);
    expect([scope.done, scope.sending, scope.contact.notes]).toEqual([null, false, 'Late arrival']);
  });
});

describe('my requests', () => {
  const pending: BookingRequest = { code: 'HB-1', status: 'pending', status_label: 'Pending', can_cancel: true, total_label: '€ 1' };

  it.each([
    ['pending', 'Withdraw this booking request?'],
    ['confirmed', 'Cancel this booking? The dates will be released.'],
  ])('asks before cancelling a %s request, and copies the reply onto the card', async (status, question) => {
    host.request.on(MINE, { logged: true, bookings: [{ ...pending, status }] });
    host.request.on(CANCEL, { message: 'Done.', booking: { status: 'cancelled', status_label: 'Cancelled', can_cancel: false } });
    const scope = HotelBookingMineController(screenOf('hotel-booking-mine').ctx);
    await settle();
    await scope.cancelBooking(scope.bookings[0]!);
    expect(host.dialog.shown[0]).toMatchObject({ kind: 'confirm', title: 'Cancel booking', message: question, buttons: ['Yes, cancel', 'No'] });
    expect(host.request.last(CANCEL)!.data).toEqual({ code: 'HB-1' });
    // total_label is absent from the cancel reply yet still there, so the reply is merged into the
    // card and does not replace it.
    expect(scope.bookings[0]).toMatchObject({ code: 'HB-1', status: 'cancelled', can_cancel: false, total_label: '€ 1' });
    expect(host.dialog.shown[1]).toMatchObject({ kind: 'alert', title: '', message: 'Done.' });
    // Only the load from opening the screen; the card is updated without fetching the list again.
    expect(host.request.callsTo(MINE)).toHaveLength(1);
  });

  it('cancels nothing on "No"', async () => {
    host.request.on(MINE, { logged: true, bookings: [pending] });
    host.dialog.confirmAnswers = [false];
    const scope = HotelBookingMineController(screenOf('hotel-booking-mine').ctx);
    await settle();
    await scope.cancelBooking(scope.bookings[0]!);
    expect(host.request.callsTo(CANCEL)).toHaveLength(0);
  });

  it('drops the held property data and loads again after a log-in', async () => {
    hb.setValueId('301');
    hb.data = DATA;
    host.request.on(MINE, { logged: false });
    const s = screenOf('hotel-booking-mine');
    const scope = HotelBookingMineController(s.ctx);
    await settle();
    expect([scope.logged, scope.bookings]).toEqual([false, []]);
    scope.login('register');
    await settle();
    const sheet = s.modals.at(-1)!.scope as { mode: string; data: Record<string, unknown>; submit(): Promise<void> };
    expect(sheet.mode).toBe('register');
    Object.assign(sheet.data, { firstname: 'A', lastname: 'B', email: 'a@b.it', password: 'secret', privacy: true });
    await sheet.submit();
    await settle();
    // The held data was loaded for a guest and would lack the customer who has just logged in, so
    // it has to go.
    expect(hb.data).toBeNull();
    expect(host.request.callsTo(MINE)).toHaveLength(2);
  });
});

describe('information page', () => {
  it('shows the held data at once and stays silent when the reload fails', async () => {
    hb.setValueId('301');
    hb.data = DATA;
    host.request.on(LOAD, reject({ message: 'Offline' }));
    const scope = HotelBookingInfoController(screenOf('hotel-booking-info').ctx);
    // Read before anything is awaited, which shows that the held data is on screen without waiting
    // for the reload.
    expect(scope.structure.name).toBe('Belvedere');
    await settle(10);
    expect(host.dialog.shown).toEqual([]);
  });

  it('alerts when nothing could be shown', async () => {
    // No data is held here, so the same failure that stays silent above has to be reported.
    host.request.on(LOAD, reject({ message: 'Offline' }));
    const scope = HotelBookingInfoController(screenOf('hotel-booking-info').ctx);
    await settle(10);
    expect([scope.info, scope.loading]).toEqual([null, false]);
    expect(host.dialog.messages).toEqual(['Offline']);
  });

  it('opens one viewer without animation and wraps around the photos', async () => {
    const s = screenOf('hotel-booking-info');
    const scope = HotelBookingInfoController(s.ctx);
    await settle();
    // With three photos, one step on from index 2 wraps to 0 and one step back from there wraps to
    // 2.
    scope.openPhoto(2);
    scope.viewerMove(1);
    expect(scope.index).toBe(0);
    scope.viewerMove(-1);
    expect(scope.index).toBe(2);
    scope.viewerClose();
    scope.openPhoto(0);
    // Opening again after a close adds no second modal; the first one is used again.
    expect(s.modals).toHaveLength(1);
    expect(s.modals[0]!.options).toMatchObject({ animated: false, cssClass: 'hotel-booking hb-viewer' });
  });

  // The count is held between 0 and 5, and a missing value draws none.
  it.each([
    [7, 5],
    [3, 3],
    [-2, 0],
    [0, 0],
    [undefined, 0],
  ])('draws %s stars as %i', (stars, drawn) => {
    expect(starCount(stars)).toBe(drawn);
  });
});

describe('account sheet', () => {
  // A function, because beforeEach replaces the host and a value read once here would be
  // undefined.
  const auth = () => host.services.HotelBookingAuth!;

  it('rejects at once without accounts, and takes the host log-in without a sign-up', async () => {
    const bare = createFakeHost();
    // Says no for 'Customer' alone and passes other names on, which makes a host without accounts.
    const noCustomer = { ...bare, has: (name: string) => name !== 'Customer' && bare.has(name) };
    await expect(new HotelBookingAuth(noCustomer).open('login', screenOf('x').ctx)).rejects.toBe('unavailable');

    const customer = host.customer as unknown as { register?: unknown };
    // Without a register method the sheet has nothing to offer for signing up, so open falls back
    // on the host's own log-in and resolves when that completes.
    customer.register = undefined;
    const opened = auth().open('login', screenOf('x').ctx);
    await host.customer.completeLoginModal();
    await expect(opened).resolves.toBeUndefined();
  });

  it('logs in once for two taps, broadcasts, resolves and goes; a later hidden report changes nothing', async () => {
    const s = screenOf('x');
    const events: string[] = [];
    host.events.on(CUSTOMER_LOGGED_IN, () => events.push('in'));
    const opened = auth().open('login', s.ctx);
    const sheet = s.modals[0]!;
    expect(sheet.options).toMatchObject({ backdropDismiss: false, cssClass: 'hotel-booking hb-auth' });
    const scope = sheet.scope as { data: { email: string; password: string }; submit(): Promise<void> };
    Object.assign(scope.data, { email: '  giulia@example.com ', password: 'x' });
    // Both taps are started together; the single entry in credentials further down proves that one
    // log-in was made, with the blanks around the e-mail removed.
    await Promise.all([scope.submit(), scope.submit()]);
    await expect(opened).resolves.toBeUndefined();
    expect(host.customer.credentials).toEqual([{ email: 'giulia@example.com', password: 'x' }]);
    expect(events).toEqual(['in']);
    expect(sheet.removed).toBe(true);
    // Gives the report that the sheet was hidden time to arrive. The opening is already resolved
    // by then, so it must not broadcast again.
    vi.advanceTimersByTime(10);
    expect(events).toEqual(['in']);
  });

  it('shows a failed log-in in its error line and rejects "closed" on close, with no broadcast', async () => {
    // The refusal prepared here also answers the sign-up, since the sheet is opened in register
    // mode.
    host.customer.nextLogin = { ok: false, message: 'Wrong password' };
    const s = screenOf('x');
    const events: string[] = [];
    host.events.on(CUSTOMER_LOGGED_IN, () => events.push('in'));
    const opened = auth().open('register', s.ctx);
    const scope = s.modals[0]!.scope as { mode: string; error: string; busy: boolean; data: Record<string, unknown>; submit(): Promise<void>; close(): void };
    Object.assign(scope.data, { firstname: 'A', lastname: 'B', email: 'a@b.it', password: 'secret', privacy: true });
    await scope.submit();
    expect([scope.error, scope.busy, scope.mode]).toEqual(['Wrong password', false, 'register']);
    scope.close();
    // The reason is the plain text 'closed', not an Error, so callers can tell a closed sheet from
    // other failures.
    await expect(opened).rejects.toBe('closed');
    expect(events).toEqual([]);
  });

  it('has the scroll view recompute its size on the next turn after a change of mode and each keyboard report', () => {
    let shown: (height: number) => void = () => undefined;
    let hidden: () => void = () => undefined;
    // Captures the handlers the sheet registers, so the test can play the keyboard itself. Each
    // returns an empty function in place of the one that would unsubscribe.
    host.services.Keyboard = {
      onShow: (handler) => ((shown = handler), () => undefined),
      onHide: (handler) => ((hidden = handler), () => undefined),
      hide: () => undefined,
    };
    const s = screenOf('x');
    void auth().open('login', s.ctx).catch(() => undefined);
    const scope = s.modals[0]!.scope as { kbHeight: number; setMode(m: string): void };
    const resized = () => s.scrolls.filter((scroll) => scroll.to === 'resize' && scroll.handle === 'hb-auth').length;
    scope.setMode('register');
    // Nothing yet: the resize waits for the next turn, which the zero-length advance below lets
    // through.
    expect(resized()).toBe(0);
    vi.advanceTimersByTime(0);
    expect(resized()).toBe(1);
    // A fractional height shows the rounding: 300.4 is stored as 300.
    shown(300.4);
    vi.advanceTimersByTime(0);
    expect([resized(), scope.kbHeight]).toEqual([2, 300]);
    hidden();
    vi.advanceTimersByTime(0);
    expect([resized(), scope.kbHeight]).toEqual([3, 0]);
  });

  it('asks for a reset link, keeps the e-mail and stays open in log-in mode', async () => {
    const s = screenOf('x');
    let settled = false;
    // The flag is set whether the opening resolves or rejects, and catch comes last so that a
    // rejection does not surface as unhandled.
    void auth()
      .open('forgot', s.ctx)
      .finally(() => (settled = true))
      .catch(() => undefined);
    const scope = s.modals[0]!.scope as { mode: string; info: string; data: { email: string }; setMode(m: string): void; submit(): Promise<void> };
    // 'forgot' is not accepted as a starting mode; the sheet opens on log-in and the mode has to
    // be changed afterwards.
    expect(scope.mode).toBe('login');
    scope.setMode('forgot');
    scope.data.email = 'a@b.it';
    await scope.submit();
    await settle();
    // Asking for the link does not log anyone in, so the opening stays unsettled while the sheet
    // returns to log-in with the e-mail kept.
    expect([scope.mode, scope.info, scope.data.email, settled]).toEqual(['login', 'Check your inbox.', 'a@b.it', false]);
  });
});
