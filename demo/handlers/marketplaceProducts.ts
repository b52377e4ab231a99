/*
 * Serves an owner's products, accommodations and notices from stock held in memory per session.
 * Handlers are wrapped in owned, which passes the request through ownerOnly and ownStore and then
 * hands over the store's stock, seeded on first use. Saves and deletions change that stock in
 * place, so later lists show them. Products and accommodations draw new ids from one counter in
 * the session, and an accommodation keeps pointing at a product of its own store.
 */
import type { DemoHandler, DemoRequest } from '../types';
import { num, said, text } from '../values';
import { MP_BASE, euro, isPicture, notYours, ownStore, ownerOnly, picture, type MarketplacePart } from './marketplaceOwners';

/** The owners' products, accommodations and notices, by store; only the store's owner reaches them. */
interface OwnerProduct {
  product_id: number;
  name: string;
  price: number;
  /**
   * Zero stands for no sale price; any other value lies below price, which saveProduct enforces.
   */
  sale: number;
  description: string;
  picture: string;
}

interface Accommodation {
  id: number;
  title: string;
  /**
   * Names a product of the same store. saveAccommodation checks this, and delete_product refuses
   * while a reference remains.
   */
  product_id: number;
  qty: number;
}

interface StoreStock {
  /**
   * Only sets the enable_sale_price label sent with the product list. Sale prices are kept either
   * way: store 12 has this off, yet its cabin still carries 30.
   */
  saleOn: boolean;
  products: OwnerProduct[];
  accommodations: Accommodation[];
}

interface Stock {
  stores: Map<string, StoreStock>;
  notices: Array<{ store_id: string; message: string }>;
  /**
   * The last id given out, shared by all stores of the session. It starts at 500, above the seeded
   * ids, so the first new product or accommodation gets 501.
   */
  next: number;
}

/** Seeded stock by store id: a store with sale prices on, one with them off, the rest empty. */
function seedStore(storeId: string): StoreStock {
  // The objects are built anew on each call, so an edit in one session does not reach another. A
  // store opened in the app matches neither id and starts empty.
  if (storeId === '11') {
    return {
      saleOn: true,
      products: [
        { product_id: 1, name: 'Double room', price: 80, sale: 65, description: '<p>Sea view, <b>breakfast</b> included.</p>', picture: picture('#2a6fdb') },
        { product_id: 2, name: 'Single room', price: 50, sale: 0, description: '<p>Quiet, on the courtyard.</p>', picture: '' },
        { product_id: 3, name: 'Suite', price: 150, sale: 120, description: '<p>Two rooms<br>and a terrace.</p>', picture: '' },
      ],
      accommodations: [
        { id: 1, title: 'Sea view rooms', product_id: 1, qty: 4 },
        { id: 2, title: 'Courtyard rooms', product_id: 2, qty: 6 },
      ],
    };
  }
  if (storeId === '12') {
    return {
      saleOn: false,
      products: [{ product_id: 4, name: 'Cabin', price: 40, sale: 30, description: '<p>In the woods.</p>', picture: picture('#3b7d3b') }],
      accommodations: [],
    };
  }
  return { saleOn: true, products: [], accommodations: [] };
}

const stocks = new Map<string, Stock>();

function stockOf(request: DemoRequest): Stock {
  let stock = stocks.get(request.session.id);
  if (!stock) stocks.set(request.session.id, (stock = { stores: new Map(), notices: [], next: 500 }));
  return stock;
}

function storeStock(request: DemoRequest, storeId: string): StoreStock {
  const stock = stockOf(request);
  let store = stock.stores.get(storeId);
  // Seeds a store once per session; later calls return the same object, which is what makes the
  // changes made by the save handlers last.
  if (!store) stock.stores.set(storeId, (store = seedStore(storeId)));
  return store;
}

const fail = (message: string) => ({ error: true, message });

const productEntry = (p: OwnerProduct) => ({
  product_id: p.product_id,
  name: p.name,
  ...(p.picture ? { picture: { url: p.picture } } : {}),
  price: euro(p.price),
  sale_price: p.sale,
  sale_price_formatted: euro(p.sale),
  description: p.description,
});

/** A price as typed: a number of at most two decimals, a comma allowed; null when it is not one. */
function price(value: unknown): number | null {
  // A comma becomes the decimal point: '12,50' gives 12.5. Only the first comma is replaced, and
  // thousands separators are refused: '1.234,50' turns into '1.234.50' and '1,234' has three
  // decimals, so both give null. A minus sign fails as well.
  const typed = text(value).replace(',', '.');
  if (!/^\d+(\.\d{1,2})?$/.test(typed)) return null;
  return Number(typed);
}

function saveProduct(store: StoreStock, id: string, body: Record<string, unknown>, next: () => number) {
  // An empty id means a new product. An id that finds nothing is refused instead of creating one,
  // for instance after the product was deleted.
  const existing = id ? store.products.find((p) => String(p.product_id) === id) : undefined;
  if (id && !existing) return fail('This product no longer exists.');
  const name = text(body.name);
  if (!name) return fail('Enter the product name.');
  if (name.length > 120) return fail('The product name is too long.');
  const amount = price(body.price);
  if (amount === null || amount <= 0) return fail('Enter a price above zero.');
  const saleTyped = text(body.sale_price);
  // An empty field and a typed 0 both end as 0, no sale price. Null is left for text that is not a
  // price, so the two cases stay apart.
  const sale = saleTyped === '' ? 0 : price(saleTyped);
  if (sale === null) return fail('Enter the sale price as a number, or leave it empty.');
  if (sale >= amount) return fail('The sale price must be lower than the price.');
  if (body.picture !== undefined && body.picture !== '' && !isPicture(body.picture)) return fail('This picture cannot be used.');
  const description = typeof body.description === 'string' ? body.description.trim().slice(0, 2000) : '';
  // The checks are all done by now, so a refused save changes nothing and uses up no id. For an
  // existing product this is the stored object, and the assignment below is what updates it.
  const product = existing ?? { product_id: next(), name, price: amount, sale, description, picture: '' };
  Object.assign(product, { name, price: amount, sale, description });
  // A missing or empty picture leaves the stored one in place, so a form need not send it again.
  if (isPicture(body.picture)) product.picture = body.picture;
  if (!existing) store.products.push(product);
  return { success: true, message: existing ? 'Product saved.' : 'Product added.', product_id: product.product_id };
}

/** A positive whole quantity, as typed. */
const wholeQty = (value: unknown) => (/^\d{1,4}$/.test(text(value)) && num(value) > 0 ? num(value) : null);

function saveAccommodation(store: StoreStock, id: string, body: Record<string, unknown>, next: () => number) {
  const existing = id ? store.accommodations.find((a) => String(a.id) === id) : undefined;
  if (id && !existing) return fail('This accommodation no longer exists.');
  const title = text(body.title);
  if (!title) return fail('Enter a title.');
  const product = store.products.find((p) => String(p.product_id) === text(body.product_id));
  if (!product) return fail('Select a product of this store.');
  // An edit changes the title and the product only; a quantity sent with it is not read, and the
  // stored one stays.
  if (existing) {
    Object.assign(existing, { title, product_id: product.product_id });
    return { success: true, message: 'Accommodation saved.', id: existing.id };
  }
  const qty = wholeQty(body.qty);
  if (qty === null) return fail('Enter the quantity as a whole number above zero.');
  const made = { id: next(), title, product_id: product.product_id, qty };
  store.accommodations.push(made);
  return { success: true, message: 'Accommodation added.', id: made.id };
}

/**
 * Adds the store check to ownerOnly, so a handler runs only with stock of a store the owner has.
 * The id passed on is the owned store's, not the raw query value.
 */
const owned = (handle: (request: DemoRequest, store: StoreStock, storeId: string) => Record<string, unknown>): DemoHandler =>
  ownerOnly((request, owner) => {
    const store = ownStore(owner, request.query.store_id);
    return store ? handle(request, storeStock(request, store.store_id), store.store_id) : notYours;
  });
/**
 * Returns a function, so the counter moves only when a save really creates something.
 */
const next = (request: DemoRequest) => () => ++stockOf(request).next;
const productName = (store: StoreStock, id: number) => store.products.find((p) => p.product_id === id)?.name ?? '';

const marketplaceProducts: MarketplacePart = {
  reset: () => stocks.clear(),
  notTexts: ['enable_sale_price'],
  handlers: {
    [`GET ${MP_BASE}/products`]: owned((_r, store) => ({
      products: store.products.map(productEntry),
      commerce_pro_labels: { enable_sale_price: store.saleOn ? '1' : '0' },
    })),
    [`GET ${MP_BASE}/product`]: owned((r, store) => {
      const id = text(r.query.product_id);
      if (!id || id === '0') return { page_title: said(r, 'New product', 'Nuovo prodotto'), product: {} };
      const p = store.products.find((e) => String(e.product_id) === id);
      if (!p) return fail('This product no longer exists.');
      // Prices go out as plain text for editing, not in the euro format: 12.5 becomes '12.5',
      // which price accepts back, and no sale price becomes ''.
      return {
        page_title: said(r, 'Edit product', 'Modifica prodotto'),
        product: {
          product_id: p.product_id,
          name: p.name,
          price: String(p.price),
          sale_price: p.sale ? String(p.sale) : '',
          description: p.description,
          ...(p.picture ? { picture: { url: p.picture } } : {}),
        },
      };
    }),
    [`POST ${MP_BASE}/save_product`]: owned((r, store) => saveProduct(store, text(r.query.product_id), r.body, next(r))),
    [`POST ${MP_BASE}/delete_product`]: owned((r, store) => {
      const id = text(r.query.product_id);
      const at = store.products.findIndex((p) => String(p.product_id) === id);
      if (at < 0) return fail('This product no longer exists.');
      // Without this, an accommodation could point at a missing product and be listed with an
      // empty name. In store 11, product 3 can be deleted at once, while product 1 must wait until
      // 'Sea view rooms' is moved to another product.
      if (store.accommodations.some((a) => String(a.product_id) === id)) return fail('Remove the accommodations of this product first.');
      store.products.splice(at, 1);
      return { success: true, message: 'Product deleted.' };
    }),
    [`GET ${MP_BASE}/accommodations`]: owned((_r, store) => ({
      accommodations: store.accommodations.map((a) => ({ ...a, product_name: productName(store, a.product_id) })),
    })),
    [`GET ${MP_BASE}/accommodation`]: owned((r, store) => {
      const products = store.products.map((p) => ({ id: p.product_id, name: p.name }));
      const id = text(r.query.accommodation_id);
      if (!id || id === '0') return { page_title: said(r, 'New accommodation', 'Nuovo alloggio'), accommodation: { title: '', product_id: '', qty: '' }, products };
      const a = store.accommodations.find((e) => String(e.id) === id);
      if (!a) return fail('This accommodation no longer exists.');
      return { page_title: said(r, 'Edit accommodation', 'Modifica alloggio'), accommodation: { id: a.id, title: a.title, product_id: String(a.product_id), qty: String(a.qty) }, products };
    }),
    [`POST ${MP_BASE}/save_accommodation`]: owned((r, store) => saveAccommodation(store, text(r.query.accommodation_id), r.body, next(r))),
    [`GET ${MP_BASE}/notification`]: owned((r) => ({ page_title: said(r, 'Notify all users', 'Avvisa tutti gli utenti') })),
    [`POST ${MP_BASE}/send_notification`]: owned((r, _store, storeId) => {
      const message = text(r.body.message);
      if (!message) return fail('Write the notice first.');
      if (message.length > 500) return fail('The notice is too long.');
      // Notices of all the session's stores share one list in the order sent, so the store id is
      // kept with each. A message of exactly 500 characters still passes.
      stockOf(r).notices.push({ store_id: storeId, message });
      return { success: true, message: 'The notice was sent to all users.' };
    }),
  },
};

/** The notices sent in a session, newest last. */
export const sentNotices = (request: DemoRequest) => stockOf(request).notices;

export default marketplaceProducts;
