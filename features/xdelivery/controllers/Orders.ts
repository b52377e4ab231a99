/*
 * Sends the pending order and shows what came of it, and lets the customer look after saved
 * addresses and past orders. The screens hand data on through xd: the wait screen takes pending
 * and token from it and leaves placed there for the success screen. The address and order lists
 * load through loadScreen, and a change made on them is shown from the reply of the call that made
 * it. Deleting, cancelling and returning ask first and run under a busy guard.
 */
import type { ModalHandle, ScreenContext } from '../../../registry/contract';
import { askYesNo } from '../../shared/askYesNo';
import { ORDER_OUTCOME, outcomeTexts, unknownOutcomeGuard } from '../../shared/unknownOutcome';
import { addressSheet } from '../addressSheet';
import { orderSheetParts } from '../orderSheet';
import type { OrderActed } from '../XDeliveryService';
import { baseScope, loadScreen, screenScope, tpl } from '../screen';
import { CONTEXT } from '../texts';
import { on, statusText, totalsBlock, type Rec, type TotalsLine } from '../rules';

/** Shown while the order is placed; then the success screen, or back to the payment after a failure. */
export function XDeliveryPleaseWaitController(ctx: ScreenContext) {
  const { xd, base, alertFailure } = baseScope(ctx);
  const scope = screenScope(base, { is_loading: true });
  const order = xd.pending;
  const payment = ctx.params.payment_id === 'card' ? 'card' : 'cash';
  const token = xd.token;
  // Blanked at once, before any check, so a token serves one attempt. Coming here again with
  // payment_id 'card' and no new token leads to the cart.
  xd.token = '';
  if (!order || (payment === 'card' && !token)) {
    scope.is_loading = false;
    base.goState('xdelivery-cart');
    return scope;
  }
  // Where a lost reply led: to the order found, or to the orders; otherwise back to the payment.
  let led = false;
  const lostOrders = unknownOutcomeGuard<Rec>({
    texts: outcomeTexts(ORDER_OUTCOME, base.tr),
    lookUp: { list: () => xd.orders(), key: (entry) => String(entry.order_id) },
    tell: (text) => void ctx.get('Dialog').alert('', text, 'OK', -1, CONTEXT),
    // The order found counts as placed: pending is cleared so that it is not sent again. placed
    // gets only the number, so the success screen shows an empty message.
    show: ([entry]) => {
      led = true;
      xd.pending = null;
      xd.placed = { order_number: entry!.order_number };
      void ctx.go('xdelivery-success', { value_id: base.value_id }, { history: false });
    },
    toList: () => {
      led = true;
      void ctx.go('xdelivery-orders', { value_id: base.value_id }, { history: false });
    },
    left: () => ctx.left,
    memory: { store: xd.lostOrders, key: base.value_id },
  });
  void (async () => {
    try {
      const reply = await lostOrders.send(() => xd.placeOrder(order, payment, token));
      // No reply means that the guard has dealt with a lost answer. If show or toList ran, led is
      // true and the customer is already on the way elsewhere; otherwise the step back to the
      // payment is made here.
      if (!reply) {
        if (!led && !ctx.left) ctx.back();
        return;
      }
      // Done before the look at ctx.left: the order exists even if the customer has left the
      // screen, and the checkout would restore a pending order that was kept.
      xd.pending = null;
      xd.placed = reply;
      if (!ctx.left) void ctx.go('xdelivery-success', { value_id: base.value_id }, { history: false });
    } catch (error) {
      // xd.pending is kept, so the payment step still has its order for another attempt. A card
      // has to be entered again, since its token is gone.
      alertFailure(error);
      if (!ctx.left) ctx.back();
    } finally {
      if (!ctx.left) scope.is_loading = false;
    }
  })();
  return scope;
}

/** The order is placed. */
export function XDeliverySuccessController(ctx: ScreenContext) {
  const { xd, base } = baseScope(ctx);
  return screenScope(base, {
    is_loading: false,
    order_number: String(xd.placed?.order_number ?? ''),
    message: String(xd.placed?.message ?? ''),
  });
}

/** The customer's saved addresses. */
export function XDeliveryAddressesController(ctx: ScreenContext) {
  const { xd, base, alertFailure } = baseScope(ctx);
  const sheet = addressSheet(ctx, xd, base, alertFailure, (list) => {
    scope.address = list;
  });
  const deleting = ctx.busy();
  const scope = screenScope(base, {
    address: [] as Rec[],
    load_failed: false,
    retry: () => void load(),
    addAddressModal: (edit?: boolean, address?: Rec) => sheet.open(edit, address),
    get deleting() {
      return deleting.busy;
    },
    async deleteAddress(id: unknown) {
      // The guard spans the question as well as the call, so a second tap does not open a second
      // question.
      await deleting.once(async () => {
        const yes = await askYesNo(ctx, base.tr('Delete'), base.tr('Delete this address?'), { buttons: [base.tr('Yes'), base.tr('No')], context: 'xdelivery' });
        if (!yes || ctx.left) return;
        try {
          // The reply is taken as the whole new list; after a failure the old list stays.
          scope.address = await xd.deleteAddress(id);
        } catch (error) {
          alertFailure(error);
        }
      });
    },
  });
  const load = () =>
    loadScreen(
      ctx,
      scope,
      async () => {
        const list = await xd.addresses();
        if (!ctx.left) scope.address = list;
      },
      alertFailure,
    );
  void load();
  return scope;
}

/** The customer's orders and the order details sheet. */
export function XDeliveryOrdersController(ctx: ScreenContext) {
  const { xd, base, alertFailure } = baseScope(ctx);
  const loads = ctx.latest();
  const acting = ctx.busy();
  let sheet: ModalHandle | null = null;

  const details = screenScope(base, {
    is_loading: true,
    manageSheet: false,
    order_info: {} as Rec,
    is_allow_select_date: false,
    is_allow_select_time: false,
    ...orderSheetParts(ctx, base),
    get totals(): TotalsLine[] {
      return totalsBlock(details.order_info, xd.settings, 'details');
    },
    closeModalOrderDetails() {
      loads.reset();
      void sheet?.hide();
    },
    get acting() {
      return acting.busy;
    },
    // Cancel and return share one guard, so neither can start while the other is asking or
    // running.
    cancelOrder: (id: unknown) => void acting.once(() => act(id, 'Cancel this order?', () => xd.cancelOrder(id))),
    returnOrder: (id: unknown) => void acting.once(() => act(id, 'Ask to return this order?', () => xd.returnOrder(id))),
  });

  async function act(_id: unknown, question: string, work: () => Promise<OrderActed>) {
    const yes = await askYesNo(ctx, base.tr('Order'), base.tr(question), { buttons: [base.tr('Yes'), base.tr('No')], context: 'xdelivery' });
    if (!yes || ctx.left) return;
    try {
      const reply = await work();
      if (ctx.left) return;
      if (reply.order_info) details.order_info = reply.order_info;
      if (reply.message) void ctx.get('Dialog').alert('', reply.message, 'OK', -1, 'xdelivery');
      // Brings the list behind the sheet up to date without holding up the action. A failure is
      // swallowed because the action itself went through, and an alert would suggest otherwise.
      void loadOrders().catch(() => undefined);
    } catch (error) {
      alertFailure(error);
    }
  }

  const scope = screenScope(base, {
    orders: [] as Rec[],
    load_failed: false,
    retry: () => void loadScreen(ctx, scope, loadOrders, alertFailure),
    statusText,
    convertDate: details.convertDate,
    goHome: () => base.goState('xdelivery-home'),
    async orderDetails(orderId: unknown) {
      details.is_loading = true;
      // Emptied so that the former order is not seen while this one loads; the sheet is built once
      // and stays bound to details.
      details.order_info = {};
      sheet ??= ctx.modal(tpl('l1/modal/order_details'), details, { feature: 'xdelivery', label: base.tr('Order Details') });
      void sheet.show();
      try {
        const result = await loads.run(() => xd.order(orderId));
        // Another order was opened or the sheet was closed in the meantime. is_loading stays true,
        // which the newer load ends or the next opening sets anyway.
        if (!result.current || ctx.left) return;
        details.order_info = (result.value.order_info as Rec) ?? {};
        details.is_allow_select_date = on(result.value.is_allow_select_date);
        details.is_allow_select_time = on(result.value.is_allow_select_time);
        details.is_loading = false;
      } catch (error) {
        details.is_loading = false;
        void sheet.hide();
        alertFailure(error);
      }
    },
  });

  // Lets a failure through to its callers: loadScreen is given alertFailure for it, while the
  // refresh after an action ignores it.
  async function loadOrders() {
    const list = await xd.orders();
    if (!ctx.left) scope.orders = list;
  }
  void loadScreen(ctx, scope, loadOrders, alertFailure);
  return scope;
}
