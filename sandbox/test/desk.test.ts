/*
 * Drives the desk's endpoints over HTTP: the answer about one customer, the coupon rules, the
 * autopilot timetable and the static page. The first two groups share one sandbox, started before
 * the tests and closed after them, so tests that need data make their own user or their own named
 * steps and look only at those. The page tests start servers of their own, because the build
 * folder is given when a server starts.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PKG_STATUS } from '@kestrova/contract/codes';
import type { CustomerView } from '../src/desk/customer-view';
import { orderFixtures } from './order-fixtures';
import { admin, call, sendCode, startTestSandbox, type TestSandbox } from './support';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.app.close());

/**
 * The fixtures take a function because `sb` is assigned only in beforeAll, long after this line
 * has run; passing `sb` itself would hand them undefined.
 */
const { db, newUser, addParcel, mergedTask } = orderFixtures(() => sb);
const customer = (phone: string) => admin<CustomerView>(sb.app, 'GET', `/sandbox/admin/customer?phone=${phone}`);

describe('the desk reads one customer', () => {
  it('answers their parcels, tasks, coupons, application and outbox', async () => {
    const u = await newUser();
    // Without this second code the outbox would hold a single entry and its order could not be
    // checked.
    await sendCode(sb, u.phone, 2);
    const seeded = await admin(sb.app, 'POST', '/sandbox/admin/seed-demo', { phone: u.phone });
    expect(seeded.status).toBe(200);
    const res = await customer(u.phone);
    expect(res.status).toBe(200);
    const view = res.body.data;
    expect(view.user).toMatchObject({ id: u.id, phone: u.phone });
    // Counted straight from the table, so the list and its total are held against an independent
    // figure and not against a number fixed by the demo set.
    const parcelCount = db().prepare('SELECT COUNT(*) FROM packages WHERE user_id = ?').pluck().get(u.id);
    expect(view.parcels).toHaveLength(parcelCount as number);
    expect(view.parcelTotal).toBe(parcelCount);
    expect(view.taskTotal).toBe(view.tasks.length);
    expect(view.tasks.length).toBeGreaterThan(0);
    expect(view.coupons.length).toBeGreaterThan(0);
    // The registration code first, then the sign-in code, newest first.
    expect(view.outbox.map((m) => m.type)).toEqual([2, 1]);
    // A task counts as shipped once one of its shipments has a mail number. The length check comes
    // first, since the loop after it would pass on an empty list.
    const shipped = view.tasks.filter((t) => t.orderList.some((s) => s.mailNo));
    expect(shipped.length).toBeGreaterThan(0);
    for (const task of shipped) expect(task.tracks.map((g) => g.trackDetails.length).every((n) => n > 0)).toBe(true);
  });

  it('offers the autopilot boxes before packing and the price list figures before pricing', async () => {
    const u = await newUser();
    // The two weights add up to the one offered box: 1500 + 2500 = 4000. No price is offered yet,
    // because prices go by packed boxes.
    const taskId = await mergedTask(u, [addParcel(u.id, PKG_STATUS.INBOUND_SUCCESS, 1500), addParcel(u.id, PKG_STATUS.INBOUND_SUCCESS, 2500)]);
    const before = (await customer(u.phone)).body.data.tasks.find((t) => t.id === taskId);
    expect(before).toMatchObject({ offeredBoxes: [{ weight: 4000, length: 30, width: 20, height: 20 }], offeredPrices: [] });

    const boxes = [
      { weight: 1500, length: 30, width: 20, height: 10 },
      { weight: 2500, length: 30, width: 20, height: 10 },
    ];
    // Packing turns the offer round: the box offers become empty and there is one price for each
    // packed shipment, here two. The prices need only be above zero, so a change to the price list
    // does not break this test.
    expect((await admin(sb.app, 'POST', `/sandbox/admin/orders/${taskId}/pack`, { shipments: boxes })).status).toBe(200);
    const packed = (await customer(u.phone)).body.data.tasks.find((t) => t.id === taskId);
    expect(packed?.offeredBoxes).toEqual([]);
    expect(packed?.offeredPrices).toHaveLength(2);
    expect(packed?.offeredPrices.every((fen) => fen > 0)).toBe(true);
  });

  it('shows the 200 most recently changed parcels of many, and says how many there are', async () => {
    const u = await newUser();
    // 230 is 30 over the limit of the list, so the two figures must differ; a total taken from the
    // returned list would say 200.
    await admin(sb.app, 'POST', '/sandbox/admin/parcels/bulk', { phone: u.phone, count: 230, status: PKG_STATUS.INBOUND_SUCCESS });
    const view = (await customer(u.phone)).body.data;
    expect([view.parcels.length, view.parcelTotal]).toEqual([200, 230]);
  });

  // The first number is well formed but belongs to nobody, the second is malformed. An undefined
  // message means that only the status is checked.
  it.each([
    ['10000000002', 404, '用户不存在'],
    ['12', 400, undefined],
  ])('refuses the phone %s', async (phone, status, msg) => {
    const res = await customer(phone);
    expect(res.status).toBe(status);
    if (msg) expect(res.body.msg).toBe(msg);
  });

  it('lists the active coupon rules', async () => {
    const u = await newUser();
    await admin(sb.app, 'POST', '/sandbox/admin/seed-demo', { phone: u.phone });
    const rules = (await admin<Array<{ id: number; name: string }>>(sb.app, 'GET', '/sandbox/admin/coupon-rules')).body.data;
    expect(rules.map((r) => r.name)).toContain('老客户运费85折券');
  });
});

describe('the autopilot timetable', () => {
  it('lists the pending steps earliest first, with their time to go', async () => {
    const { autopilot } = sb.app.sandbox;
    // Registered with the later one first, so an answer in order of registration would fail. The
    // exact `dueInMs` values below need a clock that stands still between registering and asking.
    const off = [autopilot.register({ name: 'later', delayMs: 60_000, run: () => undefined }), autopilot.register({ name: 'sooner', delayMs: 5_000, run: () => undefined })];
    const res = await admin<{ running: boolean; steps: Array<{ name: string; dueInMs: number; dueAt: string }> }>(sb.app, 'GET', '/sandbox/admin/autopilot/timetable');
    // Called before the expectations, so that these run even when one of the checks fails.
    off.forEach((take) => take());
    expect(res.body.data.running).toBe(false);
    // Other steps may be pending too. The filter keeps the order of the answer, so the check still
    // proves the sorting.
    const mine = res.body.data.steps.filter((s) => s.name === 'later' || s.name === 'sooner');
    expect(mine.map((s) => [s.name, s.dueInMs])).toEqual([
      ['sooner', 5_000],
      ['later', 60_000],
    ]);
    expect(mine[0].dueAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

describe('the desk page', () => {
  it('is served at /sandbox/desk/, with a way there from the address without its slash', async () => {
    // A build in miniature: the page, one script with a hash in its name, and the compressed copy
    // beside it.
    const dir = mkdtempSync(join(tmpdir(), 'kestrova-desk-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>仓库工作台</title>');
    writeFileSync(join(dir, 'assets', 'index-abc123.js'), 'console.log(1)');
    // The compressed copy ends in "// br" and the plain script does not, so the decompressed text
    // below tells which of the two files was sent.
    writeFileSync(join(dir, 'assets', 'index-abc123.js.br'), brotliCompressSync('console.log(1) // br'));
    const served = await startTestSandbox({ deskDist: dir });
    const page = await served.app.inject('/sandbox/desk/');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('仓库工作台');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect((await served.app.inject('/sandbox/desk')).headers.location).toBe('/sandbox/desk/');
    const script = await served.app.inject({ url: '/sandbox/desk/assets/index-abc123.js', headers: { 'accept-encoding': 'br' } });
    expect(script.headers['cache-control']).toContain('immutable');
    // The build's own brotli copy, not one made for each request.
    expect(script.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(script.rawPayload).toString()).toBe('console.log(1) // br');
    // The app keeps its own root, and nothing outside the build is reached through the desk.
    expect((await served.app.inject('/')).body).toContain('Kestrova');
    // Three spellings of a climb out of the folder: plain dots, encoded dots, and an encoded slash
    // as well. No status is expected, since dots may be resolved before routing; what counts is
    // that neither the root package.json nor the app's own page comes back.
    for (const url of ['/sandbox/desk/../../package.json', '/sandbox/desk/%2e%2e/%2e%2e/package.json', '/sandbox/desk/%2e%2e%2findex.html']) {
      const res = await served.app.inject(url);
      expect(res.body, url).not.toContain('"workspaces"');
      expect(res.body, url).not.toContain('<title>Kestrova</title>');
    }
    await served.app.close();
  });

  it('answers that it is not built when there is no build', async () => {
    // The folder exists but has no index.html, which is enough to count as not built.
    const served = await startTestSandbox({ deskDist: mkdtempSync(join(tmpdir(), 'kestrova-desk-')) });
    expect(await call(served.app, 'GET', '/sandbox/desk/')).toMatchObject({ status: 404, body: { msg: '工作台尚未构建，请先运行 npm run build' } });
    await served.app.close();
  });
});
