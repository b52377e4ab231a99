/*
 * Declares the data shapes of the shop: settings, categories, products, filters, wishlist and cart
 * lines. Nearly everything here exists at compile time only; the two lists of layout names are the
 * runtime values. The reply types add their own fields to `BackendReply` as optional ones, so code
 * reading a reply has to cope with their absence. Cart lines come in three forms: as added, as
 * kept, and as sent.
 */
import type { BackendReply } from '../shared/reply';

/**
 * The number 1 and the text '1' are both valid but not strictly equal, so comparing ids from
 * different sources needs a common form.
 */
export type Id = number | string;

/**
 * `as const` keeps the names as literal types, and the union below is derived from them, so a name
 * added here joins the type as well.
 */
export const PRODUCT_LAYOUTS = ['list', 'grid2', 'grid3', 'large', 'compact'] as const;
export type ProductLayout = (typeof PRODUCT_LAYOUTS)[number];

export const CATEGORY_DISPLAYS = ['list', 'chips', 'grid2', 'round', 'banner'] as const;
export type CategoryDisplay = (typeof CATEGORY_DISPLAYS)[number];

export interface ShopLayout {
  /**
   * Plain text rather than `ProductLayout`, so a value needs checking against the list before it
   * can be used as one.
   */
  products?: string;
  categories?: string;
  fit?: string;
  switch?: boolean;
}

export interface ShopCompany {
  name?: string;
  address?: string;
  zip?: string;
  city?: string;
  country?: string;
  phone?: string;
  email?: string;
  vat?: string;
  tax_code?: string;
  pec?: string;
}

export interface ShopSettings {
  currency_symbol?: string;
  layout?: ShopLayout;
  payments?: Partial<Record<'cod' | 'bank' | 'stripe' | 'paypal', boolean>>;
  company?: ShopCompany;
  withdrawal?: { enabled?: boolean };
  /**
   * Other fields can be read, but only as `unknown`, so each needs narrowing first.
   */
  [field: string]: unknown;
}

export interface Category {
  id: Id;
  name: string;
  image?: string;
  /** 0 or absent for a top category. */
  parent_id?: Id | null;
}

export interface BootstrapReply extends BackendReply {
  settings?: ShopSettings;
  categories?: Category[];
}

export interface ProductSummary {
  id: Id;
  name: string;
  brand?: string;
  image?: string;
  price: number | string;
  is_digital?: boolean;
  in_stock?: boolean;
  has_variants?: boolean;
  [field: string]: unknown;
}

export interface ProductsParams {
  category_id: Id | null;
  q: string;
  sort: string;
  offset: number;
  price_min: string;
  price_max: string;
  in_stock: 0 | 1;
  brands: string[];
  /**
   * Holds several value ids per key, unlike a variant selection, which holds one.
   */
  attrs: Record<string, Id[]>;
}

export interface ProductsReply extends BackendReply {
  products?: ProductSummary[];
  has_more?: boolean;
}

export interface FacetBrand {
  name: string;
  image?: string;
  count?: number;
}

export interface FacetAttribute {
  id: Id;
  name: string;
  values: { id: Id; name: string }[];
}

export interface Facets {
  price_min?: number;
  price_max?: number;
  brands?: FacetBrand[];
  attributes?: FacetAttribute[];
}

export interface FiltersReply extends BackendReply {
  filters?: Facets;
}

export interface WishlistReply extends BackendReply {
  ids?: Id[];
  products?: ProductSummary[];
}

export interface ToggleWishReply extends BackendReply {
  wished?: boolean;
}

/** A reply whose fields belong to a screen of its own. */
export type ShopReply = BackendReply & Record<string, unknown>;

/** A cart line as the device keeps it. */
export interface CartLine {
  product_id: Id;
  /** 0 when the product has no variant. */
  variant_id: Id;
  qty: number;
  name: string;
  variant_name: string | null;
  image?: string;
  min_qty?: number;
  /** 0 means no limit. */
  max_qty?: number;
  is_digital?: boolean;
}

/** What `addToCart` takes: a line whose variant may be left out. */
export type NewCartLine = Omit<CartLine, 'variant_id' | 'variant_name'> & {
  /**
   * The two fields are omitted above and added again as optional, because an intersection alone
   * could not loosen a required field.
   */
  variant_id?: Id | null;
  variant_name?: string | null;
};

/** A cart line as quote and place take it. */
export interface CartPayloadLine {
  /**
   * Carries ids and quantity only; the name, picture and limits of the kept line are not part of
   * it.
   */
  product_id: Id;
  variant_id: Id;
  qty: number;
}
