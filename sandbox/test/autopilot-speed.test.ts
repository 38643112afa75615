// The warehouse at twenty times its pace: every step of the road comes a twentieth of its usual
// delay after the one before, on the sandbox clock.
import type { WechatPayOrder } from '@kestrova/contract';
import { ORDER_STATUS, TASK_STATUS } from '@kestrova/contract/codes';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APPROVED_AFTER_MS } from '../src/distributors/autopilot-review';
import { PACKED_AFTER_MS, PRICED_AFTER_MS } from '../src/orders/autopilot-packing';
import { SHIPPED_AFTER_MS, TRACK_EVERY_MS, TRACK_ROAD } from '../src/orders/autopilot-shipping';
import { RECEIVED_AFTER_MS } from '../src/parcels/autopilot-intake';
import { orderFixtures } from './order-fixtures';
import { call, startTestSandbox, type TestSandbox } from './support';

/**
 * A step that usually takes 60,000 ms comes after 3,000 ms at this speed.
 */
const SPEED = 20;

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox({}, { SANDBOX_AUTOPILOT_SPEED: String(SPEED) });
});
afterAll(() => sb.app.close());

/**
 * Takes a function and not `sb` itself, which is still unassigned when this line runs.
 */
const { db, newUser, addParcel, mergedTask } = orderFixtures(() => sb);

/**
 * Moving the clock is not enough for these tests; runDue then lets the autopilot act on the new
 * time, and it is awaited so that the checks see its results.
 */
async function later(ms: number): Promise<void> {
  sb.clock.advance(ms);
  await sb.app.sandbox.autopilot.runDue();
}

/** Not yet a millisecond before `usualMs / SPEED` has passed, done once it has (and `slackMs` more). */
async function happensAfter(usualMs: number, done: () => boolean, slackMs = 0): Promise<void> {
  // The two moves add up to the shortened delay: for 60,000 ms, first 2,999 and then 1. The first
  // check fails if the step came early or the condition already held beforehand.
  await later(usualMs / SPEED - 1);
  expect(done()).toBe(false);
  await later(1 + slackMs);
  expect(done()).toBe(true);
}

const value = (sql: string, id: number) => db().prepare(sql).pluck().get(id);

describe(`the autopilot at ${SPEED} times its pace`, () => {
  it('receives a forecast parcel', async () => {
    const u = await newUser();
    const res = await call(sb.app, 'POST', '/veltrano/order/bindPackage', {
      token: u.accessToken,
      body: { trackingNumber: 'YT9000000000001', name: '包裹', goodsList: [{ name: '鞋', quantity: 1 }] },
    });
    expect(res.status).toBe(200);
    await happensAfter(RECEIVED_AFTER_MS, () => value('SELECT status FROM packages WHERE user_id = ?', u.id) === 200);
  });

  it('packs, prices, ships and tracks a task to delivery', async () => {
    const u = await newUser();
    const id = await mergedTask(u, [addParcel(u.id), addParcel(u.id)]);
    // Each wait starts where the one before ended, so these lines measure the gaps between steps.
    // Moving the clock anywhere in between would make the next step look early.
    await happensAfter(PACKED_AFTER_MS, () => value('SELECT COUNT(*) FROM shipments WHERE order_task_id = ?', id) === 1);
    await happensAfter(PRICED_AFTER_MS, () => value('SELECT task_status FROM order_tasks WHERE id = ?', id) === TASK_STATUS.PAYING);

    // The task now waits for payment, so the test pays as the customer would and settles with the
    // prepayId from that answer. The clock stands still meanwhile, so the shipping delay counts
    // from the settlement.
    const paid = await call<WechatPayOrder>(sb.app, 'GET', '/veltrano/pay/pay', { token: u.accessToken, query: { id, payType: 2 } });
    await call(sb.app, 'POST', '/sandbox/provider/settle', { body: { provider: 'wxpay', prepayId: paid.body.data.prepayId, approve: true } });
    // The settled payment itself puts the shipping on the timetable.
    const shipped = () => value("SELECT COUNT(*) FROM shipments WHERE order_task_id = ? AND mail_no <> ''", id) === 1;
    await happensAfter(SHIPPED_AFTER_MS, shipped);

    const status = () => value('SELECT status FROM shipments WHERE order_task_id = ?', id);
    // Every step has to bring a status different from the one before; with two equal neighbours,
    // the "not yet" check would already find the second one done.
    for (const step of TRACK_ROAD) await happensAfter(TRACK_EVERY_MS, () => status() === step.status);
    expect(status()).toBe(ORDER_STATUS.DELIVERY_SUCCESS);
  });

  it('approves a distributor application', async () => {
    const u = await newUser();
    const form = { realname: '王小明', country: '加拿大', countryCode: 'CA', region: '温哥华', hasAddedWechat: false, content: '我在温哥华有很多朋友需要转运。', agreePrivacy: true, id: null };
    expect((await call(sb.app, 'POST', '/veltrano/distributor/saveOrUpdateDistributor', { token: u.accessToken, body: form })).status).toBe(200);
    // Approval is seen as a row in `distributors`, which must not exist while the application is
    // still waiting.
    await happensAfter(APPROVED_AFTER_MS, () => value('SELECT COUNT(*) FROM distributors WHERE user_id = ?', u.id) === 1);
  });
});
