import type { Injector } from '../../registry/starter';
import { fromYmd, toYmd } from '../shared/calendarDate';
import { createParamCall, type ParamCall } from '../shared/paramCall';
import { PendingOutcomes } from '../shared/unknownOutcome';
import { knownCustomer } from '../shared/siteContact';
import { flag, readEntry, readList, type Shape } from '../shared/recordValues';
import { readStayResults, resultFor, STAY_QUOTE_SHAPE, STAY_ROOM_SHAPE, stayFields, type StayFields, type StaySearch } from '../shared/staySearch';
import type {
  BookContact,
  BookingRequest,
  BookReply,
  CancelReply,
  CustomerData,
  ExtraChoice,
  ExtraLine,
  HbQuote,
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

const ICON_ROW: Shape = { texts: ['icon', 'label', 'value'] };

/** The property as the five screens read it. */
const PROPERTY_SHAPE: Shape = {
  optional: {
    structure: {
      texts: [
        'name', 'address', 'cover', 'intro', 'phone', 'email', 'whatsapp', 'whatsapp_label', 'website', 'website_label',
        'maps_url', 'facebook', 'instagram', 'reception_hours', 'checkin_time', 'price_note', 'privacy_text', 'policy_text',
        'late_cancel_text',
      ],
    },
    info: {
      flags: ['has_content'],
      texts: ['category', 'description', 'house_rules', 'languages'],
      lists: { services: { texts: ['icon', 'label'] }, hours: ICON_ROW, rules: ICON_ROW, directions: ICON_ROW, legal: { texts: ['label', 'value'] } },
    },
    rules: {
      texts: ['default_from', 'default_to', 'min_date', 'max_date', 'invoice_mode'],
      flags: ['children_enabled', 'require_phone'],
      lists: {
        guest_fields: { required: ['key'], texts: ['group', 'key', 'label', 'type'], flags: ['required'] },
        doc_types: { required: ['code'], texts: ['code', 'label'] },
        invoice_fields: { required: ['key'], texts: ['key', 'label'], flags: ['required'] },
      },
    },
    payments: { flags: ['required'], texts: ['deposit_note'], lists: { methods: { required: ['code'], texts: ['code', 'name'] } } },
  },
  lists: {
    rooms: { ...STAY_ROOM_SHAPE, texts: [...(STAY_ROOM_SHAPE.texts ?? []), 'from_price_label'] },
    extras: {
      required: ['id'],
      texts: ['name', 'description', 'icon', 'price_label', 'price_type', 'note_label'],
      numbers: ['price'],
      flags: ['mandatory'],
    },
  },
};

/** A booking request as the request form's last view and My requests read it. */
const REQUEST_SHAPE: Shape = {
  required: ['code'],
  texts: [
    'code', 'status', 'status_label', 'room_name', 'date_from_label', 'date_to_label', 'created_label', 'admin_message',
    'payment_label', 'payment_status_label', 'deposit_label', 'payment_instructions', 'total_label', 'free_cancel_text',
    'late_cancel_text',
  ],
  numbers: ['rooms_qty', 'nights', 'adults', 'children', 'deposit'],
  flags: ['free_cancel_open', 'can_cancel'],
};

/** The property data with its lists kept to the entries the screens can show. */
function readProperty(reply: unknown): PropertyData {
  const data = readEntry<PropertyData>(reply, PROPERTY_SHAPE) ?? {};
  const customer = knownCustomer<CustomerData>(data.customer);
  return { ...data, customer };
}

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

  /** Requests whose reply never came, by page: looked for before the next one is sent. */
  readonly lostRequests = new PendingOutcomes();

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
    const reply = readProperty(
      await this.call<PropertyData>('load', {}, {
        storedCopy: true,
        // A stored copy may predate a log-out or another customer's log-in: no one's details from it.
        fromCopy: (copy) => ({ ...copy, customer: null }),
      }),
    );
    if (mine === this.loads && page === this.value_id) this.data = reply;
    return reply;
  }

  async doSearch(): Promise<SearchReply> {
    const reply = await this.call<SearchReply>('search', { ...this.searchParams() });
    this.results = readStayResults<HbResult>(reply.results, STAY_ROOM_SHAPE, STAY_QUOTE_SHAPE);
    return { ...reply, results: this.results };
  }

  async quote(roomId: Id, extras: ExtraLine[] = []): Promise<QuoteReply> {
    const reply = await this.call<QuoteReply>('quote', { ...this.searchParams(), room_id: roomId, extras });
    return { ...reply, quote: readEntry<HbQuote>(reply.quote, STAY_QUOTE_SHAPE) ?? undefined };
  }

  async book(roomId: Id, extras: ExtraLine[] = [], contact: Partial<BookContact> = {}): Promise<BookReply> {
    const reply = await this.call<BookReply>('book', { ...this.searchParams(), ...contact, room_id: roomId, extras });
    return { ...reply, booking: readEntry<BookingRequest>(reply.booking, REQUEST_SHAPE) ?? undefined };
  }

  async mine(): Promise<MineReply> {
    const reply = await this.call<MineReply>('mine');
    return { ...reply, logged: flag(reply.logged), bookings: readList<BookingRequest>(reply.bookings, REQUEST_SHAPE) };
  }

  /** The logged-in guest's requests; rejects for a guest who is not logged in (no list to look in). */
  async myBookings(): Promise<BookingRequest[]> {
    const reply = await this.mine();
    if (!reply.logged) throw new Error('not logged in');
    return reply.bookings ?? [];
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
