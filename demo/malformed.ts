/**
 * A back end that sends what a careless one does: every list that holds records gets a `null`
 * first and, at its end, an empty record and a copy of its first record without the records and
 * lists nested in it; numbers come as texts ("45") and texts that are plain numbers come as
 * numbers. `error` keeps its value, so that a reply still says whether it failed, and so do the
 * keys a module names as settings.
 */
import { isRecord } from './values';

const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;

/** The first record without what is nested in it, under ids no well-formed entry has. */
function stripped(first: Record<string, unknown>, n: number): Record<string, unknown> | null {
  const flat = Object.entries(first).filter(([, v]) => !v || typeof v !== 'object');
  if (flat.length === Object.keys(first).length) return null;
  return Object.fromEntries(flat.map(([k, v]) => [k, /(^|_)id$/.test(k) ? 990_000 + n : v]));
}

export function malformed(value: unknown, notTexts: readonly string[] = [], key = ''): unknown {
  if (key === 'error' || notTexts.includes(key)) return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return PLAIN_NUMBER.test(value) && String(Number(value)) === value ? Number(value) : value;
  if (Array.isArray(value)) {
    const items = value.map((item) => malformed(item, notTexts, key));
    const first = value.find(isRecord);
    if (!first) return items;
    const copy = stripped(first, value.length);
    return [null, ...items, {}, ...(copy ? [malformed(copy, notTexts, key)] : [])];
  }
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, malformed(v, notTexts, k)]));
  return value;
}
