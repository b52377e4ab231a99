/*
 * Turns raw rental replies into records the screens can read without checking each field. The
 * shapes state which fields an entry must have and which are read as texts, numbers or nested
 * lists; readEntry and readList apply them. READ holds one reader per call, and most of them first
 * pass the reply through common, which converts settings, types and locations only when the reply
 * has them. Fields that no shape names are carried along by the spreads.
 */
import { readEntry, readList, type Shape } from '../shared/recordValues';

/** What the screens read of each rental reply: records where they read through them, texts as texts. */
const BRANCH: Shape = {
  required: ['id'],
  texts: ['name', 'city', 'address', 'full_address', 'province', 'region', 'zip', 'opening_hours', 'phone', 'email'],
};
const NAMED: Shape = { texts: ['name', 'full_address'] };
const TYPE: Shape = { required: ['code'], texts: ['code', 'label', 'image'] };
/**
 * An extra's quantity may arrive as text: "2" is read as 2.
 */
const LINE: Shape = { texts: ['name'], numbers: ['qty'] };
const VEHICLE_TEXTS = ['name', 'display_name', 'image', 'type', 'type_label', 'category', 'transmission_label', 'fuel_label', 'description'];
/**
 * A period lacking either end is dropped from its list.
 */
const PERIOD: Shape = { required: ['from', 'to'] };
const SETTINGS: Shape = { texts: ['currency', 'terms'] };
const QUOTE: Shape = { texts: ['message', 'promo_code', 'protection_name', 'promo_error'], lists: { extras: LINE } };

const RESULT: Shape = {
  required: ['id'],
  texts: [...VEHICLE_TEXTS, 'availability_text', 'unavailable_reason', 'transmission', 'fuel'],
  lists: { periods: PERIOD },
};
const BOOKING: Shape = {
  required: ['id'],
  texts: ['vehicle_name', 'vehicle_type', 'status', 'status_label', 'payment_status', 'payment_label', 'protection_name', 'promo_code'],
  lists: { extras: LINE },
};

type Entry = Record<string, unknown>;

// Nested records a screen only shows when present (a booking's branch, a result's quote) read as
// null when they are missing or no record.

const common = (reply: Entry): Entry => ({
  ...reply,
  ...('settings' in reply ? { settings: readEntry(reply.settings, SETTINGS) ?? {} } : {}),
  ...('types' in reply ? { types: readList(reply.types, TYPE) } : {}),
  ...('locations' in reply ? { locations: readList(reply.locations, BRANCH) } : {}),
});

/**
 * A location that came as plain text, such as "Roma", becomes null here, so templates can test for
 * it before reading its name.
 */
const result = (r: Entry): Entry => ({ ...r, location: readEntry(r.location, NAMED), quote: readEntry(r.quote, { texts: ['promo_code'] }) });
const booking = (b: Entry): Entry => ({ ...b, location: readEntry(b.location, BRANCH), return_location: readEntry(b.return_location, NAMED) });

/**
 * With satisfies, the keys stay literal call names while each reader is still checked against the
 * common signature.
 */
export const READ = {
  findAll: (r: Entry) => ({ ...common(r), offers: readList(r.offers, { required: ['id'], texts: ['title', 'subtitle', 'image', 'promo_code', 'type_code'] }) }),
  // A missing vehicle ends as undefined but a missing location as null; code that tests for
  // absence has to allow for the difference.
  find: (r: Entry) => ({
    ...common(r),
    vehicle: readEntry(r.vehicle, { texts: VEHICLE_TEXTS, lists: { periods: PERIOD } }) ?? undefined,
    location: readEntry(r.location, BRANCH),
    pickup_locations: readList(r.pickup_locations, BRANCH),
    extras: readList(r.extras, { required: ['id'], texts: ['name', 'description', 'price_type'], numbers: ['max_qty'] }),
    protections: readList(r.protections, { required: ['id'], texts: ['name', 'description', 'price_type'] }),
    busy: readList(r.busy, { required: ['start_at', 'end_at'] }),
  }),
  // Falls back to an empty record, so reading a company field gives undefined instead of throwing.
  company: (r: Entry) => ({ ...common(r), company: readEntry(r.company, { texts: ['name', 'logo', 'description', 'address', 'phone', 'email', 'vat'] }) ?? {} }),
  location: (r: Entry) => ({
    ...common(r),
    location: readEntry(r.location, BRANCH) ?? undefined,
    vehicles: readList(r.vehicles, { required: ['id'], texts: ['name', 'image', 'type', 'type_label'] }),
  }),
  // The list is read before the mapping, so result only meets entries that have an id.
  search: (r: Entry) => ({ ...common(r), results: readList<Entry>(r.results, RESULT).map(result) }),
  // When the reply is no readable record, it is returned as it came.
  quote: (r: Entry) => readEntry(r, QUOTE) ?? r,
  bookings: (r: Entry) => ({ ...common(r), bookings: readList<Entry>(r.bookings, BOOKING).map(booking) }),
  preview: (r: Entry) => ({ ...r, quote: readEntry(r.quote, { texts: ['promo_error'] }) ?? undefined }),
} satisfies Record<string, (reply: Entry) => Entry>;
