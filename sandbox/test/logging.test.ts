import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { digestKey } from '../src/db/database-key';
import type { TokenPair } from '../src/index';
import { PASSWORD, call, lastCode, newPhone, registerUser, startTestSandbox, type TestSandbox } from './support';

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
    const codes = [await lastCode(sb.app, phone)];
    const send = async () => {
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
    await call(sb.app, 'POST', '/veltrano/auth/phonePasswardLogin', { body: { phone, areaCode: '86', password: 'wrong-secret-1' } });
    const refreshed = await call<string>(sb.app, 'POST', '/veltrano/auth/refreshToken', { body: { refreshToken: user.refreshToken } });
    await call(sb.app, 'GET', '/veltrano/auth/initUserInfo', { token: refreshed.body.data });

    const secrets = [PASSWORD, 'FreshSecret77', 'wrong-secret-1', user.accessToken, user.refreshToken, login.body.data.accessToken, refreshed.body.data];
    const log = lines.join('');
    expect(log).toContain('/veltrano/auth/changePassword');
    for (const secret of secrets) expect(log).not.toContain(secret);
    const key = digestKey(sb.app.sandbox.db);
    for (const written of [key.toString('hex'), key.toString('base64'), key.toString('base64url')]) expect(log).not.toContain(written);

    // Timings are numbers of their own and may hold any six digits.
    const entries = lines.map((l) => {
      const { time: _t, pid: _p, responseTime: _r, ...rest } = JSON.parse(l) as Record<string, unknown>;
      return { text: JSON.stringify(rest), msg: String(rest.msg) };
    });
    for (const code of codes) {
      const mentioning = entries.filter((e) => new RegExp(`(?<!\\d)${code}(?!\\d)`).test(e.text)).map((e) => e.msg);
      expect(mentioning).toEqual([expect.stringMatching(new RegExp(`^\\[outbox\\] SMS to \\+86 ${phone}: ${code} \\(type [12]\\)$`))]);
    }
  });
});
