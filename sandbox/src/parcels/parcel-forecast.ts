import type { BindPackageRequest } from '@kestrova/contract';
import { PKG_STATUS } from '@kestrova/contract/codes';
import type { Db } from '../db/open-database';
import { ApiError } from '../http/api-error';
import { destinationOf } from './destination';
import { addGoods } from './goods-rows';
import { PARCEL_MSG } from './messages';
import { ownParcel } from './parcel-queries';
import { assertTrackingNumberFree, normaliseTrackingNumber } from './tracking-numbers';

/** Files a forecast parcel with its goods, awaiting inbound; answers its id. */
export function bindParcel(db: Db, now: number, userId: number, req: BindPackageRequest): number {
  const trackingNumber = normaliseTrackingNumber(req.trackingNumber);
  return db.transaction(() => {
    assertTrackingNumberFree(db, userId, trackingNumber);
    const id = Number(
      db
        .prepare(
          `INSERT INTO packages (user_id, name, tracking_number, status, country_code, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(userId, req.name, trackingNumber, PKG_STATUS.WAIT_INBOUND, destinationOf(db, userId), now, now).lastInsertRowid,
    );
    addGoods(db, userId, id, req.goodsList, now);
    return id;
  })();
}

/** Removes a parcel of the user that has not reached the warehouse, with its goods. */
export function deleteParcel(db: Db, userId: number, id: number): void {
  db.transaction(() => {
    const row = ownParcel(db, userId, id);
    if (row.status !== PKG_STATUS.WAIT_INBOUND) throw new ApiError(400, PARCEL_MSG.onlyWaitingDeletable);
    // Its goods go with it (ON DELETE CASCADE).
    db.prepare('DELETE FROM packages WHERE id = ? AND user_id = ?').run(id, userId);
  })();
}
