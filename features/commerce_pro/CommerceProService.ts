import type { Injector } from '../../registry/starter';
import type { CartRecord, LabelArray, OrderRecord, PaymentMethod, ProductOptions } from '../shared/commerce';
import { createParamCall, type ParamCall } from '../shared/paramCall';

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
  private readonly call: ParamCall;

  constructor(injector: Injector) {
    this.call = createParamCall({
      base: 'commercepro/mobile_view/',
      request: () => injector.get('RequestService'),
      valueId: () => this.value_id,
      gets: ['products', 'product', 'cart', 'payment_methods', 'order_status', 'orders', 'order', 'reviews'],
    });
  }

  setValueId(id: string | null | undefined): this {
    const next = id ? String(id) : null;
    if (next !== this.value_id) {
      this.notes = '';
      this.draft = emptyDelivery();
    }
    this.value_id = next;
    return this;
  }

  products() {
    return this.call<ProductsReply>('products');
  }
  product(productId: Id) {
    return this.call<ProductReply>('product', {}, { ids: { product_id: productId } });
  }
  addProduct(fields: { product_id: Id; qty: number; format_id: Id | null; options: Array<{ id: string; qty: number }>; choices: string[] }) {
    return this.call<CartReply>('add', fields);
  }
  cart() {
    return this.call<CartReply>('cart');
  }
  recompute(fields: Recompute) {
    return this.call<CartReply>('recompute', { ...fields });
  }
  changeLine(lineId: Id, qty: number) {
    return this.call<CartReply>('line_qty', { line_id: lineId, qty });
  }
  removeLine(lineId: Id) {
    return this.call<CartReply>('remove_line', { line_id: lineId });
  }
  delivery(choice: DeliveryChoice) {
    return this.call<CartReply>('delivery', { ...choice });
  }
  paymentMethods() {
    return this.call<{ paymentMethods: PaymentMethod[]; cart: CartRecord }>('payment_methods');
  }
  choosePayment(methodId: Id) {
    return this.call<CartReply>('payment', { payment_method_id: methodId });
  }
  place() {
    return this.call<PlaceReply>('place', { notes: this.notes });
  }
  orderStatus(orderId: Id) {
    return this.call<{ paid: boolean; failed: boolean }>('order_status', {}, { ids: { order_id: orderId } });
  }
  orders(page: number, search: string) {
    return this.call<{ orders: OrderEntry[]; can_load_older_posts: boolean }>('orders', {}, { ids: { page, search } });
  }
  order(orderId: Id) {
    return this.call<{ order: OrderRecord; label_array?: LabelArray }>('order', {}, { ids: { order_id: orderId } });
  }
  orderAgain(orderId: Id) {
    return this.call<CartReply>('order_again', {}, { ids: { order_id: orderId } });
  }
  postReview(orderId: Id, fields: { product_id: Id; rating: number; review: string }) {
    return this.call<{ message?: string }>('review', fields, { ids: { order_id: orderId } });
  }
  reviews(productId: Id, page: number) {
    return this.call<{ reviews: Review[]; can_load_older_reviews: boolean }>('reviews', {}, { ids: { product_id: productId, page } });
  }
}
