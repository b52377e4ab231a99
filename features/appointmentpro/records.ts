/** The module's records as its screens read them; every reply goes through these before a screen sees it. */
import { flag, list, num, obj, str } from '../shared/recordValues';

/**
 * Passed on so that the feature's code can take these readers from here together with the records.
 */
export { flag, str };

/**
 * This list drives both the `SettingFlag` type and the loop in `readSettings`; a flag added here
 * is typed and read without further changes.
 */
export const SETTING_FLAGS = [
  'list_design',
  'price_hide',
  'enable_booking',
  'enable_plc_points',
  'display_tax',
  'booking_without_payment',
  'home_slider',
  'is_service_booking',
  'is_class_booking',
] as const;

export type SettingFlag = (typeof SETTING_FLAGS)[number];

export type Settings = Record<SettingFlag, boolean> & {
  /** Names the business gives its nouns (key of `getLabelName` -> text). */
  labels: Record<string, string>;
};

/**
 * The result carries all nine flags, whatever the reply leaves out, so screens can test them
 * without checking for undefined.
 */
export function readSettings(value: unknown): Settings {
  const raw = obj(value);
  const labels: Record<string, string> = {};
  // Labels that aren't text are skipped: { services: 'Treatments', providers: 5 } becomes {
  // services: 'Treatments' }.
  for (const [key, text] of Object.entries(obj(raw.labels))) if (typeof text === 'string') labels[key] = text;
  // `Object.fromEntries` loses the key names in its type; the cast is sound because the keys come
  // from `SETTING_FLAGS` itself.
  const flags = Object.fromEntries(SETTING_FLAGS.map((f) => [f, flag(raw[f])])) as Record<SettingFlag, boolean>;
  return { ...flags, labels };
}

/**
 * Ids are kept as text, because they go unchanged into the draft and into route parameters.
 */
export interface ServiceEntry {
  service_id: string;
  name: string;
  service_name: string;
  featured_image: string;
  price_with_currency: string;
  is_sale: boolean;
  /**
   * The spelling is the reply's own key, so renaming it here alone would break the reading.
   */
  orginal_price: string;
  service_points: number;
  description: string;
  category_id: string;
}

/**
 * `service_name` falls back to `name`: an empty `service_name` with the name 'Haircut' gives
 * 'Haircut' in both. It doesn't work the other way round, so an empty `name` stays empty.
 */
export const readService = (e: Record<string, unknown>): ServiceEntry => ({
  service_id: str(e.service_id),
  name: str(e.name),
  service_name: str(e.service_name) || str(e.name),
  featured_image: str(e.featured_image),
  price_with_currency: str(e.price_with_currency),
  is_sale: flag(e.is_sale),
  orginal_price: str(e.orginal_price),
  service_points: num(e.service_points),
  description: str(e.description),
  category_id: str(e.category_id),
});

/**
 * Used for the providers list, the provider's own screen and the providers inside a location, so a
 * change here reaches all three.
 */
export interface Provider {
  provider_id: string;
  name: string;
  designation: string;
  image: string;
  description: string;
}

/**
 * `readProvider({})` also serves as the provider screen's starting value, so it has to cope with
 * every key missing.
 */
export const readProvider = (e: Record<string, unknown>): Provider => ({
  provider_id: str(e.provider_id),
  name: str(e.name),
  designation: str(e.designation),
  image: str(e.image),
  description: str(e.description),
});

export interface Category {
  category_id: string;
  name: string;
  image: string;
}

export const readCategory = (e: Record<string, unknown>): Category => ({
  category_id: str(e.category_id),
  name: str(e.name),
  image: str(e.image),
});

/**
 * A category as it appears inside a location, with different keys from `Category`; the two can't
 * stand in for each other.
 */
export interface LocationCategory {
  main_category_id: string;
  category_name: string;
  category_image: string;
  total_service: number;
}

export interface LocationInfo {
  /**
   * A number, unlike the text ids of the other records. This is why `readList` drops 0 as well as
   * '', and why the draft needs `String(location_id)`.
   */
  location_id: number;
  featured_image: string;
  name: string;
  address: string;
  description: string;
  categories: LocationCategory[];
  providers: Provider[];
  gallery: string[];
}

/**
 * Reads nested lists too: categories and providers without an id are dropped, and so are gallery
 * entries that read as empty text. A gallery that isn't an array becomes []. `readList` is a const
 * declared further down, which is fine because it is used only when this function is called.
 */
export const readLocation = (e: Record<string, unknown>): LocationInfo => ({
  location_id: num(e.location_id),
  featured_image: str(e.featured_image),
  name: str(e.name),
  address: str(e.address),
  description: str(e.description),
  categories: readList(
    e.categories,
    (c) => ({
      main_category_id: str(c.main_category_id),
      category_name: str(c.category_name),
      category_image: str(c.category_image),
      total_service: num(c.total_service),
    }),
    'main_category_id',
  ),
  providers: readList(e.providers, readProvider, 'provider_id'),
  gallery: Array.isArray(e.gallery) ? e.gallery.map(str).filter(Boolean) : [],
});

export interface ClassEntry {
  class_id: string;
  name: string;
  featured_image: string;
  price_with_currency: string;
  schedule: string;
}

/**
 * Entries go through `readList` on the home, so a class whose `class_id` reads as '' never reaches
 * that screen.
 */
export const readClass = (e: Record<string, unknown>): ClassEntry => ({
  class_id: str(e.class_id),
  name: str(e.name),
  featured_image: str(e.featured_image),
  price_with_currency: str(e.price_with_currency),
  schedule: str(e.schedule),
});

/**
 * The lists are plain arrays and never undefined, so the home's getters can pass them on without a
 * check.
 */
export interface HomeRecord {
  sliders: { image: string }[];
  providers: Provider[];
  categories: Category[];
  locations: LocationInfo[];
  classes: ClassEntry[];
  is_single_location: boolean;
}

/**
 * Slides have no id, so they are kept by image instead: of { image: 'a.jpg' } and { image: '' }
 * only the first stays. The other four lists go through `readList` and lose entries without their
 * id.
 */
export function readHome(value: unknown): HomeRecord {
  const e = obj(value);
  return {
    sliders: list(e.sliders, (s) => ({ image: str(s.image) })).filter((s) => s.image),
    providers: readList(e.providers, readProvider, 'provider_id'),
    categories: readList(e.categories, readCategory, 'category_id'),
    locations: readList(e.locations, readLocation, 'location_id'),
    classes: readList(e.classes, readClass, 'class_id'),
    is_single_location: flag(e.is_single_location),
  };
}

/**
 * One bookable time. Its three ids are what the calendar copies into the draft, while the names
 * and display texts are for showing.
 */
export interface Slot {
  slot_id: string;
  provider_id: string;
  provider_name: string;
  service_id: string;
  service_name: string;
  display_date: string;
  display_time: string;
}

export const readSlot = (e: Record<string, unknown>): Slot => ({
  slot_id: str(e.slot_id),
  provider_id: str(e.provider_id),
  provider_name: str(e.provider_name),
  service_id: str(e.service_id),
  service_name: str(e.service_name),
  display_date: str(e.display_date),
  display_time: str(e.display_time),
});

/**
 * The contact fields of the checkout form; the Continue button stays disabled while a field named
 * in `CHECKOUT_REQUIRED` is empty.
 */
export interface CartCustomer {
  firstname: string;
  lastname: string;
  mobile: string;
  email: string;
}

export interface Cart {
  customer: CartCustomer;
  order_note: string;
}

/**
 * The customer is nested, so it goes through `obj` separately: with `{}` as input the cart still
 * has a customer object, and the form can bind to its fields before the reply arrives.
 */
export function readCart(value: unknown): Cart {
  const e = obj(value);
  const c = obj(e.customer);
  return {
    customer: { firstname: str(c.firstname), lastname: str(c.lastname), mobile: str(c.mobile), email: str(c.email) },
    order_note: str(e.order_note),
  };
}

/**
 * Holds the fields of both kinds of booking, service and class, with `is_class` telling them
 * apart. Amounts, tax and ticket count are text for display; `service_points` is the only number.
 */
export interface BookingInfo {
  is_class: boolean;
  featured_image: string;
  location_name: string;
  address: string;
  service_image: string;
  service_name: string;
  amount_with_currency: string;
  is_sale: boolean;
  orginal_price: string;
  service_points: number;
  provider_image: string;
  provider_name: string;
  designation: string;
  slot_display_date: string;
  slot_display_time: string;
  schedule_type: string;
  day_of_week: string;
  order_note: string;
  tickets_qty: string;
  tax_percentage: string;
  tax_amount_with_currency: string;
  total_amount_with_currency: string;
}

/**
 * The checkout starts from `readBookingInfo({})`, so its summary has a full record to read before
 * the confirmation is fetched.
 */
export function readBookingInfo(value: unknown): BookingInfo {
  const e = obj(value);
  return {
    is_class: flag(e.is_class),
    featured_image: str(e.featured_image),
    location_name: str(e.location_name),
    address: str(e.address),
    service_image: str(e.service_image),
    service_name: str(e.service_name),
    amount_with_currency: str(e.amount_with_currency),
    is_sale: flag(e.is_sale),
    orginal_price: str(e.orginal_price),
    service_points: num(e.service_points),
    provider_image: str(e.provider_image),
    provider_name: str(e.provider_name),
    designation: str(e.designation),
    slot_display_date: str(e.slot_display_date),
    slot_display_time: str(e.slot_display_time),
    schedule_type: str(e.schedule_type),
    day_of_week: str(e.day_of_week),
    order_note: str(e.order_note),
    tickets_qty: str(e.tickets_qty),
    tax_percentage: str(e.tax_percentage),
    tax_amount_with_currency: str(e.tax_amount_with_currency),
    total_amount_with_currency: str(e.total_amount_with_currency),
  };
}

export interface BookingEntry {
  booking_id: string;
  service_name: string;
  provider_name: string;
  location_name: string;
  display_date: string;
  display_time: string;
  /**
   * The reply's own status key, not a label; the bookings screen derives both the shown name and
   * the badge class from it.
   */
  status: string;
}

/**
 * The status isn't checked against a known set here, so a new one passes through to the screen as
 * it is.
 */
export const readBooking = (e: Record<string, unknown>): BookingEntry => ({
  booking_id: str(e.booking_id),
  service_name: str(e.service_name),
  provider_name: str(e.provider_name),
  location_name: str(e.location_name),
  display_date: str(e.display_date),
  display_time: str(e.display_time),
  status: str(e.status),
});

/**
 * A row of the manager's list. It is separate from `CartCustomer`, which has no id or image.
 */
export interface ManagerCustomer {
  customer_id: string;
  image: string;
  firstname: string;
  lastname: string;
  email: string;
  mobile: string;
}

export const readManagerCustomer = (e: Record<string, unknown>): ManagerCustomer => ({
  customer_id: str(e.customer_id),
  image: str(e.image),
  firstname: str(e.firstname),
  lastname: str(e.lastname),
  email: str(e.email),
  mobile: str(e.mobile),
});

/**
 * The record the location form edits in place and hands whole to the save call; its keys must
 * match the `key` of the form's fields.
 */
export interface ManagerLocation {
  name: string;
  email: string;
  address: string;
  is_active: boolean;
}

/**
 * Takes `unknown` and not a record, because it reads a single value directly and has no `readList`
 * to sort out non-records first. With `{}` it gives the form's starting record.
 */
export function readManagerLocation(value: unknown): ManagerLocation {
  const e = obj(value);
  return { name: str(e.name), email: str(e.email), address: str(e.address), is_active: flag(e.is_active) };
}

/**
 * The keys are bound to the profile form's fields by name, so renaming one means changing the form
 * and `PROFILE_REQUIRED` too.
 */
export interface ManagerProfile {
  name: string;
  mobile_number: string;
  description: string;
}

/**
 * Builds a new object with just these three keys; anything else in the reply is left out of what
 * the form later saves.
 */
export function readManagerProfile(value: unknown): ManagerProfile {
  const e = obj(value);
  return { name: str(e.name), mobile_number: str(e.mobile_number), description: str(e.description) };
}

/** The entries that are records and carry their id: a screen opens and keys them by it. */
export const readList = <T>(value: unknown, read: (entry: Record<string, unknown>) => T, id: keyof T): T[] =>
  list(value, read).filter((entry) => entry[id] !== '' && entry[id] !== 0);

/**
 * The same helper the readers above use, given a name that fits them for code outside.
 */
export { obj as readObject };
