import type { Injector } from '../../registry/starter';
import { fromYmd, toYmd } from '../shared/calendarDate';
import { createParamCall, type ParamCall } from '../shared/paramCall';
import { resultFor, stayFields, type StayFields, type StaySearch } from '../shared/staySearch';
import type { BookContact, BookReply, CancelReply, ExtraLine, HsResult, Id, MineReply, QuoteReply, SearchReply, SiteData } from './types';

declare module '../../registry/starter' {
  interface ServiceMap {
    HotelSite: HotelSite;
  }
}

export const HS_CONTEXT = 'hotel_site';

/** The hotel site's way to the back end and what its three screens share, for one page at a time. */
export class HotelSite {
  value_id: string | null = null;
  data: SiteData | null = null;
  search: StaySearch | null = null;
  results: HsResult[] = [];
  searched = false;

  readonly toYmd = toYmd;
  readonly fromYmd = fromYmd;
  private readonly call: ParamCall;

  constructor(injector: Injector) {
    this.call = createParamCall({
      base: 'hotelsite/mobile_view/',
      request: () => injector.get('RequestService'),
      valueId: () => this.value_id,
      gets: ['load'],
    });
  }

  /** Another page drops everything held for the last one. */
  setValueId(id: string | number | null | undefined): this {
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
    const page = this.value_id;
    const reply = await this.call<SiteData>('load');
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
    this.results = Array.isArray(reply.results) ? reply.results : [];
    this.searched = true;
    return reply;
  }

  resultFor(roomId: unknown): HsResult | null {
    return resultFor(this.results, roomId);
  }

  quote(roomId: Id, extras: ExtraLine[] = []): Promise<QuoteReply> {
    return this.call<QuoteReply>('quote', { ...this.params(), room_id: roomId, extras });
  }

  book(roomId: Id, extras: ExtraLine[] = [], contact: Partial<BookContact> = {}): Promise<BookReply> {
    return this.call<BookReply>('book', { ...this.params(), ...contact, room_id: roomId, extras });
  }

  mine(): Promise<MineReply> {
    return this.call<MineReply>('mine', {});
  }

  cancel(code: string): Promise<CancelReply> {
    return this.call<CancelReply>('cancel', { code });
  }

  /** Drops the results: the search stays. */
  dropResults(): void {
    this.results = [];
    this.searched = false;
  }
}
