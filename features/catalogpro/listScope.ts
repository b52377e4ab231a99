/*
 * Keeps the shared state of the catalogue's list screens and moves them through their pages.
 * first() loads page 1 and replaces the content, loadMoreProducts() appends the next page, and
 * both go through one runner so that a late reply cannot overwrite a newer one. The caller
 * supplies the page loader and starts first() itself, which lets the search wait. Navigation and
 * the filter menu use the same scope.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../registry/contract';
import { outcome } from '../shared/reply';
import type { ListReply } from './CatalogProService';
import { categoryOptions, categoryRows, homeBlock, productRows, type CatalogCategory, type CatalogProduct, type CatalogSettings } from './rules';
import { baseScope, complete, failAlertOf } from './screen';

export const FILTER_TEMPLATE = 'features/catalogpro/assets/templates/l1/modal/filter_menu.html';

/**
 * The scope of the home, the category products, the favourites and the search: the first page
 * on entry, more pages by the infinite scroll, a pull-to-refresh that starts again.
 */
export function listScope(ctx: ScreenContext, load: (page: number) => Promise<ListReply>, options: { title?: string; categoryId?: string } = {}) {
  const catalog = ctx.get('CatalogPro').setValueId(ctx.params.value_id);
  const base = baseScope(ctx);
  const failAlert = failAlertOf(ctx);
  const pages = ctx.latest();
  // The last page that loaded successfully, not the one being asked for.
  let page = 1;
  let more = false;

  const scope = reactive({
    ...base,
    page_title: options.title ?? '',
    value_id: ctx.params.value_id ?? '',
    is_loading: true,
    /** The first page failed: the screen offers to try again rather than saying there is nothing. */
    load_failed: false,
    retry() {
      scope.is_loading = true;
      void first();
    },
    loadingMore: false,
    settings: { home_screen: 'product', product_design: 'list', category_design: 'list' } as CatalogSettings,
    categories: [] as CatalogCategory[],
    custom_filter: { category_id: options.categoryId ?? '' },
    payout: { categories: [] as CatalogCategory[], products: [] as CatalogProduct[], category: null as CatalogCategory | null },
    use_pull_refresh: false,
    can_load_older_items: false,
    homeBlock: () => homeBlock(scope.settings),
    categoryRows: () => categoryRows(scope.payout.categories),
    productRows: () => productRows(scope.payout.products),
    categoryOptions: () => categoryOptions(scope.categories, base.t('All Category')),
    // Leaves is_loading alone, so the old list stays visible during the refresh. The finally ends
    // the gesture even when loading fails.
    async pullToRefresh(event?: Event) {
      try {
        await first();
      } finally {
        complete(event);
      }
    },
    async loadMoreProducts(event?: Event) {
      try {
        // Stops without a request when there is no further page or a load is running. The return
        // still passes through finally, so the scroll indicator is released.
        if (!more || scope.loadingMore || scope.is_loading) return;
        scope.loadingMore = true;
        const done = await pages.run(() => outcome(load(page + 1)));
        // loadingMore is not cleared here: first() has already done so if it overtook this
        // request.
        if (!done.current || ctx.left) return;
        scope.loadingMore = false;
        // The page number has not moved yet, so after a failure on page 3 the next scroll asks for
        // page 3 again.
        if (!done.value.ok) return failAlert(done.value.error);
        page += 1;
        const reply = done.value.value;
        scope.payout.products = [...scope.payout.products, ...(reply.payout?.products ?? [])];
        more = Boolean(reply.can_load_older_items);
        scope.can_load_older_items = more;
      } finally {
        complete(event);
      }
    },
    productDetailsById(id: string | number) {
      void ctx.go('catalogpro-product', { value_id: scope.value_id, product_id: id });
    },
    openCategory(id: string | number) {
      void ctx.go('catalogpro-products', { value_id: scope.value_id, category_id: id });
    },
    goToProductByCategory(id: string | number) {
      // The choice may come from the filter menu, which is closed before any navigation.
      filter?.remove();
      filter = null;
      // The empty id is the "All Category" entry. It leads to the home, or does nothing if this is
      // the home.
      if (String(id) === '') {
        if (ctx.state !== 'catalogpro-home') void ctx.go('catalogpro-home', { value_id: scope.value_id });
        return;
      }
      // Choosing the category already shown does not open it a second time.
      if (String(id) !== options.categoryId) scope.openCategory(id);
    },
    openFilter() {
      // The menu gets the scope itself, so its choices call the same methods as the screen.
      filter = ctx.modal(FILTER_TEMPLATE, scope, { cssClass: 'catalogpro catalogpro-filter-orders', feature: 'catalogpro', label: base.t('Filter') });
      void filter.show();
    },
    closehomeProductFilterMenu() {
      void filter?.remove();
      filter = null;
    },
    goFavorites() {
      void ctx.go('catalogpro-products-favorites', { value_id: scope.value_id });
    },
    goSearch() {
      void ctx.go('catalogpro-products-search', { value_id: scope.value_id });
    },
  });
  let filter: ReturnType<ScreenContext['modal']> | null = null;

  // Resets the paging before the request. With more set to false, scrolling cannot ask for page 2
  // while page 1 is on its way. Clearing loadingMore frees the flag of a request that this one
  // overtakes.
  async function first() {
    page = 1;
    more = false;
    scope.can_load_older_items = false;
    scope.loadingMore = false;
    const done = await pages.run(() => outcome(load(1)));
    if (!done.current || ctx.left) return;
    scope.is_loading = false;
    scope.load_failed = !done.value.ok;
    // After a failed refresh the earlier content is still in the scope, because nothing below has
    // run.
    if (!done.value.ok) return failAlert(done.value.error);
    const reply = done.value.value;
    // Settings, categories and title change only if the reply has them, but payout is replaced as
    // a whole.
    if (reply.settings) scope.settings = reply.settings;
    if (reply.categories) scope.categories = reply.categories;
    if (reply.page_title) scope.page_title = reply.page_title;
    scope.payout = { categories: reply.payout?.categories ?? [], products: reply.payout?.products ?? [], category: reply.payout?.category ?? null };
    // The category's own name wins over the page title.
    if (scope.payout.category?.category_name) scope.page_title = scope.payout.category.category_name;
    scope.use_pull_refresh = Boolean(reply.use_pull_refresh);
    more = Boolean(reply.can_load_older_items);
    scope.can_load_older_items = more;
  }

  // An open filter menu would otherwise outlive its screen.
  ctx.onLeave(() => void filter?.remove());
  return { scope, first, catalog };
}
