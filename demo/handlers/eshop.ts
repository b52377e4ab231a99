/*
 * Serves the demo shop's catalogue, product, comparison and wishlist calls from an in-memory
 * catalogue. Shop calls pass a page check, and wishlist calls then a log-in check, before their
 * handler runs; refusals come back as ordinary replies with error set, not as exceptions. Listing
 * and facets share one scope step (category and search), which the listing narrows by price,
 * stock, brand and attributes before sorting and paging. Wishlists live in module state keyed by
 * customer and are dropped here together with each rebuild of the catalogue.
 */
import type { DemoModule, DemoRequest } from '../types';
import {
  ESHOP_PAGE_SIZE,
  ESHOP_VALUE_ID,
  categoryAndBelow,
  findProduct,
  picture,
  productSummary,
  reseedShop,
  shop,
  type DemoProduct,
  type DemoShopLayout,
} from '../data/eshop';

type Reply = Record<string, unknown>;

const NOT_FOUND = { error: true, message: 'This shop is not available.' };
const LOG_IN = { error: true, message: 'Please log in first.' };

/** Wished product ids per customer. */
let wishes = new Map<number, Set<number>>();

/**
 * Anything but a string or number, null included, becomes an empty string, which callers read as
 * not given.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');
/**
 * Accepts a decimal comma: "12,50" becomes 12.5. Blank or unparsable text gives null rather than
 * 0, so a missing price bound differs from a bound of 0.
 */
const amount = (value: unknown) => {
  const t = text(value);
  const n = t ? Number(t.replace(',', '.')) : NaN;
  return Number.isFinite(n) ? n : null;
};

/** Every call names the shop page it belongs to. */
function forShop(handler: (request: DemoRequest) => Reply): (request: DemoRequest) => Reply {
  // Comparing as text lets value_id arrive as a number or as a string.
  return (request) => (text(request.body.value_id) === String(ESHOP_VALUE_ID) ? handler(request) : NOT_FOUND);
}

/**
 * Nests inside forShop, so a wrong page is reported before a missing log-in. The handler receives
 * a customer id already known not to be null.
 */
function forCustomer(handler: (request: DemoRequest, customerId: number) => Reply) {
  return forShop((request) => {
    const customerId = request.session.customerId;
    return customerId === null ? LOG_IN : handler(request, customerId);
  });
}

/**
 * Returns the stored Set itself, not a copy, so a caller's add or delete is kept. Merely listing
 * wishes for a new customer stores an empty Set.
 */
function wishOf(customerId: number): Set<number> {
  let set = wishes.get(customerId);
  if (!set) {
    set = new Set();
    wishes.set(customerId, set);
  }
  return set;
}

/** The products of a category (and the ones below it) whose name, brand or code holds the search text. */
function inScope(body: Reply): DemoProduct[] {
  // A missing, non-numeric, zero or negative category leaves categories null, which means the
  // whole shop.
  const categoryId = Number(body.category_id);
  const categories = Number.isFinite(categoryId) && categoryId > 0 ? categoryAndBelow(categoryId) : null;
  const q = text(body.q).toLowerCase();
  return shop().products.filter(
    (p) =>
      (!categories || categories.has(p.category_id)) &&
      (!q || p.name.toLowerCase().includes(q) || p.brand.toLowerCase().includes(q) || p.sku.toLowerCase().includes(q)),
  );
}

function filtered(body: Reply): DemoProduct[] {
  const min = amount(body.price_min);
  const max = amount(body.price_max);
  const inStock = body.in_stock === 1 || body.in_stock === '1' || body.in_stock === true;
  const brands = Array.isArray(body.brands) ? body.brands.map(text).filter(Boolean) : [];
  const attrs: [string, number[]][] = [];
  if (body.attrs && typeof body.attrs === 'object' && !Array.isArray(body.attrs)) {
    for (const [id, values] of Object.entries(body.attrs as Record<string, unknown>)) {
      const list = Array.isArray(values) ? values.map(Number).filter(Number.isFinite) : [];
      if (list.length) attrs.push([id, list]);
    }
  }
  // Different attributes must all match, while values within one attribute are alternatives: { 1:
  // [4, 5], 2: [9] } keeps products with value 4 or 5 of attribute 1 and also value 9 of attribute
  // 2. Filters left empty let every product through.
  return inScope(body).filter(
    (p) =>
      (min === null || p.price >= min) &&
      (max === null || p.price <= max) &&
      (!inStock || productSummary(p).in_stock) &&
      (!brands.length || brands.includes(p.brand)) &&
      attrs.every(([id, values]) => (p.attrs[id] ?? []).some((v) => values.includes(v))),
  );
}

const byName = (a: DemoProduct, b: DemoProduct) => a.name.localeCompare(b.name, 'it');
/**
 * Equal keys fall through to the id, so the order is fully determined and products do not shift
 * between pages fetched by separate calls.
 */
const SORTS: Record<string, (a: DemoProduct, b: DemoProduct) => number> = {
  position: (a, b) => a.position - b.position || a.id - b.id,
  price_asc: (a, b) => a.price - b.price || a.id - b.id,
  price_desc: (a, b) => b.price - a.price || a.id - b.id,
  name_asc: (a, b) => byName(a, b) || a.id - b.id,
  name_desc: (a, b) => byName(b, a) || a.id - b.id,
  newest: (a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id,
};

/**
 * Works on inScope rather than filtered, so the brands, values and price range on offer do not
 * shrink as filters are chosen.
 */
function facets(body: Reply) {
  const list = inScope(body);
  const { attributes, brands } = shop();
  const prices = list.map((p) => p.price);
  const counts = new Map<string, number>();
  for (const p of list) counts.set(p.brand, (counts.get(p.brand) ?? 0) + 1);
  const present = new Map<string, Set<number>>();
  for (const p of list) {
    for (const [id, values] of Object.entries(p.attrs)) {
      const set = present.get(id) ?? new Set<number>();
      values.forEach((v) => set.add(v));
      present.set(id, set);
    }
  }
  // Bounds are rounded outward to keep the cheapest and dearest products inside: prices from 6.9
  // to 24.5 give 6 and 25. An empty scope needs the explicit 0, since Math.min of nothing is
  // Infinity.
  return {
    price_min: prices.length ? Math.floor(Math.min(...prices)) : 0,
    price_max: prices.length ? Math.ceil(Math.max(...prices)) : 0,
    brands: brands
      .filter((b) => counts.has(b.name))
      .map((b) => ({ name: b.name, image: b.image, count: counts.get(b.name) ?? 0 })),
    attributes: attributes
      .filter((a) => present.has(String(a.id)))
      .map((a) => ({ id: a.id, name: a.name, values: a.values.filter((v) => present.get(String(a.id))!.has(v.id)) })),
  };
}

function productRecord(p: DemoProduct) {
  const { attributes } = shop();
  // Object.keys yields nothing for a variant whose attrs is an empty array, so a product with only
  // such variants gets an empty attributes list.
  const used = new Set(p.variants.flatMap((v) => Object.keys(v.attrs)));
  return {
    ...productSummary(p),
    brand_image: p.brand_image,
    images: p.images,
    description: p.description,
    no_withdrawal: p.no_withdrawal,
    min_qty: p.min_qty,
    max_qty: p.max_qty,
    weight: p.weight,
    sku: p.sku,
    type: p.is_digital ? 'digital' : 'physical',
    category_id: p.category_id,
    attributes: attributes.filter((a) => used.has(String(a.id))),
    variants: p.variants,
    room_url: p.room_url ?? '',
    ar_url: p.ar_url ?? '',
  };
}

/** The first paragraph of a back-end description, as plain text. */
function summaryOf(html: string): string {
  const paragraph = /<p>([\s\S]*?)<\/p>/.exec(html)?.[1] ?? '';
  // Tags are removed before numeric entities are decoded, so a less-than sign written as character
  // code 60 survives as text instead of being taken for the start of a tag.
  return paragraph
    .replace(/<[^>]*>/g, '')
    .replace(/&#(\d+);/g, (_m, code: string) => String.fromCharCode(Number(code)))
    .trim();
}

/** A product as the comparison shows it: its category by name and a short summary. */
function compareRecord(p: DemoProduct) {
  const category = shop().categories.find((c) => c.id === p.category_id);
  return { ...productRecord(p), category: category?.name ?? '', summary: summaryOf(p.description) };
}

const LAYOUT_KEYS: (keyof DemoShopLayout)[] = ['products', 'categories', 'fit', 'switch'];

const eshop: DemoModule = {
  pages: [
    {
      name: 'Shop',
      subtitle: 'Catalogue, cart and orders',
      icon_url: picture('Shop', 28, 1),
      code: 'eshop',
      value_id: ESHOP_VALUE_ID,
    },
  ],
  reset() {
    reseedShop();
    wishes = new Map();
  },
  handlers: {
    'POST eshop/mobile_catalog/bootstrap': forShop(() => {
      const { settings, categories } = shop();
      return { success: true, settings, categories };
    }),

    'POST eshop/mobile_catalog/products': forShop(({ body }) => {
      // filtered returns a fresh array, so sorting in place leaves the shop's own order alone. An
      // empty or absent sort has no entry and falls back to position.
      const list = filtered(body).sort(SORTS[text(body.sort)] ?? SORTS.position);
      // Missing or unreadable offsets become 0, negatives are raised to 0, and 19.7 becomes 19.
      const offset = Math.max(0, Math.floor(Number(body.offset) || 0));
      const page = list.slice(offset, offset + ESHOP_PAGE_SIZE);
      // With 1000 matches and offset 980, a page of 20 makes 980 + 20 < 1000 false, which ends the
      // paging. total counts the matches on all pages.
      return { success: true, products: page.map(productSummary), has_more: offset + page.length < list.length, total: list.length };
    }),

    'POST eshop/mobile_catalog/filters': forShop(({ body }) => ({ success: true, filters: facets(body) })),

    'POST eshop/mobile_catalog/product': forShop(({ body }) => {
      const p = findProduct(body.product_id);
      return p ? { success: true, product: productRecord(p) } : { error: true, message: 'This product is no longer available.' };
    }),

    'POST eshop/mobile_catalog/compare': forShop(({ body }) => {
      // The cut to four comes before the lookup, so an id without a product still uses up one of
      // the places.
      const ids = Array.isArray(body.ids) ? body.ids.slice(0, 4) : [];
      const products = ids.map(findProduct).filter((p): p is DemoProduct => Boolean(p)).map(compareRecord);
      return { success: true, products };
    }),

    'POST eshop/mobile_wishlist/list': forCustomer((_request, customerId) => {
      // ids keeps the order of wishing and every stored id, while products leaves out those that
      // findProduct does not find.
      const ids = [...wishOf(customerId)];
      const products = ids
        .map(findProduct)
        .filter((p): p is DemoProduct => Boolean(p))
        .map((p) => ({ ...productSummary(p), min_qty: p.min_qty, max_qty: p.max_qty }));
      return { success: true, ids, products };
    }),

    'POST eshop/mobile_wishlist/toggle': forCustomer(({ body }, customerId) => {
      const p = findProduct(body.product_id);
      if (!p) return { error: true, message: 'This product is no longer available.' };
      const set = wishOf(customerId);
      const wished = !set.has(p.id);
      if (wished) set.add(p.id);
      else set.delete(p.id);
      return { success: true, wished };
    }),

    /**
     * Demo only: rebuilds the catalogue with `products` items and `layout` changes, so that a
     * benchmark or a browser test can ask for a large shop or another layout.
     */
    'POST eshop/mobile_demo/configure': ({ body }) => {
      const layout: Partial<DemoShopLayout> = {};
      if (body.layout && typeof body.layout === 'object') {
        for (const key of LAYOUT_KEYS) {
          const value = (body.layout as Record<string, unknown>)[key];
          if (key === 'switch' && typeof value === 'boolean') layout.switch = value;
          else if (key !== 'switch' && typeof value === 'string') layout[key] = value;
        }
      }
      // An absent count becomes NaN and is passed on as undefined; zero and negative numbers are
      // finite, so they reach reseedShop as they are.
      const count = Number(body.products);
      const built = reseedShop({ products: Number.isFinite(count) ? count : undefined, layout });
      wishes = new Map();
      return { success: true, products: built.products.length, layout: built.settings.layout };
    },
  },
};

export default eshop;
