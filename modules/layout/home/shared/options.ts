/**
 * Layout options come from the back office: they are outside input. Each helper turns one option
 * into a value that can only ever be what its slot expects (one style value, one picture address,
 * known class names), so no option can add style rules, events or scripts.
 */

export type LayoutOptions = Record<string, unknown>;

// Anything that could end a declaration, open a block, escape, quote or fetch something.
const UNSAFE_STYLE = /[;{}<>\\"'`@]|url\s*\(|expression\s*\(|image-set\s*\(/i;

/** Control characters (line breaks, tabs, NUL, DEL). */
function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

/** One CSS property value ("#ff0000", "none", "uppercase", "50%"), or undefined. */
export function cssValue(raw: unknown): string | undefined {
  if (typeof raw === 'number') return Number.isFinite(raw) ? String(raw) : undefined;
  if (typeof raw !== 'string') return undefined;
  const value = raw.trim();
  if (!value || value.length > 120 || UNSAFE_STYLE.test(value) || hasControl(value)) return undefined;
  return value;
}

/** A finite number (numbers or numeric text), limited to [min, max]; undefined otherwise. */
export function optionNumber(raw: unknown, min: number, max: number): number | undefined {
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  if (!Number.isFinite(value)) return undefined;
  return Math.min(max, Math.max(min, value));
}

/** Plain text of an option (titles); never markup, since it is rendered as text. */
export function optionText(raw: unknown): string {
  return typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : '';
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** A picture address that is http(s), a data: picture or relative; undefined for anything else. */
export function safePicture(raw: unknown): string | undefined {
  if (typeof raw !== 'string') return undefined;
  const address = raw.trim();
  // Browsers drop tabs and newlines inside addresses ("java\nscript:"): refuse them instead.
  if (!address || hasControl(address)) return undefined;
  const scheme = SCHEME.exec(address)?.[1]?.toLowerCase();
  if (scheme === undefined) return address;
  if (scheme === 'http' || scheme === 'https') return address;
  if (scheme === 'data' && /^data:image\//i.test(address)) return address;
  return undefined;
}

/** `url("...")` for a background, with quotes, backslashes and line breaks escaped. */
export function cssUrl(address: string): string {
  const escaped = address
    .replace(/[\\"]/g, (c) => `\\${c}`)
    .replace(/\n/g, '\\a ')
    .replace(/\r/g, '\\d ')
    .replace(/\f/g, '\\c ');
  return `url("${escaped}")`;
}

/** Style object for a background picture; empty when the address is not allowed. */
export function backgroundPicture(raw: unknown): { backgroundImage?: string } {
  const address = safePicture(raw);
  return address ? { backgroundImage: cssUrl(address) } : {};
}

const CLASS_NAME = /^[A-Za-z_][A-Za-z0-9_-]{0,63}$/;

/**
 * Class names of an option (a text of names separated by spaces or commas, or a list of names).
 * With `allowed`, only those names pass; otherwise any plain class name does.
 */
export function classOption(raw: unknown, allowed?: readonly string[]): string[] {
  const parts = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(/[\s,]+/) : [];
  const names: string[] = [];
  for (const part of parts) {
    if (typeof part !== 'string' || !CLASS_NAME.test(part)) continue;
    if (allowed && !allowed.includes(part)) continue;
    if (!names.includes(part)) names.push(part);
  }
  return names;
}

/** The one class of a choice (label-left or label-right ...), or the fallback. */
export function classChoice<T extends string>(raw: unknown, choices: readonly T[], fallback: T): T {
  const [first] = classOption(raw, choices);
  return (first as T | undefined) ?? fallback;
}

export const BORDER_CLASSES = ['border-top', 'border-right', 'border-bottom', 'border-left'] as const;
export const TITLE_CLASSES = ['titlehidden', 'titlevisible'] as const;
export const CASE_CLASSES = ['title-uppercase', 'title-lowcase'] as const;
