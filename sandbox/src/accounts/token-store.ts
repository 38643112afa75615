import type { TokenPair } from '@kestrova/contract';
import type { Db } from '../db/open-database';
import type { Clock } from '../clock';
import { newToken, type Digest } from '../secrets';

/** Who a valid access token speaks for. */
export interface Principal {
  userId: number;
  sessionId: number;
}

export interface TokenSettings {
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  /** Sessions a user keeps at once; a new sign-in beyond them ends the oldest. */
  maxSessions: number;
}

/** How long an access token still works once a refresh has minted the next one: requests in flight pass. */
export const REPLACED_TOKEN_GRACE_MS = 30_000;

/** Tokens are handed out once and kept only as digests. */
export class TokenStore {
  private readonly endedListeners: Array<(sessionId: number) => void> = [];
  private readonly expiredListeners: Array<(sessionId: number) => void> = [];

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly settings: TokenSettings,
    private readonly digest: Digest,
  ) {}

  /** Hears of every session that ends: by logout, by the bound on sessions, by a new password or phone number. */
  onSessionEnded(listener: (sessionId: number) => void): void {
    this.endedListeners.push(listener);
  }

  /** Hears of every session whose access tokens the operator expired (the session itself lives on). */
  onAccessExpired(listener: (sessionId: number) => void): void {
    this.expiredListeners.push(listener);
  }

  /** A new session for a device, with its first access token; the user's oldest beyond the bound end. */
  openSession(userId: number, deviceId: string): TokenPair {
    const { pair, ended } = this.db.transaction(() => {
      const now = this.clock();
      const refreshToken = newToken();
      const session = this.db
        .prepare(
          `INSERT INTO sessions (user_id, refresh_token_hash, device_id, created_at, expires_at)
           VALUES (@userId, @hash, @deviceId, @now, @expiresAt)`,
        )
        .run({ userId, hash: this.digest(refreshToken), deviceId, now, expiresAt: now + this.settings.refreshTtlSeconds * 1000 });
      const accessToken = this.issueAccessToken(Number(session.lastInsertRowid), userId);
      return { pair: { accessToken, refreshToken }, ended: this.endSessionsBeyondBound(userId, now) };
    })();
    this.announceEnded(ended);
    return pair;
  }

  authenticate(accessToken: string | undefined): Principal | undefined {
    if (!accessToken) return undefined;
    const row = this.db
      .prepare('SELECT user_id, session_id FROM access_tokens WHERE token_hash = ? AND expires_at > ?')
      .get(this.digest(accessToken), this.clock()) as { user_id: number; session_id: number } | undefined;
    return row && { userId: row.user_id, sessionId: row.session_id };
  }

  /** A new access token for a live session; the refresh token itself stays the same. */
  refresh(refreshToken: string, deviceId: string): string | undefined {
    // From the lookup on, so that another process on the same database file cannot end the session in between.
    return this.db.transaction(() => {
      const now = this.clock();
      const session = this.db
        .prepare('SELECT id, user_id FROM sessions WHERE refresh_token_hash = ? AND expires_at > ?')
        .get(this.digest(refreshToken), now) as { id: number; user_id: number } | undefined;
      if (!session) return undefined;
      this.db
        .prepare('UPDATE access_tokens SET expires_at = MIN(expires_at, ?) WHERE session_id = ? AND expires_at > ?')
        .run(now + REPLACED_TOKEN_GRACE_MS, session.id, now);
      this.db.prepare('DELETE FROM access_tokens WHERE session_id = ? AND expires_at <= ?').run(session.id, now);
      this.db
        .prepare(
          `UPDATE sessions SET last_refreshed_at = @now, device_id = CASE WHEN @deviceId = '' THEN device_id ELSE @deviceId END
           WHERE id = @id`,
        )
        .run({ now, deviceId, id: session.id });
      return this.issueAccessToken(session.id, session.user_id);
    })();
  }

  /** Ends a session: its refresh token and every access token it issued. */
  closeSession(sessionId: number): void {
    this.db.prepare('DELETE FROM sessions WHERE id = ?').run(sessionId);
    this.announceEnded([sessionId]);
  }

  /**
   * Ends every session of the user but `keep`, as a new password or phone number does; inside the
   * caller's transaction. Answers their ids, for `announceEnded` once it is committed.
   */
  endOtherSessions(userId: number, keep: number | undefined): number[] {
    return this.db
      .prepare('DELETE FROM sessions WHERE user_id = ? AND id IS NOT ? RETURNING id')
      .pluck()
      .all(userId, keep ?? null) as number[];
  }

  /** Makes every access token of the user expire now (the sessions live on). */
  expireAccessTokens(userId: number): number {
    const now = this.clock();
    const sessions = this.db
      .prepare('UPDATE access_tokens SET expires_at = ? WHERE user_id = ? AND expires_at > ? RETURNING session_id')
      .pluck()
      .all(now, userId, now) as number[];
    for (const id of new Set(sessions)) for (const listener of this.expiredListeners) listener(id);
    return sessions.length;
  }

  /** Ends the user's expired sessions and the oldest live ones beyond the bound; answers their ids. */
  private endSessionsBeyondBound(userId: number, now: number): number[] {
    const live = this.db
      .prepare('SELECT id FROM sessions WHERE user_id = ? AND expires_at > ? ORDER BY created_at DESC, id DESC')
      .pluck()
      .all(userId, now) as number[];
    const expired = this.db.prepare('SELECT id FROM sessions WHERE user_id = ? AND expires_at <= ?').pluck().all(userId, now) as number[];
    const ended = [...expired, ...live.slice(this.settings.maxSessions)];
    const remove = this.db.prepare('DELETE FROM sessions WHERE id = ?');
    for (const id of ended) remove.run(id);
    return ended;
  }

  /** Tells the listeners of sessions ended by `endOtherSessions`. */
  announceEnded(sessionIds: readonly number[]): void {
    for (const id of sessionIds) for (const listener of this.endedListeners) listener(id);
  }

  private issueAccessToken(sessionId: number, userId: number): string {
    const now = this.clock();
    const token = newToken();
    this.db
      .prepare('INSERT INTO access_tokens (token_hash, session_id, user_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(this.digest(token), sessionId, userId, now, now + this.settings.accessTtlSeconds * 1000);
    return token;
  }
}
