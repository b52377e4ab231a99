/*
 * Shows the guest's bookings and lets one be cancelled. The list is loaded on opening, after a
 * login and after a cancellation, each time as a whole from the back end, and only the newest load
 * may fill the scope. Whether the guest is logged in is taken from that same reply.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { askYesNo } from '../../shared/askYesNo';
import { outcome } from '../../shared/reply';
import { statusBadgeClass } from '../../shared/statusBadge';
import { hsIcons } from '../icons';
import { HS_CONTEXT } from '../HotelSiteService';
import { flag } from '../../shared/recordValues';
import { payButton, showsCheckin } from '../rules';
import { list, uiOf } from '../screen';
import type { Booking } from '../types';

export function HotelSiteMineController(ctx: ScreenContext) {
  const hs = ctx.get('HotelSite').setValueId(ctx.params.value_id);
  const ui = uiOf(ctx);
  const { t } = ui;
  const loads = ctx.latest();
  const cancelling = ctx.busy();

  const scope = reactive({
    t,
    ic: hsIcons,
    canBack: ctx.canGoBack(),
    back: () => ctx.back(),
    badgeClass: (status: unknown) => statusBadgeClass('hs-status', status),
    payButton,
    showsCheckin,
    loading: true,
    logged: false,
    bookings: [] as Booking[],
    get cancelling() {
      return cancelling.busy;
    },

    async load(): Promise<void> {
      scope.loading = true;
      const done = await loads.run(() => outcome(hs.mine()));
      if (!done.current) return;
      scope.loading = false;
      // After a failure `logged` and `bookings` stay as the last good load left them.
      if (!done.value.ok) {
        ui.errorAlert(done.value.error);
        return;
      }
      scope.logged = flag(done.value.value.logged);
      scope.bookings = list<Booking>(done.value.value.bookings);
    },
    // Does nothing where no Customer service is registered. The login itself changes nothing here;
    // the reload in its callback does.
    login() {
      if (!ctx.has('Customer')) return;
      try {
        ctx.get('Customer').loginModal(undefined, () => {
          if (!ctx.left) void scope.load();
        });
      } catch {
        // no log-in screen: nothing to do
      }
    },
    async cancel(booking: Booking): Promise<void> {
      // The question is part of the action: a second tap opens no second one.
      await cancelling.once(async () => {
        const yes = await askYesNo(ctx, t('Cancel booking'), t('Do you really want to cancel this booking?'), {
          buttons: [t('Yes, cancel'), t('No')],
          context: HS_CONTEXT,
        });
        // Leaving the screen while the question is open counts as a no, so nothing is sent.
        if (!yes || ctx.left) return;
        ui.loader.show();
        try {
          const reply = await hs.cancel(booking.code);
          ui.alert('', typeof reply.message === 'string' ? reply.message : '');
          // Reloaded, not edited in place, because the status texts and `can_cancel` come from the
          // back end. It is not awaited, so `cancelling` does not wait for the new list.
          if (!ctx.left) void scope.load();
        } catch (error) {
          ui.errorAlert(error);
        } finally {
          ui.loader.hide();
        }
      });
    },
    open: ui.open,
    openPayment: ui.openPayment,
    openWeb: ui.openWeb,
  });

  void scope.load();
  return scope;
}
