/*
 * Shows the guest's bookings and orders and cancels them. The list loads on entry, after a log-in
 * and after each successful cancellation, and a guard lets only the newest load change the screen.
 * Both kinds of cancellation share one path and one busy flag.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { outcome } from '../../shared/reply';
import { statusBadgeClass } from '../../shared/statusBadge';
import type { Booking, DoneReply, Order } from '../types';
import { flag, list, text } from '../values';
import { blocking, screenBase } from './common';

export function RistoSiteMineController(ctx: ScreenContext) {
  const { site, ui, t, ic } = screenBase(ctx);
  const guard = ctx.latest();
  // One cancellation at a time, its question included.
  const cancelling = ctx.busy();

  // The request comes in as a function, so nothing is sent until the question is answered with
  // yes. The busy flag covers the question too, so a second tap cannot open another one.
  async function cancelWith(title: string, question: string, call: () => Promise<DoneReply>) {
    await cancelling.once(async () => {
      if (!(await ui.confirm(title, question))) return;
      try {
        const reply = await blocking(ctx, call);
        ui.say(text(reply.message));
        // The list reloads while the message is still open.
        void scope.load();
      } catch (error) {
        ui.error(error);
      }
    });
  }

  const scope = reactive({
    t,
    ic,
    isLoading: true,
    logged: false,
    bookings: [] as Booking[],
    get cancelling() {
      return cancelling.busy;
    },
    orders: [] as Order[],
    flag,
    open: ui.open,
    pay: ui.pay,
    badge: (status: unknown) => statusBadgeClass('rs-status', status),
    labels: (labels: unknown) => list<string>(labels).join(', '),
    async load() {
      scope.isLoading = true;
      const result = await guard.run(() => outcome(site.mine()));
      // An outdated load leaves isLoading on for the newer one to clear.
      if (!result.current) return;
      if (result.value.ok) {
        const reply = result.value.value;
        scope.logged = flag(reply.logged);
        scope.bookings = list<Booking>(reply.bookings);
        scope.orders = list<Order>(reply.orders);
      } else {
        // The bookings and orders shown before stay after a failure.
        ui.error(result.value.error);
      }
      scope.isLoading = false;
    },
    login() {
      if (!ctx.has('Customer')) return;
      try {
        ctx.get('Customer').loginModal(undefined, () => {
          // The log-in may end after the guest has left this screen; then there is no list to
          // refresh.
          if (!ctx.left) void scope.load();
        });
      } catch {
        // the host could not open its log-in screen: nothing to do
      }
    },
    cancel: (b: Booking) =>
      cancelWith('Cancel booking', 'Do you really want to cancel this booking?', () => site.cancel(b.code)),
    cancelOrder: (o: Order) =>
      cancelWith('Cancel order', 'Do you really want to cancel this order?', () => site.cancelOrder(o.code)),
  });

  void scope.load();
  return scope;
}
