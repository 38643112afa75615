/*
 * Checks that a phone number counts as the same one however its leading zeros are written, and
 * that malformed numbers are refused. The first two groups send requests to a shared sandbox. The
 * last one builds its own in-memory databases, runs the migrations up to just before the one for
 * canonical phones, fills in old rows and then applies the full list.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate } from '../src/db/migrate';
import { MIGRATIONS } from '../src/db/migrations';
import { canonicalPhones } from '../src/db/migrations/009-canonical-phones';
import type { TokenPair, UserInfo } from '../src/index';
import { PASSWORD, call, newPhone, registerUser, sendCode, startTestSandbox, type TestSandbox } from './support';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.app.close());

/**
 * One message for a bad area code and for bad digits alike.
 */
const MALFORMED = '手机号格式不正确';
/**
 * Type 1 is refused for a number that is already registered; type 2 goes with resetting a
 * password.
 */
const sendSms = (phone: string, areaCode: string, type: 1 | 2) =>
  call(sb.app, 'GET', '/veltrano/auth/sendSmsCode', { query: { phone, areaCode, type } });

describe('one phone number, however it is written', () => {
  it.each([
    ['086', '13900000014'],
    ['0086', '13900000014'],
    ['86', '013900000014'],
    ['086', '0013900000014'],
  ])('+%s %s is the registered 86 number', async (areaCode, written) => {
    const user = await registerUser(sb);
    // The number in the table is only a pattern. Replacing it with the registered one keeps the
    // zeros in front, so the last row becomes 00 followed by the user's phone.
    const variant = written.replace('13900000014', user.phone);
    expect(await sendSms(variant, areaCode, 1)).toMatchObject({ status: 409, body: { msg: '该手机号已注册，请直接登录' } });
    const login = await call<TokenPair>(sb.app, 'POST', '/veltrano/auth/phonePasswardLogin', {
      body: { phone: variant, areaCode, password: PASSWORD },
    });
    expect(login.status).toBe(200);
  });

  it('keeps the one-a-minute limit across the ways of writing it', async () => {
    const phone = newPhone();
    expect((await sendSms(phone, '86', 1)).status).toBe(200);
    // Area code and phone are both written differently from the first request, so the limit can
    // only hold if it is counted on the canonical number.
    expect(await sendSms(`00${phone}`, '0086', 1)).toMatchObject({ status: 429, body: { msg: '发送过于频繁，请稍后再试' } });
  });

  it('registers and answers the canonical digits', async () => {
    const phone = newPhone();
    const user = await registerUser(sb, `0${phone}`, '086');
    const info = await call<UserInfo>(sb.app, 'GET', '/veltrano/auth/initUserInfo', { token: user.accessToken });
    expect(info.body.data).toMatchObject({ areaCode: '86', phone });
  });

  it('resets the password of a number written with a leading zero', async () => {
    const { phone } = await registerUser(sb);
    // The code is requested, checked and used under different spellings. Checking must not use it
    // up, since the password change sends the same one afterwards.
    const code = await sendCode(sb, `0${phone}`, 2, '0086');
    expect((await call(sb.app, 'GET', '/veltrano/auth/verifySmsCode', { query: { phone: `00${phone}`, code } })).status).toBe(200);
    const changed = await call(sb.app, 'POST', '/veltrano/auth/changePassword', { body: { phone: `0${phone}`, code, password: 'Fresh-pass-1' } });
    expect(changed.status).toBe(200);
  });

  // The two +44 numbers differ in their last digit; the same number again would run into the
  // one-a-minute limit.
  it.each([
    ['44', '7700900123'],
    ['44', '07700900124'],
    ['81', '09012345678'],
    ['1', '4165550123'],
  ])('takes +%s %s', async (areaCode, phone) => {
    expect((await sendSms(phone, areaCode, 1)).status).toBe(200);
  });
});

describe('a number that is not one', () => {
  // Leading zeros are forgiven, but other digits are not: 086 means 86, while 860 is a different
  // and unknown code. Lengths and first digits are judged by area code.
  it.each([
    ['an area code outside the picker', '860', '13900000099'],
    ['an area code of zeros', '000', '13900000099'],
    ['+86 with ten digits', '86', '1390000009'],
    ['+86 with twelve digits', '86', '139000000999'],
    ['+86 not starting with 1', '86', '23900000099'],
    ['+1 with eleven digits', '1', '14165550123'],
    ['+1 starting with 1', '1', '1165550123'],
    ['+44 landline', '44', '2079460123'],
    ['+81 with nine digits', '81', '901234567'],
    ['letters', '86', '139abc00099'],
    ['an empty phone', '86', ''],
    ['an area code with a plus', '+86', '13900000099'],
  ])('is refused with its own message: %s', async (_case, areaCode, phone) => {
    // The other fields are filled in, so each of the four endpoints has to refuse because of the
    // number and not because of a missing parameter.
    const answers = await Promise.all([
      sendSms(phone, areaCode, 1),
      call(sb.app, 'POST', '/veltrano/auth/phonePasswardLogin', { body: { phone, areaCode, password: PASSWORD } }),
      call(sb.app, 'POST', '/veltrano/auth/register', { body: { phone, areaCode, phoneCode: '123456', password: PASSWORD } }),
      call(sb.app, 'GET', '/veltrano/auth/phoneLogin', { query: { phone, areaCode, smsCode: '123456' } }),
    ]);
    for (const res of answers) expect(res).toMatchObject({ status: 400, body: { code: 400, msg: MALFORMED, data: null } });
  });

  it.each(['1390000009', '00000', '139abc00099', '999999999999999'])('is refused where only the digits are sent: %s', async (phone) => {
    // Neither request carries an area code, so the digits alone must be enough to refuse. The
    // password change is sent as a GET here and as a POST in the reset test.
    const answers = await Promise.all([
      call(sb.app, 'GET', '/veltrano/auth/verifySmsCode', { query: { phone, code: '123456' } }),
      call(sb.app, 'GET', '/veltrano/auth/changePassword', { query: { phone, code: '123456', password: PASSWORD } }),
    ]);
    for (const res of answers) expect(res).toMatchObject({ status: 400, body: { msg: MALFORMED } });
  });
});

describe('stored numbers', () => {
  /** A database as it stood before numbers were made canonical. */
  function oldDatabase(): Database.Database {
    const db = new Database(':memory:');
    // With foreign keys enforced, an account cannot be removed with no regard for the sessions
    // that refer to it.
    db.pragma('foreign_keys = ON');
    migrate(db, MIGRATIONS.filter((m) => m.version < canonicalPhones.version), 1);
    const insert = db.prepare(
      `INSERT INTO users (area_code, phone, password_hash, customer_code, created_at, updated_at)
       VALUES (@areaCode, @phone, 'h', @customerCode, @createdAt, @createdAt)`,
    );
    // The first three rows are one number in three spellings. The oldest, created at 100, is
    // inserted last of them, so keeping the lowest id instead of the earliest time would fail the
    // test.
    const users: Array<[string, string, number]> = [
      ['086', '13900000014', 300],
      ['86', '13900000014', 200],
      ['0086', '0013900000014', 100],
      ['860', '13900000014', 50],
      ['44', '07700900123', 400],
    ];
    // The index gives each account a customer code of its own, from 200000 to 200004.
    users.forEach(([areaCode, phone, createdAt], i) => insert.run({ areaCode, phone, customerCode: 200000 + i, createdAt }));
    // Gives each of the five accounts one session, so the sessions of removed accounts can be
    // counted out later.
    db.prepare("INSERT INTO sessions (user_id, refresh_token_hash, created_at, expires_at) SELECT id, 'r' || id, 0, 9e15 FROM users").run();
    return db;
  }

  it('are made canonical, keeping the oldest account of a number and ending the others', () => {
    const db = oldDatabase();
    migrate(db, MIGRATIONS, 2);
    const rows = db.prepare('SELECT area_code, phone, created_at FROM users ORDER BY created_at').all();
    expect(rows).toEqual([
      // Not one of the picker's: left as it was, and no request reaches it.
      { area_code: '860', phone: '13900000014', created_at: 50 },
      { area_code: '86', phone: '13900000014', created_at: 100 },
      { area_code: '44', phone: '7700900123', created_at: 400 },
    ]);
    // Five sessions less those of the two accounts that gave way.
    expect(db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(3);
    // An empty result means that no row refers to a user who is gone.
    expect(db.pragma('foreign_key_check')).toEqual([]);
    db.close();
  });

  it('hold one account per canonical number, however a row is written', () => {
    const db = oldDatabase();
    migrate(db, MIGRATIONS, 2);
    const insert = db.prepare(
      "INSERT INTO users (area_code, phone, password_hash, customer_code, created_at, updated_at) VALUES (?, ?, 'h', ?, 0, 0)",
    );
    // The row is written in an old spelling and still collides with the kept 86 account. Its
    // customer code is new, so the conflict is about the phone.
    expect(() => insert.run('086', '013900000014', 300001)).toThrow(/UNIQUE/);
    // The +44 account was stored with a leading zero before the migration; now the form without it
    // is taken.
    expect(() => insert.run('44', '7700900123', 300002)).toThrow(/UNIQUE/);
    db.close();
  });
});
