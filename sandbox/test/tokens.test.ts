/*
 * Drives the sandbox's sign-in routes with injected requests to pin down how long access tokens,
 * refresh tokens and sessions last, and what ends them early. One sandbox serves the whole suite,
 * so its in-memory database and its clock carry over from test to test; a test that needs an
 * account registers a new one. Lifetimes are judged by moving the clock, not by waiting. Where no
 * answer can show the result, as with stored hashes and session counts, the tests read the
 * database directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { digestKey } from '../src/db/database-key';
import { keyedDigest } from '../src/secrets';
import { PASSWORD, admin, call, registerUser, startTestSandbox, type TestSandbox } from './support';

let sb: TestSandbox;
beforeAll(async () => {
  // The clock steps below are these lifetimes in milliseconds (600 s is the 600_000, 3600 s the
  // 3600_000), so change them together.
  sb = await startTestSandbox({ accessTtlSeconds: 600, refreshTtlSeconds: 3600 });
});
afterAll(() => sb.app.close());

const userInfo = (token?: string) => call(sb.app, 'GET', '/veltrano/auth/initUserInfo', { token });
const passwordLogin = (user: { phone: string; areaCode: string }) =>
  call<{ accessToken: string; refreshToken: string }>(sb.app, 'POST', '/veltrano/auth/phonePasswardLogin', {
    body: { phone: user.phone, areaCode: user.areaCode, password: PASSWORD },
  });
/**
 * The device id differs from the 'test-device' used at registration, so a refresh that succeeds
 * here also shows that the token is accepted from another device.
 */
const refresh = (refreshToken: string) =>
  call<string>(sb.app, 'POST', '/veltrano/auth/refreshToken', { body: { refreshToken, deviceId: 'other-device' } });

describe('access tokens', () => {
  it.each([
    ['no token', undefined, '当前处于未登录状态，请先登录！'],
    ['an unknown token', 'no-such-token', '登录已过期，请重新登录'],
  ])('refuses %s with 401', async (_case, token, msg) => {
    expect(await userInfo(token)).toMatchObject({ status: 401, body: { code: 401, msg, data: null } });
  });

  it('takes the raw token only, not with a scheme word', async () => {
    const user = await registerUser(sb);
    expect((await userInfo(`Bearer ${user.accessToken}`)).status).toBe(401);
  });

  it('expires after its lifetime; the refresh token buys a new one, and stays the same', async () => {
    const user = await registerUser(sb);
    // The clock has not moved since the token was issued, so this lands exactly on its expiry: a
    // token whose age equals its lifetime is already refused.
    sb.clock.advance(600_000);
    expect((await userInfo(user.accessToken)).status).toBe(401);

    const first = await refresh(user.refreshToken);
    expect(first.status).toBe(200);
    expect(first.body.data).toMatch(/^[\w-]{40,}$/);
    expect((await userInfo(first.body.data)).status).toBe(200);
    // Using the same refresh token again shows that it is not spent by the first refresh.
    const second = await refresh(user.refreshToken);
    expect(second.body.data).not.toBe(first.body.data);
  });

  it('is refused once the operator expires the user’s tokens', async () => {
    const user = await registerUser(sb);
    const res = await admin<{ expired: number }>(sb.app, 'POST', '/sandbox/admin/expire-tokens', { phone: user.phone });
    expect(res.body.data.expired).toBe(1);
    expect((await userInfo(user.accessToken)).status).toBe(401);
    expect((await refresh(user.refreshToken)).status).toBe(200);
  });

  it('is kept only as a hash', async () => {
    const user = await registerUser(sb);
    const { db } = sb.app.sandbox;
    const digest = keyedDigest(digestKey(db));
    const stored = db.prepare('SELECT token_hash FROM access_tokens').pluck().all() as string[];
    // The table also holds tokens of earlier tests, hence a search for this user's digest and not
    // a comparison of the whole list.
    expect(stored).toContain(digest(user.accessToken));
    expect(stored).not.toContain(user.accessToken);
    const sessions = db.prepare('SELECT refresh_token_hash FROM sessions').pluck().all() as string[];
    expect(sessions).toContain(digest(user.refreshToken));
    const hash = db.prepare('SELECT password_hash FROM users WHERE phone = ?').pluck().get(user.phone) as string;
    expect(hash).toMatch(/^scrypt\$\d+\$8\$1\$/);
    expect(hash).not.toContain(PASSWORD);
  });
});

describe('refresh tokens', () => {
  // The rows hold functions because this table is built while tests are collected, before
  // `beforeAll` has made `sb`; each token is made only when its case runs.
  it.each([
    ['unknown', async () => 'no-such-refresh-token'],
    ['expired', async () => {
      const user = await registerUser(sb);
      sb.clock.advance(3600_000);
      return user.refreshToken;
    }],
  ])('answer 401 when %s', async (_case, token) => {
    expect(await refresh(await token())).toMatchObject({ status: 401, body: { code: 401, msg: '登录已过期，请重新登录' } });
  });
});

describe('sessions', () => {
  it('end the previous access token 30 s after a refresh, so that requests in flight still pass', async () => {
    const user = await registerUser(sb);
    const fresh = await refresh(user.refreshToken);
    // One millisecond short of 30 s passes and the next is refused. The token's own 600 s are far
    // from over, so only the refresh can have ended it.
    sb.clock.advance(29_999);
    expect((await userInfo(user.accessToken)).status).toBe(200);
    sb.clock.advance(1);
    expect((await userInfo(user.accessToken)).status).toBe(401);
    expect((await userInfo(fresh.body.data)).status).toBe(200);
  });

  it('are at most ten per user: a new sign-in ends the oldest', async () => {
    const user = await registerUser(sb);
    const signIns: Array<{ accessToken: string; refreshToken: string }> = [user];
    for (let i = 0; i < 10; i++) {
      // Gives each sign-in its own time, so that "oldest" is unambiguous. Ten steps add up to 10
      // s, well inside the 600 s lifetime, so a 401 below cannot come from expiry.
      sb.clock.advance(1000);
      signIns.push((await passwordLogin(user)).body.data);
    }
    // Registration plus ten sign-ins make eleven sessions: the first must be gone and the other
    // ten must remain.
    const [oldest, ...kept] = signIns;
    expect((await userInfo(oldest.accessToken)).status).toBe(401);
    expect((await refresh(oldest.refreshToken)).status).toBe(401);
    for (const pair of kept) expect((await userInfo(pair.accessToken)).status).toBe(200);
    const { db } = sb.app.sandbox;
    const userId = sb.app.sandbox.accounts.tokens.authenticate(kept[0].accessToken)!.userId;
    expect(db.prepare('SELECT COUNT(*) FROM sessions WHERE user_id = ?').pluck().get(userId)).toBe(10);
  });
});

describe('logout', () => {
  it('ends the session: its access and refresh tokens stop working, other sessions go on', async () => {
    const user = await registerUser(sb);
    const other = await passwordLogin(user);
    expect((await call(sb.app, 'GET', '/veltrano/auth/logout', { token: user.accessToken })).status).toBe(200);
    expect((await userInfo(user.accessToken)).status).toBe(401);
    expect((await refresh(user.refreshToken)).status).toBe(401);
    expect((await userInfo(other.body.data.accessToken)).status).toBe(200);
  });
});
