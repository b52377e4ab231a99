/*
 * Answers the demo's appointment calls from lists held in memory: it works out free times, stores
 * bookings and starts payments. Booking with a method that needs an advance leaves the booking
 * waiting. The result of the payment reaches it when settle runs, which the payment-status and
 * my-bookings calls bring about. Bookings, payments and counters are module variables shared by
 * all sessions, told apart by customer id and emptied together by reset. Handlers are wrapped so
 * that the page id is checked first and then, where needed, the log-in, which also seeds sample
 * bookings.
 */
import type { DemoModule, DemoRequest } from '../types';
import { raw } from '../types';
import { createPayment, paymentStatus } from '../payments';
import { num, pad, round2, text } from '../values';
import { picture } from '../data/eshop';
import {
  ABSENCES,
  ADVANCE,
  APPOINTMENT_VALUE_ID,
  BANK,
  METHOD_LABELS,
  PROVIDERS,
  SERVICES,
  WEEKDAYS,
  type DemoProvider,
  type DemoService,
} from '../data/appointment';

type Reply = Record<string, unknown>;

/**
 * Errors travel as ordinary replies, not exceptions, so a caller has to look at apt_error.
 */
const fail = (message: string) => ({ apt_error: true, error_message: message });
const NOT_FOUND = fail('Questa pagina non è disponibile.');
const LOG_IN = fail('Accedi per continuare.');
const DAY = 86_400_000;
/** How many days ahead the centre takes bookings. */
const MAX_ADVANCE_DAYS = 60;
/**
 * The start hours offered for every service. 13 is missing, which leaves a gap between morning and
 * afternoon.
 */
const HOURS = [9, 10, 11, 12, 14, 15, 16, 17];

interface DemoBooking {
  id: number;
  customerId: number;
  serviceId: number;
  /**
   * Null for a service that has no providers of its own.
   */
  providerId: number | null;
  start: Date;
  status: string;
  payment_status: string;
  paid: number;
  /**
   * The methods pay-balance accepts for this booking; an empty list means its balance can't be
   * paid online.
   */
  balance_methods: string[];
  /**
   * Set while an advance is awaited and cleared on payment or cancellation. The amount is this
   * booking's share, not the total of its series.
   */
  pending: { expires: Date; method: string; amount: number; reference: string } | null;
  series_id: number | null;
  /**
   * Counts from 1 over the dates really booked. When the third of four dates is dropped, the
   * fourth becomes occurrence 3.
   */
  occurrence: number;
  notes: string;
  phone: string;
}

interface DemoPayment {
  id: string;
  /**
   * One payment can cover all the bookings of a series.
   */
  bookingIds: number[];
  kind: 'advance' | 'balance';
  amount: number;
  /**
   * Set once the money has been added to the bookings, so that repeated status calls don't add it
   * again.
   */
  applied: boolean;
}

let bookings: DemoBooking[] = [];
let payments = new Map<string, DemoPayment>();
let nextBooking = 7001;
let nextSeries = 1;
let nextPayment = 1;
/**
 * Customers who already have their sample bookings.
 */
let seeded = new Set<number>();

// ---------- dates ----------

const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const stamp = (d: Date) => `${ymd(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
const today = () => {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d;
};
/**
 * Moves by calendar days rather than by milliseconds, so the hour holds across a clock change. A
 * day past the month's end rolls over: 30 January plus 3 is 2 February.
 */
const daysFromToday = (n: number, hour = 0) => {
  const d = today();
  d.setDate(d.getDate() + n);
  d.setHours(hour);
  return d;
};
/**
 * Turns Sunday from 0 into 7 and leaves Monday at 1: (0 + 6) % 7 + 1 = 7 and (1 + 6) % 7 + 1 = 1.
 */
const isoWeekday = (d: Date) => ((d.getDay() + 6) % 7) + 1;

function readDate(value: unknown): Date | null {
  // Accepts the form stamp writes as well as a T between date and time. An ending such as Z leaves
  // a piece that is not a number, which gives null.
  const parts = text(value).split(/[- :T]+/).map(Number);
  if (parts.length < 3 || parts.some((n) => !Number.isFinite(n))) return null;
  // A bare date reads as midnight, and seconds are dropped.
  const [y, m, d, h = 0, mi = 0] = parts as [number, number, number, number?, number?];
  const date = new Date(y, m - 1, d, h, mi);
  return Number.isNaN(date.getTime()) ? null : date;
}

// ---------- availability ----------

const serviceOf = (id: unknown) => SERVICES.find((s) => String(s.id) === text(id));
const providerOf = (id: unknown) => PROVIDERS.find((p) => String(p.id) === text(id));

/** The service's providers that may serve: the asked one, or all (no preference). */
function serving(service: DemoService, providerId: unknown): DemoProvider[] | null {
  const id = num(providerId);
  // A provider id of 0 means no preference. The result is an empty list when the service has no
  // providers, which callers must tell apart from null.
  if (!id) return service.providers.map((p) => providerOf(p)!);
  // Null says that the asked provider doesn't perform this service.
  return service.providers.includes(id) ? [providerOf(id)!] : null;
}

function absent(provider: DemoProvider, day: Date): boolean {
  // The day must be at midnight. Rounding absorbs clock changes: two days that last 47 hours give
  // 1.96, which becomes 2.
  const offset = Math.round((day.getTime() - today().getTime()) / DAY);
  // The from and to values are day offsets from today, both included. An absence of a type other
  // than closed doesn't take the day away.
  return (ABSENCES[provider.id] ?? []).some((a) => a.type === 'closed' && offset >= a.from && offset <= a.to);
}

function works(provider: DemoProvider | null, day: Date): boolean {
  // A service without providers is open every day but Sunday.
  if (!provider) return isoWeekday(day) !== 7;
  return !provider.off.includes(isoWeekday(day)) && !absent(provider, day);
}

function bookable(service: DemoService, day: Date): boolean {
  // Today itself can't be booked: the range runs from tomorrow to day 60, both included.
  const first = daysFromToday(1);
  const last = daysFromToday(MAX_ADVANCE_DAYS);
  if (day < first || day > last) return false;
  if (service.fromNextMonth) {
    const next = today();
    // Month and day are set in one call. Setting the month alone on 31 January would roll past
    // February into March. In December the month overflows into January of the next year.
    next.setMonth(next.getMonth() + 1, 1);
    if (day < next) return false;
  }
  return true;
}

/** Free start times of a day: each hour some provider works and has not booked. */
function freeTimes(service: DemoService, providerId: unknown, day: Date): Date[] {
  const who = serving(service, providerId);
  // An unsuitable provider and a day out of range both give an empty list, not an error.
  if (!who || !bookable(service, day)) return [];
  // A single null stands in for the missing staff, so that the hours are still tested once.
  const people: (DemoProvider | null)[] = who.length ? who : [null];
  return HOURS.filter((hour) =>
    people.some((p) => {
      if (!works(p, day)) return false;
      // Each provider has a few hours taken already.
      if (p && (day.getDate() + hour + p.id) % 4 === 0) return false;
      // Works on a copy, because setHours would otherwise change the caller's day.
      const start = new Date(day);
      start.setHours(hour);
      // A cancelled booking frees its time. Without a provider the clash is looked for within the
      // same service instead.
      return !bookings.some(
        (b) => b.status !== 'cancelled' && b.start.getTime() === start.getTime() && (p ? b.providerId === p.id : b.serviceId === service.id),
      );
    }),
  ).map((hour) => {
    const start = new Date(day);
    start.setHours(hour);
    return start;
  });
}

/** The series' dates from its first; the third one is always taken. */
function seriesDates(start: Date, frequency: string, count: number): { start: Date; available: boolean }[] {
  // Keeps the count between 1 and 12 whatever the caller asks for.
  const n = Math.max(1, Math.min(12, Math.floor(count)));
  return Array.from({ length: n }, (_, i) => {
    // Each date is worked out from the first one, not from the previous. A frequency other than
    // monthly or biweekly counts as weekly.
    const d = new Date(start);
    if (frequency === 'monthly') d.setMonth(d.getMonth() + i);
    else d.setDate(d.getDate() + i * (frequency === 'biweekly' ? 14 : 7));
    return { start: d, available: i !== 2 };
  });
}

// ---------- records ----------

function serviceRecord(s: DemoService): Reply {
  return {
    id: s.id,
    name: s.name,
    description: s.description,
    color: s.color,
    duration: s.duration,
    price: s.price,
    staff_name: s.staff_name,
    providers: s.providers.map((p) => summary(providerOf(p)!)),
    allow_recurring: s.allow_recurring,
    recurring_frequencies: s.recurring_frequencies,
    max_occurrences: s.max_occurrences,
    payment_methods: s.payment_methods,
    advance_methods: s.advance_methods,
    payment_mode: s.payment_mode,
    advance_type: s.advance_type,
    advance_amount: s.advance_amount,
    balance_online: s.balance_online,
  };
}

function summary(p: DemoProvider): Reply {
  return { id: p.id, name: p.name, photo: p.photo, color: p.color, role: p.role, description: p.description };
}

/**
 * Adds contact details, services, weekly hours and absences to the summary. The off list holds
 * weekday numbers with Monday as 1, hence i + 1, while index 5 is Saturday with its morning range.
 * Absence offsets become real dates counted from today.
 */
function profile(p: DemoProvider): Reply {
  return {
    ...summary(p),
    phone: p.phone,
    email: p.email,
    services: SERVICES.filter((s) => s.providers.includes(p.id)).map(serviceRecord),
    hours: WEEKDAYS.map((day, i) => ({
      weekday: i + 1,
      day,
      ranges: p.off.includes(i + 1) ? [] : i === 5 ? ['09:00–13:00'] : ['09:00–13:00', '14:00–19:00'],
    })),
    absences: (ABSENCES[p.id] ?? []).map((a) => ({
      type: a.type,
      date_from: ymd(daysFromToday(a.from)),
      date_to: ymd(daysFromToday(a.to)),
      start_time: a.start_time ?? '',
      end_time: a.end_time ?? '',
      note: a.note ?? '',
    })),
  };
}

/**
 * A service without a price counts as 0.
 */
const priceOf = (b: DemoBooking) => serviceOf(b.serviceId)?.price ?? 0;

/**
 * Computes the balance and can_cancel at the moment of the call, so a record shouldn't be kept for
 * later decisions. The cancel and pay-balance handlers rely on these same values, which keeps what
 * the customer sees and what is accepted in step.
 */
function bookingRecord(b: DemoBooking): Reply {
  const s = serviceOf(b.serviceId)!;
  const p = b.providerId ? providerOf(b.providerId) : undefined;
  const total = priceOf(b);
  // The duration is in minutes and is converted to milliseconds.
  const end = new Date(b.start.getTime() + s.duration * 60_000);
  return {
    id: b.id,
    service_name: s.name,
    color: s.color,
    start_at: stamp(b.start),
    end_at: stamp(end),
    staff_name: p?.name ?? s.staff_name,
    provider_id: p?.id ?? null,
    provider_photo: p?.photo ?? '',
    series_id: b.series_id,
    occurrence: b.occurrence,
    status: b.status,
    payment_status: b.payment_status,
    total_amount: total,
    paid_amount: b.paid,
    balance_due: round2(Math.max(0, total - b.paid)),
    balance_online: s.balance_online,
    balance_methods: b.balance_methods,
    pending_payment: b.pending
      ? { expires_at: stamp(b.pending.expires), method: b.pending.method, amount: b.pending.amount, reference: b.pending.reference }
      : null,
    can_cancel: ['pending', 'confirmed', 'awaiting_payment'].includes(b.status) && b.start.getTime() > Date.now(),
  };
}

// ---------- the customer's bookings ----------

function add(customerId: number, fields: Partial<DemoBooking> & { serviceId: number; start: Date }): DemoBooking {
  const b: DemoBooking = {
    id: nextBooking++,
    customerId,
    providerId: null,
    status: 'confirmed',
    payment_status: 'unpaid',
    paid: 0,
    balance_methods: [],
    pending: null,
    series_id: null,
    occurrence: 1,
    notes: '',
    phone: '',
    ...fields,
  };
  bookings.push(b);
  return b;
}

/** A customer's first look shows bookings in every state. */
function seed(customerId: number): void {
  // Runs once per customer until the next reset; without this guard each call would add the
  // samples again.
  if (seeded.has(customerId)) return;
  seeded.add(customerId);
  const series = nextSeries++;
  // Dates are relative to today, so past samples stay past and future ones stay ahead whenever the
  // demo runs.
  add(customerId, { serviceId: 1, providerId: 1, start: daysFromToday(-20, 10), status: 'completed', payment_status: 'paid', paid: 35 });
  add(customerId, { serviceId: 2, providerId: 3, start: daysFromToday(-12, 15), status: 'no_show', payment_status: 'unpaid' });
  add(customerId, { serviceId: 2, providerId: 5, start: daysFromToday(-4, 11), status: 'cancelled', payment_status: 'refund_due', paid: 10 });
  add(customerId, { serviceId: 5, start: daysFromToday(3, 16), status: 'pending', payment_status: 'none' });
  add(customerId, { serviceId: 2, providerId: 2, start: daysFromToday(5, 10), status: 'confirmed', payment_status: 'deposit_paid', paid: 10, balance_methods: ['stripe', 'paypal'] });
  add(customerId, {
    serviceId: 2,
    providerId: 3,
    start: daysFromToday(8, 11),
    status: 'awaiting_payment',
    payment_status: 'unpaid',
    pending: { expires: daysFromToday(2, 12), method: 'bank_transfer', amount: 10, reference: 'APT-BON-0001' },
  });
  add(customerId, {
    serviceId: 4,
    providerId: 4,
    start: daysFromToday(9, 15),
    status: 'awaiting_payment',
    payment_status: 'unpaid',
    pending: { expires: daysFromToday(1, 9), method: 'stripe', amount: 50, reference: '' },
  });
  add(customerId, { serviceId: 2, providerId: 5, start: daysFromToday(12, 9), status: 'cancelled', payment_status: 'refunded', paid: 10 });
  for (let i = 0; i < 3; i += 1) {
    // Weekly dates 10, 17 and 24 days ahead that share one series id, so cancelling with the
    // future scope has something to work on.
    add(customerId, { serviceId: 2, providerId: 6, start: daysFromToday(10 + 7 * i, 17), status: 'confirmed', payment_status: 'unpaid', series_id: series, occurrence: i + 1, balance_methods: ['paypal'] });
  }
}

/**
 * Gives null both for an unknown id and for another customer's booking, so callers answer the two
 * alike.
 */
function mine(request: DemoRequest, id: unknown): DemoBooking | null {
  const customerId = request.session.customerId;
  return bookings.find((b) => String(b.id) === text(id) && b.customerId === customerId) ?? null;
}

/** A payment's page, which returns to the back end's done page whether paid or cancelled. */
function onlineCheckout(request: DemoRequest, method: string, payment: DemoPayment): Reply {
  const done = `${request.baseUrl}/appointment/public_payment/done?payment_id=${payment.id}`;
  // The payment is registered under the name appointment and its id, the same pair settle uses to
  // ask for its status.
  const url = createPayment(request.baseUrl, 'appointment', payment.id, `${payment.amount.toFixed(2)} EUR`, { returnUrl: done, cancelUrl: done });
  return { type: method, url, payment_id: payment.id };
}

function newPayment(bookingIds: number[], kind: DemoPayment['kind'], amount: number): DemoPayment {
  const p: DemoPayment = { id: `AP${nextPayment++}`, bookingIds, kind, amount: round2(amount), applied: false };
  payments.set(p.id, p);
  return p;
}

/** What the payment page says of a payment, applied once to its bookings when paid. */
function settle(p: DemoPayment): string {
  // A bank transfer is not finished on the payment page, so it stays pending and the payments
  // module isn't asked. The method is read from the booking, where resume-payment may have changed
  // it.
  if (p.kind === 'advance' && p.bookingIds.some((id) => bookings.find((b) => b.id === id)?.pending?.method === 'bank_transfer')) return 'pending';
  const status = paymentStatus('appointment', p.id);
  if (status === 'paid' && !p.applied) {
    // Marked before the bookings are updated, so a second call with the same payment skips this
    // block.
    p.applied = true;
    for (const id of p.bookingIds) {
      const b = bookings.find((x) => x.id === id);
      if (!b) continue;
      const price = priceOf(b);
      // A balance payment brings the booking to its full price. An advance is split evenly: 30
      // over three bookings adds 10 to each.
      b.paid = p.kind === 'balance' ? price : round2(b.paid + p.amount / p.bookingIds.length);
      // With a price of 40, a payment of 10 gives deposit_paid; an advance equal to the price
      // gives paid.
      b.payment_status = b.paid >= price ? 'paid' : 'deposit_paid';
      // Bookings in another state keep it, as a confirmed one does when its balance is paid.
      if (b.status === 'awaiting_payment') b.status = 'confirmed';
      b.pending = null;
      const s = serviceOf(b.serviceId)!;
      // Offers the rest online if the service allows it, limited to the service's own methods that
      // have a payment page.
      b.balance_methods = s.balance_online ? s.payment_methods.filter((m) => m === 'stripe' || m === 'paypal') : [];
    }
  }
  // A cancelled payment is reported as failed; a status other than paid or cancelled counts as
  // pending.
  return status === 'paid' ? 'paid' : status === 'cancelled' ? 'failed' : 'pending';
}

/**
 * Brings all of a customer's payments up to date. Calling it often does no harm, since settle
 * applies each one once.
 */
function settleAll(customerId: number): void {
  for (const p of payments.values()) {
    if (p.bookingIds.some((id) => bookings.find((b) => b.id === id)?.customerId === customerId)) settle(p);
  }
}

// ---------- calls ----------

const forPage =
  (handler: (request: DemoRequest) => Reply) =>
  (request: DemoRequest): Reply =>
    text(request.query.value_id) === String(APPOINTMENT_VALUE_ID) ? handler(request) : NOT_FOUND;

/**
 * Seeds before the handler runs, so whichever logged-in call comes first finds the samples in
 * place. The handler receives a customer id that can't be null.
 */
const loggedIn =
  (handler: (request: DemoRequest, customerId: number) => Reply) =>
  (request: DemoRequest): Reply => {
    const customerId = request.session.customerId;
    if (customerId === null) return LOG_IN;
    seed(customerId);
    return handler(request, customerId);
  };

/**
 * All checks come before the first change, so a refused request leaves no booking, payment or
 * series number behind.
 */
function book(request: DemoRequest, customerId: number): Reply {
  const body = request.body;
  const service = serviceOf(body.service_id);
  if (!service) return fail('Servizio non trovato.');
  const start = readDate(body.start_at);
  const providerId = body.provider_id === null || body.provider_id === undefined ? 0 : num(body.provider_id);
  if (!start) return fail("Scegli un orario.");
  const day = new Date(start);
  day.setHours(0, 0, 0, 0);
  const free = freeTimes(service, providerId, day);
  // The time is checked again here because it may have been taken since the slots were listed. It
  // must match a free start exactly, so half past nine is refused.
  if (!free.some((t) => t.getTime() === start.getTime())) return fail("L'orario scelto non è più disponibile: scegline un altro.");
  // A free service, or one without payment methods, needs no method, and its booking gets the
  // payment status none.
  const paying = (service.price ?? 0) > 0 && service.payment_methods.length > 0;
  const method = text(body.payment_method);
  if (paying && !service.payment_methods.includes(method)) return fail('Scegli un metodo di pagamento.');
  const frequency = text(body.frequency);
  // A frequency the service doesn't allow is ignored, which gives a single booking rather than an
  // error. Dates that are not available are left out: four weekly dates become three.
  const dates = frequency && service.allow_recurring && service.recurring_frequencies.includes(frequency)
    ? seriesDates(start, frequency, Math.min(num(body.count) || 1, service.max_occurrences)).filter((d) => d.available)
    : [{ start, available: true }];
  // A series reduced to one date is stored as a plain booking with no series id.
  const series = dates.length > 1 ? nextSeries++ : null;
  // No preference: whoever works first that day.
  const who = providerId || (service.providers.length ? (serving(service, 0)!.find((p) => works(p, day))?.id ?? service.providers[0]!) : null);
  // An amount per booking. With a method outside ADVANCE it is 0, and the booking is confirmed at
  // once with the whole price still unpaid.
  const advance = paying && ADVANCE.includes(method) ? service.advance_amount : 0;
  const made = dates.map((d, i) =>
    add(customerId, {
      serviceId: service.id,
      providerId: who,
      start: d.start,
      status: advance > 0 ? 'awaiting_payment' : 'confirmed',
      payment_status: paying ? 'unpaid' : 'none',
      series_id: series,
      occurrence: i + 1,
      notes: text(body.notes).slice(0, 500),
      phone: text(body.phone).slice(0, 40),
    }),
  );
  if (advance <= 0) return { message: dates.length > 1 ? `${dates.length} appuntamenti confermati. Ti aspettiamo!` : 'Appuntamento confermato. Ti aspettiamo!' };
  const due = advance * made.length;
  // One payment covers the whole series, for example 3 × 10 = 30, while each booking below records
  // its own 10.
  const payment = newPayment(made.map((b) => b.id), 'advance', due);
  const bank = method === 'bank_transfer';
  for (const b of made) {
    b.pending = {
      expires: new Date(Date.now() + (bank ? 2 * DAY : 30 * 60_000)),
      method,
      amount: advance,
      reference: bank ? `APT-${b.id}` : '',
    };
  }
  if (bank) {
    return {
      message: `Appuntamento riservato: effettua il bonifico di ${due.toFixed(2).replace('.', ',')} € entro 48 ore. Trovi le coordinate in I miei appuntamenti.`,
      checkout: { type: 'bank', url: '', payment_id: payment.id },
    };
  }
  return { message: '', checkout: onlineCheckout(request, method, payment) };
}

const donePage = () =>
  raw(`<!DOCTYPE html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Pagamento</title></head>
<body style="font-family:sans-serif;padding:24px;text-align:center"><h1 id="result">Pagamento ricevuto</h1><p>Torna all’app: la finestra si chiude da sola.</p></body></html>`);

const appointment: DemoModule = {
  pages: [{ name: 'Appuntamenti', subtitle: 'Prenota il tuo trattamento', icon_url: picture('Agenda', 290, 1), code: 'appointment', value_id: APPOINTMENT_VALUE_ID }],
  // Resets everything together: clearing the seeded set makes the samples return, and the counters
  // start again so that ids repeat from run to run.
  reset() {
    bookings = [];
    payments = new Map();
    nextBooking = 7001;
    nextSeries = 1;
    nextPayment = 1;
    seeded = new Set();
  },
  notTexts: ['start_at', 'end_at', 'expires_at', 'days', 'start', 'first', 'method', 'payment_methods', 'advance_methods', 'balance_methods', 'recurring_frequencies', 'payment_mode', 'color', 'photo', 'provider_photo'],
  handlers: {
    'GET appointment/mobile_view/find-services': forPage(() => ({
      page_title: 'Centro Estetico Luna',
      services: SERVICES.map(serviceRecord),
      payment: { currency: 'EUR', methods: Object.keys(METHOD_LABELS), advance_methods: ADVANCE },
      method_labels: METHOD_LABELS,
    })),
    'GET appointment/mobile_view/providers': forPage(() => ({ providers: PROVIDERS.map(summary) })),
    'GET appointment/mobile_view/provider': forPage(({ query }) => {
      const p = providerOf(query.provider_id);
      return p ? { provider: profile(p) } : fail('Professionista non trovato.');
    }),
    'GET appointment/mobile_view/available-days': forPage(({ query }) => {
      const service = serviceOf(query.service_id);
      const year = num(query.year);
      const month = num(query.month);
      // An unknown service and a month outside 1 to 12 get the same reply.
      if (!service || month < 1 || month > 12) return fail('Servizio non trovato.');
      const days: string[] = [];
      // Steps one Date object forward until it leaves the month. That works because freeTimes
      // copies the day and the list receives text, so nothing keeps hold of the moving object.
      for (let d = new Date(year, month - 1, 1); d.getMonth() === month - 1; d.setDate(d.getDate() + 1)) {
        if (freeTimes(service, query.provider_id, d).length) days.push(ymd(d));
      }
      return { days };
    }),
    'GET appointment/mobile_view/next-days': forPage(({ query }) => {
      const service = serviceOf(query.service_id);
      if (!service) return fail('Servizio non trovato.');
      const days: Reply[] = [];
      // Stops at six days with a free time, or at the end of the booking range if there are fewer.
      for (let i = 1; i <= MAX_ADVANCE_DAYS && days.length < 6; i += 1) {
        const first = freeTimes(service, query.provider_id, daysFromToday(i))[0];
        if (first) days.push({ date: ymd(first), first: `${pad(first.getHours())}:00` });
      }
      return { days, max_advance_days: MAX_ADVANCE_DAYS };
    }),
    'GET appointment/mobile_view/slots': forPage(({ query }) => {
      const service = serviceOf(query.service_id);
      const day = readDate(query.date);
      if (!service || !day) return fail('Servizio non trovato.');
      return { slots: freeTimes(service, query.provider_id, day).map((t) => ({ start: stamp(t), time: `${pad(t.getHours())}:00` })) };
    }),
    'POST appointment/mobile_view/preview-series': forPage(({ body }) => {
      const service = serviceOf(body.service_id);
      const start = readDate(body.start_at);
      if (!service || !start) return fail('Servizio non trovato.');
      // The same limit book applies, so the preview covers the same dates; here the unavailable
      // ones stay in, marked as such.
      const count = Math.min(num(body.count) || 1, service.max_occurrences);
      return { occurrences: seriesDates(start, text(body.frequency), count).map((o) => ({ start_at: stamp(o.start), available: o.available })) };
    }),
    'POST appointment/mobile_view/book': forPage(loggedIn(book)),
    'GET appointment/mobile_view/my-bookings': forPage(
      loggedIn((_request, customerId) => {
        // Must run before the list is built, so that a payment just finished on its page already
        // shows as paid.
        settleAll(customerId);
        return {
          bookings: bookings.filter((b) => b.customerId === customerId).sort((a, b) => a.start.getTime() - b.start.getTime()).map(bookingRecord),
          bank: BANK,
          payment: { currency: 'EUR', methods: Object.keys(METHOD_LABELS), advance_methods: ADVANCE },
        };
      }),
    ),
    'POST appointment/mobile_view/cancel': forPage(
      loggedIn((request) => {
        const b = mine(request, request.body.id);
        if (!b || !bookingRecord(b).can_cancel) return fail('Questo appuntamento non può più essere annullato.');
        // The future scope takes this booking and the later ones of its series that can still be
        // cancelled; earlier dates stay. For a booking outside a series the scope has no effect.
        const all = text(request.body.scope) === 'future' && b.series_id !== null
          ? bookings.filter((x) => x.series_id === b.series_id && x.customerId === b.customerId && x.start >= b.start && bookingRecord(x).can_cancel)
          : [b];
        for (const x of all) {
          x.status = 'cancelled';
          x.pending = null;
          // Money already received becomes a refund due; otherwise the payment status stays as it
          // was.
          x.payment_status = x.paid > 0 ? 'refund_due' : x.payment_status;
        }
        return { message: all.length > 1 ? `${all.length} appuntamenti annullati.` : 'Appuntamento annullato.' };
      }),
    ),
    'GET appointment/mobile_view/payment-status': forPage(
      loggedIn((request) => {
        const p = payments.get(text(request.query.payment_id));
        if (!p) return fail('Pagamento non trovato.');
        // Asking for the status also applies a finished payment to its bookings, so this GET can
        // change state.
        return { payment: { id: p.id, status: settle(p), amount: p.amount } };
      }),
    ),
    'POST appointment/mobile_view/pay-balance': forPage(
      loggedIn((request) => {
        const b = mine(request, request.body.id);
        const method = text(request.body.payment_method);
        const record = b ? bookingRecord(b) : null;
        // Refuses when nothing is due or when the method is not among those stored on the booking.
        if (!b || !record || num(record.balance_due) <= 0 || !b.balance_methods.includes(method)) return fail('Il saldo non si può pagare online.');
        return { checkout: onlineCheckout(request, method, newPayment([b.id], 'balance', num(record.balance_due))) };
      }),
    ),
    'POST appointment/mobile_view/resume-payment': forPage(
      loggedIn((request) => {
        const b = mine(request, request.body.id);
        const method = text(request.body.payment_method);
        if (!b || b.status !== 'awaiting_payment' || !b.pending) return fail('Nessun pagamento da completare.');
        if (!ADVANCE.includes(method)) return fail('Metodo di pagamento non valido.');
        b.pending.method = method;
        // Makes a new payment for this booking alone, so resuming one date of a series asks for 10
        // and not for the 30 of the first payment.
        const payment = newPayment([b.id], 'advance', b.pending.amount);
        if (method === 'bank_transfer') {
          // A reference already given is kept, so a transfer made with it still matches.
          b.pending.reference = b.pending.reference || `APT-${b.id}`;
          return { checkout: { type: 'bank', url: '', payment_id: payment.id } };
        }
        return { checkout: onlineCheckout(request, method, payment) };
      }),
    ),
    'GET appointment/public_payment/done': () => donePage(),
  },
};

export default appointment;
