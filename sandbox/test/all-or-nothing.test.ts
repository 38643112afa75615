/*
 * Proves that an account request whose last write fails leaves the database as it was. Each case
 * first sets its scene and hands back the request to send; the test then records the account
 * tables, makes one kind of write fail through a trigger, sends the request and compares the
 * tables again. Finally it removes the trigger and sends the same request once more, to show that
 * the failure did not use up a code or block the user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PASSWORD, call, newPhone, registerUser, sendCode, startTestSandbox, type Answer, type TestSandbox } from './support';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.app.close());

/**
 * Only these tables are compared. A table that account requests also write to has to be added
 * here, or rows left in it go unnoticed.
 */
const ACCOUNT_TABLES = ['users', 'sessions', 'access_tokens', 'verification_codes', 'outbox', 'password_failures'];
/**
 * Whole rows in rowid order, so a changed column shows up as well as an added or deleted row.
 */
const snapshot = () => ACCOUNT_TABLES.map((t) => sb.app.sandbox.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all());

/** Makes every `op` on `table` fail, as a full disk would, until the answered function is called. */
function breakWrites(op: 'INSERT' | 'UPDATE', table: string): () => void {
  const db = sb.app.sandbox.db;
  // ABORT undoes just the failing statement and leaves earlier writes of the same transaction in
  // place, so clearing those is up to the code under test. A temporary trigger belongs to its
  // connection, so it must be created on the one the sandbox uses. The name is fixed, which allows
  // one broken table at a time.
  db.exec(`CREATE TEMP TRIGGER broken BEFORE ${op} ON ${table} BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`);
  return () => db.exec('DROP TRIGGER broken');
}

/**
 * Splitting the scene from the request matters: the writes of the scene must land before the
 * snapshot and before the fault is in place.
 */
interface Case {
  name: string;
  /** Sets the scene; answers the request to break midway. */
  arrange(): Promise<() => Promise<Answer>>;
  /** The write that fails, after others of the same change have been made. */
  fails: ['INSERT' | 'UPDATE', string];
}

const CASES: Case[] = [
  {
    name: 'registration (user and code written, then the session fails)',
    fails: ['INSERT', 'access_tokens'],
    async arrange() {
      const phone = newPhone();
      const phoneCode = await sendCode(sb, phone, 1);
      return () => call(sb.app, 'POST', '/veltrano/auth/register', { body: { phone, areaCode: '86', phoneCode, password: PASSWORD } });
    },
  },
  {
    name: 'sign-in by code (code used up, then the session fails)',
    fails: ['INSERT', 'access_tokens'],
    async arrange() {
      const { phone } = await registerUser(sb);
      const smsCode = await sendCode(sb, phone, 2);
      return () => call(sb.app, 'GET', '/veltrano/auth/phoneLogin', { query: { phone, areaCode: '86', smsCode } });
    },
  },
  {
    name: 'sign-in by password (failures cleared, then the session fails)',
    fails: ['INSERT', 'access_tokens'],
    async arrange() {
      const { phone } = await registerUser(sb);
      // One wrong password first, so that the correct sign-in has a recorded failure to clear
      // before it breaks.
      await call(sb.app, 'POST', '/veltrano/auth/phonePasswardLogin', { body: { phone, areaCode: '86', password: 'wrong-one' } });
      return () => call(sb.app, 'POST', '/veltrano/auth/phonePasswardLogin', { body: { phone, areaCode: '86', password: PASSWORD } });
    },
  },
  {
    name: 'token refresh (old tokens swept and session touched, then the new token fails)',
    fails: ['INSERT', 'access_tokens'],
    async arrange() {
      const { refreshToken } = await registerUser(sb);
      // Moves the sandbox clock on by three hours, so the refresh meets tokens that are no longer
      // fresh.
      sb.clock.advance(3 * 3600_000);
      return () => call(sb.app, 'POST', '/veltrano/auth/refreshToken', { body: { refreshToken, deviceId: 'new-device' } });
    },
  },
  {
    name: 'sending a code (the earlier code retired, then the new one fails)',
    fails: ['INSERT', 'verification_codes'],
    async arrange() {
      const phone = newPhone();
      // Without this earlier code there would be nothing to retire before the failing insert.
      await sendCode(sb, phone, 1);
      return () => call(sb.app, 'GET', '/veltrano/auth/sendSmsCode', { query: { phone, areaCode: '86', type: 1 } });
    },
  },
  {
    name: 'the fifth wrong password (failure counted, then the lock fails)',
    fails: ['UPDATE', 'users'],
    async arrange() {
      const { phone } = await registerUser(sb);
      const wrong = () => call(sb.app, 'POST', '/veltrano/auth/phonePasswardLogin', { body: { phone, areaCode: '86', password: 'wrong-one' } });
      // Four failures are stored in turn here, so the request handed back is the fifth.
      for (let i = 0; i < 4; i += 1) await wrong();
      return wrong;
    },
  },
];

describe('a change that fails midway', () => {
  it.each(CASES)('leaves nothing of $name written, and goes through once the fault is gone', async ({ arrange, fails }) => {
    const attempt = await arrange();
    const before = snapshot();
    const repair = breakWrites(...fails);
    // The finally block drops the trigger even if the expectation fails; otherwise it would break
    // the later cases, which share this database.
    try {
      expect(await attempt()).toMatchObject({ status: 500, body: { code: 500, data: null } });
    } finally {
      repair();
    }
    expect(snapshot()).toEqual(before);
    // Any status but 500 will do, because the fifth wrong password is rightly refused even when
    // every write works.
    expect((await attempt()).status).not.toBe(500);
  });
});
