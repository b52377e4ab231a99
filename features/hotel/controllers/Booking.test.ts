/*
 * Tests the booking form, the list of bookings and the single booking against a fake host with
 * canned replies. The controllers and the service are the real ones, and some tests also mount the
 * real template on the controller's scope. `setup` prepares the booking form and `open` the single
 * booking; the list test builds its own host. Where the order of replies matters, the host's
 * manual mode holds requests back until the test answers them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, createFakeScreen, lost, reject, settle, type RecordedCall } from '../../../test/fakeHost';
import { mountTemplate } from '../../../test/mount';
import { POINTS_DELAY_MS } from '../../shared/loyaltyPoints';
import { BOOKING_OUTCOME } from '../../shared/unknownOutcome';
import { Hotel } from '../HotelService';
import type { Draft, HotelSettings } from '../types';
import { HotelBookController } from './Book';
import { HotelBookingController } from './Booking';
import { HotelBookingsController } from './Bookings';

const T = (name: string) => `features/hotel/assets/templates/l1/${name}.html`;
const ONSITE = { key: 'onsite', label: 'Pay at the hotel' };
const BANK = { key: 'bank', label: 'Bank transfer' };

/**
 * Two separate limits: `maxPoints` is also told to the form in the quote, while `grant` shows only
 * in the points that come back.
 */
interface Backend {
  maxPoints: number;
  /** The most points granted at once. */
  grant: number;
}

/** A quote whose total tells how many points it was asked for. */
const quoteAnswer = (backend: Backend) => (call: RecordedCall) => {
  const asked = Number((call.data as { loyalty_points: number }).loyalty_points);
  // Asked for 300 with a grant of 250 and a maximum of 300, the answer is 250 points, a discount
  // of 2.5 and a total of 245.5.
  const points = Math.min(asked, backend.grant, backend.maxPoints);
  return {
    quote: {
      check_in: '2026-03-11',
      check_out: '2026-03-13',
      nights: 2,
      adults: 2,
      children: 0,
      room_total: 240,
      extras: [],
      city_tax_total: 8,
      loyalty: { active: true, balance: 455, point_value: 0.01, min_points: 100, max_points: backend.maxPoints, points },
      loyalty_points: points,
      loyalty_discount: points / 100,
      total: 248 - points / 100,
    },
  };
};

/**
 * A new object for each test, because the controller writes the newest quote into the draft. It
 * has no loyalty record: that arrives with the first re-quote.
 */
const draft = (): Draft => ({
  room: { id: 2, name: 'Double' },
  extras: [{ id: 1, qty: 3 }],
  quote: { check_in: '2026-03-11', check_out: '2026-03-13', nights: 2, adults: 2, children: 0, room_total: 240, extras: [], city_tax_total: 8, total: 248 },
});

interface Setup {
  loggedIn?: boolean;
  payments?: HotelSettings['payments'];
  backend?: Partial<Backend>;
  noDraft?: boolean;
}

/**
 * The answers are registered before the controller is created, because creating it already sends
 * the first re-quote and loads the settings. The form's name and e-mail are left empty, and with
 * the default two payment methods none is chosen.
 */
function setup(options: Setup = {}) {
  const backend: Backend = { maxPoints: 300, grant: 1000, ...options.backend };
  const host = createFakeHost({ loggedIn: options.loggedIn ?? true });
  const hotel = new Hotel(host);
  host.services.Hotel = hotel;
  // Fills the dates from today's date, so tests compare with `searchParams()` and not with fixed
  // days.
  hotel.initSearch();
  hotel.draft = options.noDraft ? null : draft();
  host.request
    .on('POST hotel/mobile_catalog/bootstrap', { settings: { currency_code: 'EUR', payments: options.payments ?? [ONSITE, BANK], cancel_policy: 'Free until 2 days before' } })
    .on('POST hotel/mobile_booking/quote', quoteAnswer(backend))
    .on('POST hotel/mobile_booking/list', { bookings: [] })
    .on('POST hotel/mobile_booking/place', { booking: { id: 9, number: 'H-9', check_in: '2026-03-11', check_out: '2026-03-13', loyalty_discount: 0, total: 248 } });
  const screen = createFakeScreen(host, 'hotel-book', { value_id: '311' });
  const scope = HotelBookController(screen.ctx);
  return { host, hotel, screen, scope };
}

/**
 * The request bodies sent to one booking action, in the order they were sent.
 */
const bodies = (host: ReturnType<typeof createFakeHost>, action: string) =>
  host.request.callsTo(`hotel/mobile_booking/${action}`).map((c) => c.data as Record<string, unknown>);

/**
 * The spaces around the texts are deliberate: they show which fields are trimmed and that the
 * notes are not. The payment method is left to the test.
 */
function fill(scope: ReturnType<typeof setup>['scope']) {
  scope.form.name = '  Giulia Rossi ';
  scope.form.email = ' demo@example.com  ';
  scope.form.phone = ' +39 333 ';
  scope.form.notes = ' late arrival ';
}

afterEach(() => {
  // Two tests switch to fake timers; without this a failure in one of them would leave the later
  // tests with a stopped clock.
  vi.useRealTimers();
});

describe('the booking form', () => {
  it('goes to the home without a draft, and does nothing else', async () => {
    const { host, screen } = setup({ noDraft: true });
    await settle();
    expect(screen.navigations).toEqual([{ state: 'hotel-home', params: { value_id: '311' }, history: undefined }]);
    // An empty list shows that neither the re-quote nor the settings load was started.
    expect(host.request.calls).toEqual([]);
  });

  it('places the booking with the total on screen and the guest’s details trimmed, then shows the confirmation', async () => {
    const { host, hotel, screen, scope } = setup();
    await settle();
    expect(scope.form.payment).toBe('');
    fill(scope);
    scope.confirm();
    // The refusal comes synchronously, so no settling is needed between the two confirmations.
    expect(scope.error).toBe('Choose a payment method');
    scope.choosePayment('bank');
    scope.confirm();
    // Placing takes several steps in a row, among them the look at the existing bookings, so it is
    // given more rounds to settle.
    await settle(10);
    expect(bodies(host, 'place')).toEqual([
      {
        value_id: '311',
        lang: 'en',
        room_id: 2,
        extras: [{ id: 1, qty: 3 }],
        expected_total: 248,
        loyalty_points: 0,
        name: 'Giulia Rossi',
        email: 'demo@example.com',
        phone: '+39 333',
        notes: ' late arrival ',
        payment_method: 'bank',
        ...hotel.searchParams(),
      },
    ]);
    expect(hotel.draft).toBeNull();
    const wrapper = await mountTemplate(T('book'), scope);
    expect(wrapper.find('.hotel-done-number').text()).toBe('H-9');
    expect(wrapper.find('.hotel-done-total').text()).toBe('Total: 248.00 EUR');
    await wrapper.find('.hotel-open-booking').trigger('click');
    expect(screen.navigations.at(-1)).toMatchObject({ state: 'hotel-booking', params: { booking_id: 9 } });
  });

  it.each([
    ['   ', 'demo@example.com', 'Please enter your name.'],
    ['Giulia', 'demo@example', 'Please enter a valid e-mail address.'],
    ['Giulia', 'de mo@example.com', 'Please enter a valid e-mail address.'],
  ])('checks name %j and e-mail %j before anything is sent, and brings the message into view', async (name, email, message) => {
    const { host, screen, scope } = setup({ payments: [ONSITE] });
    await settle();
    // With the single method already chosen, the payment check cannot be what stops the
    // confirmation.
    expect(scope.form.payment).toBe('onsite');
    Object.assign(scope.form, { name, email });
    scope.confirm();
    expect(scope.error).toBe(message);
    expect(bodies(host, 'place')).toEqual([]);
    // The message is set at once, but the scroll waits for the next draw.
    await settle();
    expect(screen.scrolls).toEqual([{ handle: undefined, to: '.hotel-error', offset: 12 }]);
  });

  // The columns are the case, the message expected, the booking shown as placed, the screen led
  // to, the number of place requests after a second confirmation, and how many listings succeed
  // before they start to fail.
  it.each([
    ['made', 'found', 'H-2', undefined, 1, 0],
    ['not made', 'notFound', undefined, undefined, 2, 0],
    ['not to be listed afterwards', 'notKnown', undefined, undefined, 1, 1],
    ['never to be listed', 'notKnown', undefined, 'hotel-bookings', null, 0],
  ] as const)('after a booking whose reply was lost and %s, tells so, shows it as placed, and books again only when none came of it', async (_case, said, shown, went, places, listsOk) => {
    const { host, screen, scope } = setup({ payments: [ONSITE] });
    await settle();
    const mine = [{ id: 1, number: 'H-1' }];
    let listed = 0;
    // Only the 'notKnown' cases fail: with `listsOk` 1 the first listing works and the later ones
    // are rejected, with 0 none works. The list is copied, so that adding a booking later does not
    // change a listing already handed out.
    host.request.on('POST hotel/mobile_booking/list', () => (said === 'notKnown' && listed++ >= listsOk ? reject() : { bookings: [...mine] }));
    // The reply is lost in each case, but only 'found' adds H-2 to the bookings, as if the booking
    // had been made. Being registered once, it leaves a second attempt to the normal answer from
    // `setup`.
    host.request.once('POST hotel/mobile_booking/place', lost(() => said === 'found' && mine.unshift({ id: 2, number: 'H-2' })));
    fill(scope);
    scope.confirm();
    await settle(40);
    expect(host.dialog.messages).toEqual([BOOKING_OUTCOME[said]]);
    expect([scope.done?.number, screen.navigations.at(-1)?.state]).toEqual([shown, went]);
    // Led away to the bookings: the look is there.
    if (places === null) return;
    scope.confirm();
    await settle(40);
    // After 'found' the form is done, so the count stays 1. After 'notFound' a second request goes
    // out. After 'notKnown' the listing still fails, so nothing more is sent.
    expect(host.request.callsTo('hotel/mobile_booking/place')).toHaveLength(places);
  });

  it('brings a failed booking’s message into view; a failed re-quote leaves the form where it is', async () => {
    const { host, screen, scope } = setup({ payments: [ONSITE] });
    await settle();
    host.request.on('POST hotel/mobile_booking/quote', { error: true, message: 'Quote failed' });
    await scope.requote();
    await settle();
    // A re-quote can fail while the guest is typing further down, so its message must not move the
    // page.
    expect([scope.error, screen.scrolls]).toEqual(['Quote failed', []]);
    host.request.on('POST hotel/mobile_booking/place', { error: true, message: 'No rooms left' });
    fill(scope);
    scope.confirm();
    await settle(10);
    expect(scope.error).toBe('No rooms left');
    expect(screen.scrolls).toEqual([{ handle: undefined, to: '.hotel-error', offset: 12 }]);
  });

  it('sends a guest through the gate, then books at once with the total the guest saw', async () => {
    const { host, screen, scope } = setup({ loggedIn: false, payments: [ONSITE] });
    await settle();
    // A guest's form sends no quote request, neither on opening nor when the points are switched
    // on.
    expect(bodies(host, 'quote')).toEqual([]);
    scope.toggleLoyalty(true);
    expect(bodies(host, 'quote')).toEqual([]);
    // Switched off again so that the booking below asks for 0 points and carries the draft's total
    // of 248.
    scope.toggleLoyalty(false);
    fill(scope);
    scope.confirm();
    expect(bodies(host, 'place')).toEqual([]);
    const sheet = screen.modals[0]!.scope as { f: { email: string; password: string }; submit(): Promise<void> };
    sheet.f.email = 'demo@example.com';
    sheet.f.password = 'secret';
    // From here on replies wait for the test, which makes it visible what is in flight together
    // after the log-in.
    host.request.manual = true;
    await sheet.submit();
    // The log-in event's re-quote goes beside the booking (after the bookings as they are before
    // it), which carries the room screen's total.
    expect(host.request.pending.map((c) => c.path)).toEqual(['hotel/mobile_booking/quote', 'hotel/mobile_booking/list']);
    // Answers the listing, the second in the queue. The place request then takes its position,
    // while the re-quote stays first.
    host.request.respond(1);
    await settle();
    expect(host.request.pending.map((c) => c.path)).toEqual(['hotel/mobile_booking/quote', 'hotel/mobile_booking/place']);
    expect(host.request.pending[1]!.data).toMatchObject({ expected_total: 248, loyalty_points: 0 });
    host.request.respond(1);
    await settle();
    // The re-quote is answered last on purpose, after the booking has been placed.
    host.request.respond(0);
    await settle();
    // A re-quote reply after the booking was placed changes nothing.
    expect(scope.quote?.total).toBe(248);
    expect(scope.done?.number).toBe('H-9');
    // The dropped re-quote does not clear this flag itself; placing the booking did.
    expect(scope.quoting).toBe(false);
  });

  it('asks for the most points, adopts the points granted and books with them', async () => {
    vi.useFakeTimers();
    const { host, scope } = setup({ backend: { maxPoints: 300, grant: 250 }, payments: [ONSITE] });
    await settle();
    scope.toggleLoyalty(true);
    // The panel shows the maximum of 300 at once, before the quote says how many points are
    // granted.
    expect(scope.panel.points).toBe(300);
    await settle();
    expect(bodies(host, 'quote').map((b) => b.loyalty_points)).toEqual([0, 300]);
    expect(scope.panel.points).toBe(250);
    // 248 less 250 points at 0.01 each, which is 2.5.
    expect(scope.quote?.total).toBe(245.5);
    scope.changeLoyalty('500');
    await vi.advanceTimersByTimeAsync(POINTS_DELAY_MS);
    // However many points above 250 are asked for, the grant brings the answer back to 250.
    expect(scope.panel.points).toBe(250);
    fill(scope);
    scope.confirm();
    await settle(10);
    expect(bodies(host, 'place')[0]).toMatchObject({ loyalty_points: 250, expected_total: 245.5 });
    const wrapper = await mountTemplate(T('book'), scope);
    expect(wrapper.find('.hotel-done').exists()).toBe(true);
  });

  it('keeps points typed while the toggle’s quote is on its way, and quotes them', async () => {
    vi.useFakeTimers();
    const { host, scope } = setup({ backend: { maxPoints: 300, grant: 1000 } });
    await settle();
    host.request.manual = true;
    scope.toggleLoyalty(true);
    // Typed while the request for 300 points is still held back, so two different wishes exist
    // when its reply arrives.
    scope.changeLoyalty('120');
    host.request.flush();
    await settle();
    // Still the typed text: the reply for 300 was not adopted, because the points wanted no longer
    // equal the points sent.
    expect(scope.panel.points).toBe('120');
    host.request.manual = false;
    await vi.advanceTimersByTimeAsync(POINTS_DELAY_MS);
    expect(bodies(host, 'quote').map((b) => b.loyalty_points)).toEqual([0, 300, 120]);
    // 248 less 1.2 for 120 points.
    expect(scope.quote?.total).toBe(246.8);
  });

  it('shows only the newest re-quote; a good one takes back the error a failed one left, but not a check’s', async () => {
    const { host, scope } = setup();
    await settle();
    host.request.manual = true;
    scope.toggleLoyalty(true);
    scope.toggleLoyalty(false);
    // Request 1, for 0 points, is the newest and fails; request 0, for 300 points, succeeds
    // afterwards but is out of date. Had it counted, the total would be 245 and the error would be
    // gone.
    host.request.respond(1, reject({ message: 'Quote failed' }));
    host.request.respond(0);
    await settle();
    expect(scope.error).toBe('Quote failed');
    expect(scope.quote?.total).toBe(248);
    host.request.manual = false;
    await scope.requote();
    expect(scope.error).toBeNull();

    scope.confirm();
    // The fields were not filled in, so the name check answers first. The good re-quote that
    // follows may remove only a message left by a re-quote.
    expect(scope.error).toBe('Please enter your name.');
    await scope.requote();
    expect(scope.error).toBe('Please enter your name.');
  });

  it('keeps the form and the draft after a refused booking, and says a failed settings load', async () => {
    const { host, hotel, scope } = setup({ payments: [ONSITE] });
    await settle();
    host.request.once('POST hotel/mobile_booking/place', { error: true, message: 'The price of this stay has changed' });
    fill(scope);
    scope.confirm();
    await settle(10);
    // The flag is down again and the draft is kept, so the guest can correct the form and confirm
    // once more.
    expect([scope.error, scope.done, scope.busy, hotel.draft !== null]).toEqual(['The price of this stay has changed', null, false, true]);

    // Settings already held would be used without a request, so they are cleared to make the
    // second controller load them and meet the failure.
    hotel.settings = null;
    host.request.on('POST hotel/mobile_catalog/bootstrap', reject({ message: 'offline' }));
    const again = HotelBookController(createFakeScreen(host, 'hotel-book', { value_id: '311' }).ctx);
    await settle();
    expect(again.error).toBe('offline');
  });
});

describe('my bookings', () => {
  const LIST = { bookings: [{ id: 4, number: 'H-4', room_name: 'Double', check_in: '2026-03-11', check_out: '2026-03-13', status: 'confirmed', total: 248, currency: '€' }] };

  it('opens the gate at once for a guest; the log-in button stays until a list arrives', async () => {
    const host = createFakeHost({ language: 'it' });
    host.services.Hotel = new Hotel(host);
    host.request.on('POST hotel/mobile_booking/list', LIST);
    // Used for the first listing only; the following one gets `LIST`.
    host.request.once('POST hotel/mobile_booking/list', reject({ message: 'offline' }));
    const screen = createFakeScreen(host, 'hotel-bookings', { value_id: '311' });
    const scope = HotelBookingsController(screen.ctx);
    expect(screen.modals).toHaveLength(1);
    // Closes the sheet without logging in: nothing may be requested then.
    await screen.modals[0]!.handle.remove();
    expect([scope.logged, host.request.calls.length]).toEqual([false, 0]);

    // Logs the customer in outside the sheet, so that `login()` goes straight to the list.
    host.customer.setLoggedIn();
    scope.login();
    await settle();
    // Being logged in is not enough: after the failed listing the button must stay, as it is the
    // way to try again.
    expect([scope.error, scope.logged]).toEqual(['offline', false]);
    scope.login();
    await settle();
    const wrapper = await mountTemplate(T('bookings'), scope);
    expect(wrapper.find('.hotel-bookings-login').exists()).toBe(false);
    expect(wrapper.find('.hotel-booking-status').text()).toBe('2026-03-11 → 2026-03-13 - Confermata');
    // With Italian as the language the amount has a decimal comma, and the status above is
    // translated.
    expect(wrapper.find('.hotel-price').text()).toBe('248,00 €');
  });
});

describe('one booking', () => {
  // The total fits its parts: 240 for the room plus 30 for parking less 3 of discount is 267.
  // There is a bank block but no hotel record, which the first test relies on.
  const DETAIL = {
    booking: {
      number: 'H-4',
      room_name: 'Double',
      check_in: '2026-03-11',
      check_out: '2026-03-13',
      nights: 2,
      adults: 2,
      children: 0,
      status: 'pending',
      payment_status: 'unpaid',
      room_total: 240,
      extras: [{ name: 'Parking', amount: 30 }],
      city_tax_total: 0,
      loyalty_discount: 3,
      loyalty_points: 300,
      loyalty_earned: 265,
      total: 267,
      currency: 'EUR',
      cancel: { ok: true, deadline: '2026-03-09 23:59', message: '' },
    },
    bank: { holder: 'Miramare', iban: 'IT60X', instructions: 'Write H-4' },
  };

  function open(detail: unknown = DETAIL) {
    const host = createFakeHost({ loggedIn: true });
    host.services.Hotel = new Hotel(host);
    host.request.on('POST hotel/mobile_booking/detail', detail);
    // The cancel reply brings the changed booking but no bank details, so a test can tell whether
    // the screen keeps those it has.
    host.request.on('POST hotel/mobile_booking/cancel', {
      booking: { ...DETAIL.booking, status: 'cancelled', cancel: { ok: false, message: 'This booking has been cancelled.' } },
    });
    const scope = HotelBookingController(createFakeScreen(host, 'hotel-booking', { value_id: '311', booking_id: '4' }).ctx);
    return { host, scope };
  }

  it('shows the amounts with the booking’s currency, the discount and the bank block, and no times without the hotel', async () => {
    const { scope } = open();
    await settle();
    expect(scope.title).toBe('Booking H-4');
    const wrapper = await mountTemplate(T('booking'), scope);
    expect(wrapper.find('.hotel-b-discount').text()).toBe('Loyalty discount (300 points):-3.00 EUR');
    expect(wrapper.find('.hotel-b-earned').text()).toBe('You earned 265 loyalty points');
    expect(wrapper.find('.hotel-b-status').text()).toBe('Status: pending - unpaid');
    expect(wrapper.find('.hotel-b-bank').text()).toContain('IT60X');
    // The check-in and check-out times would stand in brackets; without a hotel record there must
    // be none.
    expect(wrapper.find('.hotel-stay').text()).not.toContain('(');
    expect(wrapper.find('.hotel-b-contact').exists()).toBe(false);
  });

  // The same flag as a number, a text and a boolean. The texts '0' and 'false' matter most: a
  // plain truth test would take both as yes.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['false', false],
  ])('reads a cancel flag sent as %j: deadline and button shown %s', async (ok, shown) => {
    const { scope } = open({ booking: { ...DETAIL.booking, cancel: { ok, deadline: '9 March', message: 'Not any more' } } });
    await settle();
    const wrapper = await mountTemplate(T('booking'), scope);
    expect(wrapper.find('.hotel-cancel').exists()).toBe(shown);
    expect(wrapper.find('.hotel-b-deadline').exists()).toBe(shown);
    expect(wrapper.find('.hotel-b-nocancel').exists()).toBe(!shown);
  });

  it('cancels only after the web view’s own box says yes', async () => {
    const { host, scope } = open();
    await settle();
    // The first question is answered with no, the second with yes.
    const box = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    window.confirm = box;
    await scope.cancel();
    // Refusing the question must leave the back end untouched.
    expect(host.request.callsTo('hotel/mobile_booking/cancel')).toEqual([]);
    await scope.cancel();
    expect(box).toHaveBeenLastCalledWith('Are you sure you want to cancel this booking?');
    expect(scope.b?.status).toBe('cancelled');
    // Still there although the cancel reply carried no bank details.
    expect(scope.bank?.iban).toBe('IT60X');
    const wrapper = await mountTemplate(T('booking'), scope);
    expect(wrapper.find('.hotel-cancel').exists()).toBe(false);
    expect(wrapper.find('.hotel-b-nocancel').text()).toBe('This booking has been cancelled.');
  });
});
