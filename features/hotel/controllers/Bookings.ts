/*
 * Lists the guest's bookings once the login requirement is met. The controller calls login as soon
 * as the scope exists, login hands load to the hotel service as its callback, and load fills the
 * list. Tapping an entry opens the booking screen with its id.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import type { TextFn } from '../../shared/texts';
import { hotelIcons, type HotelIcons } from '../icons';
import { hotelScreen, money } from '../screen';
import type { BookingListEntry, Id } from '../types';

export interface BookingsScope {
  t: TextFn;
  ic: HotelIcons;
  title: string;
  bookings: BookingListEntry[];
  /** A list has arrived. */
  logged: boolean;
  error: string | null;
  loading: boolean;
  readonly none: boolean;
  amount(entry: BookingListEntry): string;
  login(): void;
  load(): Promise<void>;
  open(id: Id): void;
  back(): void;
}

export function HotelBookingsController(ctx: ScreenContext): BookingsScope {
  const { hotel, t, value_id, fail } = hotelScreen(ctx);

  const scope: BookingsScope = reactive({
    t,
    ic: hotelIcons,
    title: t('My bookings'),
    bookings: [] as BookingListEntry[],
    logged: false,
    error: null as string | null,
    loading: false,
    get none() {
      // An empty list means "no bookings" only after a reply has arrived; before that, logged is
      // false and nothing is known yet.
      return scope.logged && !scope.loading && scope.bookings.length === 0;
    },
    amount: (entry: BookingListEntry) => money(hotel, entry.total, entry.currency),
    login() {
      hotel.requireLogin(() => void scope.load(), ctx);
    },
    async load() {
      // Drops a call made after leaving or while a load is running, so two replies cannot compete
      // for the list.
      if (ctx.left || scope.loading) return;
      scope.loading = true;
      scope.error = null;
      try {
        const reply = await hotel.bookings();
        if (ctx.left) return;
        scope.bookings = Array.isArray(reply.bookings) ? reply.bookings : [];
        // Set on success only: a failed first load shows its error and not the "none" state.
        scope.logged = true;
      } catch (error) {
        if (!ctx.left) scope.error = fail(error);
      } finally {
        scope.loading = false;
      }
    },
    open: (id: Id) => void ctx.go('hotel-booking', { value_id, booking_id: id }),
    back: () => ctx.back(),
  });

  scope.login();
  return scope;
}
