/*
 * Runs the storefront handlers without a server: a small router picks the handler for a method and
 * path, fills in its path parameters and returns its reply. The cases go from browsing through
 * shipping to a placed order, the last two with the same two-piece cart. Each call gets a new
 * session, so the order counter in the handler module is what carries over between calls, and it
 * is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoRequest } from '../types';
import vadaroz from './vadaroz';
import { PRODUCTS } from '../data/vadaroz';

const BASE_URL = 'http://127.0.0.1:8100/0123456789abc';

/**
 * Takes the first route whose method and segment count fit and whose fixed segments are equal. The
 * reply is returned without awaiting, so a handler that gave a promise would not work here.
 */
function call(method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}) {
  const segments = path.split('/');
  for (const [key, handler] of Object.entries(vadaroz.handlers)) {
    const [m, pattern] = key.split(' ');
    const want = pattern!.split('/');
    if (m !== method || want.length !== segments.length) continue;
    // Built anew for every candidate, because the match below writes parameters as it goes and a
    // pattern failing halfway would otherwise leave its values behind.
    const params: Record<string, string> = {};
    if (!want.every((w, i) => (w.startsWith(':') ? ((params[w.slice(1)] = segments[i]!), true) : w === segments[i]))) continue;
    const request: DemoRequest = {
      method,
      path,
      params,
      query: {},
      body,
      session: { id: 's1', customerId: null, data: {} },
      origin: 'http://127.0.0.1:8100',
      baseUrl: BASE_URL,
    };
    return handler(request) as Record<string, unknown>;
  }
  throw new Error(`No demo handler for ${method} ${path}`);
}

const data = (reply: Record<string, unknown>) => reply.data as Record<string, unknown>;
/**
 * The shipping and order cases need this product's first variation to be in stock and purchasable,
 * since priceItems refuses the cart otherwise.
 */
const shirt = PRODUCTS.find((p) => p.type === 'variable')!;
const items = [{ product_id: shirt.id, variation_id: shirt.variations[0]!.id, quantity: 2 }];
const italian = {
  first_name: 'Anna',
  last_name: 'Verdi',
  email: 'anna@example.com',
  phone: '333 1234567',
  address_1: 'Via Roma 1',
  city: 'Roma',
  postcode: '00184',
  state: 'RM',
  country: 'IT',
};

beforeEach(() => vadaroz.reset?.());

describe('demo storefront', () => {
  it('offers 40 products, a page at a time, by category, search and section', () => {
    expect(PRODUCTS).toHaveLength(40);
    const first = data(call('GET', 'vadaroz/mobile_api/products/value_id/301/page/1'));
    expect(first).toMatchObject({ page: 1, has_more: true });
    expect(first.items).toHaveLength(8);
    const felpe = data(call('GET', 'vadaroz/mobile_api/products/value_id/301/category_id/3/sort/price_asc/page/1'));
    const prices = (felpe.items as { price: number }[]).map((p) => p.price);
    // Sorts a copy; sorting prices itself would compare the array with itself and pass whatever
    // the order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    const search = data(call('GET', 'vadaroz/mobile_api/products/value_id/301/search/tazza/page/1'));
    expect((search.items as { name: string }[]).every((p) => /tazz/i.test(p.name))).toBe(true);
    expect(call('GET', 'vadaroz/mobile_api/init/value_id/999')).toMatchObject({ error: true });
  });

  it.each<[string, Record<string, string>, string[] | string]>([
    ['Rome, with pick-up', { country: 'IT', postcode: '00184', state: 'RM' }, ['it_standard', 'it_express', 'it_pickup']],
    ['Milan', { country: 'IT', postcode: '20121', state: 'MI' }, ['it_standard', 'it_express']],
    ['a short Italian postcode', { country: 'IT', postcode: '0018', state: 'RM' }, 'Il CAP deve avere 5 cifre.'],
    ['Germany', { country: 'DE', postcode: '' }, ['eu_standard', 'eu_express']],
    ['the United States, not served', { country: 'US' }, []],
  ])('shipping to %s', (_name, customer, expected) => {
    const reply = call('POST', 'vadaroz/mobile_api/shipping/value_id/301', { items, customer });
    if (typeof expected === 'string') expect(reply).toEqual({ error: true, message: expected });
    else expect((data(reply).options as { id: string }[]).map((o) => o.id)).toEqual(expected);
  });

  it('creates an order with a payment page under the base URL, and refuses a wrong shipping choice', () => {
    const refused = call('POST', 'vadaroz/mobile_api/order/value_id/301', { items, customer: italian, shipping_id: 'eu_standard' });
    expect(refused).toMatchObject({ error: true });
    const missing = call('POST', 'vadaroz/mobile_api/order/value_id/301', { items, customer: { country: 'IT' }, shipping_id: 'it_standard' });
    expect(missing.message).toMatch(/^Compila i campi obbligatori: Nome, Cognome/);

    const reply = call('POST', 'vadaroz/mobile_api/order/value_id/301', { items, customer: italian, shipping_id: 'it_express', note: '' });
    const order = data(reply).order as { number: number; total: number; payment_url: string };
    expect(order.number).toBe(1001);
    // Two pieces plus the full 12.9 for express: that option has no display_cost, so even a cart
    // over 79 pays it, and postcode 00184 brings no surcharge.
    expect(order.total).toBeCloseTo(shirt.variations[0]!.price * 2 + 12.9, 2);
    expect(order.payment_url.startsWith(`${BASE_URL}/payment/demo/pay?`)).toBe(true);
  });
});
