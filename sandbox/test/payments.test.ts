/*
 * Follows single payments through the sandbox's routes and checks the rows they leave. Tasks and
 * coupons are written straight into the database, `pay` opens a payment, and what it answers is
 * handed to the provider's routes to settle or look up. That answer is an order string for payType
 * 3 and an object with a prepay id for payType 2, and the helpers tell the provider from its type.
 * One sandbox and one clock serve all the tests, so each makes its own tasks and coupons, and a
 * clock moved by one test stays moved for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WechatPayOrder } from '@kestrova/contract';
import { COUPON_STATUS, COUPON_TYPE, PAY_STATUS, TASK_STATUS } from '@kestrova/contract/codes';
import { insertCouponRule, type CouponTerms } from '../src/coupons/coupon-rules';
import { call, registerUser, startTestSandbox, type TestSandbox, type TestUser } from './support';

let sb: TestSandbox;
let alice: TestUser;
let bob: TestUser;
beforeAll(async () => {
  // No time-out is set here, so the expiry tests at the end rely on the sandbox's default of 900
  // seconds.
  sb = await startTestSandbox();
  alice = await registerUser(sb);
  bob = await registerUser(sb);
});
afterAll(() => sb.app.close());

const db = () => sb.app.sandbox.db;
const userIdOf = (u: TestUser) => db().prepare('SELECT id FROM users WHERE phone = ?').pluck().get(u.phone) as number;

/** A task of the user's, priced and waiting for payment. */
function pricedTask(u: TestUser, finalPriceFen: number): number {
  const now = sb.clock.now;
  // The id comes back as number or bigint from the driver, hence the conversion.
  return Number(
    db()
      .prepare("INSERT INTO order_tasks (user_id, kind, task_status, pay_status, final_price_fen, created_at, updated_at) VALUES (?, 'merge', ?, ?, ?, ?, ?)")
      .run(userIdOf(u), TASK_STATUS.PAYING, PAY_STATUS.TO_BE_PAID, finalPriceFen, now, now).lastInsertRowid,
  );
}

/**
 * The coupon lasts one day (86,400,000 ms) from the sandbox's clock, not the real one. The expiry
 * tests move that clock by 15 minutes at a time, so the coupon never runs out under them.
 */
function couponOf(u: TestUser, terms: Omit<CouponTerms, 'name' | 'validDays'>): number {
  const rule = insertCouponRule(db(), { name: '测试券', validDays: 30, ...terms }, 'qrcode', sb.clock.now);
  return Number(
    db()
      .prepare('INSERT INTO user_coupons (user_id, rule_id, status, expire_at, created_at) VALUES (?, ?, 0, ?, ?)')
      .run(userIdOf(u), rule, sb.clock.now + 86_400_000, sb.clock.now).lastInsertRowid,
  );
}

const pay = (u: TestUser, id: number, payType: 2 | 3, couponId?: number) =>
  call<WechatPayOrder | string>(sb.app, 'GET', '/veltrano/pay/pay', { token: u.accessToken, query: { id, payType, ...(couponId ? { couponId } : {}) } });
const settle = (body: object) => call<{ status: string }>(sb.app, 'POST', '/sandbox/provider/settle', { body });
/**
 * Takes the answer of `pay` as it is: a string can only be an Alipay order, and anything else
 * carries the prepay id.
 */
const settleOf = (info: WechatPayOrder | string, approve: boolean) =>
  typeof info === 'string' ? settle({ provider: 'alipay', orderString: info, approve }) : settle({ provider: 'wxpay', prepayId: info.prepayId, approve });
/**
 * Finds a payment only while it is pending, so it must be read before the payment is settled or
 * replaced.
 */
const paymentOf = (taskId: number) =>
  db().prepare("SELECT amount_fen AS amount, discount_fen AS discount FROM payments WHERE order_task_id = ? AND status = 'pending'").get(taskId) as {
    amount: number;
    discount: number;
  };
const taskPay = (taskId: number) => db().prepare('SELECT pay_status AS payStatus, pay_price_fen AS paid FROM order_tasks WHERE id = ?').get(taskId);
const couponStatus = (id: number) => db().prepare('SELECT status FROM user_coupons WHERE id = ?').pluck().get(id);

const RATE = COUPON_TYPE.RATE;
const AMOUNT = COUPON_TYPE.AMOUNT;
describe('pay', () => {
  // The rate is the part still paid, in thousandths, rounded down: 999 × 850 / 1000 is 849.15, so
  // 849 fen. An amount coupon needs its threshold met, with equality enough (10000 against 10000),
  // and never takes the price below 0.
  it.each([
    ['no coupon', 12345, undefined, 12345],
    ['rate 85 %', 1000, { type: RATE, ratePermille: 850, minSpendFen: 0 }, 850],
    ['rate, floor of the part paid', 999, { type: RATE, ratePermille: 850, minSpendFen: 0 }, 849],
    ['amount, threshold met', 10000, { type: AMOUNT, amountOffFen: 1000, minSpendFen: 10000 }, 9000],
    ['amount above the price', 500, { type: AMOUNT, amountOffFen: 1000, minSpendFen: 0 }, 0],
  ] as const)('%s: %i fen comes to %i', async (_name, price, terms, expected) => {
    const task = pricedTask(alice, price);
    const coupon = terms ? couponOf(alice, terms) : undefined;
    const res = await pay(alice, task, 3, coupon);
    expect(res.body.code).toBe(200);
    // The discount recorded is what was really taken off, not the coupon's face value: 1000 off a
    // price of 500 gives amount 0 and discount 500.
    expect(paymentOf(task)).toEqual({ amount: expected, discount: price - expected });
    // The order string carries the amount URL-encoded and in yuan with two decimals, so 849 fen
    // must appear as 8.49 and 0 as 0.00.
    expect(res.body.data).toContain(encodeURIComponent(`"total_amount":"${(expected / 100).toFixed(2)}"`));
  });

  // The first price is a single fen short of its threshold. The messages also fix how the
  // threshold is written: 1000 fen as 10 without decimals, 19999 fen as 199.99.
  it.each([
    ['rate', { type: RATE, ratePermille: 850, minSpendFen: 1000 }, 999, '订单金额未满10元，不能使用该优惠券，请更换优惠券或不使用优惠券'],
    ['amount', { type: AMOUNT, amountOffFen: 1000, minSpendFen: 19999 }, 9999, '订单金额未满199.99元，不能使用该优惠券，请更换优惠券或不使用优惠券'],
  ] as const)('refuses a %s coupon whose threshold the price does not reach, and never spends it', async (_name, terms, price, msg) => {
    const task = pricedTask(alice, price);
    const coupon = couponOf(alice, terms);
    expect(await pay(alice, task, 3, coupon)).toMatchObject({ status: 400, body: { msg } });
    // The refusal must leave nothing behind: no payment row, a task still waiting to be paid and a
    // coupon free for another order.
    expect(db().prepare('SELECT COUNT(*) FROM payments WHERE order_task_id = ?').pluck().get(task)).toBe(0);
    expect(taskPay(task)).toMatchObject({ payStatus: PAY_STATUS.TO_BE_PAID });
    expect(couponStatus(coupon)).toBe(COUPON_STATUS.UNUSED);
  });

  it("refuses another user's task and coupon", async () => {
    const task = pricedTask(alice, 1000);
    // Another user's task is answered as not found, while another user's coupon on one's own task
    // is a bad request.
    expect((await pay(bob, task, 2)).status).toBe(404);
    const bobsCoupon = couponOf(bob, { type: AMOUNT, amountOffFen: 100, minSpendFen: 0 });
    expect((await pay(alice, task, 2, bobsCoupon)).status).toBe(400);
  });

  it('answers signed WeChat parameters', async () => {
    const res = await pay(alice, pricedTask(alice, 1000), 2);
    const order = res.body.data as WechatPayOrder;
    // Only the shape of the prepay id and the signature is pinned here. The provider tests below
    // show that a changed id is refused.
    expect(order).toMatchObject({ packageVal: 'Sign=WXPay', prepayId: expect.stringMatching(/^wx[0-9a-f]{56}$/), sign: expect.stringMatching(/^[0-9A-F]{64}$/) });
  });
});

describe('provider settle', () => {
  it.each([2, 3] as const)('settles a payType %i payment once, spending its coupon', async (payType) => {
    const task = pricedTask(alice, 2000);
    const coupon = couponOf(alice, { type: AMOUNT, amountOffFen: 500, minSpendFen: 0 });
    const info = (await pay(alice, task, payType, coupon)).body.data;
    expect((await settleOf(info, true)).body.data).toEqual({ status: 'succeeded' });
    // The first answer decides. A refusal that comes after the approval changes nothing and is
    // told the outcome already reached.
    expect((await settleOf(info, false)).body.data).toEqual({ status: 'succeeded' });
    // 2000 less the coupon's 500 is 1500, and that is the amount recorded as paid.
    expect(taskPay(task)).toEqual({ payStatus: PAY_STATUS.PAY_SUCCESS, paid: 1500 });
    expect(couponStatus(coupon)).toBe(COUPON_STATUS.USED);
  });

  it('releases the coupon on refusal', async () => {
    const task = pricedTask(alice, 2000);
    const coupon = couponOf(alice, { type: AMOUNT, amountOffFen: 500, minSpendFen: 0 });
    const info = (await pay(alice, task, 2, coupon)).body.data;
    expect((await settleOf(info, false)).body.data).toEqual({ status: 'failed' });
    expect(couponStatus(coupon)).toBe(COUPON_STATUS.UNUSED);
    expect(taskPay(task)).toMatchObject({ payStatus: PAY_STATUS.PAY_FAIL });
    // Opening a payment for another task proves that the coupon is really free, beyond what its
    // status says. That payment now holds it, which is why the retry below goes without a coupon
    // and pays the full 2000.
    expect((await pay(alice, pricedTask(alice, 2000), 2, coupon)).body.code).toBe(200);
    // A refused task can be paid again, and then goes through.
    expect((await settleOf((await pay(alice, task, 3)).body.data, true)).body.data).toEqual({ status: 'succeeded' });
    expect(taskPay(task)).toEqual({ payStatus: PAY_STATUS.PAY_SUCCESS, paid: 2000 });
  });

  // Each case spoils one signed value. The prepay id gets a different last digit, chosen so that
  // it always changes. In the order string the encoded total of 20.00 becomes 01.00, while the
  // signature stays as it was.
  it.each([
    ['wxpay', (o: string) => ({ provider: 'wxpay', prepayId: o.slice(0, -1) + (o.endsWith('0') ? '1' : '0'), approve: true })],
    ['alipay', (o: string) => ({ provider: 'alipay', orderString: o.replace('total_amount%22%3A%2220', 'total_amount%22%3A%2201'), approve: true })],
  ] as const)('refuses a %s answer whose signature does not match', async (provider, tamper) => {
    const task = pricedTask(alice, 2000);
    // The payType must match the provider under test, so that `tamper` receives the kind of string
    // it knows how to change.
    const info = (await pay(alice, task, provider === 'wxpay' ? 2 : 3)).body.data;
    const res = await settle(tamper(typeof info === 'string' ? info : info.prepayId));
    expect(res.status).toBe(400);
    // Still waiting for the provider's real answer.
    expect(taskPay(task)).toMatchObject({ payStatus: PAY_STATUS.PAYING });
  });

  it('spends a coupon once when two payments holding it settle together', async () => {
    const coupon = couponOf(alice, { type: AMOUNT, amountOffFen: 500, minSpendFen: 0 });
    const first = pricedTask(alice, 2000);
    const info = (await pay(alice, first, 2, coupon)).body.data;
    // The same coupon cannot be held for a second task while the first payment is open.
    expect((await pay(alice, pricedTask(alice, 2000), 2, coupon)).status).toBe(400);
    // The same approval is sent twice at once. Both callers hear that it succeeded, yet only one
    // succeeded payment may carry the coupon.
    const answers = await Promise.all([settleOf(info, true), settleOf(info, true)]);
    expect(answers.map((a) => a.body.data)).toEqual([{ status: 'succeeded' }, { status: 'succeeded' }]);
    expect(db().prepare("SELECT COUNT(*) FROM payments WHERE user_coupon_id = ? AND status = 'succeeded'").pluck().get(coupon)).toBe(1);
  });

  it('does not let a replaced payment settle, and the database holds a coupon for one live payment only', async () => {
    const coupon = couponOf(alice, { type: AMOUNT, amountOffFen: 500, minSpendFen: 0 });
    const task = pricedTask(alice, 2000);
    const stale = (await pay(alice, task, 2, coupon)).body.data;
    // Paying the same task again may reuse the coupon, since the new payment replaces the one that
    // held it. A second task could not have it at this point.
    const fresh = (await pay(alice, task, 3, coupon)).body.data;
    // Approving the replaced payment reports it as cancelled and leaves the task at PAYING,
    // because the fresh payment is still open.
    expect((await settleOf(stale, true)).body.data).toEqual({ status: 'cancelled' });
    expect(taskPay(task)).toMatchObject({ payStatus: PAY_STATUS.PAYING });
    const other = pricedTask(alice, 2000);
    // The insert goes round the service, so the refusal has to come from the table's own unique
    // constraint. It must run before `fresh` is settled, while that payment still holds the
    // coupon.
    expect(() =>
      db()
        .prepare("INSERT INTO payments (user_id, order_task_id, pay_type, amount_fen, user_coupon_id, provider_order_no, created_at, expires_at) VALUES (?, ?, 2, 1, ?, 'x', 0, 0)")
        .run(userIdOf(alice), other, coupon),
    ).toThrow(/UNIQUE/);
    expect((await settleOf(fresh, true)).body.data).toEqual({ status: 'succeeded' });
  });
});

describe('provider order', () => {
  // Looks a payment up without deciding it: the test below reads it as pending and can still
  // settle it afterwards.
  const orderOf = (info: WechatPayOrder | string) =>
    call<{ amountFen: number; subject: string; status: string }>(sb.app, 'POST', '/sandbox/provider/order', {
      body: typeof info === 'string' ? { provider: 'alipay', orderString: info } : { provider: 'wxpay', prepayId: info.prepayId },
    });

  it.each([2, 3] as const)('answers the amount the service priced for a payType %i payment, and its state', async (payType) => {
    const task = pricedTask(alice, 2000);
    const coupon = couponOf(alice, { type: AMOUNT, amountOffFen: 450, minSpendFen: 0 });
    const info = (await pay(alice, task, payType, coupon)).body.data;
    // 2000 less 450 is 1550. The amount comes from the service's own record, and the subject names
    // the task by its id.
    expect((await orderOf(info)).body.data).toEqual({ amountFen: 1550, subject: `Kestrova 订单 ${task}`, status: 'pending' });
    await settleOf(info, true);
    expect((await orderOf(info)).body.data).toMatchObject({ status: 'succeeded' });
  });

  it('refuses a prepay id it did not sign', async () => {
    const info = (await pay(alice, pricedTask(alice, 2000), 2)).body.data as WechatPayOrder;
    const res = await orderOf({ ...info, prepayId: `${info.prepayId.slice(0, -1)}${info.prepayId.endsWith('0') ? '1' : '0'}` });
    expect(res.status).toBe(400);
  });

  it('a new pay after a sheet closed unpaid lets go of the coupon it held', async () => {
    const coupon = couponOf(alice, { type: AMOUNT, amountOffFen: 500, minSpendFen: 0 });
    const task = pricedTask(alice, 2000);
    const cancelled = (await pay(alice, task, 3, coupon)).body.data;
    // As long as the first payment is open, a closed sheet counts for nothing and the coupon stays
    // held.
    expect((await pay(alice, pricedTask(alice, 2000), 3, coupon)).status).toBe(400);
    // This pay names no coupon, yet by replacing the task's earlier payment it also ends that
    // payment's hold.
    await pay(alice, task, 3);
    expect((await orderOf(cancelled)).body.data).toMatchObject({ status: 'cancelled' });
    expect((await pay(alice, pricedTask(alice, 2000), 3, coupon)).body.code).toBe(200);
  });
  describe('the app reporting the coupon', () => {
    const report = (u: TestUser, id: number, used: boolean, taskOrderId: number) =>
      call(sb.app, 'GET', '/veltrano/couponManage/updateUserCouponStatus', { token: u.accessToken, query: { id, used: String(used), taskOrderId } });

    it('"not used" after an unsettled sheet frees the coupon for another task', async () => {
      const coupon = couponOf(alice, { type: AMOUNT, amountOffFen: 500, minSpendFen: 0 });
      const task = pricedTask(alice, 2000);
      const given = (await pay(alice, task, 2, coupon)).body.data as WechatPayOrder;
      await report(alice, coupon, false, task);
      // Freeing the coupon cancels the payment itself. If the old sheet could still be approved,
      // one coupon might serve two payments.
      expect((await orderOf(given)).body.data).toMatchObject({ status: 'cancelled' });
      expect((await pay(alice, pricedTask(alice, 2000), 2, coupon)).body.code).toBe(200);
    });

    // The two cases start from opposite states. With `used` false the payment is settled first, so
    // the coupon must stay USED. With `used` true nothing was paid, so it must stay UNUSED.
    it.each([
      ['"not used" after it paid', false],
      ['"used" without a payment', true],
    ])('%s changes nothing the settlement decided', async (_, used) => {
      const coupon = couponOf(alice, { type: AMOUNT, amountOffFen: 500, minSpendFen: 0 });
      const task = pricedTask(alice, 2000);
      if (!used) await settleOf((await pay(alice, task, 3, coupon)).body.data as string, true);
      await report(alice, coupon, used, task);
      expect(couponStatus(coupon)).toBe(used ? COUPON_STATUS.UNUSED : COUPON_STATUS.USED);
    });

    it("cannot free another user's hold", async () => {
      const coupon = couponOf(alice, { type: AMOUNT, amountOffFen: 500, minSpendFen: 0 });
      const task = pricedTask(alice, 2000);
      const given = (await pay(alice, task, 3, coupon)).body.data as string;
      // Bob names Alice's coupon and task correctly, so only the ownership of the coupon can stop
      // him. Her payment must still be pending afterwards.
      await report(bob, coupon, false, task);
      expect((await orderOf(given)).body.data).toMatchObject({ status: 'pending' });
    });
  });
});

describe('a pending payment runs out', () => {
  // Must equal the sandbox's default payment time-out, because the test below checks the
  // millisecond before the deadline and the deadline itself.
  const TTL_MS = 900_000;
  // Gives the status of every payment of the task, oldest first, whatever that status is.
  const pendingOf = (taskId: number) => db().prepare('SELECT status FROM payments WHERE order_task_id = ? ORDER BY id').pluck().all(taskId);

  it('expires after the payment time-out when next read: the coupon is free, the task waits for payment, a late approval takes nothing', async () => {
    const coupon = couponOf(alice, { type: AMOUNT, amountOffFen: 500, minSpendFen: 0 });
    const task = pricedTask(alice, 2000);
    const info = (await pay(alice, task, 3, coupon)).body.data;
    expect(taskPay(task)).toMatchObject({ payStatus: PAY_STATUS.PAYING });
    // One millisecond before the deadline the hold still stands, so the coupon is refused for
    // another task.
    sb.clock.advance(TTL_MS - 1);
    expect((await pay(alice, pricedTask(alice, 2000), 3, coupon)).status).toBe(400);
    // Now exactly 900,000 ms have passed, and that is enough: a payment has run out at its
    // deadline, not just after it.
    sb.clock.advance(1);
    // No sweep has run, so the settle request itself has to notice the deadline. The approval then
    // takes no money.
    expect((await settleOf(info, true)).body.data).toEqual({ status: 'expired' });
    expect(pendingOf(task)).toEqual(['expired']);
    expect(taskPay(task)).toEqual({ payStatus: PAY_STATUS.TO_BE_PAID, paid: 0 });
    expect(couponStatus(coupon)).toBe(COUPON_STATUS.UNUSED);
    expect((await pay(alice, pricedTask(alice, 2000), 3, coupon)).body.code).toBe(200);
  });

  it('is swept by the autopilot, and an unpaid offer task goes with its last payment', async () => {
    const userId = userIdOf(alice);
    const now = sb.clock.now;
    // Written by hand because `pricedTask` makes only tasks of kind 'merge', and the removal
    // tested here applies to kind 'ad'.
    const offer = Number(
      db()
        .prepare("INSERT INTO order_tasks (user_id, kind, task_status, pay_status, final_price_fen, created_at, updated_at) VALUES (?, 'ad', ?, ?, 3000, ?, ?)")
        .run(userId, TASK_STATUS.PAYING, PAY_STATUS.TO_BE_PAID, now, now).lastInsertRowid,
    );
    const ordinary = pricedTask(alice, 3000);
    await pay(alice, offer, 2);
    await pay(alice, ordinary, 2);
    sb.clock.advance(TTL_MS);
    // No request comes between the clock's move and this call, so whatever ended the payments is
    // the autopilot's work.
    await sb.app.sandbox.autopilot.runDue();
    // The offer task's row is deleted, while the ordinary task remains with its expired payment
    // and can be paid again.
    expect(db().prepare('SELECT COUNT(*) FROM order_tasks WHERE id = ?').pluck().get(offer)).toBe(0);
    expect(pendingOf(ordinary)).toEqual(['expired']);
    expect(taskPay(ordinary)).toMatchObject({ payStatus: PAY_STATUS.TO_BE_PAID });
  });
});
