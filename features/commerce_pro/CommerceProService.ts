/*
 * Carries the shop's requests to the back end and keeps what the customer chose on the way to an
 * order. A method names an action, createParamCall sends it with the current value id, and most
 * replies are then read through a Shape before a screen sees them. Replies to place, orderStatus
 * and postReview are handed on as they came. The notes, the delivery draft and the lost orders
 * live on the instance, so screens sharing it see the same ones. Call setValueId before the first
 * request, since the id starts as null.
 */
import { PendingOutcomes } from '../shared/unknownOutcome';
import type { Injector } from '../../registry/starter';
import type { CartRecord, LabelArray, OrderRecord, PaymentMethod, ProductOptions } from '../shared/commerce';
import { createParamCall, type ParamCall } from '../shared/paramCall';
import { num, readEntry, readList, type Shape } from '../shared/recordValues';

/**
 * Adds the service's type to the injector's map, so that get('CommercePro') is typed. This is a
 * declaration alone and creates or registers no instance.
 */
declare module '../../registry/starter' {
  interface ServiceMap {
    CommercePro: CommercePro;
  }
}

export const CP_CONTEXT = 'commerce_pro';

export type Id = string | number;

export interface ProductSummary {
  id: Id;
  name: string;
  picture?: string;
  formattedPrice: string;
  formattedPriceInclTax: string;
}

/** The store's information sheet. */
export interface StoreInfo {
  name?: string;
  description: string;
}

/** The cover of the category shown above a product list. */
export interface CategoryCover {
  showCover?: boolean;
  showTitle?: boolean;
  picture?: string;
  title?: string;
  subtitle?: string;
}

export interface ProductsReply {
  page_title?: string;
  products: ProductSummary[];
  store?: StoreInfo;
  current?: CategoryCover | null;
  card_design?: boolean;
}

export interface ProductReply {
  product: ProductOptions;
  taxes_in_price?: boolean;
  price_hide_flag?: boolean;
  is_product_pic_hide?: boolean;
  labels?: { enable_sale_price?: string; chat_text?: string; label_escrow_offer?: string; escrow_email?: string; has_escrow_key?: boolean };
  is_cart_enable?: boolean;
  out_of_stock?: boolean;
  product_quantity?: number;
  product_min_qty?: number;
  product_max_qty?: number;
  list_qty?: number[];
  is_barcode_enable?: boolean;
  is_chat_enable?: boolean;
  social_sharing_active?: boolean;
  is_review?: boolean;
  is_rated?: boolean;
  rating?: number;
  rating_count?: number;
}

export interface CartReply {
  cart: CartRecord;
  taxes_in_price?: boolean;
  show_change_quantity?: boolean;
}

export interface Recompute {
  discount_code: string;
  tip: number | string;
  use_points: boolean;
  nb_points_used: number | string;
}

export type DeliveryWay = 'delivery' | 'pickup' | 'table';

export interface DeliveryChoice {
  way: DeliveryWay;
  address: string;
  table_number: string;
  lat?: number;
  lng?: number;
}

/**
 * A function and not a constant, so that each reset gets a fresh object. With one shared object,
 * editing a draft would also change the empty value used for the next reset.
 */
export const emptyDelivery = (): DeliveryChoice => ({ way: 'delivery', address: '', table_number: '' });

export interface OrderEntry {
  order_id: Id;
  number: string;
  status: string;
  status_label: string;
  total: string;
  date: string;
  lines: Array<{ title: string; qty: number | string }>;
  admin_notes?: string;
}

export interface Review {
  customer: string;
  created_at: string;
  rating: number;
  review: string;
}

export interface PlaceReply {
  order_id: Id;
  /** The card payment page, when the method pays by card. */
  payment_url?: string;
}

// What the screens read through each reply: lists keep their records, entries keep the ids their
// taps pass on, amounts and codes shown as texts read as texts and raw amounts as numbers.
const PRICES = ['formattedPrice', 'formattedPriceInclTax'];
/**
 * A record missing a required field is dropped from its list: [null, {}, { id: 1 }] leaves the
 * last one.
 */
const SUMMARY: Shape = { required: ['id'], texts: ['name', 'picture', ...PRICES] };
const STORE: Shape = { texts: ['name', 'description'] };
const COVER: Shape = { texts: ['picture', 'title', 'subtitle'] };
/**
 * Formats need an id and options an optionId, because the choice is sent back by it. An option
 * group needs neither and survives with an empty options list, which product() then filters out.
 */
const PRODUCT: Shape = {
  required: ['id'],
  texts: ['name', 'description', ...PRICES, 'sale_price_formatted', 'sku', 'barcode'],
  numbers: ['sale_price'],
  lists: {
    picture: { texts: ['url'] },
    formatGroups: { required: ['id'], texts: ['title', ...PRICES] },
    optionsGroups: { texts: ['title', 'selectedOptionId'], lists: { options: { required: ['optionId'], texts: ['name', ...PRICES] } } },
    choicesGroups: { texts: ['title'], lists: { options: { texts: ['name'] } } },
  },
};
/**
 * A record under records must be there, or the whole reply is refused; one under optional may be
 * missing without harm.
 */
const PRODUCT_REPLY: Shape = {
  records: { product: PRODUCT },
  optional: { labels: { texts: ['chat_text', 'label_escrow_offer', 'escrow_email'] } },
  numbers: ['product_quantity', 'product_min_qty', 'product_max_qty', 'rating', 'rating_count'],
};
/**
 * Amounts under texts arrive already formatted and are shown as they are, while those under
 * numbers are raw. A totalTax of '1.20' is read as 1.2, and a formattedTotal of 12 as '12'. A
 * field the screens start to use should be added to the right one of the two.
 */
const CART: Shape = {
  texts: [
    'discount_code', 'discount', 'discount_message', 'currency_code', 'estimated_fidelity_discount', 'formattedSubtotalExclTaxWithoutDiscount',
    'formattedSubtotalWithDiscount', 'formattedDeliveryCost', 'formattedTotalTax', 'formattedDeductedTva', 'formattedTip', 'additionalChargeLabel',
    'additionalChargeFormatted', 'ageChargeLabel', 'ageChargeFormatted', 'shippingChargeFormatted', 'formattedTotal', 'formatted_paid_amount',
    'formatted_delivery_amount_due', 'i_will_pay', 'textualDeliveryTime',
  ],
  numbers: ['customer_fidelity_points', 'deliveryCost', 'totalTax', 'ageCharge', 'shippingCharges'],
  lists: {
    lines: {
      required: ['id'],
      numbers: ['qty'],
      texts: ['name', 'formattedBasePrice', 'formattedBasePriceInclTax', 'formattedTotal', 'formattedTotalInclTax'],
      lists: {
        format: { texts: ['title'] },
        options: { texts: ['qty', 'name', ...PRICES] },
        choices: { texts: ['title'] },
      },
    },
  },
};
const CART_REPLY: Shape = { records: { cart: CART } };
const METHOD: Shape = { required: ['id'], texts: ['code', 'name', 'formatted_total'], optional: { set: { texts: ['label'] } } };
const ORDER_ENTRY: Shape = {
  required: ['order_id'],
  texts: ['number', 'status', 'status_label', 'total', 'date', 'admin_notes'],
  lists: { lines: { texts: ['title', 'qty'] } },
};
/**
 * The details record is the one part an order cannot do without: lines alone make the read fail.
 */
const ORDER: Shape = {
  records: {
    details: {
      texts: [
        'number', 'status', 'status_label', 'store', 'delivery_method', 'delivery_code', 'submitted_number', 'delivery_time', 'pickup_time',
        'payment_method', 'discount', 'discount_total', 'subtotal_without_discount', 'subtotal_excl', 'delivary_fees', 'total_tax',
        'additional_charge', 'tip', 'total', 'note', 'admin_notes',
      ],
    },
  },
  optional: { settings: { texts: ['price_hide_flag'] } },
  lists: { lines: { texts: ['title', 'qty', 'product_store', 'total'], lists: { options: { texts: ['qty', 'name', 'fomattedPriceTotal'] } } } },
};
const REVIEW: Shape = { texts: ['customer', 'created_at', 'review'], numbers: ['rating'] };

/** A reply read by its shape; one without a record the screen reads through is a failure. */
function shaped<T>(shape: Shape) {
  // Returns a function so that it can stand directly in a then(). Throwing there rejects the
  // promise, so an unreadable reply reaches the screen by the same path as a failed request. The
  // message is empty because the back end gave none to show.
  return (reply: object): T => {
    const read = readEntry<T>(reply, shape);
    if (!read) throw { message: '' };
    return read;
  };
}

/**
 * The shop's way to the back end and what its sales screens share: the cart of the run and the
 * choices made on the way to the order.
 */
export class CommercePro {
  value_id: string | null = null;
  /** The order notes typed in the cart, sent with the order. */
  notes = '';
  /** The delivery step's choice, kept while the customer looks at the delivery map and back. */
  draft: DeliveryChoice = emptyDelivery();
  /** Orders whose reply never came, by page, until a look at the orders settles them. */
  readonly lostOrders = new PendingOutcomes();
  private readonly call: ParamCall;

  constructor(injector: Injector) {
    this.call = createParamCall({
      base: 'commercepro/mobile_view/',
      // Both the request service and the value id are passed as functions. At construction
      // value_id is still null, so passing the value itself would fix it at null for good.
      request: () => injector.get('RequestService'),
      valueId: () => this.value_id,
      gets: ['products', 'product', 'cart', 'payment_methods', 'order_status', 'orders', 'order', 'reviews'],
    });
  }

  setValueId(id: string | null | undefined): this {
    // Ids are compared as strings, so 12 and '12' count as the same shop. Empty input becomes
    // null.
    const next = id ? String(id) : null;
    // Notes and draft belong to one shop and are cleared when the id changes. Setting the same id
    // again keeps them, which lets each screen call this on entry without wiping the customer's
    // choices.
    if (next !== this.value_id) {
      this.notes = '';
      this.draft = emptyDelivery();
    }
    this.value_id = next;
    return this;
  }

  products() {
    // The cleaned fields come after the spread so that they replace the raw ones; the other fields
    // of the reply pass through untouched. The store and the cover are optional, so an unreadable
    // one does not fail the list.
    return this.call<Record<string, unknown>>('products').then(
      (reply): ProductsReply => ({
        ...reply,
        products: readList<ProductSummary>(reply.products, SUMMARY),
        store: readEntry<StoreInfo>(reply.store, STORE) ?? undefined,
        current: readEntry<CategoryCover>(reply.current, COVER),
      }),
    );
  }
  product(productId: Id) {
    return this.call<ProductReply>('product', {}, { ids: { product_id: productId } }).then((reply) => {
      const read = shaped<ProductReply>(PRODUCT_REPLY)(reply);
      // A group with nothing to choose is left out.
      const product = read.product;
      // The shape has already given each remaining group an options array, so length can be read
      // directly. A reply without any groups at all stays undefined through the optional chaining.
      product.optionsGroups = product.optionsGroups?.filter((g) => g.options.length);
      product.choicesGroups = product.choicesGroups?.filter((g) => g.options.length);
      // Read from the raw reply, as the shape does not list it. [1, '2', null] becomes [1, 2], and
      // anything that is not an array becomes an empty list.
      return { ...read, list_qty: Array.isArray(reply.list_qty) ? reply.list_qty.map(num).filter((n) => n > 0) : [] };
    });
  }
  addProduct(fields: { product_id: Id; qty: number; format_id: Id | null; options: Array<{ id: string; qty: number }>; choices: string[] }) {
    // The changes to the cart answer with the whole cart, read by the same shape as cart(), so
    // totals and charges come from the back end and are not recomputed here.
    return this.call<CartReply>('add', fields).then(shaped<CartReply>(CART_REPLY));
  }
  cart() {
    return this.call<CartReply>('cart').then(shaped<CartReply>(CART_REPLY));
  }
  recompute(fields: Recompute) {
    return this.call<CartReply>('recompute', { ...fields }).then(shaped<CartReply>(CART_REPLY));
  }
  changeLine(lineId: Id, qty: number) {
    return this.call<CartReply>('line_qty', { line_id: lineId, qty }).then(shaped<CartReply>(CART_REPLY));
  }
  removeLine(lineId: Id) {
    return this.call<CartReply>('remove_line', { line_id: lineId }).then(shaped<CartReply>(CART_REPLY));
  }
  delivery(choice: DeliveryChoice) {
    return this.call<CartReply>('delivery', { ...choice }).then(shaped<CartReply>(CART_REPLY));
  }
  paymentMethods() {
    // The cart is required and its absence rejects the call, while payment methods without an id
    // are merely dropped. The list is set after the spread so that the cleaned one wins.
    return this.call<{ paymentMethods: PaymentMethod[]; cart: CartRecord }>('payment_methods').then((reply) => ({
      ...shaped<{ cart: CartRecord }>(CART_REPLY)(reply),
      paymentMethods: readList<PaymentMethod>(reply.paymentMethods, METHOD),
    }));
  }
  choosePayment(methodId: Id) {
    return this.call<CartReply>('payment', { payment_method_id: methodId }).then(shaped<CartReply>(CART_REPLY));
  }
  place() {
    // Sends just the notes: the delivery choice and the payment method have their own calls,
    // delivery() and choosePayment(), which must come before this one.
    return this.call<PlaceReply>('place', { notes: this.notes });
  }
  orderStatus(orderId: Id) {
    return this.call<{ paid: boolean; failed: boolean }>('order_status', {}, { ids: { order_id: orderId } });
  }
  orders(page: number, search: string) {
    return this.call<{ orders: OrderEntry[]; can_load_older_posts: boolean }>('orders', {}, { ids: { page, search } }).then((reply) => ({
      ...reply,
      orders: readList<OrderEntry>(reply.orders, ORDER_ENTRY),
    }));
  }
  order(orderId: Id) {
    // A missing order is read as an empty object. That has no details, so it rejects like any
    // other unreadable order.
    return this.call<{ order: OrderRecord; label_array?: LabelArray }>('order', {}, { ids: { order_id: orderId } }).then((reply) => ({
      ...reply,
      order: shaped<OrderRecord>(ORDER)(reply.order ?? {}),
    }));
  }
  orderAgain(orderId: Id) {
    // Not among the gets above although it sends nothing but an id, because it changes the cart.
    return this.call<CartReply>('order_again', {}, { ids: { order_id: orderId } }).then(shaped<CartReply>(CART_REPLY));
  }
  postReview(orderId: Id, fields: { product_id: Id; rating: number; review: string }) {
    // The order's id travels with the ids, apart from the review's own fields.
    return this.call<{ message?: string }>('review', fields, { ids: { order_id: orderId } });
  }
  reviews(productId: Id, page: number) {
    return this.call<{ reviews: Review[]; can_load_older_reviews: boolean }>('reviews', {}, { ids: { product_id: productId, page } }).then((reply) => ({
      ...reply,
      reviews: readList<Review>(reply.reviews, REVIEW),
    }));
  }
}
