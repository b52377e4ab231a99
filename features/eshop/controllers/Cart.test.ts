/*
 * Runs the cart controller on a real shop service over a fake host whose replies are scripted, so
 * storage, requests and navigation can be inspected afterwards. Building the controller already
 * reads the stored cart and asks for a quote, which is why lines and replies are put in place
 * first and why tests usually let things settle before they act. Some checks go through the
 * mounted template and others call the scope directly, and both work on the same scope object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeHost, createFakeScreen, settle, type RecordedCall } from '../../../test/fakeHost';
import { mountTemplate } from '../../../test/mount';
import { Eshop, cartKey } from '../EshopService';
import type { CartLine } from '../types';
import { EshopCartController, steppedQty, type CartScope } from './Cart';

const TEMPLATE = 'features/eshop/assets/templates/l1/cart.html';

/**
 * The default sits exactly at its minimum of 3, so a single "-" removes it, while two "+" reach
 * the maximum of 5.
 */
const line = (over: Partial<CartLine> = {}): CartLine => ({
  product_id: 7,
  variant_id: 0,
  qty: 3,
  name: 'Tazza',
  variant_name: null,
  image: 'data:image/png;base64,AA',
  min_qty: 3,
  max_qty: 5,
  ...over,
});

/**
 * Every unit costs 10, so the two default lines (3 and 1) give a subtotal of 40. Each quoted line
 * carries the variant "Blu", even where the stored line has none, which tells quote rows apart
 * from cart rows.
 */
function quoteAnswer(call: RecordedCall) {
  const body = call.data as { items: { qty: number }[]; coupon: string };
  const subtotal = body.items.reduce((sum, i) => sum + i.qty * 10, 0);
  if (body.coupon === 'NOPE') return { error: true, message: 'This coupon is not valid.' };
  return {
    quote: {
      lines: body.items.map((i) => ({ qty: i.qty, name: 'Tazza', variant_name: 'Blu', line_total: i.qty * 10 })),
      subtotal,
      discount: body.coupon ? 1234.5 : 0,
      tax_total: 1.8,
      prices_include_tax: false,
      needs_shipping: true,
    },
  };
}

/**
 * The second line has 0 for both limits, which the controller reads as a minimum of 1 and no
 * maximum.
 */
function setup(lines: CartLine[] = [line(), line({ product_id: 8, variant_id: 81, qty: 1, min_qty: 0, max_qty: 0, variant_name: 'Blu' })]) {
  const host = createFakeHost();
  const eshop = new Eshop(host);
  host.services.Eshop = eshop;
  host.storage.setJSON(cartKey('101'), lines);
  // Must be registered before the controller is built, since its construction sends both requests.
  host.request
    .on('POST eshop/mobile_catalog/bootstrap', { settings: { withdrawal: { enabled: false } }, categories: [] })
    .on('POST eshop/mobile_checkout/quote', quoteAnswer);
  const screen = createFakeScreen(host, 'eshop-cart', { value_id: '101' });
  const scope = EshopCartController(screen.ctx) as CartScope;
  return { host, eshop, screen, scope };
}

/**
 * Reads the storage instead of the scope, so the tests prove that a change was saved and not just
 * shown.
 */
const stored = (host: ReturnType<typeof setup>['host']) => host.storage.getJSON<CartLine[]>(cartKey('101'));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('cart stepper', () => {
  // Null means the line goes. With quantity 7 and maximum 5, "+" gives 8 and is cut to 5, so the
  // step lowers the quantity.
  it.each<[string, Partial<CartLine>, 1 | -1, number | null]>([
    ['"-" at the minimum removes the line', { qty: 3, min_qty: 3 }, -1, null],
    ['"-" above the minimum lowers it', { qty: 4, min_qty: 3 }, -1, 3],
    ['"+" at the maximum stays', { qty: 5, max_qty: 5 }, 1, 5],
    ['"+" past a maximum is cut to it', { qty: 7, max_qty: 5 }, 1, 5],
    ['no minimum counts as 1', { qty: 1, min_qty: 0 }, -1, null],
    ['no maximum', { qty: 40, max_qty: 0 }, 1, 41],
  ])('%s', (_name, over, step, expected) => {
    expect(steppedQty(line(over), step)).toBe(expected);
  });
});

describe('the cart', () => {
  it('quotes the stored lines without shipping and shows the sums with two decimals', async () => {
    const { host, scope } = setup();
    await settle(10);
    // An exact comparison: an additional field with a value would fail it. Shipping method 0 and
    // an empty country mean that nothing is chosen yet.
    expect(host.request.last('eshop/mobile_checkout/quote')?.data).toEqual({
      value_id: '101',
      lang: 'en',
      items: [{ product_id: 7, variant_id: 0, qty: 3 }, { product_id: 8, variant_id: 81, qty: 1 }],
      coupon: '',
      shipping_method_id: 0,
      country: '',
    });
    // Setting the coupon asks for nothing by itself; the discount arrives only with the next
    // refresh.
    scope.coupon = 'SCONTO10';
    await scope.refresh();
    const wrapper = await mountTemplate(TEMPLATE, scope);
    expect(wrapper.findAll('.eshop-cart-line')).toHaveLength(2);
    expect(wrapper.find('.eshop-cart-line:nth-of-type(2) .eshop-cart-variant').exists()).toBe(false);
    expect(wrapper.find('.eshop-sum-line').text()).toBe('3 x Tazza / Blu 30.00');
    expect(wrapper.find('.eshop-sum-discount').text()).toBe('Discount-1,234.50');
    expect(wrapper.find('.eshop-sum-tax').text()).toBe('Tax1.80');
    expect(wrapper.find('.eshop-cart-shipnote').exists()).toBe(true);
    // The shop switched the right of withdrawal off.
    expect(wrapper.find('.eshop-policy-link').exists()).toBe(false);
  });

  it('removes a line stepped below its minimum, saves and quotes again', async () => {
    const { host, scope } = setup();
    await settle(10);
    const wrapper = await mountTemplate(TEMPLATE, scope);
    await wrapper.find('.eshop-cart-line .eshop-cart-minus').trigger('click');
    await settle(10);
    expect(stored(host)!.map((l) => l.product_id)).toEqual([8]);
    expect(host.request.last('eshop/mobile_checkout/quote')?.data).toMatchObject({ items: [{ product_id: 8, qty: 1 }] });
    // The other product is now the only line. Its new quantity is stored before the quote is sent,
    // so no settling is needed here.
    await wrapper.find('.eshop-cart-plus').trigger('click');
    expect(stored(host)![0]!.qty).toBe(2);
    await wrapper.find('.eshop-cart-remove').trigger('click');
    await settle(10);
    expect(stored(host)).toEqual([]);
    // With no lines left, the refresh drops the quote without a request, and checkout is held back
    // by emptiness, not by an error.
    expect(scope).toMatchObject({ empty: true, quote: null, canCheckout: false });
  });

  it('holds "Checkout" back while a quote failure shows, and carries the coupon to the checkout', async () => {
    const { scope, eshop, screen } = setup();
    await settle(10);
    scope.coupon = 'NOPE';
    await scope.refresh();
    expect(scope).toMatchObject({ error: 'This coupon is not valid.', canCheckout: false });
    scope.checkout();
    expect(screen.navigations).toHaveLength(0);
    scope.coupon = 'SCONTO10';
    await scope.refresh();
    scope.checkout();
    // The coupon travels on the shared service; the route parameters hold only the value id.
    expect(eshop.pendingCoupon).toBe('SCONTO10');
    expect(screen.navigations).toEqual([{ state: 'eshop-checkout', params: { value_id: '101' }, history: undefined }]);
  });

  it('empties the cart after the question, clearing the coupon for the checkout too', async () => {
    const { host, eshop, scope } = setup();
    await settle(10);
    // A leftover coupon from earlier, so that clearing has something to reset.
    eshop.pendingCoupon = 'OLD';
    scope.coupon = 'SCONTO10';
    const wrapper = await mountTemplate(TEMPLATE, scope);
    await wrapper.find('.eshop-cart-clear').trigger('click');
    await wrapper.find('.eshop-cart-clear-no').trigger('click');
    expect(scope.lines).toHaveLength(2);
    await wrapper.find('.eshop-cart-clear').trigger('click');
    await wrapper.find('.eshop-cart-clear-yes').trigger('click');
    // Emptying leaves no stored entry at all, whereas removing the last line stores an empty list.
    expect(host.storage.getItem(cartKey('101'))).toBeNull();
    expect(scope).toMatchObject({ lines: [], quote: null, error: null, coupon: '' });
    expect(eshop.pendingCoupon).toBe('');
    expect(wrapper.find('.eshop-cart-empty').text()).toBe('Your cart is empty.');
  });

  it('says a failure once when the settings and the quote fail alike', async () => {
    const host = createFakeHost();
    host.services.Eshop = new Eshop(host);
    host.storage.setJSON(cartKey('101'), [line()]);
    // The quote's failure becomes the error and the settings' failure the notice, which is hidden
    // while both texts are equal.
    host.request.on('POST eshop/mobile_catalog/bootstrap', { error: true, message: 'Shop closed' }).on('POST eshop/mobile_checkout/quote', { error: true, message: 'Shop closed' });
    const scope = EshopCartController(createFakeScreen(host, 'eshop-cart', { value_id: '101' }).ctx) as CartScope;
    await settle(10);
    const wrapper = await mountTemplate(TEMPLATE, scope);
    expect(wrapper.findAll('[role="alert"]').map((a) => a.text())).toEqual(['Shop closed']);
  });

  it('draws no row for a quote line that is an empty record', async () => {
    const { host, scope } = setup([line()]);
    host.request.on('POST eshop/mobile_checkout/quote', { quote: { lines: [{}, { qty: 3, name: 'Tazza', line_total: 30 }], subtotal: 30 } });
    // The opening quote may still be pending here; this refresh has a higher count, so the older
    // reply cannot replace its result.
    await scope.refresh();
    const wrapper = await mountTemplate(TEMPLATE, scope);
    expect(wrapper.findAll('.eshop-sum-line').map((r) => r.text())).toEqual(['3 x Tazza 30.00']);
  });

  it('drops a quote that was on its way when the cart was emptied', async () => {
    const { host, scope } = setup();
    await settle(10);
    host.request.manual = true;
    // Not awaited, because the reply is held until the flush and waiting here would never end.
    void scope.refresh();
    // Clearing raises the request count, so the held reply no longer matches and cannot put a
    // quote back on an empty cart.
    scope.clear();
    host.request.flush();
    await settle(10);
    expect(scope.quote).toBeNull();
  });
});
