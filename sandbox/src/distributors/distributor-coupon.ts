import { COUPON_TYPE } from '@kestrova/contract/codes';
import { insertCouponRule, type CouponTerms } from '../coupons/coupon-rules';
import type { Db } from '../db/open-database';

/** What a distributor's customers receive unless the operator gives the distributor a rule of their own. */
export const DISTRIBUTOR_COUPON: CouponTerms = {
  name: '分销专享运费9折券',
  type: COUPON_TYPE.RATE,
  ratePermille: 900,
  minSpendFen: 0,
  validDays: 30,
};

/** The shared distributor rule, made the first time a distributor is approved. */
export function distributorCouponRule(db: Db, now: number): number {
  const found = db
    .prepare("SELECT id FROM coupon_rules WHERE source = 'distributor' AND name = ? AND is_active = 1 ORDER BY id LIMIT 1")
    .pluck()
    .get(DISTRIBUTOR_COUPON.name) as number | undefined;
  return found ?? insertCouponRule(db, DISTRIBUTOR_COUPON, 'distributor', now);
}
