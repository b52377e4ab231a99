/*
 * Holds what the rental screens share during an app run and carries their requests to the back
 * end. Read replies pass through a reader that gives them a known shape, and any vehicle types in
 * them are registered on the way for `typeIcon`. A position found by `locate` is then sent along
 * with the list, vehicle, company and branch requests. The page's value id is read at the moment
 * of each call, so `setValueId` has to come first. A checkout opens the payment page and then
 * takes its result from the back end, not from the page.
 */
import { PendingOutcomes } from '../shared/unknownOutcome';
import { reactive } from 'vue';
import type { Cancel, UrlParamValue } from '../../registry/contract';
import type { Injector } from '../../registry/starter';
import { askYesNo } from '../shared/askYesNo';
import { createParamCall, type ParamCall } from '../shared/paramCall';
import { openOutside, type SystemBrowser } from '../shared/outsideLink';
import { openPaymentPage, PAGE_REFUSED_IT, paymentWindow, type PaymentPageMode } from '../shared/paymentPage';
import { flag, obj } from '../shared/recordValues';
import { failureText } from '../shared/reply';
import { READ } from './replies';
import { CODE_ICONS } from './icons';
import { directionsUrl, mapEmbedUrl, mapServices, type MapServices } from './places';
import { defaultSearch } from './search';
import type {
  BookReply,
  Booking,
  BookingsReply,
  Branch,
  CompanyReply,
  FindAllReply,
  FindReply,
  Id,
  LocationReply,
  MessageReply,
  PayReply,
  Point,
  Preview,
  Quote,
  RentalSearch,
  SearchParams,
  SearchReply,
  VehicleType,
} from './types';

/**
 * Types only: adds the service to the registry's map, so that looking it up by name yields this
 * class.
 */
declare module '../../registry/starter' {
  interface ServiceMap {
    Rental: Rental;
  }
}

/**
 * Passed to the device's location service: a wait of up to 10 seconds, and a known fix may be
 * reused while it is no older than 300,000 ms, or 5 minutes.
 */
export const LOCATE_TIMEOUT_MS = 10_000;
export const LOCATE_MAX_AGE_MS = 300_000;
/** The public place search asks for no more than one request a second. */
export const GEOCODE_GAP_MS = 1000;
/**
 * Delay between reaching a return or cancel page and closing the payment window.
 */
export const CHECKOUT_CLOSE_MS = 1800;
/**
 * Comma-separated options for the in-app browser, whose format allows no blanks.
 */
export const CHECKOUT_OPTIONS = 'location=yes,hidenavigationbuttons=yes,closebuttoncaption=Chiudi';
/** The back end's return and cancel pages, anywhere in an address. */
const RETURN_PAGE = /rental\/mobile_view\/paypal(return|cancel)/;

/**
 * The 30 minutes are wording only; nothing in this class measures them.
 */
export const PAY_LATER = 'Puoi completare il pagamento da "Le mie prenotazioni" entro 30 minuti.';

export type DateChangeBody = { booking_id: string; start_at: string; end_at: string };

/**
 * `paid` is true only on the back end's word. A refused page, a postponed payment and a failed
 * check all give false, and `message` may be empty.
 */
export interface CheckoutResult {
  paid: boolean;
  message: string;
}

/** What a checkout needs of the screen that runs it. */
export interface CheckoutScreen {
  /**
   * The closing timer is started through the screen, which thereby controls it, not the service.
   */
  timeout(fn: () => void, ms: number): Cancel;
}

/**
 * Everything is optional and falls back where it is used, for example to the global `fetch`,
 * `Date.now` or a `setTimeout` wait.
 */
export interface RentalDeps {
  fetch?: typeof fetch;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
  services?: () => MapServices;
  openWindow?: (address: string) => void;
  systemBrowser?: SystemBrowser;
}

/** A yes/no field, read by the shared reader. */
export const isYes = flag;

/**
 * These calls put what they send into `ids` and leave the body empty. The remaining calls of the
 * class pass a body.
 */
const GETS = ['findall', 'find', 'company', 'location', 'mybookings'] as const;

/**
 * The rental's service object, one per app run: the way to the back end, the customer's search,
 * the device position, the vehicle-type registry and the PayPal checkout.
 */
export class Rental {
  value_id: string | null = null;
  search: RentalSearch | null = null;
  /**
   * Null until `locate` succeeds; a later failure leaves the last good point in place.
   */
  position: Point | null = null;
  readonly typesMap = new Map<string, VehicleType>();
  /**
   * This class neither sets nor clears it; the code that uses it has to do both.
   */
  bookingToModify: Booking | null = null;
  /** Bookings whose reply never came, by page, until a look at the bookings settles them. */
  readonly lostBookings = new PendingOutcomes();

  private readonly call: ParamCall;
  /**
   * Earliest time, in milliseconds, at which the next place search may start. Zero lets the first
   * one go at once.
   */
  private nextGeocodeAt = 0;

  constructor(
    private readonly injector: Injector,
    private readonly deps: RentalDeps = {},
  ) {
    this.call = createParamCall({
      base: 'rental/mobile_view/',
      // The service and the value id are given as functions, so they are looked up per call. A
      // plain value would freeze the null that `value_id` holds at construction.
      request: () => injector.get('RequestService'),
      valueId: () => this.value_id,
      gets: GETS,
    });
  }

  setValueId(valueId: string | undefined | null): this {
    const id = valueId ?? null;
    // Must run before the assignment, which would make both sides equal. Another page drops the
    // search; the same id keeps it, and position and types stay in either case.
    if (id !== this.value_id) this.search = null;
    this.value_id = id;
    return this;
  }

  getSearch(): RentalSearch {
    // Made on first use and then shared, so an edit in one screen shows in the others. After a
    // change of page a reference kept from before points to a dropped search.
    if (!this.search) this.search = reactive(defaultSearch()) as RentalSearch;
    return this.search;
  }

  // ---------- back end ----------

  private positionIds(): Record<string, UrlParamValue> {
    // Tests the object, not the numbers, so a coordinate of 0 is still sent.
    return this.position ? { lat: this.position.lat, lng: this.position.lng } : {};
  }

  /** The reply read as the screens read it; the vehicle types it brings are registered. */
  private async typed<T extends object>(reply: Promise<unknown>, read: (reply: Record<string, unknown>) => object): Promise<T> {
    const value = read(obj(await reply));
    // Takes the types from the read value, not the raw reply, so a reader that drops `types` also
    // stops them from being registered.
    this.registerTypes((value as { types?: unknown }).types);
    return value as T;
  }

  findAll() {
    return this.typed<FindAllReply>(this.call('findall', {}, { ids: this.positionIds() }), READ.findAll);
  }
  find(vehicleId: Id, locationId: Id | '' = '') {
    return this.typed<FindReply>(
      this.call('find', {}, { ids: { vehicle_id: vehicleId, location_id: locationId, ...this.positionIds() } }),
      READ.find,
    );
  }
  company() {
    return this.typed<CompanyReply>(this.call('company', {}, { ids: this.positionIds() }), READ.company);
  }
  location(locationId: Id) {
    return this.typed<LocationReply>(this.call('location', {}, { ids: { location_id: locationId, ...this.positionIds() } }), READ.location);
  }
  searchVehicles(params: SearchParams) {
    return this.typed<SearchReply>(this.call('search', { ...params }), READ.search);
  }
  quote(payload: Record<string, unknown>) {
    return this.typed<Quote>(this.call('quote', payload), READ.quote);
  }
  /**
   * The reply is handed on without a reader, as in the pay, verify, cancel and modify calls, so
   * its fields need checking by the caller, as `runCheckout` does.
   */
  book(payload: Record<string, unknown>) {
    return this.call<BookReply>('book', payload);
  }
  pay(bookingId: Id) {
    return this.call<PayReply>('pay', { booking_id: bookingId });
  }
  verifyPayment(bookingId: Id, orderId: Id | undefined) {
    return this.call<MessageReply>('verifypayment', { booking_id: bookingId, order_id: orderId ?? '' });
  }
  myBookings() {
    return this.typed<BookingsReply>(this.call('mybookings'), READ.bookings);
  }
  cancel(bookingId: Id) {
    return this.call<MessageReply>('cancel', { booking_id: bookingId });
  }
  modifyQuote(body: DateChangeBody) {
    return this.typed<Preview>(this.call('modifyquote', body), READ.preview);
  }
  modify(body: DateChangeBody) {
    return this.call<MessageReply>('modify', body);
  }

  // ---------- vehicle types ----------

  registerTypes(types: unknown): void {
    if (!Array.isArray(types)) return;
    for (const type of types as VehicleType[]) {
      // Entries without a string code are skipped. A repeated code replaces the earlier type, and
      // types missing from a later reply remain.
      if (type && typeof type.code === 'string') this.typesMap.set(type.code, type);
    }
  }

  /** The registered icon class of a type, else the icon of its code's kind. */
  typeIcon(code: unknown): string {
    const key = typeof code === 'string' ? code : '';
    const registered = this.typesMap.get(key)?.icon_class;
    if (registered) return registered;
    // Reached also when the registered icon is an empty string. A code unknown to both sources
    // ends at "key".
    return CODE_ICONS[key] ?? 'key';
  }

  // ---------- position and places ----------

  /** One position of the device; it stays known for the rest of the app run. Rejects without a reason. */
  async locate(): Promise<Point> {
    // Rejects with undefined, as do the other failures here, so a caller must not read a message
    // from the error.
    if (!this.injector.has('Location')) throw undefined;
    let fix;
    try {
      fix = await this.injector
        .get('Location')
        .getLocation({ timeoutMs: LOCATE_TIMEOUT_MS, maximumAgeMs: LOCATE_MAX_AGE_MS, highAccuracy: false });
    } catch {
      throw undefined;
    }
    const lat = fix?.coords?.latitude;
    const lng = fix?.coords?.longitude;
    if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) throw undefined;
    // Stored only after both numbers have passed the checks.
    this.position = { lat, lng };
    return this.position;
  }

  /** A point for a place name or an address, from the place search. Rejects without a reason. */
  async geocode(query: string): Promise<Point> {
    const now = (this.deps.now ?? Date.now)();
    const wait = Math.max(0, this.nextGeocodeAt - now);
    // Reserves the slot before waiting, so that overlapping calls queue up. Calls at 5000, 5200
    // and 5300 wait 0, 800 and 1700 ms and start at 5000, 6000 and 7000. A search that fails has
    // used its slot too.
    this.nextGeocodeAt = now + wait + GEOCODE_GAP_MS;
    if (wait > 0) await (this.deps.sleep ?? ((ms) => new Promise((r) => setTimeout(r, ms))))(wait);
    const params = new URLSearchParams({ format: 'json', limit: '1', countrycodes: 'it', 'accept-language': 'it', q: query });
    let places: unknown;
    try {
      const response = await (this.deps.fetch ?? fetch)(`${this.services().geocoder}/search?${params.toString()}`);
      // Caught just below, so a bad status, a network failure and unreadable JSON look alike to
      // the caller.
      if (!response.ok) throw undefined;
      places = await response.json();
    } catch {
      throw undefined;
    }
    const first = Array.isArray(places) ? (places[0] as { lat?: unknown; lon?: unknown } | undefined) : undefined;
    const lat = Number(first?.lat);
    const lng = Number(first?.lon);
    // The empty strings need their own test because `Number('')` is 0, which would pass as a valid
    // coordinate.
    if (!first || first.lat === '' || first.lon === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) throw undefined;
    // Unlike `locate`, this leaves `position` alone: a searched place is not where the device is.
    return { lat, lng };
  }

  private services(): MapServices {
    return (this.deps.services ?? mapServices)();
  }

  mapEmbedUrl(branch: Branch | null | undefined): string | null {
    return mapEmbedUrl(branch, this.services().embed);
  }

  openDirections(branch: Branch | null | undefined): void {
    const address = directionsUrl(branch, this.services().directions);
    if (address) this.openExternal(address);
  }

  /** Hands an address to the system (browser, dialler, mail app); nothing for an empty one. */
  openExternal(address: string): void {
    if (address) openOutside(this.injector, address, this.deps.systemBrowser);
  }

  // ---------- checkout ----------

  openCheckout(address: unknown, screen: CheckoutScreen): Promise<PaymentPageMode> {
    return openPaymentPage(address, {
      browser: this.injector.has('InAppBrowser') ? this.injector.get('InAppBrowser') : null,
      openWindow: this.deps.openWindow ?? ((a) => void paymentWindow(a)),
      features: CHECKOUT_OPTIONS,
      // The cancel page closes the window as well, so a closed window does not mean a payment was
      // made.
      closeOn: (url) => RETURN_PAGE.test(url),
      on: 'loadstop',
      closeAfterMs: CHECKOUT_CLOSE_MS,
      timeout: (fn, ms) => screen.timeout(fn, ms),
    });
  }

  /** Opens the approval page, then asks the back end once whether the booking is paid. Never rejects. */
  async runCheckout(bookingId: Id, orderId: Id | undefined, address: unknown, screen: CheckoutScreen): Promise<CheckoutResult> {
    const mode = await this.openCheckout(address, screen);
    if (mode === 'refused') return { paid: false, message: PAGE_REFUSED_IT };
    if (mode === 'external') {
      // A yes only leads on to the check below; it does not itself count as paid. A no ends here
      // without asking the back end.
      const paidNow = await askYesNo(this.injector, 'PayPal', 'Completa il pagamento su PayPal, poi tocca "Ho pagato".', {
        buttons: ['Ho pagato', 'Più tardi'],
        context: 'rental',
      });
      if (!paidNow) return { paid: false, message: PAY_LATER };
    }
    const loader = this.injector.get('Loader');
    loader.show();
    try {
      const reply = await this.verifyPayment(bookingId, orderId);
      return { paid: isYes(reply.paid), message: typeof reply.message === 'string' ? reply.message : '' };
    } catch (error) {
      // A failed check reports unpaid, which here means not confirmed.
      return { paid: false, message: failureText(error, '') };
    } finally {
      // Runs after success and failure alike, so the loader does not stay on the screen.
      loader.hide();
    }
  }
}
