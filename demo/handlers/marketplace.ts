/*
 * Answers the demo's back office requests for stores and orders from data held in memory, one set
 * of orders per session. stateOf seeds that set on first use, and the handlers then change the
 * stored orders themselves, so a saved or approved order shows its new state in later replies. An
 * order request passes ownerOnly, then ownStore or ownOrder, before listEntry or formRecord shapes
 * the reply. Tax and totals are worked out anew for each reply by totals. The default export
 * merges these handlers with those of PARTS and resets both together.
 */
import type { DemoModule, DemoRequest, DemoTable } from '../types';
import { round2, said, text } from '../values';
import marketplaceBookings from './marketplaceBookings';
import marketplaceProducts from './marketplaceProducts';
import { MARKETPLACE_VALUE_ID, MCOMMERCE_ID, MP_BASE, STORES, euro, forgetOpenedStores, notYours, openStore, ownStore, ownerOnly, picture, storeForm, type MarketplacePart, type Owner } from './marketplaceOwners';

const FEATURE = 'marketplace';

/** The groups beside the owners, stores and orders, one line each. */
const PARTS: MarketplacePart[] = [marketplaceBookings, marketplaceProducts];

// ---------- orders ----------

const STATUSES = [
  { status_id: '1', name: 'Pending' },
  { status_id: '2', name: 'Processing' },
  { status_id: '5', name: 'Paid, to approve' },
  { status_id: '6', name: 'Approved' },
  { status_id: '3', name: 'Completed' },
  { status_id: '4', name: 'Cancelled' },
];

/**
 * These codes go out with the order list, and approvable looks for 'iyzipay' among them.
 * METHOD_NAMES needs the same keys: an id absent there leaves the payment method empty in
 * formRecord.
 */
const PAYMENT_METHODS: Record<string, string> = { '1': 'cod', '2': 'stripe', '3': 'iyzipay' };
const METHOD_NAMES: Record<string, string> = { '1': 'Cash', '2': 'Credit card', '3': 'Iyzipay' };

/**
 * A line's store may differ from its order's: order 1001 belongs to store 11 yet holds TEA of
 * store 12. Access and labels go by the order's store_id, not by this one. A choice such as GRIND
 * has its own price and quantity, so totals adds it like a product.
 */
interface DemoLine {
  type: 'product' | 'choice';
  name: string;
  store_id: string;
  desc?: string;
  quantity: number;
  price: number;
  group?: string;
}

export interface DemoOrder {
  order_id: string;
  number: string;
  store_id: string;
  /** A text, or a number where the back end sent one. */
  status_id: string | number;
  payment_method_id: string;
  delivery_code: string;
  submitted_number: string;
  /**
   * Null marks a guest: listEntry shows 'Guest', formRecord leaves the customer fields out and
   * saveOrder does not write them, although the seeded order still carries a customer object.
   */
  customer_id: string | null;
  customer: { firstname: string; lastname: string; email: string; phone: string; street: string; postcode: string; city: string; country: string };
  metadatas: { birthday: string; vat: string; invoicing_address: { street: string; postcode: string; city: string; country: string } };
  company_name: string;
  admin_notes: string;
  notes: string;
  booking_data: Record<string, string>;
  lines: DemoLine[];
  delivery_cost: number;
  discount_code: string;
  discount: number;
  additional_charge: number;
  tip: number;
  paid_amount: number;
  pickup_time: string;
  delivery_time: string;
  date: string;
  /**
   * When false, save_order and delete_order answer with readOnly and leave the order as it is; the
   * form still opens and receives the flag.
   */
  updateAccess: boolean;
  /**
   * Replaces single labels of the store for this order; a label not named here keeps the store's
   * value.
   */
  labels?: Record<string, string>;
}

/**
 * These line objects are shared by reference between the seeded orders of all sessions. Changing
 * one in place would show in every order that holds it, so copy it first, as order 2101 does with
 * TEA.
 */
const MUG: DemoLine = { type: 'product', name: 'Ceramic mug', store_id: '11', desc: '<p>Holds <b>300 ml</b>.</p>', quantity: 2, price: 12 };
const TEA: DemoLine = { type: 'product', name: 'Tea tin', store_id: '12', quantity: 1, price: 6 };
const GRIND: DemoLine = { type: 'choice', name: 'Fine grind', store_id: '11', quantity: 1, price: 0.5, group: 'Grind' };

/**
 * The overrides are spread last and replace a default whole: lines: [TEA] drops the mug instead of
 * joining it. The customer and metadatas objects are built anew on each call, so no two orders
 * share them.
 */
function order(id: string, store: string, over: Partial<DemoOrder>): DemoOrder {
  return {
    order_id: id,
    number: `MP-${id}`,
    store_id: store,
    status_id: '2',
    payment_method_id: '2',
    delivery_code: 'carry_out',
    submitted_number: '',
    customer_id: '7',
    customer: { firstname: 'Anna', lastname: 'Neri', email: 'anna@example.com', phone: '+39 333 000 1111', street: 'Via Dante 4', postcode: '20121', city: 'Milano', country: 'Italia' },
    metadatas: { birthday: '1990-04-12', vat: 'IT01234567890', invoicing_address: { street: 'Via Verdi 2', postcode: '20121', city: 'Milano', country: 'Italia' } },
    company_name: 'Neri Srl',
    admin_notes: '',
    notes: '',
    booking_data: {},
    lines: [MUG],
    delivery_cost: 0,
    discount_code: '',
    discount: 0,
    additional_charge: 0,
    tip: 0,
    paid_amount: 0,
    pickup_time: '',
    delivery_time: '',
    date: '2026-12-20 12:30',
    updateAccess: true,
    ...over,
  };
}

/** One order for each approval case, every delivery code, a booking, a discount, a payment made. */
function seedOrders(): DemoOrder[] {
  // Only 1001 and 2101 pass approvable as seeded. The others in status 5 each miss one condition:
  // 1002 holds the number 5, 1003 uses payment method 1, 1004 switches the commission off and 1005
  // has an empty rate.
  return [
    order('1001', '11', {
      status_id: '5',
      payment_method_id: '3',
      delivery_code: 'home_delivery',
      delivery_time: '2026-12-21 19:30',
      delivery_cost: 3,
      discount_code: 'SAVE10',
      discount: 2.4,
      additional_charge: 0.5,
      tip: 1,
      lines: [MUG, GRIND, TEA],
      admin_notes: 'Ring twice.\n  Gate code: 42<script>window.__mpNotes=1</script>',
      notes: 'Leave it with the porter, please.',
    }),
    order('1002', '11', { status_id: 5, payment_method_id: '3', delivery_code: 'in_store', pickup_time: '2026-12-21 18:00' }),
    order('1003', '11', { status_id: '5', payment_method_id: '1', delivery_code: 'on_location', submitted_number: '12' }),
    order('1004', '11', { status_id: '5', payment_method_id: '3', delivery_code: 'carry_out', labels: { enable_commision: '0', commision_rate: '10' } }),
    order('1005', '11', {
      status_id: '5',
      payment_method_id: '3',
      delivery_code: 'home_delivery',
      customer_id: null,
      labels: { enable_commision: '1', commision_rate: '' },
      booking_data: { check_in: '2027-02-01', check_out: '2027-02-03', product_id: '4', accommodations: '1', room_view: 'Sea', seasonal_rates: '0' },
      paid_amount: 20,
    }),
    order('1006', '11', { status_id: '3', delivery_code: 'on_location', submitted_number: '4', updateAccess: false, admin_notes: '<b>Closed</b>' }),
    order('1201', '12', { delivery_code: 'courier', submitted_number: '9', lines: [TEA], additional_charge: 0 }),
    order('2101', '21', { status_id: '5', payment_method_id: '3', lines: [{ ...TEA, store_id: '21' }] }),
  ];
}

interface MarketState {
  orders: DemoOrder[];
}

const states = new Map<string, MarketState>();
/**
 * The new state is stored in the same expression that creates it, so later calls in the session
 * get the same object and see earlier saves and deletions. A session that deleted all its orders
 * keeps the empty list until reset.
 */
function stateOf(request: DemoRequest): MarketState {
  let state = states.get(request.session.id);
  if (!state) states.set(request.session.id, (state = { orders: seedOrders() }));
  return state;
}

/**
 * Order labels are spread last and win: order 1004 gets enable_commision '0' although store 11 has
 * '1', while labels such as table_no stay. The result is a new object, so changing it leaves
 * STORES alone.
 */
const labelsOf = (o: DemoOrder): Record<string, string> => ({ ...(STORES.find((s) => s.store_id === o.store_id)?.labels ?? {}), ...o.labels });

/**
 * The discount comes off before the tax; delivery, charge and tip are added untaxed. For order
 * 1001, 24 + 0.5 + 6 gives 30.5, less 2.4 gives 28.1; the tax on it is 6.18, and with 3 + 0.5 + 1
 * the total is 38.78. Each part is rounded before it is added, so the total agrees with the
 * amounts shown beside it.
 */
function totals(o: DemoOrder) {
  const subtotal = round2(o.lines.reduce((sum, l) => sum + l.price * l.quantity, 0));
  const after = round2(subtotal - o.discount);
  const tax = round2(after * 0.22);
  const total = round2(after + tax + o.delivery_cost + o.additional_charge + o.tip);
  return { subtotal, after, excl: after, tax, total };
}

/**
 * Converting to text lets the number 5 find the same name as '5'; an unknown id gives an empty
 * name.
 */
const statusName = (id: string | number) => STATUSES.find((s) => s.status_id === String(id))?.name ?? '';

/** An order the owner may reach, by the store it belongs to. */
function ownOrder(request: DemoRequest, owner: Owner, id: unknown): DemoOrder | null {
  // An unknown id and an order of someone else's store both end in null, so callers give one
  // answer for the two. The result is the stored order, not a copy, which is why handlers can
  // change it directly.
  const found = stateOf(request).orders.find((o) => o.order_id === text(id));
  return found && ownStore(owner, found.store_id) ? found : null;
}

/**
 * The status goes out as stored, so order 1002 keeps its number 5 here while payment_status still
 * reads 'Paid, to approve'. Empty times, table numbers and notes become undefined instead of ''.
 */
function listEntry(o: DemoOrder) {
  return {
    order_id: o.order_id,
    number: o.number,
    payment_status: statusName(o.status_id),
    customer_name: o.customer_id ? `${o.customer.firstname} ${o.customer.lastname}` : 'Guest',
    total: euro(totals(o).total),
    pickup_time: o.pickup_time || undefined,
    delivery_time: o.delivery_time || undefined,
    delivery_code: o.delivery_code,
    submitted_number: o.submitted_number || undefined,
    label_array: labelsOf(o),
    admin_notes: o.admin_notes || undefined,
    status_id: o.status_id,
    payment_method_id: o.payment_method_id,
  };
}

/**
 * The status is turned into text to match an entry of statuses, so order 1002 shows '5' here. The
 * metadatas are cloned, which keeps a change to the reply away from the stored order. At the top
 * level tip is only a flag; its amount is summary.gratuity. The balance stops at zero when more
 * was paid than due: order 1005 comes to 24 + 5.28 = 29.28, and 20 paid leaves 9.28.
 */
function formRecord(o: DemoOrder, owner: Owner) {
  const t = totals(o);
  const withCustomer = o.customer_id !== null;
  return {
    order_id: o.order_id,
    customer_id: o.customer_id,
    ...(withCustomer
      ? {
          customer_firstname: o.customer.firstname,
          customer_lastname: o.customer.lastname,
          customer_email: o.customer.email,
          customer_phone: o.customer.phone,
          customer_street: o.customer.street,
          customer_postcode: o.customer.postcode,
          customer_city: o.customer.city,
          customer_country: o.customer.country,
          company_name: o.company_name,
          metadatas: structuredClone(o.metadatas),
        }
      : {}),
    admin_notes: o.admin_notes,
    notes: o.notes || undefined,
    booking_data: o.booking_data,
    statuses: STATUSES,
    status_id: String(o.status_id),
    store: STORES.find((s) => s.store_id === o.store_id)?.name ?? '',
    payment_method: METHOD_NAMES[o.payment_method_id] ?? '',
    delivery_method: { home_delivery: 'Home delivery', in_store: 'Pickup in store', carry_out: 'Take away', on_location: 'At the table' }[o.delivery_code] ?? 'Courier',
    child_stores: owner.stores.length > 1,
    updateAccess: o.updateAccess,
    delivery_cost: o.delivery_cost,
    discount_code: o.discount_code || undefined,
    discount_total: o.discount ? euro(o.discount) : undefined,
    additional_charge: o.additional_charge ? euro(o.additional_charge) : '0',
    tip: o.tip > 0,
    paid_amount: o.paid_amount,
    summary: {
      date: o.date,
      delivery_code: o.delivery_code,
      submitted_number: o.submitted_number || undefined,
      delivery_time: o.delivery_time || undefined,
      pickup_time: o.pickup_time || undefined,
      products: o.lines.map((l) => ({ type: l.type, name: l.name, store_id: l.store_id, desc: l.desc, quantity: l.quantity, total: euro(l.price * l.quantity), group: l.group })),
      all_store_names: Object.fromEntries(STORES.map((s) => [s.store_id, s.name])),
      subtotal_without_discount: euro(t.subtotal),
      delivary_fees: euro(o.delivery_cost),
      subtotal: euro(t.after),
      subtotal_exclusive_tax: euro(t.excl),
      tax: euro(t.tax),
      gratuity: o.tip ? euro(o.tip) : undefined,
      total: euro(t.total),
      paid_amount: euro(o.paid_amount),
      balance: euro(Math.max(0, t.total - o.paid_amount)),
      additionaldataflag: o.order_id === '1001',
      additionaldata: o.order_id === '1001' ? [{ label: 'Allergies', value: 'Nuts' }] : undefined,
    },
  };
}

const str = (value: unknown) => (typeof value === 'string' ? value : '');

function saveOrder(o: DemoOrder, body: Record<string, unknown>): void {
  const statusId = text(body.status_id);
  // An id outside STATUSES is ignored and the rest of the save goes on. What gets stored is text,
  // so saving order 1002 with '5' replaces its number, and the order then passes approvable.
  if (STATUSES.some((s) => s.status_id === statusId)) o.status_id = statusId;
  // Unlike the customer fields below, missing notes are not kept: anything but a text clears them.
  o.admin_notes = str(body.admin_notes);
  // A guest order ends here, with its status and notes already saved; customer data sent along is
  // ignored.
  if (o.customer_id === null) return;
  // A missing or non-text value keeps the current one, so a form may send only some fields. An
  // empty text counts as a value and clears the field.
  const field = (key: string, current: string) => (typeof body[key] === 'string' ? (body[key] as string) : current);
  o.customer = {
    firstname: field('customer_firstname', o.customer.firstname),
    lastname: field('customer_lastname', o.customer.lastname),
    email: field('customer_email', o.customer.email),
    phone: field('customer_phone', o.customer.phone),
    street: field('customer_street', o.customer.street),
    postcode: field('customer_postcode', o.customer.postcode),
    city: field('customer_city', o.customer.city),
    country: field('customer_country', o.customer.country),
  };
  o.company_name = field('company_name', o.company_name);
  // The truth test comes first because typeof null is also 'object'. A missing or misshapen block
  // becomes {}, and keep then retains each stored value, so sending only a birthday leaves the VAT
  // number and the address alone.
  const meta = body.metadatas && typeof body.metadatas === 'object' ? (body.metadatas as Record<string, unknown>) : {};
  const address = meta.invoicing_address && typeof meta.invoicing_address === 'object' ? (meta.invoicing_address as Record<string, unknown>) : {};
  const keep = (value: unknown, current: string) => (typeof value === 'string' ? value : current);
  o.metadatas = {
    birthday: keep(meta.birthday, o.metadatas.birthday),
    vat: keep(meta.vat, o.metadatas.vat),
    invoicing_address: {
      street: keep(address.street, o.metadatas.invoicing_address.street),
      postcode: keep(address.postcode, o.metadatas.invoicing_address.postcode),
      city: keep(address.city, o.metadatas.invoicing_address.city),
      country: keep(address.country, o.metadatas.invoicing_address.country),
    },
  };
}

/** The same approval rule as the screen's: the back end never approves what the screen would not offer. */
function approvable(o: DemoOrder): boolean {
  const labels = labelsOf(o);
  // The comparison is strict, so a status held as the number 5 fails even though statusName would
  // resolve it. The labels are the merged ones, so an order's own label can block what its store
  // permits. The rate only has to be filled in; its size is not tested.
  return o.status_id === '5' && PAYMENT_METHODS[o.payment_method_id] === 'iyzipay' && labels.enable_commision === '1' && text(labels.commision_rate) !== '';
}

const noOrder = { error: true, message: 'This order is not in your stores.' };
const readOnly = { error: true, message: 'You may not change this order.' };

/**
 * Ids are read from the query and edited fields from the body. ownerOnly supplies the owner and
 * adds the settings to a reply unless it carries an error, so refusals such as notYours and
 * noOrder go out bare.
 */
const ownHandlers: DemoTable = {
  [`GET ${MP_BASE}/home`]: ownerOnly((request, owner) => ({
    page_title: said(request, 'My <b>stores</b>', 'I miei <b>negozi</b>'),
    mcommerce_id: MCOMMERCE_ID,
    stores: owner.stores.map((s) => ({ store_id: s.store_id, name: s.name, picture: s.picture })),
  })),
  [`GET ${MP_BASE}/store`]: ownerOnly((request, owner) => {
    const store = ownStore(owner, request.query.store_id);
    return store ? { page_title: store.name, store: { store_id: store.store_id, name: store.name, picture: store.picture } } : notYours;
  }),
  [`GET ${MP_BASE}/store_form`]: ownerOnly((request, owner) => storeForm(owner, request.query.mcommerce_id)),
  [`POST ${MP_BASE}/save_store`]: ownerOnly((request, owner) => openStore(request, owner, request.body)),
  [`GET ${MP_BASE}/orders`]: ownerOnly((request, owner) => {
    const store = ownStore(owner, request.query.store_id);
    if (!store) return notYours;
    // A store opened in the app passes the ownership check too and gets an empty list, since no
    // seeded order has its id.
    return { orders: stateOf(request).orders.filter((o) => o.store_id === store.store_id).map(listEntry), payment_methods: PAYMENT_METHODS };
  }),
  [`GET ${MP_BASE}/order`]: ownerOnly((request, owner) => {
    const o = ownOrder(request, owner, request.query.order_id);
    if (!o) return noOrder;
    return {
      page_title: `${said(request, 'Order', 'Ordine')} <b>${o.number}</b>`,
      order: formRecord(o, owner),
      label_array: labelsOf(o),
      mcommerce_settings: { vat: o.store_id === '12' ? 'hidden' : 'shown', price_hide_flag: '0' },
      dateTime: { birthday_title: 'Choose a date', format: 'date' },
    };
  }),
  [`POST ${MP_BASE}/save_order`]: ownerOnly((request, owner) => {
    const o = ownOrder(request, owner, request.query.order_id);
    if (!o) return noOrder;
    // This comes after the ownership check, so another owner's order is answered with noOrder
    // whether or not it may be changed.
    if (!o.updateAccess) return readOnly;
    saveOrder(o, request.body);
    return { success: true, message: 'The order was saved.' };
  }),
  [`POST ${MP_BASE}/delete_order`]: ownerOnly((request, owner) => {
    const o = ownOrder(request, owner, request.query.order_id);
    if (!o) return noOrder;
    if (!o.updateAccess) return readOnly;
    const state = stateOf(request);
    // The comparison is by identity and works because ownOrder returned the stored object; a copy
    // would match nothing and delete nothing.
    state.orders = state.orders.filter((x) => x !== o);
    return { success: true, message: 'The order was deleted.' };
  }),
  [`POST ${MP_BASE}/approve_order`]: ownerOnly((request, owner) => {
    const o = ownOrder(request, owner, request.query.order_id);
    if (!o) return noOrder;
    if (!approvable(o)) return { error: true, message: 'This order cannot be approved.' };
    // With '6' the order no longer meets approvable, so a second approval is refused.
    o.status_id = '6';
    return { success: true, message: 'The order was approved.' };
  }),
};

/**
 * The parts' handlers are merged after ownHandlers, so a part that repeats a key replaces the
 * handler above. Parts without notTexts add nothing to that list.
 */
const marketplace: DemoModule = {
  // Orders, opened stores and the parts' data are dropped together, so no store opened earlier
  // stays beside freshly seeded orders. Seeding happens again at the next use, not here.
  reset: () => {
    states.clear();
    forgetOpenedStores();
    for (const part of PARTS) part.reset?.();
  },
  pages: [{ name: 'Marketplace', subtitle: 'My stores', icon_url: picture('#6a3fb5'), code: FEATURE, value_id: MARKETPLACE_VALUE_ID }],
  notTexts: [
    'payment_methods',
    'enable_commision',
    'commision_rate',
    'additional_charge',
    'additional_charge_flag',
    'vat',
    'price_hide_flag',
    'birthday',
    'format',
    'booking_data',
    // Compared as the text "5": a number is another status.
    'status_id',
    ...PARTS.flatMap((p) => p.notTexts ?? []),
  ],
  handlers: Object.assign({}, ownHandlers, ...PARTS.map((p) => p.handlers)) as DemoTable,
};

export default marketplace;
