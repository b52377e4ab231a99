/*
 * Fetches the business's providers once when the screen opens. The reply brings the page title
 * along with the list, so both stay empty until it arrives and neither is set after the screen is
 * left.
 */
import type { ScreenContext } from '../../../registry/contract';
import type { Provider } from '../records';
import { baseScope } from '../screen';
import { loadScreen } from './load';
import { joinScope } from '../../shared/scopeParts';

export function AppointmentproProvidersController(ctx: ScreenContext) {
  const { apt, base, alertFailure } = baseScope(ctx);
  const scope = joinScope(base, { page_title: '', providers: [] as Provider[] });
  void loadScreen(
    ctx,
    scope,
    async () => {
      const reply = await apt.providers();
      if (ctx.left) return;
      scope.page_title = reply.page_title;
      scope.providers = reply.providers;
    },
    alertFailure,
  );
  return scope;
}
