/*
 * Answers the shop's app routes from fixed product data and ends in a payment link. Each handler
 * first looks up the store by value_id, then replies with either { data } or { error: true,
 * message }. Browsing routes filter, sort and page the products. The shipping and order routes
 * both price the cart with priceItems and hand the subtotal to shippingFor, so an order accepts
 * just the options the shipping route gives for the same input. Placed orders go into the
 * request's session, while the order counter is shared by the whole module.
 */
import type { DemoHandler, DemoModule, DemoRequest, DemoTable } from '../types';
import { createPayment } from '../payments';
import { CATEGORIES, PRODUCTS, STORES, picture, type DemoProduct } from '../data/vadaroz';

/** The storefront's demo back end: the outside shop's catalogue, shipping by address, and orders. */

const BASE = 'vadaroz/mobile_api';
const PAGE_SIZE = 8;
const FREE_SHIPPING_FROM = 79;
/**
 * Upper limit on the optional key/value pairs in a products path. withPairs registers routes up to
 * it and pairs reads back as many, so both must use the same number.
 */
const MAX_PAIRS = 5;

const EU = ['FR', 'DE', 'AT', 'ES', 'PT', 'BE', 'NL', 'LU', 'IE', 'MT', 'SI', 'HR', 'GR', 'PL', 'RO'];
const EXTRA_EU = ['CH', 'GB'];

interface ShippingOption {
  id: string;
  title: string;
  cost: number;
  /**
   * Null means the customer pays cost; a number replaces it, and 0 means free.
   */
  display_cost: number | null;
}

interface PlacedOrder {
  number: number;
  total: number;
  items: { product_id: number; variation_id: number; quantity: number; price: number }[];
  customer: Record<string, unknown>;
  shipping_id: string | null;
  note: string;
}

let nextOrder = 1001;

const fail = (message: string) => ({ error: true, message });
const ok = (data: Record<string, unknown>) => ({ data });
const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * Turns loose request values into strings: " RM " gives "RM", the number 20121 gives "20121", and
 * null, objects or booleans give "", which callers treat as not filled in.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');

function storeOf(request: DemoRequest) {
  return STORES[request.params.value_id ?? ''] ?? null;
}

/** Path parameters after the value_id: "/category_id/3/page/2" arrives as k1/v1/k2/v2. */
function pairs(params: Record<string, string>): Record<string, string> {
  const found: Record<string, string> = {};
  // An absent key is skipped, and a key given twice keeps its last value.
  for (let i = 1; i <= MAX_PAIRS; i += 1) {
    const key = params[`k${i}`];
    if (key !== undefined) found[key] = params[`v${i}`] ?? '';
  }
  return found;
}

/**
 * Registers one handler under six patterns, from no extra pair up to MAX_PAIRS, because a pattern
 * has a fixed number of segments. "products/value_id/301/category_id/3/page/1" matches the
 * two-pair pattern, with k1 = "category_id" and v1 = "3". Pairs may come in any order, as pairs
 * looks them up by key.
 */
function withPairs(method: string, action: string, handler: DemoHandler): DemoTable {
  const table: DemoTable = {};
  let pattern = `${BASE}/${action}/value_id/:value_id`;
  table[`${method} ${pattern}`] = handler;
  for (let i = 1; i <= MAX_PAIRS; i += 1) {
    pattern += `/:k${i}/:v${i}`;
    table[`${method} ${pattern}`] = handler;
  }
  return table;
}

function summary(p: DemoProduct) {
  return {
    id: p.id,
    name: p.name,
    image: p.image,
    price: p.price,
    regular_price: p.regular_price,
    on_sale: p.on_sale,
    in_stock: p.in_stock,
    type: p.type,
    short: p.short,
  };
}

function detail(p: DemoProduct) {
  return {
    ...summary(p),
    sellable: p.sellable,
    purchasable: p.purchasable,
    images: p.images,
    attributes: p.attributes,
    variations: p.variations,
    description: p.description,
    external_url: p.external_url,
  };
}

/** A category and every category below it. */
function categoryTree(id: number): number[] {
  const ids = [id];
  // The list grows while it is walked, so children found in one step have their own children
  // looked up in a later one. The includes check keeps ids unique and also ends the loop if
  // parents ever form a cycle.
  for (let i = 0; i < ids.length; i += 1) {
    for (const c of CATEGORIES) if (c.parent === ids[i] && !ids.includes(c.id)) ids.push(c.id);
  }
  return ids;
}

function sectionProducts(key: string): DemoProduct[] {
  if (key === 'featured') return PRODUCTS.filter((p) => p.featured);
  // Sorts a copy, because sort reorders in place and PRODUCTS is shared by all requests.
  if (key === 'new') return [...PRODUCTS].sort((a, b) => b.id - a.id);
  if (key === 'popular') return [...PRODUCTS].sort((a, b) => b.sales - a.sales);
  return [];
}

function sorted(list: DemoProduct[], sort: string): DemoProduct[] {
  const copy = [...list];
  if (sort === 'new') return copy.sort((a, b) => b.id - a.id);
  if (sort === 'popular') return copy.sort((a, b) => b.sales - a.sales);
  if (sort === 'price_asc') return copy.sort((a, b) => a.price - b.price || a.id - b.id);
  if (sort === 'price_desc') return copy.sort((a, b) => b.price - a.price || a.id - b.id);
  // Featured first, then the catalogue order.
  return copy.sort((a, b) => Number(b.featured) - Number(a.featured) || a.id - b.id);
}

// ---------- shipping ----------

function isIsland(postcode: string): boolean {
  // Matches postcodes starting with 07, 08 or 09, or with 90 to 98; 00184 and 99100 do not match.
  // The caller has already checked for five digits.
  return /^0[789]/.test(postcode) || /^9[0-8]/.test(postcode);
}

interface PricedItem {
  product: DemoProduct;
  variation_id: number;
  quantity: number;
  price: number;
}

/**
 * Checks the whole cart and stops at the first bad line, so a caller gets either every line priced
 * or one message. Prices come from the catalogue; a price sent by the client is ignored. Quantity
 * must be a whole number of at least 1: "2" passes, 1.5 and 0 do not. Stock is a yes/no flag here
 * and is not compared with the quantity.
 */
function priceItems(items: unknown): { items: PricedItem[] } | { error: string } {
  if (!Array.isArray(items) || items.length === 0) return { error: 'Il carrello è vuoto.' };
  const priced: PricedItem[] = [];
  for (const raw of items) {
    const item = (raw ?? {}) as Record<string, unknown>;
    const product = PRODUCTS.find((p) => p.id === Number(item.product_id));
    const quantity = Number(item.quantity);
    if (!product || !Number.isInteger(quantity) || quantity < 1) return { error: 'Un prodotto del carrello non è più disponibile.' };
    const variationId = Number(item.variation_id ?? 0);
    let price = product.price;
    if (product.type === 'variable') {
      const variation = product.variations.find((v) => v.id === variationId);
      if (!variation) return { error: `Scegli le opzioni di "${product.name}".` };
      if (!variation.in_stock || !variation.purchasable) return { error: `"${product.name}" non è disponibile nelle opzioni scelte.` };
      price = variation.price;
    } else if (!product.in_stock || !product.sellable) {
      return { error: `"${product.name}" non è disponibile.` };
    }
    priced.push({ product, variation_id: product.type === 'variable' ? variationId : 0, quantity, price });
  }
  return { items: priced };
}

/**
 * Picks the options by country; postcode and province are checked for IT alone. A missing country
 * is an error, but a country outside the lists gives an empty option list, which the shipping
 * route returns as a normal reply and the order route refuses.
 */
function shippingFor(customer: Record<string, unknown>, subtotal: number): { options: ShippingOption[] } | { error: string } {
  const country = text(customer.country).toUpperCase();
  const postcode = text(customer.postcode);
  const state = text(customer.state).toUpperCase();
  if (!country) return { error: 'Scegli il paese di spedizione.' };
  if (country === 'IT') {
    if (!/^\d{5}$/.test(postcode)) return { error: 'Il CAP deve avere 5 cifre.' };
    if (!/^[A-Z]{2}$/.test(state)) return { error: 'Indica la sigla della provincia (es. RM).' };
    // A subtotal of exactly 79 already counts as free.
    const free = subtotal >= FREE_SHIPPING_FROM;
    const options: ShippingOption[] = [
      { id: 'it_standard', title: free ? 'Corriere standard (gratis sopra 79 €)' : 'Corriere standard', cost: 6.9, display_cost: free ? 0 : null },
      { id: 'it_express', title: 'Corriere espresso 24h', cost: 12.9, display_cost: null },
    ];
    // The surcharge of 5 applies even with free shipping: standard goes from 6.9 to 11.9, or from
    // a shown 0 to 5, and express from 12.9 to 17.9. The pick-up option is added after this step
    // and is not touched by it.
    if (isIsland(postcode)) {
      for (const option of options) {
        option.cost = round2(option.cost + 5);
        if (option.display_cost !== null) option.display_cost = 5;
      }
    }
    if (postcode.startsWith('00')) options.push({ id: 'it_pickup', title: 'Ritiro in negozio (Roma)', cost: 0, display_cost: null });
    return { options };
  }
  if (country === 'SM' || country === 'VA') {
    return { options: [{ id: 'sm_va', title: 'Corriere standard', cost: 8.9, display_cost: null }] };
  }
  if (EU.includes(country)) {
    return {
      options: [
        { id: 'eu_standard', title: 'Spedizione UE', cost: 14.9, display_cost: null },
        { id: 'eu_express', title: 'Corriere rapido UE', cost: 24.9, display_cost: null },
      ],
    };
  }
  if (EXTRA_EU.includes(country)) {
    return { options: [{ id: 'extra_eu', title: 'Spedizione extra UE (dazi esclusi)', cost: 29, display_cost: null }] };
  }
  // Known to the app, but the demo shop does not ship there.
  return { options: [] };
}

const shipPrice = (o: ShippingOption) => (o.display_cost !== null ? o.display_cost : o.cost);

const REQUIRED: [string, string][] = [
  ['first_name', 'Nome'],
  ['last_name', 'Cognome'],
  ['email', 'Email'],
  ['phone', 'Telefono'],
  ['address_1', 'Indirizzo'],
  ['city', 'Città'],
  ['postcode', 'CAP'],
  ['country', 'Paese'],
];

/**
 * Arrays are ruled out separately because typeof reports them as objects. The empty object lets
 * the later field checks answer with their own messages instead of throwing.
 */
function customerOf(body: Record<string, unknown>): Record<string, unknown> {
  const customer = body.customer;
  return customer && typeof customer === 'object' && !Array.isArray(customer) ? (customer as Record<string, unknown>) : {};
}

/**
 * Creates the list on first use and returns the stored array itself, so a push by the caller is
 * kept in the session.
 */
function sessionOrders(request: DemoRequest): PlacedOrder[] {
  const data = (request.session.data.vadaroz ??= { orders: [] as PlacedOrder[] }) as { orders: PlacedOrder[] };
  return data.orders;
}

const money = (n: number) => `€ ${n.toFixed(2).replace('.', ',')}`;

const handlers: DemoTable = {
  [`GET ${BASE}/init/value_id/:value_id`]: (request) => {
    const store = storeOf(request);
    if (!store) return fail('Questo negozio non è configurato.');
    const featured = sectionProducts('featured');
    return ok({
      store: { currency: { code: 'EUR', symbol: '€' }, layout: store.layout, banners: store.banners },
      categories: CATEGORIES.map((c) => ({
        ...c,
        count: PRODUCTS.filter((p) => categoryTree(c.id).includes(p.category)).length,
      })),
      sections: [
        { key: 'featured', title: 'In evidenza', items: featured.slice(0, 8).map(summary) },
        { key: 'new', title: 'Novità', items: sectionProducts('new').slice(0, 8).map(summary) },
        { key: 'popular', title: 'Più venduti', items: sectionProducts('popular').slice(0, 8).map(summary) },
      ],
    });
  },

  ...withPairs('GET', 'products', (request) => {
    if (!storeOf(request)) return fail('Questo negozio non è configurato.');
    const q = pairs(request.params);
    let list = q.section ? sectionProducts(q.section) : PRODUCTS;
    if (q.category_id) {
      const ids = categoryTree(Number(q.category_id));
      list = list.filter((p) => ids.includes(p.category));
    }
    const search = (q.search ?? '').trim().toLowerCase();
    if (search) list = list.filter((p) => p.name.toLowerCase().includes(search) || p.short.toLowerCase().includes(search));
    // A section keeps its own order, such as best sellers first, unless a sort is asked for;
    // without a section the default sort applies.
    if (!q.section || q.sort) list = sorted(list, q.sort ?? '');
    // Missing, unreadable, zero or negative page values all become page 1.
    const page = Math.max(1, Number.parseInt(q.page ?? '1', 10) || 1);
    const items = list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    // With 40 products, page 4 compares 32 with 40 and has more, while page 5 compares 40 with 40
    // and is the last. A page past the end gives no items and has_more false.
    return ok({ items: items.map(summary), page, has_more: page * PAGE_SIZE < list.length });
  }),

  [`GET ${BASE}/product/value_id/:value_id/product_id/:product_id`]: (request) => {
    if (!storeOf(request)) return fail('Questo negozio non è configurato.');
    const product = PRODUCTS.find((p) => p.id === Number(request.params.product_id));
    if (!product) return fail('Prodotto non trovato.');
    return ok({ product: detail(product) });
  },

  [`POST ${BASE}/shipping/value_id/:value_id`]: (request) => {
    if (!storeOf(request)) return fail('Questo negozio non è configurato.');
    const priced = priceItems(request.body.items);
    if ('error' in priced) return fail(priced.error);
    const subtotal = priced.items.reduce((sum, i) => sum + i.price * i.quantity, 0);
    const shipping = shippingFor(customerOf(request.body), subtotal);
    if ('error' in shipping) return fail(shipping.error);
    return ok({ options: shipping.options });
  },

  [`POST ${BASE}/order/value_id/:value_id`]: (request) => {
    if (!storeOf(request)) return fail('Questo negozio non è configurato.');
    const customer = customerOf(request.body);
    // Labels follow the order of REQUIRED, so the message lists the fields in that order, with the
    // province last and for Italy alone.
    const missing = REQUIRED.filter(([field]) => !text(customer[field])).map(([, label]) => label);
    if (text(customer.country).toUpperCase() === 'IT' && !text(customer.state)) missing.push('Provincia');
    if (missing.length) return fail(`Compila i campi obbligatori: ${missing.join(', ')}.`);
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text(customer.email))) return fail("Controlla l'indirizzo email.");
    const priced = priceItems(request.body.items);
    if ('error' in priced) return fail(priced.error);
    const subtotal = priced.items.reduce((sum, i) => sum + i.price * i.quantity, 0);
    const shipping = shippingFor(customer, subtotal);
    if ('error' in shipping) return fail(shipping.error);
    if (!shipping.options.length) return fail('Nessuna spedizione disponibile per questo indirizzo.');
    // The options are worked out again from this address and cart, so an id is accepted only if it
    // is on offer here: "eu_standard" with an Italian address is refused.
    const chosen = shipping.options.find((o) => o.id === request.body.shipping_id);
    if (!chosen) return fail('Scegli una delle spedizioni disponibili.');
    const total = round2(subtotal + shipPrice(chosen));
    // Taken after the last check, so a refused order uses up no number.
    const number = nextOrder++;
    sessionOrders(request).push({
      number,
      total,
      items: priced.items.map((i) => ({ product_id: i.product.id, variation_id: i.variation_id, quantity: i.quantity, price: i.price })),
      customer,
      shipping_id: chosen.id,
      note: text(request.body.note),
    });
    const paymentUrl = createPayment(request.baseUrl, 'vadaroz', number, money(total));
    return ok({ order: { number, total, payment_url: paymentUrl } });
  },
};

const vadaroz: DemoModule = {
  handlers,
  pages: [
    {
      name: 'Negozio',
      subtitle: 'Il nostro shop online',
      icon_url: picture('Negozio', '#2b6c5a'),
      code: 'vadaroz',
      value_id: 301,
    },
  ],
  // Restarts the numbering alone; placed orders live in the sessions and are not cleared here.
  reset: () => {
    nextOrder = 1001;
  },
  // The store's look, how a banner links, and the option names its variations are picked by.
  notTexts: ['layout', 'link_type', 'attributes'],
};

export default vadaroz;
