import type { DistributionHistoryEntry, PageResult } from '@/service';
import { usePagedList, type PageAnswer, type PagedList } from '@/shell/paged-list';

/** Entries asked for at a time. */
export const COMMISSION_PAGE_SIZE = 500;
const REDEEMED = 1;

export type HistoryPageFetch = (pageNo: number) => Promise<Partial<PageResult<DistributionHistoryEntry>> | null | undefined>;

/**
 * One page of the history as the list reads it: the history is through at a short page or once
 * the pages cover the total of all received coupons. `keep` picks the entries listed.
 */
export async function historyPage(
  fetchPage: HistoryPageFetch,
  pageNo: number,
  pageSize: number,
  keep: (e: DistributionHistoryEntry) => boolean = () => true,
): Promise<PageAnswer<DistributionHistoryEntry> | undefined> {
  const page = await fetchPage(pageNo);
  if (!page?.records) return undefined;
  const through = page.records.length < pageSize || pageNo * pageSize >= (page.total ?? 0);
  return { records: page.records.filter(keep), pages: through ? pageNo : pageNo + 1 };
}

/**
 * The redeemed entries of the distributor's history, page by page. Pages hold used and unused
 * coupons alike; only the used ones are listed.
 */
export function useCommissionList(fetchPage: HistoryPageFetch): PagedList<DistributionHistoryEntry> {
  return usePagedList({
    fetchPage: (pageNo) => historyPage(fetchPage, pageNo, COMMISSION_PAGE_SIZE, (e) => e.couponStatus === REDEEMED),
  });
}
