import type { BookingInfo, HomeRecord, Settings } from './records';

/** Beyond this many locations or classes the home adds a "More" card. */
export const HOME_LIST_LIMIT = 10;

/** Which parts of the home show, top to bottom. */
export interface HomeBlocks {
  slider: boolean;
  providers: boolean;
  categories: boolean;
  locations: boolean;
  singleLocation: boolean;
  moreLocations: boolean;
  classes: boolean;
  moreClasses: boolean;
}

export function homeBlocks(home: HomeRecord, s: Settings): HomeBlocks {
  const many = !home.is_single_location;
  return {
    slider: s.home_slider && home.sliders.length > 0,
    providers: home.providers.length > 0 && many,
    categories: home.categories.length > 0 && many,
    locations: home.locations.length > 0 && s.is_service_booking && many,
    singleLocation: home.locations.length === 1 && s.is_service_booking && home.is_single_location,
    moreLocations: home.locations.length > HOME_LIST_LIMIT && s.is_service_booking,
    classes: home.classes.length > 0 && s.is_class_booking,
    moreClasses: home.classes.length > 0 && s.is_class_booking && home.classes.length > HOME_LIST_LIMIT,
  };
}

/** One line of the confirmation's summary: an English key, what follows it untranslated, the amount. */
export interface SummaryLine {
  key: string;
  suffix: string;
  value: string;
}

/** The confirmation's summary lines; none while prices are hidden. */
export function summaryLines(info: BookingInfo, s: Settings): SummaryLine[] {
  if (s.price_hide) return [];
  const lines: SummaryLine[] = [];
  if (info.is_class) {
    lines.push({ key: 'Total Tickets', suffix: '', value: info.tickets_qty });
    lines.push({ key: 'Per Ticket Amount', suffix: '', value: info.amount_with_currency });
  }
  if (s.display_tax && !info.is_class) lines.push({ key: 'Amount', suffix: '', value: info.amount_with_currency });
  if (s.display_tax) lines.push({ key: 'Tax', suffix: ` (${info.tax_percentage}%)`, value: info.tax_amount_with_currency });
  lines.push({ key: 'Total Amount', suffix: '', value: info.total_amount_with_currency });
  return lines;
}

/** The confirmation's closing button: no payment in the app, or on to pay. */
export const confirmAction = (s: Settings): 'Submit' | 'Continue' => (s.booking_without_payment ? 'Submit' : 'Continue');

/** Points show beside a price only when the business gives them and the service earns some. */
export const showsPoints = (points: number, s: Settings): boolean => s.enable_plc_points && points > 0;

/** A form's button stays disabled while any of its required texts is empty. */
export function anyEmpty<T extends object>(record: T, fields: readonly (keyof T)[]): boolean {
  return fields.some((f) => record[f] === '' || record[f] === undefined || record[f] === null);
}

export const CHECKOUT_REQUIRED = ['email', 'mobile', 'firstname', 'lastname'] as const;
export const LOCATION_REQUIRED = ['name', 'email', 'address'] as const;
export const PROFILE_REQUIRED = ['name', 'mobile_number', 'description'] as const;

/** A number worth a call: at least six digits, with an optional leading plus and the usual separators. */
export function isMobileNumber(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const text = value.trim();
  return /^\+?[\d\s().-]+$/.test(text) && text.replace(/\D/g, '').length >= 6;
}

export type ListType = 'upcoming' | 'all' | 'history';
export type ServiceType = 'services' | 'classes';

/** A bookings list travels as one id: its type and its kind, "upcoming-services". */
export const listId = (type: ListType, serviceType: ServiceType) => `${type}-${serviceType}`;

export function readListId(id: string | undefined): { type: ListType; service_type: ServiceType } {
  const [type, serviceType] = (id ?? '').split('-');
  return {
    type: type === 'all' || type === 'history' ? type : 'upcoming',
    service_type: serviceType === 'classes' ? 'classes' : 'services',
  };
}

