/** The demo restaurant: its site, menu, events and the rules its back end applies. */

import { pictureAddress } from '../pictures';

export const RISTO_VALUE_ID = 611;

export const RISTO_ICON = pictureAddress('#8a3b12', 0, 64, 64);

/**
 * Fixes the size at 600 by 300 for the cover, dish and event pictures, so callers choose only the
 * colour. The icon is square and calls pictureAddress directly.
 */
const picture = (colour: string) => pictureAddress(colour, 0, 600, 300);

export const SITE = {
  name: 'Trattoria del Porto',
  cover: picture('#8a3b12'),
  tagline: 'Fish, pasta and wine by the harbour',
  phone: '+39 (041) 555-1234',
  whatsapp: '+39 333 555 1234',
  email: 'tavoli@trattoria.example.com',
  address: 'Riva del Porto 12, 30121 Venezia',
  maps_url: 'https://maps.example.com/?q=Riva+del+Porto+12+Venezia',
  url: 'https://trattoria.example.com/',
  privacy_url: 'https://trattoria.example.com/privacy',
};

/**
 * Display text only. Days are grouped in words, so nothing can be computed from these rows, and a
 * change of hours has to be carried by hand to any rule that depends on them.
 */
export const HOURS = [
  { day: 'Monday', text: 'Chiuso' },
  { day: 'Tuesday to Friday', text: '12:00-14:30, 19:00-22:30' },
  { day: 'Saturday and Sunday', text: '12:00-15:00, 19:00-23:00' },
];

/**
 * Must stay at or above DEPOSIT_FROM for the size rule to matter. With 8 and 6, parties of 6, 7
 * and 8 reach the deposit; a maximum of 5 would leave it to set menus alone.
 */
export const MAX_PEOPLE = 8;
/** From this party size on a table booking asks for a deposit; a set menu always does. */
export const DEPOSIT_FROM = 6;
/**
 * Counted per head: a party of 6 comes to 60 and one of 8 to 80.
 */
export const DEPOSIT_PER_PERSON = 10;

export const ROOMS = [
  { id: 1, name: 'Dining room' },
  { id: 2, name: 'Terrace' },
  { id: 3, name: 'Wine cellar' },
];

export const OCCASIONS = ['Birthday', 'Anniversary', 'Business dinner'];

/**
 * The online flag separates a method paid at once on a payment page from one settled later by the
 * guest. The instructions are worded to match, so change both together.
 */
export const DEPOSIT_METHODS = [
  { code: 'card', name: 'Card', instructions: 'You pay the deposit now on a secure payment page.', online: true },
  { code: 'transfer', name: 'Bank transfer', instructions: 'We send you our bank details by e-mail.', online: false },
];

/**
 * The code "card" also appears in DEPOSIT_METHODS under another name, so a code identifies a
 * method only within its own list.
 */
export const ORDER_METHODS = [
  { code: 'cash', name: 'Cash', online: false },
  { code: 'card', name: 'Card online', online: true },
];

export interface DemoDish {
  id: number;
  name: string;
  price: number;
  description?: string;
  image?: string;
  tags?: { code: string; label: string }[];
  allergens?: string[];
  /**
   * Written in the data only when false, as for the risotto. A missing value therefore means
   * available, and a test has to compare with false, since undefined is falsy too. The takeaway
   * field follows the same pattern.
   */
  available?: boolean;
  takeaway?: boolean;
  /**
   * Each group has a key that is unique within its dish, and multi tells whether several choices
   * may be combined. Choices have no id, so their labels must differ inside a group. Their prices
   * are added to the dish's own: Spaghetti at 12 with Lobster (9) and Bottarga (3.5) comes to
   * 24.5.
   */
  options?: { key: string; name: string; multi: boolean; choices: { label: string; price: number }[] }[];
}

/**
 * Dishes refer to these objects directly instead of copying them, so a change made to one at run
 * time shows on every dish that carries the tag.
 */
const TAG = {
  veg: { code: 'veg', label: 'Vegetarian' },
  gf: { code: 'gf', label: 'Gluten free' },
  spicy: { code: 'spicy', label: 'Spicy' },
  chef: { code: 'chef', label: 'Chef’s choice' },
  new: { code: 'new', label: 'New' },
};

/**
 * Dish ids are unique across the whole menu: the section id followed by the position, so 23 is the
 * third dish of section 2. Takeaway is set at two levels. Every section here allows it, and the
 * seafood platter opts out on its own.
 */
export const SECTIONS: { id: number; name: string; note?: string; takeaway: boolean; dishes: DemoDish[] }[] = [
  {
    id: 1,
    name: 'Starters',
    note: 'Bread and water are included.',
    takeaway: true,
    dishes: [
      { id: 11, name: 'Bruschetta', price: 6, description: 'Grilled bread, tomatoes, basil.', tags: [TAG.veg], allergens: ['Gluten'], image: picture('#b8432b') },
      { id: 12, name: 'Sarde in saor', price: 9, description: 'Sweet and sour sardines with onions.', tags: [TAG.gf, TAG.chef], allergens: ['Fish'] },
      { id: 13, name: 'Raw seafood platter', price: 22, description: 'Oysters, scampi, tuna.', allergens: ['Fish', 'Molluscs', 'Crustaceans'], takeaway: false },
    ],
  },
  {
    id: 2,
    name: 'Pasta',
    takeaway: true,
    dishes: [
      {
        id: 21,
        name: 'Spaghetti',
        price: 12,
        description: 'Fresh spaghetti with the sauce you like.',
        tags: [TAG.new],
        allergens: ['Gluten', 'Eggs'],
        options: [
          { key: 'sauce', name: 'Sauce', multi: false, choices: [{ label: 'Tomato', price: 0 }, { label: 'Clams', price: 4 }, { label: 'Lobster', price: 9 }] },
          { key: 'extra', name: 'Extras', multi: true, choices: [{ label: 'Chilli', price: 0 }, { label: 'Parmesan', price: 1 }, { label: 'Bottarga', price: 3.5 }] },
        ],
      },
      { id: 22, name: 'Bigoli all’arrabbiata', price: 11, tags: [TAG.spicy, TAG.veg], allergens: ['Gluten'] },
      { id: 23, name: 'Risotto al nero', price: 15, description: 'Squid ink risotto.', tags: [TAG.gf], allergens: ['Molluscs'], available: false },
    ],
  },
  {
    id: 3,
    name: 'Mains',
    takeaway: true,
    dishes: [
      {
        id: 31,
        name: 'Grilled sea bass',
        price: 19,
        tags: [TAG.gf],
        allergens: ['Fish'],
        options: [{ key: '1', name: 'Side', multi: false, choices: [{ label: 'Salad', price: 0 }, { label: 'Potatoes', price: 2 }] }],
      },
      { id: 32, name: 'Fritto misto', price: 18, allergens: ['Fish', 'Gluten', 'Crustaceans'] },
    ],
  },
  {
    id: 4,
    name: 'Desserts',
    takeaway: true,
    dishes: [
      { id: 41, name: 'Tiramisù', price: 6, tags: [TAG.chef], allergens: ['Eggs', 'Milk', 'Gluten'] },
      { id: 42, name: 'Sorbet', price: 5, tags: [TAG.veg, TAG.gf], allergens: [] },
    ],
  },
];

/**
 * Courses are plain text, not references to dishes: "Spaghetti with clams" matches no dish name in
 * SECTIONS. Renaming or removing a dish leaves these lists unchanged.
 */
export const SET_MENUS = [
  {
    id: 1,
    name: 'Harbour menu',
    price: 45,
    description: 'Four courses of the day’s catch.',
    courses: ['Sarde in saor', 'Spaghetti with clams', 'Grilled sea bass', 'Sorbet'],
    terms: 'For the whole table. Drinks not included.',
  },
  {
    id: 2,
    name: 'Garden menu',
    price: 35,
    description: 'Three vegetarian courses.',
    courses: ['Bruschetta', 'Bigoli all’arrabbiata', 'Tiramisù'],
    terms: 'Drinks not included.',
  },
];

export interface DemoEvent {
  id: number;
  title: string;
  /**
   * Text for display, without a year, so events can't be sorted or expired by it.
   */
  when: string;
  short_description: string;
  description: string;
  price: number;
  /**
   * Null goes with events that don't admit children, while 0 is a real price, as in the free pasta
   * class. Test for null and not for a falsy value.
   */
  child_price: number | null;
  children_allowed: boolean;
  /**
   * Places remaining, kept apart from open. Both this and max_per_booking limit a booking: the
   * pasta class has 12 places but takes 2 at a time.
   */
  left: number;
  open: boolean;
  max_per_booking: number;
  payment: 'online' | 'none';
  image?: string;
}

/**
 * A function and not a constant, because each call builds new objects. A caller can lower left or
 * close an event, then call again to get the starting state back. The four events cover an
 * ordinary paid one, one for adults only, one full and closed, and a free one without payment.
 */
export function seedEvents(): DemoEvent[] {
  return [
    {
      id: 1,
      title: 'Wine tasting evening',
      when: 'Friday 16 January, 20:00',
      short_description: 'Six wines of the lagoon with cicchetti.',
      description: 'Six wines of the lagoon, presented by our sommelier.\nCicchetti with every glass.',
      price: 30,
      child_price: 15,
      children_allowed: true,
      left: 30,
      open: true,
      max_per_booking: 6,
      payment: 'online',
      image: picture('#5b1a3a'),
    },
    {
      id: 2,
      title: 'Jazz night',
      when: 'Saturday 24 January, 21:00',
      short_description: 'Live trio and a small dinner.',
      description: 'A live trio on the terrace, with a three-course dinner.',
      price: 25,
      child_price: null,
      children_allowed: false,
      left: 4,
      open: true,
      max_per_booking: 4,
      payment: 'online',
    },
    {
      id: 3,
      title: 'New Year’s Eve dinner',
      when: 'Wednesday 31 December, 20:30',
      short_description: 'Seven courses and fireworks over the harbour.',
      description: 'Seven courses, music and fireworks over the harbour.',
      price: 120,
      child_price: 60,
      children_allowed: true,
      left: 0,
      open: false,
      max_per_booking: 8,
      payment: 'online',
    },
    {
      id: 4,
      title: 'Pasta class for kids',
      when: 'Sunday 18 January, 10:30',
      short_description: 'Children make their own tagliatelle.',
      description: 'Children make their own tagliatelle with our cooks; parents watch with a coffee.',
      price: 0,
      child_price: 0,
      children_allowed: true,
      left: 12,
      open: true,
      max_per_booking: 2,
      payment: 'none',
    },
  ];
}

/** Delivery zones by postcode; a postcode not listed is not served. */
export const ZONES: Record<string, { zone: string; fee: number } | null> = {
  '30121': { zone: 'Cannaregio', fee: 2.5 },
  '30122': { zone: 'Castello', fee: 3.5 },
  '30123': { zone: 'Dorsoduro', fee: 3.5 },
};
/**
 * One minimum for all zones, since ZONES holds only a name and a fee for each postcode.
 */
export const DELIVERY_MINIMUM = 20;
export const PREP_MINUTES = 30;
