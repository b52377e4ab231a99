// The one address check of the app: the host's link service and the features' fall-back opener
// both refuse what it refuses.

/** Schemes the app hands on; everything else (javascript:, data:, file:, unknown) is refused. */
export const ALLOWED_LINK_SCHEMES = [
  'https',
  'http',
  'tel',
  'mailto',
  'sms',
  'geo',
  'maps',
  'comgooglemaps',
  'whatsapp',
] as const;

export type LinkScheme = (typeof ALLOWED_LINK_SCHEMES)[number];

export interface CheckedLink {
  /** The address to open: trimmed, and normalised for web addresses. */
  href: string;
  scheme: LinkScheme;
}

// Control and invisible formatting characters (bidi overrides, zero-width, line separators) can
// make an address read as something else; an address carrying one is refused outright.
const HIDDEN_CHARACTERS = /[\p{Cc}\p{Cf}\u2028\u2029]/u;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The address as it will be opened, or null when it is refused. */
export function checkLink(address: unknown): CheckedLink | null {
  if (typeof address !== 'string') return null;
  const text = address.trim();
  if (!text || HIDDEN_CHARACTERS.test(text)) return null;
  const match = SCHEME.exec(text);
  if (!match) return null; // relative, protocol-relative ("//host") or malformed
  const scheme = match[1].toLowerCase();
  if (!(ALLOWED_LINK_SCHEMES as readonly string[]).includes(scheme)) return null;
  const rest = text.slice(match[0].length);
  if (scheme === 'http' || scheme === 'https') {
    if (!rest.startsWith('//')) return null;
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return null;
    }
    if (!url.hostname) return null;
    return { href: url.href, scheme: scheme as LinkScheme };
  }
  if (!rest || /^[/?#]*$/.test(rest)) return null;
  return { href: text, scheme: scheme as LinkScheme };
}

export function isAllowedLink(address: unknown): boolean {
  return checkLink(address) !== null;
}
