const formats = new Map<string, Intl.NumberFormat>();

/** Building a number format is costly (the first one takes tens of milliseconds on a phone): one per language, made only when needed. */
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
 * The two-decimal text the number format gives, without making one: the number's shortest decimal
 * form rounded half away from zero, thousands grouped as the language groups them (Italian from
 * five digits on). Null for numbers written with an exponent, which the format handles.
 */
function twoDecimals(n: number, italian: boolean): string | null {
  const abs = Math.abs(n);
  const text = String(abs);
  let digits = '000';
  if (text.includes('e')) {
    if (abs >= 1) return null;
  } else {
    const [whole = '0', fraction = ''] = text.split('.');
    digits = whole + `${fraction}00`.slice(0, 2);
    if (fraction.length > 2 && fraction[2]! >= '5') digits = (BigInt(digits) + 1n).toString();
    digits = digits.padStart(3, '0');
  }
  let whole = digits.slice(0, -2).replace(/^0+(?=\d)/, '');
  if (whole.length >= (italian ? 5 : 4)) whole = whole.replace(/\B(?=(\d{3})+(?!\d))/g, italian ? '.' : ',');
  const sign = n < 0 || Object.is(n, -0) ? '-' : '';
  return `${sign}${whole}${italian ? ',' : '.'}${digits.slice(-2)}`;
}

/**
 * An amount with two decimals in the format of the interface language ("1.234,50" in Italian,
 * "1,234.50" otherwise); an empty text for no amount.
 */
export function decimals(amount: unknown, language: string): string {
  const n = amountNumber(amount);
  if (!Number.isFinite(n)) return '';
  return twoDecimals(n, language === 'it') ?? amountFormat(language).format(n);
}
