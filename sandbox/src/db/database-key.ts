import type { Db } from './open-database';

export const DIGEST_KEY_NAME = 'digest';

/** The key codes and tokens are hashed under, made once for this database by its migrations. */
export function digestKey(db: Db): Buffer {
  const key = db.prepare('SELECT value FROM database_secrets WHERE name = ?').pluck().get(DIGEST_KEY_NAME);
  if (!Buffer.isBuffer(key)) throw new Error('the database has no digest key');
  return key;
}
