import type { DemoModule, DemoRequest } from '../types';
import { raw } from '../types';
import { createPayment, paymentStatus } from '../payments';
import { num, pad, round2, text } from '../values';
import {
  BRANCHES,
  COMPANY,
  EXTRAS,
  GAZETTEER,
  PROMOS,
  PROTECTIONS,
  RENTAL_VALUE_ID,
  SETTINGS,
  TYPES,
  VEHICLES,
  vehiclePicture,
  type DemoBranch,
  type DemoVehicle,
} from '../data/rental';
import { picture } from '../data/eshop';

type Reply = Record<string, unknown>;

const NOT_FOUND = { error: true, message: 'Questo noleggio non è disponibile.' };
const LOG_IN = { error: true, message: 'Accedi per continuare.' };
const HOUR = 3_600_000;

const STATUS_LABELS: Record<string, string> = {
  pending: 'In attesa',
  confirmed: 'Confermata',
  rejected: 'Rifiutata',
  completed: 'Conclusa',
  awaiting_payment: 'In attesa di pagamento',
  expired: 'Scaduta',
  cancelled: 'Annullata',
};
const PAYMENT_LABELS: Record<string, string> = { paid: 'Pagato', unpaid: 'Da pagare', refunded: 'Rimborsato', onsite: 'Al ritiro' };
/**
 * Notice needed before the pick-up; it governs cancelling as well as changing dates.
 */
const MODIFY_HOURS = 48;

/**
 * The total is what the rental costs and paid is what has come in. The two can differ after a
 * change of dates, so balances and refunds are worked out from them and not stored.
 */
interface DemoBooking {
  id: number;
  customerId: number | null;
  vehicleId: number;
  start: Date;
  end: Date;
  pickup: number | null;
  returnTo: number | null;
  status: string;
  payment_status: string;
  total: number;
  paid: number;
  discount: number;
  promo_code: string;
  protection: number;
  extras: Record<string, number>;
  age: number;
  orderId: string;
}

/**
 * One list for all sessions; handlers separate customers by customerId, while the busy periods
 * look at everybody's bookings.
 */
let bookings: DemoBooking[] = [];
/**
 * Starts above the sample numbers because the customer's list sorts by id downwards: 5001 is shown
 * before 1006.
 */
let nextBooking = 5001;
/** Sample bookings come before anything booked in the demo. */
let nextSample = 1001;
let nextOrder = 1;
/** Customers whose sample bookings were made. */
let seeded = new Set<number>();

// ---------- reading the calls ----------

const forRental =
  (handler: (request: DemoRequest) => Reply | unknown[]) =>
  (request: DemoRequest) =>
    text(request.query.value_id) === String(RENTAL_VALUE_ID) ? handler(request) : NOT_FOUND;

/** "2026-12-05T10:00" or "2026-12-05 10:00:00" as a local date-time. */
function readLocal(value: unknown): Date | null {
  // "2026-12-05T10:00" becomes [2026, 12, 5, 10, 0]. A date alone means midnight, and seconds are
  // dropped. Fewer than three parts, or a part that is not a number, gives null, which the quote
  // turns into a request for dates.
  const parts = text(value).split(/[- :T]+/).map(Number);
  if (parts.length < 3 || parts.some((n) => !Number.isFinite(n))) return null;
  const [y, m, d, h = 0, mi = 0] = parts as [number, number, number, number?, number?];
  // The parts go in one by one because JavaScript reads a bare date string as UTC. Months count
  // from 0, hence m - 1. A day that does not exist rolls over: 31 February becomes a day in March.
  const date = new Date(y, m - 1, d, h, mi);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Writes local time in a form that readLocal can read back, so a start date sent to a screen may
 * return unchanged.
 */
const sql = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

function at(days: number, hour = 10): Date {
  const d = new Date();
  // setDate carries over month and year ends, so large and negative offsets both work.
  d.setDate(d.getDate() + days);
  d.setHours(hour, 0, 0, 0);
  return d;
}

/**
 * Ids are compared as text because they arrive as strings from a query and as numbers or strings
 * from a body.
 */
const branchOf = (id: unknown) => BRANCHES.find((b) => String(b.id) === text(id)) ?? null;
const vehicleOf = (id: unknown) => VEHICLES.find((v) => String(v.id) === text(id)) ?? null;

function point(request: DemoRequest): { lat: number; lng: number } | null {
  const lat = Number(request.query.lat);
  const lng = Number(request.query.lng);
  // The raw strings are tested as well because Number('') is 0, and a blank position would
  // otherwise count as a point on the equator.
  return request.query.lat && request.query.lng && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

function km(a: { lat: number; lng: number }, b: DemoBranch): number | null {
  if (b.latitude === null || b.longitude === null) return null;
  const r = (x: number) => (x * Math.PI) / 180;
  // The haversine formula: the distance along a sphere of radius 6371 km, with the angles first
  // turned into radians. The result is rounded to one decimal, so 12.34 km is given as 12.3.
  const h = Math.sin(r(b.latitude - a.lat) / 2) ** 2 + Math.cos(r(a.lat)) * Math.cos(r(b.latitude)) * Math.sin(r(b.longitude - a.lng) / 2) ** 2;
  return Math.round(6371 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 10) / 10;
}

/** The branches, nearest first when the call carried a position. */
function branches(request: DemoRequest): Reply[] {
  const from = point(request);
  // Each branch is copied, so neither the added distance nor the sort below touches the shared
  // BRANCHES table.
  const list = BRANCHES.map((b) => ({ ...b, distance_km: from ? km(from, b) : null }));
  if (!from) return list;
  // A branch without a position counts as infinitely far and goes last. Two of them would compare
  // as NaN, which sort treats as equal.
  return list.sort((a, b) => (a.distance_km ?? Infinity) - (b.distance_km ?? Infinity));
}

// ---------- busy periods ----------

/** Vehicles already booked: the Clio for the next days, the Ducati on a dozen weekends. */
function busyOf(v: DemoVehicle): { start: Date; end: Date }[] {
  // Worked out from today at each call, so the sample periods move along with the calendar and do
  // not run out.
  const seededBusy =
    v.id === 3
      ? [{ start: at(0, 8), end: at(4, 18) }]
      : v.id === 6
        ? Array.from({ length: 12 }, (_, i) => ({ start: at(20 + i * 7, 9), end: at(22 + i * 7, 18) }))
        : [];
  // A booking awaiting payment still holds its dates; just the three listed statuses free them.
  const booked = bookings
    .filter((b) => b.vehicleId === v.id && !['rejected', 'expired', 'cancelled'].includes(b.status))
    .map((b) => ({ start: b.start, end: b.end }));
  return [...seededBusy, ...booked].sort((a, b) => a.start.getTime() - b.start.getTime());
}

/**
 * Both comparisons are strict, so a rental may start at the very minute another ends: 10:00 to
 * 12:00 and 12:00 to 14:00 do not clash. The skipped booking is recognised by its exact start and
 * end, since the periods carry no booking number; without it a change of dates would collide with
 * the booking being changed.
 */
const overlaps = (v: DemoVehicle, start: Date, end: Date, skip?: DemoBooking) =>
  busyOf(v).some((p) => p.start < end && start < p.end && !(skip && p.start.getTime() === skip.start.getTime() && p.end.getTime() === skip.end.getTime()));

// ---------- quotes ----------

interface Ask {
  vehicle: DemoVehicle;
  /**
   * Null when the date was missing or unreadable; quoteOf refuses such a request, so a successful
   * quote guarantees both dates.
   */
  start: Date | null;
  end: Date | null;
  pickup: number | null;
  /**
   * Null when the vehicle comes back to its pick-up branch; any other value adds the one-way fee.
   */
  returnTo: number | null;
  age: number;
  promo: string;
  protection: number;
  /**
   * Quantity by extra id, holding known extras with a quantity of at least 1.
   */
  extras: Record<string, number>;
}

function readAsk(body: Record<string, unknown>, vehicle: DemoVehicle): Ask {
  const extras: Record<string, number> = {};
  if (body.extras && typeof body.extras === 'object') {
    for (const [id, qty] of Object.entries(body.extras as Record<string, unknown>)) {
      const extra = EXTRAS.find((x) => String(x.id) === id);
      const n = Math.floor(num(qty));
      // Unknown extras and quantities below 1 are dropped, and the rest are capped: 5 asked of an
      // extra with max_qty 2 become 2. quoteOf looks each id up without a check, so nothing
      // unknown may get past this line.
      if (extra && n > 0) extras[id] = Math.min(n, extra.max_qty);
    }
  }
  // A vehicle tied to a branch is picked up there whatever the request says; the others need a
  // branch from the request.
  const pickup = vehicle.branch ?? (branchOf(body.location_id)?.id ?? null);
  const returnTo = branchOf(body.return_location_id)?.id ?? null;
  // A return to the pick-up branch is stored as null so that no one-way fee arises. A missing or
  // zero age counts as 26, and the promo code is upper-cased to match the keys of PROMOS.
  return {
    vehicle,
    start: readLocal(body.start_at),
    end: readLocal(body.end_at),
    pickup,
    returnTo: returnTo !== null && returnTo !== pickup ? returnTo : null,
    age: num(body.age) || 26,
    promo: text(body.promo).toUpperCase(),
    protection: num(body.protection_id),
    extras,
  };
}

/**
 * A refusal is an ordinary reply with available false and a message, not an error, and the first
 * check that fails decides the message. The checks on dates and branch come before the overlap
 * test, which needs both dates.
 */
function quoteOf(ask: Ask, skip?: DemoBooking): Reply {
  const { vehicle: v, start, end } = ask;
  if (!start || !end) return { available: false, message: 'Indica le date di ritiro e riconsegna.' };
  if (end <= start) return { available: false, message: 'La riconsegna deve essere dopo il ritiro.' };
  // Allows an hour of grace: at 10:45 a pick-up at 10:00 can still be quoted.
  if (start.getTime() < Date.now() - HOUR) return { available: false, message: 'Il ritiro non può essere nel passato.' };
  if (ask.pickup === null) return { available: false, message: 'Scegli la sede di ritiro.' };
  if (overlaps(v, start, end, skip)) return { available: false, message: 'Il veicolo è già prenotato in queste date.' };
  const hours = Math.ceil((end.getTime() - start.getTime()) / HOUR);
  // A started day counts in full: 49 hours make 3 days, and 5 hours make 1.
  const days = Math.max(1, Math.ceil(hours / 24));
  const base = round2(v.price_day * days);
  const young = ask.age < SETTINGS.young_age ? round2(SETTINGS.young_surcharge_day * days) : 0;
  const oneway = ask.returnTo !== null ? SETTINGS.oneway_fee : 0;
  const promo = ask.promo ? PROMOS[ask.promo] : undefined;
  let promoError = '';
  let discount = 0;
  // A code that is unknown, refused or meant for another vehicle type sets a message and leaves
  // the vehicle available at full price. A valid one lowers the base alone: 10% of 78 takes off
  // 7.80, and surcharges and extras stay whole.
  if (ask.promo) {
    if (!promo) promoError = `Il codice ${ask.promo} non esiste.`;
    else if (promo.refused) promoError = promo.refused;
    else if (promo.type && promo.type !== v.type) promoError = `Il codice ${ask.promo} vale solo per le moto.`;
    else discount = round2((base * promo.percent) / 100);
  }
  const protection = PROTECTIONS.find((p) => p.id === ask.protection);
  const protectionTotal = protection ? round2(protection.price * (protection.price_type === 'once' ? 1 : days)) : 0;
  const extras = Object.entries(ask.extras).map(([id, qty]) => {
    const x = EXTRAS.find((e) => String(e.id) === id)!;
    let total = x.price * qty * (x.price_type === 'once' ? 1 : days);
    // The cap is per piece and covers the whole rental. With a price of 5, two pieces and ten
    // days, 100 is cut to 60 when max_price is 30. A max_price of 0 means no cap.
    if (x.max_price > 0) total = Math.min(total, x.max_price * qty);
    return { name: x.name, qty, total: round2(total) };
  });
  // The parts are already rounded, so the total agrees with the lines shown above it; the last
  // rounding removes floating-point remainders.
  const total = round2(base + young + oneway - discount + protectionTotal + extras.reduce((s, x) => s + x.total, 0));
  return {
    available: true,
    message: '',
    days,
    hours,
    base,
    young_surcharge: young,
    oneway_fee: oneway,
    discount,
    promo_code: discount > 0 ? ask.promo : '',
    protection_total: protectionTotal,
    protection_name: protection?.name ?? '',
    extras,
    total,
    deposit: v.deposit,
    km_included: v.unlimited_km ? null : v.km_per_day * days,
    extra_km_price: v.unlimited_km ? 0 : v.extra_km_price,
    promo_error: promoError,
  };
}

// ---------- records ----------

function typesReply(): Reply[] {
  return TYPES.map((t) => {
    // A type may have no vehicles. It is still listed, with count 0 and no starting price, as
    // Math.min of nothing would give Infinity.
    const offered = VEHICLES.filter((v) => v.type === t.code);
    return {
      code: t.code,
      label: t.label,
      image: t.code === 'car' ? picture(t.label, t.hue, 1) : '',
      icon_class: t.icon_class,
      count: offered.length,
      price_from: offered.length ? Math.min(...offered.map((v) => v.price_day)) : null,
    };
  });
}

const TRANSMISSION = { manual: 'Manuale', auto: 'Automatico' };
const FUEL = { '': '', petrol: 'Benzina', diesel: 'Diesel', electric: 'Elettrico' };

function vehicleRecord(v: DemoVehicle): Reply {
  // Every vehicle's type needs an entry in TYPES; a new vehicle with an unlisted type would make
  // this record throw.
  const type = TYPES.find((t) => t.code === v.type)!;
  return {
    id: v.id,
    name: v.name,
    display_name: v.is_similar ? `${v.name} o similare` : v.name,
    image: vehiclePicture(v),
    type: v.type,
    type_icon: type.icon_class,
    type_label: type.label,
    category: v.category,
    is_similar: v.is_similar,
    seats: v.seats,
    doors: v.doors,
    luggage: v.luggage,
    transmission: v.transmission,
    transmission_label: TRANSMISSION[v.transmission],
    fuel: v.fuel,
    fuel_label: FUEL[v.fuel],
    air_conditioning: v.air_conditioning,
    unlimited_km: v.unlimited_km,
    km_per_day: v.km_per_day,
    extra_km_price: v.extra_km_price,
    description: v.description,
    price_hour: v.price_hour,
    price_day: v.price_day,
    deposit: v.deposit,
    periods: v.periods,
    all_locations: v.branch === null,
  };
}

/**
 * Besides filling the screens, this record sets the rules: the cancel handler and preview read its
 * can_cancel and can_modify flags. A change to a flag here therefore changes what those calls
 * accept.
 */
function bookingRecord(b: DemoBooking): Reply {
  const v = vehicleOf(b.vehicleId)!;
  const pickup = branchOf(b.pickup);
  const back = branchOf(b.returnTo);
  const protection = PROTECTIONS.find((p) => p.id === b.protection);
  const open = ['pending', 'confirmed', 'awaiting_payment'].includes(b.status);
  // More than 48 hours must remain before the start; at exactly 48 the booking is already fixed.
  // One awaiting payment can be cancelled under this rule but not modified.
  const changeable = open && b.start.getTime() - Date.now() > MODIFY_HOURS * HOUR;
  return {
    id: b.id,
    vehicle_name: v.name,
    vehicle_type: v.type,
    vehicle_type_icon: TYPES.find((t) => t.code === v.type)?.icon_class ?? '',
    start_at: sql(b.start),
    end_at: sql(b.end),
    status: b.status,
    status_label: STATUS_LABELS[b.status] ?? b.status,
    location: pickup,
    return_location: back ? { name: back.name, full_address: back.full_address } : null,
    total: b.total,
    discount: b.discount,
    promo_code: b.promo_code,
    payment_status: b.payment_status,
    payment_label: PAYMENT_LABELS[b.payment_status] ?? b.payment_status,
    protection_name: protection?.name ?? '',
    extras: Object.entries(b.extras).map(([id, qty]) => ({ name: EXTRAS.find((x) => String(x.id) === id)?.name ?? '', qty })),
    km_included: v.unlimited_km ? null : v.km_per_day * Math.max(1, Math.ceil((b.end.getTime() - b.start.getTime()) / (24 * HOUR))),
    deposit: v.deposit,
    balance_due: open ? round2(Math.max(0, b.total - b.paid)) : 0,
    can_modify: changeable && b.status !== 'awaiting_payment',
    can_pay: b.status === 'awaiting_payment' && b.payment_status === 'unpaid',
    can_cancel: changeable,
  };
}

/** The demo customer's earlier bookings, one for each state a booking can be in. */
function seed(customerId: number) {
  // Samples are made once per customer, so one that was cancelled or changed is not replaced when
  // the list is opened again.
  if (seeded.has(customerId)) return;
  seeded.add(customerId);
  // The offsets are days from today, negative for the past. The overrides are spread last and so
  // win over the defaults set here.
  const add = (vehicleId: number, from: number, to: number, status: string, payment: string, paid: 'all' | 'none', over: Partial<DemoBooking> = {}) => {
    const v = vehicleOf(vehicleId)!;
    const start = at(from);
    const end = at(to);
    const total = round2(v.price_day * Math.max(1, to - from) + (over.protection ? 12 * (to - from) : 0));
    bookings.push({
      id: nextSample++,
      customerId,
      vehicleId,
      start,
      end,
      pickup: v.branch ?? 1,
      returnTo: null,
      status,
      payment_status: payment,
      total,
      paid: paid === 'all' ? total : 0,
      discount: 0,
      promo_code: '',
      protection: 0,
      extras: {},
      age: 30,
      orderId: '',
      ...over,
    });
  };
  // These count as real bookings in busyOf, but they exist only once the customer has opened the
  // list; until then they hold no dates.
  add(2, 30, 33, 'confirmed', 'paid', 'all', { protection: 21, extras: { '11': 2 }, returnTo: 5 });
  add(1, 12, 14, 'pending', 'onsite', 'none', { discount: 7.8, promo_code: 'ESTATE10' });
  add(5, 9, 10, 'awaiting_payment', 'unpaid', 'none');
  add(8, -40, -37, 'completed', 'paid', 'all');
  add(7, -20, -18, 'rejected', 'refunded', 'none');
  add(3, -10, -8, 'expired', 'unpaid', 'none');
}

function mine(request: DemoRequest, id: unknown): DemoBooking | null {
  const customerId = request.session.customerId;
  // Somebody else's booking gives null just like an unknown number, so callers answer both cases
  // alike.
  return bookings.find((b) => String(b.id) === text(id) && b.customerId === customerId) ?? null;
}

function startPayment(request: DemoRequest, b: DemoBooking): { order_id: string; approve_url: string } {
  // Each start takes a new number, such as PP-00001, and replaces the previous one. From then on
  // verification accepts the latest order alone.
  b.orderId = `PP-${String(nextOrder++).padStart(5, '0')}`;
  const back = `${request.baseUrl}/rental/mobile_view`;
  // The kind 'rental' and the order number together identify the payment, and verification must
  // ask with the same pair. The amount goes along as text, such as "78.00 EUR".
  const approve = createPayment(request.baseUrl, 'rental', b.orderId, `${b.total.toFixed(2)} EUR`, {
    returnUrl: `${back}/paypalreturn?booking_id=${b.id}`,
    cancelUrl: `${back}/paypalcancel?booking_id=${b.id}`,
  });
  return { order_id: b.orderId, approve_url: approve };
}

// ---------- the stand-in map services ----------

const escape = (value: string) => value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
/**
 * Splits accented letters into letter and accent and drops the accent, so "Forlì" and "forli" both
 * become "forli".
 */
const fold = (value: string) => value.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '');

function embedPage(query: Record<string, string>): string {
  // The box is read as west, south, east, north, so longitude comes first, while the marker is
  // latitude first.
  const box = text(query.bbox).split(',').map(Number);
  const marker = text(query.marker).split(',').map(Number);
  const ok = box.length === 4 && box.every(Number.isFinite) && marker.length === 2 && marker.every(Number.isFinite);
  const [west = 0, south = 0, east = 1, north = 1] = box;
  const [lat = 0, lng = 0] = marker;
  // The position within the box as a percentage: longitude 12 in a box from 10 to 20 gives 20. The
  // vertical axis is turned round because SVG counts downwards, so latitude 48 between 40 and 50
  // also gives 20. Unreadable input puts the marker in the middle.
  const x = ok ? ((lng - west) / (east - west)) * 100 : 50;
  const y = ok ? ((north - lat) / (north - south)) * 100 : 50;
  return `<!DOCTYPE html><html lang="it"><head><meta charset="utf-8"><title>Mappa</title>
<style>html,body{margin:0;height:100%;font-family:sans-serif}svg{display:block;width:100%;height:100%;background:#e8f0e4}</style></head>
<body><svg viewBox="0 0 100 100" preserveAspectRatio="none" role="img" aria-label="Mappa">
<path d="M0 62 L100 40" stroke="#fff" stroke-width="3"/><path d="M35 0 L55 100" stroke="#fff" stroke-width="2"/>
<rect x="1" y="1" width="98" height="98" fill="none" stroke="#5b7f4f" stroke-width="0.6"/>
<circle cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" r="3.5" fill="#c62828" stroke="#fff" stroke-width="1"/>
<text x="3" y="96" font-size="4" fill="#333">${ok ? escape(`${lat}, ${lng}`) : 'Posizione sconosciuta'}</text></svg></body></html>`;
}

function directionsPage(query: Record<string, string>): string {
  // The destination comes from the address and is printed on the page, so it is escaped to appear
  // as plain text.
  const destination = text(query.destination);
  return `<!DOCTYPE html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Indicazioni</title></head>
<body style="font-family:sans-serif;padding:24px"><h1>Indicazioni stradali</h1><p>Destinazione: <strong id="destination">${escape(destination)}</strong></p>
<p>Pagina dimostrativa: qui si aprirebbe il navigatore.</p></body></html>`;
}

/**
 * Title and body are inserted unescaped, so pass fixed texts, as both callers do.
 */
const returnPage = (title: string, body: string) =>
  raw(`<!DOCTYPE html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body style="font-family:sans-serif;padding:24px;text-align:center"><h1 id="result">${title}</h1><p>${body}</p></body></html>`);

// ---------- the module ----------

const rental: DemoModule = {
  pages: [
    {
      name: 'Noleggio',
      subtitle: 'Auto, scooter e moto',
      icon_url: picture('Noleggio', 215, 1),
      code: 'rental',
      value_id: RENTAL_VALUE_ID,
    },
  ],
  reset() {
    bookings = [];
    nextBooking = 5001;
    nextSample = 1001;
    nextOrder = 1;
    // Must be emptied together with the bookings; a customer left in the set would not get the
    // samples again.
    seeded = new Set();
  },
  // Codes the screens match on and addresses: never texts.
  notTexts: ['transmission', 'fuel', 'price_type', 'payment_methods', 'start_at', 'end_at', 'valid_to', 'from', 'to', 'icon_class', 'type_icon', 'vehicle_type_icon', 'website'],
  handlers: {
    'GET rental/mobile_view/findall': forRental((request) => ({
      page_title: 'Noleggio Romagna',
      settings: SETTINGS,
      locations: branches(request),
      offers: [
        { id: 1, title: 'Weekend in moto', subtitle: 'Il 10% in meno sulle moto', image: picture('Moto -10%', 0, 2), valid_to: `${new Date().getFullYear() + 1}-10-31`, promo_code: 'MOTO10', type_code: 'moto' },
        { id: 2, title: 'Estate in auto', subtitle: 'Sconto del 10% su tutti i veicoli', image: '', valid_to: `${new Date().getFullYear() + 1}-09-30`, promo_code: 'ESTATE10', type_code: '' },
      ],
      types: typesReply(),
    })),

    'GET rental/mobile_view/find': forRental((request) => {
      const v = vehicleOf(request.query.vehicle_id);
      if (!v) return { error: true, message: 'Veicolo non trovato.' };
      // A vehicle tied to a branch shows that one and offers no choice of pick-up; for the others
      // the requested branch is used, or null if there is none.
      const pickup = v.branch !== null ? branchOf(v.branch) : branchOf(request.query.location_id);
      return {
        vehicle: vehicleRecord(v),
        location: pickup,
        locations: BRANCHES.map((b) => ({ id: b.id, name: b.name })),
        pickup_locations: v.branch === null ? BRANCHES.map((b) => ({ id: b.id, name: b.name, city: b.city })) : [],
        settings: SETTINGS,
        extras: EXTRAS,
        protections: PROTECTIONS,
        busy: busyOf(v)
          .filter((p) => p.end.getTime() > Date.now())
          .map((p) => ({ start_at: sql(p.start), end_at: sql(p.end) })),
        types: typesReply(),
      };
    }),

    'GET rental/mobile_view/company': forRental((request) => ({ company: COMPANY, locations: branches(request) })),

    'GET rental/mobile_view/location': forRental((request) => {
      const b = branches(request).find((x) => String(x.id) === text(request.query.location_id));
      if (!b) return { error: true, message: 'Sede non trovata.' };
      // Vehicles without a branch of their own can be picked up anywhere, so each branch lists
      // them too.
      const here = VEHICLES.filter((v) => v.branch === b.id || v.branch === null);
      return {
        location: b,
        vehicles: here.map((v) => {
          const r = vehicleRecord(v);
          return { id: r.id, name: r.name, image: r.image, type: r.type, type_icon: r.type_icon, type_label: r.type_label, price_hour: r.price_hour, price_day: r.price_day };
        }),
        settings: { currency: SETTINGS.currency },
        types: typesReply(),
      };
    }),

    'POST rental/mobile_view/search': forRental(({ body }) => {
      const pickup = branchOf(body.location_id);
      const type = text(body.type);
      // Branch and type narrow the list only when given; a missing or unknown branch leaves
      // vehicles from everywhere.
      const offered = VEHICLES.filter((v) => (!pickup || v.branch === pickup.id || v.branch === null) && (!type || v.type === type));
      let promoError = '';
      const results = offered.map((v) => {
        // Each vehicle is quoted with the same request. One that cannot be had stays in the
        // results with its reason and a null quote, so the screen can show why.
        const q = quoteOf(readAsk(body, v));
        // Keeps the first promo message for the whole search. Unavailable vehicles contribute
        // none, because quoteOf returns before it looks at the code.
        if (q.promo_error && !promoError) promoError = text(q.promo_error);
        const r = vehicleRecord(v);
        return {
          ...r,
          location: v.branch !== null ? { name: branchOf(v.branch)?.name ?? '' } : null,
          availability_text: v.periods.length ? `Disponibile dal ${v.periods[0]!.from.split('-').reverse().join('/')}` : '',
          available: q.available === true,
          unavailable_reason: q.available ? '' : text(q.message),
          quote: q.available ? { total: q.total, days: q.days, per_day: round2(num(q.total) / num(q.days)), discount: q.discount, promo_code: q.promo_code } : null,
        };
      });
      return {
        results,
        settings: { currency: SETTINGS.currency },
        promo_error: promoError,
        available_count: results.filter((r) => r.available).length,
        types: typesReply(),
      };
    }),

    'POST rental/mobile_view/quote': forRental(({ body }) => {
      const v = vehicleOf(body.vehicle_id);
      return v ? quoteOf(readAsk(body, v)) : { error: true, message: 'Veicolo non trovato.' };
    }),

    'POST rental/mobile_view/book': forRental((request) => {
      const { body } = request;
      const v = vehicleOf(body.vehicle_id);
      if (!v) return { error: true, message: 'Veicolo non trovato.' };
      const missing = ['firstname', 'lastname', 'email', 'phone'].filter((f) => !text(body[f]));
      if (missing.length) return { error: true, message: 'Compila nome, cognome, e-mail e telefono.' };
      if (num(body.accept_terms) !== 1) return { error: true, message: 'Accetta le condizioni di noleggio.' };
      const ask = readAsk(body, v);
      // The price and the dates are worked out again here, and no figure from the request is used.
      // A vehicle taken since the customer's last quote is therefore refused at this point.
      const q = quoteOf(ask);
      if (!q.available) return { error: true, message: text(q.message) };
      const total = num(q.total);
      // A total of 0 leaves nothing to charge, so such a booking is treated as payable at pick-up
      // even when PayPal was chosen.
      const paypal = text(body.payment_method) === 'paypal' && total > 0;
      // The assertions on the dates hold because an available quote has already ruled out null.
      const b: DemoBooking = {
        id: nextBooking++,
        customerId: request.session.customerId,
        vehicleId: v.id,
        start: ask.start!,
        end: ask.end!,
        pickup: ask.pickup,
        returnTo: ask.returnTo,
        status: paypal ? 'awaiting_payment' : 'pending',
        payment_status: paypal ? 'unpaid' : 'onsite',
        total,
        paid: 0,
        discount: num(q.discount),
        promo_code: text(q.promo_code),
        protection: ask.protection,
        extras: ask.extras,
        age: ask.age,
        orderId: '',
      };
      // From here the dates are taken, even though a PayPal booking is still unpaid.
      bookings.push(b);
      if (!paypal) {
        return { requires_payment: false, message: `Prenotazione n. ${b.id} ricevuta! Ti confermeremo la disponibilità via e-mail.`, booking: { id: b.id } };
      }
      const payment = startPayment(request, b);
      return { requires_payment: true, message: '', booking: { id: b.id, ...payment } };
    }),

    'POST rental/mobile_view/pay': forRental((request) => {
      const b = mine(request, request.body.booking_id);
      // Lets a customer who left the payment page try again; paid, cancelled and pay-at-pick-up
      // bookings are refused.
      if (!b || b.status !== 'awaiting_payment' || b.payment_status !== 'unpaid') return { error: true, message: 'Questa prenotazione non può essere pagata.' };
      return startPayment(request, b);
    }),

    'POST rental/mobile_view/verifypayment': forRental(({ body }) => {
      const b = bookings.find((x) => String(x.id) === text(body.booking_id));
      // The number alone is not enough: the order number must match too, and a booking that was
      // never sent to payment has none.
      if (!b || !b.orderId || b.orderId !== text(body.order_id)) return { error: true, message: 'Pagamento non trovato.' };
      // This is where a payment reaches the booking; the PayPal return page changes nothing. A
      // booking already marked as paid gets the same answer when it is checked again.
      if (b.payment_status === 'paid' || paymentStatus('rental', b.orderId) === 'paid') {
        b.status = 'confirmed';
        b.payment_status = 'paid';
        b.paid = b.total;
        return { paid: true, message: `Pagamento ricevuto: la prenotazione n. ${b.id} è confermata.` };
      }
      return { paid: false, message: 'Il pagamento non risulta completato.' };
    }),

    'GET rental/mobile_view/mybookings': forRental((request) => {
      const customerId = request.session.customerId;
      if (customerId === null) return LOG_IN;
      // Must run before the list is read, or a customer's first visit would show no samples.
      seed(customerId);
      // The filter makes a new array, so sorting it leaves the order of the shared list alone.
      return {
        bookings: bookings
          .filter((b) => b.customerId === customerId)
          .sort((a, b) => b.id - a.id)
          .map(bookingRecord),
        modify_hours: MODIFY_HOURS,
        types: typesReply(),
      };
    }),

    'POST rental/mobile_view/cancel': forRental((request) => {
      const b = mine(request, request.body.booking_id);
      // Repeats the check behind the button, since the notice period may have run out after the
      // screen was loaded.
      if (!b || !bookingRecord(b).can_cancel) return { error: true, message: 'Questa prenotazione non può più essere annullata.' };
      b.status = 'cancelled';
      if (b.paid > 0) b.payment_status = 'refunded';
      // The paid amount is kept after cancelling, so it can still decide which message to give.
      return { message: b.paid > 0 ? 'Prenotazione annullata: riceverai il rimborso.' : 'Prenotazione annullata.' };
    }),

    'POST rental/mobile_view/modifyquote': forRental((request) => preview(request)),

    'POST rental/mobile_view/modify': forRental((request) => {
      // Runs the preview again and does not rely on an earlier one, as the dates may have been
      // taken meanwhile. Once it succeeds, the booking and both dates are known to exist, which
      // the assertions below depend on.
      const result = preview(request);
      if ('error' in result || !result.available) return { error: true, message: text(result.message) || 'Date non disponibili.' };
      const b = mine(request, request.body.booking_id)!;
      b.start = readLocal(request.body.start_at)!;
      b.end = readLocal(request.body.end_at)!;
      // Only the total moves; paid stays. With 78 paid and a new total of 117, the booking shows a
      // balance of 39.
      b.total = num((result.quote as Reply).total);
      return { message: 'Le date della prenotazione sono state aggiornate.' };
    }),

    'GET rental/mobile_view/paypalreturn': () => returnPage('Pagamento completato', 'Torna all\u2019app: la finestra si chiude da sola.'),
    'GET rental/mobile_view/paypalcancel': () => returnPage('Pagamento annullato', 'Torna all\u2019app: la finestra si chiude da sola.'),

    'GET demo/geocoder/search': ({ query }) => {
      const q = fold(text(query.q));
      // Matches both ways: "forli centro" contains the place name, and "for" is part of it. Fewer
      // than two characters find nothing, because a single letter would match almost any place.
      // The first fitting entry wins.
      const place = q.length >= 2 ? GAZETTEER.find((p) => q.includes(fold(p.name)) || fold(p.name).includes(q)) : undefined;
      return place ? [{ lat: String(place.lat), lon: String(place.lon), display_name: `${place.name}, Italia` }] : [];
    },
    'GET demo/map/export/embed.html': ({ query }) => raw(embedPage(query)),
    'GET demo/directions/maps/dir': ({ query }) => raw(directionsPage(query)),
  },
};

/** What a change of dates would cost, against what was paid. */
function preview(request: DemoRequest): Reply {
  const b = mine(request, request.body.booking_id);
  if (!b || !bookingRecord(b).can_modify) return { error: true, message: 'Questa prenotazione non può più essere modificata.' };
  const v = vehicleOf(b.vehicleId)!;
  // Only the dates come from the request; branches, age, promo code, protection and extras stay as
  // booked. Passing the booking as the one to skip lets the new dates overlap its own old ones.
  const q = quoteOf(
    {
      vehicle: v,
      start: readLocal(request.body.start_at),
      end: readLocal(request.body.end_at),
      pickup: b.pickup,
      returnTo: b.returnTo,
      age: b.age,
      promo: b.promo_code,
      protection: b.protection,
      extras: b.extras,
    },
    b,
  );
  if (!q.available) return { available: false, message: q.message };
  // With 78 booked and paid, a new total of 117 gives a difference of 39 and a balance of 39. A
  // total of 39 gives -39 and a refund of 39. If nothing was paid, the whole new total is the
  // balance and no refund arises.
  const total = num(q.total);
  return {
    available: true,
    message: '',
    old_total: b.total,
    quote: { total, promo_error: q.promo_error },
    difference: round2(total - b.total),
    balance_due: round2(Math.max(0, total - b.paid)),
    paid: b.paid,
    refund_due: round2(Math.max(0, b.paid - total)),
  };
}

export default rental;
