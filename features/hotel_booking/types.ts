/*
 * Declares the shapes a hotel booking client works with: the property's content and rules, the
 * extras and payment methods on offer, and the replies to its search, quote, booking, list and
 * cancel calls. These are types alone, so nothing here checks a reply at run time. Display fields
 * are optional and have to be read with a fallback, while keys that identify something, such as
 * `id`, `key` and `code`, are required. `PropertyData` gathers the loaded content, and
 * `BookingRequest` recurs in the booking, list and cancel replies.
 */
import type { StayQuote, StayResult } from '../shared/staySearch';

export type Id = string | number;

export interface IconRow {
  icon?: string;
  label?: string;
  value?: string;
}

export interface Structure {
  name?: string;
  address?: string;
  cover?: string;
  intro?: string;
  phone?: string;
  email?: string;
  whatsapp?: string;
  whatsapp_label?: string;
  website?: string;
  website_label?: string;
  maps_url?: string;
  facebook?: string;
  instagram?: string;
  reception_hours?: string;
  checkin_time?: string;
  price_note?: string;
  privacy_text?: string;
  policy_text?: string;
  late_cancel_text?: string;
}

export interface PropertyInfo {
  has_content?: boolean;
  category?: string;
  stars?: number;
  photos?: string[];
  description?: string;
  services?: { icon?: string; label?: string }[];
  hours?: IconRow[];
  rules?: IconRow[];
  directions?: IconRow[];
  house_rules?: string;
  languages?: string;
  legal?: { label?: string; value?: string }[];
}

export interface Room {
  id: Id;
  name?: string;
  photos?: string[];
  max_guests?: number;
  size?: string;
  beds?: string;
  short_description?: string;
  description?: string;
  amenities?: string[];
  from_price_label?: string;
}

export type FieldType = 'text' | 'date' | 'select';

export interface GuestField {
  group?: string;
  key: string;
  label?: string;
  /**
   * The union with `string` widens to plain `string`, so a kind outside `FieldType` still
   * type-checks and code that switches on it needs a default branch.
   */
  type?: FieldType | string;
  required?: boolean;
  max?: number;
}

export interface InvoiceField {
  key: string;
  label?: string;
  required?: boolean;
  max?: number;
}

export interface Rules {
  default_from?: string;
  default_to?: string;
  min_date?: string;
  max_date?: string;
  min_nights?: number;
  max_adults?: number;
  max_rooms?: number;
  children_enabled?: boolean;
  child_max_age?: number;
  require_phone?: boolean;
  guest_fields?: GuestField[];
  guest_groups?: Record<string, string>;
  doc_types?: { code: string; label?: string }[];
  /**
   * With `string` in the union the three named modes only inform the reader: the compiler accepts
   * a misspelt one.
   */
  invoice_mode?: 'off' | 'optional' | 'required' | string;
  invoice_fields?: InvoiceField[];
}

export interface PaymentMethod {
  code: string;
  name?: string;
}

export interface Payments {
  methods?: PaymentMethod[];
  required?: boolean;
  deposit_note?: string;
}

export type PriceType = 'stay' | 'night' | 'person' | 'person_night' | 'room_night' | 'unit';

export interface Extra {
  id: Id;
  name?: string;
  description?: string;
  icon?: string;
  mandatory?: boolean;
  price?: number;
  price_label?: string;
  /**
   * Accepts any string, so the compiler can't tell whether code has handled each `PriceType`
   * member.
   */
  price_type?: PriceType | string;
  max_qty?: number;
  note_label?: string;
}

export interface CustomerData {
  firstname?: string;
  lastname?: string;
  email?: string;
  phone?: string;
}

/** The reply of the load call: everything the five screens show of the property. */
export interface PropertyData {
  page_title?: string;
  structure?: Structure;
  info?: PropertyInfo;
  rooms?: Room[];
  rules?: Rules;
  payments?: Payments;
  extras?: Extra[];
  /**
   * Both `null` and a missing key are allowed, so test for either before reading a name.
   */
  customer?: CustomerData | null;
}

export type HbQuote = StayQuote;
/**
 * Binds the shared result type to the `Room` declared above, so a search result carries these room
 * fields.
 */
export type HbResult = StayResult<Room, HbQuote>;

export interface SearchReply {
  results?: HbResult[];
}

export interface QuoteReply {
  quote?: HbQuote;
}

/** A booking request as the property sees it. */
export interface BookingRequest {
  code: string;
  status?: string;
  status_label?: string;
  room_name?: string;
  rooms_qty?: number;
  date_from_label?: string;
  date_to_label?: string;
  nights?: number;
  adults?: number;
  children?: number;
  created_label?: string;
  admin_message?: string;
  payment_label?: string;
  payment_status_label?: string;
  deposit?: number;
  deposit_label?: string;
  payment_instructions?: string;
  total_label?: string;
  free_cancel_text?: string;
  free_cancel_open?: boolean;
  late_cancel_text?: string;
  can_cancel?: boolean;
}

export interface BookReply {
  message?: string;
  booking?: BookingRequest;
}

export interface MineReply {
  logged?: boolean;
  bookings?: BookingRequest[];
}

export interface CancelReply {
  message?: string;
  /**
   * Every field may be absent, `code` included, so a caller can't rely on this object to tell
   * which booking was cancelled.
   */
  booking?: Partial<BookingRequest>;
}

/**
 * The state of one extra while it is being chosen. `ExtraLine` drops `selected` and adds the `id`,
 * so a line can stand by itself in a list.
 */
export interface ExtraChoice {
  selected: boolean;
  qty: number;
  note: string;
}

export interface ExtraLine {
  id: Id;
  qty: number;
  note: string;
}

/** The guest record: `invoice` plus one entry per guest or invoice field key. */
export type GuestRecord = { invoice: boolean } & Record<string, unknown>;

/** The request form's contact fields as `book` sends them. */
export interface BookContact {
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  notes: string;
  /**
   * A number, not a boolean: a form's true or false has to be turned into 1 or 0 to fit.
   */
  privacy: 0 | 1;
  payment_method: string;
  guest: Record<string, unknown>;
  website: string;
}
