/*
 * Shows a logged-in customer's rental bookings and lets them be paid, changed, cancelled or
 * located. Creating the controller starts a load at once; a guest causes no requests until the
 * login callback loads again. A load reads the currency first, then the bookings, and turns their
 * date texts into Dates. Payment and cancellation share one busy guard; a payment attempt or a
 * successful cancellation reloads the list, while a date change hands the booking over through the
 * Rental service. After a wait the code looks at ctx.left before it opens an alert, so a customer
 * who has moved on is not disturbed.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { askYesNo } from '../../shared/askYesNo';
import { amountOf } from '../../shared/money';
import { parseLocal } from '../../shared/localTime';
import { payBadgeClass, statusBadgeClass } from '../../shared/statusBadge';
import { formatPrice, formatShort } from '../formats';
import { iconPicture, rentalIcons, type RentalIcons } from '../icons';
import type { Booking } from '../types';
import { alertOf, endRefresh, list, messageOf, record, type RefreshEvent } from '../screen';

export type ShownBooking = Booking & { start: Date | null; end: Date | null };

export interface BookingsScope {
  ic: RentalIcons;
  is_loading: boolean;
  loggedIn: boolean;
  currency: string;
  bookings: ShownBooking[];
  modify_hours: number | string;
  price(amount: unknown): string;
  positive(amount: unknown): boolean;
  short(date: Date | null): string;
  icon(booking: Booking): string;
  badge(booking: Booking): string;
  payBadge(booking: Booking): string;
  /** A payment or a cancellation is running: the list's action buttons wait for it. */
  readonly acting: boolean;
  load(event?: RefreshEvent): Promise<void>;
  isLoggedIn(): boolean;
  login(): void;
  directions(booking: Booking): void;
  pay(booking: Booking): Promise<void>;
  modify(booking: Booking): void;
  cancel(booking: Booking): Promise<void>;
  back(): void;
}

export function RentalBookingsController(ctx: ScreenContext) {
  const rental = ctx.get('Rental').setValueId(ctx.params.value_id);
  const value_id = ctx.params.value_id ?? '';
  const alert = alertOf(ctx);
  const customer = ctx.get('Customer');
  const loader = ctx.get('Loader');
  // One payment or cancellation at a time, confirm and payment page included.
  const acting = ctx.busy();

  const scope: BookingsScope = reactive({
    ic: rentalIcons,
    is_loading: true,
    loggedIn: customer.isLoggedIn(),
    currency: 'EUR',
    bookings: [] as ShownBooking[],
    modify_hours: '',
    price: (amount) => formatPrice(amount, scope.currency),
    positive: (amount) => amountOf(amount) > 0,
    short: formatShort,
    icon: (b) => iconPicture(b.vehicle_type_icon || rental.typeIcon(b.vehicle_type)),
    badge: (b) => statusBadgeClass('rental-badge', b.status),
    payBadge: (b) => `rental-pay-label ${payBadgeClass('rental', b.payment_status)}`.trim(),
    get acting() {
      return acting.busy;
    },

    async load(event) {
      // The login state is read again on each load, since it may have changed since the last one.
      // A guest ends here with is_loading false and the refresh event closed by hand, because this
      // return comes before the try and its finally does not run.
      scope.loggedIn = customer.isLoggedIn();
      if (!scope.loggedIn) {
        scope.is_loading = false;
        endRefresh(event);
        return;
      }
      scope.is_loading = true;
      try {
        // A rejected settings call skips the bookings call too and leaves the list shown as it
        // was; a reply without a currency falls back to EUR.
        const all = await rental.findAll();
        scope.currency = record<{ currency?: string }>(all.settings).currency || 'EUR';
        const reply = await rental.myBookings();
        if (ctx.left) return;
        scope.modify_hours = reply.modify_hours ?? '';
        // The spread keeps start_at and end_at as text beside the new Dates, so the booking can
        // still be handed to the date-change screen, which parses the texts itself.
        scope.bookings = list<Booking>(reply.bookings).map((b) => ({ ...b, start: parseLocal(b.start_at), end: parseLocal(b.end_at) }));
      } catch (error) {
        if (!ctx.left) void alert('Errore', messageOf(error));
      } finally {
        scope.is_loading = false;
        endRefresh(event);
      }
    },
    isLoggedIn: () => customer.isLoggedIn(),
    login() {
      customer.loginModal(ctx, () => void scope.load());
    },
    directions(b) {
      if (b.location) rental.openDirections(b.location);
    },
    async pay(b) {
      await acting.once(() => payNow(b));
    },
    modify(b) {
      // The modify screen takes this object only if its id, as text, equals booking_id in the
      // address; otherwise it reads the bookings again.
      rental.bookingToModify = b;
      void ctx.go('rental-modify', { value_id, booking_id: String(b.id) });
    },
    async cancel(b) {
      await acting.once(() => cancelNow(b));
    },
    back: () => ctx.back(),
  });

  async function payNow(b: Booking) {
    loader.show();
    let reply;
    try {
      reply = await rental.pay(b.id);
    } catch (error) {
      loader.hide();
      if (ctx.left) return;
      void alert('Errore', messageOf(error));
      void scope.load();
      return;
    }
    loader.hide();
    if (ctx.left) return;
    const result = await rental.runCheckout(b.id, reply.order_id, reply.approve_url, ctx);
    if (ctx.left) return;
    // The alert is not awaited, so the busy guard is released and the list reloads while it is
    // still open.
    void alert(result.paid ? 'Grazie' : 'PayPal', result.message);
    void scope.load();
  }

  async function cancelNow(b: Booking) {
    const yes = await askYesNo(ctx, 'Annulla prenotazione', 'Vuoi davvero annullare questa prenotazione?', {
      buttons: ['Sì', 'No'],
      context: 'rental',
    });
    if (!yes || ctx.left) return;
    loader.show();
    try {
      const reply = await rental.cancel(b.id);
      loader.hide();
      if (ctx.left) return;
      void alert('Fatto', typeof reply.message === 'string' ? reply.message : '');
      void scope.load();
    } catch (error) {
      loader.hide();
      if (!ctx.left) void alert('Errore', messageOf(error));
    }
  }

  void scope.load();
  return scope;
}
