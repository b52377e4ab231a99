/*
 * Pins down how untyped back-end values become the shapes screens rely on, and how two scope
 * objects merge into one reactive object. The scalar readers come first, because the shape-driven
 * list reader applies them field by field. The later suites then check which entries are dropped,
 * which fields are converted and which stay as sent. Each case builds its own input, so no state
 * passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { flag, list, num, obj, readList, str, type Shape } from './recordValues';
import { joinScope } from './scopeParts';

describe('record values', () => {
  it.each([
    ['text', 'a', 'a'],
    ['number', 12, '12'],
    ['not a number', Number.NaN, ''],
    ['missing', undefined, ''],
    ['an object', { a: 1 }, ''],
  ])('%s as a text', (_case, value, text) => expect(str(value)).toBe(text));

  // Only booleans, numbers and strings can be on: `[1]` is off because arrays are rejected before
  // any conversion, although `Number([1])` is 1. Texts are trimmed and lowercased first, so ' 2 '
  // becomes 2 and is on, while '0.0' becomes 0 and is off.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [2, true],
    [-1, true],
    ['1', true],
    [' 2 ', true],
    ['true', true],
    ['TRUE', true],
    [false, false],
    [0, false],
    [Number.NaN, false],
    ['0', false],
    ['0.0', false],
    ['false', false],
    ['', false],
    ['yes', false],
    [null, false],
    [{ on: 1 }, false],
    [[1], false],
    ['1<img src=x>', false],
  ])('flag %s -> %s', (value, on) => expect(flag(value)).toBe(on));

  it('reads numbers, records and lists without trusting their shape', () => {
    // `null` reaches 0 through the empty text, 'x' through the NaN fallback.
    expect([num('3.5'), num('x'), num(null)]).toEqual([3.5, 0, 0]);
    expect([obj([1]), obj(null), obj({ a: 1 })]).toEqual([{}, {}, { a: 1 }]);
    expect(list([{ id: 1 }, null, 'x', [2], { id: 2 }], (e) => e.id)).toEqual([1, 2]);
    expect(list('not a list', (e) => e)).toEqual([]);
  });
});

describe('a list read by its shape', () => {
  // The three kinds of nested record differ when the value is no record: `room` drops the whole
  // entry, `quote` falls back to its defaults (`{ total: 0 }`), and `cancel` loses its key.
  const shape: Shape = {
    required: ['id'],
    texts: ['status'],
    numbers: ['price'],
    flags: ['paid'],
    sentFlags: ['ships'],
    records: { room: { texts: ['name'] } },
    optional: { quote: { numbers: ['total'] } },
    present: { cancel: { flags: ['ok'] } },
    lists: { lines: { numbers: ['qty'] } },
  };
  it.each<[string, unknown, unknown[]]>([
    ['not a list', { a: 1 }, []],
    ['entries that are no records', [null, 3, 'x', [], true], []],
    ['an entry without a record it reads through', [{ id: 1, status: 'ok' }, { id: 2, room: null }, { id: 3, room: 'A' }], []],
    ['an entry without its id', [{ room: {} }, { id: null, room: {} }, { id: ' ', room: {} }, { id: {}, room: {} }], []],
    [
      'codes and amounts of the other kind',
      [{ id: 1, status: 3, price: '45', paid: '1', ships: '0', room: { name: 12 }, cancel: { ok: 1 } }],
      [{ id: 1, status: '3', price: 45, paid: true, ships: false, room: { name: '12' }, quote: { total: 0 }, cancel: { ok: true }, lines: [] }],
    ],
    [
      'missing values and a nested list with bad entries',
      [{ id: 'A', room: {}, quote: 'x', cancel: 'x', ships: null, lines: [null, { qty: '2' }, {}] }],
      [{ id: 'A', status: '', price: 0, paid: false, room: { name: '' }, quote: { total: 0 }, lines: [{ qty: 2 }, { qty: 0 }] }],
    ],
  ])('%s', (_case, value, expected) => expect(readList(value, shape)).toEqual(expected));

  it('keeps each entry\'s place in the list as it came, when asked', () => {
    const choices = [null, { label: 'Small' }, 'x', { label: 'Large' }, {}];
    // Places count the skipped entries too: 'Large' is the second one kept but reports 3, its
    // index in `choices`.
    expect(readList(choices, { required: ['label'], at: 'at' })).toEqual([
      { label: 'Small', at: 1 },
      { label: 'Large', at: 3 },
    ]);
    // `list` has no required fields, so the empty record at 4 is still read.
    expect(list(choices, (e, at) => `${String(e.label)}@${at}`)).toEqual(['Small@1', 'Large@3', 'undefined@4']);
  });

  it('leaves out an entry whose required field reads as blank text, and keeps the field as it came', () => {
    const entries = [{ id: 1 }, { id: '' }, { id: '  ' }, {}, { id: null }, { id: { n: 1 } }, { id: 0 }, { id: 'a7' }];
    // A numeric 0 survives because it is tested as the text '0', which is not blank; `{ n: 1 }`
    // reads as '' and is dropped.
    expect(readList(entries, { required: ['id'] }).map((e) => e.id)).toEqual([1, 0, 'a7']);
  });
});

describe('joined scope', () => {
  it('keeps getters of both parts live and lets the own part win', async () => {
    const source = { n: 1 };
    const scope = joinScope(
      { label: 'base', get twice() { return source.n * 2; } },
      { label: 'own', count: 0 },
    );
    expect(scope.label).toBe('own');
    // `source` is a plain object, so 8 proves the getter runs again on each read; a value copied
    // at joining would still be 2.
    source.n = 4;
    expect(scope.twice).toBe(8);
    scope.count += 1;
    await nextTick();
    expect(scope.count).toBe(1);
  });
});
