import { describe, expect, it } from 'vitest';
import { readPayload } from './replies';

describe('storefront replies as the screen reads them', () => {
  it.each<[string, Parameters<typeof readPayload>[0], unknown, unknown]>([
    [
      'categories and sections keep their records, ids as numbers, names as texts',
      'init',
      {
        categories: [null, { id: '4', name: 12 }, {}, 'x'],
        sections: [null, { key: 'new', title: 'Nuovi', items: [null, { id: 7, name: 'A', in_stock: '0', on_sale: 1 }] }, { key: 'x' }, {}, { title: 'No key' }],
      },
      {
        store: { currency: { code: '', symbol: '' }, banners: [] },
        categories: [{ id: 4, name: '12', count: 0, image: '' }],
        sections: [{ key: 'new', title: 'Nuovi', items: [{ id: 7, name: 'A', image: '', type: '', short: '', in_stock: false, on_sale: true }] }],
      },
    ],
    [
      'a page of products without the entries that are no products, its flags read',
      'products',
      { items: [null, {}, { id: '3', name: 'B', images: ['a.jpg', null], in_stock: '1' }], page: '2', has_more: 'false' },
      { items: [{ id: 3, name: 'B', image: '', type: '', short: '', images: ['a.jpg'], in_stock: true, on_sale: false }], page: '2', has_more: false },
    ],
    [
      'a product whose flags come as texts; "purchasable" only counts when sent',
      'product',
      { product: { id: 5, sellable: '1', in_stock: '0', purchasable: '0', variations: [{ id: 1, in_stock: 1 }, { id: 2, purchasable: 'false' }] } },
      { product: { id: 5, sellable: true, in_stock: false, purchasable: false, variations: [{ id: 1, in_stock: true }, { id: 2, in_stock: false, purchasable: false }] } },
    ],
    ['a product without an id is none', 'product', { product: { name: 'C' } }, { product: null }],
    [
      'a product keeps its attributes and variations that are records',
      'product',
      { product: { id: 5, attributes: [null, { name: 'Taglia', options: ['S', 3, null] }], variations: [null, {}, { id: '9', attributes: { Taglia: 'S' } }] } },
      { product: { id: 5, attributes: [{ name: 'Taglia', options: ['S', '3'] }], variations: [{ id: 9, attributes: { Taglia: 'S' } }] } },
    ],
    ['shipping options without an id are left out', 'shipping', { options: [null, {}, { id: 'flat', title: 5 }] }, { options: [{ id: 'flat', title: '5' }] }],
  ])('%s', (_case, action, payload, expected) => expect(readPayload(action, payload)).toMatchObject(expected as object));

  it('leaves "purchasable" out when the product does not send it', () => {
    const read = readPayload('product', { product: { id: 5, variations: [{ id: 1 }] } }) as { product: Record<string, unknown> & { variations: object[] } };
    expect('purchasable' in read.product).toBe(false);
    expect('purchasable' in read.product.variations[0]!).toBe(false);
  });
});
