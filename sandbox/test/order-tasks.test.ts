/*
 * Follows an order task through its stages over HTTP: packing, awaiting payment, on its way and
 * received, with cancelling and price differences beside them. Helpers play the three parties: the
 * signed-in user, the operator behind the admin routes and the payment provider. A task must be
 * merged, packed, priced and paid before it can ship, and the fixtures build on each other in that
 * order. One sandbox, with its database and its hand-driven clock, serves the whole file, so rows,
 * scheduled jobs and elapsed time carry over from test to test. Assertions therefore look at a
 * fresh user's tasks or filter by task id.
 */
import type { OrderTask, PageResult, ReceiverInfo, SupplementaryOrderTask, Surcharge, TrackGroup } from '@kestrova/contract';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { supplementaryToPay } from '@kestrova/contract/order-task-rules';
import { resumeShipping, TRACK_ROAD } from '../src/orders/autopilot-shipping';
import { orderFixtures, type Signed } from './order-fixtures';
import { admin, call, startTestSandbox, type TestSandbox } from './support';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.app.close());

/**
 * The fixtures take a function rather than sb itself, because this line runs while sb is still
 * unset; beforeAll assigns it later.
 */
const { db, newUser, addParcel, mergedTask } = orderFixtures(() => sb);
const ORDER = '/veltrano/order';
const BOX = { weight: 2000, length: 40, width: 30, height: 20 };

const get = <T>(u: Signed, name: string, query: Record<string, string | number>) =>
  call<T>(sb.app, 'GET', `${ORDER}/${name}`, { token: u.accessToken, query });
/**
 * The defaults match the Canadian tab with 8 tasks a page. type is the stage: 0 packing, 1
 * awaiting payment, 2 on its way, 3 received.
 */
const list = (u: Signed, type: number, pageNo = 1, countryCode = 'CA', pageSize = 8) =>
  call<PageResult<OrderTask>>(sb.app, 'POST', `${ORDER}/listOrderTaskByType`, { token: u.accessToken, body: { type, countryCode, pageNo, pageSize } });
/**
 * Packing creates one shipment for each box in the list, so the number of boxes decides how many
 * prices and waybills follow.
 */
const pack = (id: number, boxes = [BOX]) => admin<OrderTask>(sb.app, 'POST', `/sandbox/admin/orders/${id}/pack`, { shipments: boxes });
/**
 * prices holds one entry per shipment, while surcharges are charged once for the whole task.
 */
const price = (id: number, prices: number[], surcharges: object[] = []) =>
  admin<OrderTask>(sb.app, 'POST', `/sandbox/admin/orders/${id}/price`, { prices, surcharges });
const ship = (id: number) => admin<OrderTask>(sb.app, 'POST', `/sandbox/admin/orders/${id}/ship`);
/**
 * Takes a shipment id, unlike the helpers around it, which take the id of the order task.
 */
const track = (shipmentId: number, status: number, content: string) =>
  admin<OrderTask>(sb.app, 'POST', `/sandbox/admin/shipments/${shipmentId}/track`, { status, content });
const supplementary = (id: number, body: object) => admin<OrderTask>(sb.app, 'POST', `/sandbox/admin/orders/${id}/supplementary`, body);

// What a settled payment leaves on the task, without the payment (tasks paid before the sandbox restarted).
const settle = (id: number) => db().prepare('UPDATE order_tasks SET pay_status = 2, pay_price_fen = final_price_fen, updated_at = ? WHERE id = ?').run(sb.clock.now, id);

/** Begins a payment of the task by Alipay; answers the order string the provider is handed. */
async function beginPay(u: Signed, id: number): Promise<string> {
  const res = await call<string>(sb.app, 'GET', '/veltrano/pay/pay', { token: u.accessToken, query: { id, payType: 3 } });
  expect(res.status).toBe(200);
  return res.body.data;
}
/**
 * With approve left at true the provider agrees to the payment. The answer's status tells what
 * became of it, and that can still be 'cancelled' if the task was cancelled in the meantime.
 */
const answerPay = (orderString: string, approve = true) =>
  call<{ status: string }>(sb.app, 'POST', '/sandbox/provider/settle', { body: { provider: 'alipay', orderString, approve } });
/** Pays the task through the provider, as the app does. */
const payThroughProvider = async (u: Signed, id: number) => expect((await answerPay(await beginPay(u, id))).body.data.status).toBe('succeeded');

/**
 * Moves the clock and then runs the jobs that have come due. Calling sb.clock.advance alone
 * changes timestamps but leaves scheduled shipping and tracking waiting, so tests of the autopilot
 * have to go through here.
 */
async function later(ms: number): Promise<void> {
  sb.clock.advance(ms);
  await sb.app.sandbox.autopilot.runDue();
}

/** A task of `parcels` parcels, packed into `boxes` shipments and, unless told otherwise, priced. */
async function newTask(u: Signed, { boxes = 1, priced = true, parcels = 2 } = {}): Promise<number> {
  // Each array element calls addParcel anew, so the task gets separate parcels and not one parcel
  // repeated.
  const id = await mergedTask(u, Array.from({ length: parcels }, () => addParcel(u.id)));
  await pack(id, Array.from({ length: boxes }, () => BOX));
  // Every box costs 6000 and the surcharge adds 500 once: one box gives 6500, two boxes give 2 ×
  // 6000 + 500 = 12500.
  if (priced) await price(id, Array.from({ length: boxes }, () => 6000), [{ name: '加固费', price: 500 }]);
  return id;
}

/**
 * Marks the task as paid straight in the database and ships it through the operator's route, so no
 * provider or timetable is involved. The status check stops a failed shipping here instead of in a
 * later, confusing assertion.
 */
async function shippedTask(u: Signed, boxes = 1): Promise<number> {
  const id = await newTask(u, { boxes });
  settle(id);
  expect((await ship(id)).status).toBe(200);
  return id;
}

describe('order list by tab', () => {
  it('lists only the caller\'s tasks of that stage and country, newest first, paged, with the total for the badge', async () => {
    const u = await newUser();
    const packing = await newTask(u, { priced: false });
    const paying = [];
    for (let i = 0; i < 3; i += 1) {
      // The clock stands still unless moved, so without this step the tasks would share one
      // creation time and newest first would have nothing to sort by.
      sb.clock.advance(1000);
      paying.push(await newTask(u));
    }
    // A priced task of somebody else: if the list ignored the owner, the total of 2 below would
    // become 3.
    await newTask(await newUser());
    // Another country's task is not on the Canadian tab.
    db().prepare("UPDATE order_tasks SET country_code = 'GB' WHERE id = ?").run(paying[0]);

    const tab0 = await list(u, 0);
    expect(tab0.body.data).toMatchObject({ total: 1, pages: 1, current: 1 });
    expect(tab0.body.data.records.map((t) => t.id)).toEqual([packing]);

    // Three tasks were priced and one moved to GB, which leaves two. At one per page that makes
    // two pages, with paying[2] first and paying[1] second.
    const first = await list(u, 1, 1, 'CA', 1);
    expect(first.body.data).toMatchObject({ total: 2, pages: 2 });
    expect(first.body.data.records.map((t) => t.id)).toEqual([paying[2]]);
    expect((await list(u, 1, 2, 'CA', 1)).body.data.records.map((t) => t.id)).toEqual([paying[1]]);
    expect((await list(u, 1, 1, 'GB')).body.data.records.map((t) => t.id)).toEqual([paying[0]]);
    // An empty tab has zero pages, not one empty page.
    expect((await list(u, 2)).body.data).toMatchObject({ total: 0, pages: 0, records: [] });
  });

  it('leaves out cancelled tasks and supplementary ones', async () => {
    const u = await newUser();
    const cancelled = await newTask(u, { priced: false });
    // The task was still packing, so it would show up on tab 0 if cancelled tasks were not left
    // out.
    await get(u, 'orderTaskCancel', { id: cancelled });
    const shipped = await shippedTask(u);
    // The difference is an unpaid task in its own right and would show up on tab 1 if
    // supplementary tasks were listed.
    await supplementary(shipped, { price: 300, reason: '超重补差' });
    expect((await list(u, 0)).body.data.total).toBe(0);
    expect((await list(u, 1)).body.data.total).toBe(0);
    expect((await list(u, 2)).body.data.records.map((t) => t.id)).toEqual([shipped]);
  });
});

describe('one task: detail, surcharges, receiver, supplementary tasks', () => {
  it('answers the caller\'s task as listed', async () => {
    const u = await newUser();
    const id = await newTask(u, { boxes: 2 });
    const detail = await get<OrderTask>(u, 'getOrderTaskById', { id });
    // finalPrice is 2 × 6000 for the boxes plus the 500 surcharge.
    expect(detail.body.data).toMatchObject({ id, taskStatus: 1, payStatus: 0, finalPrice: 12500, hasUnpaidSupplementary: false });
    expect(detail.body.data.orderList).toHaveLength(2);
    expect((await get<Surcharge[]>(u, 'getSurchargeListById', { id })).body.data).toEqual([{ name: '加固费', price: 500 }]);
    expect((await get<ReceiverInfo>(u, 'getReceiverInfoByOrderTaskId', { id })).body.data).toMatchObject({
      receiver: 'Ann Lee',
      mobile: '6045550101',
      city: 'Vancouver',
      postCode: 'V5K 0A1',
    });
  });

  it('flags the difference "补缴差价" pays on the detail too: the oldest still payable, a refused one included', async () => {
    const u = await newUser();
    const id = await shippedTask(u);
    // Read before the second difference is added, while this one is the sole candidate, so the id
    // is certainly that of the first.
    const first = (await supplementary(id, { price: 300, reason: '超重' })).body.data.supplementaryOrderId!;
    await supplementary(id, { price: 450, reason: '偏远' });
    // Puts the first difference in the refused state by hand. It has to stay payable; if refusal
    // ruled it out, the second one would be flagged instead.
    db().prepare('UPDATE order_tasks SET pay_status = 3 WHERE id = ?').run(first);
    const subs = (await get<SupplementaryOrderTask[]>(u, 'listSupplementaryOrderTaskByParentId', { parentId: id })).body.data;
    const task = (await get<OrderTask>(u, 'getOrderTaskById', { id })).body.data;
    // The server and the shared contract rule must choose the same difference, or the flag and the
    // list would lead to different payments. The next assertion fixes which one that is, since two
    // equal but wrong answers would pass here.
    expect(task.supplementaryOrderId).toBe(supplementaryToPay(subs)?.id);
    expect(task.supplementaryOrderId).toBe(first);
  });

  it('answers a price difference the operator adds to a paid task, and flags it on the task', async () => {
    const u = await newUser();
    const id = await shippedTask(u);
    const added = await supplementary(id, { price: 300, reason: '超重补差' });
    expect(added.status).toBe(200);
    const subs = (await get<SupplementaryOrderTask[]>(u, 'listSupplementaryOrderTaskByParentId', { parentId: id })).body.data;
    // toEqual on the whole list also proves that adding one difference creates exactly one row,
    // still unpaid.
    expect(subs).toEqual([{ id: expect.any(Number), payStatus: 0, remark: '超重补差', finalPrice: 300 }]);
    expect(added.body.data).toMatchObject({ hasUnpaidSupplementary: true, supplementaryOrderId: subs[0].id });
  });

  it('treats another user\'s task as missing on every read', async () => {
    const owner = await newUser();
    const other = await newUser();
    const id = await shippedTask(owner);
    // The last two calls would change the task although they are GET requests, so they belong in
    // the same ownership check. The answer is 404 and not 403, which keeps a stranger from
    // learning that the id exists.
    const reads = await Promise.all([
      get(other, 'getOrderTaskById', { id }),
      get(other, 'getSurchargeListById', { id }),
      get(other, 'getReceiverInfoByOrderTaskId', { id }),
      get(other, 'listSupplementaryOrderTaskByParentId', { parentId: id }),
      get(other, 'orderTaskCancel', { id }),
      get(other, 'confirmReceive', { id }),
    ]);
    for (const res of reads) expect(res).toMatchObject({ status: 404, body: { msg: '订单不存在', data: null } });
    // A confirmation that slipped through would have moved the owner's task from 2 to 3.
    expect((await get<OrderTask>(owner, 'getOrderTaskById', { id })).body.data.taskStatus).toBe(2);
  });
});

describe('cancel', () => {
  // Finds parcels by their link to the task, so it returns nothing once a cancellation has cleared
  // that link.
  const parcelsOf = (taskId: number) => db().prepare('SELECT status, order_task_id, shipment_id FROM packages WHERE order_task_id = ?').all(taskId);

  it.each([
    ['while packing', { priced: false }],
    ['priced, awaiting payment', { priced: true }],
  ])('cancels %s and puts its parcels back on the shelf', async (_case, opts) => {
    const u = await newUser();
    const id = await newTask(u, opts);
    // The ids have to be collected before cancelling: afterwards order_task_id is null and the
    // parcels can no longer be found through the task.
    const parcelIds = db().prepare('SELECT id FROM packages WHERE order_task_id = ?').pluck().all(id) as number[];
    const res = await get(u, 'orderTaskCancel', { id });
    expect(res).toMatchObject({ status: 200, body: { msg: '订单已取消' } });
    const back = db().prepare(`SELECT status, order_task_id, shipment_id FROM packages WHERE id IN (${parcelIds.join(',')})`).all();
    // Back on the shelf means status 200 with both links cleared. A leftover shipment_id would
    // keep the parcel in a box that is no longer going anywhere.
    expect(back).toEqual(parcelIds.map(() => ({ status: 200, order_task_id: null, shipment_id: null })));
    expect((await get(u, 'getOrderTaskById', { id })).status).toBe(404);
  });

  it.each([
    ['paid', (id: number) => void settle(id)],
    ['shipped', async (id: number) => { settle(id); await ship(id); }],
  ])('refuses a task %s and changes nothing', async (_case, bring) => {
    const u = await newUser();
    const id = await newTask(u);
    await bring(id);
    // Taken after the task was paid or shipped, so the comparison covers the refused cancellation
    // and not the preparation.
    const before = parcelsOf(id);
    expect(await get(u, 'orderTaskCancel', { id })).toMatchObject({ status: 409, body: { msg: '订单已支付，无法取消' } });
    expect(parcelsOf(id)).toEqual(before);
  });

  it('cancels a task whose payment is pending; the provider approving it afterwards takes nothing', async () => {
    const u = await newUser();
    const id = await newTask(u);
    // The order string is kept so that the provider can answer it after the cancellation, as
    // happens when a user approves late.
    const order = await beginPay(u, id);
    // 1 is the pending state. Without this check the test could pass on a task whose payment had
    // never begun.
    expect(db().prepare('SELECT pay_status FROM order_tasks WHERE id = ?').pluck().get(id)).toBe(1);
    expect(await get(u, 'orderTaskCancel', { id })).toMatchObject({ status: 200 });
    // The provider approves, yet the payment ends as cancelled and no amount is recorded on the
    // task.
    expect((await answerPay(order)).body.data).toEqual({ status: 'cancelled' });
    expect(db().prepare('SELECT pay_status, pay_price_fen FROM order_tasks WHERE id = ?').get(id)).toEqual({ pay_status: 7, pay_price_fen: 0 });
    expect(db().prepare("SELECT status FROM payments WHERE order_task_id = ?").pluck().all(id)).toEqual(['cancelled']);
  });

  it('writes nothing when the parcels cannot be put back', async () => {
    const u = await newUser();
    const id = await newTask(u, { priced: false });
    // The trigger makes any status update on packages fail, which breaks the cancellation at the
    // point where it returns the parcels.
    db().exec("CREATE TRIGGER broken BEFORE UPDATE OF status ON packages BEGIN SELECT RAISE(ABORT, 'broken'); END");
    try {
      expect((await get(u, 'orderTaskCancel', { id })).status).toBe(500);
    } finally {
      // The database is shared, so a trigger left behind would break every later test that changes
      // a parcel's status.
      db().exec('DROP TRIGGER broken');
    }
    // cancelled_at must be empty again even if it was written before the parcels failed: the task
    // and its parcels change together or not at all.
    expect(db().prepare('SELECT cancelled_at, pay_status FROM order_tasks WHERE id = ?').get(id)).toEqual({ cancelled_at: null, pay_status: 0 });
    expect(parcelsOf(id)).toHaveLength(2);
  });
});

describe('confirm receipt', () => {
  it('finishes a task on its way and marks its shipments received', async () => {
    const u = await newUser();
    // Two boxes show that the confirmation reaches every shipment of the task and not just the
    // first.
    const id = await shippedTask(u, 2);
    expect(await get(u, 'confirmReceive', { id })).toMatchObject({ status: 200, body: { msg: '已确认收货' } });
    const task = (await get<OrderTask>(u, 'getOrderTaskById', { id })).body.data;
    expect(task.taskStatus).toBe(3);
    expect(task.orderList.map((s) => s.status)).toEqual([1000, 1000]);
    expect((await list(u, 3)).body.data.records.map((t) => t.id)).toEqual([id]);
  });

  // Neither stage has shipped, so both get the same refusal, whether or not a price has been set.
  it.each([
    ['packing', { priced: false }],
    ['awaiting payment', { priced: true }],
  ])('refuses a task %s', async (_case, opts) => {
    const u = await newUser();
    const id = await newTask(u, opts);
    expect(await get(u, 'confirmReceive', { id })).toMatchObject({ status: 409, body: { msg: '订单尚未发货，无法确认收货' } });
  });

  it('refuses a second confirmation', async () => {
    const u = await newUser();
    const id = await shippedTask(u);
    await get(u, 'confirmReceive', { id });
    expect((await get(u, 'confirmReceive', { id })).status).toBe(409);
  });
});

describe('operator shipping and tracking', () => {
  it('ships a paid task with a waybill per shipment; tracking answers each waybill in the order things happened', async () => {
    const u = await newUser();
    const id = await newTask(u, { boxes: 2 });
    // Tried before settle on purpose: the task is packed and priced, so the missing payment is the
    // one thing in the way.
    expect(await ship(id)).toMatchObject({ status: 409, body: { msg: '该订单尚未支付，不能发货' } });
    settle(id);
    const shipped = await ship(id);
    expect(shipped.body.data.taskStatus).toBe(2);
    const [a, b] = shipped.body.data.orderList;
    expect(a).toMatchObject({ status: 500, mailNo: expect.stringMatching(/^KSE\d{9}CA$/) });
    expect(b.mailNo).not.toBe(a.mailNo);
    // Gives the flight event a later time than the shipping event, so that the order of events is
    // decided by time and not by chance.
    sb.clock.advance(60_000);
    expect((await track(a.id, 620, '航班已起飞')).body.data.orderList[0].status).toBe(620);

    // The doubled comma leaves an empty item between two real waybills. It must be skipped without
    // producing a third group.
    const groups = (await get<TrackGroup[]>(u, 'getTrackByMailNo', { mailNo: `${a.mailNo},,${b.mailNo}` })).body.data;
    expect(groups.map((g) => [g.trackingNumber, g.trackDetails.map((e) => e.track_content)])).toEqual([
      [a.mailNo, ['包裹已出库，交由承运商运输', '航班已起飞']],
      [b.mailNo, ['包裹已出库，交由承运商运输']],
    ]);
    // Another user's waybill has no events for the caller.
    expect((await get<TrackGroup[]>(await newUser(), 'getTrackByMailNo', { mailNo: a.mailNo })).body.data).toEqual([{ trackingNumber: a.mailNo, trackDetails: [] }]);
    // Shipments not shipped yet have no waybill: the screen asks with empty items and gets nothing.
    for (const mailNo of ['', ',']) expect((await get<TrackGroup[]>(u, 'getTrackByMailNo', { mailNo })).body).toMatchObject({ code: 200, data: [] });
  });

  // Each row holds an action that receives a fresh user, then the expected status and message.
  // Actions that ignore the user aim at an id far above any created here, which gives 404; the
  // others meet a task in the wrong stage, which gives 409.
  it.each([
    ['tracks a shipment of a task not yet shipped', async (u: Signed) => {
      const id = await newTask(u);
      const shipmentId = db().prepare('SELECT id FROM shipments WHERE order_task_id = ?').pluck().get(id) as number;
      return track(shipmentId, 620, '航班已起飞');
    }, 409, '该订单不在运输中'],
    ['tracks a shipment that does not exist', () => track(999_999, 620, '航班已起飞'), 404, '子订单不存在'],
    ['charges a difference on an unpaid task', async (u: Signed) => supplementary(await newTask(u), { price: 100, reason: '超重' }), 409, '只有已支付的订单可以补缴差价'],
    ['ships a task that does not exist', () => ship(999_999), 404, '订单不存在'],
    ['ships a task twice', async (u: Signed) => ship(await shippedTask(u)), 409, '该订单已发货'],
  ])('refuses when it %s', async (_case, act, status, msg) => {
    expect(await act(await newUser())).toMatchObject({ status, body: { msg } });
  });
});

describe('autopilot shipping and tracking', () => {
  it('ships 20 s after the payment settles, tracks every 20 s and pushes the order detail on delivery', async () => {
    const u = await newUser();
    const id = await newTask(u, { boxes: 2 });
    // The spy watches the real hub of the shared sandbox and still lets calls through; it is taken
    // off at the end of the test.
    const push = vi.spyOn(sb.app.sandbox.hub, 'sendNewPath');
    // Tasks of the tests before are on the timetable too.
    const pushesOfTask = () => push.mock.calls.filter(([, path]) => path.endsWith(`?id=${id}`));
    // A minute passes before payment, three times the shipping delay, to show that the timetable
    // starts with the payment and not with the price.
    await later(60_000);
    expect((await get<OrderTask>(u, 'getOrderTaskById', { id })).body.data.taskStatus).toBe(1);

    // Goes through the provider because settle only writes the row, while shipping on schedule
    // follows from a payment that really settles.
    await payThroughProvider(u, id);
    // 19 s and then 1 s test both sides of the 20 s limit: no waybills just before it, shipped
    // exactly on it.
    await later(19_000);
    expect((await get<OrderTask>(u, 'getOrderTaskById', { id })).body.data.orderList.map((s) => s.mailNo)).toEqual(['', '']);
    await later(1_000);
    const shipped = (await get<OrderTask>(u, 'getOrderTaskById', { id })).body.data;
    expect(shipped.taskStatus).toBe(2);

    for (const step of TRACK_ROAD) {
      // Checked before every step, the last included, so the single push found after the loop must
      // come from the delivery step.
      expect(pushesOfTask()).toEqual([]);
      await later(20_000);
      const task = (await get<OrderTask>(u, 'getOrderTaskById', { id })).body.data;
      expect(task.orderList.map((s) => s.status)).toEqual([step.status, step.status]);
    }
    expect(pushesOfTask()).toEqual([[u.id, `/pages/order/order-detail?id=${id}`]]);
    const events = (await get<TrackGroup[]>(u, 'getTrackByMailNo', { mailNo: shipped.orderList[0].mailNo })).body.data[0].trackDetails;
    // The extra event is the one written at shipping, before the first step of TRACK_ROAD.
    expect(events).toHaveLength(TRACK_ROAD.length + 1);
    expect(events[events.length - 1].track_content).toBe('快件已签收');

    // Three more intervals pass without a second push, and no job for the task is left.
    await later(60_000);
    expect(pushesOfTask()).toHaveLength(1);
    // The space before the id keeps a job for task 112 from counting as one for task 12.
    expect(sb.app.sandbox.autopilot.pending().filter((p) => p.name.endsWith(` ${id}`))).toEqual([]);
    push.mockRestore();
  });

  it('stops watching a task cancelled before payment, and tracking once receipt is confirmed', async () => {
    const u = await newUser();
    const cancelled = await newTask(u);
    await get(u, 'orderTaskCancel', { id: cancelled });
    const received = await newTask(u);
    await payThroughProvider(u, received);
    // Exactly enough time to ship the paid task, which writes its first tracking event.
    await later(20_000);
    await get(u, 'confirmReceive', { id: received });
    // The first tracking step would fall due here. The receipt confirmed just before has to stop
    // it, so the event count stays at 1.
    await later(20_000);
    const names = sb.app.sandbox.autopilot.pending().map((p) => p.name);
    expect(names).not.toContain(`ship order task ${cancelled}`);
    expect(names).not.toContain(`track order task ${received}`);
    expect(db().prepare('SELECT COUNT(*) FROM track_events WHERE shipment_id IN (SELECT id FROM shipments WHERE order_task_id = ?)').pluck().get(received)).toBe(1);
  });

  it('after a restart, puts back the paid tasks still to be shipped, and only those', async () => {
    const u = await newUser();
    const unpaid = await newTask(u);
    const paid = await newTask(u);
    settle(paid);
    const unpriced = await newTask(u, { priced: false });
    const shipped = await shippedTask(u);
    const { autopilot, hub } = sb.app.sandbox;
    // Other kinds of job, such as tracking, are on the same timetable; the pattern keeps just the
    // shipping jobs.
    const watched = () => autopilot.pending().map((p) => p.name).filter((n) => /^ship order task \d+$/.test(n));
    // Earlier tests may have left shipping jobs behind. Counting them first lets the slice below
    // keep what resumeShipping appended.
    const before = watched().length;
    resumeShipping({ db: db(), autopilot, hub });
    const added = watched().slice(before);
    expect(added).toContain(`ship order task ${paid}`);
    // These three must stay off: one has no payment, one has no price yet, and one has already
    // shipped and would be shipped twice.
    expect([unpaid, unpriced, shipped].some((id) => added.includes(`ship order task ${id}`))).toBe(false);
    // A name on the timetable proves little by itself, so the delay is played out to see that the
    // resumed job does ship the task.
    await later(20_000);
    expect((await get<OrderTask>(u, 'getOrderTaskById', { id: paid })).body.data.taskStatus).toBe(2);
  });
});
