const formats = new Map<string, Intl.NumberFormat | null>();

/** Building a currency format is costly and a list formats every amount on each draw: one per code. */
function currencyFormat(code: string): Intl.NumberFormat | null {
  if (!formats.has(code)) {
    let format: Intl.NumberFormat | null = null;
    try {
      format = new Intl.NumberFormat('it-IT', { style: 'currency', currency: code });
    } catch {
      format = null; // not a code the platform accepts
    }
    formats.set(code, format);
  }
  return formats.get(code) ?? null;
}

/** A number or a numeric text; anything else counts as 0. */
export function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/**
 * An amount in the Italian currency format ("12.345,00 €" for EUR). A code the platform refuses
 * still shows the amount: two decimals after a point, a blank and the code ("12.34 XYZ").
 */
export function formatMoney(amount: unknown, currency: unknown = 'EUR'): string {
  const code = typeof currency === 'string' && currency.trim() ? currency.trim() : 'EUR';
  const value = amountOf(amount);
  const format = currencyFormat(code);
  return format ? format.format(value) : `${value.toFixed(2)} ${code}`;
}
