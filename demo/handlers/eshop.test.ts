/*
 * Exercises the demo shop's handlers by calling them directly with hand-built requests, with no
 * server in between. Most checks compare totals and properties between queries rather than naming
 * products, so they survive changes to the seeded catalogue. The helpers read one module-level
 * session, which the wishlist test changes to log a customer in. The shop's state is rebuilt
 * before each test, so a test may reconfigure it freely.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoRequest, DemoSession } from '../types';
import eshop from './eshop';

type Reply = Record<string, unknown> & { products?: { id: number; price: number; brand: string; in_stock: boolean }[] };

let session: DemoSession;

/**
 * Looks the handler up by its route key, so a mistyped path fails with its name instead of a call
 * on undefined. Fields in body are spread last and override the defaults, which is how a test
 * sends another value_id.
 */
function call(path: string, body: Record<string, unknown> = {}): Reply {
  const handler = eshop.handlers[`POST eshop/${path}`];
  if (!handler) throw new Error(`no handler for ${path}`);
  const request: DemoRequest = {
    method: 'POST',
    path: `eshop/${path}`,
    params: {},
    query: {},
    body: { value_id: '101', lang: 'en', ...body },
    session,
    origin: 'http://127.0.0.1:8100',
    baseUrl: 'http://127.0.0.1:8100/0123456789abc',
  };
  return handler(request) as Reply;
}

const products = (body: Record<string, unknown> = {}) => call('mobile_catalog/products', { sort: 'position', offset: 0, ...body });

beforeEach(() => {
  eshop.reset?.();
  session = { id: 's', customerId: null, data: {} };
});

describe('demo shop', () => {
  it('answers only for its own page', () => {
    expect(call('mobile_catalog/bootstrap', { value_id: '999' })).toMatchObject({ error: true });
    const boot = call('mobile_catalog/bootstrap');
    const categories = boot.categories as { id: number; parent_id: number }[];
    expect(categories.some((c) => c.parent_id !== 0 && categories.some((p) => p.id === c.parent_id))).toBe(true);
    expect(boot.settings).toMatchObject({ currency_symbol: '€', layout: { switch: true } });
  });

  it('pages through every product once', () => {
    const seen: number[] = [];
    // The loop's update runs after more is set, so the next offset equals the number of ids
    // collected so far. No page size is assumed, and a product repeated on two pages makes the Set
    // below smaller than the list.
    for (let offset = 0, more = true; more; offset = seen.length) {
      const page = products({ offset });
      seen.push(...page.products!.map((p) => p.id));
      more = page.has_more === true;
    }
    expect(seen.length).toBeGreaterThanOrEqual(60);
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('grows to a thousand products on request', () => {
    expect(call('mobile_demo/configure', { products: 1000, layout: { products: 'compact', switch: false } })).toMatchObject({ products: 1000 });
    // Twenty products remain from offset 980 on, so they must fit on one page for has_more to be
    // false.
    expect(products({ offset: 980 })).toMatchObject({ has_more: false, total: 1000 });
    expect(call('mobile_catalog/bootstrap').settings).toMatchObject({ layout: { products: 'compact', switch: false } });
    eshop.reset?.();
    expect((products().total as number) < 1000).toBe(true);
  });

  it('filters by category with its children, search, price, brand, stock and attribute', () => {
    const all = products().total as number;
    const home = products({ category_id: 1 }).total as number;
    const kitchen = products({ category_id: 11 }).total as number;
    expect(home).toBeLessThan(all);
    expect(kitchen).toBeLessThan(home);
    expect(products({ q: 'MOKA' }).products!.length).toBeGreaterThan(0);
    const cheap = products({ price_max: '20', sort: 'price_desc' }).products!;
    expect(cheap.every((p) => p.price <= 20)).toBe(true);
    const facets = call('mobile_catalog/filters', { category_id: 2, q: '' }).filters as {
      brands: { name: string; count: number }[];
      attributes: { id: number; values: { id: number }[] }[];
    };
    const brand = facets.brands[0]!;
    // Holds because facet counts are taken over the category before any brand filter, the same set
    // this query narrows to one brand.
    expect(products({ category_id: 2, brands: [brand.name] }).total).toBe(brand.count);
    const colour = facets.attributes.find((a) => a.id === 1)!;
    const tinted = products({ category_id: 2, attrs: { 1: [colour.values[0]!.id] } }).total as number;
    expect(tinted).toBeGreaterThan(0);
    expect(tinted).toBeLessThanOrEqual(products({ category_id: 2 }).total as number);
    expect(products({ in_stock: 1 }).products!.every((p) => p.in_stock)).toBe(true);
  });

  it('keeps the wishlist of a logged-in customer', () => {
    expect(call('mobile_wishlist/list')).toMatchObject({ error: true });
    session.customerId = 1;
    expect(call('mobile_wishlist/toggle', { product_id: 1001 })).toMatchObject({ wished: true });
    expect(call('mobile_wishlist/list')).toMatchObject({ ids: [1001] });
    expect(call('mobile_wishlist/toggle', { product_id: 1001 })).toMatchObject({ wished: false });
    expect(call('mobile_wishlist/toggle', { product_id: 1 })).toMatchObject({ error: true });
  });
});
