/*
 * Filters and orders the vehicle results and builds the choices offered for filtering. A
 * ResultFilters object carries the state: emptyFilters creates it, listed reads it through passes,
 * and resetFilters changes it in place. An empty text or false means that filter is off. The
 * functions that read results leave the given array untouched.
 */
import { amountOf } from '../shared/money';
import type { VehicleResult } from './types';

export interface ResultFilters {
  type: string;
  sort: 'price_asc' | 'price_desc' | 'name';
  transmission: string;
  fuel: string;
  /**
   * A minimum kept as text: "5" lets through vehicles with 5 or 7 seats.
   */
  seats: string;
  unlimited_km: boolean;
  air: boolean;
  only_available: boolean;
  /**
   * Whether the filter panel is open; passes and activeFilters ignore it.
   */
  open: boolean;
}

export const emptyFilters = (type = ''): ResultFilters => ({
  type,
  sort: 'price_asc',
  transmission: '',
  fuel: '',
  seats: '',
  unlimited_km: false,
  air: false,
  only_available: false,
  open: false,
});

export interface Choice {
  value: string;
  label: string;
}

export interface ResultOptions {
  transmissions: Choice[];
  fuels: Choice[];
  seats: number[];
  types: Choice[];
}

/** The choices of the filter lists and the type chips, in order of first appearance. */
export function resultOptions(results: readonly VehicleResult[]): ResultOptions {
  // A Map keeps insertion order, which gives the order of first appearance. The first label met
  // for a value wins, and the value itself stands in when there is none, as with petrol shown as
  // "petrol".
  const firstOf = (key: (r: VehicleResult) => string | undefined, label: (r: VehicleResult) => string | undefined, skipEmpty: boolean) => {
    const seen = new Map<string, string>();
    for (const r of results) {
      const value = key(r) ?? '';
      // Fuels skip empty values, while transmissions and types keep them as a choice.
      if ((skipEmpty && !value) || seen.has(value)) continue;
      seen.set(value, label(r) ?? value);
    }
    return [...seen].map(([value, l]) => ({ value, label: l }));
  };
  // Missing, zero and unreadable seat counts are left out; 5, 2, 7, 5 becomes 2, 5, 7.
  const seats = [...new Set(results.map((r) => Number(r.seats ?? 0)).filter((n) => Number.isFinite(n) && n !== 0))].sort((a, b) => a - b);
  return {
    transmissions: firstOf((r) => r.transmission, (r) => r.transmission_label, false),
    fuels: firstOf((r) => r.fuel, (r) => r.fuel_label, true),
    seats,
    types: firstOf((r) => r.type, (r) => r.type_label, false),
  };
}

export function passes(result: VehicleResult, f: ResultFilters): boolean {
  if (f.type && result.type !== f.type) return false;
  if (f.transmission && result.transmission !== f.transmission) return false;
  if (f.fuel && result.fuel !== f.fuel) return false;
  // A vehicle without a seat count is read as 0, so a minimum of 1 or more excludes it.
  if (f.seats && Number(result.seats ?? 0) < Number(f.seats)) return false;
  if (f.unlimited_km && !result.unlimited_km) return false;
  if (f.air && !result.air_conditioning) return false;
  if (f.only_available && !result.available) return false;
  return true;
}

const collator = new Intl.Collator(undefined);

/** Bookable first; then by price (no quote counts dearest) or by name; ties keep the back end's order. */
export function listed(results: readonly VehicleResult[], f: ResultFilters): VehicleResult[] {
  const price = (r: VehicleResult) => (r.quote ? amountOf(r.quote.total) : Infinity);
  return results
    .map((r, index) => ({ r, index }))
    .filter(({ r }) => passes(r, f))
    .sort((a, b) => {
      // Decided before price or name and in either direction, so an unavailable vehicle at 10
      // still follows a bookable one at 300.
      const bookable = Number(Boolean(b.r.available)) - Number(Boolean(a.r.available));
      if (bookable) return bookable;
      let by = 0;
      if (f.sort === 'name') by = collator.compare(a.r.name ?? '', b.r.name ?? '');
      else {
        const pa = price(a.r);
        const pb = price(b.r);
        // Compared rather than subtracted because two vehicles without a quote would give Infinity
        // minus Infinity, which is NaN and falls through as a tie only by accident.
        by = pa === pb ? 0 : f.sort === 'price_desc' ? (pa < pb ? 1 : -1) : pa < pb ? -1 : 1;
      }
      return by || a.index - b.index;
    })
    .map(({ r }) => r);
}

/** Set filters among transmission, fuel, seats and the three switches. */
export const activeFilters = (f: ResultFilters) =>
  [f.transmission, f.fuel, f.seats].filter(Boolean).length + [f.unlimited_km, f.air, f.only_available].filter(Boolean).length;

/** "Azzera filtri": the six filters go; the type chip, the sort and the open panel stay. */
export function resetFilters(f: ResultFilters): void {
  // Written into the same object, so whoever holds these filters sees the change.
  Object.assign(f, { transmission: '', fuel: '', seats: '', unlimited_km: false, air: false, only_available: false });
}
