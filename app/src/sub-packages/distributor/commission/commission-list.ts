import { ref } from 'vue';
import type { LoadState } from '@/components/load-more';
import type { DistributionHistoryEntry, PageResult } from '@/service';

/** Entries asked for at a time. */
export const COMMISSION_PAGE_SIZE = 500;
const REDEEMED = 1;

export type HistoryPageFetch = (pageNo: number) => Promise<Partial<PageResult<DistributionHistoryEntry>> | null | undefined>;

/**
 * The redeemed entries of the distributor's history, page by page. Pages hold used and unused
 * coupons alike; only the used ones are listed, while the count of all received ones tells when
 * the history is through.
 */
export function useCommissionList(fetchPage: HistoryPageFetch) {
  const entries = ref<DistributionHistoryEntry[]>([]);
  const loadState = ref<LoadState>('idle');
  let pageNo = 1;
  let received = 0;

  async function loadNext(): Promise<void> {
    if (loadState.value === 'done' || loadState.value === 'loading') return;
    const first = pageNo === 1;
    if (first) received = 0;
    loadState.value = 'loading';
    try {
      const page = await fetchPage(pageNo);
      if (!page?.records) {
        loadState.value = 'done';
        return;
      }
      const kept = page.records.filter((e) => e.couponStatus === REDEEMED);
      entries.value = first ? kept : [...entries.value, ...kept];
      received += page.records.length;
      if (received >= (page.total ?? 0) || page.records.length < COMMISSION_PAGE_SIZE) {
        loadState.value = 'done';
      } else {
        loadState.value = 'idle';
        pageNo += 1;
      }
    } catch {
      // The request client has told the user; no more pages until a pull-down.
      loadState.value = 'done';
    }
  }

  /** From the start again, the list emptied first. */
  function restart(): Promise<void> {
    pageNo = 1;
    loadState.value = 'idle';
    entries.value = [];
    return loadNext();
  }

  return { entries, loadState, loadNext, restart };
}
