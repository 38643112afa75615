// The list answers a user is sent again while nothing of theirs changed: never one from before a
// write, never another user's.
import type { OrderTask, PackageListRequest, WechatPayOrder } from '@kestrova/contract';
import { ORDER_STATUS, PKG_STATUS, TASK_STATUS } from '@kestrova/contract/codes';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isMessageFeed, messageFeed } from '../src/messages/message-feed';
import { recentActivity } from '../src/orders/recent-activity';
import { listTasksByType } from '../src/orders/task-queries';
import { listParcels } from '../src/parcels/parcel-queries';
import { orderFixtures, type Signed } from './order-fixtures';
import { admin, call, startTestSandbox, type TestSandbox } from './support';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.app.close());

/**
 * A function and not `sb` itself, which is still undefined when this line runs.
 */
const { db, newUser, addAddress, request, merge } = orderFixtures(() => sb);
const ORDER = '/veltrano/order';

/**
 * A page of 1000 holds every parcel these tests make, so a change cannot hide on a later page.
 */
const parcelQuery = (statusList: number[]): PackageListRequest => ({ pageNo: 1, pageSize: 1000, statusList });
/**
 * The tasks are asked for by country, so a task written straight to the database below has to be
 * for CA to show up.
 */
const taskQuery = (type: number) => ({ type, countryCode: 'CA', pageNo: 1, pageSize: 8 });

/** Every cached list the screens read, each with the same answer made afresh from the database. */
const VIEW = {
  待入库: { path: 'listPackageByPage', body: parcelQuery([PKG_STATUS.WAIT_INBOUND]) },
  已入库: { path: 'listPackageByPage', body: parcelQuery([PKG_STATUS.INBOUND_SUCCESS, PKG_STATUS.UNPREDICTED]) },
  'all parcels': { path: 'listPackageByPage', body: parcelQuery([]) },
  messages: { path: 'listPackageByPage', body: { pageNo: 1, pageSize: 5, statusList: [0] } },
  home: { path: 'listRecentMsg', body: undefined },
  ...Object.fromEntries(
    Object.entries(TASK_STATUS)
      .filter(([, type]) => type >= 0)
      .map(([name, type]) => [`tasks ${name.toLowerCase()}`, { path: 'listOrderTaskByType', body: taskQuery(type) }]),
  ),
} as Record<string, { path: string; body: unknown }>;

/**
 * Calls the query functions directly, past the routes and whatever answers they keep, and so gives
 * the reference that `view` compares with.
 */
function fresh(userId: number, { path, body }: { path: string; body: unknown }): unknown {
  const d = db();
  // The cast is true only for the listPackageByPage entries; the other two paths do not read `q`.
  // That one path serves two lists, and `isMessageFeed` decides by the request whether it is the
  // message feed or the parcels.
  const q = body as PackageListRequest;
  const data =
    path === 'listRecentMsg'
      ? recentActivity(d, userId)
      : path === 'listOrderTaskByType'
        ? listTasksByType(d, userId, body as ReturnType<typeof taskQuery>)
        : isMessageFeed(q)
          ? messageFeed(d, userId, q)
          : listParcels(d, userId, q);
  // The round trip gives the data the shape it has after travelling as JSON, for example with
  // undefined fields dropped, so it can be compared with a parsed response.
  return JSON.parse(JSON.stringify(data));
}

/** What the routes answer the user, list by list, each checked against the database as it now is. */
async function view(u: Signed): Promise<Record<string, unknown>> {
  const seen: Record<string, unknown> = {};
  // Reading has two uses: it checks each list as it is now, and it leaves the routes with an
  // answer to keep, which the next write must make stale. A test that skips this read before its
  // write proves nothing about old answers.
  for (const [name, list] of Object.entries(VIEW)) {
    const res = await call(sb.app, 'POST', `${ORDER}/${list.path}`, { token: u.accessToken, body: list.body });
    expect(res.status, name).toBe(200);
    expect(res.body.data, `${name} as the database has it`).toEqual(fresh(u.id, list));
    seen[name] = res.body.data;
  }
  return seen;
}

/**
 * The clock moves first and the steps that are then due run after it; in the other order the steps
 * would be judged by the old time.
 */
async function later(ms: number): Promise<void> {
  sb.clock.advance(ms);
  await sb.app.sandbox.autopilot.runDue();
}

const get = (u: Signed, path: string, query: Record<string, number>) => call(sb.app, 'GET', `${ORDER}/${path}`, { token: u.accessToken, query });
/**
 * The highest id is the row added last, so call this right after the insert it is meant to find.
 * The table name is put into the SQL text because a name cannot be a bound parameter; callers pass
 * fixed names. With no rows the result is null, whatever the cast says.
 */
const lastId = (table: string, userId: number) => db().prepare(`SELECT MAX(id) FROM ${table} WHERE user_id = ?`).pluck().get(userId) as number;
const task = async (u: Signed, id: number) => (await get(u, 'getOrderTaskById', { id })).body.data as OrderTask;

async function forecast(u: Signed, trackingNumber: string): Promise<void> {
  // The goods line matters later: the updatePackage step renames `goodsList[0]` of this parcel.
  const res = await call(sb.app, 'POST', `${ORDER}/bindPackage`, { token: u.accessToken, body: { trackingNumber, name: '冬衣', goodsList: [{ name: '羽绒服', quantity: 1 }] } });
  expect(res.status).toBe(200);
}

async function okAdmin(method: 'GET' | 'POST', path: string, body?: unknown): Promise<void> {
  const res = await admin(sb.app, method, path, body);
  expect(res.status, `${path}: ${res.body.msg}`).toBe(200);
}

// One user's road, each write in turn. Every list is read (and so kept) before the write; after it,
// every list answers as the database now has it, and the lists the write is about have changed.
describe('a write leaves no list answer from before it', () => {
  // These carry state from one step to the next: a step sets `taskId` or `prepayId` and later ones
  // use it. The steps therefore depend on their order and cannot be run singly.
  let u: Signed;
  let taskId: number;
  let prepayId: string;
  let before: Record<string, unknown>;
  beforeAll(async () => {
    u = await newUser();
    // Both merges below ship to this address. The first `view` then gives the lists of an empty
    // account, which the first step is compared with.
    addAddress(u.id);
    before = await view(u);
  });

  // Each row is a name, the lists that must change, and the write. The writes are functions
  // because `taskId` has no value yet while this table is being built. A list left out of a row is
  // still checked against the database by `view`; it is just not required to differ.
  const STEPS: [string, string[], () => Promise<unknown>][] = [
    ['bindPackage forecasts a parcel', ['待入库', 'all parcels', 'home'], () => forecast(u, 'SF0000000000001')],
    [
      'updatePackage renames its goods',
      ['待入库', 'home'],
      async () => {
        // The newest parcel is the one forecast in the step before. Its goods line goes back with
        // its own id, so that the existing line is renamed.
        const id = lastId('packages', u.id);
        const loaded = (await get(u, 'getPackageDetail', { id })).body.data as { goodsList: { id: number }[] };
        const res = await call(sb.app, 'POST', `${ORDER}/updatePackage`, {
          token: u.accessToken,
          body: { ...loaded, goodsList: [{ id: loaded.goodsList[0].id, name: '马克杯', quantity: 2 }], deleteIds: [] },
        });
        expect(res.status).toBe(200);
      },
    ],
    ['the autopilot receives it, with a message', ['待入库', '已入库', 'messages', 'home'], () => later(20_000)],
    ['a second forecast', ['待入库'], () => forecast(u, 'SF0000000000002')],
    ['deletePackage deletes it', ['待入库'], async () => expect((await get(u, 'deletePackage', { id: lastId('packages', u.id) })).status).toBe(200)],
    ['the operator gives parcels in bulk', ['已入库', 'all parcels'], () => okAdmin('POST', '/sandbox/admin/parcels/bulk', { phone: u.phone, count: 3, status: 200 })],
    [
      'mergePackage makes a task',
      ['已入库', 'tasks packing', 'home'],
      async () => {
        // Takes the two oldest parcels in stock and leaves at least one of the bulk parcels for
        // the second task further down.
        const parcels = db().prepare('SELECT id FROM packages WHERE user_id = ? AND status = 200 ORDER BY id LIMIT 2').pluck().all(u.id) as number[];
        expect((await merge(u, request(parcels, lastId('addresses', u.id)))).status).toBe(200);
        // Used by the steps from packing to the extra charge, so it must keep pointing at this
        // task and is not set again by the second merge.
        taskId = lastId('order_tasks', u.id);
      },
    ],
    ['the operator packs it', ['tasks packing', 'home'], () => okAdmin('POST', `/sandbox/admin/orders/${taskId}/pack`, { shipments: [{ weight: 3000, length: 40, width: 30, height: 20 }] })],
    ['the operator prices it', ['tasks packing', 'tasks paying'], () => okAdmin('POST', `/sandbox/admin/orders/${taskId}/price`, { prices: [12000], surcharges: [] })],
    [
      'a payment is opened',
      ['tasks paying', 'home'],
      async () => {
        // Opens a payment and leaves it unsettled. The next step only moves the clock by 901
        // seconds and does not run the autopilot, so reading the lists has to reveal that the
        // payment has run out.
        const paid = await call<WechatPayOrder>(sb.app, 'GET', '/veltrano/pay/pay', { token: u.accessToken, query: { id: taskId, payType: 2 } });
        expect(paid.status).toBe(200);
        prepayId = paid.body.data!.prepayId;
      },
    ],
    ['the payment runs out, found on reading', ['tasks paying', 'home'], async () => sb.clock.advance(901_000)],
    [
      'a second payment is settled',
      ['tasks paying', 'tasks transporting', 'home'],
      async () => {
        // The first payment has run out by now, so a new one is opened, and its `prepayId`
        // replaces the old one before the settling.
        const paid = await call<WechatPayOrder>(sb.app, 'GET', '/veltrano/pay/pay', { token: u.accessToken, query: { id: taskId, payType: 2 } });
        prepayId = paid.body.data!.prepayId;
        const settled = await call(sb.app, 'POST', '/sandbox/provider/settle', { body: { provider: 'wxpay', prepayId, approve: true } });
        expect(settled.status).toBe(200);
      },
    ],
    ['the autopilot ships it', ['tasks transporting', 'home'], () => later(20_000)],
    [
      'the operator tracks it to delivery',
      ['tasks transporting', 'home'],
      async () => {
        // Tracking goes by shipment and not by task, so the id is looked up first. The task was
        // packed as one box, hence the first entry. Delivery has to come before the confirmReceive
        // step.
        const shipment = (await task(u, taskId)).orderList[0].id;
        await okAdmin('POST', `/sandbox/admin/shipments/${shipment}/track`, { status: ORDER_STATUS.DELIVERY_SUCCESS, content: '已签收' });
      },
    ],
    ['confirmReceive finishes it', ['tasks transporting', 'tasks finished', 'home'], async () => expect((await get(u, 'confirmReceive', { id: taskId })).status).toBe(200)],
    ['the operator charges a difference', ['tasks finished', 'home'], () => okAdmin('POST', `/sandbox/admin/orders/${taskId}/supplementary`, { price: 1850, reason: '超重' })],
    [
      'orderTaskCancel cancels a second task',
      ['tasks packing', 'home'],
      async () => {
        const parcel = db().prepare('SELECT id FROM packages WHERE user_id = ? AND status = 200 ORDER BY id LIMIT 1').pluck().get(u.id) as number;
        expect((await merge(u, request([parcel], lastId('addresses', u.id)))).status).toBe(200);
        // Taken again between the merge and the cancelling. Against the lists from before the
        // merge, a cancelled task could leave "tasks packing" just as it was, and the check for a
        // change would fail.
        before = await view(u);
        expect((await get(u, 'orderTaskCancel', { id: lastId('order_tasks', u.id) })).status).toBe(200);
      },
    ],
    ['the demo set is seeded', Object.keys(VIEW), () => okAdmin('POST', '/sandbox/admin/seed-demo', { phone: u.phone })],
  ];

  // Runs the rows in the order of the table. Here `view` proves the answers right, and the loop
  // proves that the write really showed in the lists it names; without that, a write with no
  // effect would pass.
  it.each(STEPS)('%s', async (_name, changed, write) => {
    await write();
    const after = await view(u);
    for (const name of Object.keys(VIEW)) {
      if (changed.includes(name)) expect(after[name], `${name} changed`).not.toEqual(before[name]);
    }
    // The lists just read become the starting point of the next step, so each comparison covers
    // one write.
    before = after;
  });
});

describe('kept answers', () => {
  it('are each user’s own, and another user’s writes leave them as they were', async () => {
    // Both users get the same number of parcels by the same route, so a kept answer looked up
    // without regard to the user would come out here as the wrong rows.
    const [a, b] = [await newUser(), await newUser()];
    await okAdmin('POST', '/sandbox/admin/parcels/bulk', { phone: a.phone, count: 2, status: 200 });
    const ofA = await view(a);
    // The same writes for both: their versions are alike, their rows not.
    await okAdmin('POST', '/sandbox/admin/parcels/bulk', { phone: b.phone, count: 2, status: 200 });
    const ofB = await view(b);
    expect(ofB.已入库).not.toEqual(ofA.已入库);
    // Read again after the writes for `b`: the lists of `a` must be the same as before them.
    expect(await view(a)).toEqual(ofA);
  });

  it('are sent again byte for byte, as the first one was', async () => {
    const u = await newUser();
    await okAdmin('POST', '/sandbox/admin/parcels/bulk', { phone: u.phone, count: 3, status: 200 });
    // Uses `inject` and not `call`, because a parsed body would hide differences in the bytes,
    // such as the order of keys.
    const send = () =>
      sb.app.inject({ method: 'POST', url: `${ORDER}/listPackageByPage`, headers: { authorization: u.accessToken }, payload: parcelQuery([200]) });
    // The awaits run one after the other, so the first answer is complete before the second
    // request is sent. Sent together, both might be made afresh.
    const [first, again] = [await send(), await send()];
    expect(again.body).toBe(first.body);
    // The date belongs to the moment of sending and may differ, so it is taken out; the remaining
    // headers must match.
    const { date: _d1, ...firstHeaders } = first.headers;
    const { date: _d2, ...againHeaders } = again.headers;
    expect(againHeaders).toEqual(firstHeaders);
    expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // Whatever writes the rows, the database moves the version: a writer added later cannot forget to.
  // Each write alone, on a user with a parcel, its goods and a task with one shipment in "打包中".
  const sql = (text: string) => (uid: number) => db().prepare(text).run({ uid });
  it.each([
    ['a parcel added', sql("INSERT INTO packages (user_id, tracking_number, created_at, updated_at) VALUES (@uid, 'SF9', 0, 0)")],
    ['goods added', sql("INSERT INTO goods_items (package_id, user_id, name, quantity, created_at, updated_at) SELECT id, @uid, 'y', 1, 0, 0 FROM packages WHERE user_id = @uid")],
    ['goods renamed', sql("UPDATE goods_items SET name = 'y' WHERE user_id = @uid")],
    ['a parcel deleted, its goods with it', sql('DELETE FROM packages WHERE user_id = @uid')],
    ['a message added', sql("INSERT INTO messages (user_id, kind, subject_id, package_id, created_at) SELECT @uid, 'received', id, id, 0 FROM packages WHERE user_id = @uid")],
    ['a task repriced', sql('UPDATE order_tasks SET final_price_fen = 999 WHERE user_id = @uid')],
    ['a shipment weighed', sql('UPDATE shipments SET weight_g = 999 WHERE user_id = @uid')],
    ['a shipment deleted', sql('DELETE FROM shipments WHERE user_id = @uid')],
  ])('a row written straight to the database is seen at once: %s', async (_name, write) => {
    const u = await newUser();
    // The starting rows go in by order of dependence: goods select their parcel, and the shipment
    // selects its task and takes a third_order_id from the task's id, which keeps it distinct
    // between users. The parcel is SF8, so the row that adds SF9 does not repeat its number.
    sql(`INSERT INTO packages (user_id, tracking_number, storage_at, created_at, updated_at) VALUES (@uid, 'SF8', NULL, 0, 0)`)(u.id);
    sql("INSERT INTO goods_items (package_id, user_id, name, quantity, created_at, updated_at) SELECT id, @uid, 'x', 1, 0, 0 FROM packages WHERE user_id = @uid")(u.id);
    sql("INSERT INTO order_tasks (user_id, kind, country_code, created_at, updated_at) VALUES (@uid, 'merge', 'CA', 0, 0)")(u.id);
    sql("INSERT INTO shipments (order_task_id, user_id, third_order_id, created_at, updated_at) SELECT id, @uid, 'KS' || id, 0, 0 FROM order_tasks WHERE user_id = @uid")(u.id);
    // This read must come before the write, or there would be no kept answer for the write to
    // outdate.
    const before = await view(u);
    write(u.id);
    // `view` already compares each list with the database. That the result differs as well shows
    // that the write touched something the lists display, so the row tests what it claims to.
    expect(await view(u)).not.toEqual(before);
  });
});
