import type { Db } from '../db/open-database';
import type { Clock } from '../clock';
import { ApiError } from '../http/api-error';
import { constantTimeEqual, randomDigits, type Digest } from '../secrets';
import { MSG } from './messages';

export const CODE_LENGTH = 6;
export const CODE_TTL_MS = 5 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
/** Wrong guesses a code survives from one client address; a million codes must not be tried in five minutes. */
export const MAX_CODE_ATTEMPTS = 5;
/**
 * Wrong guesses a code survives from all addresses together: enough that a stranger's misses leave
 * the owner their own tries, few enough against a million codes.
 */
export const MAX_CODE_MISSES = 20;

/** Codes of the service's own, beside the app's SMS types 1 and 2. */
export const CHANGE_PHONE_CODE_TYPE = 3;
export const EMAIL_CODE_TYPE = 0;
/** How long a proved phone-change code lets the user change the e-mail or phone. */
export const CHANGE_PROOF_TTL_MS = 10 * 60_000;

export type CodeChannel = 'sms' | 'email';

export interface CodeRecipient {
  channel: CodeChannel;
  recipient: string;
  /** '' for e-mail. */
  areaCode: string;
}

/** Which codes may answer: those sent to the recipient, narrowed by area code and type when given. */
export interface CodeQuery {
  channel: CodeChannel;
  recipient: string;
  areaCode?: string;
  type?: number;
}

export interface MatchedCode {
  id: number;
  areaCode: string;
  recipient: string;
  type: number;
  userId: number | null;
}

export type CodeCheck = { ok: true; code: MatchedCode } | { ok: false; msg: string };

interface CodeRow {
  id: number;
  area_code: string;
  recipient: string;
  type: number;
  user_id: number | null;
  code_hash: string;
  failed_attempts: number;
}

export class VerificationCodes {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly digest: Digest,
  ) {}

  /**
   * A fresh code for the recipient, replacing any unused one of the same type.
   * Refused (429) within a minute of the last code sent there.
   */
  issue(to: CodeRecipient, type: number, userId: number | null = null): string {
    return this.db.transaction(() => {
      const now = this.clock();
      const last = this.db
        .prepare(
          `SELECT created_at FROM verification_codes WHERE channel = ? AND recipient = ? AND area_code = ?
           ORDER BY created_at DESC LIMIT 1`,
        )
        .pluck()
        .get(to.channel, to.recipient, to.areaCode) as number | undefined;
      if (last !== undefined && now - last < RESEND_INTERVAL_MS) throw new ApiError(429, MSG.sendTooOften);

      this.db
        .prepare(
          `UPDATE verification_codes SET used_at = @now
           WHERE channel = @channel AND recipient = @recipient AND area_code = @areaCode AND type = @type AND used_at IS NULL`,
        )
        .run({ now, ...to, type });
      const code = randomDigits(CODE_LENGTH);
      this.db
        .prepare(
          `INSERT INTO verification_codes (channel, area_code, recipient, type, user_id, code_hash, created_at, expires_at)
           VALUES (@channel, @areaCode, @recipient, @type, @userId, @hash, @now, @expiresAt)`,
        )
        .run({ ...to, type, userId, hash: this.digest(code), now, expiresAt: now + CODE_TTL_MS });
      return code;
    })();
  }

  /**
   * Checks a code, guessed from the client address `client`, without using it up. A wrong one
   * counts against every code it could have been, for that address and in all.
   */
  check(query: CodeQuery, code: string, client: string): CodeCheck {
    return this.db.transaction((): CodeCheck => {
      const candidates = this.live(query).map((row) => ({ row, here: this.missesFrom(row.id, client) }));
      const triesLeft = (c: { row: CodeRow; here: number }, extra = 0) =>
        c.here + extra < MAX_CODE_ATTEMPTS && c.row.failed_attempts + extra < MAX_CODE_MISSES;
      const usable = candidates.filter((c) => triesLeft(c));
      if (candidates.length && !usable.length) return { ok: false, msg: MSG.codeExhausted };
      const hash = this.digest(code);
      const hit = usable.find((c) => constantTimeEqual(c.row.code_hash, hash))?.row;
      if (hit) {
        return {
          ok: true,
          code: { id: hit.id, areaCode: hit.area_code, recipient: hit.recipient, type: hit.type, userId: hit.user_id },
        };
      }
      const bump = this.db.prepare('UPDATE verification_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?');
      const bumpHere = this.db.prepare(
        `INSERT INTO code_misses (code_id, client, misses) VALUES (?, ?, 1)
         ON CONFLICT (code_id, client) DO UPDATE SET misses = misses + 1`,
      );
      for (const c of usable) {
        bump.run(c.row.id);
        bumpHere.run(c.row.id, client);
      }
      const exhausted = usable.length > 0 && usable.every((c) => !triesLeft(c, 1));
      return { ok: false, msg: exhausted ? MSG.codeExhausted : MSG.codeWrong };
    })();
  }

  /** Checks and, when right, uses the code up: a code signs in or changes something once. */
  use(query: CodeQuery, code: string, client: string): CodeCheck {
    return this.db.transaction((): CodeCheck => {
      const result = this.check(query, code, client);
      if (result.ok) this.db.prepare('UPDATE verification_codes SET used_at = ? WHERE id = ?').run(this.clock(), result.code.id);
      return result;
    })();
  }

  /** Marks a phone-change code as proved by its holder; it stays unused until the change spends it. */
  markVerified(id: number): void {
    this.db.prepare('UPDATE verification_codes SET verified_at = ? WHERE id = ? AND used_at IS NULL').run(this.clock(), id);
  }

  /** The user's latest proved, unspent phone-change code sent to the given number, if still fresh. */
  changeProof(userId: number, areaCode: string, phone: string): number | undefined {
    return this.db
      .prepare(
        `SELECT id FROM verification_codes
         WHERE user_id = ? AND channel = 'sms' AND type = ? AND area_code = ? AND recipient = ?
           AND verified_at > ? AND used_at IS NULL
         ORDER BY verified_at DESC LIMIT 1`,
      )
      .pluck()
      .get(userId, CHANGE_PHONE_CODE_TYPE, areaCode, phone, this.clock() - CHANGE_PROOF_TTL_MS) as number | undefined;
  }

  /** Uses a code up by its id (a spent proof). */
  spend(id: number): void {
    this.db.prepare('UPDATE verification_codes SET used_at = ? WHERE id = ?').run(this.clock(), id);
  }

  private missesFrom(codeId: number, client: string): number {
    return (this.db.prepare('SELECT misses FROM code_misses WHERE code_id = ? AND client = ?').pluck().get(codeId, client) as
      | number
      | undefined) ?? 0;
  }

  private live(query: CodeQuery): CodeRow[] {
    const where = ['channel = ?', 'recipient = ?', 'used_at IS NULL', 'expires_at > ?'];
    const args: Array<string | number> = [query.channel, query.recipient, this.clock()];
    if (query.areaCode !== undefined) {
      where.push('area_code = ?');
      args.push(query.areaCode);
    }
    if (query.type !== undefined) {
      where.push('type = ?');
      args.push(query.type);
    }
    return this.db
      .prepare(`SELECT * FROM verification_codes WHERE ${where.join(' AND ')} ORDER BY created_at DESC`)
      .all(...args) as CodeRow[];
  }
}
