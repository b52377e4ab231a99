// Control and invisible formatting characters can make an address read as another one.
const HIDDEN_CHARACTERS = /[\p{Cc}\p{Cf}\u2028\u2029]/u;

/**
 * Addresses that come from the back end (payment pages, banners, product pages) are opened only
 * when they are absolute http or https addresses: never `javascript:`, `data:` or an app scheme.
 * Gives the address as it will be opened, or null.
 */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (HIDDEN_CHARACTERS.test(text) || !/^https?:\/\//i.test(text)) return null;
  try {
    const url = new URL(text);
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname) return null;
    return url.href;
  } catch {
    return null;
  }
}

export function isWebAddress(value: unknown): value is string {
  return webAddress(value) !== null;
}
