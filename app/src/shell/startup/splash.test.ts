/*
 * Checks the time since first paint against a faked clock and faked paint entries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { splashShownFor } from './splash';

afterEach(() => vi.restoreAllMocks());

describe('splashShownFor', () => {
  it.each([
    ['painted 634 ms in', 634, 366],
    ['not painted yet', undefined, 0],
  ])('start screen %s', (_name, paintAt, expected) => {
    // With the clock fixed at 1000, a paint at 634 gives 366.
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    vi.spyOn(performance, 'getEntriesByName').mockReturnValue(paintAt === undefined ? [] : [{ startTime: paintAt } as PerformanceEntry]);
    expect(splashShownFor()).toBe(expected);
  });
});
