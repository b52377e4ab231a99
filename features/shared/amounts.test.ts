/*
 * Tests `decimals` in two ways: a table of edge cases with their exact texts, then a comparison
 * with the platform's number format over 20,000 generated amounts in both languages.
 */
import { describe, expect, it } from 'vitest';
import { decimals } from './amounts';

describe('amounts with two decimals', () => {
  // 1.005 rounds on its written digits: "100" with a following 5 becomes "101", so 1.01. In
  // Italian 999.995 becomes 1000,00 without a dot, since grouping starts at five digits there.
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
    [1234.5, 'it', '1234,50'],
    [1.005, 'en', '1.01'],
    [-2.675, 'it', '-2,68'],
    [999.995, 'it', '1000,00'],
    [-0.001, 'en', '-0.00'],
    [1e-7, 'en', '0.00'],
    [1e22, 'en', '10,000,000,000,000,000,000,000.00'],
  ])('%j in %s reads %j', (amount, language, text) => {
    expect(decimals(amount, language)).toBe(text);
  });

  // Amounts are written without a number format on the first draw: they must read exactly as its text.
  it('reads as the number format does over a spread of amounts', () => {
    const english = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    const italian = new Intl.NumberFormat('it-IT', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    let seed = 7;
    // The fixed seed gives the same amounts at each run, so a failure can be repeated.
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    // Odd entries add 0.005 to land on or near rounding halves; even ones spread over signs and
    // sizes.
    const amounts = Array.from({ length: 20000 }, (_, i) =>
      i % 2 ? Math.round(next() * 1e6) / 1000 + 0.005 : (next() - 0.5) * 10 ** Math.floor(next() * 16),
    );
    const wrong = amounts.filter((a) => decimals(a, 'en') !== english.format(a) || decimals(a, 'it') !== italian.format(a));
    expect(wrong).toEqual([]);
  });
});
