/*
 * Serves a furniture catalogue to two pages that share the same products and differ in their start
 * screen and layout. Handlers pick products by category, favourite or search text, and one paging
 * function cuts the list and marks the asking customer's favourites. Products and categories are
 * fixed, while favourites are kept per customer and comments and reports sit on one board shared
 * by everybody. Marking, rating and reporting need a logged-in customer; reading does not. A reset
 * puts both changeable stores back to their start.
 */
import type { DemoModule, DemoRequest } from '../types';
import { customerData } from '../customerData';
import { pictureAddress } from '../pictures';
import { num, stamp, text } from '../values';

/** Two pages: categories in a grid, and products in a list. */
export const CATALOG_GRID_VALUE_ID = 801;
export const CATALOG_LIST_VALUE_ID = 802;
const BASE = 'catalogpro/mobile_view';
/**
 * With 11 products the full list takes two pages, of 6 and 5.
 */
const PER_PAGE = 6;

const picture = (colour: string) => pictureAddress(colour, 1, 300, 200);

/**
 * Ids come from the position, starting at 1, and products refer to them, so a new name belongs at
 * the end. Each name needs a colour at the same index; the exclamation mark only silences the
 * compiler. Every second category has an empty description.
 */
const CATEGORIES = ['Chairs', 'Tables', 'Lamps', 'Rugs', 'Shelves', 'Beds', 'Mirrors'].map((name, i) => ({
  id: i + 1,
  category_name: name,
  image: picture(['#2a6fdb', '#1d9a78', '#e0623a', '#7a3cc8', '#c8a23c', '#3c8ec8', '#c83c6b'][i]!),
  short_description: i % 2 ? '' : `Our ${name.toLowerCase()}`,
}));

interface DemoProduct {
  id: number;
  /**
   * The id of a category, which is its position in CATEGORIES plus one: 1 is Chairs, 2 is Tables.
   */
  category: number;
  product_name: string;
  short_description: string;
  description: string;
  price: string;
  special_price: string;
  is_special: boolean;
  /**
   * Set when there is no price to show; the price text is then empty, as for the design chair.
   */
  is_price_empty: boolean;
  gallery: string[];
}

/**
 * Prices are finished texts and are not calculated with. The generated tables have ids 10 to 17
 * and prices from € 200,00 to € 270,00, enough to make one category longer than a page.
 */
const PRODUCTS: DemoProduct[] = [
  { id: 1, category: 1, product_name: 'Oak chair', short_description: 'Solid oak', description: '<p>Hand finished. <a href="https://example.com/oak">Care guide</a></p>', price: '€ 120,00', special_price: '€ 95,00', is_special: true, is_price_empty: false, gallery: [picture('#8b5a2b'), picture('#a0703c'), picture('#6b4423')] },
  { id: 2, category: 1, product_name: 'Folding chair', short_description: '', description: '', price: '€ 35,00', special_price: '', is_special: false, is_price_empty: false, gallery: [picture('#777777')] },
  { id: 3, category: 1, product_name: 'Design chair', short_description: 'Price on request', description: '<p>Made to order.</p>', price: '', special_price: '', is_special: false, is_price_empty: true, gallery: [] },
  ...Array.from({ length: 8 }, (_, i) => ({ id: 10 + i, category: 2, product_name: `Table ${i + 1}`, short_description: '', description: '', price: `€ ${200 + i * 10},00`, special_price: '', is_special: false, is_price_empty: false, gallery: [] })),
];

/** The comments and reports on the products: for everyone, whoever wrote them. */
interface Board {
  /**
   * Keyed by product id; a product nobody commented on may have no entry, so readers fall back to
   * an empty list. A rating_number of 0 marks a comment without a rating.
   */
  comments: Record<number, Array<{ id: number; image: string; firstname: string; lastname: string; rating_number: number; comment_text: string; created_at: string }>>;
  reports: number[];
  nextComment: number;
}

/**
 * A function rather than a constant, so that a reset gets fresh arrays instead of the ones already
 * changed. nextComment starts above the two sample ids.
 */
const seedBoard = (): Board => ({
  comments: {
    1: [
      { id: 1, image: '', firstname: 'Anna', lastname: 'Rossi', rating_number: 4, comment_text: 'Sturdy and pretty.', created_at: '2026-11-02 10:00:00' },
      { id: 2, image: '', firstname: 'Marco', lastname: 'Bianchi', rating_number: 0, comment_text: 'Is it available in walnut?', created_at: '2026-11-05 18:30:00' },
    ],
  },
  reports: [],
  nextComment: 3,
});
/**
 * Reassigned by reset, so handlers must read it at call time and not keep a reference to the old
 * board.
 */
let board = seedBoard();

/** A customer's favourites, on whatever device they log in; a guest marks none. */
const favourites = customerData<Set<number>>(() => new Set(), () => undefined);
const favouritesOf = (request: DemoRequest) => favourites.of(request);

const valueId = (request: DemoRequest) => num(request.query.value_id);
const here = (request: DemoRequest) => [CATALOG_GRID_VALUE_ID, CATALOG_LIST_VALUE_ID].includes(valueId(request));
const notHere = { error: true, message: 'This page is not in the app.' };
const logIn = { error: true, message: 'Log in first.' };

/**
 * Called only behind the page check, so whatever is not the grid page is the list page.
 */
const settingsOf = (request: DemoRequest) =>
  valueId(request) === CATALOG_GRID_VALUE_ID
    ? { home_screen: 'category', product_design: 'grid', category_design: 'grid' }
    : { home_screen: 'product', product_design: 'list', category_design: 'list' };

/**
 * Counts anew on each call: 3 chairs, 8 tables and 0 for the others.
 */
const categories = () => CATEGORIES.map((c) => ({ ...c, total_product: PRODUCTS.filter((p) => p.category === c.id).length }));

/**
 * The favourite mark depends on who asks, so the set is passed in. The first gallery picture
 * stands for the product, with an empty string when the gallery is empty.
 */
const productRecord = (p: DemoProduct, mine: Set<number>) => ({
  id: p.id,
  product_name: p.product_name,
  product_image: p.gallery[0] ?? '',
  short_description: p.short_description,
  description: p.description,
  price: p.price,
  special_price: p.special_price,
  is_special: p.is_special,
  is_price_empty: p.is_price_empty,
  is_favorite: mine.has(p.id) ? 1 : 0,
});

function page(request: DemoRequest, list: DemoProduct[]) {
  const mine = favouritesOf(request);
  // A page of 0 or NaN becomes 1, a negative one is raised to 1, and 2.7 counts as 2. A page past
  // the end gives no products and more false.
  const n = Math.max(1, Math.floor(num(request.query.page)) || 1);
  // For page 1 of 11 products, 6 < 11 says there is more; for page 2, 12 < 11 is false.
  return { products: list.slice((n - 1) * PER_PAGE, n * PER_PAGE).map((p) => productRecord(p, mine)), more: n * PER_PAGE < list.length };
}

const guarded = (handler: (request: DemoRequest) => Record<string, unknown>) => (request: DemoRequest) => (here(request) ? handler(request) : notHere);

const catalogpro: DemoModule = {
  // Both stores must go together, or old favourites would outlive the board they were made beside.
  reset: () => {
    favourites.reset();
    board = seedBoard();
  },
  pages: [
    { name: 'Catalogue', subtitle: 'Casa Bella furniture', icon_url: picture('#1d9a78'), code: 'catalogpro', value_id: CATALOG_GRID_VALUE_ID },
    { name: 'Products', subtitle: 'All our pieces', icon_url: picture('#2a6fdb'), code: 'catalogpro', value_id: CATALOG_LIST_VALUE_ID },
  ],
  notTexts: ['home_screen', 'product_design', 'category_design', 'image', 'product_image', 'reportReasons'],
  handlers: {
    [`GET ${BASE}/home`]: guarded((request) => {
      const { products, more } = page(request, PRODUCTS);
      return { page_title: 'Casa Bella', settings: settingsOf(request), categories: categories(), payout: { categories: categories(), products }, use_pull_refresh: true, can_load_older_items: more };
    }),
    [`GET ${BASE}/products`]: guarded((request) => {
      // Looks in the counted categories, so the category sent back carries its total_product.
      const category = categories().find((c) => String(c.id) === text(request.query.category_id));
      if (!category) return { error: true, message: 'This category is no longer there.' };
      const { products, more } = page(request, PRODUCTS.filter((p) => p.category === category.id));
      return { settings: settingsOf(request), categories: categories(), payout: { products, category }, use_pull_refresh: true, can_load_older_items: more };
    }),
    [`GET ${BASE}/favorites`]: guarded((request) => {
      // A guest gets an empty list and not the log-in error, so the favourites page still opens
      // with its settings.
      if (request.session.customerId === null) return { settings: settingsOf(request), payout: { products: [] } };
      const mine = favouritesOf(request);
      // Filters the catalogue, so favourites appear in catalogue order and not in the order they
      // were marked.
      const { products, more } = page(request, PRODUCTS.filter((p) => mine.has(p.id)));
      return { settings: settingsOf(request), payout: { products }, can_load_older_items: more };
    }),
    [`GET ${BASE}/search`]: guarded((request) => {
      const q = text(request.query.q).toLowerCase();
      // An empty search must be caught here, because every name includes the empty string and the
      // whole catalogue would come back. Searching for CHAIR finds the three chairs, as both sides
      // are in lower case.
      const { products, more } = page(request, q ? PRODUCTS.filter((p) => p.product_name.toLowerCase().includes(q)) : []);
      return { settings: settingsOf(request), payout: { products }, can_load_older_items: more };
    }),
    [`GET ${BASE}/product`]: guarded((request) => {
      const p = PRODUCTS.find((x) => String(x.id) === text(request.query.product_id));
      if (!p) return { error: true, message: 'This product is no longer there.' };
      const comments = board.comments[p.id] ?? [];
      // Comments without a rating stay in the list but not in the average. The sample ratings 4
      // and 0 give 4.0, where counting the 0 would give 2.0.
      const rated = comments.filter((c) => c.rating_number > 0);
      // Without any rating the division would be 0 / 0, so the text '0' is sent instead.
      const avg = rated.length ? (rated.reduce((sum, c) => sum + c.rating_number, 0) / rated.length).toFixed(1) : '0';
      return { product_details: { product: productRecord(p, favouritesOf(request)), gallery: p.gallery.map((product_image) => ({ product_image })), total_images: p.gallery.length, avg_rating: avg, comments } };
    }),
    [`POST ${BASE}/favorite`]: guarded((request) => {
      if (request.session.customerId === null) return logIn;
      const mine = favouritesOf(request);
      const id = num(request.body.product_id);
      if (!PRODUCTS.some((p) => p.id === id)) return { error: true, message: 'This product is no longer there.' };
      // The request names the wanted state and does not toggle, so sending it twice changes
      // nothing more. Any value other than 1 removes the mark.
      if (num(request.body.is_favorite) === 1) mine.add(id);
      else mine.delete(id);
      return { is_favorite: mine.has(id) ? 1 : 0 };
    }),
    [`POST ${BASE}/rate`]: guarded((request) => {
      if (request.session.customerId === null) return logIn;
      const id = num(request.body.product_id);
      // Rounded down before the range check: 4.9 counts as 4, and 0.5 becomes 0 and is refused.
      const rating = Math.floor(num(request.body.rating_number));
      const comment = text(request.body.comment_text);
      if (!PRODUCTS.some((p) => p.id === id)) return { error: true, message: 'This product is no longer there.' };
      if (rating < 1 || rating > 5 || !comment) return { error: true, message: 'A rating and a comment are needed.' };
      // Creates the product's list on its first comment and puts the new one in front. The id is
      // taken from the board's counter, which only rises until a reset.
      (board.comments[id] ??= []).unshift({ id: board.nextComment++, image: '', firstname: 'Demo', lastname: 'Customer', rating_number: rating, comment_text: comment, created_at: `${stamp(new Date())}:00` });
      return { message: 'Thank you.' };
    }),
    [`GET ${BASE}/report_reasons`]: guarded(() => ({ reportReasons: ['Spam', 'Offensive language', 'Not about this product'] })),
    [`POST ${BASE}/report`]: guarded((request) => {
      if (request.session.customerId === null) return logIn;
      const reason = text(request.body.reason);
      // Repeats the list that report_reasons sends, so a reason added there must be added here
      // too, or it is refused.
      if (!['Spam', 'Offensive language', 'Not about this product'].includes(reason)) return { error: true, message: 'Choose a reason.' };
      board.reports.push(num(request.body.comment_id));
      return { message: 'Thank you.' };
    }),
  },
};

export default catalogpro;
