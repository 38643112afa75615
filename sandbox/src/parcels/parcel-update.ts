import type { PackageUpdateRequest } from '@kestrova/contract';
import { PKG_STATUS } from '@kestrova/contract/codes';
import type { Db } from '../db/open-database';
import { ApiError } from '../http/api-error';
import { addGoods, goodsIdsOf } from './goods-rows';
import { PARCEL_MSG } from './messages';
import { ownParcel } from './parcel-queries';
import { assertTrackingNumberFree, normaliseTrackingNumber } from './tracking-numbers';

/** The stages whose parcel the edit page may change. */
const EDITABLE: ReadonlySet<number> = new Set([PKG_STATUS.WAIT_INBOUND, PKG_STATUS.UNPREDICTED, PKG_STATUS.INBOUND_SUCCESS]);

/** Every goods id of the request names a row of this parcel, and none comes twice. */
function assertOwnGoods(stored: ReadonlySet<number>, kept: readonly number[], deleted: readonly number[]): void {
  const named = [...kept, ...deleted];
  if (named.some((id) => !stored.has(id))) throw new ApiError(400, PARCEL_MSG.goodsNotInParcel);
  if (new Set(named).size !== named.length) throw new ApiError(400, PARCEL_MSG.goodsTwice);
}

/**
 * Changes a parcel's alias, tracking number and goods (rows changed, added, and removed by
 * `deleteIds`) all at once or not at all. An unpredicted parcel whose goods are now declared
 * is an ordinary received one from then on, ready to be packed.
 */
export function updateParcel(db: Db, now: number, userId: number, req: PackageUpdateRequest): void {
  const trackingNumber = normaliseTrackingNumber(req.trackingNumber);
  db.transaction(() => {
    const row = ownParcel(db, userId, req.id);
    if (!EDITABLE.has(row.status)) throw new ApiError(400, PARCEL_MSG.notEditable);
    if (trackingNumber !== row.tracking_number) assertTrackingNumberFree(db, userId, trackingNumber, row.id);
    const changed = req.goodsList.flatMap((g) => (g.id === undefined ? [] : [{ ...g, id: g.id }]));
    assertOwnGoods(goodsIdsOf(db, userId, row.id), changed.map((g) => g.id), req.deleteIds);

    const remove = db.prepare('DELETE FROM goods_items WHERE id = ? AND package_id = ? AND user_id = ?');
    for (const id of req.deleteIds) remove.run(id, row.id, userId);
    const change = db.prepare(
      'UPDATE goods_items SET name = @name, quantity = @quantity, updated_at = @now WHERE id = @id AND package_id = @packageId AND user_id = @userId',
    );
    for (const g of changed) change.run({ ...g, now, packageId: row.id, userId });
    addGoods(db, userId, row.id, req.goodsList.filter((g) => g.id === undefined), now);

    const declared = req.goodsList.length > 0;
    const status = row.status === PKG_STATUS.UNPREDICTED && declared ? PKG_STATUS.INBOUND_SUCCESS : row.status;
    db.prepare('UPDATE packages SET name = ?, tracking_number = ?, status = ?, updated_at = ? WHERE id = ? AND user_id = ?').run(
      req.name,
      trackingNumber,
      status,
      now,
      row.id,
      userId,
    );
  })();
}
