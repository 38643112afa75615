/*
 * Checks the pending flag over combinations of token and copy mark, then the mark itself. The raw
 * key names are spelled out here, so renaming a storage key fails these tests.
 */
import { describe, expect, it } from 'vitest';
import { createFakeStorage } from '@/platform/fake';
import { markWarehouseAddressCopied, warehouseCopyPending } from './warehouse-copy';

describe('warehouse address still to copy', () => {
  // Pending needs both a non-empty token and no copy mark; an empty token counts as signed out.
  it.each([
    ['signed in, address never copied', { access_token: 'a1' }, true],
    ['signed in, address copied', { access_token: 'a1', isCopyAddr: true }, false],
    ['signed out', {}, false],
    ['signed out, address copied', { isCopyAddr: true }, false],
    ['an empty token', { access_token: '' }, false],
  ])('%s', (_case, stored, pending) => {
    expect(warehouseCopyPending(createFakeStorage(stored))).toBe(pending);
  });

  it('remembers the copy as the boolean true under "isCopyAddr"', () => {
    const storage = createFakeStorage({ access_token: 'a1' });
    markWarehouseAddressCopied(storage);
    expect(storage.snapshot()).toEqual({ access_token: 'a1', isCopyAddr: true });
    expect(warehouseCopyPending(storage)).toBe(false);
  });
});
