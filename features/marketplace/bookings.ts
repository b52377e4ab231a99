/**
 * The owner's bookings: their calls, the booking shown in the event panel (app-wide, so the panel
 * outlives a reload of the calendar) and where the calendar stood, for the next build of it.
 */
import { reactive } from 'vue';
import { readProductOptions, type ProductOptions } from '../shared/commerce';
import type { OptionsFormSettings } from '../shared/optionsForm';
import { toLocalIso } from '../shared/localTime';
import type { BookingEntry, CalendarView } from './calendar';
import type { Marketplace } from './MarketplaceService';
import type { Id } from './types';

export interface EventType {
  id: Id;
  title: string;
}

export interface EventsInfo {
  event_types: EventType[];
  selected_type: Id | '';
}

export interface BookingsReply {
  settings?: Record<string, unknown>;
  events_info?: { event_types?: unknown; selected_type?: unknown };
  bookings?: unknown;
}

export interface QrCodesReply {
  settings?: Record<string, unknown>;
  store_name?: unknown;
  qrcode_urls?: unknown;
}

/** A product that may be booked, with its options record for the options sheet. */
export interface BookableProduct {
  id: Id;
  name: string;
  options?: ProductOptions & { title?: string };
}

export interface BookingFormReply {
  settings?: Record<string, unknown>;
  products?: unknown;
  sheet_settings?: OptionsFormSettings;
  list_qty?: unknown;
}

/** What the booking form sends: the chosen options as ids, quantities and ticked names. */
export interface NewBooking {
  product_id: Id;
  start_time: string;
  end_time: string;
  customer_name: string;
  customer_email: string;
  customer_phone: string;
  format_id: Id | '';
  options: Array<{ id: Id; qty: number | string }>;
  choices: string[];
}

/** A booking whose times the owner may change in the booking form (the keyboard's way to move it). */
export interface MovableBooking {
  id: string;
  title: string;
  start: Date;
  end: Date;
}

/** The record every screen can read: the booking in the event panel, and whether the panel shows. */
export const bookingPanel = reactive({
  event_clicked: false,
  bookings_selected_event: null as null | { title: string; booked_duration: string; amount: string; body: string },
  /** The booking shown, when it may be moved. */
  movable: null as MovableBooking | null,
  /** Counts the bookings shown: the panel opens anew (and takes the focus) for each. */
  shown: 0,
});

/** Where the calendar stood: a new build of it starts there. Kept for the app run only. */
export const calendarMemory = reactive({
  view: 'month' as CalendarView,
  date: null as Date | null,
  /** A start picked by a tap on a time span, for the booking form that opens next. */
  start: null as Date | null,
  /** A booking whose times the booking form that opens next changes. */
  moving: null as MovableBooking | null,
});

export function bookingCalls(mp: Pick<Marketplace, 'call'>) {
  return {
    bookings: (storeId: Id, typeId: Id | '') => mp.call<BookingsReply>('bookings', { store_id: storeId, ...(typeId === '' ? {} : { type_id: typeId }) }),
    moveBooking: (storeId: Id, bookingId: Id, start: Date, end: Date) =>
      mp.call('move_booking', { store_id: storeId }, { booking_id: bookingId, start_time: toLocalIso(start), end_time: toLocalIso(end) }),
    qrCodes: (storeId: Id) => mp.call<QrCodesReply>('qr_codes', { store_id: storeId }),
    bookingForm: (storeId: Id) => mp.call<BookingFormReply>('booking_form', { store_id: storeId }),
    saveBooking: (storeId: Id, booking: NewBooking) => mp.call<{ message?: string; booking_id?: Id }>('save_booking', { store_id: storeId }, { ...booking }),
  };
}

export type BookingCalls = ReturnType<typeof bookingCalls>;

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export function eventsInfoOf(reply: BookingsReply): EventsInfo {
  const types = list<EventType>(reply.events_info?.event_types).filter((t) => t && (typeof t.id === 'string' || typeof t.id === 'number'));
  const selected = reply.events_info?.selected_type;
  const chosen = types.find((t) => String(t.id) === String(selected));
  return { event_types: types, selected_type: chosen ? chosen.id : (types[0]?.id ?? '') };
}

export const bookingsOf = (reply: BookingsReply): BookingEntry[] => list<BookingEntry>(reply.bookings);

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export function productsOf(reply: BookingFormReply): BookableProduct[] {
  return list<BookableProduct>(reply.products)
    .filter((p) => p && (typeof p.id === 'string' || typeof p.id === 'number'))
    .map((p) => ({ ...p, options: readProductOptions<NonNullable<BookableProduct['options']>>(p.options, { texts: ['title'] }) ?? undefined }));
}
