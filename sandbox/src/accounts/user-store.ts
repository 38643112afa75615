/*
 * Reads and writes the users table and shapes its rows for clients. Lookups return whole rows,
 * password hash included, and toUserInfo narrows a row to the fields that may leave the service.
 * Each setter is a single UPDATE by id that also stamps updated_at from the shared clock; an id
 * with no row changes nothing and raises no error. Password locks are kept as an end time in the
 * row, so they lapse without a write.
 */
import { randomInt } from 'node:crypto';
import type { UserInfo } from '@kestrova/contract';
import type { Db } from '../db/open-database';
import { formatDateTime, type Clock } from '../clock';

export interface UserRow {
  id: number;
  area_code: string;
  phone: string;
  username: string;
  email: string | null;
  avatar_url: string;
  password_hash: string;
  /** Password login is refused before this time; null when not locked. */
  password_locked_until: number | null;
  customer_code: number;
  created_at: number;
  updated_at: number;
}

export interface NewUser {
  areaCode: string;
  phone: string;
  username: string;
  /**
   * Already hashed by the caller; create stores it exactly as given.
   */
  passwordHash: string;
}

/**
 * Leaves out the password hash, the lock and updated_at, and turns a null email into '', so
 * clients get a string either way.
 */
export function toUserInfo(row: UserRow): UserInfo {
  return {
    id: row.id,
    username: row.username,
    phone: row.phone,
    areaCode: row.area_code,
    email: row.email ?? '',
    avatarUrl: row.avatar_url,
    customerCode: row.customer_code,
    createTime: formatDateTime(row.created_at),
  };
}

export class UserStore {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  byId(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  /**
   * Compares the stored text exactly, so callers must pass the canonical form, as sendSmsCode does
   * through canonicalPhone.
   */
  byPhone(areaCode: string, phone: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE area_code = ? AND phone = ?').get(areaCode, phone) as
      | UserRow
      | undefined;
  }

  /** The same digits may be registered under several area codes. */
  allByPhone(phone: string): UserRow[] {
    return this.db.prepare('SELECT * FROM users WHERE phone = ? ORDER BY id').all(phone) as UserRow[];
  }

  create(user: NewUser): UserRow {
    const now = this.clock();
    const info = this.db
      .prepare(
        `INSERT INTO users (area_code, phone, username, password_hash, customer_code, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(user.areaCode, user.phone, user.username, user.passwordHash, this.freeCustomerCode(), now, now);
    // The row was inserted just above on the same connection, so the lookup finds it.
    return this.byId(Number(info.lastInsertRowid))!;
  }

  byEmail(email: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
  }

  setEmail(id: number, email: string): void {
    this.db.prepare('UPDATE users SET email = ?, updated_at = ? WHERE id = ?').run(email, this.clock(), id);
  }

  /** The login moves with the number: the account, its id and its data stay. */
  setPhone(id: number, areaCode: string, phone: string): void {
    this.db.prepare('UPDATE users SET area_code = ?, phone = ?, updated_at = ? WHERE id = ?').run(areaCode, phone, this.clock(), id);
  }

  setAvatarUrl(id: number, avatarUrl: string): void {
    this.db.prepare('UPDATE users SET avatar_url = ?, updated_at = ? WHERE id = ?').run(avatarUrl, this.clock(), id);
  }

  /** A new password also lifts the lock that wrong passwords set. */
  setPassword(id: number, passwordHash: string): void {
    this.db
      .prepare('UPDATE users SET password_hash = ?, password_locked_until = NULL, updated_at = ? WHERE id = ?')
      .run(passwordHash, this.clock(), id);
  }

  /**
   * Replaces any earlier lock instead of adding to it: at time 1,000 with forMs 60,000 the lock
   * ends at 61,000, even if the old one ran longer.
   */
  lockPassword(id: number, forMs: number): void {
    const now = this.clock();
    this.db.prepare('UPDATE users SET password_locked_until = ?, updated_at = ? WHERE id = ?').run(now + forMs, now, id);
  }

  /**
   * Judges the row it is handed, so one read before lockPassword or setPassword gives the old
   * answer. A lock ending at 61,000 still holds at 60,999 and is over at 61,000.
   */
  isPasswordLocked(row: UserRow): boolean {
    return row.password_locked_until !== null && row.password_locked_until > this.clock();
  }

  /** Six digits, not derived from the member number, so one customer's code does not tell another's. */
  private freeCustomerCode(): number {
    const taken = this.db.prepare('SELECT 1 FROM users WHERE customer_code = ?');
    for (;;) {
      // The upper bound is exclusive, so codes run from 100000 to 999999 and never start with a
      // zero; a taken one is drawn again.
      const code = randomInt(100000, 1000000);
      if (!taken.get(code)) return code;
    }
  }
}
