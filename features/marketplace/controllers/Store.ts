/*
 * Builds the scope of one store's screen and fills it from the back end. The screen starts with
 * only the id from the route, so its links already have a store to lead to while the reply is on
 * its way. The loaded store then replaces that first one, and the links, which read the scope at
 * the tap, follow it. Entering the store on the shared service comes before both the load and a
 * navigation.
 */
import type { ScreenContext } from '../../../registry/contract';
import { joinScope } from '../../shared/scopeParts';
import { screenOf, type MpBase, type MpScreen } from '../screen';
import type { Id, StoreEntry } from '../types';
import { openQrCodes } from './bookings';

export interface StoreLink {
  id: 'orders' | 'bookings' | 'products' | 'accommodations' | 'qr' | 'notice';
  text: string;
  icon: string;
  open(): void;
}

/** A store's screen: its name and the ways to its orders, bookings, products, ... */
export function storeScope(ctx: ScreenContext, screen: MpScreen, store: StoreEntry) {
  const { mp, base } = screen;
  // Reads the store when the link is tapped, not when the list is built: a reply that replaced
  // scope.store since then is the one used.
  const to = (state: string) => () => {
    mp.enterStore(scope.store.store_id);
    void ctx.go(state, { value_id: mp.value_id, store_id: String(scope.store.store_id) });
  };
  const scope = joinScope(base, {
    store,
    get links(): StoreLink[] {
      const t = base.t;
      return [
        { id: 'orders', text: base.label('text_orders', 'Orders'), icon: base.ic.orders, open: to('marketplace-orders') },
        { id: 'bookings', text: base.label('text_bookings', 'Bookings'), icon: base.ic.bookings, open: to('marketplace-bookings') },
        { id: 'products', text: base.label('text_products', 'Products'), icon: base.ic.products, open: to('marketplace-products') },
        { id: 'accommodations', text: t('Accommodations'), icon: base.ic.accommodations, open: to('marketplace-accommodations') },
        { id: 'qr', text: t('QR Codes'), icon: base.ic.qr, open: () => openQrCodes(ctx, scope.store.store_id) },
        { id: 'notice', text: t('Notify All Users'), icon: base.ic.notice, open: to('marketplace-notification') },
      ];
    },
  });
  return scope;
}

export type StoreScope = ReturnType<typeof storeScope>;

/** A store's screen of its own (from a store card of the home). */
export function MarketplaceStoreController(ctx: ScreenContext) {
  const screen = screenOf(ctx);
  const storeId: Id = ctx.params.store_id ?? '';
  screen.mp.enterStore(storeId);
  const scope: StoreScope & MpBase & { page_title: string } = Object.assign(storeScope(ctx, screen, { store_id: storeId, name: '' }), { page_title: '' });
  void screen.load(scope, async () => {
    const reply = await screen.mp.store(storeId);
    if (ctx.left) return;
    // A reply whose store has no id keeps the route's: with "11" in the route and only a name in
    // the reply, the links still lead to 11.
    if (reply.store) scope.store = { ...reply.store, store_id: reply.store.store_id ?? storeId };
    scope.page_title = reply.page_title || scope.store.name;
  }, screen.t('The store could not be loaded.'));
  return scope;
}
