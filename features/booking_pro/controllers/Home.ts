/*
 * Runs the booking's home screen: it loads the settings, lets the customer set the stay and the
 * rooms, searches, and shows the rooms found or leads to the store or map screen. The dates, rooms
 * and picks live in the shared BookingPro service, so the other screens go on with them, while the
 * found cards and the loading flags belong to this screen's scope. After each awaited reply the
 * code checks ctx.left before it touches the scope, so a late reply does nothing to a screen
 * already left.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { fromYmd } from '../../shared/calendarDate';
import { currentLanguage } from '../../../host/services/Translator';
import { outcome } from '../../shared/reply';
import { bpIcons } from '../icons';
import { BP_PICTURES } from '../pictures';
import { TPL, roomActions } from '../roomActions';
import { cardPrice, guestCount, on, stayLimits, stayNights } from '../rules';
import { alertOf, labelsOf, textsOf } from '../screen';
import type { Room, Settings } from '../types';
import { BookingProUtilityModalController } from './UtilityModal';

/**
 * Day with short month name, and the weekday, in the app's language; a day of another year than
 * today's says its year, or a stay a year ahead would read as today's date.
 */
export function dateFace(ymd: string, locale = 'en', today = new Date()): { day: string; weekday: string } {
  // Handing the text to new Date() would read it as midnight UTC, which is still the day before in
  // zones west of Greenwich.
  const date = fromYmd(ymd);
  if (!date) return { day: '', weekday: '' };
  const year = date.getFullYear() !== today.getFullYear() ? { year: 'numeric' as const } : {};
  return {
    day: date.toLocaleDateString(locale, { day: 'numeric', month: 'short', ...year }),
    weekday: date.toLocaleDateString(locale, { weekday: 'long' }),
  };
}

export function BookingProHomeController(ctx: ScreenContext) {
  // Must come before the service is read: another page's id clears the picks and the title kept
  // from the page before.
  const bp = ctx.get('BookingPro').setValueId(ctx.params.value_id);
  const t = textsOf(ctx);
  const alert = alertOf(ctx);
  const translator = ctx.get('Translator');
  const locale = () => currentLanguage(translator);
  // The service's own object, not a copy. keepStay() writes into it in place; giving the service a
  // new object instead would leave this screen on the old dates.
  const crit = bp.search_criteria;
  const keep = (checkIn: string, checkOut: string) => bp.keepStay(checkIn, checkOut);
  bp.keepStay();

  const scope = reactive({
    t,
    ic: bpIcons,
    img: BP_PICTURES,
    // The page's own title as soon as one screen of it has it, so that the title never changes between them.
    page_title: bp.page_title || t('Room booking'),
    is_loading: true,
    settings_loaded: false,
    /** What could not be loaded ("" once the settings came): said in place of the search box. */
    load_failed: '',
    settings_data: null as Settings | null,
    collection: [] as Room[],
    enable_room_selection: true,
    search_criteria: crit,
    cart: bp,
    dateTime: { checkin_title: t('Check-In date'), checkout_title: t('Check-Out date'), format: 'date' },
    // The label on the right is the const declared after the scope. That works because these
    // functions run later; calling it while the scope is being built would throw.
    label: (key: string, def: string) => label(key, def),
    serviceTime: () => on(scope.settings_data?.enable_service_time),
    showCards: () => !['store_list', 'map_list'].includes(String(scope.settings_data?.view_list ?? '')),
    face: (ymd: string) => dateFace(ymd, locale()),
    nights: () => stayNights(crit.check_in, crit.check_out),
    // The settings count banners from 1, the built-in pictures from 0: without a banner_img2_url
    // the second slide shows BP_PICTURES.slides[1]. A missing text stays empty.
    slides: () => [1, 2, 3].map((n, i) => ({ url: str(scope.settings_data?.[`banner_img${n}_url`]) || BP_PICTURES.slides[i]!, text: str(scope.settings_data?.[`banner_img${n}_text`]) })),
    show_rooms_guests: () => `${bp.rooms.length} ${label('room_text', 'Rooms')}, ${guestCount(bp.rooms)} ${label('guest_text', 'Guests')}`,
    formatted_checkin: () => dateFace(crit.check_in, locale()).day,
    formatted_checkout: () => dateFace(crit.check_out, locale()).day,
    total_guests: () => guestCount(bp.rooms),
    price: (room: Room) => cardPrice(room, scope.settings_data),
    // Worked out at each call, so the limits move on when the day turns while the screen is open.
    limits: () => stayLimits(new Date()),
    checkInChanged(value: string) {
      keep(value, crit.check_out);
    },
    checkOutChanged(value: string) {
      keep(crit.check_in, value);
    },
    openRoomsOptions() {
      // The sheet needs a close callback before the modal exists, and the modal needs the sheet,
      // so the handle is filled in afterwards.
      let handle: ReturnType<typeof ctx.modal> | null = null;
      const sheet = BookingProUtilityModalController(ctx, {
        settings: scope.settings_data,
        rooms: bp.rooms,
        // The service's list is replaced only here, so a sheet closed without saving leaves the
        // search as it was.
        save: (rooms) => (bp.rooms = rooms),
        close: () => void handle?.remove(),
      });
      handle = ctx.modal(TPL('utility-modal'), sheet, { cssClass: 'customer-view utility-modal bookingpro', label: label('room_text', 'Rooms') });
      void handle.show();
    },
    modifySearch() {
      // Drops the found cards only; the dates, rooms and picks stay for the next search.
      scope.collection = [];
    },
    async search() {
      // Ignores a tap while the settings or an earlier search are still loading, so two searches
      // never overlap.
      if (scope.is_loading) return;
      const view = String(scope.settings_data?.view_list ?? '');
      if (view === 'store_list') return void ctx.go('bookingpro-store-view', { value_id: bp.value_id ?? '' });
      // The day may have turned since the dates were chosen.
      keep(crit.check_in, crit.check_out);
      scope.is_loading = true;
      const done = await outcome(bp.search());
      if (ctx.left) return;
      scope.is_loading = false;
      if (!done.ok) return alert(done.error);
      // The picks outlive a search, so a room picked earlier comes back marked as picked.
      const found = done.value.collection.map((r) => ({ ...r, selected: bp.isPicked(r.id) }));
      if (!found.length) return void ctx.get('Dialog').alert('', t('No rooms are free for this search.'), 'OK', -1);
      scope.collection = found;
      if (view === 'map_list') {
        // The map opens on the first found room's store: with rooms of stores 5 and 7, in that
        // order, it is 5. Without a store id there is no move.
        const store = found[0]?.store_id ?? '';
        if (store !== '') void ctx.go('bookingpro-map-view', { value_id: bp.value_id ?? '', store_id: store });
      }
    },
    listDidRender() {
      /* the cards are drawn: nothing to measure */
    },
    retry: () => void loadSettings(),
  });
  // Settings are passed as a function because they are still null at this point.
  Object.assign(scope, roomActions(ctx, bp, () => scope.settings_data));
  const label = labelsOf(ctx, () => scope.settings_data);

  async function loadSettings() {
    scope.load_failed = '';
    scope.is_loading = true;
    const done = await outcome(bp.settings());
    if (ctx.left) return;
    scope.is_loading = false;
    if (!done.ok) {
      alert(done.error);
      // The alert goes away once read; this text stays on the screen until retry clears it.
      scope.load_failed = t('The search could not be loaded.');
      return;
    }
    scope.settings_data = done.value.settings_data;
    if (done.value.page_title) scope.page_title = done.value.page_title;
    // Only an explicit false turns the selection off; a missing value leaves it on.
    scope.enable_room_selection = scope.settings_data.enable_room_selection !== false;
    scope.settings_loaded = true;
  }
  // Started last, as it writes to the finished scope, and not awaited, so the screen can be drawn
  // in its loading state.
  void loadSettings();
  return scope;
}

/**
 * Turns whatever is not text into '', so that the || in slides() falls back to the built-in
 * picture.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
