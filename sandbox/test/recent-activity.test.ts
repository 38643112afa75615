/*
 * Tests the recent activity answer, which holds a user's parcels and order tasks as two separate
 * lists. The helpers write rows straight into the database with a chosen age and state, and
 * `recent` then fetches the lists over the endpoint. The cases check order, what is left out, the
 * limit for each kind, and the status and supplementary fields worked out for a task. All cases
 * share one sandbox, so each makes new users and sees only their rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RecentActivity } from '@kestrova/contract';
import { call, registerUser, startTestSandbox, type TestSandbox, type TestUser } from './support';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.app.close());

const MINUTE = 60_000;
/**
 * Shared by parcels and shipments so that names, tracking numbers and third-party order ids do not
 * repeat within the file.
 */
let serial = 0;

interface Signed extends TestUser {
  id: number;
}

async function newUser(): Promise<Signed> {
  const u = await registerUser(sb);
  // Registration does not hand out the numeric id the inserts need, so it is read by phone.
  // `pluck` makes `get` return the bare column value instead of a row object.
  return { ...u, id: sb.app.sandbox.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(u.phone) as number };
}

/** A parcel changed `minutesAgo` minutes ago; answers its id. */
function parcel(userId: number, minutesAgo: number, status = 100): number {
  serial += 1;
  // Ages are counted back from the sandbox clock, and the same time is written as creation and
  // update time.
  const at = sb.clock.now - minutesAgo * MINUTE;
  const id = Number(
    sb.app.sandbox.db
      .prepare('INSERT INTO packages (user_id, name, tracking_number, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(userId, `包裹${serial}`, `SF${String(serial).padStart(13, '0')}`, status, at, at).lastInsertRowid,
  );
  sb.app.sandbox.db.prepare("INSERT INTO goods_items (package_id, user_id, name, quantity, created_at, updated_at) VALUES (?, ?, '杯子', 2, ?, ?)").run(id, userId, at, at);
  return id;
}

interface TaskOptions {
  /**
   * These are the statuses of the shipments to create, one for each entry, not their ids.
   */
  shipments?: number[];
  /**
   * Setting this makes the task a supplementary one of the given parent.
   */
  parentId?: number;
  /**
   * Defaults to 0, which the cases treat as unpaid; 2 stands for paid.
   */
  payStatus?: number;
  cancelled?: boolean;
}

function task(userId: number, minutesAgo: number, o: TaskOptions = {}): number {
  const at = sb.clock.now - minutesAgo * MINUTE;
  const db = sb.app.sandbox.db;
  const id = Number(
    db
      .prepare(
        `INSERT INTO order_tasks (user_id, kind, parent_id, task_status, pay_status, final_price_fen, receiver_name, country_code, cancelled_at, created_at, updated_at)
         VALUES (?, ?, ?, 1, ?, 12300, 'Emily Chen', 'CA', ?, ?, ?)`,
      )
      .run(userId, o.parentId ? 'supplementary' : 'merge', o.parentId ?? null, o.payStatus ?? 0, o.cancelled ? at : null, at, at).lastInsertRowid,
  );
  // Shipments are inserted in the order of the array, so their ids rise in that order, and the
  // status case expects them back the same way.
  for (const status of o.shipments ?? []) {
    serial += 1;
    db.prepare('INSERT INTO shipments (order_task_id, user_id, status, third_order_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)').run(id, userId, status, `T${serial}`, at, at);
  }
  return id;
}

const recent = async (user: TestUser) => {
  const res = await call<RecentActivity>(sb.app, 'POST', '/veltrano/order/listRecentMsg', { token: user.accessToken });
  expect(res.status).toBe(200);
  return res.body.data;
};

describe('listRecentMsg', () => {
  it('lists parcels and order tasks newest first, the later row first at equal times', async () => {
    const u = await newUser();
    // `sameA` and `sameB` are both 10 minutes old, but `sameB` is inserted later and must come
    // first. The expected order by age is then 1, 10, 10, 30.
    const [older, sameA, newest, sameB] = [parcel(u.id, 30), parcel(u.id, 10), parcel(u.id, 1), parcel(u.id, 10)];
    const [t1, t2, t3] = [task(u.id, 20), task(u.id, 10), task(u.id, 10)];
    const data = await recent(u);
    expect(data.goodsList.map((p) => p.id)).toEqual([newest, sameB, sameA, older]);
    expect(data.orderTaskList.map((t) => t.id)).toEqual([t3, t2, t1]);
    // A parcel and a task changed at the same moment carry the same text, so the home screen can keep the parcel first.
    expect(data.goodsList[1].updateTime).toBe(data.orderTaskList[0].updateTime);
    expect(data.goodsList[0]).toMatchObject({ trackingNumber: expect.stringMatching(/^SF/), goodsList: [{ name: '杯子', quantity: 2 }] });
    expect(data.goodsList[0].updateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('leaves out packed parcels, supplementary tasks and cancelled tasks', async () => {
    const u = await newUser();
    const kept = parcel(u.id, 5, 200);
    // The packed parcel is the newest, so if it were not left out it would head the list.
    parcel(u.id, 1, 300);
    const failed = parcel(u.id, 9, -200);
    const parent = task(u.id, 8);
    // Not listed itself, but as it is unpaid it shows up on its parent, as the flag and the id
    // checked at the end.
    task(u.id, 1, { parentId: parent });
    task(u.id, 2, { cancelled: true });
    const data = await recent(u);
    expect(data.goodsList.map((p) => p.id)).toEqual([kept, failed]);
    expect(data.orderTaskList.map((t) => t.id)).toEqual([parent]);
    expect(data.orderTaskList[0]).toMatchObject({ hasUnpaidSupplementary: true, supplementaryOrderId: expect.any(Number) });
  });

  it('keeps the five newest of each kind', async () => {
    const u = await newUser();
    // The newest parcel is inserted first and so has the lowest id. Sorting by id instead of time
    // would keep minutes 7 to 3, not 1 to 5.
    const parcels = [1, 2, 3, 4, 5, 6, 7].map((m) => parcel(u.id, m));
    const tasks = [1, 2, 3, 4, 5, 6].map((m) => task(u.id, m));
    // The limit applies to each list alone: 7 parcels and 6 tasks give 5 and 5.
    const data = await recent(u);
    expect(data.goodsList.map((p) => p.id)).toEqual(parcels.slice(0, 5));
    expect(data.orderTaskList.map((t) => t.id)).toEqual(tasks.slice(0, 5));
  });

  // No shipments gives null. For 621 and 800 the task takes 621, which is both the first and the
  // lower of the two.
  it.each([
    [[], null],
    [[621, 800], 621],
    [[3], 3],
  ])('gives a task with shipments %j the status %s', async (shipments, status) => {
    const u = await newUser();
    task(u.id, 1, { shipments });
    const [t] = (await recent(u)).orderTaskList;
    expect(t.status).toBe(status);
    expect(t.orderList.map((s) => s.status)).toEqual(shipments);
  });

  it('reports a paid supplementary task as settled', async () => {
    const u = await newUser();
    const parent = task(u.id, 3);
    task(u.id, 2, { parentId: parent, payStatus: 2 });
    // Once paid, the supplementary task disappears from the parent altogether: the flag is false
    // and the id is null.
    expect((await recent(u)).orderTaskList[0]).toMatchObject({ id: parent, hasUnpaidSupplementary: false, supplementaryOrderId: null });
  });

  it("shows nobody another user's parcels or tasks", async () => {
    const [alice, bob] = [await newUser(), await newUser()];
    parcel(alice.id, 1);
    task(alice.id, 1);
    // A user with nothing to show gets two empty lists, not null.
    expect(await recent(bob)).toEqual({ goodsList: [], orderTaskList: [] });
    const mine = await recent(alice);
    expect([mine.goodsList.length, mine.orderTaskList.length]).toEqual([1, 1]);
  });

  // A missing token and an unknown one both give 401, but with different messages.
  it.each([
    [undefined, '当前处于未登录状态，请先登录！'],
    ['expired-or-made-up', '登录已过期，请重新登录'],
  ])('needs a signed-in user (token %s)', async (token, msg) => {
    expect(await call(sb.app, 'POST', '/veltrano/order/listRecentMsg', { token })).toMatchObject({ status: 401, body: { code: 401, msg } });
  });
});
