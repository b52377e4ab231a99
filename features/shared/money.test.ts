/*
 * Checks the text of an amount both for codes the platform can format and for those it refuses,
 * including a repeated use of a refused code.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from './money';

// The platform writes a no-break space before the currency sign.
const plain = (text: string) => text.replace(/\u00a0/g, ' ');

describe('amounts in the Italian currency format', () => {
  // 'EURO' and '€' are not three-letter codes, so they take the fallback with a decimal point.
  it.each<[unknown, unknown, string]>([
    [12345, 'EUR', '12.345,00 €'],
    ['12345', 'EUR', '12.345,00 €'],
    [12.5, undefined, '12,50 €'],
    [undefined, 'EUR', '0,00 €'],
    ['not a number', 'EUR', '0,00 €'],
    [-25, 'EUR', '-25,00 €'],
    [10, 'USD', '10,00 USD'],
    [12.345, 'EURO', '12.35 EURO'],
    [12.34, '€', '12.34 €'],
  ])('%j in %j is %j', (amount, code, expected) => {
    expect(plain(formatMoney(amount, code))).toBe(expected);
  });

  // The refusal is stored as null, and the second call reads it back.
  it('gives the same text on a second use of a code', () => {
    expect(formatMoney(1, 'EURO')).toBe(formatMoney(1, 'EURO'));
    expect(plain(formatMoney(1, 'EURO'))).toBe('1.00 EURO');
  });
});
