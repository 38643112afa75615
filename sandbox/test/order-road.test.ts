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

const { newUser, addParcel, mergedTask } = orderFixtures(() => sb);

async function later(ms: number): Promise<void> {
  sb.clock.advance(ms);
  await sb.app.sandbox.autopilot.runDue();
}

it('a paid task is shipped 20 s after the provider settles it, then tracked to delivery', async () => {
  const u = await newUser();
  const id = await mergedTask(u, [addParcel(u.id), addParcel(u.id)]);
  await admin(sb.app, 'POST', `/sandbox/admin/orders/${id}/pack`, { shipments: [{ weight: 3000, length: 40, width: 30, height: 20 }] });
  await admin(sb.app, 'POST', `/sandbox/admin/orders/${id}/price`, { prices: [12000], surcharges: [] });

  const paid = await call<WechatPayOrder>(sb.app, 'GET', '/veltrano/pay/pay', { token: u.accessToken, query: { id, payType: 2 } });
  expect(paid.status).toBe(200);
  const settled = await call(sb.app, 'POST', '/sandbox/provider/settle', { body: { provider: 'wxpay', prepayId: paid.body.data!.prepayId, approve: true } });
  expect(settled.status).toBe(200);

  const task = async () => (await call<OrderTask>(sb.app, 'GET', '/veltrano/order/getOrderTaskById', { token: u.accessToken, query: { id } })).body.data!;
  expect((await task()).payStatus).toBe(PAY_STATUS.PAY_SUCCESS);
  await later(19_000);
  expect((await task()).taskStatus).not.toBe(TASK_STATUS.TRANSPORTING);
  await later(1_000);
  const shipped = await task();
  expect(shipped.taskStatus).toBe(TASK_STATUS.TRANSPORTING);
  expect(shipped.orderList[0].mailNo).not.toBe('');

  for (let step = 0; step < 10; step += 1) await later(20_000);
  expect((await task()).orderList.every((s) => s.status === ORDER_STATUS.DELIVERY_SUCCESS)).toBe(true);
  const received = await call(sb.app, 'GET', '/veltrano/order/confirmReceive', { token: u.accessToken, query: { id } });
  expect(received.status).toBe(200);
  expect((await task()).taskStatus).toBe(TASK_STATUS.FINISHED);
});
