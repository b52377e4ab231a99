/*
 * Turns the shop's catalogue settings and records into what the screens draw: the home block, the
 * price to show, the rows of a grid and the entries of the category filter. The functions are pure
 * and keep no state, so a screen can call them again on each draw. Settings and lists may still be
 * null while a load is under way, and the functions that take them answer with a default instead
 * of failing.
 */
import { rowsOf } from '../shared/grid';
import { flag } from '../shared/recordValues';

export interface CatalogSettings {
  home_screen: 'product' | 'category' | string;
  product_design: 'list' | 'grid' | string;
  category_design: 'list' | 'grid' | string;
}

export interface CatalogCategory {
  id: string | number;
  category_name: string;
  image?: string;
  total_product?: number | string;
  short_description?: string;
}

export interface CatalogProduct {
  id: string | number;
  product_name: string;
  product_image?: string;
  short_description?: string;
  description?: string;
  price?: string;
  special_price?: string;
  is_special?: boolean;
  is_price_empty?: boolean;
  is_favorite?: number | string | boolean;
}

export interface CatalogComment {
  id: string | number;
  image?: string;
  firstname: string;
  lastname: string;
  rating_number: number | string;
  comment_text: string;
  created_at: string;
}

export interface ProductDetails {
  product: CatalogProduct;
  gallery: Array<{ product_image: string }>;
  total_images: number | string;
  avg_rating: string;
  comments: CatalogComment[];
}

/** The block the home shows by the settings. */
export function homeBlock(settings: CatalogSettings | null | undefined): 'product_list' | 'product_grid' | 'category_list' | 'category_grid' {
  // Unknown or missing values fall through to the defaults: any home_screen but 'category' means
  // products and any design but 'grid' means a list. Null settings therefore give 'product_list'.
  if (settings?.home_screen === 'category') return settings.category_design === 'grid' ? 'category_grid' : 'category_list';
  return settings?.product_design === 'grid' ? 'product_grid' : 'product_list';
}

/** The catalogue price: the special price with the regular one struck through, the price, or none. */
export function catalogPrice(product: CatalogProduct): { price: string; struck: string } | null {
  // The special price is tested first, so it wins even when is_price_empty is set. With price '10'
  // and special_price '8' the result is { price: '8', struck: '10' }.
  if (product.is_special) return { price: product.special_price ?? '', struck: product.price ?? '' };
  if (!product.is_price_empty) return { price: product.price ?? '', struck: '' };
  return null;
}

export const isFavourite = (product: CatalogProduct | null | undefined): boolean => flag(product?.is_favorite);

export const STAR_SCALE = 5;
/**
 * Counts from 1, so an entry can serve as the rating itself: the default size gives [1, 2, 3, 4,
 * 5].
 */
export const starArray = (size = STAR_SCALE): number[] => Array.from({ length: size }, (_, i) => i + 1);

export const categoryRows = (categories: readonly CatalogCategory[] | null | undefined) => rowsOf(categories, 3);
export const productRows = (products: readonly CatalogProduct[] | null | undefined) => rowsOf(products, 2);

/** "All Category" comes after the categories, with an empty id. */
export function categoryOptions(categories: readonly CatalogCategory[] | null | undefined, allLabel: string): Array<{ value: string; text: string }> {
  // Ids become strings so that they compare equal to the text value of a select. A null list
  // leaves the all-categories entry alone.
  return [...(categories ?? []).map((c) => ({ value: String(c.id), text: c.category_name })), { value: '', text: allLabel }];
}

