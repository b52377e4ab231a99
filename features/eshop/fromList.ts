import type { Dialog } from '../../registry/contract';
import type { TextFn } from '../shared/texts';
import type { Id, NewCartLine } from './types';

/** A product as the wishlist and the comparison show it, as far as the cart needs it. */
export interface ListProduct {
  id: Id;
  name: string;
  image?: string;
  price?: unknown;
  in_stock?: boolean;
  has_variants?: boolean;
  min_qty?: unknown;
  max_qty?: unknown;
  is_digital?: boolean;
}

const whole = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.floor(n) : 0;
};

/** The smallest quantity a product is sold in: 1 when the back end sends 0, nothing or nonsense. */
export function effectiveMin(minQty: unknown): number {
  return Math.max(1, whole(minQty));
}

/** The largest quantity of a line, 0 for no limit. */
export function effectiveMax(maxQty: unknown): number {
  return Math.max(0, whole(maxQty));
}

/** The cart line a list adds: the product without variant, at its minimum quantity, without picture. */
export function listCartLine(p: ListProduct): NewCartLine {
  const min = effectiveMin(p.min_qty);
  return {
    product_id: p.id,
    variant_id: 0,
    qty: min,
    name: String(p.name ?? ''),
    variant_name: null,
    min_qty: min,
    max_qty: effectiveMax(p.max_qty),
    is_digital: p.is_digital === true,
  };
}

export interface AddFromListDeps {
  addToCart(line: NewCartLine): unknown;
  dialog: Dialog;
  t: TextFn;
  /** Opens the product screen. */
  openProduct(id: Id): void;
}

/**
 * "Add to cart" / "Choose option" of a list: a product with variants opens on its own screen so
 * that the customer picks one; any other goes into the cart with a short notice.
 */
export function addFromList(p: ListProduct, deps: AddFromListDeps): void {
  // The button is disabled then; a tap that gets through anyway adds nothing.
  if (p.in_stock === false) return;
  if (p.has_variants) {
    deps.openProduct(p.id);
    return;
  }
  deps.addToCart(listCartLine(p));
  void deps.dialog.alert('', deps.t('Added to cart'), deps.t('OK'), 2000);
}
