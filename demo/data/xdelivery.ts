/** The demo delivery shop: two pages, four categories, two stores, products with toppings. */

import { pictureAddress } from '../pictures';

/**
 * The shop's two pages carry separate ids, so a call has to name the right one of them.
 */
export const XDELIVERY_VALUE_ID = 2301;
export const XDELIVERY_STORES_VALUE_ID = 2302;

/** The seeded staff member's account id (see the customer demo). */
export const XDELIVERY_STAFF_ID = 3;

/** The demo card gateway: this number is taken, that one refused. */
export const CARD_OK = '4242424242424242';
export const CARD_DECLINED = '4000000000000002';

export const COUPON = 'SAVE5';

/**
 * The address is built once at load, with 1 as the second argument where picture passes 0, and at
 * 64 by 64.
 */
export const XDELIVERY_ICON = pictureAddress('#1d6b3a', 1, 64, 64);

/**
 * Defaults to 400 by 300. It must stay above the lists below, which call it while the module
 * loads: a const arrow function can't be used before its own line has run.
 */
export const picture = (colour: string, width = 400, height = 300) => pictureAddress(colour, 0, width, height);

/**
 * Both slides override the default size with 600 by 250.
 */
export const SLIDERS = [{ image: picture('#1d6b3a', 600, 250) }, { image: picture('#b23a1e', 600, 250) }];

/**
 * Products refer to these ids through their category field. Two entries have an empty
 * short_summery, so a reader of this list must cope with the blank.
 */
export const CATEGORIES = [
  { id: 11, category_name: 'Pizze', short_summery: 'Forno a legna', image: picture('#b23a1e') },
  { id: 12, category_name: 'Burger', short_summery: '', image: picture('#6b3a1d') },
  { id: 13, category_name: 'Bevande', short_summery: 'Fresche', image: picture('#1d4f6b') },
  { id: 14, category_name: 'Dolci', short_summery: '', image: picture('#6b1d5a') },
];

/**
 * A product's store field holds one of these store_id values. The second store has an empty
 * store_sub_title.
 */
export const STORES = [
  { store_id: 21, store_name: 'Pizzeria Centrale', store_sub_title: 'Pizza e fritti', store_address: 'Via Roma 1, Milano', image: picture('#b23a1e'), store_phone: '390212345678', store_email: 'centrale@delivery.example.com' },
  { store_id: 22, store_name: 'Burger Lab', store_sub_title: '', store_address: 'Corso Garibaldi 40, Milano', image: picture('#6b3a1d'), store_phone: '390287654321', store_email: 'lab@delivery.example.com' },
];

export interface DemoTopping {
  option_id: number;
  name: string;
  /**
   * A plain string, so the compiler doesn't catch a misspelt type. The data uses four:
   * checkbox-limitedchoice, checkbox-multichoice, single-choice and dropdown.
   */
  category_type: string;
  values: { id: number; name: string; price: number }[];
}

export interface DemoVariant {
  /**
   * Numbered apart from products: 1101 is both the Margherita's Normale variant and the first
   * generated pizza, so a lookup must know which kind of id it holds.
   */
  varient_product_id: number;
  price: number;
  /**
   * Left out when there is no reduced price. The Maxi variant has 9 here against a price of 10.
   */
  special?: number;
  values: { attribute_name: string; value_name: string }[];
}

/**
 * The category and store fields hold ids from the lists above. Nothing checks them at load, so a
 * wrong id goes unnoticed here.
 */
export interface DemoProduct {
  id: number;
  category: number;
  store: number;
  name: string;
  short: string;
  price: number;
  special?: number;
  /**
   * Can be 0, as for Quattro formaggi.
   */
  stock: number;
  /**
   * HTML markup rather than plain text, or an empty string.
   */
  description: string;
  variants?: DemoVariant[];
  toppings?: DemoTopping[];
  attributes?: { attribute_name: string; values: { value_name: string }[] }[];
  brand?: { id: number; name: string; desc: string };
}

/**
 * The Margherita holds this very array and the Diavola its first two objects, not copies, so
 * changing an entry at run time changes it for both products.
 */
export const TOPPINGS: DemoTopping[] = [
  { option_id: 1, name: 'Extra toppings', category_type: 'checkbox-limitedchoice', values: [{ id: 101, name: 'Mozzarella', price: 1.5 }, { id: 102, name: 'Funghi', price: 1 }, { id: 103, name: 'Salame piccante', price: 2 }] },
  { option_id: 2, name: 'Sauces', category_type: 'checkbox-multichoice', values: [{ id: 201, name: 'Aglio', price: 0.5 }, { id: 202, name: 'Peperoncino', price: 0.5 }] },
  { option_id: 3, name: 'Crust', category_type: 'single-choice', values: [{ id: 301, name: 'Classic', price: 0 }, { id: 302, name: 'Wholemeal', price: 1 }] },
  { option_id: 4, name: 'Cutlery', category_type: 'dropdown', values: [{ id: 401, name: 'Yes', price: 0 }] },
];

export const PRODUCTS: DemoProduct[] = [
  {
    id: 1001, category: 11, store: 21, name: 'Margherita', short: 'Pomodoro, mozzarella, basilico', price: 7, stock: 50,
    description: '<p onmouseover="alert(1)">Our <strong>classic</strong> pizza.</p><script>alert(2)</script>',
    variants: [
      { varient_product_id: 1101, price: 7, values: [{ attribute_name: 'Size', value_name: 'Normale' }] },
      { varient_product_id: 1102, price: 10, special: 9, values: [{ attribute_name: 'Size', value_name: 'Maxi' }] },
    ],
    toppings: TOPPINGS,
    attributes: [{ attribute_name: 'Allergens', values: [{ value_name: 'Gluten' }, { value_name: 'Milk' }] }],
    brand: { id: 5, name: 'Forno Antico', desc: '<p>Flour from <em>local</em> mills.</p>' },
  },
  { id: 1002, category: 11, store: 21, name: 'Diavola', short: 'Salame piccante', price: 8.5, special: 7.5, stock: 20, description: '<p>Hot and spicy.</p>', toppings: [TOPPINGS[0]!, TOPPINGS[1]!] },
  { id: 1003, category: 11, store: 21, name: 'Quattro formaggi', short: '', price: 9, stock: 0, description: '' },
  { id: 1004, category: 12, store: 22, name: 'Cheeseburger', short: 'Manzo 180 g', price: 11, special: 9.9, stock: 15, description: '<p>With cheddar.</p>' },
  { id: 1005, category: 12, store: 22, name: 'Veggie burger', short: '', price: 10, stock: 10, description: '' },
  { id: 1006, category: 13, store: 21, name: 'Acqua', short: '50 cl', price: 1.5, stock: 100, description: '' },
  { id: 1007, category: 13, store: 22, name: 'Birra artigianale', short: '33 cl', price: 4.5, stock: 40, description: '' },
  { id: 1008, category: 14, store: 21, name: 'Tiramisù', short: 'Fatto in casa', price: 5, special: 4, stock: 12, description: '<p>Savoiardi and mascarpone.</p>' },
];

/** Extra products of the first category so that its list pages. */
for (let i = 1; i <= 10; i += 1) {
  // Runs at load and extends the exported array itself. Ids go from 1101 to 1110 and prices from
  // 8.5 to 13 (8 + 1 / 2 up to 8 + 10 / 2). With the three pizzas written out above, category 11
  // ends up with 13 products.
  PRODUCTS.push({ id: 1100 + i, category: 11, store: 21, name: `Pizza speciale ${i}`, short: '', price: 8 + i / 2, stock: 30, description: '' });
}

/**
 * A fraction, not a percentage: 0.1 stands for 10%.
 */
export const TAX_RATE = 0.1;
export const DELIVERY_COST = 2.5;

/** Delivery and pickup hours: zero-padded "HH:MM" keys, which sort in time order. */
export const HOURS = ['11:30', '12:00', '12:30', '13:00', '19:00', '19:30', '20:00', '20:30', '21:00', '21:30'];

/**
 * The ids start at 1, so an entry's position in the array is one less than its filter_id.
 */
export const ORDER_STATUSES = [
  { filter_id: 1, status_title: 'Pending' },
  { filter_id: 2, status_title: 'Accepted' },
  { filter_id: 3, status_title: 'Out for delivery' },
  { filter_id: 4, status_title: 'Delivered' },
  { filter_id: 5, status_title: 'Canceled' },
  { filter_id: 6, status_title: 'Refunded' },
  { filter_id: 7, status_title: 'Failed' },
];

/**
 * Numbered independently of the order statuses: Refunded is 3 here but 6 there, so the two ids
 * can't be swapped.
 */
export const PAYMENT_STATUSES = [
  { payment_status_id: 1, status_title: 'Pending' },
  { payment_status_id: 2, status_title: 'Paid' },
  { payment_status_id: 3, status_title: 'Refunded' },
];

/**
 * The ids are not positions: 7 sits at index 2, so entries must be found by filter_id. All has id
 * 0, which a plain truthiness test would take for no filter at all.
 */
export const DAY_RANGES = [
  { filter_id: 0, date_range: 'All' },
  { filter_id: 1, date_range: 'Today' },
  { filter_id: 7, date_range: 'Last 7 days' },
];
