/*
 * Shows the guest's booking requests and lets the guest log in or cancel one. Each load sets both
 * the list and whether the guest is logged in, and a log-in leads to a new load. A cancellation
 * asks first, then writes the reply into the row on screen, so the list need not be loaded again.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { askYesNo } from '../../shared/askYesNo';
import { outcome } from '../../shared/reply';
import { statusBadgeClass } from '../../shared/statusBadge';
import { hbIcons } from '../icons';
import { HB_CONTEXT } from '../HotelBookingService';
import { alertOf, backOf, errorAlertOf, list, loaderOf, textsOf } from '../screen';
import type { BookingRequest } from '../types';

export function HotelBookingMineController(ctx: ScreenContext) {
  const hb = ctx.get('HotelBooking').setValueId(ctx.params.value_id);
  const auth = ctx.get('HotelBookingAuth');
  const t = textsOf(ctx);
  const alert = alertOf(ctx);
  const errorAlert = errorAlertOf(ctx);
  const loader = loaderOf(ctx);
  const loads = ctx.latest();
  const cancelling = ctx.busy();

  const scope = reactive({
    t,
    ic: hbIcons,
    ...backOf(ctx),
    badgeClass: (status: unknown) => statusBadgeClass('hb-status', status),
    loading: false,
    loaded: false,
    logged: false,
    bookings: [] as BookingRequest[],
    canAuth: auth.available(),
    get cancelling() {
      return cancelling.busy;
    },

    async loadContent() {
      scope.loading = true;
      const done = await loads.run(() => outcome(hb.mine()));
      if (!done.current) return;
      scope.loading = false;
      if (!done.value.ok) {
        errorAlert(done.value.error);
        return;
      }
      // Set only by a successful load, so the view can tell an empty list from one that has not
      // arrived. A guest who is not logged in also gets here, with `logged` false.
      scope.loaded = true;
      scope.logged = Boolean(done.value.value.logged);
      scope.bookings = list<BookingRequest>(done.value.value.bookings);
    },
    login(mode: 'login' | 'register') {
      if (!scope.canAuth) return;
      auth.open(mode, ctx).then(
        () => {
          // The held property data was loaded before this log-in. Without it the request form goes
          // back to the index, which loads it anew with the customer.
          hb.data = null;
          void scope.loadContent();
        },
        () => undefined,
      );
    },
    async cancelBooking(booking: BookingRequest) {
      // The question is part of the action: a second tap opens no second one.
      await cancelling.once(async () => {
        const question =
          booking.status === 'pending' ? 'Withdraw this booking request?' : 'Cancel this booking? The dates will be released.';
        const yes = await askYesNo(ctx, t('Cancel booking'), t(question), { buttons: [t('Yes, cancel'), t('No')], context: HB_CONTEXT });
        // Nothing has been sent yet, so a "no" or a guest who has left ends it without a trace.
        if (!yes || ctx.left) return;
        loader.show();
        try {
          const reply = await hb.cancel(booking.code);
          // Merged into the same object, so the row changes in place and fields missing from the
          // reply keep their values. `cancel` passes the reply on unchecked, hence the type tests
          // here.
          if (reply.booking && typeof reply.booking === 'object') Object.assign(booking, reply.booking);
          alert('', typeof reply.message === 'string' ? reply.message : '');
        } catch (error) {
          errorAlert(error);
        } finally {
          loader.hide();
        }
      });
    },
  });

  void scope.loadContent();
  return scope;
}
