import { reactive } from 'vue';
import { alertCircleOutline, cartOutline, checkmarkCircle, chevronBack, chevronForward, gridOutline, searchOutline } from 'ionicons/icons';
import type { Cancel, PageResult, ScreenContext } from '../../../registry/contract';
import { isYes, outcome } from '../../shared/reply';
import { webAddress } from '../../shared/webAddress';
import { API_TEXTS } from '../VadarozApi';
import {
  accentStyle,
  asList,
  bannersOf,
  canAdd as canAddProduct,
  currentPrice as priceOf,
  DEFAULT_CURRENCY,
  DEFAULT_LAYOUT,
  discount as discountOf,
  linkId,
  listClass as listClassOf,
  matchVariation,
  optionsLabel,
  priceText,
  rootCategories,
  showsRegularPrice,
  singleOptions,
  stepQty,
  subcategories,
} from '../catalog';
import {
  addLine,
  cartCount as countOf,
  cartTotal as totalOf,
  changeLine,
  COUNTRIES,
  missingItalianAddress,
  normaliseProvince,
  orderItems,
  readCart,
  readCustomer,
  shipPrice as shipPriceOf,
  shippingCost as shippingCostOf,
} from '../cart';
import type {
  Banner,
  CartLine,
  Category,
  Currency,
  InitPayload,
  ListCategory,
  Order,
  OrderPayload,
  Product,
  ProductPayload,
  ProductsPayload,
  ProductSummary,
  Section,
  ShippingOption,
  ShippingPayload,
  StoreCustomer,
  StoreLayout,
  Variation,
} from '../types';

export const TEXTS = {
  title: 'Negozio',
  alertTitle: 'Negozio',
  ok: 'OK',
  allProducts: 'Prodotti',
  searchPrefix: 'Ricerca: ',
  added: 'Aggiunto al carrello',
  keepShopping: 'Continua',
  toCart: 'Vai al carrello',
  needAddress: 'Inserisci CAP e provincia per vedere le spedizioni disponibili.',
  noShipping: 'Nessuna spedizione disponibile per questo indirizzo.',
  blocked: 'Il browser ha bloccato l\'apertura della pagina. Premi "Apri pagina di pagamento".',
  badPayment: 'La pagina di pagamento non è disponibile. Contatta il negozio.',
} as const;

export const SORTS: readonly { value: string; name: string }[] = [
  { value: '', name: 'In evidenza' },
  { value: 'new', name: 'Novità' },
  { value: 'popular', name: 'Più venduti' },
  { value: 'price_asc', name: 'Prezzo crescente' },
  { value: 'price_desc', name: 'Prezzo decrescente' },
];

export const BANNER_EVERY_MS = 4500;
export const SHIPPING_WAIT_MS = 700;

export type View = 'home' | 'list' | 'product' | 'cart' | 'checkout' | 'done';

interface HistoryEntry {
  view: View;
  category: ListCategory | null;
}

interface ListParams {
  search: string;
  sort: string;
  section: string;
}

interface Selection {
  attrs: Record<string, string>;
  qty: number;
  variation: Variation | null;
}

interface Checkout {
  shipping: ShippingOption[];
  shippingId: ShippingOption['id'] | null;
  loadingShipping: boolean;
  shippingHint: string | null;
  note: string;
  readonly sending: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  Boolean(value) && typeof value === 'object' && !Array.isArray(value);

/** A record member of a payload, when it is one. */
function member<T>(payload: unknown, name: string): T | null {
  if (!isRecord(payload)) return null;
  const value = payload[name];
  return isRecord(value) ? (value as T) : null;
}

const failureText = (error: unknown) => (typeof error === 'string' && error ? error : API_TEXTS.transport);

function currencyOf(value: unknown): Currency {
  if (isRecord(value) && typeof value.symbol === 'string') {
    return { code: typeof value.code === 'string' ? value.code : '', symbol: value.symbol };
  }
  return { ...DEFAULT_CURRENCY };
}

/**
 * The storefront's one screen: home, list, product, cart, checkout and done shown in place, with
 * a back stack of its own.
 */
export function VadarozViewController(ctx: ScreenContext) {
  const valueId = ctx.params.value_id ?? '';
  const api = ctx.get('VadarozApi');
  const storage = ctx.has('Storage') ? ctx.get('Storage') : null;

  const storageKey = (name: 'cart' | 'customer') => `vadaroz_${valueId}_${name}`;
  const readStored = (name: 'cart' | 'customer'): unknown => {
    try {
      return storage?.getJSON<unknown>(storageKey(name));
    } catch {
      return undefined;
    }
  };
  const writeStored = (name: 'cart' | 'customer', value: unknown) => {
    try {
      storage?.setJSON(storageKey(name), value);
    } catch {
      // A full or missing storage costs the customer nothing now.
    }
  };

  const initBusy = ctx.busy();
  const sending = ctx.busy();
  const productGuard = ctx.latest();
  const shippingGuard = ctx.latest();
  // Each list opened gets a new token, so that a failure of an older list says nothing.
  let listToken = 0;
  const products = ctx.paged<ProductSummary>((page) => loadPage(page));
  const scheduleShipping = ctx.debounce(() => void loadShipping(), SHIPPING_WAIT_MS);
  let stopBanner: Cancel | null = null;
  // What the last shipping load asked for, and whether it failed: leaving a field unchanged asks nothing new.
  let lastShipping: { key: string; failed: boolean } | null = null;

  const checkout: Checkout = {
    shipping: [],
    shippingId: null,
    loadingShipping: false,
    shippingHint: null,
    note: '',
    get sending() {
      return sending.busy;
    },
  };

  const scope = reactive({
    page_title: TEXTS.title,
    view: 'home' as View,
    history: [] as HistoryEntry[],
    get loading() {
      return initBusy.busy;
    },
    error: null as string | null,
    currency: { ...DEFAULT_CURRENCY } as Currency,
    layout: { ...DEFAULT_LAYOUT } as StoreLayout,
    categories: [] as Category[],
    rootCats: [] as Category[],
    sections: [] as Section[],
    banners: [] as Banner[],
    banner: { index: 0 },
    bannerId: `ws-banner-${valueId}`,
    sorts: SORTS,
    subcats: [] as Category[],
    currentCategory: null as ListCategory | null,
    list: { search: '', sort: '', section: '' } as ListParams,
    products,
    search: { text: '' },
    product: null as Product | null,
    selection: { attrs: {}, qty: 1, variation: null } as Selection,
    cart: readCart(readStored('cart')),
    customer: readCustomer(readStored('customer')),
    checkout,
    order: null as Order | null,
    countries: COUNTRIES,
    icons: { alertCircleOutline, cartOutline, checkmarkCircle, chevronBack, chevronForward, gridOutline, searchOutline },

    init,
    go,
    goHome,
    back,
    openBanner,
    discount,
    listClass,
    accentStyle: () => accentStyle(scope.layout),
    price,
    showsRegularPrice,
    openCategory,
    openSection,
    changeSort,
    doSearch,
    loadMore,
    openProduct,
    chooseOption,
    updateVariation,
    currentPrice,
    regularPrice,
    showsProductRegular,
    gallery,
    unavailable,
    needsOptions,
    canAdd,
    qty,
    isNativeApp,
    openExternal,

    addToCart,
    cartCount,
    cartTotal,
    changeQty,
    startCheckout,
    loadShipping,
    addressChanged,
    addressLeft,
    shippingCost,
    shipPrice,
    selectShipping,
    orderDisabled,
    placeOrder,
    openPayment,
  });

  // ---------- shared routines ----------

  function alertMsg(text: string): void {
    if (ctx.left) return;
    // `text` is shown as plain text by the pop-up, never as markup.
    ctx.popup({ title: TEXTS.alertTitle, text, buttons: [{ text: TEXTS.ok }] }).catch(() => undefined);
  }

  function scrollTop(): void {
    ctx.afterDraw(() => {
      try {
        ctx.scroll().top(false);
      } catch {
        // Nothing to scroll yet.
      }
    });
  }

  function isNativeApp(): boolean {
    if (!ctx.has('Device')) return false;
    try {
      const device = ctx.get('Device');
      return device.isPhone() && (ctx.has('InAppBrowser') || device.platform() !== 'browser');
    } catch {
      return false;
    }
  }

  /** A new window or tab; its page gets no handle back on the app. */
  function openWindow(address: string): boolean {
    let opened: Window | null = null;
    try {
      opened = (window.top ?? window).open(address, '_blank');
    } catch {
      try {
        opened = window.open(address, '_blank');
      } catch {
        opened = null;
      }
    }
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // Already elsewhere: nothing to cut.
    }
    return true;
  }

  /** Opens a web address: inside the app on a phone, else in a new window. Other schemes are refused. */
  function openUrl(address: string): boolean {
    const safe = webAddress(address);
    if (!safe) return false;
    if (isNativeApp()) {
      if (ctx.has('LinkService')) {
        try {
          if (ctx.get('LinkService').openLink(safe, {}, false) !== false) return true;
        } catch {
          // Fall back to the in-app browser.
        }
      }
      if (ctx.has('InAppBrowser')) {
        try {
          ctx.get('InAppBrowser').open(safe, '_blank', 'location=yes');
          return true;
        } catch {
          // Fall back to a window.
        }
      }
    }
    if (!openWindow(safe)) alertMsg(TEXTS.blocked);
    return true;
  }

  function openExternal(address: unknown): void {
    if (typeof address !== 'string' || !address) return;
    openUrl(address);
  }

  // ---------- loading the store, the carousel ----------

  async function init(): Promise<void> {
    scope.error = null;
    syncCarousel();
    const result = await initBusy.run(() => outcome(api.get<InitPayload>('init', valueId)));
    if (ctx.left) return;
    if (!result.ok) {
      scope.error = failureText(result.error);
      syncCarousel();
      return;
    }
    const payload = isRecord(result.value) ? result.value : {};
    const store = isRecord(payload.store) ? payload.store : {};
    scope.currency = currencyOf(store.currency);
    if (isRecord(store.layout)) scope.layout = { ...(store.layout as StoreLayout) };
    scope.categories = asList<Category>(payload.categories);
    scope.rootCats = rootCategories(scope.categories);
    scope.sections = asList<Section>(payload.sections);
    scope.banners = bannersOf(asList(store.banners), scope.sections);
    scope.banner.index = 0;
    startBanner();
  }

  function startBanner(): void {
    stopBanner?.();
    stopBanner = null;
    syncCarousel();
  }

  /** The carousel turns only while the home view shows it. */
  function syncCarousel(): void {
    const wanted = scope.view === 'home' && !scope.loading && !scope.error && scope.banners.length >= 2;
    if (wanted && !stopBanner) stopBanner = ctx.interval(turnBanner, BANNER_EVERY_MS);
    else if (!wanted && stopBanner) {
      stopBanner();
      stopBanner = null;
    }
  }

  function turnBanner(): void {
    if (scope.view !== 'home' || scope.banners.length < 2) return;
    const row = document.getElementById(scope.bannerId);
    const width = row?.clientWidth ?? 0;
    if (!row || width <= 0) return;
    scope.banner.index = (scope.banner.index + 1) % scope.banners.length;
    const left = scope.banner.index * width;
    try {
      row.scrollTo({ left, behavior: 'smooth' });
    } catch {
      row.scrollLeft = left;
    }
  }

  function openBanner(banner: Banner): void {
    if (!banner.custom) {
      openProduct(banner);
      return;
    }
    if (banner.link_type === 'category') {
      const id = linkId(banner.link);
      if (id === null) return;
      const found = scope.categories.find((c) => Number(c.id) === id);
      openCategory(found ?? { id, name: banner.title || TEXTS.allProducts });
    } else if (banner.link_type === 'product') {
      const id = linkId(banner.link);
      if (id === null) return;
      openProduct({ id, name: banner.title ?? '', images: [] });
    } else if (banner.link_type === 'url') {
      openExternal(typeof banner.link === 'string' ? banner.link : '');
    }
  }

  // ---------- inner navigation ----------

  function setView(view: View): void {
    scope.view = view;
    syncCarousel();
  }

  function go(view: View): void {
    if (view !== scope.view) scope.history.push({ view: scope.view, category: scope.currentCategory });
    setView(view);
    scrollTop();
  }

  function goHome(): void {
    scope.history.splice(0);
    setView('home');
    scrollTop();
  }

  function back(): void {
    const entry = scope.history.pop();
    if (entry) {
      setView(entry.view);
      // The list of another category than the one on screen is opened again.
      if (entry.view === 'list' && entry.category !== scope.currentCategory) openCategory(entry.category, true);
    } else {
      setView('home');
    }
    scrollTop();
  }

  // ---------- lists ----------

  function freshList(params: Partial<ListParams> = {}): void {
    listToken += 1;
    scope.list = { search: '', sort: '', section: '', ...params };
    void products.reset();
  }

  function openCategory(category: ListCategory | null, skipHistory = false): void {
    if (skipHistory) setView('list');
    else go('list');
    scope.currentCategory = category;
    scope.subcats = category ? subcategories(scope.categories, category.id) : [];
    freshList();
  }

  function openSection(section: Section): void {
    go('list');
    scope.currentCategory = { id: null, name: section.title };
    scope.subcats = [];
    freshList({ section: section.key });
  }

  function doSearch(): void {
    const text = scope.search.text.trim();
    if (!text) return;
    go('list');
    scope.currentCategory = { id: null, name: `${TEXTS.searchPrefix}${text}` };
    scope.subcats = [];
    freshList({ search: text });
  }

  function changeSort(): void {
    const { search, sort, section } = scope.list;
    freshList({ search, sort, section });
  }

  async function loadPage(page: number): Promise<PageResult<ProductSummary>> {
    const token = listToken;
    const { search, sort, section } = scope.list;
    const id = scope.currentCategory?.id;
    const result = await outcome(
      api.get<ProductsPayload>('products', valueId, {
        category_id: id === null || id === undefined ? '' : id,
        search,
        sort,
        section,
        page,
      }),
    );
    if (result.ok) {
      const payload = isRecord(result.value) ? result.value : {};
      const served = Number(payload.page);
      return { items: asList<ProductSummary>(payload.items), hasMore: isYes(payload.has_more), page: Number.isSafeInteger(served) && served > 0 ? served : page };
    }
    // A failed page ends the list; only the list on screen reports it.
    if (token === listToken) alertMsg(failureText(result.error));
    return { items: [], hasMore: false };
  }

  async function loadMore(event?: Event): Promise<void> {
    try {
      await products.loadMore();
    } finally {
      const target = event?.target as { complete?: () => unknown } | null | undefined;
      void target?.complete?.();
    }
  }

  // ---------- product ----------

  function openProduct(summary: ProductSummary): void {
    go('product');
    const images = Array.isArray(summary.images) ? [...summary.images] : summary.image ? [summary.image] : [];
    scope.product = { ...summary, images, loading: true };
    scope.selection = { attrs: {}, qty: 1, variation: null };
    void loadProduct(summary.id);
  }

  async function loadProduct(id: number): Promise<void> {
    const result = await productGuard.run(() => outcome(api.get<ProductPayload>('product', valueId, { product_id: id })));
    if (!result.current) return;
    const reply = result.value;
    const product = reply.ok ? member<Product>(reply.value, 'product') : null;
    if (!product) {
      if (scope.product) scope.product.loading = false;
      alertMsg(reply.ok ? API_TEXTS.backend : failureText(reply.error));
      return;
    }
    scope.product = { ...product, loading: false };
    scope.selection.attrs = singleOptions(product);
    updateVariation();
  }

  function chooseOption(name: string, option: string): void {
    scope.selection.attrs[name] = option;
    updateVariation();
  }

  function updateVariation(): void {
    if (scope.product?.type !== 'variable') return;
    scope.selection.variation = matchVariation(scope.product, scope.selection.attrs);
  }

  function currentPrice(): number {
    return priceOf(scope.product, scope.selection.variation);
  }

  function showsProductRegular(): boolean {
    return showsRegularPrice(scope.selection.variation ?? scope.product);
  }

  function regularPrice(): unknown {
    return (scope.selection.variation ?? scope.product)?.regular_price;
  }

  /** The chosen variation's picture first, then the product's. */
  function gallery(): string[] {
    const images = asList<string>(scope.product?.images).filter((i) => typeof i === 'string' && i);
    const first = scope.selection.variation?.image;
    return first ? [first, ...images] : images;
  }

  function unavailable(): boolean {
    const product = scope.product;
    if (!product) return false;
    const variation = scope.selection.variation;
    return !product.in_stock || Boolean(variation && !variation.in_stock);
  }

  function needsOptions(): boolean {
    const product = scope.product;
    return Boolean(product && product.type === 'variable' && asList(product.attributes).length && !scope.selection.variation);
  }

  function canAdd(): boolean {
    return canAddProduct(scope.product, scope.selection.variation);
  }

  function qty(step: number): void {
    scope.selection.qty = stepQty(scope.selection.qty, step);
  }

  function price(value: unknown): string {
    return priceText(value, scope.currency);
  }

  function discount(item: ProductSummary | null | undefined): number {
    return discountOf(item);
  }

  function listClass(): string {
    return listClassOf(scope.layout);
  }

  // ---------- cart ----------

  function saveCart(): void {
    writeStored('cart', scope.cart);
  }

  async function addToCart(): Promise<void> {
    const product = scope.product;
    if (!product || !canAdd()) return;
    const variation = scope.selection.variation;
    addLine(scope.cart, {
      product_id: product.id,
      variation_id: variation?.id ?? 0,
      name: product.name,
      label: variation ? optionsLabel(product, scope.selection.attrs) : '',
      price: currentPrice(),
      image: variation?.image || product.image || asList<string>(product.images)[0] || '',
      quantity: scope.selection.qty || 1,
    });
    saveCart();
    const answer = await ctx
      .popup<'cart'>({
        title: TEXTS.added,
        text: product.name,
        buttons: [
          { text: TEXTS.keepShopping, role: 'cancel' },
          { text: TEXTS.toCart, onTap: () => 'cart' },
        ],
      })
      .catch(() => undefined);
    if (answer === 'cart' && !ctx.left) go('cart');
  }

  function cartCount(): number {
    return countOf(scope.cart);
  }

  function cartTotal(): number {
    return totalOf(scope.cart);
  }

  function changeQty(line: CartLine, step: number): void {
    changeLine(scope.cart, line.key, step);
    saveCart();
  }

  // ---------- checkout ----------

  function startCheckout(): void {
    if (!scope.cart.length) return;
    go('checkout');
    void loadShipping();
  }

  async function loadShipping(): Promise<void> {
    const customer = scope.customer;
    const co = scope.checkout;
    if (customer.state !== undefined && customer.state !== null && customer.state !== '') {
      customer.state = normaliseProvince(customer.state);
    }
    if (missingItalianAddress(customer)) {
      // This run is now the latest: whatever is still on its way no longer applies.
      shippingGuard.reset();
      lastShipping = null;
      co.shipping = [];
      co.shippingHint = TEXTS.needAddress;
      co.loadingShipping = false;
      return;
    }
    co.shippingHint = null;
    co.loadingShipping = true;
    const body = { items: orderItems(scope.cart), customer: { ...customer } };
    const sent = { key: JSON.stringify(body), failed: false };
    lastShipping = sent;
    const result = await shippingGuard.run(() => outcome(api.post<ShippingPayload>('shipping', valueId, body)));
    if (!result.current) return;
    co.loadingShipping = false;
    const reply = result.value;
    if (!reply.ok) {
      sent.failed = true;
      alertMsg(failureText(reply.error));
      return;
    }
    const options = asList<ShippingOption>(isRecord(reply.value) ? reply.value.options : undefined);
    co.shipping = options;
    if (co.shippingId === null || !options.some((o) => o.id === co.shippingId)) co.shippingId = options[0]?.id ?? null;
    if (!options.length) co.shippingHint = TEXTS.noShipping;
  }

  /** Typing in the postcode, the province or choosing a country prices the shipping once the customer pauses. */
  function addressChanged(): void {
    if (scope.view === 'checkout') scheduleShipping();
  }

  /**
   * Leaving a field (or picking a country) prices the address at once, unless it is the one just
   * priced (or being priced): a tap on "Vai al pagamento" must not be lost to a needless reload.
   * After a failure it always asks again.
   */
  function addressLeft(): void {
    scheduleShipping.cancel();
    const customer = { ...scope.customer };
    if (customer.state) customer.state = normaliseProvince(customer.state);
    const key = JSON.stringify({ items: orderItems(scope.cart), customer });
    if (lastShipping && !lastShipping.failed && lastShipping.key === key && !missingItalianAddress(customer)) return;
    void loadShipping();
  }

  function shipPrice(option: ShippingOption): number {
    return shipPriceOf(option);
  }

  function shippingCost(): number {
    return shippingCostOf(scope.checkout.shipping, scope.checkout.shippingId);
  }

  function selectShipping(id: ShippingOption['id']): void {
    scope.checkout.shippingId = id;
  }

  function orderDisabled(): boolean {
    const co = scope.checkout;
    return co.sending || co.loadingShipping || (co.shipping.length > 0 && !co.shipping.some((o) => o.id === co.shippingId));
  }

  async function placeOrder(): Promise<void> {
    if (sending.busy) return;
    const customer = scope.customer;
    if (customer.state) customer.state = normaliseProvince(customer.state);
    writeStored('customer', customer);
    const body = {
      items: orderItems(scope.cart),
      customer: { ...customer } as StoreCustomer,
      shipping_id: scope.checkout.shippingId,
      note: scope.checkout.note,
    };
    const result = await sending.run(() => outcome(api.post<OrderPayload>('order', valueId, body)));
    const order = result.ok ? member<Order>(result.value, 'order') : null;
    if (!order) {
      alertMsg(result.ok ? API_TEXTS.backend : failureText(result.error));
      return;
    }
    // The order exists in the store: its cart is spent even if the screen was left meanwhile.
    scope.cart.splice(0);
    saveCart();
    if (ctx.left) return;
    scope.order = { ...order };
    scope.history.splice(0);
    setView('done');
    scrollTop();
    if (isNativeApp()) openPayment();
  }

  function openPayment(): void {
    const order = scope.order;
    if (!order) return;
    if (!webAddress(order.payment_url)) {
      alertMsg(TEXTS.badPayment);
      return;
    }
    openUrl(order.payment_url);
  }

  void init();
  return scope;
}
