import { COUPON_STATUS } from '@kestrova/contract/codes';
import type { Db } from '../db/open-database';

/** A distributor's share of what a bound customer paid, in basis points (the column's default). */
export const DEFAULT_COMMISSION_RATE_BP = 500;

/**
 * Commission on a payment: the rate of the paid fen, rounded down to a whole fen. A fraction of a
 * fen cannot be paid out, and rounding down never pays more than the stated rate of what came in.
 * Integer arithmetic throughout: fen below 2^31 times at most 10 000 stays exact.
 */
export function commissionFen(paidFen: number, rateBp: number): number {
  return Math.floor((paidFen * rateBp) / 10_000);
}

export interface PaidOrder {
  customerUserId: number;
  orderTaskId: number;
  /** What the customer paid for the task, after the coupon. */
  paidFen: number;
  now: number;
}

export interface EarnedCommission {
  historyId: number;
  distributorUserId: number;
  amountFen: number;
}

/**
 * Called once a payment has settled: when the task was paid with a bound customer's distributor
 * coupon, that coupon's history entry earns the commission. Nothing otherwise, and nothing the
 * second time for the same coupon.
 */
export function recordCommission(db: Db, { customerUserId, orderTaskId, paidFen, now }: PaidOrder): EarnedCommission | undefined {
  return db.transaction(() => {
    const entry = db
      .prepare(
        `SELECT h.id AS historyId, h.distributor_id AS distributorUserId, d.commission_rate_bp AS rateBp
         FROM user_coupons c
         JOIN distribution_history h ON h.user_coupon_id = c.id AND h.customer_user_id = c.user_id AND h.earned_at IS NULL
         JOIN distributor_customers b ON b.customer_user_id = c.user_id AND b.distributor_id = h.distributor_id
         JOIN distributors d ON d.user_id = h.distributor_id
         WHERE c.user_id = ? AND c.order_task_id = ? AND c.status = ?
         ORDER BY c.id LIMIT 1`,
      )
      .get(customerUserId, orderTaskId, COUPON_STATUS.USED) as { historyId: number; distributorUserId: number; rateBp: number } | undefined;
    if (!entry) return undefined;
    const amountFen = commissionFen(paidFen, entry.rateBp);
    db.prepare('UPDATE distribution_history SET amount_fen = ?, order_task_id = ?, earned_at = ? WHERE id = ? AND earned_at IS NULL').run(
      amountFen,
      orderTaskId,
      now,
      entry.historyId,
    );
    return { historyId: entry.historyId, distributorUserId: entry.distributorUserId, amountFen };
  })();
}
