/*
 * Answers the hotel calls from constant tables of rooms and extras and an in-memory list of
 * bookings. Each handler is wrapped by forHotel, which checks the page id and, where asked, the
 * login, and turns a thrown Refusal into a failure reply. Requests that price a stay pass through
 * findRoom, stayOf and quoteFor; place runs the same quote again and stores the booking only if
 * the guest's total still matches. Bookings keep ids, quantities and points rather than amounts,
 * and bookingRecord works the prices out again on reading. Points held by bookings that are not
 * cancelled are reported to the shared loyalty balance.
 */
import type { DemoModule, DemoRequest } from '../types';
import { pictureAddress } from '../pictures';
import { EMAIL, num, pad, round2, text } from '../values';
import { loyaltyBalance, spendsPoints } from './loyaltyBalance';

/**
 * The catalogue-style hotel in the demo back end: settings, five rooms, a search by dates with one
 * room sold out, extras of every kind of price, quotes with city tax and loyalty points, bookings
 * with the total the guest saw, free cancellation until two days before arrival.
 */

export const HOTEL_VALUE_ID = 311;

type Reply = Record<string, unknown>;

/** A point is worth 1 cent, at least 100 at a time, up to half of the stay. */
const POINT_VALUE = 0.01;
const MIN_POINTS = 100;
const MAX_SHARE = 0.5;
/** City tax per adult and night; children pay none. */
const CITY_TAX = 2;
/** Days before arrival until which a booking is cancelled free of charge. */
const FREE_CANCEL_DAYS = 2;

/**
 * Any language other than 'it' falls back to English.
 */
const say = (lang: unknown, en: string, it: string) => (text(lang) === 'it' ? it : en);

/**
 * Thrown for a request that cannot be met, with a message already in the guest's language. It does
 * not extend Error, so it has no stack and is recognised by instanceof alone.
 */
class Refusal {
  constructor(readonly message: string) {}
}

const picture = (colour: string) => pictureAddress(colour, 1, 600, 360);

interface DemoRoom {
  id: number;
  /**
   * English first, Italian second: the index comes from lang().
   */
  name: [string, string];
  description: [string, string];
  capacity: number;
  /**
   * Per night, for the room as a whole; the number of guests does not change it.
   */
  price: number;
  image: string;
  /** Sold out for every stay: the search shows it with its reason. */
  soldOut?: boolean;
}

const ROOMS: DemoRoom[] = [
  { id: 1, name: ['Garden Single', 'Singola Giardino'], description: ['A quiet single room on the garden.', 'Una camera singola tranquilla sul giardino.'], capacity: 1, price: 70, image: picture('#1d9a78') },
  { id: 2, name: ['Sea View Double', 'Doppia Vista Mare'], description: ['A double room with a balcony over the sea.', 'Una camera doppia con balcone sul mare.'], capacity: 2, price: 120, image: picture('#2a6fdb') },
  { id: 3, name: ['Family Room', 'Camera Family'], description: ['Two rooms and a bathroom for four.', 'Due ambienti e un bagno per quattro.'], capacity: 4, price: 160, image: picture('#e0623a') },
  { id: 4, name: ['Junior Suite', 'Junior Suite'], description: ['A suite with a sitting area and a bath tub.', 'Una suite con salottino e vasca da bagno.'], capacity: 3, price: 210, image: '' },
  { id: 5, name: ['Terrace Suite', 'Suite con Terrazza'], description: ['The top floor suite with its own terrace.', 'La suite all’ultimo piano con terrazza privata.'], capacity: 4, price: 290, image: picture('#7a3cc8'), soldOut: true },
];

interface DemoExtra {
  id: number;
  name: [string, string];
  description: [string, string];
  price: number;
  /**
   * One of 'stay', 'night', 'person' or 'person_night'. extraAmount treats a value it does not
   * test for as 'person_night', so a new kind needs its own branch there.
   */
  per: string;
}

const EXTRAS: DemoExtra[] = [
  { id: 1, name: ['Parking', 'Parcheggio'], description: ['A covered place in the garage.', 'Un posto coperto in garage.'], price: 15, per: 'night' },
  { id: 2, name: ['Airport transfer', 'Transfer aeroporto'], description: ['One way, up to four people.', 'Solo andata, fino a quattro persone.'], price: 40, per: 'stay' },
  { id: 3, name: ['Welcome dinner', 'Cena di benvenuto'], description: ['', ''], price: 25, per: 'person' },
  { id: 4, name: ['Breakfast', 'Colazione'], description: ['Served on the terrace from 7:00.', 'Servita in terrazza dalle 7:00.'], price: 12, per: 'person_night' },
];

/**
 * Gives the position in the [English, Italian] pairs, so a change in the order of the pairs must
 * be made here too.
 */
const lang = (request: DemoRequest) => (text(request.body.lang) === 'it' ? 1 : 0);

function settings(request: DemoRequest): Reply {
  const it = lang(request) === 1;
  return {
    hotel_name: 'Hotel Miramare',
    image: picture('#0b5c8a'),
    description: it ? 'Un hotel di famiglia sul lungomare, a due passi dal centro.' : 'A family-run hotel on the seafront, a short walk from the old town.',
    currency_symbol: '€',
    currency_code: 'EUR',
    payments: [
      { key: 'onsite', label: it ? 'Paga in hotel' : 'Pay at the hotel' },
      { key: 'bank', label: it ? 'Bonifico bancario' : 'Bank transfer' },
    ],
    cancel_policy: it
      ? `Cancellazione gratuita fino a ${FREE_CANCEL_DAYS} giorni prima dell’arrivo.\nDopo, è dovuta la prima notte.`
      : `Free cancellation up to ${FREE_CANCEL_DAYS} days before arrival.\nAfter that, the first night is charged.`,
    address: 'Lungomare Marconi 12',
    zip: '47921',
    city: 'Rimini',
    phone: '+39 0541 555 010',
    email: 'info@hotelmiramare.example',
    checkin_time: '14:00',
    checkout_time: '10:30',
  };
}

// ---------- dates ----------

const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * Accepts only a real calendar day written as YYYY-MM-DD. Date rolls impossible days over, so
 * 2025-02-30 becomes 2 March; writing the result back gives 2025-03-02, which differs from the
 * input, and null is returned.
 */
function dayOf(value: unknown): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(value));
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return ymd(d) === text(value) ? d : null;
}

function today(): Date {
  const d = new Date();
  // Midnight matters for the comparison in stayOf: with the current hour left in, a check-in today
  // would count as past.
  d.setHours(0, 0, 0, 0);
  return d;
}

/**
 * Moves by calendar days instead of adding 24-hour blocks, so the result stays at local midnight
 * when the clocks change. A negative n goes back.
 */
const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

interface Stay {
  check_in: string;
  check_out: string;
  nights: number;
  adults: number;
  children: number;
}

/**
 * Turns the raw body into a checked stay: real dates, arrival today or later, at least one night
 * and one adult. The pricing code relies on this and does not check again.
 */
function stayOf(request: DemoRequest): Stay {
  const { body } = request;
  const from = dayOf(body.check_in);
  const to = dayOf(body.check_out);
  if (!from || !to || from < today()) throw new Refusal(say(body.lang, 'Please choose valid dates.', 'Scegli date valide.'));
  // Both dates are local midnights, so a stay across a clock change is an hour short or long. Two
  // nights in spring last 47 hours, or 1.96 days, and rounding restores 2.
  const nights = Math.round((to.getTime() - from.getTime()) / 86400000);
  // Equal dates give 0 nights and reversed dates a negative number; both end here.
  if (nights < 1) throw new Refusal(say(body.lang, 'The check-out date must be after the check-in date.', 'La data di partenza deve essere successiva a quella di arrivo.'));
  // Zero or negative adults become 1 and fractions are cut, so 2.7 counts as 2.
  const adults = Math.max(1, Math.floor(num(body.adults)));
  const children = Math.max(0, Math.floor(num(body.children)));
  return { check_in: ymd(from), check_out: ymd(to), nights, adults, children };
}

// ---------- rooms and quotes ----------

function roomRecord(room: DemoRoom, request: DemoRequest): Reply {
  const l = lang(request);
  return { id: room.id, name: room.name[l], image: room.image, capacity: room.capacity, description: room.description[l] };
}

function findRoom(id: unknown, request: DemoRequest): DemoRoom {
  // Ids are compared as text, so 2 and '2' find the same room.
  const room = ROOMS.find((r) => String(r.id) === text(id));
  if (!room) throw new Refusal(say(request.body.lang, 'This room was not found.', 'Camera non trovata.'));
  return room;
}

/** Why the room cannot be booked for the stay, or null. */
function unavailable(room: DemoRoom, request: DemoRequest): string | null {
  return room.soldOut ? say(request.body.lang, 'Sold out for these dates', 'Esaurita per queste date') : null;
}

/**
 * The quantity multiplies only the 'stay' and 'night' kinds. The per-person kinds count adults and
 * children alike instead: breakfast at 12 for 3 people and 2 nights is 72, whatever quantity was
 * sent.
 */
function extraAmount(extra: DemoExtra, qty: number, stay: Stay): number {
  const people = stay.adults + stay.children;
  if (extra.per === 'stay') return extra.price * qty;
  if (extra.per === 'night') return extra.price * qty * stay.nights;
  if (extra.per === 'person') return extra.price * people;
  return extra.price * people * stay.nights;
}

/**
 * Prices a stay for the room, quote and place handlers. It returns the quote for the reply and,
 * beside it, the chosen extras with id and quantity, which place needs for storing. The points
 * wanted are read from the request body, not from a parameter.
 */
async function quoteFor(request: DemoRequest, room: DemoRoom, stay: Stay, extrasAsked: unknown) {
  // Checked before any pricing, which also stops a sold-out room from being booked, since place
  // comes through here.
  const reason = unavailable(room, request);
  if (reason) throw new Refusal(reason);
  const l = lang(request);
  const asked = Array.isArray(extrasAsked) ? extrasAsked : [];
  // Extras with an unknown id are dropped without an error, while an id sent twice gives two lines
  // and is charged twice.
  const chosen = asked.flatMap((item: unknown) => {
    const i = (item && typeof item === 'object' ? item : {}) as Reply;
    const extra = EXTRAS.find((e) => String(e.id) === text(i.id));
    if (!extra) return [];
    // Keeps the quantity between 1 and 10: a zero or NaN falls back to 1, and 25 becomes 10.
    const qty = Math.min(10, Math.max(1, Math.floor(num(i.qty)) || 1));
    return [{ id: extra.id, qty, name: extra.name[l], amount: round2(extraAmount(extra, qty, stay)) }];
  });
  const roomTotal = round2(room.price * stay.nights);
  const extrasTotal = round2(chosen.reduce((sum, e) => sum + e.amount, 0));
  const cityTax = round2(CITY_TAX * stay.adults * stay.nights);
  const before = round2(roomTotal + extrasTotal + cityTax);

  const balance = await loyaltyBalance(request);
  let loyalty: Reply | undefined;
  let points = 0;
  // A null balance leaves the loyalty block out of the quote and the points at 0.
  if (balance !== null) {
    // The share applies to the whole amount including extras and city tax. For 248 it allows 248 ×
    // 0.5 / 0.01 = 12400 points, so a balance of 455 is the lower limit and wins.
    const usable = Math.min(balance, Math.floor((before * MAX_SHARE) / POINT_VALUE));
    // A usable amount below the minimum counts as none: with 80 points the maximum is 0.
    const max = usable >= MIN_POINTS ? usable : 0;
    const wanted = Math.max(0, Math.floor(num(request.body.loyalty_points)));
    // The result is 0 or at least 100. With a maximum of 455, asking for 50 gives 0, 300 gives 300
    // and 1000 gives 455.
    points = wanted >= MIN_POINTS ? Math.min(wanted, max) : 0;
    loyalty = { active: true, balance, point_value: POINT_VALUE, min_points: MIN_POINTS, max_points: max, points };
  }
  const discount = round2(points * POINT_VALUE);
  return {
    chosen,
    quote: {
      ...stay,
      room_total: roomTotal,
      extras: chosen.map(({ name, amount }) => ({ name, amount })),
      city_tax_total: cityTax,
      ...(loyalty ? { loyalty } : {}),
      loyalty_points: points,
      loyalty_discount: discount,
      total: round2(before - discount),
    },
  };
}

// ---------- bookings ----------

interface DemoBooking {
  id: number;
  number: string;
  customerId: number;
  roomId: number;
  stay: Stay;
  /**
   * Only id and quantity are kept; the amounts follow from EXTRAS and the stay whenever the
   * booking is read.
   */
  extras: { id: number; qty: number }[];
  /**
   * 'pending' for a bank transfer, 'confirmed' for payment at the hotel, 'cancelled' once
   * cancelled.
   */
  status: string;
  payment_method: string;
  /**
   * Points spent on this booking. They stay recorded after a cancellation but no longer count as
   * spent.
   */
  points: number;
  name: string;
  email: string;
}

/**
 * Cancelled bookings stay in the list, so the guest still sees them.
 */
let bookings: DemoBooking[] = [];
let nextId = 1;

/**
 * Replaces the whole list and counts dates from today, so a reset also moves the sample stay to
 * the new tomorrow.
 */
function seed() {
  const tomorrow = plusDays(today(), 1);
  // Arriving tomorrow: free cancellation is over.
  bookings = [
    {
      id: 1,
      number: `H-${tomorrow.getFullYear()}-0001`,
      customerId: 1,
      roomId: 2,
      stay: { check_in: ymd(tomorrow), check_out: ymd(plusDays(tomorrow, 3)), nights: 3, adults: 2, children: 0 },
      extras: [{ id: 1, qty: 1 }],
      status: 'confirmed',
      payment_method: 'onsite',
      points: 0,
      name: 'Giulia Rossi',
      email: 'demo@example.com',
    },
  ];
  // The sample booking holds id 1, so the next one placed must start at 2.
  nextId = 2;
}
// Fills the list at load, so the sample booking exists even if reset is not called.
seed();

// Registers how many points the hotel has taken from a customer. The sum is made from the current
// list at each call, so a cancellation gives the points back and a reset is seen without
// registering again.
spendsPoints('hotel', (customerId) => bookings.filter((b) => b.customerId === customerId && b.status !== 'cancelled').reduce((sum, b) => sum + b.points, 0));

/**
 * The last free moment is 23:59 two days before arrival: for a check-in on 12 June it is 10 June
 * at 23:59. The stored check-in was written by ymd, so dayOf can read it back.
 */
function deadlineOf(b: DemoBooking): Date {
  const arrival = dayOf(b.stay.check_in)!;
  const d = plusDays(arrival, -FREE_CANCEL_DAYS);
  d.setHours(23, 59, 0, 0);
  return d;
}

const stampOf = (d: Date) => `${ymd(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** The booking as the screens read it, priced as when it was made (no points the second time). */
function bookingRecord(b: DemoBooking, request: DemoRequest): Reply {
  const room = ROOMS.find((r) => r.id === b.roomId)!;
  const l = lang(request);
  const extras = b.extras.flatMap(({ id, qty }) => {
    const extra = EXTRAS.find((e) => e.id === id);
    return extra ? [{ name: extra.name[l], amount: round2(extraAmount(extra, qty, b.stay)) }] : [];
  });
  const roomTotal = round2(room.price * b.stay.nights);
  const cityTax = round2(CITY_TAX * b.stay.adults * b.stay.nights);
  const discount = round2(b.points * POINT_VALUE);
  // Has to follow the same formula as quoteFor, or a booking would show another total than the one
  // agreed. The sample booking gives 360 for the room + 45 parking + 12 city tax = 417.
  const total = round2(roomTotal + extras.reduce((s, e) => s + e.amount, 0) + cityTax - discount);
  const deadline = deadlineOf(b);
  // The same flag feeds the screen and the cancel handler, so both apply one rule.
  const open = b.status !== 'cancelled' && Date.now() <= deadline.getTime();
  // Empty only while cancelling is possible; otherwise it gives the reason, which the cancel
  // handler sends back as its refusal.
  const message =
    b.status === 'cancelled'
      ? say(request.body.lang, 'This booking has been cancelled.', 'Questa prenotazione è stata annullata.')
      : open
        ? ''
        : say(request.body.lang, 'Free cancellation has ended: please contact the hotel.', 'La cancellazione gratuita è scaduta: contatta l’hotel.');
  // The points earned are one per whole unit of the total, so 417 earns 417, and a cancelled
  // booking earns 0.
  return {
    id: b.id,
    number: b.number,
    room_name: room.name[l],
    ...b.stay,
    status: b.status,
    payment_status: 'unpaid',
    payment_method: b.payment_method,
    room_total: roomTotal,
    extras,
    city_tax_total: cityTax,
    loyalty_discount: discount,
    loyalty_points: b.points,
    loyalty_earned: b.status === 'cancelled' ? 0 : Math.floor(total),
    total,
    currency: '€',
    cancel: { ok: open, deadline: stampOf(deadline), message },
  };
}

function mine(request: DemoRequest): DemoBooking {
  // The owner is part of the search, so another customer's booking gets the same "not found" reply
  // as an id that does not exist.
  const b = bookings.find((x) => String(x.id) === text(request.body.booking_id) && x.customerId === request.session.customerId);
  if (!b) throw new Refusal(say(request.body.lang, 'This booking was not found.', 'Prenotazione non trovata.'));
  return b;
}

/**
 * Checks room, stay, price, guest details and payment method in that order and changes nothing
 * until all have passed. A refusal on the way leaves no booking and uses up no id.
 */
async function place(request: DemoRequest): Promise<Reply> {
  const { body } = request;
  const room = findRoom(body.room_id, request);
  const stay = stayOf(request);
  // Priced afresh from the request, so the body must repeat the extras and loyalty points of the
  // quote the guest saw.
  const { chosen, quote } = await quoteFor(request, room, stay, body.extras);
  // Allows for less than half a cent of floating-point noise. An expected 249 against a real 248
  // is refused, and so is a difference of one cent.
  if (Math.abs(num(body.expected_total) - quote.total) >= 0.005) {
    throw new Refusal(
      say(body.lang, 'The price of this stay has changed: please check the new total.', 'Il prezzo del soggiorno è cambiato: controlla il nuovo totale.'),
    );
  }
  const name = text(body.name);
  const email = text(body.email);
  if (!name) throw new Refusal(say(body.lang, 'Please enter your name.', 'Inserisci il tuo nome.'));
  if (!EMAIL.test(email)) throw new Refusal(say(body.lang, 'Please enter a valid e-mail address.', 'Inserisci un indirizzo e-mail valido.'));
  const method = text(body.payment_method);
  if (method !== 'onsite' && method !== 'bank') throw new Refusal(say(body.lang, 'Choose a payment method', 'Scegli un metodo di pagamento'));
  const id = nextId++;
  // The customer id is not null here because the handler is registered with needsCustomer. The id
  // is padded to four digits in the number, so 2 ends in 0002.
  const b: DemoBooking = {
    id,
    number: `H-${new Date().getFullYear()}-${String(id).padStart(4, '0')}`,
    customerId: request.session.customerId!,
    roomId: room.id,
    stay,
    extras: chosen.map(({ id: extraId, qty }) => ({ id: extraId, qty })),
    status: method === 'bank' ? 'pending' : 'confirmed',
    payment_method: method,
    points: quote.loyalty_points,
    name,
    email,
  };
  // From this point the booking's points count as spent in the loyalty balance.
  bookings.push(b);
  return {
    success: true,
    booking: { id, number: b.number, check_in: stay.check_in, check_out: stay.check_out, loyalty_discount: quote.loyalty_discount, total: quote.total },
  };
}

// ---------- handlers ----------

type Handler = (request: DemoRequest) => Reply | Promise<Reply>;

/** Every call names the hotel page; a refusal becomes a failure reply with its message. */
function forHotel(handler: Handler, needsCustomer = false): Handler {
  return async (request) => {
    // The page id is checked before the login, and both before the handler runs, so handlers need
    // not repeat either check.
    if (text(request.body.value_id) !== String(HOTEL_VALUE_ID)) return { error: true, message: say(request.body.lang, 'This hotel is not available.', 'Questo hotel non è disponibile.') };
    if (needsCustomer && request.session.customerId === null) {
      return { error: true, message: say(request.body.lang, 'Please log in first.', 'Accedi prima di continuare.') };
    }
    try {
      // The await has to stay inside the try: without it, a Refusal from an async handler such as
      // place would reject outside this catch.
      return await handler(request);
    } catch (error) {
      if (error instanceof Refusal) return { error: true, message: error.message };
      // Anything that is not a Refusal is an unexpected failure and goes on to the caller.
      throw error;
    }
  };
}

const icon = pictureAddress('#0b5c8a', 1, 600, 360);

const hotel: DemoModule = {
  pages: [{ name: 'Hotel Miramare', subtitle: 'Rooms, extras and loyalty points', icon_url: icon, code: 'hotel', value_id: HOTEL_VALUE_ID }],
  reset: seed,
  notTexts: ['per'],
  handlers: {
    'POST hotel/mobile_catalog/bootstrap': forHotel((request) => ({
      success: true,
      settings: settings(request),
      rooms: ROOMS.map((room) => ({ ...roomRecord(room, request), from_price: room.price })),
    })),

    'POST hotel/mobile_catalog/search': forHotel((request) => {
      const stay = stayOf(request);
      return {
        success: true,
        nights: stay.nights,
        rooms: ROOMS.map((room) => {
          const reason = unavailable(room, request);
          const total = round2(room.price * stay.nights);
          // A sold-out room stays in the list with its reason but without total or per_night.
          return reason
            ? { ...roomRecord(room, request), available: false, reason }
            : { ...roomRecord(room, request), available: true, total, per_night: room.price, reason: '' };
        }),
      };
    }),

    'POST hotel/mobile_catalog/room': forHotel(async (request) => {
      const room = findRoom(request.body.room_id, request);
      const l = lang(request);
      const reply: Reply = {
        success: true,
        room: roomRecord(room, request),
        extras: EXTRAS.map((e) => ({ id: e.id, name: e.name[l], price: e.price, description: e.description[l], per: e.per })),
      };
      // A missing date or a sold-out room must not hide the room page, so a refusal of the quote
      // is caught here and sent as quote_error beside the room and its extras.
      try {
        // The first quote has no extras; the guest adds them through the quote call.
        reply.quote = (await quoteFor(request, room, stayOf(request), [])).quote;
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        reply.quote_error = error.message;
      }
      return reply;
    }),

    'POST hotel/mobile_booking/quote': forHotel(async (request) => {
      const room = findRoom(request.body.room_id, request);
      return { success: true, quote: (await quoteFor(request, room, stayOf(request), request.body.extras)).quote };
    }),

    'POST hotel/mobile_booking/place': forHotel(place, true),

    'POST hotel/mobile_booking/list': forHotel((request) => ({
      success: true,
      bookings: bookings
        .filter((b) => b.customerId === request.session.customerId)
        .reverse()
        .map((b) => {
          // The filter has already made a new array, so reversing it shows the latest booking
          // first without disturbing the stored order.
          const r = bookingRecord(b, request);
          return { id: r.id, number: r.number, room_name: r.room_name, check_in: r.check_in, check_out: r.check_out, status: r.status, total: r.total, currency: r.currency };
        }),
    }), true),

    'POST hotel/mobile_booking/detail': forHotel((request) => {
      const b = mine(request);
      // The contact details and times come from the same settings as the bootstrap call, so the
      // two replies agree.
      const s = settings(request);
      return {
        success: true,
        booking: bookingRecord(b, request),
        ...(b.payment_method === 'bank'
          ? {
              bank: {
                holder: 'Miramare S.r.l.',
                iban: 'IT60X0542811101000000123456',
                instructions: say(request.body.lang, `Please write ${b.number} as the reason of the transfer.`, `Indica ${b.number} come causale del bonifico.`),
              },
            }
          : {}),
        hotel: { checkin_time: s.checkin_time, checkout_time: s.checkout_time, phone: s.phone, email: s.email },
      };
    }, true),

    'POST hotel/mobile_booking/cancel': forHotel((request) => {
      const b = mine(request);
      const record = bookingRecord(b, request);
      const cancel = record.cancel as { ok: boolean; message: string };
      // A booking already cancelled is not open either, so a second attempt is refused with its
      // own message.
      if (!cancel.ok) throw new Refusal(cancel.message || say(request.body.lang, 'This booking cannot be cancelled.', 'Questa prenotazione non può essere annullata.'));
      // This is the stored object itself, so the change shows in later calls and frees the points.
      b.status = 'cancelled';
      // Built again after the change: the earlier record still has the old status and earned
      // points.
      return { success: true, booking: bookingRecord(b, request) };
    }, true),
  },
};

export default hotel;
