import { list, obj, str } from '../shared/recordValues';

/** An accommodation as its form edits it; `id` is "" for a new one. */
export interface Accommodation {
  id: string;
  title: string;
  product_id: string;
  qty: string;
}

/** A product an accommodation may belong to. */
export interface ProductChoice {
  id: string;
  name: string;
}

/** An entry of the accommodations list. */
export interface AccommodationEntry extends Accommodation {
  product_name: string;
}

export function readAccommodation(value: unknown): Accommodation {
  const entry = obj(value);
  return { id: str(entry.id), title: str(entry.title), product_id: str(entry.product_id), qty: str(entry.qty) };
}

export const readProductChoices = (value: unknown): ProductChoice[] =>
  list(value, (e) => ({ id: str(e.id), name: str(e.name) })).filter((p) => p.id !== '');

export const readAccommodationEntries = (value: unknown): AccommodationEntry[] =>
  list(value, (e) => ({ ...readAccommodation(e), product_name: str(e.product_name) })).filter((a) => a.id !== '');

/** The quantity is set once, when the accommodation is made. */
export const showsQty = (accommodation: Pick<Accommodation, 'id'>): boolean => accommodation.id === '';

/** The body of a save, as typed: the back end checks it. An accommodation made before sends no quantity. */
export function accommodationFields(accommodation: Accommodation): Record<string, string> {
  const fields: Record<string, string> = { title: accommodation.title.trim(), product_id: accommodation.product_id };
  if (showsQty(accommodation)) fields.qty = accommodation.qty.trim();
  return fields;
}
