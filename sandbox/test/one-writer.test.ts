// Order tasks, shipments and tracking events have one writer; the other resources call it.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = new URL('../src/', import.meta.url).pathname;
/**
 * The g flag is required: matchAll throws a TypeError without it. Since \s+ also spans line
 * breaks, a statement split over several lines still matches.
 */
const WRITE = /\b(?:INSERT\s+INTO|UPDATE|DELETE\s+FROM)\s+(order_tasks|shipments|track_events)\b/g;

function sources(dir: string): string[] {
  // flatMap drops a skipped entry, given as an empty array, and flattens the lists that come back
  // from subfolders.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [join(dir, e.name)] : [],
  );
}

describe('the order task store', () => {
  it('is the only module that writes order tasks, shipments and tracking events', () => {
    const writers = sources(SRC)
      .map((file) => relative(SRC, file))
      .filter((file) => !file.startsWith('db/migrations/'))
      .filter((file) => [...readFileSync(join(SRC, file), 'utf8').matchAll(WRITE)].length > 0);
    expect(writers).toEqual(['orders/task-store.ts']);
  });
});
