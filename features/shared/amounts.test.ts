import { describe, expect, it } from 'vitest';
import { decimals } from './amounts';

describe('amounts with two decimals', () => {
  it.each([
    [12345.5, 'it', '12.345,50'],
    [12345.5, 'en', '12,345.50'],
    [12345.5, 'de', '12,345.50'],
    ['3', 'it', '3,00'],
    [' 2.456 ', 'en', '2.46'],
    [0, 'en', '0.00'],
    [-1.5, 'it', '-1,50'],
    [null, 'en', ''],
    ['', 'en', ''],
    ['abc', 'en', ''],
    [Number.NaN, 'it', ''],
    [Number.POSITIVE_INFINITY, 'it', ''],
  ])('%j in %s reads %j', (amount, language, text) => {
    expect(decimals(amount, language)).toBe(text);
  });
});
