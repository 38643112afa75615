// Random sequences of what the app, the provider, the user and the clock do to payments, on a real
// sandbox. After every step the money, the coupons and the commission must add up.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COUPON_STATUS, COUPON_TYPE, PAY_STATUS, TASK_STATUS } from '@kestrova/contract/codes';
import { isPayable, isSupplementaryPayable } from '@kestrova/contract/order-task-rules';
import { insertCouponRule, type CouponTerms } from '../src/coupons/coupon-rules';
import { sweepExpiredPayments } from '../src/payments/payments';
import { admin, call, registerUser, startTestSandbox, type TestSandbox, type TestUser } from './support';

/**
 * The sandbox takes this in seconds as its payment time-out, and `Expire` moves the clock by the
 * same figure times 1000. Both must come from here, or an expiry step could stop short of the
 * deadline.
 */
const TTL_S = 900;
/**
 * The sandbox, its database and its clock serve all the runs, so rows pile up and time only goes
 * forward. Each run therefore works on the ids in its own `Run`.
 */
let sb: TestSandbox;
let user: TestUser;
let userId: number;
let distributorId: number;
let qrRule: number;

const db = () => sb.app.sandbox.db;

beforeAll(async () => {
  // Tokens outlive the clock's many payment time-outs over all the runs.
  sb = await startTestSandbox({}, { SANDBOX_ACCESS_TTL: '1000000000', SANDBOX_PAYMENT_TTL: String(TTL_S) });
  user = await registerUser(sb);
  const distributor = await registerUser(sb);
  const idOf = (u: TestUser) => db().prepare('SELECT id FROM users WHERE phone = ?').pluck().get(u.phone) as number;
  [userId, distributorId] = [idOf(user), idOf(distributor)];
  const now = sb.clock.now;
  db().prepare('INSERT INTO distributors (user_id, created_at) VALUES (?, ?)').run(distributorId, now);
  // With the customer bound to the distributor, and the history row that `newRun` adds, a payment
  // with the distributor's coupon can earn commission, which `checkInvariants` then counts.
  db().prepare('INSERT INTO distributor_customers (distributor_id, customer_user_id, bind_type, created_at) VALUES (?, ?, 2, ?)').run(distributorId, userId, now);
  qrRule = insertCouponRule(db(), { name: '扫码券', type: COUPON_TYPE.AMOUNT, amountOffFen: 200, minSpendFen: 0, validDays: 3650 }, 'qrcode', now);
});
afterAll(() => sb.app.close());

type Kind = 'ordinary' | 'offer' | 'supplementary';

/** One run's own rows: its three payable tasks, its coupons, and the payments it began. */
interface Run {
  /**
   * The ids stay here even after a task is deleted, so every reader must cope with a row that is
   * gone.
   */
  tasks: Record<Kind, number>;
  coupons: number[];
  /**
   * This coupon is also in `coupons`, so the steps can spend it like the others. It is kept apart
   * because only this one has a commission row.
   */
  distributorCoupon: number;
  /**
   * Order strings are added when a pay answers 200 and never removed, so later steps also settle
   * payments that have been replaced, have run out or are already decided.
   */
  orders: string[];
}

/**
 * The paid price follows from the status: a task inserted as PAY_SUCCESS at 5000 gets 5000, while
 * one still to be paid gets 0, as the invariants demand of an unpaid task.
 */
function insertTask(kind: 'merge' | 'ad' | 'supplementary', taskStatus: number, payStatus: number, priceFen: number, parentId: number | null = null): number {
  const now = sb.clock.now;
  return Number(
    db()
      .prepare(
        `INSERT INTO order_tasks (user_id, kind, parent_id, task_status, pay_status, final_price_fen, pay_price_fen, country_code, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'CA', ?, ?)`,
      )
      .run(userId, kind, parentId, taskStatus, payStatus, priceFen, payStatus === PAY_STATUS.PAY_SUCCESS ? priceFen : 0, now, now).lastInsertRowid,
  );
}

/**
 * Each call makes a rule of its own and hands out one unused coupon of it, so no two coupons of a
 * run share a rule.
 */
function giveCoupon(terms: Omit<CouponTerms, 'name' | 'validDays'>): number {
  const now = sb.clock.now;
  const rule = insertCouponRule(db(), { name: '券', validDays: 3650, ...terms }, 'qrcode', now);
  return Number(db().prepare('INSERT INTO user_coupons (user_id, rule_id, status, created_at) VALUES (?, ?, 0, ?)').run(userId, rule, now).lastInsertRowid);
}

function newRun(prices: [number, number, number]): Run {
  // The paid parent must be inserted first, because the supplementary task needs its id. It is not
  // in `tasks`, so no step touches it.
  const parent = insertTask('merge', TASK_STATUS.TRANSPORTING, PAY_STATUS.PAY_SUCCESS, 5000);
  const distributorCoupon = giveCoupon({ type: COUPON_TYPE.AMOUNT, amountOffFen: 300, minSpendFen: 0 });
  db()
    .prepare('INSERT INTO distribution_history (distributor_id, customer_user_id, user_coupon_id, coupon_name, amount_fen, created_at) VALUES (?, ?, ?, ?, 0, ?)')
    .run(distributorId, userId, distributorCoupon, '推广券', sb.clock.now);
  return {
    tasks: {
      ordinary: insertTask('merge', TASK_STATUS.PAYING, PAY_STATUS.TO_BE_PAID, prices[0]),
      offer: insertTask('ad', TASK_STATUS.PAYING, PAY_STATUS.TO_BE_PAID, prices[1]),
      supplementary: insertTask('supplementary', TASK_STATUS.PAYING, PAY_STATUS.TO_BE_PAID, prices[2], parent),
    },
    coupons: [
      giveCoupon({ type: COUPON_TYPE.AMOUNT, amountOffFen: 500, minSpendFen: 10_000 }),
      giveCoupon({ type: COUPON_TYPE.RATE, ratePermille: 850, minSpendFen: 0 }),
      distributorCoupon,
    ],
    distributorCoupon,
    orders: [],
  };
}

interface TaskRow {
  kind: string;
  task_status: number;
  pay_status: number;
  final_price_fen: number;
  pay_price_fen: number;
  cancelled_at: number | null;
}
const taskRow = (id: number) => db().prepare('SELECT * FROM order_tasks WHERE id = ?').get(id) as TaskRow | undefined;

/** The contract's rule, on the task as the service keeps it. */
function payableByRule(t: TaskRow | undefined): boolean {
  // The state handed to the contract's rules has no field for cancellation, so cancelled tasks are
  // ruled out here, along with tasks whose row has been deleted.
  if (!t || t.cancelled_at !== null) return false;
  const state = { taskStatus: t.task_status, payStatus: t.pay_status, finalPrice: t.final_price_fen };
  return t.kind === 'supplementary' ? isSupplementaryPayable(state) : isPayable(state);
}

const get = (url: string, query: Record<string, string | number>) => call(sb.app, 'GET', url, { token: user.accessToken, query });
/**
 * The provider is fixed because `Pay` always asks for payType 3, whose answer is an order string.
 */
const settle = (orderString: string, approve: boolean) =>
  call<{ status: string }>(sb.app, 'POST', '/sandbox/provider/settle', { body: { provider: 'alipay', orderString, approve } });

/**
 * The model holds only ids and order strings, no copy of the expected state: the database is read
 * again for each check. `Real` is empty because the steps reach the sandbox through `sb`.
 */
type Model = { run: Run };
type Real = Record<string, never>;
type Step = fc.AsyncCommand<Model, Real>;

/**
 * Works out from the task's row whether the payment should be accepted, then sends it and
 * compares. Payments that must be refused are sent as well, so `check` lets every one through.
 */
class Pay implements Step {
  constructor(
    readonly kind: Kind,
    readonly coupon: number | null,
    readonly together = false,
  ) {}
  check = () => true;
  async run({ run }: Model): Promise<void> {
    const id = run.tasks[this.kind];
    // As the service does first: what ran out is ended (and an offer task left unpaid goes).
    sweepExpiredPayments(db(), sb.clock.now);
    // This must be read after the sweep and before the request. Without the sweep the row could
    // still show a payment that has run out, and the request itself changes the state.
    const payable = payableByRule(taskRow(id));
    // The pick wraps round the run's coupons: pick 5 is index 2 while there are three, and index 1
    // once a redeemed code has made them four.
    const couponId = this.coupon === null ? undefined : run.coupons[this.coupon % run.coupons.length];
    const res = await get('/veltrano/pay/pay', { id, payType: 3, ...(couponId ? { couponId } : {}) });
    if (res.status === 200) run.orders.push(res.body.data as string);
    // What the rule calls payable is what the service takes (a coupon may still be refused on its own account).
    if (!this.together) {
      // Inside `Together` the other step may pay, cancel or delete the task between the read above
      // and the answer, so the prediction holds only for a pay that runs alone.
      if (!payable) expect(res.status).not.toBe(200);
      else if (couponId === undefined) expect(res.status).toBe(200);
    }
  }
  toString = () => `pay ${this.kind}${this.coupon === null ? '' : ` coupon#${this.coupon}`}`;
}

class Settle implements Step {
  constructor(
    readonly order: number,
    readonly approve: boolean,
    readonly twice = false,
  ) {}
  /**
   * With no orders the remainder in `run` would be NaN and the order undefined, so the step is
   * skipped until a pay has been accepted.
   */
  check = ({ run }: Model) => run.orders.length > 0;
  async run({ run }: Model): Promise<void> {
    const order = run.orders[this.order % run.orders.length];
    // Twice means two identical requests in flight at once, neither waiting for the other. Both
    // must report the same outcome, whichever is handled first.
    const answers = await Promise.all(Array.from({ length: this.twice ? 2 : 1 }, () => settle(order, this.approve)));
    // A deleted offer task takes its payments with it: the provider hears they do not exist.
    for (const a of answers) expect([200, 404]).toContain(a.status);
    if (this.twice) expect(answers[0].body.data).toEqual(answers[1].body.data);
  }
  toString = () => `settle #${this.order} ${this.approve ? 'approve' : 'refuse'}${this.twice ? ' twice' : ''}`;
}

/**
 * The answer is ignored, since a cancel may rightly be refused. What counts is that the rows still
 * agree afterwards.
 */
class Cancel implements Step {
  constructor(readonly kind: 'ordinary' | 'offer') {}
  check = () => true;
  async run({ run }: Model): Promise<void> {
    await get('/veltrano/order/orderTaskCancel', { id: run.tasks[this.kind] });
  }
  toString = () => `cancel ${this.kind}`;
}

class Delete implements Step {
  check = () => true;
  async run({ run }: Model): Promise<void> {
    await get('/veltrano/order/deleteOrderTask', { id: run.tasks.offer });
  }
  toString = () => 'delete offer';
}

/**
 * Moves the clock a full time-out ahead, so even a payment begun at this very moment runs out.
 * Without the sweep its row stays pending past its deadline until something later ends it, which
 * puts that path to the test too.
 */
class Expire implements Step {
  constructor(readonly sweep: boolean) {}
  check = () => true;
  async run(): Promise<void> {
    sb.clock.advance(TTL_S * 1000);
    if (this.sweep) await sb.app.sandbox.autopilot.runDue();
  }
  toString = () => `expire${this.sweep ? ' and sweep' : ''}`;
}

/**
 * The app's claim about a coupon may be false here: any coupon, any task, used or not. The
 * invariants then show that only a succeeded payment makes a coupon used.
 */
class Report implements Step {
  constructor(
    readonly coupon: number,
    readonly kind: Kind,
    readonly used: boolean,
  ) {}
  check = () => true;
  async run({ run }: Model): Promise<void> {
    const id = run.coupons[this.coupon % run.coupons.length];
    await get('/veltrano/couponManage/updateUserCouponStatus', { id, used: String(this.used), taskOrderId: run.tasks[this.kind] });
  }
  toString = () => `report coupon#${this.coupon} ${this.used ? 'used' : 'not used'} on ${this.kind}`;
}

class Redeem implements Step {
  check = () => true;
  async run({ run }: Model): Promise<void> {
    const issued = await admin<{ code: string }>(sb.app, 'POST', '/sandbox/admin/coupons/issue', { ruleId: qrRule });
    await get('/veltrano/distributor/receiveCoupon', { id: issued.body.data.code, bindType: 1 });
    // The newest id is the coupon just received only because nothing else gives this user coupons
    // meanwhile. `Redeem` is not among the `simple` steps, so it never runs inside `Together`.
    run.coupons.push(db().prepare('SELECT MAX(id) FROM user_coupons WHERE user_id = ?').pluck().get(userId) as number);
  }
  toString = () => 'redeem a code';
}

class Together implements Step {
  constructor(
    readonly a: Step,
    readonly b: Step,
  ) {}
  /**
   * Both checks are made before either step starts, so a settle paired with the run's very first
   * pay is skipped: there is no order yet.
   */
  check = (m: Readonly<Model>) => this.a.check(m) && this.b.check(m);
  async run(m: Model, r: Real): Promise<void> {
    await Promise.all([this.a.run(m, r), this.b.run(m, r)]);
  }
  toString = () => `(${String(this.a)} ‖ ${String(this.b)})`;
}

/** The money, coupons and commission of the run's rows, as the database holds them now. */
function checkInvariants(run: Run): void {
  const now = sb.clock.now;
  for (const id of Object.values(run.tasks)) {
    const t = taskRow(id);
    const paid = db().prepare("SELECT amount_fen FROM payments WHERE order_task_id = ? AND status = 'succeeded'").pluck().all(id) as number[];
    // Counted before deleted tasks are skipped, so a task that is gone must not have been charged
    // twice either.
    expect(paid.length).toBeLessThanOrEqual(1);
    if (!t) continue;
    if (paid.length) {
      // Charged exactly once, the amount recorded, and never on a cancelled task.
      expect([t.pay_status, t.pay_price_fen, t.cancelled_at]).toEqual([PAY_STATUS.PAY_SUCCESS, paid[0], null]);
    } else {
      expect(t.pay_status).not.toBe(PAY_STATUS.PAY_SUCCESS);
      expect(t.pay_price_fen).toBe(0);
    }
    // A pending row past its deadline is not counted, as it may simply not have been swept yet.
    const live = db().prepare("SELECT COUNT(*) FROM payments WHERE order_task_id = ? AND status = 'pending' AND expires_at > ?").pluck().get(id, now) as number;
    // A payment that can still settle is the task's only one, on a task that can still take it.
    expect(live).toBeLessThanOrEqual(1);
    if (live) expect(payableByRule(t)).toBe(true);
  }
  for (const couponId of run.coupons) {
    const c = db().prepare('SELECT status, order_task_id AS taskId FROM user_coupons WHERE id = ?').get(couponId) as { status: number; taskId: number | null };
    const spentOn = db().prepare("SELECT order_task_id FROM payments WHERE user_coupon_id = ? AND status = 'succeeded'").pluck().all(couponId) as number[];
    expect(spentOn.length).toBeLessThanOrEqual(1);
    // This holds in both directions: a used coupon has exactly one succeeded payment, and a coupon
    // with none is not marked used, whatever the app reported.
    expect(c.status === COUPON_STATUS.USED).toBe(spentOn.length === 1);
    if (spentOn.length) expect(c.taskId).toBe(spentOn[0]);
  }
  const earned = db()
    .prepare('SELECT order_task_id AS taskId FROM distribution_history WHERE user_coupon_id = ? AND earned_at IS NOT NULL')
    .all(run.distributorCoupon) as { taskId: number }[];
  const paidWithIt = db().prepare("SELECT COUNT(*) FROM payments WHERE user_coupon_id = ? AND status = 'succeeded'").pluck().get(run.distributorCoupon);
  // Commission is earned if and only if the coupon paid for something, so both counts are 0 or
  // both are 1.
  expect(earned.length).toBe(paidWithIt);
  for (const e of earned) expect(taskRow(e.taskId)?.cancelled_at ?? null).toBeNull();
}

const kind = fc.constantFrom<Kind>('ordinary', 'offer', 'supplementary');
const couponPick = fc.option(fc.nat(5), { nil: null });
/**
 * The steps that may run side by side. Pays are built with `together` set, which turns off their
 * prediction.
 */
const simple = fc.oneof(
  fc.tuple(kind, couponPick).map(([k, c]) => new Pay(k, c, true) as Step),
  fc.tuple(fc.nat(5), fc.boolean()).map(([o, a]) => new Settle(o, a) as Step),
  fc.constantFrom<'ordinary' | 'offer'>('ordinary', 'offer').map((k) => new Cancel(k) as Step),
  fc.constant(new Delete() as Step),
);
const steps = [
  fc.tuple(kind, couponPick).map(([k, c]) => new Pay(k, c)),
  fc.tuple(fc.nat(5), fc.boolean()).map(([o, a]) => new Settle(o, a)),
  fc.nat(5).map((o) => new Settle(o, true, true)),
  fc.constantFrom<'ordinary' | 'offer'>('ordinary', 'offer').map((k) => new Cancel(k)),
  fc.constant(new Delete()),
  fc.boolean().map((s) => new Expire(s)),
  fc.tuple(fc.nat(5), kind, fc.boolean()).map(([c, k, u]) => new Report(c, k, u)),
  fc.constant(new Redeem()),
  fc.tuple(simple, simple).map(([a, b]) => new Together(a, b)),
];
/**
 * The range lies on both sides of the 10,000 fen threshold of the first coupon, and reaches below
 * the 300 fen that the distributor's coupon takes off.
 */
const price = fc.integer({ min: 1, max: 30_000 });

describe('payments, as a model', () => {
  it('never charge wrongly, whatever the app, the provider, the user and the clock do', async () => {
    await fc.assert(
      fc.asyncProperty(fc.tuple(price, price, price), fc.commands(steps, { maxCommands: 7 }), async (prices, commands) => {
        // Rows outlive a run, so each execution, including those made while shrinking a failure,
        // needs new tasks and coupons.
        const model: Model = { run: newRun(prices) };
        const checked = [...commands].map((c) => ({
          check: c.check.bind(c),
          run: async (m: Model, r: Real) => {
            await c.run(m, r);
            // Checking after each step, not just at the end, makes a failure point at the step
            // that caused it.
            checkInvariants(m.run);
          },
          toString: () => String(c),
        }));
        await fc.asyncModelRun(() => ({ model, real: {} }), checked);
      }),
      { numRuns: 1000 },
    );
    // The sequences reached every end a payment can have.
    const ends = db().prepare("SELECT DISTINCT status FROM payments WHERE status <> 'pending'").pluck().all();
    expect(new Set(ends)).toEqual(new Set(['succeeded', 'failed', 'cancelled', 'expired']));
  }, 120_000);
});
