import type { Injector } from '../../registry/starter';
import { fromYmd, toYmd } from '../shared/calendarDate';
import { createParamCall, type ParamCall } from '../shared/paramCall';
import { PendingOutcomes } from '../shared/unknownOutcome';
import { knownCustomer } from '../shared/siteContact';
import { flag, readEntry, readList, type Shape } from '../shared/recordValues';
import { readStayResults, resultFor, STAY_QUOTE_SHAPE, STAY_ROOM_SHAPE, stayFields, type StayFields, type StaySearch } from '../shared/staySearch';
import type {
  Booking,
  BookContact,
  BookReply,
  CancelReply,
  CustomerData,
  ExtraLine,
  HsQuote,
  HsResult,
  Id,
  MineReply,
  QuoteReply,
  SearchReply,
  SiteData,
} from './types';

declare module '../../registry/starter' {
  interface ServiceMap {
    HotelSite: HotelSite;
  }
}

export const HS_CONTEXT = 'hotel_site';

/** The site as its three screens read it. */
const SITE_SHAPE: Shape = {
  texts: ['page_title', 'intro'],
  optional: {
    site: { texts: ['name', 'cover', 'tagline', 'phone', 'whatsapp', 'email', 'address', 'maps_url', 'url', 'privacy_url'] },
    rules: { texts: ['min_date', 'max_date'] },
    payments: {
      flags: ['required'],
      texts: ['deposit_note'],
      lists: { methods: { required: ['code'], texts: ['code', 'name', 'instructions'] } },
    },
    structure: { texts: ['price_note', 'policy_text'] },
  },
  lists: { extras: { required: ['id'], texts: ['name', 'description', 'price_label'] } },
};

/**
 * Extends the shared quote shape by two texts. The shared texts are spread in first, because a
 * bare `texts` key would replace them.
 */
const QUOTE_SHAPE: Shape = { ...STAY_QUOTE_SHAPE, texts: [...(STAY_QUOTE_SHAPE.texts ?? []), 'offer', 'board_name'] };

/** A booking as the done view and My bookings read it. */
const BOOKING_SHAPE: Shape = {
  required: ['code'],
  texts: [
    'code', 'status', 'status_label', 'room_name', 'date_from_label', 'date_to_label', 'total_label', 'deposit_label',
    'payment_status_label', 'free_cancel_text', 'guarantee_card', 'pay_url', 'pay_kind', 'checkin_url', 'link',
  ],
  numbers: ['nights', 'deposit'],
  flags: ['checkin_done', 'can_cancel'],
};

/** The hotel site's way to the back end and what its three screens share, for one page at a time. */
export class HotelSite {
  value_id: string | null = null;
  data: SiteData | null = null;
  search: StaySearch | null = null;
  results: HsResult[] = [];
  searched = false;
  /** Bookings whose reply never came, by page: looked for before the next one is sent. */
  readonly lostBookings = new PendingOutcomes();

  readonly toYmd = toYmd;
  readonly fromYmd = fromYmd;
  private readonly call: ParamCall;

  constructor(injector: Injector) {
    this.call = createParamCall({
      base: 'hotelsite/mobile_view/',
      request: () => injector.get('RequestService'),
      // A function rather than a value: the page is still null when the constructor runs and can
      // change later.
      valueId: () => this.value_id,
      gets: ['load'],
    });
  }

  /** Another page drops everything held for the last one. */
  setValueId(id: string | number | null | undefined): this {
    // Ids are compared as text, so 7 and '7' are one page. Null and undefined both mean no page.
    const next = id === null || id === undefined ? null : String(id);
    if (next !== this.value_id) {
      this.data = null;
      this.search = null;
      this.results = [];
      this.searched = false;
    }
    this.value_id = next;
    return this;
  }

  async load(): Promise<SiteData> {
    // Taken before the await, because the page can change while the request is out. The caller
    // gets the reply even when it is not stored.
    const page = this.value_id;
    const read = readEntry<SiteData>(await this.call<SiteData>('load'), SITE_SHAPE) ?? {};
    const reply = { ...read, customer: knownCustomer<CustomerData>(read.customer) };
    // A reply for a page left meanwhile must not become the new page's data.
    if (page === this.value_id) this.data = reply;
    return reply;
  }

  /** The request fields of the held search (empty dates and no guests before one exists). */
  params(): StayFields {
    return stayFields(this.search ?? { date_from: null, date_to: null, adults: 0, rooms_qty: 0, children: [] });
  }

  async doSearch(): Promise<SearchReply> {
    const reply = await this.call<SearchReply>('search', { ...this.params() });
    // Reached only if the call succeeded, so a failed search leaves the earlier results and
    // `searched` as they were.
    this.results = readStayResults<HsResult>(reply.results, STAY_ROOM_SHAPE, QUOTE_SHAPE);
    this.searched = true;
    return { ...reply, results: this.results };
  }

  resultFor(roomId: unknown): HsResult | null {
    return resultFor(this.results, roomId);
  }

  async quote(roomId: Id, extras: ExtraLine[] = []): Promise<QuoteReply> {
    const reply = await this.call<QuoteReply>('quote', { ...this.params(), room_id: roomId, extras });
    return { ...reply, quote: readEntry<HsQuote>(reply.quote, QUOTE_SHAPE) ?? undefined };
  }

  async book(roomId: Id, extras: ExtraLine[] = [], contact: Partial<BookContact> = {}): Promise<BookReply> {
    // Later spreads win: the contact may override a search field, but `room_id` and `extras` come
    // last and can't be overridden by it.
    const reply = await this.call<BookReply>('book', { ...this.params(), ...contact, room_id: roomId, extras });
    // An unreadable booking becomes undefined, which lets the rest of the reply, such as its
    // message, still reach the screen.
    return { ...reply, booking: readEntry<Booking>(reply.booking, BOOKING_SHAPE) ?? undefined };
  }

  async mine(): Promise<MineReply> {
    const reply = await this.call<MineReply>('mine', {});
    // `logged` may come as 1 and leaves as a boolean; the bookings become a list even if the reply
    // has none.
    return { ...reply, logged: flag(reply.logged), bookings: readList<Booking>(reply.bookings, BOOKING_SHAPE) };
  }

  /** The logged-in guest's bookings; rejects for a guest who is not logged in (no list to look in). */
  async myBookings(): Promise<Booking[]> {
    const reply = await this.mine();
    if (!reply.logged) throw new Error('not logged in');
    return reply.bookings ?? [];
  }

  cancel(code: string): Promise<CancelReply> {
    return this.call<CancelReply>('cancel', { code });
  }

  /** Drops the results: the search stays. */
  dropResults(): void {
    // A new array, so a screen still holding the old one must clear its own reference too.
    this.results = [];
    this.searched = false;
  }
}
