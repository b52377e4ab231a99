import { reactive, toRaw } from 'vue';
import type { Injector } from '../../registry/starter';
import { fromYmd as sharedFromYmd, toYmd } from '../shared/calendarDate';
import { createParamCall, type ParamCall } from '../shared/paramCall';
import { addToCart } from './cart';
import type {
  CartItem,
  CartLine,
  DepositQuote,
  Dish,
  DoneReply,
  Id,
  Menu,
  MineReply,
  OptionsRecord,
  RistoEvent,
  SiteData,
  SlotsReply,
  TakeawayQuote,
} from './types';

declare module '../../registry/starter' {
  interface ServiceMap {
    RistoSite: RistoSite;
  }
}

type Fields = Record<string, unknown>;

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

  private readonly call: ParamCall;

  constructor(injector: Injector) {
    this.call = createParamCall({
      base: 'ristosite/mobile_view/',
      request: () => injector.get('RequestService'),
      valueId: () => this.value_id,
      gets: ['load', 'menu', 'events'],
    });
  }

  setValueId(id: string | number | null | undefined): this {
    const next = id === null || id === undefined ? null : String(id);
    if (next === this.value_id) return this;
    this.value_id = next;
    this.data = null;
    this.menu = null;
    this.events = null;
    this.cart = reactive([]);
    return this;
  }

  /** A reply for the page that asked; one that comes after a change of page is not held. */
  private async fetch<T extends object>(action: string, keep: (reply: T) => void): Promise<T> {
    const page = this.value_id;
    const reply = await this.call<T>(action);
    if (page === this.value_id) keep(reply);
    return reply;
  }

  async load(force = false): Promise<SiteData> {
    if (this.data && !force) return this.data;
    return this.fetch<SiteData>('load', (reply) => (this.data = reply));
  }

  async loadMenu(force = false): Promise<Menu> {
    if (this.menu && !force) return this.menu;
    return this.fetch<Menu>('menu', (reply) => (this.menu = reply));
  }

  async loadEvents(force = false): Promise<RistoEvent[]> {
    if (this.events && !force) return this.events;
    const page = this.value_id;
    const reply = await this.call<{ events?: unknown }>('events');
    const events = Array.isArray(reply.events) ? (reply.events as RistoEvent[]) : [];
    if (page === this.value_id) this.events = events;
    return events;
  }

  /** Drops the held events, so that the next screen asks for the places left anew. */
  dropEvents(): void {
    this.events = null;
  }

  eventById(id: Id | null | undefined): RistoEvent | null {
    const wanted = String(id ?? '');
    let found: RistoEvent | null = null;
    for (const event of this.events ?? []) if (event && String(event.id) === wanted) found = event;
    return found;
  }

  slots(date: Date | string | null, people: number, areaId: Id | null | undefined): Promise<SlotsReply> {
    const room = areaId === undefined || areaId === null || areaId === '' ? 0 : areaId;
    return this.call<SlotsReply>('slots', { date: toYmd(date), people, room_id: room });
  }

  quote(body: Fields): Promise<{ quote?: DepositQuote }> {
    return this.call('quote', body);
  }

  bookTable(body: Fields): Promise<DoneReply> {
    return this.call('book', body);
  }

  bookEvent(body: Fields): Promise<DoneReply> {
    return this.call('eventbook', body);
  }

  waitlist(body: Fields): Promise<DoneReply> {
    return this.call('waitlist', body);
  }

  mine(): Promise<MineReply> {
    return this.call('mine', {});
  }

  cancel(code: unknown): Promise<DoneReply> {
    return this.call('cancel', { code });
  }

  cancelOrder(code: unknown): Promise<DoneReply> {
    return this.call('ordercancel', { code });
  }

  // ---------- the take-away cart ----------

  cartAdd(dish: Dish, opts?: OptionsRecord | null, qty = 1, note?: string | null): void {
    addToCart(this.cart, dish, opts, qty, note);
  }

  cartCount(): number {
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
    if (line.qty < 1) this.cart.splice(position, 1);
  }

  /** Empties the cart in place: every screen of the page sees the same, now empty, list. */
  cartClear(): void {
    this.cart.splice(0);
  }

  taQuote(kind: string, postcode?: string | null): Promise<TakeawayQuote> {
    return this.call('taquote', { kind, zip: postcode ?? '', items: this.cartItems() });
  }

  taOrder(body: Fields): Promise<DoneReply> {
    return this.call('taorder', { items: this.cartItems(), ...body });
  }

  toYmd(value: unknown): string {
    return toYmd(value);
  }

  /** Plain year-month-day texts only: a longer text is not cut down to its first ten characters. */
  fromYmd(value: unknown): Date | null {
    if (typeof value !== 'string' || !/^\d+-\d+-\d+$/.test(value)) return null;
    return sharedFromYmd(value.length <= 10 ? value : '');
  }
}
