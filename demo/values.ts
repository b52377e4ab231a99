/** Reading request fields and writing reply values, for every demo module. */
import type { DemoRequest } from './types';

/** A text the back end writes itself, in the language the caller asks for (Italian or else English). */
export const said = (request: Pick<DemoRequest, 'lang'>, english: string, italian: string): string => (request.lang === 'it' ? italian : english);

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const text = (value: unknown) =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

export const num = (value: unknown) => {
  const n = typeof value === 'number' ? value : Number(text(value));
  return Number.isFinite(n) ? n : 0;
};

export const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

export const round2 = (n: number) => Math.round(n * 100) / 100;

export const pad = (n: number) => String(n).padStart(2, '0');

/** A local date-time as the back end writes it: "2026-12-26 10:15". */
export const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
