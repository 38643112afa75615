import type Database from 'better-sqlite3';
import type { FastifyReply } from 'fastify';
import type { Db } from '../db/open-database';

/** What Fastify sends a serialised JSON answer as. */
const JSON_TYPE = 'application/json; charset=utf-8';
// Big enough for every list of a few hundred active users; the least recently read go first.
const DEFAULT_BUDGET_BYTES = 64 * 1024 * 1024;

interface Kept {
  version: number;
  // Encoded once: a 300 KB answer otherwise costs ~0.6 ms a call to measure and encode again.
  body: Buffer;
}

/**
 * A user's list answers as sent, each kept while the user's list version stands (migration 029:
 * every write to a table behind the lists moves it). Under bursts of calls a list of 1,000
 * parcels took ~4 ms to read and serialise, and every call in the burst waited for the ones
 * before it.
 */
export class AnswerCache {
  private readonly kept = new Map<string, Kept>();
  private bytes = 0;
  private readonly versionOf: Database.Statement<[number], number>;

  constructor(
    db: Db,
    private readonly budgetBytes = DEFAULT_BUDGET_BYTES,
  ) {
    this.versionOf = db.prepare<[number], number>('SELECT version FROM list_versions WHERE user_id = ?').pluck();
  }

  /**
   * Answers `reply` with the user's kept answer to `query` (the route and what was asked), or with
   * `make`'s, which is kept once it has gone through the route's hooks and serialiser. `make` must
   * read only the caller's rows of the tables that move the version.
   */
  answer<T>(reply: FastifyReply, userId: number, query: string, make: () => T): T | FastifyReply {
    const key = `${userId}\n${query}`;
    const version = this.versionOf.get(userId) ?? 0;
    const kept = this.kept.get(key);
    if (kept) {
      this.drop(key, kept);
      if (kept.version === version) {
        this.keep(key, kept);
        return reply.type(JSON_TYPE).send(kept.body);
      }
    }
    const answer = make();
    // Serialised once, by the route's own serialiser; kept only once the hooks let it through.
    const body = reply.serialize(answer);
    if (typeof body !== 'string') return answer;
    reply.serializer(() => {
      this.keep(key, { version, body: Buffer.from(body) });
      return body;
    });
    reply.type(JSON_TYPE);
    return answer;
  }

  private keep(key: string, kept: Kept): void {
    const before = this.kept.get(key);
    if (before) this.drop(key, before);
    if (kept.body.length > this.budgetBytes) return;
    this.kept.set(key, kept);
    this.bytes += kept.body.length;
    for (const [oldest, old] of this.kept) {
      if (this.bytes <= this.budgetBytes) break;
      this.drop(oldest, old);
    }
  }

  private drop(key: string, kept: Kept): void {
    if (this.kept.delete(key)) this.bytes -= kept.body.length;
  }
}

const caches = new WeakMap<Db, AnswerCache>();

/** The answer cache of a database: one for every route that reads it. */
export function answerCacheOf(db: Db): AnswerCache {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new AnswerCache(db)));
  return cache;
}
