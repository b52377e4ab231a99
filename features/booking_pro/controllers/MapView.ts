/*
 * Loads a store's floor plan and the module's settings side by side, and returns the reactive
 * scope behind the plan, its toast and the room selection. load fills `collection`, `toast` holds
 * an index into it, shown turns that index back into a room, and toggleMapSelection passes the
 * room to roomActions, which picks or unpicks it on the BookingPro service. The scope's functions
 * refer to `label` and `actions`, declared after it, so none that uses them may be called before
 * setup has passed both.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { currentLanguage } from '../../../host/services/Translator';
import { outcome } from '../../shared/reply';
import { bpIcons } from '../icons';
import { BP_PICTURES } from '../pictures';
import { roomActions } from '../roomActions';
import { cardPrice, guestCount, on } from '../rules';
import { alertOf, labelsOf, textsOf } from '../screen';
import type { Id, Room, Settings } from '../types';
import { dateFace } from './Home';

export function BookingProMapViewController(ctx: ScreenContext) {
  const bp = ctx.get('BookingPro').setValueId(ctx.params.value_id);
  // Opened by its address, the screen still asks for and shows a stay.
  bp.keepStay();
  const t = textsOf(ctx);
  const alert = alertOf(ctx);
  const locale = () => currentLanguage(ctx.get('Translator'));
  const scope = reactive({
    t,
    ic: bpIcons,
    img: BP_PICTURES,
    // The page's own title as soon as one screen of it has it, so that the title never changes between them.
    page_title: bp.page_title || t('Room booking'),
    is_loading: true,
    /** What could not be loaded, after a failed load: said instead of a blank plan. */
    load_failed: '',
    collection: [] as Room[],
    settings_data: null as Settings | null,
    map_background: '',
    map_background_size: [0, 0] as [number, number],
    area_shape: 'rect',
    area_icon: '',
    cart: bp,
    /** The room the toast shows, by its place in `collection`; the toast is bound to it. */
    toast: null as number | null,
    label: (key: string, def: string) => label(key, def),
    serviceTime: () => on(scope.settings_data?.enable_service_time),
    formatted_checkin: () => dateFace(bp.search_criteria.check_in, locale()).day,
    formatted_checkout: () => dateFace(bp.search_criteria.check_out, locale()).day,
    total_guests: () => guestCount(bp.rooms),
    // The filter is what makes the `!` on area_coords hold. A room without usable coordinates gets
    // no area here but stays in `collection`.
    areas: () => scope.collection.filter((r) => r.is_map_area && r.area_coords).map((r) => ({ id: r.id, coords: r.area_coords!.coords, left: r.area_coords!.left, top: r.area_coords!.top })),
    shown: () => (scope.toast === null ? null : (scope.collection[scope.toast] ?? null)),
    price: (room: Room) => cardPrice(room, scope.settings_data),
    modifySearch() {
      void ctx.go('bookingpro-home', { value_id: bp.value_id ?? '' });
    },
    // A numeric index wins; without one the ids are compared as text, so 7 and "7" find the same
    // room. An id that matches nothing gives -1, which empties the toast. Index 0 is a real room,
    // so the toast is tested against null and not for truthiness.
    showDetails(target: Id | Room, index?: number) {
      const at = typeof index === 'number' ? index : scope.collection.findIndex((r) => String(r.id) === String(target));
      scope.toast = at >= 0 ? at : null;
    },
    hideDetails() {
      scope.toast = null;
    },
    toggleMapSelection() {
      const room = scope.shown();
      if (room) actions.toggleSelection(room);
    },
    retry: () => void load(),
  });
  const actions = roomActions(ctx, bp, () => scope.settings_data);
  Object.assign(scope, { goToCart: actions.goToCart, proceeding: actions.proceeding, goToServiceTimeSlots: actions.goToServiceTimeSlots, viewDetails: actions.viewDetails });
  const label = labelsOf(ctx, () => scope.settings_data);
  async function load() {
    scope.load_failed = '';
    scope.is_loading = true;
    const [settings, map] = await Promise.all([outcome(bp.settings()), outcome(bp.map(ctx.params.store_id ?? ''))]);
    if (ctx.left) return;
    scope.is_loading = false;
    if (settings.ok) scope.settings_data = settings.value.settings_data;
    // The settings are stored by now, so labels and prices can use them even when the plan fails.
    // If both fail, only the plan's error is alerted; if the settings alone fail, the plan is
    // still filled in.
    if (!map.ok) {
      alert(map.error);
      scope.load_failed = t('The floor plan could not be loaded.');
      return;
    }
    if (!settings.ok) alert(settings.error);
    const m = map.value;
    // `selected` is set anew from the service's picks, so rooms picked earlier are marked again
    // after each load.
    scope.collection = m.collection.map((r) => ({ ...r, selected: bp.isPicked(r.id) }));
    scope.map_background = m.map_background;
    scope.map_background_size = m.map_background_size;
    scope.area_shape = m.area_shape;
    scope.area_icon = m.area_icon;
    scope.page_title = m.page_title || bp.page_title || scope.page_title;
  }
  void load();
  return scope;
}
