import { isSet, readProductOptions } from '../shared/commerce';
import { flag, num, obj, readEntry, readList, str, type Shape } from '../shared/recordValues';
import type { DaySlots, Room, RoomProduct, Settings, Slot, Store } from './types';

/** The room's own fields beside its product options. */
const ROOM_PRODUCT: Shape = { texts: ['wfPrice', 'adults', 'children'], lists: { picture: { texts: ['url'] } } };

const ROOM: Shape = { texts: ['title', 'store_name'], flags: ['selected'] };

const STORE: Shape = { texts: ['title', 'subtitle', 'street', 'picture', 'description', 'email', 'phone', 'distance'] };

const SETTINGS: Shape = { texts: ['banner_img1_url', 'banner_img2_url', 'banner_img3_url', 'banner_img1_text', 'banner_img2_text', 'banner_img3_text'], lists: { product_categories: { texts: ['title'] } } };

const SLOT: Shape = { texts: ['time'], flags: ['isAvailable'] };

/** The rooms of a reply; a room places an area and a marker on the plan only with coordinates. */
export function readRooms(value: unknown): Room[] {
  // A room is drawn through its product: one without it is left out.
  return readList<Room>(value, ROOM).flatMap((room) => {
    const product = readProductOptions<RoomProduct>((room as unknown as Record<string, unknown>).product_data, ROOM_PRODUCT);
    if (!product) return [];
    const raw = obj((room as unknown as Record<string, unknown>).area_coords);
    const coords = str(raw.coords).trim();
    const onPlan = flag(room.is_map_area) && coords !== '';
    // Only a room said to be taken is: one the reply says nothing of may be booked.
    const off = [false, 0, '0', 'false'].includes(room.available as never);
    return [{ ...room, product_data: product, available: !off, is_map_area: onPlan, area_coords: onPlan ? { coords, left: num(raw.left), top: num(raw.top) } : undefined }];
  });
}

/** A store without its id can't show its rooms: it is left out. */
export const readStores = (value: unknown): Store[] => readList<Store>(value, STORE).filter((s) => isSet(s.id));

/** Rooms grouped by store id. */
export const readRoomGroups = (value: unknown): Record<string, Room[]> => Object.fromEntries(Object.entries(obj(value)).map(([id, rooms]) => [id, readRooms(rooms)]));

export const readSettings = (value: unknown): Settings => readEntry<Settings>(obj(value), SETTINGS) ?? {};

/** The day's slots by part of the day; every slot starts unchosen. */
export function readDaySlots(value: unknown): DaySlots {
  const parts = obj(value);
  const part = (v: unknown): Slot[] => readList<Slot>(v, SLOT).filter((s) => s.time !== '').map((s) => ({ time: s.time, isAvailable: s.isAvailable, selected: false }));
  return { Morning: part(parts.Morning), Afternoon: part(parts.Afternoon), Evening: part(parts.Evening) };
}
