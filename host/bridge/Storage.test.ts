/*
 * Checks the storage wrapper against three kinds of backing: a working one built on a Map, one
 * that throws on every call, and none at all. Together the cases pin down that unreadable values
 * come back as undefined and that a refused write can still be read back.
 */
import { describe, expect, it } from 'vitest';
import { createStorage } from './Storage';

function backing(entries: Record<string, string> = {}) {
  const values = new Map(Object.entries(entries));
  return {
    values,
    getItem: (k: string) => values.get(k) ?? null,
    setItem: (k: string, v: string) => void values.set(k, v),
    removeItem: (k: string) => void values.delete(k),
  };
}

describe('Storage', () => {
  it.each([
    ['missing', undefined],
    ['broken', '{"items": [1, 2'],
    ['empty', ''],
    ['not JSON', 'undefined'],
  ])('reads a %s value as undefined', (_name, raw) => {
    const storage = createStorage(backing(raw === undefined ? {} : { cart: raw }));
    expect(storage.getJSON('cart')).toBeUndefined();
  });

  it('round-trips JSON values', () => {
    const store = backing();
    const storage = createStorage(store);
    storage.setJSON('cart', { items: [{ id: 1, qty: 2 }] });
    // Read from the backing directly, which proves the value got there and not just into the
    // wrapper's memory.
    expect(JSON.parse(store.values.get('cart')!)).toEqual({ items: [{ id: 1, qty: 2 }] });
    expect(storage.getJSON('cart')).toEqual({ items: [{ id: 1, qty: 2 }] });
  });

  it('never throws when the browser refuses, and reads back what it wrote this run', () => {
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('SecurityError');
      },
    };
    const storage = createStorage(refusing);
    expect(storage.getItem('a')).toBeNull();
    expect(storage.getJSON('a')).toBeUndefined();
    expect(() => storage.setJSON('a', { n: 1 })).not.toThrow();
    // The backing still throws here, so this value can only come from memory.
    expect(storage.getJSON('a')).toEqual({ n: 1 });
    expect(() => storage.removeItem('a')).not.toThrow();
    // The memory copy is dropped before the browser is asked, so its refusal does not bring the
    // value back.
    expect(storage.getItem('a')).toBeNull();
  });

  it('skips a value that cannot be written as JSON and keeps the old one', () => {
    const storage = createStorage(backing({ a: '1' }));
    const cyclic: { self?: unknown } = {};
    cyclic.self = cyclic;
    expect(() => storage.setJSON('a', cyclic)).not.toThrow();
    expect(storage.getJSON('a')).toBe(1);
  });

  it('works with no storage at all', () => {
    const storage = createStorage(null);
    storage.setItem('k', 'v');
    expect(storage.getItem('k')).toBe('v');
  });
});
