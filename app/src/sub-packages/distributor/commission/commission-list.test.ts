/*
 * Drives `useCommissionList` with hand-made page fetches, without mounting a page. The cases
 * follow the paging state through full and short pages, failures and overlapping calls, counting
 * the fetches as well as the listed entries. That count matters because the list drops unredeemed
 * entries, so its length does not tell how many were fetched.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DistributionHistoryEntry } from '@/service';
import { COMMISSION_PAGE_SIZE, useCommissionList, type HistoryPageFetch } from './commission-list';

/**
 * Runs on across tests, so no two entries share an id.
 */
let serial = 0;
const entry = (couponStatus: number): DistributionHistoryEntry => {
  serial += 1;
  return { id: serial, avatarUrl: '', username: '', phone: '', memberId: serial, couponName: '券', amount: 100, createTime: '2026-01-05T10:00:00', couponStatus };
};
/** `used` redeemed entries among `size`. */
const page = (size: number, used: number) => Array.from({ length: size }, (_, i) => entry(i < used ? 1 : 0));

describe('commission list', () => {
  it('lists only the redeemed entries of a full page and asks for the next while the total is not reached', async () => {
    // Page 1 covers 500 of 620, so the list goes on; page 2 is short with 120 and ends it. Listed
    // are 200, then 200 + 30 = 230. Fullness is judged before filtering, or the 200 entries kept
    // would already pass for a short page.
    const fetch = vi.fn<HistoryPageFetch>(async (pageNo) =>
      pageNo === 1 ? { records: page(COMMISSION_PAGE_SIZE, 200), total: 620 } : { records: page(120, 30), total: 620 },
    );
    const list = useCommissionList(fetch);
    await list.reload();
    expect([list.records.value.length, list.state.value]).toEqual([200, 'done']);
    await list.loadNext();
    expect([list.records.value.length, list.state.value]).toEqual([230, 'ended']);
    await list.loadNext();
    expect(fetch.mock.calls.map(([n]) => n)).toEqual([1, 2]);
  });

  // Each row meets one stop condition: 3 entries are fewer than 500, one page of 500 covers a
  // total of 500, and an answer without `records` ends the list even though its total is 900.
  it.each<[string, HistoryPageFetch]>([
    ['a short page', async () => ({ records: page(3, 1), total: 900 })],
    ['the total reached', async () => ({ records: page(COMMISSION_PAGE_SIZE, 1), total: COMMISSION_PAGE_SIZE })],
    ['an answer without records', async () => ({ total: 900 })],
  ])('stops loading more after %s, until a pull-down starts again', async (_name, fetch) => {
    const spy = vi.fn(fetch);
    const list = useCommissionList(spy);
    await list.reload();
    expect(list.state.value).toBe('ended');
    await list.loadNext();
    expect(spy).toHaveBeenCalledTimes(1);
    await list.reload({ keep: true });
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('a failure is the error state, and the next try asks for the same page', async () => {
    const fetch = vi.fn<HistoryPageFetch>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ records: page(2, 2), total: 2 });
    const list = useCommissionList(fetch);
    await list.reload();
    expect(list.view.value).toBe('error');
    await list.loadNext();
    // The failed attempt does not advance the page number, so page 1 is asked for twice.
    expect([fetch.mock.calls.map(([n]) => n), list.records.value.length]).toEqual([[1, 1], 2]);
  });

  it('asks for nothing while a page is on its way', async () => {
    // Holds the pending fetch's resolver, which keeps the first request open while `loadNext`
    // runs; the placeholder is overwritten as soon as the fetch is called.
    let answer: (value: { records: DistributionHistoryEntry[]; total: number }) => void = () => undefined;
    const fetch = vi.fn<HistoryPageFetch>(() => new Promise((resolve) => (answer = resolve)));
    const list = useCommissionList(fetch);
    const first = list.reload();
    await list.loadNext();
    answer({ records: page(2, 2), total: 2 });
    await first;
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(list.records.value).toHaveLength(2);
  });
});
