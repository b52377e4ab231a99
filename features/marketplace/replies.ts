/*
 * Turns the replies for home, the orders list and the order form into records the screens can bind
 * to without looking for gaps. The shapes say which fields become texts, numbers, nested records
 * or lists; readList and readEntry apply them, and the read functions then drop entries that lack
 * an id or a name.
 */
import { obj, readEntry, readList, str, type Shape } from '../shared/recordValues';
import { isSet, type LabelArray } from '../shared/commerce';
import type { HomeReply, McommerceSettings, OrderEntry, OrderForm, OrdersReply, StoreEntry } from './types';

/**
 * The store_id is not listed, so it passes through as it came; withId looks at it afterwards.
 */
const STORE: Shape = { texts: ['name', 'picture'] };

/** A list order: what its card shows reads as text; its status id is compared as it comes. */
const ORDER_ENTRY: Shape = {
  texts: ['number', 'payment_status', 'customer_name', 'total', 'pickup_time', 'delivery_time', 'delivery_code', 'submitted_number', 'admin_notes'],
  optional: { label_array: {} },
};

/**
 * Defined ahead of ORDER, which nests it. Here paid_amount is a text to show, while the order's
 * own field of that name is a number.
 */
const SUMMARY: Shape = {
  texts: ['date', 'delivery_code', 'submitted_number', 'delivery_time', 'pickup_time', 'subtotal_without_discount', 'delivary_fees', 'subtotal', 'subtotal_exclusive_tax', 'tax', 'gratuity', 'total', 'paid_amount', 'balance'],
  optional: { all_store_names: {} },
  lists: { products: { texts: ['type', 'name', 'desc', 'quantity', 'total', 'group'] } },
};

/**
 * Because metadatas and summary have shapes of their own, even an order of null comes out with an
 * invoicing address and a summary to bind to.
 */
const ORDER: Shape = {
  texts: ['customer_firstname', 'customer_lastname', 'customer_email', 'customer_phone', 'customer_street', 'customer_postcode', 'customer_city', 'customer_country', 'company_name', 'admin_notes', 'notes', 'store', 'payment_method', 'delivery_method', 'discount_code', 'discount_total'],
  numbers: ['delivery_cost', 'paid_amount'],
  optional: { metadatas: { texts: ['birthday', 'vat'], optional: { invoicing_address: { texts: ['street', 'postcode', 'city', 'country'] } } }, summary: SUMMARY },
  lists: { statuses: { texts: ['name'] } },
};

/** Entries without their id lead nowhere: they are left out. */
const withId = <T>(key: keyof T) => (entry: T) => isSet(entry[key]);

export const readStores = (value: unknown): StoreEntry[] => readList<StoreEntry>(value, STORE).filter(withId('store_id'));

export function readHome(reply: Record<string, unknown>): HomeReply {
  return { page_title: str(reply.page_title), mcommerce_id: str(reply.mcommerce_id), stores: readStores(reply.stores) };
}

export function readOrders(reply: Record<string, unknown>): Required<OrdersReply> {
  // obj supplies a record when the reply has no methods, so the result is then an empty map.
  const methods = Object.fromEntries(Object.entries(obj(reply.payment_methods)).map(([id, code]) => [id, str(code)]));
  return { orders: readList<OrderEntry>(reply.orders, ORDER_ENTRY).filter(withId('order_id')), payment_methods: methods };
}

/** The order as the form edits it: every field it binds is there, empty when the back end left it out. */
export function readOrder(raw: unknown): OrderForm {
  // obj makes a record of whatever came, so readEntry has one to work on; the `!` rests on that.
  const o = readEntry<OrderForm>(obj(raw), ORDER)!;
  // A line without its name says nothing of the order.
  const products = (o.summary.products ?? []).filter((p) => isSet(p.name));
  // The spread comes first so that the filtered products and the text status replace the values
  // read. Only a missing status becomes "": 5 turns into '5', and 0 would turn into '0'.
  return {
    ...o,
    summary: { ...o.summary, products },
    status_id: o.status_id === undefined || o.status_id === null ? '' : String(o.status_id),
  };
}

export interface OrderFormReply {
  page_title: string;
  order: OrderForm;
  label_array: LabelArray;
  mcommerce_settings: McommerceSettings;
  dateTime: { birthday_title: string; format: string };
}

export function readOrderReply(reply: Record<string, unknown>): OrderFormReply {
  const dateTime = obj(reply.dateTime);
  // Labels and settings are only made sure to be records; their fields stay raw. A dateTime of
  // null gives two empty texts.
  return {
    page_title: str(reply.page_title),
    order: readOrder(reply.order),
    label_array: obj(reply.label_array) as LabelArray,
    mcommerce_settings: obj(reply.mcommerce_settings),
    dateTime: { birthday_title: str(dateTime.birthday_title), format: str(dateTime.format) },
  };
}
