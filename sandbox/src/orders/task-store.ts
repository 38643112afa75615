import { ORDER_STATUS, PAY_STATUS, TASK_STATUS } from '@kestrova/contract/codes';
import type { Db } from '../db/open-database';

// The one writer of order tasks, their shipments and their tracking events. Callers run these
// inside their own transaction where a change spans several tables.

const OPEN_PAY = `(${PAY_STATUS.TO_BE_PAID}, ${PAY_STATUS.PAYING}, ${PAY_STATUS.PAY_FAIL})`;

/** A payment of the task is pending: the task shows "支付中" until it settles or ends. */
export function markPaying(db: Db, taskId: number, now: number): void {
  db.prepare('UPDATE order_tasks SET pay_status = ?, updated_at = ? WHERE id = ?').run(PAY_STATUS.PAYING, now, taskId);
}

/** No payment of the task is pending any more and none went through: it waits for one again. */
export function reopenForPayment(db: Db, taskId: number, payStatus: typeof PAY_STATUS.TO_BE_PAID | typeof PAY_STATUS.PAY_FAIL, now: number): void {
  db.prepare('UPDATE order_tasks SET pay_status = ?, updated_at = ? WHERE id = ? AND pay_status = ? AND cancelled_at IS NULL').run(
    payStatus,
    now,
    taskId,
    PAY_STATUS.PAYING,
  );
}

/**
 * Records a settled payment on a task that is paying and not cancelled; false when it is neither
 * (the caller then takes no money). A task moves on to "待收货" at once, its shipments waiting to be
 * sent; a paid supplementary task no longer counts as its parent's open difference.
 */
export function markPaid(db: Db, taskId: number, paidFen: number, now: number): boolean {
  const changed = db
    .prepare(`UPDATE order_tasks SET pay_status = ?, pay_price_fen = ?, updated_at = ? WHERE id = ? AND pay_status IN ${OPEN_PAY} AND cancelled_at IS NULL`)
    .run(PAY_STATUS.PAY_SUCCESS, paidFen, now, taskId).changes;
  if (changed !== 1) return false;
  const kind = db.prepare('SELECT kind FROM order_tasks WHERE id = ?').pluck().get(taskId) as string;
  if (kind === 'supplementary') {
    db.prepare('UPDATE order_tasks SET updated_at = ? WHERE id = (SELECT parent_id FROM order_tasks WHERE id = ?)').run(now, taskId);
    return true;
  }
  db.prepare('UPDATE order_tasks SET task_status = ? WHERE id = ? AND task_status = ?').run(TASK_STATUS.TRANSPORTING, taskId, TASK_STATUS.PAYING);
  db.prepare("UPDATE shipments SET status = ?, updated_at = ? WHERE order_task_id = ? AND mail_no = ''").run(ORDER_STATUS.TO_BE_SEND, now, taskId);
  return true;
}

/** Cancels a task with its supplementary tasks. */
export function cancelTaskRows(db: Db, userId: number, taskId: number, now: number): void {
  db.prepare('UPDATE order_tasks SET cancelled_at = ?, pay_status = ?, updated_at = ? WHERE id = ? AND user_id = ?').run(now, PAY_STATUS.VOIDED, now, taskId, userId);
  db.prepare('UPDATE order_tasks SET cancelled_at = ?, updated_at = ? WHERE parent_id = ? AND user_id = ? AND cancelled_at IS NULL').run(now, now, taskId, userId);
}

/** Removes an unpaid offer task, with its shipment and payments. */
export function deleteTaskRow(db: Db, userId: number, taskId: number): void {
  db.prepare('DELETE FROM order_tasks WHERE id = ? AND user_id = ?').run(taskId, userId);
}
