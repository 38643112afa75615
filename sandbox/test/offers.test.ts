/*
 * Follows the purchase of an advertised product: a task is made from an ad, an address and a
 * quantity, then paid, then confirmed by an ad order, and finally shipped by the autopilot.
 * Requests go through the HTTP routes, while the checks also read the tables directly. The two
 * users, the ad, its unit price and the Canadian address are made once and shared by the tests, so
 * the tests look at their own task ids or compare counts before and after. An unpaid task can
 * still be deleted; a paid one cannot.
 */
import type { CreatedOrderTask, OrderTask, PageResult, RecentActivity } from '@kestrova/contract';
import { COUPON_STATUS, COUPON_TYPE, ORDER_STATUS, PAY_STATUS, TASK_STATUS } from '@kestrova/contract/codes';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstProductAd } from '../src/ads/ad-store';
import { insertCouponRule } from '../src/coupons/coupon-rules';
import { SHIPPED_AFTER_MS } from '../src/orders/autopilot-shipping';
import { orderFixtures, type Signed } from './order-fixtures';
import { call, startTestSandbox, type TestSandbox } from './support';

let sb: TestSandbox;
let alice: Signed;
let bob: Signed;
let adId: number;
/**
 * Set from the catalogue at start-up, so expected prices are worked out from it and do not depend
 * on a fixed amount.
 */
let unitFen: number;
let aliceCA: number;
const { db, newUser, addAddress, addParcel, mergedTask } = orderFixtures(() => sb);

beforeAll(async () => {
  sb = await startTestSandbox();
  alice = await newUser();
  bob = await newUser();
  const ad = firstProductAd(db(), 'CA');
  // Stops the whole file with a clear reason when there is no product to buy, and lets the
  // compiler treat ad as present below.
  if (!ad) throw new Error('the catalogue sells nothing in Canada');
  adId = ad.id;
  unitFen = ad.priceFen;
  aliceCA = addAddress(alice.id);
});
afterAll(() => sb.app.close());

const ORDER = '/veltrano/order';
const get = <T = null>(u: Signed, name: string, query: Record<string, string | number>) =>
  call<T>(sb.app, 'GET', `${ORDER}/${name}`, { token: u.accessToken, query });
const create = (u: Signed, query: Record<string, number>) => get<CreatedOrderTask>(u, 'createOrderTask', query);
/**
 * Takes the id out of the answer without checking the status. A refused task has no id to read, so
 * this is just for purchases expected to succeed; the refusal cases call create instead.
 */
const buy = async (quantity = 2) => (await create(alice, { adId, addressId: aliceCA, quantity })).body.data.id;
const adOrder = (u: Signed, query: Record<string, number>) => get(u, 'createAdOrder', query);
const remove = (u: Signed, id: number) => get(u, 'deleteOrderTask', { id });
/**
 * couponId is left out of the query altogether when there is none. The data answered is the order
 * string that settle needs.
 */
const pay = (u: Signed, id: number, couponId?: number) =>
  call<string>(sb.app, 'GET', '/veltrano/pay/pay', { token: u.accessToken, query: { id, payType: 3, ...(couponId ? { couponId } : {}) } });
/**
 * Plays the payment provider's part: it approves or declines the payment that the given order
 * string belongs to.
 */
const settle = (orderString: string, approve: boolean) => call(sb.app, 'POST', '/sandbox/provider/settle', { body: { provider: 'alipay', orderString, approve } });
const tab = async (u: Signed, type: number) =>
  (await call<PageResult<OrderTask>>(sb.app, 'POST', `${ORDER}/listOrderTaskByType`, { token: u.accessToken, body: { type, countryCode: 'CA', pageNo: 1, pageSize: 8 } })).body
    .data;
const recentTaskIds = async (u: Signed) =>
  (await call<RecentActivity>(sb.app, 'POST', `${ORDER}/listRecentMsg`, { token: u.accessToken })).body.data.orderTaskList.map((t) => t.id);
const taskRow = (id: number) =>
  db().prepare('SELECT task_status AS taskStatus, pay_status AS payStatus, final_price_fen AS priceFen, kind FROM order_tasks WHERE id = ?').get(id);
const adOrders = (taskId: number) => db().prepare('SELECT ad_id AS adId, address_id AS addressId, quantity FROM ad_orders WHERE order_task_id = ?').all(taskId);

/**
 * Writes a rule and one unused coupon of it for the user. A minimum spend of 0 lets it apply to an
 * order of any price, and the coupon's own row expires 86,400,000 ms, one day, ahead on the
 * sandbox clock.
 */
function couponOf(u: Signed, amountOffFen: number): number {
  const rule = insertCouponRule(db(), { name: '商品立减券', type: COUPON_TYPE.AMOUNT, amountOffFen, minSpendFen: 0, validDays: 30 }, 'qrcode', sb.clock.now);
  return Number(
    db().prepare('INSERT INTO user_coupons (user_id, rule_id, status, expire_at, created_at) VALUES (?, ?, 0, ?, ?)').run(u.id, rule, sb.clock.now + 86_400_000, sb.clock.now)
      .lastInsertRowid,
  );
}

/**
 * Runs both halves of a payment for alice, opening it and then having the provider approve it, and
 * fails the test if it does not end as succeeded.
 */
async function paid(taskId: number, couponId?: number): Promise<void> {
  expect((await settle((await pay(alice, taskId, couponId)).body.data, true)).body.data).toEqual({ status: 'succeeded' });
}

describe('buying an ad offer', () => {
  it('prices the task at quantity × unit price, keeps it off the lists until paid, then ships it and records the ad order once', async () => {
    const id = await buy(2);
    expect(taskRow(id)).toEqual({ taskStatus: TASK_STATUS.PAYING, payStatus: PAY_STATUS.TO_BE_PAID, priceFen: 2 * unitFen, kind: 'ad' });
    // An unpaid offer must stay out of the order tab as well as the recent activity.
    expect((await tab(alice, TASK_STATUS.PAYING)).total).toBe(0);
    expect(await recentTaskIds(alice)).not.toContain(id);

    const coupon = couponOf(alice, 1000);
    await paid(id, coupon);
    // The coupon lowers only what is paid: with two units, pay_price_fen is 2 × unitFen − 1000,
    // while the shipment's finalPrice checked below stays at 2 × unitFen.
    expect(db().prepare('SELECT pay_price_fen FROM order_tasks WHERE id = ?').pluck().get(id)).toBe(2 * unitFen - 1000);
    const listed = (await tab(alice, TASK_STATUS.TRANSPORTING)).records.find((t) => t.id === id);
    expect(await recentTaskIds(alice)).toContain(id);
    // Payment leaves the task with one shipment that is waiting to be sent and has no waybill yet.
    expect(listed?.orderList).toEqual([expect.objectContaining({ status: ORDER_STATUS.TO_BE_SEND, finalPrice: 2 * unitFen, mailNo: '' })]);

    const order = { taskId: id, adId, addressId: aliceCA, quantity: 2 };
    expect((await adOrder(alice, order)).body.code).toBe(200);
    // Sending the same ad order again is answered with 200 as well, yet the table must hold a
    // single row. A client may therefore repeat the call.
    expect((await adOrder(alice, order)).body.code).toBe(200);
    expect(adOrders(id)).toEqual([{ adId, addressId: aliceCA, quantity: 2 }]);
    expect(db().prepare('SELECT status FROM user_coupons WHERE id = ?').pluck().get(coupon)).toBe(COUPON_STATUS.USED);

    // The extra second takes the clock clearly past the shipping delay; runDue then carries out
    // the step that gives the waybill.
    sb.clock.advance(SHIPPED_AFTER_MS + 1000);
    await sb.app.sandbox.autopilot.runDue();
    expect(db().prepare('SELECT mail_no FROM shipments WHERE order_task_id = ?').pluck().get(id)).not.toBe('');
    // Deleting is refused with 409 once the task has been paid and shipped.
    expect((await remove(alice, id)).status).toBe(409);
  });

  // The queries are functions because adId and aliceCA are not set until beforeAll has run, after
  // this table is built.
  it.each([
    ['an ad that sells nothing', () => ({ adId: Number(db().prepare('SELECT id FROM ads WHERE product_name IS NULL LIMIT 1').pluck().get()), addressId: aliceCA, quantity: 1 }), 404],
    ["another user's address", () => ({ adId, addressId: addAddress(bob.id), quantity: 1 }), 400],
    ['an address in another country', () => ({ adId, addressId: addAddress(alice.id, 'JP', 'Japan'), quantity: 1 }), 400],
    ['quantity 0', () => ({ adId, addressId: aliceCA, quantity: 0 }), 400],
    ['quantity past 999', () => ({ adId, addressId: aliceCA, quantity: 1000 }), 400],
  ])('refuses to make a task for %s', async (_name, query, status) => {
    // Counts the tasks of all users, which works because the tests in this file run one after
    // another.
    const before = db().prepare('SELECT COUNT(*) FROM order_tasks').pluck().get();
    expect((await create(alice, query())).status).toBe(status);
    expect(db().prepare('SELECT COUNT(*) FROM order_tasks').pluck().get()).toBe(before);
  });

  // Each case changes one thing about an otherwise valid ad order: whether the task is paid, one
  // field through over, or the caller. The values are functions for the same reason as in the
  // table above.
  it.each([
    ['before the task is paid', false, () => ({}), () => alice, 409],
    ['for another quantity', true, () => ({ quantity: 3 }), () => alice, 400],
    ['for another ad', true, () => ({ adId: firstProductAd(db(), 'GB')?.id ?? 0 }), () => alice, 400],
    ["for another user's task", true, () => ({}), () => bob, 404],
  ] as const)('refuses the ad order %s', async (_name, settled, over, caller, status) => {
    const id = await buy(2);
    if (settled) await paid(id);
    expect((await adOrder(caller(), { taskId: id, adId, addressId: aliceCA, quantity: 2, ...over() })).status).toBe(status);
    expect(adOrders(id)).toEqual([]);
  });

  it('deletes an unpaid offer task with its payment, freeing the coupon it held', async () => {
    const coupon = couponOf(alice, 500);
    const id = await buy(1);
    // Opening the payment ties the coupon to this task. The order string is kept so that it can be
    // settled after the task is gone.
    const sheet = (await pay(alice, id, coupon)).body.data;
    // Bob's attempt comes first and must leave the task in place, or alice's own deletion would
    // have nothing to delete.
    expect((await remove(bob, id)).status).toBe(404);
    expect((await remove(alice, id)).body.code).toBe(200);
    expect(taskRow(id)).toBeUndefined();
    expect(db().prepare('SELECT COUNT(*) FROM shipments WHERE order_task_id = ?').pluck().get(id)).toBe(0);
    // The payment went with the task, so a late approval finds nothing to settle and cannot bring
    // the order back.
    expect((await settle(sheet, true)).status).toBe(404);
    // The same coupon is accepted for a new task, which shows that the deletion released it.
    expect((await pay(alice, await buy(1), coupon)).body.code).toBe(200);
  });

  it('deletes nothing but offer tasks', async () => {
    // A merge task belongs to alice too, so the 404 comes from its kind and not from its owner.
    const merged = await mergedTask(alice, [addParcel(alice.id)]);
    expect((await remove(alice, merged)).status).toBe(404);
    expect(taskRow(merged)).toMatchObject({ kind: 'merge' });
  });
});
