import { addDays, fromYmd, nights, toYmd } from '../shared/calendarDate';
import { above0, isOne } from '../shared/commerce';
import { flag } from '../shared/recordValues';
import type { DaySlots, Room, Settings, SheetRoom, Slot } from './types';

/** Calendar nights between two "YYYY-MM-DD" dates. */
export function stayNights(checkIn: string, checkOut: string): number {
  return nights(fromYmd(checkIn), fromYmd(checkOut));
}

/** How far ahead of today a stay may end, in days. */
export const STAY_HORIZON = 365;

export interface Stay {
  check_in: string;
  check_out: string;
}

/** The first and last day a stay may take: from today to the horizon. */
export function stayLimits(today: Date): { first: string; last: string } {
  const first = fromYmd(toYmd(today))!;
  return { first: toYmd(first), last: toYmd(addDays(first, STAY_HORIZON)) };
}

/**
 * The stay kept between today and the horizon: a check-in that is empty or no day keeps `fallback`
 * (else tomorrow), a past one moves to today; the check-out is a night after it at least.
 */
export function keptStay(checkIn: string, checkOut: string, today: Date, fallback = ''): Stay {
  const limits = stayLimits(today);
  const first = fromYmd(limits.first)!;
  const last = fromYmd(limits.last)!;
  let from = fromYmd(checkIn) ?? fromYmd(fallback) ?? addDays(first, 1);
  if (from < first) from = first;
  if (from >= last) from = addDays(last, -1);
  let to = fromYmd(checkOut);
  if (!to || to <= from) to = addDays(from, 1);
  if (to > last) to = last;
  return { check_in: toYmd(from), check_out: toYmd(to) };
}

export const on = flag;

export interface CardPrice {
  text: string;
  /** How the price text shows: struck through before the sale badge, as a badge, or plain. */
  look: 'struck' | 'badge' | 'plain';
  sale: string;
}

export function cardPrice(room: Room, settings: Settings | null): CardPrice {
  const p = room.product_data ?? {};
  const text = (flag(settings?.taxes_in_price) ? p.formattedPriceInclTax : p.wfPrice) ?? '';
  if (!on(settings?.enable_sale_price)) return { text, look: 'badge', sale: '' };
  return above0(p.sale_price) ? { text, look: 'struck', sale: p.sale_price_formatted ?? '' } : { text, look: 'plain', sale: '' };
}

export const newSheetRoom = (): SheetRoom => ({ category_id: '', adults: 1, children: 0, ages: [] });

/** The rooms and guests sheet's steppers: one adult at least, one age per child. */
export function changeGuests(room: SheetRoom, kind: 'adult' | 'child', step: 1 | -1): void {
  if (kind === 'adult') {
    room.adults = Math.max(1, room.adults + step);
    return;
  }
  room.children = Math.max(0, room.children + step);
  while (room.ages.length < room.children) room.ages.push(0);
  room.ages.length = room.children;
}

export function removeSheetRoom(rooms: SheetRoom[], index: number): void {
  // The first room stays: a search always asks for one.
  if (index > 0 && index < rooms.length) rooms.splice(index, 1);
}

export const guestCount = (rooms: readonly SheetRoom[]): number => rooms.reduce((sum, r) => sum + r.adults + r.children, 0);

export const copyRooms = (rooms: readonly SheetRoom[]): SheetRoom[] => rooms.map((r) => ({ ...r, ages: [...r.ages] }));

export { isOne };

/** An image map's coordinate list at `factor` of its natural size (a circle's radius too). */
export function scaleCoords(coords: string, factor: number): string {
  return coords
    .split(',')
    .map((n) => Math.round(Number(n.trim()) * factor))
    .join(',');
}

/** The box around an area of the given shape (coordinates as drawn), where its focus ring goes. */
export function areaBox(coords: string, shape: string): { left: number; top: number; width: number; height: number } {
  const n = coords.split(',').map((c) => Number(c.trim()) || 0);
  if (shape === 'circle') {
    const [x = 0, y = 0, r = 0] = n;
    return { left: x - r, top: y - r, width: 2 * r, height: 2 * r };
  }
  const xs = n.filter((_, i) => i % 2 === 0);
  const ys = n.filter((_, i) => i % 2 === 1);
  if (!xs.length || !ys.length) return { left: 0, top: 0, width: 0, height: 0 };
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
}

export interface MarkerBox {
  left: number;
  top: number;
}

/** Where a marker sits over the plan drawn at `width` of its natural `natural` width; the marker keeps its own size. */
export function markerBox(left: number, top: number, width: number, natural: number): MarkerBox {
  const scale = natural > 0 && width > 0 ? Math.min(1, width / natural) : 1;
  return { left: Math.round(left * scale), top: Math.round(top * scale) };
}

export type SlotState = 'selected' | 'available' | 'booked';

export function slotState(slot: Slot): SlotState {
  if (slot.selected) return 'selected';
  return slot.isAvailable ? 'available' : 'booked';
}

export const DAY_PARTS = ['Morning', 'Afternoon', 'Evening'] as const;

export const noSlots = (slots: DaySlots): boolean => DAY_PARTS.every((p) => slots[p].length === 0);
