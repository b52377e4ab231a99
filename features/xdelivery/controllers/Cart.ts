import type { ScreenContext } from '../../../registry/contract';
import { baseScope, loadScreen, screenScope } from '../screen';
import { cartSummary, type Rec, type SummaryLine } from '../rules';

/** A pause in typing the tip before it is sent. */
export const TIP_DELAY_MS = 600;

/** The delivery cart: entries, coupon, tip, summary and the way to the checkout. */
export function XDeliveryCartController(ctx: ScreenContext) {
  const { xd, base, alertFailure } = baseScope(ctx);
  // Of the cart's replies (quantities, coupon, tip) only the newest is shown.
  const replies = ctx.latest();
  const coupons = ctx.busy();

  const scope = screenScope(base, {
    payout: {} as Rec,
    load_failed: false,
    retry: () => void load(),
    get cart_products(): Rec[] {
      return Array.isArray(scope.payout.cart_products) ? (scope.payout.cart_products as Rec[]) : [];
    },
    get summary(): SummaryLine[] {
      return cartSummary(scope.payout, xd.settings);
    },
    decreaseQuantity: (product_id: unknown, child_product_id: unknown, cart_key: unknown) =>
      void change(() => xd.changeQuantity({ product_id, child_product_id, cart_key }, -1)),
    increaseQuantity: (product_id: unknown, child_product_id: unknown, cart_key: unknown, _qty?: unknown) =>
      void change(() => xd.changeQuantity({ product_id, child_product_id, cart_key }, 1)),
    get couponBusy() {
      return coupons.busy;
    },
    applyDiscont(kind: string) {
      if (kind === 'discount') void coupons.once(() => change(() => xd.coupon(String(scope.payout.discount_code ?? ''))));
      else if (kind === 'remove') void coupons.once(() => change(() => xd.removeCoupon()));
      else if (kind === 'tip') {
        typedTip = String(scope.payout.tips_amount ?? '');
        sendTip();
      }
    },
    checkoutNow: () => base.goState('xdelivery-checkout'),
  });

  // A tip typed and not yet answered: no reply takes it out of the field while the customer types.
  let typedTip: string | null = null;
  // The tip the back end counts in the summary: a refused one gives way to it in the field.
  let countedTip = '';
  const sendTip = ctx.debounce(() => {
    const typed = String(scope.payout.tips_amount ?? '');
    void change(() => xd.tip(typed.trim()), typed);
  }, TIP_DELAY_MS);

  async function change(work: () => Promise<Rec>, tipSent?: string) {
    try {
      const result = await replies.run(work);
      if (!result.current || ctx.left) return;
      const next = result.value;
      countedTip = String(next.tips_amount ?? '');
      if (typedTip !== null) {
        if (tipSent === typedTip) typedTip = null;
        else next.tips_amount = typedTip;
      }
      scope.payout = next;
    } catch (error) {
      if (tipSent !== undefined && tipSent === typedTip) {
        typedTip = null;
        scope.payout.tips_amount = countedTip;
      }
      alertFailure(error);
    }
  }

  const load = () =>
    loadScreen(
      ctx,
      scope,
      async () => {
        const result = await replies.run(() => xd.cart());
        if (!result.current || ctx.left) return;
        scope.payout = result.value;
        countedTip = String(result.value.tips_amount ?? '');
      },
      alertFailure,
    );
  void load();
  return scope;
}
