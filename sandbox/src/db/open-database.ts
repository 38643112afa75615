import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrate } from './migrate';
import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

/** Opens (creating its folder when needed) and migrates the sandbox database. */
export function openDatabase(path: string, now: number): Db {
  const inMemory = path === ':memory:';
  if (!inMemory) mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // SQLite keeps this setting per connection, and the schema's cascades work only while it is on.
  db.pragma('foreign_keys = ON');
  if (!inMemory) {
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 5000');
  }
  try {
    migrate(db, MIGRATIONS, now);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}
