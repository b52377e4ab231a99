/*
 * Fetches the business's locations once when the screen opens and lists them. A failure is alerted
 * by `loadScreen` and leaves the list empty; a reply after leaving is ignored.
 */
import type { ScreenContext } from '../../../registry/contract';
import type { LocationInfo } from '../records';
import { baseScope } from '../screen';
import { loadScreen } from './load';
import { joinScope } from '../../shared/scopeParts';

export function AppointmentproLocationsController(ctx: ScreenContext) {
  const { apt, base, alertFailure } = baseScope(ctx);
  const scope = joinScope(base, { locationList: [] as LocationInfo[] });
  void loadScreen(
    ctx,
    scope,
    async () => {
      const list = await apt.locations();
      if (!ctx.left) scope.locationList = list;
    },
    alertFailure,
  );
  return scope;
}
