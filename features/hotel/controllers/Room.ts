/*
 * Shows one room with its extras and keeps a price quote in step with what is ticked. The room
 * reply brings the first quote; after that each change sends a new quote request, and only the
 * answer to the latest one is used. Booking stores the room, the quote and the extras it was asked
 * for as a draft in the hotel service, then opens the booking form.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { outcome } from '../../shared/reply';
import type { TextFn } from '../../shared/texts';
import { quoteOf } from '../booking';
import { hotelIcons, type HotelIcons } from '../icons';
import { above0, hotelScreen, money } from '../screen';
import { chosenExtras, currencyOf, emptySelection, hasQuantity, priceRule, type ExtraSelection } from '../stay';
import type { ChosenExtra, HotelExtra, HotelQuote, HotelRoom } from '../types';

/** Quantities offered for an extra charged per stay or per night. */
export const QUANTITIES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

export interface RoomScope {
  t: TextFn;
  ic: HotelIcons;
  title: string;
  room: HotelRoom | null;
  extras: HotelExtra[];
  /**
   * Ticks and quantities, looked up by extra id.
   */
  sel: ExtraSelection;
  quote: HotelQuote | null;
  error: string | null;
  /** A quote for the ticked extras is on its way. */
  quoting: boolean;
  currency: string;
  quantities: number[];
  readonly canBook: boolean;
  amount(value: unknown): string;
  above0(value: unknown): boolean;
  rule(extra: HotelExtra): string;
  hasQuantity(extra: HotelExtra): boolean;
  changed(): void;
  requote(): Promise<void>;
  book(): void;
  back(): void;
}

export function HotelRoomController(ctx: ScreenContext): RoomScope {
  const { hotel, t, value_id, fail } = hotelScreen(ctx);
  const roomId = ctx.params.room_id ?? '';
  hotel.initSearch();
  const quotes = ctx.latest();
  // The extras the shown quote was asked for: "Book now" hands over these with it.
  let quoted: ChosenExtra[] = [];

  const scope: RoomScope = reactive({
    t,
    ic: hotelIcons,
    title: t('Room'),
    room: null as HotelRoom | null,
    extras: [] as HotelExtra[],
    sel: {} as ExtraSelection,
    quote: null as HotelQuote | null,
    error: null as string | null,
    quoting: false,
    currency: '',
    quantities: QUANTITIES,
    get canBook() {
      // An older quote may still be held while a new one is on its way, so having a quote is not
      // enough.
      return scope.quote !== null && !scope.quoting;
    },
    amount: (value: unknown) => money(hotel, value, scope.currency),
    above0,
    rule: (extra: HotelExtra) => t(priceRule(extra.per)),
    hasQuantity,
    changed() {
      void scope.requote();
    },
    async requote() {
      // Until the room has loaded there are no extras to price.
      if (!scope.room) return;
      scope.quoting = true;
      scope.error = null;
      // Fixed before the request goes out: ticks made while waiting belong to the next request,
      // not to this quote.
      const extras = chosenExtras(scope.extras, scope.sel);
      // A failed request is turned into a value as well, so an outdated failure is dropped just
      // like an outdated quote.
      const result = await quotes.run(() => outcome(hotel.quote({ room_id: roomId, extras, ...hotel.searchParams() })));
      // Only the reply to the newest change may show; the screen stays busy until it comes.
      if (!result.current) return;
      scope.quoting = false;
      const reply = result.value;
      const quote = reply.ok ? quoteOf(reply.value) : null;
      if (!quote) {
        // The old price no longer fits the selection, so it is removed, which keeps canBook false
        // until a later quote succeeds.
        scope.quote = null;
        scope.error = reply.ok ? t('Something went wrong. Please try again.') : fail(reply.error);
        return;
      }
      scope.quote = quote;
      // Changed together with the quote; setting it any earlier could pair new extras with an old
      // price.
      quoted = extras;
    },
    book() {
      if (!scope.canBook || !scope.room || !scope.quote) return;
      // The draft must be in the service before navigating, since the route params carry only
      // value_id.
      hotel.draft = { room: scope.room, extras: quoted, quote: scope.quote };
      void ctx.go('hotel-book', { value_id });
    },
    back: () => ctx.back(),
  });

  hotel.ensureSettings().then(
    (settings) => {
      if (!ctx.left) scope.currency = currencyOf(settings);
    },
    () => undefined,
  );
  hotel.room(roomId).then(
    (reply) => {
      if (ctx.left) return;
      if (!reply.room || typeof reply.room !== 'object') {
        scope.error = t('Something went wrong. Please try again.');
        return;
      }
      scope.room = reply.room;
      if (reply.room.name) scope.title = reply.room.name;
      scope.extras = Array.isArray(reply.extras) ? reply.extras : [];
      // Has to follow the extras, because the empty selection is built from them.
      scope.sel = emptySelection(scope.extras);
      scope.quote = quoteOf(reply);
      quoted = [];
      // A room may come without a usable quote; the reason is then shown beside the loaded room.
      if (typeof reply.quote_error === 'string' && reply.quote_error) scope.error = reply.quote_error;
    },
    (error: unknown) => {
      if (!ctx.left) scope.error = fail(error);
    },
  );
  return scope;
}
