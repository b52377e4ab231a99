import type { Injector } from '../../registry/starter';
import { createParamCall, type ParamCall } from '../shared/paramCall';
import type { CatalogCategory, CatalogProduct, CatalogSettings, ProductDetails } from './rules';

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

/** The catalogue's way to the back end, for one page (`value_id`) at a time. */
export class CatalogPro {
  value_id: string | null = null;
  private readonly call: ParamCall;

  constructor(injector: Injector) {
    this.call = createParamCall({
      base: 'catalogpro/mobile_view/',
      request: () => injector.get('RequestService'),
      valueId: () => this.value_id,
      gets: ['home', 'products', 'favorites', 'search', 'product', 'report_reasons'],
    });
  }

  setValueId(id: string | null | undefined): this {
    this.value_id = id ? String(id) : null;
    return this;
  }

  home(page: number) {
    return this.call<ListReply>('home', {}, { ids: { page } });
  }
  products(categoryId: Id, page: number) {
    return this.call<ListReply>('products', {}, { ids: { category_id: categoryId, page } });
  }
  favorites(page: number) {
    return this.call<ListReply>('favorites', {}, { ids: { page } });
  }
  search(query: string, page: number) {
    return this.call<ListReply>('search', {}, { ids: { q: query, page } });
  }
  product(productId: Id) {
    return this.call<{ product_details: ProductDetails }>('product', {}, { ids: { product_id: productId } });
  }
  /** Sends the wanted state, not a toggle: a repeated call after a lost reply changes nothing. */
  markAsFavorite(productId: Id, favourite: boolean) {
    return this.call<{ is_favorite: number }>('favorite', { product_id: productId, is_favorite: favourite ? 1 : 0 });
  }
  rate(productId: Id, fields: { rating_number: number; comment_text: string }) {
    return this.call<{ message?: string }>('rate', { product_id: productId, ...fields });
  }
  reportReasons() {
    return this.call<{ reportReasons: string[] }>('report_reasons');
  }
  report(commentId: Id, fields: { reason: string; additionalComments: string }) {
    return this.call<{ message?: string }>('report', { comment_id: commentId, ...fields });
  }
}
