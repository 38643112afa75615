/*
 * Checks that a busy guard runs one task at a time, frees itself after success or failure, and
 * stays busy once held. Counting the runs tells a task that was skipped from one that ran.
 */
import { describe, expect, it } from 'vitest';
import { useBusy } from './busy';

function deferred() {
  let settle: { resolve(): void; reject(e: Error): void } = { resolve: () => undefined, reject: () => undefined };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe('busy guard', () => {
  it('ignores a second task while one runs, and takes the next once it has settled', async () => {
    const guard = useBusy();
    const first = deferred();
    let runs = 0;
    // Left unawaited: whileBusy sets busy and calls the task before its first await, so runs is
    // already 1 and the second call finds the guard taken.
    const running = guard.whileBusy(() => (runs++, first.promise));
    await guard.whileBusy(async () => void runs++);
    expect([runs, guard.busy.value]).toEqual([1, true]);
    first.resolve();
    await running;
    await guard.whileBusy(async () => void runs++);
    expect([runs, guard.busy.value]).toEqual([2, false]);
  });

  it('is free again after a task that failed, and passes the failure on', async () => {
    const guard = useBusy();
    await expect(guard.whileBusy(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(guard.busy.value).toBe(false);
  });

  it('stays busy for good once held, so the task never runs again', async () => {
    const guard = useBusy();
    let runs = 0;
    await guard.whileBusy(async () => {
      runs++;
      // Held while the task still runs, so the finally block leaves busy set.
      guard.hold();
    });
    await guard.whileBusy(async () => void runs++);
    expect([runs, guard.busy.value]).toEqual([1, true]);
  });
});
