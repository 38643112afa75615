import { ORDER_STATUS, PAY_STATUS, TASK_STATUS } from '@kestrova/contract/codes';
import type { Db } from '../db/open-database';

/** The caller's task as far as paying it goes. */
export interface PayableTask {
  id: number;
  finalPriceFen: number;
}

/** The user's own task (or supplementary task) that waits for payment, or undefined. */
export function payableTask(db: Db, userId: number, taskId: number): PayableTask | undefined {
  return db
    .prepare(
      `SELECT id, final_price_fen AS finalPriceFen FROM order_tasks
       WHERE id = @taskId AND user_id = @userId AND cancelled_at IS NULL AND final_price_fen > 0
         AND pay_status IN (@toBePaid, @paying, @failed)
         AND (task_status = @paying OR kind = 'supplementary')`,
    )
    .get({ taskId, userId, toBePaid: PAY_STATUS.TO_BE_PAID, paying: TASK_STATUS.PAYING, failed: PAY_STATUS.PAY_FAIL }) as PayableTask | undefined;
}

const UNSETTLED = `(${PAY_STATUS.TO_BE_PAID}, ${PAY_STATUS.PAYING}, ${PAY_STATUS.PAY_FAIL})`;

/**
 * Records a settled payment. A task moves on to "待收货" at once, its shipments waiting to be sent,
 * as the operator's service does on the provider's notice; shipping then gives the waybills. A paid
 * supplementary task no longer counts as its parent's open difference.
 */
export function markTaskPaid(db: Db, userId: number, taskId: number, paidFen: number, now: number): void {
  const kind = db.prepare('SELECT kind FROM order_tasks WHERE id = ? AND user_id = ?').pluck().get(taskId, userId) as string | undefined;
  db.prepare('UPDATE order_tasks SET pay_status = ?, pay_price_fen = ?, updated_at = ? WHERE id = ? AND user_id = ?').run(
    PAY_STATUS.PAY_SUCCESS,
    paidFen,
    now,
    taskId,
    userId,
  );
  if (kind === 'supplementary') {
    db.prepare('UPDATE order_tasks SET updated_at = ? WHERE id = (SELECT parent_id FROM order_tasks WHERE id = ?) AND user_id = ?').run(now, taskId, userId);
    return;
  }
  db.prepare('UPDATE order_tasks SET task_status = ? WHERE id = ? AND user_id = ? AND task_status = ?').run(TASK_STATUS.TRANSPORTING, taskId, userId, TASK_STATUS.PAYING);
  db.prepare("UPDATE shipments SET status = ?, updated_at = ? WHERE order_task_id = ? AND user_id = ? AND mail_no = ''").run(
    ORDER_STATUS.TO_BE_SEND,
    now,
    taskId,
    userId,
  );
}

/** The provider refused the payment: the task shows "支付失败" and can be paid again. */
export function markTaskPayFailed(db: Db, userId: number, taskId: number, now: number): void {
  db.prepare(`UPDATE order_tasks SET pay_status = ?, updated_at = ? WHERE id = ? AND user_id = ? AND pay_status IN ${UNSETTLED}`).run(
    PAY_STATUS.PAY_FAIL,
    now,
    taskId,
    userId,
  );
}
