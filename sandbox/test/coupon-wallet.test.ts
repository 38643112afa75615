/*
 * Checks the coupon endpoints over one sandbox shared by the whole file: listing and counting a
 * user's coupons, the coupon linked to a task, the customer service picture, and issuing and
 * redeeming codes. Setup writes four coupons for alice straight into the database and leaves bob
 * with none. The wallet cases expect exactly that stock, so they must run before the code cases,
 * which add coupons to both users. Those later cases compare counts before and after instead of
 * fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CouponRecord, PageResult } from '@kestrova/contract';
import { COUPON_TYPE } from '@kestrova/contract/codes';
import { insertCouponRule } from '../src/coupons/coupon-rules';
import { admin, call, registerUser, startTestSandbox, type TestSandbox, type TestUser } from './support';

const DAY = 86_400_000;
let sb: TestSandbox;
let alice: TestUser;
let bob: TestUser;
/** The task alice's used coupon was spent on. */
let linkedTask: number;

/**
 * A function, since sb is assigned only in beforeAll, after the module's top level has run.
 */
const db = () => sb.app.sandbox.db;
const userIdOf = (u: TestUser) => db().prepare('SELECT id FROM users WHERE phone = ?').pluck().get(u.phone) as number;

beforeAll(async () => {
  sb = await startTestSandbox();
  alice = await registerUser(sb);
  bob = await registerUser(sb);
  const now = sb.clock.now;
  const rate = insertCouponRule(db(), { name: '八五折', type: COUPON_TYPE.RATE, ratePermille: 850, minSpendFen: 0, validDays: 30 }, 'qrcode', now);
  const amount = insertCouponRule(db(), { name: '满100减10', type: COUPON_TYPE.AMOUNT, amountOffFen: 1000, minSpendFen: 10000, validDays: 30 }, 'qrcode', now);
  const task = Number(
    db().prepare("INSERT INTO order_tasks (user_id, kind, created_at, updated_at) VALUES (?, 'merge', ?, ?)").run(userIdOf(alice), now, now).lastInsertRowid,
  );
  // Status 0 is unused and 1 is used; only a used coupon gets a task id here.
  const give = (ruleId: number, status: number, expireAt: number, taskId: number | null = null) =>
    db()
      .prepare('INSERT INTO user_coupons (user_id, rule_id, status, expire_at, order_task_id, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(userIdOf(alice), ruleId, status, expireAt, taskId, now);
  give(rate, 0, now + 5 * DAY);
  give(amount, 0, now + 9 * DAY);
  give(amount, 1, now + DAY, task);
  // Stored as unused but a day past its end. The wallet must list it under status 2 and leave it
  // out of the unused tab and the count.
  give(rate, 0, now - DAY);
  linkedTask = task;
});
afterAll(() => sb.app.close());

/**
 * The body is spread last, so a case can override the paging; ten per page holds all four of
 * alice's coupons.
 */
const list = (u: TestUser, body: object) =>
  call<PageResult<CouponRecord>>(sb.app, 'POST', '/veltrano/couponManage/listCurrentUserCouponByPage', { token: u.accessToken, body: { pageNo: 1, pageSize: 10, ...body } });

describe('coupon wallet', () => {
  it.each([
    ['unused', { status: 0 }, ['rate', 'amount']],
    ['used', { status: 1 }, ['amount']],
    ['expired, including unused ones past their end', { status: 2 }, ['rate']],
    ['unused an order of 99.99 reaches', { status: 0, minSpend: 9999 }, ['rate']],
    ['unused an order of 100 reaches', { status: 0, minSpend: 10000 }, ['rate', 'amount']],
  ] as const)('lists the %s', async (_name, body, kinds) => {
    // The minSpend sent here is in fen: 9999 misses the 10000 threshold of the second rule and
    // 10000 just meets it. The rules in the answer are in yuan.
    const page = (await list(alice, body)).body.data;
    expect(page.records.map((c) => (c.rule.type === COUPON_TYPE.RATE ? 'rate' : 'amount'))).toEqual(kinds);
    expect(page.total).toBe(kinds.length);
    expect(page.records.every((c) => c.status === body.status)).toBe(true);
  });

  it('gives the rule in yuan and the rate as the part paid', async () => {
    const [rate, amount] = (await list(alice, { status: 0 })).body.data.records;
    expect(rate.rule).toEqual({ name: '八五折', type: 1, discount: 0.85, minSpend: 0 });
    expect(amount.rule).toEqual({ name: '满100减10', type: 2, discount: 10, minSpend: 100 });
  });

  it("counts the usable coupons and shows the task's coupon, to its owner only", async () => {
    const count = (u: TestUser) => call<number>(sb.app, 'GET', '/veltrano/couponManage/getCurrentUserCouponCount', { token: u.accessToken });
    const link = (u: TestUser) => call<CouponRecord | null>(sb.app, 'GET', '/veltrano/couponManage/getLinkCoupon', { token: u.accessToken, query: { id: linkedTask } });
    // Of alice's four coupons, the used one and the one past its end do not count.
    expect((await count(alice)).body.data).toBe(2);
    expect((await count(bob)).body.data).toBe(0);
    expect((await link(alice)).body.data).toMatchObject({ status: 1, rule: { name: '满100减10' } });
    expect((await link(bob)).body.data).toBeNull();
    expect((await list(bob, { status: 0 })).body.data.total).toBe(0);
  });
});

describe('getKefuQrcode', () => {
  it.each([
    ['a user', () => alice.accessToken],
    ['a visitor, not signed in', () => undefined],
  ])('points %s at a PNG picture the sandbox serves', async (_who, token) => {
    // The token is wrapped in a function because the table is built before beforeAll has
    // registered alice.
    const path = (await call<string>(sb.app, 'GET', '/veltrano/userManage/getKefuQrcode', { token: token() })).body.data;
    const picture = await sb.app.inject({ method: 'GET', url: path });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // A PNG file begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('coupon codes', () => {
  const issue = (body: object) => admin<{ code: string; qrText: string }>(sb.app, 'POST', '/sandbox/admin/coupons/issue', body);
  // With bindType 1 the id is a coupon code; with 2 it is a distributor's user id.
  const redeem = (u: TestUser, id: string, bindType = 1) =>
    call(sb.app, 'GET', '/veltrano/distributor/receiveCoupon', { token: u.accessToken, query: { id, bindType } });
  const ruleId = () => insertCouponRule(db(), { name: '扫码券', type: COUPON_TYPE.AMOUNT, amountOffFen: 500, minSpendFen: 0, validDays: 7 }, 'qrcode', sb.clock.now);
  const unused = async (u: TestUser) => (await list(u, { status: 0 })).body.data.total;

  it("prints a code without '=' or '&' inside the wallet's link, redeemed once, into the unused tab", async () => {
    const { code, qrText } = (await issue({ ruleId: ruleId() })).body.data;
    expect(code).toMatch(/^[A-Za-z0-9_-]+$/);
    // The code goes into the pattern unescaped, which works because the line above allows only
    // letters, digits, '_' and '-'.
    expect(qrText).toMatch(new RegExp(`^http://[^/]+/#/sub-packages/coupon-list/index\\?id=${code}$`));
    const before = await unused(bob);
    expect((await redeem(bob, code)).status).toBe(200);
    expect(await unused(bob)).toBe(before + 1);
    expect((await redeem(bob, code)).status).toBe(400);
    expect((await redeem(alice, code)).status).toBe(400);
  });

  it("keeps a code for one phone to that phone's owner", async () => {
    const { code } = (await issue({ ruleId: ruleId(), phone: alice.phone })).body.data;
    // Bob's refused try must not use up the code, or alice's redeem below would fail.
    expect((await redeem(bob, code)).status).toBe(400);
    expect((await redeem(alice, code)).status).toBe(200);
  });

  it('gives one coupon for two redeems sent at once', async () => {
    const { code } = (await issue({ ruleId: ruleId() })).body.data;
    const before = (await unused(alice)) + (await unused(bob));
    const answers = await Promise.all([redeem(alice, code), redeem(bob, code)]);
    // Either request may win, so the statuses are sorted and the two wallets are counted together.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400]);
    expect((await unused(alice)) + (await unused(bob))).toBe(before + 1);
  });

  it('refuses forged and altered codes, the bare serial, and an unknown rule', async () => {
    const { code } = (await issue({ ruleId: ruleId() })).body.data;
    const serial = db().prepare('SELECT code FROM coupon_codes ORDER BY created_at DESC, rowid DESC LIMIT 1').pluck().get() as number;
    // Puts 'A' at the position, or 'B' where an 'A' already stands, so the text differs whatever
    // the code is.
    const flip = (text: string, at: number) => text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);
    const other = Buffer.from(code, 'base64url');
    // Raises the first four bytes by one and leaves the rest alone. The >>> 0 wraps the highest
    // value round to 0, as writeUInt32BE throws on anything larger.
    other.writeUInt32BE((other.readUInt32BE(0) + 1) >>> 0);
    // Changing the last character or adding one may leave the decoded bytes the same, depending on
    // the code's length, so the service has to refuse by the text too.
    for (const bad of [flip(code, 0), flip(code, code.length - 1), other.toString('base64url'), `${code}A`, String(serial), '42&src=a', 'x'.repeat(256)]) {
      const answer = await redeem(alice, bad);
      // The code is part of the comparison so that a failure shows which one got through. All
      // share one message, which does not tell the reason.
      expect([bad, answer.status, answer.body.msg]).toEqual([bad, 400, '优惠券无效或已被领取']);
    }
    // The genuine code still works after all the refused variants, so none of them spent it.
    expect((await redeem(bob, code)).status).toBe(200);
    expect((await issue({ ruleId: 999_999 })).status).toBe(404);
  });

  it.each([
    ['an id that is not a user id', '7&src=a', 400],
    ['someone who is not a distributor', '999999', 404],
  ])("refuses a distributor's link naming %s", async (_, id, status) => {
    expect((await redeem(alice, id, 2)).status).toBe(status);
  });
});
