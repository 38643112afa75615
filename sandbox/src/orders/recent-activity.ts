import type { Db } from '../db/open-database';
import { toOrderTaskRecord, type OrderTaskRecord, type OrderTaskRow } from './order-records';
import { toPackageRecord, type PackageRecord, type PackageRow } from '../parcels/package-records';
import { PKG_STATUS } from '../parcels/parcel-status';

/** The home card shows a handful of each kind. */
export const RECENT_LIMIT = 5;

export interface RecentOrderTask extends OrderTaskRecord {
  /** The state of the first shipment, which the home card shows as the task's label. */
  status: number | null;
}

export interface RecentActivity {
  goodsList: PackageRecord[];
  orderTaskList: RecentOrderTask[];
}

/**
 * The user's latest parcels and order tasks, each list newest first (equal times: the later row
 * first). Parcels packed into an order are left out (the order stands for them), and so are
 * supplementary tasks (they belong to their parent) and cancelled tasks.
 */
export function recentActivity(db: Db, userId: number): RecentActivity {
  const parcels = db
    .prepare('SELECT * FROM packages WHERE user_id = ? AND status <> ? ORDER BY updated_at DESC, id DESC LIMIT ?')
    .all(userId, PKG_STATUS.PACKAGE_TO_ORDER, RECENT_LIMIT) as PackageRow[];
  const tasks = db
    .prepare(
      `SELECT * FROM order_tasks WHERE user_id = ? AND kind <> 'supplementary' AND cancelled_at IS NULL
       ORDER BY updated_at DESC, id DESC LIMIT ?`,
    )
    .all(userId, RECENT_LIMIT) as OrderTaskRow[];
  return {
    goodsList: parcels.map((p) => toPackageRecord(db, p)),
    orderTaskList: tasks.map((t) => {
      const record = toOrderTaskRecord(db, t);
      return { ...record, status: record.orderList[0]?.status ?? null };
    }),
  };
}
