/*
 * Checks the catalogue's display rules as plain functions, without a host or a screen: prices, the
 * block the home shows, rows, select entries, hearts, stars and the check behind the rating's
 * Submit. Most cases are tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { canRate } from './controllers/Forms';
import { catalogPrice, categoryOptions, categoryRows, homeBlock, isFavourite, productRows, starArray, type CatalogCategory, type CatalogProduct } from './rules';

/**
 * Starts with both prices filled in, so a case switches just the flags under test; over is spread
 * last and wins.
 */
const product = (over: Partial<CatalogProduct>): CatalogProduct => ({ id: 1, product_name: 'Chair', price: '€ 10', special_price: '€ 8', ...over });

describe('catalogue rules', () => {
  // The special price is asked about first: with is_special set, even is_price_empty does not hide
  // the price. null means that no price is drawn at all.
  it.each([
    ['special', { is_special: true }, { price: '€ 8', struck: '€ 10' }],
    ['special wins over an empty price', { is_special: true, is_price_empty: true }, { price: '€ 8', struck: '€ 10' }],
    ['plain', {}, { price: '€ 10', struck: '' }],
    ['no price', { is_price_empty: true }, null],
  ])('price: %s', (_, over, shown) => {
    expect(catalogPrice(product(over))).toEqual(shown);
  });

  // The two designs differ in each row, so reading the design of the wrong kind would give a
  // different block and fail.
  it.each([
    [{ home_screen: 'product', product_design: 'list', category_design: 'grid' }, 'product_list'],
    [{ home_screen: 'product', product_design: 'grid', category_design: 'list' }, 'product_grid'],
    [{ home_screen: 'category', product_design: 'grid', category_design: 'list' }, 'category_list'],
    [{ home_screen: 'category', product_design: 'list', category_design: 'grid' }, 'category_grid'],
  ])('home block %j', (settings, block) => {
    expect(homeBlock(settings)).toBe(block);
  });

  it('grids: categories three to a row, products two', () => {
    const cats = Array.from({ length: 7 }, (_, i): CatalogCategory => ({ id: i, category_name: `c${i}` }));
    expect(categoryRows(cats).map((row) => row.length)).toEqual([3, 3, 1]);
    // The rows depend on nothing but the number of items, so three categories can be cast to
    // products: two and one.
    expect(productRows(cats.slice(0, 3) as unknown as CatalogProduct[]).map((row) => row.length)).toEqual([2, 1]);
  });

  it('"All Category" comes last with an empty value', () => {
    // The numeric id 4 becomes the text "4", as option values are text.
    expect(categoryOptions([{ id: 4, category_name: 'Lamps' }], 'All')).toEqual([
      { value: '4', text: 'Lamps' },
      { value: '', text: 'All' },
    ]);
  });

  // The flag may arrive as a number, text or boolean. "0" is the case to watch, since a plain
  // truth test would count it as set.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
  ])('heart for is_favorite %j: %s', (value, filled) => {
    expect(isFavourite(product({ is_favorite: value }))).toBe(filled);
  });

  it('five stars in rising order', () => {
    expect(starArray()).toEqual([1, 2, 3, 4, 5]);
  });

  // Both parts are needed: no star fails, and so does a comment of two spaces, which is empty once
  // trimmed.
  it.each([
    [{ rating_number: 0, comment_text: 'Nice' }, false],
    [{ rating_number: 3, comment_text: '  ' }, false],
    [{ rating_number: 3, comment_text: 'Nice' }, true],
  ])('rating Submit for %j: %s', (rating, enabled) => {
    expect(canRate(rating)).toBe(enabled);
  });
});
