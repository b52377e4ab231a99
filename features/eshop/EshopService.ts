import { effectScope, reactive } from 'vue';
import { useIntervalFn } from '@vueuse/core';
import type { InAppBrowserRef, ScreenContext, KeyValueStorage } from '../../registry/contract';
import { PendingOutcomes } from '../shared/unknownOutcome';
import type { Injector } from '../../registry/starter';
import { decimals } from '../shared/amounts';
import { createBodyCall, type BodyCall } from '../shared/bodyCall';
import { createLoginGate, LOGIN_SHEET_TEMPLATE, type LoginGate } from '../shared/loginGate';
import { flag, isRecord, readEntry, readList, type Shape } from '../shared/recordValues';
import { lang, makeT, type TextFn } from '../shared/texts';
import { ESHOP_CODES, ESHOP_IT } from './texts';
import { watchPayment, type PaymentWatch } from './checkout';
import type { ComparedProduct } from './compare';
import type { ProductRecord } from './product';
import type {
  BootstrapReply,
  CartLine,
  CartPayloadLine,
  Category,
  Facets,
  FiltersReply,
  Id,
  NewCartLine,
  ProductsParams,
  ProductSummary,
  ProductsReply,
  ShopReply,
  ShopSettings,
  ToggleWishReply,
  WishlistReply,
} from './types';

declare module '../../registry/starter' {
  interface ServiceMap {
    Eshop: Eshop;
  }
}

export const ESHOP_LOGIN_TEMPLATE = LOGIN_SHEET_TEMPLATE;

export const cartKey = (valueId: string | null) => `eshop_cart_${valueId ?? ''}`;
export const compareKey = (valueId: string | null) => `eshop_compare_${valueId ?? ''}`;
export const viewKey = (valueId: string | null) => `eshop_view_${valueId ?? ''}`;

const STOCK_FLAGS = ['in_stock', 'is_digital', 'has_variants'];

/** What the catalogue reads of a product of a list. */
const PRODUCT: Shape = { texts: ['name', 'brand', 'image'], flags: STOCK_FLAGS };
/** A product of the wishlist or of the comparison. */
const LIST_PRODUCT: Shape = {
  required: ['id'],
  texts: ['name', 'image', 'category', 'sku', 'ar_url', 'summary'],
  flags: STOCK_FLAGS,
  lists: { variants: { texts: ['name'] } },
};
/** The product screen's product. */
const PRODUCT_DETAIL: Shape = {
  required: ['id'],
  texts: ['name', 'image', 'brand', 'brand_image', 'description', 'room_url', 'ar_url'],
  flags: [...STOCK_FLAGS, 'no_withdrawal'],
  lists: {
    variants: { required: ['id'], texts: ['name', 'image'], flags: ['in_stock'] },
    attributes: { required: ['id'], texts: ['name'], lists: { values: { required: ['id'], texts: ['name'] } } },
  },
};
const CATEGORY: Shape = { texts: ['name', 'image'] };
const SETTINGS: Shape = {
  texts: ['currency_symbol'],
  present: {
    layout: { texts: ['products', 'categories', 'fit'], flags: ['switch'] },
    company: { texts: ['name', 'address', 'zip', 'city', 'country', 'phone', 'email', 'vat', 'tax_code', 'pec'] },
    withdrawal: { flags: ['enabled'] },
  },
};
const FACETS: Shape = {
  lists: { brands: { texts: ['name', 'image'] }, attributes: { texts: ['name'], lists: { values: { texts: ['name'] } } } },
};

const QUOTE: Shape = {
  texts: ['shipping_name', 'currency'],
  flags: ['prices_include_tax', 'shipping_unavailable'],
  // Unless it says it ships nothing, an order is taken to ship: the address shows meanwhile.
  sentFlags: ['needs_shipping'],
  lists: {
    lines: { required: ['name'], texts: ['name', 'variant_name'], numbers: ['qty'] },
    shipping_options: { required: ['id'], texts: ['name'] },
  },
};

/** The settings as the screens read them; the payment methods are a map of method key to flag. */
function readSettings(value: unknown): ShopSettings {
  const settings = readEntry<ShopSettings>(value, SETTINGS) ?? {};
  const payments = settings.payments;
  if (isRecord(payments)) settings.payments = Object.fromEntries(Object.entries(payments).map(([key, on]) => [key, flag(on)]));
  else delete settings.payments;
  return settings;
}



const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

const sameId = (a: Id | null | undefined, b: Id | null | undefined) => String(a ?? 0) === String(b ?? 0);

const toNumber = (value: unknown, fallback = 0) => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
};

/** An id a stored line may carry: a positive whole number, or such a number as text. */
const storedId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) || (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value));

/**
 * A stored line as far as it can be trusted: a usable product id, no variant or a usable one, and
 * a positive whole quantity, cut to the line's maximum. Anything else is dropped.
 */
function readLine(value: unknown): CartLine | null {
  if (!value || typeof value !== 'object') return null;
  const line = value as Partial<CartLine>;
  const variant = line.variant_id ?? 0;
  if (!storedId(line.product_id) || (variant !== 0 && variant !== '0' && !storedId(variant))) return null;
  let qty = toNumber(line.qty);
  const max = toNumber(line.max_qty);
  if (Number.isInteger(max) && max > 0 && qty > max) qty = max;
  if (!Number.isSafeInteger(qty) || qty < 1) return null;
  return { ...line, product_id: line.product_id, variant_id: storedId(variant) ? variant : 0, qty } as CartLine;
}

/**
 * The shop's service object, one per app run: the way to the back end, the shop's settings and
 * categories, the wishlist ids, the cart and comparison list on the device, the texts and the
 * login gate.
 */
export class Eshop {
  value_id: string | null = null;
  settings: ShopSettings | null = null;
  categories: Category[] = [];
  /** Wished product ids, as text; the version moves with every change, for lists that draw only then. */
  readonly wish = reactive({ ids: new Set<string>(), version: 0 });
  readonly compareMax = 4;
  /** The coupon typed in the cart, taken over by the checkout. */
  pendingCoupon = '';
  /** Orders whose reply never came, by page, until a look at the orders settles them. */
  readonly lostOrders = new PendingOutcomes();

  readonly t: TextFn;
  private readonly call: BodyCall;
  private readonly gate: LoginGate;
  private readonly compare = reactive({ valueId: null as string | null, loaded: false, ids: [] as Id[], version: 0 });
  /** The payment awaited last on each shop page; its timers belong to the service, not to a screen. */
  private readonly payments = new Map<string, PaymentWatch>();
  private readonly timers = effectScope(true);

  constructor(private readonly injector: Injector) {
    this.t = makeT(ESHOP_IT, () => this.lang(), ESHOP_CODES);
    this.call = createBodyCall({
      module: 'eshop',
      request: () => injector.get('RequestService'),
      valueId: () => this.value_id,
      lang: () => this.lang(),
    });
    this.gate = createLoginGate({
      customer: () => injector.get('Customer'),
      t: this.t,
      template: ESHOP_LOGIN_TEMPLATE,
      prefix: 'eshop',
    });
  }

  // ---------- page, language, texts ----------

  setValueId(id: string | number | null | undefined): this {
    this.value_id = id === null || id === undefined ? null : String(id);
    return this;
  }

  lang(): string {
    return lang(this.injector.has('Translator') ? this.injector.get('Translator') : null);
  }

  /** An amount with two decimals in the interface language's format; an empty text for no amount. */
  decimals(amount: unknown): string {
    return decimals(amount, this.lang());
  }

  /** An amount with two decimals and the shop's currency symbol; an empty text for no amount. */
  money(amount: unknown): string {
    const text = this.decimals(amount);
    if (!text) return '';
    const symbol = this.settings?.currency_symbol ?? '';
    return symbol ? `${text} ${symbol}` : text;
  }

  // ---------- back end ----------

  async bootstrap(): Promise<BootstrapReply> {
    const reply = await this.call<BootstrapReply>('mobile_catalog/bootstrap');
    this.settings = readSettings(reply.settings);
    this.categories = readList<Category>(reply.categories, CATEGORY).filter((c) => isId(c.id));
    return reply;
  }

  async products(params: ProductsParams): Promise<ProductsReply> {
    const reply = await this.call<ProductsReply>('mobile_catalog/products', { ...params });
    return {
      ...reply,
      products: readList<ProductSummary>(reply.products, PRODUCT).filter((p) => isId(p.id)),
      has_more: flag(reply.has_more),
    };
  }

  async filters(params: { category_id: Id | null; q: string }): Promise<FiltersReply> {
    const reply = await this.call<FiltersReply>('mobile_catalog/filters', { category_id: params.category_id, q: params.q });
    const filters = readEntry<Facets>(reply.filters, FACETS);
    return { ...reply, filters: filters ?? undefined };
  }

  /** The product reply; `product` is left out when it is no product with an id. */
  async product(id: Id): Promise<ShopReply & { product?: ProductRecord }> {
    const reply = await this.call('mobile_catalog/product', { product_id: id });
    return { ...reply, product: readEntry<ProductRecord>(reply.product, PRODUCT_DETAIL) ?? undefined };
  }

  async compareProducts(ids: Id[]): Promise<ShopReply & { products: ComparedProduct[] }> {
    const reply = await this.call('mobile_catalog/compare', { ids });
    return { ...reply, products: readList<ComparedProduct>(reply.products, LIST_PRODUCT) };
  }

  async quote(payload: Record<string, unknown>): Promise<ShopReply> {
    const reply = await this.call('mobile_checkout/quote', payload);
    return 'quote' in reply ? { ...reply, quote: readEntry(reply.quote, QUOTE) } : reply;
  }

  place(payload: Record<string, unknown>): Promise<ShopReply> {
    return this.call('mobile_checkout/place', payload);
  }

  /** The order's status; `valueId` names the page the order was placed on when it may differ from the current one. */
  orderStatus(id: Id, valueId?: string | null): Promise<ShopReply> {
    return this.call('mobile_checkout/order-status', valueId ? { value_id: valueId, order_id: id } : { order_id: id });
  }

  /**
   * Watches an order's payment until it is paid, cancelled or its checks run out, wherever the
   * customer goes meanwhile: "paid" empties the cart of the page it was placed on and opens it.
   */
  payOrder(orderId: Id, valueId: string, browser: InAppBrowserRef | null): PaymentWatch {
    const watch = watchPayment({
      every: (fn, ms) => this.timers.run(() => useIntervalFn(fn, ms))!.pause,
      status: () => this.orderStatus(orderId, valueId),
      browser,
    });
    this.payments.set(valueId, watch);
    watch.onChange((outcome) => {
      if (outcome !== 'paid') return;
      this.clearCart(valueId);
      if (this.injector.has('Navigation')) void this.injector.get('Navigation').go('eshop-order', { value_id: valueId, order_id: orderId });
    });
    return watch;
  }

  /** The payment still awaited on a shop page, if any. */
  paymentFor(valueId: string): PaymentWatch | null {
    const watch = this.payments.get(valueId);
    return watch && watch.outcome === 'waiting' ? watch : null;
  }

  orders(): Promise<ShopReply> {
    return this.call('mobile_checkout/orders');
  }

  profile(): Promise<ShopReply> {
    return this.call('mobile_checkout/profile');
  }

  order(id: Id): Promise<ShopReply> {
    return this.call('mobile_checkout/order', { order_id: id });
  }

  withdrawalPolicy(): Promise<ShopReply> {
    return this.call('mobile_withdrawal/policy');
  }

  withdrawalInfo(orderId: Id): Promise<ShopReply> {
    return this.call('mobile_withdrawal/info', { order_id: orderId });
  }

  withdrawalSubmit(orderId: Id, name: string, email: string): Promise<ShopReply> {
    return this.call('mobile_withdrawal/submit', { order_id: orderId, name, email, confirm: 1 });
  }

  async wishlist(): Promise<WishlistReply> {
    const reply = await this.call<WishlistReply>('mobile_wishlist/list');
    const ids = Array.isArray(reply.ids) ? reply.ids.filter(isId) : [];
    this.wish.ids = new Set(ids.map(String));
    this.wish.version += 1;
    return { ...reply, products: readList<ProductSummary>(reply.products, LIST_PRODUCT) };
  }

  async toggleWish(productId: Id): Promise<ToggleWishReply> {
    const reply = await this.call<ToggleWishReply>('mobile_wishlist/toggle', { product_id: productId });
    if (flag(reply.wished)) this.wish.ids.add(String(productId));
    else this.wish.ids.delete(String(productId));
    this.wish.version += 1;
    return reply;
  }

  isWished(productId: Id): boolean {
    return this.wish.ids.has(String(productId));
  }

  /**
   * A tap on a heart. A logged-out customer logs in first, and then the product ends up wished
   * (even when it already was), never unwished.
   */
  async heart(productId: Id, screen: ScreenContext, onError: (error: unknown) => void, onLoginError = onError): Promise<void> {
    if (this.injector.get('Customer').isLoggedIn()) {
      try {
        await this.toggleWish(productId);
      } catch (error) {
        onError(error);
      }
      return;
    }
    this.requireLogin(() => {
      void (async () => {
        try {
          await this.wishlist();
          if (!this.isWished(productId)) await this.toggleWish(productId);
        } catch (error) {
          onLoginError(error);
        }
      })();
    }, screen);
  }

  // ---------- login gate ----------

  requireLogin(action?: (() => void) | null, screen?: ScreenContext | null): void {
    this.gate.requireLogin(action, screen);
  }

  /** A screen's "Log in" button: once logged in, and only while the screen is still shown, runs `then`. */
  loginThen(screen: ScreenContext, then: () => void): void {
    this.requireLogin(() => {
      if (!screen.left) then();
    }, screen);
  }

  // ---------- comparison list ----------

  private get storage(): KeyValueStorage {
    return this.injector.get('Storage');
  }

  private compareIds(): Id[] {
    if (!this.compare.loaded || this.compare.valueId !== this.value_id) {
      const stored = this.storage.getJSON<unknown>(compareKey(this.value_id));
      this.compare.ids = Array.isArray(stored) ? stored.filter(isId).slice(0, this.compareMax) : [];
      this.compare.valueId = this.value_id;
      this.compare.loaded = true;
      this.compare.version += 1;
    }
    return this.compare.ids;
  }

  private writeCompare(ids: Id[]): void {
    this.compare.ids = ids;
    this.compare.valueId = this.value_id;
    this.compare.loaded = true;
    this.compare.version += 1;
    this.storage.setJSON(compareKey(this.value_id), ids);
  }

  getCompare(): Id[] {
    return [...this.compareIds()];
  }

  /** Moves with every change of this page's comparison list. */
  compareVersion(): number {
    this.compareIds();
    return this.compare.version;
  }

  inCompare(id: Id): boolean {
    return this.compareIds().some((c) => sameId(c, id));
  }

  compareCount(): number {
    return this.compareIds().length;
  }

  setCompare(ids: Id[]): void {
    const unique: Id[] = [];
    for (const id of ids) if (isId(id) && !unique.some((u) => sameId(u, id))) unique.push(id);
    this.writeCompare(unique.slice(0, this.compareMax));
  }

  clearCompare(): void {
    this.writeCompare([]);
  }

  toggleCompare(id: Id): { on: boolean; full: boolean } {
    const ids = this.compareIds();
    if (ids.some((c) => sameId(c, id))) {
      this.writeCompare(ids.filter((c) => !sameId(c, id)));
      return { on: false, full: false };
    }
    if (ids.length >= this.compareMax) return { on: false, full: true };
    this.writeCompare([...ids, id]);
    return { on: true, full: false };
  }

  // ---------- cart ----------

  getCart(): CartLine[] {
    const stored = this.storage.getJSON<unknown>(cartKey(this.value_id));
    if (!Array.isArray(stored)) return [];
    return stored.map(readLine).filter((line): line is CartLine => line !== null);
  }

  saveCart(lines: CartLine[]): void {
    this.storage.setJSON(cartKey(this.value_id), lines);
  }

  addToCart(line: NewCartLine): CartLine[] {
    const cart = this.getCart();
    const variant = isId(line.variant_id) ? line.variant_id : 0;
    const qty = toNumber(line.qty);
    const found = cart.find((l) => sameId(l.product_id, line.product_id) && sameId(l.variant_id, variant));
    if (found) {
      const max = toNumber(line.max_qty);
      found.qty += qty;
      if (max > 0 && found.qty > max) found.qty = max;
    } else {
      cart.push({ ...line, variant_id: variant, variant_name: line.variant_name ?? null, qty });
    }
    this.saveCart(cart);
    return cart;
  }

  /** Removes the stored cart of the current page, or of the page given (an order placed earlier). */
  clearCart(valueId: string | null = this.value_id): void {
    this.storage.removeItem(cartKey(valueId));
  }

  cartCount(): number {
    return this.getCart().reduce((sum, line) => sum + line.qty, 0);
  }

  cartPayload(): CartPayloadLine[] {
    return this.getCart().map((line) => ({ product_id: line.product_id, variant_id: line.variant_id ?? 0, qty: line.qty }));
  }
}
