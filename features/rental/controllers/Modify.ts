/*
 * Lets a customer move a booking's start and end, previews the new price and saves the change. The
 * booking comes either from the Rental service, left there by the bookings list, or from a fresh
 * read of the customer's bookings. A change of either date goes through the watcher to refresh,
 * which marks the preview stale and starts a delayed request; saving needs an available preview
 * that is not stale. The watcher is set up after a handed-over booking has filled the form but
 * before a fetched one does, so only the fetched one is previewed without an edit.
 */
import { reactive, watch } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { amountOf } from '../../shared/money';
import { parseLocal, toLocalIso } from '../../shared/localTime';
import { outcome } from '../../shared/reply';
import { formatPrice, formatShort } from '../formats';
import { iconPicture, rentalIcons, type RentalIcons } from '../icons';
import type { DateChangeBody } from '../RentalService';
import type { Booking, Preview } from '../types';
import { alertOf, list, messageOf, record } from '../screen';
import { moveOn } from '../../shared/moveOn';

export const PREVIEW_DELAY_MS = 400;
export const NOT_CHANGEABLE = 'Questa prenotazione non può più essere modificata.';

export interface ModifyScope {
  ic: RentalIcons;
  is_loading: boolean;
  currency: string;
  booking: Booking | null;
  form: { start_at: Date | null; end_at: Date | null };
  preview: Preview | null;
  previewStale: boolean;
  readonly current: string;
  readonly canSave: boolean;
  /** The date change is being saved. */
  readonly saving: boolean;
  price(amount: unknown): string;
  abs(amount: unknown): number;
  positive(amount: unknown): boolean;
  amount(value: unknown): number;
  localIso(date: Date | null): string;
  icon(): string;
  setStart(value: string): void;
  setEnd(value: string): void;
  refresh(): void;
  save(): Promise<void>;
  back(): void;
}

export function RentalModifyController(ctx: ScreenContext) {
  const rental = ctx.get('Rental').setValueId(ctx.params.value_id);
  const value_id = ctx.params.value_id ?? '';
  const bookingId = ctx.params.booking_id ?? '';
  const alert = alertOf(ctx);
  const loader = ctx.get('Loader');
  const latest = ctx.latest();
  const saving = ctx.busy();
  // Counts calls of refresh. A preview remembers the count it was asked with, and its reply is
  // dropped when the count has moved on: asked at 1, a date changed to make it 2, the reply for 1
  // is ignored.
  let changes = 0;

  const payload = (): DateChangeBody => ({
    booking_id: bookingId,
    start_at: toLocalIso(scope.form.start_at),
    end_at: toLocalIso(scope.form.end_at),
  });

  const firePreview = ctx.debounce(() => {
    const asked = changes;
    scope.preview = null;
    // With a date missing nothing is requested; the preview stays null, which keeps canSave false
    // although the stale mark is cleared.
    if (!scope.form.start_at || !scope.form.end_at) {
      scope.previewStale = false;
      return;
    }
    void latest.run(() => outcome(rental.modifyQuote(payload()))).then((result) => {
      if (!result.current || ctx.left || asked !== changes) return;
      const answer = result.value;
      // A failed request becomes a preview that is not available and carries the error text, so
      // there is a message to show and saving stays off.
      scope.preview = answer.ok ? record<Preview>(answer.value) : { available: false, message: messageOf(answer.error) };
      scope.previewStale = false;
    });
  }, PREVIEW_DELAY_MS);

  const scope: ModifyScope = reactive({
    ic: rentalIcons,
    is_loading: true,
    currency: 'EUR',
    booking: null as Booking | null,
    form: { start_at: null as Date | null, end_at: null as Date | null },
    preview: null as Preview | null,
    previewStale: false,
    get current() {
      const b = scope.booking;
      return b ? `${formatShort(parseLocal(b.start_at))} → ${formatShort(parseLocal(b.end_at))}` : '';
    },
    get canSave() {
      return Boolean(scope.preview?.available) && !scope.previewStale;
    },
    get saving() {
      return saving.busy;
    },
    price: (amount) => formatPrice(amount, scope.currency),
    abs: (amount) => Math.abs(amountOf(amount)),
    positive: (amount) => amountOf(amount) > 0,
    amount: amountOf,
    localIso: (date) => toLocalIso(date),
    icon: () => iconPicture(scope.booking?.vehicle_type_icon || 'car'),
    setStart(value) {
      scope.form.start_at = value ? parseLocal(value) : null;
    },
    setEnd(value) {
      scope.form.end_at = value ? parseLocal(value) : null;
    },
    refresh() {
      changes += 1;
      // Set at once, not after the delay: canSave turns false for the 400 ms in which no new
      // request has been sent yet.
      scope.previewStale = true;
      firePreview();
    },
    async save() {
      if (!scope.canSave) return;
      // Held until the alert is closed and the screen has gone: the change is saved once.
      await saving.once(async () => {
        loader.show();
        try {
          const reply = await rental.modify(payload());
          loader.hide();
          if (ctx.left) return;
          await alert('Fatto', typeof reply.message === 'string' ? reply.message : '');
          if (!ctx.left) await moveOn(ctx, () => ctx.go('rental-bookings', { value_id }));
        } catch (error) {
          loader.hide();
          if (ctx.left) return;
          void alert('Errore', messageOf(error));
          // Marks the preview stale, so a second save has to wait for a fresh answer about the
          // dates.
          scope.refresh();
        }
      });
    },
    back: () => ctx.back(),
  });

  function init(booking: Booking) {
    scope.booking = booking;
    scope.form.start_at = parseLocal(booking.start_at);
    scope.form.end_at = parseLocal(booking.end_at);
    scope.is_loading = false;
  }

  void rental
    .findAll()
    .then((reply) => {
      if (!ctx.left) scope.currency = record<{ currency?: string }>(reply.settings).currency || 'EUR';
    })
    .catch(() => undefined);

  const handed = rental.bookingToModify;
  // The id in the address is text, hence the conversion. A booking left over from another visit
  // does not match and is passed over.
  if (handed && String(handed.id) === bookingId) init(handed);

  const stop = watch(
    () => [toLocalIso(scope.form.start_at), toLocalIso(scope.form.end_at)],
    () => scope.refresh(),
  );
  ctx.onLeave(stop);

  if (!scope.booking) {
    void rental.myBookings().then(
      async (reply) => {
        if (ctx.left) return;
        const found = list<Booking>(reply.bookings).find((b) => String(b.id) === bookingId);
        // A booking that is missing from the list and one that may no longer change end the same
        // way: the message, then back to the list once it is closed.
        if (found && found.can_modify) {
          init(found);
          return;
        }
        scope.is_loading = false;
        await alert('Errore', NOT_CHANGEABLE);
        if (!ctx.left) void ctx.go('rental-bookings', { value_id });
      },
      (error: unknown) => {
        if (ctx.left) return;
        scope.is_loading = false;
        void alert('Errore', messageOf(error));
      },
    );
  }
  return scope;
}
