/** Records of the restaurant back end, as the screens read them; every field may be missing. */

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

/**
 * `code` is what a form stores as the contact's `payment_method`.
 */
export interface PaymentMethod {
  code: string;
  name?: string;
  instructions?: string;
  online?: unknown;
}

export interface BookingRules {
  max_people?: number | string;
  min_date?: string;
  max_date?: string;
  children?: unknown;
  occasions?: string[];
  policy?: string;
}

/**
 * `pickup` and `delivery` are read through `flag`. When `methods` holds exactly one entry, the
 * order form chooses it by itself.
 */
export interface TakeawaySettings {
  pickup?: unknown;
  delivery?: unknown;
  prep?: number | string;
  note?: string;
  methods?: PaymentMethod[];
}

export interface SiteData {
  page_title?: string;
  intro?: string;
  site?: Site;
  features?: { tables?: unknown; takeaway?: unknown; delivery?: unknown; events?: unknown };
  hours?: { day?: string; text?: string }[];
  customer?: { firstname?: string; lastname?: string; email?: string; phone?: string } | null;
  rules?: BookingRules;
  payments?: { methods?: PaymentMethod[] };
  rooms?: { id: Id; name?: string }[];
  /**
   * Anything but an object is taken by the order screen as no settings, and then no payment method
   * is chosen by itself.
   */
  takeaway?: TakeawaySettings | null;
  /**
   * Further fields arrive as unknown and must be narrowed before use.
   */
  [field: string]: unknown;
}

export interface Choice {
  label?: string;
  price?: number | string;
  price_label?: string;
  /** Its place in the list as the back end sent it: the index an order names it by. */
  at?: number;
}

/**
 * `key` names the group in a pick. `multi` decides whether the pick holds ticks by index or a
 * single index.
 */
export interface OptionGroup {
  key: string;
  name?: string;
  multi?: unknown;
  choices?: Choice[];
}

export interface Dish {
  id: Id;
  name?: string;
  price?: number | string;
  price_label?: string;
  image?: string;
  description?: string;
  tags?: { code?: string; label?: string }[];
  allergens?: string[];
  available?: unknown;
  /**
   * Checked when listing and again when opening the dish, whatever `available` says.
   */
  takeaway?: unknown;
  options?: OptionGroup[];
}

export interface MenuSection {
  id: Id;
  name?: string;
  note?: string;
  /**
   * When off, the order screen hides the whole section, even dishes whose own `takeaway` is on.
   */
  takeaway?: unknown;
  dishes?: Dish[];
}

export interface SetMenu {
  id?: Id;
  name?: string;
  price_label?: string;
  description?: string;
  courses?: string[];
  terms?: string;
}

export interface Menu {
  sections?: MenuSection[];
  set_menus?: SetMenu[];
  note?: string;
  [field: string]: unknown;
}

export interface RistoEvent {
  id: Id;
  title?: string;
  when?: string;
  image?: string;
  short_description?: string;
  description?: string;
  price?: number | string;
  price_label?: string;
  /**
   * Counts just with `children_allowed` on. Two adults and one child at a price of 30 and a child
   * price of 10 make 70; with it off they make 90.
   */
  child_price?: number | string;
  child_price_label?: string;
  children_allowed?: unknown;
  /**
   * With 5 left, the children choice runs from 0 to 4, keeping one place for an adult. At 10 or
   * fewer an open event is labelled "Last places".
   */
  left?: number | string;
  /**
   * When off, the event is labelled "Sold out", however many places are left.
   */
  open?: unknown;
  /**
   * A value of 0 still offers one adult.
   */
  max_per_booking?: number | string;
  payment?: string;
  payment_text?: string;
}

/** The options record of a cart line: a single-choice group's index, a multiple-choice group's indexes. */
export type OptionsRecord = Record<string, number | number[]>;

/**
 * `key` and `qty` go into the quote key, so changing either outdates the quote. `name`, `note` and
 * `qty` are what pair the line with its quote line.
 */
export interface CartLine {
  key: string;
  dish_id: Id;
  name: string;
  opts: OptionsRecord;
  qty: number;
  note: string;
}

export interface CartItem {
  dish_id: Id;
  qty: number;
  opts: OptionsRecord;
  note: string;
}

export interface TimeSlot {
  time: string;
  /**
   * A time is offered for an order only when this is on; a chosen one that loses it in a newer
   * quote is dropped from the form.
   */
  ok?: unknown;
}

export interface SlotsReply {
  date?: string;
  date_label?: string;
  message?: string;
  too_many?: unknown;
  alternatives?: { date: string; label?: string }[];
  services?: { name?: string; times?: TimeSlot[] }[];
  waitlist?: unknown;
  set_menus?: SetMenu[];
}

export interface DepositQuote {
  due?: number | string;
  due_label?: string;
  reason?: string;
  cancel_text?: string;
  errors?: string[];
}

export interface TakeawayQuote {
  /**
   * Each entry is used for one cart line at most, so two equal cart lines take the first and the
   * second match.
   */
  lines?: { name?: string; labels?: string[]; note?: string; qty?: number; total_label?: string }[];
  zone?: string;
  fee_label?: string;
  total_label?: string;
  /**
   * A single entry is enough to keep the order from being sendable.
   */
  errors?: string[];
  slots?: { date: string; label?: string; times?: TimeSlot[] }[];
}

export interface Booking {
  /**
   * Identifies the booking when one with a lost reply is searched for.
   */
  code?: string;
  status?: string;
  status_label?: string;
  title?: string;
  date_label?: string;
  time?: string;
  people?: number | string;
  menu_name?: string;
  due_label?: string;
  paid_label?: string;
  cancel_text?: string;
  pay_url?: string;
  link?: string;
  can_cancel?: unknown;
}

export interface Order {
  /**
   * Plays the same part for orders as the code of a booking.
   */
  code?: string;
  status?: string;
  status_label?: string;
  kind_label?: string;
  total_label?: string;
  date_label?: string;
  time?: string;
  items?: { qty?: number | string; name?: string; labels?: string[] }[];
  pay_label?: string;
  pay_url?: string;
  link?: string;
  can_cancel?: unknown;
}

export interface MineReply {
  logged?: unknown;
  bookings?: Booking[];
  orders?: Order[];
}

/** A reply that says what happened, with the record it made. */
export interface DoneReply {
  /**
   * Absent when the record was found again after a lost reply, as just the booking or the order is
   * passed on then.
   */
  message?: string;
  booking?: Booking;
  order?: Order;
}
