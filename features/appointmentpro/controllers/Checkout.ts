import type { ModalHandle, ScreenContext } from '../../../registry/contract';
import { QV } from '../../../registry/contract';
import { readBookingInfo, readCart, type BookingInfo, type Cart } from '../records';
import { CHECKOUT_REQUIRED, anyEmpty, confirmAction, listId, summaryLines, type SummaryLine } from '../rules';
import { PLACEHOLDER_AVATAR, baseScope, tpl } from '../screen';
import { loadScreen } from './load';
import { joinScope } from '../../shared/scopeParts';

/** The customer's data, then the confirmation sheet with the amounts, then the booking. */
export function AppointmentproCheckoutController(ctx: ScreenContext) {
  const { apt, base, alertFailure } = baseScope(ctx);
  const customer = ctx.get('Customer');
  const placing = ctx.busy();
  const draft = apt.draft;
  let sheet: ModalHandle | null = null;

  async function place(pay: boolean) {
    if (placing.busy) return;
    const loader = ctx.get('Loader');
    loader.show();
    try {
      const placed = await placing.run(() => apt.place(scope.cart, pay));
      if (ctx.left) return;
      await sheet?.hide();
      const said = placed.message || base.tr(pay ? 'Your booking is saved. The business will tell you how to pay.' : 'Your booking is confirmed.');
      void ctx.get('Dialog').alert(base.tr('Confirm'), said, 'OK', -1, 'appointmentpro');
      const kind = draft.kind === 'class' ? 'classes' : 'services';
      void ctx.go('appointmentpro-booking', { value_id: base.value_id, list_id: listId('upcoming', kind) }, { history: false });
    } catch (error) {
      alertFailure(error);
    } finally {
      loader.hide();
    }
  }

  const scope = joinScope(base, {
    cart: readCart({}) as Cart,
    booking_info: readBookingInfo({}) as BookingInfo,
    placeholderAvatar: PLACEHOLDER_AVATAR,
    get continueDisabled(): boolean {
      return anyEmpty(scope.cart.customer, CHECKOUT_REQUIRED);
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
