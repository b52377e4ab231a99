/**
 * Describes the records the booking rules compute on, together with the bodies and replies that
 * carry them: a services reply holds services, which nest their providers, and a bookings reply
 * holds bookings with their open payment. These shapes exist only for the type checker, so nothing
 * here validates a value at run time. Amounts may arrive as numbers or strings and most fields may
 * be absent, which is why the rules read them through `amountOf` and an array check.
 */
export type Id = string | number;

export interface ProviderSummary {
  id: Id;
  name: string;
  photo?: string;
  color?: string;
  role?: string;
  description?: string;
}

export interface Service {
  id: Id;
  name: string;
  description?: string;
  color?: string;
  duration?: number;
  price?: number | string | null;
  staff_name?: string;
  providers?: ProviderSummary[];
  allow_recurring?: boolean;
  recurring_frequencies?: string[];
  max_occurrences?: number;
  payment_methods?: string[];
  advance_methods?: string[];
  payment_mode?: string;
  advance_type?: string;
  /**
   * Counted per appointment: with a price of 25, an advance of 10 and 3 dates, `amounts` gives 30
   * now and 45 later.
   */
  advance_amount?: number | string;
  balance_online?: boolean;
}

export interface HoursRow {
  weekday: number;
  day: string;
  ranges?: string[];
}

export interface Absence {
  type: string;
  date_from: string;
  date_to: string;
  start_time?: string;
  end_time?: string;
  note?: string;
}

export interface ProviderProfile extends ProviderSummary {
  phone?: string;
  email?: string;
  services?: Service[];
  hours?: HoursRow[];
  absences?: Absence[];
}

export interface PaymentSettings {
  currency?: string;
  methods?: string[];
  advance_methods?: string[];
}

export interface NextDay {
  date: string;
  first?: string;
}

export interface Slot {
  start: string;
  time: string;
}

export interface Occurrence {
  start_at: string;
  /**
   * Once a series is previewed, `occurrences` counts only the true ones, and falls back to 1 when
   * none is.
   */
  available: boolean;
}

export interface Checkout {
  type?: string;
  url?: string;
  payment_id?: Id;
}

export interface PaymentRecord {
  status?: string;
  [key: string]: unknown;
}

export interface PendingPayment {
  expires_at?: string;
  method?: string;
  amount?: number | string;
  reference?: string;
}

export interface Booking {
  id: Id;
  service_name?: string;
  color?: string;
  start_at?: string;
  /**
   * `splitBookings` compares this as text with its `now`, so both need the same sortable format; a
   * missing end counts as '' and lands in the past list.
   */
  end_at?: string;
  staff_name?: string;
  provider_id?: Id | null;
  provider_photo?: string;
  series_id?: Id | null;
  occurrence?: number;
  status?: string;
  payment_status?: string;
  total_amount?: number | string;
  paid_amount?: number | string;
  balance_due?: number | string;
  balance_online?: boolean;
  balance_methods?: string[];
  pending_payment?: PendingPayment | null;
  can_cancel?: boolean;
}

export interface BankDetails {
  holder?: string;
  iban?: string;
  bic?: string;
  instructions?: string;
}

export interface ServicesReply {
  services?: Service[];
  page_title?: string;
  payment?: PaymentSettings;
  method_labels?: Record<string, string>;
}

export interface BookingsReply {
  bookings?: Booking[];
  bank?: BankDetails | null;
  payment?: PaymentSettings;
}

export interface BookBody {
  service_id: Id;
  provider_id: Id | null;
  start_at: string;
  notes: string;
  phone: string;
  frequency?: string;
  count?: number;
  payment_method?: string;
}

export interface MessageReply {
  message?: string;
}

export interface CheckoutReply extends MessageReply {
  checkout?: Checkout | null;
}
