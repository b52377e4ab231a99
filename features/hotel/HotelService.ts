/*
 * Sends the hotel's requests and tidies the replies, and holds the state its screens share during
 * an app run. A method passes its fields to one body call, then reads the records of the reply
 * through the shape tables, so that a screen gets fields of the expected kinds. Bootstrap fills
 * the settings and rooms; the stay in `search` goes into the search, room and booking requests.
 * `initSearch` has to run before `searchParams` while the dates are still empty.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../registry/contract';
import type { Injector } from '../../registry/starter';
import { decimals } from '../shared/amounts';
import { createBodyCall, type BodyCall, type BodyFields } from '../shared/bodyCall';
import { addDays as addCalendarDays, toYmd } from '../shared/calendarDate';
import { createLoginGate, LOGIN_SHEET_TEMPLATE, type LoginGate } from '../shared/loginGate';
import { readEntry, readList, type Shape } from '../shared/recordValues';
import { PendingOutcomes } from '../shared/unknownOutcome';
import { lang, makeT, type TextFn } from '../shared/texts';
import { stayParams } from './stay';
import { HOTEL_IT } from './texts';
import type {
  BankDetails,
  BookingListEntry,
  BookingReply,
  BookingsReply,
  BootstrapReply,
  Draft,
  HotelBooking,
  HotelContact,
  HotelExtra,
  HotelQuote,
  HotelRoom,
  HotelSettings,
  Id,
  PlacedBooking,
  PlaceReply,
  QuoteReply,
  RoomReply,
  SearchReply,
  StayParams,
  StaySearch,
} from './types';

/**
 * Adds this service to the injector's type map, so that a lookup by the name 'Hotel' is typed as
 * the class below.
 */
declare module '../../registry/starter' {
  interface ServiceMap {
    Hotel: Hotel;
  }
}

const SETTINGS_SHAPE: Shape = {
  texts: [
    'hotel_name', 'image', 'description', 'currency_symbol', 'currency_code', 'cancel_policy', 'address', 'zip', 'city',
    'phone', 'email', 'checkin_time', 'checkout_time',
  ],
  lists: { payments: { required: ['key'], texts: ['key', 'label'] } },
};

/**
 * One table serves the bootstrap rooms, the search results and the single room, so a change here
 * reaches all three.
 */
const ROOM_SHAPE: Shape = {
  required: ['id'],
  texts: ['name', 'image', 'description', 'reason'],
  numbers: ['capacity', 'from_price', 'total', 'per_night'],
  flags: ['available'],
};

const EXTRA_SHAPE: Shape = { required: ['id'], texts: ['name', 'description', 'per'], numbers: ['price'] };

const LINES = { texts: ['name'], numbers: ['amount'] };

/**
 * The nested `loyalty` record is not listed here, yet the booking form reads it from the quote. It
 * depends on fields outside the shape staying in the record.
 */
const QUOTE_SHAPE: Shape = {
  texts: ['check_in', 'check_out'],
  numbers: ['nights', 'adults', 'children', 'room_total', 'city_tax_total', 'total', 'loyalty_discount', 'loyalty_points'],
  lists: { extras: LINES },
};

/** The codes and amounts of a booking; `status` and `payment_status` show as they arrive. */
const BOOKING_ENTRY_SHAPE: Shape = {
  required: ['id'],
  texts: ['number', 'room_name', 'check_in', 'check_out', 'status', 'currency'],
  numbers: ['total'],
};

/**
 * Unlike a list entry, a booking's details require no id: the screen already knows the id it asked
 * for. The `ok` of `cancel` is read as a flag, so 1 or '1' counts as true too.
 */
const BOOKING_SHAPE: Shape = {
  texts: ['number', 'room_name', 'check_in', 'check_out', 'status', 'payment_status', 'currency'],
  numbers: ['nights', 'adults', 'children', 'room_total', 'city_tax_total', 'total', 'loyalty_discount', 'loyalty_points', 'loyalty_earned'],
  present: { cancel: { flags: ['ok'], texts: ['deadline', 'message'] } },
  lists: { extras: LINES },
};

/** A booking reply: the booking, and the bank and hotel details when they are records. */
function readBookingReply(reply: BookingReply): BookingReply {
  // A new record with just these three fields: anything else in the reply is dropped. A part that
  // cannot be read becomes undefined rather than null, which suits the optional fields of the
  // reply type.
  return {
    booking: readEntry<HotelBooking>(reply.booking, BOOKING_SHAPE) ?? undefined,
    bank: readEntry<BankDetails>(reply.bank, { texts: ['holder', 'iban', 'instructions'] }) ?? undefined,
    hotel: readEntry<HotelContact>(reply.hotel, { texts: ['checkin_time', 'checkout_time', 'phone', 'email'] }) ?? undefined,
  };
}

/**
 * The spread comes first, so that the quote read through the shape replaces the raw one; the
 * reply's other fields pass through untouched.
 */
const withQuote = <T extends { quote?: HotelQuote }>(reply: T): T => ({ ...reply, quote: readEntry<HotelQuote>(reply.quote, QUOTE_SHAPE) ?? undefined });

/**
 * The hotel's service object, one per app run: the way to the back end, the settings and rooms of
 * the last bootstrap, the stay being searched and the booking being prepared, the texts and the
 * login gate.
 */
export class Hotel {
  value_id: string | null = null;
  /**
   * Null until a bootstrap has succeeded; `ensureSettings` takes null as the sign to load.
   */
  settings: HotelSettings | null = null;
  rooms: HotelRoom[] = [];
  /**
   * Null when no booking is being prepared. The booking form goes back to the hotel's home without
   * a draft, and clears it once the booking is placed.
   */
  draft: Draft | null = null;
  /** Bookings whose reply never came, by page: looked for before the next one is sent. */
  readonly lostBookings = new PendingOutcomes();
  /** Shared by every screen, so that the guest's choices stay for the app run. */
  readonly search: StaySearch = reactive({ check_in: null, check_out: null, adults: 2, children: 0 });

  readonly t: TextFn;
  private readonly call: BodyCall;
  private readonly gate: LoginGate;

  /**
   * The page id, the language and the other services are handed on as functions, not as values:
   * they can change or be registered after this object is built.
   */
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
    // Only null and undefined clear the page: 311 becomes '311', and 0 becomes '0'.
    this.value_id = id === null || id === undefined ? null : String(id);
    return this;
  }

  lang(): string {
    // The translator is optional, so `has` is asked before `get`, and the helper receives null
    // when there is none.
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
    // Local midnight: dates counted from here carry no time of day that could disturb a comparison
    // by day.
    now.setHours(0, 0, 0, 0);
    return now;
  }

  addDays(date: Date, n: number): Date {
    return addCalendarDays(date, n);
  }

  /** Fills the dates still empty: tomorrow and the day after. */
  initSearch(): StaySearch {
    const search = this.search;
    // The arrival comes first because the departure is counted from it. With both empty on the
    // 10th, the stay is the 11th to the 12th; with only an arrival on the 20th, the departure
    // becomes the 21st.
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
    // A reply without readable settings still leaves a settings record, so `ensureSettings` does
    // not load again. The `!` holds because the shape requires no field at its top level.
    this.settings = readEntry<HotelSettings>(reply.settings, SETTINGS_SHAPE) ?? readEntry<HotelSettings>({}, SETTINGS_SHAPE)!;
    this.rooms = readList<HotelRoom>(reply.rooms, ROOM_SHAPE);
    return { settings: this.settings, rooms: this.rooms };
  }

  async ensureSettings(): Promise<HotelSettings> {
    if (this.settings) return this.settings;
    // A failed bootstrap rejects here too and leaves `settings` null, so the next call tries
    // again.
    await this.bootstrap();
    return this.settings ?? {};
  }

  async searchRooms(): Promise<SearchReply> {
    const reply = await this.call<SearchReply>('mobile_catalog/search', { ...this.searchParams() });
    // The rooms found go to the caller only; `rooms` keeps those of the last bootstrap.
    return { ...reply, rooms: readList<HotelRoom>(reply.rooms, ROOM_SHAPE) };
  }

  async room(id: Id): Promise<RoomReply> {
    const reply = withQuote(await this.call<RoomReply>('mobile_catalog/room', { room_id: id, ...this.searchParams() }));
    return { ...reply, room: readEntry<HotelRoom>(reply.room, ROOM_SHAPE) ?? undefined, extras: readList<HotelExtra>(reply.extras, EXTRA_SHAPE) };
  }

  async quote(fields: BodyFields): Promise<QuoteReply> {
    return withQuote(await this.call<QuoteReply>('mobile_booking/quote', fields));
  }

  async place(fields: BodyFields): Promise<PlaceReply> {
    const reply = await this.call<PlaceReply>('mobile_booking/place', fields);
    // The id is required because the confirmation opens the booking by it. Without a readable
    // booking the result is undefined, which the booking form reports as an error.
    const booking = readEntry<PlacedBooking>(reply.booking, {
      required: ['id'],
      texts: ['number', 'check_in', 'check_out'],
      numbers: ['loyalty_discount', 'total'],
    });
    return { ...reply, booking: booking ?? undefined };
  }

  /**
   * Besides the list screen, the booking form uses this to look for a booking whose reply was
   * lost, and fills its confirmation from the entry's number, dates and total.
   */
  async bookings(): Promise<BookingsReply> {
    const reply = await this.call<BookingsReply>('mobile_booking/list');
    return { ...reply, bookings: readList<BookingListEntry>(reply.bookings, BOOKING_ENTRY_SHAPE) };
  }

  async booking(id: Id): Promise<BookingReply> {
    return readBookingReply(await this.call<BookingReply>('mobile_booking/detail', { booking_id: id }));
  }

  /**
   * The reply is read just as the detail reply is, so a screen can show the cancelled booking from
   * it without asking again.
   */
  async cancel(id: Id): Promise<BookingReply> {
    return readBookingReply(await this.call<BookingReply>('mobile_booking/cancel', { booking_id: id }));
  }

  // ---------- login gate ----------

  requireLogin(action?: (() => void) | null, screen?: ScreenContext | null): void {
    this.gate.requireLogin(action, screen);
  }
}
