import type { TextFn } from '../shared/texts';
import { effectiveMax, effectiveMin, type ListProduct } from './fromList';

/** A product of the comparison reply. */
export interface ComparedProduct extends ListProduct {
  category?: unknown;
  variants?: unknown;
  weight?: unknown;
  sku?: unknown;
  ar_url?: unknown;
  summary?: unknown;
}

/** A line of the comparison: one value per product, in the products' order; `best` holds positions. */
export interface CompareRow {
  label: string;
  values: string[];
  best: number[];
}

/** What a cell shows for a value the product lacks, in a row that some product fills. */
export const EMPTY_CELL = '—';

const str = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

const num = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
};

function variantNames(variants: unknown): string {
  if (!Array.isArray(variants)) return '';
  return variants
    .map((v: unknown) => (v && typeof v === 'object' ? str((v as { name?: unknown }).name) : ''))
    .filter(Boolean)
    .join(', ');
}

/** Every position whose price equals the lowest price; none with fewer than two products. */
function lowestPrices(prices: (number | null)[]): number[] {
  if (prices.length < 2) return [];
  const known = prices.filter((p): p is number => p !== null);
  if (!known.length) return [];
  const lowest = Math.min(...known);
  return prices.flatMap((p, i) => (p === lowest ? [i] : []));
}

/**
 * The comparison rows in their fixed order. A row whose values are all empty is left out; in a
 * kept row an empty value shows as "—". Prices have two decimals with a point, a space and the
 * currency symbol (nothing after the space while the shop's settings are missing).
 */
export function compareRows(products: readonly ComparedProduct[], t: TextFn, currency: string): CompareRow[] {
  const prices = products.map((p) => num(p.price));
  const some = (test: (p: ComparedProduct) => boolean) => products.some(test);
  const candidates: (CompareRow | null)[] = [
    {
      label: t('Price'),
      values: prices.map((n) => (n === null ? '' : `${n.toFixed(2)} ${currency}`)),
      best: lowestPrices(prices),
    },
    { label: t('Availability'), values: products.map((p) => (p.in_stock === true ? t('In stock') : t('Out of stock'))), best: [] },
    { label: t('Category'), values: products.map((p) => str(p.category)), best: [] },
    { label: t('Options'), values: products.map((p) => variantNames(p.variants)), best: [] },
    { label: t('Type'), values: products.map((p) => (p.is_digital === true ? t('Digital') : t('Physical'))), best: [] },
    some((p) => effectiveMin(p.min_qty) > 1)
      ? { label: t('Minimum quantity'), values: products.map((p) => String(effectiveMin(p.min_qty))), best: [] }
      : null,
    some((p) => effectiveMax(p.max_qty) > 0)
      ? {
          label: t('Maximum quantity'),
          values: products.map((p) => (effectiveMax(p.max_qty) > 0 ? String(effectiveMax(p.max_qty)) : '')),
          best: [],
        }
      : null,
    {
      label: t('Weight'),
      values: products.map((p) => {
        const kg = num(p.weight);
        return kg !== null && kg > 0 ? `${kg} kg` : '';
      }),
      best: [],
    },
    { label: t('SKU'), values: products.map((p) => str(p.sku)), best: [] },
    some((p) => str(p.ar_url) !== '')
      ? { label: t('3D model'), values: products.map((p) => (str(p.ar_url) ? t('Yes') : t('No'))), best: [] }
      : null,
    { label: t('Description'), values: products.map((p) => str(p.summary)), best: [] },
  ];
  return candidates
    .filter((row): row is CompareRow => row !== null && row.values.some((v) => v !== ''))
    .map((row) => ({ ...row, values: row.values.map((v) => v || EMPTY_CELL) }));
}
