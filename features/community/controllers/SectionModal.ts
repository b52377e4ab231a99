/*
 * Edits one profile section in a sheet. open puts a copy of the section on the scope and marks the
 * sheet ready, and post checks that copy and saves it. Nothing here writes the saved values back
 * into the section given to open, so the saved callback is how the caller hears of the change.
 */
import type { ScreenContext } from '../../../registry/contract';
import { missingRequired, readSection, type ProfileSection } from '../records';
import { communityBase } from '../screen';
import { joinScope } from '../../shared/scopeParts';

/** The profile section sheet: one section's fields and its save button. */
export function CommunityModalController(ctx: ScreenContext, close: () => void = () => undefined, saved: () => void = () => undefined) {
  const { com, base, alertFailure } = communityBase(ctx);
  const saving = ctx.busy();
  const scope = joinScope(base, {
    section: readSection({}) as ProfileSection,
    modalReady: false,
    is_loading: false,
    close,
    translateStaticProfileLabel: (name: string) => base.tr(name),
    /** A copy, so that leaving without saving changes nothing. */
    open(section: ProfileSection) {
      // A JSON round trip suffices because a section holds just texts, booleans, nulls, lists and
      // plain records.
      scope.section = JSON.parse(JSON.stringify(section)) as ProfileSection;
      scope.modalReady = true;
    },
    get saving(): boolean {
      return saving.busy;
    },
    async post() {
      if (missingRequired(scope.section).length) {
        alertFailure({ message: base.tr('Please fill in every required field.') });
        return;
      }
      await saving.once(async () => {
        scope.is_loading = true;
        try {
          await com.saveSection(scope.section);
          // Reached only when the save succeeded; after a failure the sheet stays open with the
          // edits in it.
          saved();
          close();
        } catch (error) {
          alertFailure(error);
        } finally {
          scope.is_loading = false;
        }
      });
    },
  });
  return scope;
}
