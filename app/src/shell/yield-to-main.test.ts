/*
 * Covers both branches of `yieldToMain` by stubbing the global `scheduler`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { yieldToMain } from './yield-to-main';

// Puts the real global back, so one test's stub does not decide the branch in the next.
afterEach(() => vi.unstubAllGlobals());

describe('yieldToMain', () => {
  it('hands over to the browser scheduler when it has one', async () => {
    const yieldTask = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yieldTask });
    await yieldToMain();
    expect(yieldTask).toHaveBeenCalledOnce();
  });

  it('goes on at once without one', async () => {
    vi.stubGlobal('scheduler', undefined);
    let after = false;
    const done = yieldToMain().then(() => (after = true));
    // Waits a single microtask turn; a fallback built on a timer would still be pending here.
    await Promise.resolve();
    expect(after).toBe(true);
    await done;
  });
});
