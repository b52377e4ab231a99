import type {
  Banner,
  Category,
  Currency,
  CustomBannerEntry,
  Product,
  ProductSummary,
  Section,
  StoreLayout,
  Variation,
} from './types';
import { safeColour } from '../shared/colour';

export const DEFAULT_CURRENCY: Currency = { code: 'EUR', symbol: '€' };
export const DEFAULT_LAYOUT: Required<StoreLayout> = { home: 'modern', list: 'grid2', accent: '#222222', corners: 'round' };
export const DEFAULT_ACCENT = '#222222';

const LIST_LAYOUTS = ['grid2', 'grid3', 'large', 'list'];
const MAX_PRODUCT_BANNERS = 5;

export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function amount(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** "€ 12,50": two decimals, a decimal comma, no thousands separator. */
export function priceText(value: unknown, currency: Pick<Currency, 'symbol'>): string {
  return `${currency.symbol} ${amount(value).toFixed(2).replace('.', ',')}`;
}

/** Whole percentage off the regular price; 0 unless the product is on sale below its regular price. */
export function discount(product: Pick<ProductSummary, 'on_sale' | 'price' | 'regular_price'> | null | undefined): number {
  if (!product || !product.on_sale) return 0;
  const regular = amount(product.regular_price);
  const price = amount(product.price);
  if (!regular || regular <= price) return 0;
  return Math.round((1 - price / regular) * 100);
}

/** The regular price is struck through only when it is above the sale price. */
export function showsRegularPrice(item: Pick<ProductSummary, 'on_sale' | 'price' | 'regular_price'> | null | undefined): boolean {
  return Boolean(item?.on_sale) && amount(item?.regular_price) > amount(item?.price);
}

export function listClass(layout: StoreLayout): string {
  const list = layout.list && LIST_LAYOUTS.includes(layout.list) ? layout.list : 'grid2';
  return `ws-list-${list}`;
}

export function accentStyle(layout: StoreLayout): Record<string, string> {
  return {
    '--ws-accent': safeColour(layout.accent) ?? DEFAULT_ACCENT,
    '--ws-radius': layout.corners === 'square' ? '2px' : '14px',
  };
}

function isEmptyParent(parent: unknown): boolean {
  return parent === undefined || parent === null || parent === 0 || parent === '' || parent === '0';
}

export function rootCategories(categories: Category[]): Category[] {
  return categories.filter((c) => isEmptyParent(c.parent));
}

export function subcategories(categories: Category[], id: number | string | null | undefined): Category[] {
  if (id === null || id === undefined || id === '') return [];
  return categories.filter((c) => !isEmptyParent(c.parent) && String(c.parent) === String(id));
}

/**
 * The carousel: the store's own banners when it has any, else up to five pictured products of the
 * featured section (or of the first section).
 */
export function bannersOf(storeBanners: CustomBannerEntry[], sections: Section[]): Banner[] {
  if (storeBanners.length) {
    return storeBanners.map((entry, index) => ({ id: `b${index}`, custom: true as const, ...entry }) as Banner);
  }
  const section = sections.find((s) => s.key === 'featured') ?? sections[0];
  if (!section) return [];
  return asList<ProductSummary>(section.items)
    .filter((item) => Boolean(item.image))
    .slice(0, MAX_PRODUCT_BANNERS);
}

/** A banner's link read as a whole decimal number, or null. */
export function linkId(link: unknown): number | null {
  const n = Number.parseInt(String(link ?? ''), 10);
  return Number.isFinite(n) ? n : null;
}

const same = (a: unknown, b: unknown) => String(a ?? '').toLowerCase() === String(b ?? '').toLowerCase();

/**
 * The variation the chosen options point to: the first whose every non-empty attribute equals the
 * chosen option, regardless of letter case. None until every attribute has an option.
 */
export function matchVariation(product: Product | null, chosen: Record<string, string>): Variation | null {
  if (!product || product.type !== 'variable') return null;
  const attributes = asList<{ name: string }>(product.attributes);
  if (attributes.some((a) => !chosen[a.name])) return null;
  return (
    asList<Variation>(product.variations).find((variation) =>
      Object.entries(variation.attributes ?? {}).every(
        ([name, value]) => value === '' || value === null || value === undefined || same(value, chosen[name]),
      ),
    ) ?? null
  );
}

/** Attributes with a single option need no tap. */
export function singleOptions(product: Product): Record<string, string> {
  const chosen: Record<string, string> = {};
  for (const attribute of asList<{ name: string; options: string[] }>(product.attributes)) {
    const options = asList<string>(attribute.options);
    if (options.length === 1) chosen[attribute.name] = options[0]!;
  }
  return chosen;
}

export function currentPrice(product: Product | null, variation: Variation | null): number {
  if (variation) return amount(variation.price);
  return product ? amount(product.price) : 0;
}

export function canAdd(product: Product | null, variation: Variation | null): boolean {
  if (!product || product.loading || !product.sellable || !product.in_stock) return false;
  if (product.type === 'variable') return Boolean(variation && variation.in_stock && variation.purchasable !== false);
  return product.purchasable !== false;
}

export function stepQty(current: number | null | undefined, step: number): number {
  return Math.min(99, Math.max(1, (current || 1) + step));
}

/** The label of a cart line: the chosen options in attribute order. */
export function optionsLabel(product: Product, chosen: Record<string, string>): string {
  return asList<{ name: string }>(product.attributes)
    .map((a) => chosen[a.name] ?? '')
    .join(' / ');
}

export function amountOf(value: unknown): number {
  return amount(value);
}
