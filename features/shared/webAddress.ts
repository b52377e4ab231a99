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

const isLoopbackHttp = (url: URL) => url.protocol === 'http:' && LOOPBACK.has(url.hostname.toLowerCase());

/**
 * The app talks to the demo back end served beside it on this machine (or to none, as in a unit
 * test). A real back end (a build with DOMAIN) is always https, so no page of its is loopback http.
 */
function servedByDemo(): boolean {
  const configured = typeof window === 'undefined' ? undefined : window.BASE_URL;
  if (configured === undefined) return true;
  const base = webAddress(configured);
  return base !== null && isLoopbackHttp(new URL(base));
}

/**
 * The payment page's address as it will be opened, or null. Only https: a card or PayPal page over
 * plain http could be read or changed on the way. Plain http is let through only for the demo
 * back end's own pages on this very machine, which no one else can reach.
 */
export function paymentAddress(value: unknown): string | null {
  const address = webAddress(value);
  if (!address) return null;
  const url = new URL(address);
  if (url.protocol === 'https:') return address;
  return isLoopbackHttp(url) && servedByDemo() ? address : null;
}

/** Where the back end's picture paths live: the app's image base, else its back-end base. */
export const imageBase = (): string => (typeof window === 'undefined' ? '' : (window.IMAGE_URL ?? window.BASE_URL ?? ''));

export interface PictureOptions {
  /** The base of the back end's picture paths (the app's image base when left out); null: paths give no picture. */
  base?: string | null;
  /** What stands for no picture. */
  fallback?: string;
}

/**
 * A picture of the back end as the address a screen may load: web and inline pictures as they
 * are, a path under the image base; the fallback for none and for any other scheme.
 */
export function pictureAddress(path: unknown, options: PictureOptions = {}): string {
  const fallback = options.fallback ?? '';
  if (path === null || path === undefined || path === false) return fallback;
  const text = String(path).trim();
  if (!text) return fallback;
  if (/^data:image\/(png|jpe?g|gif|webp|svg\+xml)[;,]/i.test(text)) return text;
  if (/^https?:/i.test(text)) return webAddress(text) ?? fallback;
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return fallback;
  const base = options.base === undefined ? imageBase() : options.base;
  if (base === null) return fallback;
  return `${base.replace(/\/+$/, '')}/${text.replace(/^\/+/, '')}`;
}
