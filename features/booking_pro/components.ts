/*
 * Draws one room card from a template, joining the room it is given with the scope of the screen
 * around it. Prices, labels and actions come from that screen, so the same card serves each screen
 * that offers the members it needs.
 */
import { defineComponent, h, inject, resolveComponent, type Component, type PropType } from 'vue';
import { SCOPE_KEY } from '../../host/screens/render';
import { BP_PICTURES } from './pictures';
import { TPL } from './roomActions';
import { on, type CardPrice } from './rules';
import type { Room, RoomProduct, Settings } from './types';

/** What a room card needs of the screen it sits on. */
export interface CardScreen {
  t: (key: string) => string;
  label: (key: string, def: string) => string;
  img: typeof BP_PICTURES;
  settings_data: Settings | null;
  price: (room: Room) => CardPrice;
  viewDetails: (product: RoomProduct, id: Room['id'], room?: Room) => void;
  toggleSelection: (room: Room) => void;
}

/** `bookingpro-room-item`: one room card, drawn against the screen's scope. */
export const BookingProRoomItem = defineComponent({
  name: 'BookingProRoomItem',
  props: { room: { type: Object as PropType<Room>, required: true } },
  setup(props) {
    // The cast is not checked at run time: the card must sit below a screen that provides its
    // scope under this key.
    const s = inject(SCOPE_KEY) as CardScreen;
    const scope = {
      props,
      s,
      // A missing product, an empty picture list and an empty url all lead to the hotel picture.
      cover: () => props.room.product_data?.picture?.[0]?.url || BP_PICTURES.hotel,
      price: () => s.price(props.room),
      // Kept as a function because settings_data is null until the reply lands; a value read here
      // would stay at that first state.
      capacity: () => on(s.settings_data?.enable_capacity),
    };
    return () => h(resolveComponent('qv-include') as Component, { src: TPL('rooms_item'), scope });
  },
});
