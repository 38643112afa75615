/*
 * Tests the two ways a merged task gets packed and priced: by the operator through the admin
 * routes, and by the autopilot as time passes. Either way, packing creates the shipments and
 * pricing then opens the task for payment, so pricing has to come second. Time moves only when a
 * test advances the sandbox clock, which makes the delays exact to the millisecond. The sandbox is
 * shared, so the checks read rows by task id.
 */
import type { OrderTask } from '@kestrova/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderFixtures } from './order-fixtures';
import { admin, startTestSandbox, type TestSandbox } from './support';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.app.close());

const { db, newUser, addParcel, mergedTask } = orderFixtures(() => sb);

const pack = (id: number, shipments: object[]) => admin<OrderTask>(sb.app, 'POST', `/sandbox/admin/orders/${id}/pack`, { shipments });
/**
 * Takes one price per shipment, in the order of the shipments, with amounts in fen; surcharges
 * belong to the task as a whole.
 */
const price = (id: number, prices: number[], surcharges: object[] = []) =>
  admin<OrderTask>(sb.app, 'POST', `/sandbox/admin/orders/${id}/price`, { prices, surcharges });
const BOX = { weight: 2000, length: 40, width: 30, height: 20 };

/**
 * Makes one received parcel for each weight in grams and merges them for a new user.
 */
async function newTask(weights = [1500, 1500]): Promise<number> {
  const u = await newUser();
  return mergedTask(u, weights.map((w) => addParcel(u.id, 200, w)));
}

/** Moves the sandbox clock on and runs the warehouse steps due by then. */
async function later(ms: number): Promise<void> {
  sb.clock.advance(ms);
  await sb.app.sandbox.autopilot.runDue();
}

const stored = (id: number) => db().prepare('SELECT task_status, pay_status, final_price_fen FROM order_tasks WHERE id = ?').get(id);
/**
 * Ordered by id, so the boxes can be compared in the order in which they were made.
 */
const boxes = (id: number) => db().prepare('SELECT weight_g, length_cm, width_cm, height_cm, final_price_fen FROM shipments WHERE order_task_id = ? ORDER BY id').all(id);

describe('operator packing desk', () => {
  it('packs a task into shipments awaiting review, then prices it for payment', async () => {
    const id = await newTask();
    const packed = await pack(id, [BOX, { ...BOX, weight: 1000 }]);
    expect(packed.status).toBe(200);
    // Packing alone leaves taskStatus and finalPrice at 0; only pricing moves them.
    expect(packed.body.data).toMatchObject({ taskStatus: 0, finalPrice: 0, remark: '鞋盒可以去掉' });
    expect(packed.body.data.orderList).toMatchObject([
      { status: 2, weight: 2000, length: 40, logisticServiceName: '加拿大空运普货专线', freightTypeCode: 'KONG_YUN', cargoTypeCode: 'P', mailNo: '', retainExpressPackaging: false, retainGoodsPackaging: true, otherRequirement: '鞋盒可以去掉' },
      { status: 2, weight: 1000 },
    ]);
    const [first, second] = packed.body.data.orderList;
    expect(first.thirdOrderId).not.toBe(second.thirdOrderId);
    // The parcels are spread over the shipments.
    expect(db().prepare('SELECT shipment_id FROM packages WHERE order_task_id = ? ORDER BY id').pluck().all(id)).toEqual([first.id, second.id]);

    const priced = await price(id, [12000, 8000], [{ name: '加固费', price: 500 }]);
    expect(priced.status).toBe(200);
    // The total is the two shipment prices plus the surcharge: 12000 + 8000 + 500 = 20500. The
    // shipments keep their own prices without a share of the surcharge.
    expect(priced.body.data).toMatchObject({ taskStatus: 1, payStatus: 0, finalPrice: 20500 });
    expect(priced.body.data.orderList.map((s) => [s.finalPrice, s.profitPrice])).toEqual([[12000, 12000], [8000, 8000]]);
    expect(db().prepare('SELECT name, price_fen FROM surcharges WHERE order_task_id = ?').all(id)).toEqual([{ name: '加固费', price_fen: 500 }]);
  });

  // Each action first brings the task into the needed state and then returns the answer of its
  // last call, the one that should be refused.
  it.each<[string, (id: number) => Promise<unknown>, number, string]>([
    ['packs a packed task again', async (id) => { await pack(id, [BOX]); return pack(id, [BOX]); }, 409, '该订单已打包'],
    ['prices an unpacked task', (id) => price(id, [100]), 409, '该订单尚未打包'],
    ['prices without one price per shipment', async (id) => { await pack(id, [BOX, BOX]); return price(id, [100]); }, 400, '每个子订单需要一个价格'],
    ['prices a priced task', async (id) => { await pack(id, [BOX]); await price(id, [100]); return price(id, [200]); }, 409, '该订单不在打包中'],
    ['packs a task that does not exist', () => pack(2_000_000, [BOX]), 404, '订单不存在'],
  ])('refuses when the operator %s', async (_name, act, status, msg) => {
    // A fresh task for every case, since several of the actions pack or price it for good.
    const id = await newTask();
    // The table declares the result as unknown; the cast gives it back the type that pack and
    // price share.
    const res = (await act(id)) as Awaited<ReturnType<typeof pack>>;
    expect(res).toMatchObject({ status, body: { msg } });
  });
});

describe('autopilot packing and pricing', () => {
  it('packs one box per 30 kg 20 s after the merge and prices it from the price list 20 s later', async () => {
    // 45001 g in all: two boxes, 22501 g and 22500 g, each 30×20×10 cm (6000 cm³ is only 1 kg by volume).
    const id = await newTask([30_000, 15_001]);
    // One millisecond short of the 20 s, so nothing may be packed yet; the next step of 1 ms
    // reaches the limit exactly.
    await later(19_999);
    expect(boxes(id)).toEqual([]);
    await later(1);
    expect(boxes(id)).toEqual([
      { weight_g: 22501, length_cm: 30, width_cm: 20, height_cm: 10, final_price_fen: 0 },
      { weight_g: 22500, length_cm: 30, width_cm: 20, height_cm: 10, final_price_fen: 0 },
    ]);
    // Packed but not yet priced: the task still has status 0 and no price.
    expect(stored(id)).toEqual({ task_status: 0, pay_status: 0, final_price_fen: 0 });
    // A started half kilo counts in full: 22501 g is just over 45 halves and is charged as 46,
    // while 22500 g is exactly 45.
    await later(20_000);
    // 46 half kilos: 68.00 + 45 × 32.00 yuan; 45 half kilos: 68.00 + 44 × 32.00 yuan.
    expect(boxes(id).map((b) => (b as { final_price_fen: number }).final_price_fen)).toEqual([150_800, 147_600]);
    // The task's price is the sum of its boxes, 150,800 + 147,600 = 298,400 fen, and status 1
    // opens it for payment.
    expect(stored(id)).toEqual({ task_status: 1, pay_status: 0, final_price_fen: 298_400 });
  });

  it('leaves a task the operator packed meanwhile to the operator', async () => {
    const id = await newTask();
    // Halfway to the autopilot's packing time, so the operator gets there first.
    await later(10_000);
    await pack(id, [BOX]);
    // Long enough for both autopilot steps to fall due. There must still be just the operator's
    // box, and no price, since pricing is left to the operator as well.
    await later(60_000);
    expect(boxes(id)).toHaveLength(1);
    expect(stored(id)).toEqual({ task_status: 0, pay_status: 0, final_price_fen: 0 });
  });
});
