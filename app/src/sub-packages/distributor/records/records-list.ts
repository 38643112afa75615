import { ref } from 'vue';
import type { LoadState } from '@/components/load-more';
import type { DistributionHistoryEntry } from '@/service';
import type { HistoryPageFetch } from '../commission/commission-list';

/** Entries asked for at a time. */
export const RECORDS_PAGE_SIZE = 500;

/** Every coupon the distributor's customers received, used or not, page by page. */
export function useRecordsList(fetchPage: HistoryPageFetch) {
  const records = ref<DistributionHistoryEntry[]>([]);
  const loadState = ref<LoadState>('idle');
  let pageNo = 1;
  let running = false;

  async function load(fromStart: boolean): Promise<void> {
    if (running) return;
    running = true;
    if (fromStart) pageNo = 1;
    loadState.value = 'loading';
    try {
      const page = await fetchPage(pageNo);
      const got = page?.records ?? [];
      records.value = fromStart ? got : [...records.value, ...got];
      if (records.value.length >= (page?.total ?? 0)) {
        loadState.value = 'done';
      } else {
        loadState.value = 'idle';
        pageNo += 1;
      }
    } catch {
      // Shown as more to load, so the next end of the list tries again.
      loadState.value = 'error';
    } finally {
      running = false;
    }
  }

  /** At the end of the list: the next page, unless the history is through. */
  function loadNext(): Promise<void> {
    return loadState.value === 'done' ? Promise.resolve() : load(false);
  }

  return { records, loadState, restart: () => load(true), loadNext };
}
