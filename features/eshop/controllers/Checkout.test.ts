/*
 * Runs the checkout controller against a fake host whose request handlers play the back end, then
 * judges it by the scope it returns, the requests recorded, the stored cart and the navigations. A
 * shared helper wires host, service, cart and handlers before it creates the controller, because
 * the controller starts loading as soon as it is created. Tests therefore settle that first
 * traffic before they act, and replace a handler when the back end has to change its answer
 * midway. Timers are faked in every test, so the delays and the payment polling advance only when
 * a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, createFakeScreen, lost, reject, settle, type FakeHost, type FakeScreen, type RecordedCall } from '../../../test/fakeHost';
import { mountTemplate } from '../../../test/mount';
import { Eshop, cartKey } from '../EshopService';
import { ORDER_OUTCOME } from '../../shared/unknownOutcome';
import { PAYMENT_NOT_CONFIRMED, PAYMENT_PAGE_REFUSED, POLL_EVERY_MS } from '../checkout';
import type { CartLine } from '../types';
import { EshopCheckoutController, type CheckoutScope } from './Checkout';

const TEMPLATE = 'features/eshop/assets/templates/l1/checkout.html';

/**
 * Goods to be shipped: the fake quote offers shipping options for a cart that holds this line. The
 * names and quantity limits stay on the device, since the expected payload carries only
 * product_id, variant_id and qty.
 */
const SHIRT: CartLine = { product_id: 7, variant_id: 12, qty: 2, name: 'Camicia', variant_name: 'Rosso / M', min_qty: 1, max_qty: 0 };
/**
 * The fake quote recognises this line as digital by product_id 9, not by is_digital, so a new
 * digital line would need its id added there.
 */
const EBOOK: CartLine = { product_id: 9, variant_id: 0, qty: 1, name: 'Atlante', variant_name: null, is_digital: true };

/**
 * Settings the handlers read on each call. A test can change the object returned by setup between
 * two requests, and the next reply follows.
 */
interface Backend {
  loyalty: boolean;
  /**
   * Serves twice: it is reported as max_points in the quote and it also caps the points granted.
   */
  maxPoints: number;
  /** The most points the back end grants at once. */
  grant: number;
  payments: Record<string, boolean>;
}

/** A quote computed from its request, so that each reply tells which request it answers. */
function quoteAnswer(backend: Backend) {
  // The handler keeps a reference to backend, not a copy, which is what lets a test lower
  // maxPoints after the screen has loaded.
  return (call: RecordedCall) => {
    const body = call.data as { items: { product_id: number }[]; coupon: string; shipping_method_id: number; country: string; loyalty_points?: number };
    // One line to be shipped is enough to make the whole cart need shipping.
    const digital = body.items.every((i) => i.product_id === 9);
    // With country 'US' a cart to be shipped gets no options, which the reply then reports as
    // shipping_unavailable. The empty country of a fresh form still gets both options.
    const options = digital || body.country === 'US' ? [] : [{ id: 1, name: 'Corriere', price: 6.9 }, { id: 2, name: 'Ritiro', price: 0 }];
    // Id 0, sent before an option is chosen, matches nothing, so that quote has an empty shipping
    // name and a cost of 0.
    const chosen = options.find((o) => o.id === body.shipping_method_id);
    // The smallest of three limits wins: asking 300 with a grant of 250 and a maximum of 300 gives
    // 250. A request without loyalty_points counts as 0.
    const points = Math.min(body.loyalty_points ?? 0, backend.grant, backend.maxPoints);
    return {
      quote: {
        subtotal: 50,
        discount: body.coupon ? 5 : 0,
        tax_total: 8,
        prices_include_tax: true,
        needs_shipping: !digital,
        shipping_options: options,
        shipping_unavailable: !digital && options.length === 0,
        shipping_name: chosen?.name ?? '',
        shipping_cost: chosen?.price ?? 0,
        ...(backend.loyalty
          ? { loyalty: { active: true, balance: 455, point_value: 0.01, min_points: 100, max_points: backend.maxPoints, points } }
          : {}),
        loyalty_points: points,
        loyalty_discount: points / 100,
        total: 50 + (chosen?.price ?? 0) - points / 100,
        currency: 'EUR',
        country: body.country,
      },
    };
  };
}

interface Setup {
  loggedIn?: boolean;
  cart?: CartLine[];
  backend?: Partial<Backend>;
  coupon?: string;
  /**
   * Holds replies back until the test flushes them or answers them one by one, so that it can
   * choose their order.
   */
  manual?: boolean;
  /** Shop paths whose calls fail. */
  failing?: string[];
}

/**
 * Builds one checkout on page 101. The order matters: coupon, cart and handlers must be in place
 * before the controller is created, since creating it reads the coupon and starts the first
 * requests.
 */
function setup(options: Setup = {}) {
  const backend: Backend = { loyalty: false, maxPoints: 300, grant: 1000, payments: { bank: true, paypal: true }, ...options.backend };
  const host = createFakeHost({ loggedIn: options.loggedIn });
  const eshop = new Eshop(host);
  host.services.Eshop = eshop;
  eshop.pendingCoupon = options.coupon ?? '';
  // The key has to match the value_id given to the screen below, or the controller would find no
  // cart for its page.
  host.storage.setJSON(cartKey('101'), options.cart ?? [SHIRT]);
  host.request
    .on('POST eshop/mobile_catalog/bootstrap', () => ({ settings: { currency_symbol: '€', payments: backend.payments, withdrawal: { enabled: true } }, categories: [] }))
    .on('POST eshop/mobile_checkout/quote', quoteAnswer(backend))
    .on('POST eshop/mobile_checkout/profile', { address: { name: 'Giulia Rossi', email: 'demo@example.com', phone: '+39 333' }, billing: null })
    .on('POST eshop/mobile_checkout/place', { order: { id: 1042 }, approve_url: 'https://pay.example.com/approve?t=1' })
    .on('POST eshop/mobile_checkout/order-status', { payment_status: 'unpaid', status: 'pending' });
  // Registered after the defaults so that the failure takes their place. The paths include their
  // folder, as in 'mobile_checkout/profile'.
  for (const path of options.failing ?? []) host.request.on(`POST eshop/${path}`, reject({ message: 'Down' }));
  // Set before the controller exists, so its very first requests are held back too.
  host.request.manual = options.manual ?? false;
  const screen = createFakeScreen(host, 'eshop-checkout', { value_id: '101' });
  const scope = EshopCheckoutController(screen.ctx);
  return { host, eshop, screen, scope, backend };
}

/**
 * The payloads sent to one checkout path, in the order of the calls. Their number matters as much
 * as their content: many tests use it to show that nothing more was sent.
 */
const bodies = (host: FakeHost, path: string) => host.request.callsTo(`eshop/mobile_checkout/${path}`).map((c) => c.data as Record<string, unknown>);

/**
 * Leaves the country alone, because it is one of the quoted fields: changing it would make the
 * quote stale and turn the place button off. The spaces around the e-mail are there for the
 * trimming done before an order is sent.
 */
function fillAddress(scope: CheckoutScope) {
  Object.assign(scope.address, { name: 'Giulia Rossi', email: ' demo@example.com ', line1: 'Via Roma 1', zip: '00100', city: 'Roma' });
}

/**
 * Needs a log-in sheet to be open already and uses the one opened last. The wait at the end lets
 * the work that follows a log-in run: the postponed order attempt and the loading of the profile.
 */
async function logInThroughSheet(screen: FakeScreen) {
  const sheet = screen.modals[screen.modals.length - 1]!.scope as { f: { email: string; password: string }; submit(): Promise<void> };
  Object.assign(sheet.f, { email: 'demo@example.com', password: 'demo1234' });
  await sheet.submit();
  await settle(20);
}

// The delays before a quote and the payment polls hang on timers. With faked ones a test can stop
// one millisecond short of a delay.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('checkout entry and quotes', () => {
  it('offers the methods, chooses the first, quotes with shipping 0 and once more with the first option', async () => {
    const { host, scope } = setup({ coupon: 'SCONTO10' });
    await settle(20);
    expect(scope.methods).toEqual(['bank', 'paypal']);
    expect(scope.payment).toBe('bank');
    expect(scope.placeText).toBe('Place order');
    // Choosing a payment method asks for no quote, so the list checked below still holds exactly
    // the two requests of the entry.
    scope.choosePayment('paypal');
    expect(scope.placeText).toBe('Pay with PayPal');
    // The first reply has two options and none is chosen yet, so the controller takes id 1 and
    // quotes again to get its price into the total.
    expect(bodies(host, 'quote')).toEqual([
      { value_id: '101', lang: 'en', items: [{ product_id: 7, variant_id: 12, qty: 2 }], coupon: 'SCONTO10', shipping_method_id: 0, country: '', loyalty_points: 0 },
      expect.objectContaining({ shipping_method_id: 1 }),
    ]);
    // 50 for the goods plus 6.9 for shipping, with no points used, gives 56.9.
    expect(scope.quote).toMatchObject({ shipping_name: 'Corriere', total: 56.9 });
    expect(scope.canPlace).toBe(true);
  });

  it('shows only the reply to the latest quote request: an older reply arriving late is dropped', async () => {
    const { host, scope } = setup({ manual: true });
    // A loop, because each answer can release a further request: the settings lead to the first
    // quote, and that one to the quote with the chosen option.
    while (host.request.pending.length) {
      host.request.flush();
      await settle(20);
    }
    expect(scope.quote).toMatchObject({ country: '', shipping_name: 'Corriere' });

    // Sets the field and calls requote directly, without the country delay, so that two requests
    // are open at the same time.
    scope.address.country = 'I';
    void scope.requote();
    scope.address.country = 'IT';
    void scope.requote();
    expect(host.request.pending.map((c) => (c.data as { country: string }).country)).toEqual(['I', 'IT']);
    expect(scope.canPlace).toBe(false);
    // The second request is answered first, then the first one, late.
    host.request.respond(1);
    await settle(10);
    expect(scope.quote).toMatchObject({ country: 'IT' });
    // Only the older request is left, so it now has index 0. Its number no longer equals the
    // latest count, and the controller returns before it touches the quote.
    host.request.respond(0);
    await settle(10);
    expect(scope.quote).toMatchObject({ country: 'IT' });
    expect(scope.canPlace).toBe(true);
  });

  it('keeps "Place order" off while the fields differ from the quote on screen, until the new quote arrives', async () => {
    const { host, scope } = setup();
    await settle(20);
    // Counted rather than written as a number, so the test does not depend on how many quotes the
    // entry needs.
    const before = host.request.callsTo('eshop/mobile_checkout/quote').length;
    scope.address.country = 'DE';
    scope.countryChanged();
    // Off at once, before any request leaves: the key of the fields on screen no longer equals the
    // key stored with the quote.
    expect(scope.canPlace).toBe(false);
    // 399 ms and then 1 ms add up to the 400 ms of COUNTRY_DELAY_MS, which pins the request to the
    // end of the delay.
    await vi.advanceTimersByTimeAsync(399);
    expect(host.request.callsTo('eshop/mobile_checkout/quote')).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    await settle(10);
    expect(bodies(host, 'quote').at(-1)).toMatchObject({ country: 'DE' });
    expect(scope.canPlace).toBe(true);
  });

  it('drops the quote on a failure and shows its message, which turns "Place order" off', async () => {
    const { host, scope } = setup();
    await settle(20);
    // Registered after the entry has settled, otherwise the first quote would use it up. The call
    // itself succeeds and the refusal is in the reply, unlike a rejected request.
    host.request.once('POST eshop/mobile_checkout/quote', { error: true, message: 'This coupon is not valid.' });
    scope.coupon = 'NOPE';
    await scope.requote();
    expect(scope).toMatchObject({ quote: null, error: 'This coupon is not valid.', canPlace: false });
  });

  it('for digital goods only titles the block "Your details" and hides the address, yet sends it whole', async () => {
    const { host, scope, screen } = setup({ cart: [EBOOK], loggedIn: true });
    await settle(20);
    const wrapper = await mountTemplate(TEMPLATE, scope);
    expect(wrapper.find('.eshop-co-head').text()).toBe('Your details');
    expect(wrapper.find('.eshop-co-line1').exists()).toBe(false);
    expect(wrapper.find('.eshop-ship-opt').exists()).toBe(false);
    // One quote follows the settings and one follows the profile. Without shipping options there
    // is nothing to choose, so neither is repeated.
    expect(bodies(host, 'quote')).toHaveLength(2);
    // Fills a field the template does not show, to prove that hidden address fields still travel
    // with the order.
    scope.address.line1 = 'kept';
    scope.place();
    await settle(10);
    expect(bodies(host, 'place')[0]!.address).toEqual({
      name: 'Giulia Rossi', email: 'demo@example.com', line1: 'kept', line2: '', city: '', zip: '', state: '', country: '', phone: '+39 333',
    });
    screen.leave();
  });
});

describe('checkout loads that fail without a word', () => {
  // Each row gives the path that fails, the scope expected and the name in the form. Without
  // settings the profile still fills the form and gets a quote, but with no payment method the
  // order stays blocked. Without the profile only the prefilled data is missing.
  it.each([
    ['the settings', 'mobile_catalog/bootstrap', { methods: [], payment: null, error: null, canPlace: false }, 'Giulia Rossi'],
    ['the profile', 'mobile_checkout/profile', { error: null, canPlace: true }, ''],
  ])('%s', async (_name, path, shown, name) => {
    const { scope } = setup({ loggedIn: true, failing: [path] });
    await settle(20);
    expect(scope).toMatchObject(shown);
    expect(scope.address.name).toBe(name);
  });
});

describe('loyalty points at the checkout', () => {
  it('asks the maximum when switched on, adopts what is granted, and still lets the order go', async () => {
    const { host, scope } = setup({ loggedIn: true, backend: { loyalty: true, maxPoints: 300, grant: 250 } });
    await settle(30);
    expect(scope.panel.shown).toBe(true);
    scope.toggleLoyalty(true);
    await settle(10);
    // The request carries the full 300, since the panel cannot know the lower grant before the
    // reply.
    expect(bodies(host, 'quote').at(-1)).toMatchObject({ loyalty_points: 300 });
    expect(scope.panel.points).toBe(250);
    expect(scope.quote).toMatchObject({ loyalty_points: 250, loyalty_discount: 2.5 });
    // The quote is stored under the granted 250, not the requested 300. Under 300 it would never
    // match the fields on screen, and the place button would stay off.
    expect(scope.canPlace).toBe(true);
  });

  it('clamps typed points to the maximum after 600 ms and quotes them', async () => {
    const { host, scope } = setup({ loggedIn: true, backend: { loyalty: true, maxPoints: 300 } });
    await settle(30);
    scope.toggleLoyalty(true);
    await settle(10);
    // A string, as a text input may deliver it. After the delay the panel holds the number 300.
    scope.panel.points = '500';
    scope.changeLoyalty();
    await vi.advanceTimersByTimeAsync(600);
    await settle(10);
    expect(scope.panel.points).toBe(300);
    expect(bodies(host, 'quote').at(-1)).toMatchObject({ loyalty_points: 300 });
  });

  it('switches off when the quote allows no points, and sends 0 next time', async () => {
    const { host, scope, backend } = setup({ loggedIn: true, backend: { loyalty: true, maxPoints: 300 } });
    await settle(30);
    scope.toggleLoyalty(true);
    await settle(10);
    // From now on the fake grants min(300, 1000, 0) = 0 points and reports a maximum of 0.
    backend.maxPoints = 0;
    // Any change that asks for a new quote would do here. This request still carries the old
    // points, and only its reply switches the panel off.
    scope.chooseShipping(2);
    await settle(10);
    expect(scope.panel.on).toBe(false);
    scope.chooseShipping(1);
    await settle(10);
    expect(bodies(host, 'quote').at(-1)).toMatchObject({ loyalty_points: 0, shipping_method_id: 1 });
    const wrapper = await mountTemplate(TEMPLATE, scope);
    expect(wrapper.find('.eshop-loy-min').text()).toBe('Not enough points to use now - minimum 100');
    expect(wrapper.find('.eshop-loy-toggle').exists()).toBe(false);
  });
});

describe('placing the order', () => {
  it('asks a guest to log in, places right after with the fields as they are, and the log-in fills the form', async () => {
    const { host, scope, screen } = setup();
    await settle(20);
    // For a guest the order is put off: the send step is handed to the log-in sheet and runs once
    // the log-in succeeds.
    scope.place();
    expect(screen.modals).toHaveLength(1);
    expect(bodies(host, 'place')).toHaveLength(0);
    await logInThroughSheet(screen);
    // Placed at once with the empty e-mail: refused on the device, nothing sent.
    expect(bodies(host, 'place')).toHaveLength(0);
    expect(bodies(host, 'profile')).toHaveLength(1);
    expect(scope.address).toMatchObject({ name: 'Giulia Rossi', email: 'demo@example.com', phone: '+39 333' });
    // The attempt after the log-in left an e-mail error on screen. The quote that follows the
    // loaded profile clears it, which is why the error is null next.
    await settle(10);
    expect(scope.error).toBeNull();
    // An address without a dot in its domain is refused. The check runs before any request, so the
    // error can be read without waiting.
    scope.address.email = 'demo@example';
    scope.place();
    expect(scope.error).toBe('Please enter a valid email address.');
    fillAddress(scope);
    scope.place();
    await settle(10);
    expect(bodies(host, 'place')[0]).toMatchObject({
      items: [{ product_id: 7, variant_id: 12, qty: 2 }],
      shipping_method_id: 1,
      payment_method: 'bank',
      loyalty_points: 0,
      billing: null,
      address: { email: 'demo@example.com', line1: 'Via Roma 1' },
    });
    // The trimmed address is written back to the form, not just to the payload.
    expect(scope.address.email).toBe('demo@example.com');
    screen.leave();
  });

  it('without a payment page empties the cart and opens the order', async () => {
    const { host, scope, screen } = setup({ loggedIn: true });
    // Replaces the default reply, which has an approve_url. Without one the order counts as
    // complete at once.
    host.request.on('POST eshop/mobile_checkout/place', { order: { id: 77 } });
    await settle(20);
    fillAddress(scope);
    scope.billing.want = true;
    scope.billing.company = 'Bottega';
    scope.place();
    await settle(10);
    // The want switch decides whether billing is sent at all, but is not part of it: only the
    // invoice fields are copied.
    expect(bodies(host, 'place')[0]!.billing).toEqual({ company: 'Bottega', vat: '', tax_code: '', sdi: '', pec: '' });
    expect(host.storage.getItem(cartKey('101'))).toBeNull();
    expect(screen.navigations).toEqual([{ state: 'eshop-order', params: { value_id: '101', order_id: 77 }, history: undefined }]);
  });

  it('shows a failed place and lets the customer try again', async () => {
    const { host, scope } = setup({ loggedIn: true });
    // Fails one call only, so the default reply would serve a second attempt. This is a plain
    // failure, not one whose outcome is unknown.
    host.request.once('POST eshop/mobile_checkout/place', reject({ message: 'Network down' }));
    await settle(20);
    fillAddress(scope);
    scope.place();
    await settle(10);
    expect(scope).toMatchObject({ error: 'Network down', placing: false, canPlace: true });
    expect(host.storage.getItem(cartKey('101'))).not.toBeNull();
  });
});

describe('an order whose reply never came', () => {
  /** A back end that keeps its orders: the place adds one, the list shows them newest first. */
  function withOrders(place: 'lost' | 'lost, nothing placed' | 'ok', orders = [{ id: 900, number: 'A-900' }]) {
    const s = setup({ loggedIn: true });
    // Uses the length before the order is added: with one order in the list the new id is 1000 + 1
    // = 1001. It goes to the front, as the list is newest first.
    const made = () => {
      const order = { id: 1000 + orders.length, number: `A-${1000 + orders.length}` };
      orders.unshift(order);
      return order;
    };
    // Replies with a copy, because made changes the array in place. A list handed out before the
    // order must not gain that order afterwards.
    s.host.request.on('POST eshop/mobile_checkout/orders', () => ({ orders: [...orders] }));
    // In the 'lost' case the order is made although its reply never arrives. With 'lost, nothing
    // placed' the reply is missing too, but the list stays as it was.
    if (place === 'ok') s.host.request.on('POST eshop/mobile_checkout/place', () => ({ order: made() }));
    else s.host.request.once('POST eshop/mobile_checkout/place', lost(place === 'lost' ? made : undefined));
    return { ...s, orders };
  }

  it('finds the order it placed, says so, empties the cart and opens it, without a second order', async () => {
    const { host, scope, screen } = withOrders('lost');
    await settle(20);
    fillAddress(scope);
    scope.place();
    await settle(20);
    expect(bodies(host, 'place')).toHaveLength(1);
    expect(host.dialog.messages).toEqual([ORDER_OUTCOME.found]);
    expect(host.storage.getItem(cartKey('101'))).toBeNull();
    // 1001 is the id made while one order existed, so the right order was picked out of the list
    // and not the older 900.
    expect(screen.navigations).toEqual([{ state: 'eshop-order', params: { value_id: '101', order_id: 1001 }, history: undefined }]);
  });

  it('says when no order came of it, and the next tap places one', async () => {
    const { host, scope, orders } = withOrders('lost, nothing placed');
    await settle(20);
    fillAddress(scope);
    scope.place();
    await settle(20);
    expect(scope).toMatchObject({ error: ORDER_OUTCOME.notFound, placing: false, canPlace: true });
    // A fixed reply that does not go through made, so orders keeps its single entry and the last
    // check speaks for the first attempt alone.
    host.request.on('POST eshop/mobile_checkout/place', { order: { id: 1001 } });
    scope.place();
    await settle(20);
    expect(bodies(host, 'place')).toHaveLength(2);
    expect(orders).toHaveLength(1);
  });

  it('sends nothing again while the orders cannot be looked at, also from a new checkout', async () => {
    const { host, scope, screen, eshop } = withOrders('lost');
    await settle(20);
    fillAddress(scope);
    // The list answers before the place, then fails.
    host.request.on('POST eshop/mobile_checkout/place', () => {
      // Swapped inside the place handler so that the look-up before the order succeeds and the one
      // after it fails. Failing from the start would test a different path.
      host.request.on('POST eshop/mobile_checkout/orders', reject({ message: 'Down' }));
      return reject({ message: 'gone', outcomeUnknown: true });
    });
    scope.place();
    await settle(20);
    expect(scope.error).toBe(ORDER_OUTCOME.notKnown);
    screen.leave();
    // A new screen on the same host and service. The memory of the open order lives in the
    // service, under the page id, so it outlasts the first controller.
    const again = createFakeScreen(host, 'eshop-checkout', { value_id: '101' });
    const next = EshopCheckoutController(again.ctx);
    await settle(20);
    fillAddress(next);
    next.place();
    await settle(20);
    expect(next.error).toBe(ORDER_OUTCOME.notKnown);
    expect(bodies(host, 'place')).toHaveLength(1);
    // The ids known before the order was sent, as strings. An order missing from this list can
    // later be recognised as the new one.
    expect(eshop.lostOrders.get('101')).toEqual(['900']);
  });

  it('places once for two taps', async () => {
    const { host, scope } = withOrders('ok');
    await settle(20);
    fillAddress(scope);
    scope.place();
    // Called without waiting in between: the first call has already marked the screen as busy, so
    // this one ends before it sends anything.
    scope.place();
    await settle(20);
    expect(bodies(host, 'place')).toHaveLength(1);
  });
});

describe('paying on the payment page', () => {
  // Stops at the moment the payment page is open and the scope is waiting. No poll has run yet,
  // because the clock has not moved.
  async function placeWithPage(options: Setup = {}) {
    const s = setup({ loggedIn: true, ...options });
    await settle(20);
    fillAddress(s.scope);
    s.scope.choosePayment('paypal');
    s.scope.place();
    await settle(10);
    return s;
  }

  it('opens the page in the in-app browser and, once paid, closes it, empties the cart of the page it was placed for and opens the order', async () => {
    const { host, eshop, scope, screen } = await placeWithPage();
    const page = host.browser.last!;
    expect(page.address).toBe('https://pay.example.com/approve?t=1');
    expect(scope).toMatchObject({ pay: 'waiting', canPlace: false });
    // Another shop page set the service meanwhile: the order still belongs to page 101.
    eshop.setValueId('202');
    host.storage.setJSON(cartKey('202'), [EBOOK]);
    // The first poll still answers 'unpaid', so nothing is closed or emptied. The reply changes
    // only before the second.
    await vi.advanceTimersByTimeAsync(POLL_EVERY_MS);
    expect(bodies(host, 'order-status')).toEqual([{ value_id: '101', lang: 'en', order_id: 1042 }]);
    host.request.on('POST eshop/mobile_checkout/order-status', { payment_status: 'paid', status: 'processing' });
    await vi.advanceTimersByTimeAsync(POLL_EVERY_MS);
    expect(page.closed).toBe(true);
    expect(host.storage.getItem(cartKey('101'))).toBeNull();
    expect(host.storage.getItem(cartKey('202'))).not.toBeNull();
    // Once paid, the move goes through the host's navigation and not through the screen, so it
    // also works when the checkout is no longer shown.
    expect(host.navigation.to).toEqual([{ state: 'eshop-order', params: { value_id: '101', order_id: 1042 } }]);
    expect(screen.navigations).toEqual([]);
    // Three more intervals leave the count at two: polling ends with the payment.
    await vi.advanceTimersByTimeAsync(POLL_EVERY_MS * 3);
    expect(bodies(host, 'order-status')).toHaveLength(2);
  });

  it('after a cancelled payment says so, keeps the cart and lets the customer place again', async () => {
    const { host, scope } = await placeWithPage();
    host.request.on('POST eshop/mobile_checkout/order-status', { payment_status: 'unpaid', status: 'cancelled' });
    // Closing the browser triggers a check by itself; the clock does not move in this test.
    host.browser.last!.fire('exit');
    await settle(10);
    // Only 'waiting' and 'paid' block the place button, so a cancelled payment frees it again
    // while the quote is still current.
    expect(scope).toMatchObject({ pay: 'cancelled', error: 'Payment cancelled.', canPlace: true });
    expect(host.storage.getItem(cartKey('101'))).not.toBeNull();
    const wrapper = await mountTemplate(TEMPLATE, scope);
    expect(wrapper.find('.eshop-pay-status').text()).toBe('Payment cancelled.');
    expect(wrapper.find('.eshop-pay-status').attributes('data-state')).toBe('cancelled');
  });

  it('says that the payment is not confirmed yet when the checks run out, and lets the customer place again', async () => {
    const { host, scope } = await placeWithPage();
    // One check per interval and 'unpaid' each time. With the 201st the watch gives up and reports
    // its limit.
    await vi.advanceTimersByTimeAsync(POLL_EVERY_MS * 201);
    expect(bodies(host, 'order-status')).toHaveLength(201);
    expect(scope).toMatchObject({ pay: 'unconfirmed', error: PAYMENT_NOT_CONFIRMED, canPlace: true });
  });

  it('never opens a payment page over plain http from another machine, and polls nothing', async () => {
    const s = setup({ loggedIn: true });
    // The payment method is still the first one, 'bank': an approve_url in the reply is what leads
    // to a payment page, whichever method was chosen.
    s.host.request.on('POST eshop/mobile_checkout/place', { order: { id: 5 }, approve_url: 'http://pay.example.com/approve' });
    await settle(20);
    fillAddress(s.scope);
    s.scope.place();
    await settle(10);
    expect(s.host.browser.opened).toHaveLength(0);
    expect(s.scope).toMatchObject({ pay: 'refused', error: PAYMENT_PAGE_REFUSED });
    await vi.advanceTimersByTimeAsync(POLL_EVERY_MS * 3);
    expect(bodies(s.host, 'order-status')).toHaveLength(0);
  });

  it('goes on when the checkout is left: a later "paid" empties the cart and opens the order wherever the customer is', async () => {
    const { host, eshop, screen } = await placeWithPage();
    await vi.advanceTimersByTimeAsync(POLL_EVERY_MS);
    // Leaving removes this screen's listener but not the watch, which belongs to the service and
    // goes on polling.
    screen.leave();
    await vi.advanceTimersByTimeAsync(POLL_EVERY_MS * 2);
    expect(bodies(host, 'order-status')).toHaveLength(3);
    // Back at the checkout meanwhile: it waits for that order instead of taking a second one.
    const again = createFakeScreen(host, 'eshop-checkout', { value_id: '101' });
    const second = EshopCheckoutController(again.ctx);
    await settle(20);
    // On entry the controller asks the service for an open payment of its page and follows it,
    // which keeps the place button off.
    expect(second).toMatchObject({ pay: 'waiting', canPlace: false });
    again.leave();
    host.request.on('POST eshop/mobile_checkout/order-status', { payment_status: 'paid', status: 'processing' });
    host.browser.last!.fire('exit');
    await settle(10);
    expect(host.storage.getItem(cartKey('101'))).toBeNull();
    expect(host.navigation.to).toEqual([{ state: 'eshop-order', params: { value_id: '101', order_id: 1042 } }]);
    expect(eshop.paymentFor('101')).toBeNull();
    await vi.advanceTimersByTimeAsync(POLL_EVERY_MS * 3);
    // One poll before leaving, two after it and one when the browser closed make four. None
    // follows once the order is paid.
    expect(bodies(host, 'order-status')).toHaveLength(4);
  });
});

describe('the checkout template', () => {
  it('shows the fields, the options, the loyalty panel and the totals in Italian', async () => {
    const { scope, host } = setup({ loggedIn: true, backend: { loyalty: true } });
    // Changed after the controller was created: the texts below are translated when they are read,
    // so they follow the new language.
    host.translator.current = 'it';
    await settle(30);
    scope.toggleLoyalty(true);
    await settle(10);
    const wrapper = await mountTemplate(TEMPLATE, scope);
    expect(wrapper.find('ion-title').text()).toBe('Checkout');
    expect(wrapper.find('.eshop-co-head').text()).toBe('Indirizzo di spedizione');
    expect(wrapper.findAll('.eshop-ship-opt').map((o) => o.text())).toEqual(['Corriere - 6,90', 'Ritiro - gratis']);
    expect(wrapper.find('.eshop-ship-opt.eshop-opt-on').attributes('data-id')).toBe('1');
    expect(wrapper.findAll('.eshop-pay-opt').map((o) => o.text())).toEqual(['Bonifico bancario', 'PayPal']);
    // 455 points at 0.01 each are worth 4.55, written with a decimal comma in Italian.
    expect(wrapper.find('.eshop-loy-balance').text()).toBe('Hai 455 punti (pari a 4,55)');
    expect(wrapper.find('.eshop-loy-discount').text()).toContain('Sconto fedeltà (300 punti)');
    // 50 plus 6.90 for shipping minus 3.00 for 300 points gives 53.90.
    expect(wrapper.findAll('.eshop-co-total span').map((x) => x.text())).toEqual(['Totale', '53,90 EUR']);
    await wrapper.find('.eshop-pay-opt[data-key="paypal"]').trigger('click');
    expect(wrapper.find('.eshop-place').text()).toBe('Paga con PayPal');
  });
});
