// The operator key lives for this browser tab's session only: never in localStorage, a cookie or an address.
const KEY_NAME = 'kestrova-desk-key';

export interface KeyStore {
  read(): string | null;
  save(key: string): void;
  clear(): void;
}

export function sessionKeyStore(storage: Storage = sessionStorage): KeyStore {
  return {
    read: () => storage.getItem(KEY_NAME),
    save: (key) => storage.setItem(KEY_NAME, key),
    clear: () => storage.removeItem(KEY_NAME),
  };
}
