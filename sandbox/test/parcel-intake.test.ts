/*
 * Checks how parcels enter the warehouse: received by the operator from a forecast, filed without
 * one, created in bulk, or received by the autopilot. Tests register a user, usually forecast a
 * parcel through the customer endpoint, act through an operator endpoint or the clock, and then
 * read the result back with `parcels`. Operator calls return their raw response, so that refusals
 * can be checked, while `forecast` throws because it is setup. One sandbox, clock and number
 * counter serve all the tests, so each test works with new users of its own.
 */
import type { PackageRecord, PageResult } from '@kestrova/contract';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { formatDateTime } from '../src/clock';
import { admin, call, registerUser, startTestSandbox, type TestSandbox, type TestUser } from './support';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.app.close());

/**
 * A function, because the sandbox does not exist until `beforeAll` has run.
 */
const db = () => sb.app.sandbox.db;
let serial = 0;
/**
 * Counts up across the whole file, as in YT0000000000001 and then YT0000000000002, so two
 * forecasts share a number only when a test passes one in.
 */
const nextNumber = () => `YT${String((serial += 1)).padStart(13, '0')}`;

interface Signed extends TestUser {
  id: number;
}

/**
 * Registration does not hand back the id, so it is looked up by phone; the operator's answers and
 * the SQL checks need it.
 */
async function newUser(): Promise<Signed> {
  const u = await registerUser(sb);
  return { ...u, id: db().prepare('SELECT id FROM users WHERE phone = ?').pluck().get(u.phone) as number };
}

/**
 * Pass a number to let a second user forecast the same parcel. A refused forecast throws, so the
 * test stops at the cause.
 */
async function forecast(u: Signed, trackingNumber = nextNumber()): Promise<string> {
  const res = await call(sb.app, 'POST', '/veltrano/order/bindPackage', {
    token: u.accessToken,
    body: { trackingNumber, name: '包裹', goodsList: [{ name: '鞋', quantity: 1 }] },
  });
  if (res.status !== 200) throw new Error(`bindPackage: ${res.status} ${res.body.msg}`);
  return trackingNumber;
}

/**
 * Reads one page of at most 1000 parcels; larger sets have to be counted in the database.
 */
const parcels = async (u: Signed, statusList?: number[]) =>
  (await call<PageResult<PackageRecord>>(sb.app, 'POST', '/veltrano/order/listPackageByPage', { token: u.accessToken, body: { pageNo: 1, pageSize: 1000, statusList } }))
    .body.data.records;

const MEASURES = { weight: 1250, length: 30, width: 20.5, height: 12 };
const receive = (body: object) => admin<{ userId: number; parcel: PackageRecord }>(sb.app, 'POST', '/sandbox/admin/parcels/receive', body);
const unpredicted = (body: object) => admin<{ userId: number; parcel: PackageRecord }>(sb.app, 'POST', '/sandbox/admin/parcels/unpredicted', body);
const bulk = (body: object) => admin<{ userId: number; count: number; ids: number[] }>(sb.app, 'POST', '/sandbox/admin/parcels/bulk', body);

describe('operator: receive', () => {
  it('receives the forecast parcel now, weighed and measured', async () => {
    const u = await newUser();
    const number = await forecast(u);
    // Moves an hour on, so that `storageTime` can only match the time of receipt and not that of
    // the forecast. `runDue` is not called, as the autopilot would receive the parcel first.
    sb.clock.advance(3600_000);
    // Sent in lower case although it was forecast in upper case: the lookup must not depend on
    // case, and the stored number stays as it was.
    const res = await receive({ trackingNumber: number.toLowerCase(), ...MEASURES });
    expect(res).toMatchObject({ status: 200, body: { data: { userId: u.id } } });
    const [parcel] = await parcels(u, [200]);
    expect(parcel).toMatchObject({ trackingNumber: number, status: 200, storageTime: formatDateTime(sb.clock.now), ...MEASURES, goodsList: [{ name: '鞋' }] });
    // The parcel has changed stage; no forecast copy is left behind.
    expect(await parcels(u, [100])).toEqual([]);
    // Received once only.
    expect(await receive({ trackingNumber: number, ...MEASURES })).toMatchObject({ status: 404, body: { msg: '没有待入库的该单号包裹' } });
  });

  it('needs the phone when two users forecast the same number, and then receives only theirs', async () => {
    const [a, b] = [await newUser(), await newUser()];
    const number = await forecast(a);
    await forecast(b, number);
    // Without a phone the number fits two waiting parcels, so the call is refused instead of
    // picking one.
    expect(await receive({ trackingNumber: number, ...MEASURES })).toMatchObject({ status: 409 });
    expect((await receive({ trackingNumber: number, phone: b.phone, ...MEASURES })).body.data.userId).toBe(b.id);
    expect([(await parcels(a))[0].status, (await parcels(b))[0].status]).toEqual([100, 200]);
  });

  // Nobody forecast SF1, yet those rows expect 400 and not 404: the measurements are checked
  // before the parcel is looked up.
  it.each([
    [{ trackingNumber: 'NOSUCH1', ...MEASURES }, 404, '没有待入库的该单号包裹'],
    [{ trackingNumber: 'SF1', ...MEASURES, weight: 0 }, 400, '参数 weight 超出允许范围'],
    [{ trackingNumber: 'SF1', ...MEASURES, length: 0 }, 400, '参数 length 超出允许范围'],
    [{ trackingNumber: 'SF1', weight: 10 }, 400, '缺少参数 length'],
  ])('refuses %j', async (body, status, msg) => {
    expect(await receive(body)).toMatchObject({ status, body: { msg } });
  });
});

describe('operator: unpredicted', () => {
  it("files a parcel that came without a forecast for the user, received now, headed for the user's country", async () => {
    const u = await newUser();
    // The blanks and lower case are deliberate: ' jt9001 ' must be stored as JT9001.
    const res = await unpredicted({ phone: u.phone, trackingNumber: ' jt9001 ', ...MEASURES });
    expect(res.body.data).toMatchObject({ userId: u.id, parcel: { trackingNumber: 'JT9001', status: 101, name: '', goodsList: [], countryCode: 'CA' } });
    expect((await parcels(u, [200, 101])).map((p) => [p.status, p.storageTime, p.weight])).toEqual([[101, formatDateTime(sb.clock.now), 1250]]);
  });

  it.each([
    ['the user forecast that number', 100, '该用户已预报此单号，请用 receive 入库'],
    ['the user already has it received', 200, '该快递单号已绑定'],
  ])('refuses when %s', async (_name, status, msg) => {
    const u = await newUser();
    const number = await forecast(u);
    // Sets the stage directly, so one forecast serves both rows: at 100 the operator is pointed to
    // `receive`, at 200 the number counts as already bound.
    db().prepare('UPDATE packages SET status = ? WHERE user_id = ?').run(status, u.id);
    expect(await unpredicted({ phone: u.phone, trackingNumber: number, ...MEASURES })).toMatchObject({ status: 409, body: { msg } });
    // The refusal must not leave a second parcel with the same number.
    expect(await parcels(u)).toHaveLength(1);
  });

  it('answers 404 for a phone nobody registered', async () => {
    expect((await unpredicted({ phone: '10000000002', trackingNumber: 'SF1', ...MEASURES })).status).toBe(404);
  });
});

describe('operator: bulk', () => {
  it('gives the user that many parcels in the stage, newest first, received ones weighed and measured, with goods', async () => {
    const u = await newUser();
    const res = await bulk({ phone: u.phone, count: 3, status: 200 });
    expect(res.body.data).toMatchObject({ userId: u.id, count: 3 });
    const listed = await parcels(u, [200]);
    // Compares the order as well, so the ids in the answer must also come newest first.
    expect(listed.map((p) => p.id)).toEqual(res.body.data.ids);
    for (const p of listed) {
      expect(p.storageTime).not.toBeNull();
      expect(p.weight).toBeGreaterThan(0);
      expect(p.goodsList.length).toBeGreaterThan(0);
    }
    expect(new Set(listed.map((p) => p.trackingNumber)).size).toBe(3);
  });

  it('makes tracking numbers that never collide, however often it is called', async () => {
    const u = await newUser();
    await bulk({ phone: u.phone, count: 2, status: 100 });
    await bulk({ phone: u.phone, count: 2, status: 100 });
    expect(new Set((await parcels(u)).map((p) => p.trackingNumber)).size).toBe(4);
  });

  it('makes unpredicted parcels without an alias or goods, forecast ones unweighed', async () => {
    const u = await newUser();
    await bulk({ phone: u.phone, count: 1, status: 101 });
    await bulk({ phone: u.phone, count: 1, status: 100 });
    // The forecast parcel was made last and is therefore listed first.
    expect((await parcels(u)).map((p) => [p.status, p.name === '', p.goodsList.length > 0, p.weight === null])).toEqual([
      [100, false, true, true],
      [101, true, false, false],
    ]);
  });

  it('makes 5,000 at once', async () => {
    const u = await newUser();
    expect((await bulk({ phone: u.phone, count: 5000, status: 200 })).body.data.count).toBe(5000);
    // Counted in SQL, because `parcels` would stop at 1000.
    expect(db().prepare('SELECT COUNT(*) FROM packages WHERE user_id = ?').pluck().get(u.id)).toBe(5000);
  });

  // 5000 is the largest count accepted and 1 the smallest, so 5001 and 0 lie just outside.
  it.each([
    [{ count: 5001, status: 200 }, '参数 count 超出允许范围'],
    [{ count: 0, status: 200 }, '参数 count 超出允许范围'],
    [{ count: 1, status: 300 }, '参数 status 格式不正确'],
    [{ count: 1 }, '缺少参数 status'],
  ])('refuses %j', async (fields, msg) => {
    const u = await newUser();
    expect(await bulk({ phone: u.phone, ...fields })).toMatchObject({ status: 400, body: { msg } });
  });

  it('writes all of them or none', async () => {
    const u = await newUser();
    // The trigger lets ten parcels in and aborts the eleventh. With 20 requested, the failure
    // comes halfway, when there are already rows to undo.
    db().exec(
      `CREATE TEMP TRIGGER broken BEFORE INSERT ON packages WHEN (SELECT COUNT(*) FROM packages WHERE user_id = NEW.user_id) >= 10
       BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );
    try {
      expect((await bulk({ phone: u.phone, count: 20, status: 200 })).status).toBe(500);
    } finally {
      db().exec('DROP TRIGGER broken');
    }
    // Goods are checked as well as parcels, since goods left from the first ten would belong to no
    // parcel.
    expect(db().prepare('SELECT COUNT(*) FROM goods_items WHERE user_id = ?').pluck().get(u.id)).toBe(0);
    expect(await parcels(u)).toEqual([]);
  });
});

describe('autopilot: the warehouse receives a forecast parcel', () => {
  const step = async (ms: number) => {
    sb.clock.advance(ms);
    return sb.app.sandbox.autopilot.runDue();
  };

  it('20 s after the forecast, weighed and measured plausibly, without a push', async () => {
    const u = await newUser();
    const push = vi.spyOn(sb.app.sandbox.hub, 'sendNewPath');
    // Clears work already due from earlier tests, so that it does not run in the middle of this
    // one.
    await sb.app.sandbox.autopilot.runDue();
    await forecast(u);
    // One millisecond short of 20 s nothing may happen; the next step of 1 ms reaches the limit.
    await step(19_999);
    expect((await parcels(u))[0].status).toBe(100);
    await step(1);
    const [p] = await parcels(u);
    expect(p).toMatchObject({ status: 200, storageTime: formatDateTime(sb.clock.now) });
    expect(p.weight).toBeGreaterThanOrEqual(200);
    expect(p.weight).toBeLessThanOrEqual(4000);
    for (const edge of [p.length, p.width, p.height]) expect(edge).toBeGreaterThan(0);
    // The length must be the longest side or equal to it. The `?? 0` is there for the type, as a
    // parcel not yet measured has no width.
    expect(p.length).toBeGreaterThanOrEqual(p.width ?? 0);
    expect(push).not.toHaveBeenCalled();
    push.mockRestore();
  });

  it('leaves alone a parcel deleted or received by the operator meanwhile', async () => {
    const u = await newUser();
    const [gone, received] = [await forecast(u), await forecast(u)];
    // Deleting takes the parcel's id, but `forecast` returns only the tracking number.
    const goneId = db().prepare('SELECT id FROM packages WHERE tracking_number = ?').pluck().get(gone);
    await call(sb.app, 'GET', '/veltrano/order/deletePackage', { token: u.accessToken, query: { id: String(goneId) } });
    await receive({ trackingNumber: received, ...MEASURES });
    await step(20_000);
    // The weight is still the operator's 1250, so the autopilot has not measured the parcel again,
    // and the deleted one has not come back.
    expect((await parcels(u)).map((p) => [p.trackingNumber, p.status, p.weight])).toEqual([[received, 200, MEASURES.weight]]);
  });
});
