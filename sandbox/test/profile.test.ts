/*
 * Exercises the account endpoints of a sandbox by injecting requests into it: user info, avatar
 * upload, e-mail and phone change, and the distributor application state. One sandbox, with its
 * clock and database, serves all the tests, so each test registers its own users and reads their
 * state back afterwards. Uploads are written as raw form bytes and judged by the answer as well as
 * by what lies in the user's avatar directory. Both changes need a fixed order of calls: prove the
 * account's present number, obtain a code for the new address or number, then ask for the change
 * with that code.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TokenPair, UserInfo } from '../src/index';
import { AVATAR_MAX_BYTES } from '../src/profile/avatars';
import { PASSWORD, call, lastCode, newPhone, otherCode, registerUser, sendCode, startTestSandbox, type TestSandbox, type TestUser } from './support';

/**
 * Set only once `beforeAll` has run. The `it.each` tables are built before that, so rows that need
 * the sandbox hold functions to call later instead of finished values.
 */
let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.app.close());

/**
 * Unwraps `data` without looking at the status. A test that expects this endpoint to refuse has to
 * use `call` directly, as the session test under phone change does.
 */
const userInfo = async (token: string) => (await call<UserInfo>(sb.app, 'GET', '/veltrano/auth/initUserInfo', { token })).body.data;
/**
 * Keeps the status and the whole body, so the same helper serves steps that must succeed and steps
 * that must be refused. The parameters travel in the query string, even for the calls that change
 * the account.
 */
const get = (path: string, token: string, query: Record<string, string>) => call(sb.app, 'GET', `/veltrano/auth/${path}`, { token, query });

// A whole 1×1 PNG, and a JPEG's start and end markers around a header: enough for the bytes to tell.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
/**
 * A PNG closes with an IEND chunk that carries no data: 4 bytes of length, 4 of type and 4 of
 * checksum make the 12 taken here.
 */
const PNG_END = PNG.subarray(PNG.length - 12);

/**
 * One file part of a form. The claimed name and type are set apart from the bytes, so a test can
 * make them contradict each other.
 */
interface Part {
  /**
   * Falls back to `file` in `upload`, the field name the successful uploads use; another name is
   * answered as if no picture had been chosen.
   */
  field?: string;
  name: string;
  type: string;
  bytes: Buffer;
}

/**
 * Writes the multipart body by hand, which leaves the part's headers and bytes exactly as the test
 * gives them. Without a part the body is just the closing delimiter: a well-formed form with
 * nothing in it, not an empty request.
 */
async function upload(token: string, part: Part | undefined) {
  const boundary = '----kestrova-test-boundary';
  const body = part
    ? Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.field ?? 'file'}"; filename="${part.name}"\r\nContent-Type: ${part.type}\r\n\r\n`,
        ),
        part.bytes,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ])
    : Buffer.from(`--${boundary}--\r\n`);
  return postForm(token, `multipart/form-data; boundary=${boundary}`, body);
}

/**
 * Takes the content type and payload as they are, so callers can send a missing boundary or a
 * truncated body that `upload` would never produce. A `Readable` lets the caller decide where one
 * piece of the body ends and the next begins.
 */
async function postForm(token: string, contentType: string, payload: Buffer | Readable) {
  const res = await sb.app.inject({
    method: 'POST',
    url: '/veltrano/auth/changeAvatar',
    headers: { authorization: token, 'content-type': contentType },
    payload,
  });
  return { status: res.statusCode, body: res.json() as { code: number; msg: string; data: null } };
}

/**
 * A user without a directory counts as having no files, so the check works whether or not a
 * refused upload left an empty directory behind.
 */
const storedFor = (user: UserInfo): string[] => {
  const dir = join(sb.app.sandbox.avatarDir, String(user.id));
  return existsSync(dir) ? readdirSync(dir) : [];
};

/**
 * Looks at both halves of the state. A file left on disk would not show in the user info, and an
 * avatar address without a file would not show in the directory listing.
 */
async function expectNoAvatar(user: TestUser): Promise<void> {
  const info = await userInfo(user.accessToken);
  expect(info.avatarUrl).toBe('');
  expect(storedFor(info)).toEqual([]);
}

describe('user info', () => {
  it('answers every field of the signed-in user', async () => {
    const user = await registerUser(sb);
    const info = await userInfo(user.accessToken);
    // Compares the full sorted list of keys, so a field added to the answer fails here just as a
    // missing one does. `toMatchObject` on the next line would let extra fields pass.
    expect(Object.keys(info).sort()).toEqual(['areaCode', 'avatarUrl', 'createTime', 'customerCode', 'email', 'id', 'phone', 'username']);
    expect(info).toMatchObject({ phone: user.phone, areaCode: '86', email: '', avatarUrl: '', username: '' });
    expect(info.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

describe('avatar upload', () => {
  it.each([
    ['a PNG', { name: 'me.png', type: 'image/png', bytes: PNG }, '.png'],
    ['a JPEG sent under a wrong name and type', { name: 'me.gif', type: 'application/octet-stream', bytes: JPEG }, '.jpg'],
  ])('stores %s by its bytes, serves it back and points the avatar at it', async (_, part, extension) => {
    const user = await registerUser(sb);
    expect(await upload(user.accessToken, part)).toMatchObject({ status: 200 });
    const info = await userInfo(user.accessToken);
    // The doubled backslash lands in front of the extension's dot: `.png` becomes `\.png` in the
    // pattern, so the dot matches only a dot. The name itself must be 32 hex digits and owe
    // nothing to the uploaded file name.
    expect(info.avatarUrl).toMatch(new RegExp(`^/content/avatars/${info.id}/[0-9a-f]{32}\\${extension}$`));
    const served = await sb.app.inject({ url: info.avatarUrl! });
    expect(served.statusCode).toBe(200);
    // Compares raw bytes, because reading the picture as text would garble it. The file has to
    // come back exactly as it was sent, with no re-encoding.
    expect(served.rawPayload.equals(part.bytes)).toBe(true);
    // The served type follows the bytes as well: the JPEG row was uploaded as
    // `application/octet-stream` under a .gif name and must still come back as `image/jpeg`.
    expect(served.headers['content-type']).toMatch(extension === '.png' ? /^image\/png/ : /^image\/jpeg/);
  });

  it('names each picture anew and leaves only the current one', async () => {
    const user = await registerUser(sb);
    await upload(user.accessToken, { name: 'a.png', type: 'image/png', bytes: PNG });
    const first = (await userInfo(user.accessToken)).avatarUrl!;
    // Name and bytes equal those of the first upload, so a stored name derived from either would
    // repeat and fail the comparison below.
    await upload(user.accessToken, { name: 'a.png', type: 'image/png', bytes: PNG });
    const info = await userInfo(user.accessToken);
    expect(info.avatarUrl).not.toBe(first);
    // The last segment of the address is the file name on disk. Comparing the entire listing with
    // that one name proves that the current file exists and that the earlier one is gone.
    expect(storedFor(info)).toEqual([info.avatarUrl!.split('/').pop()]);
    expect((await sb.app.inject({ url: first })).statusCode).toBe(404);
  });

  const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
  // The first 33 bytes of a PNG are its 8-byte signature and the 25-byte IHDR chunk. With 3 MiB of
  // zeros and the closing chunk added, it starts and ends like a picture, so the expected refusal
  // is the one for size (413), not for format (415).
  const bigPng = Buffer.concat([PNG.subarray(0, 33), Buffer.alloc(3 * 1024 * 1024), PNG_END]);
  // Each row gives the upload, the status and the exact message. The glued rows begin with real
  // picture bytes but lack the proper ending, so looking at the start alone would let them
  // through. An empty file is a format error (415), while a missing or misnamed field means no
  // picture was chosen (400).
  it.each([
    ['a script named .png', { name: 'evil.png', type: 'image/png', bytes: Buffer.from('#!/bin/sh\nrm -rf /\n') }, 415, '仅支持PNG或JPEG格式的图片'],
    ['an SVG', { name: 'logo.svg', type: 'image/svg+xml', bytes: svg }, 415, '仅支持PNG或JPEG格式的图片'],
    ['an SVG named .jpg', { name: 'logo.jpg', type: 'image/jpeg', bytes: svg }, 415, '仅支持PNG或JPEG格式的图片'],
    ['a 3 MB picture', { name: 'big.png', type: 'image/png', bytes: bigPng }, 413, '图片大小不能超过2MB'],
    ['a file under another field', { field: 'avatar', name: 'me.png', type: 'image/png', bytes: PNG }, 400, '请选择要上传的图片'],
    ['a PNG header glued to a page', { name: 'me.png', type: 'image/png', bytes: Buffer.concat([PNG.subarray(0, 33), Buffer.from('<html><script>alert(1)</script>')]) }, 415, '仅支持PNG或JPEG格式的图片'],
    ['a JPEG start glued to a script', { name: 'me.jpg', type: 'image/jpeg', bytes: Buffer.concat([JPEG.subarray(0, 4), Buffer.from('<script>alert(1)</script>')]) }, 415, '仅支持PNG或JPEG格式的图片'],
    ['an empty file', { name: 'me.png', type: 'image/png', bytes: Buffer.alloc(0) }, 415, '仅支持PNG或JPEG格式的图片'],
    ['no file at all', undefined, 400, '请选择要上传的图片'],
  ])('refuses %s and stores nothing', async (_, part, status, msg) => {
    const user = await registerUser(sb);
    const res = await upload(user.accessToken, part);
    // The envelope's `code` repeats the HTTP status, so one table value checks both.
    expect(res).toMatchObject({ status, body: { code: status, msg, data: null } });
    await expectNoAvatar(user);
  });

  // Opens a file part and stops where its bytes would begin. What follows, and whether the form is
  // ever closed, is up to the test.
  const partHead = (boundary: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`;
  // Three ways a form can break while being read. The last row keeps 40 characters: 5 for `--b`
  // and its line break, then 35 of the disposition header, which stops in the middle of the word
  // `name`. All three share one message, unlike the refusals above, which name a cause.
  it.each([
    ['a form without a boundary', 'multipart/form-data', Buffer.concat([Buffer.from(partHead('b')), PNG, Buffer.from('\r\n--b--\r\n')])],
    ['a body cut off inside the file', 'multipart/form-data; boundary=b', Buffer.concat([Buffer.from(partHead('b')), PNG.subarray(0, 20)])],
    ['a body cut off inside the part head', 'multipart/form-data; boundary=b', Buffer.from(partHead('b').slice(0, 40))],
  ])('answers %s with 400 and stores nothing', async (_, type, payload) => {
    const user = await registerUser(sb);
    expect(await postForm(user.accessToken, type, payload)).toMatchObject({ status: 400, body: { code: 400, msg: '图片上传失败，请重新上传', data: null } });
    await expectNoAvatar(user);
  });

  it('refuses a picture over 2 MB whose first 2 MB arrive whole, and stores none of it', async () => {
    const user = await registerUser(sb);
    const boundary = 'kestrova-big';
    // The limit falls exactly where one piece of the body ends: its first 2 MB look like a whole JPEG.
    const first = Buffer.concat([JPEG.subarray(0, 12), Buffer.alloc(AVATAR_MAX_BYTES - JPEG.length), JPEG.subarray(12)]);
    // `first` measures 12 + (AVATAR_MAX_BYTES - 14) + 2 bytes, exactly the limit, since the JPEG
    // sample has 14. The further 1 MiB of zeros alone takes the file over it.
    const pieces = [Buffer.from(partHead(boundary)), first, Buffer.alloc(1024 * 1024), Buffer.from(`\r\n--${boundary}--\r\n`)];
    // Handing the pieces over as a stream keeps their borders. Joined into one buffer, the limit
    // would no longer coincide with the end of a piece, and the case under test would vanish.
    const res = await postForm(user.accessToken, `multipart/form-data; boundary=${boundary}`, Readable.from(pieces));
    expect(res).toMatchObject({ status: 413, body: { code: 413, msg: '图片大小不能超过2MB' } });
    await expectNoAvatar(user);
  });

  it('refuses a body that is not a form, and a caller who is not signed in', async () => {
    const user = await registerUser(sb);
    // The caller is signed in here, so the 415 can only be about the body. The upload below is the
    // reverse: a good form with an unknown token, which has to give 401.
    const json = await call(sb.app, 'POST', '/veltrano/auth/changeAvatar', { token: user.accessToken, body: { file: PNG.toString('base64') } });
    expect(json).toMatchObject({ status: 415, body: { msg: '请以表单方式上传图片' } });
    expect(await upload('no-such-token', { name: 'me.png', type: 'image/png', bytes: PNG })).toMatchObject({ status: 401 });
  });
});

/** Steps one and two of both changes: a code to the account's own number, proved. */
async function proveOwnPhone(user: TestUser): Promise<void> {
  // The number must be the account's own; any other is refused with 400, as a row of the e-mail
  // table shows.
  expect((await get('sendChangePhoneSmsCode', user.accessToken, { phone: user.phone, areaCode: user.areaCode })).status).toBe(200);
  // Sandbox time moves on by 61 seconds between sending and using the code, so the code must still
  // be good at that age. Every caller's later steps run on the advanced clock.
  sb.clock.advance(61_000);
  const code = await lastCode(sb.app, user.phone);
  expect((await get('verifySmsCode', user.accessToken, { phone: user.phone, code })).status).toBe(200);
}

async function emailCode(user: TestUser, email: string): Promise<string> {
  expect((await get('sendEmailCode', user.accessToken, { email })).status).toBe(200);
  sb.clock.advance(61_000);
  return lastCode(sb.app, email.toLowerCase());
}

/**
 * Counts through the whole file. A repeated address could already belong to an earlier test's
 * user, and the sandbox refuses such an address with 409.
 */
let mailbox = 0;
const newEmail = () => `user${(mailbox += 1)}@example.com`;

describe('e-mail change', () => {
  it('binds the new address after the own phone is proved and the e-mail code is given', async () => {
    const user = await registerUser(sb);
    await proveOwnPhone(user);
    const email = newEmail();
    const code = await emailCode(user, email.toUpperCase());
    expect(await get('changeEmail', user.accessToken, { email: email.toUpperCase(), code })).toMatchObject({ status: 200, body: { msg: '邮箱修改成功' } });
    // Both the code and the change were requested in capitals, yet the account must hold the
    // lower-case form.
    expect((await userInfo(user.accessToken)).email).toBe(email);
  });

  it('spends the proof: a second change needs the phone proved again', async () => {
    const user = await registerUser(sb);
    await proveOwnPhone(user);
    const first = newEmail();
    // The code is awaited while the arguments are being built, so it has been sent and read before
    // the change request goes out.
    await get('changeEmail', user.accessToken, { email: first, code: await emailCode(user, first) });
    const second = newEmail();
    // This succeeds without a fresh proof, so the 403 that follows comes from the change itself
    // and not from a missing or wrong e-mail code.
    const code = await emailCode(user, second);
    expect(await get('changeEmail', user.accessToken, { email: second, code })).toMatchObject({ status: 403, body: { msg: '请先验证当前手机号' } });
    expect((await userInfo(user.accessToken)).email).toBe(first);
  });

  // Each row returns the answer of the step that must refuse; `attempt` receives its user only
  // when the test runs. Earlier steps in a row are set up to succeed, so that the message points
  // at the one thing that is wrong.
  it.each([
    ['another number than the account’s', async (u: TestUser) => get('sendChangePhoneSmsCode', u.accessToken, { phone: newPhone(), areaCode: '86' }), 400, '请输入当前账号绑定的手机号'],
    ['an empty address', async (u: TestUser) => get('sendEmailCode', u.accessToken, { email: '' }), 400, '邮箱格式不正确'],
    ['a malformed address', async (u: TestUser) => get('sendEmailCode', u.accessToken, { email: 'not-an-address' }), 400, '邮箱格式不正确'],
    ['a change without the phone proved', async (u: TestUser) => {
      const email = newEmail();
      return get('changeEmail', u.accessToken, { email, code: await emailCode(u, email) });
    }, 403, '请先验证当前手机号'],
    ['a wrong e-mail code', async (u: TestUser) => {
      await proveOwnPhone(u);
      const email = newEmail();
      return get('changeEmail', u.accessToken, { email, code: otherCode(await emailCode(u, email)) });
    }, 400, '验证码错误或已过期'],
    ['a login code passed off as the proof', async (u: TestUser) => {
      // A code sent under type 2 goes to the right number but was not requested for this change.
      // The answer to `verifySmsCode` is left unchecked; what counts is that no proof exists
      // afterwards, hence 403.
      const code = await sendCode(sb, u.phone, 2);
      await get('verifySmsCode', u.accessToken, { phone: u.phone, code });
      const email = newEmail();
      return get('changeEmail', u.accessToken, { email, code: await emailCode(u, email) });
    }, 403, '请先验证当前手机号'],
    ['a proof gone stale', async (u: TestUser) => {
      await proveOwnPhone(u);
      // Ten minutes pass after the proof, and `emailCode` adds 61 seconds more, so the proof is
      // 661 seconds old when the change is tried. The e-mail code is fetched after the jump so
      // that it is not the stale part.
      sb.clock.advance(10 * 60_000);
      const email = newEmail();
      return get('changeEmail', u.accessToken, { email, code: await emailCode(u, email) });
    }, 403, '请先验证当前手机号'],
  ])('refuses %s', async (_, attempt, status, msg) => {
    const user = await registerUser(sb);
    expect(await attempt(user)).toMatchObject({ status, body: { msg } });
    expect((await userInfo(user.accessToken)).email).toBe('');
  });

  it('refuses an address another account holds', async () => {
    const [holder, user] = [await registerUser(sb), await registerUser(sb)];
    const email = newEmail();
    await proveOwnPhone(holder);
    await get('changeEmail', holder.accessToken, { email, code: await emailCode(holder, email) });
    // The refusal comes as soon as a code is requested, before any change is attempted.
    expect(await get('sendEmailCode', user.accessToken, { email })).toMatchObject({ status: 409, body: { msg: '该邮箱已被其他账号绑定' } });
  });
});

describe('phone change', () => {
  // Runs the whole sequence: proof of the old number, a type 1 code to the new one, then the
  // change. The last request carries no area code, so the account can only get it from the earlier
  // sending of the code.
  async function changePhone(user: TestUser, phone: string, areaCode = '86') {
    await proveOwnPhone(user);
    const code = await sendCode(sb, phone, 1, areaCode);
    return get('changePhone', user.accessToken, { phone, code });
  }

  const passwordLogin = (phone: string, areaCode = '86') =>
    call<TokenPair>(sb.app, 'POST', '/veltrano/auth/phonePasswardLogin', { body: { phone, areaCode, password: PASSWORD, deviceId: 'd' } });

  it('keeps the account and moves the login to the new number, under the area code the code went to', async () => {
    const user = await registerUser(sb);
    const before = await userInfo(user.accessToken);
    const phone = '7012345999';
    expect(await changePhone(user, phone, '44')).toMatchObject({ status: 200, body: { msg: '手机号修改成功' } });
    // The id and customer code must survive, which shows the number moved within one account
    // instead of a new account being made.
    expect(await userInfo(user.accessToken)).toMatchObject({ id: before.id, customerCode: before.customerCode, phone, areaCode: '44' });
    const login = await passwordLogin(phone, '44');
    expect(login.status).toBe(200);
    expect((await userInfo(login.body.data.accessToken)).id).toBe(before.id);
    // The old number no longer signs in, even with the right password.
    expect((await passwordLogin(user.phone)).status).toBe(400);
  });

  it('ends every other session of the account; the one that made the change goes on', async () => {
    const user = await registerUser(sb);
    // A second session of the same account. It has to be opened before the change, because the old
    // number cannot sign in afterwards.
    const other = (await passwordLogin(user.phone)).body.data;
    const stranger = await registerUser(sb);
    expect((await changePhone(user, newPhone())).status).toBe(200);
    const refresh = (refreshToken: string) => call(sb.app, 'POST', '/veltrano/auth/refreshToken', { body: { refreshToken } });
    expect((await call(sb.app, 'GET', '/veltrano/auth/initUserInfo', { token: other.accessToken })).status).toBe(401);
    // The other session loses both tokens. Checking only the access token would miss a session
    // that could renew itself.
    expect((await refresh(other.refreshToken)).status).toBe(401);
    expect((await refresh(user.refreshToken)).status).toBe(200);
    expect((await userInfo(user.accessToken)).id).toBeDefined();
    // An unrelated account keeps its session, so the ending of sessions must be limited to the
    // account that changed its number.
    expect((await userInfo(stranger.accessToken)).phone).toBe(stranger.phone);
  });

  it('refuses a number another account holds, and keeps the old one', async () => {
    const [holder, user] = [await registerUser(sb), await registerUser(sb)];
    // With the proof in place, a missing proof cannot be the reason for the refusal. The request
    // below also carries no token, so it is judged by the number alone.
    await proveOwnPhone(user);
    expect(await call(sb.app, 'GET', '/veltrano/auth/sendSmsCode', { query: { phone: holder.phone, areaCode: '86', type: 1 } })).toMatchObject({ status: 409 });
    expect((await userInfo(user.accessToken)).phone).toBe(user.phone);
  });

  // The second column turns the real code into the one submitted. A real code has been sent to the
  // new number in both rows, so only the submitted value is at fault.
  it.each([
    ['a wrong code', (code: string) => otherCode(code), 400, '验证码错误或已过期'],
    ['an empty code', () => '', 400, '请输入验证码'],
  ])('refuses %s for the new number', async (_, codeOf, status, msg) => {
    const user = await registerUser(sb);
    await proveOwnPhone(user);
    const phone = newPhone();
    const code = await sendCode(sb, phone, 1);
    expect(await get('changePhone', user.accessToken, { phone, code: codeOf(code) })).toMatchObject({ status, body: { msg } });
    expect((await userInfo(user.accessToken)).phone).toBe(user.phone);
  });
});

describe('distributor application state', () => {
  // Writes the row straight into the database, which lets the test pick status and time freely.
  // `at` fills both the creation and the update time.
  const insert = (userId: number, status: number, at: number) =>
    sb.app.sandbox.db
      .prepare(
        `INSERT INTO distributor_applications (user_id, status, realname, country, country_code, region, agree_privacy, created_at, updated_at)
         VALUES (?, ?, '李雷', '加拿大', 'CA', 'Toronto', 1, ?, ?)`,
      )
      .run(userId, status, at, at);
  const applyInfo = async (token: string) => (await call(sb.app, 'GET', '/veltrano/distributor/getApplyInfo', { token })).body.data;

  it('answers none for a user who never applied, and the latest application of the user alone', async () => {
    const [user, other] = [await registerUser(sb), await registerUser(sb)];
    expect(await applyInfo(user.accessToken)).toBeNull();
    const [me, them] = [await userInfo(user.accessToken), await userInfo(other.accessToken)];
    // Three rows tell ordering and ownership apart. The user has status 2 at one second ago and
    // status 0 now; the other user has status 1 one second ahead. Ignoring the order could give 2,
    // ignoring the owner could give 1, and only the right answer gives 0.
    insert(Number(me.id), 2, sb.clock.now - 1000);
    insert(Number(me.id), 0, sb.clock.now);
    insert(Number(them.id), 1, sb.clock.now + 1000);
    expect(await applyInfo(user.accessToken)).toMatchObject({ status: 0, realname: '李雷', countryCode: 'CA' });
  });
});
