/*
 * Works out a cart's price from the shop's own product data, turns it into an order and follows
 * that order's payment. A quote and a placement both run through `quoteOf`, so the amounts stored
 * with an order are computed afresh from the request. Helpers refuse by throwing `Refusal`, and
 * the `forShop` wrapper turns that into an error reply. The `placed` map is the state kept here:
 * it feeds the points already spent back to the loyalty balance and lets the profile call find the
 * last address used. Payment results reach an order when `syncPayment` is called.
 */
import type { DemoModule, DemoRequest } from '../types';
import { ESHOP_VALUE_ID, findProduct, shop, type DemoProduct, type DemoVariant } from '../data/eshop';
import { findOrder, placeOrder, updateOrder, type DemoOrder } from '../data/eshopOrders';
import { createPayment, paymentStatus } from '../payments';
import { currentCustomer } from './customer';
import { loyaltyBalance, spendsPoints } from './loyaltyBalance';
import { EMAIL, num, round2, stamp, text } from '../values';

/**
 * The shop's checkout in the demo back end: quotes with coupons, shipping options by country, tax
 * and loyalty points; orders placed into the shared order store; the fake payment page for card
 * and PayPal; the order's payment status; the customer's profile for the address form.
 */

type Reply = Record<string, unknown>;

/**
 * Sent in English whatever `lang` says, because it is a fixed object and not built by `say`.
 */
const NOT_FOUND = { error: true, message: 'This shop is not available.' };

/** Prices include 22 % VAT. */
const VAT_RATE = 0.22;
/**
 * Compared with the goods after the coupon but before loyalty points, and 100 itself qualifies. A
 * cart of 105 with SCONTO10 comes to 94.50 and pays the courier.
 */
const FREE_COURIER_FROM = 100;
/**
 * Orders paid by these methods get a payment page; the others are complete once stored.
 */
const ONLINE_METHODS = new Set(['stripe', 'paypal']);
/**
 * A method must be listed here and also be switched on in the shop's settings.
 */
const METHODS = ['cod', 'bank', 'stripe', 'paypal'] as const;

/** The loyalty card's rules: a point is worth 1 cent, at least 100 at a time, up to half the goods. */
const POINT_VALUE = 0.01;
/**
 * Applied twice in `quoteOf`: to what the customer could use and to what was asked for.
 */
const MIN_POINTS = 100;
/**
 * Taken from the goods after the coupon; shipping does not count.
 */
const MAX_SHARE = 0.5;
/**
 * Earned on the order total, shipping included, with the fraction dropped: 73.90 earns 73.
 */
const POINTS_PER_EURO = 1;

/**
 * Keys must be upper case, since the entered code is upper-cased before the lookup. If an entry
 * had both fields, `amount` would win.
 */
const COUPONS: Record<string, { percent?: number; amount?: number }> = {
  SCONTO10: { percent: 10 },
  BENVENUTO: { amount: 5 },
};

/**
 * IT is absent because `shippingFor` tests the domestic set first.
 */
const EU = new Set(
  'AT BE BG CY CZ DE DK EE ES FI FR GR HR HU IE LT LU LV MT NL PL PT RO SE SI SK'.split(' '),
);
const DOMESTIC = new Set(['IT', 'SM', 'VA']);


/**
 * Any language other than 'it' falls back to English.
 */
function say(lang: unknown, en: string, it: string): string {
  return text(lang) === 'it' ? it : en;
}

/**
 * Does not extend Error, so `instanceof Refusal` separates an expected refusal from a real
 * failure. The message goes to the customer as it stands, so it must already be in their language.
 */
class Refusal {
  constructor(readonly message: string) {}
}

// ---------- what this module keeps ----------

/** Orders placed through this checkout (not the seeded ones), with the points they used. */
let placed = new Map<number, { customerId: number; points: number }>();

/** Points the customer spent in the shop on orders that were not cancelled. */
function pointsSpent(customerId: number): number {
  // Each order is looked up again here, so cancelling one gives its points back without touching
  // `placed`.
  let sum = 0;
  for (const [id, p] of placed) {
    if (p.customerId !== customerId) continue;
    const order = findOrder(id, customerId);
    if (order && order.status !== 'cancelled') sum += p.points;
  }
  return sum;
}

// Runs when the module is imported and passes the function itself, so the sum can be taken afresh
// at each call.
spendsPoints('eshop', pointsSpent);

/**
 * Brings an order up to date with its payment page: paid there makes it paid, cancelled there
 * cancels an order still waiting. The order screens may call it as well.
 */
export function syncPayment(order: DemoOrder): DemoOrder {
  // Calling this repeatedly is harmless: once the order carries the new state, neither branch
  // matches and it is returned unchanged.
  const status = paymentStatus('eshop', order.id);
  if (status === 'paid' && order.payment_status !== 'paid') {
    // Only a pending order moves on to processing; any other status is kept. If the update returns
    // nothing, the caller still gets the order it passed in.
    return updateOrder(order.id, { payment_status: 'paid', status: order.status === 'pending' ? 'processing' : order.status }) ?? order;
  }
  if (status === 'cancelled' && order.status === 'pending') {
    return updateOrder(order.id, { status: 'cancelled' }) ?? order;
  }
  return order;
}

// ---------- quote ----------

interface Line {
  product_id: number;
  /**
   * 0 when the product has no variant.
   */
  variant_id: number;
  qty: number;
  name: string;
  variant_name: string | null;
  /**
   * VAT included, already multiplied by the quantity and rounded to cents.
   */
  line_total: number;
  is_digital: boolean;
  /**
   * Stored with the order, where the withdrawal screens use it to set goods apart.
   */
  no_withdrawal: boolean;
}

interface ShippingOption {
  /**
   * Must not be 0, which the quote uses for "nothing chosen".
   */
  id: number;
  name: string;
  price: number;
}

/** The same limits as the product screen: a variant's own minimum brings its own maximum. */
function limitsOf(p: DemoProduct, v: DemoVariant | null) {
  // A maximum of 0 means no upper limit. With a product at 2 to 10, a variant with minimum 3 and
  // maximum 0 gives 3 and no limit, while a variant with minimum 0 and maximum 5 gives 2 to 5.
  const productMin = p.min_qty > 0 ? p.min_qty : 1;
  if (v && v.min_qty > 0) return { min: v.min_qty, max: v.max_qty };
  if (v && v.max_qty > 0) return { min: productMin, max: v.max_qty };
  return { min: productMin, max: p.max_qty };
}

/**
 * Stops at the first item that fails, so the customer sees one message at a time. The request
 * supplies only ids and quantities.
 */
function linesOf(items: unknown, lang: unknown): Line[] {
  if (!Array.isArray(items) || !items.length) throw new Refusal(say(lang, 'Your cart is empty.', 'Il tuo carrello è vuoto.'));
  return items.map((item: unknown) => {
    const i = (item && typeof item === 'object' ? item : {}) as Reply;
    const p = findProduct(i.product_id);
    if (!p) throw new Refusal(say(lang, 'A product in your cart is no longer available.', 'Un prodotto del carrello non è più disponibile.'));
    const variantId = num(i.variant_id);
    const v = p.variants.find((x) => x.id === variantId) ?? null;
    // A product with variants needs a matching one; a product without them must come with variant
    // id 0.
    if (p.has_variants ? !v : variantId !== 0) {
      throw new Refusal(say(lang, `Please choose an option of "${p.name}" again.`, `Scegli di nuovo un’opzione di "${p.name}".`));
    }
    // With a variant chosen, its own stock flag decides and the product's is ignored.
    if (!(v ? v.in_stock : p.in_stock)) throw new Refusal(say(lang, `"${p.name}" is out of stock.`, `"${p.name}" è esaurito.`));
    // 2.9 counts as 2. Zero and negative quantities fail the next check, because the minimum is
    // above zero.
    const qty = Math.floor(num(i.qty));
    const { min, max } = limitsOf(p, v);
    if (qty < min) throw new Refusal(say(lang, `Order at least ${min} of "${p.name}".`, `Ordina almeno ${min} di "${p.name}".`));
    if (max > 0 && qty > max) throw new Refusal(say(lang, `Order at most ${max} of "${p.name}".`, `Ordina al massimo ${max} di "${p.name}".`));
    return {
      product_id: p.id,
      variant_id: v?.id ?? 0,
      qty,
      name: p.name,
      variant_name: v?.name ?? null,
      line_total: round2((v?.price ?? p.price) * qty),
      is_digital: p.is_digital,
      no_withdrawal: p.no_withdrawal,
    };
  });
}

/**
 * Null means the country is not served, which the caller must keep apart from an empty list.
 */
function shippingFor(country: string, goods: number): ShippingOption[] | null {
  const code = country.toUpperCase();
  // An empty country counts as domestic, so a quote has shipping options before an address is
  // entered.
  if (code === '' || DOMESTIC.has(code)) {
    return [
      { id: 1, name: 'Corriere espresso', price: goods >= FREE_COURIER_FROM ? 0 : 6.9 },
      { id: 2, name: 'Ritiro in negozio', price: 0 },
    ];
  }
  if (EU.has(code)) return [{ id: 3, name: 'Corriere Europa', price: 14.9 }];
  return null;
}

/**
 * The order of the steps matters: coupon, then points on what remains, then shipping. A subtotal
 * of 80 with SCONTO10 leaves 72; 500 points take off 5.00 and the courier adds 6.90, giving 73.90,
 * of which 13.33 is VAT.
 */
async function quoteOf(request: DemoRequest) {
  const { body } = request;
  const lang = body.lang;
  const lines = linesOf(body.items, lang);
  const subtotal = round2(lines.reduce((sum, l) => sum + l.line_total, 0));

  const code = text(body.coupon).toUpperCase();
  const coupon = code ? COUPONS[code] : undefined;
  // An unknown code refuses the whole quote instead of being dropped quietly.
  if (code && !coupon) throw new Refusal(say(lang, 'This coupon is not valid.', 'Questo coupon non è valido.'));
  // Capped at the subtotal so the goods cannot go below zero: BENVENUTO on a 3.50 cart takes off
  // 3.50.
  const discount = coupon ? round2(Math.min(subtotal, coupon.amount ?? (subtotal * (coupon.percent ?? 0)) / 100)) : 0;
  const goods = round2(subtotal - discount);

  const balance = await loyaltyBalance(request);
  let loyaltyRecord: Reply | undefined;
  let points = 0;
  // With a null balance the reply has no `loyalty` record and any points asked for are ignored.
  if (balance !== null) {
    const cap = Math.floor((goods * MAX_SHARE) / POINT_VALUE);
    const usable = Math.min(balance, cap);
    // If fewer than 100 points could be used, none can: goods of 1.00 allow 50, so the maximum
    // becomes 0.
    const max = usable >= MIN_POINTS ? usable : 0;
    const asked = Math.max(0, Math.floor(num(body.loyalty_points)));
    // Asking for too many is cut to the maximum without a refusal; asking for fewer than 100 uses
    // none.
    points = asked >= MIN_POINTS ? Math.min(asked, max) : 0;
    loyaltyRecord = { active: true, balance, point_value: POINT_VALUE, min_points: MIN_POINTS, max_points: max, points };
  }
  const loyaltyDiscount = round2(points * POINT_VALUE);

  const needsShipping = lines.some((l) => !l.is_digital);
  // An all-digital cart gets an empty list, a country that is not served gets null;
  // `shipping_unavailable` is true only for the latter.
  const options = needsShipping ? shippingFor(text(body.country), goods) : [];
  // An id that the country does not offer, such as 3 for Italy, counts as no choice and costs 0 in
  // the quote. `place` refuses it later.
  const chosen = options?.find((o) => o.id === num(body.shipping_method_id)) ?? null;
  const shippingCost = chosen?.price ?? 0;

  const total = round2(goods - loyaltyDiscount + shippingCost);
  // The full lines are for storing the order; the quote carries a shorter form for the screen. VAT
  // is taken out of the total, not added: a total of 122 contains 22.
  return {
    lines,
    quote: {
      lines: lines.map(({ qty, name, variant_name, line_total }) => ({ qty, name, variant_name, line_total })),
      subtotal,
      discount,
      coupon: coupon ? code : '',
      prices_include_tax: true,
      tax_total: round2(total - total / (1 + VAT_RATE)),
      needs_shipping: needsShipping,
      shipping_options: options ?? [],
      shipping_unavailable: needsShipping && options === null,
      shipping_method_id: chosen?.id ?? 0,
      shipping_name: chosen?.name ?? '',
      shipping_cost: shippingCost,
      ...(loyaltyRecord ? { loyalty: loyaltyRecord } : {}),
      loyalty_points: points,
      loyalty_discount: loyaltyDiscount,
      total,
      currency: shop().settings.currency_symbol,
    },
  };
}

// ---------- place ----------

const ADDRESS_FIELDS = ['name', 'email', 'line1', 'line2', 'city', 'zip', 'state', 'country', 'phone'] as const;
const INVOICE_FIELDS = ['company', 'vat', 'tax_code', 'sdi', 'pec'] as const;

/**
 * Copies the listed fields only, so extra keys in the request never reach the stored order.
 */
function record<K extends string>(value: unknown, fields: readonly K[]): Record<K, string> {
  const from = (value && typeof value === 'object' ? value : {}) as Reply;
  return Object.fromEntries(fields.map((f) => [f, text(from[f])])) as Record<K, string>;
}

/**
 * Everything is checked before `placeOrder`, so a refused request leaves no order behind.
 */
async function place(request: DemoRequest, customerId: number): Promise<Reply> {
  const { body } = request;
  const lang = body.lang;
  const { lines, quote } = await quoteOf(request);

  const method = text(body.payment_method);
  const offered = shop().settings.payments as Record<string, boolean>;
  if (!(METHODS as readonly string[]).includes(method) || offered[method] !== true) {
    throw new Refusal(say(lang, 'Please choose a payment method.', 'Scegli un metodo di pagamento.'));
  }
  const address = record(body.address, ADDRESS_FIELDS);
  if (!address.name) throw new Refusal(say(lang, 'Please enter your name.', 'Inserisci il tuo nome.'));
  if (!EMAIL.test(address.email)) throw new Refusal(say(lang, 'Please enter a valid email address.', 'Inserisci un indirizzo e-mail valido.'));
  if (quote.needs_shipping) {
    if (!address.line1 || !address.zip || !address.city) {
      throw new Refusal(say(lang, 'Please fill in the shipping address.', 'Compila l’indirizzo di spedizione.'));
    }
    // Must come before the next check: the shipping name is empty here too, and the customer would
    // be told to choose a method that does not exist.
    if (quote.shipping_unavailable) {
      throw new Refusal(say(lang, 'No shipping method is available for this order.', 'Nessun metodo di spedizione disponibile per questo ordine.'));
    }
    if (!quote.shipping_name) throw new Refusal(say(lang, 'Please choose a shipping method.', 'Scegli un metodo di spedizione.'));
  }
  // Billing is optional, but once an object is sent, even an empty one, the company name is
  // required.
  const billing = body.billing && typeof body.billing === 'object' ? record(body.billing, INVOICE_FIELDS) : null;
  if (billing && !billing.company) throw new Refusal(say(lang, 'Please enter the company name.', 'Inserisci la ragione sociale.'));

  const order = placeOrder({
    customer_id: customerId,
    value_id: ESHOP_VALUE_ID,
    status: 'pending',
    payment_status: 'unpaid',
    payment_method: method,
    created_at: stamp(new Date()),
    items: lines,
    subtotal: quote.subtotal,
    discount: quote.discount,
    coupon: quote.coupon,
    loyalty_points: quote.loyalty_points,
    loyalty_discount: quote.loyalty_discount,
    loyalty_earned: Math.floor(quote.total * POINTS_PER_EURO),
    shipping_method_id: quote.shipping_method_id,
    shipping_name: quote.shipping_name,
    shipping_cost: quote.shipping_cost,
    tax_total: quote.tax_total,
    total: quote.total,
    currency: quote.currency,
    address,
    billing,
  });
  // The number contains the id, which exists only after the order is stored, hence the second
  // write. Id 42 placed in 2025 becomes 2025-0042.
  const number = `${new Date().getFullYear()}-${String(order.id).padStart(4, '0')}`;
  updateOrder(order.id, { number });
  // From here on these points count as spent, and the profile call can find this order.
  placed.set(order.id, { customerId, points: quote.loyalty_points });

  const summary = { id: order.id, number, status: order.status, payment_status: order.payment_status, total: quote.total, currency: quote.currency };
  if (!ONLINE_METHODS.has(method)) return { success: true, order: summary };
  // Filed under 'eshop' and the order id, the same pair `syncPayment` asks for.
  const approve_url = createPayment(request.baseUrl, 'eshop', order.id, `${quote.total.toFixed(2)} ${quote.currency}`);
  return { success: true, order: summary, approve_url };
}

// ---------- handlers ----------

type Handler = (request: DemoRequest) => Promise<Reply>;

/** Every call names the shop page; a refusal becomes a failure reply with its message. */
function forShop(handler: Handler, needsCustomer = false): Handler {
  return async (request) => {
    if (text(request.body.value_id) !== String(ESHOP_VALUE_ID)) return NOT_FOUND;
    // This check is what lets the handlers use `customerId!`; a handler that does so must be
    // wrapped with `needsCustomer` set to true.
    if (needsCustomer && request.session.customerId === null) {
      return { error: true, message: say(request.body.lang, 'Please log in first.', 'Accedi prima di continuare.') };
    }
    try {
      // The await is needed: without it a rejected promise would leave the function before the
      // catch could see it.
      return await handler(request);
    } catch (error) {
      if (error instanceof Refusal) return { error: true, message: error.message };
      throw error;
    }
  };
}

const eshopCheckout: DemoModule = {
  reset() {
    // Clears only this map; the orders themselves are reset by the order handlers.
    placed = new Map();
  },
  handlers: {
    'POST eshop/mobile_checkout/quote': forShop(async (request) => ({ success: true, quote: (await quoteOf(request)).quote })),

    'POST eshop/mobile_checkout/place': forShop((request) => place(request, request.session.customerId!), true),

    'POST eshop/mobile_checkout/order-status': forShop(async ({ body, session }) => {
      const found = findOrder(body.order_id, session.customerId!);
      if (!found || found.value_id !== ESHOP_VALUE_ID) {
        return { error: true, message: say(body.lang, 'This order was not found.', 'Ordine non trovato.') };
      }
      // The payment result is pulled in when the app asks, so the reply already shows the new
      // state.
      const order = syncPayment(found);
      return { success: true, order_id: order.id, status: order.status, payment_status: order.payment_status };
    }, true),

    'POST eshop/mobile_checkout/profile': forShop(async (request) => {
      const customerId = request.session.customerId!;
      // Used only when no earlier order is found. A map keeps insertion order, so reversing the
      // ids below starts with the newest, and the lookup by customer skips other people's orders.
      const me = currentCustomer(request);
      // The address of the customer's last order from this checkout, else what the account knows.
      const last = [...placed.keys()]
        .reverse()
        .map((id) => findOrder(id, customerId))
        .find((o): o is DemoOrder => Boolean(o));
      // Spreading an empty record first makes sure every address field is present in the fallback
      // as well.
      const address = last
        ? record(last.address, ADDRESS_FIELDS)
        : {
            ...record({}, ADDRESS_FIELDS),
            name: me ? `${me.firstname} ${me.lastname}`.trim() : '',
            email: me?.email ?? '',
            phone: me?.mobile ?? '',
          };
      return { success: true, address, billing: last?.billing ?? null };
    }, true),
  },
};

export default eshopCheckout;
