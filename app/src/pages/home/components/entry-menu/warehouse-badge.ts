import type { KeyValueStorage } from '@/platform/types';
import { STORAGE_KEYS } from '@/platform/storage-keys';

/** The warehouse entry asks for attention while a signed-in user has not copied the address yet. */
export function warehouseBadgeOn(storage: Pick<KeyValueStorage, 'get'>): boolean {
  return Boolean(storage.get<unknown>(STORAGE_KEYS.accessToken)) && !storage.get<unknown>(STORAGE_KEYS.isCopyAddr);
}
