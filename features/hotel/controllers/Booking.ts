/*
 * Backs the screen of one booking: it loads the booking named by the booking_id parameter and lets
 * the customer cancel it. The reactive scope is returned before the reply arrives, so the template
 * starts with loading true and no data. Replies pass through record before they reach the scope,
 * and both load and cancellation look at ctx.left first, so a reply that comes after the screen
 * was left changes neither data nor error.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import type { TextFn } from '../../shared/texts';
import { hotelIcons, type HotelIcons } from '../icons';
import { above0, hotelScreen, money } from '../screen';
import type { BankDetails, HotelBooking, HotelContact } from '../types';

export interface BookingScope {
  t: TextFn;
  ic: HotelIcons;
  title: string;
  b: HotelBooking | null;
  bank: BankDetails | null;
  hotel: HotelContact | null;
  error: string | null;
  loading: boolean;
  busy: boolean;
  amount(value: unknown): string;
  above0(value: unknown): boolean;
  cancel(): Promise<void>;
  back(): void;
}

/**
 * Arrays need their own check because typeof [] is 'object' too; the cast itself verifies no
 * fields.
 */
const record = <T>(value: unknown): T | null => (value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null);

/** The web view's own yes/no box; a box that cannot open is a no. */
function webConfirm(text: string): boolean {
  try {
    return window.confirm(text) === true;
  } catch {
    return false;
  }
}

export function HotelBookingController(ctx: ScreenContext): BookingScope {
  const { hotel, t, fail } = hotelScreen(ctx);
  const bookingId = ctx.params.booking_id ?? '';

  const cancelling = ctx.busy();
  const scope: BookingScope = reactive({
    t,
    ic: hotelIcons,
    title: t('Booking'),
    b: null as HotelBooking | null,
    bank: null as BankDetails | null,
    hotel: null as HotelContact | null,
    error: null as string | null,
    loading: true,
    // A getter, so each read gives the present state of cancelling instead of a copy made when the
    // scope was built.
    get busy() {
      return cancelling.busy;
    },
    amount: (value: unknown) => money(hotel, value, scope.b?.currency),
    above0,
    async cancel() {
      await cancelling.once(async () => {
        if (!webConfirm(t('Are you sure you want to cancel this booking?'))) return;
        scope.error = null;
        try {
          const booking = record<HotelBooking>((await hotel.cancel(bookingId)).booking);
          if (ctx.left) return;
          // A reply without a booking object keeps the booking already shown and only sets the
          // error.
          if (booking) scope.b = booking;
          else scope.error = t('Something went wrong. Please try again.');
        } catch (error) {
          if (!ctx.left) scope.error = fail(error);
        }
      });
    },
    back: () => ctx.back(),
  });

  hotel
    .booking(bookingId)
    .then(
      (reply) => {
        if (ctx.left) return;
        const booking = record<HotelBooking>(reply.booking);
        if (!booking) {
          scope.error = t('Something went wrong. Please try again.');
          return;
        }
        scope.b = booking;
        scope.bank = record<BankDetails>(reply.bank);
        scope.hotel = record<HotelContact>(reply.hotel);
        scope.title = `${t('Booking')} ${booking.number}`;
      },
      (error: unknown) => {
        if (!ctx.left) scope.error = fail(error);
      },
    )
    .finally(() => {
      scope.loading = false;
    });
  return scope;
}
