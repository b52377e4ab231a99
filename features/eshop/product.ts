import { flag } from '../shared/recordValues';
import type { Id } from './types';

/** One value of a product attribute. */
export interface AttributeValue {
  id: Id;
  name: string;
}

export interface ProductAttribute {
  id: Id;
  name: string;
  values: AttributeValue[];
}

export interface ProductVariant {
  id: Id;
  name: string;
  price?: number | string;
  image?: string;
  in_stock?: boolean | number;
  min_qty?: number | string;
  max_qty?: number | string;
  /** Attribute id to value id; a list (an empty map as some back ends send it) or nothing counts as empty. */
  attrs?: unknown;
}

/** The product record of the product reply, as far as the screen reads it. */
export interface ProductRecord {
  id: Id;
  name: string;
  price?: number | string;
  image?: string;
  images?: string[];
  brand?: string;
  brand_image?: string;
  description?: string;
  no_withdrawal?: boolean;
  is_digital?: boolean;
  has_variants?: boolean;
  in_stock?: boolean | number;
  min_qty?: number | string;
  max_qty?: number | string;
  room_url?: string;
  ar_url?: string;
  attributes?: ProductAttribute[];
  variants?: ProductVariant[];
  [field: string]: unknown;
}

/** Attribute id (as text) to the chosen value id. */
export type Selection = Record<string, Id>;

/** Quantity limits in force; `max` 0 means none. */
export interface QtyLimits {
  min: number;
  max: number;
}

/** A whole number above 0, else 0. */
function positive(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export const inStock = (item: { in_stock?: unknown } | null | undefined) => flag(item?.in_stock);

export function variantsOf(product: ProductRecord | null | undefined): ProductVariant[] {
  return Array.isArray(product?.variants) ? product.variants.filter((v) => v && typeof v === 'object') : [];
}

export function attributesOf(product: ProductRecord | null | undefined): ProductAttribute[] {
  return Array.isArray(product?.attributes) ? product.attributes.filter((a) => a && typeof a === 'object') : [];
}

/** A variant's attribute map as a plain copy. */
export function attrsOf(variant: ProductVariant | null | undefined): Selection {
  const attrs = variant?.attrs;
  if (!attrs || typeof attrs !== 'object' || Array.isArray(attrs)) return {};
  return { ...(attrs as Selection) };
}

/** Variants are chosen attribute by attribute only when every variant names its attribute values. */
export function useAttrs(product: ProductRecord | null | undefined): boolean {
  const variants = variantsOf(product);
  return (
    attributesOf(product).length > 0 &&
    variants.length > 0 &&
    variants.every((v) => Object.keys(attrsOf(v)).length > 0)
  );
}

/** Some variant in stock carries this value, whatever the other attributes say. */
export function available(product: ProductRecord | null | undefined, attrId: Id, valueId: Id): boolean {
  const key = String(attrId);
  return variantsOf(product).some((v) => inStock(v) && attrsOf(v)[key] === valueId);
}

const firstPreferInStock = (list: ProductVariant[]) => list.find(inStock) ?? list[0] ?? null;

/** The variant a product opens with: the first one in stock, or none. */
export function startVariant(product: ProductRecord | null | undefined): ProductVariant | null {
  return variantsOf(product).find(inStock) ?? null;
}

export function findVariant(product: ProductRecord | null | undefined, id: Id | null | undefined): ProductVariant | null {
  if (id === null || id === undefined) return null;
  return variantsOf(product).find((v) => String(v.id) === String(id)) ?? null;
}

/**
 * After the customer picked a value of `changed`: the variant matching every chosen value (the
 * first in stock of them), else one carrying the picked value, whose values then replace the other
 * choices. `variant` is null when no variant has the picked value: the choice stays as it was.
 */
export function pickVariant(
  product: ProductRecord,
  sel: Selection,
  changed: Id,
): { variant: ProductVariant | null; sel: Selection } {
  const variants = variantsOf(product);
  const keys = attributesOf(product).map((a) => String(a.id));
  const matching = variants.filter((v) => {
    const attrs = attrsOf(v);
    return keys.every((key) => attrs[key] === sel[key]);
  });
  if (matching.length) return { variant: firstPreferInStock(matching), sel: { ...sel } };
  const key = String(changed);
  const carrying = variants.filter((v) => attrsOf(v)[key] === sel[key]);
  const variant = firstPreferInStock(carrying);
  return { variant, sel: variant ? attrsOf(variant) : { ...sel } };
}

/**
 * The quantity limits: a variant's own minimum brings its own maximum (none when it has none,
 * even when the product has one); a variant with only a maximum keeps the product's minimum; else
 * the product's limits.
 */
export function limitsOf(product: ProductRecord | null | undefined, variant: ProductVariant | null | undefined): QtyLimits {
  const productMin = positive(product?.min_qty) || 1;
  if (variant && positive(variant.min_qty) > 0) return { min: positive(variant.min_qty), max: positive(variant.max_qty) };
  if (variant && positive(variant.max_qty) > 0) return { min: productMin, max: positive(variant.max_qty) };
  return { min: productMin, max: positive(product?.max_qty) };
}

/** The quantity field as a whole number within the limits; no number (or 0) counts as the minimum. */
export function clampQty(value: unknown, limits: QtyLimits): number {
  const n = Number.parseInt(String(value ?? '').trim(), 10);
  let qty = Number.isFinite(n) && n !== 0 ? n : limits.min;
  if (qty < limits.min) qty = limits.min;
  if (limits.max > 0 && qty > limits.max) qty = limits.max;
  return qty;
}

/** A product with variants needs a chosen variant in stock; one without needs its own stock. */
export function canAdd(product: ProductRecord | null | undefined, variant: ProductVariant | null | undefined): boolean {
  if (!product) return false;
  return product.has_variants ? Boolean(variant) && inStock(variant) : inStock(product);
}

export function priceOf(product: ProductRecord, variant: ProductVariant | null | undefined): number | string | undefined {
  return variant?.price ?? product.price;
}

export function mainImage(product: ProductRecord, variant: ProductVariant | null | undefined, pic: string | null): string | null {
  return pic || variant?.image || product.image || null;
}

/** The gallery shows only when there is more than one picture. */
export function galleryOf(product: ProductRecord | null | undefined): string[] {
  const images = Array.isArray(product?.images) ? product.images.filter((i): i is string => typeof i === 'string' && i !== '') : [];
  return images.length > 1 ? images : [];
}
