import { PAY_STATUS, TASK_STATUS } from '@kestrova/contract/codes';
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

/** Records a settled payment on the task; the task's own flow moves it on from there. */
export function markTaskPaid(db: Db, userId: number, taskId: number, paidFen: number, now: number): void {
  db.prepare('UPDATE order_tasks SET pay_status = ?, pay_price_fen = ?, updated_at = ? WHERE id = ? AND user_id = ?').run(
    PAY_STATUS.PAY_SUCCESS,
    paidFen,
    now,
    taskId,
    userId,
  );
}
