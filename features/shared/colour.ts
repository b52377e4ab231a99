/** A colour a style may use: hex, rgb()/hsl() or a colour name, nothing that could load or break out. */
export function safeColour(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (/^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(text)) return text;
  if (/^(?:rgb|rgba|hsl|hsla)\(\s*[0-9.,%\s/+-]+\)$/i.test(text)) return text;
  if (/^[a-z]{3,30}$/i.test(text)) return text;
  return null;
}

type Rgb = [number, number, number];

/** The red, green and blue of a hex or rgb() colour; null for any other kind. */
export function rgbOf(value: string): Rgb | null {
  const text = value.trim();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text)?.[1];
  if (hex) {
    const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
    return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as Rgb;
  }
  const rgb = /^rgba?\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})\s*(?:[,/]\s*[\d.]+%?\s*)?\)$/i.exec(text);
  if (!rgb) return null;
  const parts = rgb.slice(1, 4).map(Number);
  return parts.every((n) => n <= 255) ? (parts as Rgb) : null;
}

const linear = (c: number) => {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: Rgb) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);

/** The contrast ratio of two colours (1 to 21). */
export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
export const READABLE = 4.5;

const hexOf = (rgb: Rgb) => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
const darker = ([r, g, b]: Rgb, by: number): Rgb => [r * (1 - by), g * (1 - by), b * (1 - by)];

/** The colour darkened in small steps until it reaches a readable contrast against `against`. */
function darkenUntil(rgb: Rgb, against: Rgb): Rgb {
  for (let by = 0; by <= 1; by += 0.05) {
    const shade = darker(rgb, by);
    if (contrast(shade, against) >= READABLE) return shade;
  }
  return BLACK;
}

/**
 * The text colour to write on a fill of the given colour: white or black, whichever reads better.
 * One of the two always reaches 4.5:1, so the fill itself never needs to change. Null for a colour
 * that is not hex or rgb().
 */
export function textOn(colour: string): '#ffffff' | '#000000' | null {
  const rgb = rgbOf(colour);
  if (!rgb) return null;
  return contrast(rgb, WHITE) >= contrast(rgb, BLACK) ? '#ffffff' : '#000000';
}

/**
 * The colour for text on a light ground (white unless given): itself where it reads, else darkened
 * until it does. Null as above, and for a ground that is not hex or rgb().
 */
export function readableInk(colour: string, ground = '#ffffff'): string | null {
  const rgb = rgbOf(colour);
  const under = rgbOf(ground);
  if (!rgb || !under) return null;
  return contrast(rgb, under) >= READABLE ? colour.trim() : hexOf(darkenUntil(rgb, under));
}
