/*
 * Runs the order list and the order detail against a fake host and draws their templates, so that
 * the checks read the text a customer would see. Replies are registered by route before a
 * controller is created, because it may send its request at once. Each test then lets the pending
 * work settle, and looks at the scope, the drawn page or what the fakes recorded: requests,
 * navigations and opened links.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeHost, createFakeScreen, reject, settle } from '../../../test/fakeHost';
import { mountTemplate } from '../../../test/mount';
import { Eshop } from '../EshopService';
import { EshopOrderController, type OrderScope } from './Order';
import { EshopOrdersController, type OrdersScope } from './Orders';

const ORDERS = 'features/eshop/assets/templates/l1/orders.html';
const ORDER = 'features/eshop/assets/templates/l1/order.html';

// The document is shared by the tests here, so what one of them leaves in the page is removed
// before the next one starts.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The service is built on the same fake host it is registered with, so its requests can be
 * answered and read back through `h.request`.
 */
function host(options: { loggedIn?: boolean; language?: string } = {}) {
  const h = createFakeHost(options);
  h.services.Eshop = new Eshop(h);
  return h;
}

/**
 * Call this only after the sheet was opened: it takes the screen's first modal and throws if there
 * is none. The form is filled through the sheet's scope, not through its inputs. The wait at the
 * end gives the list request that follows the log-in time to finish.
 */
async function logInThroughSheet(screen: ReturnType<typeof createFakeScreen>) {
  const sheet = screen.modals[0]!.scope as { f: { email: string; password: string }; submit(): Promise<void> };
  Object.assign(sheet.f, { email: 'demo@example.com', password: 'demo1234' });
  await sheet.submit();
  await settle(10);
}

/**
 * The two orders differ where the row text depends on them: the first has a total above a thousand
 * and a status the Italian table knows, the second a status it lacks.
 */
const LIST = {
  orders: [
    { id: 12, number: '2025-0012', created_at: '2025-06-30 10:15', status: 'shipped', payment_status: 'paid', total: 12345.5, currency: 'EUR' },
    { id: 11, number: '2025-0011', created_at: '2025-06-01 09:00', status: 'on_hold', payment_status: 'unpaid', total: 9, currency: 'EUR' },
  ],
};

describe('my orders', () => {
  it('asks a guest to log in, then loads the list and opens an order', async () => {
    const h = host({ language: 'it' });
    h.request.on('POST eshop/mobile_checkout/orders', LIST);
    const screen = createFakeScreen(h, 'eshop-orders', { value_id: '101' });
    const scope = EshopOrdersController(screen.ctx) as OrdersScope;
    const wrapper = await mountTemplate(ORDERS, scope);
    // Nothing may be asked of the server for a guest. The "no orders" line must stay away too,
    // since it would be untrue while the orders were never asked for.
    expect(h.request.calls).toHaveLength(0);
    expect(wrapper.find('.eshop-login').text()).toBe('Accedi per vedere i tuoi ordini');
    expect(wrapper.find('.eshop-empty').exists()).toBe(false);

    await wrapper.find('.eshop-login').trigger('click');
    await logInThroughSheet(screen);
    // `toMatchObject` checks only the page id and the language; the request may carry other fields
    // as well.
    expect(h.request.last('eshop/mobile_checkout/orders')?.data).toMatchObject({ value_id: '101', lang: 'it' });
    // The page was mounted before the orders came, so it needs a tick to draw them before its rows
    // are read.
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.eshop-login').exists()).toBe(false);
    const rows = wrapper.findAll('.eshop-order-row');
    expect(rows.map((r) => r.find('.eshop-order-number').text())).toEqual(['2025-0012', '2025-0011']);
    // Status texts through the Italian table; a code it lacks shows as itself.
    expect(rows.map((r) => r.find('.eshop-order-meta').text())).toEqual([
      '2025-06-30 10:15 - Spedito - pagato',
      '2025-06-01 09:00 - on_hold - non pagato',
    ]);
    // Italian number format: 12345.5 gets a dot for the thousands, a comma for the decimals and is
    // filled up to two places.
    expect(rows[0]!.find('.eshop-order-total').text()).toBe('12.345,50 EUR');

    await rows[1]!.trigger('click');
    // The second row was tapped, so the id 11 goes along, not the printed number "2025-0011".
    expect(screen.navigations).toEqual([{ state: 'eshop-order', params: { value_id: '101', order_id: 11 }, history: undefined }]);
  });

  it('keeps the log-in button when the sheet is dismissed', async () => {
    const h = host();
    const screen = createFakeScreen(h, 'eshop-orders', { value_id: '101' });
    const scope = EshopOrdersController(screen.ctx) as OrdersScope;
    scope.login();
    // Hides the sheet without submitting it. No template is mounted here: the button depends on
    // `loggedIn`, so the scope is enough to check.
    await screen.modals[0]!.handle.hide();
    expect(scope.loggedIn).toBe(false);
    expect(h.request.calls).toHaveLength(0);
  });

  // An order list can fail in two ways, by a reply that arrives but is marked as an error and by a
  // request that is rejected. Both must show the message they carry and take the loading mark
  // away.
  it.each([
    ['a failure reply', { error: true, message: 'Orders are resting' }, 'Orders are resting'],
    ['a transport failure', reject({ message: 'Network down' }), 'Network down'],
  ])('after %s shows the error line and "No orders yet." together', async (_case, answer, message) => {
    // Already logged in, so the list loads by itself and no sheet is needed.
    const h = host({ loggedIn: true });
    h.request.on('POST eshop/mobile_checkout/orders', answer);
    const screen = createFakeScreen(h, 'eshop-orders', { value_id: '101' });
    const scope = EshopOrdersController(screen.ctx) as OrdersScope;
    await settle();
    const wrapper = await mountTemplate(ORDERS, scope);
    expect(wrapper.find('.eshop-error').text()).toBe(message);
    expect(wrapper.find('.eshop-empty').text()).toBe('No orders yet.');
    expect(wrapper.find('.eshop-loading').exists()).toBe(false);
  });
});

/**
 * A reply with its optional blocks filled in, so that a test only has to change or remove one part
 * to see the matching block go.
 */
const DETAIL = {
  order: {
    id: 5,
    number: '2025-0005',
    status: 'shipped',
    payment_method: 'bank',
    payment_status: 'unpaid',
    tracking: 'PD123',
    carrier: 'Poste Demo',
    tracking_url: 'https://track.example.com/PD123',
    discount: 5,
    loyalty_discount: 2,
    loyalty_points: 200,
    shipping_name: 'Corriere espresso',
    shipping_cost: 6.9,
    tax_total: 11.2,
    billing: { company: 'Rossi Design', vat: 'IT0987' },
    total: 61.9,
    currency: '€',
    loyalty_earned: 61,
  },
  items: [
    { qty: 2, name: 'Cuscino', variant_name: 'Rosso', line_total: 49.8 },
    { qty: 1, name: 'Cover', line_total: 14.5 },
  ],
  bank: { holder: 'Bottega', bank_name: '', iban: 'IT60X0542811101000000123456', bic: '', reference: 'Order 2025-0005', instructions: '' },
  withdrawal: { ok: true, message: '', deadline: '20/07/2025' },
};

/**
 * Edits the reply in place. Its return value is ignored, which is why a short arrow holding an
 * assignment, a `delete` or an `Object.assign` will do.
 */
type Change = (reply: typeof DETAIL) => void;

/**
 * The order of steps matters: the reply is changed and registered first, since creating the
 * controller sends the request, and the template is mounted only after the reply has settled, so
 * tests start from the finished page.
 */
async function openOrder(change: Change = () => undefined, language = 'en') {
  const h = host({ language });
  // A deep copy is needed because the changes write into nested objects such as `order`; with a
  // shallow one they would reach `DETAIL` and alter the tests that follow.
  const reply = structuredClone(DETAIL);
  change(reply);
  h.request.on('POST eshop/mobile_checkout/order', reply);
  const screen = createFakeScreen(h, 'eshop-order', { value_id: '101', order_id: '5' });
  const scope = EshopOrderController(screen.ctx) as OrderScope;
  await settle();
  const wrapper = await mountTemplate(ORDER, scope);
  return { h, screen, scope, wrapper };
}

describe('order detail', () => {
  it('shows lines, totals, tracking, invoice, points, the withdrawal entry and the bank card', async () => {
    const { h, screen, wrapper } = await openOrder();
    expect(h.request.last('eshop/mobile_checkout/order')?.data).toMatchObject({ order_id: '5', value_id: '101' });
    expect(wrapper.find('.eshop-order-status').text()).toBe('Status: Shipped - Payment: Bank transfer (unpaid)');
    expect(wrapper.find('.eshop-tracking-text').text()).toBe('Tracking (Poste Demo): PD123');
    // A variant follows its product after a slash; the second line has none and gets no slash
    // either.
    expect(wrapper.findAll('.eshop-order-line').map((l) => l.text())).toEqual(['2 x Cuscino / Rosso 49.80', '1 x Cover 14.50']);
    // The reply holds discounts as positive amounts; the minus sign is added on the page, so 5
    // reads "-5.00".
    expect(wrapper.find('.eshop-order-discount').text()).toBe('Discount -5.00');
    expect(wrapper.find('.eshop-order-loyalty').text()).toBe('Loyalty discount (200 points) -2.00');
    expect(wrapper.find('.eshop-order-shipping').text()).toBe('Corriere espresso 6.90');
    expect(wrapper.find('.eshop-order-tax').text()).toBe('Tax 11.20');
    expect(wrapper.find('.eshop-order-invoice').text()).toBe('Invoice: Rossi Design - VAT IT0987');
    // The total is printed as the reply gives it. Lines, discounts and shipping would make 64.20
    // before tax, so a sum worked out on the page would fail here.
    expect(wrapper.find('.eshop-total').text()).toBe('Total 61.90 €');
    expect(wrapper.find('.eshop-order-earned').text()).toBe('You earned 61 loyalty points');
    expect(wrapper.find('.eshop-withdrawal-deadline').text()).toBe('Withdrawal period ends: 20/07/2025');
    // Bank details: what is not set is not shown.
    expect(wrapper.find('.eshop-bank').text()).toContain('IBAN: IT60X0542811101000000123456');
    expect(wrapper.find('.eshop-bank-name').exists()).toBe(false);
    expect(wrapper.find('.eshop-bank-bic').exists()).toBe(false);

    await wrapper.find('.eshop-track').trigger('click');
    expect(h.links.opened).toEqual([{ address: 'https://track.example.com/PD123', outside: true }]);
    await wrapper.find('.eshop-withdraw').trigger('click');
    await wrapper.find('.eshop-policy-link').trigger('click');
    // The withdrawal page gets the number 5 from the loaded order, not the text "5" this screen
    // was opened with; the fallback in `withdraw` would fail this check.
    expect(screen.navigations.map((n) => [n.state, n.params])).toEqual([
      ['eshop-withdrawal', { value_id: '101', order_id: 5 }],
      ['eshop-withdrawal-policy', { value_id: '101' }],
    ]);
  });

  it('shows the statuses in Italian', async () => {
    const { wrapper } = await openOrder((r) => (r.order.payment_method = 'cod'), 'it');
    expect(wrapper.find('.eshop-order-status').text()).toBe('Stato: Spedito - Pagamento: Contrassegno (non pagato)');
    // Amounts follow the language as well: the same 11.2 reads "11.20" in English.
    expect(wrapper.find('.eshop-order-tax').text()).toBe('Tasse 11,20');
  });

  // Each case gives its title, a change to the full reply and the selectors to look for, true when
  // the block must be there and false when it must not. Some cases also name a neighbour that has
  // to stay, so that hiding too much fails as well.
  it.each<[string, Change, Record<string, boolean>]>([
    ['a paid order hides the bank card it carries', (r) => (r.order.payment_status = 'paid'), { '.eshop-bank': false }],
    ['no tracking: no tracking row', (r) => (r.order.tracking = ''), { '.eshop-tracking': false }],
    ['tracking without a page: the number, no button', (r) => (r.order.tracking_url = ''), { '.eshop-tracking': true, '.eshop-track': false }],
    ['a tracking page that is no web address gets no button', (r) => (r.order.tracking_url = 'javascript:alert(1)'), { '.eshop-track': false }],
    [
      'withdrawal refused: the message, no button',
      (r) => (r.withdrawal = { ok: false, message: 'Period over.', deadline: '01/06/2025' }),
      { '.eshop-withdraw': false, '.eshop-withdrawal-message': true, '.eshop-withdrawal-deadline': false, '.eshop-policy-link': true },
    ],
    [
      'withdrawal open without deadline: the button, no period line',
      (r) => (r.withdrawal = { ok: true, message: '', deadline: '' }),
      { '.eshop-withdraw': true, '.eshop-withdrawal-deadline': false },
    ],
    [
      'no withdrawal state: no withdrawal block',
      (r) => delete (r as Partial<typeof DETAIL>).withdrawal,
      { '.eshop-withdrawal-box': false, '.eshop-policy-link': false },
    ],
    [
      'nothing off the total, no shipping, no invoice, no points',
      (r) => Object.assign(r.order, { discount: 0, loyalty_discount: 0, shipping_name: '', billing: null, loyalty_earned: 0 }),
      { '.eshop-order-discount': false, '.eshop-order-loyalty': false, '.eshop-order-shipping': false, '.eshop-order-invoice': false, '.eshop-order-earned': false, '.eshop-order-tax': true },
    ],
  ])('%s', async (_case, change, present) => {
    const { wrapper } = await openOrder(change);
    // The selector doubles as the message of `expect`, so a failing case tells which block was
    // wrong.
    for (const [selector, shown] of Object.entries(present)) expect(wrapper.find(selector).exists(), selector).toBe(shown);
  });

  // The label and the dash must go together with the number, leaving just the company name.
  it('writes the invoice without VAT when none is set', async () => {
    const { wrapper } = await openOrder((r) => (r.order.billing = { company: 'Rossi Design', vat: '' }));
    expect(wrapper.find('.eshop-order-invoice').text()).toBe('Invoice: Rossi Design');
  });

  it('shows a failed load in the error line and stops waiting', async () => {
    const h = host();
    // Here `error` is the number 1, where the list test has `true`; both must count as a failure.
    h.request.on('POST eshop/mobile_checkout/order', { error: 1, message: 'Order not found' });
    const screen = createFakeScreen(h, 'eshop-order', { value_id: '101', order_id: '404' });
    const scope = EshopOrderController(screen.ctx) as OrderScope;
    await settle();
    const wrapper = await mountTemplate(ORDER, scope);
    expect(wrapper.find('.eshop-error').text()).toBe('Order not found');
    // A failure has to end the waiting too, or the page would seem to go on loading beside its
    // error line.
    expect(wrapper.find('.eshop-wait').exists()).toBe(false);
  });
});
