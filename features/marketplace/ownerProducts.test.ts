/*
 * Pins down, without a screen, how raw back-end values become product and accommodation records
 * and how those become the fields of a save. Reading tolerates missing or misshapen values, while
 * sending trims texts and leaves out what must not be sent. The notice's text is checked in the
 * same way.
 */
import { describe, expect, it } from 'vitest';
import { accommodationFields, readAccommodation, readProductChoices, showsQty } from './accommodations';
import { noticeToSend } from './notice';
import { productFields, readOwnerProduct, readProductDraft, showsSaleLine } from './products';

describe('sale line', () => {
  // The flag counts as on as "1", 1 or true, and the price must be a number above zero: "4.50"
  // passes, while "0.00", a text that is not empty, does not.
  it.each([
    ['1', 5, true],
    ['1', '4.50', true],
    ['1', 0, false],
    ['1', '0.00', false],
    ['1', '', false],
    ['1', null, false],
    ['1', 'abc', false],
    ['1', -2, false],
    ['0', 5, false],
    [1, 5, true],
    [true, 5, true],
    [0, 5, false],
    [undefined, 5, false],
  ])('enable_sale_price %j with a sale price of %j: %j', (enable, sale, shown) => {
    expect(showsSaleLine(readOwnerProduct({ sale_price: sale }), { enable_sale_price: enable })).toBe(shown);
  });

  it('no labels yet show no sale line', () => {
    expect(showsSaleLine({ sale_price: 5 }, null)).toBe(false);
  });
});

describe('owner products', () => {
  it('a product without a picture reads as none, whatever the entry holds', () => {
    expect(readOwnerProduct({ product_id: 3, name: 'Tea' })).toMatchObject({ product_id: '3', picture: '', sale_price: null });
    expect(readOwnerProduct({ picture: { url: '  ' } }).picture).toBe('');
    expect(readOwnerProduct({ picture: 'x.png' }).picture).toBe('');
    expect(readOwnerProduct({ picture: { url: 'https://example.com/a.png' } }).picture).toBe('https://example.com/a.png');
  });

  it('a save sends trimmed texts, and a picture only when one was taken', () => {
    // The old picture's address stays out of the save: old.png in the record gives no picture
    // field, and only a picture set on the draft afterwards is sent.
    const draft = { ...readProductDraft({ name: ' Mug ', price: 12, sale_price: '', picture: { url: 'old.png' } }), description: ' <p>x</p> ' };
    expect(productFields(draft)).toEqual({ name: 'Mug', price: '12', sale_price: '', description: '<p>x</p>' });
    expect(productFields({ ...draft, picture: 'data:image/jpeg;base64,AAA' }).picture).toBe('data:image/jpeg;base64,AAA');
  });
});

describe('accommodation quantity', () => {
  // The quantity belongs to a new accommodation: without an id " 3 " is sent as "3", with id 9 the
  // field is hidden and left out although the record has one.
  it.each([
    [{ title: ' Room ', product_id: '2', qty: ' 3 ' }, true, { title: 'Room', product_id: '2', qty: '3' }],
    [{ id: 9, title: 'Room', product_id: '2', qty: '3' }, false, { title: 'Room', product_id: '2' }],
  ])('%j: Qty shown %j, sent %j', (record, shown, body) => {
    const accommodation = readAccommodation(record);
    expect(showsQty(accommodation)).toBe(shown);
    expect(accommodationFields(accommodation)).toEqual(body);
  });

  it('product choices keep only entries with an id', () => {
    expect(readProductChoices([{ id: 1, name: 'Suite' }, { name: 'No id' }, 'x'])).toEqual([{ id: '1', name: 'Suite' }]);
  });
});

describe('notice', () => {
  it.each([
    ['  Open late tonight  ', 'Open late tonight'],
    ['   ', ''],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%j sends %j', (typed, sent) => {
    expect(noticeToSend(typed)).toBe(sent);
  });
});
