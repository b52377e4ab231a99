/*
 * Feeds each READ entry a deliberately untidy reply and compares what comes out. The inputs mix
 * nulls, empty records, texts in place of records and numbers written as texts, to show which
 * entries are dropped and which values are converted.
 */
import { describe, expect, it } from 'vitest';
import { READ } from './replies';

describe('rental replies as the screens read them', () => {
  // Columns are the case name, the READ key, the raw reply and the expected part of the result.
  // Arrays must match in length, so a null or {} that slipped through would fail, while extra
  // fields on a record are allowed: the quote's extra carries a total the expectation leaves out.
  it.each<[string, keyof typeof READ, Record<string, unknown>, unknown]>([
    [
      'branches, offers and types keep their records',
      'findAll',
      { locations: [null, { id: 1, name: 'Roma' }, {}], offers: [null, { id: 2, title: 3 }], types: [null, { code: 'car' }, { label: 'x' }], settings: null },
      { locations: [{ id: 1, name: 'Roma' }], offers: [{ id: 2, title: '3' }], types: [{ code: 'car' }], settings: {} },
    ],
    [
      'a result without its branch or quote keeps them empty, and its periods are records',
      'search',
      { results: [null, {}, { id: 4, location: 'Roma', quote: null, periods: [null, { from: 'a', to: 'b' }, {}] }] },
      { results: [{ id: 4, location: null, quote: null, periods: [{ from: 'a', to: 'b' }] }] },
    ],
    [
      'a booking reads its codes and extras, its branches only when they are records',
      'bookings',
      { bookings: [null, { id: 9, status: 3, location: null, return_location: 'x', extras: [null, { name: 'Seggiolino', qty: '2' }] }, { status: 'x' }] },
      { bookings: [{ id: 9, status: '3', location: null, return_location: null, extras: [{ name: 'Seggiolino', qty: 2 }] }] },
    ],
    [
      'a vehicle without its record gives none, and the lists around it keep their records',
      'find',
      { vehicle: 'x', extras: [null, { id: 1, max_qty: '3' }, {}], protections: [{}, { id: 2 }], busy: [null, { start_at: 'a', end_at: 'b' }] },
      { vehicle: undefined, extras: [{ id: 1, max_qty: 3 }], protections: [{ id: 2 }], busy: [{ start_at: 'a', end_at: 'b' }] },
    ],
    ['a quote keeps the extras that are records', 'quote', { available: true, extras: [null, { name: 'GPS', qty: '1', total: '5' }] }, { available: true, extras: [{ name: 'GPS', qty: 1 }] }],
  ])('%s', (_case, call, reply, expected) => expect(READ[call](reply)).toMatchObject(expected as object));
});
