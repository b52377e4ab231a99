/*
 * Shows one location, chosen by the route's `location_id`, with tabs and sheets that come entirely
 * from `locationPart`.
 */
import type { ScreenContext } from '../../../registry/contract';
import { baseScope, type BaseScope } from '../screen';
import { locationPart, type LocationPart } from '../location';
import { loadScreen } from './load';
import { joinScope } from '../../shared/scopeParts';

export function AppointmentproLocationController(ctx: ScreenContext) {
  const { apt, base, alertFailure } = baseScope(ctx);
  // The scope is passed as a function because `scope` has no value yet while `locationPart` runs.
  const scope = joinScope(base, { ...locationPart(ctx, apt, base, (): LocationPart & BaseScope => scope, alertFailure) });
  void loadScreen(
    ctx,
    scope,
    async () => {
      const info = await apt.location(ctx.params.location_id ?? '');
      if (!ctx.left) scope.location_info = info;
    },
    alertFailure,
  );
  return scope;
}
