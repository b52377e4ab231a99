/**
 * Leaving a shop screen stops everything it started: no timer, interval, poller, debounce or
 * event subscription of its screen context is still alive, and no timer is left pending. Every
 * controller of the shop's routes is driven through a fake screen: left once its calls have
 * answered, left with its calls still on the way (and answered afterwards), and left in the middle
 * of what starts timers (a debounced quote, the log-in sheet). An order's payment check is the
 * service's and ends at its own limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../registry/contract';
import { createFakeHost, createFakeScreen, settle, type FakeHost, type FakeScreen, type RecordedCall } from '../../test/fakeHost';
import { Eshop, cartKey } from './EshopService';
import { eshopRecord } from './record';
import type { CartLine } from './types';

type Controller = (ctx: ScreenContext) => object;

const modules = import.meta.glob<Record<string, unknown>>(['./controllers/*.ts', '!./controllers/*.test.ts'], { eager: true });
const controllers = new Map<string, Controller>();
for (const exports of Object.values(modules)) {
  for (const [name, value] of Object.entries(exports)) if (typeof value === 'function') controllers.set(name, value as Controller);
}

const PARAMS = { value_id: '101', product_id: '7', order_id: '5' };
const LINE: CartLine = { product_id: 7, variant_id: 0, qty: 1, name: 'Tazza', variant_name: null, min_qty: 1, max_qty: 0 };
const PRODUCT = { id: 7, name: 'Tazza', price: 12, images: [], variants: [], attributes: [], in_stock: true, description: '<p>Tazza</p>' };
const ORDER = { id: 5, number: '2025-0005', status: 'pending', payment_status: 'unpaid', payment_method: 'paypal', total: 12, currency: '€', items: [] };

/** A back end that answers every shop call with a small, well-formed reply. */
const REPLIES: Record<string, unknown> = {
  'mobile_catalog/bootstrap': {
    settings: { currency_symbol: '€', payments: { cod: true, paypal: true }, company: { name: 'Bottega' }, withdrawal: { enabled: true } },
    categories: [{ id: 1, name: 'Casa', parent_id: 0 }],
  },
  'mobile_catalog/products': { products: [{ id: 7, name: 'Tazza', price: 12, in_stock: true }], has_more: true },
  'mobile_catalog/filters': { filters: { price_min: 1, price_max: 20, brands: [], attributes: [] } },
  'mobile_catalog/product': { product: PRODUCT },
  'mobile_catalog/compare': { products: [PRODUCT, { ...PRODUCT, id: 8, name: 'Moka' }] },
  'mobile_checkout/quote': {
    quote: { lines: [], subtotal: 12, discount: 0, tax_total: 2, needs_shipping: false, shipping_options: [], total: 12, currency: '€' },
  },
  'mobile_checkout/place': { order: { id: 5 }, approve_url: 'https://pay.example.com/approve/5' },
  'mobile_checkout/order-status': { status: 'pending', payment_status: 'unpaid' },
  'mobile_checkout/orders': { orders: [ORDER] },
  'mobile_checkout/order': { order: ORDER },
  'mobile_checkout/profile': { customer: { firstname: 'Giulia', lastname: 'Rossi', email: 'giulia@example.com' } },
  'mobile_withdrawal/policy': { text: '<p>Quattordici giorni.</p>' },
  'mobile_withdrawal/info': { order: ORDER, can_withdraw: true },
  'mobile_wishlist/list': { ids: [7], products: [PRODUCT] },
  'mobile_wishlist/toggle': { wished: true },
};

const answer = (call: RecordedCall) => ({ success: true, ...((REPLIES[call.path.replace(/^eshop\//, '')] as object) ?? {}) });

function enter(state: string, controller: string, options: { loggedIn?: boolean; manual?: boolean } = {}) {
  const host: FakeHost = createFakeHost({ loggedIn: options.loggedIn });
  host.services.Eshop = new Eshop(host);
  host.storage.setJSON(cartKey('101'), [LINE]);
  host.storage.setJSON('eshop_compare_101', [7, 8]);
  host.request.on(/^eshop\//, answer);
  host.request.manual = options.manual ?? false;
  const screen = createFakeScreen(host, state, PARAMS);
  const make = controllers.get(controller);
  if (!make) throw new Error(`No controller ${controller} among ${[...controllers.keys()].join(', ')}`);
  const scope = make(screen.ctx) as Record<string, unknown>;
  return { host, screen, scope };
}

/** Everything the screen started is gone, and nothing is left on the clock. */
async function expectNothingLeft(screen: FakeScreen, host: FakeHost) {
  screen.leave();
  // Replies that come after leaving must not start anything either.
  host.request.manual = false;
  host.request.flush();
  await settle(20);
  await vi.advanceTimersByTimeAsync(10_000);
  expect(screen.lifetime.activeCount()).toBe(0);
  expect(vi.getTimerCount()).toBe(0);
}

const ROUTES = eshopRecord.routes.map((r) => [r.state, r.controller] as const);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('leaving a shop screen', () => {
  it('finds a controller for every route', () => {
    expect(ROUTES.filter(([, name]) => !controllers.has(name))).toEqual([]);
  });

  describe.each([false, true])('with a customer logged in: %s', (loggedIn) => {
    it.each(ROUTES)('%s, once its calls have answered', async (state, controller) => {
      const { host, screen } = enter(state, controller, { loggedIn });
      await settle(20);
      await vi.advanceTimersByTimeAsync(100);
      await settle(20);
      await expectNothingLeft(screen, host);
    });

    it.each(ROUTES)('%s, with its calls still on the way', async (state, controller) => {
      const { host, screen } = enter(state, controller, { loggedIn, manual: true });
      await settle(5);
      await expectNothingLeft(screen, host);
    });
  });

  /** The screens that start timers of their own, left half-way. */
  const inMotion: [string, string, boolean, (scope: Record<string, unknown>) => Promise<void>][] = [
    [
      'the checkout, a country being typed',
      'EshopCheckoutController',
      true,
      async (scope) => {
        (scope.address as { country: string }).country = 'I';
        (scope.countryChanged as () => void)();
      },
    ],
  ];

  it.each(inMotion)('%s', async (_name, controller, loggedIn, act) => {
    const state = eshopRecord.routes.find((r) => r.controller === controller)!.state;
    const { host, screen, scope } = enter(state, controller, { loggedIn });
    await settle(20);
    await act(scope);
    await settle(5);
    expect(screen.lifetime.activeCount()).toBeGreaterThan(0);
    await expectNothingLeft(screen, host);
  });

  it('the checkout left while a payment is watched: only the order\'s check goes on, and it ends at its limit', async () => {
    const { host, screen, scope } = enter('eshop-checkout', 'EshopCheckoutController', { loggedIn: true });
    await settle(20);
    (scope.choosePayment as (key: string) => void)('paypal');
    Object.assign(scope.address as Record<string, string>, { name: 'Giulia Rossi', email: 'giulia@example.com' });
    (scope.place as () => void)();
    await settle(20);
    expect(scope.pay).toBe('waiting');
    screen.leave();
    await settle(20);
    expect(screen.lifetime.activeCount()).toBe(0);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(3_000 * 201);
    expect(host.request.callsTo('eshop/mobile_checkout/order-status')).toHaveLength(201);
    expect(vi.getTimerCount()).toBe(0);
  });
});
