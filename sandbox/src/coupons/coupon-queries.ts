/*
 * Reads the coupons users hold, joined to their rules, and shapes them for the wallet; nothing
 * here writes. Expiry is worked out from `now` at each read, once in the SQL conditions of
 * `IN_TAB` and again in `toRecord`, so the two must change together or a coupon could sit in one
 * tab with another's status. The wallet list and the usable count share the unused condition and
 * so agree.
 */
import type { CouponPageRequest, CouponRecord, PageResult } from '@kestrova/contract';
import { COUPON_STATUS } from '@kestrova/contract/codes';
import { formatDateTime } from '../clock';
import { ruleOnWire } from './coupon-rules';
import type { Db } from '../db/open-database';
import { pageResult, pageWindow } from '../http/paging';

interface CouponRow {
  id: number;
  status: number;
  expireAt: number | null;
  name: string;
  type: number;
  ratePermille: number | null;
  amountOffFen: number | null;
  minSpendFen: number;
}

const SELECT = `SELECT c.id, c.status, c.expire_at AS expireAt, r.name, r.type, r.rate_permille AS ratePermille,
    r.amount_off_fen AS amountOffFen, r.min_spend_fen AS minSpendFen
  FROM user_coupons c JOIN coupon_rules r ON r.id = c.rule_id`;

// An unused coupon past its end is shown as expired, though nobody has rewritten its row.
const IN_TAB: Readonly<Record<number, string>> = {
  [COUPON_STATUS.UNUSED]: 'c.status = 0 AND (c.expire_at IS NULL OR c.expire_at > @now)',
  [COUPON_STATUS.USED]: 'c.status = 1',
  [COUPON_STATUS.EXPIRED]: '(c.status = 2 OR (c.status = 0 AND c.expire_at <= @now))',
};

function toRecord(row: CouponRow, now: number): CouponRecord {
  // The end itself counts as expired: with `expireAt` 5000, an unused coupon is usable at 4999 and
  // expired at 5000. A null end never expires, and a used coupon stays used.
  const expired = row.status === COUPON_STATUS.UNUSED && row.expireAt !== null && row.expireAt <= now;
  return {
    id: row.id,
    status: expired ? COUPON_STATUS.EXPIRED : row.status,
    expireTime: row.expireAt === null ? undefined : formatDateTime(row.expireAt),
    rule: ruleOnWire({ ...row, ratePermille: row.ratePermille ?? undefined, amountOffFen: row.amountOffFen ?? undefined }),
  };
}

/** The user's coupons of one wallet tab; with `minSpend`, only those an order of that many fen reaches. */
export function listCoupons(db: Db, now: number, userId: number, q: CouponPageRequest): PageResult<CouponRecord> {
  const where = `c.user_id = @userId AND ${IN_TAB[q.status]}${q.minSpend === undefined ? '' : ' AND r.min_spend_fen <= @minSpend'}`;
  const params = { userId, now, minSpend: q.minSpend ?? 0, ...pageWindow(q.pageNo, q.pageSize) };
  // The count needs the join too, since the condition may name `r.min_spend_fen`.
  const total = db.prepare(`SELECT COUNT(*) FROM user_coupons c JOIN coupon_rules r ON r.id = c.rule_id WHERE ${where}`).pluck().get(params) as number;
  // `IS NULL` sorts as 0 or 1, so coupons ending soonest come first and endless ones last; the id
  // settles ties, keeping page boundaries stable.
  const rows = db.prepare(`${SELECT} WHERE ${where} ORDER BY c.expire_at IS NULL, c.expire_at, c.id LIMIT @limit OFFSET @offset`).all(params) as CouponRow[];
  return pageResult(
    rows.map((r) => toRecord(r, now)),
    total,
    q.pageNo,
    q.pageSize,
  );
}

/** How many coupons the user can still use. */
export function usableCouponCount(db: Db, now: number, userId: number): number {
  return db.prepare(`SELECT COUNT(*) FROM user_coupons c WHERE c.user_id = @userId AND ${IN_TAB[COUPON_STATUS.UNUSED]}`).pluck().get({ userId, now }) as number;
}

/** The coupon spent on the user's task, or null. */
export function linkedCoupon(db: Db, now: number, userId: number, taskId: number): CouponRecord | null {
  // Matching the user as well makes another user's task answer null.
  const row = db.prepare(`${SELECT} WHERE c.user_id = ? AND c.order_task_id = ? ORDER BY c.id LIMIT 1`).get(userId, taskId) as CouponRow | undefined;
  return row ? toRecord(row, now) : null;
}
