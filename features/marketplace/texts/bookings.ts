import type { TextPart } from './part';

/** The bookings calendar, the booking form and the QR codes sheet. */
export const BOOKINGS_TEXTS: TextPart = {};
