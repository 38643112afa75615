/*
 * Seeds demo data for test users through the admin call and checks the result, mostly by SQL on
 * the sandbox's own database and twice through the order endpoints the app uses. One sandbox
 * serves the whole file, and one user, seeded before the first test, is shared by the tests that
 * only read. The test of a second seeding adds a parcel to that user and seeds again, so it comes
 * after those. Tests that need a particular starting state register users of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PackageRecord, PageResult, RecentActivity } from '@kestrova/contract';
import type { DemoSummary } from '../src/demo/demo-set';
import { admin, call, registerUser, startTestSandbox, type TestSandbox, type TestUser } from './support';

/**
 * Assigned in the outer `beforeAll`, which runs before the one inside `describe`. The helpers
 * below read it when called, so they cannot be used while tests are being collected.
 */
let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.app.close());

type Row = Record<string, number | string | null>;
const rows = (sql: string, ...args: unknown[]) => sb.app.sandbox.db.prepare(sql).all(...args) as Row[];
/**
 * `pluck` returns the first column bare, so a COUNT query gives [3] and not [{ "COUNT(*)": 3 }].
 * That is why single counts are compared with one-element arrays.
 */
const values = (sql: string, ...args: unknown[]) => sb.app.sandbox.db.prepare(sql).pluck().all(...args) as Array<number | string>;
/**
 * Reduces a list to its distinct values, so [3, -1, 3] becomes [-1, 3]. The default sort compares
 * as text and is not numeric for negatives or longer numbers, so both sides of a comparison have
 * to pass through here.
 */
const sorted = (list: Array<number | string>) => [...new Set(list)].sort();

/**
 * Adds the row id to the registered user, since the SQL checks select by `user_id` while seeding
 * addresses the user by phone.
 */
async function newUser(): Promise<TestUser & { id: number }> {
  const u = await registerUser(sb);
  return { ...u, id: values('SELECT id FROM users WHERE phone = ?', u.phone)[0] as number };
}

/**
 * Most callers ignore the reply and only need the await, so that the rows are in place before they
 * are read or counted.
 */
const seed = (phone: string) => admin<{ users: Array<DemoSummary & { userId: number }> }>(sb.app, 'POST', '/sandbox/admin/seed-demo', { phone });

/** How many rows of each table belong to the user. */
const counts = (userId: number) =>
  Object.fromEntries(
    ['packages', 'goods_items', 'order_tasks', 'shipments', 'surcharges', 'track_events', 'addresses', 'user_coupons', 'payments', 'ad_orders'].map((t) => [
      t,
      values(`SELECT COUNT(*) FROM ${t} WHERE user_id = ?`, userId)[0],
    ]),
  );

describe('seed-demo', () => {
  let user: TestUser & { id: number };
  beforeAll(async () => {
    user = await newUser();
    // A user registered a moment ago has no earlier set, hence `replaced: false`; the second
    // seeding further down expects true and another message.
    expect(await seed(user.phone)).toMatchObject({ status: 200, body: { msg: '演示数据已生成', data: { users: [{ userId: user.id, replaced: false }] } } });
  });

  // Each query's distinct values have to equal the list exactly: a state missing from the demo set
  // fails, and so does one not listed. The coupon rows join rule type and coupon status, so "2:1"
  // is a coupon of a type 2 rule in status 1.
  it.each([
    ['parcel states', 'SELECT status FROM packages WHERE user_id = ?', [-500, -400, -200, -100, 100, 101, 200, 300]],
    ['task stages', "SELECT task_status FROM order_tasks WHERE user_id = ? AND kind <> 'supplementary'", [-1, 0, 1, 2, 3]],
    ['address countries', 'SELECT country_code FROM addresses WHERE user_id = ?', ['CA', 'GB', 'JP', 'TW']],
    ['coupon kinds and states', "SELECT r.type || ':' || c.status FROM user_coupons c JOIN coupon_rules r ON r.id = c.rule_id WHERE c.user_id = ?", ['1:0', '1:1', '1:2', '2:0', '2:1', '2:2']],
  ])('covers every one of the %s', (_name, sql, expected) => {
    expect(sorted(values(sql, user.id))).toEqual(sorted(expected));
  });

  it('puts shipments in several states, from packing to receipt', () => {
    // Unlike the table above, this allows further states; only the listed ones are required.
    expect(sorted(values('SELECT status FROM shipments WHERE user_id = ?', user.id))).toEqual(expect.arrayContaining([1, 2, 3, 500, 621, 677, 800, 1000]));
  });

  // Each query describes one situation by joining the rows that make it up, and one match is
  // enough. The conditions sit together in one query because the rows must belong to the same
  // task: an unpaid supplementary task under one parent and surcharges on another would not count.
  it.each([
    ['a priced task awaiting payment', 'SELECT id FROM order_tasks WHERE user_id = ? AND task_status = 1 AND pay_status = 0 AND final_price_fen > 0'],
    [
      'a task with an unpaid supplementary task and surcharges',
      `SELECT p.id FROM order_tasks p JOIN order_tasks s ON s.parent_id = p.id AND s.pay_status = 0 AND s.final_price_fen > 0
       WHERE p.user_id = ? AND EXISTS (SELECT 1 FROM surcharges WHERE order_task_id = p.id)`,
    ],
    [
      'a task in transport with tracking events on waybills',
      `SELECT t.id FROM order_tasks t JOIN shipments s ON s.order_task_id = t.id JOIN track_events e ON e.shipment_id = s.id AND e.mail_no = s.mail_no
       WHERE t.user_id = ? AND t.task_status = 2 AND s.mail_no <> ''`,
    ],
    ['a finished, received task', 'SELECT id FROM order_tasks WHERE user_id = ? AND task_status = 3 AND received_at IS NOT NULL'],
    ['an ad offer bought', "SELECT t.id FROM order_tasks t JOIN ad_orders o ON o.order_task_id = t.id JOIN ads a ON a.id = t.ad_id WHERE t.user_id = ? AND t.kind = 'ad' AND a.product_name IS NOT NULL"],
  ])('holds %s', (_name, sql) => {
    expect(values(sql, user.id).length).toBeGreaterThan(0);
  });

  it('spends each used coupon on a paid task, whose price it lowered', () => {
    // Inner joins drop a used coupon that has lost its task or payment, so the exact count of two
    // also catches a broken link.
    const used = rows(
      `SELECT t.final_price_fen AS final, t.pay_price_fen AS paid, p.discount_fen AS discount, c.used_at AS usedAt
       FROM user_coupons c JOIN order_tasks t ON t.id = c.order_task_id JOIN payments p ON p.user_coupon_id = c.id WHERE c.user_id = ? AND c.status = 1`,
      user.id,
    );
    expect(used).toHaveLength(2);
    for (const u of used) {
      expect(Number(u.discount)).toBeGreaterThan(0);
      // The task keeps its full price and the payment records the discount: with a final price of
      // 10000 and a discount of 2000, the paid price must be 8000.
      expect(u.paid).toBe(Number(u.final) - Number(u.discount));
      expect(u.usedAt).not.toBeNull();
    }
    // Coupons in status 2 must have run out by the sandbox's own clock, which is the time to
    // compare with here, not the system's.
    const expiredLate = values('SELECT COUNT(*) FROM user_coupons WHERE user_id = ? AND status = 2 AND expire_at > ?', user.id, sb.clock.now)[0];
    expect(expiredLate).toBe(0);
  });

  it('gives one default address and links packed parcels to their task', () => {
    expect(values('SELECT COUNT(*) FROM addresses WHERE user_id = ? AND is_default = 1', user.id)).toEqual([1]);
    // Status 300 marks a packed parcel, and none may be without its task.
    expect(values('SELECT COUNT(*) FROM packages WHERE user_id = ? AND status = 300 AND order_task_id IS NULL', user.id)).toEqual([0]);
  });

  it('fills both parcel tabs, with the cards\' edge cases among them', async () => {
    // The large page size keeps a whole tab on one page, so the checks below see all its parcels.
    const tab = async (statusList: number[]) =>
      (await call<PageResult<PackageRecord>>(sb.app, 'POST', '/veltrano/order/listPackageByPage', { token: user.accessToken, body: { pageNo: 1, pageSize: 1000, statusList } })).body
        .data.records;
    const [waiting, received] = [await tab([100]), await tab([200, 101])];
    // Has to come with the next check, because `every` is true for an empty list.
    expect(waiting.length).toBeGreaterThan(1);
    expect(waiting.every((p) => p.countryCode === 'CA' && p.storageTime === null)).toBe(true);
    // Condenses a parcel to status, stored or not, weighed or not: status 200 with a storage time
    // but no weight gives "200:stored:-". A weight of zero would count as not weighed.
    const kinds = received.map((p) => `${p.status}:${p.storageTime ? 'stored' : '-'}:${p.weight ? 'weighed' : '-'}`);
    expect(kinds).toEqual(expect.arrayContaining(['101:-:-', '101:stored:weighed', '200:stored:-', '200:stored:weighed']));
    expect(new Set(received.map((p) => p.countryCode)).size).toBeGreaterThan(1);
  });

  it('shows on the home screen: the newest five of each kind, no packed parcel', async () => {
    const data = (await call<RecentActivity>(sb.app, 'POST', '/veltrano/order/listRecentMsg', { token: user.accessToken })).body.data;
    expect([data.goodsList.length, data.orderTaskList.length]).toEqual([5, 5]);
    expect(data.goodsList.some((p) => p.status === 300)).toBe(false);
    // The task with an unpaid supplementary one must be among the newest five, not merely exist,
    // for the home screen to show it.
    expect(data.orderTaskList.some((t) => t.hasUnpaidSupplementary)).toBe(true);
  });

  it("replaces the earlier set on a second call, leaving the user's own rows and other users alone", async () => {
    const other = await newUser();
    await seed(other.phone);
    // Written straight to the table, so the seeder has no record of it. It goes in before `before`
    // is taken: equal counts afterwards then mean that the demo set came back at the same size and
    // this parcel stayed. The id check at the end rules out a replacement row.
    const own = sb.app.sandbox.db
      .prepare("INSERT INTO packages (user_id, tracking_number, status, created_at, updated_at) VALUES (?, 'SF9999999999999', 100, 0, 0)")
      .run(user.id).lastInsertRowid;
    const before = counts(user.id);
    const otherBefore = counts(other.id);

    const again = await seed(user.phone);
    expect(again.body).toMatchObject({ msg: '演示数据已重新生成', data: { users: [{ replaced: true, packages: 28 }] } });
    expect(counts(user.id)).toEqual(before);
    expect(counts(other.id)).toEqual(otherBefore);
    expect(values('SELECT COUNT(*) FROM packages WHERE id = ?', own)).toEqual([1]);
  });

  it("keeps the user's own default address the default", async () => {
    const u = await newUser();
    const mine = sb.app.sandbox.db
      .prepare(
        `INSERT INTO addresses (user_id, receiver, country, country_code, province, city, street, post_code, is_default, created_at, updated_at)
         VALUES (?, 'Ann Lee', 'Canada', 'CA', 'Ontario', 'Ottawa', '1 Main St', 'K1A 0B1', 1, 0, 0)`,
      )
      .run(u.id).lastInsertRowid;
    // The user already has a default address at this point, so the seeded ones must all come in as
    // ordinary ones. The shared user had none and received one from the set.
    await seed(u.phone);
    expect(values('SELECT id FROM addresses WHERE user_id = ? AND is_default = 1', u.id)).toEqual([Number(mine)]);
  });

  it('forgets a demo row the user deleted, so seeding again cannot take a new row with its id', async () => {
    const u = await newUser();
    await seed(u.phone);
    const db = sb.app.sandbox.db;
    // The highest id belongs to a seeded parcel, as this user has no others. Were that id still
    // remembered as demo data after the deletion, the second seeding would delete the user's new
    // parcel that now carries it.
    const last = values('SELECT MAX(id) FROM packages WHERE user_id = ?', u.id)[0];
    db.prepare('DELETE FROM packages WHERE id = ?').run(last);
    // The same id, handed out again to a parcel the user forecasts.
    db.prepare("INSERT INTO packages (id, user_id, tracking_number, status, created_at, updated_at) VALUES (?, ?, 'SF8888888888888', 100, 0, 0)").run(last, u.id);
    await seed(u.phone);
    expect(values("SELECT COUNT(*) FROM packages WHERE tracking_number = 'SF8888888888888'")).toEqual([1]);
  });

  // A well-formed phone that belongs to nobody is a 404, while a malformed or absent one is
  // refused as a 400 before any user is looked up.
  it.each([
    [{ phone: '10000000009' }, 404, '用户不存在'],
    [{ phone: 'abc' }, 400, '参数 phone 格式不正确'],
    [{}, 400, '缺少参数 phone'],
  ])('refuses %j', async (body, status, msg) => {
    expect(await admin(sb.app, 'POST', '/sandbox/admin/seed-demo', body)).toMatchObject({ status, body: { msg } });
  });
});
