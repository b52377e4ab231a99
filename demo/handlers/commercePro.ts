/*
 * Runs a small shop from browsing to a paid order. Handlers find the caller's cart, change it and
 * answer with the whole cart, whose amounts are worked out afresh from its lines and settings.
 * Placing an order freezes those amounts into the customer's order book and empties the cart; a
 * card order stays pending until a later status request learns that it was paid. Carts belong to a
 * customer or a guest's device, orders to a logged-in customer, and reviews to everybody. The
 * booking pages add their rooms to the same cart.
 */
import { customerData } from '../customerData';
import { createPayment, paymentStatus } from '../payments';
import { pictureAddress } from '../pictures';
import type { DemoModule, DemoRequest } from '../types';
import { num, round2, stamp, text } from '../values';

/**
 * Also imported by the booking pages, which send it along as commerce_value_id.
 */
export const COMMERCE_PRO_VALUE_ID = 741;
const BASE = 'commercepro/mobile_view';
const FEATURE = 'commerce_pro';
const TAX = 0.22;
/**
 * What one point is worth in euros: the 120 points of POINTS make 6.00.
 */
const POINT_RATE = 0.05;
const POINTS = 120;
/**
 * Used for both orders and reviews; the 7 samples of each fill one page of 5 and one of 2.
 */
const PER_PAGE = 5;

const picture = (colour: string) => pictureAddress(colour, 0, 400, 300);
/**
 * Rounds before formatting, so a sum such as 0.1 + 0.2 shows as € 0,30.
 */
const euro = (n: number) => `€ ${round2(n).toFixed(2).replace('.', ',')}`;

interface DemoProduct {
  id: number;
  name: string;
  price: number;
  sale: number;
  description: string;
  pictures: string[];
  /**
   * A format carries a full price that replaces the product's own, while an option's price is
   * added on top; see unit().
   */
  formats: Array<{ id: number; title: string; price: number }>;
  options: Array<{ title: string; options: Array<{ optionId: number; name: string; price: number }> }>;
  choices: Array<{ title: string; options: string[] }>;
  sku: string;
  barcode: string;
  outOfStock: boolean;
  rating: number;
}

/**
 * Position and ids both matter. bookIntoCart copies the entry at index 1, totals() adds the age
 * charge for id 1, the sample orders refer to id 2 and seedReviews has a list for each id.
 */
const PRODUCTS: DemoProduct[] = [
  {
    id: 1,
    name: 'Espresso blend',
    price: 9,
    sale: 7.5,
    description: '<p>Dark roast, <b>cocoa</b> notes. <a href="https://example.com/coffee">Where it grows</a></p>',
    pictures: [picture('#6b3e26'), picture('#a0522d')],
    formats: [
      { id: 11, title: '250 g', price: 9 },
      { id: 12, title: '1 kg', price: 30 },
    ],
    options: [{ title: 'Grind', options: [{ optionId: 21, name: 'Whole beans', price: 0 }, { optionId: 22, name: 'Fine grind', price: 0.5 }] }],
    choices: [{ title: 'Extras', options: ['Gift wrap', 'Recipe card'] }],
    sku: '<span class="sku">ESP-250</span>',
    barcode: '<code>8001234567890</code>',
    outOfStock: false,
    rating: 4,
  },
  {
    id: 2,
    name: 'Ceramic mug',
    price: 12,
    sale: 0,
    description: '<p>Holds 300 ml.</p>',
    pictures: [picture('#2a6fdb')],
    formats: [],
    options: [],
    choices: [],
    sku: '',
    barcode: '',
    outOfStock: false,
    rating: 0,
  },
  {
    id: 3,
    name: 'Tea tin',
    price: 6,
    sale: 0,
    description: '<p>Green tea, 100 g.</p>',
    pictures: [],
    formats: [],
    options: [],
    choices: [],
    sku: 'TEA-100',
    barcode: '',
    outOfStock: true,
    rating: 5,
  },
];

/**
 * Adds the tax to a net amount and rounds to cents: 9 becomes 10.98.
 */
const incl = (n: number) => round2(n * (1 + TAX));

interface Line {
  id: number;
  product: DemoProduct;
  qty: number;
  /**
   * Null for a product without formats and for booked rooms; the product's own price then counts.
   */
  format: DemoProduct['formats'][number] | null;
  options: Array<{ name: string; qty: number; price: number }>;
  choices: Array<{ title: string; options: string[] }>;
}

interface DemoCart {
  lines: Line[];
  /**
   * Kept as the customer typed it; totals() ignores upper and lower case.
   */
  code: string;
  tip: number;
  usePoints: boolean;
  points: number;
  /**
   * One of delivery, pickup or table. It decides the delivery and shipping costs here and the
   * delivery_code of the order.
   */
  way: string;
  address: string;
  /** Where the courier finds the customer, when the delivery map gave it. */
  position: { lat: number; lng: number } | null;
  table: string;
  /**
   * Empty until a payment method is chosen, and place() refuses the order while it is.
   */
  methodId: string;
  /**
   * The id for the next line. It only goes up within a cart, so the id of a removed line is not
   * given out again.
   */
  nextLine: number;
  /** The booking map of rooms or a slot booked into the cart. */
  booking?: Record<string, string>;
}

/**
 * A snapshot: titles, line totals and the grand total are copied when the order is made, so later
 * changes to the cart do not reach it.
 */
interface DemoOrder {
  order_id: number;
  number: string;
  status: string;
  status_label: string;
  date: string;
  delivery_code: string;
  booking: Record<string, string>;
  priceHidden: boolean;
  lines: Array<{ title: string; qty: number; total: number; product_id: number; options: Array<{ qty: number; name: string; total: number }>; choices: string[] }>;
  total: number;
  card: boolean;
  admin_notes: string;
  note: string;
  table: string;
  is_review: boolean;
}

/** What the shop keeps for one customer (or a guest's device): the cart. */
interface Shop {
  /**
   * Held inside an object because the cart itself is replaced as a whole, by place() and
   * handOver(), while the Shop stays the same.
   */
  cart: DemoCart;
}

type Reviews = Record<number, Array<{ customer: string; created_at: string; rating: number; review: string }>>;

/**
 * Starts with delivery chosen, but an empty cart still costs nothing, because totals() charges
 * delivery only when there are lines.
 */
const newCart = (): DemoCart => ({ lines: [], code: '', tip: 0, usePoints: false, points: 0, way: 'delivery', address: '', position: null, table: '', methodId: '', nextLine: 1 });

/**
 * Builds the samples and is also the base for real orders in place(); the overrides are spread
 * last and win. The default total is the mug's 12 plus 22 % tax, 14.64. The day is (id % 9) + 1, a
 * single digit from 1 to 9, so the fixed zero before it always makes a valid date: id 1 gives
 * 2026-12-02.
 */
const seedOrder = (id: number, code: string, over: Partial<DemoOrder> = {}): DemoOrder => ({
  order_id: id,
  number: `CP-${1000 + id}`,
  status: '2',
  status_label: 'Paid',
  date: '2026-12-0' + ((id % 9) + 1) + ' 12:30',
  delivery_code: code,
  booking: {},
  priceHidden: false,
  lines: [{ title: '<b>Ceramic mug</b>', qty: 1, total: 12, product_id: 2, options: [], choices: [] }],
  total: 14.64,
  card: false,
  admin_notes: '',
  note: '',
  table: '',
  is_review: true,
  ...over,
});

/** A product's reviews are for everyone to read. */
function seedReviews(): Reviews {
  const reviews: Reviews = { 1: [], 2: [], 3: [] };
  // Only product 1 gets samples, rated 1, 2, 3, 4, 5, 1, 2, so that its reviews run over one page.
  for (let i = 0; i < 7; i += 1) {
    reviews[1]!.push({ customer: `Customer ${i + 1}`, created_at: `2026-11-${String(10 + i)}`, rating: (i % 5) + 1, review: `<p>Review number ${i + 1}</p>` });
  }
  return reviews;
}
let reviews = seedReviews();

/** Every customer's orders, whatever device they log in on; each customer starts with the samples. */
const orderBooks = new Map<number, DemoOrder[]>();
/**
 * Makes new objects on each call. Customers must not share them, since order_status changes an
 * order in place.
 */
const seedOrders = (): DemoOrder[] => [
      seedOrder(1, 'home_delivery', { admin_notes: '<p>On its way</p>' }),
      seedOrder(2, 'in_store'),
      seedOrder(3, 'carry_out', { status: '1', status_label: 'Pending' }),
      seedOrder(4, 'on_location', { table: '12' }),
      seedOrder(5, 'courier'),
      seedOrder(6, 'home_delivery', { booking: { check_in: '2027-02-01', check_out: '2027-02-03', product_id: '2', accommodations: '1', room_view: 'Sea', seasonal_rates: '' } }),
      seedOrder(7, 'home_delivery', { priceHidden: true }),
];

/** The orders of the logged-in customer; none while nobody is logged in. */
function ordersOf(request: DemoRequest): DemoOrder[] | null {
  const who = request.session.customerId;
  // Null means nobody is logged in, which callers tell apart from a customer whose book has been
  // found.
  if (who === null) return null;
  let book = orderBooks.get(who);
  // The book is created on the first look and then kept, so orders placed later join the samples
  // instead of being lost.
  if (!book) orderBooks.set(who, (book = seedOrders()));
  return book;
}

/** A guest's cart goes with them when they log in: into their own, after what it holds already. */
function handOver(guest: Shop, mine: Shop): void {
  // With an own cart that is empty, the guest's cart is taken whole, including its code, tip,
  // address and payment method. Otherwise only the lines and the booking move over, and the
  // customer's own settings stay.
  if (!mine.cart.lines.length) {
    mine.cart = guest.cart;
    return;
  }
  for (const line of guest.cart.lines) mine.cart.lines.push({ ...line, id: mine.cart.nextLine++ });
  if (guest.cart.booking) mine.cart.booking = guest.cart.booking;
}
const shops = customerData<Shop>(() => ({ cart: newCart() }), handOver);
const shopOf = (request: DemoRequest): Shop => shops.of(request);

/** Booked rooms (or a slot) put into this session's cart, with the booking's map. */
export function bookIntoCart(request: DemoRequest, lines: Array<{ name: string; price: number; qty: number }>, booking: Record<string, string>): void {
  const shop = shopOf(request);
  for (const l of lines) {
    // Borrows the mug's record for the fields a room does not have. The id 0 matches no product,
    // so a booked room brings no age charge, and order_again passes over it.
    const product: DemoProduct = { ...PRODUCTS[1]!, id: 0, name: l.name, price: l.price, pictures: [], sku: '' };
    shop.cart.lines.push({ id: shop.cart.nextLine++, product, qty: l.qty, format: null, options: [], choices: [] });
  }
  // The cart has room for one booking map, so a second booking replaces the first while the
  // earlier lines stay.
  shop.cart.booking = booking;
}

const notHere = { error: true, message: 'This page is not in the app.' };

/** The tips the shop takes: from 0 to 9999.99, in cents; none typed is none. */
export const TIP_REFUSED = 'Please type a tip from 0 to 9999.99.';
/**
 * Returns null for a refused tip and 0 for none, so callers must compare with null and not test
 * for falsy.
 */
function tipAmount(value: unknown): number | null {
  if (value === '' || value === null || value === undefined) return 0;
  const raw = typeof value === 'number' ? String(value) : text(value).trim().replace(',', '.');
  // Allows one to four digits and at most two decimals: '2,5' gives 2.5, while '-1', '12345' and
  // '1.005' are refused. Numbers pass through the same pattern as texts.
  if (!/^\d{1,4}(\.\d{1,2})?$/.test(raw)) return null;
  return round2(Number(raw));
}
const here = (request: DemoRequest) => text(request.query.value_id) === String(COMMERCE_PRO_VALUE_ID);

/**
 * The net price of one piece, not rounded. Coffee in the 1 kg format with fine grind twice is 30 +
 * 2 x 0.5 = 31, which callers then multiply by the line's quantity.
 */
function unit(line: Line): number {
  const base = line.format ? line.format.price : line.product.price;
  return base + line.options.reduce((sum, o) => sum + o.price * o.qty, 0);
}

/**
 * Works out all amounts from the cart without changing it; the order of the steps matters, since
 * each reduction lowers the base of the next. Two 250 g coffees with SAVE10, 20 points and
 * delivery: 18.00 less 1.80 and 1.00 leaves 15.20; tax is 3.34, and with 3.00 delivery, 0.50
 * packaging, 1.00 age charge and 1.90 shipping the total is 24.94.
 */
function totals(cart: DemoCart) {
  const subtotal = round2(cart.lines.reduce((sum, l) => sum + unit(l) * l.qty, 0));
  const discount = cart.code.toUpperCase() === 'SAVE10' ? round2(subtotal * 0.1) : 0;
  // While points are switched on, at least 1 and at most 120 are used, so a stored 0 counts as 1.
  const points = cart.usePoints ? Math.min(POINTS, Math.max(1, cart.points)) : 0;
  // Capped at what is left after the discount, so the goods cannot fall below zero: on a 5.00
  // basket, 120 points worth 6.00 would take off just 5.00.
  const pointsOff = round2(Math.min(subtotal - discount, points * POINT_RATE));
  const after = round2(subtotal - discount - pointsOff);
  const delivery = cart.way === 'delivery' && cart.lines.length ? 3 : 0;
  // Taxes the goods after both reductions; delivery, tip and the other charges are added without
  // tax.
  const tax = round2(after * TAX);
  const extra = cart.lines.length ? 0.5 : 0;
  // Charged once per cart however many coffees are in it.
  const age = cart.lines.some((l) => l.product.id === 1) ? 1 : 0;
  const shipping = cart.way === 'delivery' && cart.lines.length ? 1.9 : 0;
  const total = round2(after + delivery + tax + cart.tip + extra + age + shipping);
  return { subtotal, discount, pointsOff, after, delivery, tax, extra, age, shipping, total, points };
}

function cartRecord(cart: DemoCart) {
  // Calculated once and used throughout the record, so all the amounts shown belong together.
  const t = totals(cart);
  // The amounts for paying in cash round the total up to the next ten: 24.94 gives 30.00 to pay
  // and 5.06 due back. They are always filled in, and hide_paid_amount tells whether cash was
  // chosen. A sku loses its tags here, and an unset method is sent as null.
  return {
    lines: cart.lines.map((l) => ({
      id: l.id,
      name: l.product.name,
      qty: l.qty,
      product: { picture: l.product.pictures[0] ? [{ url: l.product.pictures[0] }] : [], sku: l.product.sku.replace(/<[^>]*>/g, '') },
      format: l.format ? [{ title: l.format.title }] : [],
      options: l.options.map((o) => ({ qty: o.qty, name: o.name, formattedPrice: euro(o.price * o.qty), formattedPriceInclTax: euro(incl(o.price * o.qty)) })),
      choices: l.choices,
      formattedBasePrice: euro(unit(l)),
      formattedBasePriceInclTax: euro(incl(unit(l))),
      formattedTotal: euro(unit(l) * l.qty),
      formattedTotalInclTax: euro(incl(unit(l) * l.qty)),
    })),
    booking_data: cart.booking ?? {},
    commerce_pro: { price_hide_flag: false, is_product_pic_hide: false },
    skip_cart_page: false,
    skip_order_review_page: false,
    discount_enabled: true,
    discount_code: cart.code,
    discount: t.discount ? euro(t.discount) : '',
    discount_message: t.discount ? 'SAVE10' : '',
    customer_fidelity_points: POINTS,
    fidelity_rate: POINT_RATE,
    currency_code: 'EUR',
    estimated_fidelity_discount: t.pointsOff ? `<b>${euro(t.pointsOff)}</b>` : '',
    formattedSubtotalExclTaxWithoutDiscount: euro(t.subtotal),
    formattedSubtotalWithDiscount: euro(t.after),
    deliveryCost: t.delivery,
    formattedDeliveryCost: euro(t.delivery),
    totalTax: t.tax,
    formattedTotalTax: euro(t.tax),
    formattedDeductedTva: euro(t.tax),
    add_tip: true,
    tip: cart.tip,
    formattedTip: euro(cart.tip),
    additionalChargeFlag: t.extra > 0,
    additionalChargeLabel: 'Packaging',
    additionalChargeFormatted: euro(t.extra),
    ageCharge: t.age,
    ageChargeLabel: 'Age check',
    ageChargeFormatted: euro(t.age),
    shippingCharges: t.shipping,
    shippingChargeFormatted: euro(t.shipping),
    formattedTotal: euro(t.total),
    hide_paid_amount: cart.methodId !== 'cash',
    formatted_paid_amount: euro(Math.ceil(t.total / 10) * 10),
    formatted_delivery_amount_due: euro(Math.ceil(t.total / 10) * 10 - t.total),
    i_will_pay: euro(Math.ceil(t.total / 10) * 10),
    textualDeliveryTime: cart.way === 'delivery' ? '30-45 min' : '',
    paymentMethodId: cart.methodId || null,
  };
}

/**
 * The common answer of the handlers that change the cart, so the app gets fresh totals after each
 * step.
 */
const cartReply = (shop: Shop) => ({ cart: cartRecord(shop.cart), taxes_in_price: true, show_change_quantity: true });

function productReply(p: DemoProduct) {
  // Prices go out both net and with tax. The first option of each group is preselected, unlike on
  // the booking pages, and the quantity limits of 1 and 10 match those that add and line_qty
  // enforce.
  return {
    product: {
      id: p.id,
      name: p.name,
      picture: p.pictures.map((url) => ({ url })),
      description: p.description,
      formattedPrice: euro(p.price),
      formattedPriceInclTax: euro(incl(p.price)),
      sale_price: p.sale,
      sale_price_formatted: euro(incl(p.sale)),
      formatGroups: p.formats.map((f) => ({ id: f.id, title: f.title, formattedPrice: euro(f.price), formattedPriceInclTax: euro(incl(f.price)) })),
      optionsGroups: p.options.map((g) => ({
        title: g.title,
        options: g.options.map((o) => ({ optionId: o.optionId, name: o.name, formattedPrice: euro(o.price), formattedPriceInclTax: euro(incl(o.price)) })),
        selectedOptionId: String(g.options[0]?.optionId ?? ''),
        selectedQuantity: 1,
      })),
      choicesGroups: p.choices.map((g) => ({ title: g.title, options: g.options.map((name) => ({ name, selected: false })) })),
      sku: p.sku,
      barcode: p.barcode,
    },
    taxes_in_price: true,
    price_hide_flag: false,
    is_product_pic_hide: false,
    labels: { enable_sale_price: '1', chat_text: '', label_escrow_offer: '', escrow_email: 'offers@example.com', has_escrow_key: true },
    is_cart_enable: true,
    out_of_stock: p.outOfStock,
    product_quantity: 1,
    product_min_qty: 1,
    product_max_qty: 10,
    list_qty: [1, 2, 3],
    is_barcode_enable: true,
    is_chat_enable: true,
    social_sharing_active: true,
    is_review: true,
    is_rated: p.rating > 0,
    rating: p.rating,
    rating_count: p.id === 1 ? 7 : 0,
  };
}

/**
 * Compares ids as text, as they may come from a query, a body or an order line.
 */
const findProduct = (id: unknown) => PRODUCTS.find((p) => String(p.id) === text(id));

function orderSummary(o: DemoOrder) {
  // Line totals are net, so tax is worked out from this sum, while the order's total is the stored
  // one and is not calculated again. For a sample order 12.00 gives 2.64 tax.
  const subtotal = o.lines.reduce((s, l) => s + l.total, 0);
  // A delivery_code missing from the small map is shown as Courier, which is how sample order 5
  // gets its label.
  return {
    order_id: o.order_id,
    number: o.number,
    date: o.date,
    status: o.status,
    status_label: o.status_label,
    store: 'Corner coffee',
    delivery_method: { home_delivery: 'Home delivery', in_store: 'In store', carry_out: 'Carry out', on_location: 'Table service' }[o.delivery_code] ?? 'Courier',
    delivery_code: o.delivery_code,
    submitted_number: o.table,
    delivery_time: '19:30',
    pickup_time: '18:00',
    payment_method: o.card ? 'Credit card' : 'Cash',
    discount: '',
    discount_total: '',
    subtotal_without_discount: euro(subtotal),
    subtotal_excl: euro(subtotal),
    delivary_fees: o.delivery_code === 'home_delivery' ? euro(3) : '',
    total_tax: euro(subtotal * TAX),
    additional_charge: '0',
    tip: '',
    total: euro(o.total),
    note: o.note,
    admin_notes: o.admin_notes,
    additionaldataflag: false,
    booking_data: o.booking,
  };
}

const LOG_IN = { error: true, message: 'Log in to see your orders.' };

/**
 * Turns the cart into an order. The checks run before anything is changed, so a refused order
 * leaves the cart as it was.
 */
function place(request: DemoRequest) {
  const shop = shopOf(request);
  const cart = shop.cart;
  const orders = ordersOf(request);
  if (!orders) return { error: true, message: 'Please log in first.' };
  if (!cart.lines.length) return { error: true, message: 'Your cart is empty.' };
  if (!cart.methodId) return { error: true, message: 'Choose a payment method.' };
  // One more than the highest id in this customer's book: after the seven samples the next is 8,
  // numbered CP-1008. The 0 covers an empty book, where Math.max without arguments would give
  // -Infinity.
  const id = Math.max(0, ...orders.map((o) => o.order_id)) + 1;
  // Must be read before the cart is replaced below, as the order and the payment both use this
  // total.
  const t = totals(cart);
  // Decides the whole outcome: a card order starts as Pending ('1') and gets a payment address,
  // any other method is Paid ('2') at once.
  const card = cart.methodId === 'card';
  const order = seedOrder(id, { delivery: 'home_delivery', pickup: 'in_store', table: 'on_location' }[cart.way] ?? 'home_delivery', {
    status: card ? '1' : '2',
    status_label: card ? 'Pending' : 'Paid',
    date: stamp(new Date()),
    table: cart.table,
    card,
    total: t.total,
    note: text(request.body.notes),
    lines: cart.lines.map((l) => ({
      title: `<b>${l.product.name}</b>`,
      qty: l.qty,
      total: round2(unit(l) * l.qty),
      product_id: l.product.id,
      options: l.options.map((o) => ({ qty: o.qty, name: o.name, total: o.price * o.qty })),
      choices: l.choices.flatMap((c) => c.options),
    })),
  });
  // Placed in front, so the newest order comes first in the list.
  orders.unshift(order);
  // A new cart also clears the code, tip, points, address and payment method. Sending the same
  // request again then meets an empty cart and makes no second order.
  shop.cart = newCart();
  // The payment is opened under the feature and the order id, the same pair that order_status asks
  // about later.
  return card ? { order_id: id, payment_url: createPayment(request.baseUrl, FEATURE, id, euro(t.total)) } : { order_id: id };
}

/**
 * Looks up the shop only after the page check, and hands it to the handler so that all of them
 * work on the caller's own cart.
 */
const guarded =
  (handler: (request: DemoRequest, shop: Shop) => Record<string, unknown>) =>
  (request: DemoRequest) =>
    here(request) ? handler(request, shopOf(request)) : notHere;

const loggedIn = (request: DemoRequest) => request.session.customerId !== null;

const commercePro: DemoModule = {
  // Carts, order books and reviews are the state of this module, and all three start again
  // together.
  reset: () => {
    shops.reset();
    orderBooks.clear();
    reviews = seedReviews();
  },
  pages: [{ name: 'Shop', subtitle: 'Corner coffee', icon_url: picture('#2a6fdb'), code: FEATURE, value_id: COMMERCE_PRO_VALUE_ID }],
  notTexts: ['delivery_code', 'code', 'status', 'price_hide_flag', 'enable_sale_price', 'paymentMethodId'],
  handlers: {
    [`GET ${BASE}/products`]: guarded(() => ({
      page_title: 'Corner coffee',
      store: { name: 'Corner coffee', description: '<p>Roasting since 1998. <b>Open</b> every day 7:00–19:00.</p><p><a href="https://example.com/corner-coffee">Our story</a></p>' },
      current: { showCover: true, showTitle: true, picture: picture('#8a5a3b'), title: 'Coffee and tea', subtitle: 'Roasted here every week' },
      card_design: true,
      products: PRODUCTS.map((p) => ({ id: p.id, name: p.name, picture: p.pictures[0] ?? '', formattedPrice: euro(p.price), formattedPriceInclTax: euro(incl(p.price)) })),
    })),
    [`GET ${BASE}/product`]: guarded((request) => {
      const p = findProduct(request.query.product_id);
      return p ? productReply(p) : { error: true, message: 'This product is no longer sold.' };
    }),
    [`POST ${BASE}/add`]: guarded((request, shop) => {
      const p = findProduct(request.body.product_id);
      if (!p) return { error: true, message: 'This product is no longer sold.' };
      if (p.outOfStock) return { error: true, message: 'This product is out of stock.' };
      // Keeps whole numbers from 1 to 10: 25 becomes 10, 2.9 becomes 2, and 0 or an unreadable
      // number becomes 1.
      const qty = Math.min(10, Math.max(1, Math.floor(num(request.body.qty)) || 1));
      // An unknown or missing format falls back to the product's first one, and to null when it
      // has none.
      const format = p.formats.find((f) => String(f.id) === text(request.body.format_id)) ?? p.formats[0] ?? null;
      const asked = Array.isArray(request.body.options) ? (request.body.options as Array<{ id?: unknown; qty?: unknown }>) : [];
      // Walks the product's own groups and not the request, so unknown options are ignored and a
      // group gives at most one option. The price is taken from the catalogue.
      const options = p.options.flatMap((g) => {
        const hit = asked.find((a) => g.options.some((o) => String(o.optionId) === text(a.id)));
        const o = hit ? g.options.find((x) => String(x.optionId) === text(hit.id)) : undefined;
        return o ? [{ name: o.name, qty: Math.max(1, Math.floor(num(hit?.qty)) || 1), price: o.price }] : [];
      });
      const ticked = Array.isArray(request.body.choices) ? request.body.choices.map(text) : [];
      // Keeps ticked names that the product really offers and drops groups in which nothing was
      // ticked.
      const choices = p.choices.map((g) => ({ title: g.title, options: g.options.filter((o) => ticked.includes(o)) })).filter((c) => c.options.length);
      // Makes a new line each time, even for a product already in the cart, because format,
      // options and choices may differ.
      shop.cart.lines.push({ id: shop.cart.nextLine++, product: p, qty, format, options, choices });
      return cartReply(shop);
    }),
    [`GET ${BASE}/cart`]: guarded((_, shop) => cartReply(shop)),
    [`POST ${BASE}/recompute`]: guarded((request, shop) => {
      const code = text(request.body.discount_code);
      // An empty code passes and clears the one set earlier.
      if (code && code.toUpperCase() !== 'SAVE10') return { error: true, message: 'This discount code is not valid.' };
      const tip = tipAmount(request.body.tip);
      // Both refusals come before the first write, so a bad code or tip leaves the whole cart
      // unchanged.
      if (tip === null) return { error: true, message: TIP_REFUSED };
      shop.cart.code = code;
      shop.cart.tip = tip;
      shop.cart.usePoints = request.body.use_points === true;
      // Stored between 0 and 120 even while points are switched off; totals() reads the number
      // only when usePoints is true.
      shop.cart.points = Math.min(POINTS, Math.max(0, Math.floor(num(request.body.nb_points_used))));
      return cartReply(shop);
    }),
    [`POST ${BASE}/line_qty`]: guarded((request, shop) => {
      const line = shop.cart.lines.find((l) => String(l.id) === text(request.body.line_id));
      // An unknown line id changes nothing, and the reply is simply the current cart.
      if (line) line.qty = Math.min(10, Math.max(1, Math.floor(num(request.body.qty)) || 1));
      return cartReply(shop);
    }),
    [`POST ${BASE}/remove_line`]: guarded((request, shop) => {
      shop.cart.lines = shop.cart.lines.filter((l) => String(l.id) !== text(request.body.line_id));
      return cartReply(shop);
    }),
    [`POST ${BASE}/delivery`]: guarded((request, shop) => {
      if (!loggedIn(request)) return { error: true, message: 'Log in to order.' };
      const way = text(request.body.way);
      if (!['delivery', 'pickup', 'table'].includes(way)) return { error: true, message: 'Choose how you get your order.' };
      if (way === 'delivery' && !text(request.body.address)) return { error: true, message: 'Enter your address.' };
      if (way === 'table' && !text(request.body.table_number)) return { error: true, message: 'Enter your table number.' };
      const lat = request.body.lat;
      const lng = request.body.lng;
      // A position counts only for delivery, with both values as numbers and within 90 and 180
      // degrees. NaN fails the comparisons, and texts fail the typeof test, so both end as null.
      const placed = way === 'delivery' && typeof lat === 'number' && typeof lng === 'number' && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
      // Writes all four fields together, so changing the way also overwrites the old address,
      // position and table: a pickup sent without an address empties it.
      Object.assign(shop.cart, { way, address: text(request.body.address), position: placed ? { lat, lng } : null, table: text(request.body.table_number) });
      return cartReply(shop);
    }),
    [`GET ${BASE}/payment_methods`]: guarded((_, shop) => ({
      cart: cartRecord(shop.cart),
      paymentMethods: [
        { id: 'reward', code: 'reward', name: 'Reward points', is_label: false, is_disable: true, formatted_total: euro(2) },
        { id: 'free', code: 'free', name: 'Free', is_label: false },
        { id: 'card', code: 'card', name: 'Credit card', is_label: true, set: { label: 'Card (Visa, Mastercard)' } },
        { id: 'cash', code: 'cash', name: 'Cash', is_label: false },
      ],
    })),
    [`POST ${BASE}/payment`]: guarded((request, shop) => {
      const id = text(request.body.payment_method_id);
      // place() merely asks whether the method is card, so the ids let through here decide what
      // can reach it.
      if (!['card', 'cash'].includes(id)) return { error: true, message: 'This payment method cannot be used.' };
      shop.cart.methodId = id;
      return cartReply(shop);
    }),
    // Not wrapped in guarded, because place() finds the shop itself; the page check is therefore
    // made here.
    [`POST ${BASE}/place`]: (request) => (here(request) ? place(request) : notHere),
    [`GET ${BASE}/order_status`]: guarded((request) => {
      // For a guest ordersOf gives null, the chain yields undefined, and the answer is the same as
      // for an unknown order.
      const order = ordersOf(request)?.find((o) => String(o.order_id) === text(request.query.order_id));
      if (!order) return { error: true, message: 'Order not found.' };
      const status = paymentStatus(FEATURE, order.order_id);
      // Changes the order in the customer's book, so the order list shows it as paid too. The test
      // for '1' limits this to pending orders.
      if (status === 'paid' && order.status === '1') Object.assign(order, { status: '2', status_label: 'Paid' });
      // Both flags are false for any other status, which tells the app that the payment is not
      // settled.
      return { paid: status === 'paid', failed: status === 'cancelled' };
    }),
    [`GET ${BASE}/orders`]: guarded((request) => {
      const orders = ordersOf(request);
      if (!orders) return LOG_IN;
      const search = text(request.query.search).toLowerCase();
      // Matches a part of the number, so 100 finds all samples from CP-1001 to CP-1007; an empty
      // search keeps every order.
      const found = orders.filter((o) => !search || o.number.toLowerCase().includes(search));
      const page = Math.max(1, Math.floor(num(request.query.page)) || 1);
      const slice = found.slice((page - 1) * PER_PAGE, page * PER_PAGE);
      return {
        orders: slice.map((o) => ({ order_id: o.order_id, number: o.number, status: o.status, status_label: o.status_label, total: euro(o.total), date: o.date, lines: o.lines.map((l) => ({ title: l.title, qty: l.qty })), admin_notes: o.admin_notes })),
        can_load_older_posts: page * PER_PAGE < found.length,
      };
    }),
    [`GET ${BASE}/order`]: guarded((request) => {
      const orders = ordersOf(request);
      if (!orders) return LOG_IN;
      const o = orders.find((x) => String(x.order_id) === text(request.query.order_id));
      if (!o) return { error: true, message: 'Order not found.' };
      return {
        order: {
          details: orderSummary(o),
          lines: o.lines.map((l) => ({ title: l.title, qty: l.qty, product_store: 'Corner coffee', total: euro(l.total), product_id: l.product_id, options: l.options.map((x) => ({ qty: x.qty, name: x.name, fomattedPriceTotal: euro(x.total) })), choices: l.choices })),
          settings: { price_hide_flag: o.priceHidden ? '1' : '0' },
          is_review: o.is_review,
        },
        label_array: { on_location: '', table_no: '', additional_charge_label: '' },
      };
    }),
    [`POST ${BASE}/order_again`]: guarded((request, shop) => {
      const o = ordersOf(request)?.find((x) => String(x.order_id) === text(request.query.order_id));
      if (!o) return { error: true, message: 'Order not found.' };
      // Adds to what is in the cart already. The order keeps no format or option ids, so a line
      // comes back with the first format and no extras, at today's catalogue price.
      for (const l of o.lines) {
        const p = findProduct(l.product_id);
        // Skips products that are gone or out of stock and still adds the rest.
        if (p && !p.outOfStock) shop.cart.lines.push({ id: shop.cart.nextLine++, product: p, qty: l.qty, format: p.formats[0] ?? null, options: [], choices: [] });
      }
      return cartReply(shop);
    }),
    [`POST ${BASE}/review`]: guarded((request) => {
      const o = ordersOf(request)?.find((x) => String(x.order_id) === text(request.query.order_id));
      const productId = num(request.body.product_id);
      const rating = Math.floor(num(request.body.rating));
      const review = text(request.body.review);
      // A product can be reviewed only through an order of the same customer that contains it; a
      // guest has no order and stops here as well.
      if (!o || !o.lines.some((l) => l.product_id === productId)) return { error: true, message: 'Choose a product of this order.' };
      if (rating < 1 || rating > 5 || !review) return { error: true, message: 'A rating and a text are needed.' };
      // The sample reviews contain markup, so angle brackets and ampersands are taken out of typed
      // text to keep it from being read as tags. New reviews go to the front of the list.
      (reviews[productId] ??= []).unshift({ customer: 'You', created_at: stamp(new Date()), rating, review: review.replace(/[<>&]/g, '') });
      return { message: 'Thank you.' };
    }),
    [`GET ${BASE}/reviews`]: guarded((request) => {
      // A product without reviews gives an empty list and no error.
      const list = reviews[num(request.query.product_id)] ?? [];
      const page = Math.max(1, Math.floor(num(request.query.page)) || 1);
      return { reviews: list.slice((page - 1) * PER_PAGE, page * PER_PAGE), can_load_older_reviews: page * PER_PAGE < list.length };
    }),
  },
};

export default commercePro;
