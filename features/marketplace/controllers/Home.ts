/*
 * Loads the owner's stores and decides what the home shows: the variant is worked out by
 * homeVariant from the settings and the store list, and the getters follow it as the scope
 * changes. With exactly one store, that store's scope is built into this screen; otherwise a store
 * opens as a screen of its own through goToStore.
 */
import type { ScreenContext } from '../../../registry/contract';
import { joinScope } from '../../shared/scopeParts';
import { homeVariant, type HomeVariant } from '../rules';
import { screenOf } from '../screen';
import type { Id, StoreEntry } from '../types';
import { storeScope, type StoreScope } from './Store';

/** The owner's home: creating a store, the access text, and the stores (one shown in place). */
export function MarketplaceHomeController(ctx: ScreenContext) {
  const screen = screenOf(ctx);
  const { mp, base, t } = screen;
  const scope = joinScope(base, {
    page_title: '',
    stores: [] as StoreEntry[],
    mcommerce_id: '' as Id,
    /** The one store's screen, shown inside the home. */
    store_scope: null as StoreScope | null,
    get variant(): HomeVariant {
      return homeVariant(scope.settings.can_create_store, scope.stores, scope.settings.text_disabled_store);
    },
    get storeLabel(): string {
      return base.label('text_store', 'Store');
    },
    get accessText(): string {
      // Three outcomes: the text from the settings, a translated default, or an empty string when
      // the variant asks for neither.
      const which = scope.variant.accessText;
      return which === 'configured' ? String(scope.settings.text_disabled_store) : which === 'default' ? t('Sorry, access denied.') : '';
    },
    goToCreateStore(mcommerceId: Id) {
      // Without its commerce instance a new store would join none.
      if (String(mcommerceId) === '') return void screen.notice(t('No store can be created here.'));
      void ctx.go('marketplace-store-form', { value_id: mp.value_id, mcommerce_id: String(mcommerceId) });
    },
    goToStore(storeId: Id) {
      mp.enterStore(storeId);
      void ctx.go('marketplace-store', { value_id: mp.value_id, store_id: String(storeId) });
    },
  });

  void screen.load(scope, async () => {
    const reply = await mp.home();
    if (ctx.left) return;
    scope.page_title = reply.page_title || t('Marketplace');
    scope.mcommerce_id = reply.mcommerce_id ?? '';
    scope.stores = reply.stores ?? [];
    // None or several stores give null here, which also clears store_scope. A single store is
    // entered before its scope is built, in the same order as goToStore enters a store before
    // opening it.
    const only = scope.stores.length === 1 ? scope.stores[0]! : null;
    if (only) mp.enterStore(only.store_id);
    scope.store_scope = only ? storeScope(ctx, screen, only) : null;
  }, t('Your stores could not be loaded.'));
  return scope;
}
