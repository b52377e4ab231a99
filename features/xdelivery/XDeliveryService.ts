import { PendingOutcomes } from '../shared/unknownOutcome';
import { reactive } from 'vue';
import type { Injector } from '../../registry/starter';
import { createParamCall, type ParamCall, type ParamIds } from '../shared/paramCall';
import { CARD_CONTEXT, CARD_ITALIAN, CONTEXT, ITALIAN } from './texts';
import type { CardForm, Rec } from './rules';
import { flag, readEntry, readList, str, type Shape } from '../shared/recordValues';

/**
 * Gives `injector.get('XDelivery')` its type. This is a declaration only and registers nothing at
 * run time.
 */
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
  /**
   * The checkout puts either `delivery` or `pickup` here.
   */
  delivery: string;
  delivery_date: string;
  /**
   * Key of the chosen time, not the text displayed for it; empty when none was chosen.
   */
  delivery_time: string;
  /**
   * Id of the chosen address as text, not the address itself; the checkout leaves it empty for a
   * pickup.
   */
  address: string;
  customer: { firstname: string; lastname: string; phone_number: string; email: string };
  order_note: string;
  /**
   * Amount text with its currency, copied from the checkout's reply. It is not a number to
   * calculate with, and `placeOrder` takes it out before sending.
   */
  total: string;
}

// What the screens read of each reply: flags as booleans, levels and counts as numbers, codes and
// amounts shown as texts; an entry without the id its tap passes on is left out.
const SETTINGS: Shape = {
  flags: [
    'hide_price', 'enable_addtocart', 'enable_booking', 'enable_save_later', 'enable_qrscan', 'list_design', 'enable_tips',
    'taxes_enable', 'enable_tax_with_product', 'enable_to_pickup', 'enable_to_deliver', 'is_enable_address_two',
    'is_enable_locality', 'is_enable_city', 'enable_retrun',
  ],
  numbers: ['discount_tax_calculation', 'company_address', 'sdi', 'pec', 'cod_fiscale'],
  texts: ['home_screen', 'category_design'],
};
const PRICED: Shape = {
  texts: ['price_with_currency', 'special_price_with_currency'],
  numbers: ['offer_persent'],
  flags: ['active_special_price'],
};
const VALUES: Shape = { texts: ['attribute_name', 'value_name'] };
const priced = (own: Shape): Shape => ({ ...own, texts: [...(own.texts ?? []), ...PRICED.texts!], numbers: [...(own.numbers ?? []), ...PRICED.numbers!], flags: [...(own.flags ?? []), ...PRICED.flags!] });
const HOME: Shape = {
  numbers: ['cart_count'],
  lists: {
    sliders: { texts: ['image'] },
    parent_category: { required: ['id'], texts: ['image', 'category_name', 'short_summery'] },
    stores: { required: ['store_id'], texts: ['image', 'store_name', 'store_sub_title', 'store_address'] },
  },
};
export const PRODUCT_ENTRY: Shape = priced({ required: ['id'], texts: ['product_image', 'product_name', 'short_description', 'stock'], numbers: ['in_stock'] });
export const PRODUCT: Shape = priced({
  required: ['id'],
  texts: ['product_name', 'stock', 'currency', 'description', 'brand_image', 'brand_name', 'brand_desc'],
  numbers: ['cart_count', 'in_stock', 'is_multiple_options', 'brand_id'],
  flags: ['in_cart', 'is_save'],
  lists: {
    gallery: { texts: ['product_image'] },
    varients: priced({ required: ['varient_product_id'], lists: { values: VALUES } }),
    options: { required: ['option_id'], texts: ['name'] },
    attributes: { texts: ['attribute_name'], lists: { values: { texts: ['value_name'] } } },
  },
});
const TOPPING: Shape = {
  optional: { topping: { texts: ['name', 'category_type'] } },
  lists: { values: { required: ['id'], texts: ['name', 'price_with_currency'] } },
};
export const CART: Shape = {
  texts: [
    'total_item', 'discount_code', 'tips_amount', 'sub_amount_with_currency', 'sub_amount_with_vat_with_currency', 'total_tax_amount_with_currency',
    'total_discount_amount_with_currency', 'discounted_amount_with_currency', 'discounted_amount_with_vat_with_currency',
    'total_tips_amount_with_currency', 'total_amount_with_currency',
  ],
  flags: ['is_discount', 'in_out_of_stock'],
  lists: {
    cart_products: priced({
      required: ['cart_key'],
      texts: ['product_image', 'product_name', 'stock', 'sub_options_total_with_currency', 'options'],
      numbers: ['cart_qty', 'sub_options_total'],
      flags: ['in_stock'],
      lists: { varients: VALUES },
    }),
  },
};
const CHOICE: Shape = { required: ['key'], texts: ['text'] };
const ADDRESS: Shape = {
  required: ['id'],
  texts: ['customer_name', 'phone_number', 'address', 'address_two', 'locality', 'city', 'pincode', 'address_type', 'company_address', 'sdi', 'pec', 'cod_fiscale'],
};
const CHECKOUT: Shape = {
  flags: ['is_allow_select_date', 'is_allow_select_time', 'is_today'],
  optional: {
    carts: {
      texts: ['delivery', 'delivery_date', 'delivery_time', 'address'],
      optional: { main: { texts: ['total_amount_with_currency'] }, shipping: { texts: ['shipping_amount_with_currency'], flags: ['is_shipping'] } },
    },
    payout: { texts: ['current_time'], lists: { dates: CHOICE, times: CHOICE, address: ADDRESS } },
  },
};
const TIMES: Shape = { texts: ['current_time'], flags: ['is_today'], lists: { times: CHOICE } };
const ORDER_ENTRY: Shape = {
  required: ['order_id'],
  texts: [
    'order_number', 'order_status', 'is_return_request_message', 'total_qty', 'customer_firstname', 'customer_lastname',
    'total_amount_with_currency', 'created_at', 'order_date', 'delivery_method',
  ],
  numbers: ['is_return_request', 'is_managed'],
};
export const ORDER_INFO: Shape = {
  texts: [
    'order_id', 'order_number', 'status_message', 'delivery_method', 'delivery_date', 'delivery_time', 'order_status', 'created_at', 'order_date',
    'customer_phone', 'tracking_number_url', 'customer_firstname', 'customer_street', 'customer_city', 'customer_postcode', 'label_name',
    'payment_status', 'sub_amount_with_currency', 'sub_amount_with_vat_with_currency', 'discount_code', 'discount_cost_with_currency',
    'discounted_amount_with_currency', 'discounted_amount_with_vat_with_currency', 'total_tax_with_currency', 'delivery_cost_with_currency',
    'tips_cost_with_currency', 'total_amount_with_currency', 'currency', 'notes', 'store_name', 'store_phone', 'store_email', 'store_address', 'admin_remark',
  ],
  numbers: ['tracking_type'],
  flags: ['is_vat', 'is_enable_cancel', 'is_enable_return'],
  lists: {
    items: {
      texts: ['name', 'qty', 'price_with_currency', 'choice_price_with_currency', 'total_with_currency'],
      numbers: ['choice_price'],
      lists: { varients: VALUES, choices: { texts: ['name', 'price'] } },
    },
  },
};
const ORDER: Shape = { flags: ['is_allow_select_date', 'is_allow_select_time'], optional: { order_info: ORDER_INFO } };
// Ids as texts, as the manage sheet's chosen statuses come: a select shows its choice only when they match.
const FILTER: Shape = { required: ['filter_id'], texts: ['filter_id', 'date_range', 'status_title'] };
const ADMIN: Shape = {
  texts: ['page_title', 'user_type', 'admin_name'],
  flags: ['is_admin'],
  optional: { payout: HOME },
  lists: { order_queue_filter: FILTER, order_status: FILTER, order_payment_status: { required: ['payment_status_id'], texts: ['payment_status_id', 'status_title'] } },
};
const MANAGE: Shape = {
  ...ORDER,
  optional: {
    order_info: ORDER_INFO,
    manage_order_status: { texts: ['update_order_status', 'update_payment_status'] },
    additional_info: { texts: ['tracking_type', 'tracking_number_url', 'admin_remark'] },
  },
};

/**
 * Reads part of a reply that may be absent: if `value` gives no entry, an empty object is read
 * with the same shape instead. The `!` speaks to the type checker alone and tests nothing at run
 * time.
 */
const read = (value: unknown, shape: Shape): Rec => readEntry(value, shape) ?? readEntry({}, shape)!;

/** What an order's action answers: its message, and the order again when the reply holds it. */
export interface OrderActed {
  message: string;
  /**
   * Null when the reply holds no readable order, so a caller has to check it before replacing the
   * order it shows.
   */
  order_info: Rec | null;
}
/**
 * Common reader for the actions on an order. It uses `readEntry` directly, not `read`, because a
 * missing order has to stay null here and not turn into an empty one.
 */
const acted = (reply: Rec): OrderActed => ({ message: str(reply.message), order_info: readEntry(reply.order_info, ORDER_INFO) });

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
  /** Orders whose reply never came, by page, until a look at the orders settles them. */
  readonly lostOrders = new PendingOutcomes();
  private readonly call: ParamCall;

  constructor(injector: Injector) {
    // The request service and the page id are passed as functions because `value_id` is still
    // empty at this point. Passing the value itself would fix the empty id for good.
    this.call = createParamCall({ base: BASE, request: () => injector.get('RequestService'), valueId: () => this.value_id, gets: GETS });
    const translator = injector.get('Translator');
    translator.addDictionary(CONTEXT, 'it', ITALIAN);
    translator.addDictionary(CARD_CONTEXT, 'it', CARD_ITALIAN);
  }

  /** A page of its own: another page's settings and order in preparation do not carry over. */
  setValueId(id: string | undefined): this {
    // A missing id counts as an empty one, so `undefined` on a service without a page changes
    // nothing.
    const next = id ?? '';
    // Calling again with the same id must keep the state, or moving between screens of one page
    // would lose the order in preparation.
    if (next !== this.value_id) {
      this.value_id = next;
      // Keys are deleted one by one since `state.settings` may already be in use by screens; a new
      // object would leave them with the old one.
      for (const key of Object.keys(this.state.settings)) delete this.state.settings[key];
      this.pending = null;
      this.token = '';
      this.placed = null;
    }
    // Returned so that the call can be chained.
    return this;
  }

  get settings(): Rec {
    return this.state.settings;
  }

  /**
   * Sends one action and gives back the raw reply. A failed call rejects before the merge, so the
   * settings stay as they were and the caller handles the error.
   */
  private async ask(action: string, ids?: ParamIds, fields?: Rec): Promise<Rec> {
    const reply = await this.call<Rec>(action, fields, { ids });
    // Replies without settings leave the known ones alone. Those that have them overwrite the
    // fields read and keep other keys.
    const settings = readEntry(reply.settings, SETTINGS);
    if (settings) Object.assign(this.state.settings, settings);
    return reply;
  }

  async home(): Promise<Rec> {
    return read(await this.ask('home'), ADMIN);
  }

  async products(filter: ParamIds, page: number): Promise<{ page_title: string; products: Rec[]; hasMore: boolean }> {
    // `page` comes after the spread, so it wins over a `page` key inside the filter.
    const reply = await this.ask('products', { ...filter, page });
    return { page_title: str(reply.page_title), products: readList(reply.products, PRODUCT_ENTRY), hasMore: flag(reply.has_more) };
  }

  async product(productId: string | number): Promise<Rec> {
    return read((await this.ask('product', { product_id: productId })).product_details, PRODUCT);
  }

  /**
   * Uses the same action as `product`, only with a code in place of the id, and gives the same
   * kind of record.
   */
  async productByCode(code: string): Promise<Rec> {
    return read((await this.ask('product', { code })).product_details, PRODUCT);
  }

  async topping(productId: string | number, optionId: string | number): Promise<{ topping: Rec; values: Rec[] }> {
    const options = read((await this.ask('topping', { product_id: productId, option_id: optionId })).product_options, TOPPING);
    // The casts only inform the type checker; the values were already read with TOPPING.
    return { topping: options.topping as Rec, values: options.values as Rec[] };
  }

  async addToCart(productId: unknown, childId: unknown, options: readonly unknown[]): Promise<Rec> {
    // Only a null or undefined child id becomes an empty text; an id of 0 is sent as 0. From the
    // reply just the new cart count is kept.
    return read(await this.ask('add_to_cart', undefined, { product_id: productId, child_product_id: childId ?? '', options: [...options] }), { numbers: ['cart_count'] });
  }

  /**
   * Gives the saved state as the reply reports it, which lets the caller show that instead of
   * flipping its own flag.
   */
  async saveForLater(productId: unknown): Promise<boolean> {
    return flag((await this.ask('save_later', undefined, { product_id: productId })).is_save);
  }

  async cart(): Promise<Rec> {
    return read((await this.ask('cart')).payout, CART);
  }

  /**
   * `change` is a step, not the new quantity: with 3 in the cart, -1 asks for one fewer and does
   * not send 2. The quantity to show comes from the returned cart.
   */
  async changeQuantity(entry: { product_id: unknown; child_product_id: unknown; cart_key: unknown }, change: 1 | -1): Promise<Rec> {
    const reply = await this.ask('cart_quantity', undefined, {
      product_id: entry.product_id,
      child_product_id: entry.child_product_id,
      cart_key: entry.cart_key,
      change,
    });
    return read(reply.payout, CART);
  }

  async coupon(code: string): Promise<Rec> {
    return read((await this.ask('coupon', undefined, { discount_code: code })).payout, CART);
  }

  async removeCoupon(): Promise<Rec> {
    return read((await this.ask('remove_coupon')).payout, CART);
  }

  async tip(amount: string): Promise<Rec> {
    return read((await this.ask('tip', undefined, { tips_amount: amount })).payout, CART);
  }

  /** The checkout, its totals for the way asked ("delivery", "pickup"), or the shop's first way. */
  async checkout(delivery = ''): Promise<Rec> {
    return read(await this.ask('checkout', delivery ? { delivery } : undefined), CHECKOUT);
  }

  async times(date: string): Promise<Rec> {
    return read(await this.ask('times', { date }), TIMES);
  }

  async addresses(): Promise<Rec[]> {
    return readList((await this.ask('addresses')).address, ADDRESS);
  }

  async saveAddress(post: Rec, id?: unknown): Promise<Rec[]> {
    // An empty id stands for a new address, a filled one for the address being edited. The answer
    // is the list of addresses, so callers replace theirs and need no second request.
    return readList((await this.ask('save_address', undefined, { address_post: { ...post }, id: id ?? '' })).address, ADDRESS);
  }

  async deleteAddress(id: unknown): Promise<Rec[]> {
    return readList((await this.ask('delete_address', undefined, { id })).address, ADDRESS);
  }

  /** The card step's token call: the only place card details are sent, to the gateway alone. */
  async cardToken(form: Readonly<CardForm>): Promise<string> {
    const reply = await this.ask('card_token', undefined, { number: form.number, exp_month: form.exp_month, exp_year: form.exp_year, cvc: form.cvc });
    // A reply without a usable token counts as a failure, which keeps the payment from going on
    // with an empty one. What is thrown is a plain object with an empty `message`, not an `Error`,
    // so a handler cannot rely on `instanceof`.
    if (typeof reply.token !== 'string' || !reply.token) throw { message: '' };
    return reply.token;
  }

  /**
   * `token` may be left out and is then sent as an empty text, as for a cash payment. The reply is
   * returned as it came, without a shape.
   */
  async placeOrder(order: PendingOrder, payment: 'cash' | 'card', token = ''): Promise<Rec> {
    // Separates the displayed total from the fields to send; the unused name exists only for that.
    const { total: _total, ...fields } = order;
    return this.ask('place_order', undefined, { ...fields, customer: { ...order.customer }, payment, token });
  }

  async orders(): Promise<Rec[]> {
    return readList((await this.ask('orders')).orders, ORDER_ENTRY);
  }

  async order(orderId: unknown): Promise<Rec> {
    // The order is found in `order_info` of the result, next to the two flags on choosing date and
    // time.
    return read(await this.ask('order', { order_id: String(orderId) }), ORDER);
  }

  async cancelOrder(orderId: unknown): Promise<OrderActed> {
    return acted(await this.ask('cancel_order', undefined, { order_id: orderId }));
  }

  async returnOrder(orderId: unknown): Promise<OrderActed> {
    return acted(await this.ask('return_order', undefined, { order_id: orderId }));
  }

  // ---------- store side ----------

  async queue(filter: { days_range_filter: unknown; order_status_filter: unknown }): Promise<Rec[]> {
    const ids: ParamIds = {};
    // Drops filters that are not set but keeps 0, which a plain truth test would lose. A range of
    // 0 with an empty status gives `{ days_range_filter: '0' }`.
    for (const [key, value] of Object.entries(filter)) if (value !== '' && value !== null && value !== undefined) ids[key] = String(value);
    return readList((await this.ask('queue', ids)).orders, ORDER_ENTRY);
  }

  async manageOrder(orderId: unknown): Promise<Rec> {
    // Reads the same order details as `order`, plus the current statuses and the tracking data for
    // the store's form.
    return read(await this.ask('manage_order', { order_id: String(orderId) }), MANAGE);
  }

  async setOrderStatus(orderId: unknown, status: unknown): Promise<OrderActed> {
    return acted(await this.ask('order_status', undefined, { order_id: orderId, status }));
  }

  async setPaymentStatus(orderId: unknown, status: unknown): Promise<OrderActed> {
    return acted(await this.ask('payment_status', undefined, { order_id: orderId, status }));
  }

  async saveAdditionalInfo(orderId: unknown, info: Rec): Promise<OrderActed> {
    // Only these three fields of `info` are sent, so a new input on the form has to be added here
    // too.
    const reply = await this.ask('additional_info', undefined, {
      order_id: orderId,
      tracking_type: info.tracking_type,
      tracking_number_url: info.tracking_number_url,
      admin_remark: info.admin_remark,
    });
    return acted(reply);
  }
}
