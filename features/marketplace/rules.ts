import { above0, bookingRows, isSet, type BookingRow, type LabelArray, type Translate } from '../shared/commerce';
import { configuredLabel } from '../shared/labelOverride';
import { flag } from '../shared/recordValues';
import type { McommerceSettings, OrderEntry, OrderForm, StoreEntry, SummaryProduct } from './types';

/** What the home shows once its stores have loaded. */
export interface HomeVariant {
  create: boolean;
  /** The access card, and its text ("" for a card without text). */
  access: boolean;
  accessText: 'configured' | 'default' | '';
  /** One card per store (more than one store). */
  cards: boolean;
  /** The one store's screen in place. */
  inline: boolean;
}

export function homeVariant(canCreate: unknown, stores: readonly StoreEntry[], disabledText: unknown): HomeVariant {
  // Tested for truth: the back end sends true or false.
  const create = Boolean(canCreate);
  const none = stores.length === 0;
  return {
    create,
    access: !create,
    accessText: create || !none ? '' : isSet(disabledText) ? 'configured' : 'default',
    cards: stores.length > 1,
    inline: stores.length === 1,
  };
}

/**
 * "Approve Order": status id the text "5" (a number does not count), paid with "iyzipay", a
 * commission on (the text "1") and a commission rate given.
 */
export function canApprove(order: OrderEntry, paymentMethods: Readonly<Record<string, string>> | null | undefined): boolean {
  const labels = order.label_array ?? {};
  const method = order.payment_method_id === undefined || order.payment_method_id === null ? undefined : paymentMethods?.[String(order.payment_method_id)];
  return order.status_id === '5' && method === 'iyzipay' && flag(labels.enable_commision) && isSet(labels.commision_rate);
}

/** The list's table row label: the store's label for the order's delivery code, when set. */
export function tableLabel(order: OrderEntry): string {
  if (!isSet(order.submitted_number) || !order.delivery_code) return '';
  return configuredLabel(order.label_array, order.delivery_code);
}

/** The order form's store labels, each passed through the commerce context. */
export function storeLabels(labels: LabelArray | null | undefined, translate: Translate) {
  const pick = (key: string, fallback: string) => translate(configuredLabel(labels, key) || fallback, 'commerce_pro');
  return {
    tableService: pick('on_location', 'Table Service'),
    tableNumber: pick('table_no', 'Table Number'),
    additionalCharge: pick('additional_charge_label', 'Additional charge'),
  };
}

export interface DetailRow {
  id: 'delivery_method' | 'table' | 'delivery_time' | 'pickup_time';
  caption: string;
  value: string;
}

/** The order card's delivery rows, by delivery code, shown only while prices are shown ("0"). */
export function deliveryRows(order: OrderForm, settings: McommerceSettings | null | undefined, labels: LabelArray | null | undefined, translate: Translate): DetailRow[] {
  if (settings?.price_hide_flag !== '0') return [];
  const s = order.summary ?? {};
  const code = s.delivery_code;
  const rows: DetailRow[] = [];
  if (code !== 'on_location') rows.push({ id: 'delivery_method', caption: translate('Delivery Method', 'commerce'), value: order.delivery_method ?? '' });
  if (code === 'on_location' && isSet(s.submitted_number)) {
    const named = storeLabels(labels, translate);
    rows.push({ id: 'table', caption: named.tableService, value: `${named.tableNumber}: ${String(s.submitted_number)}` });
  }
  if (code === 'home_delivery') rows.push({ id: 'delivery_time', caption: translate('Delivery Time', 'commerce_pro'), value: s.delivery_time ?? '' });
  if (code === 'in_store') rows.push({ id: 'pickup_time', caption: translate('Pickup Time', 'commerce_pro'), value: s.pickup_time ?? '' });
  return rows;
}

export interface SummaryRow {
  id: 'subtotal' | 'delivery' | 'code' | 'deduction' | 'discounted' | 'excl' | 'tax' | 'extra' | 'gratuity' | 'total' | 'paid' | 'balance';
  caption: string;
  value: string;
}

/** The order form's summary lines, in their order. */
export function summaryRows(order: OrderForm, labels: LabelArray | null | undefined, translate: Translate): SummaryRow[] {
  const s = order.summary ?? {};
  const t = (key: string, context = 'marketplace') => translate(key, context);
  const rows: SummaryRow[] = [{ id: 'subtotal', caption: t('Subtotal'), value: s.subtotal_without_discount ?? '' }];
  if (above0(order.delivery_cost)) rows.push({ id: 'delivery', caption: t('Delivery Fees'), value: s.delivary_fees ?? '' });
  if (isSet(order.discount_code)) {
    rows.push({ id: 'code', caption: t('Code used'), value: order.discount_code ?? '' });
    rows.push({ id: 'deduction', caption: t('Deduction'), value: order.discount_total ?? '' });
    const caption = [t('Subtotal', 'commerce_pro'), t('Incl.', 'commerce_pro').toLowerCase(), t('Discount', 'commerce_pro')].join(' ');
    rows.push({ id: 'discounted', caption, value: s.subtotal ?? '' });
  }
  if (isSet(s.subtotal_exclusive_tax)) rows.push({ id: 'excl', caption: t('Subtotal Excl. Tax'), value: s.subtotal_exclusive_tax ?? '' });
  rows.push({ id: 'tax', caption: t('Tax'), value: s.tax ?? '' });
  if (order.additional_charge !== undefined && order.additional_charge !== null && order.additional_charge !== '0' && flag(labels?.additional_charge_flag)) {
    rows.push({ id: 'extra', caption: storeLabels(labels, translate).additionalCharge, value: String(order.additional_charge) });
  }
  if (order.tip && isSet(s.gratuity)) rows.push({ id: 'gratuity', caption: t('Gratuity'), value: s.gratuity ?? '' });
  rows.push({ id: 'total', caption: t('Total'), value: s.total ?? '' });
  if (above0(order.paid_amount)) {
    rows.push({ id: 'paid', caption: t('Paid by the client'), value: s.paid_amount ?? '' });
    rows.push({ id: 'balance', caption: t('Amount remaining'), value: s.balance ?? '' });
  }
  return rows;
}

export interface ProductLine {
  kind: 'line' | 'choice';
  name: string;
  /** The product's store, in parentheses after the name ("" when not shown). */
  store: string;
  /** HTML of the line's description, sanitised where it is drawn ("" when not shown). */
  desc: string;
  quantity: string;
  total: string;
  /** A choice line: its group ("From") and the chosen option ("Your choice:"). */
  group: string;
}

/**
 * The order's lines: a product names its store and description only when the owner sees several
 * stores and may edit; a choice line shows its group and the option chosen.
 */
export function productLines(order: OrderForm): ProductLine[] {
  const s = order.summary ?? {};
  const names = s.all_store_names ?? {};
  const withStore = Boolean(order.child_stores) && Boolean(order.updateAccess);
  return (Array.isArray(s.products) ? s.products : []).map((p: SummaryProduct) => {
    const product = p.type === 'product' && withStore;
    const storeId = p.store_id === undefined || p.store_id === null ? '' : String(p.store_id);
    return {
      kind: p.type === 'choice' ? 'choice' : 'line',
      name: p.name ?? '',
      store: product ? (names[storeId] ?? '') : '',
      desc: product && isSet(p.desc) ? String(p.desc) : '',
      quantity: String(p.quantity ?? ''),
      total: p.total ?? '',
      group: p.type === 'choice' ? (p.group ?? '') : '',
    };
  });
}

/** The owner's rows of the order's booking map. */
export function bookingDataRows(order: OrderForm, translate: Translate): BookingRow[] {
  return bookingRows(order.booking_data, 'owner', translate);
}
