/*
 * Compile-time shapes for the marketplace's settings, its home list, its order list and the form
 * of a single order. The replies nest the rest: HomeReply holds StoreEntry rows, OrdersReply holds
 * OrderEntry rows, and OrderReply wraps an OrderForm whose summary carries the SummaryProduct
 * lines. Nothing here is checked at run time, so an optional mark is the warning that a field may
 * be absent from a reply.
 */
import type { BookingMap, Flag, LabelArray } from '../shared/commerce';

/** Ids and status codes arrive as texts and are compared as texts. */
export type Id = string | number;

/** The module's settings, loaded with each screen. */
export interface MarketplaceSettings {
  can_create_store?: boolean;
  description?: string;
  text_store?: string;
  text_disabled_store?: string;
  text_orders?: string;
  text_products?: string;
  text_bookings?: string;
  qr_for?: string;
  text_title_qr?: string;
  /**
   * Keys not listed above can be read too, but as unknown, so they must be narrowed before use.
   */
  [key: string]: unknown;
}

/** What the whole app may read of the module: whose orders it manages. */
export interface MarketplaceAppSettings {
  data_source_code?: string;
  [key: string]: unknown;
}

export interface StoreEntry {
  /**
   * An Id may be 3 in one reply and '3' in another; these differ under ===, so turn both into
   * texts before comparing.
   */
  store_id: Id;
  name: string;
  picture?: string;
}

export interface HomeReply {
  page_title?: string;
  stores?: StoreEntry[];
  mcommerce_id?: Id;
}

export interface OrderEntry {
  order_id: Id;
  number: string;
  payment_status: string;
  customer_name: string;
  total: string;
  pickup_time?: string;
  delivery_time?: string;
  delivery_code?: string;
  submitted_number?: string | number;
  label_array?: LabelArray;
  admin_notes?: string;
  status_id?: Id;
  payment_method_id?: Id;
}

export interface OrdersReply {
  orders?: OrderEntry[];
  payment_methods?: Record<string, string>;
}

export interface SummaryProduct {
  type: string;
  name: string;
  store_id?: Id;
  desc?: string;
  /**
   * May be a text: '2' + 1 gives '21', so convert it before doing arithmetic.
   */
  quantity: string | number;
  total: string;
  /** A choice line's option group, when the back end names it. */
  group?: string;
}

export interface OrderFormSummary {
  date?: string;
  delivery_code?: string;
  submitted_number?: string | number;
  delivery_time?: string;
  pickup_time?: string;
  products?: SummaryProduct[];
  all_store_names?: Record<string, string>;
  subtotal_without_discount?: string;
  delivary_fees?: string;
  subtotal?: string;
  subtotal_exclusive_tax?: string;
  tax?: string;
  gratuity?: string;
  total?: string;
  paid_amount?: string;
  balance?: string;
  additionaldataflag?: Flag;
  additionaldata?: unknown;
}

export interface InvoicingAddress {
  street: string;
  postcode: string;
  city: string;
  country: string;
}

export interface OrderMetadatas {
  birthday: string;
  vat: string;
  invoicing_address: InvoicingAddress;
}

export interface OrderStatus {
  status_id: Id;
  name: string;
}

export interface OrderForm {
  order_id?: Id;
  customer_id?: Id | null;
  customer_firstname: string;
  customer_lastname: string;
  customer_email: string;
  customer_phone: string;
  metadatas: OrderMetadatas;
  customer_street: string;
  customer_postcode: string;
  customer_city: string;
  customer_country: string;
  company_name: string;
  admin_notes: string;
  notes?: string;
  booking_data?: BookingMap | null;
  summary: OrderFormSummary;
  statuses: OrderStatus[];
  status_id: Id;
  store?: string;
  payment_method?: string;
  delivery_method?: string;
  child_stores?: boolean;
  updateAccess?: boolean;
  delivery_cost?: number;
  discount_code?: string;
  discount_total?: string;
  additional_charge?: string;
  tip?: unknown;
  /**
   * A number here, while the summary's field of the same name is a text.
   */
  paid_amount?: number;
}

export interface McommerceSettings {
  vat?: string;
  price_hide_flag?: string;
}

export interface OrderReply {
  page_title?: string;
  /**
   * Partial reaches one level deep: summary or statuses may be missing altogether, but a summary
   * that is present is typed as a whole OrderFormSummary.
   */
  order?: Partial<OrderForm>;
  label_array?: LabelArray;
  mcommerce_settings?: McommerceSettings;
  dateTime?: { birthday_title?: string; format?: string };
}
