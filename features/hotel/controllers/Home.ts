/*
 * Drives the hotel's start screen: a search form above the rooms with their "from" prices. The
 * form setters change the search object obtained from the hotel service, and submit checks it
 * before moving to the rooms screen. Settings and rooms come from the bootstrap request, which
 * starts when the controller is created; the form does not wait for it.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import type { TextFn } from '../../shared/texts';
import { hotelIcons, type HotelIcons } from '../icons';
import { hotelScreen } from '../screen';
import { checkOutRule, dateField, numberField, searchCheck } from '../stay';
import type { HotelRoom, HotelSettings, Id, StaySearch } from '../types';

export interface HomeScope {
  t: TextFn;
  ic: HotelIcons;
  title: string;
  settings: HotelSettings | null;
  rooms: HotelRoom[];
  error: string | null;
  search: StaySearch;
  /** The first day the date fields accept. */
  first: string;
  /** The number fields as typed. */
  adultsText: string;
  childrenText: string;
  iso(date: Date | null): string;
  setCheckIn(value: string): void;
  setCheckOut(value: string): void;
  adultsChanged(): void;
  childrenChanged(): void;
  /** "from" price of a room with the currency symbol only. */
  fromPrice(room: HotelRoom): string;
  submit(): void;
  openRoom(id: Id): void;
  goBookings(): void;
  goInfo(): void;
  back(): void;
}

export function HotelHomeController(ctx: ScreenContext): HomeScope {
  const { hotel, t, value_id, fail } = hotelScreen(ctx);
  // This one object is shown in the scope, changed by the setters and checked by submit.
  const search = hotel.initSearch();
  const text = (value: number | string) => (value === '' ? '' : String(value));

  const scope: HomeScope = reactive({
    t,
    ic: hotelIcons,
    title: t('Hotel'),
    settings: null as HotelSettings | null,
    rooms: [] as HotelRoom[],
    error: null as string | null,
    search,
    first: hotel.iso(hotel.today()),
    adultsText: text(search.adults),
    childrenText: text(search.children),
    iso: (date: Date | null) => hotel.iso(date),
    setCheckIn(value: string) {
      search.check_in = dateField(value, hotel.today());
      // Runs after the new check-in is stored, because the rule looks at the whole search.
      // setCheckOut has no such step, so a check-out on the check-in day stays until submit
      // reports it.
      checkOutRule(search);
    },
    setCheckOut(value: string) {
      search.check_out = dateField(value, hotel.today());
    },
    adultsChanged() {
      // At least one adult is needed, while children may be 0. A number outside the range, such as
      // 25, is dropped and not moved to the nearest limit.
      search.adults = numberField(scope.adultsText, 1, 20);
    },
    childrenChanged() {
      search.children = numberField(scope.childrenText, 0, 20);
    },
    fromPrice(room: HotelRoom) {
      const amount = hotel.decimals(room.from_price);
      const symbol = scope.settings?.currency_symbol ?? '';
      // With the symbol € a price of 120 reads "120.00 €"; without a symbol the number stands
      // alone.
      return symbol && amount ? `${amount} ${symbol}` : amount;
    },
    submit() {
      // Clears the message of the last attempt, so a corrected form does not keep its old error.
      scope.error = null;
      const problem = searchCheck(search);
      if (problem) {
        scope.error = t(problem);
        return;
      }
      void ctx.go('hotel-rooms', { value_id });
    },
    openRoom: (id: Id) => void ctx.go('hotel-room', { value_id, room_id: id }),
    goBookings: () => void ctx.go('hotel-bookings', { value_id }),
    goInfo: () => void ctx.go('hotel-info', { value_id }),
    back: () => ctx.back(),
  });

  hotel.bootstrap().then(
    () => {
      if (ctx.left) return;
      scope.settings = hotel.settings;
      scope.rooms = hotel.rooms;
      // Without a hotel name the general title set above remains.
      if (hotel.settings?.hotel_name) scope.title = hotel.settings.hotel_name;
    },
    (error: unknown) => {
      if (!ctx.left) scope.error = fail(error);
    },
  );
  return scope;
}
