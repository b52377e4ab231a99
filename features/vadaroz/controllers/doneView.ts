import { webAddress } from '../../shared/webAddress';
import type { Order } from '../types';
import { TEXTS } from './viewCore';
import type { ViewCore } from './viewTypes';

declare module './viewTypes' {
  interface ViewParts {
    done: ReturnType<typeof doneView>;
  }
}

/** The done view: the order placed, and its payment page. */
export function doneView(core: ViewCore) {
  const { scope } = core;

  /** The order placed: the back stack is spent, and on a phone its payment page opens at once. */
  function showOrder(order: Order): void {
    scope.order = { ...order };
    scope.history.splice(0);
    core.setView('done');
    core.scrollTop();
    if (core.isNativeApp()) openPayment();
  }

  function openPayment(): void {
    const order = scope.order;
    if (!order) return;
    if (!webAddress(order.payment_url)) {
      core.alertMsg(TEXTS.badPayment);
      return;
    }
    core.openUrl(order.payment_url);
  }

  return {
    order: null as Order | null,
    showOrder,
    openPayment,
  };
}
