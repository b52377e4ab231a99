/*
 * Feeds damaged back-end replies through readPayload and compares what comes out. A row holds a
 * title, an action name, the raw payload and the expected reading. The comparison is
 * toMatchObject, so extra object fields pass, while lists must match in length, which is how
 * dropped entries are proven.
 */
import { describe, expect, it } from 'vitest';
import { readPayload } from './replies';

describe('storefront replies as the screen reads them', () => {
  // In the init row the null, {} and 'x' categories vanish for want of a record with an id, id '4'
  // becomes 4, name 12 becomes '12' and the absent count reads 0. A section needs no id, so { key:
  // 'x' } stays with an empty item list.
  it.each<[string, Parameters<typeof readPayload>[0], unknown, unknown]>([
    [
      'categories and sections keep their records, ids as numbers, names as texts',
      'init',
      { categories: [null, { id: '4', name: 12 }, {}, 'x'], sections: [null, { key: 'new', title: 'Nuovi', items: [null, { id: 7, name: 'A' }] }, { key: 'x' }] },
      {
        store: { currency: { code: '', symbol: '' }, banners: [] },
        categories: [{ id: 4, name: '12', count: 0, image: '' }],
        sections: [
          { key: 'new', title: 'Nuovi', items: [{ id: 7, name: 'A', image: '', type: '', short: '' }] },
          { key: 'x', title: '', items: [] },
        ],
      },
    ],
    ['a page of products without the entries that are no products', 'products', { items: [null, {}, { id: '3', name: 'B', images: ['a.jpg', null] }], page: '2' }, { items: [{ id: 3, name: 'B', image: '', type: '', short: '', images: ['a.jpg'] }], page: '2' }],
    ['a product without an id is none', 'product', { product: { name: 'C' } }, { product: null }],
    [
      'a product keeps its attributes and variations that are records',
      'product',
      { product: { id: 5, attributes: [null, { name: 'Taglia', options: ['S', 3, null] }], variations: [null, {}, { id: '9', attributes: { Taglia: 'S' } }] } },
      { product: { id: 5, attributes: [{ name: 'Taglia', options: ['S', '3'] }], variations: [{ id: 9, attributes: { Taglia: 'S' } }] } },
    ],
    ['shipping options without an id are left out', 'shipping', { options: [null, {}, { id: 'flat', title: 5 }] }, { options: [{ id: 'flat', title: '5' }] }],
  ])('%s', (_case, action, payload, expected) => expect(readPayload(action, payload)).toMatchObject(expected as object));
});
