/** Records of the storefront's back end, as the screen reads them. Amounts are numbers; ids are numbers. */

/** The back end's actions: loads by GET, writes by POST. */
export type ReadAction = 'init' | 'products' | 'product';
export type WriteAction = 'shipping' | 'order';
/** A value of a path segment; absent, null and empty ones are left out. */
export type PathValue = string | number | boolean | null | undefined;

export interface Currency {
  code: string;
  symbol: string;
}

export interface StoreLayout {
  /** "modern", "classic", "list"; anything else shows the search alone. */
  home?: string;
  /** "grid2", "grid3", "large", "list". */
  list?: string;
  accent?: string;
  /** "square" or round corners. */
  corners?: string;
}

export interface CustomBannerEntry {
  id?: string | number;
  custom?: boolean;
  image?: string;
  title?: string;
  subtitle?: string;
  link_type?: string;
  link?: string | number;
}

export interface Store {
  currency?: Currency;
  layout?: StoreLayout | null;
  banners?: CustomBannerEntry[];
}

export interface Category {
  id: number;
  parent?: number | string | null;
  name: string;
  image?: string;
  count?: number;
}

/** The category a list shows: a real one, or a named stand-in for a section or a search. */
export interface ListCategory {
  id: number | null;
  name: string;
  parent?: number | string | null;
  image?: string;
  count?: number;
}

export interface ProductSummary {
  id: number;
  name: string;
  image?: string;
  images?: string[];
  price?: number | string | null;
  regular_price?: number | string | null;
  on_sale?: boolean;
  in_stock?: boolean;
  type?: string;
  short?: string;
}

export interface Section {
  key: string;
  title: string;
  items: ProductSummary[];
}

export interface Attribute {
  name: string;
  options: string[];
}

export interface Variation {
  id: number;
  /** Attribute name to option; the empty text stands for any option. */
  attributes: Record<string, string>;
  price?: number | string | null;
  regular_price?: number | string | null;
  on_sale?: boolean;
  in_stock?: boolean;
  purchasable?: boolean;
  image?: string;
}

export interface Product extends ProductSummary {
  sellable?: boolean;
  purchasable?: boolean;
  attributes?: Attribute[];
  variations?: Variation[];
  description?: string;
  external_url?: string;
  /** Set on the screen while the full record loads. */
  loading?: boolean;
}

export type ProductBanner = ProductSummary & { custom?: false };
export type CustomBanner = CustomBannerEntry & { id: string | number; custom: true };
export type Banner = ProductBanner | CustomBanner;

export interface InitPayload {
  store?: Store;
  categories?: Category[];
  sections?: Section[];
}

export interface ProductsPayload {
  items?: ProductSummary[];
  page?: number | string;
  /** More pages follow: true, 1 or "1". */
  has_more?: boolean | number | string;
}

export interface ProductPayload {
  product?: Product;
}

export interface ShippingOption {
  id: string | number;
  title: string;
  cost?: number | null;
  display_cost?: number | null;
}

export interface ShippingPayload {
  options?: ShippingOption[];
}

export interface Order {
  number: string | number;
  total: number | string;
  payment_url: string;
}

export interface OrderPayload {
  order?: Order;
}

/** One cart line per product and variation. */
export interface CartLine {
  key: string;
  product_id: number;
  variation_id: number;
  name: string;
  label: string;
  price: number;
  image: string;
  quantity: number;
}

/** The checkout's address form; a stored record keeps whatever else it holds. */
export interface StoreCustomer {
  first_name?: string;
  last_name?: string;
  email?: string;
  phone?: string;
  address_1?: string;
  city?: string;
  postcode?: string;
  state?: string;
  country?: string;
  [field: string]: unknown;
}

export interface OrderItem {
  product_id: number;
  variation_id: number;
  quantity: number;
}
