import type { ScreenContext } from '../../../registry/contract';
import { QV } from '../../../registry/contract';
import { baseScope } from '../screen';
import { loadScreen } from './load';
import { joinScope } from '../../shared/scopeParts';

/** The customer's menu and, for the business's manager, the manager's screens. */
export function AppointmentproAccountController(ctx: ScreenContext) {
  const { apt, base, alertFailure } = baseScope(ctx);
  const customer = ctx.get('Customer');
  const scope = joinScope(base, {
    get is_manager(): boolean {
      return apt.state.is_manager && customer.isLoggedIn();
    },
    login: () => customer.loginModal(ctx, () => void load()),
  });
  // The settings and the manager flag come with the home's reply.
  const load = () => loadScreen(ctx, scope, () => apt.home().then(() => undefined), alertFailure);
  ctx.on(QV.EVENTS.AUTH.loginSuccess, () => void load());
  void load();
  return scope;
}
