/*
 * Answers a hotel booking feature from memory. A request body is read into a stay, checked against
 * the rules and priced per room; booking repeats those steps, then stores the result in a list
 * shared by all sessions. Nothing reports a payment back: each time a booking is shown, its status
 * is first brought up to date, and the links and actions still open are derived from that. The
 * linked pages find a booking by its random token, or by its code on the details page, and not by
 * the session. A stay must pass its check before it is priced or stored, since later steps count
 * on its dates being there.
 */
import { randomBytes } from 'node:crypto';
import { createPayment, paymentStatus } from '../payments';
import { pictureAddress } from '../pictures';
import { raw, type DemoModule, type DemoReply, type DemoRequest } from '../types';
import { currentCustomer } from './customer';
import { num, pad, round2, text } from '../values';

/**
 * The demo hotel site: a property with every contact, rooms with offers and boards and one sold
 * out, extras and a mandatory cleaning fee, card deposit, card guarantee and bank transfer; its
 * bookings by the e-mail of the account, with the guarantee, check-in and details pages they link.
 */

export const HOTEL_SITE_VALUE_ID = 331;
/**
 * Names the feature in the page list and, together with the booking code, identifies a deposit.
 * Creating a payment and asking for its status must use the same pair, or a paid deposit would not
 * be found.
 */
export const HOTEL_SITE_FEATURE = 'hotel_site';
const BASE = 'hotelsite/mobile_view';
/** The stand-in pages the bookings link to, outside the feature's calls. */
const PAGES = 'hotel-site-demo';
/**
 * A day of 24 hours. A calendar day lasts 23 or 25 hours when the clocks change, which is why
 * dates are kept at noon and nights are rounded.
 */
const DAY = 86_400_000;
/** How far ahead the first bookable arrival lies. */
export const LEAD_DAYS = 3;
/**
 * This limit and the next two are both sent to the screens by load and enforced by stayProblem, so
 * a change here reaches both. They apply to the whole booking, not to one room.
 */
const CHILD_MAX_AGE = 12;
const MAX_ADULTS = 6;
const MAX_ROOMS = 3;
/**
 * Per adult and night, quoted beside the total and not added to it: 2 adults for 3 nights owe €
 * 15.00.
 */
const CITY_TAX = 2.5;
/**
 * The card method's instructions state this share as 30% in plain text, so the two must change
 * together.
 */
const DEPOSIT_SHARE = 0.3;
const FREE_CANCEL_DAYS = 5;
/**
 * Besides being shown, a card text marks the guarantee as given: an empty guarantee_card means it
 * is still due.
 */
export const GUARANTEE_CARD = 'Visa •••• 4242';

type Reply = Record<string, unknown>;

/**
 * A refusal is an ordinary reply with an error flag, not an exception, so callers return it as it
 * is.
 */
const fail = (message: string): Reply => ({ error: true, message });
const euro = (n: number) => `€ ${round2(n).toFixed(2)}`;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Local noon leaves room for a clock change of an hour without slipping to another date. Dates
 * read from a request are set to the same hour, so equal days compare as equal to the millisecond.
 */
const noon = (offset = 0) => {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + offset);
  return d;
};
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const label = (d: Date) => `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;

/**
 * The free-cancellation terms of a stay, as of now: free until five days before the arrival, while
 * that day lies ahead.
 */
function freeCancelText(from: Date, forBooking: boolean): string {
  // Noon five days before the arrival. For an arrival in 6 days that is tomorrow at noon; for one
  // in 5 days it is today, so the answer changes at midday.
  const until = new Date(from.getTime() - FREE_CANCEL_DAYS * DAY);
  if (Date.now() < until.getTime()) return `Free cancellation until ${label(until)}.`;
  // A new quote says that the stay has no free cancellation, while an existing booking says when
  // its own period ended.
  return forBooking ? `Free cancellation ended on ${label(until)}.` : `No free cancellation: the arrival is less than ${FREE_CANCEL_DAYS} days away.`;
}

/**
 * Takes just the form 2025-03-09 and gives null for the rest, which stayProblem turns into a
 * message.
 */
function readDay(value: unknown): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(value));
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
  // Date rolls impossible days over instead of refusing them: 2025-02-30 becomes 2 March.
  // Comparing month and day with what was asked catches that.
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}

const picture = (colour: string) => pictureAddress(colour, 1, 600, 400);
export const HOTEL_SITE_ICON = pictureAddress('#0f766e', 1, 600, 400);

interface DemoRoom {
  id: number;
  name: string;
  beds: string;
  size: string;
  max_guests: number;
  short_description: string;
  description: string;
  photos: string[];
  /**
   * Price of one room for one night, before children and extras.
   */
  night: number;
  /**
   * A fixed flag for all dates; booking a room does not change it.
   */
  free: boolean;
  offer: string;
  board_name: string;
}

/**
 * The ids are what requests send as room_id. The seeded bookings take their names and prices from
 * the first two entries, so the order matters.
 */
const ROOMS: DemoRoom[] = [
  {
    id: 21,
    name: 'Garden Double',
    beds: '1 double bed',
    size: '20 m²',
    max_guests: 3,
    short_description: 'On the ground floor, opening onto the garden.',
    description: 'A quiet double room with its own patio.\nShower, hairdryer and courtesy set.',
    photos: [picture('#0f766e'), picture('#65a30d')],
    night: 110,
    free: true,
    offer: 'Stay 3 nights, the third at half price',
    board_name: 'Bed and breakfast',
  },
  {
    id: 22,
    name: 'Sea View Suite',
    beds: '1 king bed, 1 sofa bed',
    size: '34 m²',
    max_guests: 4,
    short_description: 'A terrace over the bay.',
    description: 'Living area, terrace and a bathtub with a view.',
    photos: [picture('#1d4ed8')],
    night: 190,
    free: true,
    offer: '',
    board_name: 'Half board',
  },
  {
    id: 23,
    name: 'Tower Single',
    beds: '1 single bed',
    size: '12 m²',
    max_guests: 1,
    short_description: '',
    description: '',
    photos: [],
    night: 70,
    free: false,
    offer: '',
    board_name: 'Room only',
  },
];

/**
 * The price label is written by hand and must be kept in step with price and perNight, which do
 * the sums. A mandatory extra is charged whether or not the guest picks it.
 */
const EXTRAS = [
  { id: 1, name: 'Breakfast in the room', description: 'Served on your terrace or in the room.', price_label: '€ 15.00 per day', max_qty: 1, mandatory: 0, price: 15, perNight: true },
  { id: 2, name: 'Parking', description: 'Covered parking next to the hotel.', price_label: '€ 12.00 per car per day', max_qty: 3, mandatory: 0, price: 12, perNight: true },
  { id: 3, name: 'Final cleaning', description: '', price_label: '€ 25.00', max_qty: 1, mandatory: 1, price: 25, perNight: false },
];

/**
 * The codes steer the payment link, the settling of a booking and its labels, so a new method
 * needs a branch in each of those places as well as an entry here.
 */
const METHODS = [
  { code: 'card', name: 'Card deposit', instructions: 'Pay 30% now by card, the rest at the hotel.' },
  { code: 'guarantee', name: 'Card as guarantee', instructions: 'Nothing is charged now: the card only secures the booking.' },
  { code: 'bank', name: 'Bank transfer', instructions: 'IBAN IT60 X054 2811 1010 0000 0123 456, within 3 days.' },
];

/**
 * A request as read, not yet checked. A date is null when it was unreadable, and nights is then 0.
 */
interface Stay {
  from: Date | null;
  to: Date | null;
  nights: number;
  adults: number;
  rooms: number;
  ages: number[];
}

/**
 * Never refuses: it turns the body into numbers and dates and leaves the judgement to stayProblem.
 */
function stayOf(body: Record<string, unknown>): Stay {
  const from = readDay(body.date_from);
  const to = readDay(body.date_to);
  const ages = Array.isArray(body.children_ages) ? body.children_ages.map((a) => Math.floor(num(a))) : [];
  // Nights are rounded because three nights over a clock change last 71 or 73 hours, which is 2.96
  // or 3.04 days. A room count that is missing, zero or negative becomes 1.
  return {
    from,
    to,
    nights: from && to ? Math.round((to.getTime() - from.getTime()) / DAY) : 0,
    adults: Math.floor(num(body.adults)),
    rooms: Math.max(1, Math.floor(num(body.rooms_qty)) || 1),
    ages,
  };
}

/** Why a stay cannot be searched at all, or ''. */
function stayProblem(stay: Stay): string {
  // This comes first because the next check reads the arrival. Fewer than one night also covers a
  // departure on or before the arrival day. Once this passes, both dates are known to be set,
  // which book relies on.
  if (!stay.from || !stay.to || stay.nights < 1) return 'Choose an arrival and a later departure.';
  // Both sides are at noon, so the first bookable day itself passes.
  if (stay.from.getTime() < noon(LEAD_DAYS).getTime()) return `The first arrival we take is ${label(noon(LEAD_DAYS))}.`;
  if (stay.adults < 1 || stay.adults > MAX_ADULTS) return `From 1 to ${MAX_ADULTS} adults.`;
  if (stay.rooms > MAX_ROOMS) return `At most ${MAX_ROOMS} rooms.`;
  if (stay.ages.some((a) => a < 0 || a > CHILD_MAX_AGE)) return `Children are aged 0 to ${CHILD_MAX_AGE}.`;
  return '';
}

/**
 * Maps the id of each extra asked for to its quantity. If an id comes twice, the last entry wins.
 * Unknown ids do no harm here, since quoteFor walks its own list of extras and looks up just
 * those.
 */
function extrasOf(body: Record<string, unknown>) {
  const asked = Array.isArray(body.extras) ? body.extras : [];
  const qty = new Map<number, number>();
  for (const x of asked) {
    // An extra named without a quantity, or with zero or less, counts as one; the upper limit is
    // applied when it is priced.
    if (x && typeof x === 'object') qty.set(Math.floor(num((x as Reply).id)), Math.max(1, Math.floor(num((x as Reply).qty)) || 1));
  }
  return qty;
}

/**
 * Prices one room for a checked stay. Garden Double for 3 nights with 2 adults and a child of 5:
 * 330 for the room, 60 for the child and 25 for cleaning make 415, with a deposit of 124.50.
 */
function quoteFor(room: DemoRoom, stay: Stay, asked: Map<number, number>): Reply {
  // Refused quotes carry these fields too, so the stay can be shown next to the reason.
  const head: Reply = {
    nights: stay.nights,
    rooms_qty: stay.rooms,
    adults: stay.adults,
    children: stay.ages.length,
    date_from_label: stay.from ? label(stay.from) : '',
    date_to_label: stay.to ? label(stay.to) : '',
  };
  // Tested before the guest count, so a sold-out room says so even when the party would not fit.
  if (!room.free) return { ...head, ok: false, errors: ['Sold out for these dates.'] };
  // Children of any age count as guests, and the places of the rooms are pooled: two rooms for 3
  // take 6 people, however they are split.
  if (stay.adults + stay.ages.length > room.max_guests * stay.rooms) {
    return { ...head, ok: false, errors: [`This room hosts up to ${room.max_guests} guests.`] };
  }
  const rooms = room.night * stay.nights * stay.rooms;
  // Children of 2 and under stay free; each older one adds 20 a night, whatever the number of
  // rooms.
  const children = stay.ages.filter((a) => a > 2).length * 20 * stay.nights;
  const extras = EXTRAS.filter((x) => x.mandatory || asked.has(x.id)).map((x) => {
    // A mandatory extra nobody asked for gets quantity 1. Too high a quantity is cut to the limit
    // without an error: 5 parking places become 3, and for 3 nights cost 12 × 3 × 3 = 108.
    const qty = Math.min(x.max_qty, asked.get(x.id) ?? 1);
    const amount = x.price * qty * (x.perNight ? stay.nights : 1);
    return { name: x.name, qty, amount, amount_label: euro(amount) };
  });
  const total = rooms + children + extras.reduce((sum, x) => sum + x.amount, 0);
  // Taken on the full total, extras included but city tax not, and rounded to cents.
  const deposit = round2(total * DEPOSIT_SHARE);
  const cityTax = CITY_TAX * stay.adults * stay.nights;
  return {
    ...head,
    ok: true,
    errors: [],
    price_rooms_label: euro(rooms),
    price_children: children,
    price_children_label: euro(children),
    extras: extras.map(({ name, qty, amount_label }) => ({ name, qty, amount_label })),
    total,
    total_label: euro(total),
    deposit,
    deposit_label: euro(deposit),
    city_tax: cityTax,
    city_tax_label: euro(cityTax),
    city_tax_included: false,
    free_cancel_text: stay.from ? freeCancelText(stay.from, false) : '',
    offer: stay.nights >= 3 ? room.offer : '',
    board_name: room.board_name,
  };
}

// ---------- bookings ----------

interface Stored {
  code: string;
  /**
   * Kept in lower case. It is the sole tie between a booking and an account, so a booking made
   * while logged out shows up for the customer with that address.
   */
  email: string;
  status: string;
  room_name: string;
  from: Date;
  to: Date;
  nights: number;
  total: number;
  /**
   * Stored for each payment method, but shown just for card bookings.
   */
  deposit: number;
  method: string;
  /**
   * Kept as it was created; bookingRecord decides whether it is still worth showing.
   */
  pay_url: string;
  /**
   * The key to the guarantee and check-in pages, which do not look at the session.
   */
  token: string;
  guarantee_card: string;
  checkin_done: boolean;
}

let bookings: Stored[] = [];
/**
 * Runs ahead of the last code given: after seeding it stands at 5, so the next booking is HS-505.
 */
let next = 1;

const STATUS_LABELS: Record<string, string> = {
  pending: 'Waiting for payment',
  confirmed: 'Confirmed',
  completed: 'Completed',
  cancelled: 'Cancelled',
};

function seed(): void {
  next = 1;
  // The order of the fields matters: code raises the counter before room_name and total read it.
  // The first call gives HS-501 and then sees 2, so it takes room 0 at 110 a night, 330 for 3
  // nights; the second gives HS-502 and takes room 1. The overrides in extra come last so that
  // they win.
  const stored = (status: string, offset: number, nights: number, method: string, extra: Partial<Stored> = {}): Stored => ({
    code: `HS-${String(500 + next++)}`,
    email: 'demo@example.com',
    status,
    room_name: ROOMS[next % 2]!.name,
    from: noon(offset),
    to: noon(offset + nights),
    nights,
    total: ROOMS[next % 2]!.night * nights,
    deposit: 0,
    method,
    pay_url: '',
    token: randomBytes(12).toString('hex'),
    guarantee_card: '',
    checkin_done: false,
    ...extra,
  });
  // The dates are relative to today, so the completed stay lies in the past and the others ahead
  // on whatever day this runs.
  bookings = [
    stored('completed', -40, 3, 'bank', { checkin_done: true }),
    stored('confirmed', 30, 2, 'guarantee', { guarantee_card: 'Mastercard •••• 5100' }),
    stored('cancelled', 60, 4, 'bank'),
    stored('pending', 90, 2, 'bank'),
  ];
}
// Fills the list on import, so there are bookings before the first reset. It must stay below the
// rooms and variables it uses.
seed();

/**
 * The query is inserted as given, so callers must encode values that need it.
 */
const pageUrl = (request: DemoRequest, page: string, query: string) => `${request.baseUrl}/${PAGES}/${page}?${query}`;

/** The booking as its payment, guarantee and check-in left it. */
function settle(b: Stored): { paid: boolean } {
  // Only card bookings ask the payment store; for the other methods paid stays false.
  const paid = b.method === 'card' && paymentStatus(HOTEL_SITE_FEATURE, b.code) === 'paid';
  // Moves a booking forward from pending and from nothing else, so a deposit paid after a
  // cancellation does not revive it. A bank transfer has no signal here and stays pending.
  if (b.status === 'pending' && (paid || (b.method === 'guarantee' && b.guarantee_card))) b.status = 'confirmed';
  return { paid };
}

function bookingRecord(request: DemoRequest, b: Stored): Reply {
  // Must run before the status is read below, or a deposit just paid would still show as waiting
  // for payment.
  const { paid } = settle(b);
  const open = b.status === 'pending' || b.status === 'confirmed';
  const payable = open && ((b.method === 'card' && !paid) || (b.method === 'guarantee' && !b.guarantee_card));
  // Both times are noon, so the arrival day counts as started from midnight on. From then the
  // booking can no longer be cancelled and its check-in link is gone.
  const started = b.from.getTime() <= noon().getTime();
  return {
    code: b.code,
    status: b.status,
    status_label: STATUS_LABELS[b.status] ?? b.status,
    room_name: b.room_name,
    date_from_label: label(b.from),
    date_to_label: label(b.to),
    nights: b.nights,
    total_label: euro(b.total),
    deposit: b.method === 'card' ? b.deposit : 0,
    deposit_label: b.method === 'card' ? euro(b.deposit) : '',
    payment_status_label: b.method === 'card' ? (paid ? 'Deposit paid' : 'Deposit due') : b.method === 'bank' ? 'Transfer due' : '',
    free_cancel_text: open && !started ? freeCancelText(b.from, true) : '',
    guarantee_card: b.guarantee_card,
    pay_url: payable ? b.pay_url : '',
    pay_kind: b.method === 'guarantee' ? 'guarantee' : 'deposit',
    checkin_url: open && !started ? pageUrl(request, 'checkin', `token=${b.token}`) : '',
    checkin_done: b.checkin_done,
    link: pageUrl(request, 'page', `what=booking&code=${encodeURIComponent(b.code)}`),
    can_cancel: open && !started,
  };
}

// ---------- calls ----------

function load(request: DemoRequest): Reply {
  // Being logged in is optional here: without a customer the reply simply lacks the customer
  // field.
  const me = currentCustomer(request);
  return {
    page_title: '',
    intro: 'A small hotel above the bay, twelve rooms and a garden.',
    site: {
      name: 'Villa Aurora',
      cover: picture('#0f766e'),
      tagline: 'Rooms with a view since 1958',
      phone: '+39 (0)89 555-01.02',
      whatsapp: '+39 333 555 0102',
      email: 'stay@villa-aurora.example.com',
      address: 'Via del Porto 4, Amalfi',
      maps_url: pageUrl(request, 'page', 'what=map'),
      url: pageUrl(request, 'page', 'what=site'),
      privacy_url: pageUrl(request, 'page', 'what=privacy'),
    },
    rules: {
      min_date: ymd(noon(LEAD_DAYS)),
      max_date: ymd(noon(365)),
      max_adults: MAX_ADULTS,
      max_rooms: MAX_ROOMS,
      child_max_age: CHILD_MAX_AGE,
    },
    extras: EXTRAS.map(({ id, name, description, price_label, max_qty, mandatory }) => ({ id, name, description, price_label, max_qty, mandatory })),
    payments: {
      methods: METHODS,
      required: true,
      deposit_note: 'The deposit is kept if you cancel after the free cancellation date.',
    },
    structure: {
      price_note: 'Prices include VAT.',
      policy_text: 'Check-in from 14:00, check-out by 11:00.',
    },
    ...(me ? { customer: { firstname: me.firstname, lastname: me.lastname, email: me.email, phone: me.phone } } : {}),
  };
}

function search(request: DemoRequest): Reply {
  const stay = stayOf(request.body);
  const problem = stayProblem(stay);
  if (problem) return fail(problem);
  // Search asks for no extras, so its totals hold just the mandatory cleaning. Rooms that cannot
  // be booked are listed too, each with ok false and its reason.
  const asked = new Map<number, number>();
  return { results: ROOMS.map((room) => ({ room: roomRecord(room), quote: quoteFor(room, stay, asked) })) };
}

/**
 * Leaves out price, availability, offer and board, which depend on the stay or reach the screen
 * through the quote.
 */
function roomRecord(room: DemoRoom): Reply {
  const { id, name, beds, size, max_guests, short_description, description, photos } = room;
  return { id, name, beds, size, max_guests, short_description, description, photos };
}

function quote(request: DemoRequest): Reply {
  const stay = stayOf(request.body);
  const problem = stayProblem(stay);
  if (problem) return fail(problem);
  // Compared as text, so an id sent as a number or as a string finds the room.
  const room = ROOMS.find((r) => String(r.id) === text(request.body.room_id));
  if (!room) return fail('This room is not offered.');
  return { quote: quoteFor(room, stay, extrasOf(request.body)) };
}

/**
 * Works the price out again from the request and takes no amount from the body. Nothing is stored
 * and no code is used up until the checks have passed.
 */
function book(request: DemoRequest): Reply {
  const body = request.body;
  const stay = stayOf(body);
  const problem = stayProblem(stay);
  if (problem) return fail(problem);
  const room = ROOMS.find((r) => String(r.id) === text(body.room_id));
  if (!room) return fail('This room is not offered.');
  const q = quoteFor(room, stay, extrasOf(body));
  if (q.ok !== true) return fail(((q.errors as string[]) ?? [])[0] ?? 'This room cannot be booked.');
  if (text(body.website)) return fail('The booking could not be sent.');
  // An index below 1 catches both an address without an @ and one that starts with it.
  if (!text(body.firstname) || !text(body.lastname) || !text(body.phone) || text(body.email).indexOf('@') < 1) {
    return fail('Name, e-mail and phone are needed.');
  }
  if (num(body.privacy) !== 1) return fail('The booking conditions must be accepted.');
  const method = text(body.payment_method);
  if (!METHODS.some((m) => m.code === method)) return fail('Choose how to pay.');
  const code = `HS-${String(500 + next++)}`;
  const deposit = num(q.deposit);
  const token = randomBytes(12).toString('hex');
  // The card payment is tied to the booking code, and the guarantee link to the token, so both
  // must exist before this. A transfer has no page to open.
  const pay_url =
    method === 'card'
      ? createPayment(request.baseUrl, HOTEL_SITE_FEATURE, code, euro(deposit))
      : method === 'guarantee'
        ? pageUrl(request, 'guarantee', `token=${token}`)
        : '';
  // The dates are known to be set because stayProblem let the stay through. The address is lowered
  // to match the comparison in mine and cancel.
  const stored: Stored = {
    code,
    email: text(body.email).toLowerCase(),
    status: 'pending',
    room_name: room.name,
    from: stay.from!,
    to: stay.to!,
    nights: stay.nights,
    total: num(q.total),
    deposit,
    method,
    pay_url,
    token,
    guarantee_card: '',
    checkin_done: false,
  };
  // The list holds this same object, so a change made by settle or a page is seen by later calls.
  bookings.push(stored);
  return {
    message: method === 'bank' ? 'Thank you: we hold the room while your transfer arrives.' : 'Thank you: your room is held for you.',
    booking: bookingRecord(request, stored),
  };
}

function mine(request: DemoRequest): Reply {
  const me = currentCustomer(request);
  // Being logged out is a normal state with an empty list, not an error.
  if (!me) return { logged: false, bookings: [] };
  const email = me.email.toLowerCase();
  return { logged: true, bookings: bookings.filter((b) => b.email === email).map((b) => bookingRecord(request, b)) };
}

function cancel(request: DemoRequest): Reply {
  const me = currentCustomer(request);
  if (!me) return fail('Please log in first.');
  // Code and address must both match, so someone else's booking gets the same answer as a code
  // that does not exist.
  const found = bookings.find((b) => b.code === text(request.body.code) && b.email === me.email.toLowerCase());
  if (!found) return fail('This booking was not found.');
  // Asks the record that the screen is drawn from, so the button and this check follow one rule. A
  // second cancellation stops here, since a cancelled booking is no longer open.
  if (bookingRecord(request, found).can_cancel !== true) return fail('This booking can no longer be cancelled.');
  found.status = 'cancelled';
  return { message: `Booking ${found.code} is cancelled.` };
}

// ---------- stand-in pages ----------

const escape = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Escapes the title but inserts the body as markup, so callers must escape the values they place
 * in the body.
 */
function page(title: string, body: string, status = 200): DemoReply {
  return raw(
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;background:#f4f6fb;color:#1f2430}main{max-width:420px;margin:auto;background:#fff;border-radius:12px;padding:24px}a.btn{display:block;text-align:center;padding:14px;margin-top:12px;border-radius:8px;text-decoration:none;font-weight:600;background:#1f5fd1;color:#fff}</style></head>
<body><main>${body}</main></body></html>`,
    'text/html; charset=utf-8',
    status,
  );
}

/**
 * A missing or empty token matches no booking.
 */
const byToken = (request: DemoRequest) => bookings.find((b) => b.token === text(request.query.token) && text(request.query.token) !== '');
const notFound = () => page('Not found', '<h1>This booking was not found</h1>', 404);

function guaranteePage(request: DemoRequest): DemoReply {
  const b = byToken(request);
  // A token is issued for each booking and also opens its check-in, so the method is checked to
  // keep card and bank bookings off this page.
  if (!b || b.method !== 'guarantee') return notFound();
  if (b.guarantee_card) return page('Card added', `<h1 id="result">Card added</h1><p>${escape(b.guarantee_card)} secures booking ${escape(b.code)}.</p>`);
  // The link is relative to the page's own address: from hotel-site-demo/guarantee it leads to
  // hotel-site-demo/guarantee/save.
  return page(
    'Card as guarantee',
    `<h1>Card as guarantee</h1><p>Booking <strong id="code">${escape(b.code)}</strong></p><p>This demo page asks for no card number: it records the demo card ${escape(GUARANTEE_CARD)}.</p><a class="btn" id="save" href="guarantee/save?token=${b.token}">Add ${escape(GUARANTEE_CARD)}</a>`,
  );
}

function guaranteeSave(request: DemoRequest): DemoReply {
  const b = byToken(request);
  if (!b || b.method !== 'guarantee') return notFound();
  // Opening the link again changes nothing, and a cancelled booking takes no card. The status is
  // left alone here; settle confirms the booking when it is next shown.
  if (!b.guarantee_card && b.status !== 'cancelled') b.guarantee_card = GUARANTEE_CARD;
  return page('Card added', `<h1 id="result">Card added</h1><p>You can close this window.</p>`);
}

function checkinPage(request: DemoRequest): DemoReply {
  const b = byToken(request);
  if (!b) return notFound();
  if (b.checkin_done) return page('Check-in done', `<h1 id="result">Check-in done</h1>`);
  return page(
    'Online check-in',
    `<h1>Online check-in</h1><p>Booking <strong id="code">${escape(b.code)}</strong>, ${escape(b.room_name)}.</p><p>The guests' documents are checked at the desk in this demo.</p><a class="btn" id="checkin" href="checkin/done?token=${b.token}">Check in now</a>`,
  );
}

function checkinDone(request: DemoRequest): DemoReply {
  const b = byToken(request);
  if (!b) return notFound();
  // Independent of the payment method and of whether a deposit was paid; just a cancelled booking
  // is left as it was.
  if (b.status !== 'cancelled') b.checkin_done = true;
  return page('Check-in done', `<h1 id="result">Check-in done</h1><p>You can close this window.</p>`);
}

/**
 * Title and text by the value of what in the query. Both are plain text, escaped when the page is
 * built.
 */
const INFO: Record<string, [string, string]> = {
  privacy: ['Privacy policy', 'Villa Aurora keeps your data only to run your booking.'],
  site: ['Villa Aurora', 'The hotel web site.'],
  map: ['Villa Aurora on the map', 'Via del Porto 4, Amalfi.'],
};

function infoPage(request: DemoRequest): DemoReply {
  const what = text(request.query.what);
  if (what === 'booking') {
    const b = bookings.find((x) => x.code === text(request.query.code));
    if (!b) return notFound();
    return page(`Booking ${b.code}`, `<h1 id="result">Booking ${escape(b.code)}</h1><p>${escape(b.room_name)}, ${escape(label(b.from))} to ${escape(label(b.to))}.</p>`);
  }
  // A plain lookup would also find inherited names such as toString and treat them as an entry;
  // hasOwn limits it to the keys listed above.
  const info = Object.hasOwn(INFO, what) ? INFO[what] : undefined;
  if (!info) return notFound();
  return page(info[0], `<h1 id="result">${escape(info[0])}</h1><p>${escape(info[1])}</p>`);
}

/** Every call names the demo hotel's page. */
const forSite =
  (handler: (request: DemoRequest) => Reply) =>
  (request: DemoRequest): Reply =>
    text(request.query.value_id) === String(HOTEL_SITE_VALUE_ID) ? handler(request) : fail('This hotel is not available.');

/**
 * Keys are the method, a space and the path. The feature's calls go through forSite, while the
 * pages do not, because the links built by pageUrl carry no value_id.
 */
const hotelSite: DemoModule = {
  reset: seed,
  // Settings and addresses the screens compare or open, not texts to show.
  notTexts: ['pay_kind', 'whatsapp', 'cover', 'photos', 'link'],
  pages: [{ name: 'Villa Aurora', subtitle: 'Book direct', icon_url: HOTEL_SITE_ICON, code: HOTEL_SITE_FEATURE, value_id: HOTEL_SITE_VALUE_ID }],
  handlers: {
    [`GET ${BASE}/load`]: forSite(load),
    [`POST ${BASE}/search`]: forSite(search),
    [`POST ${BASE}/quote`]: forSite(quote),
    [`POST ${BASE}/book`]: forSite(book),
    [`POST ${BASE}/mine`]: forSite(mine),
    [`POST ${BASE}/cancel`]: forSite(cancel),
    [`GET ${PAGES}/guarantee`]: guaranteePage,
    [`GET ${PAGES}/guarantee/save`]: guaranteeSave,
    [`GET ${PAGES}/checkin`]: checkinPage,
    [`GET ${PAGES}/checkin/done`]: checkinDone,
    [`GET ${PAGES}/page`]: infoPage,
  },
};

export default hotelSite;
