/*
 * Carries the appointment screens' requests to the back end and keeps what those screens share
 * between them. Request methods go through one private call, which sends the action, turns a
 * rejection into an object with a message and passes an object reply through its reader where one
 * is given. The screen sets the page id first, since requests are made for the id held at that
 * time. Loading the services also fills the kept list, payment settings and method labels, and the
 * lookups and money format read from these, so before that load they work on the defaults.
 */
import type { Injector } from '../../registry/starter';
import { createParamCall, type ParamCall, type ParamIds } from '../shared/paramCall';
import { isFailure } from '../shared/reply';
import { openOutside, type SystemBrowser } from '../shared/outsideLink';
import { PendingOutcomes } from '../shared/unknownOutcome';
import * as formats from './formats';
import { READ } from './replies';
import type {
  BookBody,
  BookingsReply,
  CheckoutReply,
  Id,
  MessageReply,
  NextDay,
  Occurrence,
  PaymentRecord,
  PaymentSettings,
  ProviderProfile,
  ProviderSummary,
  Service,
  ServicesReply,
  Slot,
} from './types';

/**
 * Only types the registry's 'Appointment' entry; it registers nothing at run time.
 */
declare module '../../registry/starter' {
  interface ServiceMap {
    Appointment: Appointment;
  }
}

export const FALLBACK_MESSAGE = 'Si è verificato un errore';

export interface Failure {
  error: true;
  message: string;
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * The text '0' is truthy in JavaScript, so it is ruled out by name: 1, '1' and true count as
 * failures, while 0, '0', '' and an absent flag do not.
 */
const flagged = (v: unknown) => isObject(v) && !!v.apt_error && v.apt_error !== '0';
const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/** Every rejection of the appointment back end carries the customer's text in `message`. */
export function unwrapFailure(failure: unknown): unknown {
  // The details may sit under data or be the rejection itself. For example { data: { apt_error: 1,
  // error_message: 'Occupato' } } becomes { error: true, message: 'Occupato' }.
  const body = isObject(failure) && failure.data !== undefined && failure.data !== null ? failure.data : failure;
  if (flagged(body)) return { error: true, message: textOf((body as Record<string, unknown>).error_message) };
  // Handed back as the same object, so its other fields, or a thrown Error itself, reach the
  // caller.
  if (isObject(body) && textOf(body.message)) return body;
  // Reached when the body has no text of its own: the outer message is tried before the fixed one.
  const own = isObject(failure) ? textOf(failure.message) : '';
  return { error: true, message: own || FALLBACK_MESSAGE };
}

/**
 * These names must match the action strings used below. Listed actions that take values pass them
 * as ids, while those left out, such as book and cancel, pass fields.
 */
const GETS = ['find-services', 'available-days', 'next-days', 'slots', 'my-bookings', 'providers', 'provider', 'payment-status'];

/** The appointment page's way to the back end, its kept services and its formats; one per app run. */
export class Appointment {
  value_id: string | null = null;
  services: Service[] = [];
  /**
   * Starts with a usable currency, so amounts can be formatted before the services are loaded.
   */
  payment: PaymentSettings = { currency: 'EUR', methods: [], advance_methods: [] };
  method_labels: Record<string, string> = {};
  /**
   * Good for one opening of the booking screen, which reads it and sets it back to null.
   */
  preselectedProvider: Id | null = null;
  /** Bookings whose reply never came, by page, until a look at the appointments settles them. */
  readonly lostBookings = new PendingOutcomes();
  readonly locale = formats.LOCALE;

  private readonly send: ParamCall;

  constructor(
    private readonly injector: Injector,
    private readonly systemBrowser?: SystemBrowser,
  ) {
    this.send = createParamCall({
      base: 'appointment/mobile_view/',
      request: () => injector.get('RequestService'),
      // A function, because value_id is still null while the constructor runs and changes with
      // each setValueId.
      valueId: () => this.value_id,
      gets: GETS,
      // The app's common failure reply (a set `error`) is a failure here too, never a success.
      failed: (reply) => flagged(reply) || isFailure(reply),
    });
  }

  setValueId(valueId: string | null | undefined): this {
    this.value_id = valueId ?? null;
    return this;
  }

  /** The reply, read as the screens read it when `read` is given. */
  private async call<T extends object>(
    action: string,
    fields?: Record<string, unknown>,
    ids?: ParamIds,
    read?: (reply: Record<string, unknown>) => object,
  ): Promise<T> {
    let reply: T;
    // Only the sending is inside the try: an error thrown by a reader goes out as it is, without
    // unwrapFailure.
    try {
      reply = await this.send<T>(action, fields, { ids });
    } catch (failure) {
      throw unwrapFailure(failure);
    }
    // A reply that is an array or no object skips the reader and is returned untouched.
    return read && isObject(reply) ? (read(reply) as T) : reply;
  }

  /**
   * A failed call throws before anything is assigned, so the earlier services stay. On success the
   * list and labels are replaced, even by empty ones, but the payment settings are kept when the
   * reply has none.
   */
  async findServices(): Promise<ServicesReply> {
    const reply = await this.call<ServicesReply>('find-services', undefined, undefined, READ.services);
    this.services = reply.services ?? [];
    if (isObject(reply.payment)) this.payment = reply.payment;
    this.method_labels = isObject(reply.method_labels) ? (reply.method_labels as Record<string, string>) : {};
    return reply;
  }
  /**
   * With no provider chosen the id goes out as 0, here and in the next two calls; the bodies of
   * previewSeries and book carry null instead.
   */
  availableDays(serviceId: Id, year: number, month: number, providerId: Id | null) {
    return this.call<{ days?: string[] }>('available-days', undefined, { service_id: serviceId, year, month, provider_id: providerId || 0 }, READ.days);
  }
  nextDays(serviceId: Id, providerId: Id | null) {
    return this.call<{ days?: NextDay[]; max_advance_days?: number }>('next-days', undefined, { service_id: serviceId, provider_id: providerId || 0 }, READ.nextDays);
  }
  slots(serviceId: Id, date: string, providerId: Id | null) {
    return this.call<{ slots?: Slot[] }>('slots', undefined, { service_id: serviceId, date, provider_id: providerId || 0 }, READ.slots);
  }
  previewSeries(body: { service_id: Id; start_at: string; frequency: string; count: number; provider_id: Id | null }) {
    return this.call<{ occurrences?: Occurrence[] }>('preview-series', { ...body }, undefined, READ.occurrences);
  }
  book(body: BookBody) {
    return this.call<CheckoutReply>('book', { ...body }, undefined, READ.checkout);
  }
  myBookings() {
    return this.call<BookingsReply>('my-bookings', undefined, undefined, READ.bookings);
  }
  cancel(id: Id, scope: 'single' | 'future' = 'single') {
    return this.call<MessageReply>('cancel', { id, scope });
  }
  providers() {
    return this.call<{ providers?: ProviderSummary[] }>('providers', undefined, undefined, READ.providers);
  }
  provider(providerId: Id) {
    return this.call<{ provider?: ProviderProfile }>('provider', undefined, { provider_id: providerId }, READ.provider);
  }
  paymentStatus(paymentId: Id | undefined) {
    return this.call<{ payment?: PaymentRecord }>('payment-status', undefined, { payment_id: paymentId }, READ.payment);
  }
  payBalance(id: Id, method: string) {
    return this.call<CheckoutReply>('pay-balance', { id, payment_method: method }, undefined, READ.checkout);
  }
  resumePayment(id: Id, method: string) {
    return this.call<CheckoutReply>('resume-payment', { id, payment_method: method }, undefined, READ.checkout);
  }

  /** The first kept service with this id, both read as base-10 whole numbers. */
  getService(id: unknown): Service | undefined {
    // Route parameters are text, so '7' has to find a service whose id is 7. An absent or
    // non-numeric id gives NaN and finds nothing.
    const wanted = parseInt(String(id), 10);
    if (Number.isNaN(wanted)) return undefined;
    return this.services.find((s) => parseInt(String(s.id), 10) === wanted);
  }

  /** The dialler or the mail program, through the host's link service or the system. */
  openExternal(address: string): void {
    if (address) openOutside(this.injector, address, this.systemBrowser);
  }

  methodLabel(code: string): string {
    // A missing or empty label falls back to the code, so the screen still has something to show.
    return this.method_labels[code] || code;
  }

  parse = formats.parse;
  formatDate = formats.formatDate;
  monthLabel = formats.monthLabel;
  weekDays = formats.weekDays;
  nowString = () => formats.nowString();
  initials = formats.initials;
  /**
   * The currency is read at each call, so amounts follow the settings from the latest
   * findServices; the arrow keeps this bound when a screen passes the function on.
   */
  money = (amount: unknown, currency?: unknown) => formats.money(amount, currency, this.payment.currency);
}
