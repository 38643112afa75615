/*
 * Runs the account endpoints of one sandbox from end to end: registration, sign-in by code and
 * password, SMS codes, the password lock and the reset. The tests share that sandbox, its database
 * and its movable clock, so they mostly register a new phone each and never count on the time of
 * day. The small helpers below send the requests and leave judging the answer to the test. One
 * test stands apart and migrates a database of its own.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate } from '../src/db/migrate';
import { MIGRATIONS } from '../src/db/migrations';
import { passwordLockEnds } from '../src/db/migrations/010-password-lock-ends';
import type { TokenPair, UserInfo } from '../src/index';
import { PASSWORD, call, lastCode, newPhone, otherCode, registerUser, sendCode, startTestSandbox, type TestSandbox } from './support';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.app.close());

/**
 * The default area code is the one `registerUser` uses when given none, so most tests can leave it
 * out.
 */
const passwordLogin = (phone: string, password: string, areaCode = '86') =>
  call<TokenPair>(sb.app, 'POST', '/veltrano/auth/phonePasswardLogin', {
    body: { phone, areaCode, password, deviceId: 'd1' },
  });
const codeLogin = (phone: string, smsCode: string, areaCode = '86') =>
  call<TokenPair>(sb.app, 'GET', '/veltrano/auth/phoneLogin', { query: { phone, areaCode, smsCode, deviceId: 'd1' } });
const userInfo = (token: string) => call<UserInfo>(sb.app, 'GET', '/veltrano/auth/initUserInfo', { token });
/**
 * The body is loosely typed on purpose: tests send bad values, and leave out `username` and
 * `deviceId`, which a registration can do without.
 */
const register = (body: Record<string, unknown>) => call<TokenPair>(sb.app, 'POST', '/veltrano/auth/register', { body });

/**
 * Takes the road of the reset page: a code of type 2, a check of it, then the change. The check
 * must not use the code up, as the same one is sent again with the new password. `token` stands
 * for the device asking, and decides whether a session survives the reset.
 */
async function resetPassword(phone: string, password: string, token?: string) {
  const code = await sendCode(sb, phone, 2);
  const verified = await call(sb.app, 'GET', '/veltrano/auth/verifySmsCode', { query: { phone, code } });
  expect(verified.status).toBe(200);
  return call(sb.app, 'GET', '/veltrano/auth/changePassword', { query: { phone, code, password }, token });
}
const refresh = (refreshToken: string) => call<string>(sb.app, 'POST', '/veltrano/auth/refreshToken', { body: { refreshToken } });

describe('registration and sign-in', () => {
  it('registers with a code, then signs in by code and by password as the same member', async () => {
    const user = await registerUser(sb);
    const info = await userInfo(user.accessToken);
    expect(info.status).toBe(200);
    expect(info.body.data).toMatchObject({ phone: user.phone, areaCode: '86', email: '', avatarUrl: '' });
    expect(info.body.data.id).toBeGreaterThan(100000);
    expect(String(info.body.data.customerCode)).toMatch(/^\d{6}$/);

    // Type 2 codes serve both sign-in and reset; type 1 is for registration.
    const byCode = await codeLogin(user.phone, await sendCode(sb, user.phone, 2));
    expect(byCode.status).toBe(200);
    const byPassword = await passwordLogin(user.phone, PASSWORD);
    expect(byPassword.status).toBe(200);
    for (const pair of [byCode.body.data, byPassword.body.data]) {
      // Comparing ids shows that both ways lead to the registered account, not to a new one made
      // at sign-in.
      expect((await userInfo(pair.accessToken)).body.data.id).toBe(info.body.data.id);
    }
  });

  it('uses a code once', async () => {
    const user = await registerUser(sb);
    const code = await sendCode(sb, user.phone, 2);
    expect((await codeLogin(user.phone, code)).status).toBe(200);
    // A used code gets the same answer as a wrong one.
    expect(await codeLogin(user.phone, code)).toMatchObject({ status: 400, body: { msg: '验证码错误或已过期' } });
  });

  it('keeps the same digits under two area codes as two users', async () => {
    // A mobile number in the UK and in Japan alike.
    const phone = '7012345678';
    const a = await registerUser(sb, phone, '44');
    const b = await registerUser(sb, phone, '81');
    expect((await userInfo(a.accessToken)).body.data.id).not.toBe((await userInfo(b.accessToken)).body.data.id);
    // The right digits and password under a third area code find nobody, so the phone alone does
    // not identify a user.
    expect((await passwordLogin(phone, PASSWORD, '1')).status).toBe(400);
  });

  it.each([
    ['an empty code', () => ({ phoneCode: '' }), '请输入验证码'],
    ['a wrong code', (code: string) => ({ phoneCode: otherCode(code) }), '验证码错误或已过期'],
    ['a short password', () => ({ password: '12345' }), '密码长度不能少于6位'],
  ])('refuses a registration with %s', async (_case, change, msg) => {
    const phone = newPhone();
    const phoneCode = await sendCode(sb, phone, 1);
    // The change is spread last and overrides one valid field, so the message can only be about
    // that field. The short password has five characters, one below the minimum.
    const res = await register({ username: '', phone, areaCode: '86', phoneCode, password: PASSWORD, deviceId: 'd', ...change(phoneCode) });
    expect(res).toMatchObject({ status: 400, body: { code: 400, msg, data: null } });
  });

  it('refuses a code older than five minutes', async () => {
    const phone = newPhone();
    const phoneCode = await sendCode(sb, phone, 1);
    // Exactly 300 000 ms with no margin: the code must already be refused at five minutes, not
    // only after them.
    sb.clock.advance(5 * 60_000);
    const res = await register({ phone, areaCode: '86', phoneCode, password: PASSWORD });
    expect(res).toMatchObject({ status: 400, body: { msg: '验证码错误或已过期' } });
  });

  it('retires a code after five wrong guesses, even for the right one', async () => {
    const user = await registerUser(sb);
    const code = await sendCode(sb, user.phone, 2);
    const wrong = otherCode(code);
    const answers = [];
    // Sent one after another, since the position of each answer matters below.
    for (let i = 0; i < 5; i++) answers.push((await codeLogin(user.phone, wrong)).body.msg);
    expect(answers.slice(0, 4)).toEqual(Array(4).fill('验证码错误或已过期'));
    // The fifth wrong guess itself gets the new message, not the sixth.
    expect(answers[4]).toBe('验证码错误次数过多，请重新获取');
    expect(await codeLogin(user.phone, code)).toMatchObject({ status: 400, body: { msg: '验证码错误次数过多，请重新获取' } });
  });

  // Guesses through the check endpoint, which signs nobody in, from an address the test chooses.
  // Wrong guesses made here count towards retiring the code as those at sign-in do.
  const verifyFrom = (remoteAddress: string, phone: string, code: string) =>
    call(sb.app, 'GET', '/veltrano/auth/verifySmsCode', { query: { phone, code }, remoteAddress });

  it('counts a stranger’s wrong guesses apart: they retire the code for the stranger, not for its owner', async () => {
    const user = await registerUser(sb);
    const code = await sendCode(sb, user.phone, 2);
    for (let i = 0; i < 5; i++) await verifyFrom('203.0.113.7', user.phone, otherCode(code));
    expect(await verifyFrom('203.0.113.7', user.phone, code)).toMatchObject({ status: 400, body: { msg: '验证码错误次数过多，请重新获取' } });
    // Sent without a chosen address, so it comes from another one than the stranger's, whose five
    // misses do not count against it.
    expect((await codeLogin(user.phone, code)).status).toBe(200);
  });

  // Besides the limit of five for one address there is one of twenty for the code as a whole.
  // These rows sit on either side of it.
  it.each([
    [19, 200, '操作成功'],
    [20, 400, '验证码错误次数过多，请重新获取'],
  ])('after %i wrong guesses from many addresses, answers the owner’s right code with %i', async (misses, status, msg) => {
    const user = await registerUser(sb);
    const code = await sendCode(sb, user.phone, 2);
    // Moves to a new address after every five guesses: 0 to 4 come from the first, 15 to 19 from
    // the fourth. With 19 misses the fourth address has made four. The owner's own address has
    // none, so only the total can refuse the right code.
    for (let i = 0; i < misses; i++) await verifyFrom(`198.51.100.${Math.floor(i / 5) + 1}`, user.phone, otherCode(code));
    expect(await codeLogin(user.phone, code)).toMatchObject({ status, body: { msg } });
  });
});

describe('sendSmsCode', () => {
  it.each([
    ['a registered phone for registration', 1, true, 409, '该手机号已注册，请直接登录'],
    ['an unknown phone for login', 2, false, 400, '该手机号未注册，请先注册'],
  ])('refuses %s', async (_case, type, registered, status, msg) => {
    const phone = registered ? (await registerUser(sb)).phone : newPhone();
    // Calls the endpoint directly, because the refusal itself is what is tested. Type 1 wants a
    // phone without an account, type 2 one with an account.
    const res = await call(sb.app, 'GET', '/veltrano/auth/sendSmsCode', { query: { phone, areaCode: '86', type } });
    expect(res).toMatchObject({ status, body: { code: status, msg } });
  });

  it('sends at most once a minute to a phone', async () => {
    const phone = newPhone();
    const send = () => call(sb.app, 'GET', '/veltrano/auth/sendSmsCode', { query: { phone, areaCode: '86', type: 1 } });
    expect((await send()).status).toBe(200);
    // The refused try at 59 s must not start the minute again: one second later, 60 s after the
    // first send, the next one goes through.
    sb.clock.advance(59_000);
    expect(await send()).toMatchObject({ status: 429, body: { code: 429, msg: '发送过于频繁，请稍后再试' } });
    sb.clock.advance(1_000);
    expect((await send()).status).toBe(200);
  });

  it('replaces the earlier code with the new one', async () => {
    const phone = newPhone();
    const first = await sendCode(sb, phone, 1);
    const second = await sendCode(sb, phone, 1);
    // (The two are equal once in a million sends.)
    if (first !== second) expect((await register({ phone, areaCode: '86', phoneCode: first, password: PASSWORD })).status).toBe(400);
    // The failed try with the earlier code leaves the new one usable.
    expect((await register({ phone, areaCode: '86', phoneCode: second, password: PASSWORD })).status).toBe(200);
  });
});

describe('wrong passwords and the reset', () => {
  it('locks password login with 501 at the fifth wrong password, until the password is reset', async () => {
    const user = await registerUser(sb);
    // Four misses get the ordinary answer; the fifth, below, is the one that sets the lock and
    // already reports it.
    for (let i = 0; i < 4; i++) {
      expect(await passwordLogin(user.phone, 'not-the-password')).toMatchObject({ status: 400, body: { msg: '手机号或密码错误' } });
    }
    // The HTTP status and the code in the body differ here: 423 outside, 501 inside, where other
    // refusals carry the same number twice.
    const locked = { status: 423, body: { code: 501, msg: '密码错误次数过多，请重置密码', data: null } };
    expect(await passwordLogin(user.phone, 'not-the-password')).toMatchObject(locked);
    // While locked, even the right password is refused.
    expect(await passwordLogin(user.phone, PASSWORD)).toMatchObject(locked);

    expect((await resetPassword(user.phone, 'NewSecret99')).status).toBe(200);
    expect((await passwordLogin(user.phone, 'NewSecret99')).status).toBe(200);
    // The old password is now simply wrong. An answer of 400 rather than 423 shows that the reset
    // cleared the lock along with the count.
    expect((await passwordLogin(user.phone, PASSWORD)).status).toBe(400);
  });

  it('ends the lock by itself 15 minutes after it was set, and counts afresh from there', async () => {
    const user = await registerUser(sb);
    for (let i = 0; i < 5; i++) await passwordLogin(user.phone, 'not-the-password');
    // One millisecond short of the end, at 899 999 ms, the lock still holds. The try made then
    // must not prolong it, as the next millisecond ends it.
    sb.clock.advance(15 * 60_000 - 1);
    expect(await passwordLogin(user.phone, PASSWORD)).toMatchObject({ status: 423, body: { code: 501 } });
    sb.clock.advance(1);
    // Were the five earlier misses still counted, this one would answer 423 again.
    expect(await passwordLogin(user.phone, 'not-the-password')).toMatchObject({ status: 400, body: { msg: '手机号或密码错误' } });
    expect((await passwordLogin(user.phone, PASSWORD)).status).toBe(200);
  });

  it('keeps a lock of a database from before locks ended, for 15 minutes from when it was set', () => {
    const db = new Database(':memory:');
    // Stops just before the migration under test, so that rows can be written in the older table,
    // which knows only whether a user is locked and not until when.
    migrate(db, MIGRATIONS.filter((m) => m.version < passwordLockEnds.version), 1);
    const insert = db.prepare(
      `INSERT INTO users (area_code, phone, password_hash, password_locked, customer_code, created_at, updated_at)
       VALUES ('86', ?, 'h', ?, ?, 0, 5000)`,
    );
    // One locked user and one who is not, both last updated at 5000. That time has to stand in for
    // the moment of locking, which the older table does not hold.
    insert.run('13900000001', 1, 100001);
    insert.run('13900000002', 0, 100002);
    migrate(db, MIGRATIONS, 2);
    // The locked user gets 5000 + 900 000 = 905 000, the other stays null. Ordering by phone keeps
    // the two results in the order of the inserts.
    expect(db.prepare('SELECT password_locked_until FROM users ORDER BY phone').pluck().all()).toEqual([5000 + 15 * 60_000, null]);
    db.close();
  });

  it('counts only the wrong passwords of the last 15 minutes', async () => {
    const user = await registerUser(sb);
    for (let i = 0; i < 4; i++) await passwordLogin(user.phone, 'nope-nope');
    // One millisecond past the window, the four misses no longer count. The next is the first of a
    // new count and gets 400; as a fifth it would have set the lock.
    sb.clock.advance(15 * 60_000 + 1);
    expect((await passwordLogin(user.phone, 'nope-nope')).status).toBe(400);
    expect((await passwordLogin(user.phone, PASSWORD)).status).toBe(200);
  });

  it('answers an unknown phone like a wrong password', async () => {
    // Status and message match those for a known phone, so this answer does not tell whether the
    // phone has an account.
    expect(await passwordLogin(newPhone(), PASSWORD)).toMatchObject({ status: 400, body: { msg: '手机号或密码错误' } });
  });

  it('changes the password only with the current reset code, once, by query or by JSON body', async () => {
    const user = await registerUser(sb);
    const code = await sendCode(sb, user.phone, 2);
    // Sends the change as a JSON body; `resetPassword` covers the same endpoint by query.
    const change = (c: string, password: string) =>
      call(sb.app, 'POST', '/veltrano/auth/changePassword', { body: { phone: user.phone, code: c, password } });
    // A single wrong guess does not spend the code, as the right one still works on the next line.
    // Success does spend it, so the third change fails and the second password stays.
    expect((await change(otherCode(code), 'Another123')).status).toBe(400);
    expect((await change(code, 'Another123')).status).toBe(200);
    expect((await change(code, 'ThirdOne123')).status).toBe(400);
    expect((await passwordLogin(user.phone, 'Another123')).status).toBe(200);
  });

  it('takes only a reset code for a password change', async () => {
    const phone = newPhone();
    // Type 1, a registration code, for a phone that has no account yet.
    const code = await sendCode(sb, phone, 1);
    const res = await call(sb.app, 'GET', '/veltrano/auth/verifySmsCode', { query: { phone, code } });
    // Registration codes prove the phone too; what they cannot do is reset a password.
    expect(res.status).toBe(200);
    const change = await call(sb.app, 'GET', '/veltrano/auth/changePassword', { query: { phone, code, password: 'Whatever123' } });
    // The refusal reads like that of a wrong code, though the same code has just passed the check.
    expect(change).toMatchObject({ status: 400, body: { msg: '验证码错误或已过期' } });
  });

  it.each([
    ['from the sign-in page ends every session of the account', false],
    ['from a signed-in device ends every other session of the account', true],
  ])('a reset %s; other accounts keep theirs', async (_case, fromSession) => {
    const user = await registerUser(sb);
    // A second session of the same account, which must end in both cases. The stranger's session
    // must end in neither.
    const other = await passwordLogin(user.phone, PASSWORD);
    const stranger = await registerUser(sb);
    // The token is sent only in the second case; without one the server has no session to spare.
    expect((await resetPassword(user.phone, 'Stolen-phone-1', fromSession ? user.accessToken : undefined)).status).toBe(200);
    expect((await userInfo(user.accessToken)).status).toBe(fromSession ? 200 : 401);
    // Access and refresh token are both tried, since a session that kept either could go on.
    expect((await refresh(user.refreshToken)).status).toBe(fromSession ? 200 : 401);
    expect((await userInfo(other.body.data.accessToken)).status).toBe(401);
    expect((await refresh(other.body.data.refreshToken)).status).toBe(401);
    expect((await userInfo(stranger.accessToken)).status).toBe(200);
  });

  it('keeps no session of another account alive for a token it carries', async () => {
    const [user, stranger] = [await registerUser(sb), await registerUser(sb)];
    // The request carries a valid token, but of another account. It spares none of the user's
    // sessions, and the stranger's own is left alone.
    expect((await resetPassword(user.phone, 'Stolen-phone-2', stranger.accessToken)).status).toBe(200);
    expect((await userInfo(user.accessToken)).status).toBe(401);
    expect((await userInfo(stranger.accessToken)).status).toBe(200);
  });

  it('reads the latest code from the outbox, newest first', async () => {
    const user = await registerUser(sb);
    const code = await sendCode(sb, user.phone, 2);
    // Registering took a code as well, so the outbox holds an older one for this phone that must
    // not be picked.
    expect(await lastCode(sb.app, user.phone)).toBe(code);
  });
});
