import type { KeyValueStorage } from '../types';

function openLocalStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // Some browsers throw on access when site data is blocked.
    return undefined;
  }
}

/**
 * localStorage with JSON values. When the browser refuses to write (storage full or blocked), the
 * value is kept in memory for this session so the app still behaves until it is closed.
 */
export function createBrowserStorage(backend: Storage | undefined = openLocalStorage()): KeyValueStorage {
  const fallback = new Map<string, string>();

  const readRaw = (key: string): string | undefined => {
    if (fallback.has(key)) return fallback.get(key);
    try {
      return backend?.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  };

  const remove = (key: string) => {
    fallback.delete(key);
    try {
      backend?.removeItem(key);
    } catch {
      // Nothing stored there that could be removed.
    }
  };

  return {
    get<T = unknown>(key: string): T | undefined {
      const raw = readRaw(key);
      if (raw === undefined) return undefined;
      try {
        return JSON.parse(raw) as T;
      } catch {
        // A value written as bare text by something else: hand it over as it stands.
        return raw as T;
      }
    },
    set(key, value) {
      if (value === undefined) {
        remove(key);
        return;
      }
      const json = JSON.stringify(value);
      try {
        if (!backend) throw new Error('no storage');
        backend.setItem(key, json);
        fallback.delete(key);
      } catch {
        fallback.set(key, json);
      }
    },
    remove,
  };
}
