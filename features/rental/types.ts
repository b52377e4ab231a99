/** The rental back end's records, as far as the screens read them. */
export type Id = number | string;

/**
 * Only the id is guaranteed. The label helpers read a missing name as empty text and add the city
 * only when the name does not contain it.
 */
export interface Branch {
  id: Id;
  name?: string;
  city?: string;
  address?: string;
  full_address?: string;
  province?: string;
  region?: string;
  zip?: string;
  /**
   * Coordinates can be numbers, text, null or absent, so they need converting before they can fill
   * a Point.
   */
  latitude?: number | string | null;
  longitude?: number | string | null;
  opening_hours?: string;
  phone?: string;
  email?: string;
  distance_km?: number | null;
}

export interface VehicleType {
  code: string;
  label?: string;
  image?: string;
  icon_class?: string;
  count?: number;
  price_from?: number | string | null;
}

/**
 * Switches may be booleans or numbers, so test them for truthiness, as canBook does; comparing
 * with true would miss a 1.
 */
export interface RentalSettings {
  currency?: string;
  allow_oneway?: boolean | number;
  oneway_fee?: number | string;
  young_surcharge_day?: number | string;
  young_age?: number | string;
  /**
   * paymentMethods replaces a missing or empty list with "onsite" and drops entries that are not
   * text.
   */
  payment_methods?: string[];
  /**
   * When set, canBook also demands the birth date, licence number and licence expiry, but not the
   * licence country.
   */
  require_driver_data?: boolean | number;
  /**
   * Any non-empty text makes canBook wait for accept_terms; absent or empty terms ask for no
   * consent.
   */
  terms?: string;
  ask_arrival_info?: boolean | number;
}

export interface Offer {
  id: Id;
  title?: string;
  subtitle?: string;
  image?: string;
  valid_to?: string;
  promo_code?: string;
  type_code?: string;
}

export interface Period {
  from: string;
  to: string;
}

export interface ResultQuote {
  total?: number | string;
  days?: number;
  per_day?: number | string;
  discount?: number | string;
  promo_code?: string;
}

export interface VehicleResult {
  id: Id;
  name?: string;
  image?: string;
  type?: string;
  type_label?: string;
  type_icon?: string;
  category?: string;
  is_similar?: boolean;
  seats?: number;
  doors?: number;
  luggage?: number | null;
  transmission?: string;
  transmission_label?: string;
  fuel?: string;
  fuel_label?: string;
  air_conditioning?: boolean;
  unlimited_km?: boolean;
  km_per_day?: number;
  location?: { name?: string } | null;
  periods?: Period[];
  availability_text?: string;
  available?: boolean;
  unavailable_reason?: string;
  quote?: ResultQuote | null;
}

export interface Vehicle {
  name?: string;
  display_name?: string;
  image?: string;
  type?: string;
  type_icon?: string;
  type_label?: string;
  category?: string;
  is_similar?: boolean;
  seats?: number;
  doors?: number;
  luggage?: number | null;
  transmission_label?: string;
  fuel_label?: string;
  air_conditioning?: boolean;
  unlimited_km?: boolean;
  km_per_day?: number;
  extra_km_price?: number | string;
  description?: string;
  price_hour?: number | string;
  price_day?: number | string;
  deposit?: number | string;
  periods?: Period[];
  all_locations?: boolean;
}

export interface Extra {
  id: Id;
  name?: string;
  price?: number | string;
  price_type?: string;
  max_price?: number | string;
  /**
   * Optional here, while stepExtra takes a plain number, so a caller has to settle on a figure
   * when it is absent. With a maximum of 3, stepping up from 3 stays at 3.
   */
  max_qty?: number;
  description?: string;
}

export interface Protection {
  id: Id;
  name?: string;
  price?: number | string;
  price_type?: string;
  deductible?: number | string | null;
  description?: string;
}

/**
 * Amounts may be numbers or text, so they must be converted before comparing; isPaypal passes the
 * total through amountOf first.
 */
export interface Quote {
  /**
   * canBook treats an absent flag like false: a quote has to say it is available.
   */
  available?: boolean;
  message?: string;
  days?: number;
  hours?: number;
  base?: number | string;
  young_surcharge?: number | string;
  oneway_fee?: number | string;
  discount?: number | string;
  promo_code?: string;
  protection_total?: number | string;
  protection_name?: string;
  extras?: { name?: string; qty?: number; total?: number | string }[];
  /**
   * An absent total is not the same as zero. With "paypal" chosen, isPaypal is false for a total
   * of 0 but true when the total is undefined.
   */
  total?: number | string;
  deposit?: number | string;
  km_included?: number | null;
  extra_km_price?: number | string;
  promo_error?: string;
}

export interface Booking {
  id: Id;
  vehicle_name?: string;
  vehicle_type?: string;
  vehicle_type_icon?: string;
  start_at?: string;
  end_at?: string;
  status?: string;
  status_label?: string;
  location?: Branch | null;
  /**
   * Narrower than the pick-up location: it has no id or city, so it cannot be passed where a
   * Branch is expected.
   */
  return_location?: { name?: string; full_address?: string } | null;
  total?: number | string;
  discount?: number | string;
  promo_code?: string;
  payment_status?: string;
  payment_label?: string;
  protection_name?: string;
  extras?: { name?: string; qty?: number }[];
  km_included?: number | null;
  deposit?: number | string;
  balance_due?: number | string;
  can_modify?: boolean;
  can_pay?: boolean;
  can_cancel?: boolean;
}

export interface Preview {
  available?: boolean;
  message?: string;
  old_total?: number | string;
  quote?: { total?: number | string; promo_error?: string };
  difference?: number | string;
  balance_due?: number | string;
  paid?: number | string;
  refund_due?: number | string;
}

/**
 * Every part may be absent, so each list needs a fallback before it is looped over.
 */
export interface FindAllReply {
  page_title?: string;
  settings?: RentalSettings;
  locations?: Branch[];
  offers?: Offer[];
  types?: VehicleType[];
}

export interface FindReply {
  vehicle?: Vehicle;
  location?: Branch | null;
  locations?: Branch[];
  pickup_locations?: Branch[];
  settings?: RentalSettings;
  extras?: Extra[];
  protections?: Protection[];
  /**
   * Both ends are text, not Date objects, and need parsing before they are compared with the
   * form's dates.
   */
  busy?: { start_at: string; end_at: string }[];
  types?: VehicleType[];
}

export interface CompanyReply {
  company?: {
    name?: string;
    logo?: string;
    description?: string;
    address?: string;
    phone?: string;
    email?: string;
    website?: string;
    vat?: string;
  };
  locations?: Branch[];
}

export interface LocationReply {
  location?: Branch;
  vehicles?: {
    id: Id;
    name?: string;
    image?: string;
    type?: string;
    type_icon?: string;
    type_label?: string;
    price_hour?: number | string;
    price_day?: number | string;
  }[];
  settings?: RentalSettings;
  types?: VehicleType[];
}

export interface SearchReply {
  results?: VehicleResult[];
  settings?: RentalSettings;
  promo_error?: string;
  available_count?: number;
  types?: VehicleType[];
}

/**
 * The order id and approval address can sit at the top level or inside booking, so a reader has to
 * allow for both places.
 */
export interface BookReply {
  requires_payment?: boolean;
  message?: string;
  booking?: { id: Id; order_id?: Id; approve_url?: string };
  order_id?: Id;
  approve_url?: string;
}

export interface PayReply {
  order_id?: Id;
  approve_url?: string;
}

export interface MessageReply {
  message?: string;
  /**
   * Typed unknown, so it must be narrowed before use.
   */
  paid?: unknown;
}

export interface BookingsReply {
  bookings?: Booking[];
  modify_hours?: number;
  types?: VehicleType[];
}

/** The customer's current search, shared by the screens for the app run. */
export interface RentalSearch {
  type: string;
  /**
   * The whole branch is held, but searchParams sends only its id as text: id 7 goes out as "7".
   */
  location: Branch | null;
  query: string;
  /**
   * While true, return_location_id is ignored by both searchProblem and searchParams, so an old
   * choice may stay in the search.
   */
  same_return: boolean;
  return_location_id: string;
  /**
   * Gives the day only; the time of day is kept in start_time and joined by combine. Null is
   * allowed while editing, but searchProblem refuses it.
   */
  start_date: Date | null;
  start_time: string;
  end_date: Date | null;
  end_time: string;
  age: string;
  country: string;
  /**
   * When false, the promo text is neither checked nor sent; when true, a promo of blanks alone is
   * refused.
   */
  has_promo: boolean;
  promo: string;
}

/**
 * Every field is text and never null; what was not chosen is an empty string.
 */
export interface SearchParams {
  type: string;
  location_id: string;
  return_location_id: string;
  start_at: string;
  end_at: string;
  age: string;
  country: string;
  promo: string;
}

/**
 * Plain numbers only, unlike the looser coordinates of a Branch.
 */
export interface Point {
  lat: number;
  lng: number;
}
