import type { ScreenContext } from '../../../registry/contract';
import { joinScope } from '../../shared/scopeParts';
import { readAccommodation, showsQty, type ProductChoice } from '../accommodations';
import { accommodationForm, isNew, NEW_ID, saveAccommodation } from '../ownerStock';
import { screenOf } from '../screen';
import { SAVE_NOT_KNOWN, savingThenBack } from './ownerForms';

/** A new accommodation (with its quantity) or one to edit; the back end checks what it holds. */
export function MarketplaceAccommodationFormController(ctx: ScreenContext) {
  const screen = screenOf(ctx);
  const { mp, base, t } = screen;
  const id = ctx.params.accommodation_id ?? NEW_ID;
  const storeId = ctx.params.store_id ?? mp.store_id;
  const scope = joinScope(base, {
    page_title: '',
    // The accommodation of the address even when its record does not load: a save never makes a new one.
    accommodation: { ...readAccommodation({}), id: isNew(id) ? '' : id },
    products: [] as ProductChoice[],
    get qtyShown(): boolean {
      return showsQty(scope.accommodation);
    },
    post: savingThenBack(ctx, screen, {
      scope: (): { is_loading: boolean } => scope,
      list: 'marketplace-accommodations',
      save: (): Promise<string> => saveAccommodation(mp, storeId, scope.accommodation),
      saved: t('Accommodation saved.'),
      unknown: t(SAVE_NOT_KNOWN),
    }),
  });
  void screen.load(scope, async () => {
    const form = await accommodationForm(mp, storeId, id);
    if (ctx.left) return;
    scope.page_title = form.page_title || t(form.accommodation.id ? 'Edit accommodation' : 'Add an accommodation');
    scope.accommodation = form.accommodation;
    scope.products = form.products;
  }, t('The accommodation could not be loaded.'));
  return scope;
}
