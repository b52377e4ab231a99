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

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The payment page's address as it will be opened, or null. Only https: a card or PayPal page over
 * plain http could be read or changed on the way. Plain http is let through for a back end on this
 * very machine (the demo back end), which no one else can reach.
 */
export function paymentAddress(value: unknown): string | null {
  const address = webAddress(value);
  if (!address) return null;
  const url = new URL(address);
  if (url.protocol === 'https:') return address;
  return LOOPBACK.has(url.hostname.toLowerCase()) ? address : null;
}
