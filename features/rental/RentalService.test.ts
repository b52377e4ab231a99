/*
 * Exercises the Rental service against a fake host that records requests, opened pages, dialogs
 * and links. Time is controlled in two ways: geocoding gets an injected clock and sleep, while the
 * checkout runs on fake timers with a Lifetime standing for the screen. Together the cases pin
 * down which calls carry the position, what survives a change of page, and that a checkout asks
 * the back end at most once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocateOptions, Position } from '../../registry/contract';
import { Lifetime } from '../../host/screens/lifetime';
import { createFakeHost, reject, type FakeHost } from '../../test/fakeHost';
import { PAGE_REFUSED_IT } from '../shared/paymentPage';
import { PAY_LATER, Rental, type RentalDeps } from './RentalService';

/**
 * Made-up hosts, so the expected addresses do not depend on the configured map services.
 */
const SERVICES = { geocoder: 'https://geo.example', embed: 'https://map.example', directions: 'https://dir.example' };

/**
 * The deps of a test are spread last and so override the defaults. The service is also put on the
 * host, where code that looks up Rental finds this same instance.
 */
function setup(deps: RentalDeps = {}) {
  const host = createFakeHost();
  const rental = new Rental(host, { services: () => SERVICES, ...deps });
  host.services.Rental = rental;
  return { host, rental };
}

/**
 * Installs a Location service after the host is built and returns the list of options it was asked
 * with; the list fills as calls are made. Without this helper, locate() finds no service at all.
 */
function withLocation(host: FakeHost, answer: () => Promise<Position>) {
  const asked: (LocateOptions | undefined)[] = [];
  (host.services as Record<string, unknown>).Location = {
    getLocation: (options?: LocateOptions) => {
      asked.push(options);
      return answer();
    },
  };
  return asked;
}

describe('the rental back end', () => {
  // The first findAll runs before locate and must go without coordinates; the second runs after it
  // and must carry them.
  it('sends every call with the page, never cached; the position only on the four reads once it is known', async () => {
    const { host, rental } = setup();
    host.request.on(/rental\/mobile_view\//, { ok: true });
    rental.setValueId('31');
    await rental.findAll();
    const asked = withLocation(host, async () => ({ coords: { latitude: 44.22, longitude: 12.04 } }));
    await rental.locate();
    // Ten seconds to answer, and a fix up to five minutes old is good enough.
    expect(asked).toEqual([{ timeoutMs: 10_000, maximumAgeMs: 300_000, highAccuracy: false }]);
    await rental.findAll();
    await rental.find(7, '');
    await rental.company();
    await rental.location(3);
    // The search travels in the body as a POST, so its address parameters hold just the page id
    // even though the position is known by now.
    await rental.searchVehicles({ type: '', location_id: '3', return_location_id: '', start_at: 'a', end_at: 'b', age: '26', country: 'Italia', promo: '' });
    await rental.myBookings();
    await rental.verifyPayment(9, 'O-1');
    const seen = host.request.calls.map((c) => [c.method, c.path.replace('rental/mobile_view/', ''), c.urlParams, c.data, c.options.cache]);
    const at = { lat: 44.22, lng: 12.04 };
    expect(seen).toEqual([
      ['GET', 'findall', { value_id: '31' }, undefined, false],
      ['GET', 'findall', { value_id: '31', ...at }, undefined, false],
      ['GET', 'find', { value_id: '31', vehicle_id: 7, location_id: '', ...at }, undefined, false],
      ['GET', 'company', { value_id: '31', ...at }, undefined, false],
      ['GET', 'location', { value_id: '31', location_id: 3, ...at }, undefined, false],
      ['POST', 'search', { value_id: '31' }, expect.objectContaining({ location_id: '3' }), false],
      ['GET', 'mybookings', { value_id: '31' }, undefined, false],
      ['POST', 'verifypayment', { value_id: '31' }, { booking_id: 9, order_id: 'O-1' }, false],
    ]);
  });

  // The request itself succeeds here; it is the error field in the body that has to turn into a
  // rejection.
  it('rejects a reply with a set error, so that a refused booking is not thanked for', async () => {
    const { host, rental } = setup();
    host.request.on('POST rental/mobile_view/book', { error: 1, message: 'Veicolo non più disponibile' });
    await expect(rental.book({})).rejects.toMatchObject({ message: 'Veicolo non più disponibile' });
  });

  // The vehicle types are filled through a reply, and the position is set by hand, so that both
  // have something to lose when the page changes.
  it('drops the search on another page and keeps the position, the types and the hand-over', async () => {
    const { host, rental } = setup();
    host.request.on('GET rental/mobile_view/findall', { types: [{ code: 'van', icon_class: 'ion-bus' }, { code: 'car' }] });
    rental.setValueId('1');
    await rental.findAll();
    const search = rental.getSearch();
    search.type = 'car';
    rental.position = { lat: 1, lng: 2 };
    // Setting the same page id again must return the identical search object, not an equal copy,
    // since screens hold on to it.
    rental.setValueId('1');
    expect(rental.getSearch()).toBe(search);
    rental.setValueId('2');
    expect(rental.getSearch()).not.toBe(search);
    expect(rental.getSearch().type).toBe('');
    expect(rental.position).toEqual({ lat: 1, lng: 2 });
    // 'van' has a registered icon class. 'car' is registered without one and 'moto' is not
    // registered, so both take the icon of their code; 'truck' and the empty code end as 'key'.
    expect([rental.typeIcon('van'), rental.typeIcon('car'), rental.typeIcon('moto'), rental.typeIcon('truck'), rental.typeIcon('')]).toEqual([
      'ion-bus',
      'car',
      'speedometer',
      'key',
      'key',
    ]);
  });

  // Three ways to fail: no Location service, a service that rejects, and a fix whose latitude is
  // NaN. The service's own message, 'denied', must not come through.
  it.each<[string, ((host: FakeHost) => void) | null]>([
    ['no position query', null],
    ['a refused query', (host) => withLocation(host, () => Promise.reject({ message: 'denied' }))],
    ['a fix without numbers', (host) => withLocation(host, async () => ({ coords: { latitude: NaN, longitude: 1 } }))],
  ])('locate rejects without a reason on %s and keeps no position', async (_case, arrange) => {
    const { host, rental } = setup();
    arrange?.(host);
    await expect(rental.locate()).rejects.toBeUndefined();
    expect(rental.position).toBeNull();
  });
});

describe('geocoding', () => {
  const reply = (body: unknown, ok = true) => ({ ok, json: async () => body }) as Response;

  // The first request at 1000 reserves the next slot for 2000. The second comes at 1300 and
  // therefore has to sleep 2000 - 1300 = 700 ms.
  it('asks the place search for one Italian place and waits a second between requests', async () => {
    let now = 1000;
    const urls: string[] = [];
    const sleeps: number[] = [];
    const fetch = vi.fn(async (url: string | URL | Request) => {
      urls.push(String(url));
      return reply([{ lat: '44.2227', lon: '12.0407' }]);
    });
    // The injected sleep notes the delay and returns at once, so the test does not really wait.
    const { rental } = setup({ fetch: fetch as typeof globalThis.fetch, now: () => now, sleep: async (ms) => void sleeps.push(ms) });
    await expect(rental.geocode('Forlì centro')).resolves.toEqual({ lat: 44.2227, lng: 12.0407 });
    now = 1300;
    await rental.geocode('Cesena');
    expect(sleeps).toEqual([700]);
    expect(urls[0]).toBe('https://geo.example/search?format=json&limit=1&countrycodes=it&accept-language=it&q=Forl%C3%AC+centro');
    // A geocoded place is an answer to a query, not the whereabouts of the device, so it must not
    // be stored as the position.
    expect(rental.position).toBeNull();
  });

  // The last case guards a trap of number conversion: Number('') is 0, which would pass as a valid
  // latitude.
  it.each<[string, () => Promise<Response>]>([
    ['an empty list', async () => reply([])],
    ['a server error', async () => reply({}, false)],
    ['a network failure', async () => Promise.reject(new Error('offline'))],
    ['a place without numbers', async () => reply([{ lat: '', lon: 'x' }])],
  ])('rejects without a reason on %s', async (_case, answer) => {
    const { rental } = setup({ fetch: answer as typeof globalThis.fetch, sleep: async () => undefined });
    await expect(rental.geocode('Nowhere')).rejects.toBeUndefined();
  });
});

describe('opening outside addresses', () => {
  // Four calls, two opened links: the null branch and the empty address must be dropped without an
  // error.
  it('opens directions by coordinates or by address, and nothing without a branch', () => {
    const { host, rental } = setup();
    rental.openDirections({ id: 1, latitude: 44.2, longitude: 12.0 });
    // Without coordinates the destination is the address followed by the city, percent-encoded.
    rental.openDirections({ id: 2, latitude: null, longitude: null, full_address: 'Via Roma 3', city: 'Forlì' });
    rental.openDirections(null);
    rental.openExternal('');
    expect(host.links.opened).toEqual([
      { address: 'https://dir.example/maps/dir/?api=1&destination=44.2,12', outside: true },
      { address: 'https://dir.example/maps/dir/?api=1&destination=Via%20Roma%203%20Forl%C3%AC', outside: true },
    ]);
  });
});

describe('the PayPal checkout', () => {
  const APPROVE = 'https://paypal.example/approve?token=T';
  const RETURN = 'https://app.example/abc/rental/mobile_view/paypalreturn?booking_id=5';
  let lifetime: Lifetime;
  // Fake timers must be in place before a checkout schedules its close, otherwise the 1800 ms
  // would pass in real time.
  beforeEach(() => {
    vi.useFakeTimers();
    lifetime = new Lifetime();
  });
  // Disposing of the lifetime before real timers return keeps a pending close from leaking into
  // the next test.
  afterEach(() => {
    lifetime.dispose();
    vi.useRealTimers();
  });
  // The part of a screen that a checkout uses: a timeout tied to the lifetime.
  const screen = () => ({ timeout: (fn: () => void, ms: number) => lifetime.timeout(fn, ms) });

  // The second load comes at 500 ms. Were it to restart the countdown, the page would close at
  // 2300 ms; it must be closed at 500 + 1300 = 1800 ms.
  it('closes the browser 1800 ms after a return page, twice loaded, and verifies once', async () => {
    const { host, rental } = setup();
    host.request.on('POST rental/mobile_view/verifypayment', { paid: 1, message: 'Pagamento ricevuto' });
    const result = rental.runCheckout(5, 'O-5', APPROVE, screen());
    const page = host.browser.last!;
    expect(host.browser.opened.map((b) => b.address)).toEqual([APPROVE]);
    page.fire('loadstop', RETURN);
    await vi.advanceTimersByTimeAsync(500);
    page.fire('loadstop', RETURN);
    await vi.advanceTimersByTimeAsync(1300);
    expect(page.closed).toBe(true);
    // Runs on past 2300 ms, so that a second countdown, if there were one, would show up as a
    // second verification.
    await vi.advanceTimersByTimeAsync(2000);
    await expect(result).resolves.toEqual({ paid: true, message: 'Pagamento ricevuto' });
    expect(host.request.callsTo('rental/mobile_view/verifypayment')).toHaveLength(1);
    // The loader must be hidden again as often as it was shown.
    expect(host.loader.visible).toBe(0);
  });

  // No return page is loaded here; closing the window is itself enough to start the verification.
  it('verifies once when the customer closes the page by hand; a failed verification is not paid', async () => {
    const { host, rental } = setup();
    host.request.on('POST rental/mobile_view/verifypayment', reject({ message: 'Rete assente' }));
    const result = rental.runCheckout(5, 'O-5', APPROVE, screen());
    host.browser.last!.close();
    // Advancing asynchronously also lets pending promise callbacks run, which the verification
    // after the close depends on.
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({ paid: false, message: 'Rete assente' });
    expect(host.request.callsTo('rental/mobile_view/verifypayment')).toHaveLength(1);
  });

  // When the page opens outside the app its end cannot be observed, so the customer's answer
  // decides whether the back end is asked.
  it.each<[string, boolean, number, string | null]>([
    ['"Ho pagato" verifies', true, 1, 'Pagato'],
    ['"Più tardi" does not ask the back end', false, 0, null],
  ])('without an in-app window %s', async (_case, answer, calls, message) => {
    const windows: string[] = [];
    const { host, rental } = setup({ openWindow: (a) => void windows.push(a) });
    // An in-app browser that returns null stands for one that cannot open a window, which forces
    // the way through openWindow.
    host.browser.open = () => null as never;
    host.dialog.confirmAnswers = [answer];
    host.request.on('POST rental/mobile_view/verifypayment', { paid: true, message: 'Pagato' });
    const result = await rental.runCheckout(5, 'O-5', APPROVE, screen());
    expect(windows).toEqual([APPROVE]);
    expect(host.dialog.shown[0]).toMatchObject({
      kind: 'confirm',
      title: 'PayPal',
      message: 'Completa il pagamento su PayPal, poi tocca "Ho pagato".',
      buttons: ['Ho pagato', 'Più tardi'],
      context: 'rental',
    });
    expect(host.request.callsTo('rental/mobile_view/verifypayment')).toHaveLength(calls);
    // A null message marks the case that was put off, where the expected text is the pay-later
    // hint.
    expect(result).toEqual(message ? { paid: true, message } : { paid: false, message: PAY_LATER });
  });

  // No reply is set up for verifypayment: a refused address ends the checkout before that point.
  it('opens no approval page over plain http and says the page cannot be opened', async () => {
    const { host, rental } = setup();
    const result = await rental.runCheckout(5, 'O-5', 'http://paypal.example/approve', screen());
    expect(host.browser.opened).toEqual([]);
    expect(result).toEqual({ paid: false, message: PAGE_REFUSED_IT });
  });
});
