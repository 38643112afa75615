import type { Db } from './open-database';

export interface Migration {
  version: number;
  name: string;
  sql: string;
  /** For what SQL alone cannot do (a secret, a hash); runs after `sql`, in the same transaction. */
  run?(db: Db): void;
}

/** Applies the migrations not yet recorded in `schema_migrations`, each in its own transaction. */
export function migrate(db: Db, migrations: readonly Migration[], now: number): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const sorted = [...migrations].sort((a, b) => a.version - b.version);
  sorted.forEach((m, i) => {
    if (i > 0 && sorted[i - 1].version === m.version) throw new Error(`duplicate migration ${m.version}`);
  });

  const known = new Set(sorted.map((m) => m.version));
  const applied = db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[];
  const unknown = applied.filter((v) => !known.has(v));
  if (unknown.length) {
    throw new Error(`the database has migrations this sandbox does not know (${unknown.join(', ')}); it was written by a newer version`);
  }

  const done = new Set(applied);
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const ran: number[] = [];
  for (const m of sorted) {
    if (done.has(m.version)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      m.run?.(db);
      record.run(m.version, m.name, now);
    })();
    ran.push(m.version);
  }
  return ran;
}
