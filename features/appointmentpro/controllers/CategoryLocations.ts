/*
 * Fetches the categories once when the screen opens and keeps them already cut into rows, so the
 * scope holds `categoryRows` and no flat list.
 */
import type { ScreenContext } from '../../../registry/contract';
import type { Category } from '../records';
import { rowsOf } from '../../shared/grid';
import { baseScope } from '../screen';
import { loadScreen } from './load';
import { joinScope } from '../../shared/scopeParts';

/** Every category of the business, four a row; a category leads to its services. */
export function AppointmentproCategoryLocationsController(ctx: ScreenContext) {
  const { apt, base, alertFailure } = baseScope(ctx);
  const scope = joinScope(base, { categoryRows: [] as Category[][] });
  void loadScreen(
    ctx,
    scope,
    async () => {
      const list = await apt.categories();
      // The customer may leave before the reply lands; the rows are then left as they were.
      if (!ctx.left) scope.categoryRows = rowsOf(list, 4);
    },
    alertFailure,
  );
  return scope;
}
