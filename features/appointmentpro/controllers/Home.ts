/*
 * Loads the home reply once and derives the rest of the screen from it. The getters read
 * `scope.payout` and `scope.settings` at each access, so replacing `payout` refreshes blocks,
 * categories, locations and classes together. The location part is mixed into the same scope for a
 * business with a single location.
 */
import type { ScreenContext } from '../../../registry/contract';
import { readHome, type Category, type ClassEntry, type HomeRecord, type LocationInfo } from '../records';
import { rowsOf } from '../../shared/grid';
import { homeBlocks, type HomeBlocks } from '../rules';
import { baseScope, type BaseScope } from '../screen';
import { locationPart, type LocationPart } from '../location';
import { loadScreen } from './load';
import { joinScope } from '../../shared/scopeParts';

export function AppointmentproHomeController(ctx: ScreenContext) {
  const { apt, base, alertFailure } = baseScope(ctx);
  // `readHome({})` gives the getters a complete empty record to work on until the reply is in.
  const scope = joinScope(base, {
    page_title: '',
    payout: readHome({}) as HomeRecord,
    get blocks(): HomeBlocks {
      return homeBlocks(scope.payout, scope.settings);
    },
    get categoryRows(): Category[][] {
      return rowsOf(scope.payout.categories, 4);
    },
    get locationList(): LocationInfo[] {
      return scope.payout.locations;
    },
    get classList(): ClassEntry[] {
      return scope.payout.classes;
    },
    // A single location shows its own block, tabs and sheets on the home.
    ...locationPart(ctx, apt, base, (): LocationPart & BaseScope => scope, alertFailure),
  });

  void loadScreen(
    ctx,
    scope,
    async () => {
      const { page_title, payout } = await apt.home();
      if (ctx.left) return;
      scope.page_title = page_title;
      scope.payout = payout;
      // Only exactly one location fills the block: with none or with two or more, `location_info`
      // keeps its empty record.
      if (payout.locations.length === 1) scope.location_info = payout.locations[0]!;
    },
    alertFailure,
  );
  return scope;
}
