import { BIND_TYPE, COUPON_STATUS, type BindType } from '@kestrova/contract/codes';
import type { Db } from '../db/open-database';
import { ApiError } from '../http/api-error';
import { distributorCouponRule } from './distributor-coupon';
import { DISTRIBUTOR_MSG } from './messages';

const DAY_MS = 24 * 3600 * 1000;

export interface Binding {
  /** The distributor's coupon the customer received. */
  userCouponId: number;
  /** The history entry that coupon's commission will go to. */
  historyId: number;
}

/**
 * Binds a friend to an approved distributor, once and for good, and gives them the distributor's
 * coupon. Refused for oneself, for a second binding (to the same distributor or another), and for
 * anyone who is not an approved distributor.
 */
export function bindCustomer(db: Db, customerUserId: number, distributorUserId: number, now: number, bindType: BindType = BIND_TYPE.LINK): Binding {
  return db.transaction(() => {
    const distributor = db.prepare('SELECT coupon_rule_id AS ruleId FROM distributors WHERE user_id = ?').get(distributorUserId) as
      | { ruleId: number | null }
      | undefined;
    if (!distributor) throw new ApiError(404, DISTRIBUTOR_MSG.distributorMissing);
    if (customerUserId === distributorUserId) throw new ApiError(400, DISTRIBUTOR_MSG.selfBinding);
    const boundTo = db.prepare('SELECT distributor_id FROM distributor_customers WHERE customer_user_id = ?').pluck().get(customerUserId) as number | undefined;
    if (boundTo !== undefined) throw new ApiError(409, boundTo === distributorUserId ? DISTRIBUTOR_MSG.alreadyBoundHere : DISTRIBUTOR_MSG.boundElsewhere);

    db.prepare('INSERT INTO distributor_customers (distributor_id, customer_user_id, bind_type, created_at) VALUES (?, ?, ?, ?)').run(
      distributorUserId,
      customerUserId,
      bindType,
      now,
    );
    // A rule the operator switched off or removed falls back to the shared one.
    const activeRule = db.prepare('SELECT id, name, valid_days AS validDays FROM coupon_rules WHERE id = ? AND is_active = 1');
    type Rule = { id: number; name: string; validDays: number };
    const terms = ((distributor.ruleId === null ? undefined : activeRule.get(distributor.ruleId)) ??
      activeRule.get(distributorCouponRule(db, now))) as Rule;
    const userCouponId = Number(
      db
        .prepare(
          `INSERT INTO user_coupons (user_id, rule_id, status, bind_type, distributor_id, expire_at, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(customerUserId, terms.id, COUPON_STATUS.UNUSED, BIND_TYPE.LINK, distributorUserId, now + terms.validDays * DAY_MS, now).lastInsertRowid,
    );
    const historyId = Number(
      db
        .prepare(
          `INSERT INTO distribution_history (distributor_id, customer_user_id, user_coupon_id, coupon_name, amount_fen, created_at)
           VALUES (?, ?, ?, ?, 0, ?)`,
        )
        .run(distributorUserId, customerUserId, userCouponId, terms.name, now).lastInsertRowid,
    );
    return { userCouponId, historyId };
  })();
}
