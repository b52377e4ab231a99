/*
 * Tests the catalogue home screen at two levels: the controller's scope against a fake host that
 * records requests, and the real template mounted on such a scope. A setup helper registers the
 * replies, starts the controller and hands back the host, service, screen and scope; a test then
 * lets pending work settle before it looks at the result. Replies normally come by themselves, but
 * in manual mode they wait until the test releases them, which is how late and overlapping replies
 * are put in a chosen order. Product names carry the category and search of their request, so a
 * list reveals where it came from.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeHost, createFakeScreen, reject, settle, type FakeHost, type RecordedCall } from '../../../test/fakeHost';
import { mountTemplate } from '../../../test/mount';
import { Eshop } from '../EshopService';
import type { Category, ShopLayout } from '../types';
import { EshopHomeController, type HomeScope } from './Home';

const HOME = 'features/eshop/assets/templates/l1/home.html';

/**
 * The tests pick from the flattened tree by position: 0 is Casa, 1 Cucina, 2 Bagno and 3 Regali.
 * Casa is the entry with children, and Cucina and Bagno are leaves.
 */
const CATS: Category[] = [
  { id: 1, name: 'Casa', parent_id: 0, image: 'data:image/png;base64,AA' },
  { id: 11, name: 'Cucina', parent_id: 1 },
  { id: 12, name: 'Bagno', parent_id: 1 },
  { id: 2, name: 'Regali', parent_id: 0 },
];

const FACETS = {
  price_min: 2,
  price_max: 90,
  brands: [{ name: 'Aurelia', count: 3, image: 'data:image/png;base64,AA' }, { name: 'Dolomia', count: 1 }],
  attributes: [{ id: 1, name: 'Colore', values: [{ id: 101, name: 'Rosso' }, { id: 102, name: 'Blu' }] }],
};

/** 45 products, 20 a page; each page names the request that asked for it. */
function productsAnswer(call: RecordedCall) {
  // Offset 0 gives 20 products and has_more true; offset 40 gives min(20, 5) = 5, and 40 + 5 < 45
  // is false, so paging ends. The outer max keeps an offset past 45 from producing a negative
  // length. Within a page, index 1 is digital, index 2 is out of stock and odd indexes have no
  // image.
  const body = call.data as { offset: number; category_id: unknown; q: string };
  const count = Math.max(0, Math.min(20, 45 - body.offset));
  return {
    products: Array.from({ length: count }, (_, i) => ({
      id: body.offset + i + 1,
      name: `P${body.offset + i + 1} c${body.category_id ?? 0} ${body.q}`.trim(),
      brand: 'Aurelia',
      price: 10 + i,
      image: i % 2 ? '' : 'data:image/png;base64,AA',
      is_digital: i === 1,
      in_stock: i !== 2,
    })),
    has_more: body.offset + count < 45,
  };
}

/**
 * A bootstrap option replaces the whole default reply, so layout and categories have no effect
 * beside it.
 */
interface SetupOptions {
  loggedIn?: boolean;
  layout?: ShopLayout;
  categories?: Category[];
  stored?: string;
  manual?: boolean;
  wished?: number[];
  bootstrap?: unknown;
}

/**
 * Replies, stored layout and manual mode must be in place before the controller is created,
 * because it starts loading at once. The scope is returned before anything has settled, which lets
 * a test look at the loading state or still change a reply.
 */
function setup(options: SetupOptions = {}) {
  const host = createFakeHost({ loggedIn: options.loggedIn });
  const eshop = new Eshop(host);
  host.services.Eshop = eshop;
  host.request
    .on('POST eshop/mobile_catalog/bootstrap', options.bootstrap ?? {
      settings: {
        currency_symbol: '€',
        layout: options.layout ?? { products: 'grid2', categories: 'chips', switch: true },
        company: { name: 'Bottega' },
        withdrawal: { enabled: true },
      },
      categories: options.categories ?? CATS,
    })
    .on('POST eshop/mobile_catalog/products', productsAnswer)
    .on('POST eshop/mobile_catalog/filters', { filters: FACETS })
    .on('POST eshop/mobile_wishlist/list', { ids: options.wished ?? [] });
  // The key ends in the same id that the screen gets as value_id below. Compared with undefined,
  // so that an empty string could be stored too.
  if (options.stored !== undefined) host.storage.setItem('eshop_view_101', options.stored);
  host.request.manual = options.manual ?? false;
  const screen = createFakeScreen(host, 'eshop-home', { value_id: '101' });
  const scope = EshopHomeController(screen.ctx) as HomeScope;
  return { host, eshop, screen, scope };
}

/**
 * Bodies come in the order of the calls: index 0 is the first load and pop() gives the latest.
 */
const bodies = (host: FakeHost, path: string) => host.request.callsTo(`eshop/${path}`).map((c) => c.data as Record<string, unknown>);
const names = (scope: HomeScope) => scope.products.map((p) => p.name);

describe('catalogue entry', () => {
  it('loads the settings, then the first page and the facets', async () => {
    const { host, eshop, scope } = setup();
    // Checked before settling, so this is the state the customer sees while the bootstrap is under
    // way.
    expect(scope.loading).toBe(true);
    expect(scope.title).toBe('Shop');
    await settle(10);
    expect(eshop.value_id).toBe('101');
    // The order matters here: bootstrap comes first, and the facets are asked for just before the
    // products.
    expect(host.request.calls.map((c) => c.path)).toEqual([
      'eshop/mobile_catalog/bootstrap',
      'eshop/mobile_catalog/filters',
      'eshop/mobile_catalog/products',
    ]);
    // The full body is compared, which pins how unset filters are sent: no category as null,
    // prices as empty strings and the stock choice as 0 rather than false.
    expect(bodies(host, 'mobile_catalog/products')[0]).toEqual({
      value_id: '101',
      lang: 'en',
      category_id: null,
      q: '',
      sort: 'position',
      offset: 0,
      price_min: '',
      price_max: '',
      in_stock: 0,
      brands: [],
      attrs: {},
    });
    expect(bodies(host, 'mobile_catalog/filters')[0]).toMatchObject({ category_id: null, q: '' });
    expect(scope.products).toHaveLength(20);
    expect(scope).toMatchObject({ loading: false, more: true, error: null, facets: FACETS, filtersOffered: true });
    expect(scope.tree.map((n) => n.name)).toEqual(['Casa', 'Cucina', 'Bagno', 'Regali']);
  });

  // Product ids start at 1, so the wished id 2 is the product at index 1.
  it('reads the wishlist for a logged-in customer so that the hearts show', async () => {
    const { host, scope } = setup({ loggedIn: true, wished: [2] });
    await settle(10);
    expect(host.request.callsTo('eshop/mobile_wishlist/list')).toHaveLength(1);
    expect(scope.wished(scope.products[1]!)).toBe(true);
  });

  // Each row gives the shop's layout, the stored name and the layout expected. A stored name
  // counts if switching is on and the name is a known layout; otherwise the shop's default
  // applies, and "list" when there is none.
  it.each([
    ['a stored layout while switching is on', { products: 'grid2', switch: true }, 'grid3', 'grid3'],
    ['the default for a stored name that is no layout', { products: 'grid2', switch: true }, 'mosaic', 'grid2'],
    ['the default when switching is off', { products: 'large', switch: false }, 'grid3', 'large'],
    ['"list" without a default', { switch: true }, undefined, 'list'],
  ])('shows %s', async (_name, layout, stored, shown) => {
    const { scope } = setup({ layout, stored });
    await settle(10);
    expect(scope.layout).toBe(shown);
  });

  // The unknown name must leave both the scope and the storage at "compact". The call count taken
  // beforehand proves that changing the layout sends nothing.
  it('keeps a layout choice in storage without reloading', async () => {
    const { host, scope } = setup();
    await settle(10);
    const calls = host.request.calls.length;
    scope.setLayout('compact');
    scope.setLayout('bogus');
    expect(scope.layout).toBe('compact');
    expect(host.storage.getItem('eshop_view_101')).toBe('compact');
    expect(host.request.calls).toHaveLength(calls);
  });

  // The products and facets requests depend on the bootstrap, so its failure must end loading by
  // itself, or the screen would wait for replies that were never asked for.
  it('shows a failed bootstrap and asks for no products', async () => {
    const { host, scope } = setup({ bootstrap: { error: true, message: 'Shop closed' } });
    await settle(10);
    expect(scope).toMatchObject({ error: 'Shop closed', loading: false, products: [], tree: [] });
    expect(host.request.callsTo('eshop/mobile_catalog/products')).toHaveLength(0);
    expect(host.request.callsTo('eshop/mobile_catalog/filters')).toHaveLength(0);
  });
});

describe('catalogue paging', () => {
  // The offset is the number of products already shown, hence 0, 20 and 40. The slice from 19 to
  // 21 looks across the seam of the first two pages: P20 is followed by P21, with no gap and no
  // repeat.
  it('asks for the next page from the number shown and appends it', async () => {
    const { host, scope } = setup();
    await settle(10);
    scope.loadMore();
    await settle(10);
    scope.loadMore();
    await settle(10);
    expect(bodies(host, 'mobile_catalog/products').map((b) => b.offset)).toEqual([0, 20, 40]);
    expect(scope.products).toHaveLength(45);
    expect(names(scope).slice(19, 21)).toEqual(['P20 c0', 'P21 c0']);
    expect(scope.more).toBe(false);
  });

  // Loading more repeats the search and filters of the list on screen. Taking the typed "moka" or
  // the price of 5 would append products of another query to it.
  it('keeps "Load more" to the list shown, not to a search typed but not sent', async () => {
    const { host, scope } = setup();
    await settle(10);
    scope.q = 'moka';
    scope.f.price_max = '5';
    scope.loadMore();
    await settle(10);
    expect(bodies(host, 'mobile_catalog/products').pop()).toMatchObject({ q: '', price_max: '', offset: 20 });
    expect(host.request.callsTo('eshop/mobile_catalog/filters')).toHaveLength(1);
  });

  // The first flush answers the bootstrap, which sends the facets and products requests; the
  // second answers those. Of the two calls to loadMore that follow, the first makes the screen
  // busy and the second must do nothing, or page two would be appended twice.
  it('does not ask again while a page is loading', async () => {
    const { host, scope } = setup({ manual: true });
    host.request.flush();
    await settle(10);
    host.request.flush();
    await settle(10);
    scope.loadMore();
    scope.loadMore();
    expect(host.request.pending.map((c) => (c.data as { offset: number }).offset)).toEqual([20]);
  });

  // Three list requests overlap here, and the last one must win whatever the order of the replies.
  // The first two flushes bring the screen to a loaded first page.
  it('drops a page that belongs to an earlier category, search or filter', async () => {
    const { host, scope } = setup({ manual: true });
    host.request.flush();
    await settle(10);
    host.request.flush();
    await settle(10);
    scope.loadMore(); // page 2 of all products
    scope.pickTile(scope.tree[0]!); // Casa
    scope.q = 'moka';
    scope.search();
    const pending = host.request.pending.map((c) => `${c.path.split('/').pop()} ${JSON.stringify((c.data as { category_id: unknown }).category_id)} ${(c.data as { q: string }).q}`);
    // These positions are used below: 3 and 4 are the facets and products of the newest search,
    // and 0 to 2 belong to earlier choices.
    expect(pending).toEqual(['products null ', 'filters 1 ', 'products 1 ', 'filters 1 moka', 'products 1 moka']);
    // The newest first, then the older ones arrive late.
    host.request.respond(4);
    // Taken after position 4, so that answering the later request can't shift this one.
    host.request.respond(3);
    await settle(10);
    host.request.flush();
    await settle(10);
    // A late page two that was still appended would make this 40.
    expect(scope.products).toHaveLength(20);
    // "P1 c1 moka" without its first word is "c1 moka". A set with that single entry shows that
    // the whole list came from the newest request.
    expect(new Set(names(scope).map((n) => n.split(' ').slice(1).join(' ')))).toEqual(new Set(['c1 moka']));
    expect(scope.loading).toBe(false);
    expect(scope.facets).toMatchObject(FACETS);
  });

  // Both facets requests are open at once, one from the first load and one from the tapped tile.
  // The newest gets a recognisable brand, so that the older reply would show if it overwrote it.
  it('drops a stale facets reply', async () => {
    const { host, scope } = setup({ manual: true });
    host.request.flush();
    await settle(10);
    scope.pickTile(scope.tree[0]!);
    const facetsCalls = () => host.request.pending.filter((c) => c.path.endsWith('/filters'));
    expect(facetsCalls()).toHaveLength(2);
    const newest = host.request.pending.indexOf(facetsCalls()[1]!);
    host.request.respond(newest, { filters: { brands: [{ name: 'New', count: 1 }] } });
    await settle(10);
    // The position is looked up again, since answering a request may change the pending list.
    host.request.respond(host.request.pending.indexOf(facetsCalls()[0]!), { filters: FACETS });
    await settle(10);
    expect(scope.facets).toMatchObject({ brands: [{ name: 'New', count: 1 }] });
  });

  // The tools must appear after a failure too, not just after products, or a customer whose first
  // load failed would be left without them.
  it.each([
    ['the first products', undefined, undefined],
    ['a failed bootstrap', { error: true, message: 'Down' }, undefined],
    ['a failed first page', undefined, { error: true, message: 'Down' }],
  ])('draws the tools only after %s', async (_case, bootstrap, firstPage) => {
    const { host, scope } = setup({ bootstrap });
    // The products request goes out after the bootstrap reply, which has not been handled yet, so
    // replacing the route here still reaches the first page.
    if (firstPage) host.request.on('POST eshop/mobile_catalog/products', firstPage);
    expect(scope.tools).toBe(false);
    await settle(20);
    expect(scope.loading).toBe(false);
    expect(scope.tools).toBe(true);
  });

  // The second value is how many cards are drawn while tools is false, which depends on the
  // layout. Setting tools back to false after the load shows that the limit affects what is drawn:
  // all 20 products stay in the scope.
  it.each([
    ['grid2', 8],
    ['list', 10],
    ['large', 4],
  ] as const)('draws a screenful of %s cards until the tools come, then the whole page', async (products, first) => {
    const { scope } = setup({ layout: { products, categories: 'chips', switch: false } });
    await settle(20);
    expect(scope.products).toHaveLength(20);
    expect(scope.tools).toBe(true);
    expect(scope.pages.flat()).toHaveLength(20);
    scope.tools = false;
    expect(scope.pages.flat()).toHaveLength(first);
  });

  // Here the request itself is rejected, while other tests answer with an error body; both have to
  // end up as the message in scope.error.
  it('keeps the products shown when a page fails and shows its message', async () => {
    const { host, scope } = setup();
    await settle(10);
    host.request.once('POST eshop/mobile_catalog/products', reject({ message: 'Network down' }));
    scope.loadMore();
    await settle(10);
    expect(scope).toMatchObject({ error: 'Network down', loading: false });
    expect(scope.products).toHaveLength(20);
  });

  // Facets are optional: their failure leaves error at null and the products in place, and just
  // hides the filter row. The route can be replaced after setup because the facets are asked for
  // after the bootstrap.
  it('hides the filters without a word when the facets fail', async () => {
    const { host, scope } = setup();
    host.request.on('POST eshop/mobile_catalog/filters', { error: true, message: 'No facets' });
    await settle(10);
    expect(scope).toMatchObject({ facets: null, filtersOffered: false, error: null });
    expect(scope.products.length).toBeGreaterThan(0);
  });

  // The failing reply is registered once, so the second search succeeds. The message stays even
  // so, next to the products that have loaded.
  it('keeps an earlier failure when the list loads again, until the screen is entered again', async () => {
    const { host, scope } = setup();
    await settle(10);
    host.request.once('POST eshop/mobile_catalog/products', { error: true, message: 'Busy' });
    scope.search();
    await settle(10);
    expect(scope.error).toBe('Busy');
    scope.search();
    await settle(10);
    expect(scope.error).toBe('Busy');
    expect(scope.products.length).toBeGreaterThan(0);
  });
});

describe('catalogue filters and categories', () => {
  // Facets belong to a category and a search text, so a new search makes the old choices
  // meaningless and clears them. Applying or sorting stays within the same facets, so their
  // request count remains 1.
  it('clears the filter choices and asks for facets on a new search; Apply and sort keep both', async () => {
    const { host, scope } = setup();
    await settle(10);
    scope.toggleBrand('Aurelia', true);
    scope.tick(1, 102, true);
    scope.f.price_max = '50';
    // One brand, one attribute value and one price limit make 3.
    expect(scope.filterCount).toBe(3);
    scope.apply();
    await settle(10);
    expect(bodies(host, 'mobile_catalog/products').pop()).toMatchObject({ brands: ['Aurelia'], attrs: { 1: [102] }, price_max: '50', offset: 0 });
    scope.setSort('price_desc');
    await settle(10);
    expect(bodies(host, 'mobile_catalog/products').pop()).toMatchObject({ sort: 'price_desc', brands: ['Aurelia'] });
    expect(host.request.callsTo('eshop/mobile_catalog/filters')).toHaveLength(1);

    scope.q = 'moka';
    scope.onSearchKey(new KeyboardEvent('keyup', { key: 'Enter' }));
    await settle(10);
    expect(scope.filterCount).toBe(0);
    expect(bodies(host, 'mobile_catalog/products').pop()).toMatchObject({ q: 'moka', brands: [], attrs: {}, price_max: '' });
    expect(bodies(host, 'mobile_catalog/filters').pop()).toMatchObject({ q: 'moka' });

    scope.onSearchKey(new KeyboardEvent('keyup', { key: 'a' }));
    // The four are the first load, Apply, the sort and the Enter search. The key "a" adds none.
    expect(host.request.callsTo('eshop/mobile_catalog/products')).toHaveLength(4);
  });

  // The stock choice is ticked but never applied, so the 0 in the last request shows that Reset
  // cleared it before reloading.
  it('Reset clears the choices, closes the panel and reloads without new facets', async () => {
    const { host, scope } = setup();
    await settle(10);
    scope.toggleFilters();
    scope.f.in_stock = true;
    scope.resetFilters();
    await settle(10);
    expect(scope.showFilters).toBe(false);
    expect(bodies(host, 'mobile_catalog/products').pop()).toMatchObject({ in_stock: 0 });
    expect(host.request.callsTo('eshop/mobile_catalog/filters')).toHaveLength(1);
  });

  // The two ways of picking differ on a second tap: an entry of the list is deselected, while a
  // tile stays selected and is left by going back.
  it('toggles an entry of the category list and keeps a tapped tile', async () => {
    const { scope } = setup();
    await settle(10);
    const [casa, cucina] = scope.tree;
    scope.pickCategory(casa!);
    expect(scope.category_id).toBe(1);
    scope.pickCategory(casa!);
    expect(scope.category_id).toBeNull();
    scope.pickTile(cucina!);
    scope.pickTile(cucina!);
    expect(scope.category_id).toBe(11);
    // Cucina has no children, so its own level stays on show with its sibling instead of an empty
    // row.
    expect(scope.tiles.map((n) => n.name)).toEqual(['Cucina', 'Bagno']);
    // Going back climbs one level at a time: from 11 to its parent 1, then to no category.
    scope.backTile();
    expect(scope.category_id).toBe(1);
    scope.backTile();
    expect(scope.category_id).toBeNull();
    scope.pickTile(cucina!);
    scope.all();
    expect(scope.category_id).toBeNull();
  });
});

describe('catalogue hearts, compare marks and links', () => {
  // A guest's tap on a heart means "wish this", not "switch it". After the log-in the customer's
  // own list is read first; if it already holds the product, a toggle would take it off, so none
  // is sent.
  it.each([
    ['wishes a product that was not wished', [], 1],
    ['keeps a product that was already wished', [1], 0],
  ])('after a log-in through the sheet, %s', async (_name, wished, toggles) => {
    const { host, eshop, screen, scope } = setup();
    await settle(10);
    // Registered before the tap, because the list is read during the log-in that follows.
    host.request.on('POST eshop/mobile_wishlist/list', { ids: wished });
    host.request.on('POST eshop/mobile_wishlist/toggle', { wished: true });
    await scope.toggleHeart(scope.products[0]!);
    const sheet = screen.modals[0]!.scope as { f: { email: string; password: string }; submit(): Promise<void> };
    Object.assign(sheet.f, { email: 'demo@example.com', password: 'demo1234' });
    await sheet.submit();
    await settle(10);
    expect(host.request.callsTo('eshop/mobile_wishlist/toggle')).toHaveLength(toggles);
    expect(eshop.isWished(1)).toBe(true);
  });

  // The failed second toggle must leave the heart as the server last confirmed it, so the product
  // is still wished and just the message is new.
  it('toggles at once for a logged-in customer and shows a failure', async () => {
    const { host, eshop, scope } = setup({ loggedIn: true });
    await settle(10);
    host.request.once('POST eshop/mobile_wishlist/toggle', { wished: true });
    await scope.toggleHeart(scope.products[0]!);
    expect(eshop.isWished(1)).toBe(true);
    host.request.once('POST eshop/mobile_wishlist/toggle', { error: true, message: 'Try later' });
    await scope.toggleHeart(scope.products[0]!);
    expect(scope.error).toBe('Try later');
    expect(eshop.isWished(1)).toBe(true);
  });

  // Five products are tried in order. The first four are kept, and the fifth changes neither the
  // stored list nor the count but brings up the alert.
  it('refuses a fifth compare mark with a short alert', async () => {
    const { host, eshop, scope } = setup();
    await settle(10);
    for (const p of scope.products.slice(0, 5)) scope.toggleCompare(p);
    expect(eshop.getCompare()).toEqual([1, 2, 3, 4]);
    expect(scope.compareCount).toBe(4);
    expect(host.dialog.shown).toEqual([
      { kind: 'alert', title: '', message: 'You can compare up to 4 products.', buttons: ['OK'], duration: 2500, context: undefined },
    ]);
  });

  it.each([
    ['open', 'eshop-product', { product_id: 1 }],
    ['goInfo', 'eshop-info', {}],
    ['goCompare', 'eshop-compare', {}],
    ['goWishlist', 'eshop-wishlist', {}],
    ['goOrders', 'eshop-orders', {}],
    ['goCart', 'eshop-cart', {}],
    ['goPolicy', 'eshop-withdrawal-policy', {}],
  ] as const)('%s goes to %s with the page id', async (action, state, extra) => {
    const { screen, scope } = setup();
    await settle(10);
    // Opening needs a product to take the id from; the other actions take no argument.
    if (action === 'open') scope.open(scope.products[0]!);
    else scope[action]();
    expect(screen.navigations).toEqual([{ state, params: { value_id: '101', ...extra }, history: undefined }]);
  });
});

describe('catalogue template', () => {
  // Empties the document so that markup left by one test can't be found by the next.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // Settles before mounting, so the first drawing already has the products and categories.
  async function mounted(layout: ShopLayout, categories = CATS) {
    const { host, eshop, scope, screen } = setup({ layout, categories });
    await settle(10);
    const wrapper = await mountTemplate(HOME, scope);
    return { host, eshop, scope, wrapper, screen };
  }

  // A real button is reached with Tab and turns Enter or Space into a click, which is why the tag
  // is checked and a click is enough. Index 1 is the product with id 2.
  it.each(['list', 'grid2', 'compact'])('a %s card opens its product from the keyboard, through the button of its name', async (products) => {
    const { wrapper, screen } = await mounted({ products, categories: 'list' });
    const name = wrapper.findAll('.eshop-prod')[1]!.find('.eshop-prod-name');
    expect(name.element.tagName).toBe('BUTTON');
    await name.trigger('click');
    expect(screen.navigations).toEqual([{ state: 'eshop-product', params: { value_id: '101', product_id: 2 }, history: undefined }]);
  });

  it.each(['list', 'grid2', 'grid3', 'large', 'compact'])('draws the %s product layout', async (products) => {
    const { wrapper } = await mounted({ products, categories: 'list', switch: false });
    expect(wrapper.find(`.eshop-prods-${products}`).findAll('.eshop-prod')).toHaveLength(20);
    // The two dense layouts leave out the compare mark, and the plain list leaves out the brand;
    // elsewhere there is one per card.
    expect(wrapper.findAll('.eshop-compare').length).toBe(['grid3', 'compact'].includes(products) ? 0 : 20);
    expect(wrapper.findAll('.eshop-prod-brand').length).toBe(products === 'list' ? 0 : 20);
    expect(wrapper.find('.eshop-prod .eshop-price').text()).toBe('10.00 €');
    expect(wrapper.find('.eshop-view').exists()).toBe(false);
  });

  // At the top level the tiles show the root categories after "All", so the children of Casa are
  // absent. The round style goes without the "Categories" heading.
  it.each(['chips', 'grid2', 'round', 'banner'])('draws the %s category tiles', async (categories) => {
    const { scope, wrapper } = await mounted({ categories, fit: 'natural' });
    expect(wrapper.find('ion-content').classes()).toEqual(expect.arrayContaining(['eshop', 'eshop-fit-natural']));
    expect(wrapper.find('.eshop-cats-list').exists()).toBe(false);
    const tiles = () => wrapper.findAll(`.eshop-cats-${categories} .eshop-cat-tile`).map((t) => t.text());
    expect(tiles()).toEqual(['All', 'Casa', 'Regali']);
    expect(wrapper.findAll('.eshop-cats .eshop-divider').map((d) => d.text())).toEqual(
      categories === 'round' ? ['Products'] : ['Categories', 'Products'],
    );
    // Bagno is a leaf, so its level stays on show with "Back" in front and its own tile marked.
    scope.pickTile(scope.tree[2]!);
    await wrapper.vm.$nextTick();
    expect(tiles()).toEqual(['Back', 'Cucina', 'Bagno']);
    expect(wrapper.find('.eshop-cat-tile-on').text()).toBe('Bagno');
  });

  it('draws the category tree indented, with the selection marked, and folds it', async () => {
    const { scope, wrapper } = await mounted({ categories: 'list' });
    const entries = wrapper.findAll('.eshop-cats-list .eshop-cat');
    expect(entries.map((e) => e.text().replace(/\s+/g, ' '))).toEqual(['All', 'Casa', '↳ Cucina', '↳ Bagno', 'Regali']);
    // "All" comes first among the drawn entries, so they run one ahead of the tree: entry 2 is
    // Cucina, which is tree[1] below.
    expect(entries[2]!.attributes('style')).toContain('padding-left: 36px');
    expect(wrapper.find('.eshop-cat-active').text()).toBe('All');
    scope.pickCategory(scope.tree[1]!);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.eshop-cat-active').text().replace(/\s+/g, ' ')).toBe('↳ Cucina');
    await wrapper.find('.eshop-cats-head').trigger('click');
    expect(wrapper.findAll('.eshop-cats-list .eshop-cat')).toHaveLength(0);
  });

  // Set up by hand because tools has to be false before the template is mounted. More pages exist
  // from the start, yet the button must wait: below 8 of 20 cards it would offer page two while
  // part of page one is still hidden.
  it('offers "Load more" only below the whole first page', async () => {
    const { scope } = setup({ layout: { products: 'grid2', categories: 'chips' } });
    await settle(10);
    scope.tools = false;
    const wrapper = await mountTemplate(HOME, scope);
    expect(wrapper.findAll('.eshop-prod')).toHaveLength(8);
    expect(wrapper.find('.eshop-more').exists()).toBe(false);
    scope.tools = true;
    await wrapper.vm.$nextTick();
    expect(wrapper.findAll('.eshop-prod')).toHaveLength(20);
    expect(wrapper.find('.eshop-more').exists()).toBe(true);
  });

  it('shows no category block for a shop without categories', async () => {
    const { wrapper } = await mounted({ categories: 'chips' }, []);
    expect(wrapper.find('.eshop-cats').exists()).toBe(false);
    expect(wrapper.findAll('.eshop-prod')).toHaveLength(20);
  });

  // Walks through the parts that depend on data: the policy link needs withdrawal enabled in the
  // settings, the digital and out-of-stock marks come from products 2 and 3, and the compare link
  // stays away until something is marked.
  it('shows the filter panel, the header links and the paging controls', async () => {
    const { eshop, scope, wrapper } = await mounted({ categories: 'list', switch: true });
    expect(wrapper.find('.eshop-hd-info').exists()).toBe(true);
    expect(wrapper.find('.eshop-hd-compare').exists()).toBe(false);
    expect(wrapper.find('.eshop-view').exists()).toBe(true);
    expect(wrapper.find('.eshop-policy-link').exists()).toBe(true);
    expect(wrapper.find('.eshop-more').exists()).toBe(true);
    expect(wrapper.find('.eshop-prod-digital').exists()).toBe(true);
    expect(wrapper.find('.eshop-prod-oos').text()).toBe('Out of stock');

    await wrapper.find('.eshop-filters-row').trigger('click');
    expect(wrapper.find('.eshop-price-min').attributes('placeholder')).toBe('From 2');
    expect(wrapper.find('.eshop-filters-panel').text()).toContain('Aurelia (3)');
    expect(wrapper.find('.eshop-filters-panel').text()).toContain('Rosso');
    scope.toggleBrand('Dolomia', true);
    scope.tick(1, 101, true);
    await wrapper.vm.$nextTick();
    // One brand and one attribute value are chosen, though not applied yet; the badge counts
    // choices, not what was sent.
    expect(wrapper.find('.eshop-filters-row .eshop-badge').text()).toBe('2');

    // Marked on the service rather than through the scope, to show that the template follows the
    // service's own state.
    eshop.toggleCompare(1);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.eshop-hd-compare .eshop-badge').text()).toBe('1');
    expect(wrapper.findAll('.eshop-compare-on')).toHaveLength(1);
  });

  // Cards that redraw sparingly could miss a change, so the different causes are tried in turn:
  // one heart, an appended page, a wishlist read again and a replaced list.
  it('redraws the cards for every change they show, though the list draws only then', async () => {
    const { host, eshop, scope, wrapper } = await mounted({ products: 'grid2', categories: 'list', switch: false });
    const cards = () => wrapper.findAll('.eshop-prod');
    host.request.on('POST eshop/mobile_wishlist/toggle', { wished: true });
    await eshop.toggleWish(scope.products[1]!.id);
    await wrapper.vm.$nextTick();
    expect(cards()[1]!.find('.eshop-heart-on').exists()).toBe(true);

    scope.loadMore();
    await settle(10);
    expect(cards()).toHaveLength(40);
    expect(wrapper.findAll('.eshop-page')).toHaveLength(2);

    host.request.on('POST eshop/mobile_wishlist/list', { ids: [] });
    // The empty reply takes the wished product off again, so the heart lit above must go out.
    await eshop.wishlist();
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.eshop-heart-on').exists()).toBe(false);

    // The product keeps the id of the earlier first card and changes its name, so a card reused by
    // its id alone would still show the old text.
    host.request.on('POST eshop/mobile_catalog/products', { products: [{ ...scope.products[0]!, name: 'Only one' }], has_more: false });
    scope.search();
    await settle(10);
    expect(cards().map((c) => c.find('.eshop-prod-name').text())).toEqual(['Only one']);
  });

  // An empty result ends loading without an error, so the customer needs the message to tell it
  // from a list that is still on its way.
  it('says so when nothing is found', async () => {
    const { host, scope, wrapper } = await mounted({ categories: 'list' });
    host.request.on('POST eshop/mobile_catalog/products', { products: [], has_more: false });
    scope.search();
    await settle(10);
    expect(wrapper.find('.eshop-empty').text()).toBe('No products found.');
    expect(wrapper.find('.eshop-more').exists()).toBe(false);
  });
});

