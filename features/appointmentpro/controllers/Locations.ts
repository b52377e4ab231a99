import type { ScreenContext } from '../../../registry/contract';
import type { LocationInfo } from '../records';
import { baseScope, screenScope } from '../screen';
import { loadScreen } from './load';

export function AppointmentproLocationsController(ctx: ScreenContext) {
  const { apt, base, alertFailure } = baseScope(ctx);
  const scope = screenScope(base, { locationList: [] as LocationInfo[] });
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
