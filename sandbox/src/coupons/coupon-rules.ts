import type { CouponRule } from '@kestrova/contract';
import { COUPON_TYPE } from '@kestrova/contract/codes';
import { couponDiscountFen } from '@kestrova/contract/order-task-rules';
import type { Db } from '../db/open-database';

export type CouponType = (typeof COUPON_TYPE)[keyof typeof COUPON_TYPE];

/** The terms of a coupon as the operator sets them. */
export interface CouponTerms {
  name: string;
  type: CouponType;
  /** Rate coupons: the part paid, in thousandths (900 = pay 90 %). */
  ratePermille?: number;
  amountOffFen?: number;
  minSpendFen: number;
  validDays: number;
}

/** How a user comes by coupons of the rule. */
export type CouponSource = 'qrcode' | 'distributor' | 'ad';

/** Adds a rule; answers its id. */
export function insertCouponRule(db: Db, terms: CouponTerms, source: CouponSource, now: number): number {
  const inserted = db
    .prepare(
      `INSERT INTO coupon_rules (name, type, rate_permille, amount_off_fen, min_spend_fen, valid_days, source, created_at)
       VALUES (@name, @type, @ratePermille, @amountOffFen, @minSpendFen, @validDays, @source, @createdAt)`,
    )
    .run({
      name: terms.name,
      type: terms.type,
      ratePermille: terms.ratePermille ?? null,
      amountOffFen: terms.amountOffFen ?? null,
      minSpendFen: terms.minSpendFen,
      validDays: terms.validDays,
      source,
      createdAt: now,
    });
  return Number(inserted.lastInsertRowid);
}

/** The terms as the wallet shows them: the rate as the fraction paid, money in yuan. */
export function ruleOnWire(terms: Omit<CouponTerms, 'type' | 'validDays'> & { type: number }): CouponRule {
  return {
    name: terms.name,
    type: terms.type,
    discount: terms.type === COUPON_TYPE.RATE ? (terms.ratePermille ?? 0) / 1000 : (terms.amountOffFen ?? 0) / 100,
    minSpend: terms.minSpendFen / 100,
  };
}

/** Fen a coupon of these terms takes off a payment of `priceFen`: the rule the app shows, on the terms it is shown. */
export function discountOf(terms: CouponTerms, priceFen: number): number {
  return couponDiscountFen(ruleOnWire(terms), priceFen);
}
