/*
 * Runs the shop's first screen: it asks the service once for the products and the store's details,
 * then fills the scope from the reply. Until then the scope holds empty defaults, which also
 * remain if the request fails. The other methods only navigate, passing the shop's value id along,
 * or open the store sheet.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { outcome } from '../../shared/reply';
import { pictureAddress } from '../../shared/webAddress';
import type { CategoryCover, ProductSummary, StoreInfo } from '../CommerceProService';
import { storeInfoSheet } from './StoreInfo';
import { backOf, cpIcons, failAlertOf, list, textsOf } from '../screen';

export function CommerceProHomeController(ctx: ScreenContext) {
  const cp = ctx.get('CommercePro').setValueId(ctx.params.value_id);
  const t = textsOf(ctx);
  const failAlert = failAlertOf(ctx);
  const storeSheet = storeInfoSheet(ctx);
  const scope = reactive({
    t,
    ic: cpIcons,
    ...backOf(ctx),
    page_title: t('Shop'),
    is_loading: true,
    products: [] as ProductSummary[],
    taxes_in_price: true,
    store: null as StoreInfo | null,
    current: null as CategoryCover | null,
    cardDesign: false,
    // The list has no search of its own: the cover block tests an empty search text.
    search: { searchValue: '' },
    imagePath: (path: unknown) => pictureAddress(path),
    openStoreInfo() {
      // Does nothing until a store with a description has arrived.
      if (scope.store) storeSheet.open(scope.store);
    },
    open(product: ProductSummary) {
      void ctx.go('commerce-pro-product', { value_id: cp.value_id ?? '', product_id: product.id });
    },
    goToCart() {
      void ctx.go('commerce-pro-cart', { value_id: cp.value_id ?? '' });
    },
    goToOrders() {
      void ctx.go('commerce-pro-history', { value_id: cp.value_id ?? '' });
    },
  });
  void outcome(cp.products()).then((done) => {
    if (ctx.left) return;
    // Cleared before the reply is examined, so a failure also ends the loading state.
    scope.is_loading = false;
    if (!done.ok) return failAlert(done.error);
    // The translated default title stays when the reply has none.
    if (done.value.page_title) scope.page_title = done.value.page_title;
    scope.products = list<ProductSummary>(done.value.products);
    const store = done.value.store;
    // A store whose description is missing or only spaces is stored as null, so there is no sheet
    // to open for it.
    scope.store = store && typeof store.description === 'string' && store.description.trim() ? store : null;
    // Anything but an object counts as no category, which keeps the cover code from reading fields
    // of a stray value.
    scope.current = done.value.current && typeof done.value.current === 'object' ? done.value.current : null;
    scope.cardDesign = Boolean(done.value.card_design);
  });
  return scope;
}
