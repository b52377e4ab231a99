import type { Category, Facets, Id, ProductLayout, ProductsParams, ShopLayout } from './types';
import { CATEGORY_DISPLAYS, PRODUCT_LAYOUTS } from './types';

/** A category placed in the tree: depth 0 for top categories, `parent` null for them. */
export interface CategoryNode {
  id: Id;
  name: string;
  image?: string;
  depth: number;
  parent: Id | null;
}

const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

const parentKey = (parent: unknown) => (isId(parent) ? String(parent) : '0');

/** Two ids, or two parents where null stands for the top, are the same. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  const ka = a === null || a === undefined ? null : String(a);
  const kb = b === null || b === undefined ? null : String(b);
  return ka === kb;
}

/**
 * The categories in depth-first order from the top, each group in the reply's order. A category
 * seen once is never walked again, so a bad `parent_id` chain (a loop, a category its own parent)
 * cannot loop; categories whose chain never reaches the top are left out.
 */
export function categoryTree(categories: readonly Category[] | null | undefined): CategoryNode[] {
  const groups = new Map<string, Category[]>();
  for (const category of categories ?? []) {
    if (!category || !isId(category.id) || String(category.id) === '0') continue;
    const key = parentKey(category.parent_id);
    const group = groups.get(key);
    if (group) group.push(category);
    else groups.set(key, [category]);
  }
  const nodes: CategoryNode[] = [];
  const seen = new Set<string>();
  type Step = { category: Category; depth: number; parent: Id | null };
  const stack: Step[] = [...(groups.get('0') ?? [])].reverse().map((category) => ({ category, depth: 0, parent: null }));
  while (stack.length) {
    const { category, depth, parent } = stack.pop()!;
    const key = String(category.id);
    if (seen.has(key)) continue;
    seen.add(key);
    nodes.push({ id: category.id, name: String(category.name ?? ''), image: category.image || undefined, depth, parent });
    const children = groups.get(key) ?? [];
    for (let i = children.length - 1; i >= 0; i -= 1) stack.push({ category: children[i]!, depth: depth + 1, parent: category.id });
  }
  return nodes;
}

export function findNode(tree: readonly CategoryNode[], id: Id | null): CategoryNode | undefined {
  return id === null ? undefined : tree.find((node) => sameId(node.id, id));
}

/**
 * The tiles of one level: the top level while none is selected, else the selected category's
 * children, else (a category without children) its siblings.
 */
export function tileLevel(tree: readonly CategoryNode[], selected: Id | null): CategoryNode[] {
  const node = findNode(tree, selected);
  if (!node) return tree.filter((n) => n.parent === null);
  const children = tree.filter((n) => sameId(n.parent, node.id));
  return children.length ? children : tree.filter((n) => sameId(n.parent, node.parent));
}

/** The parent of the selected category, null for a top category. */
export function parentOf(tree: readonly CategoryNode[], selected: Id | null): Id | null {
  return findNode(tree, selected)?.parent ?? null;
}

/** Facets are asked for again only when this changes. */
export function facetKey(categoryId: Id | null, q: string): string {
  return `${categoryId ?? 0}|${q}`;
}

/** The customer's filter choices: brands by name, attribute values by attribute id. */
export interface FilterChoices {
  price_min: string | number | null;
  price_max: string | number | null;
  in_stock: boolean;
  brands: string[];
  attrs: Record<string, Id[]>;
}

export function emptyFilters(): FilterChoices {
  return { price_min: '', price_max: '', in_stock: false, brands: [], attrs: {} };
}

const typed = (value: string | number | null | undefined) => (value === null || value === undefined ? '' : String(value).trim());

/** The filter fields of a products request. */
export function filterFields(f: FilterChoices): Pick<ProductsParams, 'price_min' | 'price_max' | 'in_stock' | 'brands' | 'attrs'> {
  const attrs: Record<string, Id[]> = {};
  for (const [id, values] of Object.entries(f.attrs)) if (values.length) attrs[id] = [...values];
  return {
    price_min: typed(f.price_min),
    price_max: typed(f.price_max),
    in_stock: f.in_stock ? 1 : 0,
    brands: [...f.brands],
    attrs,
  };
}

/** The list as the catalogue opens: every category, no search, the shop's own order. */
export const OPENING_LIST = { category_id: null, q: '', sort: 'position' } as const;

/** A products request but for its offset: the list's category, search, sort and filters. */
export function listQuery(category_id: Id | null, q: string, sort: string, f: FilterChoices): Omit<ProductsParams, 'offset'> {
  return { category_id, q, sort, ...filterFields(f) };
}

/** The badge of the "Filters" row: one per set price, availability, brand and attribute value. */
export function activeFilterCount(f: FilterChoices): number {
  return (
    (typed(f.price_min) ? 1 : 0) +
    (typed(f.price_max) ? 1 : 0) +
    (f.in_stock ? 1 : 0) +
    f.brands.length +
    Object.values(f.attrs).reduce((sum, values) => sum + values.length, 0)
  );
}

const num = (value: unknown) => (typeof value === 'number' ? value : Number(value));

/** The facets give a price range when the upper price is above the lower. */
export function hasPriceRange(facets: Facets | null): boolean {
  if (!facets) return false;
  const low = num(facets.price_min);
  const high = num(facets.price_max);
  return Number.isFinite(low) && Number.isFinite(high) && high > low;
}

/** The "Filters" row shows only when the facets offer something to filter by. */
export function offersFilters(facets: Facets | null): boolean {
  if (!facets) return false;
  return hasPriceRange(facets) || (facets.brands?.length ?? 0) > 0 || (facets.attributes?.length ?? 0) > 0;
}

export function isProductLayout(value: unknown): value is ProductLayout {
  return typeof value === 'string' && (PRODUCT_LAYOUTS as readonly string[]).includes(value);
}

/** The shop's own product layout: the back office's choice, else "list". */
export function defaultLayout(layout: ShopLayout | undefined): ProductLayout {
  return isProductLayout(layout?.products) ? layout.products : 'list';
}

export function categoryDisplay(layout: ShopLayout | undefined): (typeof CATEGORY_DISPLAYS)[number] {
  const value = layout?.categories;
  return typeof value === 'string' && (CATEGORY_DISPLAYS as readonly string[]).includes(value)
    ? (value as (typeof CATEGORY_DISPLAYS)[number])
    : 'list';
}

export function fitClass(layout: ShopLayout | undefined): string {
  return layout?.fit === 'contain' ? 'eshop-fit-contain' : layout?.fit === 'natural' ? 'eshop-fit-natural' : '';
}
