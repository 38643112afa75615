import type { DistributionHistoryEntry } from '@/service';
import { usePagedList, type PagedList } from '@/shell/paged-list';
import { historyPage, type HistoryPageFetch } from '../commission/commission-list';

/** Entries asked for at a time. */
export const RECORDS_PAGE_SIZE = 500;

/** Every coupon the distributor's customers received, used or not, page by page. */
export function useRecordsList(fetchPage: HistoryPageFetch): PagedList<DistributionHistoryEntry> {
  return usePagedList({ fetchPage: (pageNo) => historyPage(fetchPage, pageNo, RECORDS_PAGE_SIZE) });
}
