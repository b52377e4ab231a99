import type { InAppBrowserRef } from '../../registry/contract';
import { fill, type TextFn, type TextTable } from '../shared/texts';
import { ORDER_OUTCOME_IT } from '../shared/unknownOutcome';
import type { CartPayloadLine, Id, ShopSettings } from './types';

// ---------- texts the checkout adds to the shop's table ----------

export const PAYMENT_WAITING = 'Waiting for the payment…';
export const PAYMENT_NOT_CONFIRMED =
  'Your payment is not confirmed yet. Please check My orders before you order again.';
export const PAYMENT_PAGE_REFUSED = 'The payment page could not be opened. Your order is saved in My orders.';

const CHECKOUT_IT: TextTable = {
  ...ORDER_OUTCOME_IT,
  [PAYMENT_WAITING]: 'In attesa del pagamento…',
  [PAYMENT_NOT_CONFIRMED]: 'Il pagamento non è ancora confermato. Controlla I miei ordini prima di ordinare di nuovo.',
  [PAYMENT_PAGE_REFUSED]: 'Non è stato possibile aprire la pagina di pagamento. Il tuo ordine è salvato in I miei ordini.',
};

/** The shop's text function with the checkout's own few texts on top. */
export function checkoutTexts(t: TextFn, lang: () => string): TextFn {
  return (key, ...values) =>
    lang() === 'it' && Object.prototype.hasOwnProperty.call(CHECKOUT_IT, key) ? fill(CHECKOUT_IT[key]!, values) : t(key, ...values);
}

// ---------- amounts ----------

const toNumber = (value: unknown) => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : NaN;
};

export function asNumber(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? n : 0;
}

// ---------- payment methods ----------

export type PaymentKey = 'cod' | 'bank' | 'stripe' | 'paypal';

/** The methods in the order they are offered, with their label and the place button's text. */
export const PAYMENT_METHODS: readonly { key: PaymentKey; label: string; button: string }[] = [
  { key: 'cod', label: 'Cash on delivery', button: 'Place order' },
  { key: 'bank', label: 'Bank transfer', button: 'Place order' },
  { key: 'stripe', label: 'Credit / debit card', button: 'Pay by card' },
  { key: 'paypal', label: 'PayPal', button: 'Pay with PayPal' },
];

export function offeredMethods(settings: ShopSettings | null | undefined): PaymentKey[] {
  const flags = settings?.payments;
  return PAYMENT_METHODS.filter((m) => flags?.[m.key] === true).map((m) => m.key);
}

export function placeButtonText(method: PaymentKey | null): string {
  return PAYMENT_METHODS.find((m) => m.key === method)?.button ?? 'Place order';
}

// ---------- e-mail ----------

/** Something without at signs and blanks, an at sign, the same, a dot, the same; nothing around. */
export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export const isEmail = (text: string) => EMAIL_PATTERN.test(text.trim());

// ---------- quote ----------

export interface ShippingOption {
  id: Id;
  name: string;
  price: number;
}

export interface QuoteLine {
  qty: number;
  name: string;
  variant_name?: string | null;
  line_total: number | string;
}

/** The quote of a quote reply, as the screens read it. */
export interface Quote {
  lines?: QuoteLine[];
  subtotal?: number | string;
  discount?: number | string;
  tax_total?: number | string;
  prices_include_tax?: boolean;
  needs_shipping?: boolean;
  shipping_options?: ShippingOption[];
  shipping_unavailable?: boolean;
  shipping_name?: string;
  shipping_cost?: number | string;
  loyalty?: unknown;
  loyalty_discount?: number | string;
  loyalty_points?: number;
  total?: number | string;
  currency?: string;
  [field: string]: unknown;
}

/** The quote of a reply, or null when it carries none. */
export function quoteOf(reply: unknown): Quote | null {
  const quote = reply && typeof reply === 'object' ? (reply as { quote?: unknown }).quote : undefined;
  return quote && typeof quote === 'object' && !Array.isArray(quote) ? (quote as Quote) : null;
}

export function shippingOptions(quote: Quote | null | undefined): ShippingOption[] {
  return Array.isArray(quote?.shipping_options) ? quote.shipping_options.filter((o) => o && typeof o === 'object') : [];
}

export const sameId = (a: Id | null | undefined, b: Id | null | undefined) => String(a ?? '') === String(b ?? '');

/**
 * The shipping re-quote rule: when the order must be shipped and the chosen option is none of the
 * offered ones, the first is chosen and quoted once more. The repeat flag marks that second quote,
 * so that an option the back end keeps leaving out never leads to more than one extra quote.
 */
export function shippingToChoose(quote: Quote | null, chosen: Id, repeat: boolean): Id | null {
  if (repeat || quote?.needs_shipping !== true) return null;
  const options = shippingOptions(quote);
  if (!options.length || options.some((o) => sameId(o.id, chosen))) return null;
  return options[0]!.id;
}

/** What a quote depends on. */
export interface QuoteFields {
  items: CartPayloadLine[];
  coupon: string;
  shipping_method_id: Id;
  country: string;
  loyalty_points: number;
}

/** Two sets of quote fields are the same request. */
export function quoteKey(fields: QuoteFields): string {
  return JSON.stringify([
    fields.items.map((i) => [String(i.product_id), String(i.variant_id), i.qty]),
    fields.coupon,
    String(fields.shipping_method_id),
    fields.country,
    fields.loyalty_points,
  ]);
}

// ---------- address and invoice ----------

export const ADDRESS_FIELDS = ['name', 'email', 'line1', 'line2', 'city', 'zip', 'state', 'country', 'phone'] as const;
export type AddressField = (typeof ADDRESS_FIELDS)[number];
export type Address = Record<AddressField, string>;

export const INVOICE_FIELDS = ['company', 'vat', 'tax_code', 'sdi', 'pec'] as const;
export type InvoiceField = (typeof INVOICE_FIELDS)[number];
export type Invoice = Record<InvoiceField, string> & { want: boolean };

export const emptyAddress = (): Address => ({ name: '', email: '', line1: '', line2: '', city: '', zip: '', state: '', country: '', phone: '' });
export const emptyInvoice = (): Invoice => ({ want: false, company: '', vat: '', tax_code: '', sdi: '', pec: '' });

const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * Fills what the customer left empty from the profile; nothing typed is replaced. The invoice is
 * taken over only while the customer has not started one.
 */
export function prefill(address: Address, invoice: Invoice, profile: unknown): void {
  if (!profile || typeof profile !== 'object') return;
  const p = profile as { address?: unknown; billing?: unknown };
  if (p.address && typeof p.address === 'object') {
    const from = p.address as Record<string, unknown>;
    for (const field of ADDRESS_FIELDS) {
      const value = textOf(from[field]);
      if (!address[field] && value) address[field] = value;
    }
  }
  if (p.billing && typeof p.billing === 'object' && !Array.isArray(p.billing) && !invoice.want && !invoice.company && !invoice.vat) {
    const from = p.billing as Record<string, unknown>;
    invoice.want = textOf(from.company) !== '';
    for (const field of INVOICE_FIELDS) {
      const value = textOf(from[field]);
      if (!invoice[field] && value) invoice[field] = value;
    }
  }
}

// ---------- payment polling ----------

export const POLL_EVERY_MS = 3000;
/** Checks of one order, timed or on a close: the one that goes past 200 stops the timer. */
export const POLL_CHECKS = 201;

export type PaymentOutcome = 'waiting' | 'paid' | 'cancelled' | 'limit';

export interface PaymentWatchDeps {
  /** A repeating timer; the cancel stops it. */
  every: (fn: () => void, ms: number) => () => void;
  /** The order's status reply. */
  status: () => Promise<Record<string, unknown>>;
  /** The payment page's window, when one opened. */
  browser: InAppBrowserRef | null;
}

export interface PaymentWatch {
  readonly outcome: PaymentOutcome;
  /** Checks sent so far, the timer's and the page's closes alike. */
  readonly checks: number;
  /** Called on every change of the outcome; the returned function stops the calls. */
  onChange(listener: (outcome: PaymentOutcome) => void): () => void;
}

/**
 * Watches one order's payment: a check every 3 s from the opening of the page, one more at once
 * whenever the page is closed, until the order is paid or cancelled. Every check counts; the one
 * that goes past 200 stops the timer, and a close still checks after that.
 */
export function watchPayment(deps: PaymentWatchDeps): PaymentWatch {
  const state = { outcome: 'waiting' as PaymentOutcome, checks: 0 };
  const listeners = new Set<(outcome: PaymentOutcome) => void>();
  const final = () => state.outcome === 'paid' || state.outcome === 'cancelled';
  let stopTimer: (() => void) | null = null;
  let timerCheck = false;

  const settle = (outcome: PaymentOutcome) => {
    state.outcome = outcome;
    if (final()) {
      stopTimer?.();
      stopTimer = null;
    }
    if (outcome === 'paid') {
      // Settled first: the close below fires the page's exit, which must check nothing.
      try {
        deps.browser?.close();
      } catch {
        // A window that will not close is left to the customer.
      }
    }
    for (const listener of [...listeners]) listener(outcome);
  };

  const check = async (): Promise<void> => {
    if (final()) return;
    state.checks += 1;
    const last = state.checks >= POLL_CHECKS;
    if (last) {
      stopTimer?.();
      stopTimer = null;
    }
    let reply: Record<string, unknown> | null = null;
    try {
      reply = await deps.status();
    } catch {
      // A failed check changes nothing.
    }
    // A check that was already under way when another one settled the payment.
    if (final()) return;
    if (reply?.payment_status === 'paid') {
      settle('paid');
    } else if (reply?.status === 'cancelled') {
      settle('cancelled');
    } else if (last && state.outcome === 'waiting') {
      settle('limit');
    }
  };

  stopTimer = deps.every(() => {
    // One timed check at a time: a slow back end does not pile them up.
    if (timerCheck) return;
    timerCheck = true;
    void check().finally(() => (timerCheck = false));
  }, POLL_EVERY_MS);
  deps.browser?.addEventListener('exit', () => void check());
  return {
    get outcome() {
      return state.outcome;
    },
    get checks() {
      return state.checks;
    },
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
