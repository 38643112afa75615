import type { MergeRequest } from '@kestrova/contract';
import { PAY_STATUS, PKG_STATUS, TASK_STATUS } from '@kestrova/contract/codes';
import { findOwnAddress } from '../addresses/address-queries';
import type { AddressRow } from '../addresses/address-records';
import type { Db } from '../db/open-database';
import { ApiError } from '../http/api-error';
import { planFor } from '../pricing/price-list';
import { ORDER_MSG } from './messages';
import { insertTask, receiverOfAddress } from './task-store';

function ownAddress(db: Db, userId: number, id: number): AddressRow {
  const row = findOwnAddress(db, userId, id);
  if (!row) throw new ApiError(400, ORDER_MSG.addressMissing);
  return row;
}

function checkParcels(db: Db, userId: number, ids: readonly number[]): void {
  if (new Set(ids).size !== ids.length) throw new ApiError(400, ORDER_MSG.parcelTwice);
  const marks = ids.map(() => '?').join(', ');
  const statuses = db
    .prepare(`SELECT status FROM packages WHERE user_id = ? AND id IN (${marks})`)
    .pluck()
    .all(userId, ...ids) as number[];
  if (statuses.length !== ids.length) throw new ApiError(400, ORDER_MSG.parcelMissing);
  if (statuses.some((s) => s !== PKG_STATUS.INBOUND_SUCCESS)) throw new ApiError(409, ORDER_MSG.parcelNotReceived);
}

/**
 * Turns the caller's received parcels into one order task awaiting packing, with a snapshot of the
 * receiver. All checks and writes run in one transaction, so a refusal changes nothing and two
 * merges of the same parcels cannot both succeed. Answers the new task's id.
 */
export function mergeParcels(db: Db, now: number, userId: number, req: MergeRequest): number {
  return db.transaction(() => {
    // Taking off the courier's packaging while keeping the goods' own is not something the warehouse does.
    if (req.retainExpressPackaging && !req.retainGoodsPackaging) throw new ApiError(400, ORDER_MSG.packagingUnpaired);
    const address = ownAddress(db, userId, req.userAddressId);
    if (address.country_code !== req.countryCode) throw new ApiError(400, ORDER_MSG.addressCountryMismatch);
    const plan = planFor(db, address.country_code, req.freightTypeCode, req.cargoTypeCode);
    if (!plan) throw new ApiError(400, ORDER_MSG.routeNotOffered);
    // The quote the user confirmed must still be the plan on the price list.
    if (plan.logistic_service_code !== req.logisticServiceCode) throw new ApiError(409, ORDER_MSG.serviceChanged);
    checkParcels(db, userId, req.packageIds);

    const taskId = insertTask(db, {
      user_id: userId,
      kind: 'merge',
      task_status: TASK_STATUS.PACKING,
      pay_status: PAY_STATUS.TO_BE_PAID,
      country: address.country,
      country_code: address.country_code,
      remark: req.remark ?? '',
      ...receiverOfAddress(address),
      logistic_service_name: plan.logistic_service_name,
      logistic_service_code: plan.logistic_service_code,
      cargo_type_code: plan.cargo_type_code,
      freight_type_code: plan.freight_type_code,
      retain_express_packaging: req.retainExpressPackaging ? 1 : 0,
      retain_goods_packaging: req.retainGoodsPackaging ? 1 : 0,
      created_at: now,
      updated_at: now,
    });

    const link = db.prepare(
      `UPDATE packages SET status = ?, order_task_id = ?, updated_at = ?
       WHERE id = ? AND user_id = ? AND status = ?`,
    );
    for (const id of req.packageIds) {
      // Guarded on the status as well, so that no interleaving can put a parcel into two tasks.
      if (link.run(PKG_STATUS.PACKAGE_TO_ORDER, taskId, now, id, userId, PKG_STATUS.INBOUND_SUCCESS).changes !== 1) {
        throw new ApiError(409, ORDER_MSG.parcelNotReceived);
      }
    }
    return taskId;
    // Immediate: the write lock is taken before the checks read, also against another process on the file.
  }).immediate();
}
