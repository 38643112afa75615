import type { PackageListRequest, PackageRecord, PageResult } from '@kestrova/contract';
import type { Db } from '../db/open-database';
import { ApiError } from '../http/api-error';
import { pageResult, pageWindow } from '../http/paging';
import { PARCEL_MSG } from './messages';
import { selectPackageRecords, toPackageRecords, type PackageRow } from './package-records';

/** The user's parcel, or undefined: another user's id finds nothing. */
export function parcelRow(db: Db, userId: number, id: number): PackageRow | undefined {
  return db.prepare('SELECT * FROM packages WHERE id = ? AND user_id = ?').get(id, userId) as PackageRow | undefined;
}

/** The user's parcel; 404 for an id that is not theirs. */
export function ownParcel(db: Db, userId: number, id: number): PackageRow {
  const row = parcelRow(db, userId, id);
  if (!row) throw new ApiError(404, PARCEL_MSG.missing);
  return row;
}

export function parcelDetail(db: Db, userId: number, id: number): PackageRecord {
  return toPackageRecords(db, [ownParcel(db, userId, id)])[0];
}

/**
 * A page of the user's parcels, newest change first: those in the stages of `statusList` (all
 * stages when it is absent or empty) and, with `orderId`, those packed into that shipment.
 * The package list pages with `pageNo`, the order detail with `pageNum`.
 */
export function listParcels(db: Db, userId: number, q: PackageListRequest): PageResult<PackageRecord> {
  const pageNo = q.pageNo ?? q.pageNum ?? 1;
  const conditions = ['p.user_id = @userId'];
  if (q.statusList?.length) conditions.push('p.status IN (SELECT value FROM json_each(@statuses))');
  if (q.orderId !== undefined) conditions.push('p.shipment_id = @orderId');
  const where = `WHERE ${conditions.join(' AND ')}`;
  const params = { userId, statuses: JSON.stringify(q.statusList ?? []), orderId: q.orderId ?? null };
  const total = db.prepare(`SELECT COUNT(*) FROM packages p ${where}`).pluck().get(params) as number;
  const records = selectPackageRecords(
    db,
    userId,
    `FROM packages p ${where} ORDER BY p.updated_at DESC, p.id DESC LIMIT @limit OFFSET @offset`,
    { ...params, ...pageWindow(pageNo, q.pageSize) },
  );
  return pageResult(records, total, pageNo, q.pageSize);
}
