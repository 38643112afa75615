/*
 * Checks which numbers the sandbox server accepts in JSON bodies and in query strings, by sending
 * requests to an in-process app. Body cases want real JSON numbers and a refusal for numbers sent
 * as text; query cases start from text, so they settle which spellings count as a decimal id. Two
 * sandboxes are started once and shared by the tests: one with the ordinary routes, one with an
 * extra route that echoes a boolean flag. Refusals answer status 400 with an envelope holding a
 * message.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Type from 'typebox';
import { REFUSALS } from '../src/http/route-schemas';
import { admin, call, startTestSandbox, type TestSandbox } from './support';

let sb: TestSandbox;
// A route of the test's own, for a query flag: no served endpoint takes one yet.
let flags: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
  // The extra route goes in through the startup callback because Fastify accepts no new routes
  // once an app is ready.
  flags = await startTestSandbox({}, {}, (app) => {
    app.get('/test/flag', { schema: { querystring: Type.Object({ on: Type.Boolean() }), response: { 200: Type.Object({ on: Type.Boolean() }), ...REFUSALS } } }, async (request) => request.query);
  });
});
afterAll(async () => {
  await sb.app.close();
  await flags.app.close();
});

const ADS = '/veltrano/common/listAdByPage';
const AD_DETAIL = '/veltrano/common/getAdDetail';

// Texts that JavaScript's Number() or a lenient validator would read as a number.
const NOT_DECIMAL = ['Infinity', '-Infinity', '1e400', '1e3', '9'.repeat(400), '0x10', '0b11', '0o7', ' 12', '12 ', '+12', '1.0', '1.5', 'NaN', '', '١٢'];

describe('numbers in a JSON body', () => {
  it.each([
    ['"Infinity"', '"Infinity"'],
    ['a number written as text', '"2"'],
    ['a number too large for a double', '1e400'],
    ['a fraction', '1.5'],
    ['zero', '0'],
    ['a page past the last allowed', '100001'],
    ['true', 'true'],
  ])('refuses %s as a page number with a 400 envelope', async (_case, pageNum) => {
    // The body is put together as text because JSON.stringify would turn 1e400, which is Infinity
    // in JavaScript, into null, and the case would then test something else.
    const res = await sb.app.inject({
      method: 'POST',
      url: ADS,
      headers: { 'content-type': 'application/json' },
      payload: `{"type":1,"countryCode":"CA","pageNum":${pageNum}}`,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 400, data: null, msg: expect.stringContaining('页码') });
  });

  it.each([0, 101])('refuses a page size of %i ads: both screens ask for 100', async (pageSize) => {
    const res = await call(sb.app, 'POST', ADS, { body: { type: 1, countryCode: 'CA', pageSize } });
    expect(res).toMatchObject({ status: 400, body: { msg: '每页条数超出允许范围' } });
  });

  it('refuses an ad type written as text', async () => {
    const res = await call(sb.app, 'POST', ADS, { body: { type: '1', countryCode: 'CA' } });
    expect(res).toMatchObject({ status: 400, body: { msg: '类型格式不正确' } });
  });

  it('takes real JSON numbers', async () => {
    const res = await call<{ current: number }>(sb.app, 'POST', ADS, { body: { type: 1, countryCode: 'CA', pageNum: 2, pageSize: 1 } });
    expect(res).toMatchObject({ status: 200, body: { data: { current: 2 } } });
  });

  // 1e300 is finite and passes Number.isInteger, so a bare integer check would let it through.
  it.each(['Infinity', '180', 1e300, 180.5, 0])('keeps the published version when the operator sends versionCode %j', async (versionCode) => {
    const res = await admin(sb.app, 'POST', '/sandbox/admin/app-version', { version: '1.0.90', versionCode });
    expect(res).toMatchObject({ status: 400, body: { code: 400, data: null } });
    // Reading the public file afterwards shows that the new version text was not stored without
    // its code.
    expect((await sb.app.inject('/version.json')).json()).toEqual({ version: '1.0.75', versionCode: 175 });
  });
});

describe('numbers in a query', () => {
  const named = NOT_DECIMAL.map((text) => [text.length > 20 ? `of ${text.length} digits` : JSON.stringify(text), text]);
  it.each(named)('refuses the id %s', async (_name, text) => {
    // Encoding matters for +12: a bare plus in a query decodes to a space, and the case would
    // merely repeat ' 12'.
    const res = await sb.app.inject({ method: 'GET', url: `${AD_DETAIL}?id=${encodeURIComponent(text)}` });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ code: 400, msg: '记录格式不正确', data: null });
  });

  // 9007199254740992 is 2^53, one above Number.MAX_SAFE_INTEGER. These texts are well-formed
  // integers, so the expected message is about range, not format.
  it.each(['0', '-3', '9007199254740992', '9999999999999999'])('refuses the id %s as out of range', async (text) => {
    const res = await sb.app.inject({ method: 'GET', url: `${AD_DETAIL}?id=${text}` });
    expect(res.json()).toEqual({ code: 400, msg: '记录超出允许范围', data: null });
  });

  it('reads plain digits, leading zeros included', async () => {
    for (const text of ['12', '012']) {
      const res = await call<{ id: number }>(sb.app, 'GET', `${AD_DETAIL}?id=${text}`);
      expect(res).toMatchObject({ status: 200, body: { data: { id: 12 } } });
    }
  });

  it('reads an id given twice as a wrong type, not as its first value', async () => {
    // A repeated key reaches validation as a list of two texts, which must not be cut down to 12.
    const res = await sb.app.inject({ method: 'GET', url: `${AD_DETAIL}?id=12&id=13` });
    expect(res.json()).toEqual({ code: 400, msg: '记录格式不正确', data: null });
  });

  // An expected value of undefined stands for a refusal with 400.
  it.each([
    ['true', true],
    ['false', false],
    ['1', undefined],
    ['TRUE', undefined],
    ['', undefined],
  ])('reads the flag %j as a boolean only when it is spelt out', async (text, flag) => {
    const res = await flags.app.inject({ method: 'GET', url: `/test/flag?on=${text}` });
    expect(res.statusCode).toBe(flag === undefined ? 400 : 200);
    if (flag !== undefined) expect(res.json()).toEqual({ on: flag });
  });
});
