/*
 * Drives the distributor programme through one sandbox server, from application and review to
 * customer binding, commission and demo data. Most steps go over HTTP with the tokens of
 * registered users, while `db()` reads or writes the server's own database where a test needs an
 * id, a row count or a prepared order. A user becomes a distributor by applying and then being
 * approved, by the operator or by the scheduler once enough clock time has passed. The database
 * and the clock are shared by the whole file, so tests register new users and compare times
 * relative to the current clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CustomerRecord, DistributionHistoryEntry, DistributorApplication, DistributorApplicationForm, DistributorInfo, DistributorStats, PageResult, WechatPayOrder } from '@kestrova/contract';
import { BIND_TYPE, PAY_STATUS, TASK_STATUS } from '@kestrova/contract/codes';
import { Scheduler } from '../src/autopilot/scheduler';
import { APPROVED_AFTER_MS, resumeReview } from '../src/distributors/autopilot-review';
import { commissionFen, recordCommission } from '../src/distributors/commission';
import { bindCustomer } from '../src/distributors/customers';
import { phoneForDistributor } from '../src/distributors/listings';
import { qrcodePng, walletLink } from '../src/distributors/promotion-qrcode';
import { admin, call, registerUser, startTestSandbox, type TestSandbox, type TestUser } from './support';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.app.close());

/**
 * A function, not a constant: `sb` is only assigned in `beforeAll`, so reading `sb.app` while the
 * module loads would throw.
 */
const db = () => sb.app.sandbox.db;
/**
 * `pluck()` yields the bare column value instead of a row object. A phone that isn't registered
 * gives undefined, which the cast to number hides.
 */
const idOf = (u: TestUser) => db().prepare('SELECT id FROM users WHERE phone = ?').pluck().get(u.phone) as number;
const D = '/veltrano/distributor';

/**
 * A form that passes validation, so a test overrides just the field it is about. `id: null` stands
 * for a first application; a new round after a rejection sends the id of the rejected record
 * instead.
 */
const FORM: DistributorApplicationForm = {
  realname: '王小明',
  country: '加拿大',
  countryCode: 'CA',
  region: '温哥华',
  hasAddedWechat: false,
  content: '我在温哥华有很多朋友需要转运。',
  agreePrivacy: true,
  id: null,
};

const applyInfo = async (u: TestUser) => (await call<DistributorApplication | null>(sb.app, 'GET', `${D}/getApplyInfo`, { token: u.accessToken })).body.data;
/**
 * The overrides are spread last and so win over `FORM`.
 */
const apply = (u: TestUser, form: Partial<DistributorApplicationForm> = {}) =>
  call(sb.app, 'POST', `${D}/saveOrUpdateDistributor`, { token: u.accessToken, body: { ...FORM, ...form } });
/**
 * The reason goes out with a rejection only. An approval sends no body, even if a caller passes a
 * reason.
 */
const review = (id: number, verdict: 'approve' | 'reject', reason?: string) =>
  admin<DistributorApplication>(sb.app, 'POST', `/sandbox/admin/distributors/${id}/${verdict}`, verdict === 'reject' ? { reason } : undefined);
const get = <T>(u: TestUser, path: string) => call<T>(sb.app, 'GET', `${D}/${path}`, { token: u.accessToken });
/**
 * Fetches page 1 and nothing further, so `pageSize` has to be large enough for all the records a
 * test looks at.
 */
const list = <T>(u: TestUser, path: string, pageSize: number) => call<PageResult<T>>(sb.app, 'POST', `${D}/${path}`, { token: u.accessToken, body: { pageNo: 1, pageSize } });

/** A user whose application the operator approved. */
async function approvedDistributor(): Promise<TestUser> {
  const u = await registerUser(sb);
  await apply(u);
  // The review needs the record's id, which is read back through `getApplyInfo`. If the
  // application had been refused there would be no record, and the setup would stop here with an
  // error.
  await review((await applyInfo(u))!.id, 'approve');
  return u;
}

describe('distributor application', () => {
  it('walks review, rejection and a new round with the same record to approval', async () => {
    const u = await registerUser(sb);
    expect(await applyInfo(u)).toBeNull();
    expect((await apply(u)).status).toBe(200);
    const first = (await applyInfo(u))!;
    expect(first).toMatchObject({ status: 0, reason: '', realname: '王小明', countryCode: 'CA', region: '温哥华', wechat: '' });

    expect((await apply(u)).body).toMatchObject({ code: 409, msg: '您的申请正在审核中，请耐心等待' });
    expect((await review(first.id, 'reject', '资料不全')).body.data).toMatchObject({ status: 2, reason: '资料不全' });
    // A rejected applicant can't simply apply again: without the id of the old record the call is
    // turned down, and with it the same record goes back under review.
    expect((await apply(u)).body.msg).toBe('请在申请记录中重新申请');

    // Moves the clock so that the new round gets a `createTime` different from the first one,
    // which is compared below.
    sb.clock.advance(60_000);
    expect((await apply(u, { id: first.id, wechat: 'wx_wang', content: '补充了我的经验。' })).status).toBe(200);
    const again = (await applyInfo(u))!;
    expect(again).toMatchObject({ id: first.id, status: 0, reason: '', wechat: 'wx_wang', content: '补充了我的经验。' });
    expect(again.createTime).not.toBe(first.createTime);

    expect((await review(first.id, 'approve')).body.data.status).toBe(1);
    expect((await applyInfo(u))!.status).toBe(1);
    expect((await apply(u, { id: first.id })).body.msg).toBe('您已是分销达人，无需重复申请');
  });

  // A decision is final: once the status is 1, both verdicts answer 409.
  it.each([
    ['approve one already approved', 'approve', 409],
    ['reject one already approved', 'reject', 409],
  ] as const)('refuses to %s', async (_name, verdict, status) => {
    const u = await approvedDistributor();
    expect((await review((await applyInfo(u))!.id, verdict, 'x')).status).toBe(status);
  });

  it("refuses a new round of someone else's application and an unknown country", async () => {
    const owner = await registerUser(sb);
    await apply(owner);
    const id = (await applyInfo(owner))!.id;
    await review(id, 'reject', '');
    const other = await registerUser(sb);
    // The answer is 404, the same as for a record that doesn't exist, although the id belongs to a
    // real rejected application.
    expect((await apply(other, { id })).status).toBe(404);
    // Only the code is changed and the country name stays valid, so the refusal comes from
    // `countryCode`.
    expect((await apply(other, { countryCode: 'US' })).body.msg).toBe('请选择所在国家/区域');
  });

  it('is approved by the autopilot 30 s after it was made, not before', async () => {
    const u = await registerUser(sb);
    await apply(u);
    // Advancing the clock doesn't approve anything by itself; due work runs when `runDue` is
    // called. The two steps pin the boundary: still under review at 29,999 ms, approved at exactly
    // 30,000 ms.
    sb.clock.advance(APPROVED_AFTER_MS - 1);
    await sb.app.sandbox.autopilot.runDue();
    expect((await applyInfo(u))!.status).toBe(0);
    sb.clock.advance(1);
    await sb.app.sandbox.autopilot.runDue();
    expect((await applyInfo(u))!.status).toBe(1);
  });

  it('watches the applications still under review again after a restart, each at its own time', async () => {
    const [early, late] = [await registerUser(sb), await registerUser(sb)];
    await apply(early);
    sb.clock.advance(10_000);
    await apply(late);
    // A second scheduler on the same database plays the restarted process. It knows of no
    // application until `resumeReview` reads the open ones from the database. The clock is passed
    // as a function so that later advances are seen.
    const restarted = new Scheduler({ clock: () => sb.clock.now, onError: (name, err) => { throw new Error(`${name}: ${String(err)}`); } });
    resumeReview(restarted, db());
    // The early application was made at 0 s and the late one at 10 s. This step brings the clock
    // to 30 s, where the early one is due and the late one is 20 s old. Had the restart begun the
    // wait anew, neither would be approved yet.
    sb.clock.advance(APPROVED_AFTER_MS - 10_000);
    await restarted.runDue();
    expect([(await applyInfo(early))!.status, (await applyInfo(late))!.status]).toEqual([1, 0]);
    sb.clock.advance(10_000);
    await restarted.runDue();
    expect((await applyInfo(late))!.status).toBe(1);
  });
});

describe('distributor centre', () => {
  it.each(['getDistributorInfo', 'getDistributorStats'])('refuses %s to a user who is not a distributor', async (path) => {
    const u = await registerUser(sb);
    expect((await get(u, path)).body).toMatchObject({ code: 404, msg: '您还不是分销达人' });
  });

  it("serves the personal QR code of the wallet address with the distributor's id", async () => {
    const u = await approvedDistributor();
    const info = (await get<DistributorInfo>(u, 'getDistributorInfo')).body.data;
    expect(info.userId).toBe(idOf(u));
    // The link inside the picture is built from the request's Host header, so a made-up host shows
    // that the address isn't fixed. No token is sent: the picture can be fetched without a
    // sign-in.
    const picture = await sb.app.inject({ method: 'GET', url: info.qrcodeUrl, headers: { host: 'app.example:8080' } });
    expect(picture.headers['content-type']).toBe('image/png');
    const link = walletLink('http://app.example:8080', idOf(u));
    // The id stands behind the `#`, in the part of the address that browsers keep to themselves,
    // so the app has to read it and pass it on when it claims the coupon.
    expect(link).toBe(`http://app.example:8080/#/sub-packages/coupon-list/index?distributorId=${idOf(u)}`);
    // Compares whole files byte by byte, which works as long as `qrcodePng` gives the same bytes
    // for the same link.
    expect(picture.rawPayload.equals(await qrcodePng(link))).toBe(true);

    const stranger = await registerUser(sb);
    expect((await sb.app.inject({ method: 'GET', url: `/sandbox/distributors/${idOf(stranger)}/qrcode.png` })).statusCode).toBe(404);
  });
});

describe('binding a customer', () => {
  let distributor: TestUser;
  let other: TestUser;
  beforeAll(async () => {
    distributor = await approvedDistributor();
    other = await approvedDistributor();
  });

  it("binds a friend once through the wallet's link, with the distributor coupon and a history entry", async () => {
    const friend = await registerUser(sb);
    const link = await call(sb.app, 'GET', '/veltrano/distributor/receiveCoupon', { token: friend.accessToken, query: { id: idOf(distributor), bindType: BIND_TYPE.LINK } });
    expect(link.status).toBe(200);
    const customers = (await list<CustomerRecord>(distributor, 'listDistributorCustomers', 2000)).body.data.records;
    expect(customers.find((c) => c.userId === idOf(friend))).toMatchObject({ bindType: BIND_TYPE.LINK, phone: `${friend.phone.slice(0, 3)}****${friend.phone.slice(-4)}` });
    const history = (await list<DistributionHistoryEntry>(distributor, 'listDistributorHistory', 500)).body.data.records;
    // This is the new distributor's first customer, so the first entry is the one just made.
    // Status 0 with amount 0 is a coupon not yet used; settling a payment turns it into 1 with the
    // commission as amount.
    expect(history[0]).toMatchObject({ memberId: idOf(friend), couponName: '分销专享运费9折券', amount: 0, couponStatus: 0 });
    expect(history[0].createTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // The coupon row itself holds the distributor's id. Expecting exactly one row also shows that
    // the binding hands out a single coupon.
    const coupons = db().prepare('SELECT distributor_id FROM user_coupons WHERE user_id = ?').pluck().all(idOf(friend));
    expect(coupons).toEqual([idOf(distributor)]);
  });

  // The pairs are functions because this table is built while tests are collected, before
  // `beforeAll` has set `sb`, `distributor` and `other`.
  it.each<[string, () => Promise<[number, number]>, number, string]>([
    ['to oneself', async () => [idOf(distributor), idOf(distributor)], 400, '不能领取自己的分销优惠券'],
    ['to a user not approved', async () => [idOf(await registerUser(sb)), idOf(await registerUser(sb))], 404, '该分销达人不存在或未通过审核'],
    [
      'twice to the same distributor',
      async () => {
        const f = idOf(await registerUser(sb));
        bindCustomer(db(), f, idOf(distributor), sb.clock.now);
        return [f, idOf(distributor)];
      },
      409,
      '您已领取过该分销达人的优惠券',
    ],
    [
      'to a second distributor',
      async () => {
        const f = idOf(await registerUser(sb));
        bindCustomer(db(), f, idOf(distributor), sb.clock.now);
        return [f, idOf(other)];
      },
      409,
      '您已是其他分销达人的客户，不能重复绑定',
    ],
  ])('refuses binding %s', async (_name, pair, status, msg) => {
    const [customer, to] = await pair();
    // Compared with the count before, not with zero: a customer who is already bound owns one
    // coupon. A refused binding must not leave another one behind.
    const couponsBefore = db().prepare('SELECT COUNT(*) FROM user_coupons WHERE user_id = ?').pluck().get(customer);
    expect(() => bindCustomer(db(), customer, to, sb.clock.now)).toThrow(expect.objectContaining({ status, msg }));
    expect(db().prepare('SELECT COUNT(*) FROM user_coupons WHERE user_id = ?').pluck().get(customer)).toBe(couponsBefore);
  });
});

describe('phones shown to a distributor', () => {
  // The first three and last four digits stay visible, with four stars between them whatever the
  // length, so the ten-digit number hides three digits behind four stars. Seven digits would be
  // shown in full by that rule, hence the empty result.
  it.each([
    ['13812345678', '138****5678'],
    ['7700900123', '770****0123'],
    ['1234567', ''],
    ['', ''],
  ])('%s is shown as "%s"', (phone, shown) => {
    expect(phoneForDistributor(phone)).toBe(shown);
  });
});

describe('commission', () => {
  // 10,000 basis points are the whole amount, so the result is paid × rate / 10,000 without its
  // fraction: 12,345 × 500 / 10,000 = 617.25 gives 617, and 19 fen at 500 gives 0.95, so nothing.
  // The row with 2,147,483,647 has a product far beyond 32 bits, which integer arithmetic of that
  // width would spoil.
  it.each([
    [0, 500, 0],
    [19, 500, 0],
    [20, 500, 1],
    [12345, 500, 617],
    [2_147_483_647, 10_000, 2_147_483_647],
    [99_999, 333, 3_329],
  ])('%i fen at %i basis points earns %i fen, rounded down', (paid, rate, expected) => {
    expect(commissionFen(paid, rate)).toBe(expected);
  });

  it("earns, on settlement, a bound customer's paid order with the distributor coupon the rate of what was paid, to the fen, once", async () => {
    const distributor = await approvedDistributor();
    const friend = await registerUser(sb);
    const { userCouponId } = bindCustomer(db(), idOf(friend), idOf(distributor), sb.clock.now);
    const now = sb.clock.now;
    // Writes the order straight into the table, already waiting for payment, to skip the steps
    // that lead there. `lastInsertRowid` may be typed as a bigint, hence `Number`.
    const task = Number(
      db()
        .prepare("INSERT INTO order_tasks (user_id, kind, task_status, pay_status, final_price_fen, created_at, updated_at) VALUES (?, 'merge', ?, ?, ?, ?, ?)")
        .run(idOf(friend), TASK_STATUS.PAYING, PAY_STATUS.TO_BE_PAID, 12_345, now, now).lastInsertRowid,
    );
    // The coupon id from the binding has to be given here, since it is what ties the payment to
    // the distributor. The returned `prepayId` then names the payment to settle.
    const order = (await call<WechatPayOrder>(sb.app, 'GET', '/veltrano/pay/pay', { token: friend.accessToken, query: { id: task, payType: 2, couponId: userCouponId } })).body.data;
    expect((await call(sb.app, 'POST', '/sandbox/provider/settle', { body: { provider: 'wxpay', prepayId: order.prepayId, approve: true } })).status).toBe(200);
    // 90 % of 123.45 yuan is 111.10 (the rate coupon floors the part paid); 5 % of that is 5.555 yuan.
    const paidFen = db().prepare("SELECT amount_fen FROM payments WHERE order_task_id = ? AND status = 'succeeded'").pluck().get(task) as number;
    expect(paidFen).toBe(11_110);

    // The settlement itself recorded the commission; it is never recorded twice.
    expect(recordCommission(db(), { customerUserId: idOf(friend), orderTaskId: task, paidFen, now: sb.clock.now })).toBeUndefined();

    const [entry] = (await list<DistributionHistoryEntry>(distributor, 'listDistributorHistory', 500)).body.data.records;
    // 11,110 × 500 / 10,000 = 555.5, rounded down to 555 fen.
    expect(entry).toMatchObject({ amount: 555, couponStatus: 1, memberId: idOf(friend) });
    expect((await get<DistributorStats>(distributor, 'getDistributorStats')).body.data).toEqual({ totalMembers: 1, totalCommission: 555, withdrawnAmount: 0 });
  });

  it('records nothing for a task paid without a distributor coupon', async () => {
    const friend = await registerUser(sb);
    // Undefined means that nothing was recorded, the same answer as for an order whose commission
    // already exists.
    expect(recordCommission(db(), { customerUserId: idOf(friend), orderTaskId: 1, paidFen: 1000, now: sb.clock.now })).toBeUndefined();
  });
});

describe('seed-demo', () => {
  it('makes the user an approved distributor with customers and commission, replaced on seeding again', async () => {
    const u = await registerUser(sb);
    await admin(sb.app, 'POST', '/sandbox/admin/seed-demo', { phone: u.phone });
    // The second run is the point of the test: if seeding added to the first run, the counts and
    // sums below would double.
    await admin(sb.app, 'POST', '/sandbox/admin/seed-demo', { phone: u.phone });
    expect((await applyInfo(u))!.status).toBe(1);
    const stats = (await get<DistributorStats>(u, 'getDistributorStats')).body.data;
    // Amounts are in fen. The withdrawn 20,000 is reported beside the total of 128,300 and not
    // taken off it.
    expect(stats).toEqual({ totalMembers: 4, totalCommission: 79_000 + 49_300, withdrawnAmount: 20_000 });
    const history = (await list<DistributionHistoryEntry>(u, 'listDistributorHistory', 500)).body.data.records;
    expect(history.map((h) => h.couponStatus).sort()).toEqual([0, 0, 1, 1]);
    const customers = (await list<CustomerRecord>(u, 'listDistributorCustomers', 2000)).body.data.records;
    expect(customers.map((c) => c.bindType).sort()).toEqual([1, 1, 2, 2]);
  });
});
