import { isPayable, isSupplementaryPayable } from '@kestrova/contract/order-task-rules';
import type { Db } from '../db/open-database';

/** The caller's task as far as paying it goes. */
export interface PayableTask {
  id: number;
  userId: number;
  kind: 'merge' | 'ad' | 'supplementary';
  taskStatus: number;
  payStatus: number;
  finalPriceFen: number;
  cancelledAt: number | null;
}

/** The user's own task (or supplementary task), whatever its state, or undefined. */
export function taskForPayment(db: Db, userId: number, taskId: number): PayableTask | undefined {
  return db
    .prepare(
      `SELECT id, user_id AS userId, kind, task_status AS taskStatus, pay_status AS payStatus, final_price_fen AS finalPriceFen,
         cancelled_at AS cancelledAt
       FROM order_tasks WHERE id = ? AND user_id = ?`,
    )
    .get(taskId, userId) as PayableTask | undefined;
}

/** Whether the task can take a payment now: the contract's rule, on a task not cancelled. */
export function payableNow(task: PayableTask): boolean {
  if (task.cancelledAt !== null) return false;
  const state = { taskStatus: task.taskStatus, payStatus: task.payStatus, finalPrice: task.finalPriceFen };
  return task.kind === 'supplementary' ? isSupplementaryPayable(state) : isPayable(state);
}
