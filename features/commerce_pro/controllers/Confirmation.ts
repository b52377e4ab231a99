/*
 * Shows the cart one last time, places the order from it and follows a card payment to its end.
 * `load` fetches the cart, and `show` fills the reactive scope and the Place order button. `place`
 * sends the order through the guard for lost replies; an order without a payment address goes
 * straight to the success screen. With an address the payment page opens and a poller asks for the
 * order's status until it is paid, failed or out of checks. The flags `placed` and `ended` carry
 * state between these steps, so a placed order is not sent again and only one result decides the
 * next screen.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { bookingRows, cashBlock, linePrices, summaryLines, type CartLine, type CartRecord, type NavButton } from '../../shared/commerce';
import { openPaymentPage, PAGE_REFUSED, paymentWindow } from '../../shared/paymentPage';
import { outcome, type Outcome } from '../../shared/reply';
import { ORDER_OUTCOME, outcomeTexts, unknownOutcomeGuard } from '../../shared/unknownOutcome';
import type { OrderEntry } from '../CommerceProService';
import { backOf, cpIcons, failAlertOf, nav, noticeOf, textsOf } from '../screen';

/** How often and how long the order is asked whether the card payment went through. */
export const PAYMENT_CHECK_MS = 2000;
/**
 * At 2000 ms apart, 90 checks make about 180 seconds of waiting before the payment counts as not
 * confirmed.
 */
export const PAYMENT_CHECKS = 90;
/** The card page's own end pages close the in-app browser. */
const CARD_DONE = /\/payment\/demo\/(complete|cancel)\b/;

export function CommerceProConfirmationController(ctx: ScreenContext, openWindow: (address: string) => void = (a) => void paymentWindow(a)) {
  const cp = ctx.get('CommercePro').setValueId(ctx.params.value_id);
  const translator = ctx.get('Translator');
  const t = textsOf(ctx);
  const failAlert = failAlertOf(ctx);
  const notice = noticeOf(ctx);
  const placing = ctx.busy();
  const tr = (key: string, context?: string) => translator.instant(key, context);

  const scope = reactive({
    t,
    ic: cpIcons,
    ...backOf(ctx),
    page_title: t('Review your order'),
    right_button: null as NavButton | null,
    is_loading: true,
    loaded: false,
    /** The cart never came: the review is not drawn empty. */
    load_failed: false,
    // Wrapped in an arrow because `load` is a const declared further down: it is looked up on the
    // tap, not while the scope is built.
    retry: () => load(),
    taxes_in_price: true,
    is_product_pic_hide: false,
    confirmation_message: '',
    cart: null as CartRecord | null,
    waiting: false,
    // Inside the getter `placing` is the busy object from the outer function, not this property.
    get placing() {
      return placing.busy;
    },
    pricesHidden() {
      return Boolean(scope.cart?.commerce_pro?.price_hide_flag);
    },
    prices(line: CartLine) {
      return linePrices(line, scope.taxes_in_price);
    },
    optionPrice(option: { formattedPrice: string; formattedPriceInclTax: string }) {
      return scope.taxes_in_price ? option.formattedPriceInclTax : option.formattedPrice;
    },
    // A picture comes as one object or as an array, of which the first entry is used. An empty
    // array, a missing product or a missing url gives "".
    linePicture(line: CartLine) {
      const picture = line.product?.picture;
      return (Array.isArray(picture) ? picture[0]?.url : picture?.url) ?? '';
    },
    summary() {
      return scope.cart ? summaryLines(scope.cart, 'review', tr) : [];
    },
    cash() {
      return scope.cart ? cashBlock(scope.cart) : null;
    },
    booking() {
      return bookingRows(scope.cart?.booking_data, 'cart', tr);
    },
  });

  const end = (ok: boolean) => void ctx.go(ok ? 'commerce-pro-success' : 'commerce-pro-error', { value_id: cp.value_id ?? '' });
  const value_id = cp.value_id ?? '';
  // An order whose reply never came is looked for among the customer's orders before another is sent.
  const lostOrders = unknownOutcomeGuard<OrderEntry>({
    texts: outcomeTexts(ORDER_OUTCOME, t),
    lookUp: { list: async () => (await cp.orders(1, '')).orders, key: (order) => String(order.order_id) },
    tell: (text) => notice(text),
    // Needs at least one order in the list it is given; only the first is opened.
    show: ([order]) => void ctx.go('commerce-pro-history-details', { value_id, order_id: String(order!.order_id) }),
    toList: () => void ctx.go('commerce-pro-history', { value_id }),
    left: () => ctx.left,
    memory: { store: cp.lostOrders, key: value_id },
  });

  // One order a review: a second tap, while it is sent or after it was placed, places nothing more.
  let placed = false;
  // `placing` covers the time while `placeNow` runs, `placed` the time after it, when the poller
  // may still be waiting for the payment.
  const place = () => placing.once(placeNow);
  async function placeNow() {
    if (placed) return;
    // A failure leaves `placed` false, so the customer can try again from the same review.
    const done = await outcome(lostOrders.send(() => cp.place()));
    if (ctx.left) return;
    if (!done.ok) return failAlert(done.error);
    // The reply never came: the customer has been told, and shown the order where one was found.
    if (!done.value) return;
    // Set before the payment page opens: the order exists from here on, whatever becomes of its
    // payment.
    placed = true;
    const { order_id: orderId, payment_url: address } = done.value;
    if (!address) return end(true);
    // Shared by `check` and `onEnd`, so that the first final answer is the only one that changes
    // the screen.
    let ended = false;
    const checks = ctx.poller({
      every: PAYMENT_CHECK_MS,
      limit: PAYMENT_CHECKS,
      // A failed request gives false just like a payment still pending, so one lost reply does not
      // decide the order.
      check: async () => {
        const status = await outcome(cp.orderStatus(orderId));
        // `ended` is read after the await because another check may have finished while this one
        // was waiting.
        if (!status.ok || ended) return false;
        if (status.value.paid || status.value.failed) {
          ended = true;
          end(Boolean(status.value.paid));
          return true;
        }
        return false;
      },
      // Waiting ends for whatever reason the poller stops, but only the limit leads to the error
      // screen from here.
      onEnd: (reason) => {
        scope.waiting = false;
        // No answer within the limit: the payment is not confirmed.
        if (reason === 'limit' && !ended) end(false);
      },
    });
    const mode = await openPaymentPage(address, {
      browser: ctx.has('InAppBrowser') ? ctx.get('InAppBrowser') : null,
      openWindow,
      // `\b` ends the match at a whole word: `/payment/demo/complete?id=1` closes the browser,
      // `/payment/demo/completed` does not.
      closeOn: (url) => CARD_DONE.test(url),
      closeAfterMs: 1000,
      timeout: (fn, ms) => ctx.timeout(fn, ms),
    });
    // The customer may have left while the page was opening; then no polling starts.
    if (ctx.left) return;
    if (mode === 'refused') {
      notice(t(PAGE_REFUSED));
      return end(false);
    }
    // Set before the poller starts, since `onEnd` is what clears it.
    scope.waiting = true;
    checks.start();
    if (mode === 'inapp') void checks.checkNow();
  }

  const load = () => {
    scope.is_loading = true;
    scope.load_failed = false;
    void outcome(cp.cart()).then(show);
  };
  const show = (done: Outcome<Awaited<ReturnType<typeof cp.cart>>>) => {
    if (ctx.left) return;
    scope.is_loading = false;
    if (!done.ok) {
      scope.load_failed = true;
      return failAlert(done.error);
    }
    const cart = done.value.cart;
    cart.lines = Array.isArray(cart.lines) ? cart.lines : [];
    scope.cart = cart;
    scope.taxes_in_price = Boolean(done.value.taxes_in_price);
    scope.is_product_pic_hide = Boolean(cart.commerce_pro?.is_product_pic_hide);
    // `busy` is a function, so the button reads the current state of `placing` each time instead
    // of the value at this moment.
    scope.right_button = { ...nav(t('Place order'), 'check', () => void place()), busy: () => placing.busy };
    scope.loaded = true;
    // Comes last, so that the review and its button are ready if the order fails. A reload gets
    // here again, and `placed` then stops a second order.
    if (cart.skip_order_review_page) void place();
  };
  load();
  return scope;
}
