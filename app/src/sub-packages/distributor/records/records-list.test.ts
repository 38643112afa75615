/*
 * Drives `useRecordsList` with fake page fetches and checks the collected records, the load state
 * and the page numbers asked for. Unlike the commission list, it keeps unused coupons and lets a
 * failed page be tried again.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DistributionHistoryEntry } from '@/service';
import type { HistoryPageFetch } from '../commission/commission-list';
import { useRecordsList } from './records-list';

/**
 * Ids run on from `from` and the coupon status alternates 0, 1, so every page of two holds both
 * kinds.
 */
const entries = (from: number, n: number): DistributionHistoryEntry[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    avatarUrl: '',
    username: '',
    phone: '',
    memberId: from + i,
    couponName: '券',
    amount: 0,
    createTime: '2026-01-05T10:00:00',
    couponStatus: i % 2,
  }));

describe('records list', () => {
  it('lists used and unused coupons, appends pages until the total, and starts over when shown again', async () => {
    // Page 1 gives ids 10 and 11, page 2 gives 20 and 21. With a total of 4, the list is idle
    // after two records and done after four.
    const fetch = vi.fn<HistoryPageFetch>(async (pageNo) => ({ records: entries(pageNo * 10, 2), total: 4 }));
    const list = useRecordsList(fetch);
    await list.restart();
    expect([list.records.value.map((r) => r.couponStatus), list.loadState.value]).toEqual([[0, 1], 'idle']);
    await list.loadNext();
    expect([list.records.value.map((r) => r.id), list.loadState.value]).toEqual([[10, 11, 20, 21], 'done']);
    // Already done, so this fetches nothing; the restart after it asks for page 1 again, hence the
    // calls 1, 2, 1.
    await list.loadNext();
    await list.restart();
    expect(fetch.mock.calls.map(([n]) => n)).toEqual([1, 2, 1]);
    expect(list.records.value.map((r) => r.id)).toEqual([10, 11]);
  });

  it('keeps the list after a failure and tries the same page again at the next end of the list', async () => {
    const fetch = vi
      .fn<HistoryPageFetch>()
      .mockResolvedValueOnce({ records: entries(0, 2), total: 5 })
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ records: entries(2, 3), total: 5 });
    const list = useRecordsList(fetch);
    await list.restart();
    await list.loadNext();
    expect([list.records.value.length, list.loadState.value]).toEqual([2, 'error']);
    // The page number moves on only after a success, so the failed page 2 is asked for again. Its
    // three records join the two kept ones, reaching the total of 5.
    await list.loadNext();
    expect(fetch.mock.calls.map(([n]) => n)).toEqual([1, 2, 2]);
    expect([list.records.value.length, list.loadState.value]).toEqual([5, 'done']);
  });
});
