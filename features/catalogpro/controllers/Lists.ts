/*
 * Builds the scopes of the catalogue's list screens, all on top of listScope, which is given a
 * function that fetches a page and hands back the scope with first, the call that starts the list.
 * Home and the products of a category start at once, the favourites wait for a login, and the
 * search waits for typing.
 */
import type { ScreenContext } from '../../../registry/contract';
import { listScope } from '../listScope';
import { ownRecords } from '../screen';

export function CatalogproHomeController(ctx: ScreenContext) {
  const catalog = ctx.get('CatalogPro').setValueId(ctx.params.value_id);
  const { scope, first } = listScope(ctx, (page) => catalog.home(page));
  void first();
  return scope;
}

export function CatalogproProductsController(ctx: ScreenContext) {
  const catalog = ctx.get('CatalogPro').setValueId(ctx.params.value_id);
  const categoryId = ctx.params.category_id ?? '';
  const { scope, first } = listScope(ctx, (page) => catalog.products(categoryId, page), { categoryId });
  void first();
  return scope;
}

export function CatalogproFavoritesController(ctx: ScreenContext) {
  const catalog = ctx.get('CatalogPro').setValueId(ctx.params.value_id);
  const { scope, first } = listScope(ctx, (page) => catalog.favorites(page));
  scope.page_title = scope.t('Favorites');
  // Logged out there are no favourites to show: the screen offers a log-in, then loads them.
  const access = ownRecords(ctx, () => {
    scope.is_loading = true;
    void first();
  });
  // Object.assign extends the scope that listScope works on; a spread copy would no longer receive
  // its updates.
  return Object.assign(scope, { access });
}

export function CatalogproSearchController(ctx: ScreenContext) {
  const catalog = ctx.get('CatalogPro').setValueId(ctx.params.value_id);
  // Read when a page is fetched, not when the function is made, so the paging uses the latest
  // typed text.
  let query = '';
  const { scope, first } = listScope(ctx, (page) => catalog.search(query, page));
  scope.page_title = scope.t('Search');
  // Nothing is requested on opening, so the loading flag is cleared by hand.
  scope.is_loading = false;
  const search = ctx.debounce(() => {
    scope.is_loading = true;
    void first();
  }, 400);
  return Object.assign(scope, {
    query: '',
    typed(event: Event) {
      // Trimmed, so " chair " searches for "chair".
      query = ((event.target as HTMLInputElement | null)?.value ?? '').trim();
      search();
    },
  });
}
