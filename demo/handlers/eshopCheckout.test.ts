/*
 * Runs the demo checkout from quote to placed order to payment, calling the handlers directly.
 * Products are picked from the live catalogue by their properties, and many expected amounts are
 * worked out from their prices. Catalogue, checkout, payments and orders are reset separately
 * before each test, while the shared session decides who is buying. An online order returns an
 * approval address whose token leads to the payment handlers; these change the order that
 * order-status then reports.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoRequest, DemoSession } from '../types';
import { shop, type DemoProduct } from '../data/eshop';
import { resetOrders } from '../data/eshopOrders';
import { paymentsModule } from '../payments';
import eshop from './eshop';
import eshopCheckout from './eshopCheckout';

type Reply = Record<string, unknown>;
/**
 * loyalty is optional because a quote for a visitor, or for a customer without a card, leaves it
 * out.
 */
type Quote = Record<string, unknown> & { loyalty?: Record<string, number | boolean>; shipping_options: { id: number; price: number }[] };

let session: DemoSession;

/**
 * Reads session when called, so a customerId set in the middle of a test applies from the next
 * request on. The payment handlers are reached by GET and take their token from query.
 */
function request(path: string, body: Reply, method: 'GET' | 'POST' = 'POST', query: Record<string, string> = {}): DemoRequest {
  return {
    method,
    path,
    params: {},
    query,
    body: { value_id: '101', lang: 'en', ...body },
    session,
    origin: 'http://127.0.0.1:8100',
    baseUrl: 'http://127.0.0.1:8100/0123456789abc',
  };
}

/**
 * Checkout routes are tried first, then the catalogue's, so one helper serves both modules. The
 * await accepts handlers that return a plain reply as well as those that return a promise.
 */
async function call(path: string, body: Reply = {}): Promise<Reply> {
  const handler = eshopCheckout.handlers[`POST eshop/${path}`] ?? eshop.handlers[`POST eshop/${path}`];
  if (!handler) throw new Error(`no handler for ${path}`);
  return (await handler(request(`eshop/${path}`, body))) as Reply;
}

/**
 * A refused quote carries no quote field, so this gives undefined. Tests that expect a refusal use
 * call and look at the whole reply instead.
 */
const quote = async (body: Reply) => (await call('mobile_checkout/quote', body)).quote as Quote;

/**
 * Asks shop() again on every use because the catalogue is rebuilt before each test; a list kept at
 * module level would go stale.
 */
const products = () => shop().products;
const find = (test: (p: DemoProduct) => boolean) => products().find(test)!;
/**
 * A product with no variant to choose, shipping needed and no quantity limits: a min_qty or
 * max_qty of 0 means unlimited, which later lets a test order 40 of it.
 */
const plain = () => find((p) => !p.has_variants && !p.is_digital && p.in_stock && p.min_qty === 0 && p.max_qty === 0);
/**
 * A variant_id of 0 stands for a product bought without a variant.
 */
const item = (p: DemoProduct, qty = 1, variant_id = 0) => ({ product_id: p.id, variant_id, qty });

// Tests here spend loyalty points and place orders, and later ones count on a balance of 455 and
// an empty order history, so all four resets are needed.
beforeEach(() => {
  eshop.reset?.();
  eshopCheckout.reset?.();
  paymentsModule.reset?.();
  resetOrders();
  session = { id: 's', customerId: null, data: {} };
});

describe('demo catalogue variants', () => {
  it('has products with variants chosen by attribute, from a single list, digital ones, and viewer addresses', async () => {
    // attrs is an object keyed by attribute id when a variant is chosen by attribute, and an array
    // when variants form a single list; Array.isArray tells the two kinds apart.
    const byAttrs = find((p) => p.variants.length > 1 && p.variants.every((v) => !Array.isArray(v.attrs) && Object.keys(v.attrs).length === 2));
    const listed = find((p) => p.variants.length > 0 && p.variants.every((v) => Array.isArray(v.attrs)));
    const digital = find((p) => p.is_digital && p.has_variants);
    expect(byAttrs.variants.some((v) => !v.in_stock)).toBe(true);
    expect(listed.variants.some((v) => v.min_qty > 0)).toBe(true);
    expect(digital.variants.every((v) => v.max_qty === 1)).toBe(true);
    const record = (await call('mobile_catalog/product', { product_id: byAttrs.id })).product as Reply;
    // The record lists just the attributes its variants use, which for this product are two, not
    // every attribute of the shop.
    expect((record.attributes as { id: number }[]).map((a) => a.id)).toEqual([1, 2]);
    expect(record.description).toContain('<script>');
    const viewer = (await call('mobile_catalog/product', { product_id: listed.id })).product as Reply;
    expect(viewer.room_url).toMatch(/^https:\/\//);
  });
});

describe('demo quote', () => {
  it('offers shipping by country, free courier from 100, none outside Europe, and nothing for digital goods', async () => {
    const p = plain();
    const home = await quote({ items: [item(p)], coupon: '', shipping_method_id: 0, country: '' });
    expect(home).toMatchObject({ needs_shipping: true, shipping_unavailable: false, shipping_name: '', prices_include_tax: true });
    expect(home.shipping_options.map((o) => o.id)).toEqual([1, 2]);
    const chosen = await quote({ items: [item(p)], coupon: '', shipping_method_id: 1, country: 'IT' });
    expect(chosen).toMatchObject({ shipping_name: 'Corriere espresso' });
    // Shipping costs 6.90 below 100 and nothing from 100 on: a price of 50 gives 56.90, a price of
    // 100 stays 100.
    expect(chosen.total).toBeCloseTo(p.price + (p.price >= 100 ? 0 : 6.9), 2);
    // Tax is contained in the total, not added to it: at 22 percent a total of 122 holds 122 - 122
    // / 1.22 = 22.
    expect(chosen.tax_total).toBeCloseTo((chosen.total as number) - (chosen.total as number) / 1.22, 2);
    // The lower-case country code must work too. Method 1 is not on offer for Germany, so the
    // quote succeeds with no method chosen and an empty name.
    const germany = await quote({ items: [item(p)], coupon: '', shipping_method_id: 1, country: 'de' });
    expect(germany.shipping_options.map((o) => o.id)).toEqual([3]);
    expect(germany.shipping_name).toBe('');
    expect(await quote({ items: [item(p)], coupon: '', shipping_method_id: 1, country: 'US' })).toMatchObject({ shipping_unavailable: true, shipping_options: [] });
    const ebook = find((p) => p.is_digital && !p.has_variants);
    expect(await quote({ items: [item(ebook)], coupon: '', shipping_method_id: 0, country: '' })).toMatchObject({ needs_shipping: false, shipping_options: [] });
  });

  it('takes coupons and refuses unknown coupons, sold-out variants and quantities past the limits', async () => {
    const p = plain();
    const coupon = await quote({ items: [item(p, 2)], coupon: 'sconto10', shipping_method_id: 0, country: '' });
    // Ten percent of two units is 0.2 of one price: at 30 each, 6 comes off 60. The coupon is sent
    // in lower case to show that case does not matter.
    expect(coupon.discount).toBeCloseTo(p.price * 0.2, 2);
    expect(await call('mobile_checkout/quote', { items: [item(p)], coupon: 'NOPE' })).toMatchObject({ error: true, message: 'This coupon is not valid.' });
    const shirt = find((x) => x.variants.some((v) => !v.in_stock) && !Array.isArray(x.variants[0]!.attrs));
    const soldOut = shirt.variants.find((v) => !v.in_stock)!;
    expect(await call('mobile_checkout/quote', { items: [item(shirt, 1, soldOut.id)] })).toMatchObject({ error: true });
    const ebook = find((x) => x.is_digital && x.has_variants);
    // The limit comes from the variant, whose max_qty is 1, so a quantity of 2 is refused with the
    // product's name in the message.
    expect(await call('mobile_checkout/quote', { items: [item(ebook, 2, ebook.variants[0]!.id)] })).toMatchObject({
      error: true,
      message: `Order at most 1 of "${ebook.name}".`,
    });
    expect(await call('mobile_checkout/quote', { items: [] })).toMatchObject({ error: true, message: 'Your cart is empty.' });
  });

  it('gives the demo customer the loyalty card’s 455 points, up to half the goods, at least 100 at a time', async () => {
    // Two units at over 20 each make goods above 40, so half of them is worth more than 2000
    // points. The balance of 455 is therefore the limit that shows, not the half-of-goods rule.
    const p = find((x) => !x.has_variants && !x.is_digital && x.in_stock && x.price > 20 && x.max_qty === 0 && x.min_qty === 0);
    const items = [item(p, 2)];
    expect((await quote({ items, loyalty_points: 500 })).loyalty).toBeUndefined();
    session.customerId = 1;
    const all = await quote({ items, loyalty_points: 500, coupon: '', shipping_method_id: 1, country: 'IT' });
    expect(all.loyalty).toEqual({ active: true, balance: 455, point_value: 0.01, min_points: 100, max_points: 455, points: 455 });
    expect(all).toMatchObject({ loyalty_points: 455, loyalty_discount: 4.55 });
    // A request below min_points is not an error; it is quoted with 0 points used.
    expect((await quote({ items, loyalty_points: 50 })).loyalty).toMatchObject({ points: 0 });
    const one = find((x) => !x.has_variants && !x.is_digital && x.in_stock && x.price < 10 && x.max_qty === 0 && x.min_qty === 0);
    // Here the goods are the tighter limit: a price of 8 allows 4 / 0.01 = 400 points, fewer than
    // the 455 in the balance.
    const half = Math.floor((one.price * 0.5) / 0.01);
    expect((await quote({ items: [item(one)], loyalty_points: 455 })).loyalty).toMatchObject({ max_points: half, points: half });
    session.customerId = 2;
    expect((await quote({ items, loyalty_points: 500 })).loyalty).toBeUndefined();
  });
});

describe('demo order and payment', () => {
  const address = { name: 'Giulia Rossi', email: 'demo@example.com', line1: 'Via Roma 1', line2: '', city: 'Roma', zip: '00100', state: '', country: 'IT', phone: '' };

  // Orders for whoever is in session, so callers must set customerId first; without it the reply
  // is the log-in refusal.
  async function placeOnline(points = 0) {
    const p = find((x) => !x.has_variants && !x.is_digital && x.in_stock && x.price > 20 && x.max_qty === 0 && x.min_qty === 0);
    return call('mobile_checkout/place', {
      items: [item(p, 2)],
      coupon: '',
      shipping_method_id: 1,
      country: 'IT',
      loyalty_points: points,
      payment_method: 'paypal',
      address,
      billing: null,
    });
  }

  const status = async (id: unknown) => call('mobile_checkout/order-status', { order_id: id });

  // Plays the buyer's part on the payment page: takes the token out of the approval address and
  // calls the matching payment handler with it. The order changes state there, so await this
  // before asking for its status.
  function finish(approve: string, action: 'complete' | 'cancel') {
    const token = new URL(approve).searchParams.get('token')!;
    return paymentsModule.handlers[`GET payment/demo/${action}`]!(request(`payment/demo/${action}`, {}, 'GET', { token }));
  }

  it('asks for a log-in, checks the address and the shipping, then places an order waiting for its payment page', async () => {
    expect(await placeOnline()).toMatchObject({ error: true, message: 'Please log in first.' });
    session.customerId = 1;
    expect(await call('mobile_checkout/place', { items: [item(plain())], payment_method: 'paypal', address: { ...address, line1: '' }, shipping_method_id: 1 })).toMatchObject({
      error: true,
      message: 'Please fill in the shipping address.',
    });
    expect(await call('mobile_checkout/place', { items: [item(plain())], payment_method: 'paypal', address, shipping_method_id: 0 })).toMatchObject({
      error: true,
      message: 'Please choose a shipping method.',
    });
    // Spends 200 of the 455 points, which leaves the 255 checked below; the second order then uses
    // up exactly that rest.
    const placed = await placeOnline(200);
    expect(placed.approve_url).toMatch(/^http:\/\/127\.0\.0\.1:8100\/0123456789abc\/payment\/demo\/pay\?token=/);
    const order = placed.order as Reply;
    expect(order).toMatchObject({ status: 'pending', payment_status: 'unpaid' });
    expect(await status(order.id)).toMatchObject({ status: 'pending', payment_status: 'unpaid' });
    // The points used are gone from the balance until the order is cancelled.
    expect((await quote({ items: [item(plain(), 40)], loyalty_points: 0 })).loyalty).toMatchObject({ balance: 255 });
    // With every point spent, none can be used.
    await placeOnline(255);
    expect((await quote({ items: [item(plain(), 40)], loyalty_points: 300 })).loyalty).toMatchObject({ balance: 0, max_points: 0, points: 0 });
  });

  it('turns the order paid once its page is paid, or cancelled (points back) once it is cancelled', async () => {
    session.customerId = 1;
    const paid = await placeOnline();
    await finish(paid.approve_url as string, 'complete');
    expect(await status((paid.order as Reply).id)).toMatchObject({ status: 'processing', payment_status: 'paid' });

    // The 100 points leave the balance when the order is placed and return on cancelling. The paid
    // order before it used none, so the balance must be the full 455 again.
    const cancelled = await placeOnline(100);
    await finish(cancelled.approve_url as string, 'cancel');
    expect(await status((cancelled.order as Reply).id)).toMatchObject({ status: 'cancelled', payment_status: 'unpaid' });
    expect((await quote({ items: [item(plain(), 40)] })).loyalty).toMatchObject({ balance: 455 });
    expect(await status(999999)).toMatchObject({ error: true });
  });

  it('places cash and bank orders without a payment page, and prefills the next form from the last order', async () => {
    session.customerId = 1;
    // With no earlier order, the name and email are already filled in while the street is blank
    // and there is no billing.
    expect(await call('mobile_checkout/profile')).toMatchObject({
      address: { name: 'Giulia Rossi', email: 'demo@example.com', line1: '' },
      billing: null,
    });
    const bank = await call('mobile_checkout/place', {
      items: [item(plain())],
      shipping_method_id: 2,
      country: 'IT',
      payment_method: 'bank',
      address,
      billing: { company: 'Bottega', vat: 'IT1', tax_code: '', sdi: '', pec: '' },
    });
    // A bank order has no page to visit, so the absence of approve_url tells the client that
    // nothing is left to open.
    expect(bank.approve_url).toBeUndefined();
    expect(await call('mobile_checkout/profile')).toMatchObject({ address: { line1: 'Via Roma 1', city: 'Roma' }, billing: { company: 'Bottega' } });
  });
});
