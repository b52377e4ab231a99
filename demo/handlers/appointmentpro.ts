/*
 * Answers the appointment requests from in-memory data: module variables hold the flags, the
 * number of locations and the manager's details, while bookings sit in the session. A booking
 * starts in slotsFor, which packs its choice into a slot id; quote unpacks that id through
 * readSlot and prices it, and the place handler stores the result and may open a payment. The
 * confirm and place handlers run the same checks, so neither relies on the other. Payment state is
 * pulled: a booking turns paid when payment_status asks the payments module about it.
 */
import type { DemoModule, DemoPage, DemoRequest } from '../types';
import { text } from '../values';
import { currentCustomer } from './customer';
import {
  APPOINTMENTPRO_VALUE_ID,
  CATEGORIES,
  CLASSES,
  CUSTOMERS,
  CUSTOMERS_PAGE_SIZE,
  LOCATIONS,
  PROVIDERS,
  SERVICES,
  SLIDES,
  euro,
  type AptLocation,
  type AptService,
} from '../data/appointmentpro';
import { picture } from '../data/eshop';
import { raw } from '../types';
import { createPayment, paymentStatus } from '../payments';

/** The appointment module's demo back end: the business, slots, bookings and the manager's screens. */

const BASE = 'appointmentpro/mobile_view';
/**
 * A whole percentage added on top of the price: a price of 50 gives 50 * 22 / 100 = 11 tax and a
 * total of 61.
 */
const TAX_PERCENT = 22;
/**
 * The customer id that counts as the manager. The manager handlers compare the session with it
 * before they answer, and reply reports the same comparison to the app.
 */
const MANAGER_ID = 1;

/**
 * The keys also form the list of flags that the configure handler accepts, so a flag missing here
 * cannot be switched.
 */
const DEFAULT_SETTINGS = {
  list_design: true,
  price_hide: false,
  enable_booking: true,
  enable_plc_points: true,
  display_tax: true,
  booking_without_payment: true,
  home_slider: true,
  is_service_booking: true,
  is_class_booking: true,
};

/**
 * A booking as stored in the session. The names, date and time are texts copied from the quote, so
 * the list can be shown without looking the service or provider up again.
 */
interface Booked {
  booking_id: string;
  kind: 'service' | 'class';
  service_name: string;
  provider_name: string;
  location_name: string;
  display_date: string;
  display_time: string;
  /**
   * Starts as "pending" when the customer chose to pay and as "booked" otherwise; payment_status
   * moves "pending" to "paid".
   */
  status: string;
  /**
   * A sort key, not a timestamp: day offset times 100 plus the hour for a service, 0 for a class.
   */
  at: number;
}

/**
 * A copy, because configure writes into this object and seed needs DEFAULT_SETTINGS unchanged.
 */
let settings: Record<string, boolean> = { ...DEFAULT_SETTINGS };
let singleLocation = false;
/**
 * How many entries from the start of LOCATIONS are listed; configure keeps it between 0 and the
 * length of the list.
 */
let locationCount = LOCATIONS.length;
/**
 * The two halves are replaced separately by their save handlers. They are not tied to LOCATIONS,
 * so a saved name or address does not alter the location lists.
 */
let manager = { location: { name: 'Studio Milano', email: 'milano@example.com', address: 'Via Roma 3, Milano', is_active: '1' }, profile: { name: 'Giulia Rossi', mobile_number: '+39 333 123 4567', description: 'Titolare dello studio.' } };
/**
 * One counter for all sessions. Payments are looked up by the module's code and this number, so
 * two customers must not receive the same one.
 */
let nextBooking = 1;

/**
 * Puts the module variables back to their starting values. Keep it in step with the declarations
 * above, which apply until the first reset.
 */
function seed() {
  settings = { ...DEFAULT_SETTINGS };
  singleLocation = false;
  locationCount = LOCATIONS.length;
  manager = { location: { name: 'Studio Milano', email: 'milano@example.com', address: 'Via Roma 3, Milano', is_active: '1' }, profile: { name: 'Giulia Rossi', mobile_number: '+39 333 123 4567', description: 'Titolare dello studio.' } };
  nextBooking = 1;
}

/**
 * A failure has no success key and no settings, unlike the object that reply builds.
 */
const fail = (message: string) => ({ error: true, message });
/**
 * Flags are booleans in here but travel as 1 and 0, so price_hide false is sent as 0. The labels
 * are added afterwards because they are texts and would not survive that conversion.
 */
const wireSettings = () => ({
  ...Object.fromEntries(Object.entries(settings).map(([k, v]) => [k, v ? 1 : 0])),
  labels: { provider: '', top_categories: '' },
});
/**
 * The body is spread last, so a handler that returns a key such as settings would replace the
 * common one. The manager mark is worked out for each reply and follows the session's current
 * login.
 */
const reply = (request: DemoRequest, body: Record<string, unknown>) => ({
  success: true,
  settings: wireSettings(),
  is_manager: request.session.customerId === MANAGER_ID,
  ...body,
});

/**
 * The single-location switch wins over the count: with a count of 0 and the switch on, one
 * location is still listed.
 */
const locations = () => LOCATIONS.slice(0, singleLocation ? 1 : locationCount);
/**
 * Gives undefined for an unknown id, and callers must deal with it: slotsFor falls back to a blank
 * name, readSlot returns null and the provider handler fails.
 */
const provider = (id: string) => PROVIDERS.find((p) => p.provider_id === id);

/**
 * A null orginal_price means no sale; the test is against null, so an original price of 0 would
 * still count as one. The picture's number comes from the id, which keeps it the same on each
 * call: service 2 gives 15 + 2 * 37 = 89.
 */
function serviceEntry(s: AptService) {
  return {
    service_id: s.service_id,
    name: s.name,
    service_name: s.name,
    category_id: s.category_id,
    featured_image: picture(s.name, 15 + Number(s.service_id) * 37, 1),
    price_with_currency: euro(s.price),
    is_sale: s.orginal_price !== null ? '1' : '0',
    orginal_price: s.orginal_price !== null ? euro(s.orginal_price) : '',
    service_points: s.service_points,
    description: s.description,
  };
}

/**
 * The gallery captions use the second word of the name, so "Studio Milano" gives "Milano 1" to
 * "Milano 3" and a location needs a name of at least two words. The main picture takes 100 + id *
 * 23, the same formula as in quote, so the booking summary shows the same image; change both
 * together. The service totals are counted per category over all of SERVICES.
 */
function locationInfo(l: AptLocation) {
  return {
    location_id: l.location_id,
    featured_image: picture(l.name, 100 + l.location_id * 23, 0),
    name: l.name,
    address: l.address,
    description: l.description,
    categories: CATEGORIES.filter((c) => l.category_ids.includes(c.category_id)).map((c) => ({
      main_category_id: c.category_id,
      category_name: c.name,
      category_image: c.image,
      total_service: SERVICES.filter((s) => s.category_id === c.category_id).length,
    })),
    providers: PROVIDERS.filter((p) => l.provider_ids.includes(p.provider_id)),
    gallery: [1, 2, 3].map((k) => picture(`${l.name.split(' ')[1]} ${k}`, 40 * k + l.location_id, k)),
  };
}

const classEntry = (c: (typeof CLASSES)[number]) => ({
  class_id: c.class_id,
  name: c.name,
  featured_image: c.featured_image,
  price_with_currency: euro(c.price),
  schedule: c.schedule,
});

/**
 * Sunday comes first because getDay returns 0 for Sunday.
 */
const DAYS = ['domenica', 'lunedì', 'martedì', 'mercoledì', 'giovedì', 'venerdì', 'sabato'];
/**
 * Counts from today by the server's local clock. setDate carries over the end of a month, so one
 * day after the 31st becomes the 1st of the next month. The offset is relative to the moment of
 * the call.
 */
const dayText = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${DAYS[d.getDay()]} ${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
};

/** Slot ids hold what they book: service, provider, day and hour. */
function slotsFor(providerId: string, serviceId: string) {
  // A service id selects that one service; without it, the provider's services are used.
  const services = serviceId ? SERVICES.filter((s) => s.service_id === serviceId) : SERVICES.filter((s) => s.provider_ids.includes(providerId));
  const out: Record<string, unknown>[] = [];
  for (const s of services) {
    // The id "0" stands for no particular provider and opens the slots of everyone who gives the
    // service. A named provider is not matched with the service here; readSlot does that when the
    // slot id comes back.
    const providers = providerId && providerId !== '0' ? [providerId] : s.provider_ids;
    for (const p of providers) {
      // Pairs of day offset and hour: tomorrow at 9 and 15, the day after at 11, the third day at
      // 17. No offset is 0, so the offered slots lie in the future.
      for (const [day, hour] of [[1, 9], [1, 15], [2, 11], [3, 17]] as const) {
        out.push({
          slot_id: `${s.service_id}-${p}-${day}-${hour}`,
          provider_id: p,
          provider_name: provider(p)?.name ?? '',
          service_id: s.service_id,
          service_name: s.name,
          display_date: dayText(day),
          display_time: `${String(hour).padStart(2, '0')}:00`,
        });
      }
    }
  }
  // Each service and provider pair yields four slots, so the limit of 12 keeps the first three
  // pairs.
  return out.slice(0, 12);
}

/**
 * Reverses the id built in slotsFor: "2-1-1-9" is service 2 with provider 1, tomorrow at 09:00.
 * Service and provider ids must not contain a hyphen, or the parts would shift. Returns null for
 * an unknown service or provider, a provider who does not give that service, or a missing day or
 * hour.
 */
function readSlot(id: string) {
  const [serviceId, providerId, day, hour] = id.split('-');
  const service = SERVICES.find((s) => s.service_id === serviceId);
  const p = provider(providerId ?? '');
  if (!service || !p || !service.provider_ids.includes(p.provider_id) || !day || !hour) return null;
  // Multiplying the day by 100 leaves room for the hour, so days sort first: tomorrow at 15 is 115
  // and the day after at 11 is 211.
  return { service, provider: p, date: dayText(Number(day)), time: `${hour.padStart(2, '0')}:00`, at: Number(day) * 100 + Number(hour) };
}

/** The booking in preparation, checked and priced here as the business would. */
function quote(body: Record<string, unknown>) {
  // Any value other than "class" is treated as a service.
  const kind = text(body.kind) === 'class' ? 'class' : 'service';
  // An unknown or missing location falls back to the first one, so a null quote can come only from
  // the class or the slot.
  const location = LOCATIONS.find((l) => String(l.location_id) === text(body.location_id)) ?? LOCATIONS[0]!;
  if (kind === 'class') {
    const c = CLASSES.find((x) => x.class_id === text(body.class_id));
    if (!c) return null;
    const tickets = 1;
    // Worked out unrounded and formatted later: a price of 20 gives 20 * 1 * 22 / 100 = 4.4, for a
    // total of 24.4.
    const tax = (c.price * tickets * TAX_PERCENT) / 100;
    // Classes are shown with the third entry of PROVIDERS, so that list needs at least three. The
    // time is the second word of the schedule, or blank if there is just one word. With at set to
    // 0 for each class, sorting leaves classes in the order they were booked.
    return {
      kind,
      info: {
        is_class: '1',
        featured_image: picture(location.name, 100 + location.location_id * 23, 0),
        location_name: location.name,
        address: location.address,
        service_image: c.featured_image,
        service_name: c.name,
        amount_with_currency: euro(c.price),
        is_sale: '0',
        orginal_price: '',
        service_points: 0,
        provider_image: PROVIDERS[2]!.image,
        provider_name: PROVIDERS[2]!.name,
        designation: PROVIDERS[2]!.designation,
        slot_display_date: c.schedule,
        slot_display_time: c.schedule.split(' ')[1] ?? '',
        schedule_type: 'weekly',
        day_of_week: c.day_of_week,
        tickets_qty: String(tickets),
        tax_percentage: String(TAX_PERCENT),
        tax_amount_with_currency: euro(tax),
        total_amount_with_currency: euro(c.price * tickets + tax),
      },
      at: 0,
    };
  }
  const slot = readSlot(text(body.slot_id));
  if (!slot) return null;
  const tax = (slot.service.price * TAX_PERCENT) / 100;
  // Has the same keys in info as the class branch, so confirm and place can read either kind
  // without a check.
  return {
    kind,
    info: {
      is_class: '0',
      featured_image: picture(location.name, 100 + location.location_id * 23, 0),
      location_name: location.name,
      address: location.address,
      service_image: serviceEntry(slot.service).featured_image,
      service_name: slot.service.name,
      amount_with_currency: euro(slot.service.price),
      is_sale: slot.service.orginal_price !== null ? '1' : '0',
      orginal_price: slot.service.orginal_price !== null ? euro(slot.service.orginal_price) : '',
      service_points: slot.service.service_points,
      provider_image: slot.provider.image,
      provider_name: slot.provider.name,
      designation: slot.provider.designation,
      slot_display_date: slot.date,
      slot_display_time: slot.time,
      schedule_type: 'once',
      day_of_week: '',
      tickets_qty: '1',
      tax_percentage: String(TAX_PERCENT),
      tax_amount_with_currency: euro(tax),
      total_amount_with_currency: euro(slot.service.price + tax),
    },
    at: slot.at,
  };
}

/**
 * The key includes the customer id, so customers who log in one after another in the same session
 * have separate lists. The list is created on first use and returned itself, not as a copy:
 * pushing to it or changing a booking's status updates the session.
 */
const sessionBookings = (request: DemoRequest): Booked[] => {
  const key = `appointmentpro:${request.session.customerId ?? 0}`;
  const data = request.session.data;
  if (!Array.isArray(data[key])) data[key] = [];
  return data[key] as Booked[];
};

/**
 * Returns the message for the first problem, or an empty string when the details pass, so callers
 * test the result for truth. A missing customer object is read as an empty one and fails on the
 * first field.
 */
function checkCustomer(body: Record<string, unknown>): string {
  const customer = (body.customer ?? {}) as Record<string, unknown>;
  for (const field of ['firstname', 'lastname', 'mobile', 'email']) if (!text(customer[field])) return 'Fill in every required field.';
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text(customer.email))) return 'Enter a valid e-mail address.';
  return '';
}

const appointmentpro: DemoModule = {
  reset: seed,
  pages: [
    {
      name: 'Prenotazioni',
      icon_url: picture('A', 170, 1),
      code: 'appointmentpro',
      value_id: APPOINTMENTPRO_VALUE_ID,
    } satisfies DemoPage,
  ],
  handlers: {
    // The configured number of locations limits the locations alone; providers, categories and
    // classes are sent in full.
    [`GET ${BASE}/home`]: (r) =>
      reply(r, {
        page_title: 'Prenotazioni',
        payout: {
          sliders: SLIDES.map((image) => ({ image })),
          providers: PROVIDERS,
          categories: CATEGORIES,
          locations: locations().map(locationInfo),
          classes: CLASSES.map(classEntry),
          is_single_location: singleLocation ? '1' : '0',
        },
      }),
    [`GET ${BASE}/locations`]: (r) => reply(r, { locations: locations().map(locationInfo) }),
    // The id is a number in the data and a string in the query, hence the conversion before
    // comparing.
    [`GET ${BASE}/location`]: (r) => {
      const l = LOCATIONS.find((x) => String(x.location_id) === r.query.location_id);
      return l ? reply(r, { location_info: locationInfo(l) }) : fail('This location does not exist.');
    },
    [`GET ${BASE}/location_services`]: (r) =>
      reply(r, { location_service: SERVICES.filter((s) => s.category_id === r.query.category_id).map(serviceEntry) }),
    [`GET ${BASE}/providers`]: (r) => reply(r, { page_title: 'Professionisti', providers: PROVIDERS }),
    [`GET ${BASE}/provider`]: (r) => {
      const p = provider(r.query.provider_id ?? '');
      if (!p) return fail('This provider does not exist.');
      return reply(r, { provider: p, services: SERVICES.filter((s) => s.provider_ids.includes(p.provider_id)).map(serviceEntry) });
    },
    // An unknown category is not a failure: it gives a blank title and an empty list.
    [`GET ${BASE}/services`]: (r) => {
      const c = CATEGORIES.find((x) => x.category_id === r.query.category_id);
      return reply(r, { page_title: c?.name ?? '', services: SERVICES.filter((s) => s.category_id === r.query.category_id).map(serviceEntry) });
    },
    [`GET ${BASE}/categories`]: (r) => reply(r, { categories: CATEGORIES }),
    [`GET ${BASE}/classes`]: (r) => reply(r, { classes: CLASSES.map(classEntry) }),
    [`GET ${BASE}/slots`]: (r) => reply(r, { slots: slotsFor(text(r.query.provider_id), text(r.query.service_id)) }),
    // Supplies the customer details under the same field names that checkCustomer later expects in
    // the posted body.
    [`GET ${BASE}/cart`]: (r) => {
      const c = currentCustomer(r);
      if (!c) return fail('Please log in.');
      return reply(r, { cart: { customer: { firstname: c.firstname, lastname: c.lastname, mobile: c.mobile, email: c.email }, order_note: '' } });
    },
    // Shows the price without storing a booking or using up a number, so it can be repeated. The
    // order note is added here because quote does not handle it.
    [`POST ${BASE}/confirm`]: (r) => {
      if (!currentCustomer(r)) return fail('Please log in.');
      const problem = checkCustomer(r.body);
      if (problem) return fail(problem);
      const q = quote(r.body);
      if (!q) return fail('This slot is no longer available.');
      return reply(r, { booking_info: { ...q.info, order_note: text(r.body.order_note) } });
    },
    [`POST ${BASE}/place`]: (r) => {
      if (!currentCustomer(r)) return fail('Please log in.');
      const problem = checkCustomer(r.body);
      if (problem) return fail(problem);
      // The amounts are worked out again from the slot or class, not taken from the request.
      const q = quote(r.body);
      if (!q) return fail('This slot is no longer available.');
      // Accepts the number or the string 1; any other value, true included, places the booking
      // without payment.
      const pay = r.body.pay === 1 || r.body.pay === '1';
      // Built after the checks have passed, so a refused request does not use up a booking number.
      const booked: Booked = {
        booking_id: String(nextBooking++),
        kind: q.kind as 'service' | 'class',
        service_name: q.info.service_name,
        provider_name: q.info.provider_name,
        location_name: q.info.location_name,
        display_date: q.info.slot_display_date,
        display_time: q.info.slot_display_time,
        status: pay ? 'pending' : 'booked',
        at: q.at,
      };
      // Stored before the payment is opened, so that payment_status can find the booking while it
      // is still unpaid.
      sessionBookings(r).push(booked);
      if (!pay) return reply(r, { booking_id: booked.booking_id, message: '' });
      // Paid on the demo payment page, which returns to the done page whether paid or not.
      const done = `${r.baseUrl}/appointmentpro/public_payment/done?payment_id=${booked.booking_id}`;
      // The booking number doubles as the payment id, which lets payment_status use one value for
      // both lookups. Paying and cancelling lead to the same page, so the outcome has to be read
      // from payment_status.
      const url = createPayment(r.baseUrl, 'appointmentpro', booked.booking_id, q.info.total_amount_with_currency, { returnUrl: done, cancelUrl: done });
      return reply(r, { booking_id: booked.booking_id, message: '', checkout: { url, payment_id: booked.booking_id } });
    },
    [`GET ${BASE}/payment_status`]: (r) => {
      if (!currentCustomer(r)) return fail('Please log in.');
      // Looks in the current customer's list alone, so a number that belongs to somebody else
      // gives "Payment not found."
      const booked = sessionBookings(r).find((b) => b.booking_id === text(r.query.payment_id));
      if (!booked) return fail('Payment not found.');
      // The payments module is asked only while the booking is pending; once paid, the stored
      // status answers.
      if (booked.status === 'pending' && paymentStatus('appointmentpro', booked.booking_id) === 'paid') booked.status = 'paid';
      return reply(r, { payment: { status: booked.status === 'paid' ? 'paid' : 'pending' } });
    },
    [`GET ${BASE}/bookings`]: (r) => {
      if (!currentCustomer(r)) return fail('Please log in.');
      // The query uses the plural "classes" while bookings store "class"; any other value selects
      // services.
      const kind = r.query.service_type === 'classes' ? 'class' : 'service';
      const type = r.query.type;
      const mine = sessionBookings(r).filter((b) => b.kind === kind);
      // Everything booked here lies ahead: the history is empty until a booking is completed.
      const shown = type === 'history' ? mine.filter((b) => b.status === 'completed') : mine;
      // Sorts a copy, because sort works in place and shown may hold the caller's list. Keys 211,
      // 109 and 115 come out as 109, 115, 211.
      return reply(r, { bookings: [...shown].sort((a, b) => a.at - b.at) });
    },
    [`GET ${BASE}/manager_customers`]: (r) => {
      if (r.session.customerId !== MANAGER_ID) return fail('Only the manager sees the customers.');
      // A missing, non-numeric or zero page becomes 1 through the fallback, and a negative one
      // through Math.max.
      const page = Math.max(1, Number(r.query.page) || 1);
      const search = text(r.query.search_text).toLowerCase();
      // Searches name and address as one string, so "giulia ro" matches across first and last
      // name. An empty search keeps everyone.
      const found = CUSTOMERS.filter((c) => !search || `${c.firstname} ${c.lastname} ${c.email}`.toLowerCase().includes(search));
      const start = (page - 1) * CUSTOMERS_PAGE_SIZE;
      // Compares the end of this page with the number of matches: if the page size were 10, page 2
      // of 25 matches would end at 20 and report "1", and page 3 would report "0".
      return reply(r, { page_title: 'Clienti', customers: found.slice(start, start + CUSTOMERS_PAGE_SIZE), has_more: start + CUSTOMERS_PAGE_SIZE < found.length ? '1' : '0' });
    },
    [`GET ${BASE}/manager_location`]: (r) => (r.session.customerId === MANAGER_ID ? reply(r, { location: manager.location }) : fail('Only the manager edits the location.')),
    [`POST ${BASE}/save_manager_location`]: (r) => {
      if (r.session.customerId !== MANAGER_ID) return fail('Only the manager edits the location.');
      // Only the number 1 makes the location active; the result is stored as the string "1" or
      // "0".
      const next = { name: text(r.body.name), email: text(r.body.email), address: text(r.body.address), is_active: r.body.is_active === 1 ? '1' : '0' };
      // Checked before the assignment, so a refused save leaves the previous details in place.
      if (!next.name || !next.email || !next.address) return fail('Fill in every required field.');
      manager.location = next;
      return reply(r, { message: '' });
    },
    [`GET ${BASE}/manager_profile`]: (r) => (r.session.customerId === MANAGER_ID ? reply(r, { profile: manager.profile }) : fail('Only the manager edits the profile.')),
    [`POST ${BASE}/save_manager_profile`]: (r) => {
      if (r.session.customerId !== MANAGER_ID) return fail('Only the manager edits the profile.');
      const next = { name: text(r.body.name), mobile_number: text(r.body.mobile_number), description: text(r.body.description) };
      // All three fields are required, the description included, and the old profile stays if one
      // is empty.
      if (!next.name || !next.mobile_number || !next.description) return fail('Fill in every required field.');
      manager.profile = next;
      return reply(r, { message: '' });
    },
    'GET appointmentpro/public_payment/done': () =>
      raw(`<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Payment</title></head>
<body style="font-family:sans-serif;padding:24px;text-align:center"><h1 id="result">Payment received</h1><p>Back to the app: this window closes by itself.</p></body></html>`),
    /** Switches the module's flags and the shape of the business for the tests. */
    'POST appointmentpro/mobile_demo/configure': ({ body }) => {
      const flags = (body.settings ?? {}) as Record<string, unknown>;
      // Goes through the known flags, so unknown names are ignored and flags left out keep their
      // value. Only true switches a flag on; 1 or "true" switches it off.
      for (const flag of Object.keys(DEFAULT_SETTINGS)) if (flag in flags) settings[flag] = flags[flag] === true;
      if ('single_location' in body) singleLocation = body.single_location === true;
      // Clamped to the list: a number above its length gives all locations, while a negative or
      // non-numeric value gives 0.
      if ('locations' in body) locationCount = Math.max(0, Math.min(LOCATIONS.length, Number(body.locations) || 0));
      return { success: true };
    },
  },
};

export default appointmentpro;
