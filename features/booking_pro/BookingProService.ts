import type { Injector } from '../../registry/starter';
import { createParamCall, type ParamCall } from '../shared/paramCall';
import type { ProductOptions } from '../shared/commerce';
import { copyRooms, keptStay, newSheetRoom } from './rules';
import { readDaySlots, readRoomGroups, readRooms, readSettings, readStores } from './replies';
import { num, str } from '../shared/recordValues';
import type { DaySlots, Id, Room, RoomProduct, Settings, SheetRoom, Store } from './types';

/**
 * Adds the service to the registry's own map of names, so that get('BookingPro') is typed wherever
 * a screen asks for it.
 */
declare module '../../registry/starter' {
  interface ServiceMap {
    BookingPro: BookingPro;
  }
}

export const BP_CONTEXT = 'bookingpro';

export interface SearchCriteria {
  /**
   * An empty text stands for no date yet, and an empty store_id for no store chosen; the stores
   * screen opens its list or a store's rooms by that test.
   */
  check_in: string;
  check_out: string;
  store_id: Id | '';
}

/** A room picked for the cart, with the choices made on its options. */
export interface Pick {
  room: Room;
  /**
   * May differ from room.product_data: the options sheet works on its own copy, and the choices
   * live on that copy.
   */
  product: RoomProduct;
}

export interface MapReply {
  page_title: string;
  collection: Room[];
  map_background: string;
  map_background_size: [number, number];
  area_shape: string;
  area_icon: string;
}

export interface CartLineOut {
  /**
   * Filled with the room's id, not with the id inside its product.
   */
  product_id: Id;
  format_id: Id | '';
  options: Array<{ id: Id; qty: number | string }>;
  choices: string[];
}

/**
 * The room booking's way to the back end, and the search and the picks that every screen of the
 * module shares for the app run (nothing of it is kept on the device).
 */
export class BookingPro {
  value_id: string | null = null;
  search_criteria: SearchCriteria = { check_in: '', check_out: '', store_id: '' };
  bookingProCartItems = 0;
  /** The rooms and guests asked for. */
  rooms: SheetRoom[] = [newSheetRoom()];
  /** The time slot chosen in service-time mode. */
  slot = '';
  /** The page's title as its settings last gave it: every screen of the page starts with it. */
  page_title = '';
  readonly picks = new Map<string, Pick>();
  private readonly call: ParamCall;

  constructor(injector: Injector) {
    // The request service and the value id are passed as functions because both are read later:
    // value_id is still null while the constructor runs. Actions listed under gets are fetched
    // with GET; search and add_to_cart are sent with POST.
    this.call = createParamCall({
      base: 'bookingpro/mobile_view/',
      request: () => injector.get('RequestService'),
      valueId: () => this.value_id,
      gets: ['settings', 'stores', 'map', 'slots'],
    });
  }

  setValueId(id: string | null | undefined): this {
    const next = id ? String(id) : null;
    if (next !== this.value_id) {
      this.clearPicks();
      this.page_title = '';
    }
    this.value_id = next;
    return this;
  }

  /**
   * The stay kept between today and the horizon, as every screen searches and shows it: a check-in
   * that is empty or no day keeps the one chosen before (else tomorrow), a past one moves to today.
   */
  keepStay(checkIn = this.search_criteria.check_in, checkOut = this.search_criteria.check_out): void {
    Object.assign(this.search_criteria, keptStay(checkIn, checkOut, new Date(), this.search_criteria.check_in));
  }

  clearPicks(): void {
    this.picks.clear();
    this.bookingProCartItems = 0;
  }

  pick(room: Room, product: RoomProduct = room.product_data): void {
    // Picking a room again replaces its product and keeps its place in the order, so the count
    // does not grow.
    this.picks.set(String(room.id), { room, product });
    this.bookingProCartItems = this.picks.size;
  }

  unpick(room: Room): void {
    this.picks.delete(String(room.id));
    this.bookingProCartItems = this.picks.size;
  }

  isPicked(id: Id): boolean {
    return this.picks.has(String(id));
  }

  async settings(): Promise<{ settings_data: Settings; page_title: string }> {
    const reply = await this.call<Record<string, unknown>>('settings');
    const title = str(reply.page_title);
    if (title) this.page_title = title;
    return { settings_data: readSettings(reply.settings_data), page_title: title };
  }

  async search(): Promise<{ collection: Room[] }> {
    // The criteria are spread into a new body and the rooms copied, so the request does not share
    // the lists that the screens go on editing.
    const reply = await this.call<Record<string, unknown>>('search', { ...this.search_criteria, rooms: copyRooms(this.rooms) });
    return { collection: readRooms(reply.collection) };
  }

  async stores(): Promise<{ page_title: string; stores: Store[]; collection: Record<string, Room[]> }> {
    const reply = await this.call<Record<string, unknown>>('stores', {}, { ids: { check_in: this.search_criteria.check_in, check_out: this.search_criteria.check_out } });
    return { page_title: str(reply.page_title), stores: readStores(reply.stores), collection: readRoomGroups(reply.collection) };
  }

  async map(storeId: Id): Promise<MapReply> {
    const reply = await this.call<Record<string, unknown>>('map', {}, { ids: { store_id: storeId, check_in: this.search_criteria.check_in, check_out: this.search_criteria.check_out } });
    // A reply without an array gives 0 by 0, and a missing second entry becomes 0, so callers can
    // count on a pair.
    const size = Array.isArray(reply.map_background_size) ? reply.map_background_size.map(num) : [];
    return {
      page_title: str(reply.page_title),
      collection: readRooms(reply.collection),
      map_background: str(reply.map_background),
      map_background_size: [size[0] ?? 0, size[1] ?? 0],
      area_shape: str(reply.area_shape) || 'rect',
      area_icon: str(reply.area_icon),
    };
  }

  async slots(date: string): Promise<{ day_slots: DaySlots; no_slot_available: string }> {
    const reply = await this.call<Record<string, unknown>>('slots', {}, { ids: { date } });
    return { day_slots: readDaySlots(reply.day_slots), no_slot_available: str(reply.no_slot_available) };
  }

  /** The picks as cart lines, with the booking's map: the dates or the slot. */
  cartBody(): { lines: CartLineOut[]; booking_data: Record<string, string> } {
    // Rooms 4 and 9 picked with three rooms asked for give product_id '4,9' and accommodations
    // '3': the second counts the rooms asked for, not the picks. Once a slot is set, it takes the
    // place of check_out.
    const picks = [...this.picks.values()];
    const lines = picks.map(({ room, product }) => line(room.id, product));
    const rooms = String(this.rooms.length);
    const ids = picks.map((p) => String(p.room.id)).join(',');
    const booking_data: Record<string, string> = this.slot
      ? { check_in: this.search_criteria.check_in, booking_slot: this.slot, product_id: ids, accommodations: rooms }
      : { check_in: this.search_criteria.check_in, check_out: this.search_criteria.check_out, product_id: ids, accommodations: rooms };
    return { lines, booking_data };
  }

  addToCart() {
    // The picks stay as they are here; emptying them after a successful add is left to the caller.
    return this.call<{ added: number }>('add_to_cart', this.cartBody());
  }
}

/**
 * Option groups without a choice are left out, and a missing or zero quantity goes out as 1.
 * Ticked choices of all groups end up in one flat list of names, so the group they came from is
 * not sent.
 */
function line(id: Id, product: ProductOptions & { selected_format?: { id: Id | '' } }): CartLineOut {
  return {
    product_id: id,
    format_id: product.selected_format?.id ?? '',
    options: (product.optionsGroups ?? []).filter((g) => g.selectedOptionId !== '').map((g) => ({ id: g.selectedOptionId, qty: g.selectedQuantity || 1 })),
    choices: (product.choicesGroups ?? []).flatMap((g) => g.options.filter((o) => o.selected).map((o) => o.name)),
  };
}
