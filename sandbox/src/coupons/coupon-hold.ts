/*
 * Decides whether a coupon may be used on a task, and marks it used there. usableCouponTerms reads
 * the coupon with its rule and answers terms in the shape discountOf takes; spendCoupon is the
 * later write. That write tests owner and unused status again, but not expiry or pending payments.
 */
import { COUPON_STATUS } from '@kestrova/contract/codes';
import type { Db } from '../db/open-database';
import type { CouponTerms, CouponType } from './coupon-rules';

interface HeldCouponRow {
  type: CouponType;
  ratePermille: number | null;
  amountOffFen: number | null;
  minSpendFen: number;
}

/** The terms of the user's unused, unexpired coupon that no other task's live payment holds. */
export function usableCouponTerms(db: Db, userId: number, couponId: number, taskId: number, now: number): CouponTerms | undefined {
  // A pending payment of this same task does not block the coupon, so the task can try to pay
  // again. A coupon whose expire_at equals now is already out.
  const row = db
    .prepare(
      `SELECT r.name, r.type, r.rate_permille AS ratePermille, r.amount_off_fen AS amountOffFen, r.min_spend_fen AS minSpendFen, r.valid_days AS validDays
       FROM user_coupons c JOIN coupon_rules r ON r.id = c.rule_id
       WHERE c.id = @couponId AND c.user_id = @userId AND c.status = @unused AND (c.expire_at IS NULL OR c.expire_at > @now)
         AND NOT EXISTS (SELECT 1 FROM payments p WHERE p.user_coupon_id = c.id AND p.status = 'pending' AND p.order_task_id <> @taskId)`,
    )
    .get({ couponId, userId, unused: COUPON_STATUS.UNUSED, now, taskId }) as (HeldCouponRow & { name: string; validDays: number }) | undefined;
  if (!row) return undefined;
  return {
    name: row.name,
    type: row.type,
    ratePermille: row.ratePermille ?? undefined,
    amountOffFen: row.amountOffFen ?? undefined,
    minSpendFen: row.minSpendFen,
    validDays: row.validDays,
  };
}

/** Spends the coupon on the task; false when it was already spent. */
export function spendCoupon(db: Db, userId: number, couponId: number, taskId: number, now: number): boolean {
  // The status test is part of the UPDATE, so a second call for the same coupon changes no row and
  // answers false.
  const changed = db
    .prepare('UPDATE user_coupons SET status = ?, used_at = ?, order_task_id = ? WHERE id = ? AND user_id = ? AND status = ?')
    .run(COUPON_STATUS.USED, now, taskId, couponId, userId, COUPON_STATUS.UNUSED).changes;
  return changed === 1;
}
