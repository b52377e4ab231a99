import { pictureAddress } from '../shared/webAddress';

/** A yes/no field of a reply, read by the shared reader. */
export { flag } from '../shared/recordValues';

/** A number or a numeric text; `fallback` for anything else. */
export function num(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

export const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The restaurant's pictures come as whole addresses (or inline images): a bare path shows none. */
export const sitePicture = (value: unknown): string => pictureAddress(value, { base: null });
