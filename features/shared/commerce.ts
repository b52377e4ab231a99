/**
 * The records of the multi-store commerce module and the rules its screens share: the price rule,
 * the order summary lines of the cart and the review, the order of the payment methods and the
 * rows of a booking map. The room booking and the owner's back office bind the same records.
 */
import { flag, readEntry, type Shape } from './recordValues';

export type Flag = boolean | number | string | null | undefined;
export type Amount = number | string | null | undefined;

export interface Picture {
  url: string;
}

export interface ProductFormat {
  id: string | number;
  title: string;
  formattedPrice: string;
  formattedPriceInclTax: string;
}

export interface ProductOption {
  optionId: string | number;
  name: string;
  formattedPrice: string;
  formattedPriceInclTax: string;
}

export interface OptionGroup {
  title: string;
  options: ProductOption[];
  /** The chosen option's `optionId`, as text. */
  selectedOptionId: string;
  selectedQuantity: number | string;
}

export interface ChoiceGroup {
  title: string;
  options: Array<{ name: string; selected: boolean }>;
}

/** A product as the product screen binds it. */
export interface ProductOptions {
  id: string | number;
  name: string;
  picture?: Picture[];
  description?: string;
  formattedPrice: string;
  formattedPriceInclTax: string;
  sale_price?: Amount;
  sale_price_formatted?: string;
  formatGroups?: ProductFormat[];
  optionsGroups?: OptionGroup[];
  choicesGroups?: ChoiceGroup[];
  sku?: string;
  barcode?: string;
}

/** Key to text; filled when the order books rooms or a slot. */
export type BookingMap = Record<string, string | number | null | undefined>;

export interface CartLine {
  id?: string | number;
  name: string;
  qty: number | string;
  product?: { picture?: Picture | Picture[] | null; sku?: string };
  format?: Array<{ title?: string }>;
  options?: Array<{ qty: number | string; name: string; formattedPrice: string; formattedPriceInclTax: string }>;
  choices?: Array<{ title: string; options: string[] }>;
  formattedBasePrice: string;
  formattedBasePriceInclTax: string;
  formattedTotal: string;
  formattedTotalInclTax: string;
}

export interface CartRecord {
  id?: string | number;
  lines: CartLine[];
  booking_data?: BookingMap | null;
  commerce_pro?: { price_hide_flag?: Flag; is_product_pic_hide?: Flag };
  skip_cart_page?: Flag;
  skip_order_review_page?: Flag;
  discount_enabled?: Flag;
  discount_code?: string;
  discount?: string;
  discount_message?: string;
  customer_fidelity_points?: Amount;
  fidelity_rate?: Amount;
  currency_code?: string;
  estimated_fidelity_discount?: string;
  formattedSubtotalExclTaxWithoutDiscount?: string;
  formattedSubtotalWithDiscount?: string;
  deliveryCost?: Amount;
  formattedDeliveryCost?: string;
  totalTax?: Amount;
  formattedTotalTax?: string;
  formattedDeductedTva?: string;
  add_tip?: Flag;
  tip?: number | string;
  formattedTip?: string;
  additionalChargeFlag?: Flag;
  additionalChargeLabel?: string;
  additionalChargeFormatted?: string;
  ageCharge?: Amount;
  ageChargeLabel?: string;
  ageChargeFormatted?: string;
  shippingCharges?: Amount;
  shippingChargeFormatted?: string;
  formattedTotal?: string;
  hide_paid_amount?: Flag;
  formatted_paid_amount?: string;
  formatted_delivery_amount_due?: string;
  i_will_pay?: string;
  textualDeliveryTime?: string;
  paymentMethodId?: string | number | null;
}

export type DeliveryCode = 'home_delivery' | 'in_store' | 'carry_out' | 'on_location' | (string & {});

export interface OrderLine {
  title: string;
  qty: number | string;
  product_store?: string;
  total?: string;
  product_id: string | number;
  options?: Array<{ qty: number | string; name: string; fomattedPriceTotal: string }>;
  choices?: string[];
}

export interface OrderSummary {
  order_id?: string | number;
  number: string | number;
  date?: string;
  status?: string;
  status_label?: string;
  store?: string;
  delivery_method?: string;
  delivery_code?: DeliveryCode;
  submitted_number?: string | number;
  delivery_time?: string;
  pickup_time?: string;
  payment_method?: string;
  discount?: string;
  discount_total?: string;
  subtotal_without_discount?: string;
  subtotal_excl?: string;
  subtotal?: string;
  delivary_fees?: string;
  total_tax?: string;
  tax?: string;
  additional_charge?: string;
  tip?: string;
  gratuity?: string;
  total?: string;
  note?: string;
  admin_notes?: string;
  additionaldataflag?: Flag;
  additionaldata?: unknown;
  booking_data?: BookingMap | null;
}

export interface OrderRecord {
  details: OrderSummary;
  lines: OrderLine[];
  settings?: { price_hide_flag?: string };
  is_review?: Flag;
}

/** Per-store texts that replace a default caption. */
export type LabelArray = Record<string, string | null | undefined>;

/** The nav bar button that moves the sales flow on. */
export interface NavButton {
  label: string;
  icon: string;
  action: () => void;
  /** While true the button is off: its action is running. */
  busy?: () => boolean;
}

export interface PaymentMethod {
  id: string | number;
  code: string;
  name: string;
  is_label?: Flag;
  set?: { label?: string };
  is_disable?: Flag;
  formatted_total?: string;
}

export type Translate = (key: string, context?: string) => string;

const CONTEXT = 'commerce_pro';

/** A raw amount that counts only above zero ("12.50", 3). */
export function above0(value: Amount): boolean {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim() || NaN);
  return Number.isFinite(n) && n > 0;
}

/** A text that is there to show (not empty, not only blanks). */
export function isSet(value: unknown): boolean {
  if (value === null || value === undefined || value === false) return false;
  return String(value).trim() !== '';
}

/** A code compared as the text "1" (a status, not a yes/no field). */
export const isOne = (value: unknown): boolean => value === '1';

export interface PriceSettings {
  taxesInPrice: Flag;
  /** Sale prices are enabled. */
  enableSalePrice: Flag;
}

export interface PriceView {
  /** "From:" stands before the price. */
  from: boolean;
  /** The regular price, with or without tax. */
  regular: string;
  /** The sale price text; "" when the product is not on sale. */
  sale: string;
}

/** The price text of a product, format or option by the tax switch. */
export function priceText(item: { formattedPrice?: string; formattedPriceInclTax?: string }, taxesInPrice: Flag): string {
  return (flag(taxesInPrice) ? item.formattedPriceInclTax : item.formattedPrice) ?? '';
}

export function productPrice(product: ProductOptions, settings: PriceSettings): PriceView {
  const saleOn = flag(settings.enableSalePrice);
  const onSale = saleOn && above0(product.sale_price);
  return {
    from: (product.optionsGroups?.length ?? 0) > 0 || (product.formatGroups?.length ?? 0) > 0,
    regular: priceText(product, settings.taxesInPrice),
    sale: onSale ? (product.sale_price_formatted ?? '') : '',
  };
}

/** A cart line's unit price and total by the tax switch. */
export function linePrices(line: CartLine, taxesInPrice: Flag): { unit: string; total: string } {
  return flag(taxesInPrice)
    ? { unit: line.formattedBasePriceInclTax, total: line.formattedTotalInclTax }
    : { unit: line.formattedBasePrice, total: line.formattedTotal };
}

export type SummaryKind = 'amount' | 'discountCode' | 'points' | 'tip';

export interface SummaryLine {
  id:
    | 'subtotal'
    | 'discountCode'
    | 'discount'
    | 'points'
    | 'subtotalDiscount'
    | 'delivery'
    | 'tax'
    | 'tip'
    | 'extra'
    | 'age'
    | 'shipping'
    | 'total';
  kind: SummaryKind;
  caption: string;
  amount: string;
  bold: boolean;
}

/** The totals card's lines of the cart screen or the order review, in their order. */
export function summaryLines(cart: CartRecord, screen: 'cart' | 'review', translate: Translate): SummaryLine[] {
  const t = (key: string) => translate(key, CONTEXT);
  const onCart = screen === 'cart';
  const line = (id: SummaryLine['id'], caption: string, amount = '', kind: SummaryKind = 'amount', bold = false): SummaryLine => ({
    id,
    kind,
    caption,
    amount,
    bold,
  });
  const discountShown = Boolean(cart.discount_enabled) && isSet(cart.discount_code) && isSet(cart.discount);
  const extra = Boolean(cart.additionalChargeFlag);
  const out: SummaryLine[] = [line('subtotal', t('Subtotal'), cart.formattedSubtotalExclTaxWithoutDiscount ?? '', 'amount', true)];
  if (onCart && cart.discount_enabled) out.push(line('discountCode', t('Discount code'), '', 'discountCode'));
  if (discountShown) {
    const named = isSet(cart.discount_message) ? ` (${cart.discount_message})` : '';
    out.push(line('discount', `${t('Discount')}${named}`, `- ${cart.discount}`));
  }
  if (onCart && isSet(cart.customer_fidelity_points) && isSet(cart.fidelity_rate)) {
    out.push(line('points', t('Use my points?'), '', 'points'));
  }
  if (!onCart || discountShown) {
    const caption = [t('Subtotal'), t('Incl.').toLowerCase(), t('Discount').toLowerCase()].join(' ');
    out.push(line('subtotalDiscount', caption, cart.formattedSubtotalWithDiscount ?? '', 'amount', true));
  }
  if (above0(cart.deliveryCost)) out.push(line('delivery', t('Delivery fees'), cart.formattedDeliveryCost ?? ''));
  if (!onCart || above0(cart.totalTax)) {
    out.push(line('tax', t('Tax'), (onCart ? cart.formattedTotalTax : cart.formattedDeductedTva) ?? ''));
  }
  const tip = cart.add_tip
    ? onCart
      ? line('tip', t('Add gratuity (optional)'), '', 'tip')
      : line('tip', t('Gratuity'), cart.formattedTip ?? '')
    : null;
  if (tip && onCart) out.push(tip);
  if (extra) out.push(line('extra', t(cart.additionalChargeLabel ?? ''), cart.additionalChargeFormatted ?? ''));
  if (extra && above0(cart.ageCharge)) out.push(line('age', t(cart.ageChargeLabel ?? ''), cart.ageChargeFormatted ?? ''));
  if (tip && !onCart) out.push(tip);
  if (!onCart && above0(cart.shippingCharges)) out.push(line('shipping', t('Shipping fees'), cart.shippingChargeFormatted ?? ''));
  out.push(line('total', t('Total'), cart.formattedTotal ?? '', 'amount', true));
  return out;
}

/** The cash block of the review: shown only with both amounts and without `hide_paid_amount`. */
export function cashBlock(cart: CartRecord): { willPay: string; changeDue: string } | null {
  if (cart.hide_paid_amount || !isSet(cart.formatted_paid_amount) || !isSet(cart.formatted_delivery_amount_due)) return null;
  return { willPay: cart.i_will_pay ?? '', changeDue: cart.formatted_delivery_amount_due ?? '' };
}

/** The methods as offered: never "free"; the reward balance after all the others. */
export function paymentOrder(methods: readonly PaymentMethod[] | null | undefined): PaymentMethod[] {
  const list = (methods ?? []).filter((m) => m.code !== 'free');
  return [...list.filter((m) => m.code !== 'reward'), ...list.filter((m) => m.code === 'reward')];
}

/** The text a payment entry shows. */
export function paymentName(method: PaymentMethod, translate: Translate): string {
  return method.is_label ? (method.set?.label ?? '') : translate(method.name, CONTEXT);
}

export interface BookingRow {
  key: string;
  caption: string;
  value: string;
}

/**
 * Where a booking map is shown: the cart and the review (other keys translated and capitalised),
 * the customer's order detail (other keys as sent), the owner's order form (captions of its own
 * context, "accommodations" shown, zero values left out).
 */
export type BookingVariant = 'cart' | 'detail' | 'owner';

const BOOKING_CAPTIONS: Readonly<Record<string, string>> = {
  check_in: 'Check In',
  check_out: 'Check Out',
  store_age_rates: 'Special Age Rates',
  booking_slot: 'Booking Slot',
  seasonal_rates: 'Seasonal Rates',
};

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export function bookingRows(map: BookingMap | null | undefined, variant: BookingVariant, translate: Translate): BookingRow[] {
  if (!map || typeof map !== 'object' || Array.isArray(map)) return [];
  const owner = variant === 'owner';
  const hidden = owner ? ['product_id'] : ['product_id', 'accommodations'];
  const rows: BookingRow[] = [];
  for (const [key, raw] of Object.entries(map)) {
    if (hidden.includes(key) || !isSet(raw) || (owner && Number(raw) === 0)) continue;
    const known = owner && key === 'booking_slot' ? 'Booked Slot' : BOOKING_CAPTIONS[key];
    const caption = known
      ? translate(known, owner ? 'bookingpro' : CONTEXT)
      : variant === 'cart'
        ? capitalised(translate(key, CONTEXT))
        : key;
    rows.push({ key, caption, value: String(raw) });
  }
  return rows;
}

/** A booking order: its booking map holds at least one entry. */
export function isBookingOrder(summary: Pick<OrderSummary, 'booking_data'> | null | undefined): boolean {
  const map = summary?.booking_data;
  return Boolean(map && typeof map === 'object' && !Array.isArray(map) && Object.keys(map).length > 0);
}

/** The product options record as the reply reader takes it (its formats, options and choices kept to records). */
export const PRODUCT_OPTIONS_SHAPE = {
  texts: ['name', 'title', 'description', 'barcode', 'formattedPrice', 'formattedPriceInclTax', 'sale_price_formatted'],
  numbers: ['sale_price'],
  lists: {
    formatGroups: { texts: ['title', 'formattedPrice', 'formattedPriceInclTax'] },
    optionsGroups: { texts: ['title'], lists: { options: { texts: ['name', 'formattedPrice', 'formattedPriceInclTax'] } } },
    choicesGroups: { texts: ['title'], lists: { options: { texts: ['name'], flags: ['selected'] } } },
  },
} as const satisfies Shape;

/**
 * A product options record as it came, read by its shape (and `extra` for the screen's own fields):
 * a format or an option without its id, a choice without its name and a group left without options are left out, as nothing could be chosen
 * there and a group without a choice holds the product back. Null when it is no record.
 */
export function readProductOptions<T extends ProductOptions = ProductOptions>(value: unknown, extra: Shape = {}): T | null {
  const shape: Shape = {
    ...PRODUCT_OPTIONS_SHAPE,
    texts: [...PRODUCT_OPTIONS_SHAPE.texts, ...(extra.texts ?? [])],
    numbers: [...PRODUCT_OPTIONS_SHAPE.numbers, ...(extra.numbers ?? [])],
    lists: { ...PRODUCT_OPTIONS_SHAPE.lists, ...extra.lists },
  };
  const product = readEntry<T>(value, shape);
  if (!product) return null;
  return {
    ...product,
    formatGroups: (product.formatGroups ?? []).filter((f) => isSet(f.id)),
    optionsGroups: (product.optionsGroups ?? []).map((g) => ({ ...g, options: g.options.filter((o) => isSet(o.optionId)) })).filter((g) => g.options.length > 0),
    choicesGroups: (product.choicesGroups ?? []).map((g) => ({ ...g, options: g.options.filter((o) => isSet(o.name)) })).filter((g) => g.options.length > 0),
  };
}
