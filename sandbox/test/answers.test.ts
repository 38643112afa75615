/*
 * Checks what holds for answers of every kind, whether success, refusal, fault or static file:
 * security headers, caching rules, and error bodies that repeat nothing from the request. The
 * sandbox is started on a made-up app build with some dot-files added and one extra route that
 * throws. Requests go in through inject, and expectSecurityHeaders is applied to malformed URLs,
 * API answers and files alike.
 */
import type { InjectOptions } from 'fastify';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_KEY, fakeAppDist, startTestSandbox, type TestSandbox } from './support';

let sb: TestSandbox;
beforeAll(async () => {
  // The build's own bookkeeping sits beside the app in dot-folders.
  const appDist = fakeAppDist();
  // These files really exist in the served folder, so a 404 for them below means they were
  // withheld and not simply absent.
  mkdirSync(join(appDist, '.vite'));
  writeFileSync(join(appDist, '.vite', 'manifest.json'), '{"src/main.ts":{"file":"assets/index-abc123.js"}}');
  writeFileSync(join(appDist, 'assets', '.hidden.js'), 'secret()');
  // The callback adds a route that throws, which gives the header tests a 500 to look at.
  sb = await startTestSandbox({ appDist }, {}, (app) => {
    app.get('/veltrano/test/fault', async () => {
      throw new Error('boom');
    });
  });
});
afterAll(() => sb.app.close());

// Written out rather than imported: a change to the policy shows up here.
const CSP_DIRECTIVES = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
  'frame-src http: https:',
  "frame-ancestors 'none'",
];

type Headers = Record<string, string | string[] | number | undefined>;

function expectSecurityHeaders(headers: Headers): void {
  // An absent header becomes an empty string, which yields an empty list and fails the comparison.
  const csp = String(headers['content-security-policy'] ?? '');
  // Split at the semicolons, trimmed and with empty pieces dropped, so spacing and a trailing
  // semicolon make no difference. A missing, additional or reordered directive does.
  expect(csp.split(';').map((d) => d.trim()).filter(Boolean)).toEqual(CSP_DIRECTIVES);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
}

/**
 * Each path has a percent sequence that does not decode as UTF-8: %ff is not valid in it, %E0%A4%A
 * breaks off halfway, a lone % has no digits, and %c0%ae is an overlong form of a dot.
 */
const MALFORMED = [
  '/veltrano/auth/initUserInfo%ff%3Cscript%3E',
  '/veltrano/%E0%A4%A',
  '/%',
  '/content/%c0%ae%c0%ae/package.json',
  '/assets/%ff<script>.js',
];

describe('malformed URLs', () => {
  it.each(MALFORMED)('%s answers a 400 envelope that quotes nothing back', async (url) => {
    const res = await sb.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ code: 400, msg: '请求地址无效', data: null });
    // Looks for pieces of the requested paths, and for any percent sign, in any letter case.
    expect(res.body).not.toMatch(/script|%|initUserInfo|package/i);
    expectSecurityHeaders(res.headers);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('answers a malformed query value without quoting it', async () => {
    // Here the path is sound and only the value is malformed, so the test fixes the status and the
    // absence of the quoted text but not the message.
    const res = await sb.app.inject({ method: 'GET', url: '/veltrano/common/getAdDetail?id=%ff%3Cscript%3E' });
    expect(res.statusCode).toBe(400);
    expect(res.body).not.toMatch(/script/i);
    expectSecurityHeaders(res.headers);
  });
});

describe('what is served', () => {
  it.each(['/.vite/manifest.json', '/.vite/', '/assets/.hidden.js', '/.env', '/assets/../.vite/manifest.json'])(
    '%s is not served',
    async (url) => {
      const res = await sb.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ code: 404, msg: '资源不存在', data: null });
    },
  );

  // The counterpart to the refusals above: a rule that blocked too much would pass those and fail
  // here.
  it('still serves the app itself', async () => {
    expect((await sb.app.inject('/')).statusCode).toBe(200);
    expect((await sb.app.inject('/assets/index-abc123.js')).statusCode).toBe(200);
  });
});

const ADMIN = { 'x-sandbox-admin': ADMIN_KEY };

describe('headers on every answer', () => {
  // Each row expects its own status, so a request that fails for some other reason cannot stand in
  // for the case it names. The unknown operator path carries the key, which leaves the path itself
  // as the reason for its 404.
  const API: Array<[string, InjectOptions, number]> = [
    ['a public answer', { url: '/veltrano/common/getAdDetail?id=1' }, 200],
    ['a refusal for a missing sign-in', { url: '/veltrano/auth/initUserInfo' }, 401],
    ['a schema refusal', { url: '/veltrano/common/getAdDetail?id=x' }, 400],
    ['an unknown endpoint', { url: '/veltrano/order/nothingHere' }, 404],
    ['a fault', { url: '/veltrano/test/fault' }, 500],
    ['a body of the wrong type', { method: 'POST', url: '/veltrano/common/listAdByPage', headers: { 'content-type': 'text/xml' }, payload: '<a/>' }, 415],
    ['an operator answer', { url: '/sandbox/admin/outbox?to=13800138000', headers: ADMIN }, 200],
    ['an operator refusal', { url: '/sandbox/admin/outbox?to=13800138000' }, 401],
    ['an unknown operator path', { url: '/sandbox/nothing', headers: ADMIN }, 404],
  ];

  it.each(API)('%s carries the security headers and is never stored', async (_case, opts, status) => {
    const res = await sb.app.inject(opts);
    expect(res.statusCode).toBe(status);
    expectSecurityHeaders(res.headers);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  // Scripts with a hash in their name may be kept for a year, 365 * 24 * 3600 = 31536000 seconds.
  // The missing script must have no cache header at all: with the long one, a browser could hold
  // on to the 404 after the file appears.
  it.each([
    ['/', 'no-cache'],
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/assets/missing.js', undefined],
    ['/content/doc/privacy-clause.html', 'public, max-age=3600'],
    ['/version.json', 'no-store'],
  ])('%s carries the security headers and keeps its own caching', async (url, cacheControl) => {
    const res = await sb.app.inject(url);
    expectSecurityHeaders(res.headers);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });
});
