/*
 * Pins the storefront's pure rules with tables of input and expected result: prices, discounts,
 * look, categories, banners, variations, quantities, cart, shipping and web addresses. No screen
 * or back end takes part. Fixtures are shared within a describe block and are read, not changed;
 * the cart tests start from their own empty list because addLine and changeLine alter the list
 * they are given.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from '../shared/webAddress';
import {
  accentStyle,
  bannersOf,
  canAdd,
  discount,
  listClass,
  matchVariation,
  priceText,
  rootCategories,
  stepQty,
  subcategories,
} from './catalog';
import { addLine, cartCount, cartTotal, changeLine, missingItalianAddress, normaliseProvince, readCart, readCustomer, shipPrice, shippingCost } from './cart';
import type { CartLine, Category, Product, Section, ShippingOption, Variation } from './types';

const EURO = { symbol: '€' };

describe('price texts', () => {
  // Amounts that are missing or no number read as zero, numeric texts are accepted, thousands get
  // no separator, and a minus sign stands after the symbol.
  it.each<[unknown, string]>([
    [0, '€ 0,00'],
    [undefined, '€ 0,00'],
    ['', '€ 0,00'],
    [null, '€ 0,00'],
    ['abc', '€ 0,00'],
    [12.5, '€ 12,50'],
    ['7.1', '€ 7,10'],
    [1234.5, '€ 1234,50'],
    [1000000, '€ 1000000,00'],
    [-3, '€ -3,00'],
  ])('%j reads %s', (value, text) => {
    expect(priceText(value, EURO)).toBe(text);
  });

  it('uses the store currency symbol', () => {
    expect(priceText(9.99, { symbol: 'CHF' })).toBe('CHF 9,99');
  });
});

describe('discount', () => {
  // The result is a whole percentage of the regular price: (40 - 30) / 40 gives 25, and (100 -
  // 12.5) / 100 is 87.5, which rounds up to 88. Without a regular price above the current one
  // there is no discount, even when on_sale is set.
  it.each<[string, Partial<Product> | null, number]>([
    ['30 against 40', { on_sale: true, price: 30, regular_price: 40 }, 25],
    ['halves go up', { on_sale: true, price: 12.5, regular_price: 100 }, 88],
    ['not on sale', { on_sale: false, price: 30, regular_price: 40 }, 0],
    ['no regular price', { on_sale: true, price: 30, regular_price: 0 }, 0],
    ['regular not above the price', { on_sale: true, price: 40, regular_price: 40 }, 0],
    ['amounts as texts', { on_sale: true, price: '33.6', regular_price: '42' }, 20],
    ['no product', null, 0],
  ])('%s', (_name, product, expected) => {
    expect(discount(product as Product | null)).toBe(expected);
  });
});

describe('store look', () => {
  // The accent ends up in a style property, so a value that is more than a plain colour, such as
  // one with url(), var() or a second declaration, is replaced whole by #222222 and not trimmed
  // down to its usable part.
  it.each<[unknown, string]>([
    ['#2b6c5a', '#2b6c5a'],
    ['rgb(10, 20, 30)', 'rgb(10, 20, 30)'],
    ['teal', 'teal'],
    ['', '#222222'],
    [undefined, '#222222'],
    ['url(https://tracker.example/p.png)', '#222222'],
    ['red; background-image: url(https://tracker.example/p.png)', '#222222'],
    ['var(--x)', '#222222'],
  ])('accent %j becomes %s', (accent, colour) => {
    expect(accentStyle({ accent: accent as string })['--ws-accent']).toBe(colour);
  });

  it.each([
    ['square', '2px'],
    ['round', '14px'],
    [undefined, '14px'],
  ])('corners %s give a radius of %s', (corners, radius) => {
    expect(accentStyle({ corners })['--ws-radius']).toBe(radius);
  });

  // An unknown or missing layout name falls back to the two-column class, so the name from the
  // back end is not pasted into the class unchecked.
  it.each([
    ['grid3', 'ws-list-grid3'],
    ['large', 'ws-list-large'],
    ['list', 'ws-list-list'],
    ['', 'ws-list-grid2'],
    [undefined, 'ws-list-grid2'],
    ['masonry', 'ws-list-grid2'],
  ])('list layout %j uses %s', (list, cls) => {
    expect(listClass({ list })).toBe(cls);
  });
});

describe('categories and banners', () => {
  // Covers the ways a root can be written: parent 0, null, an empty text or no parent at all.
  const categories: Category[] = [
    { id: 1, parent: 0, name: 'Abbigliamento' },
    { id: 2, parent: 1, name: 'T-shirt' },
    { id: 3, parent: null, name: 'Casa' },
    { id: 4, parent: '', name: 'Regali' },
    { id: 5, parent: 3, name: 'Tazze' },
    { id: 6, name: 'Varie' },
  ];

  it('roots are the categories without a parent; children are found by the parent id', () => {
    expect(rootCategories(categories).map((c) => c.id)).toEqual([1, 3, 4, 6]);
    // Casa has a null parent, so a bare comparison of parents with null would return it in the
    // second check; a null id has to be turned away first.
    expect(subcategories(categories, 3).map((c) => c.id)).toEqual([5]);
    // A stand-in category of a search has no id and no children.
    expect(subcategories(categories, null)).toEqual([]);
  });

  // Passing '' as the image makes an item without a picture; leaving it out gives one.
  const item = (id: number, image = `img${id}`) => ({ id, name: `P${id}`, image });
  // The featured section stands second on purpose, so choosing it proves a lookup by key and not
  // by position.
  const sections: Section[] = [
    { key: 'new', title: 'Novità', items: [item(1), item(2)] },
    { key: 'featured', title: 'In evidenza', items: [item(3), item(4, ''), item(5), item(6), item(7), item(8), item(9)] },
  ];

  it('store banners win over sections, with ids by position unless they bring their own', () => {
    // The first banner has no id and gets b0 from its index; the second keeps 'summer'. Both are
    // marked custom, which is what separates them from product banners in the Banner type.
    const banners = bannersOf([{ title: 'Saldi', link_type: 'url' }, { id: 'summer', title: 'Estate' }], sections);
    expect(banners).toEqual([
      { id: 'b0', custom: true, title: 'Saldi', link_type: 'url' },
      { id: 'summer', custom: true, title: 'Estate' },
    ]);
  });

  // Of the featured items 3 to 9, item 4 has no picture and drops out, and the limit of five then
  // cuts 9, leaving 3, 5, 6, 7 and 8.
  it.each<[string, Section[], number[]]>([
    ['the featured section, pictured items only, at most five', sections, [3, 5, 6, 7, 8]],
    ['else the first section', [sections[0]!], [1, 2]],
    ['no sections, no banners', [], []],
  ])('product banners: %s', (_name, list, ids) => {
    expect(bannersOf([], list).map((b) => b.id)).toEqual(ids);
  });
});

describe('variations', () => {
  // The order matters: 12 leaves Taglia open and stands before 13, so Blu with L fits both and
  // yields 12, although 12 is out of stock and 13 is not. Matching does not look at stock; canAdd
  // does that afterwards.
  const variations: Variation[] = [
    { id: 11, attributes: { Colore: 'rosso', Taglia: 'M' }, price: 20, in_stock: true },
    { id: 12, attributes: { Colore: 'Blu', Taglia: '' }, price: 22, in_stock: false },
    { id: 13, attributes: { Colore: 'blu', Taglia: 'L' }, price: 25, in_stock: true },
  ];
  const shirt: Product = {
    id: 1,
    name: 'T-shirt',
    type: 'variable',
    sellable: true,
    in_stock: true,
    attributes: [
      { name: 'Colore', options: ['Rosso', 'Blu'] },
      { name: 'Taglia', options: ['M', 'L'] },
    ],
    variations,
  };

  // Rosso with L finds nothing because 11 asks for M while 12 and 13 ask for blue.
  it.each<[string, Record<string, string>, number | null]>([
    ['options match regardless of letter case', { Colore: 'Rosso', Taglia: 'M' }, 11],
    ['an empty value stands for any option, and the first match wins', { Colore: 'BLU', Taglia: 'L' }, 12],
    ['no variation until every attribute is chosen', { Colore: 'Rosso' }, null],
    ['no variation for a combination nobody sells', { Colore: 'Rosso', Taglia: 'L' }, null],
  ])('%s', (_name, chosen, id) => {
    expect(matchVariation(shirt, chosen)?.id ?? null).toBe(id);
  });

  it('a simple product has no variation', () => {
    expect(matchVariation({ ...shirt, type: 'simple' }, { Colore: 'Rosso', Taglia: 'M' })).toBeNull();
  });

  // Each row changes the sellable shirt or its variation in one respect, so a refusal can be
  // traced to that single condition. A simple product is the case that needs no variation.
  it.each<[string, Partial<Product>, Variation | null, boolean]>([
    ['a variable product with a variation in stock', {}, variations[0]!, true],
    ['a variable product without a variation', {}, null, false],
    ['a variation out of stock', {}, variations[1]!, false],
    ['a variation that is not purchasable', {}, { ...variations[0]!, purchasable: false }, false],
    ['a product still loading', { loading: true }, variations[0]!, false],
    ['a product sold only on the site', { sellable: false }, variations[0]!, false],
    ['a product out of stock', { in_stock: false }, variations[0]!, false],
    ['a simple product', { type: 'simple' }, null, true],
    ['a simple product that is not purchasable', { type: 'simple', purchasable: false }, null, false],
  ])('buying: %s', (_name, change, variation, allowed) => {
    expect(canAdd({ ...shirt, ...change }, variation)).toBe(allowed);
  });

  // The result stays within 1 and 99. A quantity of 0 counts as 1 before the step, which is why 0
  // plus 1 gives 2.
  it.each([
    [1, -1, 1],
    [99, 1, 99],
    [0, 1, 2],
    [5, -1, 4],
  ])('quantity %i stepped by %i gives %i', (qty, step, expected) => {
    expect(stepQty(qty, step)).toBe(expected);
  });
});

describe('cart', () => {
  // Builds a line without its key, since addLine derives the key from the product and variation
  // ids, as in '12:0'.
  const line = (over: Partial<Omit<CartLine, 'key'>> = {}): Omit<CartLine, 'key'> => ({
    product_id: 12,
    variation_id: 0,
    name: 'Tazza',
    label: '',
    price: 10,
    image: '',
    quantity: 1,
    ...over,
  });

  // Quantities add up, 2 + 3 = 5, while the later price of 8 and the new name are ignored in
  // favour of the line already there.
  it('merges by product and variation, keeping the first price and label', () => {
    const cart: CartLine[] = [];
    addLine(cart, line({ quantity: 2 }));
    addLine(cart, line({ quantity: 3, price: 8, name: 'Tazza (nuovo nome)' }));
    expect(cart).toEqual([{ ...line({ quantity: 5 }), key: '12:0' }]);
  });

  it('keeps one line per variation, in order of first addition', () => {
    const cart: CartLine[] = [];
    addLine(cart, line({ product_id: 1, variation_id: 11, label: 'Rosso / M', price: 20 }));
    addLine(cart, line({ product_id: 1, variation_id: 13, label: 'Blu / L', price: 25, quantity: 2 }));
    // This third call carries no label and the default price of 10, yet the first line keeps
    // 'Rosso / M' and 20, and only its quantity grows to 2.
    addLine(cart, line({ product_id: 1, variation_id: 11 }));
    expect(cart.map((l) => [l.key, l.label, l.quantity])).toEqual([
      ['1:11', 'Rosso / M', 2],
      ['1:13', 'Blu / L', 2],
    ]);
    expect(cartCount(cart)).toBe(4);
    expect(cartTotal(cart)).toBe(2 * 20 + 2 * 25);
  });

  it('has no upper bound on a line, and drops a line that falls below 1', () => {
    const cart: CartLine[] = [];
    // 99 + 99 + 1 makes 199: the limit of 99 in stepQty belongs to the quantity picker and is not
    // applied to cart lines.
    addLine(cart, line({ quantity: 99 }));
    addLine(cart, line({ quantity: 99 }));
    changeLine(cart, '12:0', 1);
    expect(cart[0]!.quantity).toBe(199);
    addLine(cart, line({ product_id: 3 }));
    // Takes the line from 1 to 0, which removes it from the list instead of leaving an empty line.
    changeLine(cart, '3:0', -1);
    expect(cart.map((l) => l.key)).toEqual(['12:0']);
  });

  it('reads a stored cart without trusting it', () => {
    // One row is valid; the others fail on a product id that is no number, a price that is no
    // number, a quantity below 1 and a null entry. The last row is valid by itself but repeats key
    // 1:0, so the first one stands and the quantity remains 2, neither 9 nor 11.
    const stored = [
      { product_id: 1, variation_id: 0, name: 'Ok', price: 5, quantity: 2, label: '', image: '' },
      { product_id: '1; drop', variation_id: 0, price: 5, quantity: 1 },
      { product_id: 2, variation_id: 0, price: 'free', quantity: 1 },
      { product_id: 3, variation_id: 0, price: 5, quantity: 0 },
      null,
      { product_id: 1, variation_id: 0, price: 9, quantity: 9 },
    ];
    expect(readCart(stored).map((l) => [l.key, l.quantity])).toEqual([['1:0', 2]]);
    expect(readCart({ not: 'a list' })).toEqual([]);
    expect(readCart(undefined)).toEqual([]);
  });

  it('reads a stored customer whole, starting in Italy when there is none', () => {
    expect(readCustomer(undefined)).toEqual({ country: 'IT' });
    expect(readCustomer('garbage')).toEqual({ country: 'IT' });
    // The stored country is not overwritten by the Italian default, and address_2 survives
    // although StoreCustomer does not declare it.
    expect(readCustomer({ first_name: 'Anna', country: 'CH', address_2: 'Scala B' })).toEqual({
      first_name: 'Anna',
      country: 'CH',
      address_2: 'Scala B',
    });
  });
});

describe('shipping rules', () => {
  // Italy needs a five-digit postcode and a two-letter province, so '0012' and 'R' both count as
  // missing. The other countries listed pass with nothing filled in.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['IT', '0012', 'RM', true],
    ['IT', '00121', 'R', true],
    ['IT', '', '', true],
    ['IT', undefined, 'RM', true],
    ['IT', '00121', 'RM', false],
    ['CH', '', '', false],
    ['FR', undefined, undefined, false],
  ])('country %s, postcode %j, province %j: address missing = %s', (country, postcode, state, missing) => {
    expect(missingItalianAddress({ country, postcode, state })).toBe(missing);
  });

  // Spaces are trimmed and letters raised to capitals; an empty province stays empty.
  it.each([
    ['rm ', 'RM'],
    [' mi', 'MI'],
    ['', ''],
  ])('province %j is sent as %j', (typed, sent) => {
    expect(normaliseProvince(typed)).toBe(sent);
  });

  // A display cost of 0 is a real price, meaning free, and must not fall through to the cost of 5.
  // Only null or an absent value does, giving 12.9 and 14.9.
  const options: ShippingOption[] = [
    { id: 'std', title: 'Standard', cost: 5, display_cost: 0 },
    { id: 'exp', title: 'Espresso', cost: 12.9, display_cost: null },
    { id: 'eu', title: 'UE', cost: 14.9 },
  ];

  it('counts the display cost when there is one, else the cost', () => {
    expect(options.map(shipPrice)).toEqual([0, 12.9, 14.9]);
    expect(shippingCost(options, 'exp')).toBe(12.9);
    // An option id that is no longer offered, or none chosen, adds nothing to the total.
    expect(shippingCost(options, 'gone')).toBe(0);
    expect(shippingCost(options, null)).toBe(0);
  });
});

describe('web addresses', () => {
  // Accepts absolute http and https addresses and returns them in normalised form, hence the
  // trimmed spaces and the added slash in the second row. Relative and scheme-less addresses,
  // other schemes, an empty host, a text-direction control character and values that are no text
  // give null.
  it.each<[unknown, string | null]>([
    ['https://pay.example.com/order/7?key=a', 'https://pay.example.com/order/7?key=a'],
    [' http://shop.example.com ', 'http://shop.example.com/'],
    ['javascript:alert(1)', null],
    ['JavaScript://%0aalert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['//evil.example.com', null],
    ['/payment/demo/pay', null],
    ['https://', null],
    ['https://pay.example.com/\u202Efdp.exe', null],
    ['intent://scan#Intent;scheme=zxing;end', null],
    [42, null],
  ])('%j opens as %j', (address, opened) => {
    expect(webAddress(address)).toBe(opened);
  });
});
