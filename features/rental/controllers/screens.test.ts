/*
 * Drives the rental controllers against a fake host, with the Rental service itself real and
 * replies registered per path. Many tests mount the matching template and act through it, so
 * controller and markup are checked together. Screens with delayed quotes run on fake timers: a
 * test advances the clock past the 400 ms delay and then reads the requests sent. In manual mode
 * the host keeps requests pending until the test answers them, which lets replies arrive late or
 * in the wrong order. The assertions largely read the alerts, navigations and requests that the
 * fakes record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { Position } from '../../../registry/contract';
import { createFakeHost, createFakeScreen, lost, reject, settle, type FakeHost } from '../../../test/fakeHost';
import { BOOKING_OUTCOME, BOOKING_OUTCOME_IT } from '../../shared/unknownOutcome';
import { mountTemplate } from '../../../test/mount';
import { answerFromDemo, demoSession } from '../../../test/demoBackend';
import demoRental from '../../../demo/handlers/rental';
import { RENTAL_VALUE_ID, VEHICLES } from '../../../demo/data/rental';
import { Rental } from '../RentalService';
import type { Branch } from '../types';
import { RentalBookingsController, type BookingsScope } from './Bookings';
import { RentalCompanyController, type CompanyScope } from './Company';
import { RentalHomeController, type HomeScope } from './Home';
import { RentalLocationController, type LocationScope } from './Location';
import { RentalModifyController, type ModifyScope } from './Modify';
import { RentalResultsController, type ResultsScope } from './Results';
import { RentalVehicleController, type VehicleScope } from './Vehicle';
import { LEAVE_WAIT_MS } from '../../shared/moveOn';

const T = (name: string) => `features/rental/assets/templates/l1/${name}.html`;
const SERVICES = { geocoder: 'https://geo.example', embed: 'https://map.example', directions: 'https://dir.example' };

/**
 * The three branches serve the distance and map tests: FORLI and CESENA have coordinates, NOWHERE
 * has null ones.
 */
const FORLI: Branch = { id: 1, name: 'Forlì Centro', city: 'Forlì', full_address: 'Corso della Repubblica 10', latitude: 44.2227, longitude: 12.0407, opening_hours: 'Lun-Ven 8-19\nSab 9-13', phone: '0543 123 456', email: 'forli@example.com' };
const CESENA: Branch = { id: 2, name: 'Cesena', city: 'Cesena', full_address: 'Via Emilia 5', latitude: 44.1391, longitude: 12.2431 };
const NOWHERE: Branch = { id: 3, name: 'Punto consegna', city: 'Rimini', full_address: 'Viale Regina 1', latitude: null, longitude: null };

/**
 * Made to give the search screen its cases: bike has count 0 and must not be shown, the offer
 * points at moto, and young_age 25 with 12 per day gives the young-driver line.
 */
const FIND_ALL = {
  page_title: 'Noleggio Romagna',
  settings: { currency: 'EUR', allow_oneway: true, oneway_fee: 25, young_surcharge_day: 12, young_age: 25 },
  locations: [FORLI, CESENA, NOWHERE],
  offers: [{ id: 1, title: 'Estate', subtitle: '-10%', valid_to: '2026-09-30', promo_code: 'ESTATE', type_code: 'moto' }],
  types: [
    { code: 'car', label: 'Auto', count: 4, price_from: 39 },
    { code: 'moto', label: 'Moto', count: 1, icon_class: 'ion-speedometer' },
    { code: 'bike', label: 'Bici', count: 0 },
  ],
};

/**
 * paypal stands first in payment_methods, so after the load the form pays with PayPal, and the
 * tests that want no checkout set 'onsite' themselves. The twelve busy periods, 1 to 12 July,
 * exceed the ten lines shown.
 */
const FIND = {
  vehicle: { name: 'Fiat Panda', type: 'car', seats: 5, doors: 5, luggage: 2, transmission_label: 'Manuale', fuel_label: 'Benzina', air_conditioning: true, unlimited_km: false, km_per_day: 200, extra_km_price: 0.25, price_day: 39, deposit: 300, periods: [{ from: '2026-06-01', to: '2026-09-30' }] },
  location: FORLI,
  locations: [FORLI, CESENA],
  settings: { currency: 'EUR', payment_methods: ['paypal', 'onsite'], allow_oneway: true, require_driver_data: false, terms: 'Condizioni', ask_arrival_info: true },
  extras: [
    { id: 5, name: 'Seggiolino', price: 5, price_type: 'day', max_qty: 3 },
    { id: 6, name: 'GPS', price: 10, price_type: 'once', max_qty: 1 },
  ],
  protections: [{ id: 9, name: 'Kasko', price: 12, price_type: 'day', deductible: 500, description: 'Copre i danni' }],
  busy: Array.from({ length: 12 }, (_, i) => ({ start_at: `2026-07-${String(i + 1).padStart(2, '0')} 10:00:00`, end_at: `2026-07-${String(i + 1).padStart(2, '0')} 18:00:00` })),
};

const QUOTE = { available: true, days: 1, hours: 24, base: 39, discount: 0, total: 39, deposit: 300, km_included: 200, extra_km_price: 0.25, extras: [] };

function setup(options: { loggedIn?: boolean } = {}) {
  const host = createFakeHost(options);
  const rental = new Rental(host, { services: () => SERVICES, openWindow: () => undefined });
  // The controllers get Rental through ctx, so it has to be among the host's services before a
  // screen is created.
  host.services.Rental = rental;
  rental.setValueId('31');
  return { host, rental };
}

/**
 * Puts a position service in the host whose answer the test controls; call it before the screen
 * asks for a position.
 */
function located(host: FakeHost, answer: () => Promise<Position>) {
  (host.services as Record<string, unknown>).Location = { getLocation: answer };
}

afterEach(() => {
  document.body.innerHTML = '';
  // Some tests replace the clock; without this the next one could wait on timers that never run.
  vi.useRealTimers();
});

describe('the rental search screen', () => {
  async function searchScreen() {
    const { host, rental } = setup();
    host.request.on('GET rental/mobile_view/findall', FIND_ALL);
    const screen = createFakeScreen(host, 'rental-home', { value_id: '31' });
    const scope = RentalHomeController(screen.ctx) as HomeScope;
    const wrapper = await mountTemplate(T('home'), scope);
    // settle lets the pending replies arrive and nextTick lets Vue draw them; the wrapper is read
    // only after both.
    await settle(10);
    await nextTick();
    return { host, rental, screen, scope, wrapper };
  }

  it('the clear button of the branch field keeps the field focused and the suggestions as they were', async () => {
    const { scope, wrapper } = await searchScreen();
    scope.chooseType('car');
    await nextTick();
    const field = wrapper.find('.rs-branch-input');
    (field.element as HTMLInputElement).focus();
    await field.setValue('Ces');
    await nextTick();
    expect(scope.show_suggestions).toBe(true);
    // Built by hand to keep hold of the event: a browser moves focus as the default action of
    // mousedown, so the button has to prevent it. Without cancelable: true, preventDefault would
    // have no effect and defaultPrevented would stay false.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    wrapper.find('.rs-clear').element.dispatchEvent(press);
    await wrapper.find('.rs-clear').trigger('click');
    expect(press.defaultPrevented).toBe(true);
    expect([document.activeElement, scope.search.query, scope.show_suggestions]).toEqual([field.element, '', true]);
  });

  it('loads, keeps only types on offer and chooses a type and a branch for the search', async () => {
    const { host, rental, screen, scope, wrapper } = await searchScreen();
    // Of the three types in the reply, bike has count 0 and is left out.
    expect(scope.types.map((t) => t.code)).toEqual(['car', 'moto']);
    expect(wrapper.findAll('.rs-type-tile').map((t) => t.find('.rs-type-count').text())).toEqual(['4 disponibili', '1 disponibile']);

    await wrapper.find('.rs-offer').trigger('click');
    // One tap on the offer sets both the type and the promo code in the shared search, which later
    // screens read.
    expect([rental.getSearch().type, rental.getSearch().has_promo, rental.getSearch().promo]).toEqual(['moto', true, 'ESTATE']);
    await nextTick();
    expect(wrapper.find('.rs-chosen-type').text()).toContain('Moto');

    // Typed without the accent, the text still finds 'Forlì Centro'. typed() is called by hand
    // because the query is set in code, not through the field.
    scope.search.query = 'forli';
    scope.typed();
    await nextTick();
    expect(wrapper.findAll('.rs-branch').map((b) => b.attributes('data-location-id'))).toEqual(['1']);
    await wrapper.find('.rs-branch').trigger('click');
    expect([scope.search.location?.id, scope.search.query]).toEqual([1, 'Forlì Centro']);

    // 21 lies below young_age 25, so the daily supplement of 12 appears. The replace turns the
    // non-breaking space of the price into a plain one before comparing.
    scope.search.age = '21';
    await nextTick();
    expect(wrapper.find('.rs-young').text().replace(/\u00a0/g, ' ')).toBe('Si applica il supplemento guidatore giovane: 12,00 € / giorno');

    await scope.submit();
    expect(screen.navigations).toEqual([{ state: 'rental-results', params: { value_id: '31' }, history: undefined }]);
    expect(host.dialog.shown).toEqual([]);
  });

  it('with a single type and a single branch chooses both, and with one-way off always returns to the pick-up', async () => {
    const { host, rental } = setup();
    // Choices left from an earlier search that this reply no longer allows: one-way return is off
    // and bike is not among the types. The screen has to replace both.
    rental.getSearch().same_return = false;
    rental.getSearch().type = 'bike';
    host.request.on('GET rental/mobile_view/findall', { ...FIND_ALL, settings: { allow_oneway: false }, types: [FIND_ALL.types[0]], locations: [CESENA] });
    const screen = createFakeScreen(host, 'rental-home', { value_id: '31' });
    const scope = RentalHomeController(screen.ctx) as HomeScope;
    const wrapper = await mountTemplate(T('home'), scope);
    await settle(10);
    await nextTick();
    expect([scope.search.type, scope.search.location?.id, scope.search.same_return]).toEqual(['car', 2, true]);
    // A lone type leaves nothing to change to, so the button is absent; the return choice goes
    // together with one-way rental.
    expect(wrapper.find('.rs-change-type').exists()).toBe(false);
    expect(wrapper.find('.rs-same-return').exists()).toBe(false);
  });

  it('drops a position answer when the branch field changed meanwhile, and chooses the nearest otherwise', async () => {
    const { host } = setup();
    host.request.on('GET rental/mobile_view/findall', FIND_ALL);
    // Holds the resolve function of the latest position request, so the test decides when the
    // position arrives.
    let answer: (p: Position) => void = () => undefined;
    located(host, () => new Promise((resolve) => (answer = resolve)));
    const scope = RentalHomeController(createFakeScreen(host, 'rental-home', { value_id: '31' }).ctx) as HomeScope;
    await settle(10);

    const first = scope.useMyPosition();
    // Typing while the position is awaited makes the customer's text the newer wish: the answer
    // that follows chooses no branch and only ends the locating state.
    scope.search.query = 'c';
    scope.typed();
    answer({ coords: { latitude: 44.14, longitude: 12.24 } });
    await first;
    expect([scope.search.location, scope.nearest, scope.is_locating]).toEqual([null, false, false]);

    const second = scope.useMyPosition();
    answer({ coords: { latitude: 44.14, longitude: 12.24 } });
    await second;
    expect(scope.search.location?.id).toBe(2);
    // Sorted by distance from the position: about 0.3 km to Cesena and 18.4 km to Forlì. The
    // branch without coordinates has null and comes last.
    expect(scope.suggestions.map((b) => [b.id, b.distance_km])).toEqual([
      [2, 0.3],
      [1, 18.4],
      [3, null],
    ]);
    expect(scope.show_suggestions).toBe(false);
  });

  // The number is how many geocoder calls are expected. ' c ' is three characters long but one
  // after trimming, so it is treated like 'c'.
  it.each<[string, string, number]>([
    ['one letter does nothing', 'c', 0],
    ['one letter between blanks does nothing', ' c ', 0],
    ['a place is searched', 'Cesena', 1],
  ])('address search: %s', async (_case, text, calls) => {
    const { host, rental } = setup();
    host.request.on('GET rental/mobile_view/findall', FIND_ALL);
    // The geocoder is stubbed, so the place is fixed and the calls can be counted.
    const geocode = vi.spyOn(rental, 'geocode').mockResolvedValue({ lat: 44.14, lng: 12.24 });
    const scope = RentalHomeController(createFakeScreen(host, 'rental-home', { value_id: '31' }).ctx) as HomeScope;
    await settle(10);
    scope.search.query = text;
    await scope.searchAddress();
    expect(geocode).toHaveBeenCalledTimes(calls);
    // An address search sorts the branches by distance and opens the suggestions, but leaves the
    // choice to the customer, unlike the position button, which picks the nearest.
    if (calls) expect([scope.nearest, scope.show_suggestions, scope.search.location, scope.suggestions[0]?.id]).toEqual([true, true, null, 2]);
  });

  it('says so when no position or no place is found', async () => {
    const { host, rental } = setup();
    host.request.on('GET rental/mobile_view/findall', FIND_ALL);
    // Rejects with undefined: there is no error text to show, so the alert has to use the screen's
    // own.
    vi.spyOn(rental, 'geocode').mockRejectedValue(undefined);
    const scope = RentalHomeController(createFakeScreen(host, 'rental-home', { value_id: '31' }).ctx) as HomeScope;
    await settle(10);
    await scope.useMyPosition();
    scope.search.query = 'Atlantide';
    await scope.searchAddress();
    expect(host.dialog.shown.map((d) => [d.title, d.message, d.buttons, d.duration, d.context])).toEqual([
      ['Sede', 'Impossibile rilevare la tua posizione. Verifica che la localizzazione sia attiva.', ['OK'], -1, 'rental'],
      ['Sede', 'Indirizzo non trovato. Prova con il nome di una città.', ['OK'], -1, 'rental'],
    ]);
  });
});

describe('the results screen', () => {
  it('asks for every type, shows the chips and goes back to the search after a failure', async () => {
    const { host, rental } = setup();
    // The chosen type is moto, but the request below still goes out with type '': the type narrows
    // the cards on the screen, not the search.
    Object.assign(rental.getSearch(), { type: 'moto', location: FORLI });
    host.request.on('POST rental/mobile_view/search', {
      results: [
        { id: 11, name: 'Panda', type: 'car', type_label: 'Auto', transmission: 'm', transmission_label: 'Manuale', available: true, seats: 5, quote: { total: 80, days: 2, per_day: 40, discount: 8, promo_code: 'ESTATE' } },
        { id: 12, name: 'Vespa', type: 'moto', type_label: 'Moto', transmission: 'a', transmission_label: 'Automatico', available: false, unavailable_reason: '' },
      ],
      settings: { currency: 'EUR' },
      promo_error: '',
      available_count: 1,
    });
    const screen = createFakeScreen(host, 'rental-results', { value_id: '31' });
    const scope = RentalResultsController(screen.ctx) as ResultsScope;
    const wrapper = await mountTemplate(T('results'), scope);
    await settle(10);
    await nextTick();
    expect(host.request.last('rental/mobile_view/search')?.data).toMatchObject({ type: '', location_id: '1' });
    expect(wrapper.findAll('.rs-result').map((c) => c.attributes('data-vehicle-id'))).toEqual(['12']);
    // unavailable_reason is empty in the reply, so the card falls back to the standard sentence.
    expect(wrapper.find('.rs-not-available').text()).toBe('Non disponibile in queste date');
    await wrapper.find('.rs-chip').trigger('click');
    expect(rental.getSearch().type).toBe('');
    await nextTick();
    const cards = wrapper.findAll('.rs-result');
    expect(cards.map((c) => c.attributes('data-vehicle-id'))).toEqual(['11', '12']);
    expect(cards[0]!.find('.rs-price-discount').text().replace(/\u00a0/g, ' ')).toBe('-8,00 € (ESTATE)');
    // The unavailable vehicle is tapped first and must not open: the single navigation expected
    // below comes from the other card.
    await cards[1]!.trigger('click');
    await cards[0]!.trigger('click');
    expect(screen.navigations).toEqual([{ state: 'rental-vehicle', params: { value_id: '31', vehicle_id: '11' }, history: undefined }]);

    // Registering the same path again replaces its earlier answer, here with a failure.
    host.request.on('POST rental/mobile_view/search', reject({ message: 'Servizio non disponibile' }));
    await scope.load();
    expect(host.dialog.messages).toEqual(['Servizio non disponibile']);
    expect(screen.navigations.at(-1)?.state).toBe('rental-home');
  });
});

describe('the vehicle screen', () => {
  // The quote is delayed by 400 ms and moving on waits too; fake timers let the tests step through
  // both without real waiting.
  beforeEach(() => vi.useFakeTimers());

  /** A booking that moved on holds its button until the screen has gone; here the screen stays. */
  async function moved(booking: Promise<void>): Promise<void> {
    // The clock is moved before the await; the other way round the test would hang, as the fake
    // timer that ends the wait would never fire.
    await vi.advanceTimersByTimeAsync(LEAVE_WAIT_MS);
    await booking;
  }

  async function open(options: { loggedIn?: boolean } = {}, find: object = FIND) {
    const { host, rental } = setup(options);
    const search = rental.getSearch();
    // Month 11 is December, so the rental runs from 2 to 3 December 2026.
    Object.assign(search, { location: FORLI, start_date: new Date(2026, 11, 2), end_date: new Date(2026, 11, 3) });
    host.request.on('GET rental/mobile_view/find', find);
    host.request.on('POST rental/mobile_view/quote', QUOTE);
    const screen = createFakeScreen(host, 'rental-vehicle', { value_id: '31', vehicle_id: '7' });
    const scope = RentalVehicleController(screen.ctx) as VehicleScope;
    // Advancing by 0 lets the vehicle reply arrive without using up any of the quote delay; a test
    // that needs the first quote advances 400 ms itself.
    await vi.advanceTimersByTimeAsync(0);
    return { host, rental, screen, scope };
  }

  it('prefills the contact from the customer, mobile before phone, and keeps what is typed', async () => {
    const { scope, host } = await open({ loggedIn: true });
    expect([scope.form.firstname, scope.form.phone]).toEqual(['Giulia', '+39 333 1234567']);
    // The second customer has no mobile number, so the emptied phone field takes phone instead.
    // The typed first name and the surname filled in earlier stay, since only empty fields are
    // filled.
    host.customer.setLoggedIn({ id: 8, firstname: 'Anna', lastname: 'Bianchi', email: 'anna@example.com', phone: '0543 1' });
    scope.form.firstname = 'Mia';
    scope.form.phone = '';
    scope.login();
    host.customer.loginModalCalls.at(-1)?.callback?.();
    expect([scope.form.firstname, scope.form.lastname, scope.form.phone]).toEqual(['Mia', 'Rossi', '0543 1']);
  });

  it('quotes 400 ms after the load and after each change; a change makes the quote shown stale until the newest reply', async () => {
    const { scope, host } = await open({ loggedIn: true });
    const wrapper = await mountTemplate(T('vehicle'), scope);
    // The load is done but the delay has not run, so nothing has been asked yet.
    expect(host.request.callsTo('rental/mobile_view/quote')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(400);
    expect(host.request.callsTo('rental/mobile_view/quote')).toHaveLength(1);
    scope.form.accept_terms = true;
    await nextTick();
    expect(scope.canBook).toBe(true);
    // PayPal is the first method and the quote is available, so the label carries the total of 39.
    expect(wrapper.find('.rs-book').text().replace(/\u00a0/g, ' ')).toBe('Prenota e paga 39,00 €');
    expect(wrapper.findAll('.rs-busy-line')).toHaveLength(10);

    // From here replies wait until the test sends them, so two quotes can be open at once.
    host.request.manual = true;
    scope.changeExtra(scope.extras[0]!, 1);
    expect(scope.canBook).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    scope.setProtection(9);
    await vi.advanceTimersByTimeAsync(400);
    const [older, newer] = host.request.pending;
    expect([older?.data, newer?.data]).toMatchObject([{ extras: { '5': 1 }, protection_id: 0 }, { extras: { '5': 1 }, protection_id: 9 }]);
    // Answered in reverse: the newer quote gives 75, then the older one arrives with 44 and must
    // not replace it.
    host.request.respond(1, { ...QUOTE, total: 75 });
    host.request.respond(0, { ...QUOTE, total: 44 });
    await settle(5);
    expect([scope.quote?.total, scope.canBook]).toEqual([75, true]);

    // A reply that comes after a newer change is dropped: the button waits for the next one.
    scope.form.age = '21';
    // The watcher on age runs with Vue's next flush; only then does the delay begin, so the tick
    // has to come before the clock.
    await nextTick();
    await vi.advanceTimersByTimeAsync(400);
    scope.form.promo = 'ESTATE';
    scope.applyPromo();
    // This answers the quote for age 21, after the promo has been applied but before its own
    // request is sent. The total of 10 is dropped, and quote stays null, as it was set when the
    // age request went out.
    host.request.respond(0, { ...QUOTE, total: 10 });
    await settle(5);
    expect([scope.quote, scope.canBook]).toEqual([null, false]);
    await vi.advanceTimersByTimeAsync(400);
    expect(host.request.pending[0]?.data).toMatchObject({ age: '21', promo: 'ESTATE' });
    host.request.respond(0, { ...QUOTE, total: 60 });
    await settle(5);
    expect([scope.quote?.total, scope.canBook]).toEqual([60, true]);
  });

  it('clearing a date removes the quote, sends nothing and disables booking', async () => {
    const { scope, host } = await open({ loggedIn: true });
    await vi.advanceTimersByTimeAsync(400);
    scope.form.accept_terms = true;
    // An empty field gives a null date. The one quote call expected below is the one from the
    // load; the second delay ends without a request.
    scope.setEnd('');
    await nextTick();
    await vi.advanceTimersByTimeAsync(400);
    expect([scope.quote, scope.canBook, host.request.callsTo('rental/mobile_view/quote').length]).toEqual([null, false, 1]);
  });

  it.each<[string, boolean, string, string | null]>([
    ['a logged-in customer lands on the bookings', true, 'rental-bookings', 'Prenotazione confermata'],
    ['a guest lands on the search', false, 'rental-home', 'Prenotazione confermata'],
  ])('books without payment: %s', async (_case, loggedIn, state, message) => {
    const { scope, host, screen } = await open({ loggedIn });
    await vi.advanceTimersByTimeAsync(400);
    // A guest starts with empty contact fields, so the test fills them; the method is changed
    // because the load chose PayPal.
    Object.assign(scope.form, { firstname: 'A', lastname: 'B', email: 'a@b.it', phone: '1', accept_terms: true, payment_method: 'onsite' });
    host.request.on('POST rental/mobile_view/book', { requires_payment: false, message });
    await moved(scope.book());
    expect(host.dialog.shown.map((d) => [d.title, d.message])).toEqual([['Grazie', message]]);
    expect(screen.navigations.map((n) => n.state)).toEqual([state]);
  });

  it('after an unpaid checkout pays the same booking while the form is unchanged, and books anew once it changed', async () => {
    const { scope, host, screen } = await open({ loggedIn: true });
    await vi.advanceTimersByTimeAsync(400);
    scope.form.accept_terms = true;
    host.request.on('POST rental/mobile_view/book', { requires_payment: true, booking: { id: 50, order_id: 'O-50', approve_url: 'https://paypal.example/a' } });
    host.request.on('POST rental/mobile_view/pay', { order_id: 'O-51', approve_url: 'https://paypal.example/b' });
    host.request.on('POST rental/mobile_view/verifypayment', { paid: false, message: 'Pagamento non completato' });
    // Not awaited: book does not end until the checkout page is closed, which the test has to do
    // itself.
    const first = scope.book();
    await vi.advanceTimersByTimeAsync(0);
    host.browser.last!.close();
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(host.dialog.shown.at(-1)).toMatchObject({ title: 'PayPal', message: 'Pagamento non completato' });
    await vi.advanceTimersByTimeAsync(400);
    // The form is as it was when booked, so the same button now pays booking 50 instead of booking
    // again.
    expect([scope.bookLabel, scope.canBook]).toEqual(['Completa il pagamento', true]);

    host.request.on('POST rental/mobile_view/verifypayment', { paid: true, message: 'Pagato' });
    const second = scope.book();
    await vi.advanceTimersByTimeAsync(0);
    expect(host.browser.last!.address).toBe('https://paypal.example/b');
    host.browser.last!.close();
    await vi.advanceTimersByTimeAsync(1);
    await moved(second);
    // Two taps, one booking: the second went to pay, and the check of the payment used its new
    // order O-51 with the old id 50.
    expect(host.request.callsTo('rental/mobile_view/book')).toHaveLength(1);
    expect(host.request.last('rental/mobile_view/verifypayment')?.data).toEqual({ booking_id: 50, order_id: 'O-51' });
    expect(screen.navigations.map((n) => n.state)).toEqual(['rental-bookings']);
  });

  it('writes a quoted extra with its number as the bookings do: "Seggiolino × 3"', async () => {
    const { scope, host } = await open({ loggedIn: true });
    host.request.on('POST rental/mobile_view/quote', { ...QUOTE, extras: [{ name: 'Seggiolino', qty: 3, total: 15 }, { name: 'GPS', qty: 1, total: 10 }] });
    const wrapper = await mountTemplate(T('vehicle'), scope);
    await vi.advanceTimersByTimeAsync(400);
    await nextTick();
    const names = wrapper.findAll('.rs-breakdown tr td:first-child').map((td) => td.text());
    // arrayContaining leaves room for other rows in the breakdown besides the extras.
    expect(names).toEqual(expect.arrayContaining(['Seggiolino × 3', 'GPS']));
  });

  it('a second tap while the booking is under way books nothing more', async () => {
    const { scope, host } = await open({ loggedIn: true });
    await vi.advanceTimersByTimeAsync(400);
    Object.assign(scope.form, { accept_terms: true, payment_method: 'onsite' });
    host.request.manual = true;
    const first = scope.book();
    // Dropped by the busy guard: one request is pending afterwards, not two.
    void scope.book();
    await vi.advanceTimersByTimeAsync(0);
    // The bookings as they are before the booking, then the booking itself, once.
    expect(host.request.pending.map((c) => c.path)).toEqual(['rental/mobile_view/mybookings']);
    host.request.respond(0, { bookings: [] });
    await vi.advanceTimersByTimeAsync(0);
    // A third tap, with the booking request itself now open; it is dropped as well.
    void scope.book();
    expect(host.request.callsTo('rental/mobile_view/book')).toHaveLength(1);
    host.request.respond(0, { requires_payment: false, message: 'Ricevuta' });
    await moved(first);
  });

  it.each([
    ['made', 'found' as const, 'rental-bookings'],
    ['not made', 'notFound' as const, undefined],
  ])('a booking whose reply never came and was %s: says so and leads to it, or lets the customer book again', async (_case, said, went) => {
    const { scope, host, screen } = await open({ loggedIn: true });
    await vi.advanceTimersByTimeAsync(400);
    Object.assign(scope.form, { accept_terms: true, payment_method: 'onsite' });
    const mine: { id: number }[] = [{ id: 1 }];
    // Each read gets a copy. A list read before the booking must not change when the booking is
    // added to mine, or there would be nothing new to find.
    host.request.on('GET rental/mobile_view/mybookings', () => ({ bookings: [...mine] }));
    // The reply is lost in both cases; only in 'found' does the customer's list gain booking 2.
    host.request.once('POST rental/mobile_view/book', lost(() => said === 'found' && mine.unshift({ id: 2 })));
    // The alert must not open under the busy indicator: the customer could not close it.
    const covered: number[] = [];
    const alert = host.dialog.alert.bind(host.dialog);
    // Notes the loader count at the moment the alert opens, then passes the call on; the comma
    // expression returns the result of the wrapped call.
    host.dialog.alert = (...args) => (covered.push(host.loader.visible), alert(...args));
    await scope.book();
    await vi.advanceTimersByTimeAsync(0);
    expect(host.dialog.shown.map((d) => [d.title, d.message])).toEqual([['Prenotazione', BOOKING_OUTCOME_IT[BOOKING_OUTCOME[said]]]]);
    expect(covered).toEqual([0]);
    // undefined in the second case: no booking was found, so the customer stays on the vehicle
    // page.
    expect(screen.navigations.at(-1)?.state).toBe(went);
    expect(host.loader.visible).toBe(0);
  });

  it("a guest completes the payment of the own unpaid booking although the demo's re-quote finds the car taken by it", async () => {
    const { host, rental } = setup();
    demoRental.reset?.();
    // The demo's handlers answer instead of fixed replies, so the booking made here really
    // occupies the car in the next quote.
    answerFromDemo(host.request, demoRental, demoSession());
    const vehicle = VEHICLES[0]!;
    rental.setValueId(String(RENTAL_VALUE_ID));
    const start = new Date();
    // Dates are counted from today so they stay in the future: from 40 days ahead, for 2 ×
    // 86,400,000 ms, which is 48 hours.
    start.setDate(start.getDate() + 40);
    Object.assign(rental.getSearch(), { start_date: start, end_date: new Date(start.getTime() + 2 * 86_400_000) });
    const screen = createFakeScreen(host, 'rental-vehicle', { value_id: String(RENTAL_VALUE_ID), vehicle_id: String(vehicle.id) });
    const scope = RentalVehicleController(screen.ctx) as VehicleScope;
    await vi.advanceTimersByTimeAsync(400);
    Object.assign(scope.form, { firstname: 'Anna', lastname: 'Bianchi', email: 'anna@example.com', phone: '333', age: '30', accept_terms: true, payment_method: 'paypal' });
    // The demo vehicle may be one that needs a pick-up branch; then it has to be chosen before
    // booking.
    if (scope.pickupLocations.length && !scope.form.pickup_location_id) {
      scope.form.pickup_location_id = String(scope.pickupLocations[0]!.id);
      scope.choosePickup();
    }
    // Contact fields and payment method ask for no quote by themselves, so one is asked for here
    // to have a fresh answer for the filled form.
    scope.refreshQuote();
    await vi.advanceTimersByTimeAsync(400);
    expect(scope.canBook).toBe(true);

    const first = scope.book();
    await vi.advanceTimersByTimeAsync(0);
    host.browser.last!.close();
    await vi.advanceTimersByTimeAsync(1);
    await first;
    await vi.advanceTimersByTimeAsync(400);
    // The booking just made holds these dates, so the quote refuses them; completesPayment keeps
    // the button enabled all the same.
    expect(scope.quote?.available).toBe(false);
    expect([scope.bookLabel, scope.canBook]).toEqual(['Completa il pagamento', true]);
    // The car is taken by this very booking: no refusal stands beside the button that pays it.
    const wrapper = await mountTemplate(T('vehicle'), scope);
    await nextTick();
    expect(wrapper.find('.rs-quote-message').exists()).toBe(false);
    expect(wrapper.find('.rs-own-booking').text()).toBe('Queste date sono della tua prenotazione, che attende il pagamento.');
    expect(wrapper.find('.rs-book').attributes('disabled')).toBeUndefined();
    wrapper.unmount();

    const second = scope.book();
    await vi.advanceTimersByTimeAsync(0);
    // The payment goes to the existing booking; the count for book stays at the one from the first
    // tap.
    expect(host.request.callsTo('rental/mobile_view/pay')).toHaveLength(1);
    expect(host.request.callsTo('rental/mobile_view/book')).toHaveLength(1);
    host.browser.last!.close();
    await vi.advanceTimersByTimeAsync(1);
    await moved(second);
  });

  it('an all-branch vehicle without a branch waits for a pick-up choice and re-quotes with it', async () => {
    const { scope, host } = await open({ loggedIn: true }, {
      ...FIND,
      vehicle: { ...FIND.vehicle, all_locations: true },
      location: null,
      pickup_locations: [FORLI, NOWHERE],
    });
    await vi.advanceTimersByTimeAsync(400);
    scope.form.accept_terms = true;
    // The search had put FORLI's id '1' into the form; the load emptied it because the reply names
    // no branch. With the terms accepted, the missing pick-up is what keeps booking off.
    expect([scope.form.pickup_location_id, scope.location, scope.canBook]).toEqual(['', null, false]);
    scope.form.pickup_location_id = '3';
    scope.choosePickup();
    // '3' finds the branch with the numeric id 3; it has no coordinates, so there is no map
    // address.
    expect([scope.location?.id, scope.map_url]).toEqual([3, null]);
    await vi.advanceTimersByTimeAsync(400);
    expect(host.request.last('rental/mobile_view/quote')?.data).toMatchObject({ location_id: '3' });
    expect(scope.canBook).toBe(true);
  });
});

describe('my bookings', () => {
  // Two dates exactly a day apart, a total of 80 and all three can_ flags set; a test that needs
  // something else overrides single fields. km_included null is shown as unlimited kilometres.
  const BOOKING = {
    id: 40,
    vehicle_name: 'Fiat Panda',
    vehicle_type: 'car',
    start_at: '2026-12-02 10:00:00',
    end_at: '2026-12-03 10:00:00',
    status: 'awaiting_payment',
    status_label: 'In attesa di pagamento',
    payment_status: 'unpaid',
    payment_label: 'Da pagare',
    location: FORLI,
    total: 80,
    km_included: null,
    balance_due: 80,
    can_modify: true,
    can_pay: true,
    can_cancel: true,
  };

  it('asks a guest to log in and calls nothing until then', async () => {
    const { host } = setup();
    host.request.on('GET rental/mobile_view/findall', FIND_ALL);
    host.request.on('GET rental/mobile_view/mybookings', { bookings: [BOOKING], modify_hours: 48 });
    const screen = createFakeScreen(host, 'rental-bookings', { value_id: '31' });
    const scope = RentalBookingsController(screen.ctx) as BookingsScope;
    const wrapper = await mountTemplate(T('bookings'), scope);
    await settle(5);
    expect(host.request.calls).toHaveLength(0);
    expect(wrapper.text()).toContain('Accedi per vedere le tue prenotazioni.');
    await wrapper.find('.rental-login').trigger('click');
    // Completing the login runs the callback, which loads again, now as a customer.
    await host.customer.completeLoginModal();
    await settle(10);
    await nextTick();
    const card = wrapper.find('.rental-booking');
    expect(card.find('.rental-badge').classes()).toEqual(['rental-badge', 'rental-badge-awaiting_payment']);
    expect(card.find('.rental-km').text()).toBe('Km illimitati');
    expect(card.find('.rental-booking-dates').text()).toBe('02/12/2026 10:00 → 03/12/2026 10:00');
  });

  it('a failed settings call says "Errore" and keeps the list shown', async () => {
    const { host } = setup({ loggedIn: true });
    host.request.on('GET rental/mobile_view/findall', FIND_ALL);
    host.request.on('GET rental/mobile_view/mybookings', { bookings: [BOOKING], modify_hours: 48 });
    const scope = RentalBookingsController(createFakeScreen(host, 'rental-bookings', { value_id: '31' }).ctx) as BookingsScope;
    await settle(10);
    // The settings are read first, so the second load fails before it asks for the bookings; the
    // list from the first load stays, and is_loading is cleared all the same.
    host.request.on('GET rental/mobile_view/findall', reject({ message: 'Errore impostazioni' }));
    await scope.load();
    expect(host.dialog.shown.map((d) => [d.title, d.message])).toEqual([['Errore', 'Errore impostazioni']]);
    expect([scope.bookings.map((b) => b.id), scope.is_loading]).toEqual([[40], false]);
  });

  it.each<[string, boolean, number]>([
    ['"No" calls nothing', false, 0],
    ['"Sì" cancels and reloads', true, 1],
  ])('cancel: %s', async (_case, yes, cancels) => {
    const { host } = setup({ loggedIn: true });
    host.request.on('GET rental/mobile_view/findall', FIND_ALL);
    host.request.on('GET rental/mobile_view/mybookings', { bookings: [BOOKING] });
    host.request.on('POST rental/mobile_view/cancel', { message: 'Prenotazione annullata' });
    const scope = RentalBookingsController(createFakeScreen(host, 'rental-bookings', { value_id: '31' }).ctx) as BookingsScope;
    await settle(10);
    host.dialog.confirmAnswers = [yes];
    await scope.cancel(scope.bookings[0]!);
    await settle(10);
    expect(host.request.callsTo('rental/mobile_view/cancel')).toHaveLength(cancels);
    // One read from the first load, plus one more only if a cancellation went through.
    expect(host.request.callsTo('rental/mobile_view/mybookings')).toHaveLength(1 + cancels);
    expect(host.dialog.shown[0]).toMatchObject({ title: 'Annulla prenotazione', buttons: ['Sì', 'No'], context: 'rental' });
  });

  // previews and starts tell what happens before any edit. The handed-over booking is in the form
  // before the watcher exists, so nothing is asked; the fetched one fills the form afterwards and
  // triggers a preview.
  it.each<[string, boolean, number, string[]]>([
    ['a handed-over booking shows its dates and waits for a change', true, 0, []],
    ['a direct address reads the booking again and previews at once', false, 1, ['2026-12-02T10:00']],
  ])('date change: %s', async (_case, handed, previews, starts) => {
    vi.useFakeTimers();
    const { host, rental } = setup({ loggedIn: true });
    host.request.on('GET rental/mobile_view/findall', FIND_ALL);
    host.request.on('GET rental/mobile_view/mybookings', { bookings: [BOOKING] });
    host.request.on('POST rental/mobile_view/modifyquote', { available: true, old_total: 80, quote: { total: 55 }, difference: -25, balance_due: 0, paid: 80, refund_due: 25 });
    // Must be set before the controller is created, which reads it once while starting.
    if (handed) rental.bookingToModify = BOOKING;
    const scope = RentalModifyController(createFakeScreen(host, 'rental-modify', { value_id: '31', booking_id: '40' }).ctx) as ModifyScope;
    const wrapper = await mountTemplate(T('modify'), scope);
    await vi.advanceTimersByTimeAsync(400);
    expect(host.request.callsTo('rental/mobile_view/mybookings')).toHaveLength(handed ? 0 : 1);
    expect(host.request.callsTo('rental/mobile_view/modifyquote').map((c) => (c.data as { start_at: string }).start_at)).toEqual(starts);
    expect(wrapper.find('.rental-current').text()).toBe('Attuale: 02/12/2026 10:00 → 03/12/2026 10:00');
    scope.setStart('2026-12-02T12:00');
    await nextTick();
    await vi.advanceTimersByTimeAsync(400);
    await nextTick();
    expect(host.request.callsTo('rental/mobile_view/modifyquote')).toHaveLength(previews + 1);
    // The difference is -25; the label tells the direction and the amount is shown without its
    // sign.
    expect(wrapper.findAll('.rental-difference td').map((td) => td.text().replace(/\u00a0/g, ' '))).toEqual(['Differenza in meno', '25,00 €']);
    expect(scope.canSave).toBe(true);
  });

  it('a booking that can no longer change sends the customer back to the bookings', async () => {
    const { host } = setup({ loggedIn: true });
    host.request.on('GET rental/mobile_view/findall', FIND_ALL);
    // The booking is found but may not change, which takes the same way out as one that is
    // missing.
    host.request.on('GET rental/mobile_view/mybookings', { bookings: [{ ...BOOKING, can_modify: false }] });
    const screen = createFakeScreen(host, 'rental-modify', { value_id: '31', booking_id: '40' });
    RentalModifyController(screen.ctx);
    await settle(10);
    expect(host.dialog.messages).toEqual(['Questa prenotazione non può più essere modificata.']);
    expect(screen.navigations.map((n) => n.state)).toEqual(['rental-bookings']);
  });
});

describe('company and branch pages', () => {
  it('shows the company, dials without blanks, opens only web sites and reloads with the position', async () => {
    const { host } = setup();
    // The empty name tests the fallback title, and the website is an address that is not a web
    // page: of the two website calls below only the https one opens.
    host.request.on('GET rental/mobile_view/company', { company: { name: '', phone: '0543 12 34', email: 'info@example.com', website: 'javascript:alert(1)' }, locations: [FORLI] });
    located(host, async () => ({ coords: { latitude: 44.2, longitude: 12.0 } }));
    const screen = createFakeScreen(host, 'rental-company', { value_id: '31' });
    const scope = RentalCompanyController(screen.ctx) as CompanyScope;
    const wrapper = await mountTemplate(T('company'), scope);
    await settle(10);
    await nextTick();
    expect(wrapper.find('ion-title').text()).toBe('Chi siamo');
    scope.call(scope.company.phone);
    scope.mail(scope.company.email);
    scope.website(scope.company.website);
    scope.website('https://example.com/chi-siamo');
    expect(host.links.opened.map((l) => l.address)).toEqual(['tel:05431234', 'mailto:info@example.com', 'https://example.com/chi-siamo']);
    await scope.nearMe();
    expect(host.request.last('rental/mobile_view/company')?.urlParams).toEqual({ value_id: '31', lat: 44.2, lng: 12.0 });
    expect(scope.is_locating).toBe(false);
  });

  it('puts the separator of a vehicle\'s price line only between two prices', async () => {
    const { host } = setup();
    // One vehicle has 0 per hour, one has both prices and one has no daily price. 0 and missing
    // both count as no price, so only the second line gets a separator.
    const vehicles = [
      { id: 1, name: 'Vespa', price_hour: 0, price_day: 59 },
      { id: 2, name: 'Panda', price_hour: 8, price_day: 59 },
      { id: 3, name: 'Bici', price_hour: 8 },
    ];
    host.request.on('GET rental/mobile_view/location', { location: FORLI, vehicles, settings: { currency: 'EUR' } });
    const scope = RentalLocationController(createFakeScreen(host, 'rental-location', { value_id: '31', location_id: '1' }).ctx) as LocationScope;
    const wrapper = await mountTemplate(T('location'), scope);
    await settle(10);
    await nextTick();
    const lines = wrapper.findAll('.rental-vehicle-text > span:last-child').map((l) => l.text().replace(/\u00a0/g, ' '));
    expect(lines.map((l) => l.includes('·'))).toEqual([false, true, false]);
    expect(lines[0]).toMatch(/^59,00 € \/ giorno$/);
  });

  it('shows a branch without coordinates without a map and makes it the pick-up of a vehicle opened from it', async () => {
    const { host, rental } = setup();
    // The text typed in the search must survive: opening a vehicle replaces the chosen branch but
    // leaves the query alone.
    rental.getSearch().query = 'rim';
    host.request.on('GET rental/mobile_view/location', { location: NOWHERE, vehicles: [], settings: {} });
    const screen = createFakeScreen(host, 'rental-location', { value_id: '31', location_id: '3' });
    const scope = RentalLocationController(screen.ctx) as LocationScope;
    const wrapper = await mountTemplate(T('location'), scope);
    await settle(10);
    await nextTick();
    expect(wrapper.find('iframe').exists()).toBe(false);
    expect(wrapper.find('.rental-vehicles').text()).toContain('Mezzi in questa sede (0)');
    scope.open({ id: 7 });
    expect([rental.getSearch().location?.id, rental.getSearch().query]).toEqual([3, 'rim']);
    expect(screen.navigations).toEqual([{ state: 'rental-vehicle', params: { value_id: '31', vehicle_id: '7' }, history: undefined }]);
  });
});
