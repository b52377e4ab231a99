/*
 * Builds the scope of a bookings list: the route's one id gives the list's type and kind, a
 * missing login is asked for, and the matching bookings are loaded. Switching tab replaces
 * scope.list and loads again, so the tab on show and the request sent come from the same field.
 */
import type { ScreenContext } from '../../../registry/contract';
import { statusBadgeClass } from '../../shared/statusBadge';
import type { BookingEntry } from '../records';
import { readListId, type ListType, type ServiceType } from '../rules';
import { baseScope } from '../screen';
import { loadScreen } from './load';
import { joinScope } from '../../shared/scopeParts';

const STATUS_NAMES: Record<string, string> = { booked: 'Booked', pending: 'Pending', paid: 'Paid', cancelled: 'Cancelled', completed: 'Completed' };
const TAB_NAMES: Record<ListType, string> = { upcoming: 'Upcoming', all: 'All', history: 'History' };

/** The customer's bookings of one kind: upcoming, all or past. */
export function AppointmentproBookingController(ctx: ScreenContext) {
  const { apt, base, alertFailure } = baseScope(ctx);
  const customer = ctx.get('Customer');
  const latest = ctx.latest();
  const scope = joinScope(base, {
    list: readListId(ctx.params.list_id),
    bookings: [] as BookingEntry[],
    tabNames: TAB_NAMES,
    get listTypes(): ListType[] {
      // Classes have no history list.
      return scope.list.service_type === 'classes' ? ['upcoming', 'all'] : ['upcoming', 'all', 'history'];
    },
    // A status without a name in the table is shown as it came, not left blank.
    statusName: (status: string) => STATUS_NAMES[status] ?? status,
    statusClass: (status: string) => statusBadgeClass('apt-status', status),
    back() {
      // Opened in place of the booking steps, the list has no way back: it leads to the module's home, not out of it.
      if (ctx.canGoBack()) ctx.back();
      else void ctx.go('appointmentpro-home', { value_id: base.value_id }, { history: false });
    },
    goBookings(type: ListType, serviceType: ServiceType) {
      scope.list = { type, service_type: serviceType };
      void load();
    },
  });

  function load() {
    if (!customer.isLoggedIn()) {
      customer.loginModal(ctx, () => void load());
      // loadScreen is not reached on this path, so the loading state is ended here; a successful
      // login calls load again.
      scope.is_loading = false;
      return Promise.resolve();
    }
    return loadScreen(
      ctx,
      scope,
      async () => {
        // Tabs can be switched faster than replies arrive. A reply overtaken by a later request is
        // not current and is dropped, so it cannot fill the list of the newer tab.
        const result = await latest.run(() => apt.bookings(scope.list.type, scope.list.service_type));
        if (result.current) scope.bookings = result.value;
      },
      alertFailure,
    );
  }

  void load();
  return scope;
}
