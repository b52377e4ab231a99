/** The delivery shop's display rules, as plain functions of its records. */

export type Rec = Record<string, unknown>;

/** Flags are tested for truth: true or a non-zero number is on. */
export const on = (value: unknown): boolean => Boolean(value);

/** Levels and kinds that are numbers are compared as numbers, so 2 and "2" match. */
export const level = (value: unknown): number => (value === null || value === undefined || value === '' ? NaN : Number(value));

export const above = (value: unknown, limit = 0): boolean => level(value) > limit;

const str = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

// ---------- prices ----------

export interface PricePart {
  text: string;
  struck: boolean;
}

/** Where a price stands: the product list alone shows the struck regular price first. */
export type PricePlace = 'grid' | 'list' | 'sheet' | 'variant' | 'cart';

/** The delivery price rule: nothing while prices are hidden; special first, regular struck after. */
export function priceParts(item: Rec, hidePrice: unknown, place: PricePlace): PricePart[] {
  if (on(hidePrice)) return [];
  const regular = str(item.price_with_currency);
  if (!on(item.active_special_price)) return [{ text: regular, struck: false }];
  const special = { text: str(item.special_price_with_currency), struck: false };
  const struck = { text: regular, struck: true };
  return place === 'list' ? [struck, special] : [special, struck];
}

/** "<n>%" of an item's percentage off, "" when there is none above 0. */
export function percentText(item: Rec): string {
  return above(item.offer_persent) ? `${str(item.offer_persent)}%` : '';
}

// ---------- cart ----------

export interface SummaryLine {
  key: string;
  label: string;
  amount: string;
  bold?: boolean;
}

/** The cart summary's lines, in order, by the tax level and flags of the settings. */
export function cartSummary(cart: Rec, settings: Rec): SummaryLine[] {
  const withTax = on(settings.enable_tax_with_product);
  const lines: SummaryLine[] = [
    { key: 'items', label: 'Item Total', amount: str(withTax ? cart.sub_amount_with_vat_with_currency : cart.sub_amount_with_currency) },
  ];
  const taxLine = (): SummaryLine[] =>
    on(settings.taxes_enable) && !withTax ? [{ key: 'taxes', label: 'Taxes & Charges', amount: str(cart.total_tax_amount_with_currency) }] : [];
  const discount = (): SummaryLine[] =>
    on(cart.is_discount)
      ? [
          { key: 'discount', label: 'Discount', amount: str(cart.total_discount_amount_with_currency) },
          {
            key: 'discounted',
            label: 'Discounted Amount',
            amount: str(withTax ? cart.discounted_amount_with_vat_with_currency : cart.discounted_amount_with_currency),
          },
        ]
      : [];
  const calc = level(settings.discount_tax_calculation);
  if (calc === 1) lines.push(...discount(), ...taxLine());
  if (calc === 2) lines.push(...taxLine(), ...discount());
  if (on(settings.enable_tips) && above(cart.tips_amount)) {
    lines.push({ key: 'tips', label: 'Gratuity Amount', amount: str(cart.total_tips_amount_with_currency) });
  }
  lines.push({ key: 'total', label: 'Grand Total', amount: str(cart.total_amount_with_currency), bold: true });
  return lines;
}

/** The sum of the raw prices of a topping group's chosen values, with two decimals. */
export function toppingSum(chosen: readonly Rec[] | undefined): string {
  const total = (chosen ?? []).reduce((sum, value) => {
    const price = Number(value.price);
    return sum + (Number.isFinite(price) ? price : 0);
  }, 0);
  return total.toFixed(2);
}

export const TOPPING_KINDS = {
  'checkbox-limitedchoice': 'checkbox',
  'checkbox-multichoice': 'checkbox',
  'single-choice': 'radio',
} as const;

/** How a topping group's values are chosen; null for a kind the screen does not know. */
export function toppingControl(kind: unknown): 'checkbox' | 'radio' | null {
  return typeof kind === 'string' && Object.hasOwn(TOPPING_KINDS, kind) ? TOPPING_KINDS[kind as keyof typeof TOPPING_KINDS] : null;
}

// ---------- checkout ----------

/** The times offered: on today's date none before the current time (texts compared as texts). */
export function offeredTimes<T extends { key: string }>(times: readonly T[], isToday: unknown, currentTime: unknown): T[] {
  if (!on(isToday)) return [...times];
  const now = str(currentTime);
  return times.filter((t) => t.key >= now);
}

/** The years of the card form: this year and the next nineteen. */
export function cardYears(now: Date = new Date()): { value: string }[] {
  const first = now.getFullYear();
  return Array.from({ length: 20 }, (_, i) => ({ value: String(first + i) }));
}

export interface CardForm {
  number: string;
  exp_month: string;
  exp_year: string;
  cvc: string;
}

export type CardField = keyof CardForm;

/** What the card form says under each field, by what was typed, changed and tried. */
export function cardMessages(
  form: CardForm,
  state: { submitted: boolean; changed: Partial<Record<CardField, boolean>> },
): Partial<Record<CardField, string>> {
  const out: Partial<Record<CardField, string>> = {};
  const digits = (field: 'number' | 'cvc', required: string, numbers: string, length: string, min: number, max: number) => {
    const value = form[field];
    const shown = state.submitted || state.changed[field];
    if (value === '') {
      if (state.submitted) out[field] = required;
    } else if (!/^\d+$/.test(value)) {
      if (shown) out[field] = numbers;
    } else if ((value.length < min || value.length > max) && shown) {
      out[field] = length;
    }
  };
  digits('number', 'Credit card required', 'Credit card must consist of only numbers', 'Credit card must be 15-19 digits', 15, 19);
  digits('cvc', 'CVC required', 'Credit card CVC must consist of only numbers', 'CVC must be 3-4 digits', 3, 4);
  if (state.submitted && !form.exp_month) out.exp_month = 'Expiration month required';
  if (state.submitted && !form.exp_year) out.exp_year = 'Expiration year required';
  return out;
}

/** The card form may go to the token call. */
export const cardComplete = (form: CardForm): boolean =>
  Object.keys(cardMessages(form, { submitted: true, changed: { number: true, cvc: true } })).length === 0;

// ---------- addresses ----------

export const INVOICE_FIELDS = ['company_address', 'sdi', 'pec', 'cod_fiscale'] as const;

/**
 * "Save" of the address sheet: name, phone, address and postcode must not be empty, the city only
 * while its field is shown, and every invoice field whose level is 2. An absent field counts as filled.
 */
export function canSaveAddress(post: Rec, settings: Rec): boolean {
  const empty = (field: string) => post[field] === '';
  const required = ['customer_name', 'phone_number', 'address', 'pincode'];
  if (on(settings.is_enable_city)) required.push('city');
  for (const field of INVOICE_FIELDS) if (level(settings[field]) === 2) required.push(field);
  return !required.some(empty);
}

// ---------- orders ----------

export interface TotalsLine {
  key: string;
  label: string;
  amount: string;
  /** The coupon code shown in italics before the amount. */
  code?: string;
  heading?: boolean;
}

/** The order totals block of the order details sheet ('details') and the manage sheet ('manage'). */
export function totalsBlock(order: Rec, settings: Rec, sheet: 'details' | 'manage'): TotalsLine[] {
  const vat = on(order.is_vat);
  const calc = level(settings.discount_tax_calculation);
  const present = order.discount_amount !== undefined && order.discount_amount !== null && order.discount_amount !== '';
  const notZero = level(order.discount_amount) !== 0;
  const discountShown = sheet === 'details' && calc === 1 ? notZero : present && notZero;
  const code = str(order.discount_code);
  const lines: TotalsLine[] = [
    { key: 'mode', label: 'Payment Mode', amount: str(order.label_name) },
    { key: 'status', label: 'Payment Status', amount: str(order.payment_status) },
  ];
  const items: TotalsLine = {
    key: 'items',
    label: 'Item Total',
    amount: str(vat ? order.sub_amount_with_vat_with_currency : order.sub_amount_with_currency),
  };
  const taxes: TotalsLine[] = vat ? [] : [{ key: 'taxes', label: 'Taxes', amount: str(order.total_tax_with_currency) }];
  if (calc === 1) {
    lines.push(items);
    if (discountShown) {
      lines.push(
        { key: 'discount', label: 'Discount', amount: str(order.discount_cost_with_currency), code: code !== '' && code !== '0' ? code : undefined },
        {
          key: 'discounted',
          label: 'Discounted Amount',
          amount: str(vat ? order.discounted_amount_with_vat_with_currency : order.discounted_amount_with_currency),
        },
      );
    }
    lines.push(...taxes);
  } else if (calc === 2) {
    lines.push(items, ...taxes);
    if (discountShown) {
      lines.push(
        { key: 'discount', label: 'Discount', amount: str(order.discount_cost_with_currency), code: code !== '' ? code : undefined },
        { key: 'discounted', label: 'Discounted Amount', amount: str(order.discounted_amount_with_currency) },
      );
    }
  }
  if (order.delivery_method !== 'pickup') lines.push({ key: 'delivery', label: 'Delivery Charges', amount: str(order.delivery_cost_with_currency) });
  lines.push({ key: 'tips', label: 'Gratuity Amount', amount: str(order.tips_cost_with_currency) });
  lines.push({ key: 'total', label: 'Total', amount: str(order.total_amount_with_currency), heading: true });
  return lines;
}

/** "+" and the store's number as stored (prefix and number, no "+"), as a tel: address. */
export function storeDial(phone: unknown): string {
  const digits = str(phone).replace(/\D/g, '');
  return digits ? `tel:+${digits}` : '';
}

// ---------- store queue ----------

/** The payment status cannot change once an order is over. */
export const LOCKED_STATUSES = ['Canceled', 'Refunded', 'Failed'] as const;

export const paymentLocked = (status: unknown): boolean => (LOCKED_STATUSES as readonly unknown[]).includes(status);

function holds(value: unknown, needle: string, depth = 0): boolean {
  if (depth > 8 || value === null || value === undefined) return false;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return String(value).toLowerCase().includes(needle);
  }
  if (typeof value === 'object') return Object.values(value as Rec).some((v) => holds(v, needle, depth + 1));
  return false;
}

/** The queue entries that hold the search text in any field, nested ones included, case-blind. */
export function searchQueue<T extends Rec>(entries: readonly T[], search: unknown): T[] {
  const needle = str(search).toLowerCase();
  return needle ? entries.filter((entry) => holds(entry, needle)) : [...entries];
}

export const isNew = (entry: Rec): boolean => level(entry.is_managed) !== 1;

/** Orders to sound for: not handled and not seen before; adds them to `seen`. */
export function ordersToAnnounce(entries: readonly Rec[], seen: Set<string>): string[] {
  const fresh: string[] = [];
  for (const entry of entries) {
    const id = str(entry.order_number);
    if (!id || seen.has(id)) continue;
    seen.add(id);
    if (isNew(entry)) fresh.push(id);
  }
  return fresh;
}

/** "status (return message)" while a return is asked. */
export function statusText(entry: Rec): string {
  const status = str(entry.order_status);
  return level(entry.is_return_request) !== 0 && !Number.isNaN(level(entry.is_return_request))
    ? `${status} (${str(entry.is_return_request_message)})`
    : status;
}
