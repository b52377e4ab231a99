import type { ScreenContext } from '../../../registry/contract';
import { listingScreen } from '../listing';
import { baseScope, screenScope } from '../screen';

/** The products of one category. */
export function XDeliveryCategoryController(ctx: ScreenContext) {
  return listingScreen(ctx, () => ({ parent_id: ctx.params.parent_id ?? '' })).scope;
}

/** The shop of one store. */
export function XDeliveryStoreController(ctx: ScreenContext) {
  return listingScreen(ctx, () => ({ store_id: ctx.params.store_id ?? '' })).scope;
}

/** The products saved for later. */
export function XDeliveryWishlistController(ctx: ScreenContext) {
  const { scope, base } = listingScreen(ctx, () => ({ favourite: 1 }), { is_favourite: true });
  scope.page_title = base.tr('Saved for later');
  return scope;
}

/** Product search: the list follows what is typed, after a pause. */
export function XDeliverySearchController(ctx: ScreenContext) {
  const { scope, base } = listingScreen(ctx, () => ({ search: scope.search_text.trim() }), { immediate: false });
  const search = ctx.debounce(() => void (scope.search_text.trim() ? scope.reload() : undefined), 400);
  return Object.assign(scope, {
    page_title: base.tr('Search'),
    searchChanged: () => search(),
  });
}

/** The customer's account: orders, addresses and the saved list. */
export function XDeliveryAccountController(ctx: ScreenContext) {
  const { base } = baseScope(ctx);
  const customer = ctx.get('Customer');
  const scope = screenScope(base, {
    is_loading: false,
    get is_logged_in() {
      return customer.isLoggedIn();
    },
    get name() {
      const c = customer.customer;
      return c ? `${c.firstname} ${c.lastname}` : '';
    },
    login: () => customer.loginModal(ctx, () => undefined),
  });
  return scope;
}
