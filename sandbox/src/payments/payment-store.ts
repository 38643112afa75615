import type { Db } from '../db/open-database';

/** A payment's own states: pending until the provider settles it, the task can no longer take it, or it runs out. */
export type PaymentStatus = 'pending' | 'succeeded' | 'failed' | 'cancelled' | 'expired';
export type SettledStatus = Exclude<PaymentStatus, 'pending'>;

/** Ends the pending payments of these tasks as cancelled; their coupons are free again. */
export function cancelOpenPayments(db: Db, now: number, userId: number, taskIds: readonly number[]): void {
  const end = db.prepare("UPDATE payments SET status = 'cancelled', settled_at = ? WHERE order_task_id = ? AND user_id = ? AND status = 'pending'");
  for (const id of taskIds) end.run(now, id, userId);
}

/** Ends every pending payment past its time as expired; answers the tasks they were for. */
export function expireOverdue(db: Db, now: number): number[] {
  const tasks = db
    .prepare("UPDATE payments SET status = 'expired', settled_at = ? WHERE status = 'pending' AND expires_at <= ? RETURNING order_task_id")
    .pluck()
    .all(now, now) as number[];
  return [...new Set(tasks)];
}

/** Whether a payment of the task may still settle. */
export const hasPendingPayment = (db: Db, taskId: number): boolean =>
  db.prepare("SELECT 1 FROM payments WHERE order_task_id = ? AND status = 'pending'").pluck().get(taskId) !== undefined;
