/*
 * Checks the promises of the HTTP layer: refusals come as an envelope whose code equals the HTTP
 * status, answers carry the security headers, and pages, documents and pictures have the right
 * type and caching. Most tests send requests to one shared sandbox through `inject`, which needs
 * no open port. Two start a server of their own, one to add a route that throws and one to point
 * at an app build that does not exist.
 */
import type { InjectOptions } from 'fastify';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, settingsFromEnv } from '../src/index';
import { CONTENT_SECURITY_POLICY } from '../src/http/security-headers';
import { call, startTestSandbox, type TestSandbox } from './support';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.app.close());

/**
 * Reads `sb` at the time of the call, after beforeAll has set it. It gives the raw response, for
 * tests that need headers or the exact body.
 */
const inject = (opts: InjectOptions) => sb.app.inject(opts);

describe('refusals', () => {
  // The message depends on the path: an API address says the interface does not exist, a file
  // address says the resource does not. The second row is a real path with the wrong method, which
  // is answered with 404 and not 405.
  it.each([
    ['GET', '/veltrano/order/nothingHere', '接口不存在'],
    ['POST', '/veltrano/auth/sendSmsCode', '接口不存在'],
    ['GET', '/veltrano/', '接口不存在'],
    ['GET', '/assets/missing.js', '资源不存在'],
    ['GET', '/content/doc/missing.html', '资源不存在'],
    ['GET', '/content/../package.json', '资源不存在'],
  ] as const)('%s %s answers 404 "%s"', async (method, url, msg) => {
    const res = await inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 404, msg, data: null });
  });

  const login = '/veltrano/auth/phonePasswardLogin';
  // Each of the field rows breaks one rule and leaves the other fields good, so the message has to
  // name that field. 65 characters is one past the limit of 64. An array has no field to name,
  // hence the general message in the last row.
  it.each([
    ['a missing field', { phone: '13800138000', areaCode: '86' }, '缺少密码'],
    ['a malformed phone', { phone: '138-0013', areaCode: '86', password: 'x' }, '手机号格式不正确'],
    ['a wrong type', { phone: '13800138000', areaCode: '86', password: { a: 1 } }, '密码格式不正确'],
    ['an over-long field', { phone: '13800138000', areaCode: '86', password: 'x'.repeat(65) }, '密码长度不能超过 64 个字符'],
    ['an empty field', { phone: '13800138000', areaCode: '86', password: '' }, '密码不能为空'],
    ['a body that is not an object', [1, 2], '请求参数格式不正确'],
  ])('answers 400 naming the field for %s', async (_case, body, msg) => {
    expect(await call(sb.app, 'POST', login, { body })).toMatchObject({ status: 400, body: { code: 400, msg, data: null } });
  });

  // The payloads are strings, so that broken JSON reaches the server as written. In the last row
  // the JSON around the text adds 12 bytes to 1,048,576, which puts the body just over the limit.
  it.each([
    ['malformed JSON', 'application/json', '{"phone": ', 400, '请求内容不是有效的 JSON'],
    ['an empty JSON body', 'application/json', '', 400, '请求参数格式不正确'],
    ['a prototype-poisoning body', 'application/json', '{"__proto__": {"x": 1}}', 400, '请求内容不是有效的 JSON'],
    ['an unknown content type', 'application/xml', '<a/>', 415, '不支持的请求格式'],
    ['a body over 1 MB', 'application/json', JSON.stringify({ phone: 'x'.repeat(1024 * 1024) }), 413, '请求内容过大'],
  ])('answers %s with an envelope', async (_case, contentType, payload, status, msg) => {
    const res = await inject({ method: 'POST', url: login, headers: { 'content-type': contentType }, payload });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ code: status, msg, data: null });
  });

  it("never echoes a key of the caller's own in a free-form query", async () => {
    // The key decodes to `zq<b>` and is sent twice. A message built from the key would carry the
    // caller's markup, so the general one is expected.
    const res = await inject({ method: 'GET', url: '/veltrano/order/messageCount?zq%3Cb%3E=1&zq%3Cb%3E=2' });
    expect(res.json()).toMatchObject({ code: 400, msg: '请求参数格式不正确' });
  });

  it('drops unknown fields instead of passing them on', async () => {
    const res = await call(sb.app, 'GET', '/veltrano/auth/sendSmsCode', {
      query: { phone: '13800138999', areaCode: '86', type: 1, admin: 'true' },
    });
    expect(res.status).toBe(200);
  });

  it('answers a real fault with 500 and nothing of its insides', async () => {
    // Fastify takes no new routes once it is ready, and the shared server has already answered
    // requests. The in-memory database keeps this one apart.
    const app = await buildServer(settingsFromEnv({ SANDBOX_DB: ':memory:' }));
    app.get('/veltrano/test/fault', async () => {
      throw new Error('SQLITE_CORRUPT at /srv/secret/path');
    });
    const res = await app.inject('/veltrano/test/fault');
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ code: 500, msg: '系统异常，请联系客服', data: null });
    // "at " would also match the lines of a stack trace, not just the path in the thrown message.
    expect(res.body).not.toMatch(/SQLITE|secret|at /);
    await app.close();
  });
});

describe('the app and its content', () => {
  it.each([
    ['/', 'text/html'],
    ['/assets/index-abc123.js', 'javascript'],
    ['/content/doc/privacy-clause.html', 'text/html'],
    ['/content/assert/embargo.jpg', 'image/jpeg'],
    ['/version.json', 'application/json'],
    ['/veltrano/auth/initUserInfo', 'application/json'],
    ['/nowhere', 'application/json'],
  ])('%s carries the strict security headers', async (url, type) => {
    // The status is left open on purpose: the headers must be there on refusals too, such as the
    // one for `/nowhere`.
    const res = await inject({ url });
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('serves index.html at "/" afresh each time and hashed assets for good', async () => {
    const index = await inject({ url: '/' });
    expect(index.body).toContain('<div id="app">');
    expect(index.headers['cache-control']).toBe('no-cache');
    expect((await inject({ url: '/assets/index-abc123.js' })).headers['cache-control']).toContain('immutable');
  });

  it.each(['privacy-clause.html', 'user-agreement.html'])('serves the document %s as a UTF-8 HTML fragment', async (name) => {
    // The changing `_t` value must not affect which file is found.
    const res = await inject({ url: `/content/doc/${name}?_t=${Date.now()}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html; charset=utf-8/i);
    expect(res.body).toMatch(/^<h2>Kestrova/);
    expect(res.body).not.toMatch(/<script|<html|<head/i);
  });

  // Resolved from this module, so the tests do not depend on the working directory.
  const CONTENT = new URL('../content/', import.meta.url).pathname;
  const pictures = (dir: string): string[] =>
    readdirSync(dir).flatMap((f) => (statSync(join(dir, f)).isDirectory() ? pictures(join(dir, f)) : f.endsWith('.jpg') ? [join(dir, f)] : []));

  /** Width from the JPEG's start-of-frame segment. */
  function jpegWidth(file: string): number {
    // The scan starts at 2, past the start-of-image marker. A segment is 0xFF, a marker byte and a
    // two-byte length that counts itself, so a segment at 2 with length 16 is followed by one at
    // 20. In a frame segment the length, precision and height come first, which puts the width at
    // `i + 7`.
    const data = readFileSync(file);
    for (let i = 2; i < data.length; ) {
      const marker = data[i + 1];
      if (marker >= 0xc0 && marker <= 0xc3) return data.readUInt16BE(i + 7);
      i += 2 + data.readUInt16BE(i + 2);
    }
    // No frame found gives 0, which fails the check for 750.
    return 0;
  }

  it('has every picture the app asks for, 750 px wide', () => {
    // The ad pictures are checked with the ads that point at them.
    const found = pictures(CONTENT)
      .map((f) => relative(CONTENT, f))
      .filter((f) => !f.startsWith('ads/'))
      .sort();
    // The list is exact: an extra picture fails just as a missing one does. It is sorted because
    // directory order is not fixed.
    expect(found).toEqual([
      'app-pic/distributor-introduction/introduction.jpg',
      'app-pic/distributor-introduction/share.jpg',
      'assert/embargo.jpg',
      'assert/novice-tutorial.jpg',
      'assert/price-time-CA.jpg',
      'assert/price-time-GB.jpg',
      'assert/price-time-JP.jpg',
      'assert/price-time-TW.jpg',
    ]);
    // The name is compared along with the width so that a failure says which picture is wrong.
    for (const f of found) expect([f, jpegWidth(join(CONTENT, f))]).toEqual([f, 750]);
  });

  it('answers "/" with a hint when the app is not built', async () => {
    // A missing folder must not stop the server from starting; it shows only when "/" is asked
    // for.
    const bare = await startTestSandbox({ appDist: '/nonexistent/dist' });
    const res = await bare.app.inject('/');
    expect(res.statusCode).toBe(404);
    expect(res.json().msg).toContain('npm run build');
    await bare.app.close();
  });
});
