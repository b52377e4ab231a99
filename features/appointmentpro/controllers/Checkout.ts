import type { ModalHandle, ScreenContext } from '../../../registry/contract';
import { QV } from '../../../registry/contract';
import { readBookingInfo, readCart, type BookingInfo, type Cart } from '../records';
import { CHECKOUT_REQUIRED, anyEmpty, confirmAction, listId, summaryLines, type SummaryLine } from '../rules';
import { PLACEHOLDER_AVATAR, baseScope, tpl } from '../screen';
import { loadScreen } from './load';
import { joinScope } from '../../shared/scopeParts';
import { PAGE_REFUSAL, payAndCheck } from '../../shared/paymentCheck';
import { PAGE_REFUSED, paymentWindow } from '../../shared/paymentPage';
import { BOOKING_OUTCOME, outcomeTexts, unknownOutcomeGuard } from '../../shared/unknownOutcome';
import type { BookingEntry } from '../records';
import { moveOn } from '../../shared/moveOn';

/** The payment page and its checks, as the appointments feature pays. */
const PAYMENT = {
  openWindow: paymentWindow,
  features: 'location=yes,hideurlbar=yes,closebuttoncaption=OK,toolbarposition=top',
  donePage: '/appointmentpro/public_payment/done',
  closeAfterMs: 1200,
  checkEveryMs: 3000,
  checks: 6,
  windowTestMs: 1500,
};

/** The customer's data, then the confirmation sheet with the amounts, then the booking. */
export function AppointmentproCheckoutController(ctx: ScreenContext) {
  const { apt, base, alertFailure } = baseScope(ctx);
  const customer = ctx.get('Customer');
  const placing = ctx.busy();
  const opening = ctx.busy();
  const draft = apt.draft;
  let sheet: ModalHandle | null = null;

  const say = (text: string) => void ctx.get('Dialog').alert(base.tr('Confirm'), text, 'OK', -1, 'appointmentpro');

  const kind = () => (draft.kind === 'class' ? 'classes' : 'services');
  // The booking holds its buttons until the checkout has gone.
  const toBookings = () => moveOn(ctx, () => ctx.go('appointmentpro-booking', { value_id: base.value_id, list_id: listId('upcoming', kind()) }, { history: false }));
  // A booking whose reply never came is looked for among the upcoming bookings before another is sent.
  const lostBookings = unknownOutcomeGuard<BookingEntry>({
    texts: outcomeTexts(BOOKING_OUTCOME, base.tr),
    lookUp: { list: () => apt.bookings('upcoming', kind()), key: (booking) => booking.booking_id },
    tell: (text) => say(text),
    show: () => {
      void sheet?.hide();
      void toBookings();
    },
    toList: () => void toBookings(),
    left: () => ctx.left,
    memory: { store: apt.lostBookings, key: base.value_id },
  });

  // The booking, its sheet and its payment check are one action: "Continue" stays off until the
  // check has ended, so a second tap cannot book the slot just taken again.
  const place = (pay: boolean) => placing.once(() => placeNow(pay));

  async function placeNow(pay: boolean) {
    const loader = ctx.get('Loader');
    loader.show();
    let placed: Awaited<ReturnType<typeof apt.place>> | undefined;
    try {
      placed = await lostBookings.send(() => apt.place(scope.cart, pay));
    } catch (error) {
      alertFailure(error);
      return;
    } finally {
      loader.hide();
    }
    // The reply never came: the customer has been told, and shown the booking where one was found.
    if (!placed || ctx.left) return;
    await sheet?.hide();
    const checkout = pay ? placed.checkout : null;
    if (!checkout) {
      say(placed.message || base.tr('Your booking is confirmed.'));
      await toBookings();
      return;
    }
    try {
      const outcome = await payAndCheck(ctx, { ...PAYMENT, url: checkout.url, status: () => apt.paymentStatus(checkout.payment_id), browser: ctx.has('InAppBrowser') ? ctx.get('InAppBrowser') : null });
      if (ctx.left) return;
      say(base.tr(outcome.status === 'paid' ? 'Your booking is paid.' : 'The payment is not complete yet: your booking waits for it.'));
    } catch (error) {
      if (ctx.left) return;
      alertFailure(error === PAGE_REFUSAL ? base.tr(PAGE_REFUSED) : error);
    }
    await toBookings();
  }

  const scope = joinScope(base, {
    cart: readCart({}) as Cart,
    booking_info: readBookingInfo({}) as BookingInfo,
    placeholderAvatar: PLACEHOLDER_AVATAR,
    /** The booking (and its payment) is on its way: the sheet's button is off. */
    get placing(): boolean {
      return placing.busy;
    },
    get continueDisabled(): boolean {
      return anyEmpty(scope.cart.customer, CHECKOUT_REQUIRED) || placing.busy || opening.busy;
    },
    get summary(): SummaryLine[] {
      return summaryLines(scope.booking_info, scope.settings);
    },
    get action(): 'Submit' | 'Continue' {
      return confirmAction(scope.settings);
    },
    login() {
      customer.loginModal(ctx, () => void load());
    },
    async confirmModal() {
      if (scope.continueDisabled) return;
      await opening.once(async () => {
        scope.is_loading_modal = true;
        sheet ??= ctx.modal(tpl('modal/booking/confirm'), scope, { feature: 'appointmentpro', label: base.tr('Confirm') });
        void sheet.show();
        try {
          const info = await apt.confirm(scope.cart);
          if (ctx.left) return;
          scope.booking_info = info;
        } catch (error) {
          void sheet.hide();
          alertFailure(error);
        } finally {
          scope.is_loading_modal = false;
        }
      });
    },
    closeModalConfirmBooking() {
      void sheet?.hide();
    },
    continueOrder: () => place(true),
    submitOrderWithoutPay: () => place(false),
  });

  async function load() {
    if (!customer.isLoggedIn()) {
      scope.is_loading = false;
      return;
    }
    await loadScreen(
      ctx,
      scope,
      async () => {
        const cart = await apt.cart();
        if (!ctx.left) scope.cart = cart;
      },
      alertFailure,
    );
  }

  // Nothing in preparation (the screen was opened again on its own): back to the module's home.
  if (!draft.slot_id && !draft.class_id) {
    void ctx.go('appointmentpro-home', { value_id: base.value_id }, { history: false });
    scope.is_loading = false;
    return scope;
  }
  ctx.on(QV.EVENTS.AUTH.loginSuccess, () => void load());
  void load();
  return scope;
}
