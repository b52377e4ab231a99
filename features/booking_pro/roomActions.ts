import { reactive } from 'vue';
import type { ScreenContext } from '../../registry/contract';
import { plainText } from '../../host/components/forms';
import { flag } from '../shared/recordValues';
import { outcome } from '../shared/reply';
import { isUnknownOutcome } from '../shared/unknownOutcome';
import type { BookingPro } from './BookingProService';
import { bpIcons } from './icons';
import { formProduct, missingOption } from '../shared/optionsForm';
import { alertOf, textsOf } from './screen';
import type { Room, RoomProduct, Settings, Store } from './types';
import { moveOn } from '../shared/moveOn';

/** What adding the rooms to the cart says when its reply never came. */
export const CART_OUTCOME_UNKNOWN = 'We could not tell whether the rooms were added to the cart. Please check the cart before you add them again.';

export const TPL = (name: string) => `features/booking_pro/assets/templates/l1/${name}.html`;

export const LIST_QTY = [1, 2, 3, 4, 5];

/**
 * What the room cards, the details and options sheets and the footer bars do on every screen of
 * the module: open a room or a store, pick a room with its options, and hand the picks over.
 */
export function roomActions(ctx: ScreenContext, bp: BookingPro, settings: () => Settings | null, changed: () => void = () => undefined) {
  const t = textsOf(ctx);
  const alert = alertOf(ctx);
  const dialog = ctx.get('Dialog');
  // The picks go to the cart once: the flag holds until the cart is open.
  const proceeding = ctx.busy();

  const unavailable = (room: Room): boolean => {
    if (room.available !== false) return false;
    void dialog.alert('', t('This room is not available.'), 'OK', -1);
    return true;
  };

  const choose = (room: Room, product: RoomProduct): boolean => {
    if (unavailable(room)) return false;
    const group = missingOption(product);
    if (group) {
      void dialog.alert('', t('Please choose an option of %s.').replace('%s', group.title), 'OK', -1);
      return false;
    }
    bp.pick(room, product);
    room.selected = true;
    changed();
    return true;
  };

  const formData = (room: Room) => {
    const s = settings() ?? {};
    return reactive({
      product: formProduct(room.product_data),
      settings: { is_barcode_enable: s.is_barcode_enable, price_hide_flag: s.price_hide_flag, taxes_in_price: s.taxes_in_price, enable_sale_price: on01(s.enable_sale_price), select_text: s.select_text },
      list_qty: LIST_QTY,
    });
  };

  const sheet = (template: string, scope: Record<string, unknown>, cssClass: string, label: string) => {
    const handle = ctx.modal(TPL(template), scope, { cssClass, label });
    scope.close = () => void handle.remove();
    void handle.show();
    return handle;
  };

  const roomSheet = (room: Room, template: 'details-modal' | 'product_options_modal') => {
    const data = reactive({ type: 'room', store: null as Store | null, ...formData(room) });
    const scope: Record<string, unknown> = {
      data,
      heading: data.product.title ?? '',
      t,
      ic: bpIcons,
      pictures: () => (data.product.picture ?? []).map((p) => p.url).filter(Boolean),
      validateOptions: (product: RoomProduct) => {
        if (choose(room, product)) (scope.close as () => void)();
      },
    };
    sheet(template, scope, template === 'details-modal' ? 'details-modal bookingpro' : 'customer-view customer-layout1 bookingpro', data.product.title ?? '');
  };

  return {
    viewDetails(product: RoomProduct, id: Room['id'], room?: Room) {
      const found = room ?? ({ id, title: product?.title ?? '', product_data: product } as Room);
      roomSheet(found, 'details-modal');
    },
    viewStore(store: Store) {
      // The title bar shows the store's title as text: its markup belongs to the card below.
      const heading = plainText(store.title);
      const scope: Record<string, unknown> = { data: { type: 'store', store }, heading, t, ic: bpIcons, pictures: () => [] };
      sheet('details-modal', scope, 'details-modal bookingpro', heading);
    },
    toggleSelection(room: Room) {
      if (room.selected) {
        bp.unpick(room);
        room.selected = false;
        changed();
      } else if (unavailable(room)) {
        return;
      } else if ((room.product_data?.optionsGroups ?? []).length) {
        roomSheet(room, 'product_options_modal');
      } else {
        choose(room, formProduct(room.product_data));
      }
    },
    /** The picks are on their way to the cart. */
    proceeding: () => proceeding.busy,
    goToCart: () =>
      proceeding.once(async () => {
        if (!bp.bookingProCartItems) return void dialog.alert('', t('Please choose a room first.'), 'OK', -1);
        const cartPage = settings()?.commerce_value_id;
        if (!cartPage) return void dialog.alert('', t('The booking cart is not available.'), 'OK', -1);
        const loader = ctx.get('Loader');
        loader.show();
        const done = await outcome(bp.addToCart());
        loader.hide();
        // The rooms may be in the cart already: the cart shows it, where adding them again would
        // make them twice. The picks stay for a cart that does not have them.
        const unknown = !done.ok && isUnknownOutcome(done.error);
        if (unknown) void dialog.alert('', t(CART_OUTCOME_UNKNOWN), 'OK', -1);
        else if (!done.ok) return alert(done.error);
        else {
          bp.clearPicks();
          bp.slot = '';
        }
        const loaded = await ctx.loadFeature('commerce_pro');
        if (!loaded) return alert(null);
        await moveOn(ctx, () => ctx.go('commerce-pro-cart', { value_id: String(cartPage) }));
      }),
    goToServiceTimeSlots() {
      void ctx.go('bookingpro-service-time', { value_id: bp.value_id ?? '' });
    },
    async showOrderHistory() {
      const cartPage = settings()?.commerce_value_id;
      if (!cartPage) return void dialog.alert('', t('The booking cart is not available.'), 'OK', -1);
      if (!(await ctx.loadFeature('commerce_pro'))) return alert(null);
      await ctx.go('commerce-pro-history', { value_id: String(cartPage) });
    },
  };
}

/** The module's flags become the "1"/"0" texts the options form compares. */
function on01(value: unknown): string {
  return flag(value) ? '1' : '0';
}
