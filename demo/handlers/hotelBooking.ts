/*
 * Answers the hotel booking page of the demo from fixed tables and module memory. Page data comes
 * from load; search, quote and book all price a stay through quoteFor, after stayOf and extrasOf
 * have turned the request body into plain values. A booking becomes a record in a list that
 * requestsOf picks by customer, or by session for a guest, and cancel later changes that same
 * record. Dates are handled as UTC midnights in milliseconds, so comparing them and counting
 * nights is plain arithmetic. The lists are seeded when the module loads and again on reset.
 */
import { currentCustomer } from './customer';
import { pictureAddress } from '../pictures';
import { raw, type DemoModule, type DemoRequest } from '../types';
import { EMAIL, num, pad, stamp, text } from '../values';

/**
 * Requests must carry this id as the value_id query parameter, otherwise the handlers that check
 * it answer with notHere.
 */
export const HOTEL_BOOKING_VALUE_ID = 501;
const BASE = 'hotelbooking/mobile_view';

type Reply = Record<string, unknown>;

/** A room photo: a coloured field with a lighter shape of its own kind. */
const photo = (colour: string, kind: number) => pictureAddress(colour, kind, 600, 400);

interface DemoRoom {
  id: number;
  name: string;
  /**
   * Counted per room: quoteFor multiplies it by the number of rooms asked, so two rooms for 3 take
   * up to 6 guests, children included.
   */
  max_guests: number;
  size: string;
  beds: string;
  short_description: string;
  description: string;
  amenities: string[];
  /** Price of one night in the low and the high season. */
  low: number;
  high: number;
  /**
   * One figure for whatever dates are asked. Zero means sold out, and a booking does not lower it.
   */
  free: number;
  photos: string[];
}

const ROOMS: DemoRoom[] = [
  {
    id: 11,
    name: 'Classic Double',
    max_guests: 3,
    size: '18 m²',
    beds: '1 double bed, 1 cot',
    short_description: 'Quiet room on the garden side.',
    description: 'A bright double room facing the garden.\nShower, hairdryer and courtesy set.',
    amenities: ['Air conditioning', 'Wi-Fi', 'TV', 'Safe'],
    low: 95,
    high: 135,
    free: 4,
    photos: [photo('#2a6fdb', 0), photo('#1d9a78', 1), photo('#e0623a', 2)],
  },
  {
    id: 12,
    name: 'Superior with Balcony',
    max_guests: 3,
    size: '24 m²',
    beds: '1 double bed, 1 sofa bed',
    short_description: 'Balcony with a view of the old town.',
    description: 'Larger room with a private balcony.\nMinimum stay of three nights.',
    amenities: ['Balcony', 'Air conditioning', 'Wi-Fi', 'Minibar'],
    low: 125,
    high: 175,
    free: 3,
    photos: [photo('#7a3cc8', 1), photo('#2a6fdb', 0)],
  },
  {
    id: 13,
    name: 'Family Suite',
    max_guests: 5,
    size: '38 m²',
    beds: '1 double bed, 3 single beds',
    short_description: 'Two rooms for families with children.',
    description: 'Two connected rooms and two bathrooms.\nCots on request.',
    amenities: ['Two bathrooms', 'Air conditioning', 'Wi-Fi', 'Cot on request'],
    low: 190,
    high: 260,
    free: 2,
    photos: [photo('#f2b233', 2)],
  },
  {
    id: 14,
    name: 'Attic Single',
    max_guests: 1,
    size: '12 m²',
    beds: '1 single bed',
    short_description: 'Cosy single under the roof.',
    description: 'A small room under the roof beams.',
    amenities: ['Wi-Fi'],
    low: 70,
    high: 90,
    free: 0,
    photos: [],
  },
];

interface DemoExtra {
  id: number;
  name: string;
  description: string;
  icon: string;
  mandatory: boolean;
  price: number;
  /**
   * Must be a key of the table in quoteFor that says how often the price is charged; a type not
   * found there is charged once.
   */
  price_type: string;
  /**
   * Upper limit of the quantity. A larger request is lowered to it without an error.
   */
  max_qty: number;
  note_label: string;
}

const EXTRAS: DemoExtra[] = [
  { id: 1, name: 'Cleaning fee', description: 'Final cleaning of the room.', icon: 'sparkles', mandatory: true, price: 30, price_type: 'stay', max_qty: 1, note_label: '' },
  { id: 2, name: 'Breakfast', description: 'Buffet breakfast on the terrace.', icon: 'breakfast', mandatory: false, price: 12, price_type: 'person_night', max_qty: 1, note_label: '' },
  { id: 3, name: 'Parking', description: 'Covered parking 200 m away.', icon: 'parking', mandatory: false, price: 15, price_type: 'night', max_qty: 2, note_label: '' },
  {
    id: 4,
    name: 'Airport transfer',
    description: 'Private car from the airport.',
    icon: 'airplane',
    mandatory: false,
    price: 40,
    price_type: 'unit',
    max_qty: 3,
    note_label: 'Flight number and arrival time',
  },
];

/**
 * Inclusive: ages 0 to 12 are accepted and 13 is refused. The page receives the same limit from
 * load.
 */
const CHILD_MAX_AGE = 12;
const MIN_NIGHTS = 2;
/**
 * Charged per adult and night, and shown beside the total without being added to it.
 */
const CITY_TAX = 2;
/**
 * The policy text in load spells out 30%, so the two have to change together.
 */
const DEPOSIT_SHARE = 0.3;
const FREE_CANCEL_DAYS = 7;

/**
 * Two decimals and no thousands separator, so 1030 becomes "€ 1030.00"; the tests compare these
 * texts exactly.
 */
const money = (n: number) => `€ ${n.toFixed(2)}`;
/**
 * A day in milliseconds. Adding it moves a date by exactly one calendar day because the dates are
 * UTC midnights, which no clock change shifts.
 */
const DAY = 86400000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** A calendar date as a day number (UTC midnight), null for a text that is no date. */
function day(value: unknown): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(value));
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const t = Date.UTC(y, m - 1, d);
  // Date.UTC rolls impossible dates over instead of failing: 2025-02-30 becomes 2 March. Reading
  // month and day back exposes that, and the text is rejected with null.
  const back = new Date(t);
  return back.getUTCMonth() === m - 1 && back.getUTCDate() === d ? t : null;
}
const ymd = (t: number) => {
  const d = new Date(t);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
};
const label = (t: number) => {
  const d = new Date(t);
  return `${WEEKDAYS[d.getUTCDay()]} ${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
};
/**
 * Takes the calendar day of the local clock but places it at UTC midnight, so it compares directly
 * with the values that day() returns.
 */
const today = () => {
  const now = new Date();
  return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
};
/** Summer runs from 15 June to 15 September. */
const isHigh = (t: number) => {
  const d = new Date(t);
  // Month and day joined in one number keep calendar order: 15 June is 615 and 15 September 915,
  // both inside the season, while 14 June is 614 and still low.
  const md = (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
  return md >= 615 && md <= 915;
};

interface StayAsked {
  /**
   * Null when the text is absent or is no real date; quoteFor turns that into an error instead of
   * throwing.
   */
  from: number | null;
  to: number | null;
  adults: number;
  rooms: number;
  /**
   * Holds just the ages that were filled in. Blank ones are left out here and reported through
   * missingAge.
   */
  ages: number[];
  missingAge: boolean;
}

/**
 * Brings the body into ranges that quoteFor can rely on: whole numbers, no negative adults and at
 * least one room, so a rooms_qty of 0 or -2 counts as 1. A children_ages that is no list counts as
 * no children.
 */
function stayOf(body: Record<string, unknown>): StayAsked {
  const raw = Array.isArray(body.children_ages) ? body.children_ages : [];
  return {
    from: day(body.date_from),
    to: day(body.date_to),
    adults: Math.max(0, Math.floor(num(body.adults))),
    rooms: Math.max(1, Math.floor(num(body.rooms_qty)) || 1),
    ages: raw.filter((a) => text(a) !== '').map((a) => Math.floor(num(a))),
    missingAge: raw.some((a) => text(a) === ''),
  };
}

interface ExtraAsked {
  id: number;
  qty: number;
  note: string;
}

/**
 * Entries that are not objects are dropped, a quantity below 1 becomes 1 and notes are cut at 255
 * characters. Ids are not checked here: quoteFor walks its own table, so an unknown id has no
 * effect.
 */
function extrasOf(body: Record<string, unknown>): ExtraAsked[] {
  const list = Array.isArray(body.extras) ? body.extras : [];
  return list
    .filter((x): x is Record<string, unknown> => !!x && typeof x === 'object')
    .map((x) => ({ id: Math.floor(num(x.id)), qty: Math.max(1, Math.floor(num(x.qty)) || 1), note: text(x.note).slice(0, 255) }));
}

/**
 * Works in two stages. The rules are checked first and their messages collected, and only a stay
 * that breaks none is priced. Callers must look at ok before reading a price, because a refused
 * quote carries just the base fields and the errors.
 */
function quoteFor(room: DemoRoom, stay: StayAsked, asked: ExtraAsked[]): Reply {
  // A missing date counts as 0 nights, and reversed dates give a negative number. Both fall under
  // the "nights < 1" test below.
  const nights = stay.from !== null && stay.to !== null ? Math.round((stay.to - stay.from) / DAY) : 0;
  const base: Reply = {
    ok: false,
    errors: [] as string[],
    available: room.free,
    nights,
    adults: stay.adults,
    children: stay.ages.length,
    rooms_qty: stay.rooms,
    date_from_label: stay.from !== null ? label(stay.from) : '',
    date_to_label: stay.to !== null ? label(stay.to) : '',
  };
  const errors: string[] = [];
  // The past-date check is an else branch because it needs a real check-in date. Arriving today is
  // allowed.
  if (stay.from === null || stay.to === null || nights < 1) errors.push('Choose valid check-in and check-out dates.');
  else if (stay.from < today()) errors.push('The check-in date has passed.');
  if (stay.missingAge || stay.ages.some((a) => a < 0 || a > CHILD_MAX_AGE)) errors.push('Enter the age of each child.');
  if (stay.adults < 1) errors.push('At least one adult must stay.');
  // Sold out comes first, so that a room with none free does not also report that "only 0" are
  // left.
  if (room.free === 0) errors.push('Sold out for these dates.');
  else if (stay.rooms > room.free) errors.push(`Only ${room.free} rooms of this kind are free.`);
  // Every child counts as a guest, even one who stays free. Room 11 with 3 adults and 1 child
  // makes 4 guests against 3 places and is refused.
  if (stay.adults + stay.ages.length > room.max_guests * stay.rooms) errors.push(`This room hosts up to ${room.max_guests} guests.`);
  // This minimum hangs on the room's id, not on a field of the room, so it has to follow if the id
  // or the description of that room changes.
  if (room.id === 12 && nights > 0 && nights < 3) errors.push('This room needs a stay of at least 3 nights.');
  if (errors.length) return { ...base, errors };

  const from = stay.from!;
  // One entry per night slept, so the check-out day is not charged. Each night takes its own
  // season: four nights from 13 June are two low ones and two summer ones.
  const nightly = Array.from({ length: nights }, (_, i) => {
    const t = from + i * DAY;
    const price = (isHigh(t) ? room.high : room.low) * stay.rooms;
    return { t, price, season: isHigh(t) ? 'Summer' : 'Low season' };
  });
  const rooms = nightly.reduce((sum, n) => sum + n.price, 0);
  // Up to and including age 2 a child is free; from 3 on it is 25 a night. The amount does not
  // depend on the season or the number of rooms.
  const childRates = stay.ages.map((age) => ({ age, amount: age <= 2 ? 0 : 25 * nights }));
  const children = childRates.reduce((sum, c) => sum + c.amount, 0);
  const guests = stay.adults + stay.ages.length;
  // Keyed by id, so when an extra is sent twice the last entry wins.
  const chosen = new Map(asked.map((x) => [x.id, x]));
  // Starting from the table lets mandatory extras in even when the page did not send them, and
  // prices come from here, not from the request.
  const extras = EXTRAS.filter((x) => x.mandatory || chosen.has(x.id)).map((x) => {
    // An extra nobody asked for, as a mandatory one may be, counts once.
    const qty = Math.min(x.max_qty, chosen.get(x.id)?.qty ?? 1);
    // Parking for 3 nights with quantity 2 is 15 × 3 × 2 = 90. Breakfast for 2 adults and 1 child
    // over 4 nights is 12 × 12 = 144, since guests include the children.
    const per = { stay: 1, night: nights, person: guests, person_night: guests * nights, room_night: stay.rooms * nights, unit: 1 }[x.price_type] ?? 1;
    const amount = x.price * per * qty;
    // The plain amount is needed for the sum below and is stripped from each extra before the
    // quote is returned.
    return { name: x.name, qty, amount_label: money(amount), amount };
  });
  const extrasTotal = extras.reduce((sum, x) => sum + x.amount, 0);
  const total = rooms + children + extrasTotal;
  // Rounded to whole cents, by way of the factor 100, so that deposit and balance still add up to
  // the total when shown with two decimals.
  const deposit = Math.round(total * DEPOSIT_SHARE * 100) / 100;
  // Children do not pay it, and nights after the seventh are not taxed: two adults staying 10
  // nights pay 2 × 2 × 7 = 28.
  const cityTax = CITY_TAX * stay.adults * Math.min(nights, 7);
  const deadline = from - FREE_CANCEL_DAYS * DAY;
  // Strictly before the deadline. With a check-in on 20 June the deadline is 13 June: the 12th is
  // still open, the 13th counts as ended.
  const open = today() < deadline;
  // The base fields go first so that ok and errors are overwritten by the values below them.
  return {
    ...base,
    ok: true,
    errors: [],
    price_rooms_label: money(rooms),
    price_children: children,
    price_children_label: money(children),
    children_detail: childRates.map((c) => ({ age: c.age, amount_label: c.amount ? money(c.amount) : 'Free' })),
    extras: extras.map(({ amount: _amount, ...x }) => x),
    city_tax: cityTax,
    city_tax_label: money(cityTax),
    city_tax_included: false,
    total_label: money(total),
    total,
    deposit,
    deposit_label: money(deposit),
    balance_label: money(total - deposit),
    free_cancel_until: ymd(deadline),
    free_cancel_open: open,
    free_cancel_text: open ? `Free cancellation until ${label(deadline)}` : `Free cancellation ended on ${label(deadline)}`,
    nightly: nightly.map((n) => ({ date_label: label(n.t), season: n.season, price_label: money(n.price) })),
  };
}

/**
 * What the page gets to see of a room. The number of free rooms and the high price stay behind;
 * the low price goes out as the "from" label.
 */
const roomRecord = (r: DemoRoom) => ({
  id: r.id,
  name: r.name,
  photos: r.photos,
  max_guests: r.max_guests,
  size: r.size,
  beds: r.beds,
  short_description: r.short_description,
  description: r.description,
  amenities: r.amenities,
  from_price_label: money(r.low),
});

// ---------- booking requests ----------

interface DemoRequestRecord extends Reply {
  code: string;
  status: string;
  status_label: string;
  /**
   * The single condition that cancel checks. It is set when the record is made and cleared on
   * cancellation, not worked out from the dates.
   */
  can_cancel: boolean;
}

/**
 * Keys are the status codes the records carry; the page's word for "rejected" is "Declined".
 */
const STATUS_LABELS: Record<string, string> = { pending: 'Pending', confirmed: 'Confirmed', rejected: 'Declined', cancelled: 'Cancelled' };

/** Requests by customer id; guests' requests by session. */
const byCustomer = new Map<number, DemoRequestRecord[]>();
/**
 * Shared by all customers and guests, so codes do not repeat between two resets.
 */
let nextCode = 4100;

/**
 * Fills a complete record from the few fields that differ. They are spread last and win over the
 * defaults, while the status label is looked up from the status given. Each call uses up one code.
 */
function record(fields: Partial<DemoRequestRecord> & { status: string }): DemoRequestRecord {
  return {
    code: `HB-${nextCode++}`,
    status_label: STATUS_LABELS[fields.status] ?? fields.status,
    room_name: 'Classic Double',
    rooms_qty: 1,
    date_from_label: '',
    date_to_label: '',
    nights: 2,
    adults: 2,
    children: 0,
    created_label: '',
    admin_message: '',
    payment_label: 'Bank transfer',
    payment_status_label: 'To be paid',
    deposit: 0,
    deposit_label: '',
    payment_instructions: '',
    total_label: '',
    free_cancel_text: '',
    free_cancel_open: false,
    late_cancel_text: 'After that date the deposit is kept.',
    can_cancel: false,
    ...fields,
  };
}

/**
 * Returns customers' lists and the code counter to their starting state. Guests' requests live in
 * their sessions and are not touched. The three examples take HB-4100 to HB-4102, so the next
 * booking is HB-4103.
 */
function seedRequests(): void {
  byCustomer.clear();
  nextCode = 4100;
  const t = today();
  // Dates are offsets from today, so the examples never age. Related values are written by hand
  // and must agree: a check-in in 40 days goes with a free cancellation until day 33, and a
  // deposit of 150 is 30% of 500.
  byCustomer.set(1, [
    record({
      status: 'confirmed',
      room_name: 'Superior with Balcony',
      date_from_label: label(t + 40 * DAY),
      date_to_label: label(t + 44 * DAY),
      nights: 4,
      created_label: stamp(new Date(t - 5 * DAY)),
      admin_message: 'Thank you for choosing us!\nYour room will be ready from 14:00.',
      payment_status_label: 'Deposit received',
      deposit: 150,
      deposit_label: money(150),
      payment_instructions: 'The balance is paid at check-out.',
      total_label: money(500),
      free_cancel_text: `Free cancellation until ${label(t + 33 * DAY)}`,
      free_cancel_open: true,
      can_cancel: true,
    }),
    record({
      status: 'rejected',
      room_name: 'Family Suite',
      rooms_qty: 2,
      date_from_label: label(t + 10 * DAY),
      date_to_label: label(t + 12 * DAY),
      adults: 4,
      children: 3,
      created_label: stamp(new Date(t - 12 * DAY)),
      admin_message: 'We are sorry: the suites are taken for those nights.',
      payment_label: '',
      total_label: money(760),
    }),
    record({
      status: 'cancelled',
      date_from_label: label(t - 30 * DAY),
      date_to_label: label(t - 28 * DAY),
      created_label: stamp(new Date(t - 60 * DAY)),
      total_label: money(190),
      free_cancel_text: `Free cancellation ended on ${label(t - 37 * DAY)}`,
    }),
  ]);
}
// Has to stay below the map, the counter and the status labels, which the seeding reads and which
// do not exist before their own lines have run.
seedRequests();

/**
 * Returns the stored list itself, creating an empty one at first use. That is why book can add to
 * the result and cancel can change a record in it without writing anything back.
 */
function requestsOf(request: DemoRequest): DemoRequestRecord[] {
  const id = request.session.customerId;
  if (id !== null) {
    if (!byCustomer.has(id)) byCustomer.set(id, []);
    return byCustomer.get(id)!;
  }
  return ((request.session.data.hotelBooking ??= []) as DemoRequestRecord[]);
}

// ---------- handlers ----------

const mine = (request: DemoRequest) => String(request.query.value_id ?? '') === String(HOTEL_BOOKING_VALUE_ID);
const notHere: Reply = { error: true, message: 'This booking page is not available.' };
/**
 * Keeps the sample links inside the demo: they lead to the outside handler, which shows the word
 * passed in "to". Encoding keeps that word a single parameter.
 */
const demoPage = (request: DemoRequest, what: string) => `${request.baseUrl}/${BASE}/outside?to=${encodeURIComponent(what)}`;

function load(request: DemoRequest): Reply {
  if (!mine(request)) return notHere;
  // Without a logged-in customer the reply's customer is null, and otherwise just the four contact
  // fields are copied.
  const customer = currentCustomer(request);
  // Base of the date limits below. The suggested stay, from day 30 to day 33, is three nights,
  // which also meets the longer minimum of room 12.
  const t = today();
  return {
    page_title: 'Book your stay',
    structure: {
      name: 'Hotel Belvedere',
      address: 'Via del Lago 4, 22100 Como',
      cover: photo('#1f5fd1', 2),
      intro: 'A family-run hotel on the lake shore.\nTen minutes on foot from the centre.',
      phone: '+39 (031) 555-0101',
      email: 'booking@hotel-belvedere.example',
      whatsapp: '+39 333 555 0101',
      whatsapp_label: 'Write to us',
      website: demoPage(request, 'website'),
      website_label: 'hotel-belvedere.example',
      maps_url: demoPage(request, 'map'),
      facebook: demoPage(request, 'facebook'),
      instagram: demoPage(request, 'instagram'),
      reception_hours: 'Every day 7:00 – 23:00\nNight bell at the entrance',
      checkin_time: '14:00',
      price_note: 'Prices include VAT.\nThe city tax is paid at the property.',
      privacy_text: 'I have read the privacy notice and agree to the processing of my data for this request.',
      policy_text: 'A deposit of 30% confirms the booking.\nThe balance is paid at check-out.',
      late_cancel_text: 'the deposit is kept.',
    },
    info: {
      has_content: true,
      category: 'Hotel',
      stars: 3,
      photos: [photo('#2a6fdb', 1), photo('#e0623a', 2), photo('#1d9a78', 0)],
      description: 'Our hotel has welcomed guests since 1962.\nAll rooms were renewed in 2024.',
      services: [
        { icon: 'wifi', label: 'Free Wi-Fi' },
        { icon: 'parking', label: 'Parking' },
        { icon: 'breakfast', label: 'Breakfast' },
        { icon: 'pets', label: 'Pets allowed' },
        { icon: 'air', label: 'Air conditioning' },
      ],
      hours: [
        { icon: 'checkin', label: 'Check-in', value: 'From 14:00 to 22:00' },
        { icon: 'checkout', label: 'Check-out', value: 'By 10:30' },
        { icon: 'breakfast', label: 'Breakfast', value: '7:30 – 10:00\nSundays until 10:30' },
      ],
      rules: [
        { icon: 'quiet', label: 'Quiet hours', value: '23:00 – 7:00' },
        { icon: 'smoking', label: 'No smoking', value: 'In every room' },
      ],
      house_rules: 'Parties are not allowed.\nPlease tell us if you arrive after 22:00.',
      directions: [
        { icon: 'train', label: 'By train', value: 'Como Lago station, 700 m' },
        { icon: 'airplane', label: 'By plane', value: 'Milan Malpensa, 50 km' },
      ],
      languages: 'English, Italiano, Deutsch',
      legal: [
        { label: 'Company', value: 'Belvedere Hotels Ltd' },
        { label: 'VAT number', value: 'IT01234567890' },
        { label: 'Registration code', value: '013075-ALB-00012' },
      ],
    },
    rooms: ROOMS.map(roomRecord),
    rules: {
      default_from: ymd(t + 30 * DAY),
      default_to: ymd(t + 33 * DAY),
      min_date: ymd(t),
      max_date: ymd(t + 540 * DAY),
      min_nights: MIN_NIGHTS,
      max_adults: 6,
      max_rooms: 3,
      children_enabled: true,
      child_max_age: CHILD_MAX_AGE,
      require_phone: true,
      guest_fields: [
        { group: 'main', key: 'address', label: 'Address', type: 'text', required: false, max: 120 },
        { group: 'main', key: 'city', label: 'City', type: 'text', required: false, max: 60 },
        { group: 'main', key: 'birth_date', label: 'Date of birth', type: 'date', required: false },
        { group: 'doc', key: 'doc_type', label: 'Document type', type: 'select', required: true },
        { group: 'doc', key: 'doc_number', label: 'Document number', type: 'text', required: true, max: 20 },
      ],
      guest_groups: { main: 'Main guest', doc: 'Identity document' },
      doc_types: [
        { code: 'id_card', label: 'Identity card' },
        { code: 'passport', label: 'Passport' },
        { code: 'licence', label: 'Driving licence' },
      ],
      invoice_mode: 'optional',
      invoice_fields: [
        { key: 'company', label: 'Company name', required: true, max: 80 },
        { key: 'vat', label: 'VAT number', required: true, max: 20 },
        { key: 'pec', label: 'Certified e-mail', required: false, max: 80 },
      ],
    },
    payments: {
      methods: [
        { code: 'bank', name: 'Bank transfer' },
        { code: 'card_on_site', name: 'Card at the property' },
      ],
      required: true,
      deposit_note: 'The deposit is asked only once the property has confirmed.',
    },
    extras: EXTRAS.map((x) => ({ ...x, price_label: money(x.price) })),
    customer: customer ? { firstname: customer.firstname, lastname: customer.lastname, email: customer.email, phone: customer.phone } : null,
  };
}

function search(request: DemoRequest): Reply {
  if (String(request.query.value_id ?? '') !== String(HOTEL_BOOKING_VALUE_ID)) return notHere;
  const stay = stayOf(request.body);
  // Only missing dates stop the search. Other problems, such as too many guests, differ by room
  // and appear in that room's quote.
  if (stay.from === null || stay.to === null) return { error: true, message: 'Choose the check-in and check-out dates.' };
  // Refused rooms stay in the results with their errors. No extras are passed, so these totals
  // contain just the mandatory ones.
  return { results: ROOMS.map((room) => ({ room: roomRecord(room), quote: quoteFor(room, stay, []) })) };
}

function quote(request: DemoRequest): Reply {
  if (!mine(request)) return notHere;
  const room = ROOMS.find((r) => String(r.id) === text(request.body.room_id));
  if (!room) return { error: true, message: 'This room does not exist.' };
  return { quote: quoteFor(room, stayOf(request.body), extrasOf(request.body)) };
}

function book(request: DemoRequest): Reply {
  if (!mine(request)) return notHere;
  const body = request.body;
  const room = ROOMS.find((r) => String(r.id) === text(body.room_id));
  if (!room) return { error: true, message: 'This room does not exist.' };
  if (!text(body.firstname) || !text(body.lastname) || !EMAIL.test(text(body.email))) {
    return { error: true, message: 'Check your name and e-mail address.' };
  }
  // The stay is priced again from the body, so a total sent by the page has no influence, and a
  // request that breaks a rule is refused here even if no quote was asked before.
  const q = quoteFor(room, stayOf(body), extrasOf(body));
  // The page gets one message, the first in the order of the checks in quoteFor.
  if (!q.ok) return { error: true, message: (q.errors as string[])[0] ?? 'This room cannot be requested.' };
  const method = text(body.payment_method);
  // An unknown or absent method is no error: the name stays empty, and so does the payment status.
  const methodName = method === 'bank' ? 'Bank transfer' : method === 'card_on_site' ? 'Card at the property' : '';
  // Made only after the checks, so a refused request uses up no code.
  const created = record({
    status: 'pending',
    room_name: room.name,
    rooms_qty: q.rooms_qty as number,
    date_from_label: q.date_from_label as string,
    date_to_label: q.date_to_label as string,
    nights: q.nights as number,
    adults: q.adults as number,
    children: q.children as number,
    created_label: stamp(new Date()),
    payment_label: methodName,
    payment_status_label: methodName ? 'To be paid' : '',
    deposit: q.deposit as number,
    deposit_label: q.deposit_label as string,
    total_label: q.total_label as string,
    free_cancel_text: q.free_cancel_text as string,
    free_cancel_open: q.free_cancel_open as boolean,
    can_cancel: true,
  });
  // Newest first, ahead of the seeded examples.
  requestsOf(request).unshift(created);
  return {
    message: 'Thank you! We have received your request.\nWe will reply within 24 hours.',
    booking: created,
  };
}

function cancel(request: DemoRequest): Reply {
  if (!mine(request)) return notHere;
  // Only the caller's own list is searched, so another customer's code gets the same answer as one
  // that does not exist.
  const found = requestsOf(request).find((r) => r.code === text(request.body.code));
  if (!found) return { error: true, message: 'This request was not found.' };
  if (!found.can_cancel) return { error: true, message: 'This request can no longer be cancelled.' };
  // Read before the status is overwritten in the next step; the message depends on it.
  const wasPending = found.status === 'pending';
  // Changes the stored record in place, so the next listing shows it as cancelled and a second
  // attempt stops at can_cancel.
  Object.assign(found, { status: 'cancelled', status_label: STATUS_LABELS.cancelled, can_cancel: false });
  return { booking: { ...found }, message: wasPending ? 'Your request has been withdrawn.' : 'Your booking has been cancelled.' };
}

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: "<b>" becomes
 * "&lt;b&gt;".
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const icon = pictureAddress('#1d9a78', 1, 64, 64);

/**
 * Handlers are found by method and path joined with a space, so a key must match the request
 * exactly.
 */
const hotelBooking: DemoModule = {
  reset: seedRequests,
  pages: [
    { name: 'Book a room', subtitle: 'Hotel Belvedere', icon_url: icon, code: 'hotel_booking', value_id: HOTEL_BOOKING_VALUE_ID },
  ],
  handlers: {
    [`GET ${BASE}/load`]: load,
    [`POST ${BASE}/search`]: search,
    [`POST ${BASE}/quote`]: quote,
    [`POST ${BASE}/book`]: book,
    [`GET ${BASE}/mine`]: (request) => {
      if (!mine(request)) return notHere;
      // Guests get an empty list here, although what they book is kept in their session and can be
      // cancelled by code.
      if (request.session.customerId === null) return { logged: false, bookings: [] };
      return { logged: true, bookings: requestsOf(request) };
    },
    [`POST ${BASE}/cancel`]: cancel,
    // Where the property's map, web and social links lead in the demo.
    [`GET ${BASE}/outside`]: ({ query }) =>
      raw(
        `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Demo page</title></head><body><h1>Demo page</h1><p>${escapeHtml(query.to ?? '')}</p></body></html>`,
      ),
  },
};

export default hotelBooking;
