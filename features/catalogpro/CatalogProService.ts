/*
 * Sends the catalogue's requests and turns the raw replies into typed records before a screen sees
 * them. A caller first sets the page id, which is read again for each request, then calls one
 * method per action. List actions share one reader that drops unusable entries and converts values
 * to the expected kind. The product action rejects when its details cannot be read, so a screen
 * handles that like a failed request.
 */
import type { Injector } from '../../registry/starter';
import { createParamCall, type ParamCall } from '../shared/paramCall';
import { flag, readEntry, readList, str, type Shape } from '../shared/recordValues';
import type { CatalogCategory, CatalogProduct, CatalogSettings, ProductDetails } from './rules';

/**
 * Adds the service to the registry's type map, which lets get('CatalogPro') return this class
 * without a cast.
 */
declare module '../../registry/starter' {
  interface ServiceMap {
    CatalogPro: CatalogPro;
  }
}

export const CATALOG_CONTEXT = 'catalogpro';

export type Id = string | number;

export interface ListReply {
  page_title?: string;
  settings?: CatalogSettings;
  categories?: CatalogCategory[];
  payout?: { categories?: CatalogCategory[]; products?: CatalogProduct[]; category?: CatalogCategory | null };
  use_pull_refresh?: boolean;
  can_load_older_items?: boolean;
}

/**
 * The shapes name the fields to convert. A total_product of 3 is listed under texts and becomes
 * '3'; an is_favorite of '1' is listed under numbers and becomes 1.
 */
const SETTINGS: Shape = { texts: ['home_screen', 'product_design', 'category_design'] };
const CATEGORY: Shape = { required: ['id'], texts: ['category_name', 'image', 'total_product', 'short_description'] };
const PRODUCT: Shape = {
  required: ['id'],
  texts: ['product_name', 'product_image', 'short_description', 'description', 'price', 'special_price'],
  numbers: ['is_favorite'],
  flags: ['is_special', 'is_price_empty'],
};
/**
 * The product sits under records with its own shape, and details that lack it are refused as a
 * whole. Gallery and comments are lists, where only the bad entries are dropped.
 */
const DETAILS: Shape = {
  texts: ['total_images', 'avg_rating'],
  records: { product: PRODUCT },
  lists: {
    gallery: { texts: ['product_image'] },
    comments: { required: ['id'], texts: ['image', 'firstname', 'lastname', 'comment_text', 'created_at'], numbers: ['rating_number'] },
  },
};

/** A list screen's reply as its screens read it: only records in the lists, ids in every entry. */
function readListReply(value: unknown): ListReply {
  // A reply or payout that is not a record is read as an empty one, so the field reads below
  // cannot throw.
  const reply = readEntry(value) ?? {};
  const payout = readEntry(reply.payout) ?? {};
  // Top-level categories stay undefined when no array was sent, which tells the list screen to
  // keep the ones it has. The lists in payout are read without that distinction.
  return {
    page_title: str(reply.page_title),
    settings: readEntry<CatalogSettings>(reply.settings, SETTINGS) ?? undefined,
    categories: Array.isArray(reply.categories) ? readList<CatalogCategory>(reply.categories, CATEGORY) : undefined,
    payout: {
      categories: readList<CatalogCategory>(payout.categories, CATEGORY),
      products: readList<CatalogProduct>(payout.products, PRODUCT),
      category: readEntry<CatalogCategory>(payout.category, CATEGORY),
    },
    use_pull_refresh: flag(reply.use_pull_refresh),
    can_load_older_items: flag(reply.can_load_older_items),
  };
}

/** The catalogue's way to the back end, for one page (`value_id`) at a time. */
export class CatalogPro {
  value_id: string | null = null;
  private readonly call: ParamCall;

  constructor(injector: Injector) {
    this.call = createParamCall({
      base: 'catalogpro/mobile_view/',
      // Both are functions so that they are evaluated per call: the page id is usually set after
      // the constructor has run.
      request: () => injector.get('RequestService'),
      valueId: () => this.value_id,
      gets: ['home', 'products', 'favorites', 'search', 'product', 'report_reasons'],
    });
  }

  /**
   * Empty, null and undefined ids all become null, other ids become text. Returning the service
   * lets a controller set the id and keep the result in one line.
   */
  setValueId(id: string | null | undefined): this {
    this.value_id = id ? String(id) : null;
    return this;
  }

  home(page: number) {
    return this.call<Record<string, unknown>>('home', {}, { ids: { page } }).then(readListReply);
  }
  products(categoryId: Id, page: number) {
    return this.call<Record<string, unknown>>('products', {}, { ids: { category_id: categoryId, page } }).then(readListReply);
  }
  favorites(page: number) {
    return this.call<Record<string, unknown>>('favorites', {}, { ids: { page } }).then(readListReply);
  }
  search(query: string, page: number) {
    return this.call<Record<string, unknown>>('search', {}, { ids: { q: query, page } }).then(readListReply);
  }
  product(productId: Id) {
    // Throwing inside then rejects the promise, so the caller's outcome() reports it as a failure.
    // The message is empty because the server gave none.
    return this.call<{ product_details?: unknown }>('product', {}, { ids: { product_id: productId } }).then((reply) => {
      const details = readEntry<ProductDetails>(reply.product_details, DETAILS);
      // A product without its product record cannot be shown.
      if (!details) throw { message: '' };
      return { product_details: details };
    });
  }
  /** Sends the wanted state, not a toggle: a repeated call after a lost reply changes nothing. */
  markAsFavorite(productId: Id, favourite: boolean) {
    // The flag travels as 1 or 0, and the reply carries the state that the screen then shows.
    return this.call<{ is_favorite: number }>('favorite', { product_id: productId, is_favorite: favourite ? 1 : 0 });
  }
  rate(productId: Id, fields: { rating_number: number; comment_text: string }) {
    return this.call<{ message?: string }>('rate', { product_id: productId, ...fields });
  }
  reportReasons() {
    // Anything but an array counts as no reasons, and entries that read as empty text are dropped.
    return this.call<{ reportReasons?: unknown }>('report_reasons').then((reply) => ({
      reportReasons: (Array.isArray(reply.reportReasons) ? reply.reportReasons : []).map(str).filter(Boolean),
    }));
  }
  report(commentId: Id, fields: { reason: string; additionalComments: string }) {
    return this.call<{ message?: string }>('report', { comment_id: commentId, ...fields });
  }
}
