import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { bookingRows, linePrices, summaryLines, type CartLine, type CartRecord, type NavButton } from '../../shared/commerce';
import { outcome, type Outcome } from '../../shared/reply';
import type { CartReply } from '../CommerceProService';
import { backOf, cpIcons, failAlertOf, loggedInThen, nav, textsOf } from '../screen';

/** Points to spend: a whole number from 1 to the balance (none without a balance). */
export function pointsWithin(value: unknown, balance: unknown): number {
  // Both numbers are rounded down. With a balance of 50.7 the most is 50: a value of 80 gives 50,
  // 0 gives 1, and text that is no number gives 1. A balance below 1 gives 0 whatever the value.
  const most = Math.floor(Number(balance));
  if (!Number.isFinite(most) || most < 1) return 0;
  const n = Math.floor(Number(value));
  return Number.isFinite(n) ? Math.min(most, Math.max(1, n)) : 1;
}

/** A pause in typing before the cart is recomputed. */
export const RECOMPUTE_MS = 600;

export function CommerceProCartController(ctx: ScreenContext) {
  const cp = ctx.get('CommercePro').setValueId(ctx.params.value_id);
  const translator = ctx.get('Translator');
  const t = textsOf(ctx);
  const failAlert = failAlertOf(ctx);
  const replies = ctx.latest();
  const removing = ctx.busy();

  const toDelivery = () => loggedInThen(ctx, () => void ctx.go('commerce-pro-delivery', { value_id: cp.value_id ?? '' }));
  const scope = reactive({
    t,
    ic: cpIcons,
    ...backOf(ctx),
    page_title: t('Cart'),
    right_button: null as NavButton | null,
    loaded: false,
    /** The cart never came: nothing on screen would look like an empty cart. */
    load_failed: false,
    retry: () => void apply(() => cp.cart()),
    is_loading: true,
    taxes_in_price: true,
    show_change_quantity: false,
    object: { cart: null as CartRecord | null },
    points_data: { use_points: false, nb_points_used: 1 as number | string },
    order: { notes: cp.notes },
    get cart(): CartRecord | null {
      return scope.object.cart;
    },
    pricesHidden() {
      return Boolean(scope.object.cart?.commerce_pro?.price_hide_flag);
    },
    prices(line: CartLine) {
      return linePrices(line, scope.taxes_in_price);
    },
    optionPrice(option: { formattedPrice: string; formattedPriceInclTax: string }) {
      return scope.taxes_in_price ? option.formattedPriceInclTax : option.formattedPrice;
    },
    linePicture(line: CartLine) {
      const picture = line.product?.picture;
      return (Array.isArray(picture) ? picture[0]?.url : picture?.url) ?? '';
    },
    summary() {
      return scope.object.cart ? summaryLines(scope.object.cart, 'cart', (key, context) => translator.instant(key, context)) : [];
    },
    booking() {
      return bookingRows(scope.object.cart?.booking_data, 'cart', (key, context) => translator.instant(key, context));
    },
    get removing() {
      return removing.busy;
    },
    removeLine(line: CartLine) {
      if (line.id === undefined) return;
      // A second tap would remove a line that is gone already.
      void removing.once(() => apply(() => cp.removeLine(line.id!)));
    },
    changeQuantity(qty: number, params: { line: CartLine }) {
      if (params.line.id === undefined) return;
      void apply(() => cp.changeLine(params.line.id!, qty));
    },
    updateTipAndDiscount() {
      later();
    },
    useFidelityChange() {
      if (scope.points_data.use_points) {
        scope.points_data.nb_points_used = pointsWithin(scope.points_data.nb_points_used, scope.object.cart?.customer_fidelity_points);
      }
      later();
    },
    updateEstimatedDiscount() {
      later();
    },
    notesChanged() {
      cp.notes = scope.order.notes;
    },
    goToCategories() {
      void ctx.go('commerce-pro-home', { value_id: cp.value_id ?? '' });
    },
  });

  // The tip the back end counts in the totals: a refused one gives way to it in the field.
  let countedTip: CartRecord['tip'] = 0;
  const fields = () => {
    const cart = scope.object.cart;
    const points = scope.points_data.use_points;
    const tip = cart?.tip;
    return {
      discount_code: String(cart?.discount_code ?? '').trim(),
      // As typed: the back end says which tips it takes.
      tip: tip === undefined || tip === null || String(tip).trim() === '' ? 0 : tip,
      use_points: points,
      nb_points_used: points ? pointsWithin(scope.points_data.nb_points_used, cart?.customer_fidelity_points) : 0,
    };
  };

  /** Applies the newest cart reply only; the amounts stay spinners until it comes. */
  async function apply(call: () => Promise<CartReply>): Promise<void> {
    scope.is_loading = true;
    scope.load_failed = false;
    const done: { current: true; value: Outcome<CartReply> } | { current: false } = await replies.run(() => outcome(call()));
    if (!done.current || ctx.left) return;
    scope.is_loading = false;
    if (!done.value.ok) {
      scope.load_failed = !scope.loaded;
      if (scope.object.cart) scope.object.cart.tip = countedTip;
      return failAlert(done.value.error);
    }
    show(done.value.value);
  }
  const recompute = ctx.debounce(() => {
    const sent = fields();
    // The points field shows what is sent: 0 becomes 1, more than the balance the balance.
    if (sent.use_points) scope.points_data.nb_points_used = sent.nb_points_used;
    void apply(() => cp.recompute(sent));
  }, RECOMPUTE_MS);
  function later() {
    scope.is_loading = true;
    // A reply still on its way answers for fields the customer has changed since.
    replies.reset();
    recompute();
  }

  function show(reply: CartReply) {
    const cart = reply.cart;
    if (!cart || typeof cart !== 'object') return;
    cart.lines = Array.isArray(cart.lines) ? cart.lines : [];
    countedTip = cart.tip ?? 0;
    scope.object.cart = cart;
    scope.taxes_in_price = Boolean(reply.taxes_in_price);
    scope.show_change_quantity = Boolean(reply.show_change_quantity);
    scope.right_button = cart.lines.length ? nav(t('Next'), 'chevron', toDelivery) : null;
    scope.loaded = true;
    if (cart.skip_cart_page && cart.lines.length) toDelivery();
  }

  void apply(() => cp.cart());
  return scope;
}
