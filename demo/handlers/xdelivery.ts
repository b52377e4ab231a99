/*
 * Answers the shop's routes from memory: orders, addresses and option overrides live in module
 * variables, while carts are kept per customer or guest. A request enters through the wrapper at
 * the end, which checks the page id, runs the handler and adds the shop's settings to successful
 * GET replies. Prices pass from the cart through one calculation that the cart, checkout and order
 * placement share, and a placed order then keeps its own copy of the amounts. The state is filled
 * once at load and again on reset, so changes last until then.
 */
import type { DemoModule, DemoRequest } from '../types';
import {
  CARD_DECLINED,
  CARD_OK,
  CATEGORIES,
  COUPON,
  DAY_RANGES,
  DELIVERY_COST,
  HOURS,
  ORDER_STATUSES,
  PAYMENT_STATUSES,
  PRODUCTS,
  SLIDERS,
  STORES,
  TAX_RATE,
  XDELIVERY_ICON,
  XDELIVERY_STAFF_ID,
  XDELIVERY_STORES_VALUE_ID,
  XDELIVERY_VALUE_ID,
  picture,
  type DemoProduct,
} from '../data/xdelivery';
import { currentCustomer } from './customer';
import { customerData } from '../customerData';
import { num, pad, round2, stamp, text } from '../values';

/**
 * The demo delivery shop's back end: catalogue, cart with coupon and tip, checkout hours,
 * addresses, the card gateway's token call, orders, and the store's queue for its staff account.
 */

type Reply = Record<string, unknown>;
/**
 * Shared front part of the route keys; the configure route swaps its second half, which is how the
 * wrapper tells that route apart.
 */
const BASE = 'xdelivery/mobile_view';
const PAGE_SIZE = 6;

/**
 * Refusals are ordinary replies with error set to true, not exceptions. The wrapper reads that
 * flag and leaves the settings out of them.
 */
const fail = (message: string): Reply => ({ error: true, message });
/**
 * Rounds first and then forces two decimals, so 7 becomes "€7.00".
 */
const euro = (n: number) => `€${round2(n).toFixed(2)}`;
/**
 * getMonth counts from 0, hence the + 1. The date is in the machine's local time, as is the clock
 * time below, so the two agree on when a day starts.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const hhmm = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/**
 * One product in one choice of variant and extras. Lines are told apart by cart_key, and options
 * holds the ids of the chosen topping values, not their prices, so prices are looked up again at
 * each reckoning.
 */
interface CartLine {
  cart_key: string;
  product_id: number;
  child_product_id: number;
  qty: number;
  options: number[];
}

/**
 * An empty coupon means none is applied. The tip stays as the typed text, with a dot for decimals,
 * and becomes a number when the totals are reckoned; saved holds product ids.
 */
interface SessionCart {
  lines: CartLine[];
  coupon: string;
  tip: string;
  saved: number[];
  /** Gateway tokens handed out to this session, each good for one order. */
  tokens: string[];
}

/**
 * Owned by customer_id, which the lookups compare along with the id so that one customer cannot
 * pick or change another's address.
 */
interface Address {
  id: number;
  customer_id: number;
  customer_name: string;
  phone_number: string;
  address: string;
  address_two: string;
  locality: string;
  city: string;
  pincode: string;
  company_address: string;
  sdi: string;
  pec: string;
  cod_fiscale: string;
  address_type: string;
  is_default: number;
}

/**
 * A snapshot taken when the order is placed: names, prices, tax and delivery are copied in, so
 * later changes to the catalogue or the settings do not alter it. Status 1 can be cancelled, 4 can
 * be returned and 5 is cancelled.
 */
interface Order {
  order_id: number;
  order_number: string;
  customer_id: number;
  status: number;
  payment_status: number;
  is_managed: number;
  is_return_request: number;
  method: 'delivery' | 'pickup';
  payment: 'cash' | 'card';
  delivery_date: string;
  delivery_time: string;
  created: Date;
  firstname: string;
  lastname: string;
  phone: string;
  street: string;
  city: string;
  postcode: string;
  notes: string;
  items: { name: string; qty: number; price: number; choices: { name: string; price: number }[]; varients: { attribute_name: string; value_name: string }[] }[];
  /**
   * Sum of the lines with their extras, before discount, tax, delivery and tip.
   */
  sub: number;
  discount: number;
  /** Tax and delivery charge as the checkout showed them. */
  tax: number;
  delivery: number;
  code: string;
  tips: number;
  tracking_type: number;
  tracking_number_url: string;
  admin_remark: string;
  store: number;
}

let addresses: Address[] = [];
let orders: Order[] = [];
/**
 * The counters hold the next free id. They only go up between resets, so a deleted address does
 * not free its id for another.
 */
let nextAddress = 1;
let nextOrder = 1;
/**
 * Laid over the base settings last, so it wins over the differences between the two pages as well.
 */
let settingsOverride: Reply = {};

/**
 * Some of these steer the code here: discount_tax_calculation picks the amount that is taxed, and
 * enable_to_deliver and enable_to_pickup decide which ways the checkout offers. The rest are
 * passed on to the client.
 */
export const BASE_SETTINGS: Reply = {
  hide_price: 0,
  enable_addtocart: 1,
  enable_booking: 1,
  enable_save_later: 1,
  enable_qrscan: 1,
  home_screen: 'category',
  category_design: 'grid',
  list_design: 1,
  enable_tips: 1,
  taxes_enable: 1,
  enable_tax_with_product: 0,
  discount_tax_calculation: 1,
  enable_to_pickup: 1,
  enable_to_deliver: 1,
  is_enable_address_two: 1,
  is_enable_locality: 1,
  is_enable_city: 1,
  company_address: 1,
  sdi: 2,
  pec: 0,
  cod_fiscale: 1,
  enable_retrun: 1,
};

function settingsFor(request: DemoRequest): Reply {
  // The page id arrives in the query as text, so the number is turned into text before the two are
  // compared.
  const stores = text(request.query.value_id) === String(XDELIVERY_STORES_VALUE_ID);
  // The second page lists stores and reckons its discount after tax.
  return { ...BASE_SETTINGS, ...(stores ? { home_screen: 'store', discount_tax_calculation: 2 } : {}), ...settingsOverride };
}

/**
 * Price fields shared by lists, product page and cart. The tests are against undefined, not
 * truthiness, so a special price of 0 would still count as one. A price of 10 with a special of 8
 * gives an offer of 20 percent.
 */
function item(product: DemoProduct, price = product.price, special = product.special) {
  return {
    active_special_price: special !== undefined ? 1 : 0,
    price_with_currency: euro(price),
    special_price_with_currency: special !== undefined ? euro(special) : '',
    offer_persent: special !== undefined ? Math.round(((price - special) / price) * 100) : 0,
  };
}

/**
 * What one piece costs without extras. A matching variant's prices take the place of the
 * product's, and a special price beats the regular one; an id that matches no variant falls back
 * to the product.
 */
const unitPrice = (product: DemoProduct, variantId: number) => {
  const variant = product.variants?.find((v) => v.varient_product_id === variantId);
  return variant ? (variant.special ?? variant.price) : (product.special ?? product.price);
};

/**
 * in_stock carries the stock count itself here and on the product page, whereas the cart sends 1
 * or 0 under the same name.
 */
function productEntry(product: DemoProduct) {
  return {
    id: product.id,
    product_image: picture('#b23a1e'),
    product_name: product.name,
    short_description: product.short,
    ...item(product),
    in_stock: product.stock,
    stock: product.stock > 0 ? 'In stock' : 'Out of stock',
  };
}

/** A guest's cart goes with them when they log in: into their own, after what it holds already. */
function handOver(guest: SessionCart, mine: SessionCart): void {
  // An empty cart takes over the guest's lines, coupon and tip together. A cart with lines keeps
  // its own coupon and tip, and gains only the lines whose key it lacks; for a shared key its own
  // quantity stands and the guest's is not added.
  if (!mine.lines.length) Object.assign(mine, { lines: guest.lines, coupon: guest.coupon, tip: guest.tip });
  else for (const line of guest.lines) if (!mine.lines.some((l) => l.cart_key === line.cart_key)) mine.lines.push(line);
  // The Set drops products that both had saved, which would otherwise need two clicks to remove
  // from a doubled list.
  mine.saved = [...new Set([...mine.saved, ...guest.saved])];
  // A card authorised before logging in can still pay for the order afterwards.
  mine.tokens.push(...guest.tokens);
}
/**
 * The starting cart comes from a function, so each new cart gets its own arrays and nothing added
 * to one shows up in another.
 */
const carts = customerData<SessionCart>(() => ({ lines: [], coupon: '', tip: '', saved: [], tokens: [] }), handOver);
/** The cart of the customer who is logged in, or of the guest's device. */
const session = (request: DemoRequest): SessionCart => carts.of(request);

/**
 * Looks the ids up across the toppings of the whole catalogue. The same value can be listed under
 * several products, so only its first appearance is kept; without that an extra would be charged
 * once per product offering it. The result is in catalogue order, and ids that match nothing drop
 * out.
 */
const optionValues = (ids: readonly number[]) =>
  PRODUCTS.flatMap((p) => p.toppings ?? [])
    .flatMap((t) => t.values)
    .filter((v, i, all) => ids.includes(v.id) && all.findIndex((w) => w.id === v.id) === i);

function cartTotals(cart: SessionCart) {
  // A unit price of 7 with an extra of 1 and a quantity of 2 adds (7 + 1) * 2 = 16, so extras are
  // charged per piece.
  const sub = round2(
    cart.lines.reduce((sum, line) => {
      // The ! relies on the line's product being in PRODUCTS, which add_to_cart checks before it
      // creates a line.
      const product = PRODUCTS.find((p) => p.id === line.product_id)!;
      const extras = optionValues(line.options).reduce((s, v) => s + v.price, 0);
      return sum + (unitPrice(product, line.child_product_id) + extras) * line.qty;
    }, 0),
  );
  // The coupon takes off a flat 5, but no more than the goods cost: 16 becomes 11, while 3 becomes
  // 0 and not -2.
  const discount = cart.coupon ? Math.min(5, sub) : 0;
  const tip = Math.max(0, round2(num(cart.tip)));
  return { sub, discount, tip };
}

/**
 * What the customer pays, reckoned once for the cart, the checkout and the order: the delivery
 * charge only once the order is to be delivered (the cart does not know yet).
 */
function reckon(cart: SessionCart, settings: Reply, method: 'delivery' | 'pickup' | null) {
  const { sub, discount, tip } = cartTotals(cart);
  const after = round2(sub - discount);
  // With goods for 16 and a discount of 5, setting 2 taxes the full 16 and other values tax the 11
  // that is left. The customer pays the discounted amount either way; only the tax differs.
  const tax = round2((settings.discount_tax_calculation === 2 ? sub : after) * TAX_RATE);
  // A null method means the way is not chosen yet, and like pickup it adds no charge.
  const delivery = method === 'delivery' ? DELIVERY_COST : 0;
  return { sub, discount, tip, after, tax, delivery, total: round2(after + tax + tip + delivery) };
}

function cartReply(request: DemoRequest): Reply {
  const cart = session(request);
  // The null leaves delivery out, so the cart's total can be lower than the one the checkout shows
  // for a delivery.
  const { sub, discount, tip, after, tax, total } = reckon(cart, settingsFor(request), null);
  const products = cart.lines.map((line) => {
    const product = PRODUCTS.find((p) => p.id === line.product_id)!;
    const variant = product.variants?.find((v) => v.varient_product_id === line.child_product_id);
    const chosen = optionValues(line.options);
    // Extras for one piece. They are sent beside the product's price, not added to it, and are not
    // multiplied by the quantity.
    const extras = round2(chosen.reduce((s, v) => s + v.price, 0));
    return {
      product_id: line.product_id,
      child_product_id: line.child_product_id,
      cart_key: line.cart_key,
      cart_qty: line.qty,
      product_image: picture('#b23a1e'),
      product_name: product.name,
      in_stock: product.stock > 0 ? 1 : 0,
      stock: product.stock > 0 ? 'In stock' : 'Out of stock',
      varients: variant?.values ?? [],
      ...(variant ? item(product, variant.price, variant.special) : item(product)),
      sub_options_total: extras,
      sub_options_total_with_currency: euro(extras),
      options: chosen.map((v) => v.name).join(', '),
    };
  });
  // total_item counts pieces, not lines, so two of one pizza and one of another make 3.
  // in_out_of_stock turns 1 as soon as one line's product is out of stock, and is 0 for an empty
  // cart.
  return {
    payout: {
      total_item: cart.lines.reduce((n, l) => n + l.qty, 0),
      cart_products: products,
      discount_code: cart.coupon,
      is_discount: cart.coupon ? 1 : 0,
      tips_amount: cart.tip,
      sub_amount_with_currency: euro(sub),
      sub_amount_with_vat_with_currency: euro(sub * (1 + TAX_RATE)),
      total_tax_amount_with_currency: euro(tax),
      total_discount_amount_with_currency: euro(discount),
      discounted_amount_with_currency: euro(after),
      discounted_amount_with_vat_with_currency: euro(after * (1 + TAX_RATE)),
      total_tips_amount_with_currency: euro(tip),
      total_amount_with_currency: euro(total),
      in_out_of_stock: products.some((p) => !p.in_stock) ? 1 : 0,
    },
  };
}

const isStaff = (request: DemoRequest) => request.session.customerId === XDELIVERY_STAFF_ID;

/**
 * Returns the customer's id or a ready refusal. Callers tell them apart with typeof, and must
 * return the refusal before using the id.
 */
function requireCustomer(request: DemoRequest): number | Reply {
  const customer = currentCustomer(request);
  return customer ? Number(customer.id) : fail('Please log in first.');
}

/**
 * Builds the full view of an order from the amounts stored in it, without calling reckon again.
 * Goods for 16 with a discount of 5 and a tip of 2 total 11 + 2 plus the stored tax and delivery.
 */
function orderInfo(order: Order): Reply {
  // An order whose store is not in the list shows the first store's details instead of failing.
  const store = STORES.find((s) => s.store_id === order.store) ?? STORES[0]!;
  const after = order.sub - order.discount;
  const { tax, delivery } = order;
  // The ! needs the status to be one of ORDER_STATUSES; a number outside that list would throw
  // here, and with it break each list that contains the order. The payment status lookup below has
  // the same need.
  const status = ORDER_STATUSES.find((s) => s.filter_id === order.status)!.status_title;
  // is_enable_cancel and is_enable_return repeat the conditions that cancel_order and return_order
  // check, so change them together or the client will offer a step that gets refused.
  const info: Reply = {
    order_id: order.order_id,
    order_number: order.order_number,
    status_message: order.status === 5 ? 'Your order is cancelled' : 'Thank you for your order',
    delivery_method: order.method,
    delivery_date: order.delivery_date,
    delivery_time: order.delivery_time,
    order_status: status,
    created_at: stamp(order.created),
    order_date: stamp(order.created),
    customer_phone: order.phone,
    tracking_type: order.tracking_type,
    tracking_number_url: order.tracking_number_url,
    customer_firstname: order.firstname,
    customer_lastname: order.lastname,
    customer_street: order.street,
    customer_city: order.city,
    customer_postcode: order.postcode,
    label_name: order.payment === 'card' ? 'Credit card' : 'Cash',
    payment_status: PAYMENT_STATUSES.find((p) => p.payment_status_id === order.payment_status)!.status_title,
    payment_status_id: order.payment_status,
    order_status_id: order.status,
    is_vat: 0,
    sub_amount_with_currency: euro(order.sub),
    sub_amount_with_vat_with_currency: euro(order.sub * (1 + TAX_RATE)),
    discount_code: order.code,
    discount_cost_with_currency: euro(order.discount),
    discounted_amount_with_currency: euro(after),
    discounted_amount_with_vat_with_currency: euro(after * (1 + TAX_RATE)),
    total_tax_with_currency: euro(tax),
    delivery_cost_with_currency: euro(delivery),
    tips_cost_with_currency: euro(order.tips),
    total_amount_with_currency: euro(after + tax + delivery + order.tips),
    items: order.items.map((i) => ({
      name: i.name,
      qty: i.qty,
      price_with_currency: euro(i.price),
      choice_price: round2(i.choices.reduce((s, c) => s + c.price, 0)),
      choice_price_with_currency: euro(i.choices.reduce((s, c) => s + c.price, 0)),
      total_with_currency: euro((i.price + i.choices.reduce((s, c) => s + c.price, 0)) * i.qty),
      ...(i.choices.length ? { choices: i.choices.map((c) => ({ name: c.name, price: c.price.toFixed(2) })) } : {}),
      varients: i.varients,
    })),
    currency: '€',
    notes: order.notes,
    store_name: store.store_name,
    store_phone: store.store_phone,
    store_email: store.store_email,
    store_address: store.store_address,
    admin_remark: order.admin_remark,
    is_enable_cancel: order.status === 1 ? 1 : 0,
    is_enable_return: order.status === 4 && !order.is_return_request ? 1 : 0,
  };
  // An order without a coupon carries the code "" and the amount 0, read alike on every sheet and level.
  info.discount_amount = order.discount;
  return info;
}

/**
 * The short form for lists. Total, status title and dates are taken from orderInfo, so a row
 * cannot disagree with the order's own page.
 */
function orderEntry(order: Order): Reply {
  const info = orderInfo(order);
  return {
    order_id: order.order_id,
    order_number: order.order_number,
    order_status: info.order_status,
    is_return_request: order.is_return_request,
    is_return_request_message: order.is_return_request ? 'Return requested' : '',
    is_managed: order.is_managed,
    total_qty: order.items.reduce((n, i) => n + i.qty, 0),
    customer_firstname: order.firstname,
    customer_lastname: order.lastname,
    total_amount_with_currency: info.total_amount_with_currency,
    created_at: info.created_at,
    order_date: info.order_date,
    delivery_method: order.method,
  };
}

/** A seeded order's tax and delivery charge, as its checkout would have shown them. */
const withCharges = (order: Order): Order => ({
  ...order,
  tax: round2((order.sub - order.discount) * TAX_RATE),
  delivery: order.method === 'delivery' ? DELIVERY_COST : 0,
});

/**
 * Replaces the arrays and counters outright instead of patching them, so nothing from earlier
 * requests survives.
 */
function seed() {
  addresses = [
    { id: 1, customer_id: 1, customer_name: 'Giulia Rossi', phone_number: '393331234567', address: 'Via Dante 5', address_two: 'Scala B', locality: 'Centro', city: 'Milano', pincode: '20121', company_address: '', sdi: 'ABC1234', pec: '', cod_fiscale: '', address_type: 'home', is_default: 1 },
    { id: 2, customer_id: 1, customer_name: 'Giulia Rossi', phone_number: '393331234567', address: 'Viale Monza 120', address_two: '', locality: 'Turro', city: 'Milano', pincode: '20127', company_address: 'Rossi Srl', sdi: 'XYZ9876', pec: '', cod_fiscale: '', address_type: 'office', is_default: 0 },
  ];
  // Ids 1 and 2 are taken by the addresses above.
  nextAddress = 3;
  // Counts backwards: day(3) is three days ago and day(-1) is tomorrow.
  const day = (offset: number) => new Date(Date.now() - offset * 86_400_000);
  // Order n was created n days ago and has number 1000 + n, so order 2 is XD1002. The overrides
  // are merged before withCharges runs, so tax and delivery follow them: order 2 with its discount
  // of 5 is taxed on 11, and order 3 as a pickup has no delivery charge.
  const base = (n: number, over: Partial<Order>): Order => withCharges({
    order_id: n,
    order_number: `XD${1000 + n}`,
    customer_id: 1,
    status: 1,
    payment_status: 1,
    is_managed: 0,
    is_return_request: 0,
    method: 'delivery',
    payment: 'cash',
    delivery_date: ymd(day(-1)),
    delivery_time: '20:00',
    created: day(n),
    firstname: 'Giulia',
    lastname: 'Rossi',
    phone: '393331234567',
    street: 'Via Dante 5',
    city: 'Milano',
    postcode: '20121',
    notes: '',
    items: [{ name: 'Margherita', qty: 2, price: 7, choices: [{ name: 'Funghi', price: 1 }], varients: [{ attribute_name: 'Size', value_name: 'Normale' }] }],
    sub: 16,
    discount: 0,
    code: '',
    tips: 0,
    tracking_type: 0,
    tracking_number_url: '',
    admin_remark: '',
    store: 21,
    tax: 0,
    delivery: 0,
    ...over,
  });
  // The orders spread over the statuses 1 to 7. The last two belong to customer 2, so they turn up
  // in the staff queue but not in customer 1's own list.
  orders = [
    base(1, { status: 4, payment_status: 2, is_managed: 1, is_return_request: 1, tracking_type: 1, tracking_number_url: 'TRK-55821', admin_remark: '<p>Thanks! <a href="https://delivery.example.com/help">Help</a> <a href="javascript:alert(1)">More</a></p>' }),
    base(2, { status: 3, payment_status: 2, is_managed: 1, tracking_type: 2, tracking_number_url: 'https://track.example.com/XD1002', discount: 5, code: COUPON, notes: 'Ring twice' }),
    base(3, { status: 2, method: 'pickup', is_managed: 1, tips: 2 }),
    base(4, { status: 5, payment_status: 3, is_managed: 1, tracking_type: 2, tracking_number_url: 'javascript:alert(1)' }),
    base(5, { status: 6, payment_status: 3, is_managed: 1 }),
    base(6, { status: 7, is_managed: 1, customer_id: 2, firstname: 'Marco', lastname: 'Bianchi' }),
    base(7, { status: 1, customer_id: 2, firstname: 'marco', lastname: 'bianchi', method: 'pickup' }),
  ];
  // The seeded orders use 1 to 7, so the first order a customer places is XD1008.
  nextOrder = 8;
  settingsOverride = {};
  carts.reset();
}
// Fills the state at import, before a first reset. It has to stand below withCharges and carts,
// since a const cannot be read before its own line has run.
seed();

/**
 * The product itself is the same for everyone; the cart adds the count of pieces, whether the
 * product is in the cart in some variant, and whether it is saved.
 */
function productReply(product: DemoProduct, request: DemoRequest): Reply {
  const cart = session(request);
  return {
    product_details: {
      id: product.id,
      product_name: product.name,
      cart_count: cart.lines.reduce((n, l) => n + l.qty, 0),
      ...item(product),
      gallery: product.variants ? [{ product_image: picture('#b23a1e') }, { product_image: picture('#f5b82e') }] : [{ product_image: picture('#6b3a1d') }],
      in_stock: product.stock,
      stock: product.stock > 0 ? 'In stock' : 'Out of stock',
      is_multiple_options: product.variants ? 1 : 0,
      varients: (product.variants ?? []).map((v) => ({ varient_product_id: v.varient_product_id, values: v.values, ...item(product, v.price, v.special) })),
      options: (product.toppings ?? []).map((t) => ({ option_id: t.option_id, name: t.name })),
      currency: '€',
      in_cart: cart.lines.some((l) => l.product_id === product.id) ? 1 : 0,
      is_save: cart.saved.includes(product.id) ? 1 : 0,
      attributes: product.attributes ?? [],
      description: product.description,
      brand_id: product.brand?.id ?? 0,
      brand_image: picture('#333333', 80, 80),
      brand_name: product.brand?.name ?? '',
      brand_desc: product.brand?.desc ?? '',
    },
  };
}

function listProducts(request: DemoRequest): Reply {
  const q = request.query;
  const cart = session(request);
  // Starts as the catalogue array itself. The filters below return new arrays, so PRODUCTS is not
  // changed, and they add up: a search within a category must match both.
  let list = PRODUCTS;
  if (text(q.parent_id)) list = list.filter((p) => String(p.category) === text(q.parent_id));
  if (text(q.store_id)) list = list.filter((p) => String(p.store) === text(q.store_id));
  if (text(q.search)) list = list.filter((p) => p.name.toLowerCase().includes(text(q.search).toLowerCase()));
  // The saved ids belong to the cart, so a guest and a logged-in customer each see their own
  // favourites.
  if (text(q.favourite) === '1') list = list.filter((p) => cart.saved.includes(p.id));
  // A missing, zero or negative page counts as page 1, which keeps the slice from starting below
  // 0.
  const page = Math.max(1, num(q.page) || 1);
  // With 6 to a page, page 2 covers positions 6 to 11. A page past the end gives an empty list,
  // not an error.
  const slice = list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  // A category takes precedence over a store when both are asked for. An id that is not found
  // gives an empty title.
  const title = text(q.parent_id)
    ? (CATEGORIES.find((c) => String(c.id) === text(q.parent_id))?.category_name ?? '')
    : text(q.store_id)
      ? (STORES.find((s) => String(s.store_id) === text(q.store_id))?.store_name ?? '')
      : '';
  // With 13 products page 2 ends at 12, which is below 13, so has_more is 1; page 3 ends at 18 and
  // gives 0. With exactly 12, page 2 is already the last.
  return { page_title: title, products: slice.map(productEntry), has_more: page * PAGE_SIZE < list.length ? 1 : 0 };
}

/**
 * Offers today and the three days after it, with the same hours for each day.
 */
function checkoutReply(request: DemoRequest, date: string): Reply {
  const today = ymd(new Date());
  const dates = Array.from({ length: 4 }, (_, i) => {
    const d = new Date(Date.now() + i * 86_400_000);
    return { key: ymd(d), text: i === 0 ? 'Today' : d.toDateString() };
  });
  // A date outside the four offered, or none, is treated as today. The client gets the date really
  // used back in delivery_date.
  const chosen = dates.some((d) => d.key === date) ? date : today;
  return {
    dates,
    times: HOURS.map((h) => ({ key: h, text: h })),
    current_time: hhmm(new Date()),
    is_today: chosen === today ? 1 : 0,
    delivery_date: chosen,
  };
}

/**
 * Checks what was sent, copies the cart into an order and then empties the cart. A refusal returns
 * before the order is stored, so the cart's lines, coupon and tip are still there for another try.
 */
function placeOrder(request: DemoRequest, customerId: number): Reply {
  const cart = session(request);
  const body = request.body;
  if (!cart.lines.length) return fail('Your cart is empty.');
  // Only the exact word "pickup" or "card" selects that choice; other values, or none, mean
  // delivery and cash.
  const method = text(body.delivery) === 'pickup' ? 'pickup' : 'delivery';
  const payment = text(body.payment) === 'card' ? 'card' : 'cash';
  if (payment === 'card') {
    const token = text(body.token);
    // Tokens are looked up in this customer's own cart, so one handed to somebody else is not
    // found.
    const at = cart.tokens.indexOf(token);
    if (!token || at === -1) return fail('The card payment was not authorised.');
    // Taking the token out is what makes it good for a single order: a second order with it finds
    // no match.
    cart.tokens.splice(at, 1);
  }
  // The time must be exactly one of the offered keys, so "8:00" does not pass for "08:00".
  if (!HOURS.includes(text(body.delivery_time))) return fail('Please choose a time.');
  // The ! holds because the place_order route has called requireCustomer before coming here.
  const me = currentCustomer(request)!;
  let street = '';
  let city = '';
  let postcode = '';
  let firstname = me.firstname;
  let lastname = me.lastname;
  let phone = me.mobile;
  if (method === 'delivery') {
    // The owner is compared too, so another customer's address id gets the same refusal as an
    // unknown one.
    const address = addresses.find((a) => a.id === num(body.address) && a.customer_id === customerId);
    if (!address) return fail('Please choose an address.');
    street = address.address;
    city = address.city;
    postcode = address.pincode;
    // An address has a single name field, so the full name goes into firstname and lastname stays
    // empty.
    firstname = address.customer_name;
    lastname = '';
    phone = address.phone_number;
  } else {
    // Nothing is sent to an address for pickup, so name and phone come from the form and the
    // street, city and postcode stay empty.
    const c = (body.customer ?? {}) as Record<string, unknown>;
    firstname = text(c.firstname);
    lastname = text(c.lastname);
    phone = text(c.phone_number);
  }
  // The same calculation as the checkout, with the same cart, settings and method, so the order
  // charges the total the customer saw.
  const { sub, discount, tip, tax, delivery } = reckon(cart, settingsFor(request), method);
  // A card order starts with payment status 2 and a cash order with 1. The order belongs to one
  // store, that of the first cart line's product.
  const order: Order = {
    order_id: nextOrder,
    order_number: `XD${1000 + nextOrder}`,
    customer_id: customerId,
    status: 1,
    payment_status: payment === 'card' ? 2 : 1,
    is_managed: 0,
    is_return_request: 0,
    method,
    payment,
    delivery_date: text(body.delivery_date),
    delivery_time: text(body.delivery_time),
    created: new Date(),
    firstname,
    lastname,
    phone,
    street,
    city,
    postcode,
    notes: text(body.order_note),
    items: cart.lines.map((line) => {
      const product = PRODUCTS.find((p) => p.id === line.product_id)!;
      // Name, price and extras are copied as they are now, so orderInfo need not look into the
      // catalogue later.
      return {
        name: product.name,
        qty: line.qty,
        price: unitPrice(product, line.child_product_id),
        choices: optionValues(line.options).map((v) => ({ name: v.name, price: v.price })),
        varients: product.variants?.find((v) => v.varient_product_id === line.child_product_id)?.values ?? [],
      };
    }),
    sub,
    discount,
    tax,
    delivery,
    code: cart.coupon,
    tips: tip,
    tracking_type: 0,
    tracking_number_url: '',
    admin_remark: '',
    store: PRODUCTS.find((p) => p.id === cart.lines[0]!.product_id)!.store,
  };
  // Raised only after both the id and the number have used it; a raise in between would pull the
  // two apart.
  nextOrder += 1;
  orders.push(order);
  // Coupon and tip are cleared along with the lines, so they do not slip into the next order.
  // Saved products and unused tokens stay.
  cart.lines = [];
  cart.coupon = '';
  cart.tip = '';
  return { success: true, order_id: order.order_id, order_number: order.order_number, message: 'Your order is placed.' };
}

/** The demo gateway: a card becomes a token, or is refused. */
function cardToken(request: DemoRequest): Reply {
  // Removes spaces, so a number typed in groups of four matches as well.
  const number = text(request.body.number).replace(/\s/g, '');
  const month = num(request.body.exp_month);
  const year = num(request.body.exp_year);
  const cvc = text(request.body.cvc);
  const now = new Date();
  // The form of the details is checked before the card itself, so a two-digit cvc is reported even
  // when the card has also expired.
  if (!/^\d{3,4}$/.test(cvc) || month < 1 || month > 12) return fail('The card details are not valid.');
  // A card is good through the whole of its last month: in June, month 6 of this year passes and
  // month 5 has expired. getMonth counts from 0, hence the + 1.
  if (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1)) return fail('Your card has expired.');
  // Must come before the next check, which would otherwise report this card as an invalid number
  // instead of a declined one.
  if (number === CARD_DECLINED) return fail('Your card was declined.');
  if (number !== CARD_OK) return fail('Your card number is not valid.');
  // Base 36 gives digits and small letters; the slice skips the leading "0." and keeps up to ten
  // characters.
  const token = `tok_${Math.random().toString(36).slice(2, 12)}`;
  // placeOrder searches this same list, so the token has to be stored before it is sent out.
  session(request).tokens.push(token);
  return { token };
}

/**
 * Wraps a handler so that the account is checked at each request, not when the table is built. The
 * wrapped handlers work on orders of all customers and do no owner check of their own.
 */
const staff =
  (handler: (request: DemoRequest) => Reply) =>
  (request: DemoRequest): Reply =>
    isStaff(request) ? handler(request) : fail('This is for the store staff only.');

/**
 * The query's order_id is used when there is one, and the body's only otherwise. The owner is not
 * checked here, so customer routes must compare customer_id themselves.
 */
const findOrder = (request: DemoRequest) => orders.find((o) => o.order_id === num(request.query.order_id ?? request.body.order_id));

/**
 * Keys are the method, a space and the path. The handlers return plain objects; the page check and
 * the added settings come from the wrapper below.
 */
const handlers: Record<string, (request: DemoRequest) => Reply> = {
  // Open to guests, who get their own cart count. The filters and status lists for the queue are
  // sent to the staff account alone.
  [`GET ${BASE}/home`]: (request) => {
    const admin = isStaff(request);
    const me = currentCustomer(request);
    const cart = session(request);
    const stores = text(request.query.value_id) === String(XDELIVERY_STORES_VALUE_ID);
    return {
      page_title: stores ? 'Delivery stores' : 'Delivery',
      settings: settingsFor(request),
      is_admin: admin ? 1 : 0,
      user_type: admin ? 'admin' : 'client',
      admin_name: admin && me ? me.firstname : '',
      payout: { sliders: SLIDERS, parent_category: CATEGORIES, stores: STORES, cart_count: cart.lines.reduce((n, l) => n + l.qty, 0) },
      ...(admin ? { order_queue_filter: DAY_RANGES, order_status: ORDER_STATUSES, order_payment_status: PAYMENT_STATUSES } : {}),
    };
  },
  [`GET ${BASE}/products`]: listProducts,
  [`GET ${BASE}/product`]: (request) => {
    const code = text(request.query.code);
    // A product is found by its id or by a code that equals its id, both compared as text.
    const product = PRODUCTS.find((p) => String(p.id) === text(request.query.product_id) || (code && String(p.id) === code));
    return product ? productReply(product, request) : fail('This product is not available.');
  },
  [`GET ${BASE}/topping`]: (request) => {
    const product = PRODUCTS.find((p) => String(p.id) === text(request.query.product_id));
    // The optional chaining lets an unknown product, one without toppings and an unknown option
    // all end in the same refusal.
    const topping = product?.toppings?.find((t) => String(t.option_id) === text(request.query.option_id));
    if (!topping) return fail('These extras are not available.');
    return {
      product_options: {
        topping: { option_id: topping.option_id, name: topping.name, category_type: topping.category_type },
        values: topping.values.map((v) => ({ id: v.id, name: v.name, price: v.price.toFixed(2), price_with_currency: euro(v.price) })),
      },
    };
  },
  [`GET ${BASE}/cart`]: cartReply,
  [`POST ${BASE}/add_to_cart`]: (request) => {
    const product = PRODUCTS.find((p) => p.id === num(request.body.product_id));
    if (!product) return fail('This product is not available.');
    if (product.stock <= 0) return fail('This product is out of stock.');
    const child = num(request.body.child_product_id);
    // A product with variants needs the id of one that exists, since unitPrice would otherwise
    // charge the product's own price.
    if (product.variants && !product.variants.some((v) => v.varient_product_id === child)) return fail('Please choose an option first.');
    const allowed = new Set((product.toppings ?? []).flatMap((t) => t.values.map((v) => v.id)));
    // Extras that do not belong to this product are dropped without an error, so an order cannot
    // carry another product's toppings.
    const options = (Array.isArray(request.body.options) ? request.body.options : []).map(num).filter((id) => allowed.has(id));
    const cart = session(request);
    // Options are sorted, so the same extras chosen in another order land on the same line:
    // product 1002, variant 3 and extras 12 and 11 give "1002-3-11.12". The copy leaves the
    // options array itself in the order it was sent.
    const key = `${product.id}-${child}-${[...options].sort().join('.')}`;
    const line = cart.lines.find((l) => l.cart_key === key);
    if (line) line.qty += 1;
    else cart.lines.push({ cart_key: key, product_id: product.id, child_product_id: child, qty: 1, options });
    return { success: true, message: 'Added to the cart.', cart_count: cart.lines.reduce((n, l) => n + l.qty, 0) };
  },
  [`POST ${BASE}/save_later`]: (request) => {
    const cart = session(request);
    const id = num(request.body.product_id);
    if (!PRODUCTS.some((p) => p.id === id)) return fail('This product is not available.');
    const saved = cart.saved.includes(id);
    // A switch: saving a product that is already saved removes it, and is_save reports the state
    // after the call.
    cart.saved = saved ? cart.saved.filter((s) => s !== id) : [...cart.saved, id];
    return { success: true, is_save: saved ? 0 : 1 };
  },
  [`POST ${BASE}/cart_quantity`]: (request) => {
    const cart = session(request);
    const line = cart.lines.find((l) => l.cart_key === text(request.body.cart_key));
    if (!line) return fail('This product is no longer in the cart.');
    // Only the sign of change counts: 5 adds one piece, and 0 or less takes one off.
    line.qty += num(request.body.change) > 0 ? 1 : -1;
    // A line that reaches 0 leaves the cart, so stored lines have a quantity of at least 1.
    if (line.qty <= 0) cart.lines = cart.lines.filter((l) => l !== line);
    // The coupon route refuses an empty cart, and this keeps the two in step when the last line
    // goes.
    if (!cart.lines.length) cart.coupon = '';
    return cartReply(request);
  },
  [`POST ${BASE}/coupon`]: (request) => {
    const cart = session(request);
    // Upper case first, so the code may be typed in small letters.
    const code = text(request.body.discount_code).toUpperCase();
    if (code !== COUPON) return fail('This coupon is not valid.');
    if (!cart.lines.length) return fail('Your cart is empty.');
    cart.coupon = code;
    return cartReply(request);
  },
  [`POST ${BASE}/remove_coupon`]: (request) => {
    session(request).coupon = '';
    return cartReply(request);
  },
  [`POST ${BASE}/tip`]: (request) => {
    const raw = text(request.body.tips_amount);
    // Empty text is let through and clears the tip. Otherwise it takes one to four digits with up
    // to two decimals after a dot or a comma: "2" and "2,50" pass, "-1" and "12345" do not.
    if (raw !== '' && !/^\d{1,4}([.,]\d{1,2})?$/.test(raw)) return fail('Please type the tip as an amount.');
    // Stored with a dot, so "2,50" is kept as "2.50" and cartTotals can read it as a number.
    session(request).tip = raw.replace(',', '.');
    return cartReply(request);
  },
  [`GET ${BASE}/checkout`]: (request) => {
    const who = requireCustomer(request);
    if (typeof who !== 'number') return who;
    const cart = session(request);
    if (!cart.lines.length) return fail('Your cart is empty.');
    const hours = checkoutReply(request, '');
    const settings = settingsFor(request);
    // The order matters: delivery comes first and is therefore the default when both ways are on.
    const offered = [...(settings.enable_to_deliver ? ['delivery'] : []), ...(settings.enable_to_pickup ? ['pickup'] : [])];
    // The way the customer chose, when the shop offers it; the totals are for that way.
    const asked = text(request.query.delivery);
    // A way that is not offered, or none, falls back to the first one offered, and to pickup when
    // the settings turn both off.
    const delivery = (offered.includes(asked) ? asked : (offered[0] ?? 'pickup')) as 'delivery' | 'pickup';
    const { total } = reckon(cart, settings, delivery);
    // shipping_amount_with_currency names the delivery price even for pickup; is_shipping tells
    // whether the total includes it.
    return {
      settings,
      is_allow_select_date: 1,
      is_allow_select_time: 1,
      is_today: hours.is_today,
      carts: {
        main: { total_amount_with_currency: euro(total) },
        shipping: { is_shipping: delivery === 'delivery' ? 1 : 0, shipping_amount_with_currency: euro(DELIVERY_COST) },
        delivery,
        delivery_date: hours.delivery_date,
        delivery_time: '',
        address: '',
        customer: { firstname: '', lastname: '', phone_number: '', email: '' },
        order_note: '',
      },
      payout: { dates: hours.dates, times: hours.times, current_time: hours.current_time, address: addresses.filter((a) => a.customer_id === who) },
    };
  },
  [`GET ${BASE}/times`]: (request) => {
    // The hours are the same for every date. is_today and current_time come along so that the
    // client can judge which of them have passed.
    const hours = checkoutReply(request, text(request.query.date));
    return { times: hours.times, is_today: hours.is_today, current_time: hours.current_time };
  },
  [`GET ${BASE}/addresses`]: (request) => {
    const who = requireCustomer(request);
    if (typeof who !== 'number') return who;
    return { address: addresses.filter((a) => a.customer_id === who) };
  },
  [`POST ${BASE}/save_address`]: (request) => {
    const who = requireCustomer(request);
    if (typeof who !== 'number') return who;
    const post = (request.body.address_post ?? {}) as Record<string, unknown>;
    const fields = ['customer_name', 'phone_number', 'address', 'address_two', 'locality', 'city', 'pincode', 'company_address', 'sdi', 'pec', 'cod_fiscale'] as const;
    // Copies the listed fields alone, each cut to 200 characters, so a posted customer_id or id
    // cannot reach the record.
    const values = Object.fromEntries(fields.map((f) => [f, text(post[f]).slice(0, 200)])) as Record<(typeof fields)[number], string>;
    if (!values.customer_name || !values.phone_number || !values.address || !values.pincode) return fail('Please fill in the required fields.');
    // Spaces are ignored for the check but kept in the stored number. "39 333 1234567" passes with
    // 12 digits; a leading "+" does not.
    if (!/^\d{8,15}$/.test(values.phone_number.replace(/ +/g, ''))) return fail('Please give the phone number with its country prefix.');
    const record: Address = {
      id: 0,
      customer_id: who,
      ...values,
      address_type: text(post.address_type) === 'office' ? 'office' : 'home',
      is_default: post.is_default ? 1 : 0,
    };
    // Matches on id and owner. An id that is unknown or belongs to someone else is not an error:
    // the address is added as a new one.
    const existing = addresses.find((a) => a.id === num(request.body.id) && a.customer_id === who);
    // The record's id of 0 is replaced in both branches, here by the existing id and below by the
    // next free one.
    if (existing) Object.assign(existing, { ...record, id: existing.id });
    else addresses.push({ ...record, id: nextAddress++ });
    return { success: true, message: 'Address saved.', address: addresses.filter((a) => a.customer_id === who) };
  },
  [`POST ${BASE}/delete_address`]: (request) => {
    const who = requireCustomer(request);
    if (typeof who !== 'number') return who;
    // Another customer's address stays in place. An id that matches nothing still gives success,
    // with the unchanged list.
    addresses = addresses.filter((a) => !(a.id === num(request.body.id) && a.customer_id === who));
    return { success: true, address: addresses.filter((a) => a.customer_id === who) };
  },
  [`POST ${BASE}/card_token`]: cardToken,
  [`POST ${BASE}/place_order`]: (request) => {
    const who = requireCustomer(request);
    return typeof who === 'number' ? placeOrder(request, who) : who;
  },
  [`GET ${BASE}/orders`]: (request) => {
    const who = requireCustomer(request);
    if (typeof who !== 'number') return who;
    // filter returns a new array, so reverse puts the last stored order first without turning the
    // shared list around.
    return { orders: orders.filter((o) => o.customer_id === who).reverse().map(orderEntry) };
  },
  [`GET ${BASE}/order`]: (request) => {
    const who = requireCustomer(request);
    if (typeof who !== 'number') return who;
    const order = findOrder(request);
    // Someone else's order gets the same answer as a missing one, so the reply does not reveal
    // that it exists.
    return order && order.customer_id === who ? { order_info: orderInfo(order), settings: settingsFor(request), is_allow_select_date: 1, is_allow_select_time: 1 } : fail('This order was not found.');
  },
  [`POST ${BASE}/cancel_order`]: (request) => {
    const who = requireCustomer(request);
    const order = findOrder(request);
    if (typeof who !== 'number' || !order || order.customer_id !== who) return fail('This order was not found.');
    // Once the order has left status 1 the customer can no longer cancel it; staff can still set
    // its status through order_status.
    if (order.status !== 1) return fail('This order can no longer be cancelled.');
    order.status = 5;
    return { success: true, message: 'Your order is cancelled.', order_info: orderInfo(order) };
  },
  [`POST ${BASE}/return_order`]: (request) => {
    const who = requireCustomer(request);
    const order = findOrder(request);
    if (typeof who !== 'number' || !order || order.customer_id !== who) return fail('This order was not found.');
    // A return can be asked for once, and only at status 4. The status stays as it is; the request
    // is a separate flag.
    if (order.status !== 4 || order.is_return_request) return fail('This order cannot be returned.');
    order.is_return_request = 1;
    return { success: true, message: 'Your return is requested.', order_info: orderInfo(order) };
  },
  [`GET ${BASE}/queue`]: staff((request) => {
    const days = num(request.query.days_range_filter);
    const status = num(request.query.order_status_filter);
    // A range of 0 days turns the limit off, since every creation time is later than -Infinity. A
    // range of 7 reaches back 7 times 24 hours from now, not to midnight.
    const since = days ? Date.now() - days * 86_400_000 : -Infinity;
    const list = orders.filter((o) => o.created.getTime() >= since && (!status || o.status === status));
    return { orders: list.reverse().map(orderEntry) };
  }),
  [`GET ${BASE}/manage_order`]: staff((request) => {
    const order = findOrder(request);
    if (!order) return fail('This order was not found.');
    // Opening the order marks it as managed, so this GET changes state.
    order.is_managed = 1;
    // A tracking_type of 0, not set yet, is sent as "1" so that the form starts with a choice; the
    // order itself keeps 0 until additional_info saves it.
    return {
      order_info: orderInfo(order),
      settings: settingsFor(request),
      manage_order_status: { update_order_status: order.status, update_payment_status: order.payment_status },
      additional_info: { tracking_type: order.tracking_type ? String(order.tracking_type) : '1', tracking_number_url: order.tracking_number_url, admin_remark: order.admin_remark },
    };
  }),
  [`POST ${BASE}/order_status`]: staff((request) => {
    const order = findOrder(request);
    // Taking the status from the list keeps out numbers that have no title, which orderInfo could
    // not show.
    const status = ORDER_STATUSES.find((s) => s.filter_id === num(request.body.status));
    if (!order || !status) return fail('This status cannot be set.');
    order.status = status.filter_id;
    order.is_managed = 1;
    return { success: true, message: 'Order status updated.', order_info: orderInfo(order) };
  }),
  [`POST ${BASE}/payment_status`]: staff((request) => {
    const order = findOrder(request);
    const status = PAYMENT_STATUSES.find((s) => s.payment_status_id === num(request.body.status));
    if (!order || !status) return fail('This payment status cannot be set.');
    // Orders at status 5, 6 or 7 are over and keep their payment status. cancel_order leads to 5,
    // so a customer's cancelling locks it too.
    if ([5, 6, 7].includes(order.status)) return fail('The payment of this order can no longer change.');
    order.payment_status = status.payment_status_id;
    return { success: true, message: 'Payment status updated.', order_info: orderInfo(order) };
  }),
  [`POST ${BASE}/additional_info`]: staff((request) => {
    const order = findOrder(request);
    if (!order) return fail('This order was not found.');
    const type = num(request.body.tracking_type);
    // Values other than 1 and 2 become 0, so the field holds one of three numbers.
    order.tracking_type = type === 1 || type === 2 ? type : 0;
    order.tracking_number_url = text(request.body.tracking_number_url).slice(0, 300);
    order.admin_remark = text(request.body.admin_remark).slice(0, 2000);
    return { success: true, message: 'Additional information saved.', order_info: orderInfo(order) };
  }),
  // The tests' way to set the shop's options.
  [`POST ${BASE.replace('mobile_view', 'mobile_demo')}/configure`]: (request) => {
    // Replaces the earlier override instead of adding to it; a call without settings therefore
    // goes back to the page's defaults.
    settingsOverride = { ...(request.body.settings as Reply | undefined) };
    return { success: true };
  },
};

const known = new Set([String(XDELIVERY_VALUE_ID), String(XDELIVERY_STORES_VALUE_ID)]);

/**
 * A copy made at load, because sized changes PRODUCTS in place and the seeded products would
 * otherwise be lost.
 */
const SEEDED = [...PRODUCTS];
/** `count` products, all in the first category, made from the seeded ones of that category. */
function grown(count: number): DemoProduct[] {
  const category = CATEGORIES[0]!.id;
  const models = SEEDED.filter((p) => p.category === category);
  return Array.from({ length: count }, (_, i) => {
    // Goes round the models: with 3 of them, i = 3 takes the first again and becomes id 100003
    // with a name ending in 4. The ids must differ, since carts, favourites and lookups go by
    // them.
    const model = models[i % models.length]!;
    return { ...model, id: 100_000 + i, name: `${model.name} ${i + 1}` };
  });
}

const xdelivery: DemoModule = {
  reset: seed,
  // Swaps the content of the array and not the array, because the functions here read the imported
  // PRODUCTS and an import cannot be reassigned. A count of null brings the seeded products back.
  sized: (count) => void PRODUCTS.splice(0, PRODUCTS.length, ...(count === null ? SEEDED : grown(count))),
  handlers: Object.fromEntries(
    Object.entries(handlers).map(([route, handler]) => [
      route,
      (request: DemoRequest) => {
        // The configure route belongs to no page, so it runs before the value_id check and needs
        // none.
        if (route.includes('mobile_demo')) return handler(request);
        if (!known.has(text(request.query.value_id))) return fail('This shop is not available.');
        // In the merge below the handler's reply is spread last, so settings it brings itself win
        // over the added ones.
        const reply = handler(request);
        // Every screen may be the first one shown: each read brings the shop's settings.
        return route.startsWith('GET ') && !reply.error ? { settings: settingsFor(request), ...reply } : reply;
      },
    ]),
  ),
  pages: [
    { name: 'Delivery', subtitle: 'Food delivered or ready for pickup', icon_url: XDELIVERY_ICON, code: 'xdelivery', value_id: XDELIVERY_VALUE_ID },
    { name: 'Delivery stores', subtitle: 'Order from a store near you', icon_url: XDELIVERY_ICON, code: 'xdelivery', value_id: XDELIVERY_STORES_VALUE_ID },
  ],
  notTexts: [...Object.keys(BASE_SETTINGS), 'delivery', 'delivery_method', 'category_type', 'user_type', 'key', 'current_time', 'delivery_date', 'delivery_time', 'order_status', 'tracking_number_url', 'address_type', 'varient_product_id', 'cart_key'],
};

export default xdelivery;
