/*
 * Returns a scope with an empty list at once and fills it when the store's reply arrives. Adding
 * and opening share one way to the form, told apart by the id they pass.
 */
import type { ScreenContext } from '../../../registry/contract';
import { joinScope } from '../../shared/scopeParts';
import type { AccommodationEntry } from '../accommodations';
import { NEW_ID, ownerAccommodations } from '../ownerStock';
import { screenOf } from '../screen';
import type { Id } from '../types';

/** A store's accommodations: one line each, its form on a tap, the plus for a new one. */
export function MarketplaceAccommodationsController(ctx: ScreenContext) {
  const screen = screenOf(ctx);
  const { mp, base, t } = screen;
  const storeId = ctx.params.store_id ?? mp.store_id;
  mp.enterStore(storeId);
  // The store's id is not passed on: without a `store_id` in its own params, the form falls back
  // to `mp.store_id`.
  const toForm = (id: Id) => void ctx.go('marketplace-accommodation-form', { value_id: mp.value_id, accommodation_id: String(id) });
  const scope = joinScope(base, {
    page_title: t('Accommodations'),
    accommodations: [] as AccommodationEntry[],
    addAccommodation: () => toForm(NEW_ID),
    openAccommodation: (id: Id) => toForm(id),
  });
  void screen.load(scope, async () => {
    const reply = await ownerAccommodations(mp, storeId);
    // A reply that comes after the screen was left changes nothing.
    if (ctx.left) return;
    scope.accommodations = reply.accommodations;
  }, t('The accommodations could not be loaded.'));
  return scope;
}
