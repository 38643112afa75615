// The message list reads the parcel listing under its message filter: a message each time the
// warehouse receives a parcel, and each time a shipment gets its waybill.
import type { PackageRecord, PageResult } from '@kestrova/contract';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate } from '../src/db/migrate';
import { MIGRATIONS } from '../src/db/migrations';
import { messages } from '../src/db/migrations/020-messages';
import { orderFixtures } from './order-fixtures';
import { admin, call, startTestSandbox, type TestSandbox } from './support';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.app.close());

const { db, newUser, addParcel, mergedTask } = orderFixtures(() => sb);

const list = (token: string, body: object) =>
  call<PageResult<PackageRecord>>(sb.app, 'POST', '/veltrano/order/listPackageByPage', { token, body });
/**
 * A statusList of exactly [0] turns the parcel listing into the message list; the cases further
 * down show that other shapes of the request do not.
 */
const feed = async (token: string, pageNo = 1, pageSize = 5) => (await list(token, { pageNo, pageSize, statusList: [0] })).body.data;
const count = async (token: string) => (await call<number>(sb.app, 'GET', '/veltrano/order/messageCount', { token })).body.data;

/**
 * Registers a parcel through the API as a customer would, unlike addParcel, which inserts the row
 * directly. It throws on a refusal, so a broken setup shows the server's message instead of
 * failing later on an empty list.
 */
async function forecast(token: string, trackingNumber: string): Promise<void> {
  const res = await call(sb.app, 'POST', '/veltrano/order/bindPackage', { token, body: { trackingNumber, name: '包裹', goodsList: [{ name: '鞋', quantity: 1 }] } });
  if (res.status !== 200) throw new Error(`bindPackage: ${res.body.msg}`);
}

describe('messages', () => {
  it('tells of a parcel once the warehouse receives it, to its owner only', async () => {
    const [ann, bob] = [await newUser(), await newUser()];
    await forecast(ann.accessToken, 'YT7000000000001');
    // A forecast alone makes no message, and an empty list has 0 pages while current stays at 1.
    expect(await feed(ann.accessToken)).toEqual({ records: [], total: 0, pages: 0, current: 1 });

    sb.clock.advance(60_000);
    const received = await admin(sb.app, 'POST', '/sandbox/admin/parcels/receive', { trackingNumber: 'YT7000000000001', weight: 800, length: 20, width: 15, height: 10 });
    expect(received.status).toBe(200);
    const page = await feed(ann.accessToken);
    expect(page).toMatchObject({ total: 1, pages: 1, current: 1 });
    // The message carries the parcel's own status, 200 once received, and not the 0 used in the
    // filter.
    expect(page.records.map((r) => [r.trackingNumber, r.status])).toEqual([['YT7000000000001', 200]]);
    expect(await count(ann.accessToken)).toBe(1);
    // Bob has no parcels; his empty list and zero count show that both endpoints go by the
    // signed-in user.
    expect(await feed(bob.accessToken)).toMatchObject({ records: [], total: 0 });
    expect(await count(bob.accessToken)).toBe(0);
  });

  it('tells of a shipment when it gets its waybill, newest first, in pages', async () => {
    const u = await newUser();
    // These rows bypass the receive route and still give two messages, so a message has to follow
    // from the stored parcel and not from that route alone.
    const [first, second] = [addParcel(u.id), addParcel(u.id)];
    expect((await feed(u.accessToken)).total).toBe(2);

    const id = await mergedTask(u, [first, second]);
    await admin(sb.app, 'POST', `/sandbox/admin/orders/${id}/pack`, { shipments: [{ weight: 3000, length: 40, width: 30, height: 20 }] });
    // The clock moves on so that the waybill is dated later than the two parcels, which the
    // fixtures store at time 0; newest first then puts the shipment on top.
    sb.clock.advance(60_000);
    // The waybill is written directly together with updated_at, the time by which a shipment's
    // message is dated in the migration test below.
    db().prepare("UPDATE shipments SET mail_no = 'KS0000000001', updated_at = ? WHERE order_task_id = ?").run(sb.clock.now, id);
    // A second waybill change tells nothing new.
    db().prepare("UPDATE shipments SET mail_no = 'KS0000000002' WHERE order_task_id = ?").run(id);

    // Two received parcels and one shipment make 3 messages, so a page size of 2 gives 2 pages,
    // the second holding a single record.
    const page = await feed(u.accessToken, 1, 2);
    expect(page).toMatchObject({ total: 3, pages: 2, current: 1 });
    // The newest message is the shipment's. It covers both parcels, and the record shown for it is
    // the first of them.
    expect(page.records[0].id).toBe(first);
    expect((await feed(u.accessToken, 2, 2)).records).toHaveLength(1);
  });

  // Each request misses the message filter in one way: a second status beside 0, an orderId, or no
  // statusList at all.
  it.each<[string, object]>([
    ['another stage beside 0', { pageNo: 1, pageSize: 5, statusList: [0, 200] }],
    ['a shipment', { pageNum: 1, pageSize: 5, statusList: [0], orderId: 1 }],
    ['no stage', { pageNo: 1, pageSize: 5 }],
  ])('leaves the parcel listing as it is for %s', async (_name, body) => {
    const u = await newUser();
    addParcel(u.id, 100);
    await forecast(u.accessToken, 'YT7000000000099');
    const res = await list(u.accessToken, body);
    expect(res.status).toBe(200);
    expect(res.body.data.records.every((r) => r.status !== 0)).toBe(true);
    // The fixture sets storage_at even on a parcel of status 100, while the forecast parcel gives
    // no message, as the first test shows. The one message counted here therefore belongs to the
    // fixture's parcel.
    expect(await count(u.accessToken)).toBe(1);
  });
});

// Works on a database of its own in memory, because a started sandbox would already have the
// messages migration applied.
it('gives a database from before messages one for each parcel received and shipment shipped so far', () => {
  const old = new Database(':memory:');
  // Stops just short of the messages migration, so the rows below are written to the schema as it
  // stood before that step.
  migrate(old, MIGRATIONS.filter((m) => m.version < messages.version), 1);
  // Parcels 1 and 2 share shipment 1, parcel 3 is in shipment 2, and parcel 4 has no storage time.
  // The times 1000, 2000, 3000 and 9000 all differ, so the expected order has no ties.
  old.exec(`
    INSERT INTO users (id, area_code, phone, password_hash, customer_code, created_at, updated_at) VALUES (1, '86', '13900000001', 'h', 100001, 0, 0);
    INSERT INTO order_tasks (id, user_id, kind, created_at, updated_at) VALUES (1, 1, 'merge', 0, 0);
    INSERT INTO shipments (id, order_task_id, user_id, third_order_id, mail_no, created_at, updated_at) VALUES (1, 1, 1, 'C1', 'KS1', 0, 9000);
    INSERT INTO shipments (id, order_task_id, user_id, third_order_id, mail_no, created_at, updated_at) VALUES (2, 1, 1, 'C2', '', 0, 0);
    INSERT INTO packages (id, user_id, tracking_number, status, storage_at, shipment_id, created_at, updated_at) VALUES
      (1, 1, 'SF1', 300, 1000, 1, 0, 0), (2, 1, 'SF2', 300, 2000, 1, 0, 0), (3, 1, 'SF3', 300, 3000, 2, 0, 0), (4, 1, 'SF4', 100, NULL, NULL, 0, 0);
  `);
  // The full list is passed this time, including the migrations applied above, and the rows
  // inserted in between must still be there afterwards.
  migrate(old, MIGRATIONS, 2);
  // A received message takes its time from storage_at and a shipped one from the shipment's
  // updated_at. Shipment 1 yields one message for its two parcels, naming parcel 1; shipment 2 and
  // parcel 4 yield none.
  expect(old.prepare('SELECT kind, subject_id, package_id, created_at FROM messages ORDER BY created_at').all()).toEqual([
    { kind: 'received', subject_id: 1, package_id: 1, created_at: 1000 },
    { kind: 'received', subject_id: 2, package_id: 2, created_at: 2000 },
    { kind: 'received', subject_id: 3, package_id: 3, created_at: 3000 },
    { kind: 'shipped', subject_id: 1, package_id: 1, created_at: 9000 },
  ]);
  old.close();
});
