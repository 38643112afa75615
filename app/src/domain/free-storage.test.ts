/*
 * Checks that the last free day is 180 calendar days after receipt with the time of day dropped,
 * and that a missing or unreadable time gives "".
 */
import { describe, expect, it } from 'vitest';
import { freeStorageUntil } from './free-storage';

describe('free storage date', () => {
  it.each([
    ['2025-01-01 10:00:00', '2025-06-30'],
    // 180 calendar days over a leap February
    ['2024-01-01 23:59:59', '2024-06-29'],
    ['2025-09-01 00:00:00', '2026-02-28'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['not a time', ''],
  ])('received %s: free until "%s"', (storageTime, until) => {
    expect(freeStorageUntil(storageTime)).toBe(until);
  });
});
