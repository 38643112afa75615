import type { KeyValueStorage } from '@/platform/types';
import { STORAGE_KEYS } from '@/platform/storage-keys';

/**
 * A signed-in user who has not yet copied the warehouse address from the warehouse page: the
 * home menu badges its entry and the warehouse page shows its notice.
 */
export function warehouseCopyPending(storage: Pick<KeyValueStorage, 'get'>): boolean {
  return Boolean(storage.get<unknown>(STORAGE_KEYS.accessToken)) && !storage.get<unknown>(STORAGE_KEYS.isCopyAddr);
}

/** Written once and kept for the life of the storage; signing out does not clear it. */
export function markWarehouseAddressCopied(storage: Pick<KeyValueStorage, 'set'>): void {
  storage.set(STORAGE_KEYS.isCopyAddr, true);
}
