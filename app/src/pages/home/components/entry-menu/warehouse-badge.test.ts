/*
 * Checks the warehouse badge against a storage filled for each case: it needs a non-empty access
 * token and no mark that the address was copied.
 */
import { describe, expect, it } from 'vitest';
import { createFakeStorage } from '@/platform/fake';
import { warehouseBadgeOn } from './warehouse-badge';

describe('warehouse badge', () => {
  it.each([
    ['signed in, address never copied', { access_token: 'a1' }, true],
    ['signed in, address copied', { access_token: 'a1', isCopyAddr: true }, false],
    ['signed out', {}, false],
    ['signed out, address copied', { isCopyAddr: true }, false],
    ['an empty token', { access_token: '' }, false],
  ])('%s', (_case, stored, shown) => {
    expect(warehouseBadgeOn(createFakeStorage(stored))).toBe(shown);
  });
});
