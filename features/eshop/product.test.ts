/*
 * Checks how a product's variant, quantity limits, pictures and add-to-cart state follow from its
 * record. The variant cases share one shirt whose variants mix stock, sold-out and missing
 * combinations, so the expected ids depend on the order of its variant list. Cases that need
 * another shape spread the shirt into a new object and leave the shared one unchanged. The limit
 * and picture cases use small products of their own.
 */
import { describe, expect, it } from 'vitest';
import {
  available,
  canAdd,
  clampQty,
  findVariant,
  galleryOf,
  limitsOf,
  mainImage,
  pickVariant,
  startVariant,
  useAttrs,
  type ProductRecord,
  type ProductVariant,
  type Selection,
} from './product';

/**
 * Builds a variant whose `attrs` use the shirt's attribute ids, 1 for colour and 2 for size.
 * `extra` is spread last, so it overrides the defaults.
 */
const v = (id: number, colour: number, size: number, in_stock = true, extra: Partial<ProductVariant> = {}): ProductVariant => ({
  id,
  name: `${colour}/${size}`,
  price: 10 + id,
  in_stock,
  attrs: { 1: colour, 2: size },
  ...extra,
});

/** Colour 101 red, 102 blue, 105 green; size 201 S, 202 M, 203 L, 204 XL (no variant has XL). */
const SHIRT: ProductRecord = {
  id: 7,
  name: 'Camicia',
  price: 9,
  has_variants: true,
  attributes: [
    { id: 1, name: 'Colore', values: [{ id: 101, name: 'Rosso' }, { id: 102, name: 'Blu' }, { id: 105, name: 'Verde' }] },
    { id: 2, name: 'Taglia', values: [{ id: 201, name: 'S' }, { id: 202, name: 'M' }, { id: 203, name: 'L' }, { id: 204, name: 'XL' }] },
  ],
  variants: [v(11, 101, 201, false), v(12, 101, 202), v(13, 102, 202, false), v(14, 102, 203), v(15, 102, 201), v(16, 105, 201, false)],
};

describe('choosing a variant attribute by attribute', () => {
  // Columns: case name, selection after the customer's choice, id of the attribute just changed,
  // expected variant id, and expected selection afterwards.
  it.each<[string, Selection, number, number | null, Selection]>([
    ['an existing combination in stock', { 1: 101, 2: 202 }, 2, 12, { 1: 101, 2: 202 }],
    ['a combination that exists only out of stock (Add to cart stays off)', { 1: 102, 2: 202 }, 2, 13, { 1: 102, 2: 202 }],
    ['a missing combination: the others jump to the first in stock with the new value', { 1: 101, 2: 203 }, 2, 14, { 1: 102, 2: 203 }],
    ['a missing combination skips a first variant that is out of stock', { 1: 101, 2: 203 }, 1, 12, { 1: 101, 2: 202 }],
    ['a missing combination with a new colour', { 1: 102, 2: 204 }, 1, 14, { 1: 102, 2: 203 }],
    ['a value no variant has: the choice stays, the pick is kept', { 1: 101, 2: 204 }, 2, null, { 1: 101, 2: 204 }],
    ['value ids are compared as they arrive', { 1: '101', 2: '202' }, 2, null, { 1: '101', 2: '202' }],
  ])('%s', (_name, sel, changed, expected, selAfter) => {
    // With { 1: 101, 2: 203 } no variant matches both values, so the changed attribute decides.
    // Changing 2 leaves only variant 14 with 203, and the colour moves to 102. Changing 1 leaves
    // 11 and 12 with 101; 11 is sold out, so 12 wins and the size moves to 202.
    const result = pickVariant(SHIRT, sel, changed);
    // Null stands for no variant: nothing carries size 204, and the text '202' is not strictly
    // equal to the number 202.
    expect(result.variant?.id ?? null).toBe(expected);
    expect(result.sel).toEqual(selAfter);
  });

  it('falls back to a variant out of stock when all carrying the picked value are', () => {
    // Green exists only as S, sold out: the customer sees it chosen and cannot add it.
    const result = pickVariant(SHIRT, { 1: 105, 2: 203 }, 1);
    // Variant 16 is the only one with 105, so it is returned although sold out, and its size 201
    // replaces the chosen 203.
    expect(result.variant?.id).toBe(16);
    expect(result.sel).toEqual({ 1: 105, 2: 201 });
    expect(canAdd(SHIRT, result.variant)).toBe(false);
  });

  it('tells which values some variant in stock carries, whatever else is chosen', () => {
    // Flattens the attributes into pairs of attribute id and value id, in display order, which is
    // the order the expected list follows.
    const values = SHIRT.attributes!.flatMap((a) => a.values.map((value) => [a.id, value.id] as const));
    // 105 is missing because its one variant is sold out, and 204 because no variant has it. 101
    // stays thanks to variant 12, although 11 is sold out.
    expect(values.filter(([a, value]) => available(SHIRT, a, value)).map(([, value]) => value)).toEqual([101, 102, 201, 202, 203]);
  });

  // A single variant without attribute values turns the mode off for the whole product, since that
  // variant could not be reached by choosing values.
  it.each<[string, ProductRecord, boolean]>([
    ['attributes and named variants', SHIRT, true],
    ['variants whose attrs come as an empty list', { ...SHIRT, variants: [{ id: 1, name: 'A', attrs: [] }] }, false],
    ['one variant without attrs', { ...SHIRT, variants: [...SHIRT.variants!, { id: 99, name: 'B' }] }, false],
    ['no attributes', { ...SHIRT, attributes: [] }, false],
    ['no variants', { ...SHIRT, variants: [] }, false],
  ])('attribute mode with %s: %s', (_name, product, expected) => {
    expect(useAttrs(product)).toBe(expected);
  });

  it('opens with the first variant in stock, or none when all are sold out', () => {
    // Variant 11 comes first in the list but is sold out, so the product opens with 12.
    expect(startVariant(SHIRT)?.id).toBe(12);
    const soldOut = { ...SHIRT, variants: SHIRT.variants!.map((x) => ({ ...x, in_stock: false })) };
    // Unlike `pickVariant`, the opening choice does not fall back to a sold-out variant.
    expect(startVariant(soldOut)).toBeNull();
    expect(canAdd(soldOut, startVariant(soldOut))).toBe(false);
  });
});

describe('quantity limits', () => {
  const limited: ProductRecord = { id: 1, name: 'P', min_qty: 3, max_qty: 10 };
  // A limit of 0 counts as not set: the minimum then becomes 1, and the maximum stays 0, meaning
  // no upper limit.
  const open: ProductRecord = { id: 2, name: 'Q', min_qty: 0, max_qty: 0 };

  // A variant's own minimum replaces both product limits, so { min_qty: 2 } on a product limited
  // to 3 to 10 gives 2 with no maximum. With only `max_qty: 5`, the product's 3 is kept as the
  // minimum.
  it.each<[string, ProductRecord, Partial<ProductVariant> | null, { min: number; max: number }]>([
    ['the product without a variant', limited, null, { min: 3, max: 10 }],
    ['a variant with its own minimum and no maximum: none, even though the product has one', limited, { min_qty: 2 }, { min: 2, max: 0 }],
    ['a variant with both limits', limited, { min_qty: 2, max_qty: 4 }, { min: 2, max: 4 }],
    ['a variant with only a maximum keeps the product minimum', limited, { max_qty: 5 }, { min: 3, max: 5 }],
    ['a variant without limits', limited, { min_qty: 0, max_qty: 0 }, { min: 3, max: 10 }],
    ['a product without limits', open, null, { min: 1, max: 0 }],
    ['a product without a minimum and a variant maximum', open, { max_qty: 5 }, { min: 1, max: 5 }],
    ['limits sent as text', open, { min_qty: '2', max_qty: '6' }, { min: 2, max: 6 }],
  ])('%s', (_name, product, variant, expected) => {
    // The table lists only the limits; the id and name the type requires are added here, and null
    // is passed on as no variant.
    expect(limitsOf(product, variant ? { id: 1, name: 'v', ...variant } : null)).toEqual(expected);
  });

  // Text that is no number, and 0, become the minimum. '4.7' is cut to 4, not rounded to 5, and 9
  // is lowered to 5. With a maximum of 0 there is no upper bound, so 99 stays.
  it.each<[unknown, { min: number; max: number }, number]>([
    ['', { min: 2, max: 5 }, 2],
    ['lots', { min: 2, max: 5 }, 2],
    ['0', { min: 2, max: 5 }, 2],
    ['1', { min: 2, max: 5 }, 2],
    ['-3', { min: 2, max: 5 }, 2],
    ['3', { min: 2, max: 5 }, 3],
    ['4.7', { min: 2, max: 5 }, 4],
    [9, { min: 2, max: 5 }, 5],
    ['99', { min: 1, max: 0 }, 99],
  ])('quantity %j within %j is %d', (typed, limits, expected) => {
    expect(clampQty(typed, limits)).toBe(expected);
  });
});

describe('price and pictures', () => {
  // With `has_variants` false, `canAdd` looks at the product's own stock and needs no variant.
  const product: ProductRecord = { id: 1, name: 'P', image: 'main.png', images: ['a.png', 'b.png'], has_variants: false, in_stock: true };

  it('shows the gallery pick, else the variant picture, else the product picture', () => {
    expect(mainImage(product, { id: 1, name: 'v', image: 'v.png' }, 'b.png')).toBe('b.png');
    expect(mainImage(product, { id: 1, name: 'v', image: 'v.png' }, null)).toBe('v.png');
    // An empty picture text counts as no picture, so the search moves on to the product's.
    expect(mainImage(product, { id: 1, name: 'v', image: '' }, null)).toBe('main.png');
    expect(mainImage({ ...product, image: '' }, null, null)).toBeNull();
  });

  it('has a gallery only with more than one picture', () => {
    expect(galleryOf(product)).toEqual(['a.png', 'b.png']);
    // A single picture gives an empty gallery rather than a gallery of one.
    expect(galleryOf({ ...product, images: ['a.png'] })).toEqual([]);
  });

  it('finds the chosen variant by its id whatever type the list gave back', () => {
    // Ids are compared as text here, so '14' finds 14, whereas `pickVariant` compares value ids
    // strictly.
    expect(findVariant(SHIRT, '14')?.id).toBe(14);
    expect(findVariant(SHIRT, null)).toBeNull();
    expect(canAdd(product, null)).toBe(true);
    expect(canAdd({ ...product, in_stock: false }, null)).toBe(false);
    expect(canAdd(null, null)).toBe(false);
  });
});
