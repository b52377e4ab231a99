/*
 * Runs the delivery shop's controllers, service and templates together on a fake host and checks
 * what is drawn, sent and navigated to. In most tests `host` answers requests from the demo back
 * end, a controller is built on a fake screen that records its navigations and modals, and `draw`
 * mounts a template on the resulting scope. The demo's data is shared by the hosts of a test, so
 * an order placed through one appears in another's queue, and it is reset before each test.
 * Settings are changed through `configure` before the controller is created, so that its first
 * load already sees them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { loadTemplate, templatePaths } from '../../host/screens/templates';
import { createFakeHost, createFakeScreen, lost, reject, type FakeHost, type RecordedCall } from '../../test/fakeHost';
import { ORDER_OUTCOME } from '../shared/unknownOutcome';
import { mountTemplate } from '../../test/mount';
import demo, { BASE_SETTINGS } from '../../demo/handlers/xdelivery';
import type { DemoRequest, DemoSession } from '../../demo/types';
import { XDelivery } from './XDeliveryService';
import { SlideBox } from '../shared/slideBox';
import { tpl } from './screen';
import { QUEUE_EVERY_MS, XDeliveryHomeController } from './controllers/Home';
import { TIP_DELAY_MS, XDeliveryCartController } from './controllers/Cart';
import { XDeliveryPaymentController } from './controllers/Payment';
import { XDeliveryAddressesController, XDeliveryOrdersController, XDeliveryPleaseWaitController } from './controllers/Orders';
import { XDeliveryCategoryController } from './controllers/Listings';
import { XDeliveryCheckoutController } from './controllers/Checkout';
import { convertDate } from './orderSheet';
import type { Rec } from './rules';
import { malformed } from '../../demo/malformed';

// The failed-load line's button is the kit's, fetched when first drawn: here a plain one.
vi.mock('../../host/screens/lazyKit', async () => {
  // Vitest lifts `vi.mock` above the imports, so the factory fetches what it needs from Vue itself
  // instead of using names imported at the top.
  const { defineComponent, h } = await import('vue');
  return { LazyIonButton: defineComponent((_, { slots, attrs }) => () => h('ion-button', attrs, slots.default?.())) };
});

const VALUE_ID = '2301';

/** Answers the fake host's calls from the demo back end, as one session of `customerId`. */
function answerFromDemo(h: FakeHost, customerId: number | null) {
  // One session object serves all calls of this host, so whatever a handler keeps in `data` is
  // there on the next call. A second host gets a session of its own, even for the same customer.
  const session: DemoSession = { id: 't', customerId, data: {} };
  const answer = (call: RecordedCall) => {
    // Handlers are looked up by method and path, as in "POST xdelivery/mobile_view/place_order". A
    // path without a handler gets an error reply that names it, which makes a missing demo easy to
    // spot.
    const handler = demo.handlers[`${call.method} ${call.path}`];
    if (!handler) return { error: true, message: `no demo for ${call.path}` };
    // Query values reach a handler as texts, as they would from a real address: 2 becomes "2", and
    // null or undefined becomes "".
    const query = Object.fromEntries(Object.entries(call.urlParams).map(([k, v]) => [k, String(v ?? '')]));
    const request: DemoRequest = { method: call.method, path: call.path, params: {}, query, body: (call.data ?? {}) as Record<string, unknown>, session, origin: '', baseUrl: '' };
    return handler(request);
  };
  h.request.on(/^xdelivery\//, answer);
  // Handed back so that a test can let the back end carry out a call while the reply is lost on
  // the way.
  return answer;
}

/**
 * The customer number decides the role: 3 sees the store's queue, 1 and 2 are shoppers, and null
 * gives a host that is not logged in.
 */
function host(customerId: number | null = 1): FakeHost & { demoAnswer: (call: RecordedCall) => unknown } {
  const h = createFakeHost({ loggedIn: customerId !== null });
  const demoAnswer = answerFromDemo(h, customerId);
  h.services.XDelivery = new XDelivery(h);
  return Object.assign(h, { demoAnswer });
}

/**
 * Calls the demo's handler directly and not through a host, so the change never shows up among the
 * requests a test counts.
 */
const configure = (settings: Rec) =>
  demo.handlers['POST xdelivery/mobile_demo/configure']!({ method: 'POST', path: '', params: {}, query: {}, body: { settings }, session: { id: 'c', customerId: null, data: {} }, origin: '', baseUrl: '' });

const draw = async (key: string, scope: object, h: FakeHost) => {
  const wrapper = await mountTemplate(tpl(key), scope, { components: { 'slide-box': SlideBox }, translator: h.translator, links: h.links });
  // One round of settled promises can start further work, such as drawing a part that has just
  // arrived, so a single flush may be too early to look at the result.
  for (let i = 0; i < 3; i += 1) await flushPromises();
  return wrapper;
};

beforeAll(async () => {
  // The templates are loaded before the first test, so `draw` has them at hand and its few flushes
  // are spent on drawing.
  await Promise.all(templatePaths().filter((p) => p.startsWith('features/xdelivery/')).map(loadTemplate));
});
// Orders, carts and settings changed by one test would otherwise leak into the next, since the
// demo's handlers live as long as the module.
beforeEach(() => demo.reset?.());
// Tests that switch to fake timers don't switch back themselves, so this has to happen here, even
// after a failed test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const sent = (h: FakeHost, action: string) => h.request.callsTo(`xdelivery/mobile_view/${action}`);

describe('home screen', () => {
  // Each row gives the settings, the title-bar buttons in their order, and whether the search bar
  // is there. With the cart switched off the account button is expected to go as well, leaving the
  // scan button and, if saving for later is on, the wishlist.
  it.each([
    ['shop front', { }, ['scan', 'cart', 'account'], true],
    ['cart off, saved list on', { enable_addtocart: 0, enable_save_later: 1 }, ['scan', 'wishlist'], true],
    ['stores', { home_screen: 'store' }, ['cart', 'account'], false],
  ])('%s: title-bar buttons and search bar', async (_name, settings, buttons, search) => {
    configure(settings);
    const h = host();
    const scope = XDeliveryHomeController(createFakeScreen(h, 'xdelivery-home', { value_id: VALUE_ID }).ctx);
    await flushPromises();
    const wrapper = await draw('l1/home', scope, h);
    expect(wrapper.findAll('ion-buttons [data-xd]').map((b) => b.attributes('data-xd'))).toEqual(buttons);
    expect(wrapper.find('.xd-search').exists()).toBe(search);
  });

  // The second column only separates designs that draw categories from the one that does not: with
  // a name, the demo's four categories must appear; with null, there must be no heading, no
  // include and no category.
  it.each([
    ['grid', 'category_grid'],
    ['list', 'category_list'],
    ['cards', null],
  ])('category design %s draws %s', async (design, fragment) => {
    configure({ category_design: design });
    const h = host();
    const scope = XDeliveryHomeController(createFakeScreen(h, 'xdelivery-home', { value_id: VALUE_ID }).ctx);
    await flushPromises();
    const wrapper = await draw('l1/home', scope, h);
    expect(wrapper.find('qv-include, .xd-heading').exists()).toBe(fragment !== null);
    expect(wrapper.findAll('[data-category]').length).toBe(fragment ? 4 : 0);
  });

  it('the search bar leads to the search on a tap or Enter, not when the keyboard passes over it', async () => {
    const h = host();
    const screen = createFakeScreen(h, 'xdelivery-home', { value_id: VALUE_ID });
    const scope = XDeliveryHomeController(screen.ctx);
    await flushPromises();
    const wrapper = await draw('l1/home', scope, h);
    await wrapper.find('.xd-search').trigger('focus');
    // Ionic reports focus through an event of its own besides the native one, so both are tried.
    // Neither may navigate, or a keyboard user could not tab past the search bar.
    wrapper.find('.xd-search').element.dispatchEvent(new CustomEvent('ion-focus'));
    expect(screen.navigations).toHaveLength(0);
    await wrapper.find('.xd-search').trigger('keydown', { key: 'Enter' });
    expect(screen.navigations.map((n) => n.state)).toEqual(['xdelivery-search']);
  });

  it('shows the store view to the staff only: queue, New badges, Print off without a printer', async () => {
    const h = host(3);
    // Set before the controller is created and the screen is drawn, so the Print buttons are first
    // rendered without a printer.
    h.printer.ready = false;
    const scope = XDeliveryHomeController(createFakeScreen(h, 'xdelivery-home', { value_id: VALUE_ID }).ctx);
    await flushPromises();
    const wrapper = await draw('l1/home', scope, h);
    expect(wrapper.findAll('ion-buttons [data-xd]')).toHaveLength(0);
    expect(wrapper.find('.xd-search').exists()).toBe(false);
    expect(wrapper.find('.xdelivery-orders').exists()).toBe(true);
    expect(wrapper.findAll('[data-xd="new"]')).toHaveLength(1);
    // A custom element may carry the attribute as the text "false", so its mere presence does not
    // prove that a button is off. Both the presence and the value are checked.
    expect(wrapper.findAll('[data-xd="print"]').every((b) => b.attributes('disabled') !== undefined && b.attributes('disabled') !== 'false')).toBe(true);
    expect(wrapper.find('[data-order="XD1001"] .xd-order-status').text()).toBe('Delivered (Return requested)');

    // The counterpart with an ordinary customer: the scope is not an admin's, and the queue is
    // never even asked for, which is stronger than merely not drawing it.
    const customer = host(1);
    const other = XDeliveryHomeController(createFakeScreen(customer, 'xdelivery-home', { value_id: VALUE_ID }).ctx);
    await flushPromises();
    expect(other.is_admin).toBe(false);
    expect(sent(customer, 'queue')).toHaveLength(0);
  });

  it('reloads the queue every 30 s while Auto Loading is on, sounds once per new order, and stops when left', async () => {
    vi.useFakeTimers();
    const h = host(3);
    const screen = createFakeScreen(h, 'xdelivery-home', { value_id: VALUE_ID });
    const scope = XDeliveryHomeController(screen.ctx);
    // Under fake timers the first load only moves on when the timers are run. This lets it finish
    // before the switches are touched.
    await vi.runOnlyPendingTimersAsync();
    // The toggle methods take no argument, so the flag is put on the scope first for them to read.
    // The same holds for `autoloader` below.
    scope.alertsound = true;
    scope.toggleAlertSound();
    scope.autoloader = true;
    scope.toggleAutoload();
    // Only the difference counts: the queue has already been loaded on opening, so later
    // expectations are measured from this number.
    const before = sent(h, 'queue').length;
    await vi.advanceTimersByTimeAsync(QUEUE_EVERY_MS);
    expect(sent(h, 'queue')).toHaveLength(before + 1);
    // The first automatic reload brings only orders that were there from the start, and those must
    // stay silent. `ordersToAnnounce` remembers each order number it has met and returns only new,
    // unhandled ones.
    expect(h.sound.beeps).toBe(0);

    // A new order arrives: one sound, not again on the next load.
    const shopper = host(2).services.XDelivery!.setValueId(VALUE_ID);
    // A second customer on a host of their own places the order. It reaches the staff's queue
    // because both hosts are answered from the same demo data.
    await shopper.addToCart(1006, '', []);
    await shopper.placeOrder(
      { delivery: 'pickup', delivery_date: '', delivery_time: '12:00', address: '', customer: { firstname: 'A', lastname: 'B', phone_number: '39', email: 'a@b.it' }, order_note: '', total: '' },
      'cash',
    );
    // Two periods on purpose: the first reload finds the new order and beeps, the second finds it
    // again and must not. The total therefore stays at 1.
    await vi.advanceTimersByTimeAsync(QUEUE_EVERY_MS);
    await vi.advanceTimersByTimeAsync(QUEUE_EVERY_MS);
    expect(h.sound.beeps).toBe(1);

    screen.leave();
    const calls = sent(h, 'queue').length;
    // Three full periods after leaving would show three more calls if the timer were still
    // running.
    await vi.advanceTimersByTimeAsync(QUEUE_EVERY_MS * 3);
    expect(sent(h, 'queue')).toHaveLength(calls);
  });
});

describe('auto loading', () => {
  afterEach(() => {
    // The test below puts an own property on `document` that covers the inherited one. Deleting it
    // here uncovers the real value even when the test fails halfway, so later tests don't run on a
    // page that counts as hidden.
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it('pauses while the page is hidden and goes on once it shows again', async () => {
    vi.useFakeTimers();
    const h = host(3);
    const scope = XDeliveryHomeController(createFakeScreen(h, 'xdelivery-home', { value_id: VALUE_ID }).ctx);
    await vi.runOnlyPendingTimersAsync();
    scope.autoloader = true;
    scope.toggleAutoload();
    const before = sent(h, 'queue').length;
    // `configurable` is needed because the property is deleted again; without it the page could
    // not be shown once more.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    await vi.advanceTimersByTimeAsync(QUEUE_EVERY_MS * 3);
    expect(sent(h, 'queue')).toHaveLength(before);
    Reflect.deleteProperty(document, 'visibilityState');
    // After three periods without a call, one visible period brings exactly one. Reloads missed
    // while hidden are not made up for.
    await vi.advanceTimersByTimeAsync(QUEUE_EVERY_MS);
    expect(sent(h, 'queue')).toHaveLength(before + 1);
  });
});

describe('manage sheet', () => {
  it("opens its selects on the order's status and payment status", async () => {
    const h = host(3);
    const screen = createFakeScreen(h, 'xdelivery-home', { value_id: VALUE_ID });
    const scope = XDeliveryHomeController(screen.ctx);
    await flushPromises();
    scope.orderDetails({ order_id: 2 });
    await flushPromises();
    const manage = screen.modals[0]!.scope as { order_status: Rec[]; order_payment_status: Rec[]; manage_order_status: Rec };
    // Picks the titles of the options whose key strictly equals the sheet's value. A number
    // compared with the same number as text would give an empty list, just as a select would then
    // open with nothing chosen.
    const chosen = (list: Rec[], key: string, value: unknown) => list.filter((o) => o[key] === value).map((o) => o.status_title);
    expect(chosen(manage.order_status, 'filter_id', manage.manage_order_status.update_order_status)).toEqual(['Out for delivery']);
    expect(chosen(manage.order_payment_status, 'payment_status_id', manage.manage_order_status.update_payment_status)).toEqual(['Paid']);
  });

  // Only the spelling with one "l" is in `LOCKED_STATUSES`, and the comparison is exact, so
  // "Cancelled" leaves the select open.
  it.each([
    ['Canceled', true],
    ['Cancelled', false],
  ])('locks the payment select for %s: %s', async (status, locked) => {
    const h = host(3);
    const screen = createFakeScreen(h, 'xdelivery-home', { value_id: VALUE_ID });
    const scope = XDeliveryHomeController(screen.ctx);
    await flushPromises();
    scope.orderDetails({ order_id: 4 });
    await flushPromises();
    const manage = screen.modals[0]!.scope as { order_info: Rec; paymentLocked: boolean; updateOrderPaymentStatus(i: Rec): Promise<void> };
    // The status is swapped on the loaded order, which spares the demo an order in every state.
    // `paymentLocked` has to follow the new record without another load.
    manage.order_info = { ...manage.order_info, order_status: status };
    expect(manage.paymentLocked).toBe(locked);
    const wrapper = await draw('l1/modal/order_manage', manage, h);
    expect(wrapper.find('[data-xd="payment-status-select"]').attributes('disabled')).toBe(locked ? 'true' : 'false');
    expect(wrapper.find('[data-xd="deliver-to"]').exists()).toBe(true);
    // No discount on this order: no Discount line at either level.
    expect(wrapper.findAll('[data-line="discount"]')).toHaveLength(0);
  });
});

describe('a failed load', () => {
  // Presses the retry button of the failed-load line, then waits several rounds, since the reload
  // and the redraw follow one another.
  const retried = async (wrapper: Awaited<ReturnType<typeof draw>>, selector: string) => {
    await wrapper.find(`${selector} .qv-load-failed-retry`).trigger('click');
    for (let i = 0; i < 3; i += 1) await flushPromises();
  };

  // The columns are the name, the customer, the action whose first call fails, the template, the
  // controller to open, the message expected in the screen, and a selector that only matches once
  // content is there. The queue row uses customer 3, as shoppers never load it.
  it.each<[string, number, string, string, (h: FakeHost) => object, string, string]>([
    ['the products of a category', 1, 'products', 'l1/products', (h) => XDeliveryCategoryController(createFakeScreen(h, 'xdelivery-category', { value_id: VALUE_ID, parent_id: '11' }).ctx), 'The products could not be loaded.', '[data-product]'],
    ['the orders', 1, 'orders', 'l1/orders', (h) => XDeliveryOrdersController(createFakeScreen(h, 'xdelivery-orders', { value_id: VALUE_ID }).ctx), 'Your orders could not be loaded.', '[data-order]'],
    ['the addresses', 1, 'addresses', 'l1/account/address', (h) => XDeliveryAddressesController(createFakeScreen(h, 'xdelivery-addresses', { value_id: VALUE_ID }).ctx), 'Your addresses could not be loaded.', '[data-address]'],
    ['the store\'s queue', 3, 'queue', 'l1/home', (h) => XDeliveryHomeController(createFakeScreen(h, 'xdelivery-home', { value_id: VALUE_ID }).ctx), 'The orders could not be loaded.', '[data-order]'],
    ['the cart', 1, 'cart', 'l1/cart', (h) => XDeliveryCartController(createFakeScreen(h, 'xdelivery-cart', { value_id: VALUE_ID }).ctx), 'The cart could not be loaded.', '.xd-coupon'],
  ])('of %s says what could not be loaded, not that there is nothing, and trying again loads it', async (_name, customer, action, template, open, message, loaded) => {
    const h = host(customer);
    // Registered before the controller is opened, because the load starts on creation. It covers a
    // single call, so the retry is answered by the demo back end and succeeds.
    h.request.once(`xdelivery/mobile_view/${action}`, reject({ message: 'Network down' }));
    const scope = open(h);
    await flushPromises();
    const wrapper = await draw(template, scope, h);
    const failed = wrapper.find('.qv-load-failed');
    // The failure is told twice, with different texts: the screen names what is missing, while the
    // dialog passes on the message of the error itself.
    expect([failed.find('[role="alert"]').text(), h.dialog.messages]).toEqual([message, ['Network down']]);
    // An empty-list notice here would tell customers they have no orders or addresses when in
    // truth nobody knows yet.
    expect(wrapper.find('.xd-empty').exists()).toBe(false);
    await retried(wrapper, '.qv-load-failed');
    expect(wrapper.find('.qv-load-failed').exists()).toBe(false);
    expect(wrapper.findAll(loaded).length).toBeGreaterThan(0);
  });
});

describe('prices', () => {
  it('keep a blank between the special price and the struck one, in a listing and in the cart', async () => {
    const h = host();
    const category = XDeliveryCategoryController(createFakeScreen(h, 'xdelivery-category', { value_id: VALUE_ID, parent_id: '11' }).ctx);
    await flushPromises();
    const listing = await draw('l1/products', category, h);
    // Compared without tidying the whitespace: if the two price parts were drawn with nothing
    // between them, the text would read "€7.50€8.50" and fail. In this listing the special price
    // comes first and the regular one is struck after it.
    expect(listing.find('[data-product="1002"] .xd-price').text()).toBe('€7.50 €8.50');
    await h.services.XDelivery!.addToCart(1002, '', []);
    const cart = XDeliveryCartController(createFakeScreen(h, 'xdelivery-cart', { value_id: VALUE_ID }).ctx);
    await flushPromises();
    const drawn = await draw('l1/cart', cart, h);
    // Runs of whitespace are folded into one blank, so only its presence matters here, not line
    // breaks in the template. One euro off 8.50 is about 11.8 percent, shown as 12%.
    expect(drawn.find('.xd-cart-entry .xd-price').text().replace(/\s+/g, ' ')).toBe('€7.50 €8.50 (12%)');
  });
});

describe('product sheet', () => {
  // Opens a product the way a customer does, from a category listing. The product sheet is the
  // first modal of that screen, hence `modals[0]`, and the scope returned is the live one that the
  // sheet's methods change.
  const open = async (id: number, settings: Rec = {}) => {
    configure(settings);
    const h = host();
    const screen = createFakeScreen(h, 'xdelivery-category', { value_id: VALUE_ID, parent_id: '11' });
    const scope = XDeliveryCategoryController(screen.ctx);
    await flushPromises();
    scope.productDeails(id);
    await flushPromises();
    const sheet = screen.modals[0]!.scope as Rec & { addToCart(c: Rec): Promise<void>; cart: Rec; choiceVariantProduct(v: Rec): void };
    return { h, screen, sheet, wrapper: await draw('l1/modal/product_details', sheet, h) };
  };

  // Switching bookings off removes only the button that adds, and switching saving off removes
  // only the other. An item out of stock keeps both, with a different label. A null label skips
  // the text check, as there is no button to read.
  it.each([
    ['in stock', 1002, {}, ['add', 'save'], 'ADD TO CART'],
    ['out of stock', 1003, {}, ['add', 'save'], 'Out of stock'],
    ['bookings off', 1002, { enable_booking: 0 }, ['save'], null],
    ['save later off', 1002, { enable_save_later: 0 }, ['add'], 'ADD TO CART'],
  ])('%s: its buttons', async (_name, id, settings, buttons, label) => {
    const { wrapper } = await open(id, settings);
    expect(wrapper.findAll('.xd-buttons [data-xd]').map((b) => b.attributes('data-xd'))).toEqual(buttons);
    if (label) expect(wrapper.find('[data-xd="add"]').text()).toBe(label);
    expect(wrapper.find('[data-xd="sheet-cart"]').exists()).toBe(true);
  });

  it('a topping group that fails to load closes its sheet before the alert, so the alert can be reached', async () => {
    const { h, screen, sheet } = await open(1001);
    // Set up after the sheet has opened, so that the product itself loads normally and only the
    // topping group fails.
    h.request.once('xdelivery/mobile_view/topping', reject({ message: 'Network down' }));
    (sheet as unknown as { toppingOptionsModal(g: Rec): void }).toppingOptionsModal({ option_id: 1, name: 'Extra toppings' });
    await flushPromises();
    // Found by its template, since the product sheet is already in the list of modals. It must be
    // hidden when the alert comes, while the product sheet beneath stays open.
    const toppings = screen.modals.find((m) => m.template.endsWith('options_values.html'))!;
    expect([toppings.shown, h.dialog.messages]).toEqual([false, ['Network down']]);
    expect(screen.modals[0]!.shown).toBe(true);
  });

  it('a single-choice value chosen from the keyboard (the group changes) counts like a tap', async () => {
    const { h, screen, sheet } = await open(1001);
    const s = sheet as unknown as { toppingOptionsModal(g: Rec): void; toppingSelectedSum(id: unknown): string };
    s.toppingOptionsModal({ option_id: 3, name: 'Crust' });
    // The group's values have to be loaded before the event is sent: `chooseRadio` looks the id up
    // among them and does nothing when it finds no match.
    await flushPromises();
    const toppings = screen.modals.find((m) => m.template.endsWith('options_values.html'))!;
    const wrapper = await draw('l1/modal/options_values', toppings.scope as object, h);
    // The change is reported by the group and carries just the chosen id. It is given as the
    // number 302 because the lookup compares strictly, so "302" would find nothing.
    wrapper.find('[data-xd="radio-values"]').element.dispatchEvent(new CustomEvent('ion-change', { detail: { value: 302 } }));
    await flushPromises();
    expect(s.toppingSelectedSum(3)).toBe('1.00');
  });

  it('asks for a variant before adding, then sends the variant and the chosen toppings', async () => {
    const { h, sheet } = await open(1001);
    // The variant is still '' here and the product has options, so `addToCart` must stop at the
    // alert without sending anything.
    await sheet.addToCart(sheet.cart);
    expect(sent(h, 'add_to_cart')).toHaveLength(0);
    expect(h.dialog.messages).toEqual(['Please choose an option first.']);
    const details = sheet.product_details as { varients: Rec[] };
    sheet.choiceVariantProduct(details.varients[1]!);
    const s = sheet as unknown as { toppingOptionsModal(g: Rec): void; addToOption(v: Rec, k: string): void; toppingSelectedSum(id: unknown): string; closeToppingOptionsModal(): void };
    s.toppingOptionsModal({ option_id: 1, name: 'Extra toppings' });
    await flushPromises();
    s.addToOption({ id: 101, price: '1.50' }, 'checkbox');
    s.addToOption({ id: 102, price: '1.00' }, 'checkbox');
    // The second tap on 101 takes it away again. The list goes from [101] to [101, 102] to [102],
    // so the sum ends at 1.00 and not at 2.50 or 4.00.
    s.addToOption({ id: 101, price: '1.50' }, 'checkbox');
    s.closeToppingOptionsModal();
    // Read after the toppings sheet has closed: closing clears only which group is on show, not
    // what was chosen in it. The number 1 finds the list stored under "1".
    expect(s.toppingSelectedSum(1)).toBe('1.00');
    await sheet.addToCart(sheet.cart);
    expect(sent(h, 'add_to_cart')[0]!.data).toEqual({ product_id: 1001, child_product_id: 1102, options: [102] });
    // The flag is set on the sheet's own record once the reply is in, without loading the product
    // again.
    expect((sheet.product_details as Rec).in_cart).toBe(1);
  });

  it('draws the description sanitised, never as template code', async () => {
    const { wrapper } = await open(1001);
    const description = wrapper.find('[data-xd="description"]');
    // The wording has to survive while the script element and the inline event handler are gone.
    // Checking only for their absence would also pass on an empty description.
    expect(description.text()).toContain('classic');
    expect(description.find('script').exists()).toBe(false);
    expect(description.find('[onmouseover]').exists()).toBe(false);
    // Nothing of it became template code: no binding inside it ran.
    expect(description.element.innerHTML).not.toContain('data-v-');
  });
});

describe('cart', () => {
  // Puts one each of two products in the customer's cart at the back end. It must run before the
  // cart screen is opened, as the screen loads the cart on creation.
  const fill = async (h: FakeHost) => {
    const xd = h.services.XDelivery!.setValueId(VALUE_ID);
    await xd.addToCart(1002, '', []);
    await xd.addToCart(1006, '', []);
  };

  it('sends the tip once typing pauses, shows only the newest reply, and sends nothing after leaving', async () => {
    vi.useFakeTimers();
    const h = host();
    await fill(h);
    const screen = createFakeScreen(h, 'xdelivery-cart', { value_id: VALUE_ID });
    const scope = XDeliveryCartController(screen.ctx);
    await vi.runOnlyPendingTimersAsync();
    // Each keystroke comes a third of the delay after the last and restarts the wait, so neither
    // "1" nor "1." is ever sent. Only after the pause that follows does "1.5" go out.
    for (const typed of ['1', '1.', '1.5']) {
      scope.payout.tips_amount = typed;
      scope.applyDiscont('tip');
      await vi.advanceTimersByTimeAsync(TIP_DELAY_MS / 3);
    }
    await vi.advanceTimersByTimeAsync(TIP_DELAY_MS);
    expect(sent(h, 'tip').map((c) => (c.data as Rec).tips_amount)).toEqual(['1.5']);

    // From here replies are held until the test releases them. The second request is answered
    // first and the older one last, which is the order that would bring back an outdated cart if
    // replies were simply applied as they come.
    h.request.manual = true;
    scope.increaseQuantity(1002, '', '1002-0-');
    scope.decreaseQuantity(1006, '', '1006-0-');
    h.request.respond(1);
    h.request.respond(0);
    await flushPromises();
    // The newer change (the water taken away) is what shows.
    expect((scope.payout.cart_products as Rec[]).map((e) => e.product_id)).toEqual([1002]);

    h.request.manual = false;
    scope.payout.tips_amount = '3';
    scope.applyDiscont('tip');
    // Left while the tip is still waiting for its delay. The count stays at the one tip sent
    // earlier, so the waiting one was dropped and not merely postponed.
    screen.leave();
    await vi.advanceTimersByTimeAsync(TIP_DELAY_MS * 2);
    expect(sent(h, 'tip')).toHaveLength(1);
  });

  it('a tip reply that comes while the customer still types leaves the field as typed', async () => {
    vi.useFakeTimers();
    const h = host();
    await fill(h);
    const scope = XDeliveryCartController(createFakeScreen(h, 'xdelivery-cart', { value_id: VALUE_ID }).ctx);
    await vi.runOnlyPendingTimersAsync();
    h.request.manual = true;
    scope.payout.tips_amount = '2';
    scope.applyDiscont('tip');
    await vi.advanceTimersByTimeAsync(TIP_DELAY_MS);
    // The customer types on while the reply to "2" is still out. When that reply arrives, the
    // cart's stored tip is older than the field, and writing it back would swallow the "5" just
    // typed.
    scope.payout.tips_amount = '25';
    scope.applyDiscont('tip');
    h.request.respond(0);
    await flushPromises();
    expect(scope.payout.tips_amount).toBe('25');
    await vi.advanceTimersByTimeAsync(TIP_DELAY_MS);
    // Index 0 again, but a different request: the first has been answered and has left the pending
    // list, so this releases the reply to "25".
    h.request.respond(0);
    await flushPromises();
    expect(sent(h, 'tip').map((c) => (c.data as Rec).tips_amount)).toEqual(['2', '25']);
    // Accepts a point or a comma as the decimal sign, so the check rests on the amount and not on
    // the currency format.
    expect(scope.payout.total_tips_amount_with_currency).toMatch(/25[.,]00/);
  });

  it('a refused tip leaves the field with the tip the summary counts', async () => {
    vi.useFakeTimers();
    const h = host();
    await fill(h);
    const scope = XDeliveryCartController(createFakeScreen(h, 'xdelivery-cart', { value_id: VALUE_ID }).ctx);
    await vi.runOnlyPendingTimersAsync();
    // The first tip is accepted and the second refused. The field then has to fall back to "2",
    // the last tip that the back end counted, or it would disagree with the summary beside it.
    for (const typed of ['2', '2,555']) {
      scope.payout.tips_amount = typed;
      scope.applyDiscont('tip');
      await vi.advanceTimersByTimeAsync(TIP_DELAY_MS);
      await flushPromises();
    }
    expect(h.dialog.messages).toEqual(['Please type the tip as an amount.']);
    expect([scope.payout.tips_amount, scope.payout.total_tips_amount_with_currency]).toEqual(['2', '€2.00']);
    // Another change of the cart keeps them in step.
    scope.increaseQuantity(1006, '', '1006-0-');
    await flushPromises();
    expect([scope.payout.tips_amount, scope.payout.total_tips_amount_with_currency]).toEqual(['2', '€2.00']);
  });

  // Hidden prices take away the coupon block and the summary, but the tip, the checkout button and
  // the delete buttons must stay, so those are checked outside the table.
  it.each([
    [{}, true, true],
    [{ hide_price: 1 }, false, false],
  ])('settings %j: coupon block %s, summary %s', async (settings, coupon, summary) => {
    configure(settings);
    const h = host();
    await fill(h);
    const scope = XDeliveryCartController(createFakeScreen(h, 'xdelivery-cart', { value_id: VALUE_ID }).ctx);
    await flushPromises();
    const wrapper = await draw('l1/cart', scope, h);
    expect(wrapper.find(".xd-coupon").exists()).toBe(coupon);
    expect(wrapper.find('[data-xd="summary"]').exists()).toBe(summary);
    expect(wrapper.find('.xd-tip').exists()).toBe(true);
    expect(wrapper.find('[data-xd="checkout"]').exists()).toBe(true);
    // One delete button for each of the two entries that `fill` has put in the cart.
    expect(wrapper.findAll('[data-xd="delete"]')).toHaveLength(2);
  });
});

describe('card payment', () => {
  it('sends card number and CVC to the token call alone, never stores them, and wipes them', async () => {
    const h = host();
    const xd = h.services.XDelivery!.setValueId(VALUE_ID);
    await xd.addToCart(1006, '', []);
    // The checkout step is skipped, so the test leaves the pending order that the later screens
    // read.
    xd.pending = { delivery: 'delivery', delivery_date: '', delivery_time: '20:00', address: '1', customer: { firstname: '', lastname: '', phone_number: '', email: '' }, order_note: '', total: '€1.50' };
    const screen = createFakeScreen(h, 'xdelivery-payment', { value_id: VALUE_ID });
    const scope = XDeliveryPaymentController(screen.ctx);
    scope.payment = 'card';
    // The values pass every rule of `cardMessages`: 16 digits lie between 15 and 19, and 3 digits
    // suit the CVC. Taking next year keeps the card unexpired whenever the test runs.
    Object.assign(scope.formData, { number: '4242424242424242', exp_month: '12', exp_year: String(new Date().getFullYear() + 1), cvc: '123' });
    await scope.pay();
    expect(scope.formData).toEqual({ number: '', exp_month: '', exp_year: '', cvc: '' });
    expect(screen.navigations.at(-1)).toEqual({ state: 'xdelivery-please-wait', params: { value_id: VALUE_ID, payment_id: 'card' }, history: undefined });

    const wait = createFakeScreen(h, 'xdelivery-please-wait', { value_id: VALUE_ID, payment_id: 'card' });
    // Creating this controller is enough to place the order; the test calls nothing on it. It
    // works from what the payment step left in the service, on the same host.
    XDeliveryPleaseWaitController(wait.ctx);
    await flushPromises();
    expect(wait.navigations.at(-1)?.state).toBe('xdelivery-success');

    // Looks through each recorded call in full for the number, and through its body for a field
    // named cvc. One single call, the one for the token, may match; the order itself must carry
    // neither.
    const carrying = h.request.calls.filter((c) => JSON.stringify(c).includes('4242424242424242') || JSON.stringify(c.data ?? {}).includes('"cvc"'));
    expect(carrying.map((c) => c.path)).toEqual(['xdelivery/mobile_view/card_token']);
    // Even the first four digits must not be found in the storage or in the service, which
    // outlives the payment screen.
    expect(JSON.stringify([...h.storage.values])).not.toContain('4242');
    expect(JSON.stringify(xd)).not.toContain('4242');
  });

  it('wipes what was typed when the screen is left', () => {
    const h = host();
    const screen = createFakeScreen(h, 'xdelivery-payment', { value_id: VALUE_ID });
    const scope = XDeliveryPaymentController(screen.ctx);
    Object.assign(scope.formData, { number: '4242', cvc: '12' });
    // Nothing was paid here and the values are incomplete, so this wiping belongs to leaving the
    // screen and not to a finished payment.
    screen.leave();
    expect(scope.formData.number).toBe('');
    expect(scope.formData.cvc).toBe('');
  });
});

describe('an order whose reply never came', () => {
  // Takes a cash order from the payment step to the waiting step and returns the waiting screen.
  // Fake screens only record navigations, so the second screen is created by hand.
  async function payCash(h: ReturnType<typeof host>) {
    const xd = h.services.XDelivery!.setValueId(VALUE_ID);
    await xd.addToCart(1006, '', []);
    xd.pending = { delivery: 'pickup', delivery_date: '', delivery_time: '12:00', address: '', customer: { firstname: 'A', lastname: 'B', phone_number: '39', email: 'a@b.it' }, order_note: '', total: '' };
    const pay = createFakeScreen(h, 'xdelivery-payment', { value_id: VALUE_ID });
    const scope = XDeliveryPaymentController(pay.ctx);
    // Not awaited yet, so that the second tap falls while the first is still running. A single
    // recorded navigation proves that it had no effect.
    const first = scope.pay();
    // A second tap while the first is on its way does nothing.
    void scope.pay();
    await first;
    expect(pay.navigations.map((n) => n.state)).toEqual(['xdelivery-please-wait']);
    const wait = createFakeScreen(h, 'xdelivery-please-wait', { value_id: VALUE_ID, payment_id: 'cash' });
    XDeliveryPleaseWaitController(wait.ctx);
    await flushPromises();
    return wait;
  }

  it('finds the order it placed and shows its number, with no second order', async () => {
    const h = host();
    // The back end carries out the order and only the reply is lost, as opposed to `lost()` in the
    // next test, where no order comes into being.
    h.request.once('POST xdelivery/mobile_view/place_order', lost(h.demoAnswer));
    const wait = await payCash(h);
    const [order] = await h.services.XDelivery!.orders();
    expect(h.dialog.messages).toEqual([ORDER_OUTCOME.found]);
    expect(wait.navigations.at(-1)).toMatchObject({ state: 'xdelivery-success', history: false });
    // The number comes from the customer's list of orders, since the lost reply could not deliver
    // it. The pending order is cleared too, so it cannot be placed a second time.
    expect(h.services.XDelivery!.placed).toEqual({ order_number: order!.order_number });
    expect(h.services.XDelivery!.pending).toBeNull();
    expect(sent(h, 'place_order')).toHaveLength(1);
  });

  it('says when no order came of it and goes back to the payment, where the next tap places one', async () => {
    const h = host();
    // The demo customer already has orders, so the test compares with this count instead of
    // expecting a fixed number.
    const before = (await h.services.XDelivery!.setValueId(VALUE_ID).orders()).length;
    h.request.once('POST xdelivery/mobile_view/place_order', lost());
    const wait = await payCash(h);
    expect(h.dialog.messages).toEqual([ORDER_OUTCOME.notFound]);
    expect(wait.backs).toBe(1);
    // The failure was set up for one call only, so this attempt reaches the back end. Two attempts
    // in all must leave exactly one more order.
    const again = await payCash(h);
    expect(again.navigations.at(-1)?.state).toBe('xdelivery-success');
    expect(await h.services.XDelivery!.orders()).toHaveLength(before + 1);
  });
});

describe('order details sheet', () => {
  // Order 1 has a tracking number, order 2 a web address that gets a link, and order 4 an address
  // of another scheme, which is shown as plain text.
  it.each([
    [1, 'tracking-number', 'TRK-55821'],
    [2, 'track', null],
    [4, 'track-text', 'javascript:alert(1)'],
  ])('order %i shows its tracking as %s', async (orderId, kind, text) => {
    const h = host();
    const screen = createFakeScreen(h, 'xdelivery-orders', { value_id: VALUE_ID });
    const scope = XDeliveryOrdersController(screen.ctx);
    await flushPromises();
    await scope.orderDetails(orderId);
    const details = screen.modals[0]!.scope as Rec & { openURL(u: unknown): void };
    const wrapper = await draw('l1/modal/order_details', details, h);
    expect(wrapper.find(`[data-xd="${kind}"]`).exists()).toBe(true);
    if (text) expect(wrapper.find(`[data-xd="${kind}"]`).text()).toContain(text);
    // Called for all three orders, even where no link is drawn, so the method itself has to refuse
    // what is not a web address. Only order 2 may open anything.
    details.openURL((details.order_info as Rec).tracking_number_url);
    expect(h.links.opened.map((o) => o.address)).toEqual(kind === 'track' ? ['https://track.example.com/XD1002'] : []);
    // `storeDial` keeps the digits of the stored number and puts a plus before them.
    expect(wrapper.find('[data-xd="store-phone"]').attributes('href')).toBe('tel:+390212345678');
    // The expectation follows the demo's own setting, so changing that default does not break the
    // test.
    expect(wrapper.find('[data-xd="return-order"]').exists()).toBe(Boolean(BASE_SETTINGS.enable_retrun));
  });
});

describe('checkout', () => {
  const checkout = async (h: FakeHost) => {
    const screen = createFakeScreen(h, 'xdelivery-checkout', { value_id: VALUE_ID });
    const scope = XDeliveryCheckoutController(screen.ctx);
    // The checkout needs several rounds of settled promises before its totals, dates and times can
    // be used.
    for (let i = 0; i < 3; i += 1) await flushPromises();
    return { screen, scope };
  };
  const filled = async () => {
    const h = host();
    await h.services.XDelivery!.setValueId(VALUE_ID).addToCart(1006, '', []);
    return h;
  };

  // A choice makes sense only while both ways are on: switching off either one removes the
  // selector.
  it.each([
    [{}, true],
    [{ enable_to_pickup: 0 }, false],
    [{ enable_to_deliver: 0 }, false],
  ])('settings %j: a choice between delivery and pickup %s', async (settings, offered) => {
    configure(settings);
    const h = await filled();
    const { scope } = await checkout(h);
    const wrapper = await draw('l1/checkout', scope, h);
    expect(wrapper.find('[data-xd="way"]').exists()).toBe(offered);
    if (!offered) return;
    scope.carts.delivery = 'pickup';
    // The same mounted screen has to follow the change: the pickup contact fields appear and the
    // delivery cost goes.
    await flushPromises();
    expect(wrapper.find('[data-xd="pickup-firstname"]').exists()).toBe(true);
    expect(wrapper.find('[data-xd="delivery-cost"]').exists()).toBe(false);
  });

  const pickupReady = (scope: ReturnType<typeof XDeliveryCheckoutController>) => {
    // The second date is used because on today's date times before the current hour are left out.
    // Late in the day there might be none, and the test would depend on the clock.
    Object.assign(scope.carts, { delivery_date: scope.payout.dates[1]!.key });
    Object.assign(scope.carts.customer, { firstname: 'Giulia', lastname: 'Rossi', phone_number: '393331234567', email: 'giulia@example.com' });
  };

  it('shows the total of the way chosen, asked of the back end again, and the payment step shows that one', async () => {
    const h = await filled();
    const { screen, scope } = await checkout(h);
    // Copied as text before the way changes, since the scope's totals are replaced by the new
    // reply.
    const delivered = String(scope.carts.main.total_amount_with_currency);
    h.request.manual = true;
    scope.carts.delivery = 'pickup';
    scope.deliveryWayChange();
    expect(scope.is_total_loading).toBe(true);
    pickupReady(scope);
    const times = scope.deliveryDateChange();
    // The request for the totals is already waiting, so the one for the times is picked by its
    // path. Answering index 0 here would release the totals too early.
    h.request.respond(h.request.pending.findIndex((c) => c.path.endsWith('/times')));
    await times;
    scope.carts.delivery_time = scope.offered[0]!.key;
    // Continue waits for the totals of the new way.
    const going = scope.continueOrder();
    await flushPromises();
    // The form is complete and Continue has been pressed, yet the screen must not move on while
    // the total still belongs to the other way.
    expect(screen.navigations).toHaveLength(0);
    expect(sent(h, 'checkout').at(-1)!.urlParams).toMatchObject({ delivery: 'pickup' });
    h.request.respond(0);
    h.request.manual = false;
    await going;
    const picked = String(scope.carts.main.total_amount_with_currency);
    // Without this check an outdated total carried along to the payment step would go unnoticed,
    // as both screens could agree on the wrong one.
    expect(picked).not.toBe(delivered);
    expect(screen.navigations.at(-1)?.state).toBe('xdelivery-payment');
    const payment = XDeliveryPaymentController(createFakeScreen(h, 'xdelivery-payment', { value_id: VALUE_ID }).ctx);
    expect(payment.total).toBe(picked);
    const wrapper = await draw('l1/payment', payment, h);
    expect(wrapper.find('ion-item-divider').text()).toContain(picked);
  });

  it('puts the way back when its totals cannot be had, and goes on with the way shown', async () => {
    const h = await filled();
    const { screen, scope } = await checkout(h);
    // Set up after the first load, so only the totals for the new way fail and the delivery totals
    // are still there to go back to.
    h.request.once('xdelivery/mobile_view/checkout', reject({ message: 'Network down' }));
    scope.carts.delivery = 'pickup';
    scope.deliveryWayChange();
    await flushPromises();
    expect([scope.carts.delivery, scope.is_total_loading, h.dialog.messages]).toEqual(['delivery', false, ['Network down']]);
    await scope.continueOrder();
    // Nothing missing but the address: the check speaks of the way shown.
    expect(screen.navigations).toHaveLength(0);
  });

  it('going back from the payment step keeps the type, date, time and note', async () => {
    const h = await filled();
    const first = await checkout(h);
    const { carts, payout } = first.scope;
    carts.delivery = 'pickup';
    carts.delivery_date = payout.dates[1]!.key;
    // The times belong to a date, so they have to be loaded again before one can be taken from
    // `offered`.
    await first.scope.deliveryDateChange();
    carts.delivery_time = first.scope.offered[1]!.key;
    carts.order_note = 'Ring twice';
    Object.assign(carts.customer, { firstname: 'Giulia', lastname: 'Rossi', phone_number: '393331234567', email: 'giulia@example.com' });
    await first.scope.continueOrder();
    expect(first.screen.navigations.at(-1)?.state).toBe('xdelivery-payment');
    first.screen.leave();

    // A new screen and controller on the same host. The first screen has been left, so whatever
    // comes back here was kept outside it.
    const again = await checkout(h);
    expect(again.scope.carts).toMatchObject({ delivery: 'pickup', delivery_date: carts.delivery_date, delivery_time: carts.delivery_time, order_note: 'Ring twice', customer: { phone_number: '393331234567' } });
  });
});

describe('phone numbers', () => {
  const address = { customer_name: 'Marco Bianchi', address: 'Via Verdi 3', city: 'Milano', pincode: '20121', sdi: 'M5UXCR1' };

  // A leading plus is refused and so is a number that is too short, while blanks between the
  // digits are accepted.
  it.each([
    ['+39 333 7654321', false],
    ['333', false],
    ['39 333 7654321', true],
  ])('the address sheet saves the phone %j: %s', async (phone, saved) => {
    const h = host();
    const screen = createFakeScreen(h, 'xdelivery-addresses', { value_id: VALUE_ID });
    const scope = XDeliveryAddressesController(screen.ctx);
    await flushPromises();
    scope.addAddressModal(false);
    const sheet = screen.modals[0]!.scope as { address_post: Rec; addAddress(p: Rec): Promise<void> };
    Object.assign(sheet.address_post, address, { phone_number: phone });
    await sheet.addAddress(sheet.address_post);
    // A refused phone must stop the request and not just show a message, so the calls and the
    // dialog are both checked.
    expect(sent(h, 'save_address')).toHaveLength(saved ? 1 : 0);
    expect(h.dialog.messages).toEqual(saved ? [] : ['Please give the phone number with its country prefix, digits only (e.g. 39…).']);
  });

  it('the pickup contact is checked too', async () => {
    const h = host();
    await h.services.XDelivery!.setValueId(VALUE_ID).addToCart(1006, '', []);
    const screen = createFakeScreen(h, 'xdelivery-checkout', { value_id: VALUE_ID });
    const scope = XDeliveryCheckoutController(screen.ctx);
    for (let i = 0; i < 3; i += 1) await flushPromises();
    scope.carts.delivery = 'pickup';
    scope.deliveryWayChange();
    await flushPromises();
    // Tomorrow offers every time, whatever the hour now.
    scope.carts.delivery_date = scope.payout.dates[1]!.key;
    await scope.deliveryDateChange();
    scope.carts.delivery_time = scope.offered[0]!.key;
    Object.assign(scope.carts.customer, { firstname: 'Giulia', lastname: 'Rossi', phone_number: '+39 333', email: 'giulia@example.com' });
    await scope.continueOrder();
    expect(screen.navigations).toHaveLength(0);
    expect(h.dialog.messages).toEqual(['Please give the phone number with its country prefix, digits only (e.g. 39…).']);
    // Only the phone is corrected, on the same screen. The refusal must have left the other
    // entries in place, or the second attempt would fail as well.
    scope.carts.customer.phone_number = '39 333 1234567';
    await scope.continueOrder();
    expect(screen.navigations.at(-1)?.state).toBe('xdelivery-payment');
  });
});

describe('order dates', () => {
  // A date without a time gets no comma part, and the day loses its leading zero: "03" reads 3.
  // Month 13 fits the pattern but not the range from 1 to 12, so the text comes back unchanged, as
  // does one that is no date.
  it.each([
    ['2026-12-26 10:15', 'en', '26 Dec 2026, 10:15'],
    ['2026-12-26 10:15', 'it', '26 dic 2026, 10:15'],
    ['2026-05-03', 'it', '3 mag 2026'],
    ['2026-13-01 10:15', 'it', '2026-13-01 10:15'],
    ['yesterday', 'it', 'yesterday'],
  ])('%s in %s reads %j', (value, language, shown) => {
    expect(convertDate(value, language)).toBe(shown);
  });

  it("are drawn in the app's language on the orders screen", async () => {
    // Built by hand because `host` offers no way to choose the language.
    const h = createFakeHost({ loggedIn: true, language: 'it' });
    answerFromDemo(h, 1);
    h.services.XDelivery = new XDelivery(h);
    const scope = XDeliveryOrdersController(createFakeScreen(h, 'xdelivery-orders', { value_id: VALUE_ID }).ctx);
    await flushPromises();
    const wrapper = await draw('l1/orders', scope, h);
    const first = (scope.orders as Rec[])[0]!;
    expect(wrapper.find('.xd-order-card').text()).toContain(convertDate(first.created_at, 'it'));
    // Guards the check above: if this month had the same short name in both languages, finding it
    // on the card would prove nothing about the language used.
    expect(convertDate(first.created_at, 'it')).not.toBe(convertDate(first.created_at, 'en'));
  });
});

describe('order totals without a coupon', () => {
  // Both levels are tried because `totalsBlock` has a separate branch for each, with its own order
  // of lines and its own test for showing the discount.
  it.each([[1], [2]])('discount level %i: no "Discount" and no "Discounted Amount" on the order details', async (level) => {
    configure({ discount_tax_calculation: level });
    const h = host();
    const screen = createFakeScreen(h, 'xdelivery-orders', { value_id: VALUE_ID });
    const scope = XDeliveryOrdersController(screen.ctx);
    await flushPromises();
    await scope.orderDetails(1);
    const wrapper = await draw('l1/modal/order_details', screen.modals[0]!.scope as Rec, h);
    // One pattern rules out both lines, as both labels start with the same word. The items line
    // below makes sure that the block was drawn at all.
    expect(wrapper.find('[data-xd="totals"]').text()).not.toMatch(/Discount/);
    expect(wrapper.find('[data-line="items"]').exists()).toBe(true);
  });
});

describe('replies read where they enter', () => {
  // Serves one fixed reply without the demo back end, so each case decides exactly what raw data
  // the service has to read.
  const answer = (action: string, reply: Rec) => {
    const h = createFakeHost();
    h.request.on(`xdelivery/mobile_view/${action}`, reply);
    return new XDelivery(h).setValueId(VALUE_ID);
  };
  const ids = (list: unknown, key = 'id') => (list as Rec[]).map((e) => e[key]);

  // Each row gives the action, a way to read it through the service, the raw reply and the result.
  // The lists are mixed with null, empty objects and stray texts, which must be dropped, while
  // usable records stay with their fields in the types the screens expect.
  it.each<[string, string, (xd: XDelivery) => Promise<unknown>, Rec, unknown]>([
    ['home lists keep their records with ids', 'home', (xd) => xd.home().then((r) => [ids((r.payout as Rec).parent_category), ids((r.payout as Rec).sliders, 'image')]),
      { payout: { sliders: [null, { image: 'a.png' }], parent_category: [null, {}, 'x', { id: 11, category_name: 'Pizze' }] } }, [[11], ['a.png']]],
    ['product entries: raw companions as numbers, flags as flags', 'products', (xd) => xd.products({}, 1).then((r) => r.products),
      { products: [null, {}, { id: 1, in_stock: '0', active_special_price: '0', offer_persent: '10' }] },
      [expect.objectContaining({ id: 1, in_stock: 0, active_special_price: false, offer_persent: 10 })]],
    ['a variant, a topping group and their values', 'product', (xd) => xd.product(1).then((p) => [ids(p.varients, 'varient_product_id'), ((p.varients as Rec[])[0]!.values as Rec[]).length, ids(p.options, 'option_id')]),
      { product_details: { id: 1, varients: [null, { varient_product_id: 5, values: [null, { attribute_name: 'Size', value_name: 'L' }] }, {}], options: [{}, { option_id: 2, name: 'Extra' }] } },
      [[5], 1, [2]]],
    ['cart entries and the coupon flag', 'cart', (xd) => xd.cart().then((c) => [ids(c.cart_products, 'cart_key'), (c.cart_products as Rec[])[0]!.cart_qty, c.is_discount]),
      { payout: { is_discount: '0', cart_products: [null, {}, { cart_key: 'k1', cart_qty: '2', varients: [null] }] } }, [['k1'], 2, false]],
    ['order codes shown as texts', 'orders', (xd) => xd.orders().then((o) => o.map((e) => [e.order_number, e.total_qty, e.is_managed])),
      { orders: [null, { order_id: 4, order_number: 1001, total_qty: 3, is_managed: '1' }, { order_number: 2 }] }, [['1001', '3', 1]]],
    ['an order whose items lack choices', 'order', (xd) => xd.order(4).then((r) => (r.order_info as Rec).items),
      { order_info: { order_id: 4, items: [null, { name: 'Pizza', qty: 1, choices: [null, { name: 'Olive', price: 0.5 }] }] } },
      [expect.objectContaining({ name: 'Pizza', qty: '1', choices: [{ name: 'Olive', price: '0.5' }] })]],
  ])('%s', async (_case, action, read, reply, expected) => {
    expect(await read(answer(action, reply))).toEqual(expected);
  });

  it('reads settings flags and levels sent as texts', async () => {
    // The text "0" is true in JavaScript, so unless the service converts it, `on` would take
    // `hide_price` as set and hide the prices. Levels become numbers, while a named choice such as
    // `home_screen` stays a text.
    const xd = answer('home', { settings: { hide_price: '0', enable_tips: '1', discount_tax_calculation: '2', home_screen: 'category' } });
    await xd.home();
    expect(xd.settings).toMatchObject({ hide_price: false, enable_tips: true, discount_tax_calculation: 2, home_screen: 'category' });
  });

  it('draws the home and a listing from a careless back end', async () => {
    const h = createFakeHost();
    const session: DemoSession = { id: 't', customerId: 1, data: {} };
    // The demo's answers are passed through `malformed` before they reach the service, which is
    // why this test has its own answering function instead of using `host`.
    h.request.on(/^xdelivery\//, (call: RecordedCall) => {
      const query = Object.fromEntries(Object.entries(call.urlParams).map(([k, v]) => [k, String(v ?? '')]));
      const reply = demo.handlers[`${call.method} ${call.path}`]!({ method: call.method, path: call.path, params: {}, query, body: (call.data ?? {}) as Rec, session, origin: '', baseUrl: '' });
      return malformed(reply);
    });
    h.services.XDelivery = new XDelivery(h);
    const home = XDeliveryHomeController(createFakeScreen(h, 'xdelivery-home', { value_id: VALUE_ID }).ctx);
    await flushPromises();
    // The same four categories as with proper replies: stray records neither add entries nor cost
    // any.
    expect((await draw('l1/home', home, h)).findAll('[data-category]')).toHaveLength(4);
    const category = XDeliveryCategoryController(createFakeScreen(h, 'xdelivery-category', { value_id: VALUE_ID, parent_id: '11' }).ctx);
    await flushPromises();
    const listing = await draw('l1/products', category, h);
    expect(listing.findAll('[data-product]').length).toBeGreaterThan(0);
    // An entry without a name would mean that a broken record had slipped through to the template.
    expect(listing.findAll('[data-product]').every((p) => p.find('.xd-name').text() !== '')).toBe(true);
  });
});

describe('address sheet', () => {
  it('stores an address once: taps while the sheet goes away save nothing more', async () => {
    const h = host();
    const screen = createFakeScreen(h, 'xdelivery-addresses', { value_id: VALUE_ID });
    const scope = XDeliveryAddressesController(screen.ctx);
    await flushPromises();
    scope.addAddressModal(false);
    const sheet = screen.modals[0]!;
    const form = sheet.scope as { address_post: Rec; canSave: boolean; addAddress(post: Rec): Promise<void> };
    Object.assign(form.address_post, { customer_name: 'Giulia Rossi', phone_number: '393331234567', address: 'Via Verdi 3', city: 'Milano', pincode: '20121', sdi: 'M5UXCR1' });
    expect(form.canSave).toBe(true);
    // The sheet takes a while to slide away.
    let gone: () => void = () => undefined;
    const hide = sheet.handle.hide;
    // Replaces the sheet's `hide` with one that finishes only after the test calls `gone`, which
    // then runs the real one. This holds open the gap between the saved reply and the closed
    // sheet.
    sheet.handle.hide = () => new Promise<void>((done) => (gone = () => void hide().then(done)));
    const saved = form.addAddress(form.address_post);
    // The second tap falls while the first save is on its way. The third, further down, comes
    // after the reply while the sheet is still sliding away, a moment that a guard around the
    // request alone would miss.
    void form.addAddress(form.address_post);
    await flushPromises();
    void form.addAddress(form.address_post);
    expect(form.canSave).toBe(false);
    gone();
    await saved;
    expect(sent(h, 'save_address')).toHaveLength(1);
    expect(scope.address.filter((a) => a.address === 'Via Verdi 3')).toHaveLength(1);
    // Once the sheet has gone the lock must be released, or the next address could not be saved.
    expect(form.canSave).toBe(true);
  });
});
