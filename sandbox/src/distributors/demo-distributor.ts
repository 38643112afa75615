/*
 * Fills the database with a demo distributor: an approved application, a distributor row and a few
 * customers, two of whom have earned commission. It clears the customers of an earlier run first,
 * then makes sure the approval and the distributor row exist, since bindCustomer refuses a user
 * without that row. Each customer goes through the real bindCustomer, and the coupon and history
 * entry it returns are then updated directly to look spent.
 */
import { BIND_TYPE, COUPON_STATUS, type BindType } from '@kestrova/contract/codes';
import { UserStore } from '../accounts/user-store';
import { hoursAgo, type DemoContext } from '../demo/demo-context';
import { commissionFen, DEFAULT_COMMISSION_RATE_BP } from './commission';
import { bindCustomer } from './customers';
import { distributorCouponRule } from './distributor-coupon';

// The demo user as an approved distributor with customers, some of whom have spent the coupon.

/** Demo customers live under this area code, which no phone has: nobody signs in as them. */
const DEMO_AREA_CODE = '00';
/**
 * Lower than what the demo earns at the default rate, 79 000 + 49 300 = 128 300 fen.
 */
const WITHDRAWN_FEN = 20_000;

const DEMO_CUSTOMERS: ReadonlyArray<{ username: string; bindType: BindType; boundHoursAgo: number; paidFen?: number }> = [
  { username: '林小满', bindType: BIND_TYPE.LINK, boundHoursAgo: 240, paidFen: 1_580_000 },
  { username: '', bindType: BIND_TYPE.QR_CODE, boundHoursAgo: 120, paidFen: 986_000 },
  { username: '周一航', bindType: BIND_TYPE.LINK, boundHoursAgo: 30 },
  { username: '', bindType: BIND_TYPE.QR_CODE, boundHoursAgo: 2 },
];

/** Answers the number of customers written. */
export function writeDemoDistributor(ctx: DemoContext): number {
  const { db, userId, now } = ctx;
  // The customers of an earlier demo set go, with their coupons and history.
  db.prepare(
    `DELETE FROM users WHERE area_code = ? AND id IN (SELECT customer_user_id FROM distributor_customers WHERE distributor_id = ?)`,
  ).run(DEMO_AREA_CODE, userId);

  // The newest application decides. A user who never applied gives undefined, which also leads to
  // the insert below.
  const status = db.prepare('SELECT status FROM distributor_applications WHERE user_id = ? ORDER BY id DESC LIMIT 1').pluck().get(userId);
  if (status !== 1) {
    const at = hoursAgo(ctx, 24 * 14);
    db.prepare(
      `INSERT INTO distributor_applications (user_id, status, realname, country, country_code, region, wechat, content, agree_privacy, created_at, updated_at, reviewed_at)
       VALUES (?, 1, '演示达人', '加拿大', 'CA', '多伦多', 'kestrova_demo', '在多伦多华人社区做代购五年，想把转运服务介绍给身边的朋友。', 1, ?, ?, ?)`,
    ).run(userId, at, at, at + 3600_000);
  }
  db.prepare(
    `INSERT INTO distributors (user_id, coupon_rule_id, withdrawn_fen, commission_rate_bp, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO NOTHING`,
  ).run(userId, distributorCouponRule(db, now), WITHDRAWN_FEN, DEFAULT_COMMISSION_RATE_BP, hoursAgo(ctx, 24 * 13));
  // Read back because a distributor row that already existed keeps its own rate when the insert
  // above does nothing.
  const rateBp = db.prepare('SELECT commission_rate_bp FROM distributors WHERE user_id = ?').pluck().get(userId) as number;

  const users = new UserStore(db, () => now);
  DEMO_CUSTOMERS.forEach((c, i) => {
    // Eleven digits built from the user and the position: user 42's first customer gets 177 000042
    // 01.
    const phone = `177${String(userId).padStart(6, '0').slice(-6)}${String(i + 1).padStart(2, '0')}`;
    const customer = users.create({ areaCode: DEMO_AREA_CODE, phone, username: c.username, passwordHash: '!' });
    const bound = bindCustomer(db, customer.id, userId, hoursAgo(ctx, c.boundHoursAgo), c.bindType);
    if (c.paidFen === undefined) return;
    // One hour after binding: a customer bound 240 hours ago spent the coupon 239 hours ago.
    const usedAt = hoursAgo(ctx, c.boundHoursAgo - 1);
    db.prepare('UPDATE user_coupons SET status = ?, used_at = ? WHERE id = ?').run(COUPON_STATUS.USED, usedAt, bound.userCouponId);
    db.prepare('UPDATE distribution_history SET amount_fen = ?, earned_at = ? WHERE id = ?').run(commissionFen(c.paidFen, rateBp), usedAt, bound.historyId);
  });
  return DEMO_CUSTOMERS.length;
}
