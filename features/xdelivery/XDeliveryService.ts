import { reactive } from 'vue';
import type { Injector } from '../../registry/starter';
import { createParamCall, type ParamCall, type ParamIds } from '../shared/paramCall';
import { CARD_CONTEXT, CARD_ITALIAN, CONTEXT, ITALIAN } from './texts';
import type { CardForm, Rec } from './rules';

declare module '../../registry/starter' {
  interface ServiceMap {
    XDelivery: XDelivery;
  }
}

export const BASE = 'xdelivery/mobile_view/';

/** Actions that only read. */
export const GETS = ['home', 'products', 'product', 'topping', 'cart', 'checkout', 'times', 'addresses', 'orders', 'order', 'queue', 'manage_order'] as const;

/** What the checkout hands to the payment step. */
export interface PendingOrder {
  delivery: string;
  delivery_date: string;
  delivery_time: string;
  address: string;
  customer: { firstname: string; lastname: string; phone_number: string; email: string };
  order_note: string;
  total: string;
}

const obj = (value: unknown): Rec => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {});
const list = (value: unknown): Rec[] => (Array.isArray(value) ? value.filter((v): v is Rec => Boolean(v) && typeof v === 'object') : []);

/** The delivery shop's service object: its back-end calls, settings and the order in preparation. */
export class XDelivery {
  value_id = '';
  readonly state = reactive({ settings: {} as Rec });
  /** Set by the checkout, read by the payment step; never holds card details. */
  pending: PendingOrder | null = null;
  /** The gateway's one-time token for the card payment of `pending`. */
  token = '';
  /** The order just placed, for the success screen. */
  placed: Rec | null = null;
  private readonly call: ParamCall;

  constructor(injector: Injector) {
    this.call = createParamCall({ base: BASE, request: () => injector.get('RequestService'), valueId: () => this.value_id, gets: GETS });
    const translator = injector.get('Translator');
    translator.addDictionary(CONTEXT, 'it', ITALIAN);
    translator.addDictionary(CARD_CONTEXT, 'it', CARD_ITALIAN);
  }

  /** A page of its own: another page's settings and order in preparation do not carry over. */
  setValueId(id: string | undefined): this {
    const next = id ?? '';
    if (next !== this.value_id) {
      this.value_id = next;
      for (const key of Object.keys(this.state.settings)) delete this.state.settings[key];
      this.pending = null;
      this.token = '';
      this.placed = null;
    }
    return this;
  }

  get settings(): Rec {
    return this.state.settings;
  }

  private async ask(action: string, ids?: ParamIds, fields?: Rec): Promise<Rec> {
    const reply = await this.call<Rec>(action, fields, { ids });
    if (reply.settings && typeof reply.settings === 'object') Object.assign(this.state.settings, reply.settings);
    return reply;
  }

  async home(): Promise<Rec> {
    const reply = await this.ask('home');
    return { ...reply, payout: obj(reply.payout) };
  }

  async products(filter: ParamIds, page: number): Promise<{ page_title: string; products: Rec[]; hasMore: boolean }> {
    const reply = await this.ask('products', { ...filter, page });
    return { page_title: typeof reply.page_title === 'string' ? reply.page_title : '', products: list(reply.products), hasMore: Boolean(reply.has_more) };
  }

  async product(productId: string | number): Promise<Rec> {
    return obj((await this.ask('product', { product_id: productId })).product_details);
  }

  async productByCode(code: string): Promise<Rec> {
    return obj((await this.ask('product', { code })).product_details);
  }

  async topping(productId: string | number, optionId: string | number): Promise<{ topping: Rec; values: Rec[] }> {
    const options = obj((await this.ask('topping', { product_id: productId, option_id: optionId })).product_options);
    return { topping: obj(options.topping), values: list(options.values) };
  }

  async addToCart(productId: unknown, childId: unknown, options: readonly unknown[]): Promise<Rec> {
    return this.ask('add_to_cart', undefined, { product_id: productId, child_product_id: childId ?? '', options: [...options] });
  }

  async saveForLater(productId: unknown): Promise<boolean> {
    return Boolean((await this.ask('save_later', undefined, { product_id: productId })).is_save);
  }

  async cart(): Promise<Rec> {
    return obj((await this.ask('cart')).payout);
  }

  async changeQuantity(entry: { product_id: unknown; child_product_id: unknown; cart_key: unknown }, change: 1 | -1): Promise<Rec> {
    const reply = await this.ask('cart_quantity', undefined, {
      product_id: entry.product_id,
      child_product_id: entry.child_product_id,
      cart_key: entry.cart_key,
      change,
    });
    return obj(reply.payout);
  }

  async coupon(code: string): Promise<Rec> {
    return obj((await this.ask('coupon', undefined, { discount_code: code })).payout);
  }

  async removeCoupon(): Promise<Rec> {
    return obj((await this.ask('remove_coupon')).payout);
  }

  async tip(amount: string): Promise<Rec> {
    return obj((await this.ask('tip', undefined, { tips_amount: amount })).payout);
  }

  async checkout(): Promise<Rec> {
    return this.ask('checkout');
  }

  async times(date: string): Promise<Rec> {
    return this.ask('times', { date });
  }

  async addresses(): Promise<Rec[]> {
    return list((await this.ask('addresses')).address);
  }

  async saveAddress(post: Rec, id?: unknown): Promise<Rec[]> {
    return list((await this.ask('save_address', undefined, { address_post: { ...post }, id: id ?? '' })).address);
  }

  async deleteAddress(id: unknown): Promise<Rec[]> {
    return list((await this.ask('delete_address', undefined, { id })).address);
  }

  /** The card step's token call: the only place card details are sent, to the gateway alone. */
  async cardToken(form: Readonly<CardForm>): Promise<string> {
    const reply = await this.ask('card_token', undefined, { number: form.number, exp_month: form.exp_month, exp_year: form.exp_year, cvc: form.cvc });
    if (typeof reply.token !== 'string' || !reply.token) throw { message: '' };
    return reply.token;
  }

  async placeOrder(order: PendingOrder, payment: 'cash' | 'card', token = ''): Promise<Rec> {
    const { total: _total, ...fields } = order;
    return this.ask('place_order', undefined, { ...fields, customer: { ...order.customer }, payment, token });
  }

  async orders(): Promise<Rec[]> {
    return list((await this.ask('orders')).orders);
  }

  async order(orderId: unknown): Promise<Rec> {
    return this.ask('order', { order_id: String(orderId) });
  }

  async cancelOrder(orderId: unknown): Promise<Rec> {
    return this.ask('cancel_order', undefined, { order_id: orderId });
  }

  async returnOrder(orderId: unknown): Promise<Rec> {
    return this.ask('return_order', undefined, { order_id: orderId });
  }

  // ---------- store side ----------

  async queue(filter: { days_range_filter: unknown; order_status_filter: unknown }): Promise<Rec[]> {
    const ids: ParamIds = {};
    for (const [key, value] of Object.entries(filter)) if (value !== '' && value !== null && value !== undefined) ids[key] = String(value);
    return list((await this.ask('queue', ids)).orders);
  }

  async manageOrder(orderId: unknown): Promise<Rec> {
    return this.ask('manage_order', { order_id: String(orderId) });
  }

  async setOrderStatus(orderId: unknown, status: unknown): Promise<Rec> {
    return this.ask('order_status', undefined, { order_id: orderId, status });
  }

  async setPaymentStatus(orderId: unknown, status: unknown): Promise<Rec> {
    return this.ask('payment_status', undefined, { order_id: orderId, status });
  }

  async saveAdditionalInfo(orderId: unknown, info: Rec): Promise<Rec> {
    return this.ask('additional_info', undefined, {
      order_id: orderId,
      tracking_type: info.tracking_type,
      tracking_number_url: info.tracking_number_url,
      admin_remark: info.admin_remark,
    });
  }
}
