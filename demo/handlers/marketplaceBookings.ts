/*
 * Answers the back office's calendar, move, QR code and booking form requests from data held in
 * memory. Each handler goes through ownerOnly and then ownStore, so a store_id that does not
 * belong to the owner ends in notYours before any booking is touched. Products and QR entries are
 * constants shared by all sessions, while bookings sit in a per-session list that stateOf seeds on
 * first use. The two writing handlers finish their checks, ending with occupied, before they
 * change that list. Amounts and times stay numbers and Date objects inside and become text in
 * entry and sheetProduct.
 */
import type { DemoRequest } from '../types';
import { pad, text } from '../values';
import { MP_BASE, euro, notYours, ownStore, ownerOnly, settings, type MarketplacePart } from './marketplaceOwners';

/**
 * The owner's bookings calendar, booking form and QR codes. Bookings are of two kinds (rooms and
 * services); a booking may not overlap another of its kind in the same store, so a move or a new
 * booking into an occupied span is refused. Times are relative to today, so the calendar always
 * has something to show.
 */

const TAX = 0.1;

/**
 * The ids are the values that kind holds on products and bookings. The first entry is also the
 * calendar's default when type_id matches neither.
 */
const KINDS = [
  { id: '1', title: 'Rooms' },
  { id: '2', title: 'Services' },
];

/**
 * Prices are before tax. A format's price replaces the product's own price, while an option's
 * price is added to it, once per unit of quantity.
 */
interface DemoProduct {
  id: string;
  kind: string;
  name: string;
  price: number;
  formats: Array<{ id: number; title: string; price: number }>;
  options: Array<{ title: string; options: Array<{ optionId: number; name: string; price: number }> }>;
  choices: Array<{ title: string; options: string[] }>;
}

const PRODUCTS: DemoProduct[] = [
  {
    id: '31', kind: '1', name: 'Double room', price: 90,
    formats: [{ id: 41, title: 'Room only', price: 90 }, { id: 42, title: 'Bed and breakfast', price: 110 }],
    options: [{ title: 'Board', options: [{ optionId: 51, name: 'No board', price: 0 }, { optionId: 52, name: 'Half board', price: 25 }] }],
    choices: [{ title: 'Extras', options: ['Late check-out', 'Baby cot'] }],
  },
  { id: '32', kind: '1', name: 'Single room', price: 60, formats: [], options: [], choices: [] },
  {
    id: '33', kind: '2', name: 'Massage', price: 50,
    formats: [],
    options: [{ title: 'Oil', options: [{ optionId: 61, name: 'Lavender', price: 5 }, { optionId: 62, name: 'Almond', price: 4 }] }],
    choices: [],
  },
];

/** Which stores offer which products: the first demo customer's first store has them all. */
const STORE_PRODUCTS: Record<string, string[]> = { '11': ['31', '32', '33'], '12': ['32'], '21': ['33'] };

/** The QR entries: "&", "?", "#", "+", blanks and an empty one; the second store has no set-up. */
const QR: Record<string, { qr_for: string; urls: string[] }> = {
  '11': {
    qr_for: 'table',
    urls: ['https://shop.example/menu?table=4&lang=it#drinks', 'Tavolo 5 + terrazza? sì', '', '  Sala  grande  ', 'A#B&C=D'],
  },
  '12': { qr_for: '', urls: ['https://shop.example/porto'] },
  '21': { qr_for: 'table', urls: [] },
};

interface DemoBooking {
  booking_id: string;
  store_id: string;
  kind: string;
  product_id: string;
  customer: string;
  start: Date;
  end: Date;
  amount: number;
  editable: boolean;
  /**
   * Holds markup, which entry appends unchanged; that is why save_booking escapes the ticked names
   * before storing them here.
   */
  note: string;
}

/**
 * Writes local time. getMonth counts from 0, hence the + 1, which readTime takes off again.
 */
const stamp = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** Today (or `days` on) at a time of day. */
function at(days: number, hours: number, minutes = 0): Date {
  const d = new Date();
  // A day number past the end of the month rolls over: the 28th plus 7 in a 30-day month becomes
  // the 5th of the next.
  d.setDate(d.getDate() + days);
  // Seconds and milliseconds are cleared so that seeded times fall on whole minutes, as those from
  // readTime do, and touching spans compare as equal.
  d.setHours(hours, minutes, 0, 0);
  return d;
}

/**
 * Builds new objects on every call, because move_booking changes bookings in place and sessions
 * must not see each other's moves.
 */
function seed(): DemoBooking[] {
  const b = (id: string, store: string, kind: string, product: string, customer: string, start: Date, end: Date, amount: number, editable = true, note = '') => ({
    booking_id: id, store_id: store, kind, product_id: product, customer, start, end, amount, editable, note,
  });
  // Amounts are written out, not computed by priceOf: the 55 of booking 504 is Massage at 50 plus
  // Lavender at 5, and the 54 of 505 is 50 plus Almond at 4.
  return [
    b('501', '11', '1', '31', 'Giulia Rossi', at(0, 10), at(0, 11), 90, true, '<p>Arrives by <b>train</b>.</p><img src="x" alt="" onerror="window.__bookingBody=1"><script>window.__bookingBody=1</script>'),
    b('502', '11', '1', '32', 'Marco Bianchi', at(0, 14), at(0, 15, 30), 60),
    b('503', '11', '1', '31', 'Luca Verdi', at(1, 9), at(1, 10, 30), 110, false, '<p>Paid in full: cannot be moved.</p>'),
    b('504', '11', '2', '33', 'Anna Neri', at(0, 11), at(0, 12), 55),
    b('505', '11', '2', '33', 'Sara Blu', at(7, 16), at(7, 17), 54),
    b('506', '21', '2', '33', 'Piero Gialli', at(2, 10), at(2, 11), 50),
  ];
}

/**
 * Keyed by session id; next is the number the session's next saved booking will get.
 */
const states = new Map<string, { bookings: DemoBooking[]; next: number }>();
/**
 * Returns the live state, not a copy, so a push or a changed booking is there for the session's
 * later requests. The seeded ids stay below 600, which keeps new ids from clashing with them.
 */
function stateOf(request: DemoRequest) {
  let state = states.get(request.session.id);
  if (!state) states.set(request.session.id, (state = { bookings: seed(), next: 600 }));
  return state;
}

/**
 * Leaves out a part that is zero: 14:00 to 15:30 is 90 minutes and gives "1 h 30 min", 10:00 to
 * 11:00 gives "1 h".
 */
function duration(start: Date, end: Date): string {
  const minutes = Math.round((end.getTime() - start.getTime()) / 60000);
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return [h ? `${h} h` : '', m ? `${m} min` : ''].filter(Boolean).join(' ');
}

/**
 * The ampersand has to be replaced first; done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;".
 */
const escape = (value: string) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const productOf = (id: string) => PRODUCTS.find((p) => p.id === id);

/**
 * Turns a stored booking into the shape sent to the calendar; the list and the reply to a move
 * both use it, so they stay alike. The customer's name is escaped for body only and goes into
 * title as it is.
 */
function entry(b: DemoBooking) {
  const product = productOf(b.product_id);
  return {
    booking_id: b.booking_id,
    title: `${product?.name ?? 'Booking'} - ${b.customer}`,
    start_time: stamp(b.start),
    end_time: stamp(b.end),
    type_id: b.kind,
    booked_duration: duration(b.start, b.end),
    amount: euro(b.amount),
    body: `<p>Customer: <b>${escape(b.customer)}</b></p>${b.note}`,
    editable: b.editable,
  };
}

/** "YYYY-MM-DDTHH:MM" (or with a blank) as a local date-time; null when unreadable. */
function readTime(value: unknown): Date | null {
  // The pattern is not tied to the end of the text, so anything after the minutes is ignored:
  // "2025-03-04T09:05:30" reads as 09:05 local time.
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/.exec(text(value));
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]));
  return Number.isNaN(d.getTime()) ? null : d;
}

/**
 * Compares spans that include their start but not their end, so 10:00 to 11:00 and 11:00 to 12:00
 * do not clash, while 10:30 to 11:30 clashes with both. The product plays no part: a Double room
 * booking also blocks the Single room of that store. except leaves out the booking being moved,
 * which could otherwise not shift by less than its own length.
 */
const occupied = (list: DemoBooking[], store: string, kind: string, start: Date, end: Date, except = '') =>
  list.some((b) => b.booking_id !== except && b.store_id === store && b.kind === kind && b.start < end && start < b.end);

const taken = { error: true, message: 'This time is already booked.' };

/**
 * Builds the product sheet of the booking form, with each price before and after TAX: a room at 90
 * also shows 90 * 1.1 = 99. No option starts out selected, and priceOf later insists on one from
 * each group.
 */
function sheetProduct(p: DemoProduct) {
  return {
    id: p.id,
    name: p.name,
    title: p.name,
    formattedPrice: euro(p.price),
    formattedPriceInclTax: euro(p.price * (1 + TAX)),
    formatGroups: p.formats.map((f) => ({ id: f.id, title: f.title, formattedPrice: euro(f.price), formattedPriceInclTax: euro(f.price * (1 + TAX)) })),
    optionsGroups: p.options.map((g) => ({
      title: g.title,
      selectedOptionId: '',
      selectedQuantity: 1,
      options: g.options.map((o) => ({ optionId: o.optionId, name: o.name, formattedPrice: euro(o.price), formattedPriceInclTax: euro(o.price * (1 + TAX)) })),
    })),
    choicesGroups: p.choices.map((g) => ({ title: g.title, options: g.options.map((name) => ({ name, selected: false })) })),
  };
}

/**
 * Turns anything that is not an array into an empty one, so callers can map over request fields
 * without checking them.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The booking's price: its format (or the product), each chosen option times its quantity. */
function priceOf(p: DemoProduct, body: Record<string, unknown>): number | string {
  // The result is a number on success and a message for the user on refusal. For product 31,
  // format 42 with option 52 twice gives 110 + 25 * 2 = 160, before tax. An id matching no format
  // falls back to the product's price.
  const format = p.formats.find((f) => String(f.id) === text(body.format_id));
  let total = format ? format.price : p.price;
  // Entries that are not objects become empty ones, so reading id or qty from them cannot throw.
  const chosen = list(body.options).map((o) => (o && typeof o === 'object' ? (o as Record<string, unknown>) : {}));
  for (const group of p.options) {
    // Goes by the product's groups, not by what was sent: every group needs a pick, further picks
    // for the same group are ignored, and ids of other products count for nothing.
    const pick = chosen.find((c) => group.options.some((o) => String(o.optionId) === text(c.id)));
    if (!pick) return `Please choose an option of ${group.title}.`;
    const qty = Number(text(pick.qty));
    // The same range as list_qty in booking_form, so the two have to change together. An empty
    // quantity converts to 0 and is refused as well.
    if (!Number.isInteger(qty) || qty < 1 || qty > 5) return 'Please choose a quantity from 1 to 5.';
    total += (group.options.find((o) => String(o.optionId) === text(pick.id))?.price ?? 0) * qty;
  }
  return total;
}

const marketplaceBookings: MarketplacePart = {
  // Drops the bookings of all sessions; each is seeded again on its next request.
  reset: () => states.clear(),
  notTexts: ['start_time', 'end_time', 'editable', 'qrcode_urls', 'qr_for', 'list_qty', 'taxes_in_price', 'select_text'],
  handlers: {
    [`GET ${MP_BASE}/bookings`]: ownerOnly((request, owner) => {
      const store = ownStore(owner, request.query.store_id);
      if (!store) return notYours;
      const kind = KINDS.find((k) => k.id === text(request.query.type_id)) ?? KINDS[0]!;
      const bookings = stateOf(request).bookings.filter((b) => b.store_id === store.store_id && b.kind === kind.id);
      return { events_info: { event_types: KINDS, selected_type: kind.id }, bookings: bookings.map(entry) };
    }),
    [`POST ${MP_BASE}/move_booking`]: ownerOnly((request, owner) => {
      const store = ownStore(owner, request.query.store_id);
      if (!store) return notYours;
      const state = stateOf(request);
      // Matching the store as well as the id keeps a booking of the owner's other store from being
      // moved through this one.
      const booking = state.bookings.find((b) => b.booking_id === text(request.body.booking_id) && b.store_id === store.store_id);
      if (!booking) return { error: true, message: 'This booking is not in your store.' };
      if (!booking.editable) return { error: true, message: 'This booking cannot be moved.' };
      const start = readTime(request.body.start_time);
      const end = readTime(request.body.end_time);
      if (!start || !end || end <= start) return { error: true, message: 'The end must come after the start.' };
      if (occupied(state.bookings, store.store_id, booking.kind, start, end, booking.booking_id)) return taken;
      // The stored object itself changes, which is why all refusals come before this line. The
      // amount stays as it was, whatever the new length.
      booking.start = start;
      booking.end = end;
      return { success: true, booking: entry(booking) };
    }),
    [`GET ${MP_BASE}/qr_codes`]: ownerOnly((request, owner) => {
      const store = ownStore(owner, request.query.store_id);
      if (!store) return notYours;
      const qr = QR[store.store_id] ?? { qr_for: '', urls: [] };
      // The store's own qr_for comes after the spread so that it replaces the general one.
      // ownerOnly spreads this reply over its defaults, so this settings object is the one sent.
      return { settings: { ...settings(owner), qr_for: qr.qr_for }, store_name: store.name, qrcode_urls: qr.urls };
    }),
    [`GET ${MP_BASE}/booking_form`]: ownerOnly((request, owner) => {
      const store = ownStore(owner, request.query.store_id);
      if (!store) return notYours;
      // The filter drops ids without a product and narrows the type for sheetProduct.
      const products = (STORE_PRODUCTS[store.store_id] ?? []).map(productOf).filter((p): p is DemoProduct => Boolean(p));
      return {
        products: products.map((p) => ({ id: p.id, name: p.name, options: sheetProduct(p) })),
        sheet_settings: { price_hide_flag: '0', taxes_in_price: '1', select_text: '' },
        list_qty: [1, 2, 3, 4, 5],
      };
    }),
    [`POST ${MP_BASE}/save_booking`]: ownerOnly((request, owner) => {
      const store = ownStore(owner, request.query.store_id);
      if (!store) return notYours;
      const body = request.body;
      // Looks in the store's own list before the catalogue, so product 31 is refused for store 12,
      // which offers only 32.
      const product = (STORE_PRODUCTS[store.store_id] ?? []).includes(text(body.product_id)) ? productOf(text(body.product_id)) : undefined;
      if (!product) return { error: true, message: 'Please choose a product.' };
      const start = readTime(body.start_time);
      const end = readTime(body.end_time);
      if (!start || !end) return { error: true, message: 'Please enter the start and the end.' };
      if (end <= start) return { error: true, message: 'The end must come after the start.' };
      const customer = text(body.customer_name);
      if (!customer) return { error: true, message: "Please enter the customer's name." };
      const price = priceOf(product, body);
      // Tests the type and not truthiness, since a string is a refusal and a number is a price.
      if (typeof price === 'string') return { error: true, message: price };
      const state = stateOf(request);
      if (occupied(state.bookings, store.store_id, product.kind, start, end)) return taken;
      // Names that are not among the product's choices are dropped silently instead of failing the
      // booking.
      const ticked = list(body.choices).map(text).filter((name) => product.choices.some((g) => g.options.includes(name)));
      // The id is drawn only here, after the last refusal, so a refused request uses up no number.
      // The first booking saved in a session gets "600".
      const booking: DemoBooking = {
        booking_id: String(state.next++),
        store_id: store.store_id,
        kind: product.kind,
        product_id: product.id,
        customer,
        start,
        end,
        amount: price,
        editable: true,
        note: ticked.length ? `<p>${escape(ticked.join(', '))}</p>` : '',
      };
      state.bookings.push(booking);
      return { success: true, booking_id: booking.booking_id, message: 'The booking was saved.' };
    }),
  },
};

export default marketplaceBookings;
