/*
 * Sends the booking module's named actions to the back end and turns each reply into typed records
 * for the screens. Page methods go through `ask`, which first folds any settings and manager flag
 * of the reply into the shared reactive `state`; the method then reads its own part of the reply.
 * `draft` is the other shared piece: it is filled between calls, `confirm` and `place` send it,
 * and a successful `place` empties it. `setValueId` has to run before the calls of a page, because
 * requests take the page id from `value_id` and a change of id resets settings, manager flag and
 * draft.
 */
import { PendingOutcomes } from '../shared/unknownOutcome';
import { reactive } from 'vue';
import type { Injector } from '../../registry/starter';
import { createParamCall, type ParamCall, type ParamIds } from '../shared/paramCall';
import {
  readBooking,
  readBookingInfo,
  readCart,
  readClass,
  readCategory,
  readHome,
  readList,
  readLocation,
  readManagerCustomer,
  readManagerLocation,
  readManagerProfile,
  readObject,
  readProvider,
  readService,
  readSettings,
  readSlot,
  str,
  flag,
  type BookingEntry,
  type BookingInfo,
  type Cart,
  type Category,
  type ClassEntry,
  type HomeRecord,
  type LocationInfo,
  type ManagerCustomer,
  type ManagerLocation,
  type ManagerProfile,
  type Provider,
  type ServiceEntry,
  type Settings,
  type Slot,
} from './records';
import type { ListType, ServiceType } from './rules';
import { CONTEXT, ITALIAN } from './texts';

export const BASE = 'appointmentpro/mobile_view/';

/** Actions that only read. */
export const GETS = [
  'home',
  'locations',
  'location',
  'location_services',
  'providers',
  'provider',
  'services',
  'categories',
  'classes',
  'slots',
  'cart',
  'bookings',
  'payment_status',
  'manager_customers',
  'manager_location',
  'manager_profile',
] as const;

/** What the customer is booking, between the list, the slots, the checkout and the confirmation. */
export interface Draft {
  /**
   * Sent along with both ids below, of which the empty one stays an empty string.
   */
  kind: 'service' | 'class';
  service_id: string;
  class_id: string;
  location_id: string;
  provider_id: string;
  slot_id: string;
}

/**
 * A function rather than a constant, so each reset gets a fresh object and values written into one
 * draft can't leak into the next.
 */
export const emptyDraft = (): Draft => ({ kind: 'service', service_id: '', class_id: '', location_id: '', provider_id: '', slot_id: '' });

type Reply = Record<string, unknown>;

/** What the screen's form holds, as plain values for the body. */
const plainCart = (cart: Cart): Cart => ({ customer: { ...cart.customer }, order_note: cart.order_note });

/** The appointment module's service object: its back-end calls, settings and the booking in preparation. */
export class Appointmentpro {
  value_id = '';
  /**
   * Starts from what `readSettings` makes of an empty object, so screens can read settings before
   * the first reply.
   */
  readonly state = reactive({ settings: readSettings({}), is_manager: false });
  draft: Draft = emptyDraft();
  /** Bookings whose reply never came, by page, until a look at the bookings settles them. */
  readonly lostBookings = new PendingOutcomes();
  private readonly call: ParamCall;

  constructor(private readonly injector: Injector) {
    // Request service and page id are passed as callbacks, so a `setValueId` after construction
    // still reaches later requests without rebuilding the call.
    this.call = createParamCall({ base: BASE, request: () => injector.get('RequestService'), valueId: () => this.value_id, gets: GETS });
    // Unlike the request service, the Translator is fetched at once, so it must be obtainable when
    // this object is created.
    injector.get('Translator').addDictionary(CONTEXT, 'it', ITALIAN);
  }

  /** A page of its own: another page's settings and booking do not carry over. */
  setValueId(id: string | undefined): this {
    // A missing id counts as the empty string, so `undefined` on a new instance changes nothing.
    const next = id ?? '';
    // Setting the same id again keeps the draft, so a booking in preparation survives a move
    // between screens of one page.
    if (next !== this.value_id) {
      this.value_id = next;
      // Copied into the existing object, not replaced, since screens may already hold a reference
      // to it.
      Object.assign(this.state.settings, readSettings({}));
      this.state.is_manager = false;
      this.draft = emptyDraft();
    }
    return this;
  }

  get settings(): Settings {
    return this.state.settings;
  }

  /** Every reply may bring the module's settings. */
  private async ask(action: string, ids?: ParamIds, fields?: Record<string, unknown>): Promise<Reply> {
    // The argument order differs: `ask` takes ids before fields, while the underlying call takes
    // fields second and ids inside its options.
    const reply = await this.call<Reply>(action, fields, { ids });
    // One settings object for the app run, so a screen that holds it sees every change.
    if (reply.settings && typeof reply.settings === 'object') Object.assign(this.state.settings, readSettings(reply.settings));
    // Tested by key, not by value: a reply without `is_manager` leaves the known flag alone, while
    // one that carries a false value clears it.
    if ('is_manager' in reply) this.state.is_manager = flag(reply.is_manager);
    return reply;
  }

  async home(): Promise<{ page_title: string; payout: HomeRecord }> {
    const reply = await this.ask('home');
    return { page_title: str(reply.page_title), payout: readHome(reply.payout) };
  }

  async locations(categoryId = ''): Promise<LocationInfo[]> {
    // An empty category sends no ids at all, rather than an empty `category_id`.
    return readList((await this.ask('locations', categoryId ? { category_id: categoryId } : undefined)).locations, readLocation, 'location_id');
  }

  async location(locationId: string): Promise<LocationInfo> {
    return readLocation(readObject((await this.ask('location', { location_id: locationId })).location_info));
  }

  async locationServices(locationId: string, categoryId: string): Promise<ServiceEntry[]> {
    const reply = await this.ask('location_services', { location_id: locationId, category_id: categoryId });
    return readList(reply.location_service, readService, 'service_id');
  }

  async providers(): Promise<{ page_title: string; providers: Provider[] }> {
    const reply = await this.ask('providers');
    return { page_title: str(reply.page_title), providers: readList(reply.providers, readProvider, 'provider_id') };
  }

  async provider(providerId: string): Promise<{ provider: Provider; services: ServiceEntry[] }> {
    const reply = await this.ask('provider', { provider_id: providerId });
    return { provider: readProvider(readObject(reply.provider)), services: readList(reply.services, readService, 'service_id') };
  }

  async services(categoryId: string): Promise<{ page_title: string; services: ServiceEntry[] }> {
    const reply = await this.ask('services', { category_id: categoryId });
    return { page_title: str(reply.page_title), services: readList(reply.services, readService, 'service_id') };
  }

  async categories(): Promise<Category[]> {
    return readList((await this.ask('categories')).categories, readCategory, 'category_id');
  }

  async classes(): Promise<ClassEntry[]> {
    return readList((await this.ask('classes')).classes, readClass, 'class_id');
  }

  async slots(providerId: string, serviceId: string): Promise<Slot[]> {
    return readList((await this.ask('slots', { provider_id: providerId, service_id: serviceId })).slots, readSlot, 'slot_id');
  }

  async cart(): Promise<Cart> {
    return readCart((await this.ask('cart')).cart);
  }

  /** The amounts and the details of the booking in preparation, as the back end computes them. */
  async confirm(cart: Cart): Promise<BookingInfo> {
    // The draft's fields and the cart's `customer` and `order_note` lie side by side in one body;
    // the draft itself is kept for `place`.
    const reply = await this.ask('confirm', undefined, { ...this.draft, ...plainCart(cart) });
    return readBookingInfo(reply.booking_info);
  }

  /** Books what the customer prepared; `pay` false for a booking without payment. */
  async place(cart: Cart, pay: boolean): Promise<{ booking_id: string; message: string; checkout: { url: string; payment_id: string } | null }> {
    const reply = await this.ask('place', undefined, { ...this.draft, ...plainCart(cart), pay: pay ? 1 : 0 });
    // Reached only when the call succeeded: a rejection leaves at the `await` above and keeps the
    // draft, so the customer's choices are still there.
    this.draft = emptyDraft();
    const checkout = readObject(reply.checkout);
    const url = str(checkout.url);
    // `checkout` is null whenever the url is empty, even if a `payment_id` came with it, so
    // callers can test `checkout` alone before opening a payment page.
    return { booking_id: str(reply.booking_id), message: str(reply.message), checkout: url ? { url, payment_id: str(checkout.payment_id) } : null };
  }

  /** Where a payment stands: "pending" while open, "paid" once complete; fails when the reply tells nothing. */
  async paymentStatus(paymentId: string): Promise<{ status: string }> {
    const payment = (await this.ask('payment_status', { payment_id: paymentId })).payment;
    // Rejecting keeps a reply without a payment from passing as a status; the empty message leaves
    // the wording to the caller.
    if (!payment || typeof payment !== 'object') throw { message: '' };
    return { status: str((payment as Record<string, unknown>).status) };
  }

  async bookings(type: ListType, serviceType: ServiceType): Promise<BookingEntry[]> {
    return readList((await this.ask('bookings', { type, service_type: serviceType })).bookings, readBooking, 'booking_id');
  }

  async managerCustomers(page: number, search: string): Promise<{ page_title: string; customers: ManagerCustomer[]; has_more: boolean }> {
    // Page and search text travel as ids, not as body fields; `has_more` in the result tells
    // whether another page can be asked for.
    const reply = await this.ask('manager_customers', { page, search_text: search });
    return { page_title: str(reply.page_title), customers: readList(reply.customers, readManagerCustomer, 'customer_id'), has_more: flag(reply.has_more) };
  }

  async managerLocation(): Promise<ManagerLocation> {
    return readManagerLocation((await this.ask('manager_location')).location);
  }

  async saveManagerLocation(location: ManagerLocation): Promise<string> {
    // `is_active` comes after the spread so that 1 or 0 replaces the boolean. The ids argument is
    // `undefined` because the whole record goes as fields.
    return str((await this.ask('save_manager_location', undefined, { ...location, is_active: location.is_active ? 1 : 0 })).message);
  }

  async managerProfile(): Promise<ManagerProfile> {
    return readManagerProfile((await this.ask('manager_profile')).profile);
  }

  async saveManagerProfile(profile: ManagerProfile): Promise<string> {
    // Sends a shallow copy of the profile with its values as they are, and resolves to the reply's
    // message.
    return str((await this.ask('save_manager_profile', undefined, { ...profile })).message);
  }
}

/**
 * Merges this class into the registry's `ServiceMap` under its name; it affects types only and
 * registers nothing at run time.
 */
declare module '../../registry/starter' {
  interface ServiceMap {
    Appointmentpro: Appointmentpro;
  }
}
