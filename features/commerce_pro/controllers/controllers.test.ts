/*
 * Tests the shop's screens against a fake host with the real CommercePro service in between, so
 * the checks cover both the requests that leave and the state the scope shows. A test first sets
 * the answers on host.request, because the controllers start loading as they are created, then
 * builds the controller, waits with settle and acts on the scope as a template would. Debounced
 * work runs on fake timers moved by the delays the controllers export. The form checks call plain
 * functions and need no host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, createFakeScreen, lost, reject, settle, type FakeHost } from '../../../test/fakeHost';
import type { CartRecord, PaymentMethod } from '../../shared/commerce';
import { CommercePro } from '../CommerceProService';
import { ORDER_OUTCOME } from '../../shared/unknownOutcome';
import { CommerceProCartController, pointsWithin, RECOMPUTE_MS } from './Cart';
import { CommerceProHistoryController, SEARCH_MS } from './History';
import { CommerceProHistoryDetailsController } from './HistoryDetails';
import { CommerceProHomeController } from './Home';
import { CommerceProPaymentController } from './Payment';
import { CommerceProConfirmationController } from './Confirmation';
import { CommerceProProductController } from './Product';
import { reviewMissing, titleText } from './Review';
import { deliveryMissing } from './Delivery';

const P = 'commercepro/mobile_view/';

/**
 * Each call makes its own host and service, so answers, recorded requests and dialogs do not carry
 * over between tests. Customers are logged in unless a test passes false.
 */
function setup(loggedIn = true): FakeHost {
  const host = createFakeHost({ loggedIn });
  host.services.CommercePro = new CommercePro(host);
  return host;
}

/**
 * The overrides are spread last and so win over the defaults; lines is replaced as a whole, not
 * merged. The balance of 120 points is the upper limit the points tests count on.
 */
const cart = (over: Partial<CartRecord> = {}): CartRecord => ({
  lines: [{ id: 1, name: 'Mug', qty: 1, formattedBasePrice: 'b', formattedBasePriceInclTax: 'B', formattedTotal: 't', formattedTotalInclTax: 'T' }],
  customer_fidelity_points: 120,
  fidelity_rate: 0.05,
  discount_enabled: true,
  add_tip: true,
  formattedTotal: '€ 10',
  ...over,
});

describe('cart recompute', () => {
  // The recompute waits for a typing pause, so the clock is held still and moved by RECOMPUTE_MS;
  // real timers come back afterwards so that later tests are not left with a stopped clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('one recompute per typing pause; only the newest reply applies; spinners until it comes', async () => {
    const host = setup();
    host.request.on(`${P}cart`, { cart: cart() });
    const screen = createFakeScreen(host, 'commerce-pro-cart', { value_id: '7' });
    const scope = CommerceProCartController(screen.ctx);
    await settle();
    expect(scope.is_loading).toBe(false);

    // From here requests stay pending until respond is called, which lets the test change the cart
    // while a reply is still on its way. It is switched on after the first load, which needed its
    // answer at once.
    host.request.manual = true;
    scope.cart!.discount_code = 'SA';
    scope.updateTipAndDiscount();
    scope.cart!.discount_code = 'SAVE10';
    scope.updateTipAndDiscount();
    // The spinners start with the typing, before any request has left.
    expect(scope.is_loading).toBe(true);
    vi.advanceTimersByTime(RECOMPUTE_MS);
    // Two updates within one pause make a single request, and it reads the cart when the pause
    // ends: SAVE10 is sent and SA never is.
    expect(host.request.pending.map((c) => (c.data as { discount_code: string }).discount_code)).toEqual(['SAVE10']);

    // The tip changes while that reply is on its way: the first reply no longer counts.
    scope.cart!.tip = 2;
    scope.updateTipAndDiscount();
    // Answers the first request although the tip has changed since. Its total 'stale' must not
    // reach the cart, and the spinners must go on, because a second recompute is still due.
    host.request.respond(0, { cart: cart({ formattedTotal: 'stale', discount_code: 'SAVE10' }) });
    await settle();
    expect(scope.is_loading).toBe(true);
    expect(scope.cart!.formattedTotal).toBe('€ 10');

    vi.advanceTimersByTime(RECOMPUTE_MS);
    // The answered request has left the pending list, so the one entry here is the second
    // recompute. It carries the whole state, the earlier code together with the new tip of 2, not
    // just what changed.
    expect(host.request.pending.map((c) => c.data)).toEqual([{ discount_code: 'SAVE10', tip: 2, use_points: false, nb_points_used: 0 }]);
    host.request.respond(0, { cart: cart({ formattedTotal: '€ 12' }) });
    await settle();
    expect(scope.is_loading).toBe(false);
    expect(scope.cart!.formattedTotal).toBe('€ 12');
  });

  it('a refused tip leaves the field with the tip the totals count', async () => {
    const host = setup();
    host.request.on(`${P}cart`, { cart: cart({ tip: 2, formattedTip: '€ 2' }) });
    // This refusal is used for one request. The tip of 100000 is sent as typed, so the limit comes
    // from the reply and not from the screen.
    host.request.once(`${P}recompute`, reject({ message: 'Please type a tip from 0 to 9999.99.' }));
    const scope = CommerceProCartController(createFakeScreen(host, 'commerce-pro-cart', { value_id: '7' }).ctx);
    await settle();
    scope.cart!.tip = 100000;
    scope.updateTipAndDiscount();
    await vi.advanceTimersByTimeAsync(RECOMPUTE_MS);
    await settle();
    expect((host.request.callsTo(`${P}recompute`)[0]!.data as { tip: unknown }).tip).toBe(100000);
    // The field goes back from 100000 to 2, the tip of the last cart that was accepted. Otherwise
    // the customer would see a tip that the totals leave out.
    expect([scope.cart!.tip, scope.is_loading, host.dialog.messages]).toEqual([2, false, ['Please type a tip from 0 to 9999.99.']]);
  });

  // The typed text is brought within 1 and the balance of 120: '0' is raised to 1, '999999' is cut
  // to 120 and '35' becomes the number 35. Field and request are compared together because they
  // must agree.
  it.each([
    ['0', 1],
    ['999999', 120],
    ['35', 35],
  ])('points typed as %s: the field shows and the cart is sent %i', async (typed, used) => {
    const host = setup();
    host.request.on(`${P}cart`, { cart: cart() });
    host.request.on(`${P}recompute`, { cart: cart() });
    const scope = CommerceProCartController(createFakeScreen(host, 'commerce-pro-cart', { value_id: '7' }).ctx);
    await settle();
    scope.points_data.use_points = true;
    scope.points_data.nb_points_used = typed;
    scope.updateEstimatedDiscount();
    vi.advanceTimersByTime(RECOMPUTE_MS);
    await settle();
    expect([scope.points_data.nb_points_used, (host.request.last(`${P}recompute`)!.data as { nb_points_used: number }).nb_points_used]).toEqual([used, used]);
  });

  it('a failed recompute shows its message and ends the spinners', async () => {
    const host = setup();
    host.request.on(`${P}cart`, { cart: cart() });
    // Here the reply arrives but reports an error, unlike the rejected request of the tip test;
    // both ways must end the spinners and show the message.
    host.request.on(`${P}recompute`, { error: true, message: 'This discount code is not valid.' });
    const scope = CommerceProCartController(createFakeScreen(host, 'commerce-pro-cart', { value_id: '7' }).ctx);
    await settle();
    scope.updateTipAndDiscount();
    vi.advanceTimersByTime(RECOMPUTE_MS);
    await settle();
    expect(scope.is_loading).toBe(false);
    expect(host.dialog.messages).toEqual(['This discount code is not valid.']);
  });

  it('the nav button asks for a log-in before the delivery step', async () => {
    const host = setup(false);
    host.request.on(`${P}cart`, { cart: cart() });
    const screen = createFakeScreen(host, 'commerce-pro-cart', { value_id: '7' });
    const scope = CommerceProCartController(screen.ctx);
    await settle();
    scope.right_button!.action();
    // The tap alone must not navigate while the customer is logged out; the move to delivery
    // follows from the completed log-in, without a second tap.
    expect(screen.navigations).toEqual([]);
    await host.customer.completeLoginModal();
    expect(screen.navigations.map((n) => n.state)).toEqual(['commerce-pro-delivery']);
  });

  it('an empty cart offers no next step', async () => {
    const host = setup();
    host.request.on(`${P}cart`, { cart: cart({ lines: [] }) });
    const scope = CommerceProCartController(createFakeScreen(host, 'commerce-pro-cart', { value_id: '7' }).ctx);
    await settle();
    // The button is null rather than disabled, so code that reads right_button has to allow for
    // its absence.
    expect(scope.right_button).toBeNull();
  });
});

describe('order history search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('key down and up of each press make one search per pause, never one for an unchanged text', async () => {
    const host = setup();
    host.request.on(`${P}orders`, { orders: [], can_load_older_posts: false });
    const scope = CommerceProHistoryController(createFakeScreen(host, 'commerce-pro-history', { value_id: '7' }).ctx);
    await settle();
    // Passes the same event twice, as the key going down and coming up both report the field with
    // the same text.
    const type = (value: string) => {
      const event = { target: { value } } as unknown as Event;
      scope.onSearchTerm(event);
      scope.onSearchTerm(event);
    };
    type('1');
    type('10');
    vi.advanceTimersByTime(SEARCH_MS);
    type('10');
    vi.advanceTimersByTime(SEARCH_MS);
    await settle();
    // The empty search is the first load. '1' is overtaken by '10' within the same pause, and
    // typing '10' again changes nothing, so of the three rounds of typing only one leads to a
    // request.
    expect(host.request.callsTo(`${P}orders`).map((c) => c.urlParams.search)).toEqual(['', '10']);
  });
});

describe('payment methods', () => {
  const methods: PaymentMethod[] = [
    { id: 'r', code: 'reward', name: 'Reward points', is_disable: true, formatted_total: '€ 2' },
    { id: 'f', code: 'free', name: 'Free' },
    { id: 'c', code: 'card', name: 'Credit card', is_label: true, set: { label: 'Card' } },
  ];

  it('one tap chooses and moves on; a disabled entry does nothing', async () => {
    const host = setup();
    host.request.on(`${P}payment_methods`, { paymentMethods: methods, cart: cart() });
    host.request.on(`${P}payment`, { cart: cart() });
    const screen = createFakeScreen(host, 'commerce-pro-payment', { value_id: '7' });
    const scope = CommerceProPaymentController(screen.ctx);
    await settle();
    // The three methods come in as reward, free, card. The free one is not offered, the disabled
    // one moves behind the usable one, and the card shows its own label 'Card' instead of its
    // name.
    expect(scope.paymentMethods.map((m) => scope.nameOf(m))).toEqual(['Card', 'Reward points']);
    // Index 1 is the disabled reward entry after sorting; index 0 below is the card. The indexes
    // follow the shown list, not the methods array.
    scope.choose(scope.paymentMethods[1]);
    await settle();
    expect(host.request.callsTo(`${P}payment`)).toEqual([]);
    scope.choose(scope.paymentMethods[0]);
    await settle();
    expect(host.request.last(`${P}payment`)?.data).toEqual({ payment_method_id: 'c' });
    expect(screen.navigations.map((n) => n.state)).toEqual(['commerce-pro-confirmation']);
  });
});

describe('form checks', () => {
  // Each row lacks one thing, in the order the checks run. The review of three spaces shows that
  // the text is trimmed before it is tested.
  it.each([
    [{ product_id: '', rating: 4, review: 'Good' }, 'Choose a product.'],
    [{ product_id: '2', rating: 0, review: 'Good' }, 'Choose a star rating.'],
    [{ product_id: '2', rating: 3, review: '   ' }, 'Write your review.'],
    [{ product_id: '2', rating: 3, review: 'Good' }, ''],
  ])('review %j', (form, missing) => {
    expect(reviewMissing(form)).toBe(missing);
  });

  it('line titles show as text in the select', () => {
    // The image has no text, so it vanishes, and the space before it is the one left between the
    // two words.
    expect(titleText('<b>Mug</b> <img src=x onerror=alert(1)>large')).toBe('Mug large');
  });

  it.each([
    [{ way: 'delivery', address: ' ', table_number: '' }, 'Enter your address.'],
    [{ way: 'table', address: '', table_number: '' }, 'Enter your table number.'],
    [{ way: 'pickup', address: '', table_number: '' }, ''],
  ] as const)('delivery %j', (choice, missing) => {
    expect(deliveryMissing({ ...choice })).toBe(missing);
  });

  // The result lies between 1 and the balance, and text that is no number counts as 1. An empty
  // balance wins over the minimum: 5 points of 0 give 0, not 1.
  it.each([
    [0, 120, 1],
    [500, 120, 120],
    ['7', 120, 7],
    ['x', 120, 1],
    [5, 0, 0],
  ])('points %j of a balance of %j: %j', (value, balance, used) => {
    expect(pointsWithin(value, balance)).toBe(used);
  });
});

describe('placing an order', () => {
  it.each([
    ['paid on delivery', {}],
    ['paid by card', { payment_url: 'https://pay.example.com/card' }],
  ])('%s: "Place order" tapped again sends no second order', async (_case, payment) => {
    const host = setup();
    host.request.on(`${P}cart`, { cart: cart() });
    host.request.on(`${P}place`, { order_id: 5, ...payment });
    host.request.on(`${P}order_status`, { paid: false, failed: false });
    const scope = CommerceProConfirmationController(createFakeScreen(host, 'commerce-pro-confirmation', { value_id: '7' }).ctx, () => undefined);
    await settle();
    // The first two taps come before any reply and the third after the order was placed, so both
    // the running call and the finished one must hold back another. The card row also covers the
    // time in which the payment is still open.
    scope.right_button!.action();
    scope.right_button!.action();
    await settle();
    scope.right_button!.action();
    await settle();
    expect(host.request.callsTo(`${P}place`)).toHaveLength(1);
  });

  it('a failed place may be tried again', async () => {
    const host = setup();
    host.request.on(`${P}cart`, { cart: cart() });
    host.request.on(`${P}place`, { order_id: 5 });
    // The rejection is used up by the first tap, and the second gets the standing answer with
    // order 5. A guard that stayed closed after a failure would leave the count at 1.
    host.request.once(`${P}place`, reject({ message: 'Network down' }));
    const scope = CommerceProConfirmationController(createFakeScreen(host, 'commerce-pro-confirmation', { value_id: '7' }).ctx, () => undefined);
    await settle();
    scope.right_button!.action();
    await settle(20);
    scope.right_button!.action();
    await settle(20);
    expect(host.request.callsTo(`${P}place`)).toHaveLength(2);
  });

  // The last column counts the place requests. A found order ends with 1, as it is opened instead
  // of sent again; a missing one ends with 2, the second coming from the customer's next tap and
  // not from an automatic retry.
  it.each([
    ['placed', 'found' as const, [{ state: 'commerce-pro-history-details', params: { value_id: '7', order_id: '31' } }], 1],
    ['not placed', 'notFound' as const, [], 2],
  ])('an order whose reply never came and was %s: says so, shows it or places it on the next tap', async (_case, said, went, places) => {
    const host = setup();
    const orders = [{ order_id: 30, number: '30' }];
    host.request.on(`${P}cart`, { cart: cart() });
    // Answers with a function so that the list is read at the time of the call: order 30 alone at
    // first, and 31 in front of it once the lost request has added it.
    host.request.on(`${P}orders`, () => ({ orders: [...orders], can_load_older_posts: false }));
    host.request.on(`${P}place`, { order_id: 32 });
    // The callback plays what the server did before the reply was lost. Only in the 'found' case
    // does it add order 31, which the screen can then recognise as new beside 30.
    host.request.once(`${P}place`, lost(() => said === 'found' && orders.unshift({ order_id: 31, number: '31' })));
    const screen = createFakeScreen(host, 'commerce-pro-confirmation', { value_id: '7' });
    const scope = CommerceProConfirmationController(screen.ctx, () => undefined);
    await settle();
    scope.right_button!.action();
    // Checked right after the tap without waiting, as the button must show that it is busy before
    // any reply.
    expect(scope.right_button!.busy!()).toBe(true);
    await settle(20);
    expect(host.dialog.messages).toEqual([ORDER_OUTCOME[said]]);
    expect(screen.navigations.map(({ state, params }) => ({ state, params }))).toEqual(went);
    if (said === 'notFound') scope.right_button!.action();
    await settle(20);
    expect(host.request.callsTo(`${P}place`)).toHaveLength(places);
  });
});

describe('the product list after a failed load', () => {
  it('shows the failure with "Try again" instead of "No items found", and trying again loads it', async () => {
    const host = setup();
    host.request.on(`${P}products`, { products: [{ id: 1, name: 'Espresso' }] });
    // The first load takes this rejection and retry then gets the standing answer with Espresso.
    // An empty list alone would not tell a failure from a shop without products, hence the check
    // of load_failed as well.
    host.request.once(`${P}products`, reject({ message: 'Network down' }));
    const scope = CommerceProHomeController(createFakeScreen(host, 'commerce-pro-home', { value_id: '7' }).ctx);
    await settle();
    expect([scope.load_failed, scope.products.length]).toEqual([true, 0]);
    scope.retry();
    await settle();
    expect([scope.load_failed, scope.products.map((p) => p.name)]).toEqual([false, ['Espresso']]);
  });
});

describe('the product screen after a failed load', () => {
  it('shows the failure with "Try again", which loads the product', async () => {
    const host = setup();
    host.request.on(`${P}product`, { product: { id: 1, name: 'Espresso', formattedPrice: '€ 9', formattedPriceInclTax: '€ 11' } });
    host.request.once(`${P}product`, reject({ message: 'Network down' }));
    const scope = CommerceProProductController(createFakeScreen(host, 'commerce-pro-product', { value_id: '7', product_id: '1' }).ctx);
    await settle();
    // A failed load leaves loaded false, so the screen does not draw a product it has not got;
    // retry must turn both flags over.
    expect([scope.load_failed, scope.loaded, host.dialog.messages]).toEqual([true, false, ['Network down']]);
    scope.retry();
    await settle();
    expect([scope.load_failed, scope.loaded, scope.product?.name]).toEqual([false, true, 'Espresso']);
  });
});

describe('the order history while logged out', () => {
  // Each row brings a function that opens its own screen, because the two controllers need
  // different states and parameters while the log-in steps stay the same.
  it.each([
    ['the order list', 'orders', (host: FakeHost) => CommerceProHistoryController(createFakeScreen(host, 'commerce-pro-history', { value_id: '7' }).ctx)],
    ['an order', 'order', (host: FakeHost) => CommerceProHistoryDetailsController(createFakeScreen(host, 'commerce-pro-history-details', { value_id: '7', order_id: '1' }).ctx)],
  ])('%s asks for a log-in, then loads', async (_case, action, open) => {
    const host = setup(false);
    host.request.on(`${P}orders`, { orders: [{ order_id: 1, number: 'CP-1001', lines: [] }], can_load_older_posts: false });
    host.request.on(`${P}order`, { order: { details: { number: 'CP-1001' }, lines: [] } });
    const scope = open(host);
    await settle();
    // No request may leave while logged out. After the log-in the count is exactly 1, which also
    // rules out a double load.
    expect([scope.access.needs_login, host.request.callsTo(`${P}${action}`).length]).toEqual([true, 0]);
    scope.access.login();
    await host.customer.completeLoginModal();
    await settle();
    expect([scope.access.needs_login, host.request.callsTo(`${P}${action}`).length]).toEqual([false, 1]);
  });
});
