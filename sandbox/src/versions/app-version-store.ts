/*
 * Adds a row to `app_versions` for each publish and reads the newest one back, with the configured
 * version as fallback while the table is empty. Nothing is cached, so a publish shows in the very
 * next `current()`.
 */
import type { Db } from '../db/open-database';
import type { Clock } from '../clock';
import type { PublishedVersion } from './published-version';

/** The build the update check offers: the latest one the operator published, else the configured one. */
export class AppVersionStore {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly fallback: PublishedVersion,
  ) {}

  current(): PublishedVersion {
    // The id settles a tie between two builds published in the same millisecond.
    const row = this.db
      .prepare('SELECT version, version_code FROM app_versions ORDER BY published_at DESC, id DESC LIMIT 1')
      .get() as { version: string; version_code: number } | undefined;
    // A copy, so that a caller changing the answer does not change the configured version.
    return row ? { version: row.version, versionCode: row.version_code } : { ...this.fallback };
  }

  publish(next: PublishedVersion): PublishedVersion {
    this.db
      .prepare('INSERT INTO app_versions (version, version_code, published_at) VALUES (?, ?, ?)')
      .run(next.version, next.versionCode, this.clock());
    // Read back rather than echoed: if the clock was moved back, an earlier row with a later time
    // still wins.
    return this.current();
  }
}
