import { reactive } from 'vue';
import type { ScreenContext } from '../../../registry/contract';
import { plainText } from '../../../host/components/forms';
import { outcome } from '../../shared/reply';
import { bpIcons } from '../icons';
import { BP_PICTURES } from '../pictures';
import { roomActions } from '../roomActions';
import { cardPrice, on } from '../rules';
import { alertOf, labelsOf, textsOf } from '../screen';
import type { Id, Room, Settings, Store } from '../types';

export function BookingProStoresController(ctx: ScreenContext) {
  const bp = ctx.get('BookingPro').setValueId(ctx.params.value_id);
  // Opened by its address, the screen still asks for and shows a stay.
  bp.keepStay();
  const t = textsOf(ctx);
  const alert = alertOf(ctx);
  const scope = reactive({
    t,
    ic: bpIcons,
    img: BP_PICTURES,
    // The page's own title as soon as one screen of it has it, so that the title never changes between them.
    page_title: bp.page_title || t('Room booking'),
    is_loading: true,
    /** What could not be loaded, after a failed load: said instead of an empty list. */
    load_failed: '',
    view: (bp.search_criteria.store_id !== '' ? 'rooms' : 'stores') as 'stores' | 'rooms',
    stores: [] as Store[],
    collection: {} as Record<string, Room[]>,
    settings_data: null as Settings | null,
    search_criteria: bp.search_criteria,
    cart: bp,
    label: (key: string, def: string) => label(key, def),
    serviceTime: () => on(scope.settings_data?.enable_service_time),
    price: (room: Room) => cardPrice(room, scope.settings_data),
    rooms: () => scope.collection[String(bp.search_criteria.store_id)] ?? [],
    storePicture: (store: Store) => store.picture || BP_PICTURES.shop,
    showStoreRooms(id: Id, title: string) {
      bp.search_criteria.store_id = id;
      scope.page_title = plainText(title);
      scope.view = 'rooms';
    },
    backToStoresList() {
      bp.search_criteria.store_id = '';
      scope.page_title = storesTitle;
      scope.view = 'stores';
    },
    listDidRender() {
      /* the cards are drawn: nothing to measure */
    },
    retry: () => void load(),
  });
  Object.assign(scope, roomActions(ctx, bp, () => scope.settings_data));
  const label = labelsOf(ctx, () => scope.settings_data);
  /** The screen's own title, which the stores list takes back from a store's. */
  let storesTitle = scope.page_title;
  async function load() {
    scope.load_failed = '';
    scope.is_loading = true;
    const [settings, stores] = await Promise.all([outcome(bp.settings()), outcome(bp.stores())]);
    if (ctx.left) return;
    scope.is_loading = false;
    if (settings.ok) scope.settings_data = settings.value.settings_data;
    if (!stores.ok) {
      alert(stores.error);
      scope.load_failed = t('The stores could not be loaded.');
      return;
    }
    if (!settings.ok) alert(settings.error);
    scope.stores = stores.value.stores;
    scope.collection = Object.fromEntries(Object.entries(stores.value.collection).map(([k, rooms]) => [k, rooms.map((r) => ({ ...r, selected: bp.isPicked(r.id) }))]));
    storesTitle = stores.value.page_title || bp.page_title || storesTitle;
    if (scope.view === 'stores') scope.page_title = storesTitle;
  }
  void load();
  return scope;
}
