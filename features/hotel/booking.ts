import type { ChosenExtra, Draft, HotelQuote, HotelSettings, PaymentMethod, StayParams } from './types';

/** The quote of a reply, when it carries one. */
export function quoteOf(reply: unknown): HotelQuote | null {
  const quote = reply && typeof reply === 'object' ? (reply as { quote?: unknown }).quote : null;
  return quote && typeof quote === 'object' && !Array.isArray(quote) ? (quote as HotelQuote) : null;
}

/** The payment methods of the settings that can be chosen: a key and a label each. */
export function paymentsOf(settings: HotelSettings | null | undefined): PaymentMethod[] {
  const list = settings?.payments;
  if (!Array.isArray(list)) return [];
  return list.filter((m): m is PaymentMethod => Boolean(m) && typeof m === 'object' && typeof m.key === 'string' && m.key !== '');
}

export interface BookingForm {
  name: string;
  email: string;
  phone: string;
  notes: string;
  payment: string;
}

const copy = (extras: readonly ChosenExtra[]) => extras.map((e) => ({ id: e.id, qty: e.qty }));

/** The booking form's quote request: the draft's room and extras with the points asked. */
export function quoteRequest(draft: Draft, points: number, stay: StayParams) {
  return { room_id: draft.room.id, extras: copy(draft.extras), loyalty_points: points, ...stay };
}

/** The place request: the total is the one on screen, the guest's texts trimmed but the notes. */
export function placeRequest(draft: Draft, quote: HotelQuote, form: BookingForm, points: number, stay: StayParams) {
  return {
    room_id: draft.room.id,
    extras: copy(draft.extras),
    expected_total: quote.total,
    loyalty_points: points,
    name: form.name.trim(),
    email: form.email.trim(),
    phone: form.phone.trim(),
    notes: form.notes,
    payment_method: form.payment,
    ...stay,
  };
}
