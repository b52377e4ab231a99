/*
 * Describes the data the hotel screens exchange with their server: the load reply, room search
 * results, quotes, bookings, and the contact details sent when booking. The types have no runtime
 * effect, so nothing here checks a reply. Nearly every reply field is optional, which makes each
 * reader handle its absence. Search results combine the shared stay types with this feature's room
 * and quote, while the booking and list replies reuse one booking shape.
 */
import type { StayQuote, StayResult } from '../shared/staySearch';

/**
 * Ids may arrive as either type, and 7 === '7' is false, so compare them after converting both
 * sides to text.
 */
export type Id = string | number;

export interface Site {
  name?: string;
  cover?: string;
  tagline?: string;
  phone?: string;
  whatsapp?: string;
  email?: string;
  address?: string;
  maps_url?: string;
  url?: string;
  privacy_url?: string;
}

export interface Rules {
  min_date?: string;
  max_date?: string;
  max_adults?: number;
  max_rooms?: number;
  child_max_age?: number;
}

export interface Extra {
  id: Id;
  name?: string;
  description?: string;
  price_label?: string;
  max_qty?: number;
  /**
   * Test this by truthiness: a flag sent as 1 would fail a comparison with true.
   */
  mandatory?: boolean | number;
}

export interface PaymentMethod {
  code: string;
  name?: string;
  instructions?: string;
}

export interface Payments {
  methods?: PaymentMethod[];
  required?: boolean;
  deposit_note?: string;
}

export interface Structure {
  price_note?: string;
  policy_text?: string;
}

export interface CustomerData {
  firstname?: string;
  lastname?: string;
  email?: string;
  phone?: string;
}

/** The reply of the load call. */
export interface SiteData {
  page_title?: string;
  intro?: string;
  site?: Site;
  rules?: Rules;
  extras?: Extra[];
  payments?: Payments;
  structure?: Structure;
  /**
   * Both null and a missing field are allowed, so a check for undefined alone is not enough.
   */
  customer?: CustomerData | null;
}

export interface Room {
  id: Id;
  name?: string;
  photos?: string[];
  beds?: string;
  size?: string;
  max_guests?: number;
  short_description?: string;
  description?: string;
}

export interface HsQuote extends StayQuote {
  offer?: string;
  board_name?: string;
}

export type HsResult = StayResult<Room, HsQuote>;

export interface SearchReply {
  results?: HsResult[];
}

export interface QuoteReply {
  quote?: HsQuote;
}

/** A booking as the done view and my bookings show it. */
export interface Booking {
  code: string;
  status?: string;
  status_label?: string;
  room_name?: string;
  date_from_label?: string;
  date_to_label?: string;
  nights?: number;
  total_label?: string;
  deposit?: number;
  deposit_label?: string;
  payment_status_label?: string;
  free_cancel_text?: string;
  guarantee_card?: string;
  pay_url?: string;
  pay_kind?: string;
  checkin_url?: string;
  checkin_done?: boolean;
  link?: string;
  can_cancel?: boolean;
}

export interface BookReply {
  message?: string;
  booking?: Booking;
}

export interface MineReply {
  logged?: boolean;
  bookings?: Booking[];
}

export interface CancelReply {
  message?: string;
}

export interface ExtraLine {
  id: Id;
  qty: number;
}

export interface BookContact {
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  notes: string;
  /**
   * The literal type accepts only 1, so a contact without the consent value does not compile.
   */
  privacy: 1;
  payment_method: string;
  website: string;
}
