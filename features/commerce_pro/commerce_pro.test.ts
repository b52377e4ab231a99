/*
 * Tries the commerce_pro feature end to end: its registration, its screens drawn from demo
 * replies, failed loads with their retry, and the reading of damaged replies. Most screen tests
 * follow one path: a fake host, a controller run on a fake screen, a wait for its loads, then the
 * mounted template. Other groups call the demo handlers directly to check tips and who may see a
 * cart or an order. The demo back end keeps state between calls, so it is reset after each test.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { Features } from '../../registry/Features';
import { starter } from '../../registry/starter';
import { validateRecord } from '../../registry/validate';
import { hasTemplate, templatePath } from '../../host/screens/templates';
import { createFakeHost, createFakeScreen, reject, settle, type FakeHost, type RecordedCall } from '../../test/fakeHost';
import { mountTemplate } from '../../test/mount';
import demo, { COMMERCE_PRO_VALUE_ID } from '../../demo/handlers/commercePro';
import type { DemoRequest } from '../../demo/types';
import { SlideBox } from '../shared/slideBox';
import { COMMERCE_PRO_BUNDLE, commerceProRecord } from './record';
import { CommercePro } from './CommerceProService';
import { CpCartQuantity, CpInputQuantity } from './components';
import { CustomerNearbyMaps } from './deliveryMap';
import './commerce_pro';

// The failed-load line's button is the kit's, fetched when first drawn: here a plain one.
vi.mock('../../host/screens/lazyKit', async () => {
  // Vitest lifts vi.mock above the imports, so the factory has to load vue for itself.
  const { defineComponent, h } = await import('vue');
  // Declares no props, so everything passed arrives in attrs, the click listener included. The
  // retry test depends on that listener reaching the plain element.
  return { LazyIonButton: defineComponent((_, { slots, attrs }) => () => h('ion-button', attrs, slots.default?.())) };
});

const FOLDER = join(import.meta.dirname);
/**
 * Keyed by the tag names the templates use, since the templates are mounted without the app's own
 * component registration.
 */
const components = { 'cp-input-quantity': CpInputQuantity, 'cp-cart-quantity': CpCartQuantity, 'slide-box': SlideBox, 'customer-nearby-maps': CustomerNearbyMaps };

/** The fake host answers from the demo back end, so screens and demo replies are tried together. */
function demoHost(): FakeHost {
  const host = createFakeHost({ loggedIn: true });
  // One session for the life of the host: a line added by one request is still in the cart at the
  // next.
  const session = { id: 'test', customerId: 1, data: {} };
  // The pattern covers the whole feature, so a test can lay a single failing reply over one action
  // and leave the rest to the demo.
  host.request.on(/^commercepro\//, (call: RecordedCall) => {
    // Demo handlers are keyed by method and path, such as 'POST commercepro/mobile_view/add'. An
    // action sent with the wrong method therefore finds no handler.
    const key = `${call.method} ${call.path}`;
    const handler = demo.handlers[key];
    // Answers with an error naming the key, so that a missing handler shows up in the dialog
    // messages the tests compare.
    if (!handler) return { error: true, message: `no demo for ${key}` };
    // Query values reach a real back end as text, so numbers are turned into strings here and null
    // into an empty one.
    const query = Object.fromEntries(Object.entries(call.urlParams).map(([k, v]) => [k, String(v ?? '')]));
    const request: DemoRequest = { method: call.method, path: call.path, params: {}, query, body: (call.data ?? {}) as Record<string, unknown>, session, origin: 'http://127.0.0.1', baseUrl: 'http://127.0.0.1/app' };
    return handler(request);
  });
  // The real service runs on the fake host, which serves as its injector, so the reply shapes are
  // tested along with the screens.
  host.services.CommercePro = new CommercePro(host);
  // A fixed position keeps the screens independent of the machine's own location service.
  host.services.Location = { getLocation: async () => ({ coords: { latitude: 45.4642, longitude: 9.19 } }) };
  return host;
}

beforeEach(async () => {
  await Features.loadBundle('commerce_pro');
});

afterEach(() => {
  // Mounted templates that a test does not unmount would otherwise still be in the page for the
  // next one.
  document.body.innerHTML = '';
  demo.reset?.();
});

describe('commerce registration', () => {
  it('hands the registry a valid record with the product list as its one root, and every file in place', () => {
    // The bundle list is passed along so that the record is checked against the bundle it belongs
    // to.
    expect(() => validateRecord(commerceProRecord, [COMMERCE_PRO_BUNDLE])).not.toThrow();
    expect(Features.rootRoute('commerce_pro')?.state).toBe('commerce-pro-home');
    for (const route of commerceProRecord.routes) {
      // The template's name is given as the message, so a failure inside the loop says which route
      // it was.
      expect(hasTemplate(templatePath('commerce_pro', route.template)), route.template).toBe(true);
      expect(starter.hasController(route.controller), route.controller).toBe(true);
    }
    // Icons and files are plain paths in the record that no import checks; a renamed file would
    // otherwise go unnoticed until a screen asked for it.
    for (const file of [...commerceProRecord.icons, ...commerceProRecord.files]) expect(existsSync(join(FOLDER, file)), file).toBe(true);
  });
});

/**
 * One set of parameters serves all routes; a screen takes the ones it needs.
 */
const PARAMS = { value_id: String(COMMERCE_PRO_VALUE_ID), product_id: '1', order_id: '4' };

describe('every screen draws from the demo replies', () => {
  it.each(commerceProRecord.routes.map((r) => [r.state, r] as const))('%s', async (_state, route) => {
    const host = demoHost();
    // Fills the cart first, so that the cart and checkout screens have a line with a format, an
    // option and a choice to draw and not just their empty state.
    await host.request.post('commercepro/mobile_view/add', { urlParams: { value_id: COMMERCE_PRO_VALUE_ID }, data: { product_id: 1, qty: 2, format_id: 12, options: [{ id: '22', qty: 1 }], choices: ['Gift wrap'] } });
    const screen = createFakeScreen(host, route.state, PARAMS);
    screen.canGoBack = true;
    const scope = starter.getController(route.controller)!(screen.ctx);
    // Lets the controller's loads finish before mounting, so the template is drawn from loaded
    // data.
    await settle(10);
    const wrapper = await mountTemplate(templatePath('commerce_pro', route.template), scope, { components, translator: host.translator });
    expect(wrapper.find('ion-content').classes()).toContain('mcommerce-view');
    // Failed loads are reported through the dialog, so an empty list shows that each request was
    // answered and readable.
    expect(host.dialog.messages).toEqual([]);
  });
});

describe('a failed load', () => {
  // Each row gives the screen's state, the action made to fail, the line expected in its place,
  // and a selector found only once the data has loaded.
  it.each([
    ['commerce-pro-home', 'products', 'The products could not be loaded.', '.cp-product'],
    ['commerce-pro-product', 'product', 'The product could not be loaded.', '.cp-add-button'],
    ['commerce-pro-cart', 'cart', 'The cart could not be loaded.', '.cp-line'],
    ['commerce-pro-confirmation', 'cart', 'The cart could not be loaded.', '.cp-line'],
    ['commerce-pro-payment', 'payment_methods', 'The payment methods could not be loaded.', '.cp-method'],
    ['commerce-pro-history', 'orders', 'Your orders could not be loaded.', '.cp-order'],
    ['commerce-pro-history-details', 'order', 'The order could not be loaded.', '.cp-detail'],
    ['commerce-pro-review', 'order', 'The order could not be loaded.', '.cp-review-form'],
    ['commerce-pro-reviews', 'reviews', 'The reviews could not be loaded.', '.cp-review'],
  ])('of %s says what could not be loaded, not that there is nothing, and trying again loads it', async (state, action, message, loaded) => {
    const host = demoHost();
    // The line and the payment method are set before the failure, so that the retry has something
    // to draw on the cart, confirmation and payment screens.
    await host.request.post('commercepro/mobile_view/add', { urlParams: { value_id: COMMERCE_PRO_VALUE_ID }, data: { product_id: 1, qty: 1 } });
    await host.request.post('commercepro/mobile_view/payment', { urlParams: { value_id: COMMERCE_PRO_VALUE_ID }, data: { payment_method_id: 'cash' } });
    // Fails a single time: the first load is rejected and the retry reaches the demo handler.
    host.request.once(`commercepro/mobile_view/${action}`, reject({ message: 'Network down' }));
    const route = commerceProRecord.routes.find((r) => r.state === state)!;
    const scope = starter.getController(route.controller)!(createFakeScreen(host, state, { ...PARAMS, product_id: '1', order_id: '1' }).ctx);
    await settle(10);
    const wrapper = await mountTemplate(templatePath('commerce_pro', route.template), scope, { components, translator: host.translator });
    // The failure is told twice: the screen's own line says what is missing, and the dialog
    // carries the message of the failed request.
    expect([wrapper.find('.qv-load-failed [role="alert"]').text(), host.dialog.messages]).toEqual([message, ['Network down']]);
    // Neither the empty-state text nor the data may show, since a failed load must not look like
    // an empty shop or cart.
    expect([wrapper.find('.cp-none, .cp-empty').exists(), wrapper.find(loaded).exists()]).toEqual([false, false]);
    await wrapper.find('.qv-load-failed-retry').trigger('click');
    await settle(10);
    expect([wrapper.find('.qv-load-failed').exists(), wrapper.find(loaded).exists()]).toEqual([false, true]);
  });
});

describe('the product screen', () => {
  it('shows the sale, "From", stock, SKU and barcode, the contact buttons and the rating block', async () => {
    const host = demoHost();
    const screen = createFakeScreen(host, 'commerce-pro-product', PARAMS);
    const scope = starter.getController('CommerceProProductController')!(screen.ctx);
    await settle(10);
    const wrapper = await mountTemplate(templatePath('commerce_pro', 'l1/product.html'), scope, { components });
    // Runs of white space are folded into one space first, because line breaks in the template and
    // non-breaking spaces in formatted amounts would defeat the pattern.
    expect(wrapper.find('.cp-price-line').text().replace(/\s+/g, ' ')).toMatch(/From: € 10,98 € 9,15/);
    expect(wrapper.find('.cp-struck').exists()).toBe(true);
    expect(wrapper.findAll('.cp-formats option').map((o) => o.text())).toEqual(['250 g - € 10,98', '1 kg - € 36,60']);
    expect(wrapper.find('.cp-sku').text()).toContain('ESP-250');
    expect(wrapper.find('.cp-barcode').text()).toContain('8001234567890');
    expect(wrapper.find('.cp-offers').exists() && wrapper.find('.cp-chat').exists()).toBe(true);
    await wrapper.find('.cp-rating').trigger('click');
    // Checks the last navigation and compares part of it, so further parameters do not break the
    // test.
    expect(screen.navigations.at(-1)).toMatchObject({ state: 'commerce-pro-reviews', params: { product_id: 1 } });
  });

  it('an out-of-stock product offers "Out Of Stock" and no Add to cart', async () => {
    const host = demoHost();
    // Overrides the shared product id with that of the demo product that is out of stock.
    const scope = starter.getController('CommerceProProductController')!(createFakeScreen(host, 'commerce-pro-product', { ...PARAMS, product_id: '3' }).ctx);
    await settle(10);
    const wrapper = await mountTemplate(templatePath('commerce_pro', 'l1/product.html'), scope, { components });
    expect(wrapper.find('.cp-out-of-stock').exists()).toBe(true);
    expect(wrapper.find('.cp-add-button').exists()).toBe(false);
  });
});

describe('replies read where they enter', () => {
  // Answers one action with a fixed reply and no demo behind it, so a case can hand the service
  // records the demo would never send.
  const answer = (action: string, reply: Record<string, unknown>) => {
    const host = createFakeHost();
    host.request.on(`commercepro/mobile_view/${action}`, reply);
    return new CommercePro(host).setValueId(String(COMMERCE_PRO_VALUE_ID));
  };

  // A row holds the case's name, the action, a reader that picks out what matters, the raw reply
  // and the expected result. The lists mix null, empty and good records. In the product case one
  // option group keeps its single good option, while the group and the choices without options
  // disappear, giving [[11], [1], 0, [1, 2]].
  it.each<[string, string, (cp: CommercePro) => Promise<unknown>, Record<string, unknown>, unknown]>([
    ['products keep their records with ids', 'products', (cp) => cp.products().then((r) => r.products.map((p) => p.id)), { products: [null, {}, { id: 1, name: 'Espresso' }] }, [1]],
    [
      'formats, option groups and choices without their options are left out',
      'product',
      (cp) => cp.product(1).then((r) => [r.product.formatGroups?.map((f) => f.id), r.product.optionsGroups?.map((g) => g.options.length), r.product.choicesGroups?.length, r.list_qty]),
      { product: { id: 1, formatGroups: [null, { id: 11, title: '1 kg' }, {}], optionsGroups: [null, { title: 'Grind', options: [null, { optionId: 21, name: 'Fine' }] }, { title: 'Grind' }], choicesGroups: [{ title: 'Extras' }] }, list_qty: [1, '2', null] },
      [[11], [1], 0, [1, 2]],
    ],
    ['cart lines, raw amounts as numbers', 'cart', (cp) => cp.cart().then((r) => [r.cart.lines.map((l) => l.qty), r.cart.totalTax, r.cart.formattedTotal]),
      { cart: { lines: [null, {}, { id: 3, qty: '2', options: [null] }], totalTax: '1.20', formattedTotal: 12 } }, [[2], 1.2, '12']],
    ['order entries: codes shown as texts', 'orders', (cp) => cp.orders(1, '').then((r) => r.orders.map((o) => [o.number, o.status, o.lines.length])),
      { orders: [null, { order_id: 7, number: 1007, status: 1, lines: [null, { title: 'Mug', qty: 1 }] }, {}] }, [['1007', '1', 1]]],
    ['payment methods with ids only', 'payment_methods', (cp) => cp.paymentMethods().then((r) => r.paymentMethods.map((m) => m.id)), { cart: { lines: [] }, paymentMethods: [null, { id: 'card', code: 'card' }, {}] }, ['card']],
  ])('%s', async (_case, action, read, reply, expected) => {
    expect(await read(answer(action, reply))).toEqual(expected);
  });

  it.each([
    ['a product without its product record', 'product', (cp: CommercePro) => cp.product(1)],
    ['an order without its summary', 'order', (cp: CommercePro) => cp.order(7)],
  ])('%s fails instead of drawing a broken screen', async (_case, action, read) => {
    // The one reply serves both cases: it has no product at all, and its order has lines but no
    // details. Either gap must reject.
    await expect(read(answer(action, { order: { lines: [] } }))).rejects.toBeDefined();
  });
});

describe('the demo takes tips', () => {
  // The second value is the tip taken, or null where it must be refused. A decimal comma is
  // accepted, so '2,5' is 2.5, and an empty tip counts as 0. The accepted range ends between
  // 9999.99 and 10000, and a third decimal, as in 1.005, is refused.
  it.each([
    [2, 2],
    ['2,5', 2.5],
    ['', 0],
    [9999.99, 9999.99],
    [-1, null],
    [10000, null],
    [1.005, null],
    ['lots', null],
  ])('%j: %j', (tip, taken) => {
    const session = { id: 'tips', customerId: 1, data: {} };
    // The handler is called directly and answers at once, with no host or promise between.
    const reply = demo.handlers[`POST commercepro/mobile_view/recompute`]!({
      method: 'POST', path: '', params: {}, query: { value_id: String(COMMERCE_PRO_VALUE_ID) }, body: { discount_code: '', tip }, session, origin: '', baseUrl: '',
    }) as { error?: boolean; cart?: { tip: number } };
    // A refused tip is seen by the reply's error flag, a taken one by the cart's own tip.
    expect(taken === null ? reply.error : reply.cart?.tip).toBe(taken === null ? true : taken);
  });
});

describe('the demo keeps orders with their customer', () => {
  // Shared by the tests of this group and changed in place: a new customerId plays a log-in or
  // log-out, and a new id another device.
  const session = { id: 'device', customerId: 1 as number | null, data: {} };
  // Passes the session object itself, so a change made to it by a test counts from the next
  // request on.
  const ask = (method: 'GET' | 'POST', action: string, query: Record<string, string> = {}, body: Record<string, unknown> = {}) =>
    demo.handlers[`${method} commercepro/mobile_view/${action}`]!({
      method, path: '', params: {}, query: { value_id: String(COMMERCE_PRO_VALUE_ID), ...query }, body, session, origin: '', baseUrl: 'http://127.0.0.1/app',
    }) as Record<string, unknown>;
  // A refused request has no orders and reads here as an empty list.
  const numbers = () => ((ask('GET', 'orders').orders as Array<{ number: string }> | undefined) ?? []).map((o) => o.number);

  it("a cart is its customer's on any device, and a guest's goes with them at the log-in", () => {
    const lines = () => (ask('GET', 'cart').cart as { lines: Array<{ name: string }> }).lines.map((l) => l.name);
    // The mug goes into a guest's cart before the log-in, which is why it comes ahead of the
    // customer's own line below.
    session.customerId = null;
    ask('POST', 'add', {}, { product_id: 2, qty: 1 });
    session.customerId = 1;
    ask('POST', 'add', {}, { product_id: 1, qty: 1 });
    // The customer stays the same while the device changes, so the cart must be found by customer
    // and not by session id.
    session.id = 'another device';
    expect(lines()).toEqual(['Ceramic mug', 'Espresso blend']);
    session.id = 'device';
    session.customerId = 2;
    expect(lines()).toEqual([]);
    session.customerId = null;
    // Logging out on the first device must not bring the guest's mug back, as it moved to customer
    // 1 at the log-in.
    expect(lines()).toEqual([]);
    // Puts the shared session back to the logged-in customer the next test starts from.
    session.customerId = 1;
  });

  it('a placed order is read by its customer only, on any device, and never while logged out', () => {
    ask('POST', 'add', {}, { product_id: 2, qty: 1 });
    // The order is prepared in the order a customer would take: a line, the delivery way, the
    // payment method, and then the placing.
    ask('POST', 'delivery', {}, { way: 'pickup' });
    ask('POST', 'payment', {}, { payment_method_id: 'cash' });
    const placed = ask('POST', 'place') as { order_id: number };
    const number = (ask('GET', 'order', { order_id: String(placed.order_id) }).order as { details: { number: string } }).details.number;
    expect(numbers()).toContain(number);

    session.customerId = null;
    // Knowing an order's id is not enough: the logged-out request is refused for the single order
    // as well as for the list.
    expect(ask('GET', 'order', { order_id: String(placed.order_id) })).toMatchObject({ error: true });
    expect(ask('GET', 'orders')).toMatchObject({ error: true });
    session.customerId = 2;
    expect(numbers()).not.toContain(number);
    session.id = 'another device';
    // The same customer on a device not used before must still see the order.
    session.customerId = 1;
    expect(numbers()).toContain(number);
  });
});

describe('taps reached by the keyboard', () => {
  const method = { id: 'card', code: 'card', name: 'Card' };
  // A row names the template, the element, the scope function it should call, and the least scope
  // the template needs to draw without its controller.
  it.each([
    ['a payment method', 'l1/sales/payment.html', '.cp-method', 'choose', { load_failed: false, paymentMethods: [method], cart: { lines: [], paymentMethodId: null }, nameOf: () => 'Card' }],
    ['an order of the history', 'l1/sales/history.html', '.cp-order', 'showDetails', { load_failed: false, access: { needs_login: false }, orders: [{ order_id: 1, number: 'CP-1', lines: [] }], loaded: true, loading: false, can_load_older_posts: false, searchText: '', warns: () => false, onSearchTerm: () => undefined }],
  ])('%s answers Enter and Space', async (_case, template, selector, action, own) => {
    // A keydown event reports the space bar as a single space, not as a word.
    for (const key of ['Enter', ' ']) {
      const act = vi.fn();
      // The spy is set after the case's own fields so that it takes the place of the tested action
      // whatever they hold.
      const scope = reactive({ t: (k: string) => k, ic: {}, page_title: '', canBack: false, back: () => undefined, right_button: null, trusted_html: (h: string) => h, ...own, [action]: act });
      const wrapper = await mountTemplate(templatePath('commerce_pro', template), scope, { components });
      await wrapper.find(selector).trigger('keydown', { key });
      // Exactly one call: a key handled twice, for example by the element and a parent, would
      // choose or open twice.
      expect(act, key).toHaveBeenCalledTimes(1);
      // Removes the first template before the second key, so that each key is tried on a fresh
      // one.
      wrapper.unmount();
    }
  });
});
