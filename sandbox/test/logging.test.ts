/*
 * Makes sure that passwords, codes, tokens and the digest key stay out of the server's log. The
 * log stream is replaced by a function that collects lines in an array; the tests then walk
 * through sign-in, password change and refusals and search the collected text for each secret they
 * used. The one permitted mention is the outbox line that delivers a code. The second group runs
 * in its own sandbox with a low rate limit, to cover limited and failing calls too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { digestKey } from '../src/db/database-key';
import type { TokenPair } from '../src/index';
import { PASSWORD, call, lastCode, newPhone, registerUser, startTestSandbox, type TestSandbox } from './support';

/**
 * Filled from server start on, so it includes the registration. Each entry is one JSON record,
 * which the parsing further down relies on.
 */
const lines: string[] = [];
let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox({ logStream: { write: (line) => void lines.push(line) } });
});
afterAll(() => sb.app.close());

describe('the sandbox log', () => {
  it('holds no password, code or token, except the outbox line of each code', async () => {
    const phone = newPhone();
    const user = await registerUser(sb, phone);
    // Starts with the code left over from registering, so that it is checked like the later ones.
    const codes = [await lastCode(sb.app, phone)];
    const send = async () => {
      // Keeps requests for the same phone more than a minute apart.
      sb.clock.advance(61_000);
      await call(sb.app, 'GET', '/veltrano/auth/sendSmsCode', { query: { phone, areaCode: '86', type: 2 } });
      codes.push(await lastCode(sb.app, phone));
      return codes.at(-1)!;
    };
    const login = await call<TokenPair>(sb.app, 'GET', '/veltrano/auth/phoneLogin', {
      query: { phone, areaCode: '86', smsCode: await send(), deviceId: 'd' },
    });
    const resetCode = await send();
    await call(sb.app, 'GET', '/veltrano/auth/changePassword', { query: { phone, code: resetCode, password: 'FreshSecret77' } });
    // A rejected password is searched for as well: failed attempts must not be logged any more
    // than successful ones.
    await call(sb.app, 'POST', '/veltrano/auth/phonePasswardLogin', { body: { phone, areaCode: '86', password: 'wrong-secret-1' } });
    const refreshed = await call<string>(sb.app, 'POST', '/veltrano/auth/refreshToken', { body: { refreshToken: user.refreshToken } });
    await call(sb.app, 'GET', '/veltrano/auth/initUserInfo', { token: refreshed.body.data });

    const secrets = [PASSWORD, 'FreshSecret77', 'wrong-secret-1', user.accessToken, user.refreshToken, login.body.data.accessToken, refreshed.body.data];
    const log = lines.join('');
    // Proves that the calls were logged at all; on an empty log all the checks for absence would
    // pass.
    expect(log).toContain('/veltrano/auth/changePassword');
    for (const secret of secrets) expect(log).not.toContain(secret);
    const key = digestKey(sb.app.sandbox.db);
    // Binary data could turn up in any of these spellings, so one search would not be enough.
    for (const written of [key.toString('hex'), key.toString('base64'), key.toString('base64url')]) expect(log).not.toContain(written);

    // Timings are numbers of their own and may hold any six digits.
    const entries = lines.map((l) => {
      const { time: _t, pid: _p, responseTime: _r, ...rest } = JSON.parse(l) as Record<string, unknown>;
      return { text: JSON.stringify(rest), msg: String(rest.msg) };
    });
    for (const code of codes) {
      // The lookarounds demand that no digit touches the code. Otherwise six digits inside a phone
      // number, such as 381234 in 13812345678, would count as a mention.
      const mentioning = entries.filter((e) => new RegExp(`(?<!\\d)${code}(?!\\d)`).test(e.text)).map((e) => e.msg);
      // An array with one element: each code must be mentioned exactly once, by the outbox line.
      expect(mentioning).toEqual([expect.stringMatching(new RegExp(`^\\[outbox\\] SMS to \\+86 ${phone}: ${code} \\(type [12]\\)$`))]);
    }
  });
});

describe('the query of calls that carry a password or code in the URL', () => {
  it('never reaches the log, whether the call succeeds, is refused, is limited or fails', async () => {
    const limit = 20;
    const own: string[] = [];
    const box = await startTestSandbox({ logStream: { write: (line) => void own.push(line) } }, { SANDBOX_RATE_LIMIT: String(limit) });
    try {
      const user = await registerUser(box);
      const queries: string[] = [];
      // Keeps the encoded query text of each call, so that the search at the end looks for
      // precisely what stood in the URL.
      const get = async (path: string, query: Record<string, string>, remoteAddress = '127.0.0.1') => {
        const text = new URLSearchParams(query).toString();
        queries.push(text);
        return (await box.app.inject({ method: 'GET', url: `/veltrano/auth/${path}?${text}`, remoteAddress })).statusCode;
      };
      const codeFor = async () => {
        box.clock.advance(61_000);
        await call(box.app, 'GET', '/veltrano/auth/sendSmsCode', { query: { phone: user.phone, areaCode: '86', type: 2 } });
        return lastCode(box.app, user.phone);
      };
      const login = (smsCode: string, remoteAddress?: string) =>
        get('phoneLogin', { phone: user.phone, areaCode: '86', smsCode, deviceId: 'pinned-device' }, remoteAddress);
      const change = (code: string, password: string, remoteAddress?: string) => get('changePassword', { phone: user.phone, code, password }, remoteAddress);

      expect(await login(await codeFor())).toBe(200);
      expect(await change(await codeFor(), 'Pinned-secret-1')).toBe(200);
      // These three calls are refused with 400: a wrong code, a code that isn't made of digits,
      // and a password that is too short.
      expect(await change('000000', 'Pinned-secret-2')).toBe(400);
      expect(await login('12ab56')).toBe(400);
      expect(await change('123456', 'short')).toBe(400);
      const db = box.app.sandbox.db;
      // Makes the server fail halfway: the login gets as far as storing its token, where the
      // trigger aborts the insert. A TEMP trigger exists only on the connection that created it,
      // so this has to be the server's own.
      db.exec("CREATE TEMP TRIGGER broken BEFORE INSERT ON access_tokens BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END");
      expect(await login(await codeFor())).toBe(500);
      db.exec('DROP TRIGGER broken');
      const limited = [];
      // Runs limit + 1 times, 21 calls, from an address nothing else here uses, so the last one is
      // over the limit regardless of the earlier calls.
      for (let i = 0; i <= limit; i++) limited.push(await change('135790', 'Pinned-secret-3', '10.0.0.9'));
      expect(limited.at(-1)).toBe(429);

      const log = own.join('');
      expect(log).toContain('/veltrano/auth/phoneLogin');
      // Shows that the broken login did reach the error log, which makes its missing query
      // meaningful.
      expect(log).toContain('request failed');
      // A logged path must end before the question mark, whatever the query held.
      expect(log).not.toMatch(/(phoneLogin|changePassword)\?/);
      for (const query of queries) expect(log).not.toContain(query);
      for (const secret of ['Pinned-secret-1', 'Pinned-secret-2', 'Pinned-secret-3', 'pinned-device', '12ab56', '135790']) expect(log).not.toContain(secret);
    } finally {
      await box.app.close();
    }
  });
});
