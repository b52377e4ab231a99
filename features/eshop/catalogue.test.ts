/*
 * Checks the pure catalogue helpers with small literal inputs, without a back end or a mounted
 * screen. A flat category list goes through categoryTree, and the resulting nodes feed the tile
 * and parent lookups, so a change to the tree's order or parents shows up in both groups of tests.
 * The filter and layout helpers are checked separately on plain objects. No test changes the
 * shared category data, so the order in which they run does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  activeFilterCount,
  categoryDisplay,
  categoryTree,
  defaultLayout,
  emptyFilters,
  facetKey,
  filterFields,
  fitClass,
  offersFilters,
  parentOf,
  tileLevel,
} from './catalogue';
import type { Category } from './types';

/**
 * Men stands last, away from Women, so the list is not already in tree order. Home has no
 * parent_id and Clothes has 0, and both count as top; Kitchen's parent is text, which must still
 * match the numeric id 1.
 */
const CATS: Category[] = [
  { id: 2, name: 'Clothes', parent_id: 0 },
  { id: 21, name: 'Women', parent_id: 2 },
  { id: 1, name: 'Home' },
  { id: 11, name: 'Kitchen', parent_id: '1' },
  { id: 111, name: 'Cups', parent_id: 11 },
  { id: 12, name: 'Bath', parent_id: 1 },
  { id: 22, name: 'Men', parent_id: 2 },
];

/**
 * One dash per level lets a single list of strings check both order and depth.
 */
const walk = (categories: Category[]) => categoryTree(categories).map((n) => `${'-'.repeat(n.depth)}${n.name}`);

describe('category tree', () => {
  it('walks depth first from the top, each group in the reply order', () => {
    expect(walk(CATS)).toEqual(['Clothes', '-Women', '-Men', 'Home', '-Kitchen', '--Cups', '-Bath']);
    expect(categoryTree(CATS).find((n) => n.id === 111)).toMatchObject({ depth: 2, parent: 11 });
    expect(categoryTree(CATS)[0]).toMatchObject({ parent: null });
  });

  // Nodes are reached only from the top group, so A and B as each other's parents never appear. In
  // the loop below a top category, "B again" is reached through C, but id 2 has already been seen
  // and is skipped.
  it.each([
    ['two categories that are each other’s parent', [{ id: 1, name: 'A', parent_id: 2 }, { id: 2, name: 'B', parent_id: 1 }, { id: 3, name: 'C' }], ['C']],
    ['a category that is its own parent', [{ id: 1, name: 'A', parent_id: 1 }, { id: 2, name: 'B', parent_id: 0 }], ['B']],
    ['a loop below a top category', [{ id: 1, name: 'A' }, { id: 2, name: 'B', parent_id: 1 }, { id: 3, name: 'C', parent_id: 2 }, { id: 2, name: 'B again', parent_id: 3 }], ['A', '-B', '--C']],
    ['a parent that does not exist', [{ id: 1, name: 'A' }, { id: 5, name: 'Lost', parent_id: 99 }], ['A']],
    ['broken entries', [null, { name: 'No id' }, { id: 0, name: 'Zero' }, { id: 4, name: 'D', parent_id: null }] as unknown as Category[], ['D']],
  ])('ends on %s', (_name, categories, expected) => {
    expect(walk(categories as Category[])).toEqual(expected);
  });

  // The first entry has parent_id 0 and so is the top; each later one hangs below the one before.
  // A walk with one recursive call per level could overflow the call stack here.
  it('walks a very deep chain without running out of stack', () => {
    const deep: Category[] = Array.from({ length: 20_000 }, (_, i) => ({ id: i + 1, name: `C${i + 1}`, parent_id: i }));
    const tree = categoryTree(deep);
    expect(tree).toHaveLength(20_000);
    expect(tree[19_999]!.depth).toBe(19_999);
  });
});

describe('category tiles', () => {
  const tree = categoryTree(CATS);
  const names = (id: number | null) => tileLevel(tree, id).map((n) => n.name);

  // Id 999 matches no node, which gives the top level just as null does. Cups is the only child of
  // Kitchen, so its sibling list holds just itself.
  it.each([
    ['none selected: the top level', null, ['Clothes', 'Home']],
    ['a category with children: its children', 1, ['Kitchen', 'Bath']],
    ['a category without children: its siblings', 12, ['Kitchen', 'Bath']],
    ['a top category without children: the top level', 999, ['Clothes', 'Home']],
    ['a leaf two levels down: its siblings', 111, ['Cups']],
  ])('%s', (_name, selected, expected) => {
    expect(names(selected)).toEqual(expected);
  });

  it('goes back to the parent, and to none from a top category', () => {
    expect(parentOf(tree, 111)).toBe(11);
    // The result is the number 1 although Kitchen's parent_id is '1', because a node takes its
    // parent from the parent category's own id.
    expect(parentOf(tree, 11)).toBe(1);
    expect(parentOf(tree, 1)).toBeNull();
    expect(parentOf(tree, null)).toBeNull();
  });
});

describe('filters', () => {
  it('keys the facets by category and search text', () => {
    expect(facetKey(null, '')).toBe('0|');
    expect(facetKey(3, 'moka')).toBe('3|moka');
    expect(facetKey(3, 'moka')).not.toBe(facetKey(3, 'moka '));
  });

  it('sends prices as typed, availability as 1 or 0, ticked brands and only attributes with a tick', () => {
    const f = { ...emptyFilters(), price_min: 5, price_max: null, in_stock: true, brands: ['Aurelia'], attrs: { 1: [101, 102], 2: [] } };
    expect(filterFields(f)).toEqual({ price_min: '5', price_max: '', in_stock: 1, brands: ['Aurelia'], attrs: { 1: [101, 102] } });
    expect(filterFields(emptyFilters())).toEqual({ price_min: '', price_max: '', in_stock: 0, brands: [], attrs: {} });
  });

  it('counts one per set price, availability, brand and attribute value', () => {
    expect(activeFilterCount(emptyFilters())).toBe(0);
    // The blank lower price trims to nothing and counts 0; then 1 for the upper price, 1 for
    // availability, 2 brands and 3 attribute values make 7.
    expect(activeFilterCount({ price_min: ' ', price_max: '10', in_stock: true, brands: ['A', 'B'], attrs: { 1: [1, 2], 3: [4] } })).toBe(7);
  });

  // Equal prices leave no range to choose from, so brands or attributes must decide. An attribute
  // counts even when its list of values is empty.
  it.each([
    [null, false],
    [{ price_min: 5, price_max: 5 }, false],
    [{ price_min: 5, price_max: 6 }, true],
    [{ price_min: 0, price_max: 0, brands: [{ name: 'A' }] }, true],
    [{ attributes: [{ id: 1, name: 'Colour', values: [] }] }, true],
    [{ brands: [], attributes: [] }, false],
  ])('facets %j offer filters: %s', (facets, expected) => {
    expect(offersFilters(facets)).toBe(expected);
  });
});

describe('layout choices', () => {
  // Unknown names such as "mosaic" and "wall" fall back to "list", while the fit in the same
  // layout still applies; "cover" adds no class.
  it.each([
    [undefined, 'list', 'list', ''],
    [{ products: 'grid3', categories: 'round', fit: 'contain' }, 'grid3', 'round', 'eshop-fit-contain'],
    [{ products: 'mosaic', categories: 'wall', fit: 'natural' }, 'list', 'list', 'eshop-fit-natural'],
    [{ fit: 'cover' }, 'list', 'list', ''],
  ])('%j gives products %s, categories %s, fit %j', (layout, products, categories, fit) => {
    expect(defaultLayout(layout)).toBe(products);
    expect(categoryDisplay(layout)).toBe(categories);
    expect(fitClass(layout)).toBe(fit);
  });
});
