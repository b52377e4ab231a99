/*
 * Tests the app router in the time before the postponed feature routes are added, which the
 * never-settling quiet promise prolongs for the whole run. Each case gets a fresh router, mostly
 * with two registered features whose routes still wait, and reaches a screen by start address,
 * name or path. The checks show that the needed routes are in place by then, that kept resolutions
 * follow route changes, and that entering a screen waits for its start calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { FeatureRegistry } from '../../registry/Features';
import { routesUnder } from '../../registry/route';
import type { FeatureRecord } from '../../registry/types';

const Page = defineComponent({ setup: () => () => h('div') });
vi.mock('./home/HomeScreen', () => ({ HomeScreen: Page }));
vi.mock('./ScreenHost', () => ({ screenComponent: () => Page, prepareScreen: () => Promise.resolve() }));
// The quiet page never comes in these cases: what they show is the router before it.
vi.mock('../services/quiet', () => ({ whenQuiet: () => new Promise(() => undefined) }));
// What the start calls of an address wait on: at once, unless a case holds them.
let startCallsSent: () => Promise<void> = () => Promise.resolve();
/**
 * Looks up `startCallsSent` at each call, so a case can replace it after the router has been
 * loaded.
 */
const startCallsFor = vi.fn((_address: string) => startCallsSent());
vi.mock('../startCalls', () => ({ startCalls: (address: string) => startCallsFor(address) }));

/**
 * Vitest lifts the `vi.mock` calls to the top, but their factories use constants declared above.
 * Importing the router here, after them, lets those constants exist when the factories run.
 */
const { createAppRouter } = await import('./router');

const route = routesUnder();
/**
 * State names turn underscores into dashes while addresses begin with `word`: 'booking_pro' with
 * 'bookingpro' gives the state `booking-pro-home` and an address under `bookingpro/`.
 */
const record = (code: string, word = code): FeatureRecord => ({
  name: code,
  code,
  version: '1.0.0',
  category: 'test',
  model: 'Test',
  desktop_uri: null,
  routes: [
    { ...route(`${code.replace(/_/g, '-')}-home`, 'HomeController', `${word}/mobile_list/find/value_id/:value_id`, 'l1/home.html'), root: true },
    route(`${code.replace(/_/g, '-')}-item`, 'ItemController', `${word}/mobile_view/find/value_id/:value_id/item_id/:item_id`, 'l1/item.html'),
  ],
  icons: [],
  files: [],
  compile: true,
  compatibility: true,
  use_account: false,
  only_once: true,
  load_on_start: false,
});

function app() {
  const features = new FeatureRegistry();
  features.register(record('shop'), ['./features/shop/shop.bundle.ts']);
  features.register(record('booking_pro', 'bookingpro'), ['./features/booking_pro/booking_pro.bundle.ts']);
  return createAppRouter(features);
}

describe('the app router', () => {
  it.each([
    ['a feature screen', '/shop/mobile_view/find/value_id/7/item_id/3', 'shop-item'],
    ['a module whose word drops the underscore', '/bookingpro/mobile_list/find/value_id/9', 'booking-pro-home'],
    ['an address no feature has', '/nowhere/at/all', 'home'],
    ['an address under a feature that is not one of its screens', '/shop/mobile_view/other', 'home'],
  ])('opens %s by its address at start, before every route is in place', async (_name, address, state) => {
    // Set before the router is made, because hash history reads the current location when it is
    // created.
    window.location.hash = `#${address}`;
    const router = app();
    // The start's own navigation goes through the router's matching, not through push.
    createApp(Page).use(router);
    // '/shop/mobile_view/other' takes three passes through the catch-all route: the first adds
    // shop's routes, the second the remaining ones, and the third finds nothing waiting and goes
    // to `/home`.
    await router.isReady();
    expect(router.currentRoute.value.name).toBe(state);
  });

  it('finds a screen by name before its feature was needed', async () => {
    const router = app();
    // A name does not tell which feature it belongs to, so this push adds the routes of both, and
    // `shop-home` resolves below as well.
    await router.push({ name: 'booking-pro-item', params: { value_id: '9', item_id: '4' } });
    expect(router.currentRoute.value.fullPath).toBe('/bookingpro/mobile_view/find/value_id/9/item_id/4');
    expect(router.resolve({ name: 'shop-home', params: { value_id: '7' } }).path).toBe('/shop/mobile_list/find/value_id/7');
  });

  it('finds a screen by its address before its feature was needed', async () => {
    const router = app();
    await router.push('/bookingpro/mobile_view/find/value_id/9/item_id/4?from=home');
    expect(router.currentRoute.value.name).toBe('booking-pro-item');
    // The push added only the routes of booking_pro; this resolve reads the path's first word and
    // adds shop's before matching.
    expect(router.resolve({ path: '/shop/mobile_list/find/value_id/7' }).name).toBe('shop-home');
  });

  it('resolves an address anew once the routes change', async () => {
    const features = new FeatureRegistry();
    features.register(record('shop'), ['./features/shop/shop.bundle.ts']);
    const router = createAppRouter(features);
    const address = '/bookingpro/mobile_list/find/value_id/9';
    // A feature not registered yet: its address is no screen of the app.
    expect(router.resolve(address).name).not.toBe('booking-pro-home');
    // The address was resolved a moment ago and its result kept. Registering adds routes, which
    // empties the kept results; otherwise the next line would get the old answer. Removing a route
    // empties them too.
    features.register(record('booking_pro', 'bookingpro'), ['./features/booking_pro/booking_pro.bundle.ts']);
    expect(router.resolve(address).name).toBe('booking-pro-home');
    router.removeRoute('booking-pro-home');
    expect(router.resolve(address).name).not.toBe('booking-pro-home');
  });

  it('enters a screen only once the start calls of its address are out, so that its controller takes them', async () => {
    let send!: () => void;
    startCallsSent = () => new Promise<void>((resolve) => (send = resolve));
    try {
      const router = app();
      let entered = false;
      const move = router.push('/shop/mobile_list/find/value_id/7').then(() => (entered = true));
      // Gives the navigation time to reach the route's own guard, so that `entered` is false
      // because of the held calls and not because the move has barely begun.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(startCallsFor).toHaveBeenLastCalledWith('/shop/mobile_list/find/value_id/7');
      expect(entered).toBe(false);
      send();
      await move;
      expect(router.currentRoute.value.name).toBe('shop-home');
    } finally {
      // The variable is shared by the whole file, so it is put back even when the case fails;
      // later moves to feature screens would otherwise hang.
      startCallsSent = () => Promise.resolve();
    }
  });
});
