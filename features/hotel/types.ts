/*
 * Describes the data that passes between the hotel's back end, its service and its screens. The
 * guest's input lives in StaySearch, and stayParams turns it into the StayParams of a request;
 * ticked extras likewise become ChosenExtra entries. The reply types mark their outer fields as
 * optional, so a reader needs a fallback for each.
 */
import type { LoyaltyQuote } from '../shared/loyaltyPoints';

/**
 * Ids can arrive as numbers or as texts, so compare them with sameId, which treats 11 and '11' as
 * equal, and not with ===.
 */
export type Id = number | string;

export interface PaymentMethod {
  key: string;
  label: string;
}

export interface HotelSettings {
  hotel_name?: string;
  image?: string;
  description?: string;
  /**
   * currencyOf prefers the symbol and falls back to the code when the symbol is missing or empty.
   */
  currency_symbol?: string;
  currency_code?: string;
  payments?: PaymentMethod[];
  cancel_policy?: string;
  address?: string;
  zip?: string;
  city?: string;
  phone?: string;
  email?: string;
  checkin_time?: string;
  checkout_time?: string;
}

export interface HotelRoom {
  id: Id;
  name: string;
  image?: string;
  capacity?: number;
  description?: string;
  from_price?: number;
  available?: boolean;
  total?: number;
  per_night?: number;
  reason?: string;
}

export interface HotelExtra {
  id: Id;
  name: string;
  price: number;
  description?: string;
  /** "stay", "night", "person", anything else: per person and night. */
  per: string;
}

export interface QuoteLine {
  name: string;
  amount: number;
}

export interface HotelQuote {
  check_in: string;
  check_out: string;
  nights: number;
  adults: number;
  children: number;
  room_total: number;
  extras: QuoteLine[];
  city_tax_total: number;
  total: number;
  loyalty?: LoyaltyQuote;
  loyalty_discount?: number;
  loyalty_points?: number;
}

/** An extra as a quote or a booking asks for it. */
export interface ChosenExtra {
  id: Id;
  /**
   * chosenExtras puts a whole number above 0 here, and 1 for extras where no quantity can be
   * chosen.
   */
  qty: number;
}

/**
 * Keeps a quote next to the room and the extras, so the three travel as one value.
 */
export interface Draft {
  room: HotelRoom;
  extras: ChosenExtra[];
  quote: HotelQuote;
}

/** The stay the guest is searching for; the number fields hold '' while empty. */
export interface StaySearch {
  /**
   * Null while the field is empty or holds a day that dateField refused.
   */
  check_in: Date | null;
  check_out: Date | null;
  /**
   * Read this through asNumber: stayParams sends 1 for '' or 0.
   */
  adults: number | string;
  children: number | string;
}

/**
 * The request form of StaySearch: dates as "YYYY-MM-DD" texts and guests as plain numbers. A stay
 * from 11 to 12 March 2026 with '' adults becomes '2026-03-11', '2026-03-12' and 1.
 */
export interface StayParams {
  check_in: string;
  check_out: string;
  adults: number;
  children: number;
}

export interface BootstrapReply {
  settings?: HotelSettings;
  rooms?: HotelRoom[];
}

export interface SearchReply {
  rooms?: HotelRoom[];
  nights?: number;
}

export interface RoomReply {
  room?: HotelRoom;
  extras?: HotelExtra[];
  quote?: HotelQuote;
  /**
   * Optional beside the quote, so a room can be shown with the reason why it has no price.
   */
  quote_error?: string;
}

export interface QuoteReply {
  quote?: HotelQuote;
}

export interface PlacedBooking {
  id: Id;
  number: string;
  check_in: string;
  check_out: string;
  loyalty_discount: number;
  total: number;
}

export interface PlaceReply {
  booking?: PlacedBooking;
}

export interface BookingListEntry {
  id: Id;
  number: string;
  room_name: string;
  check_in: string;
  check_out: string;
  /**
   * A plain text and not a fixed list of codes: an unknown code such as 'on_hold' is kept and
   * shown as it is.
   */
  status: string;
  total: number;
  currency: string;
}

export interface BookingsReply {
  bookings?: BookingListEntry[];
}

export interface HotelBooking {
  number: string;
  room_name: string;
  check_in: string;
  check_out: string;
  nights: number;
  adults: number;
  children: number;
  status: string;
  payment_status: string;
  room_total: number;
  extras?: QuoteLine[];
  city_tax_total: number;
  total: number;
  loyalty_discount?: number;
  loyalty_points?: number;
  loyalty_earned?: number;
  currency?: string;
  cancel?: { ok?: boolean; deadline?: string; message?: string };
}

export interface BankDetails {
  holder?: string;
  iban?: string;
  instructions?: string;
}

export interface HotelContact {
  checkin_time?: string;
  checkout_time?: string;
  phone?: string;
  email?: string;
}

export interface BookingReply {
  booking?: HotelBooking;
  bank?: BankDetails;
  hotel?: HotelContact;
}
