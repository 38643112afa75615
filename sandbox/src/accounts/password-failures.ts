import type { Db } from '../db/open-database';
import type { Clock } from '../clock';

export const MAX_PASSWORD_FAILURES = 5;
export const PASSWORD_FAILURE_WINDOW_MS = 15 * 60_000;
/** Long enough to stop guessing, short enough that a stranger cannot lock an owner out for good. */
export const PASSWORD_LOCK_MS = 15 * 60_000;

/** Wrong passwords per user, counted over a sliding window. */
export class PasswordFailures {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** Records one and answers how many fell inside the window, this one included. */
  record(userId: number): number {
    return this.db.transaction(() => {
      const now = this.clock();
      this.db.prepare('INSERT INTO password_failures (user_id, failed_at) VALUES (?, ?)').run(userId, now);
      this.db
        .prepare('DELETE FROM password_failures WHERE user_id = ? AND failed_at <= ?')
        .run(userId, now - PASSWORD_FAILURE_WINDOW_MS);
      return this.db.prepare('SELECT COUNT(*) FROM password_failures WHERE user_id = ?').pluck().get(userId) as number;
    })();
  }

  clear(userId: number): void {
    this.db.prepare('DELETE FROM password_failures WHERE user_id = ?').run(userId);
  }
}
