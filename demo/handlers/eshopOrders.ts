/*
 * Answers the app's questions about orders already placed and takes withdrawals from them.
 * Requests pass through `forShop`, and those about a single order also through `forOrder`, which
 * hands the handler an order belonging to the logged-in customer. `withdrawalFacts` is the one
 * place that decides whether a withdrawal is possible, and the detail, info and submit calls all
 * rely on it. Orders live in the shared store, which is given example orders through a seeder; a
 * withdrawal is recorded on the order itself, so resetting the store removes it too.
 */
import type { DemoModule, DemoRequest } from '../types';
import { ESHOP_VALUE_ID, shop } from '../data/eshop';
import { addOrderSeeder, findOrder, ordersOf, resetOrders, updateOrder, type DemoOrder } from '../data/eshopOrders';
import { currentCustomer } from './customer';
import { EMAIL, num, pad, round2, stamp, text } from '../values';

/**
 * The shop after the purchase: the customer's orders, one order's detail with its bank transfer
 * details and withdrawal state, the withdrawal policy and the withdrawal declaration.
 *
 * Order fields read here (the checkout writes the same ones): `number`, `status`, `payment_status`,
 * `payment_method`, `created_at`, `total`, `currency`, `items` (`qty`, `name`, `variant_name`,
 * `line_total`, `no_withdrawal`), and optionally `discount`, `loyalty_discount`, `loyalty_points`,
 * `loyalty_earned`, `shipping_name`, `shipping_cost`, `tax_total`, `billing` (`company`, `vat`),
 * `tracking`, `carrier`, `tracking_url`, `delivered_at` (yyyy-mm-dd).
 */

type Reply = Record<string, unknown>;

/**
 * Owner of all the seeded orders; a session with another customer id does not see them.
 */
export const DEMO_CUSTOMER_ID = 1;
/** Days after delivery during which the customer may withdraw. */
export const WITHDRAWAL_DAYS = 14;
/** Demo rule: an acknowledgement to an address of the reserved ".invalid" domain never goes out. */
const UNDELIVERABLE = /\.invalid$/i;

/**
 * A fixed object, so it is English in every language, as is the login message below.
 */
const NOT_FOUND = { error: true, message: 'This shop is not available.' };
const LOG_IN = { error: true, message: 'Please log in first.' };


/**
 * One day in milliseconds.
 */
const DAY = 86_400_000;

/**
 * Built from local date parts on purpose: `toISOString` works in UTC and could give the
 * neighbouring day around midnight.
 */
const isoDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/**
 * Day first, as in 05/07/2025; for messages only, while stored dates use `isoDay`.
 */
const shownDay = (date: Date) => `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
/**
 * Keeps the local calendar day and sets a fixed time, a quarter past the given hour.
 */
const daysAgo = (days: number, hour = 10) => {
  const d = new Date(Date.now() - days * DAY);
  d.setHours(hour, 15, 0, 0);
  return d;
};

/**
 * English is the fallback for every language except 'it'.
 */
function say(lang: unknown, en: string, it: string): string {
  return text(lang) === 'it' ? it : en;
}

// ---------- seeded orders ----------

interface SeedLine {
  product_id: number;
  name: string;
  variant_name?: string;
  qty: number;
  /**
   * Price of one piece; `build` multiplies it by the quantity.
   */
  price: number;
  /**
   * Left out means the goods can be withdrawn.
   */
  no_withdrawal?: boolean;
}

/**
 * Times are given as days before now, so each example keeps its state, such as an expired
 * withdrawal period, whenever the demo runs.
 */
interface SeedOrder {
  id: number;
  createdDaysAgo: number;
  /**
   * Left out for orders not yet delivered, which `build` stores as null.
   */
  deliveredDaysAgo?: number;
  status: string;
  payment_status: string;
  payment_method: string;
  lines: SeedLine[];
  /**
   * Name and cost; left out, the order gets an empty name and costs nothing to ship.
   */
  shipping?: [string, number];
  discount?: number;
  loyalty?: [points: number, amount: number];
  /**
   * Stated by hand for each seed and not worked out from the total.
   */
  loyalty_earned?: number;
  billing?: { company: string; vat: string };
  tracking?: { tracking: string; carrier?: string; tracking_url?: string };
}

/**
 * Derives the amounts so that they always add up. For 508 the lines give 29.90 + 49 = 78.90,
 * shipping makes it 85.80, and the VAT contained in that is 15.47.
 */
function build(seed: SeedOrder): DemoOrder {
  const items = seed.lines.map((l) => ({
    product_id: l.product_id,
    qty: l.qty,
    name: l.name,
    variant_name: l.variant_name ?? null,
    line_total: round2(l.qty * l.price),
    no_withdrawal: l.no_withdrawal === true,
  }));
  // May carry a tiny floating-point error; rounding the total below removes it.
  const subtotal = items.reduce((sum, l) => sum + l.line_total, 0);
  const discount = seed.discount ?? 0;
  const [loyaltyPoints, loyaltyDiscount] = seed.loyalty ?? [0, 0];
  const [shippingName, shippingCost] = seed.shipping ?? ['', 0];
  const total = round2(subtotal - discount - loyaltyDiscount + shippingCost);
  // Spreads the orders over the day, between 9:15 and 16:15: 501 leaves 5 when divided by 8, so it
  // was created at 14:15.
  const created = daysAgo(seed.createdDaysAgo, 9 + (seed.id % 8));
  // The year in the number comes from the creation date, so an order seeded in January may carry
  // last year. The tracking fields are spread in last and exist only on orders that have them.
  return {
    id: seed.id,
    customer_id: DEMO_CUSTOMER_ID,
    value_id: ESHOP_VALUE_ID,
    number: `${created.getFullYear()}-${String(seed.id).padStart(4, '0')}`,
    status: seed.status,
    payment_status: seed.payment_status,
    payment_method: seed.payment_method,
    created_at: stamp(created),
    delivered_at: seed.deliveredDaysAgo === undefined ? null : isoDay(daysAgo(seed.deliveredDaysAgo)),
    items,
    discount,
    loyalty_points: loyaltyPoints,
    loyalty_discount: loyaltyDiscount,
    loyalty_earned: seed.loyalty_earned ?? 0,
    shipping_name: shippingName,
    shipping_cost: shippingCost,
    // Prices include 22 % VAT.
    tax_total: round2(total - total / 1.22),
    total,
    currency: shop().settings.currency_symbol,
    billing: seed.billing ?? null,
    ...(seed.tracking ?? {}),
  };
}

/**
 * Same name and price as the checkout's domestic courier; change both together to keep old and new
 * orders alike.
 */
const COURIER: [string, number] = ['Corriere espresso', 6.9];

/** One order in every status and payment status, for the demo customer. */
function seedOrders(): DemoOrder[] {
  // The delivery ages are set against `WITHDRAWAL_DAYS`: 40 days is past the limit, while 6 and 3
  // are within it. Other lines cover an excluded-only order, a mixed one and undelivered ones.
  const seeds: SeedOrder[] = [
    {
      // Delivered long ago: the withdrawal period is over.
      id: 501,
      createdDaysAgo: 45,
      deliveredDaysAgo: 40,
      status: 'completed',
      payment_status: 'paid',
      payment_method: 'stripe',
      lines: [{ product_id: 1001, name: 'Tazza Aurora', qty: 2, price: 12.5 }],
      shipping: COURIER,
    },
    {
      id: 502,
      createdDaysAgo: 30,
      status: 'cancelled',
      payment_status: 'unpaid',
      payment_method: 'cod',
      lines: [{ product_id: 1005, name: 'Maglione Aurora', variant_name: 'Blu / M', qty: 1, price: 59 }],
      shipping: COURIER,
    },
    {
      // Digital goods only: nothing can be withdrawn.
      id: 503,
      createdDaysAgo: 20,
      deliveredDaysAgo: 20,
      status: 'completed',
      payment_status: 'paid',
      payment_method: 'paypal',
      lines: [{ product_id: 1009, name: 'Guida alla cucina Aurora', qty: 1, price: 9.9, no_withdrawal: true }],
    },
    {
      // Paid by bank transfer: the reply still carries the bank details, the screen hides them.
      id: 504,
      createdDaysAgo: 10,
      deliveredDaysAgo: 6,
      status: 'completed',
      payment_status: 'paid',
      payment_method: 'bank',
      lines: [
        { product_id: 1002, name: 'Telo bagno Aurora', qty: 2, price: 18 },
        { product_id: 1009, name: 'Guida alla cucina Aurora', qty: 1, price: 9.9, no_withdrawal: true },
      ],
      shipping: COURIER,
      tracking: { tracking: 'CE123456789IT', carrier: 'Corriere espresso' },
    },
    {
      id: 505,
      createdDaysAgo: 7,
      deliveredDaysAgo: 3,
      status: 'completed',
      payment_status: 'paid',
      payment_method: 'cod',
      lines: [
        { product_id: 1003, name: 'Cuscino Aurora', variant_name: 'Rosso', qty: 2, price: 24.9 },
        { product_id: 1008, name: 'Cover Aurora', qty: 1, price: 14.5 },
      ],
      shipping: COURIER,
      discount: 5,
      loyalty: [200, 2],
      loyalty_earned: 61,
      billing: { company: 'Rossi Design S.r.l.', vat: 'IT09876543210' },
    },
    {
      id: 506,
      createdDaysAgo: 4,
      status: 'shipped',
      payment_status: 'paid',
      payment_method: 'paypal',
      lines: [{ product_id: 1007, name: 'Cuffie Aurora', qty: 1, price: 79 }],
      shipping: COURIER,
      tracking: {
        tracking: 'PD00001234567',
        carrier: 'Poste Demo',
        tracking_url: 'https://tracking.example.com/parcel/PD00001234567',
      },
    },
    {
      id: 507,
      createdDaysAgo: 2,
      status: 'processing',
      payment_status: 'paid',
      payment_method: 'stripe',
      lines: [{ product_id: 1006, name: 'Camicia Aurora', variant_name: 'Bianco / L', qty: 1, price: 45 }],
      shipping: ['Ritiro in negozio', 0],
      loyalty_earned: 45,
    },
    {
      // Waiting for the bank transfer: the detail shows where to pay.
      id: 508,
      createdDaysAgo: 0,
      status: 'pending',
      payment_status: 'unpaid',
      payment_method: 'bank',
      lines: [
        { product_id: 1004, name: 'Sciarpa Aurora', qty: 1, price: 29.9 },
        { product_id: 1010, name: 'Corso di fotografia Aurora', qty: 1, price: 49, no_withdrawal: true },
      ],
      shipping: COURIER,
    },
  ];
  return seeds.map(build);
}

// Passes the function, not its result, so the dates can be counted from the moment the seeds are
// built.
addOrderSeeder(seedOrders);

// ---------- replies ----------

function bankDetails(order: DemoOrder, lang: unknown) {
  // The holder comes from the shop's settings and the account data is fixed. The reference names
  // the order in the customer's language, for example "Order 2025-0508".
  return {
    holder: shop().settings.company.name,
    bank_name: 'Banca Demo',
    iban: 'IT60X0542811101000000123456',
    bic: 'DEMOITMMXXX',
    reference: say(lang, `Order ${text(order.number)}`, `Ordine ${text(order.number)}`),
    instructions: say(
      lang,
      'Please pay within 7 days. We ship as soon as the transfer arrives.',
      'Effettua il pagamento entro 7 giorni. Spediamo appena riceviamo il bonifico.',
    ),
  };
}

/**
 * Holds only what these screens need; the checkout stores more fields per line, and they are
 * dropped here.
 */
interface Line {
  qty: number;
  name: string;
  variant_name: string | null;
  line_total: number;
  no_withdrawal: boolean;
}

/**
 * Stored items are loosely typed, so everything is converted on the way out. A missing list gives
 * no lines, and entries that are not objects are skipped.
 */
function linesOf(order: DemoOrder): Line[] {
  const items = Array.isArray(order.items) ? order.items : [];
  return items
    .filter((l): l is Reply => Boolean(l) && typeof l === 'object')
    .map((l) => ({
      qty: num(l.qty),
      name: text(l.name),
      variant_name: text(l.variant_name) || null,
      line_total: round2(num(l.line_total)),
      no_withdrawal: l.no_withdrawal === true,
    }));
}

/**
 * Sent to the app after a declaration and kept on the order as proof that it was made.
 */
interface Receipt {
  number: string;
  created_at: string;
  ack_sent: boolean;
  email: string;
}

/**
 * Null means no withdrawal was declared yet. The cast trusts the shape written by the submit
 * handler, so both must change together.
 */
const receiptOf = (order: DemoOrder): Receipt | null => {
  const r = order.withdrawal_received;
  return r && typeof r === 'object' ? (r as Receipt) : null;
};

/** Whether the customer may withdraw from the order now, why not, and until when. */
function withdrawalFacts(order: DemoOrder, lang: unknown) {
  // Comes first so that a declared withdrawal is still confirmed after the period has ended, and
  // so that a second one is refused.
  const received = receiptOf(order);
  if (received) {
    return {
      ok: false,
      message: say(
        lang,
        `We received your withdrawal ${received.number} on ${received.created_at}.`,
        `Abbiamo ricevuto il tuo recesso ${received.number} il ${received.created_at}.`,
      ),
      deadline: '',
    };
  }
  if (order.status === 'cancelled') {
    return {
      ok: false,
      message: say(lang, 'This order was cancelled: there is nothing to withdraw from.', 'Questo ordine è stato annullato: non c’è nulla da cui recedere.'),
      deadline: '',
    };
  }
  // One line that is not excluded is enough to go on. An order without lines also stops here.
  if (!linesOf(order).some((l) => !l.no_withdrawal)) {
    return {
      ok: false,
      message: say(
        lang,
        'The goods of this order are excluded from the right of withdrawal.',
        'I beni di questo ordine sono esclusi dal diritto di recesso.',
      ),
      deadline: '',
    };
  }
  // Text in any other form counts as not delivered. The added time makes the date local midnight;
  // a bare date would be read as UTC.
  const delivered = /^\d{4}-\d{2}-\d{2}$/.test(text(order.delivered_at)) ? new Date(`${text(order.delivered_at)}T00:00:00`) : null;
  // Before delivery the period has not begun, so withdrawing is allowed and the deadline is a
  // phrase instead of a date.
  if (!delivered) {
    return { ok: true, message: '', deadline: say(lang, `${WITHDRAWAL_DAYS} days after delivery`, `${WITHDRAWAL_DAYS} giorni dopo la consegna`) };
  }
  // Delivery on 1 July gives 15 July as the last day.
  const last = new Date(delivered.getTime() + WITHDRAWAL_DAYS * DAY);
  // The last day counts in full, up to 23:59:59 local time.
  const endOfLast = new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59, 59);
  if (Date.now() > endOfLast.getTime()) {
    return {
      ok: false,
      message: say(
        lang,
        `The withdrawal period for this order ended on ${shownDay(last)}.`,
        `Il periodo di recesso per questo ordine è terminato il ${shownDay(last)}.`,
      ),
      deadline: shownDay(last),
    };
  }
  return { ok: true, message: '', deadline: shownDay(last) };
}

/**
 * The short form shared by the order list and the detail. An order without its own number shows
 * its id, and one without a currency shows the shop's.
 */
function entry(order: DemoOrder) {
  return {
    id: order.id,
    number: text(order.number) || String(order.id),
    created_at: order.created_at,
    status: order.status,
    payment_status: order.payment_status,
    total: round2(num(order.total)),
    currency: text(order.currency) || shop().settings.currency_symbol,
  };
}

/**
 * Optional fields are converted one by one, so an order stored with only a few of them still gives
 * a complete reply.
 */
function detail(order: DemoOrder, lang: unknown): Reply {
  // Anything but an object counts as no billing data. The reply also gives null when both company
  // and VAT number are empty, so the app need not test for blank records.
  const billing = order.billing && typeof order.billing === 'object' ? (order.billing as Reply) : null;
  return {
    success: true,
    order: {
      ...entry(order),
      payment_method: text(order.payment_method),
      tracking: text(order.tracking),
      carrier: text(order.carrier),
      tracking_url: text(order.tracking_url),
      discount: round2(num(order.discount)),
      loyalty_discount: round2(num(order.loyalty_discount)),
      loyalty_points: num(order.loyalty_points),
      shipping_name: text(order.shipping_name),
      shipping_cost: round2(num(order.shipping_cost)),
      tax_total: round2(num(order.tax_total)),
      billing: billing && (text(billing.company) || text(billing.vat)) ? { company: text(billing.company), vat: text(billing.vat) } : null,
      loyalty_earned: num(order.loyalty_earned),
    },
    items: linesOf(order).map(({ qty, name, variant_name, line_total }) => ({ qty, name, variant_name, line_total })),
    bank: order.payment_method === 'bank' ? bankDetails(order, lang) : null,
    withdrawal: withdrawalFacts(order, lang),
  };
}

/**
 * Each array entry becomes one line of text and an empty string a blank line, a layout the app
 * receives as plain text. Both languages are built and `say` picks one, so a change to the terms
 * has to be made twice.
 */
function policyText(lang: unknown): string {
  const c = shop().settings.company;
  // Placed in the text as the address to which a withdrawal must be sent.
  const who = `${c.name}, ${c.address}, ${c.zip} ${c.city} (${c.country}), ${c.email}`;
  // The 14 days for the refund are written into the sentences and do not follow `WITHDRAWAL_DAYS`,
  // which covers only the period for withdrawing.
  return say(
    lang,
    [
      'RIGHT OF WITHDRAWAL',
      '',
      `You have the right to withdraw from this contract within ${WITHDRAWAL_DAYS} days without giving any reason. ` +
        `The withdrawal period expires ${WITHDRAWAL_DAYS} days after the day on which you, or a third party other than ` +
        'the carrier indicated by you, take physical possession of the goods.',
      '',
      'To exercise the right of withdrawal, you must inform us of your decision by an unequivocal statement, for ' +
        'example with the withdrawal form of the app, to:',
      `    ${who}`,
      '',
      'EXCLUDED GOODS',
      '  - digital content supplied immediately with your consent (e-books, online courses);',
      '  - goods made to your specifications.',
      '',
      'EFFECTS OF WITHDRAWAL',
      'We reimburse all payments received from you, including the costs of standard delivery, without undue delay ' +
        'and in any event not later than 14 days from the day on which we are informed of your decision.',
    ].join('\n'),
    [
      'DIRITTO DI RECESSO',
      '',
      `Hai il diritto di recedere dal contratto, senza indicarne le ragioni, entro ${WITHDRAWAL_DAYS} giorni. ` +
        `Il periodo di recesso scade dopo ${WITHDRAWAL_DAYS} giorni dal giorno in cui tu, o un terzo diverso dal ` +
        'vettore da te designato, acquisisci il possesso fisico dei beni.',
      '',
      'Per esercitare il diritto di recesso, devi informarci della tua decisione tramite una dichiarazione ' +
        'esplicita, ad esempio con il modulo di recesso dell’app, a:',
      `    ${who}`,
      '',
      'BENI ESCLUSI',
      '  - contenuti digitali forniti subito con il tuo consenso (e-book, corsi online);',
      '  - beni confezionati su misura.',
      '',
      'EFFETTI DEL RECESSO',
      'Ti rimborseremo tutti i pagamenti ricevuti, compresi i costi di consegna standard, senza indebito ritardo ' +
        'e comunque entro 14 giorni dal giorno in cui siamo informati della tua decisione.',
    ].join('\n'),
  );
}

// ---------- handlers ----------

function forShop(handler: (request: DemoRequest) => Reply): (request: DemoRequest) => Reply {
  // Plain and synchronous: handlers return their error replies directly, and nothing thrown is
  // caught here.
  return (request) => (text(request.body.value_id) === String(ESHOP_VALUE_ID) ? handler(request) : NOT_FOUND);
}

/**
 * Checks in turn the shop page, the login and the order, so a handler wrapped in this can use
 * `order` without further tests.
 */
function forOrder(handler: (request: DemoRequest, order: DemoOrder) => Reply) {
  return forShop((request) => {
    const customerId = request.session.customerId;
    if (customerId === null) return LOG_IN;
    const order = findOrder(request.body.order_id, customerId);
    // An order that is missing and one from another page get the same reply.
    if (!order || order.value_id !== ESHOP_VALUE_ID) {
      return { error: true, message: say(request.body.lang, 'This order was not found.', 'Ordine non trovato.') };
    }
    return handler(request, order);
  });
}

/**
 * Counts over all orders, not per order: a first withdrawal from 505 ends in -1 and a following
 * one from 504 in -2.
 */
let withdrawalCount = 0;

const eshopOrders: DemoModule = {
  reset() {
    // The receipts are part of the orders, so this removes them as well, and the counter can start
    // again without repeating a number still in use.
    resetOrders();
    withdrawalCount = 0;
  },
  handlers: {
    'POST eshop/mobile_checkout/orders': forShop(({ session }) => {
      // Checks the login itself because there is no single order for `forOrder` to find.
      if (session.customerId === null) return LOG_IN;
      return { success: true, orders: ordersOf(session.customerId, ESHOP_VALUE_ID).map(entry) };
    }),

    'POST eshop/mobile_checkout/order': forOrder(({ body }, order) => detail(order, body.lang)),

    'POST eshop/mobile_withdrawal/policy': forShop(({ body }) => ({ success: true, text: policyText(body.lang) })),

    'POST eshop/mobile_withdrawal/info': forOrder((request, order) => {
      // The lines are split in two below, so the customer sees which goods the withdrawal covers
      // and which it does not.
      const lines = linesOf(order);
      const who = currentCustomer(request);
      // Reports success even when withdrawing is not possible; `ok` and `message` from the facts
      // carry that answer. Name and e-mail only prefill the form and are empty when there is no
      // customer record.
      return {
        success: true,
        ...withdrawalFacts(order, request.body.lang),
        order: { id: order.id, number: entry(order).number },
        items: lines.filter((l) => !l.no_withdrawal).map(({ qty, name, variant_name }) => ({ qty, name, variant_name })),
        excluded: lines.filter((l) => l.no_withdrawal).map(({ qty, name }) => ({ qty, name })),
        name: who ? `${who.firstname} ${who.lastname}`.trim() : '',
        email: who?.email ?? '',
      };
    }),

    'POST eshop/mobile_withdrawal/submit': forOrder(({ body }, order) => {
      const lang = body.lang;
      // An explicit confirmation is required before anything else is looked at.
      if (num(body.confirm) !== 1) return { error: true, message: say(lang, 'Please confirm the withdrawal.', 'Conferma il recesso.') };
      const name = text(body.name);
      const email = text(body.email);
      if (!name) return { error: true, message: say(lang, 'Please enter your name.', 'Inserisci il tuo nome.') };
      if (!EMAIL.test(email)) return { error: true, message: say(lang, 'Please enter a valid e-mail address.', 'Inserisci un indirizzo e-mail valido.') };
      // Decided again at this point, because the period may have ended or a declaration been made
      // since the form was opened.
      const facts = withdrawalFacts(order, lang);
      if (!facts.ok) return { error: true, message: facts.message };
      // Raised only after every check has passed, so refused attempts use up no number.
      withdrawalCount += 1;
      // The first withdrawal after a reset, from order 2025-0505, gets REC-2025-0505-1.
      const receipt: Receipt = {
        number: `REC-${entry(order).number}-${withdrawalCount}`,
        created_at: stamp(new Date()),
        ack_sent: !UNDELIVERABLE.test(email),
        email,
      };
      // The stored record also keeps the declared name, which the reply leaves out. The order's
      // status stays as it was; from now on `withdrawalFacts` finds the receipt and refuses
      // another declaration.
      updateOrder(order.id, { withdrawal_received: { ...receipt, name } });
      return { success: true, withdrawal: receipt };
    }),
  },
};

export default eshopOrders;
