import type { KeyValueStorage } from '@/platform/types';
import { STORAGE_KEYS } from '@/platform/storage-keys';

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Both tokens are stored; the token values themselves are the request client's business. */
export function hasStoredTokenPair(storage: KeyValueStorage): boolean {
  return present(storage.get(STORAGE_KEYS.accessToken)) && present(storage.get(STORAGE_KEYS.refreshToken));
}
