import { num, obj, readEntry, readList, str, type Shape } from '../shared/recordValues';
import { webAddress } from '../shared/webAddress';
import type { TextFn } from '../shared/texts';
import type { Id } from './types';

/** An entry of the customer's order list. */
export interface OrderEntry {
  /**
   * Keeps the type the reply used, so 1 and '1' remain different ids under strict comparison.
   */
  id: Id;
  number: string;
  created_at: string;
  status: string;
  payment_status: string;
  /**
   * Null means the reply gave no readable number, which differs from a total of 0.
   */
  total: number | null;
  currency: string;
}

export interface InvoiceData {
  company: string;
  vat: string;
}

/** One order as its detail shows it. */
export interface OrderRecord extends OrderEntry {
  payment_method: string;
  tracking: string;
  carrier: string;
  tracking_url: string;
  /**
   * Unlike `total`, the amounts added in this type fall back to 0, so a missing discount and a
   * discount of 0 look the same.
   */
  discount: number;
  loyalty_discount: number;
  loyalty_points: number;
  shipping_name: string;
  shipping_cost: number;
  tax_total: number;
  /**
   * Null also when the reply has a billing object whose company and VAT texts are both empty.
   */
  billing: InvoiceData | null;
  loyalty_earned: number;
}

export interface OrderLine {
  qty: number;
  name: string;
  variant_name: string;
  line_total: number | null;
}

export interface BankDetails {
  holder: string;
  bank_name: string;
  iban: string;
  bic: string;
  reference: string;
  instructions: string;
}

/** Whether the customer may withdraw from an order now, and until when. */
export interface WithdrawalState {
  ok: boolean;
  message: string;
  deadline: string;
}

export interface OrderDetail {
  order: OrderRecord;
  items: OrderLine[];
  bank: BankDetails | null;
  /**
   * Null when the detail carries no withdrawal object, which is not the same as a state with `ok`
   * false.
   */
  withdrawal: WithdrawalState | null;
}

export interface WithdrawalItem {
  qty: number;
  name: string;
  variant_name: string;
}

export interface WithdrawalInfo extends WithdrawalState {
  order: { number: string };
  items: WithdrawalItem[];
  excluded: WithdrawalItem[];
  name: string;
  email: string;
}

export interface WithdrawalReceipt {
  number: string;
  created_at: string;
  ack_sent: boolean;
  email: string;
}

type Fields = Record<string, unknown>;

/** A text field: texts and numbers as they are, anything else empty. */
export const text = str;

/**
 * Blank text is refused before the conversion because `Number(' ')` is 0 and would pass for a real
 * amount. '12.5' gives 12.5, while 'x', '12,5' and infinite values give null.
 */
const amountOrNull = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
};

/**
 * The number 0 is a valid id; an empty text, NaN and infinity are not.
 */
const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

/** A back-end code shown through the text table; a code the table lacks shows as itself. */
export function codeText(t: TextFn, code: string): string {
  // The empty code is answered here, so the text function is not called with an empty key.
  return code ? t(code) : '';
}

/** A line of an order or of a withdrawal: nothing to show without its name. */
const LINE: Shape = { required: ['name'], texts: ['name', 'variant_name'], numbers: ['qty'] };
const WITHDRAWAL_STATE: Shape = { flags: ['ok'], texts: ['message', 'deadline'] };

function readOrderEntry(fields: Fields): OrderEntry | null {
  if (!isId(fields.id)) return null;
  return {
    id: fields.id,
    number: text(fields.number) || text(fields.id),
    created_at: text(fields.created_at),
    status: text(fields.status),
    payment_status: text(fields.payment_status),
    total: amountOrNull(fields.total),
    currency: text(fields.currency),
  };
}

/** The `orders` of the list reply, in its order; entries without an id are dropped. */
export function readOrders(reply: unknown): OrderEntry[] {
  return readList(obj(reply).orders)
    .map(readOrderEntry)
    .filter((o): o is OrderEntry => o !== null);
}

const readWithdrawalState = (value: unknown): WithdrawalState | null => readEntry<WithdrawalState>(value, WITHDRAWAL_STATE);

const readBank = (value: unknown): BankDetails | null =>
  readEntry<BankDetails>(value, { texts: ['holder', 'bank_name', 'iban', 'bic', 'reference', 'instructions'] });

function readBilling(value: unknown): InvoiceData | null {
  const billing = readEntry<InvoiceData>(value, { texts: ['company', 'vat'] });
  return billing && (billing.company || billing.vat) ? { company: billing.company, vat: billing.vat } : null;
}

/** The detail reply, or null when it carries no usable order. */
export function readOrderDetail(reply: unknown, orderId: Id): OrderDetail | null {
  const fields = readEntry(reply);
  const order = readEntry(fields?.order, {
    texts: ['payment_method', 'tracking', 'carrier', 'tracking_url', 'shipping_name'],
    numbers: ['discount', 'loyalty_discount', 'loyalty_points', 'shipping_cost', 'tax_total', 'loyalty_earned'],
  });
  if (!fields || !order) return null;
  const entry = readOrderEntry({ ...order, id: isId(order.id) ? order.id : orderId });
  if (!entry) return null;
  return {
    order: {
      ...entry,
      payment_method: text(order.payment_method),
      tracking: text(order.tracking),
      carrier: text(order.carrier),
      tracking_url: text(order.tracking_url),
      discount: num(order.discount),
      loyalty_discount: num(order.loyalty_discount),
      loyalty_points: num(order.loyalty_points),
      shipping_name: text(order.shipping_name),
      shipping_cost: num(order.shipping_cost),
      tax_total: num(order.tax_total),
      billing: readBilling(order.billing),
      loyalty_earned: num(order.loyalty_earned),
    },
    items: readList<Fields>(fields.items, LINE).map((line) => ({
      qty: num(line.qty),
      name: text(line.name),
      variant_name: text(line.variant_name),
      line_total: amountOrNull(line.line_total),
    })),
    bank: readBank(fields.bank),
    withdrawal: readWithdrawalState(fields.withdrawal),
  };
}

const readItems = (value: unknown): WithdrawalItem[] =>
  readList<Fields>(value, LINE).map((line) => ({ qty: num(line.qty), name: text(line.name), variant_name: text(line.variant_name) }));

export function readWithdrawalInfo(reply: unknown): WithdrawalInfo {
  const fields = obj(reply);
  const state = readWithdrawalState(fields)!;
  return {
    ok: state.ok,
    message: state.message,
    deadline: state.deadline,
    order: { number: text(obj(fields.order).number) },
    items: readItems(fields.items),
    excluded: readItems(fields.excluded),
    name: text(fields.name),
    email: text(fields.email),
  };
}

/** The receipt of a sent declaration, or null when the reply carries none. */
export function readReceipt(reply: unknown): WithdrawalReceipt | null {
  const fields = readEntry(obj(reply).withdrawal, { texts: ['number', 'created_at', 'email'], flags: ['ack_sent'] });
  if (!fields) return null;
  return { number: text(fields.number), created_at: text(fields.created_at), ack_sent: fields.ack_sent === true, email: text(fields.email) };
}

/** The parcel's tracking page, only as an http or https address. */
export function trackingAddress(order: Pick<OrderRecord, 'tracking_url'> | null | undefined): string | null {
  // The order may still be absent, in which case there is no address either.
  return order ? webAddress(order.tracking_url) : null;
}

/** "Qty x name / variant", the way lines are written on the order and withdrawal screens. */
export function lineText(line: { qty: number; name: string; variant_name?: string }): string {
  // Quantity 2 of 'X' reads "2 x X"; with the variant 'M' it reads "2 x X / M". An empty variant
  // name leaves out the slash too.
  return `${line.qty} x ${line.name}${line.variant_name ? ` / ${line.variant_name}` : ''}`;
}
