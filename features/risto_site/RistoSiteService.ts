import { reactive, toRaw } from 'vue';
import type { Injector } from '../../registry/starter';
import { fromYmd as sharedFromYmd, toYmd } from '../shared/calendarDate';
import { createParamCall, type ParamCall } from '../shared/paramCall';
import { knownCustomer } from '../shared/siteContact';
import { readEntry, readList, type Shape } from '../shared/recordValues';
import { PendingOutcomes } from '../shared/unknownOutcome';
import { addToCart } from './cart';
import type {
  Booking,
  CartItem,
  CartLine,
  DepositQuote,
  Dish,
  DoneReply,
  Id,
  Menu,
  MineReply,
  OptionsRecord,
  Order,
  RistoEvent,
  SiteData,
  SlotsReply,
  TakeawayQuote,
  TakeawaySettings,
} from './types';

declare module '../../registry/starter' {
  interface ServiceMap {
    RistoSite: RistoSite;
  }
}

type Fields = Record<string, unknown>;

/**
 * Used for the payment methods of the site and for those of the take-away settings, so a change
 * here affects both lists.
 */
const METHODS: Shape = { required: ['code'], texts: ['code', 'name', 'instructions'] };
const SET_MENU: Shape = { texts: ['name', 'price_label', 'description', 'terms'] };
const TIMES: Shape = { required: ['time'], texts: ['time'] };

const SITE_SHAPE: Shape = {
  texts: ['page_title', 'intro'],
  optional: {
    site: { texts: ['name', 'cover', 'tagline', 'phone', 'whatsapp', 'email', 'address', 'maps_url', 'url', 'privacy_url'] },
    features: {},
    rules: { texts: ['min_date', 'max_date', 'policy'] },
    payments: { lists: { methods: METHODS } },
  },
  lists: { hours: { required: ['day'], texts: ['day', 'text'] }, rooms: { required: ['id'], texts: ['name'] } },
};

const DISH: Shape = {
  required: ['id'],
  texts: ['name', 'price_label', 'image', 'description'],
  flags: ['available', 'takeaway'],
  lists: {
    tags: { texts: ['code', 'label'] },
    options: {
      required: ['key'],
      texts: ['key', 'name'],
      flags: ['multi'],
      // A choice is sent back by its place in the list as it came, whatever was left out of it.
      lists: { choices: { required: ['label'], texts: ['label', 'price_label'], at: 'at' } },
    },
  },
};

const MENU_SHAPE: Shape = {
  lists: { sections: { required: ['id'], texts: ['name', 'note'], flags: ['takeaway'], lists: { dishes: DISH } }, set_menus: SET_MENU },
};

const EVENT: Shape = {
  required: ['id'],
  texts: ['title', 'when', 'image', 'short_description', 'description', 'price_label', 'child_price_label', 'payment', 'payment_text'],
};

const SLOTS_SHAPE: Shape = {
  texts: ['date', 'date_label', 'message'],
  lists: {
    alternatives: { required: ['date'], texts: ['date', 'label'] },
    services: { texts: ['name'], lists: { times: TIMES } },
    set_menus: SET_MENU,
  },
};

const TAKEAWAY_QUOTE: Shape = {
  texts: ['zone', 'fee_label', 'total_label'],
  lists: {
    lines: { texts: ['name', 'note', 'total_label'], numbers: ['qty'] },
    slots: { required: ['date'], texts: ['date', 'label'], lists: { times: TIMES } },
  },
};

const BOOKING: Shape = {
  texts: ['code', 'status', 'status_label', 'title', 'date_label', 'time', 'menu_name', 'due_label', 'paid_label', 'cancel_text', 'pay_url', 'link'],
};

const ORDER: Shape = {
  texts: ['code', 'status', 'status_label', 'kind_label', 'total_label', 'date_label', 'time', 'pay_label', 'pay_url', 'link'],
  lists: { items: { texts: ['name'] } },
};

/** What a booking, an order or a cancellation did, with its record read as the screens read it. */
function readDone(reply: DoneReply): DoneReply {
  // The spread comes first so that the records read here replace the raw ones. A null from
  // readEntry becomes undefined, which is what the optional members accept.
  return { ...reply, booking: readEntry<Booking>(reply.booking, BOOKING) ?? undefined, order: readEntry<Order>(reply.order, ORDER) ?? undefined };
}

function readSite(reply: unknown): SiteData {
  const data = readEntry<SiteData>(reply, SITE_SHAPE) ?? {};
  const customer = knownCustomer<NonNullable<SiteData['customer']>>(data.customer);
  // SITE_SHAPE does not list the take-away settings, so they are read with a shape of their own.
  // Customer and takeaway must follow the spread below, or the raw values would win.
  const takeaway = readEntry<TakeawaySettings>(data.takeaway, { texts: ['note'], lists: { methods: METHODS } });
  return { ...data, customer, takeaway };
}

/**
 * The restaurant's way to the back end, one per app run: the site data, menu and events of the page
 * in use, held until a screen forces a new load, and the take-away cart of that page.
 */
export class RistoSite {
  value_id: string | null = null;
  data: SiteData | null = null;
  menu: Menu | null = null;
  events: RistoEvent[] | null = null;
  cart: CartLine[] = reactive([]);
  /** Bookings and orders whose reply never came, by kind and page: looked for before the next one. */
  readonly lostRecords = new PendingOutcomes();

  private readonly call: ParamCall;

  constructor(injector: Injector) {
    // The request service and page id are passed as functions because they are looked up later:
    // value_id is still null while the constructor runs.
    this.call = createParamCall({
      base: 'ristosite/mobile_view/',
      request: () => injector.get('RequestService'),
      valueId: () => this.value_id,
      gets: ['load', 'menu', 'events'],
    });
  }

  setValueId(id: string | number | null | undefined): this {
    // Ids are held as text, so 12 and '12' are the same page and setting either again keeps the
    // cart and the loaded records.
    const next = id === null || id === undefined ? null : String(id);
    if (next === this.value_id) return this;
    this.value_id = next;
    this.data = null;
    this.menu = null;
    this.events = null;
    // A new list, not an emptied one: a screen that kept the former array no longer follows
    // this.cart and has to read it again.
    this.cart = reactive([]);
    return this;
  }

  /** A reply for the page that asked; one that comes after a change of page is not held. */
  private async fetch<T extends object>(action: string, read: (reply: unknown) => T, keep: (reply: T) => void): Promise<T> {
    // The id is noted before the wait. If page '7' asks and '8' is set meanwhile, the caller still
    // receives the reply for '7', but keep is skipped and the records of '8' stay untouched. A
    // failed call rejects before keep, so what was held remains.
    const page = this.value_id;
    const reply = read(await this.call<Record<string, unknown>>(action));
    if (page === this.value_id) keep(reply);
    return reply;
  }

  async load(force = false): Promise<SiteData> {
    // With force the held record stays readable until the new reply replaces it.
    if (this.data && !force) return this.data;
    return this.fetch('load', readSite, (reply) => (this.data = reply));
  }

  async loadMenu(force = false): Promise<Menu> {
    if (this.menu && !force) return this.menu;
    return this.fetch('menu', (reply) => readEntry<Menu>(reply, MENU_SHAPE) ?? {}, (reply) => (this.menu = reply));
  }

  async loadEvents(force = false): Promise<RistoEvent[]> {
    if (this.events && !force) return this.events;
    // The same page check as in fetch, applied to the list taken out of the reply's events member.
    const page = this.value_id;
    const reply = await this.call<{ events?: unknown }>('events');
    const events = readList<RistoEvent>(reply.events, EVENT);
    if (page === this.value_id) this.events = events;
    return events;
  }

  /** Drops the held events, so that the next screen asks for the places left anew. */
  dropEvents(): void {
    // Null and not an empty list, since loadEvents would take an empty list as already loaded.
    this.events = null;
  }

  eventById(id: Id | null | undefined): RistoEvent | null {
    // Compared as text, so the '1' of a route finds the event with the number 1. Only held events
    // are searched: before loadEvents has finished the result is null. With duplicate ids the last
    // one wins.
    const wanted = String(id ?? '');
    let found: RistoEvent | null = null;
    for (const event of this.events ?? []) if (event && String(event.id) === wanted) found = event;
    return found;
  }

  async slots(date: Date | string | null, people: number, areaId: Id | null | undefined): Promise<SlotsReply> {
    // Undefined, null and an empty text all go out as room_id 0; any other id is passed unchanged.
    const room = areaId === undefined || areaId === null || areaId === '' ? 0 : areaId;
    return readEntry<SlotsReply>(await this.call<SlotsReply>('slots', { date: toYmd(date), people, room_id: room }), SLOTS_SHAPE) ?? {};
  }

  async quote(body: Fields): Promise<{ quote?: DepositQuote }> {
    const reply = await this.call<{ quote?: DepositQuote }>('quote', body);
    return { ...reply, quote: readEntry<DepositQuote>(reply.quote, { texts: ['due_label', 'reason', 'cancel_text'] }) ?? undefined };
  }

  async bookTable(body: Fields): Promise<DoneReply> {
    return readDone(await this.call<DoneReply>('book', body));
  }

  async bookEvent(body: Fields): Promise<DoneReply> {
    return readDone(await this.call<DoneReply>('eventbook', body));
  }

  async waitlist(body: Fields): Promise<DoneReply> {
    return readDone(await this.call<DoneReply>('waitlist', body));
  }

  async mine(): Promise<MineReply> {
    const reply = await this.call<MineReply>('mine', {});
    return { ...reply, bookings: readList<Booking>(reply.bookings, BOOKING), orders: readList<Order>(reply.orders, ORDER) };
  }

  /** The logged-in guest's bookings or orders; rejects for a guest who is not logged in (no list to look in). */
  async myRecords(kind: 'bookings' | 'orders'): Promise<Array<Booking | Order>> {
    const reply = await this.mine();
    if (!reply.logged) throw new Error('not logged in');
    return (kind === 'orders' ? reply.orders : reply.bookings) ?? [];
  }

  async cancel(code: unknown): Promise<DoneReply> {
    return readDone(await this.call<DoneReply>('cancel', { code }));
  }

  async cancelOrder(code: unknown): Promise<DoneReply> {
    return readDone(await this.call<DoneReply>('ordercancel', { code }));
  }

  // ---------- the take-away cart ----------

  cartAdd(dish: Dish, opts?: OptionsRecord | null, qty = 1, note?: string | null): void {
    addToCart(this.cart, dish, opts, qty, note);
  }

  cartCount(): number {
    // Counts portions and not lines: two lines with quantities 3 and 1 give 4.
    return this.cart.reduce((sum, line) => sum + line.qty, 0);
  }

  cartItems(): CartItem[] {
    // Plain records: the request takes copies, and a reactive wrapper cannot be copied.
    return toRaw(this.cart).map((line) => ({ dish_id: line.dish_id, qty: line.qty, opts: line.opts, note: line.note }));
  }

  /** Changes the quantity of the line at that position; a line below 1 leaves the cart. */
  cartStep(position: number, step: number): void {
    const line = this.cart[position];
    if (!line) return;
    line.qty += step;
    // A line of 2 stepped by -1 stays with 1; stepped again it reaches 0 and is removed, which
    // moves the later lines up one position.
    if (line.qty < 1) this.cart.splice(position, 1);
  }

  /** Empties the cart in place: every screen of the page sees the same, now empty, list. */
  cartClear(): void {
    this.cart.splice(0);
  }

  async taQuote(kind: string, postcode?: string | null): Promise<TakeawayQuote> {
    const reply = await this.call<TakeawayQuote>('taquote', { kind, zip: postcode ?? '', items: this.cartItems() });
    return readEntry<TakeawayQuote>(reply, TAKEAWAY_QUOTE) ?? {};
  }

  async taOrder(body: Fields): Promise<DoneReply> {
    // The body is spread last, so an items member in it would replace the cart's lines. Sending
    // the order does not empty the cart; that takes a separate cartClear.
    return readDone(await this.call<DoneReply>('taorder', { items: this.cartItems(), ...body }));
  }

  toYmd(value: unknown): string {
    return toYmd(value);
  }

  /** Plain year-month-day texts only: a longer text is not cut down to its first ten characters. */
  fromYmd(value: unknown): Date | null {
    // A date followed by a time fails the pattern and gives null. Digits and dashes alone can
    // still be too long: '02026-07-14' has eleven characters and is handed on as an empty text.
    if (typeof value !== 'string' || !/^\d+-\d+-\d+$/.test(value)) return null;
    return sharedFromYmd(value.length <= 10 ? value : '');
  }
}
