const formats = new Map<string, Intl.NumberFormat>();

/** Building a number format is costly and a long list formats every amount on each draw: one per language. */
function amountFormat(language: string): Intl.NumberFormat {
  let format = formats.get(language);
  if (!format) {
    format = new Intl.NumberFormat(language === 'it' ? 'it-IT' : 'en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    formats.set(language, format);
  }
  return format;
}

/** A number, or a numeric text read as one; NaN for anything else. */
export function amountNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : NaN;
}

/**
 * An amount with two decimals in the format of the interface language ("1.234,50" in Italian,
 * "1,234.50" otherwise); an empty text for no amount.
 */
export function decimals(amount: unknown, language: string): string {
  const n = amountNumber(amount);
  return Number.isFinite(n) ? amountFormat(language).format(n) : '';
}
