import type { RecentActivity } from '@kestrova/contract';
import { PKG_STATUS } from '@kestrova/contract/codes';
import type { Db } from '../db/open-database';
import { toPackageRecords, type PackageRow } from '../parcels/package-records';
import { toOrderTask, type OrderTaskRow } from './order-records';
import { NOT_AN_UNPAID_OFFER } from './task-queries';

/** The home card shows a handful of each kind. */
export const RECENT_LIMIT = 5;

/**
 * The user's latest parcels and order tasks, each list newest first (equal times: the later row
 * first). Parcels packed into an order are left out (the order stands for them), and so are
 * supplementary tasks (they belong to their parent), cancelled tasks and offer tasks not yet paid.
 */
export function recentActivity(db: Db, userId: number): RecentActivity {
  const parcels = db
    .prepare('SELECT * FROM packages WHERE user_id = ? AND status <> ? ORDER BY updated_at DESC, id DESC LIMIT ?')
    .all(userId, PKG_STATUS.PACKAGE_TO_ORDER, RECENT_LIMIT) as PackageRow[];
  const tasks = db
    .prepare(
      `SELECT * FROM order_tasks WHERE user_id = ? AND kind <> 'supplementary' AND cancelled_at IS NULL AND ${NOT_AN_UNPAID_OFFER}
       ORDER BY updated_at DESC, id DESC LIMIT ?`,
    )
    .all(userId, RECENT_LIMIT) as OrderTaskRow[];
  return {
    goodsList: toPackageRecords(db, parcels),
    orderTaskList: tasks.map((t) => {
      const record = toOrderTask(db, t);
      return { ...record, status: record.orderList[0]?.status ?? null };
    }),
  };
}
