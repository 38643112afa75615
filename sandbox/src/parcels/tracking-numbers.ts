import { PKG_STATUS } from '@kestrova/contract/codes';
import type { Db } from '../db/open-database';
import { ApiError } from '../http/api-error';
import { PARCEL_MSG } from './messages';

/** Couriers print their numbers in capitals; a number typed in lower case is the same number. */
export function normaliseTrackingNumber(text: string): string {
  const number = text.trim().toUpperCase();
  if (!number) throw new ApiError(400, PARCEL_MSG.trackingRequired);
  return number;
}

/**
 * Refuses a number the user already has on an open parcel (any stage before it went into an
 * order), other than `exceptId`.
 */
export function assertTrackingNumberFree(db: Db, userId: number, number: string, exceptId = 0): void {
  const taken = db
    .prepare('SELECT 1 FROM packages WHERE user_id = ? AND tracking_number = ? AND status <> ? AND id <> ?')
    .get(userId, number, PKG_STATUS.PACKAGE_TO_ORDER, exceptId);
  if (taken) throw new ApiError(409, PARCEL_MSG.trackingTaken);
}
