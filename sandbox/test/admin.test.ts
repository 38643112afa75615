/*
 * Calls the operator routes under /sandbox/admin on a running test app: first who may use them,
 * then what they answer and store. One app serves most cases, and they leave its published version
 * alone, because the access cases check that it still has its starting value. Cases that need
 * other settings or a restart start an app of their own and close it themselves.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_KEY, admin, call, newPhone, registerUser, sendCode, startTestSandbox, type OutboxEntry, type TestSandbox } from './support';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.app.close());

/**
 * Method, URL and body of each call, with undefined for no body. Both access tests below run over
 * this table, so a new operator route gets both checks from one added row.
 */
const CALLS: Array<['GET' | 'POST', string, unknown]> = [
  ['GET', '/sandbox/admin/outbox?to=13800138000', undefined],
  ['POST', '/sandbox/admin/expire-tokens', { phone: '13800138000' }],
  ['POST', '/sandbox/admin/push', { phone: '13800138000', path: '/pages/order/index' }],
  ['POST', '/sandbox/admin/app-version', { version: '9.9.9', versionCode: 999 }],
  ['POST', '/sandbox/admin/seed-demo', { phone: '13800138000' }],
  ['POST', '/sandbox/admin/parcels/receive', { trackingNumber: 'SF1', weight: 100, length: 10, width: 10, height: 10 }],
  ['POST', '/sandbox/admin/parcels/unpredicted', { phone: '13800138000', trackingNumber: 'SF1', weight: 100, length: 10, width: 10, height: 10 }],
  ['POST', '/sandbox/admin/parcels/bulk', { phone: '13800138000', count: 1, status: 200 }],
  ['GET', '/sandbox/admin/customer?phone=13800138000', undefined],
  ['GET', '/sandbox/admin/coupon-rules', undefined],
  ['GET', '/sandbox/admin/autopilot/timetable', undefined],
];

describe('operator API access', () => {
  it.each(CALLS)('%s %s needs the operator key', async (method, url, body) => {
    // No header, an unrelated value, and the real key short of its last character; the last one
    // would pass a check that compared only the beginning.
    const attempts: Array<Record<string, string>> = [{}, { 'x-sandbox-admin': 'wrong' }, { 'x-sandbox-admin': ADMIN_KEY.slice(0, -1) }];
    for (const headers of attempts) {
      const res = await call(sb.app, method, url, { body, headers });
      expect(res).toMatchObject({ status: 401, body: { code: 401, msg: '管理密钥无效' } });
    }
    // The app-version row carries 9.9.9, so a refused call that wrote anyway would show up here.
    expect((await call(sb.app, 'GET', '/version.json')).body).toMatchObject({ version: '1.0.75' });
  });

  it.each(CALLS)('%s %s does not exist while no key is set', async (method, url, body) => {
    const off = await startTestSandbox({ adminKey: undefined });
    // The header carries the usual key, so the 404 comes from the missing setting and not from a
    // bad key.
    const res = await call(off.app, method, url, { body, headers: { 'x-sandbox-admin': ADMIN_KEY } });
    expect(res).toMatchObject({ status: 404, body: { code: 404 } });
    await off.app.close();
  });
});

describe('operator API', () => {
  it('lists the messages sent to a phone, newest first', async () => {
    const phone = newPhone();
    const first = await sendCode(sb, phone, 1);
    await registerUser(sb, phone);
    const third = await sendCode(sb, phone, 2);
    const res = await admin<OutboxEntry[]>(sb.app, 'GET', `/sandbox/admin/outbox?to=${phone}`);
    // Only the two ends of the list are checked, the newest here and the oldest below, so it does
    // not matter what registration adds in between.
    expect(res.body.data.map((m) => [m.type, m.code])[0]).toEqual([2, third]);
    expect(res.body.data.at(-1)).toMatchObject({ type: 1, code: first, areaCode: '86' });
    expect(res.body.data[0].time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await admin<OutboxEntry[]>(sb.app, 'GET', '/sandbox/admin/outbox?to=10000000000')).body.data).toEqual([]);
  });

  it.each([
    ['expire-tokens', { phone: '10000000001' }],
    ['push', { phone: '10000000001', path: '/pages/home/index' }],
    ['seed-demo', { phone: '10000000001' }],
  ])('%s answers 404 for a phone nobody registered', async (name, body) => {
    expect((await admin(sb.app, 'POST', `/sandbox/admin/${name}`, body)).status).toBe(404);
  });

  // The last row lacks both fields, and the answer names version: it is reported before
  // versionCode.
  it.each([
    [{ version: 'latest', versionCode: 200 }, '参数 version 格式不正确'],
    [{ version: '1.0.80', versionCode: 0 }, '参数 versionCode 超出允许范围'],
    [{ version: '1.0.80' }, '缺少参数 versionCode'],
    [{ phone: '13800138000', path: 'pages/x' }, '缺少参数 version'],
  ])('refuses the version %j', async (body, msg) => {
    expect(await admin(sb.app, 'POST', '/sandbox/admin/app-version', body)).toMatchObject({ status: 400, body: { msg } });
  });

  it('publishes a version that /version.json answers, kept in the database across restarts', async () => {
    // mkdtempSync creates only the outer directory, so the app has to create `nested` itself
    // before it can open its database there.
    const dbPath = join(mkdtempSync(join(tmpdir(), 'kestrova-db-')), 'nested', 'sandbox.db');
    const first = await startTestSandbox({ dbPath });
    const published = await admin(first.app, 'POST', '/sandbox/admin/app-version', { version: '1.0.80', versionCode: 180 });
    expect(published.body.data).toEqual({ version: '1.0.80', versionCode: 180 });
    await first.app.close();

    // The first app is closed by now, so the version can only come from the file.
    const again = await startTestSandbox({ dbPath });
    const res = await again.app.inject('/version.json');
    expect(res.json()).toEqual({ version: '1.0.80', versionCode: 180 });
    expect(res.headers['cache-control']).toBe('no-store');
    await again.app.close();
  });
});
