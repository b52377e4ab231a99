/*
 * Shows one room with its photos and, if the held search results include it, its quote. Property
 * data held by the service is used without a new request; a load runs only when there is none.
 * From here the customer goes on to the booking form or back to choose dates.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { outcome } from '../../shared/reply';
import { hbIcons } from '../icons';
import { backOf, errorAlertOf, list, rec, textsOf } from '../screen';
import type { HbQuote, PropertyData, Room, Structure } from '../types';

export function HotelBookingRoomController(ctx: ScreenContext) {
  const hb = ctx.get('HotelBooking').setValueId(ctx.params.value_id);
  const value_id = ctx.params.value_id ?? '';
  const room_id = ctx.params.room_id ?? '';
  const t = textsOf(ctx);
  const errorAlert = errorAlertOf(ctx);

  const scope = reactive({
    t,
    ic: hbIcons,
    ...backOf(ctx),
    loading: true,
    room: null as Room | null,
    quote: null as HbQuote | null,
    structure: {} as Structure,
    photo: 0,
    nightsOpen: false,
    get photos(): string[] {
      return list<string>(scope.room?.photos);
    },
    get amenities(): string[] {
      return list<string>(scope.room?.amenities);
    },
    /** The dot of the photo in view: scroll offset over the strip's width, rounded. */
    onPhotoScroll(event: Event) {
      const strip = event.target as HTMLElement | null;
      // A strip without width would make the division below give NaN or Infinity. With a width of
      // 375, an offset of 560 gives 1 and 570 gives 2.
      if (!strip || !(strip.clientWidth > 0)) return;
      scope.photo = Math.round(strip.scrollLeft / strip.clientWidth);
    },
    book() {
      void ctx.go('hotel-booking-book', { value_id, room_id });
    },
    chooseDates() {
      // Going back avoids a second index screen in the history; the index is opened only when
      // there is nothing to go back to.
      if (ctx.canGoBack()) ctx.back();
      else void ctx.go('hotel-booking-index', { value_id });
    },
  });

  // Room and quote are looked up through the service, so it must hold the data by now. Without a
  // search result for this room the quote is null.
  const bind = (data: PropertyData) => {
    scope.structure = rec<Structure>(data.structure);
    scope.room = hb.roomFor(room_id);
    scope.quote = hb.resultFor(room_id)?.quote ?? null;
    scope.loading = false;
  };

  if (hb.data) bind(hb.data);
  else {
    void outcome(hb.load()).then((done) => {
      if (ctx.left) return;
      if (done.ok) bind(done.value);
      else {
        // `room` stays null here, so the view has to cope with a finished load that brought no
        // room.
        scope.loading = false;
        errorAlert(done.error);
      }
    });
  }
  return scope;
}
