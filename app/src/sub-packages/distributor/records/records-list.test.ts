/*
 * Drives `useRecordsList` with mocked page fetches and checks how the list grows, ends, restarts
 * and recovers. Each test compares the entries and state with the page numbers the fetch received,
 * which shows whether a call asked for a new page, repeated one or asked nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DistributionHistoryEntry } from '@/service';
import type { HistoryPageFetch } from '../commission/commission-list';
import { RECORDS_PAGE_SIZE, useRecordsList } from './records-list';

/**
 * Ids run on from `from`, and `couponStatus` alternates 0, 1, 0, so both kinds of coupon are
 * present from two entries up.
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
  it('lists used and unused coupons, appends full pages until the total, and starts over when shown again', async () => {
    const fetch = vi.fn<HistoryPageFetch>(async (pageNo) => ({ records: entries(pageNo * 1000, pageNo === 1 ? RECORDS_PAGE_SIZE : 2), total: RECORDS_PAGE_SIZE + 2 }));
    const list = useRecordsList(fetch);
    await list.reload();
    expect([list.records.value.slice(0, 2).map((r) => r.couponStatus), list.state.value]).toEqual([[0, 1], 'done']);
    await list.loadNext();
    expect([list.records.value.length, list.state.value]).toEqual([RECORDS_PAGE_SIZE + 2, 'ended']);
    // The list has ended at 502 of 502, so this call must not fetch; the page numbers stay 1, 2
    // and then 1 for the reload.
    await list.loadNext();
    await list.reload();
    expect(fetch.mock.calls.map(([n]) => n)).toEqual([1, 2, 1]);
    // The reload replaces the entries instead of appending: 500, not 1002.
    expect(list.records.value).toHaveLength(RECORDS_PAGE_SIZE);
  });

  it('keeps the list after a failure and tries the same page again', async () => {
    const fetch = vi
      .fn<HistoryPageFetch>()
      .mockResolvedValueOnce({ records: entries(0, RECORDS_PAGE_SIZE), total: RECORDS_PAGE_SIZE + 3 })
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ records: entries(RECORDS_PAGE_SIZE, 3), total: RECORDS_PAGE_SIZE + 3 });
    const list = useRecordsList(fetch);
    await list.reload();
    await list.loadNext();
    expect([list.records.value.length, list.state.value]).toEqual([RECORDS_PAGE_SIZE, 'error']);
    // The rejected page was not counted, so page 2 is asked for again and 500 + 3 entries reach
    // the total.
    await list.loadNext();
    expect(fetch.mock.calls.map(([n]) => n)).toEqual([1, 2, 2]);
    expect([list.records.value.length, list.state.value]).toEqual([RECORDS_PAGE_SIZE + 3, 'ended']);
  });
});
