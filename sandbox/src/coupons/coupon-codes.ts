import { randomInt } from 'node:crypto';
import { COUPON_STATUS } from '@kestrova/contract/codes';
import type { Db } from '../db/open-database';
import { ApiError } from '../http/api-error';

const DAY_MS = 24 * 3600 * 1000;
// Codes fill the upper part of the id range: a guess hits one in about two billion.
const CODE_MIN = 100_000_000;
const CODE_MAX = 2_147_483_647;

export const CODE_MSG = {
  ruleMissing: '优惠券规则不存在',
  invalid: '优惠券无效或已被领取',
  distributorClosed: '推广优惠券暂未开放，请扫描优惠券二维码领取',
} as const;

/** A new code's serial, for one coupon of the rule, for anyone or only for the holder of `phoneDigits`. */
export function issueCouponCode(db: Db, now: number, ruleId: number, phoneDigits: string | null): number {
  return db.transaction(() => {
    const active = db.prepare('SELECT EXISTS (SELECT 1 FROM coupon_rules WHERE id = ? AND is_active = 1)').pluck().get(ruleId);
    if (!active) throw new ApiError(404, CODE_MSG.ruleMissing);
    for (;;) {
      const code = randomInt(CODE_MIN, CODE_MAX + 1);
      const taken = db.prepare('SELECT EXISTS (SELECT 1 FROM coupon_codes WHERE code = ?)').pluck().get(code);
      if (taken) continue;
      db.prepare('INSERT INTO coupon_codes (code, rule_id, phone, created_at) VALUES (?, ?, ?, ?)').run(code, ruleId, phoneDigits, now);
      return code;
    }
  })();
}

/** Gives the caller the coupon of the code with this serial, once for all users. */
export function redeemCouponCode(db: Db, now: number, userId: number, code: number): number {
  return db.transaction(() => {
    const row = db
      .prepare(
        `SELECT k.rule_id AS ruleId, r.valid_days AS validDays FROM coupon_codes k
         JOIN coupon_rules r ON r.id = k.rule_id AND r.is_active = 1
         WHERE k.code = ? AND k.user_coupon_id IS NULL AND k.redeemed_at IS NULL
           AND (k.phone IS NULL OR k.phone = (SELECT phone FROM users WHERE id = ?))`,
      )
      .get(code, userId) as { ruleId: number; validDays: number } | undefined;
    if (!row) throw new ApiError(400, CODE_MSG.invalid);
    const couponId = Number(
      db
        .prepare('INSERT INTO user_coupons (user_id, rule_id, status, bind_type, expire_at, created_at) VALUES (?, ?, ?, 1, ?, ?)')
        .run(userId, row.ruleId, COUPON_STATUS.UNUSED, now + row.validDays * DAY_MS, now).lastInsertRowid,
    );
    // Guarded as well as checked above, so a second redeem can never pass whatever runs between.
    const taken = db.prepare('UPDATE coupon_codes SET user_coupon_id = ?, redeemed_at = ? WHERE code = ? AND redeemed_at IS NULL').run(couponId, now, code);
    if (taken.changes !== 1) throw new ApiError(400, CODE_MSG.invalid);
    return couponId;
  })();
}
