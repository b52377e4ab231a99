import { reactive } from 'vue';
import type { ScreenContext } from '../../registry/contract';
import type { Injector } from '../../registry/starter';
import { decimals } from '../shared/amounts';
import { createBodyCall, type BodyCall, type BodyFields } from '../shared/bodyCall';
import { addDays as addCalendarDays, toYmd } from '../shared/calendarDate';
import { createLoginGate, LOGIN_SHEET_TEMPLATE, type LoginGate } from '../shared/loginGate';
import { lang, makeT, type TextFn } from '../shared/texts';
import { stayParams } from './stay';
import { HOTEL_IT } from './texts';
import type {
  BookingReply,
  BookingsReply,
  BootstrapReply,
  Draft,
  HotelRoom,
  HotelSettings,
  Id,
  PlaceReply,
  QuoteReply,
  RoomReply,
  SearchReply,
  StayParams,
  StaySearch,
} from './types';

declare module '../../registry/starter' {
  interface ServiceMap {
    Hotel: Hotel;
  }
}

/**
 * The hotel's service object, one per app run: the way to the back end, the settings and rooms of
 * the last bootstrap, the stay being searched and the booking being prepared, the texts and the
 * login gate.
 */
export class Hotel {
  value_id: string | null = null;
  settings: HotelSettings | null = null;
  rooms: HotelRoom[] = [];
  draft: Draft | null = null;
  /** Shared by every screen, so that the guest's choices stay for the app run. */
  readonly search: StaySearch = reactive({ check_in: null, check_out: null, adults: 2, children: 0 });

  readonly t: TextFn;
  private readonly call: BodyCall;
  private readonly gate: LoginGate;

  constructor(private readonly injector: Injector) {
    this.t = makeT(HOTEL_IT, () => this.lang());
    this.call = createBodyCall({
      module: 'hotel',
      request: () => injector.get('RequestService'),
      valueId: () => this.value_id,
      lang: () => this.lang(),
    });
    this.gate = createLoginGate({
      customer: () => injector.get('Customer'),
      t: this.t,
      template: LOGIN_SHEET_TEMPLATE,
      prefix: 'hotel',
    });
  }

  // ---------- page, language, dates ----------

  /** Another page keeps the stay and the draft: the feature appears only once. */
  setValueId(id: string | number | null | undefined): this {
    this.value_id = id === null || id === undefined ? null : String(id);
    return this;
  }

  lang(): string {
    return lang(this.injector.has('Translator') ? this.injector.get('Translator') : null);
  }

  /** An amount with two decimals in the interface language's format. */
  decimals(amount: unknown): string {
    return decimals(amount, this.lang());
  }

  iso(date: Date | null | undefined): string {
    return toYmd(date);
  }

  today(): Date {
    const now = new Date();
    now.setHours(0, 0, 0, 0);
    return now;
  }

  addDays(date: Date, n: number): Date {
    return addCalendarDays(date, n);
  }

  /** Fills the dates still empty: tomorrow and the day after. */
  initSearch(): StaySearch {
    const search = this.search;
    if (!search.check_in) search.check_in = this.addDays(this.today(), 1);
    if (!search.check_out) search.check_out = this.addDays(search.check_in, 1);
    return search;
  }

  searchParams(): StayParams {
    return stayParams(this.search);
  }

  // ---------- back end ----------

  async bootstrap(): Promise<BootstrapReply> {
    const reply = await this.call<BootstrapReply>('mobile_catalog/bootstrap');
    this.settings = reply.settings && typeof reply.settings === 'object' ? reply.settings : {};
    this.rooms = Array.isArray(reply.rooms) ? reply.rooms : [];
    return reply;
  }

  async ensureSettings(): Promise<HotelSettings> {
    if (this.settings) return this.settings;
    await this.bootstrap();
    return this.settings ?? {};
  }

  searchRooms(): Promise<SearchReply> {
    return this.call<SearchReply>('mobile_catalog/search', { ...this.searchParams() });
  }

  room(id: Id): Promise<RoomReply> {
    return this.call<RoomReply>('mobile_catalog/room', { room_id: id, ...this.searchParams() });
  }

  quote(fields: BodyFields): Promise<QuoteReply> {
    return this.call<QuoteReply>('mobile_booking/quote', fields);
  }

  place(fields: BodyFields): Promise<PlaceReply> {
    return this.call<PlaceReply>('mobile_booking/place', fields);
  }

  bookings(): Promise<BookingsReply> {
    return this.call<BookingsReply>('mobile_booking/list');
  }

  booking(id: Id): Promise<BookingReply> {
    return this.call<BookingReply>('mobile_booking/detail', { booking_id: id });
  }

  cancel(id: Id): Promise<BookingReply> {
    return this.call<BookingReply>('mobile_booking/cancel', { booking_id: id });
  }

  // ---------- login gate ----------

  requireLogin(action?: (() => void) | null, screen?: ScreenContext | null): void {
    this.gate.requireLogin(action, screen);
  }
}
