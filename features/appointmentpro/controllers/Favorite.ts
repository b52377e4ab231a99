import type { ScreenContext } from '../../../registry/contract';
import { baseScope } from '../screen';
import { joinScope } from '../../shared/scopeParts';

/** Favourites have no content of their own yet: the title alone. */
export function AppointmentproFavoriteController(ctx: ScreenContext) {
  const { base } = baseScope(ctx);
  const scope = joinScope(base, {});
  scope.is_loading = false;
  return scope;
}
