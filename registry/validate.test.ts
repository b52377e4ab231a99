/*
 * Tests the feature registry through its public calls, from registering a record to loading its
 * bundle and adding its stylesheet. The route and record builders make a valid hotel booking
 * feature, and a test case overrides just the part it is about. The first group covers which
 * records and bundle lists are accepted or refused, and what a refusal says. The second group
 * passes the registry its own loader functions, so that runs, failures and their order can be
 * counted without real bundles. It also needs a DOM, because stylesheets are looked up in the
 * document head.
 */
import { describe, expect, it } from 'vitest';
import type { FeatureRecord } from './types';
import { FeatureRegistry } from './Features';

/**
 * Overrides are spread last, so they win even when undefined: root: undefined takes the root mark
 * off the default route, which is how the second screen is made.
 */
const route = (over: Partial<FeatureRecord['routes'][number]> = {}) => ({
  state: 'hotel-booking-index',
  controller: 'HotelBookingIndexController',
  url: 'hotelbooking/mobile_view/index/value_id/:value_id',
  template: 'l1/index.html',
  cache: false as const,
  root: true as const,
  ...over,
});

/**
 * Each call builds new routes and lists, so a test may change one record without touching
 * another's. An override of routes replaces the whole list and does not merge with the two default
 * screens.
 */
const record = (over: Partial<FeatureRecord> = {}): FeatureRecord => ({
  name: 'Hotel booking',
  code: 'hotel_booking',
  version: '1.2.3',
  category: 'contact',
  model: 'HotelBooking_Model_Settings',
  desktop_uri: 'hotelbooking/application/',
  routes: [
    route(),
    route({
      state: 'hotel-booking-room',
      controller: 'HotelBookingRoomController',
      url: 'hotelbooking/mobile_view/room/value_id/:value_id/room_id/:room_id',
      template: 'l1/room.html',
      root: undefined,
    }),
  ],
  icons: ['icons/hotel.png'],
  files: ['hotel_booking.bundle.ts'],
  compile: true,
  compatibility: true,
  use_account: false,
  only_once: true,
  ...over,
});

/**
 * The path the registry expects for hotel_booking starts with "./", while the loader maps further
 * down name the same file from "/features/".
 */
const BUNDLE = ['./features/hotel_booking/hotel_booking.bundle.ts'];

/**
 * A feature without screens: it is accepted with an empty route list because it starts at launch
 * and names its start factory. Taking the factory away gives the last refused case below.
 */
const service: FeatureRecord = {
  ...record(),
  name: 'PaymentMethod',
  code: 'payment_method',
  category: '_service',
  model: 'PaymentMethod_Model_Gateway',
  desktop_uri: null,
  routes: [],
  icons: [],
  load_on_start: true,
  on_start_factory: 'PaymentMethod',
};

describe('Features.register', () => {
  it.each([
    ['a feature with routes', record(), BUNDLE],
    ['a service with no routes, no icons and a null desktop_uri', service, ['./features/payment_method/payment_method.bundle.ts']],
    ['a route naming the screen it leads to', record({ routes: [route({ next: ['hotel-booking-room'] }), record().routes[1]!] }), BUNDLE],
    [
      'the booking module writing its state without the underscore',
      record({
        code: 'booking_pro',
        desktop_uri: 'bookingpro/application/',
        routes: [route({ state: 'bookingpro-home', controller: 'BookingProHomeController', url: 'bookingpro/mobile_view/home/value_id/:value_id' })],
      }),
      ['./features/booking_pro/booking_pro.bundle.ts'],
    ],
  ])('takes %s', (_name, rec, bundles) => {
    const registry = new FeatureRegistry();
    registry.register(rec, bundles);
    expect(registry.get(rec.code)?.record.code).toBe(rec.code);
  });

  // The refused cases copy these routes with a spread before changing them, so the shared list
  // stays valid for the rows after. Each row breaks one rule and keeps the rest, because
  // validation stops at the first broken rule and another fault could hide the expected message.
  const routes = record().routes;
  it.each([
    ['code', record({ code: 'HotelBooking' }), 'code must be lower case'],
    ['no root', record({ routes: routes.map((r) => ({ ...r, root: undefined })) }), 'exactly one route must be root (found 0)'],
    ['two roots', record({ routes: routes.map((r) => ({ ...r, root: true as const })) }), 'exactly one route must be root (found 2)'],
    ['cache', record({ routes: [route({ cache: true as unknown as false })] }), 'route "hotel-booking-index": cache must be false'],
    ['value_id missing', record({ routes: [route({ url: 'hotelbooking/mobile_view/index' })] }), 'url "hotelbooking/mobile_view/index" must be'],
    ['two item ids', record({ routes: [route({ url: 'hotelbooking/mobile_view/room/value_id/:value_id/room_id/:room_id/booking_id/:booking_id' })] }), 'at most one'],
    ['mismatched id pair', record({ routes: [route({ url: 'hotelbooking/mobile_view/room/value_id/:value_id/room_id/:booking_id' })] }), 'must be'],
    ['wrong module word', record({ routes: [route({ url: 'hotel_booking/mobile_view/index/value_id/:value_id' })] }), 'must be "hotelbooking/mobile_'],
    ['state prefix', record({ routes: [route({ state: 'hotelbooking-index' })] }), 'state must be "hotel-booking-"'],
    ['controller name', record({ routes: [route({ controller: 'hotelBookingIndex' })] }), 'controller must be'],
    ['template outside l1', record({ routes: [route({ template: 'index.html' })] }), 'template "index.html" must be a key under "l1/"'],
    ['template escaping its folder', record({ routes: [route({ template: 'l1/../../x.html' })] }), 'must be a key under "l1/"'],
    ['next naming an unknown screen', record({ routes: [route({ next: ['hotel-booking-rooms'] }), routes[1]!] }), 'route "hotel-booking-index": next must list'],
    ['next naming its own screen', record({ routes: [route({ next: ['hotel-booking-index'] }), routes[1]!] }), 'next must list'],
    ['same state twice', record({ routes: [route(), route({ root: undefined })] }), 'state is used twice'],
    ['start factory missing', { ...service, on_start_factory: null }, 'load_on_start needs on_start_factory'],
  ])('refuses a record with a bad %s, naming feature, route and rule', (_name, rec, message) => {
    const registry = new FeatureRegistry();
    const code = rec.code === 'HotelBooking' ? 'HotelBooking' : rec.code;
    const bundles = rec.code === 'payment_method' ? ['./features/payment_method/payment_method.bundle.ts'] : BUNDLE;
    // With a string, toThrow looks for a part of the message. One call checks the feature's name
    // and the next the rule; the second attempt must fail on the same rule, not as a repeated
    // registration.
    expect(() => registry.register(rec, bundles)).toThrow(`Feature "${code}"`);
    expect(() => registry.register(rec, bundles)).toThrow(message);
    // A refusal must come before the record is kept, so two failed attempts leave the registry
    // empty.
    expect(registry.all()).toHaveLength(0);
  });

  // Each row wraps one argument, so the first row passes an empty list. The other two are a path
  // of another feature, and the right path followed by an extra entry.
  it.each([[[]], [['./features/other/other.bundle.ts']], [['./features/hotel_booking/hotel_booking.bundle.ts', 'x']]])(
    'refuses the bundle list %j',
    (bundles) => {
      expect(() => new FeatureRegistry().register(record(), bundles)).toThrow('bundle list must hold one path');
    },
  );

  it('refuses a second registration of one code and keeps records unchangeable', () => {
    const registry = new FeatureRegistry();
    const rec = record();
    registry.register(rec, BUNDLE);
    // The caller's object is changed after registration; the registry must still give the old
    // address, so it cannot share its route objects with the caller.
    rec.routes[0]!.url = 'changed';
    expect(registry.get('hotel_booking')?.record.routes[0]?.url).toBe('hotelbooking/mobile_view/index/value_id/:value_id');
    expect(() => registry.register(record(), BUNDLE)).toThrow('registered twice');
  });
});

describe('bundles and stylesheets', () => {
  // The first load fails and counts one run. The two calls made together afterwards must share a
  // single new run, so the total is 2: a total of 3 would mean each caller ran the bundle, and 1
  // that the failure was remembered.
  it('runs a bundle once for every caller and lets a failed load be retried', async () => {
    let runs = 0;
    let fail = true;
    const registry = new FeatureRegistry({
      '/features/hotel_booking/hotel_booking.bundle.ts': async () => {
        runs += 1;
        if (fail) throw new Error('offline');
      },
    });
    registry.register(record(), BUNDLE);
    await expect(registry.loadBundle('hotel_booking')).rejects.toThrow('offline');
    fail = false;
    await Promise.all([registry.loadBundle('hotel_booking'), registry.loadBundle('hotel_booking')]);
    expect(runs).toBe(2);
  });

  // The preliminary step and the bundle both write to one list, so its content shows what ran and
  // in which order.
  it('runs a bundle only once what bundles need first has loaded, and not at all while that fails', async () => {
    const order: string[] = [];
    let offline = true;
    const registry = new FeatureRegistry({
      '/features/hotel_booking/hotel_booking.bundle.ts': async () => void order.push('bundle'),
    });
    registry.loadFirst(async () => {
      // Waiting one turn before writing makes the order meaningful: a registry that started the
      // step but did not await it would run the bundle first.
      await Promise.resolve();
      if (offline) throw new Error('offline');
      order.push('services');
    });
    registry.register(record(), BUNDLE);
    await expect(registry.loadBundle('hotel_booking')).rejects.toThrow('offline');
    // The failed step must hold the bundle back entirely, and the next load must run the step
    // again, not reuse its failure.
    expect(order).toEqual([]);
    offline = false;
    await registry.loadBundle('hotel_booking');
    expect(order).toEqual(['services', 'bundle']);
  });

  it('adds a stylesheet once per code', () => {
    const registry = new FeatureRegistry();
    registry.insertCSS('.hb { color: red }', 'hotel_booking');
    registry.insertCSS('.hb { color: blue }', 'hotel_booking');
    const sheets = document.head.querySelectorAll('style[data-feature="hotel_booking"]');
    expect(sheets).toHaveLength(1);
    // The first text stays: a second insert under the same code is ignored and does not replace
    // the sheet.
    expect(sheets[0]?.textContent).toContain('red');
  });
});
