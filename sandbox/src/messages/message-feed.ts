import type { PackageListRequest, PackageRecord, PageResult } from '@kestrova/contract';
import type { Db } from '../db/open-database';
import { pageResult, pageWindow } from '../http/paging';
import { selectPackageRecords } from '../parcels/package-records';

/**
 * The parcel filter the app's message list sends. No parcel is ever in stage 0, so the listing
 * answers the user's messages under it: each as the parcel it is about.
 */
export const MESSAGE_FEED_STATUS = 0;

export function isMessageFeed(q: PackageListRequest): boolean {
  return q.statusList?.length === 1 && q.statusList[0] === MESSAGE_FEED_STATUS && q.orderId === undefined;
}

/** A page of the user's messages, newest first. */
export function messageFeed(db: Db, userId: number, q: PackageListRequest): PageResult<PackageRecord> {
  const pageNo = q.pageNo ?? q.pageNum ?? 1;
  const total = messageCount(db, userId);
  const records = selectPackageRecords(
    db,
    userId,
    `FROM messages m JOIN packages p ON p.id = m.package_id AND p.user_id = m.user_id
     WHERE m.user_id = @userId ORDER BY m.created_at DESC, m.id DESC LIMIT @limit OFFSET @offset`,
    { userId, ...pageWindow(pageNo, q.pageSize) },
  );
  return pageResult(records, total, pageNo, q.pageSize);
}

export function messageCount(db: Db, userId: number): number {
  return db.prepare('SELECT COUNT(*) FROM messages WHERE user_id = ?').pluck().get(userId) as number;
}
