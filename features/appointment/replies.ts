/*
 * Turns raw back-end replies into the forms the screens read. Each reader in `READ` copies the
 * reply, then overwrites the fields it knows with values passed through a shape, so other fields
 * go through untouched. The shapes are shared between readers, so a change to one affects several
 * replies.
 */
import { readEntry, readList, type Shape } from '../shared/recordValues';

/** What the screens read of each appointment reply: records where they read through them, texts as texts. */
const PROVIDER: Shape = { required: ['id'], texts: ['name', 'photo', 'color', 'role', 'description'] };
const SERVICE: Shape = {
  required: ['id'],
  texts: ['name', 'description', 'color', 'staff_name', 'payment_mode', 'advance_type'],
  numbers: ['duration', 'max_occurrences'],
  lists: { providers: PROVIDER },
};
const BOOKING: Shape = {
  required: ['id'],
  texts: ['service_name', 'color', 'staff_name', 'status', 'payment_status'],
  numbers: ['occurrence'],
};

type Entry = Record<string, unknown>;

/**
 * Numbers become texts, while null and objects are dropped; a value that is not an array gives an
 * empty list.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String) : [];

/**
 * Runs after the list has been filtered, so `b` is a record here. The spread comes first so that
 * the read payment replaces the raw one.
 */
const booking = (b: Entry): Entry => ({
  ...b,
  pending_payment: readEntry(b.pending_payment, { texts: ['reference'] }),
});

/**
 * `satisfies` checks the signatures yet keeps the literal keys, so `keyof typeof READ` stays a
 * closed set of names.
 */
export const READ = {
  services: (r: Entry) => ({ ...r, services: readList(r.services, SERVICE) }),
  days: (r: Entry) => ({ ...r, days: texts(r.days) }),
  // Same `days` key as the reader above, but here its entries are records with a date.
  nextDays: (r: Entry) => ({ ...r, days: readList(r.days, { required: ['date'], texts: ['date'] }) }),
  slots: (r: Entry) => ({ ...r, slots: readList(r.slots, { required: ['start'], texts: ['start', 'time'] }) }),
  occurrences: (r: Entry) => ({ ...r, occurrences: readList(r.occurrences, { required: ['start_at'] }) }),
  bookings: (r: Entry) => ({ ...r, bookings: readList<Entry>(r.bookings, BOOKING).map(booking), bank: readEntry(r.bank, { texts: ['holder', 'iban', 'bic', 'instructions'] }) }),
  providers: (r: Entry) => ({ ...r, providers: readList(r.providers, PROVIDER) }),
  // `texts` is listed again because the later key would otherwise replace the one spread from
  // `PROVIDER`. An unreadable provider becomes undefined rather than null.
  provider: (r: Entry) => ({
    ...r,
    provider:
      readEntry(r.provider, {
        ...PROVIDER,
        texts: [...(PROVIDER.texts ?? []), 'phone', 'email'],
        lists: { services: SERVICE, hours: { required: ['weekday'], numbers: ['weekday'], texts: ['day'] }, absences: { required: ['date_from', 'date_to'], texts: ['type', 'note'] } },
      }) ?? undefined,
  }),
  payment: (r: Entry) => ({ ...r, payment: readEntry(r.payment, { texts: ['status'] }) ?? undefined }),
  checkout: (r: Entry) => ({ ...r, checkout: readEntry(r.checkout, { texts: ['type', 'url'] }) }),
} satisfies Record<string, (reply: Entry) => Entry>;
