import type { ScreenContext } from '../../../registry/contract';
import { isUnknownOutcome } from '../../shared/unknownOutcome';
import { MP_CONTEXT } from '../MarketplaceService';
import type { MpScreen } from '../screen';

/** Largest width, largest height and quality of a product's picture. */
export const PICTURE_SIZE = [1280, 1280, 85] as const;

/** What a save whose reply never came says, over the list where the record would be. */
export const SAVE_NOT_KNOWN = 'We could not tell whether it was saved. Please check the list before you save it again.';

export interface FormSave {
  /** The screen's scope (read when the save runs). */
  scope: () => { is_loading: boolean };
  /** The list the form goes back to. */
  list: string;
  /** The save; resolves with the back end's message. */
  save: () => Promise<string>;
  /** Said when the back end gives no message. */
  saved: string;
  /** Said, over the list, when the save's reply never came: the record may be there already. */
  unknown: string;
}

/**
 * A form's save: only a spinner meanwhile, the form back from the same record after it; a failure
 * (the back end's checks among them) in an alert; on success back to the list, with its message,
 * and so too after a save whose reply never came, saying that it is not known.
 */
export function savingThenBack(ctx: ScreenContext, screen: MpScreen, form: FormSave): () => Promise<void> {
  const saving = ctx.busy();
  let saved = false;
  return () => saving.once(() => saveThenBack());
  async function saveThenBack(): Promise<void> {
    // Once saved, a tap while the form goes would make the record twice.
    if (saved) return;
    const scope = form.scope();
    scope.is_loading = true;
    let message: string;
    try {
      message = await form.save();
    } catch (error) {
      if (!isUnknownOutcome(error)) {
        screen.alertFailure(error);
        return;
      }
      // Saving again blind could make the record twice: the list shows whether it is there.
      message = form.unknown;
    } finally {
      if (!ctx.left) scope.is_loading = false;
    }
    saved = true;
    if (ctx.left) return;
    const dialog = ctx.get('Dialog');
    if (ctx.canGoBack()) ctx.back();
    else void ctx.go(form.list, { value_id: screen.mp.value_id, store_id: screen.mp.store_id }, { history: false });
    // The notice outlives the form: it is read over the list.
    void dialog.alert('', message || form.saved, 'OK', -1, MP_CONTEXT);
  }
}
