/*
 * Answers the restaurant's requests from fixed data and three module variables: the stored
 * records, the events with their remaining places, and the code counter. Handlers run behind a
 * check of the page id. Booking and ordering validate first, then take a code, open a payment page
 * if the method is online, and push a record. Listing a customer's records is the step that looks
 * up payments and turns a pending booking into a confirmed one. The state stays in memory until it
 * is reset.
 */
import type { DemoModule, DemoRequest } from '../types';
import { createPayment, paymentStatus } from '../payments';
import { pictureOn } from '../pictures';
import {
  DELIVERY_MINIMUM,
  DEPOSIT_FROM,
  DEPOSIT_METHODS,
  DEPOSIT_PER_PERSON,
  HOURS,
  MAX_PEOPLE,
  OCCASIONS,
  ORDER_METHODS,
  PREP_MINUTES,
  RISTO_ICON,
  RISTO_VALUE_ID,
  ROOMS,
  SECTIONS,
  SET_MENUS,
  SITE,
  ZONES,
  seedEvents,
  type DemoDish,
  type DemoEvent,
} from '../data/ristoSite';
import { currentCustomer } from './customer';
import { malformed } from '../malformed';
import { isRecord, num, pad, round2, text } from '../values';

/**
 * The demo restaurant's back end: site data, menu and events; free times with full days, a waiting
 * list and parties too large; deposits; take-away and delivery quotes and orders; the customer's
 * bookings and orders by the e-mail of their account.
 */

type Reply = Record<string, unknown>;
const BASE = 'ristosite/mobile_view';
/**
 * Payments are created and looked up under this name together with the record's code. payFor and
 * current must use the same one, or a paid deposit would not be found.
 */
const FEATURE = 'risto_site';
const DAY = 86_400_000;

/**
 * A refusal is an ordinary return value, not an exception, so the calling code has to return it
 * itself to stop.
 */
const fail = (message: string): Reply => ({ error: true, message });
const euro = (n: number) => `€${round2(n).toFixed(2)}`;
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Days are pinned to local noon, so that adding 24-hour steps to them, as alternatives does, still
 * lands on the right date when the clocks change by an hour.
 */
const noon = (offset = 0) => {
  const d = new Date(Date.now() + offset * DAY);
  d.setHours(12, 0, 0, 0);
  return d;
};
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * Takes the form yyyy-mm-dd only and gives local noon of that day; anything else gives null, which
 * each caller has to handle.
 */
function readDay(value: unknown): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(value));
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
  // Date rolls a day past the month's end into the next month: 2025-02-31 becomes 3 March, and as
  // 3 is not 31 it is refused.
  return d.getDate() === Number(m[3]) ? d : null;
}
const dayLabel = (d: Date) => `${WEEKDAYS[d.getDay()]} ${d.getDate()} ${MONTHS[d.getMonth()]}`;
/**
 * Rounding absorbs clock changes: two noons can be 23 or 25 hours apart, which is 0.96 or 1.04
 * days and still counts as 1. Today gives 0 and a past day a negative number.
 */
const dayOffset = (d: Date) => Math.round((d.getTime() - noon().getTime()) / DAY);

/** The demo's full day: two days from today, so that a test can always find it. */
export const fullDay = () => ymd(noon(2));

/**
 * One shape for table bookings, event bookings and orders, told apart by kind; the optional fields
 * are filled for orders only.
 */
interface Stored {
  code: string;
  kind: 'table' | 'event' | 'order';
  /**
   * Kept in lower case, because mine and cancel compare it with the lower-cased address of the
   * account.
   */
  email: string;
  /**
   * Bookings start as pending or confirmed, orders as new. Later current may turn pending into
   * confirmed, and cancel sets cancelled.
   */
  status: string;
  title: string;
  /**
   * A table keeps yyyy-mm-dd, an event its own "when" value, and an order the label already made
   * for display, such as Today. For bookings, mine shows the raw value when it cannot read a date
   * from it.
   */
  day: string;
  time: string;
  people: number;
  menu_name: string;
  /**
   * Zero when no payment is required. An order leaves it at 0 and keeps its amount in total.
   */
  due: number;
  /** The record's one payment page, '' when nothing is paid online. */
  pay_url: string;
  items?: { qty: number; name: string; labels: string[] }[];
  kind_label?: string;
  total?: number;
  pay_label?: string;
}

let records: Stored[] = [];
let events: DemoEvent[] = seedEvents();
let next = 1;

/**
 * The events have to be seeded afresh, because eventBook lowers the places left and closes events
 * on the objects themselves.
 */
function reset() {
  records = [];
  events = seedEvents();
  next = 1;
}

/**
 * One counter serves all prefixes: a first table gets T1001 and an event booked after it E1002. It
 * is called after the last check, so that a refused request uses up no number.
 */
const newCode = (prefix: string) => `${prefix}${String(1000 + next++)}`;

// ---------- site data ----------

function siteData(request: DemoRequest): Reply {
  const me = currentCustomer(request);
  return {
    page_title: '',
    intro: 'Since 1962 on the harbour of Venice: fish from the morning market, pasta made every day.',
    // The restaurant's screens show web addresses only.
    site: { ...SITE, cover: pictureOn(request.origin, SITE.cover) },
    features: { tables: true, takeaway: true, delivery: true, events: true },
    hours: HOURS,
    customer: me ? { firstname: me.firstname, lastname: me.lastname, email: me.email, phone: me.phone } : null,
    rules: {
      max_people: MAX_PEOPLE,
      min_date: ymd(noon()),
      max_date: ymd(noon(90)),
      children: true,
      occasions: OCCASIONS,
      policy: 'We keep your table for 15 minutes after the time booked.\nPlease tell us of any allergies.',
    },
    payments: { methods: DEPOSIT_METHODS },
    rooms: ROOMS,
    takeaway: {
      pickup: true,
      delivery: true,
      prep: PREP_MINUTES,
      note: `Delivery to Cannaregio, Castello and Dorsoduro; minimum order ${euro(DELIVERY_MINIMUM)}.`,
      methods: ORDER_METHODS,
    },
  };
}

/**
 * Fills in the optional fields a dish leaves out, so that dishes reply with the same set of
 * fields. A dish is available and can be taken away unless the data says false outright. The
 * choices must keep their order: an order names them by their place in this list, and readItems
 * looks them up by that place.
 */
const dishReply = (d: DemoDish, origin: string) => ({
  id: d.id,
  name: d.name,
  price: d.price,
  price_label: euro(d.price),
  image: d.image ? pictureOn(origin, d.image) : '',
  description: d.description ?? '',
  tags: d.tags ?? [],
  allergens: d.allergens ?? [],
  available: d.available !== false,
  takeaway: d.takeaway !== false,
  options: (d.options ?? []).map((g) => ({
    ...g,
    choices: g.choices.map((c) => ({ ...c, price_label: c.price ? `+${euro(c.price)}` : '' })),
  })),
});

function menu({ origin }: DemoRequest): Reply {
  return {
    sections: SECTIONS.map((s) => ({ id: s.id, name: s.name, note: s.note ?? '', takeaway: s.takeaway, dishes: s.dishes.map((d) => dishReply(d, origin)) })),
    set_menus: SET_MENUS.map((m) => ({ ...m, price_label: euro(m.price) })),
    note: 'Prices include service. Ask us about allergens.',
  };
}

/**
 * The spread comes first so that the full image address replaces the stored one. A child price of
 * null gives an empty label, while a child price of 0 gives Free.
 */
const eventReply = (e: DemoEvent, origin: string) => ({
  ...e,
  image: e.image && pictureOn(origin, e.image),
  price_label: e.price ? euro(e.price) : 'Free',
  child_price_label: e.child_price === null ? '' : e.child_price ? euro(e.child_price) : 'Free',
  payment_text: e.payment === 'none' ? 'No payment needed' : 'Paid online when you book',
});

// ---------- tables ----------

const LUNCH = ['12:00', '12:30', '13:00', '13:30', '14:00'];
const DINNER = ['19:00', '19:30', '20:00', '20:30', '21:00', '21:30'];

function isClosed(d: Date) {
  // getDay counts from Sunday as 0, so 1 is Monday.
  return d.getDay() === 1;
}
const isFull = (d: Date) => ymd(d) === fullDay();

/** The next open, not full days after the one asked. */
function alternatives(d: Date) {
  const found: { date: string; label: string }[] = [];
  // Looks at most 13 days ahead and stops at two finds. Starting at 1 leaves out the day asked
  // for. After a Saturday it offers Sunday and Tuesday, unless one of them is the full day.
  for (let i = 1; found.length < 2 && i < 14; i += 1) {
    const day = new Date(d.getTime() + i * DAY);
    if (!isClosed(day) && !isFull(day)) found.push({ date: ymd(day), label: dayLabel(day) });
  }
  return found;
}

/**
 * The first check that applies decides the reply: party size, past day, full day, closed day, and
 * last the free times. The full day is tested before the closed one, so when it falls on a Monday
 * it still offers the waiting list, which the tests count on.
 */
function slots({ body }: DemoRequest): Reply {
  const d = readDay(body.date);
  if (!d) return fail('Choose a day.');
  const people = Math.floor(num(body.people));
  const room = Math.floor(num(body.room_id));
  // The fields shared by the replies below; each case overrides only what differs, so the reply
  // keeps one shape.
  const base = {
    date: ymd(d),
    date_label: dayLabel(d),
    message: '',
    too_many: false,
    alternatives: [] as { date: string; label: string }[],
    services: [] as Reply[],
    waitlist: false,
    set_menus: SET_MENUS.map((m) => ({ id: m.id, name: m.name, price_label: euro(m.price), description: m.description, terms: m.terms })),
  };
  if (people < 1) return fail('Choose how many you are.');
  if (people > MAX_PEOPLE) {
    return { ...base, message: `For more than ${MAX_PEOPLE} people please call us: we will find the right table.`, too_many: true, set_menus: [] };
  }
  // Searching from yesterday makes today the first day tried; searching from the day asked could
  // offer other past days.
  if (dayOffset(d) < 0) return { ...base, message: 'This day is over.', alternatives: alternatives(noon(-1)) };
  if (isFull(d)) {
    return {
      ...base,
      message: 'We are fully booked on this day.',
      alternatives: alternatives(d),
      services: [
        { name: 'Lunch', times: LUNCH.map((time) => ({ time, ok: false })) },
        { name: 'Dinner', times: DINNER.map((time) => ({ time, ok: false })) },
      ],
      waitlist: true,
    };
  }
  if (isClosed(d)) return { ...base, message: 'We are closed on Mondays.', alternatives: alternatives(d) };
  // The cellar opens for dinner only; 13:30 and 20:30 are taken.
  const services = [
    ...(room === 3 ? [] : [{ name: 'Lunch', times: LUNCH.map((time) => ({ time, ok: time !== '13:30' })) }]),
    { name: 'Dinner', times: DINNER.map((time) => ({ time, ok: time !== '20:30' })) },
  ];
  return { ...base, services };
}

/**
 * A set menu asks a deposit of any party, and without one it starts at DEPOSIT_FROM people. In the
 * tests 2 people without a menu owe 0, 6 without a menu owe 60, and 2 with menu 1 owe 20. An
 * unknown menu id counts as no set menu. The party size is not checked here; book does that before
 * it calls.
 */
function deposit(people: number, menuId: number) {
  const setMenu = SET_MENUS.find((m) => m.id === menuId);
  if (!setMenu && people < DEPOSIT_FROM) return { due: 0, due_label: '', reason: '', cancel_text: '', errors: [] as string[] };
  const due = people * DEPOSIT_PER_PERSON;
  return {
    due,
    due_label: euro(due),
    reason: setMenu ? `Deposit for the ${setMenu.name}` : `Deposit for ${people} people`,
    cancel_text: 'Free cancellation up to 48 hours before; later the deposit is kept.',
    errors: [] as string[],
  };
}

/**
 * Asks for one @ with something before it and a dotted domain after it, and no spaces. It judges
 * the form only, not whether the mailbox exists.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** What is wrong with a contact, or null. */
function contactProblem(body: Record<string, unknown>): string | null {
  // The checks stop at the first problem, so the customer gets one message at a time.
  if (!text(body.firstname) || !text(body.lastname)) return 'Please enter your first and last name.';
  if (!EMAIL.test(text(body.email))) return 'Please enter a valid e-mail address.';
  if (!text(body.phone)) return 'Please enter a phone number.';
  if (num(body.privacy) !== 1) return 'Please accept the privacy policy.';
  // The off-screen field: only a robot fills it in.
  if (text(body.website)) return 'Your request could not be taken.';
  return null;
}

/**
 * An empty string means there is no page to pay on, because the method is not an online one.
 * Callers that need a payment check the method against the list first, since an unknown code would
 * also end up as an empty string here.
 */
function payFor(request: DemoRequest, code: string, amount: number, method: string, methods: { code: string; online: boolean }[]): string {
  const chosen = methods.find((m) => m.code === method);
  return chosen?.online ? createPayment(request.baseUrl, FEATURE, code, euro(amount)) : '';
}

function book(request: DemoRequest): Reply {
  const { body } = request;
  const problem = contactProblem(body);
  if (problem) return fail(problem);
  const d = readDay(body.date);
  const people = Math.floor(num(body.people));
  const time = text(body.time);
  // Nothing ties this request to an earlier slots reply, so the day is checked again, including a
  // date that could not be read.
  if (!d || isClosed(d) || isFull(d) || dayOffset(d) < 0) return fail('This day has no free tables.');
  if (people < 1 || people > MAX_PEOPLE) return fail('Please call us for this party.');
  if (![...LUNCH, ...DINNER].includes(time)) return fail('This time is not free any more.');
  const menuId = Math.floor(num(body.menu_id));
  // The amount is worked out from the party and the menu; a sum sent with the request is not read.
  const quote = deposit(people, menuId);
  const method = text(body.payment_method);
  // The method matters only when a deposit is due, so a booking without one may leave it out.
  if (quote.due > 0 && !DEPOSIT_METHODS.some((m) => m.code === method)) return fail('Please choose how to pay the deposit.');
  const code = newCode('T');
  const pay_url = quote.due > 0 ? payFor(request, code, quote.due, method, DEPOSIT_METHODS) : '';
  const stored: Stored = {
    code,
    kind: 'table',
    email: text(body.email).toLowerCase(),
    status: quote.due > 0 ? 'pending' : 'confirmed',
    title: `Table for ${people}`,
    day: ymd(d),
    time,
    people,
    menu_name: SET_MENUS.find((m) => m.id === menuId)?.name ?? '',
    due: quote.due,
    pay_url,
  };
  // The record is found later by its e-mail alone, so a visitor who books without logging in sees
  // it once logged in with that address.
  records.push(stored);
  return {
    message: quote.due > 0 ? 'Your table is held: it is confirmed once the deposit is paid.' : 'Your table is booked. See you soon!',
    booking: {
      code,
      status_label: quote.due > 0 ? 'Waiting for the deposit' : 'Confirmed',
      date_label: dayLabel(d),
      time,
      people,
      pay_url,
      due_label: quote.due ? euro(quote.due) : '',
    },
  };
}

function waitlist({ body }: DemoRequest): Reply {
  const problem = contactProblem(body);
  if (problem) return fail(problem);
  const d = readDay(body.date);
  if (!d) return fail('Choose a day.');
  return { message: `You are on the waiting list for ${dayLabel(d)}. We write to you if a table becomes free.` };
}

// ---------- events ----------

function eventBook(request: DemoRequest): Reply {
  const { body } = request;
  const problem = contactProblem(body);
  if (problem) return fail(problem);
  const ev = events.find((e) => String(e.id) === text(body.event_id));
  if (!ev || !ev.open) return fail('Bookings for this event are closed.');
  const adults = Math.floor(num(body.adults));
  // Where the event does not admit children their number is ignored, so they neither cost anything
  // nor take places.
  const children = ev.children_allowed ? Math.floor(num(body.children)) : 0;
  if (adults < 1 || adults > ev.max_per_booking) return fail(`You can book from 1 to ${ev.max_per_booking} places.`);
  if (adults + children > ev.left) return fail(`Only ${ev.left} places are left.`);
  // Only null falls back to the adult price; a child price of 0 stays free. At a price of 30, 2
  // adults and 1 child pay 90 when child_price is null and 60 when it is 0.
  const due = ev.price * adults + (ev.child_price ?? ev.price) * children;
  // An event with payment "none" asks for nothing even if it has a price, and its record then
  // stores 0 as due.
  const needPay = ev.payment !== 'none' && due > 0;
  const method = text(body.payment_method);
  if (needPay && !DEPOSIT_METHODS.some((m) => m.code === method)) return fail('Please choose how to pay.');
  // Places are taken when booking, before any payment, on the same object the events reply is
  // built from, so the next listing shows the lower number. With 3 left, a booking for 3 brings it
  // to 0 and closes the event.
  ev.left -= adults + children;
  if (ev.left <= 0) ev.open = false;
  const code = newCode('E');
  const pay_url = needPay ? payFor(request, code, due, method, DEPOSIT_METHODS) : '';
  records.push({
    code,
    kind: 'event',
    email: text(body.email).toLowerCase(),
    status: needPay ? 'pending' : 'confirmed',
    title: ev.title,
    day: ev.when,
    time: '',
    people: adults + children,
    menu_name: '',
    due: needPay ? due : 0,
    pay_url,
  });
  return {
    message: `Thank you: ${adults + children} places booked for ${ev.title}.`,
    booking: { code, status_label: needPay ? 'Waiting for payment' : 'Confirmed', pay_url, due_label: needPay ? euro(due) : '' },
  };
}

// ---------- take-away ----------

interface Item {
  dish: DemoDish;
  qty: number;
  labels: string[];
  note: string;
  /**
   * Price of one portion with its chosen options, before it is multiplied by the quantity.
   */
  each: number;
}

/** Reads the order's items; `malformed`: the choices went out as malformed mode sends them, and their places count that list. */
function readItems(value: unknown, malformedMode = false): Item[] | string {
  // A string result is the message of the refusal and ends the reading at the first bad item; an
  // array means that all items were accepted. Callers have to tell the two apart.
  if (!Array.isArray(value) || !value.length) return 'Your order is empty.';
  const items: Item[] = [];
  for (const raw of value as Record<string, unknown>[]) {
    const dish = SECTIONS.flatMap((s) => s.dishes).find((d) => String(d.id) === text(raw?.dish_id));
    const qty = Math.floor(num(raw?.qty));
    if (!dish || dish.takeaway === false) return 'A dish of your order cannot be taken away.';
    if (qty < 1 || qty > 50) return 'Check the quantities of your order.';
    const opts = raw?.opts && typeof raw.opts === 'object' ? (raw.opts as Record<string, unknown>) : {};
    let each = dish.price;
    const labels: string[] = [];
    for (const g of dish.options ?? []) {
      // A single choice that is missing counts as place 0, the first one. A multiple choice that
      // is missing or is not a list adds nothing.
      const chosen = g.multi ? (Array.isArray(opts[g.key]) ? (opts[g.key] as unknown[]) : []) : [opts[g.key] ?? 0];
      // Malformed mode sends the list with a null in front and an empty record at the end, which
      // moves the places up by one. Rebuilding the same list here lets place 2 find the choice
      // that is normally at place 1.
      const sent = (malformedMode ? malformed(g.choices) : g.choices) as unknown[];
      for (const index of chosen) {
        const choice = sent[Math.floor(num(index))];
        // Stops a place outside the list, and also the null and the empty record of malformed
        // mode, before they could reach the price.
        if (!isRecord(choice) || !text(choice.label)) return 'A choice of your order is not offered.';
        // In the tests dish 21 with sauce 1 and extras 1 and 2 gets the labels Clams, Parmesan and
        // Bottarga; two portions come to €41.00, so this sum ends at 20.50.
        each += num(choice.price);
        labels.push(text(choice.label));
      }
    }
    items.push({ dish, qty, labels, note: text(raw?.note).slice(0, 120), each });
  }
  return items;
}

/**
 * Offers the first two open days from today on; on a Sunday these are Today and Tuesday. The full
 * day is not left out, as it is looked at for tables only. Delivery has just the dinner times,
 * with 19:00 listed but not free.
 */
function takeawaySlots(kind: string) {
  const days = [];
  for (let i = 0; days.length < 2 && i < 7; i += 1) {
    const d = noon(i);
    if (isClosed(d)) continue;
    const times = (kind === 'delivery' ? DINNER : [...LUNCH, ...DINNER]).map((time) => ({ time, ok: !(kind === 'delivery' && time === '19:00') }));
    days.push({ date: ymd(d), label: i === 0 ? 'Today' : dayLabel(d), times });
  }
  return days;
}

/**
 * Trouble comes back in two ways. Items that cannot be read give an error and nothing else, while
 * an unavailable dish, a refused postcode or a missed minimum go into the errors list beside a
 * complete quote, so the lines and total can still be shown. A kind other than delivery counts as
 * pickup.
 */
function taQuote(body: Record<string, unknown>, malformedMode = false) {
  const kind = text(body.kind) === 'delivery' ? 'delivery' : 'pickup';
  const read = readItems(body.items, malformedMode);
  if (typeof read === 'string') return { error: read };
  const errors: string[] = [];
  for (const item of read) if (item.dish.available === false) errors.push(`${item.dish.name} is not available today.`);
  const subtotal = read.reduce((sum, item) => sum + item.each * item.qty, 0);
  let fee = 0;
  let zone = '';
  if (kind === 'delivery') {
    const zip = text(body.zip);
    const found = ZONES[zip];
    if (!zip) errors.push('Enter the postcode for the delivery.');
    else if (!found) errors.push(`We do not deliver to ${zip}.`);
    else {
      fee = found.fee;
      zone = found.zone;
    }
    // The minimum is measured on the dishes alone; the delivery fee does not help to reach it.
    if (subtotal < DELIVERY_MINIMUM) errors.push(`The minimum order for delivery is ${euro(DELIVERY_MINIMUM)}.`);
  }
  return {
    kind,
    items: read,
    total: subtotal + fee,
    reply: {
      lines: read.map((item) => ({ name: item.dish.name, labels: item.labels, note: item.note, qty: item.qty, total_label: euro(item.each * item.qty) })),
      zone,
      fee_label: kind === 'delivery' && fee ? euro(fee) : '',
      total_label: euro(subtotal + fee),
      errors,
      slots: takeawaySlots(kind),
    } as Reply,
  };
}

function taOrder(request: DemoRequest): Reply {
  const { body } = request;
  // The quote is made again from the items of the order, so prices, errors and free times come
  // from the module's own data and not from figures in the request.
  const quote = taQuote(body, request.malformed);
  if ('error' in quote) return fail(quote.error ?? 'Your order is empty.');
  const errors = quote.reply.errors as string[];
  // What was only a remark in the quote blocks the order. The first error is shown: an unavailable
  // dish comes before the postcode, and the postcode before the minimum.
  if (errors.length) return fail(errors[0]!);
  const problem = contactProblem(body);
  if (problem) return fail(problem);
  if (quote.kind === 'delivery' && !text(body.address)) return fail('Enter the address for the delivery.');
  const day = (quote.reply.slots as { date: string; label: string; times: { time: string; ok: boolean }[] }[]).find((d) => d.date === text(body.date));
  const time = text(body.time);
  // Only times marked as free for this kind pass, so a delivery at 19:00 is refused although the
  // time is in the list.
  if (!day || !day.times.some((t) => t.ok && t.time === time)) return fail('This time is not free any more.');
  const method = text(body.payment_method);
  if (!ORDER_METHODS.some((m) => m.code === method)) return fail('Please choose how to pay.');
  const code = newCode('A');
  const pay_url = payFor(request, code, quote.total, method, ORDER_METHODS);
  const kindLabel = quote.kind === 'delivery' ? 'Delivery' : 'Pickup';
  records.push({
    code,
    kind: 'order',
    email: text(body.email).toLowerCase(),
    status: 'new',
    title: kindLabel,
    day: day.label,
    time,
    people: 0,
    menu_name: '',
    due: 0,
    pay_url,
    items: quote.items.map((i) => ({ qty: i.qty, name: i.dish.name, labels: i.labels })),
    kind_label: kindLabel,
    total: quote.total,
    pay_label: ORDER_METHODS.find((m) => m.code === method)?.name ?? '',
  });
  return {
    message: 'Thank you: the kitchen has your order.',
    order: { code, status_label: 'Received', kind_label: kindLabel, date_label: day.label, time, total_label: euro(quote.total), pay_url },
  };
}

// ---------- my bookings ----------

const LABELS: Record<string, string> = { confirmed: 'Confirmed', pending: 'Waiting for payment', cancelled: 'Cancelled', new: 'Received' };

/** The record as its payment left it: a paid deposit confirms a booking. */
function current(r: Stored) {
  // The payment is looked up here, when mine lists the record; until then a paid booking is still
  // stored as pending. Only pending moves on to confirmed, so a cancelled booking stays cancelled
  // even if it was paid, and an order stays new.
  const paid = Boolean(r.pay_url) && paymentStatus(FEATURE, r.code) === 'paid';
  if (paid && r.status === 'pending') r.status = 'confirmed';
  // True while there is a page still to be paid; mine leaves out the address as soon as this is
  // false.
  return { paid, open: Boolean(r.pay_url) && !paid && r.status !== 'cancelled' };
}

function mine(request: DemoRequest): Reply {
  const me = currentCustomer(request);
  if (!me) return { logged: false, bookings: [], orders: [] };
  const email = me.email.toLowerCase();
  const own = records.filter((r) => r.email === email);
  const link = (code: string) => `https://trattoria.example.com/booking/${code}`;
  return {
    logged: true,
    bookings: own
      .filter((r) => r.kind !== 'order')
      .map((r) => {
        // This has to run before the fields below are read, because it can change r.status.
        const { paid, open } = current(r);
        const d = readDay(r.day);
        return {
          code: r.code,
          status: r.status,
          status_label: LABELS[r.status] ?? r.status,
          title: r.title,
          date_label: d ? dayLabel(d) : r.day,
          time: r.time,
          people: r.people,
          menu_name: r.menu_name,
          due_label: r.due ? euro(r.due) : '',
          paid_label: paid ? 'paid' : '',
          cancel_text: r.kind === 'table' && r.due ? 'Free cancellation up to 48 hours before.' : '',
          pay_url: open ? r.pay_url : '',
          link: link(r.code),
          can_cancel: r.kind === 'table' && r.status !== 'cancelled',
        };
      }),
    orders: own
      .filter((r) => r.kind === 'order')
      .map((r) => {
        const { open } = current(r);
        return {
          code: r.code,
          status: r.status,
          status_label: LABELS[r.status] ?? r.status,
          kind_label: r.kind_label,
          total_label: euro(r.total ?? 0),
          date_label: r.day,
          time: r.time,
          items: r.items ?? [],
          pay_label: r.pay_label,
          pay_url: open ? r.pay_url : '',
          link: link(r.code),
          can_cancel: r.status === 'new',
        };
      }),
  };
}

/**
 * Code and e-mail must both match, so customers reach only records under their own address. A
 * record of the wrong kind gets the same answer as an unknown code, and event bookings cannot be
 * cancelled by either route.
 */
function cancel(request: DemoRequest, kind: 'table' | 'order'): Reply {
  const me = currentCustomer(request);
  if (!me) return fail('Please log in first.');
  const found = records.find((r) => r.code === text(request.body.code) && r.email === me.email.toLowerCase());
  if (!found || (kind === 'table' ? found.kind !== 'table' : found.kind !== 'order')) return fail('This booking was not found.');
  if (found.status === 'cancelled') return fail('This is already cancelled.');
  // The record is kept with its new status, so it still appears in the customer's list, without a
  // payment address.
  found.status = 'cancelled';
  return { message: kind === 'table' ? 'Your booking is cancelled.' : 'Your order is cancelled.' };
}

/** Every call names the demo restaurant's page. */
const forSite =
  (handler: (request: DemoRequest) => Reply) =>
  (request: DemoRequest): Reply =>
    text(request.query.value_id) === String(RISTO_VALUE_ID) ? handler(request) : fail('This restaurant is not available.');

const ristoSite: DemoModule = {
  reset,
  // An event's payment rule ("none") is a setting the screens compare, not a text.
  notTexts: ['payment'],
  pages: [{ name: 'Restaurant', subtitle: 'Menu, tables, events and take-away', icon_url: RISTO_ICON, code: 'risto_site', value_id: RISTO_VALUE_ID }],
  handlers: {
    [`GET ${BASE}/load`]: forSite(siteData),
    [`GET ${BASE}/menu`]: forSite(menu),
    [`GET ${BASE}/events`]: forSite(({ origin }) => ({ events: events.map((e) => eventReply(e, origin)) })),
    [`POST ${BASE}/slots`]: forSite(slots),
    [`POST ${BASE}/quote`]: forSite(({ body }) => ({ quote: deposit(Math.floor(num(body.people)), Math.floor(num(body.menu_id))) })),
    [`POST ${BASE}/book`]: forSite(book),
    [`POST ${BASE}/waitlist`]: forSite(waitlist),
    [`POST ${BASE}/eventbook`]: forSite(eventBook),
    [`POST ${BASE}/mine`]: forSite(mine),
    [`POST ${BASE}/cancel`]: forSite((request) => cancel(request, 'table')),
    [`POST ${BASE}/ordercancel`]: forSite((request) => cancel(request, 'order')),
    [`POST ${BASE}/taquote`]: forSite(({ body, malformed: sentMalformed }) => {
      // A quote with entries in its errors list still goes out as a normal reply; only unreadable
      // items become a refusal.
      const quote = taQuote(body, sentMalformed);
      return 'error' in quote ? fail(quote.error ?? '') : quote.reply;
    }),
    [`POST ${BASE}/taorder`]: forSite(taOrder),
  },
};

export default ristoSite;
