/*
 * Pins down when loadOnce calls its loader: one successful load serves concurrent and later
 * callers, while a rejected one is forgotten.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load-once';

describe('load once', () => {
  it('shares one load among callers and keeps what it answered', async () => {
    const load = vi.fn(async () => 'chunk');
    const get = loadOnce(load);
    // The second get() runs before the first load settles, so both calls must share the pending
    // promise.
    expect(await Promise.all([get(), get()])).toEqual(['chunk', 'chunk']);
    expect(await get()).toBe('chunk');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again on the next call after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk did not arrive')).mockResolvedValue('chunk');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('chunk did not arrive');
    expect(await get()).toBe('chunk');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
