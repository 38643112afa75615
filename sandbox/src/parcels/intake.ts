import { PKG_STATUS } from '@kestrova/contract/codes';
import type { Db } from '../db/open-database';
import { ApiError } from '../http/api-error';
import { destinationOf } from './destination';
import { PARCEL_MSG } from './messages';
import type { PackageRow } from './package-records';
import { normaliseTrackingNumber } from './tracking-numbers';
import { activeWarehouse } from './warehouse';

/** What the warehouse weighs and measures when a parcel comes in. */
export interface Measures {
  /** Grams. */
  weight: number;
  /** Centimetres. */
  length: number;
  width: number;
  height: number;
}

/** A parcel arrives: received now, weighed and measured, at the operator's warehouse. */
function markReceived(db: Db, now: number, row: PackageRow, m: Measures, status: number): void {
  db.prepare(
    `UPDATE packages SET status = @status, storage_at = @now, warehouse_id = @warehouseId,
       weight_g = @weight, length_cm = @length, width_cm = @width, height_cm = @height, updated_at = @now
     WHERE id = @id AND user_id = @userId`,
  ).run({ ...m, status, now, warehouseId: activeWarehouse(db).id, id: row.id, userId: row.user_id });
}

/** Receives one forecast parcel, if it still awaits inbound; answers whether it did. */
export function receiveParcel(db: Db, now: number, row: PackageRow, m: Measures): boolean {
  if (row.status !== PKG_STATUS.WAIT_INBOUND) return false;
  markReceived(db, now, row, m, PKG_STATUS.INBOUND_SUCCESS);
  return true;
}

/**
 * The warehouse scans a tracking number: the forecast parcel carrying it is received. Two users
 * may have forecast the same number; `userId` then says whose parcel this is.
 */
export function receiveByTrackingNumber(db: Db, now: number, text: string, m: Measures, userId?: number): PackageRow {
  const number = normaliseTrackingNumber(text);
  return db.transaction(() => {
    const waiting = (
      db.prepare('SELECT * FROM packages WHERE tracking_number = ? AND status = ? ORDER BY id').all(number, PKG_STATUS.WAIT_INBOUND) as PackageRow[]
    ).filter((p) => userId === undefined || p.user_id === userId);
    if (!waiting.length) throw new ApiError(404, PARCEL_MSG.nothingToReceive);
    if (waiting.length > 1) throw new ApiError(409, PARCEL_MSG.trackingOfSeveral);
    receiveParcel(db, now, waiting[0], m);
    return waiting[0];
  })();
}

/** A parcel reached the warehouse without a forecast; it is filed for the user it is addressed to. */
export function fileUnpredicted(db: Db, now: number, userId: number, text: string, m: Measures): number {
  const number = normaliseTrackingNumber(text);
  return db.transaction(() => {
    const open = db
      .prepare('SELECT status FROM packages WHERE user_id = ? AND tracking_number = ? AND status <> ?')
      .pluck()
      .get(userId, number, PKG_STATUS.PACKAGE_TO_ORDER) as number | undefined;
    if (open === PKG_STATUS.WAIT_INBOUND) throw new ApiError(409, PARCEL_MSG.forecastExists);
    if (open !== undefined) throw new ApiError(409, PARCEL_MSG.trackingTaken);
    const id = Number(
      db
        .prepare(
          `INSERT INTO packages (user_id, name, tracking_number, status, country_code, created_at, updated_at)
           VALUES (?, '', ?, ?, ?, ?, ?)`,
        )
        .run(userId, number, PKG_STATUS.UNPREDICTED, destinationOf(db, userId), now, now).lastInsertRowid,
    );
    const row = db.prepare('SELECT * FROM packages WHERE id = ?').get(id) as PackageRow;
    markReceived(db, now, row, m, PKG_STATUS.UNPREDICTED);
    return id;
  })();
}
