/*
 * Walks a member through the profile sections, saving each before the next one shows. load fills
 * the section list and picks the visible one; post checks that section, saves it and moves on by
 * its place in the list. A failed load sets a flag that the form can show, and retry runs the same
 * load again. The second controller wraps this form with the module's title and a back action.
 */
import type { ScreenContext } from '../../../registry/contract';
import { missingRequired, type ProfileSection } from '../records';
import { communityBase } from '../screen';
import { joinScope } from '../../shared/scopeParts';
import { moveOn } from '../../shared/moveOn';

/** The profile fields form, one section at a time; after the last one the dashboard. */
export function CommunityCreateProfileController(ctx: ScreenContext) {
  const { com, base, alertFailure } = communityBase(ctx);
  const saving = ctx.busy();
  const scope = joinScope(base, {
    sections: [] as ProfileSection[],
    visible_section_id: '',
    is_loading: true,
    /** The sections could not be loaded: the form says so and offers to try again. */
    failed: false,
    translateStaticProfileLabel: (name: string) => base.tr(name),
    retry: () => load(),
    get visibleSection(): ProfileSection | undefined {
      return scope.sections.find((s) => s.id === scope.visible_section_id);
    },
    get saving(): boolean {
      return saving.busy;
    },
    async post() {
      const section = scope.visibleSection;
      if (!section) return;
      if (missingRequired(section).length) return alertFailure({ message: base.tr('Please fill in every required field.') });
      await saving.once(async () => {
        try {
          await com.saveSection(section);
          // The save can finish after the screen was left; going on would then open the dashboard
          // over whatever the member moved to.
          if (ctx.left) return;
          // The visible section comes out of this same list, so indexOf finds it. With three
          // sections, saving index 1 shows index 2; saving index 2 reads past the end, gets
          // undefined and leaves for the dashboard.
          const next = scope.sections[scope.sections.indexOf(section) + 1];
          if (next) {
            scope.visible_section_id = next.id;
            ctx.scroll('mainScroll').top();
          } else {
            // Awaited inside the guard, so `saving` stays true until moveOn settles.
            await moveOn(ctx, () => ctx.go('community-home', { value_id: base.value_id }, { history: false }));
          }
        } catch (error) {
          alertFailure(error);
        }
      });
    },
  });
  function load() {
    scope.is_loading = true;
    scope.failed = false;
    com
      .profileFields()
      .then(
        (reply) => {
          if (ctx.left) return;
          scope.sections = reply.sections;
          scope.visible_section_id = reply.visible_section_id;
        },
        (error: unknown) => {
          if (ctx.left) return;
          scope.failed = true;
          alertFailure(error);
        },
      )
      .finally(() => (scope.is_loading = false));
  }
  load();
  return scope;
}

/** The profile fields screen: its title over the form. */
export function CommunityProfileFieldsController(ctx: ScreenContext) {
  const { com, base, alertFailure } = communityBase(ctx);
  const form = CommunityCreateProfileController(ctx);
  com.loadSettings().catch(alertFailure);
  return joinScope(base, {
    form,
    get page_title(): string {
      return com.state.page_title;
    },
    back: () => ctx.back(),
  });
}
