import type { ScreenContext } from '../../../registry/contract';
import { baseScope, screenScope } from '../screen';

/** Favourites have no content of their own yet: the title alone. */
export function AppointmentproFavoriteController(ctx: ScreenContext) {
  const { base } = baseScope(ctx);
  const scope = screenScope(base, {});
  scope.is_loading = false;
  return scope;
}
