import type { ScreenContext } from '../../../registry/contract';
import { isUnknownOutcome } from '../../shared/unknownOutcome';
import { str } from '../../shared/recordValues';
import { joinScope } from '../../shared/scopeParts';
import { MP_CONTEXT, type Marketplace } from '../MarketplaceService';
import { screenOf } from '../screen';
import type { Id } from '../types';
import { PICTURE_SIZE, SAVE_NOT_KNOWN } from './ownerForms';

/** A new store as the form sends it: its name, and its picture when one was taken. */
export interface StoreDraft {
  name: string;
  picture: string;
}

/** What the save sends: the name as typed, without the blanks around it; no picture field without one. */
export function storeFields(draft: StoreDraft): Record<string, string> {
  return { name: draft.name.trim(), ...(draft.picture ? { picture: draft.picture } : {}) };
}

/** Opens a new store in the commerce instance `mcommerceId`; the back end's message. */
export async function saveStore(mp: Marketplace, mcommerceId: Id, draft: StoreDraft): Promise<string> {
  return str((await mp.call<Record<string, unknown>>('save_store', { mcommerce_id: mcommerceId }, storeFields(draft))).message);
}

/** A new store of the owner in a commerce instance: its name and its picture. */
export function MarketplaceStoreFormController(ctx: ScreenContext) {
  const screen = screenOf(ctx);
  const { mp, base, t } = screen;
  const mcommerceId: Id = ctx.params.mcommerce_id ?? '';
  const saving = ctx.busy();
  /** Once the store is made, a late tap would make a second one. */
  let saved = false;
  const scope = joinScope(base, {
    store: { name: '', picture: '' } as StoreDraft,
    get title(): string {
      return `${t('Create')} ${base.label('text_store', 'Store')}`;
    },
    get saving(): boolean {
      return saving.busy;
    },
    async takePicture() {
      try {
        const { image } = await ctx.get('Picture').takePicture(...PICTURE_SIZE);
        if (!ctx.left && typeof image === 'string' && image) scope.store.picture = image;
      } catch {
        // None taken: the store keeps the picture it has.
      }
    },
    post: () =>
      saving.once(async () => {
        if (saved) return;
        let message: string;
        try {
          message = await saveStore(mp, mcommerceId, scope.store);
        } catch (error) {
          // The back end's checks among them: the form stays as typed.
          if (!isUnknownOutcome(error)) return screen.alertFailure(error);
          // Saving again blind could make the store twice: the home lists the stores.
          message = t(SAVE_NOT_KNOWN);
        }
        saved = true;
        if (ctx.left) return;
        const dialog = ctx.get('Dialog');
        if (ctx.canGoBack()) ctx.back();
        else void ctx.go('marketplace-home', { value_id: mp.value_id }, { history: false });
        // The notice outlives the form: it is read over the home, with the new store on it.
        void dialog.alert('', message || t('The store was created.'), 'OK', -1, MP_CONTEXT);
      }),
  });
  void screen.load(scope, async () => {
    await mp.call('store_form', { mcommerce_id: mcommerceId });
  }, t('The store form could not be loaded.'));
  return scope;
}
