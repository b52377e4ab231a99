import type { ScreenContext } from '../../../registry/contract';
import { joinScope } from '../../shared/scopeParts';
import { canApprove, tableLabel } from '../rules';
import { screenOf } from '../screen';
import type { Id, OrderEntry } from '../types';

/** A store's orders: a card each, the order form on a tap, approval where the rule allows it. */
export function MarketplaceOrdersController(ctx: ScreenContext) {
  const screen = screenOf(ctx);
  const { mp, base, t } = screen;
  const storeId = ctx.params.store_id ?? mp.store_id;
  mp.enterStore(storeId);
  const busy = ctx.busy();
  const scope = joinScope(base, {
    orders: [] as OrderEntry[],
    payment_methods: {} as Record<string, string>,
    get title(): string {
      return base.label('text_orders', 'Orders');
    },
    get orderLabel(): string {
      return base.label('text_orders', 'Order');
    },
    get approving(): boolean {
      return busy.busy;
    },
    canApprove: (order: OrderEntry) => canApprove(order, scope.payment_methods),
    tableLabel,
    openOrder(orderId: Id) {
      void ctx.go('marketplace-order-form', { value_id: mp.value_id, order_id: String(orderId) });
    },
    async approveOrder(orderId: Id) {
      // The confirm is part of the action: a second tap opens no second one.
      await busy.once(async () => {
        if (!(await screen.ask(t('Approve this order?'))) || ctx.left) return;
        try {
          const reply = await mp.call<{ message?: string }>('approve_order', { order_id: orderId });
          if (ctx.left) return;
          void screen.notice(reply.message || t('The order was approved.'));
        } catch (error) {
          // A reply lost on the way may hide an approval that went through: the list shows what is.
          screen.alertFailure(error);
        }
        if (!ctx.left) await load();
      });
    },
  });
  const latest = ctx.latest();
  const load = () =>
    screen.load(scope, async () => {
      const result = await latest.run(() => mp.orders(storeId));
      if (!result.current || ctx.left) return;
      scope.orders = result.value.orders;
      scope.payment_methods = result.value.payment_methods;
    }, t('The orders could not be loaded.'));
  void load();
  return scope;
}
