import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { flag, list, num, obj, str } from './recordValues';
import { joinScope } from './scopeParts';

describe('record values', () => {
  it.each([
    ['text', 'a', 'a'],
    ['number', 12, '12'],
    ['not a number', Number.NaN, ''],
    ['missing', undefined, ''],
    ['an object', { a: 1 }, ''],
  ])('%s as a text', (_case, value, text) => expect(str(value)).toBe(text));

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['0', false],
    ['yes', false],
    [null, false],
    ['1<img src=x>', false],
  ])('flag %s -> %s', (value, on) => expect(flag(value)).toBe(on));

  it('reads numbers, records and lists without trusting their shape', () => {
    expect([num('3.5'), num('x'), num(null)]).toEqual([3.5, 0, 0]);
    expect([obj([1]), obj(null), obj({ a: 1 })]).toEqual([{}, {}, { a: 1 }]);
    expect(list([{ id: 1 }, null, 'x', [2], { id: 2 }], (e) => e.id)).toEqual([1, 2]);
    expect(list('not a list', (e) => e)).toEqual([]);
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
    source.n = 4;
    expect(scope.twice).toBe(8);
    scope.count += 1;
    await nextTick();
    expect(scope.count).toBe(1);
  });
});
