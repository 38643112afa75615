/*
 * Checks both ways `afterHomeShown` can resolve, on fake timers so the ten seconds cost no real
 * time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The hand-over happens once per process, so each case takes a fresh copy of the module.
async function freshState() {
  // Without this the second case would import the promise the first one already resolved, and pass
  // its time limit at once.
  vi.resetModules();
  return import('./startup-state');
}

afterEach(() => {
  vi.useRealTimers();
});

describe('after home is shown', () => {
  it('waits for the hand-over to home, not for the time limit', async () => {
    vi.useFakeTimers();
    const state = await freshState();
    const reached = vi.fn();
    void state.afterHomeShown(10_000).then(reached);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(reached).not.toHaveBeenCalled();
    state.markStartupDone();
    // Moves the clock by nothing, but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(reached).toHaveBeenCalled();
  });

  it('goes ahead at the time limit when the loading page never hands over', async () => {
    vi.useFakeTimers();
    const state = await freshState();
    const reached = vi.fn();
    void state.afterHomeShown(10_000).then(reached);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(reached).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reached).toHaveBeenCalled();
  });
});
