/*
 * Runs small replies through `malformed` and compares the whole result, padding and swapped types
 * included.
 */
import { describe, expect, it } from 'vitest';
import { malformed } from './malformed';

describe('the malformed back end', () => {
  it('pads lists of records with bad entries and swaps numbers and plain-number texts', () => {
    const reply = { error: false, items: [{ id: 7, name: 'Room', price: '45', zip: '00123', room: { beds: 2 } }] };
    // The copy's id is 990000 plus the list length 1, swapped to a text like other numbers;
    // `00123` stays because Number would drop its zeros.
    expect(malformed(reply)).toEqual({
      error: false,
      items: [null, { id: '7', name: 'Room', price: 45, zip: '00123', room: { beds: '2' } }, {}, { id: '990001', name: 'Room', price: 45, zip: '00123' }],
    });
  });

  it('leaves lists without records, the error flag and settings keys alone but for the swap', () => {
    expect(malformed({ error: 0, tags: ['a', '3'], layout: 4 }, ['layout'])).toEqual({ error: 0, tags: ['a', 3], layout: 4 });
  });
});
