/*
 * Drives the controller from View.ts through a fake host, checking the scope it returns, the
 * requests it sends, what it stores and the popups it shows. A test scripts replies by route,
 * opens a screen, calls scope methods as the template would, and settles so that replies and their
 * follow-up work have landed. Most of the trickier cases concern order: replies arriving late or
 * out of turn, timers that must end with their view, and an order whose reply is lost or comes
 * after the screen is gone. Storage belongs to the host, so a second screen opened in one test
 * sees what the first one saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, createFakeScreen, LOST_REPLY, reject, settle, type FakeHost, type FakeScreen } from '../../../test/fakeHost';
import { NO_LIST_OUTCOME, NO_LIST_OUTCOME_IT } from '../../shared/unknownOutcome';
import { mountTemplate, unreachableTaps } from '../../../test/mount';
import { VadarozApi } from '../VadarozApi';
import { WsScrollIndex } from '../wsScrollIndex';
import { BANNER_EVERY_MS, SHIPPING_WAIT_MS, TEXTS, VadarozViewController } from './View';
import type { Product, ProductSummary } from '../types';

const INIT = 'GET vadaroz/mobile_api/init/value_id/301';
/**
 * A pattern rather than a fixed route, because category, search, section and page are appended
 * after the store id. It is matched against the path without its method, unlike the string routes
 * around it.
 */
const PRODUCTS = /^vadaroz\/mobile_api\/products\/value_id\/301/;
const SHIPPING = 'POST vadaroz/mobile_api/shipping/value_id/301';
const ORDER = 'POST vadaroz/mobile_api/order/value_id/301';
const productPath = (id: number) => `GET vadaroz/mobile_api/product/value_id/301/product_id/${id}`;

/**
 * The overrides are spread last, so they win over the defaults. No sellable flag is set, which by
 * itself makes canAdd refuse a product built from a bare summary.
 */
const summary = (id: number, over: Partial<ProductSummary> = {}): ProductSummary => ({
  id,
  name: `Prodotto ${id}`,
  image: `https://img.example.com/${id}.png`,
  price: 10 * id,
  in_stock: true,
  type: 'simple',
  ...over,
});

/**
 * Felpe sits under Abbigliamento, so the three categories give two roots and one subcategory. The
 * banners take one link type each, and since the store has banners of its own, the featured
 * products do not fill the carousel.
 */
const STORE = {
  data: {
    store: {
      currency: { code: 'EUR', symbol: '€' },
      layout: { home: 'modern', list: 'grid3', accent: '#2b6c5a', corners: 'square' },
      banners: [
        { image: 'a.png', title: 'Felpe', link_type: 'category', link: '3' },
        { image: 'b.png', title: 'Tazza', link_type: 'product', link: '9' },
        { image: 'c.png', title: 'Blog', link_type: 'url', link: 'javascript:alert(1)' },
      ],
    },
    categories: [
      { id: 1, parent: 0, name: 'Abbigliamento' },
      { id: 3, parent: 1, name: 'Felpe' },
      { id: 6, parent: 0, name: 'Casa' },
    ],
    sections: [{ key: 'featured', title: 'In evidenza', items: [summary(1), summary(2)] }],
  },
};

/**
 * Variation values are lower case while the options are capitalised, and 52 leaves Materiale empty
 * to accept whatever is chosen. With Blu and Cotone, 51 fails on Colore and 52 matches. Only 51
 * has an image, so the gallery can be seen to follow the variation.
 */
const SHIRT: Product = {
  ...summary(5, { type: 'variable', price: 20 }),
  sellable: true,
  purchasable: true,
  images: ['https://img.example.com/5a.png'],
  attributes: [
    { name: 'Colore', options: ['Rosso', 'Blu'] },
    { name: 'Materiale', options: ['Cotone'] },
  ],
  variations: [
    { id: 51, attributes: { Colore: 'rosso', Materiale: 'cotone' }, price: 20, in_stock: true, image: 'https://img.example.com/51.png' },
    { id: 52, attributes: { Colore: 'blu', Materiale: '' }, price: 24, in_stock: true },
  ],
};

const page = (ids: number[], hasMore = false, pageNo = 1) => ({ data: { items: ids.map((id) => summary(id)), page: pageNo, has_more: hasMore } });

let host: FakeHost;
let screen: FakeScreen;
type Scope = ReturnType<typeof VadarozViewController>;

/**
 * Returns while the first load is still in flight, so a test can look at the loading state; await
 * settle() before relying on store data. It also replaces the shared screen, which the alerts
 * helper and the teardown read.
 */
function open(valueId = '301'): Scope {
  screen = createFakeScreen(host, 'vadaroz-view', { value_id: valueId });
  return VadarozViewController(screen.ctx);
}

/**
 * Filtering by title leaves out other popups, such as the one confirming that a product went into
 * the cart.
 */
const alerts = () => screen.popups.filter((p) => p.title === TEXTS.alertTitle).map((p) => p.text);

beforeEach(() => {
  host = createFakeHost();
  host.services.VadarozApi = new VadarozApi(host);
  // Defaults for the whole suite. A test registers the same route again to replace a reply, or
  // uses once() for a single answer after which the default applies again.
  host.request.on(INIT, STORE).on(PRODUCTS, page([1, 2, 3])).on(productPath(5), { data: { product: SHIRT } });
});

afterEach(() => {
  // Leaving comes first so that the screen's timers are ended on the clock they were started on,
  // before the real one is restored. Clearing the body afterwards removes the carousel row, whose
  // fixed id would otherwise be found by the next test.
  screen?.leave();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('loading the store', () => {
  it('shows the store, its root categories and its own banners', async () => {
    const scope = open();
    expect(scope.loading).toBe(true);
    await settle();
    expect(scope.loading).toBe(false);
    expect(scope.error).toBeNull();
    expect(scope.rootCats.map((c) => c.name)).toEqual(['Abbigliamento', 'Casa']);
    expect(scope.banners.map((b) => b.id)).toEqual(['b0', 'b1', 'b2']);
    expect(scope.accentStyle()).toEqual({ '--ws-accent': '#2b6c5a', '--ws-radius': '2px' });
    expect(scope.listClass()).toBe('ws-list-grid3');
  });

  it('shows the failure with "Riprova", which loads again', async () => {
    // The reply arrives normally but carries an error flag, which has to count as a failed load.
    // Being a single answer, it lets the retry below receive the regular store.
    host.request.once(INIT, { error: true, message: 'Negozio non raggiungibile.' });
    const scope = open();
    await settle();
    expect(scope).toMatchObject({ loading: false, error: 'Negozio non raggiungibile.' });
    scope.init();
    // Checked before settling: the retry must drop the old message and show loading at once, not
    // when the reply comes.
    expect(scope).toMatchObject({ loading: true, error: null });
    await settle();
    expect(scope).toMatchObject({ loading: false, error: null });
    expect(scope.categories).toHaveLength(3);
  });
});

describe('the keyboard', () => {
  const drawn = async (scope: Scope) => {
    // The data has to be in the scope before mounting, otherwise the template would be checked in
    // its loading state, with nothing to tap.
    await settle(10);
    return mountTemplate('features/vadaroz/assets/templates/l1/view.html', scope, { components: { wsScrollIndex: WsScrollIndex } });
  };

  it.each(['modern', 'classic', 'list'])('reaches everything the %s home and the list react to', async (home) => {
    host.request.on(INIT, { data: { ...STORE.data, store: { ...STORE.data.store, layout: { ...STORE.data.store.layout, home } } } });
    const scope = open();
    const wrapper = await drawn(scope);
    // Guards the next check, which would also pass on an empty page: no tappable elements means no
    // unreachable ones.
    expect(wrapper.findAll('.ws-category, .ws-cat-circle, .ws-cat-card, .ws-row, .ws-card, .ws-slide').length).toBeGreaterThan(0);
    expect(unreachableTaps(wrapper)).toEqual([]);
    scope.openCategory(null);
    await settle(10);
    expect(wrapper.findAll('.ws-card')).toHaveLength(3);
    expect(unreachableTaps(wrapper)).toEqual([]);
  });

  it('reaches the shipping options of the checkout', async () => {
    // Stored before open() because the controller reads the customer when it starts. Switzerland
    // is used since an Italian address would need a postcode and province before options are
    // requested.
    host.storage.setJSON('vadaroz_301_customer', { country: 'CH' });
    host.request.on(SHIPPING, { data: { options: [{ id: 'std', title: 'Standard', cost: 5 }, { id: 'exp', title: 'Espresso', cost: 9 }] } });
    const scope = open();
    const wrapper = await drawn(scope);
    await shirtInCart(scope);
    scope.startCheckout();
    // Waits longer than the delay applied to address edits, so a load that is put off by it has
    // also been answered before the options are counted.
    await settle(SHIPPING_WAIT_MS + 50);
    await wrapper.vm.$nextTick();
    expect(wrapper.findAll('.ws-ship')).toHaveLength(2);
    expect(unreachableTaps(wrapper)).toEqual([]);
  });
});

describe('the banner carousel', () => {
  let scrolled: number[];

  function row(width: number) {
    const el = document.createElement('div');
    el.id = 'ws-banner-301';
    // The width is set by hand because it decides the scroll distance: slide 2 of a 300 wide row
    // lies at 600.
    Object.defineProperty(el, 'clientWidth', { value: width });
    scrolled = [];
    // Records the target instead of scrolling. A call without a left offset is noted as -1, so it
    // cannot pass for a return to the first slide at 0.
    el.scrollTo = ((options: ScrollToOptions) => void scrolled.push(options.left ?? -1)) as typeof el.scrollTo;
    document.body.appendChild(el);
  }

  // The fake clock must be in place before open(), or the carousel would start its timer on the
  // real one and advancing time would not move it.
  beforeEach(() => vi.useFakeTimers());

  it('turns every 4500 ms on home, round the banners', async () => {
    row(300);
    const scope = open();
    await settle();
    vi.advanceTimersByTime(BANNER_EVERY_MS - 1);
    expect(scope.banner.index).toBe(0);
    vi.advanceTimersByTime(1);
    expect(scope.banner.index).toBe(1);
    vi.advanceTimersByTime(BANNER_EVERY_MS * 2);
    expect(scope.banner.index).toBe(0);
    // Three turns over three banners: index 1 scrolls to 300, index 2 to 600, and the third wraps
    // to index 0 and offset 0.
    expect(scrolled).toEqual([300, 600, 0]);
  });

  it('goes on from the slide the customer swiped to', async () => {
    row(300);
    const scope = open();
    await settle();
    // Stands for a swipe, which changes the index from outside the timer. The next turn must go
    // from 2 to 0; a timer with a counter of its own would go to 1.
    scope.banner.index = 2;
    vi.advanceTimersByTime(BANNER_EVERY_MS);
    expect(scope.banner.index).toBe(0);
  });

  it('runs only while home is shown, and stops when the screen is left', async () => {
    row(300);
    const scope = open();
    await settle();
    scope.openCategory(null);
    await settle();
    expect(screen.lifetime.activeCount()).toBe(0);
    vi.advanceTimersByTime(BANNER_EVERY_MS * 3);
    // Three full turns would bring a running carousel back to 0 as well, so the active count
    // checked above is what really shows that the timer has ended.
    expect(scope.banner.index).toBe(0);

    scope.back();
    expect(scope.view).toBe('home');
    // Coming back home starts the timer anew, and a full interval passes before the first turn.
    vi.advanceTimersByTime(BANNER_EVERY_MS);
    expect(scope.banner.index).toBe(1);

    screen.leave();
    expect(screen.lifetime.activeCount()).toBe(0);
    vi.advanceTimersByTime(BANNER_EVERY_MS * 3);
    expect(scope.banner.index).toBe(1);
  });

  it('does not run for a single banner, nor move a row that is not drawn', async () => {
    host.request.on(INIT, { data: { ...STORE.data, store: { ...STORE.data.store, banners: [STORE.data.store.banners[0]] } } });
    const one = open();
    await settle();
    expect(screen.lifetime.activeCount()).toBe(0);
    screen.leave();

    host.request.on(INIT, STORE);
    // This screen has three banners, but row() was not called, so there is no element to scroll.
    // The turn must leave the index alone rather than advance a carousel that is not drawn.
    const hidden = open();
    await settle();
    vi.advanceTimersByTime(BANNER_EVERY_MS);
    expect([one.banner.index, hidden.banner.index]).toEqual([0, 0]);
  });
});

describe('banners', () => {
  it('open their category, their product, and only web addresses', async () => {
    const scope = open();
    await settle();
    host.request.on(productPath(9), { data: { product: { ...summary(9), sellable: true } } });
    const open_ = vi.spyOn(window, 'open');

    scope.openBanner(scope.banners[0]!);
    // The banner's link is the string "3" while the category id is the number 3, so the link has
    // to be converted or compared loosely to find it.
    expect(scope.currentCategory).toMatchObject({ id: 3, name: 'Felpe' });
    expect(host.request.last(PRODUCTS)!.path).toContain('/category_id/3/');

    scope.openBanner(scope.banners[1]!);
    expect(scope.view).toBe('product');
    // Nothing has settled yet, so the name is the banner's title shown in advance; the reply would
    // bring "Prodotto 9".
    expect(scope.product).toMatchObject({ id: 9, name: 'Tazza' });

    scope.openBanner(scope.banners[2]!);
    expect(open_).not.toHaveBeenCalled();
    expect(host.links.opened).toEqual([]);
  });
});

describe('lists', () => {
  it('pages the list and stops when the back end says there is no more', async () => {
    // Replies depend on the page asked for: page 1 announces more, page 2 ends the list.
    host.request.on(PRODUCTS, (call: { path: string }) => (call.path.endsWith('/page/1') ? page([1, 2], true) : page([3], false, 2)));
    const scope = open();
    await settle();
    scope.openCategory(scope.rootCats[0]!);
    await settle();
    expect(scope.subcats.map((c) => c.name)).toEqual(['Felpe']);
    const complete = vi.fn();
    await scope.loadMore({ target: { complete } } as unknown as Event);
    // The list is already complete, so this call sends no request. It must still call complete(),
    // or the scroll indicator that triggered it would keep waiting.
    await scope.loadMore({ target: { complete } } as unknown as Event);
    expect(scope.products.items.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(scope.products.hasMore).toBe(false);
    expect(complete).toHaveBeenCalledTimes(2);
    expect(host.request.callsTo(PRODUCTS).map((c) => c.path.replace(/^.*301/, ''))).toEqual([
      '/category_id/1/page/1',
      '/category_id/1/page/2',
    ]);
  });

  // Columns are the has_more value of the first reply, the page numbers the replies claim, and the
  // paths expected. In the third row page 1 is requested but the reply says 3, so the next request
  // is for page 4. The string "0" has to mean no more, although it is truthy in JavaScript.
  it.each([
    ['1', 1, [1, 2], ['/page/1', '/page/2']],
    ['"1"', '1', [1, 2], ['/page/1', '/page/2']],
    ['"1" with the page the reply served', '1', [3, '3'], ['/page/1', '/page/4']],
    ['false', false, [1], ['/page/1']],
    ['"0"', '0', [1], ['/page/1']],
  ])('has_more as %s, and the next page after the one the reply names', async (_name, more, served, asked) => {
    let n = 0;
    // The items are evaluated first, so n is already raised when page and has_more read it. The
    // first reply thus uses served[0] and the tested value, and later ones report no more.
    host.request.on(PRODUCTS, () => ({ data: { items: [summary(++n)], page: served[n - 1] ?? n, has_more: n === 1 ? more : false } }));
    const scope = open();
    await settle();
    scope.openCategory(scope.rootCats[0]!);
    await settle();
    await scope.loadMore();
    await scope.loadMore();
    expect(host.request.callsTo(PRODUCTS).map((c) => c.path.replace(/^.*\/page/, '/page'))).toEqual(asked);
  });

  it('drops a page that arrives for a list that has been replaced, and its failure too', async () => {
    const scope = open();
    await settle();
    // From here replies are held until respond(i) answers the request at that place in the pending
    // list. An answered request leaves the list, so the next oldest moves to 0.
    host.request.manual = true;
    scope.openCategory(scope.rootCats[0]!);
    scope.openCategory(scope.rootCats[1]!);
    expect(host.request.pending.map((c) => c.path)).toEqual([
      'vadaroz/mobile_api/products/value_id/301/category_id/1/page/1',
      'vadaroz/mobile_api/products/value_id/301/category_id/6/page/1',
    ]);
    host.request.respond(0, page([7, 8]));
    await settle();
    expect(scope.products.items).toEqual([]);
    // The stale reply must not end the loading state either, since that now belongs to the request
    // for category 6.
    expect(scope.products.loading).toBe(true);

    scope.changeSort();
    // Position 0 is now the category 6 request, made stale by the new sort. Its failure has to
    // stay silent, as the customer is no longer waiting for it.
    host.request.respond(0, reject({ message: 'Timeout' }));
    await settle();
    expect(alerts()).toEqual([]);
    host.request.respond(0, page([4]));
    await settle();
    expect(scope.products.items.map((p) => p.id)).toEqual([4]);
  });

  it('a failed page tells the customer and stops the list', async () => {
    host.request.on(PRODUCTS, { error: true, message: 'Catalogo non disponibile.' });
    const scope = open();
    await settle();
    scope.openCategory(null);
    await settle();
    expect(alerts()).toEqual(['Catalogo non disponibile.']);
    // With hasMore left true, reaching the end of the list would request the failing page again
    // and again.
    expect(scope.products).toMatchObject({ items: [], hasMore: false, loading: false });
  });

  it.each<[string, (s: Scope) => void, string, string]>([
    ['a search', (s) => ((s.search.text = '  felpa blu '), s.doSearch()), 'Ricerca: felpa blu', '/search/felpa%20blu/page/1'],
    ['a section', (s) => s.openSection(s.sections[0]!), 'In evidenza', '/section/featured/page/1'],
  ])('%s opens its own list', async (_name, act, title, path) => {
    // The search text is trimmed for both title and path, and the inner blank is encoded as %20.
    const scope = open();
    await settle();
    act(scope);
    expect(scope.view).toBe('list');
    expect(scope.currentCategory?.name).toBe(title);
    expect(host.request.last(PRODUCTS)!.path).toBe(`vadaroz/mobile_api/products/value_id/301${path}`);
  });

  it('a search of blanks does nothing', async () => {
    const scope = open();
    await settle();
    scope.search.text = '   ';
    scope.doSearch();
    expect(scope.view).toBe('home');
    expect(host.request.callsTo(PRODUCTS)).toHaveLength(0);
  });
});

describe('inner navigation', () => {
  it('back from a product returns to its list as it was', async () => {
    const scope = open();
    await settle();
    scope.openCategory(scope.rootCats[0]!);
    await settle();
    scope.openProduct(scope.products.items[1]!);
    await settle();
    scope.back();
    expect(scope.view).toBe('list');
    expect(scope.currentCategory?.name).toBe('Abbigliamento');
    expect(scope.products.items.map((p) => p.id)).toEqual([1, 2, 3]);
    // One request in total shows that going back restores the kept list instead of loading it
    // again.
    expect(host.request.callsTo(PRODUCTS)).toHaveLength(1);
    scope.back();
    expect(scope.view).toBe('home');
    scope.back();
    expect(scope.view).toBe('home');
  });

  it('a subcategory adds no step: back leaves the list', async () => {
    const scope = open();
    await settle();
    scope.openCategory(scope.rootCats[0]!);
    scope.openCategory(scope.subcats[0]!);
    // Moving from one list to another replaces it in place, so the stack holds just the step from
    // home.
    expect(scope.history.map((h) => h.view)).toEqual(['home']);
    scope.back();
    expect(scope.view).toBe('home');
  });
});

describe('the product', () => {
  it('chooses single options at once and matches the variation regardless of case', async () => {
    const scope = open();
    await settle();
    scope.openProduct(summary(5, { type: 'variable' }));
    // The summary is shown at once, its image serving as the gallery, while the full product
    // loads. The loading flag keeps canAdd() false, because variations and stock are not known
    // yet.
    expect(scope.product).toMatchObject({ id: 5, loading: true, images: ['https://img.example.com/5.png'] });
    expect(scope.canAdd()).toBe(false);
    await settle();
    // Materiale offers one option and is chosen without a tap; Colore has two and still needs the
    // customer.
    expect(scope.selection.attrs).toEqual({ Materiale: 'Cotone' });
    expect(scope.needsOptions()).toBe(true);
    scope.chooseOption('Colore', 'Rosso');
    expect(scope.selection.variation?.id).toBe(51);
    expect(scope.gallery()[0]).toBe('https://img.example.com/51.png');
    scope.chooseOption('Colore', 'Blu');
    expect(scope.selection.variation?.id).toBe(52);
    expect(scope.price(scope.currentPrice())).toBe('€ 24,00');
    expect(scope.canAdd()).toBe(true);
  });

  it('only the product opened last is shown, whatever order the replies come in', async () => {
    const scope = open();
    await settle();
    host.request.manual = true;
    scope.openProduct(summary(4));
    scope.openProduct(summary(5));
    // The newer request is answered first. The older one then fails, and neither its product nor
    // its message may reach the screen.
    host.request.respond(1, { data: { product: SHIRT } });
    await settle();
    host.request.respond(0, reject('Prodotto non trovato.'));
    await settle();
    expect(scope.product).toMatchObject({ id: 5, loading: false });
    expect(alerts()).toEqual([]);
  });

  it('a product that fails keeps its summary, stops spinning and says why', async () => {
    host.request.on(productPath(4), reject({ data: { message: 'Prodotto non trovato.' } }));
    const scope = open();
    await settle();
    scope.openProduct(summary(4));
    await settle();
    expect(scope.product).toMatchObject({ id: 4, name: 'Prodotto 4', loading: false });
    // Loading has ended, yet the summary carries no sellable flag, so a product whose details
    // failed to load cannot be added.
    expect(scope.canAdd()).toBe(false);
    expect(alerts()).toEqual(['Prodotto non trovato.']);
  });
});

/**
 * Leaves the screen on the product unless the popup's answer moves it. Materiale is picked
 * automatically, so choosing the colour completes the variation.
 */
async function shirtInCart(scope: Scope, colour = 'Rosso', qty = 1) {
  scope.openProduct(summary(5, { type: 'variable' }));
  await settle();
  scope.chooseOption('Colore', colour);
  // Counting starts at 1 because an opened product already has quantity 1: for qty 3 the button is
  // pressed twice.
  for (let i = 1; i < qty; i += 1) scope.qty(1);
  await scope.addToCart();
}

describe('the cart', () => {
  it('adds, merges, stores and offers the way to the cart', async () => {
    screen = createFakeScreen(host, 'vadaroz-view', { value_id: '301' });
    const scope = VadarozViewController(screen.ctx);
    await settle();
    // Presses the popup's button as the customer would; it is cleared further down so that later
    // additions stay on the product.
    screen.popupAnswer = (o) => o.buttons.find((b) => b.text === 'Vai al carrello')!.onTap!();
    await shirtInCart(scope, 'Rosso', 2);
    expect(screen.popups.at(-1)).toMatchObject({ title: 'Aggiunto al carrello', text: 'Prodotto 5' });
    expect(scope.view).toBe('cart');
    screen.popupAnswer = null;
    await shirtInCart(scope, 'Rosso', 3);
    await shirtInCart(scope, 'Blu');
    // Lines merge by product and variation, so Rosso becomes 2 + 3 = 5 while Blu gets its own
    // line. The sum also shows that the quantity starts again from 1 each time the product is
    // opened.
    expect(scope.cart.map((l) => [l.key, l.label, l.quantity, l.price])).toEqual([
      ['5:51', 'Rosso / Cotone', 5, 20],
      ['5:52', 'Blu / Cotone', 1, 24],
    ]);
    expect(scope.cartCount()).toBe(6);
    expect(host.storage.getJSON('vadaroz_301_cart')).toHaveLength(2);

    // The next visit starts with the stored cart.
    screen.leave();
    const again = open();
    // Read without settling: the stored cart is restored as the controller starts, not after the
    // store has loaded.
    expect(again.cartCount()).toBe(6);
    // Going from 1 to 0 removes the line. This differs from the product's quantity, which stepQty
    // holds at 1 or more.
    again.changeQty(again.cart[1]!, -1);
    expect(again.cart.map((l) => l.key)).toEqual(['5:51']);
    expect(host.storage.getJSON('vadaroz_301_cart')).toHaveLength(1);
  });

  it('an unreadable stored cart starts empty', () => {
    host.storage.setItem('vadaroz_301_cart', '{broken');
    // Valid JSON but of the wrong shape: an array is not accepted as a customer, and the default
    // country is used.
    host.storage.setItem('vadaroz_301_customer', '[1,2]');
    const scope = open();
    expect(scope.cart).toEqual([]);
    expect(scope.customer).toEqual({ country: 'IT' });
  });
});

describe('checkout and shipping', () => {
  const OPTIONS = [
    { id: 'std', title: 'Standard', cost: 6.9, display_cost: null },
    { id: 'exp', title: 'Espresso', cost: 12.9, display_cost: null },
  ];

  // The customer is stored before open() and the shipping route set before startCheckout(), which
  // requests prices straight away. It returns without settling so that callers can decide when the
  // reply lands.
  async function atCheckout(customer: Record<string, string>) {
    host.storage.setJSON('vadaroz_301_customer', customer);
    const scope = open();
    await settle();
    await shirtInCart(scope);
    host.request.on(SHIPPING, { data: { options: OPTIONS } });
    scope.startCheckout();
    return scope;
  }

  it('an Italian address without postcode and province asks for them and calls nothing', async () => {
    // The province is present, so it is the four-digit postcode that stops the request.
    const scope = await atCheckout({ country: 'IT', postcode: '0012', state: 'RM' });
    await settle();
    expect(host.request.callsTo(/shipping/)).toHaveLength(0);
    expect(scope.checkout).toMatchObject({ shipping: [], shippingHint: TEXTS.needAddress, loadingShipping: false });
    // Missing shipping options do not block the order button.
    expect(scope.orderDisabled()).toBe(false);
  });

  it('another country needs neither; the province is sent in capitals', async () => {
    const scope = await atCheckout({ country: 'CH' });
    await settle();
    expect(host.request.callsTo(/shipping/)).toHaveLength(1);
    expect(scope.checkout.shippingId).toBe('std');
    scope.customer.country = 'IT';
    scope.customer.postcode = '00184';
    // The trailing blank and lower case check the clean-up: the request and the customer on screen
    // must both end up with "RM".
    scope.customer.state = 'rm ';
    scope.addressLeft();
    await settle();
    expect(host.request.last(/shipping/)!.data).toEqual({
      items: [{ product_id: 5, variation_id: 51, quantity: 1 }],
      customer: { country: 'IT', postcode: '00184', state: 'RM' },
    });
    expect(scope.customer.state).toBe('RM');
  });

  it('only the latest shipping load counts, the Italian rule included', async () => {
    const scope = await atCheckout({ country: 'FR' });
    await settle();
    host.request.manual = true;
    scope.customer.postcode = '75001';
    scope.addressLeft();
    scope.customer.country = 'DE';
    scope.addressLeft();
    expect(host.request.pending).toHaveLength(2);
    host.request.respond(1, { data: { options: [OPTIONS[1]] } });
    await settle();
    // The reply for France comes after the one for Germany and must not replace its options.
    host.request.respond(0, { data: { options: [OPTIONS[0]] } });
    await settle();
    expect(scope.checkout.shipping.map((o) => o.id)).toEqual(['exp']);
    expect(scope.checkout.shippingId).toBe('exp');

    // A load in flight, then an address the rule stops: nothing stays busy, the late reply is dropped.
    scope.customer.country = 'AT';
    scope.addressLeft();
    expect(scope.checkout.loadingShipping).toBe(true);
    scope.customer.country = 'IT';
    // Italy still lacks a province here, so no request goes out. Stopping must nevertheless count
    // as the newest load, or the pending reply for Austria would fill in options for the wrong
    // country.
    scope.addressLeft();
    expect(scope.checkout.loadingShipping).toBe(false);
    host.request.respond(0, { data: { options: OPTIONS } });
    await settle();
    expect(scope.checkout.shipping).toEqual([]);
    expect(scope.checkout.shippingHint).toBe(TEXTS.needAddress);
  });

  it('keeps the chosen option when it is offered again, else picks the first; none shows the hint', async () => {
    const scope = await atCheckout({ country: 'FR' });
    await settle();
    scope.selectShipping('exp');
    scope.customer.postcode = '75001';
    scope.addressLeft();
    await settle();
    expect(scope.checkout.shippingId).toBe('exp');
    // Shirt 20 plus express 12.90. The standard option would have given 26.90, so the total also
    // proves that the choice was kept.
    expect(scope.price(scope.cartTotal() + scope.shippingCost())).toBe('€ 32,90');

    // A display cost of 0 must win over the cost of 5; the cost applies when display_cost is null,
    // so a truthiness test would charge for free shipping.
    host.request.once(SHIPPING, { data: { options: [{ id: 'free', title: 'Promo', cost: 5, display_cost: 0 }] } });
    scope.customer.postcode = '75002';
    scope.addressLeft();
    await settle();
    expect(scope.checkout.shippingId).toBe('free');
    expect(scope.shippingCost()).toBe(0);

    host.request.once(SHIPPING, { data: { options: [] } });
    scope.customer.country = 'US';
    scope.addressLeft();
    await settle();
    expect(scope.checkout).toMatchObject({ shippingId: null, shippingHint: TEXTS.noShipping });
  });

  it('leaving a field unchanged asks nothing new, unless the last load failed', async () => {
    const scope = await atCheckout({ country: 'FR', postcode: '75001' });
    await settle();
    const calls = () => host.request.callsTo(/shipping/).length;
    scope.addressLeft();
    expect(calls()).toBe(1);
    expect(scope.orderDisabled()).toBe(false);

    host.request.once(SHIPPING, reject({ message: 'Timeout' }));
    scope.customer.postcode = '75002';
    scope.addressLeft();
    await settle();
    // A failed load keeps the options from the previous one.
    expect(scope.checkout.shipping).toHaveLength(2);
    expect(alerts()).toEqual(['Timeout']);
    scope.addressLeft();
    await settle();
    // The address is the same as in the failed attempt, yet it is requested again: one load at
    // checkout, one failure and one retry make three.
    expect(calls()).toBe(3);
  });

  it('prices again 700 ms after the last change, only on the checkout', async () => {
    vi.useFakeTimers();
    const scope = await atCheckout({ country: 'FR' });
    await settle();
    const calls = () => host.request.callsTo(/shipping/).length;
    // The second change comes at 600 ms and restarts the wait, so the request is due at 600 + 700
    // = 1300 ms, not at 700. The one call counted before that is the load made on entering
    // checkout.
    scope.addressChanged();
    vi.advanceTimersByTime(SHIPPING_WAIT_MS - 100);
    scope.addressChanged();
    vi.advanceTimersByTime(SHIPPING_WAIT_MS - 1);
    expect(calls()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(calls()).toBe(2);

    scope.back();
    scope.addressChanged();
    vi.advanceTimersByTime(SHIPPING_WAIT_MS * 2);
    expect(calls()).toBe(2);
  });
});

describe('the order', () => {
  const ORDER_REPLY = { data: { order: { number: 1042, total: 26.9, payment_url: 'https://pay.example.com/o/1042' } } };

  // Runs the whole path from stored customer to finished order and returns once the reply has been
  // handled. The lower-case state and the company field let tests check that the first is put in
  // capitals and the second is kept.
  async function ordered(phone: boolean, reply: unknown = ORDER_REPLY) {
    host.device.phone = phone;
    host.storage.setJSON('vadaroz_301_customer', { first_name: 'Anna', country: 'FR', state: 'idf', company: 'ACME' });
    const scope = open();
    await settle();
    await shirtInCart(scope);
    host.request.on(SHIPPING, { data: { options: [{ id: 'eu', title: 'UE', cost: 6.9 }] } });
    host.request.on(ORDER, reply);
    scope.go('cart');
    scope.startCheckout();
    await settle();
    scope.checkout.note = 'Citofono Rossi';
    const placing = scope.placeOrder();
    // The flag has to be set before placeOrder() first waits; otherwise a quick second tap could
    // send the order twice.
    expect(scope.checkout.sending).toBe(true);
    expect(scope.orderDisabled()).toBe(true);
    await placing;
    return scope;
  }

  it('sends the cart, the whole customer and the choice, then empties the cart and shows the done view', async () => {
    const scope = await ordered(false);
    // Unlike the shipping request, which sends just country, postcode and state, the order carries
    // the whole customer.
    expect(host.request.last(/order/)!.data).toEqual({
      items: [{ product_id: 5, variation_id: 51, quantity: 1 }],
      customer: { first_name: 'Anna', country: 'FR', state: 'IDF', company: 'ACME' },
      shipping_id: 'eu',
      note: 'Citofono Rossi',
    });
    expect(host.storage.getJSON('vadaroz_301_customer')).toMatchObject({ state: 'IDF', company: 'ACME' });
    // The history is emptied too, so back cannot lead from the done view to a checkout whose cart
    // has been ordered.
    expect(scope).toMatchObject({ view: 'done', history: [], cart: [], order: { number: 1042 } });
    expect(scope.checkout.sending).toBe(false);
    expect(host.storage.getJSON('vadaroz_301_cart')).toEqual([]);
  });

  // A lost reply leaves open whether the order exists, so it gets a text of its own, while a
  // refusal shows the back end's message. In the second row "Timeout" is just such a message and
  // must not be taken for a lost reply.
  it.each([
    ['never came', reject(LOST_REPLY), NO_LIST_OUTCOME_IT[NO_LIST_OUTCOME.order]],
    ['was refused', reject({ message: 'Timeout' }), 'Timeout'],
  ])('an order whose reply %s is said as such and keeps the cart, for the customer to decide', async (_case, reply, said) => {
    const scope = await ordered(false, reply);
    expect(alerts()).toEqual([said]);
    expect([scope.view, scope.cart.length, scope.checkout.sending]).toEqual(['checkout', 1, false]);
  });

  it('on a phone opens the payment page inside the app at once', async () => {
    await ordered(true);
    expect(host.links.opened).toEqual([{ address: 'https://pay.example.com/o/1042', outside: false }]);
  });

  it('in a browser opens it only on the button, in a new window cut off from the app', async () => {
    const win = { opener: {} as unknown };
    const open_ = vi.spyOn(window, 'open').mockReturnValue(win as Window);
    const scope = await ordered(false);
    // Browsers commonly block windows that do not come from a tap, so placing the order must not
    // try to open one.
    expect(open_).not.toHaveBeenCalled();
    scope.openPayment();
    expect(open_).toHaveBeenCalledWith('https://pay.example.com/o/1042', '_blank');
    // Clearing opener keeps the payment page from reaching back to the app's window.
    expect(win.opener).toBeNull();
    expect(host.links.opened).toEqual([]);
  });

  it('a blocked window tells the customer to press the button', async () => {
    // window.open returns null when the browser blocks the window.
    vi.spyOn(window, 'open').mockReturnValue(null);
    const scope = await ordered(false);
    scope.openPayment();
    expect(alerts()).toEqual([TEXTS.blocked]);
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>x</script>', '/pay/1042', ''])(
    'never opens a payment address like %j',
    async (address) => {
      const open_ = vi.spyOn(window, 'open');
      const scope = await ordered(true, { data: { order: { ...ORDER_REPLY.data.order, payment_url: address } } });
      scope.openPayment();
      expect(host.links.opened).toEqual([]);
      expect(host.browser.opened).toEqual([]);
      expect(open_).not.toHaveBeenCalled();
      // Two alerts: a phone tries the address by itself once the order is placed, and the button
      // tries it a second time.
      expect(alerts()).toEqual([TEXTS.badPayment, TEXTS.badPayment]);
    },
  );

  it('a refused order keeps everything and frees the button', async () => {
    const scope = await ordered(false, { error: true, message: 'Compila i campi obbligatori: Email.' });
    expect(alerts()).toEqual(['Compila i campi obbligatori: Email.']);
    expect(scope).toMatchObject({ view: 'checkout', order: null });
    expect(scope.cart).toHaveLength(1);
    expect(scope.checkout.sending).toBe(false);
    // The customer's details are saved even though the order was refused, so they need not be
    // typed again.
    expect(host.storage.getJSON('vadaroz_301_customer')).toMatchObject({ first_name: 'Anna' });
  });

  it('an order created after the screen was left still empties the stored cart', async () => {
    host.storage.setJSON('vadaroz_301_customer', { country: 'FR' });
    const scope = open();
    await settle();
    await shirtInCart(scope);
    host.request.on(SHIPPING, { data: { options: [] } }).on(ORDER, ORDER_REPLY);
    // Switched on after the cart is filled, because from here no reply arrives until flush(). That
    // lets the screen be left while the order is still in flight.
    host.request.manual = true;
    const placing = scope.placeOrder();
    screen.leave();
    host.request.flush();
    await placing;
    // The order exists, so a cart left in storage would offer the same goods for ordering again on
    // the next visit. The payment page stays closed, since its screen is gone.
    expect(host.storage.getJSON('vadaroz_301_cart')).toEqual([]);
    expect(host.links.opened).toEqual([]);
  });

  it('"Torna al negozio" goes home with an empty back stack', async () => {
    const scope = await ordered(false);
    scope.goHome();
    expect(scope).toMatchObject({ view: 'home', history: [] });
  });
});
