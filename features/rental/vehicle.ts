import { toYmd } from '../shared/calendarDate';
import { amountOf } from '../shared/money';
import { toLocalIso } from '../shared/localTime';
import type { Branch, Id, Quote, RentalSettings } from './types';

/** The booking form of the vehicle screen. */
export interface BookingForm {
  start_at: Date | null;
  end_at: Date | null;
  age: string;
  country: string;
  promo: string;
  return_location_id: string;
  pickup_location_id: string;
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  notes: string;
  accept_terms: boolean;
  payment_method: string;
  extras: Record<string, number>;
  protection_id: Id;
  birth_date: Date | null;
  license_number: string;
  license_expiry: Date | null;
  license_country: string;
  arrival_info: string;
}

/** The record that both the quote and the booking send, built afresh from the form. */
export function vehiclePayload(vehicleId: string, form: BookingForm) {
  return {
    vehicle_id: vehicleId,
    location_id: form.pickup_location_id || '',
    start_at: toLocalIso(form.start_at),
    end_at: toLocalIso(form.end_at),
    age: form.age,
    country: form.country,
    promo: form.promo,
    return_location_id: form.return_location_id,
    firstname: form.firstname,
    lastname: form.lastname,
    email: form.email,
    phone: form.phone,
    notes: form.notes,
    accept_terms: form.accept_terms ? 1 : 0,
    payment_method: form.payment_method,
    extras: { ...form.extras },
    protection_id: form.protection_id,
    birth_date: toYmd(form.birth_date),
    license_number: form.license_number,
    license_expiry: toYmd(form.license_expiry),
    license_country: form.license_country,
    arrival_info: form.arrival_info,
  };
}

export type VehiclePayload = ReturnType<typeof vehiclePayload>;

/** The configured payment methods; "onsite" alone when none are. */
export function paymentMethods(settings: RentalSettings | null | undefined): string[] {
  const list = settings?.payment_methods;
  return Array.isArray(list) && list.length ? list.filter((m) => typeof m === 'string') : ['onsite'];
}

/** PayPal chosen, and a quote whose total is not exactly 0 (no quote counts as not 0). */
export const isPaypal = (method: string, quote: Quote | null) => method === 'paypal' && !(quote && amountOf(quote.total) === 0 && quote.total !== undefined);

export interface CanBookInput {
  quote: Quote | null;
  /** A change since the quote shown was asked for: the shown quote no longer matches the form. */
  stale: boolean;
  allLocations: boolean;
  pickupLocations: readonly Branch[];
  form: BookingForm;
  settings: RentalSettings;
}

export function canBook({ quote, stale, allLocations, pickupLocations, form, settings }: CanBookInput): boolean {
  if (!quote || !quote.available || stale) return false;
  if (allLocations && pickupLocations.length > 0 && !form.pickup_location_id) return false;
  if (![form.firstname, form.lastname, form.email, form.phone, form.age].every((v) => v !== '' && v !== undefined && v !== null)) return false;
  if (settings.require_driver_data && !(form.birth_date && form.license_number && form.license_expiry)) return false;
  if (settings.terms && !form.accept_terms) return false;
  return true;
}

/** The quantity of an extra after a step, kept within 0 and its largest quantity. */
export function stepExtra(extras: Record<string, number>, id: Id, step: number, maxQty: number): void {
  const key = String(id);
  const next = Math.min(Math.max((extras[key] ?? 0) + step, 0), Math.max(maxQty, 0));
  if (next === 0) delete extras[key];
  else extras[key] = next;
}

/** "Name - City" unless the name already holds the city. */
export function pickupLabel(branch: Branch): string {
  const name = branch.name ?? '';
  return branch.city && !name.includes(branch.city) ? `${name} - ${branch.city}` : name;
}
