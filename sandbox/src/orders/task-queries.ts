import type {
  OrderTask,
  OrderTaskListRequest,
  PageResult,
  ReceiverInfo,
  SupplementaryOrderTask,
  Surcharge,
  TrackGroup,
} from '@kestrova/contract';
import { PAY_STATUS } from '@kestrova/contract/codes';
import { formatDateTime } from '../clock';
import type { Db } from '../db/open-database';
import { ApiError } from '../http/api-error';
import { pageResult, pageWindow } from '../http/paging';
import { ORDER_MSG } from './messages';
import { receiverOf, toOrderTask, type OrderTaskRow } from './order-records';

// Every query here is filtered on the caller: another user's id reads as missing.
const LISTED = "user_id = ? AND kind <> 'supplementary' AND cancelled_at IS NULL";

/** An offer task belongs to its purchase until paid (an unpaid one is deleted again), so the lists leave it out till then. */
export const NOT_AN_UNPAID_OFFER = `NOT (kind = 'ad' AND pay_status <> ${PAY_STATUS.PAY_SUCCESS})`;

/** The caller's own order task, not cancelled, or a refusal. */
export function ownTaskRow(db: Db, userId: number, taskId: number): OrderTaskRow & { cancelled_at: number | null } {
  const row = db.prepare(`SELECT * FROM order_tasks WHERE id = ? AND ${LISTED}`).get(taskId, userId) as
    | (OrderTaskRow & { cancelled_at: number | null })
    | undefined;
  if (!row) throw new ApiError(404, ORDER_MSG.taskMissing);
  return row;
}

/** One tab of the order list: the tasks of that stage and country, newest first. `total` is the tab's badge. */
export function listTasksByType(db: Db, userId: number, req: OrderTaskListRequest): PageResult<OrderTask> {
  const where = `${LISTED} AND ${NOT_AN_UNPAID_OFFER} AND task_status = ? AND country_code = ?`;
  const args = [userId, req.type, req.countryCode];
  const total = db.prepare(`SELECT COUNT(*) FROM order_tasks WHERE ${where}`).pluck().get(...args) as number;
  const { limit, offset } = pageWindow(req.pageNo, req.pageSize);
  const rows = db
    .prepare(`SELECT * FROM order_tasks WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as OrderTaskRow[];
  return pageResult(
    rows.map((r) => toOrderTask(db, r)),
    total,
    req.pageNo,
    req.pageSize,
  );
}

export function taskById(db: Db, userId: number, taskId: number): OrderTask {
  return toOrderTask(db, ownTaskRow(db, userId, taskId));
}

export function surchargesOf(db: Db, userId: number, taskId: number): Surcharge[] {
  ownTaskRow(db, userId, taskId);
  return db
    .prepare('SELECT name, price_fen AS price FROM surcharges WHERE order_task_id = ? AND user_id = ? ORDER BY id')
    .all(taskId, userId) as Surcharge[];
}

export function supplementariesOf(db: Db, userId: number, parentId: number): SupplementaryOrderTask[] {
  ownTaskRow(db, userId, parentId);
  return db
    .prepare(
      `SELECT id, pay_status AS payStatus, remark, final_price_fen AS finalPrice FROM order_tasks
       WHERE parent_id = ? AND user_id = ? AND cancelled_at IS NULL ORDER BY id`,
    )
    .all(parentId, userId) as SupplementaryOrderTask[];
}

export function receiverOfTask(db: Db, userId: number, taskId: number): ReceiverInfo {
  return receiverOf(ownTaskRow(db, userId, taskId));
}

/**
 * One group per distinct waybill asked for, in the order asked, each in the order the events happened
 * (as a carrier's feed reads; the app turns it newest first); empty items are skipped.
 */
export function tracksByMailNo(db: Db, userId: number, mailNos: string): TrackGroup[] {
  const wanted = [...new Set(mailNos.split(',').map((n) => n.trim()).filter(Boolean))];
  const events = db.prepare(
    'SELECT track_content, track_at FROM track_events WHERE user_id = ? AND mail_no = ? ORDER BY track_at, id',
  );
  return wanted.map((mailNo) => ({
    trackingNumber: mailNo,
    trackDetails: (events.all(userId, mailNo) as { track_content: string; track_at: number }[]).map((e) => ({
      track_content: e.track_content,
      track_date: formatDateTime(e.track_at),
    })),
  }));
}
