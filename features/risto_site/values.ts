import { webAddress } from '../shared/webAddress';

/** A yes/no field of a reply: true, 1 or "1". */
export const flag = (value: unknown) => value === true || value === 1 || value === '1';

/** A number or a numeric text; `fallback` for anything else. */
export function num(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

export const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** A picture from the back end: a web address or an inline image, nothing that runs or reaches the app. */
export function pictureAddress(value: unknown): string {
  if (typeof value !== 'string') return '';
  const address = value.trim();
  if (/^data:image\/(png|jpe?g|gif|webp|svg\+xml)[;,]/i.test(address)) return address;
  return webAddress(address) ?? '';
}
