/*
 * Fetches the business's classes once when the screen opens and lists them. `loadScreen` handles
 * the busy flag and the alert, and a reply that arrives after leaving is dropped.
 */
import type { ScreenContext } from '../../../registry/contract';
import type { ClassEntry } from '../records';
import { baseScope } from '../screen';
import { loadScreen } from './load';
import { joinScope } from '../../shared/scopeParts';

export function AppointmentproClassesController(ctx: ScreenContext) {
  const { apt, base, alertFailure } = baseScope(ctx);
  const scope = joinScope(base, { classList: [] as ClassEntry[] });
  void loadScreen(
    ctx,
    scope,
    async () => {
      const list = await apt.classes();
      if (!ctx.left) scope.classList = list;
    },
    alertFailure,
  );
  return scope;
}
