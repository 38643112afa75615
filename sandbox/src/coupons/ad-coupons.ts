/*
 * Turns a user's claim on an ad into a coupon row. The checks run from the ad to its rule to the
 * user's earlier claims, each with its own refusal, and the insert follows only when all of them
 * pass. Checks and insert share one transaction, and the result is the new coupon's id.
 */
import type { ReceiveCouponByAdRequest } from '@kestrova/contract';
import { COUPON_STATUS } from '@kestrova/contract/codes';
import { AD_MISSING, activeAd } from '../ads/ad-store';
import type { Db } from '../db/open-database';
import { ApiError } from '../http/api-error';

const DAY_MS = 24 * 3600 * 1000;

export const AD_COUPON_MSG = {
  noCoupon: '该广告没有可领取的优惠券',
  wrongRule: '该优惠券不属于此广告',
  ruleClosed: '该优惠券已领完或已停止发放',
  alreadyClaimed: '您已领取过该优惠券',
} as const;

/**
 * Gives the user one coupon of the ad's own rule, once per ad. The rule named by the request must
 * be the ad's: the ad decides what is given, never the caller.
 */
export function claimAdCoupon(db: Db, now: number, userId: number, claim: ReceiveCouponByAdRequest): number {
  return db.transaction(() => {
    const ad = activeAd(db, claim.adId);
    if (!ad) throw new ApiError(404, AD_MISSING);
    if (ad.coupon_rule_id === null) throw new ApiError(400, AD_COUPON_MSG.noCoupon);
    // A client that still shows an older rule for this ad is refused here instead of being given a
    // different coupon.
    if (ad.coupon_rule_id !== claim.couponRuleId) throw new ApiError(400, AD_COUPON_MSG.wrongRule);
    const validDays = db
      .prepare('SELECT valid_days FROM coupon_rules WHERE id = ? AND is_active = 1')
      .pluck()
      .get(ad.coupon_rule_id) as number | undefined;
    if (validDays === undefined) throw new ApiError(400, AD_COUPON_MSG.ruleClosed);
    // The coupon's status is not looked at, so a used or expired coupon from this ad still blocks
    // a second claim.
    const held = db.prepare('SELECT EXISTS (SELECT 1 FROM user_coupons WHERE user_id = ? AND ad_id = ?)').pluck().get(userId, ad.id);
    if (held) throw new ApiError(409, AD_COUPON_MSG.alreadyClaimed);
    // The validity runs in full 24-hour days from the moment of claiming: 30 days add
    // 2,592,000,000 ms to now.
    const inserted = db
      .prepare('INSERT INTO user_coupons (user_id, rule_id, status, ad_id, expire_at, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(userId, ad.coupon_rule_id, COUPON_STATUS.UNUSED, ad.id, now + validDays * DAY_MS, now);
    return Number(inserted.lastInsertRowid);
  })();
}
