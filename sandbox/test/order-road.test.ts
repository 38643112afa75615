// The road a customer walks, across the order, payment and autopilot resources: merged, packed,
// priced, paid through the provider, shipped 20 s later and tracked until delivered.
import type { OrderTask, WechatPayOrder } from '@kestrova/contract';
import { ORDER_STATUS, PAY_STATUS, TASK_STATUS } from '@kestrova/contract/codes';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { orderFixtures } from './order-fixtures';
import { admin, call, startTestSandbox, type TestSandbox } from './support';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.app.close());

/**
 * The fixtures get a function rather than `sb` itself, because this line runs while the module
 * loads, before `beforeAll` has assigned the sandbox.
 */
const { newUser, addParcel, mergedTask } = orderFixtures(() => sb);

/**
 * Moves the test clock first and runs the due autopilot work second; in the other order the work
 * would be judged against the old time.
 */
async function later(ms: number): Promise<void> {
  sb.clock.advance(ms);
  await sb.app.sandbox.autopilot.runDue();
}

it('a paid task is shipped 20 s after the provider settles it, then tracked to delivery', async () => {
  const u = await newUser();
  const id = await mergedTask(u, [addParcel(u.id), addParcel(u.id)]);
  // Both parcels go into one box, so the task has a single shipment. That is why one price is
  // enough below and `orderList[0]` is the whole list.
  await admin(sb.app, 'POST', `/sandbox/admin/orders/${id}/pack`, { shipments: [{ weight: 3000, length: 40, width: 30, height: 20 }] });
  await admin(sb.app, 'POST', `/sandbox/admin/orders/${id}/price`, { prices: [12000], surcharges: [] });

  const paid = await call<WechatPayOrder>(sb.app, 'GET', '/veltrano/pay/pay', { token: u.accessToken, query: { id, payType: 2 } });
  expect(paid.status).toBe(200);
  const settled = await call(sb.app, 'POST', '/sandbox/provider/settle', { body: { provider: 'wxpay', prepayId: paid.body.data!.prepayId, approve: true } });
  expect(settled.status).toBe(200);

  const task = async () => (await call<OrderTask>(sb.app, 'GET', '/veltrano/order/getOrderTaskById', { token: u.accessToken, query: { id } })).body.data!;
  const receive = () => call(sb.app, 'GET', '/veltrano/order/confirmReceive', { token: u.accessToken, query: { id } });
  // Asks with the task's own country, since the list is filtered by country as well as by stage.
  const listed = async (type: number) =>
    (await call<{ records: OrderTask[] }>(sb.app, 'POST', '/veltrano/order/listOrderTaskByType', { token: u.accessToken, body: { type, countryCode: (await task()).countryCode, pageNo: 1, pageSize: 8 } })).body.data!.records.map((t) => t.id);
  // Paid is "待收货" at once, waiting to be sent; nothing to track or receive yet.
  const paidTask = await task();
  expect([paidTask.payStatus, paidTask.taskStatus]).toEqual([PAY_STATUS.PAY_SUCCESS, TASK_STATUS.TRANSPORTING]);
  expect(paidTask.orderList.map((s) => [s.status, s.mailNo])).toEqual([[ORDER_STATUS.TO_BE_SEND, '']]);
  expect([await listed(TASK_STATUS.PAYING), await listed(TASK_STATUS.TRANSPORTING)]).toEqual([[], [id]]);
  // The stage is already TRANSPORTING, yet receipt is refused: payment alone does not open it
  // while the shipment still waits to be sent.
  expect((await receive()).status).toBe(409);
  // 19 s plus the later 1 s meet the 20 s delay exactly, so the empty `mailNo` shows that nothing
  // is sent early.
  await later(19_000);
  expect((await task()).orderList[0].mailNo).toBe('');
  await later(1_000);
  const shipped = await task();
  expect(shipped.taskStatus).toBe(TASK_STATUS.TRANSPORTING);
  expect(shipped.orderList[0]).toMatchObject({ status: ORDER_STATUS.OUTBOUND_SUCCESS, mailNo: expect.stringMatching(/^KSE/) });

  // Each turn runs the autopilot once after 20 s, up to 200 s in all. Small steps let tracking
  // that moves on every 20 s advance turn by turn.
  for (let step = 0; step < 10; step += 1) await later(20_000);
  expect((await task()).orderList.every((s) => s.status === ORDER_STATUS.DELIVERY_SUCCESS)).toBe(true);
  // The same call that answered 409 before shipping now succeeds, and it is expected to leave the
  // task finished.
  expect((await receive()).status).toBe(200);
  expect((await task()).taskStatus).toBe(TASK_STATUS.FINISHED);
});

it('a settled difference is no longer open on its parent', async () => {
  const u = await newUser();
  const id = await mergedTask(u, [addParcel(u.id)]);
  await admin(sb.app, 'POST', `/sandbox/admin/orders/${id}/pack`, { shipments: [{ weight: 1000, length: 20, width: 20, height: 20 }] });
  await admin(sb.app, 'POST', `/sandbox/admin/orders/${id}/price`, { prices: [5000], surcharges: [] });
  // For payType 3 the answer is a plain string, which goes back to the provider as `orderString`.
  // Every call asks for a new payment, so the retry after a refusal does not reuse the earlier
  // string.
  const settle = async (taskId: number, approve: boolean) => {
    const orderString = (await call<string>(sb.app, 'GET', '/veltrano/pay/pay', { token: u.accessToken, query: { id: taskId, payType: 3 } })).body.data!;
    return call(sb.app, 'POST', '/sandbox/provider/settle', { body: { provider: 'alipay', orderString, approve } });
  };
  // The parent has to be paid first, because a difference on an unpaid task is refused.
  await settle(id, true);
  await admin(sb.app, 'POST', `/sandbox/admin/orders/${id}/supplementary`, { price: 1850, reason: '超重' });
  const parent = async () => (await call<OrderTask>(sb.app, 'GET', '/veltrano/order/getOrderTaskById', { token: u.accessToken, query: { id } })).body.data!;
  const open = await parent();
  expect(open).toMatchObject({ hasUnpaidSupplementary: true, taskStatus: TASK_STATUS.TRANSPORTING });
  // A declined payment must leave the difference open under the same id, so that the customer can
  // pay it again.
  await settle(open.supplementaryOrderId!, false);
  expect(await parent()).toMatchObject({ hasUnpaidSupplementary: true, supplementaryOrderId: open.supplementaryOrderId });
  await settle(open.supplementaryOrderId!, true);
  expect(await parent()).toMatchObject({ hasUnpaidSupplementary: false, supplementaryOrderId: null, taskStatus: TASK_STATUS.TRANSPORTING });
});
