/*
 * Checks how login codes and tokens are kept in the database: as digests under a key that belongs
 * to that database. The first group compares the stored columns of a running sandbox with digests
 * it works out itself, and opens files directly to see that the key lasts. The second builds a
 * database as it stood before the keyed-digests migration, fills it with plain SHA-256 hashes, and
 * starts a sandbox on it to show that the old secrets still work.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { digestKey } from '../src/db/database-key';
import { migrate } from '../src/db/migrate';
import { MIGRATIONS } from '../src/db/migrations';
import { keyedDigests } from '../src/db/migrations/011-keyed-digests';
import { openDatabase } from '../src/db/open-database';
import type { TokenPair } from '../src/index';
import { keyedDigest, sha256 } from '../src/secrets';
import { call, lastCode, newPhone, registerUser, sendCode, startTestSandbox, type TestSandbox } from './support';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.app.close());

const column = (sql: string) => sb.app.sandbox.db.prepare(sql).pluck().all() as string[];

describe('codes and tokens at rest', () => {
  it('are kept under a keyed hash, never a plain SHA-256 that six digits give away', async () => {
    const phone = newPhone();
    const user = await registerUser(sb, phone);
    // Registration used the first code and sendCode makes another of type 2, so codes of two kinds
    // are looked for.
    const codes = [await lastCode(sb.app, phone), await sendCode(sb, phone, 2)];
    const stored = [
      ...column('SELECT code_hash FROM verification_codes'),
      ...column('SELECT refresh_token_hash FROM sessions'),
      ...column('SELECT token_hash FROM access_tokens'),
    ];
    // The key is read from the sandbox's own database; with any other key the digests would not
    // match the stored ones.
    const digest = keyedDigest(digestKey(sb.app.sandbox.db));
    for (const secret of [...codes, user.accessToken, user.refreshToken]) {
      expect(stored).not.toContain(sha256(secret));
      expect(stored).not.toContain(secret);
      expect(stored).toContain(digest(secret));
    }
  });

  it('are hashed under a key of each database’s own, made once', () => {
    const path = join(mkdtempSync(join(tmpdir(), 'kestrova-key-')), 'sandbox.db');
    const first = openDatabase(path, 1);
    const key = digestKey(first);
    // Closed before the file is opened again, so the key compared below must have come from disk.
    first.close();
    const again = openDatabase(path, 2);
    expect(digestKey(again).equals(key)).toBe(true);
    again.close();
    const other = openDatabase(':memory:', 1);
    expect(key.length).toBe(32);
    expect(digestKey(other).equals(key)).toBe(false);
    other.close();
  });
});

describe('a database from before keyed hashes', () => {
  it('keeps its users signed in and its codes working', async () => {
    const path = join(mkdtempSync(join(tmpdir(), 'kestrova-rewrap-')), 'sandbox.db');
    const old = new Database(path);
    // Applies only the migrations numbered below the keyed one, which leaves the tables as they
    // were just before it.
    migrate(old, MIGRATIONS.filter((m) => m.version < keyedDigests.version), 1);
    const phone = newPhone();
    // Far beyond any real clock in milliseconds, yet still below the largest integer a number
    // holds exactly, so nothing here expires.
    const far = 9e15;
    old.prepare("INSERT INTO users (id, area_code, phone, password_hash, customer_code, created_at, updated_at) VALUES (1, '86', ?, 'h', 123456, 0, 0)").run(phone);
    // The rows hold only hashes. The plain texts reappear below as what a client would send.
    old.prepare('INSERT INTO sessions (id, user_id, refresh_token_hash, created_at, expires_at) VALUES (1, 1, ?, 0, ?)').run(sha256('old-refresh-token'), far);
    old.prepare('INSERT INTO access_tokens (token_hash, session_id, user_id, created_at, expires_at) VALUES (?, 1, 1, 0, ?)').run(sha256('old-access-token'), far);
    old
      .prepare("INSERT INTO verification_codes (channel, area_code, recipient, type, code_hash, created_at, expires_at) VALUES ('sms', '86', ?, 2, ?, 0, ?)")
      .run(phone, sha256('246810'), far);
    old.close();

    // Starting on the same file brings in the remaining migrations. Each request then sends an old
    // secret, and succeeds only if its stored hash was carried over to the keyed form.
    const upgraded = await startTestSandbox({ dbPath: path });
    // The finally closes the sandbox even when an expectation fails, so its database file is not
    // left open.
    try {
      expect((await call(upgraded.app, 'GET', '/veltrano/auth/initUserInfo', { token: 'old-access-token' })).status).toBe(200);
      const refreshed = await call<string>(upgraded.app, 'POST', '/veltrano/auth/refreshToken', { body: { refreshToken: 'old-refresh-token' } });
      expect(refreshed.status).toBe(200);
      const login = await call<TokenPair>(upgraded.app, 'GET', '/veltrano/auth/phoneLogin', { query: { phone, areaCode: '86', smsCode: '246810' } });
      expect(login.status).toBe(200);
    } finally {
      await upgraded.app.close();
    }
  });
});
