/*
 * Fills the demo user's wallet and lets demo payments draw on its used coupons. issueDemoCoupons
 * finds or makes the two rules, inserts a row for each DEMO_COUPONS entry and queues the ids of
 * the used ones by kind. The issuer it returns shares those queues: spend takes an id and works
 * out the discount, then link writes the task onto that row.
 */
import { COUPON_STATUS, COUPON_TYPE, type CouponStatus } from '@kestrova/contract/codes';
import { HOUR, type DemoContext } from '../demo/demo-context';
import { discountOf, insertCouponRule, type CouponTerms } from './coupon-rules';

// The demo set's coupon wallet: coupons of both kinds in every state.

export type DemoCouponKind = 'rate' | 'amount';

export const DEMO_RULES: Readonly<Record<DemoCouponKind, CouponTerms>> = {
  rate: { name: '老客户运费85折券', type: COUPON_TYPE.RATE, ratePermille: 850, minSpendFen: 0, validDays: 30 },
  amount: { name: '新人运费券满100减10', type: COUPON_TYPE.AMOUNT, amountOffFen: 1000, minSpendFen: 10000, validDays: 30 },
};

/** The used ones are those the demo order tasks spent. */
export const DEMO_COUPONS: ReadonlyArray<{ kind: DemoCouponKind; status: CouponStatus; expiresInHours: number }> = [
  { kind: 'amount', status: 0, expiresInHours: 20 * 24 },
  { kind: 'rate', status: 0, expiresInHours: 6 * 24 },
  { kind: 'amount', status: 1, expiresInHours: 12 * 24 },
  { kind: 'rate', status: 1, expiresInHours: 18 * 24 },
  { kind: 'amount', status: 2, expiresInHours: -3 * 24 },
  { kind: 'rate', status: 2, expiresInHours: -30 * 24 },
];

/** Hands the demo's used coupons to the demo payments. */
export interface DemoCouponIssuer {
  /** One of the demo's used coupons of that kind, for a payment of `priceFen` at `at`. */
  spend(kind: DemoCouponKind, priceFen: number, at: number): { id: number; discountFen: number } | undefined;
  link(couponId: number, taskId: number): void;
}

/** The rule of that name, made when the sandbox has none yet. */
function demoRule(ctx: DemoContext, terms: CouponTerms): { id: number; validDays: number } {
  // The name is the key: renaming a demo rule makes a second one on the next run. A rule already
  // there keeps its stored terms.
  const found = ctx.db.prepare("SELECT id, valid_days AS validDays FROM coupon_rules WHERE name = ? AND source = 'qrcode'").get(terms.name) as
    | { id: number; validDays: number }
    | undefined;
  return found ?? { id: insertCouponRule(ctx.db, terms, 'qrcode', ctx.now), validDays: terms.validDays };
}

export function issueDemoCoupons(ctx: DemoContext): DemoCouponIssuer {
  const { db, userId } = ctx;
  const rules = { rate: demoRule(ctx, DEMO_RULES.rate), amount: demoRule(ctx, DEMO_RULES.amount) };
  const insert = db.prepare(
    `INSERT INTO user_coupons (user_id, rule_id, status, bind_type, expire_at, created_at)
     VALUES (@userId, @ruleId, @status, 1, @expireAt, @createdAt)`,
  );
  const used = new Map<DemoCouponKind, number[]>();
  for (const c of DEMO_COUPONS) {
    const rule = rules[c.kind];
    const expireAt = ctx.now + c.expiresInHours * HOUR;
    // Counted back from the end so that the dates fit the rule: 20 days left of 30 means created
    // 10 days ago. An entry with more time left than the rule's valid days would be created in the
    // future.
    const createdAt = expireAt - rule.validDays * 24 * HOUR;
    const id = ctx.remember('user_coupons', insert.run({ userId, ruleId: rule.id, status: c.status, expireAt, createdAt }).lastInsertRowid);
    if (c.status === COUPON_STATUS.USED) used.set(c.kind, [...(used.get(c.kind) ?? []), id]);
    ctx.summary.coupons += 1;
  }
  return {
    spend(kind, priceFen, at) {
      // Taking the id off the queue keeps two payments from sharing a coupon; an empty queue
      // answers undefined.
      const id = used.get(kind)?.shift();
      if (id === undefined) return undefined;
      db.prepare('UPDATE user_coupons SET used_at = @at WHERE id = @id AND user_id = @userId').run({ at, id, userId });
      // On 12000 fen the rate coupon takes off 12000 - 10200 = 1800 and the amount coupon 1000.
      return { id, discountFen: discountOf(DEMO_RULES[kind], priceFen) };
    },
    link(id, taskId) {
      db.prepare('UPDATE user_coupons SET order_task_id = @taskId WHERE id = @id AND user_id = @userId').run({ taskId, id, userId });
    },
  };
}
