/*
 * Shows one past order and lets the customer order it again or review it. `load` asks for the
 * order named in the route and `show` stores it with its labels, from which `view` builds what is
 * displayed. Loading is handed to `ownRecords` rather than started here, and `retry` runs the same
 * `load` again.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import type { LabelArray, NavButton, OrderRecord, OrderSummary } from '../../shared/commerce';
import { outcome } from '../../shared/reply';
import { orderDetailView, statusWarns } from '../orderDetail';
import { backOf, cpIcons, failAlertOf, noticeOf, ownRecords, textsOf } from '../screen';
import { moveOn } from '../../shared/moveOn';

export function CommerceProHistoryDetailsController(ctx: ScreenContext) {
  const cp = ctx.get('CommercePro').setValueId(ctx.params.value_id);
  const translator = ctx.get('Translator');
  const t = textsOf(ctx);
  const failAlert = failAlertOf(ctx);
  const notice = noticeOf(ctx);
  const again = ctx.busy();
  const orderId = ctx.params.order_id;

  const scope = reactive({
    t,
    ic: cpIcons,
    ...backOf(ctx),
    right_button: null as NavButton | null,
    page_title: t('Order Details'),
    order: null as OrderRecord | null,
    load_failed: false,
    retry: () => load(),
    label_array: {} as LabelArray,
    warns: statusWarns,
    // Null until an order has arrived; after that the view is built anew from the stored order on
    // each call.
    view() {
      return scope.order ? orderDetailView(scope.order, scope.label_array, (key, context) => translator.instant(key, context)) : null;
    },
    // An object becomes one line per entry: `{ size: 'M', qty: 2 }` reads "size: M", then "qty:
    // 2". Null and undefined give an empty text, other values their string form.
    showForm(data: unknown) {
      // The custom data travels as plain values: shown as text, never as markup.
      const text = data && typeof data === 'object' ? Object.entries(data as Record<string, unknown>).map(([k, v]) => `${k}: ${String(v)}`).join('\n') : String(data ?? '');
      notice(text);
    },
    get ordering() {
      return again.busy;
    },
    async orderAgain(summary: OrderSummary) {
      // The hold includes the move to the cart, so a second tap on the way does not order again.
      await again.once(async () => {
        const done = await outcome(cp.orderAgain(summary.order_id ?? orderId));
        if (ctx.left) return;
        if (!done.ok) return failAlert(done.error);
        await moveOn(ctx, () => ctx.go('commerce-pro-cart', { value_id: cp.value_id ?? '' }));
      });
    },
    writeReview(summary: OrderSummary) {
      void ctx.go('commerce-pro-review', { value_id: cp.value_id ?? '', order_id: summary.order_id ?? orderId });
    },
  });

  const load = () => {
    scope.load_failed = false;
    void outcome(cp.order(orderId)).then(show);
  };
  const show = (done: Awaited<ReturnType<typeof outcome<Awaited<ReturnType<typeof cp.order>>>>>) => {
    if (ctx.left) return;
    if (!done.ok) {
      scope.load_failed = true;
      return failAlert(done.error);
    }
    const order = done.value.order;
    order.lines = Array.isArray(order.lines) ? order.lines : [];
    // Filled from the route only when the reply has no id (null or undefined); an id that came
    // with the order is kept.
    order.details.order_id ??= orderId;
    scope.label_array = done.value.label_array ?? {};
    scope.order = order;
  };
  const access = ownRecords(ctx, load);
  // Added afterwards because the callback given to `ownRecords` needs the finished scope;
  // `Object.assign` returns that same reactive object.
  return Object.assign(scope, { access });
}
