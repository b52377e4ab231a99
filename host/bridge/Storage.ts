import type { KeyValueStorage } from '../../registry/contract';

type Backing = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function defaultBacking(): Backing | null {
  try {
    // Reading localStorage itself throws where storage is blocked (some private modes, sandboxes).
    return window.localStorage;
  } catch {
    return null;
  }
}

/**
 * Local storage that never throws. A write the browser refuses (quota, private mode) is kept in
 * memory for the rest of the run, so the app reads back what it wrote.
 */
export function createStorage(backing: Backing | null = defaultBacking()): KeyValueStorage {
  const memory = new Map<string, string>();

  const storage: KeyValueStorage = {
    getItem(key) {
      if (memory.has(key)) return memory.get(key) ?? null;
      try {
        const value = backing?.getItem(key);
        return typeof value === 'string' ? value : null;
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      const text = String(value);
      try {
        if (!backing) throw new Error('no storage');
        backing.setItem(key, text);
        memory.delete(key);
      } catch {
        memory.set(key, text);
      }
    },
    removeItem(key) {
      memory.delete(key);
      try {
        backing?.removeItem(key);
      } catch {
        // Nothing more to do.
      }
    },
    getJSON<T>(key: string): T | undefined {
      const raw = storage.getItem(key);
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw) as T;
      } catch {
        return undefined;
      }
    },
    setJSON(key, value) {
      let text: string | undefined;
      try {
        text = JSON.stringify(value);
      } catch {
        return; // a value that cannot be written as JSON (a cycle, a BigInt) is not stored
      }
      if (text === undefined) storage.removeItem(key);
      else storage.setItem(key, text);
    },
  };
  return storage;
}
