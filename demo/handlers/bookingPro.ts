/*
 * Answers the booking pages from fixed tables of stores and rooms. A request first passes a check
 * of its value_id against the page ids, then a handler shapes the data its screen needs: rooms
 * grouped by store, one store's rooms with its plan, or a day's times. Nothing is stored here:
 * adding to the cart reduces the picked rooms to name, price and quantity and hands them to the
 * commerce shop, which keeps the cart from then on. The tables hold net prices, and tax is added
 * only in the formatted texts.
 */
import type { DemoModule, DemoRequest } from '../types';
import { pictureAddress } from '../pictures';
import { said, text } from '../values';
import { bookIntoCart, COMMERCE_PRO_VALUE_ID } from './commercePro';

/**
 * The demo room booking: four pages (room cards, stores, floor plan, service time) over three
 * stores and their rooms; the booked rooms go into the commerce shop's cart.
 */

export const BOOKING_PRO_PAGES = { cards: 851, stores: 852, map: 853, service: 854 } as const;
/**
 * Start of the path in the route keys below; a key is the HTTP method, a space and the path, as in
 * GET bookingpro/mobile_view/slots.
 */
const BASE = 'bookingpro/mobile_view';
const FEATURE = 'booking_pro';

/**
 * Has to stand above ROOMS and STORES, which call it while the module loads; a const used before
 * its own line throws.
 */
const picture = (colour: string) => pictureAddress(colour, 1, 400, 300);
/**
 * Two decimals, a comma and no thousands mark: 90 gives € 90,00 and 1250 gives € 1250,00.
 */
const euro = (n: number) => `€ ${n.toFixed(2).replace('.', ',')}`;
/**
 * A share, not a percentage: a net 90 is shown as € 99,00 with tax. It shapes the texts built by
 * product(); the price that add_to_cart passes on stays net.
 */
const TAX = 0.1;

/** The floor plan: 1200 x 800 on the map's scale, served at 800 x 533 (the same shape). */
export const PLAN = pictureAddress('#f4f1ea', 1, 800, 533);

/** One shape for every area of a store's plan: the marina's rooms are circles, the inn's rectangles, the house's polygons. */
export const PLAN_SHAPES: Record<number, 'circle' | 'rect' | 'poly'> = { 1: 'circle', 2: 'rect', 3: 'poly' };

interface DemoRoom {
  id: number;
  /**
   * Must be the id of an entry in STORES, because the hotel list, the floor plan and the store
   * name are all joined on it.
   */
  store: number;
  title: string;
  name: string;
  price: number;
  /**
   * 0 means there is no sale, and product() then sends an empty formatted sale price.
   */
  sale: number;
  pictures: string[];
  adults: number;
  children: number;
  formats: Array<{ id: number; title: string; price: number }>;
  options: Array<{ title: string; options: Array<{ optionId: number; name: string; price: number }> }>;
  choices: Array<{ title: string; options: string[] }>;
  /**
   * Null for a room that is not drawn on the plan. The coords use the 1200 x 800 scale, and their
   * count must fit the store's entry in PLAN_SHAPES: centre and radius for a circle (200,200,100),
   * two corners for a rectangle, x and y pairs for a polygon.
   */
  area: { coords: string; left: number; top: number } | null;
  available: boolean;
}

/**
 * Ids are unique over all stores, since add_to_cart finds a room by its id alone. The samples
 * cover the edge cases on purpose-built rows: no pictures, an unavailable room (3) and a room
 * without a place on the plan (4).
 */
const ROOMS: DemoRoom[] = [
  {
    id: 1, store: 1, title: 'Sea view, first floor', name: 'Double room', price: 90, sale: 75, pictures: [picture('#3b6ea5'), picture('#5b8ec5')], adults: 2, children: 1,
    formats: [{ id: 11, title: 'Room only', price: 90 }, { id: 12, title: 'Bed and breakfast', price: 110 }],
    options: [{ title: 'Board', options: [{ optionId: 21, name: 'No board', price: 0 }, { optionId: 22, name: 'Half board', price: 25 }] }],
    choices: [{ title: 'Extras', options: ['Late check-out', 'Baby cot'] }],
    area: { coords: '200,200,100', left: 110, top: 70 }, available: true,
  },
  {
    id: 2, store: 1, title: 'Garden side', name: 'Single room', price: 60, sale: 0, pictures: [], adults: 1, children: 0,
    formats: [], options: [], choices: [], area: { coords: '650,200,100', left: 560, top: 70 }, available: true,
  },
  {
    id: 3, store: 1, title: 'Under the roof', name: 'Family suite', price: 150, sale: 0, pictures: [picture('#a56a3b')], adults: 4, children: 2,
    formats: [], options: [], choices: [], area: { coords: '1000,600,100', left: 850, top: 470 }, available: false,
  },
  {
    id: 4, store: 1, title: 'Ground floor', name: 'Twin room', price: 80, sale: 0, pictures: [picture('#3ba570')], adults: 2, children: 0,
    formats: [], options: [], choices: [], area: null, available: true,
  },
  {
    id: 5, store: 2, title: 'Lake view', name: 'Lake room', price: 95, sale: 0, pictures: [picture('#6a3ba5')], adults: 2, children: 2,
    formats: [], options: [], choices: [], area: { coords: '500,250,800,450', left: 500, top: 150 }, available: true,
  },
  {
    id: 6, store: 3, title: 'Old town', name: 'Town studio', price: 70, sale: 0, pictures: [], adults: 2, children: 0,
    formats: [], options: [], choices: [], area: { coords: '900,300,1100,300,1000,500', left: 900, top: 200 }, available: true,
  },
];

/**
 * Titles and descriptions may carry markup, as the first store shows, and the other stores leave
 * fields empty. The stores reply sends these records as they are.
 */
const STORES = [
  { id: 1, title: '<b>Hotel Marina</b>', subtitle: '<i>By the sea</i>', street: 'Via del Porto 1', picture: picture('#2a6fdb'), description: '<p>Rooms <a href="https://example.com/marina">on the harbour</a>.</p>', email: 'marina@example.com', phone: '+39 0100 000001', distance: '2 km' },
  { id: 2, title: 'Lago Inn', subtitle: '', street: 'Lungolago 5', picture: picture('#1f7a4d'), description: '', email: '', phone: '', distance: '' },
  { id: 3, title: 'Borgo House', subtitle: '', street: 'Piazza Vecchia 3', picture: '', description: '', email: '', phone: '', distance: '' },
];

/**
 * Turns a room into the product shape, with the net and the taxed price side by side as ready
 * texts. No option or choice is preselected, so selectedOptionId starts empty.
 */
function product(r: DemoRoom) {
  return {
    id: r.id,
    name: r.name,
    title: r.name,
    picture: r.pictures.map((url) => ({ url })),
    description: `<p>${r.title}: <b>quiet</b> and bright.</p>`,
    barcode: `<code>80012${r.id}</code>`,
    formattedPrice: euro(r.price),
    formattedPriceInclTax: euro(r.price * (1 + TAX)),
    wfPrice: euro(r.price),
    sale_price: r.sale,
    sale_price_formatted: r.sale ? euro(r.sale) : '',
    adults: r.adults,
    children: r.children,
    formatGroups: r.formats.map((f) => ({ id: f.id, title: f.title, formattedPrice: euro(f.price), formattedPriceInclTax: euro(f.price * (1 + TAX)) })),
    optionsGroups: r.options.map((g) => ({ title: g.title, selectedOptionId: '', selectedQuantity: 1, options: g.options.map((o) => ({ optionId: o.optionId, name: o.name, formattedPrice: euro(o.price), formattedPriceInclTax: euro(o.price * (1 + TAX)) })) })),
    choicesGroups: r.choices.map((g) => ({ title: g.title, options: g.options.map((name) => ({ name, selected: false })) })),
  };
}

/**
 * Wraps the product with its store and its place on the plan. The store's title loses its tags
 * here, so store_name is plain text, and it falls back to an empty string for an unknown store.
 * Without an area, is_map_area is false and area_coords is undefined, which JSON leaves out.
 */
const room = (r: DemoRoom) => ({
  id: r.id,
  title: r.title,
  store_id: r.store,
  store_name: STORES.find((s) => s.id === r.store)?.title.replace(/<[^>]*>/g, '') ?? '',
  product_data: product(r),
  available: r.available,
  is_map_area: r.area !== null,
  area_coords: r.area ?? undefined,
});

/**
 * An empty value_id becomes 0 and a word becomes NaN; neither is a page id, so isOurs refuses
 * both.
 */
const page = (request: DemoRequest) => Number(text(request.query.value_id));
/**
 * The cast widens the literal ids to number; without it TypeScript would not let includes take an
 * arbitrary number.
 */
const isOurs = (request: DemoRequest) => (Object.values(BOOKING_PRO_PAGES) as number[]).includes(page(request));
const notHere = { error: true, message: 'This page is not in the app.' };

/**
 * All pages share the common part, and the page id decides view_list and a few extras. The cards
 * page has no branch of its own and takes the last return.
 */
function settings(id: number) {
  const common = {
    banner_img1_url: picture('#1d2f4a'),
    banner_img1_text: 'Rooms by the sea',
    banner_img2_url: '',
    banner_img2_text: 'Book in a minute',
    banner_img3_url: picture('#4a2c1d'),
    banner_img3_text: '',
    enable_capacity: true,
    enable_sale_price: true,
    taxes_in_price: '0',
    price_hide_flag: '0',
    is_barcode_enable: true,
    enable_room_selection: true,
    product_categories: [{ id: 1, title: 'Standard' }, { id: 2, title: 'Superior' }],
    children_ages: Array.from({ length: 13 }, (_, i) => i),
    commerce_value_id: COMMERCE_PRO_VALUE_ID,
    find_text: 'Search rooms',
    proceed_text: '',
    select_text: '',
    night_text: '',
  };
  if (id === BOOKING_PRO_PAGES.stores) return { ...common, view_list: 'store_list', view_details_text: 'Details' };
  if (id === BOOKING_PRO_PAGES.map) return { ...common, view_list: 'map_list' };
  if (id === BOOKING_PRO_PAGES.service) return { ...common, view_list: 'rooms', enable_service_time: true, next_text: 'Choose a time' };
  return { ...common, view_list: 'rooms' };
}

const SLOT_TIMES = { Morning: ['09:00', '10:00', '11:00'], Afternoon: ['14:00', '15:00', '16:00'], Evening: ['19:00', '20:00'] };

/**
 * Times are worked out from the date alone, so the same day gives the same answer on every call.
 */
function slots(date: string) {
  // Noon in UTC, read back with the UTC getters, keeps the weekday and the day of the month
  // independent of the server's time zone. An empty or malformed date gives an invalid Date, which
  // the next line turns into an error.
  const day = new Date(`${date}T12:00:00Z`);
  if (Number.isNaN(day.getTime())) return { error: true, message: 'Choose a day.' };
  // Sundays are closed.
  if (day.getUTCDay() === 0) return { day_slots: { Morning: [], Afternoon: [], Evening: [] }, no_slot_available: 'No slot is free on this day.' };
  const seed = day.getUTCDate();
  // Takes every third time away, shifted by the day of the month. On the 10th, 11:00 has index 2
  // and (2 + 10) % 3 is 0, so it is taken, while 09:00 and 10:00 are free. The index restarts in
  // each part of the day, so 16:00 is taken too.
  const part = (times: string[]) => times.map((time, i) => ({ time, isAvailable: (i + seed) % 3 !== 0 }));
  return {
    day_slots: { Morning: part(SLOT_TIMES.Morning), Afternoon: part(SLOT_TIMES.Afternoon), Evening: part(SLOT_TIMES.Evening) },
    no_slot_available: 'No slot is free on this day.',
  };
}

/**
 * Wraps a handler so that it runs only for one of the four pages; for other ids the error object
 * is returned as the reply, and nothing is thrown.
 */
const guarded =
  (fn: (request: DemoRequest) => Record<string, unknown>) =>
  (request: DemoRequest) =>
    isOurs(request) ? fn(request) : notHere;

const bookingPro: DemoModule = {
  pages: [
    { name: 'Rooms', subtitle: 'Room cards', icon_url: picture('#3b6ea5'), code: FEATURE, value_id: BOOKING_PRO_PAGES.cards },
    { name: 'Hotels', subtitle: 'Stores and rooms', icon_url: picture('#2a6fdb'), code: FEATURE, value_id: BOOKING_PRO_PAGES.stores },
    { name: 'Floor plan', subtitle: 'Rooms on the map', icon_url: picture('#1f7a4d'), code: FEATURE, value_id: BOOKING_PRO_PAGES.map },
    { name: 'Spa times', subtitle: 'Time slots', icon_url: picture('#a56a3b'), code: FEATURE, value_id: BOOKING_PRO_PAGES.service },
  ],
  notTexts: ['view_list', 'taxes_in_price', 'price_hide_flag', 'area_shape', 'coords', 'map_background', 'area_icon', 'commerce_value_id'],
  handlers: {
    [`GET ${BASE}/settings`]: guarded((request) => ({ page_title: said(request, 'Room booking', 'Prenotazione camere'), settings_data: settings(page(request)) })),
    [`POST ${BASE}/search`]: guarded(() => ({ collection: ROOMS.filter((r) => r.store === 1).map(room) })),
    [`GET ${BASE}/stores`]: guarded((request) => ({
      page_title: said(request, 'Our hotels', 'I nostri hotel'),
      stores: STORES,
      collection: Object.fromEntries(STORES.map((s) => [String(s.id), ROOMS.filter((r) => r.store === s.id).map(room)])),
    })),
    [`GET ${BASE}/map`]: guarded((request) => {
      const store = Number(text(request.query.store_id));
      // Checked before the reply is built, so PLAN_SHAPES is read with a known store id. A new
      // store therefore needs an entry there as well.
      if (!STORES.some((s) => s.id === store)) return { error: true, message: 'This hotel has no floor plan.' };
      return {
        page_title: said(request, 'Floor plan', 'Piantina'),
        collection: ROOMS.filter((r) => r.store === store).map(room),
        map_background: PLAN,
        map_background_size: [1200, 800],
        area_shape: PLAN_SHAPES[store],
        area_icon: pictureAddress('#2a6fdb', 1, 20, 20),
      };
    }),
    [`GET ${BASE}/slots`]: guarded((request) => slots(text(request.query.date))),
    [`POST ${BASE}/add_to_cart`]: guarded((request) => {
      // Anything but an array counts as no lines, which ends in the error below.
      const lines = Array.isArray(request.body.lines) ? (request.body.lines as Array<Record<string, unknown>>) : [];
      // Returning an empty array from flatMap drops a line whose room is unknown, while the other
      // lines go on. A room sent twice gives two entries.
      const picked = lines.flatMap((l) => {
        const r = ROOMS.find((x) => String(x.id) === text(l.product_id));
        if (!r) return [];
        const format = r.formats.find((f) => String(f.id) === text(l.format_id));
        // The price comes from the table and not from the request: room 1 with format 12 costs
        // 110, and with no matching format it costs its own 90.
        return [{ name: r.name, price: format?.price ?? r.price, qty: 1 }];
      });
      if (!picked.length) return { error: true, message: 'Choose a room first.' };
      // The truthiness test comes first because typeof null is also 'object'.
      const raw = request.body.booking_data && typeof request.body.booking_data === 'object' ? (request.body.booking_data as Record<string, unknown>) : {};
      // Copies just the named keys, and leaves out those that were not sent, so the cart's booking
      // is a flat map of texts.
      const booking = Object.fromEntries(['check_in', 'check_out', 'booking_slot', 'product_id', 'accommodations'].filter((k) => raw[k] !== undefined).map((k) => [k, text(raw[k])]));
      // Reached only with at least one room, since this call also replaces the booking the cart
      // held before.
      bookIntoCart(request, picked, booking);
      return { added: picked.length };
    }),
  },
};

export default bookingPro;
