/*
 * Lists the rooms found for the stay held in the hotel service. Two requests start together and
 * may finish in either order: the settings supply the currency, the search supplies the rooms and
 * the number of nights. Only the search decides when searching ends.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import type { TextFn } from '../../shared/texts';
import { hotelIcons, type HotelIcons } from '../icons';
import { money, hotelScreen } from '../screen';
import { currencyOf, dmy } from '../stay';
import type { HotelRoom, Id } from '../types';

export interface RoomsScope {
  t: TextFn;
  ic: HotelIcons;
  title: string;
  rooms: HotelRoom[];
  nights: number;
  error: string | null;
  searching: boolean;
  currency: string;
  readonly summary: string;
  readonly none: boolean;
  amount(value: unknown): string;
  openRoom(room: HotelRoom): void;
  back(): void;
}

export function HotelRoomsController(ctx: ScreenContext): RoomsScope {
  const { hotel, t, value_id, fail } = hotelScreen(ctx);
  const search = hotel.initSearch();

  const scope: RoomsScope = reactive({
    t,
    ic: hotelIcons,
    title: t('Available rooms'),
    rooms: [] as HotelRoom[],
    nights: 0,
    error: null as string | null,
    searching: true,
    currency: '',
    get summary() {
      const stay = hotel.searchParams();
      // Reads like "11/03/2026 → 12/03/2026 - 1 Nights - 2 + 0 Guests", adults before children.
      // The nights are 0 until the search has replied.
      return `${dmy(search.check_in)} → ${dmy(search.check_out)} - ${scope.nights} ${t('Nights')} - ${stay.adults} + ${stay.children} ${t('Guests')}`;
    },
    get none() {
      // A failed search also leaves the list empty, so the error has to be ruled out before saying
      // that no rooms exist.
      return !scope.searching && !scope.error && scope.rooms.length === 0;
    },
    amount: (value: unknown) => money(hotel, value, scope.currency),
    openRoom(room: HotelRoom) {
      // Only an explicit true opens the room; a missing value counts as not available.
      if (room.available !== true) return;
      void ctx.go('hotel-room', { value_id, room_id: room.id as Id });
    },
    back: () => ctx.back(),
  });

  // Without settings the amounts go without a currency.
  hotel.ensureSettings().then(
    (settings) => {
      if (!ctx.left) scope.currency = currencyOf(settings);
    },
    () => undefined,
  );
  hotel.searchRooms().then(
    (reply) => {
      if (ctx.left) return;
      scope.rooms = Array.isArray(reply.rooms) ? reply.rooms : [];
      // Text such as "2" becomes 2, and a missing or unreadable value becomes 0 instead of NaN.
      scope.nights = Number(reply.nights) || 0;
      scope.searching = false;
    },
    (error: unknown) => {
      if (ctx.left) return;
      scope.error = fail(error);
      // Ends the searching state on failure too; otherwise the screen would go on waiting beside
      // its error.
      scope.searching = false;
    },
  );
  return scope;
}
