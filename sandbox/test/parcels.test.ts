/*
 * Exercises a user's parcels over HTTP: forecasting, listing, reading, changing and deleting them,
 * and the warehouse address they are sent to. Requests go through small helpers that carry the
 * user's token, while stages a user cannot set are written straight to the database. Refusal tests
 * compare a snapshot of the stored rows from before and after, so a partial write is caught even
 * when the answer looks right. The sandbox, its clock and a counter for tracking numbers are
 * shared by the file; a new user per test keeps the rows apart.
 */
import type { PackageRecord, PageResult, WarehouseAddress } from '@kestrova/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatDateTime } from '../src/clock';
import { call, registerUser, startTestSandbox, type Answer, type TestSandbox, type TestUser } from './support';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.app.close());

const ORDER = '/veltrano/order';
const db = () => sb.app.sandbox.db;
let serial = 0;

interface Signed extends TestUser {
  id: number;
}

/**
 * Registration yields a phone and a token but the database checks need the numeric id, so it is
 * looked up by phone.
 */
async function newUser(): Promise<Signed> {
  const u = await registerUser(sb);
  return { ...u, id: db().prepare('SELECT id FROM users WHERE phone = ?').pluck().get(u.phone) as number };
}

/**
 * Counts up for the whole file, so no two calls give the same number: the first is
 * SF0000000000001, with 13 digits after the prefix.
 */
const nextNumber = () => `SF${String((serial += 1)).padStart(13, '0')}`;

const bind = (u: Signed, body: object) => call(sb.app, 'POST', `${ORDER}/bindPackage`, { token: u.accessToken, body });

/** Forecasts a parcel through the endpoint; answers its id. */
async function forecast(u: Signed, goodsList = [{ name: '羽绒服', quantity: 1 }], trackingNumber = nextNumber()): Promise<number> {
  const res = await bind(u, { trackingNumber, name: '冬衣', goodsList });
  // Throws instead of asserting, so that a failed preparation reports the server's own message and
  // not a missing row later on.
  if (res.status !== 200) throw new Error(`bindPackage: ${res.status} ${res.body.msg}`);
  // The endpoint answers no data, so the id comes from the table. The search is by exact text, and
  // binding stores numbers trimmed and in capitals; a number passed to this helper must already be
  // in that form.
  return db().prepare('SELECT id FROM packages WHERE user_id = ? AND tracking_number = ?').pluck().get(u.id, trackingNumber) as number;
}

const list = (u: Signed, body: object) => call<PageResult<PackageRecord>>(sb.app, 'POST', `${ORDER}/listPackageByPage`, { token: u.accessToken, body });
const detail = (u: Signed, id: number) => call<PackageRecord>(sb.app, 'GET', `${ORDER}/getPackageDetail`, { token: u.accessToken, query: { id } });
const remove = (u: Signed, id: number) => call(sb.app, 'GET', `${ORDER}/deletePackage`, { token: u.accessToken, query: { id } });
const update = (u: Signed, body: object) => call(sb.app, 'POST', `${ORDER}/updatePackage`, { token: u.accessToken, body });

/**
 * Skips the rules of the endpoints, which offer the user no way to receive or pack a parcel.
 * Stages used here are 100 awaiting inbound, 101 received without a forecast, 200 received and 300
 * packed into an order.
 */
const setStatus = (id: number, status: number) => db().prepare('UPDATE packages SET status = ? WHERE id = ?').run(status, id);
/** Everything stored about a user's parcels, to show that a refused change left it all alone. */
const snapshot = (userId: number) => [
  db().prepare('SELECT * FROM packages WHERE user_id = ? ORDER BY id').all(userId),
  db().prepare('SELECT * FROM goods_items WHERE user_id = ? ORDER BY id').all(userId),
];

/**
 * Only the user, the country code and the default flag matter to the tests; the other columns hold
 * fillers.
 */
function addDefaultAddress(userId: number, countryCode: string): void {
  db()
    .prepare(
      `INSERT INTO addresses (user_id, receiver, country, country_code, province, city, street, post_code, is_default, created_at, updated_at)
       VALUES (?, 'Ann Lee', 'x', ?, 'p', 'c', 's', '1', 1, 0, 0)`,
    )
    .run(userId, countryCode);
}

describe('bindPackage', () => {
  it('files the parcel awaiting inbound with its goods, the number in capitals', async () => {
    const u = await newUser();
    // Blanks around the number and small letters are both put right: ' sf1234567890 ' is stored as
    // SF1234567890. An empty alias and an empty goods name are accepted as they are.
    const res = await bind(u, { trackingNumber: ' sf1234567890 ', name: '', goodsList: [{ name: '绘本', quantity: 6 }, { name: '', quantity: 1 }] });
    expect(res).toMatchObject({ status: 200, body: { code: 200, data: null } });
    const [parcel] = (await list(u, { pageNo: 1, pageSize: 1000, statusList: [100] })).body.data.records;
    expect(parcel).toMatchObject({
      name: '',
      trackingNumber: 'SF1234567890',
      status: 100,
      storageTime: null,
      weight: null,
      goodsList: [{ name: '绘本', quantity: 6 }, { name: '', quantity: 1 }],
      updateTime: formatDateTime(sb.clock.now),
    });
  });

  // The columns are the case name, the country of the default address and the expected country.
  // Without a default address the parcel falls back to CA.
  it.each([
    ['no default address', null, 'CA'],
    ['a default address in the UK', 'GB', 'GB'],
    ['a default address in Japan', 'JP', 'JP'],
  ])('sends the parcel to the default address country (%s)', async (_name, country, expected) => {
    const u = await newUser();
    if (country) addDefaultAddress(u.id, country);
    expect((await detail(u, await forecast(u))).body.data.countryCode).toBe(expected);
  });

  it('refuses a number the user already forecast, in any spelling, until that parcel went into an order', async () => {
    const u = await newUser();
    const number = nextNumber();
    const first = await forecast(u, undefined, number);
    // Small letters make the repeat differ as text, so a comparison made before the number is put
    // in capitals would miss it.
    const again = { trackingNumber: number.toLowerCase(), name: '', goodsList: [{ name: 'x', quantity: 1 }] };
    // The number stays taken while the parcel is awaited or on the shelf. At 300 it is part of an
    // order and the number may be used again.
    for (const status of [100, 101, 200]) {
      setStatus(first, status);
      expect(await bind(u, again)).toMatchObject({ status: 409, body: { msg: '该快递单号已绑定', data: null } });
    }
    // Another user's forecast of the same number is theirs alone.
    expect((await bind(await newUser(), again)).status).toBe(200);
    setStatus(first, 300);
    expect((await bind(u, again)).status).toBe(200);
  });

  // Three blanks and an empty text get different messages: the blanks pass the length check and
  // turn out empty only after trimming. In the last two rows the number is fine, so the refusal
  // comes from the goods.
  it.each([
    [{ trackingNumber: '   ', name: '', goodsList: [] }, 400, '请填写快递单号'],
    [{ trackingNumber: '', name: '', goodsList: [] }, 400, '快递单号不能为空'],
    [{ trackingNumber: 'SF1', name: '', goodsList: [{ name: 'x', quantity: 0 }] }, 400, '商品数量超出允许范围'],
    [{ trackingNumber: 'SF1', name: '', goodsList: [{ name: 'x' }] }, 400, '缺少商品数量'],
  ])('refuses %j and files nothing', async (body, status, msg) => {
    const u = await newUser();
    expect(await bind(u, body)).toMatchObject({ status, body: { msg } });
    // The first half of the snapshot is the list of parcels, and a fresh user starts with none.
    expect(snapshot(u.id)[0]).toEqual([]);
  });

  it('refuses a caller without a session', async () => {
    const res = await call(sb.app, 'POST', `${ORDER}/bindPackage`, { body: { trackingNumber: 'SF1', name: '', goodsList: [] } });
    expect(res.status).toBe(401);
  });
});

describe('listPackageByPage', () => {
  let u: Signed;
  // Filled from oldest to newest, so ids[4] is the newest parcel. The expected lists in this block
  // are positions in this array.
  const ids: number[] = [];
  beforeAll(async () => {
    u = await newUser();
    for (let i = 0; i < 5; i += 1) {
      ids.push(await forecast(u, [{ name: `商品${i}`, quantity: i + 1 }]));
      // Separates the creation times, which gives newest first a definite meaning.
      sb.clock.advance(1000);
    }
    // After these two changes parcels 0, 2 and 4 are at 100, parcel 1 is at 200 and parcel 3 is at
    // 101.
    setStatus(ids[1], 200);
    setStatus(ids[3], 101);
    // Another user's parcels never show.
    await forecast(await newUser());
  });

  const idsOf = (res: Answer<PageResult<PackageRecord>>) => res.body.data.records.map((p) => p.id);

  // The rows rely on the stages set in beforeAll, so they have to run before the shipment test
  // below packs parcels 0 and 2.
  it.each([
    ['awaiting inbound', [100], [4, 2, 0]],
    ['received, with the unpredicted', [200, 101], [3, 1]],
    ['every stage, without a filter', undefined, [4, 3, 2, 1, 0]],
    ['a stage nobody is in', [0], []],
  ])('lists the user\'s parcels %s, newest first', async (_name, statusList, expected) => {
    const res = await list(u, { pageNo: 1, pageSize: 1000, ...(statusList ? { statusList } : {}) });
    expect(idsOf(res)).toEqual(expected.map((i) => ids[i]));
    expect(res.body.data).toMatchObject({ total: expected.length, pages: expected.length ? 1 : 0, current: 1 });
  });

  it('pages: each page its share, with total, pages and the page answered', async () => {
    // Five parcels at two a page give three pages of 2, 2 and 1. Page 4 lies past the end and
    // answers an empty list, still with total 5 and its own number as current.
    const pages = await Promise.all([1, 2, 3, 4].map((pageNo) => list(u, { pageNo, pageSize: 2 })));
    expect(pages.map(idsOf)).toEqual([[ids[4], ids[3]], [ids[2], ids[1]], [ids[0]], []]);
    expect(pages.map((p) => [p.body.data.total, p.body.data.pages, p.body.data.current])).toEqual([
      [5, 3, 1],
      [5, 3, 2],
      [5, 3, 3],
      [5, 3, 4],
    ]);
  });

  it("carries each parcel's goods", async () => {
    const [newest] = (await list(u, { pageNo: 1, pageSize: 1 })).body.data.records;
    // The newest parcel was made with i = 4, hence the name 商品4 and the quantity 4 + 1 = 5.
    expect(newest.goodsList).toEqual([{ id: expect.any(Number), name: '商品4', quantity: 5 }]);
  });

  it("lists a shipment's parcels by orderId with pageNum, packed ones included", async () => {
    // The task and the shipment are inserted directly with just the columns they need, since the
    // list looks at the link between parcel and shipment and not at how the order came about.
    const task = db().prepare("INSERT INTO order_tasks (user_id, kind, created_at, updated_at) VALUES (?, 'merge', 0, 0)").run(u.id).lastInsertRowid;
    const shipment = Number(
      db().prepare("INSERT INTO shipments (order_task_id, user_id, third_order_id, created_at, updated_at) VALUES (?, ?, 'KSD-T1', 0, 0)").run(task, u.id).lastInsertRowid,
    );
    db().prepare('UPDATE packages SET status = 300, shipment_id = ? WHERE id IN (?, ?)').run(shipment, ids[0], ids[2]);
    // This form of the request names the page pageNum where the others use pageNo. No stage is
    // given, so parcels at 300 are found as well.
    expect(idsOf(await list(u, { orderId: shipment, pageNum: 1, pageSize: 1000 }))).toEqual([ids[2], ids[0]]);
    // Someone else's shipment id finds none of their parcels.
    expect(idsOf(await list(await newUser(), { orderId: shipment, pageNum: 1, pageSize: 1000 }))).toEqual([]);
  });

  // 1001 is one above the page size of 1000 used in the tests above.
  it.each([
    [{ pageNo: 1, pageSize: 1001 }, '每页条数超出允许范围'],
    [{ pageNo: 0, pageSize: 10 }, '页码超出允许范围'],
    [{ pageNo: 1 }, '缺少每页条数'],
  ])('refuses %j', async (body, msg) => {
    expect(await list(u, body)).toMatchObject({ status: 400, body: { msg } });
  });
});

describe("a parcel is its owner's alone", () => {
  it('refuses another user its detail, its update and its deletion, changing nothing', async () => {
    const owner = await newUser();
    const id = await forecast(owner);
    const before = snapshot(owner.id);
    const stranger = await newUser();
    // A goods id that really belongs to the parcel, so the update can fail on ownership alone and
    // not on a bad goods row.
    const goodsId = db().prepare('SELECT id FROM goods_items WHERE package_id = ?').pluck().get(id) as number;
    const answers = [
      await detail(stranger, id),
      await update(stranger, { id, name: '我的', trackingNumber: 'SF1', goodsList: [], deleteIds: [goodsId] }),
      await remove(stranger, id),
    ];
    // The answer is the same as for a parcel that does not exist, so a stranger cannot tell the
    // two apart.
    for (const res of answers) expect(res).toMatchObject({ status: 404, body: { msg: '包裹不存在', data: null } });
    expect(snapshot(owner.id)).toEqual(before);
    expect((await detail(owner, id)).body.data).toMatchObject({ id, name: '冬衣' });
  });
});

describe('getPackageDetail', () => {
  it('answers the parcel with its goods; 404 for an id that does not exist', async () => {
    const u = await newUser();
    const id = await forecast(u, [{ name: 'a', quantity: 1 }, { name: 'b', quantity: 2 }]);
    expect((await detail(u, id)).body.data).toMatchObject({ id, status: 100, goodsList: [{ name: 'a' }, { name: 'b', quantity: 2 }] });
    expect((await detail(u, id + 1000)).status).toBe(404);
  });
});

describe('deletePackage', () => {
  it('removes a parcel awaiting inbound with its goods', async () => {
    const u = await newUser();
    // Two parcels, so that a deletion reaching too far would show as a missing keep.
    const [keep, gone] = [await forecast(u), await forecast(u)];
    expect(await remove(u, gone)).toMatchObject({ status: 200, body: { data: null } });
    expect((await list(u, { pageNo: 1, pageSize: 10 })).body.data.records.map((p) => p.id)).toEqual([keep]);
    // The list no longer shows the parcel, so goods rows left behind would be noticed only by
    // counting them here.
    expect(db().prepare('SELECT COUNT(*) FROM goods_items WHERE package_id = ?').pluck().get(gone)).toBe(0);
  });

  // Stages on both sides of 100 are tried, so a check that merely compared for higher or lower
  // would fail one of them.
  it.each([101, 200, 300, -100])('refuses a parcel in stage %i, changing nothing', async (status) => {
    const u = await newUser();
    setStatus(await forecast(u), status);
    const before = snapshot(u.id);
    const id = (before[0][0] as { id: number }).id;
    expect(await remove(u, id)).toMatchObject({ status: 400, body: { msg: '只有待入库的包裹可以删除' } });
    expect(snapshot(u.id)).toEqual(before);
  });
});

describe('updatePackage', () => {
  // Prepares a parcel with three goods rows and loads it the way an editing screen would. goodsIds
  // keeps the order of the rows: cup, bowl, spoon.
  async function parcelWithGoods() {
    const u = await newUser();
    const id = await forecast(u, [{ name: '杯子', quantity: 1 }, { name: '碗', quantity: 2 }, { name: '勺', quantity: 3 }]);
    const loaded = (await detail(u, id)).body.data;
    return { u, id, loaded, goodsIds: loaded.goodsList.map((g) => g.id as number) };
  }

  it('changes, adds and removes goods rows, with the alias and the number, from the record as loaded', async () => {
    const { u, id, loaded, goodsIds } = await parcelWithGoods();
    // Moves the clock away from the time of creation, so that the updateTime expected below can
    // only come from the update.
    sb.clock.advance(60_000);
    // The whole loaded record is sent back with a few fields replaced, so fields the update does
    // not change must be tolerated. Of the goods, row 0 is changed, row 1 deleted, row 2 sent
    // unchanged, and a row without an id is added.
    const res = await update(u, {
      ...loaded,
      name: '厨房用品',
      trackingNumber: 'jd0001',
      goodsList: [{ id: goodsIds[0], name: '马克杯', quantity: 4 }, { id: goodsIds[2], name: '勺', quantity: 3 }, { name: '筷子', quantity: 10 }],
      deleteIds: [goodsIds[1]],
    });
    expect(res).toMatchObject({ status: 200, body: { data: null } });
    expect((await detail(u, id)).body.data).toMatchObject({
      name: '厨房用品',
      trackingNumber: 'JD0001',
      status: 100,
      updateTime: formatDateTime(sb.clock.now),
      goodsList: [
        { id: goodsIds[0], name: '马克杯', quantity: 4 },
        { id: goodsIds[2], name: '勺', quantity: 3 },
        { id: expect.any(Number), name: '筷子', quantity: 10 },
      ],
    });
  });

  it.each([
    ['a goods row of another parcel of the same user', 'foreign-own', '商品不属于该包裹'],
    ['a goods row of another user', 'foreign-user', '商品不属于该包裹'],
    ['a goods id that does not exist', 'missing', '商品不属于该包裹'],
    ['a row both changed and deleted', 'twice', '同一商品只能提交一次'],
  ])('refuses %s and changes nothing at all', async (_name, kind, msg) => {
    const { u, id, goodsIds } = await parcelWithGoods();
    // Creates the parcel that owns the foreign goods row, under the same user or a new one
    // depending on the case.
    const other = await forecast(kind === 'foreign-user' ? await newUser() : u);
    const otherGoods = db().prepare('SELECT id FROM goods_items WHERE package_id = ?').pluck().get(other) as number;
    // Picks the id that spoils the request. In the case 'twice' it is goodsIds[0], which the goods
    // list below also changes.
    const bad = { 'foreign-own': otherGoods, 'foreign-user': otherGoods, missing: 999999, twice: goodsIds[0] }[kind];
    // The snapshot covers one user, so the other parcel's goods row is read separately; it may
    // belong to somebody else.
    const before = [snapshot(u.id), db().prepare('SELECT * FROM goods_items WHERE id = ?').get(otherGoods)];
    const res = await update(u, {
      id,
      name: '改名',
      trackingNumber: 'SFNEW1',
      goodsList: [{ id: goodsIds[0], name: '改了', quantity: 9 }, { name: '新的', quantity: 1 }],
      deleteIds: [goodsIds[1], bad],
    });
    expect(res).toMatchObject({ status: 400, body: { msg } });
    expect([snapshot(u.id), db().prepare('SELECT * FROM goods_items WHERE id = ?').get(otherGoods)]).toEqual(before);
  });

  it('leaves everything as it was when a write fails midway', async () => {
    const { u, id, goodsIds } = await parcelWithGoods();
    const before = snapshot(u.id);
    // The new row is written last, after the deletion and the change.
    db().exec("CREATE TEMP TRIGGER broken BEFORE INSERT ON goods_items BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END");
    try {
      const res = await update(u, {
        id,
        name: '改名',
        trackingNumber: 'SFNEW2',
        goodsList: [{ id: goodsIds[0], name: '改了', quantity: 9 }, { name: '新的', quantity: 1 }],
        deleteIds: [goodsIds[1]],
      });
      expect(res.status).toBe(500);
    } finally {
      db().exec('DROP TRIGGER broken');
    }
    // The deletion and the change had already gone through when the insert failed, so equality
    // here means that they were rolled back.
    expect(snapshot(u.id)).toEqual(before);
  });

  it("refuses a number another of the user's open parcels carries", async () => {
    const u = await newUser();
    const taken = nextNumber();
    await forecast(u, undefined, taken);
    const id = await forecast(u);
    const before = snapshot(u.id);
    // The number belongs to the same user's other parcel. Updates must keep to the same rule as
    // bindPackage, or a duplicate could be brought in by renaming.
    expect(await update(u, { id, name: 'x', trackingNumber: taken, goodsList: [], deleteIds: [] })).toMatchObject({
      status: 409,
      body: { msg: '该快递单号已绑定' },
    });
    expect(snapshot(u.id)).toEqual(before);
  });

  it('refuses a parcel already packed into an order', async () => {
    const { u, id } = await parcelWithGoods();
    // 300 is the stage in which the parcel belongs to an order, and its contents may no longer
    // change.
    setStatus(id, 300);
    expect(await update(u, { id, name: 'x', trackingNumber: 'SF1', goodsList: [], deleteIds: [] })).toMatchObject({
      status: 400,
      body: { msg: '该包裹当前状态不可修改' },
    });
  });

  it('makes an unpredicted parcel an ordinary received one once its goods are declared', async () => {
    const u = await newUser();
    // Starts without goods, as a parcel does that reached the warehouse before anyone declared
    // what is in it.
    const id = await forecast(u, []);
    setStatus(id, 101);
    const fill = (goodsList: object[]) => update(u, { id, name: '补填', trackingNumber: 'SFU1', goodsList, deleteIds: [] });
    // Saving without goods must leave the stage at 101. Only the second call, which declares a
    // pair of shoes, moves it to 200.
    await fill([]);
    expect((await detail(u, id)).body.data.status).toBe(101);
    await fill([{ name: '鞋', quantity: 1 }]);
    expect((await detail(u, id)).body.data.status).toBe(200);
  });
});

describe('getWarehouseAddress', () => {
  it("answers the operator's warehouse with the user's customer code as receiver", async () => {
    const u = await newUser();
    // Read from the users table instead of being written out, because each user has a code of
    // their own and the warehouse needs it to tell whose parcel has arrived.
    const code = db().prepare('SELECT customer_code FROM users WHERE id = ?').pluck().get(u.id);
    const res = await call<WarehouseAddress>(sb.app, 'GET', '/veltrano/address/getWarehouseAddress', { token: u.accessToken });
    expect(res.body.data).toEqual({ address: '广东省深圳市宝安区福海街道福洲大道128号', mobile: '18926540175', postCode: '518103', receiver: code });
  });

  it('needs a session', async () => {
    expect((await call(sb.app, 'GET', '/veltrano/address/getWarehouseAddress')).status).toBe(401);
  });
});
