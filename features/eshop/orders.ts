/*
 * Turns untyped shop replies into records with every field filled, so that screens need not check
 * types themselves. `record` and `list` first narrow the reply to objects, then `text`, `amount`
 * and `amountOrNull` convert field by field. A field of the wrong type therefore becomes an empty
 * text, 0 or null instead of throwing. The order list and the order detail share `readEntry`, and
 * the detail and the withdrawal information share `readWithdrawalState`. The functions keep no
 * state between calls.
 */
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

/**
 * `typeof null` is 'object' too, hence the truth test first; arrays are refused so that a list is
 * never read as a set of named fields.
 */
const record = (value: unknown): Fields | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : null;

/**
 * Anything but an array gives an empty list, and entries that are not objects are dropped, so
 * positions here may differ from those in the reply.
 */
const list = (value: unknown): Fields[] => (Array.isArray(value) ? value.map(record).filter((r): r is Fields => r !== null) : []);

/** A text field: texts and numbers as they are, anything else empty. */
export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/**
 * Blank text is refused before the conversion because `Number(' ')` is 0 and would pass for a real
 * amount. '12.5' gives 12.5, while 'x', '12,5' and infinite values give null.
 */
const amountOrNull = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
};

const amount = (value: unknown): number => amountOrNull(value) ?? 0;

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

function readEntry(fields: Fields): OrderEntry | null {
  // The raw value is tested, not its text, so that the id keeps its type in the entry.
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
  // `list` has already dropped entries that are not objects, and the filter then drops the nulls
  // `readEntry` gives for entries without an id. A reply that is no object yields an empty list as
  // well.
  return list(record(reply)?.orders)
    .map(readEntry)
    .filter((o): o is OrderEntry => o !== null);
}

function readWithdrawalState(value: unknown): WithdrawalState | null {
  const fields = record(value);
  if (!fields) return null;
  // Only true and the number 1 count as yes; '1' or 'yes' gives false.
  return { ok: fields.ok === true || fields.ok === 1, message: text(fields.message), deadline: text(fields.deadline) };
}

function readBank(value: unknown): BankDetails | null {
  const fields = record(value);
  if (!fields) return null;
  return {
    holder: text(fields.holder),
    bank_name: text(fields.bank_name),
    iban: text(fields.iban),
    bic: text(fields.bic),
    reference: text(fields.reference),
    instructions: text(fields.instructions),
  };
}

function readBilling(value: unknown): InvoiceData | null {
  const fields = record(value);
  if (!fields) return null;
  const billing = { company: text(fields.company), vat: text(fields.vat) };
  // One filled field is enough to keep the record; with both empty, callers get null rather than a
  // blank block.
  return billing.company || billing.vat ? billing : null;
}

/** The detail reply, or null when it carries no usable order. */
export function readOrderDetail(reply: unknown, orderId: Id): OrderDetail | null {
  const fields = record(reply);
  const order = record(fields?.order);
  if (!fields || !order) return null;
  // The reply's own id wins and the requested one fills in when it is missing or unusable. The
  // replacement must happen before `readEntry`, which refuses an order without an id and also uses
  // the id as the number when none is given: an order without either, asked for as '9', gets id
  // and number '9'.
  const entry = readEntry({ ...order, id: isId(order.id) ? order.id : orderId });
  // Reached when the id passed in is unusable as well, for example an empty text.
  if (!entry) return null;
  return {
    order: {
      ...entry,
      payment_method: text(order.payment_method),
      tracking: text(order.tracking),
      carrier: text(order.carrier),
      tracking_url: text(order.tracking_url),
      discount: amount(order.discount),
      loyalty_discount: amount(order.loyalty_discount),
      loyalty_points: amount(order.loyalty_points),
      shipping_name: text(order.shipping_name),
      shipping_cost: amount(order.shipping_cost),
      tax_total: amount(order.tax_total),
      billing: readBilling(order.billing),
      loyalty_earned: amount(order.loyalty_earned),
    },
    items: list(fields.items).map((line) => ({
      qty: amount(line.qty),
      name: text(line.name),
      variant_name: text(line.variant_name),
      line_total: amountOrNull(line.line_total),
    })),
    bank: readBank(fields.bank),
    withdrawal: readWithdrawalState(fields.withdrawal),
  };
}

/**
 * Has no line total, unlike the order detail's lines; an unreadable quantity becomes 0.
 */
const readItem = (line: Fields): WithdrawalItem => ({ qty: amount(line.qty), name: text(line.name), variant_name: text(line.variant_name) });

export function readWithdrawalInfo(reply: unknown): WithdrawalInfo {
  // With an empty object standing in for a bad reply, the state reader always receives a record
  // and cannot return null, which is what the `!` on the next line relies on. Such a reply
  // therefore gives a full result with `ok` false and empty lists.
  const fields = record(reply) ?? {};
  const state = readWithdrawalState(fields)!;
  return {
    ...state,
    order: { number: text(record(fields.order)?.number) },
    items: list(fields.items).map(readItem),
    excluded: list(fields.excluded).map(readItem),
    name: text(fields.name),
    email: text(fields.email),
  };
}

/** The receipt of a sent declaration, or null when the reply carries none. */
export function readReceipt(reply: unknown): WithdrawalReceipt | null {
  // A reply that is no object and one without a `withdrawal` object both end in null here.
  const fields = record(record(reply)?.withdrawal);
  if (!fields) return null;
  return {
    number: text(fields.number),
    created_at: text(fields.created_at),
    ack_sent: fields.ack_sent === true || fields.ack_sent === 1,
    email: text(fields.email),
  };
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
