/*
 * Offers the payment methods, saves the chosen one and moves on to the confirmation. The choice
 * lives in `scope.cart.paymentMethodId`: `choose` writes it and `next` reads it and sends it,
 * whether started by a tap on a method or by the Next button.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { paymentName, paymentOrder, type CartRecord, type NavButton, type PaymentMethod } from '../../shared/commerce';
import { outcome } from '../../shared/reply';
import { backOf, cpIcons, failAlertOf, nav, textsOf } from '../screen';
import { moveOn } from '../../shared/moveOn';

export function CommerceProPaymentController(ctx: ScreenContext) {
  const cp = ctx.get('CommercePro').setValueId(ctx.params.value_id);
  const translator = ctx.get('Translator');
  const t = textsOf(ctx);
  const failAlert = failAlertOf(ctx);
  const saving = ctx.busy();

  const scope = reactive({
    t,
    ic: cpIcons,
    ...backOf(ctx),
    page_title: t('Payment Method'),
    right_button: null as NavButton | null,
    paymentMethods: [] as PaymentMethod[],
    cart: { lines: [], paymentMethodId: null } as CartRecord,
    /** The methods never came: the screen says so rather than stay blank as for no methods. */
    load_failed: false,
    retry: () => load(),
    nameOf(method: PaymentMethod) {
      return paymentName(method, (key, context) => translator.instant(key, context));
    },
    choose(method: PaymentMethod) {
      // Taps are ignored while a choice is being saved, so the method marked on screen stays the
      // one that was sent.
      if (method.is_disable || saving.busy) return;
      scope.cart.paymentMethodId = method.id;
      // Runs the Next button's own action, so the id has to be set on the line before. The button
      // is null until it is assigned below.
      scope.right_button?.action();
    },
  });

  async function next() {
    const id = scope.cart.paymentMethodId;
    // Only null and undefined count as no choice; an id of 0 would be sent.
    if (id === null || id === undefined) return;
    await saving.once(async () => {
      const done = await outcome(cp.choosePayment(id));
      if (ctx.left) return;
      if (!done.ok) return failAlert(done.error);
      await moveOn(ctx, () => ctx.go('commerce-pro-confirmation', { value_id: cp.value_id ?? '' }));
    });
  }
  scope.right_button = nav(t('Next'), 'chevron', () => void next(), () => saving.busy);

  const load = () => {
    scope.load_failed = false;
    void outcome(cp.paymentMethods()).then((done) => {
      if (ctx.left) return;
      if (!done.ok) {
        scope.load_failed = true;
        return failAlert(done.error);
      }
      // Without a cart in the reply the present one stays, so `next` has an object to read. A cart
      // that brings a `paymentMethodId` lets Next work without a tap on a method.
      if (done.value.cart) scope.cart = done.value.cart;
      scope.paymentMethods = paymentOrder(Array.isArray(done.value.paymentMethods) ? done.value.paymentMethods : []);
    });
  };
  load();
  return scope;
}
