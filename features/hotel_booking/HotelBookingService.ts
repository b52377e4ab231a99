import type { Injector } from '../../registry/starter';
import { fromYmd, toYmd } from '../shared/calendarDate';
import { createParamCall, type ParamCall } from '../shared/paramCall';
import { resultFor, stayFields, type StayFields, type StaySearch } from '../shared/staySearch';
import type {
  BookContact,
  BookReply,
  CancelReply,
  ExtraChoice,
  ExtraLine,
  HbResult,
  Id,
  MineReply,
  PropertyData,
  QuoteReply,
  Room,
  SearchReply,
} from './types';

declare module '../../registry/starter' {
  interface ServiceMap {
    HotelBooking: HotelBooking;
  }
}

export const HB_CONTEXT = 'hotel_booking';

/**
 * The booking engine's way to the back end and the memory its five screens share, for one page
 * (`value_id`) at a time.
 */
export class HotelBooking {
  value_id: string | null = null;
  data: PropertyData | null = null;
  search: StaySearch | null = null;
  results: HbResult[] = [];
  /** Per room id, per extra id: the request form's extras choices. */
  selection: Record<string, Record<string, ExtraChoice>> = {};

  readonly toYmd = toYmd;
  readonly fromYmd = fromYmd;
  private readonly call: ParamCall;
  private loads = 0;

  constructor(injector: Injector) {
    this.call = createParamCall({
      base: 'hotelbooking/mobile_view/',
      request: () => injector.get('RequestService'),
      valueId: () => this.value_id,
      gets: ['load', 'mine'],
    });
  }

  /** Another page drops everything held for the last one. */
  setValueId(id: string | number | null | undefined): this {
    const next = id === null || id === undefined ? null : String(id);
    if (next !== this.value_id) {
      this.data = null;
      this.search = null;
      this.results = [];
      this.selection = {};
    }
    this.value_id = next;
    return this;
  }

  /**
   * The property data; after a transport failure once more from the stored copy. Only the newest
   * load's reply is held: one from before a log-in must not replace the customer's.
   */
  async load(): Promise<PropertyData> {
    const mine = ++this.loads;
    const page = this.value_id;
    const reply = await this.call<PropertyData>('load', {}, {
      storedCopy: true,
      // A stored copy may predate a log-out or another customer's log-in: no one's details from it.
      fromCopy: (copy) => ({ ...copy, customer: null }),
    });
    if (mine === this.loads && page === this.value_id) this.data = reply;
    return reply;
  }

  async doSearch(): Promise<SearchReply> {
    const reply = await this.call<SearchReply>('search', { ...this.searchParams() });
    this.results = Array.isArray(reply.results) ? reply.results : [];
    return reply;
  }

  quote(roomId: Id, extras: ExtraLine[] = []): Promise<QuoteReply> {
    return this.call<QuoteReply>('quote', { ...this.searchParams(), room_id: roomId, extras });
  }

  book(roomId: Id, extras: ExtraLine[] = [], contact: Partial<BookContact> = {}): Promise<BookReply> {
    return this.call<BookReply>('book', { ...this.searchParams(), ...contact, room_id: roomId, extras });
  }

  mine(): Promise<MineReply> {
    return this.call<MineReply>('mine');
  }

  cancel(code: string): Promise<CancelReply> {
    return this.call<CancelReply>('cancel', { code });
  }

  /** The request fields of the held search (empty dates and no guests before one exists). */
  searchParams(): StayFields {
    return stayFields(this.search ?? { date_from: null, date_to: null, adults: 0, rooms_qty: 0, children: [] });
  }

  resultFor(roomId: unknown): HbResult | null {
    return resultFor(this.results, roomId);
  }

  roomFor(roomId: unknown): Room | null {
    const rooms = Array.isArray(this.data?.rooms) ? this.data.rooms : [];
    const wanted = String(roomId);
    for (let i = rooms.length - 1; i >= 0; i -= 1) if (String(rooms[i]!.id) === wanted) return rooms[i]!;
    return null;
  }
}
