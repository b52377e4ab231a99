import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { failureText, outcome } from '../../shared/reply';
import { rowsOf } from '../../shared/grid';
import { busyEach } from '../../shared/busyEach';
import {
  activeFilterCount,
  categoryDisplay,
  categoryTree,
  defaultLayout,
  emptyFilters,
  facetKey,
  fitClass,
  hasPriceRange,
  isProductLayout,
  listQuery,
  offersFilters,
  OPENING_LIST,
  parentOf,
  sameId,
  tileLevel,
  type CategoryNode,
  type FilterChoices,
} from '../catalogue';
import { viewKey } from '../EshopService';
import { eshopIcons } from '../icons';
import type { CategoryDisplay, Facets, Id, ProductLayout, ProductsParams, ProductSummary, ShopSettings } from '../types';
import type { TextFn } from '../../shared/texts';
import type { EshopIcons } from '../icons';

export const SORT_KEYS = [
  ['position', 'Featured'],
  ['price_asc', 'Price: low to high'],
  ['price_desc', 'Price: high to low'],
  ['name_asc', 'Name: A to Z'],
  ['name_desc', 'Name: Z to A'],
  ['newest', 'Newest'],
] as const;

export const LAYOUT_LABELS: Record<ProductLayout, string> = {
  list: 'List',
  grid2: 'Grid, 2 columns',
  grid3: 'Grid, 3 columns',
  large: 'Large cards',
  compact: 'Compact list',
};

/** What the catalogue's template renders against. */
export interface HomeScope {
  t: TextFn;
  ic: EshopIcons;
  value_id: string;
  title: string;
  settings: ShopSettings | null;
  tree: CategoryNode[];
  category_id: Id | null;
  q: string;
  sort: string;
  pl: ProductLayout | null;
  products: ProductSummary[];
  /** The products in groups of a page each, drawn (or skipped far from the screen) as one block; before the tools, only a screenful. */
  readonly pages: ProductSummary[][];
  /** What the product list shows besides its products: it draws again only when one of them moves. */
  readonly listLook: unknown[];
  /** The search, sort and filter tools and the cards' icons: drawn right after the first products. */
  tools: boolean;
  loading: boolean;
  more: boolean;
  error: string | null;
  showFilters: boolean;
  facets: Facets | null;
  f: FilterChoices;
  showCats: boolean;
  cartCount: number;
  sorts: { value: string; label: string }[];
  layouts: { value: ProductLayout; label: string }[];
  readonly layout: ProductLayout;
  readonly display: CategoryDisplay;
  readonly fit: string;
  readonly canSwitch: boolean;
  readonly tiles: CategoryNode[];
  readonly compareMark: boolean;
  readonly filterCount: number;
  readonly filtersOffered: boolean;
  readonly priceRange: boolean;
  readonly compareCount: number;
  readonly currency: string;
  readonly showInfo: boolean;
  readonly showWithdrawal: boolean;
  readonly empty: boolean;
  price(p: ProductSummary): string;
  wished(p: ProductSummary): boolean;
  compared(p: ProductSummary): boolean;
  isSelected(node: CategoryNode): boolean;
  indent(node: CategoryNode): string;
  search(): void;
  onSearchKey(event: KeyboardEvent): void;
  setSort(value: unknown): void;
  setLayout(value: unknown): void;
  toggleCats(): void;
  pickCategory(node: CategoryNode): void;
  all(): void;
  pickTile(node: CategoryNode): void;
  backTile(): void;
  toggleFilters(): void;
  hasBrand(name: string): boolean;
  toggleBrand(name: string, on?: boolean): void;
  isTicked(attr: Id, value: Id): boolean;
  tick(attr: Id, value: Id, on?: boolean): void;
  apply(): void;
  resetFilters(): void;
  loadMore(): void;
  open(p: ProductSummary): void;
  toggleHeart(p: ProductSummary): Promise<void>;
  /** The product's heart is on its way to the back end. */
  hearting(p: ProductSummary): boolean;
  toggleCompare(p: ProductSummary): void;
  back(): void;
  goInfo(): void;
  goCompare(): void;
  goWishlist(): void;
  goOrders(): void;
  goCart(): void;
  goPolicy(): void;
}

/** Layouts whose cards are too small for a compare mark. */
const NO_COMPARE_MARK: readonly ProductLayout[] = ['grid3', 'compact'];

/** As many products as one "Load more" brings. */
const PAGE = 20;

/**
 * Enough cards of each layout to fill a tall phone's screen: the first frame draws these, the rest
 * of the page comes with the tools, a frame later.
 */
const FIRST_CARDS: Record<ProductLayout, number> = { list: 10, grid2: 8, grid3: 12, large: 4, compact: 14 };

export function EshopHomeController(ctx: ScreenContext) {
  const eshop = ctx.get('Eshop').setValueId(ctx.params.value_id);
  // Reads this page's comparison list now rather than during the first draw.
  eshop.compareCount();
  const customer = ctx.get('Customer');
  const dialog = ctx.get('Dialog');
  const storage = ctx.get('Storage');
  const t = eshop.t;
  const value_id = ctx.params.value_id ?? '';
  const products = ctx.latest();
  const facets = ctx.latest();
  const hearts = busyEach(ctx);
  let lastFacetKey: string | null = null;

  const fail = (error: unknown) => failureText(error, t('Something went wrong. Please try again.'));
  const showError = (error: unknown) => {
    if (!ctx.left) scope.error = fail(error);
  };

  async function loadFacets(category_id: Id | null, q: string) {
    const result = await facets.run(() => outcome(eshop.filters({ category_id, q })));
    if (!result.current) return;
    const reply = result.value;
    // Without facets the "Filters" row goes; nothing else says so.
    scope.facets = reply.ok && reply.value.filters && typeof reply.value.filters === 'object' ? reply.value.filters : null;
  }

  /** What the list on screen was asked with; "Load more" keeps to it whatever was typed since. */
  let query: Omit<ProductsParams, 'offset'> | null = null;

  /**
   * Loads a page of products. A reset empties the list and makes every page still in flight stale,
   * so that a reply for an earlier category, search or filter is never added to the new list.
   */
  async function load(reset: boolean, keepFilters = false) {
    // An error line, once shown, stays until the screen is entered again.
    if (!reset && (scope.loading || !query)) return;
    if (reset) {
      products.reset();
      scope.products = [];
      scope.more = false;
      const key = facetKey(scope.category_id, scope.q);
      if (key !== lastFacetKey) {
        lastFacetKey = key;
        if (!keepFilters) scope.f = emptyFilters();
        void loadFacets(scope.category_id, scope.q);
      }
      query = listQuery(scope.category_id, scope.q, scope.sort, scope.f);
    }
    scope.loading = true;
    const params: ProductsParams = { ...query!, offset: scope.products.length };
    const result = await products.run(() => outcome(eshop.products(params)));
    if (!result.current) return;
    const reply = result.value;
    if (reply.ok) {
      scope.products.push(...(Array.isArray(reply.value.products) ? reply.value.products : []));
      scope.more = Boolean(reply.value.has_more);
    } else {
      scope.error = fail(reply.error);
    }
    scope.loading = false;
    showTools();
  }

  function showTools() {
    if (scope.tools) return;
    // In the frame after the one that shows the first products. A page opened by its address may
    // have them before it is shown: it shows them a frame after drawing them.
    ctx.afterDraw(() => ctx.afterDraw(() => ctx.afterDraw(() => (scope.tools = true))));
  }

  function select(id: Id | null) {
    scope.category_id = id;
    void load(true);
  }

  const go = (state: string, params: Record<string, string | number> = {}) => void ctx.go(state, { value_id, ...params });

  const scope: HomeScope = reactive({
    t,
    ic: eshopIcons,
    value_id,
    title: t('Shop'),
    settings: null as ShopSettings | null,
    tree: [] as CategoryNode[],
    category_id: OPENING_LIST.category_id as Id | null,
    q: OPENING_LIST.q as string,
    sort: OPENING_LIST.sort as string,
    pl: null as ProductLayout | null,
    products: [] as ProductSummary[],
    tools: false,
    loading: true,
    more: false,
    error: null as string | null,
    showFilters: false,
    facets: null as Facets | null,
    f: emptyFilters() as FilterChoices,
    showCats: true,
    cartCount: eshop.cartCount(),
    sorts: SORT_KEYS.map(([value, label]) => ({ value, label })),
    layouts: (Object.keys(LAYOUT_LABELS) as ProductLayout[]).map((value) => ({ value, label: LAYOUT_LABELS[value] })),

    get layout(): ProductLayout {
      return scope.pl ?? defaultLayout(scope.settings?.layout);
    },
    get display(): CategoryDisplay {
      return categoryDisplay(scope.settings?.layout);
    },
    get fit() {
      return fitClass(scope.settings?.layout);
    },
    get canSwitch() {
      return scope.settings?.layout?.switch === true;
    },
    get tiles() {
      return tileLevel(scope.tree, scope.category_id);
    },
    get compareMark() {
      return !NO_COMPARE_MARK.includes(scope.layout);
    },
    get filterCount() {
      return activeFilterCount(scope.f);
    },
    get pages() {
      // In blocks of a page: a long list lays out and paints as many blocks, not as many cards.
      return rowsOf(scope.tools ? scope.products : scope.products.slice(0, FIRST_CARDS[scope.layout]), PAGE);
    },
    get listLook() {
      // A busy mark or a typed search redraws the screen, not the cards.
      return [scope.products, scope.products.length, scope.layout, scope.tools, scope.compareMark, eshop.wish.version, eshop.compareVersion()];
    },
    get filtersOffered() {
      return offersFilters(scope.facets);
    },
    get priceRange() {
      return hasPriceRange(scope.facets);
    },
    get compareCount() {
      return eshop.compareCount();
    },
    get currency() {
      return scope.settings?.currency_symbol ?? '';
    },
    get showInfo() {
      return Boolean(scope.settings?.company?.name);
    },
    get showWithdrawal() {
      return scope.settings?.withdrawal?.enabled === true;
    },
    get empty() {
      return !scope.loading && scope.products.length === 0 && !scope.error;
    },

    price: (p: ProductSummary) => eshop.money(p.price),
    wished: (p: ProductSummary) => eshop.isWished(p.id),
    compared: (p: ProductSummary) => eshop.inCompare(p.id),
    isSelected: (node: CategoryNode) => sameId(node.id, scope.category_id),
    indent: (node: CategoryNode) => `${12 + 24 * node.depth}px`,

    search() {
      void load(true);
    },
    onSearchKey(event: KeyboardEvent) {
      if (event.key === 'Enter' || event.keyCode === 13) void load(true);
    },
    setSort(value: unknown) {
      if (typeof value !== 'string' || !value) return;
      scope.sort = value;
      void load(true);
    },
    setLayout(value: unknown) {
      if (!isProductLayout(value)) return;
      scope.pl = value;
      try {
        storage.setItem(viewKey(eshop.value_id), value);
      } catch {
        // The choice still holds for this visit.
      }
    },
    toggleCats() {
      scope.showCats = !scope.showCats;
    },
    /** Category list: a second tap on the selected entry shows every product again. */
    pickCategory(node: CategoryNode) {
      select(sameId(node.id, scope.category_id) ? null : node.id);
    },
    all() {
      select(null);
    },
    /** Category tile: a second tap keeps it selected. */
    pickTile(node: CategoryNode) {
      select(node.id);
    },
    backTile() {
      select(parentOf(scope.tree, scope.category_id));
    },

    toggleFilters() {
      scope.showFilters = !scope.showFilters;
    },
    hasBrand: (name: string) => scope.f.brands.includes(name),
    toggleBrand(name: string, on?: boolean) {
      const ticked = scope.f.brands.includes(name);
      const want = on ?? !ticked;
      if (want && !ticked) scope.f.brands.push(name);
      if (!want && ticked) scope.f.brands = scope.f.brands.filter((b) => b !== name);
    },
    isTicked: (attr: Id, value: Id) => (scope.f.attrs[String(attr)] ?? []).some((v) => sameId(v, value)),
    tick(attr: Id, value: Id, on?: boolean) {
      const key = String(attr);
      const values = scope.f.attrs[key] ?? [];
      const ticked = values.some((v) => sameId(v, value));
      const want = on ?? !ticked;
      if (want && !ticked) scope.f.attrs[key] = [...values, value];
      if (!want && ticked) scope.f.attrs[key] = values.filter((v) => !sameId(v, value));
    },
    apply() {
      scope.showFilters = false;
      void load(true, true);
    },
    resetFilters() {
      scope.f = emptyFilters();
      scope.showFilters = false;
      void load(true, true);
    },
    loadMore() {
      if (scope.more) void load(false);
    },

    open(p: ProductSummary) {
      go('eshop-product', { product_id: p.id });
    },
    async toggleHeart(p: ProductSummary) {
      // A second tap would take the heart off again.
      await hearts.once(p.id, () => eshop.heart(p.id, ctx, showError));
    },
    hearting: (p: ProductSummary) => hearts.busy(p.id),
    toggleCompare(p: ProductSummary) {
      if (eshop.toggleCompare(p.id).full) {
        void dialog.alert('', t('You can compare up to 4 products.'), t('OK'), 2500);
      }
    },

    back: () => ctx.back(),
    goInfo: () => go('eshop-info'),
    goCompare: () => go('eshop-compare'),
    goWishlist: () => go('eshop-wishlist'),
    goOrders: () => go('eshop-orders'),
    goCart: () => go('eshop-cart'),
    goPolicy: () => go('eshop-withdrawal-policy'),
  });

  async function enter() {
    if (customer.isLoggedIn()) {
      // Only for the hearts: without it they show empty.
      eshop.wishlist().catch(() => undefined);
    }
    try {
      await eshop.bootstrap();
    } catch (error) {
      if (ctx.left) return;
      scope.error = fail(error);
      scope.loading = false;
      showTools();
      return;
    }
    if (ctx.left) return;
    scope.settings = eshop.settings;
    scope.tree = categoryTree(eshop.categories);
    if (scope.canSwitch) {
      let stored: string | null = null;
      try {
        stored = storage.getItem(viewKey(eshop.value_id));
      } catch {
        stored = null;
      }
      scope.pl = isProductLayout(stored) ? stored : defaultLayout(scope.settings?.layout);
    }
    await load(true);
  }

  void enter();
  return scope;
}
