import { COUPON_TYPE } from '@kestrova/contract/codes';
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

/** Fen a coupon of these terms takes off a payment of `priceFen`. */
export function discountOf(terms: CouponTerms, priceFen: number): number {
  if (priceFen < terms.minSpendFen) return 0;
  if (terms.type === COUPON_TYPE.RATE && terms.ratePermille) return priceFen - Math.floor((priceFen * terms.ratePermille) / 1000);
  return Math.min(terms.amountOffFen ?? 0, priceFen);
}
