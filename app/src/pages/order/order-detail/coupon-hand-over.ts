import type { KeyValueStorage } from '@/platform/types';
import { STORAGE_KEYS } from '@/platform/storage-keys';
import type { CouponRecord } from '@/service';

/** What the coupon selection left for this screen. */
export type HandOverRead =
  | { kind: 'coupon'; coupon: CouponRecord }
  /** Something that is not a record: the applied coupon is dropped and the key left. */
  | { kind: 'unreadable' }
  /** Nothing there, or a record without a coupon: nothing changes. */
  | { kind: 'none' };

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads the hand-over and, when it carries a coupon, removes it. */
export function takeCouponHandOver(storage: KeyValueStorage): HandOverRead {
  let value: unknown = storage.get(STORAGE_KEYS.selectedCouponForOrder);
  if (value === undefined || value === null) return { kind: 'none' };
  // The record may arrive as its JSON text as well as parsed.
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return { kind: 'unreadable' };
    }
  }
  if (!isRecord(value)) return { kind: 'unreadable' };
  if (!isRecord(value.coupon)) return { kind: 'none' };
  storage.remove(STORAGE_KEYS.selectedCouponForOrder);
  return { kind: 'coupon', coupon: value.coupon as unknown as CouponRecord };
}
