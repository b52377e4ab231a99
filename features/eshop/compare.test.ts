/*
 * Checks how products of mixed and incomplete data become comparison rows, and how a listed
 * product becomes a cart line. Most row tests build products from a small default, run compareRows
 * with English texts and then look at the whole table or pick one row by its label. A row that was
 * left out reads as null in the tables of cases.
 */
import { describe, expect, it } from 'vitest';
import { makeT } from '../shared/texts';
import { compareRows, type ComparedProduct, type CompareRow } from './compare';
import { effectiveMin, listCartLine } from './fromList';
import { ESHOP_CODES, ESHOP_IT } from './texts';

const t = makeT(ESHOP_IT, () => 'en', ESHOP_CODES);

/**
 * The defaults fill just the price, availability and type rows, so any further row in a result
 * comes from the fields a test passes.
 */
const product = (id: number, fields: Partial<ComparedProduct> = {}): ComparedProduct => ({
  id,
  name: `P${id}`,
  price: 10,
  in_stock: true,
  is_digital: false,
  ...fields,
});

/** The rows as a table: label, then one cell per product, a best cell marked with "*". */
const table = (rows: CompareRow[]) => rows.map((r) => [r.label, ...r.values.map((v, i) => (r.best.includes(i) ? `*${v}` : v))]);

describe('comparison rows', () => {
  it('keeps the fixed order, drops rows no product fills and fills the gaps with "—"', () => {
    // The second category is two blanks, which trim to empty and show as a dash. The price '7.5'
    // is parsed from text, so it can be the lowest.
    const rows = compareRows(
      [
        product(1, { price: 19.9, category: 'Casa', variants: [{ name: 'Rosso' }, { name: 'Blu' }], weight: 1.25, sku: 'A-1', summary: 'Soft.' }),
        product(2, { price: '7.5', in_stock: false, is_digital: true, category: '  ', sku: '' }),
      ],
      t,
      '€',
    );
    expect(table(rows)).toEqual([
      ['Price', '19.90 €', '*7.50 €'],
      ['Availability', 'In stock', 'Out of stock'],
      ['Category', 'Casa', '—'],
      ['Options', 'Rosso, Blu', '—'],
      ['Type', 'Physical', 'Digital'],
      ['Weight', '1.25 kg', '—'],
      ['SKU', 'A-1', '—'],
      ['Description', 'Soft.', '—'],
    ]);
  });

  it('shows one product with its rows and no highlighted price', () => {
    const rows = compareRows([product(1, { price: 5 })], t, '€');
    expect(table(rows)).toEqual([
      ['Price', '5.00 €'],
      ['Availability', 'In stock'],
      ['Type', 'Physical'],
    ]);
  });

  // The last column holds positions, not product ids. Prices are compared as numbers: as text
  // '10.00' would sort before '9.99'. A null price is left out before the minimum is taken, so it
  // cannot win as 0.
  it.each([
    ['two of three share the lowest price', [12, 9.5, 9.5], [1, 2]],
    ['all the same price', [3, 3], [0, 1]],
    ['a product without a price is no rival', [null, 20, 30], [1]],
    ['prices sent as text', ['10.00', '9.99'], [1]],
  ])('%s', (_case, prices, best) => {
    const rows = compareRows(prices.map((price, i) => product(i + 1, { price })), t, '€');
    expect(rows[0]!.best).toEqual(best);
  });

  it('writes prices with a point and no grouping, and nothing after the space without settings', () => {
    // A price of 0 is a real price and shows as '0.00 ', unlike a missing one, which would become
    // a dash.
    const rows = compareRows([product(1, { price: 1234.5 }), product(2, { price: 0 })], t, '');
    expect(rows[0]!.values).toEqual(['1234.50 ', '0.00 ']);
  });

  it.each([
    ['no product heavier than 0 kg: no row', [0, undefined, '0'], null],
    ['only one product with a weight', [0, 2.5, undefined], ['—', '2.5 kg', '—']],
    ['weights sent as text', ['0.4', '1'], ['0.4 kg', '1 kg']],
  ])('weight: %s', (_case, weights, expected) => {
    const rows = compareRows(weights.map((weight, i) => product(i + 1, { weight })), t, '€');
    expect(rows.find((r) => r.label === 'Weight')?.values ?? null).toEqual(expected);
  });

  // One effective minimum above 1 brings in the row for all products; the others then show 1, as
  // in [3, 0, undefined] giving 3, 1, 1.
  it.each([
    ['every minimum 1 or less: no row', [0, 1, undefined], null],
    ['the effective minimum, never a raw 0 or an empty cell', [3, 0, undefined], ['3', '1', '1']],
    ['minimum sent as text', ['2', null], ['2', '1']],
  ])('minimum quantity: %s', (_case, mins, expected) => {
    const rows = compareRows(mins.map((min_qty, i) => product(i + 1, { min_qty })), t, '€');
    expect(rows.find((r) => r.label === 'Minimum quantity')?.values ?? null).toEqual(expected);
  });

  // Here 0 means no limit, so it shows as a dash.
  it.each([
    ['no limit anywhere: no row', [0, undefined], null],
    ['a limit on one product', [5, 0], ['5', '—']],
  ])('maximum quantity: %s', (_case, maxes, expected) => {
    const rows = compareRows(maxes.map((max_qty, i) => product(i + 1, { max_qty })), t, '€');
    expect(rows.find((r) => r.label === 'Maximum quantity')?.values ?? null).toEqual(expected);
  });

  // 'No' is not an empty value, so the general rule for empty rows would keep this row; it needs
  // its own condition.
  it('shows the 3D model row only when some product has a model', () => {
    expect(compareRows([product(1), product(2)], t, '€').some((r) => r.label === '3D model')).toBe(false);
    const rows = compareRows([product(1, { ar_url: 'https://example.com/a.glb' }), product(2)], t, '€');
    expect(rows.find((r) => r.label === '3D model')?.values).toEqual(['Yes', 'No']);
  });

  it('labels and words in Italian', () => {
    // This local name hides the test function it inside the callback.
    const it = makeT(ESHOP_IT, () => 'it', ESHOP_CODES);
    const rows = compareRows([product(1, { min_qty: 2, ar_url: 'x' })], it, '€');
    expect(table(rows)).toEqual([
      ['Prezzo', '10.00 €'],
      ['Disponibilità', 'Disponibile'],
      ['Tipo', 'Fisico'],
      ['Quantità minima', '2'],
      ['Modello 3D', 'Sì'],
    ]);
  });
});

describe('the effective minimum and the cart line of a list', () => {
  // Text is read as a number and a fraction is cut, so 2.7 gives 2. Anything unreadable or below 1
  // gives 1.
  it.each([
    [0, 1],
    [undefined, 1],
    [null, 1],
    ['', 1],
    ['abc', 1],
    [-2, 1],
    [1, 1],
    [3, 3],
    ['4', 4],
    [2.7, 2],
  ])('min_qty %j gives %i', (min, expected) => {
    expect(effectiveMin(min)).toBe(expected);
  });

  it('adds the product without variant or picture, at its minimum, with its limit', () => {
    // The quantity starts at the minimum, 3, and the text limit '6' becomes a number. The picture
    // is not carried into the line.
    expect(listCartLine({ id: 7, name: 'Moka', image: 'data:x', min_qty: 3, max_qty: '6' })).toEqual({
      product_id: 7,
      variant_id: 0,
      qty: 3,
      name: 'Moka',
      variant_name: null,
      min_qty: 3,
      max_qty: 6,
      is_digital: false,
    });
    expect(listCartLine({ id: 8, name: 'Ebook', is_digital: true })).toMatchObject({ qty: 1, min_qty: 1, max_qty: 0, is_digital: true });
  });
});
