import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import type { LoadState } from '@/components/load-more';
import { usePlatform } from '@/platform/current';
import { STORAGE_KEYS } from '@/platform/storage-keys';
import { Api, type OrderTask } from '@/service';
import { useCountryStore } from '@/shell/stores';
import { ORDER_PAGE_SIZE, type OrderTabIndex } from './order-tabs';

export interface OrderPages {
  /** The tasks loaded so far, in the order received. Replaced, never changed in place. */
  records: Readonly<Ref<readonly OrderTask[]>>;
  loadState: ComputedRef<LoadState>;
  /** Empties the list and loads its first page. */
  reset(): void;
  /** The next page, unless signed out, every page is in, or a page is under way. */
  loadNext(): Promise<void>;
}

/** Paging over listOrderTaskByType for the tab `tab` names at each request. */
export function useOrderPages(tab: () => OrderTabIndex): OrderPages {
  const storage = usePlatform().storage;
  const countryStore = useCountryStore();
  const records = shallowRef<readonly OrderTask[]>([]);
  const nextPage = ref(1);
  const pageCount = ref(1);
  const loading = ref(false);
  const failed = ref(false);
  // Bumped by each reset: an answer for an earlier tab or list is dropped.
  let generation = 0;

  const loadState = computed<LoadState>(() => {
    if (nextPage.value > pageCount.value) return 'done';
    if (loading.value) return 'loading';
    return failed.value ? 'error' : 'idle';
  });

  function reset(): void {
    generation += 1;
    records.value = [];
    nextPage.value = 1;
    pageCount.value = 1;
    loading.value = false;
    failed.value = false;
    void loadNext();
  }

  async function loadNext(): Promise<void> {
    const signedIn = Boolean(storage.get<string>(STORAGE_KEYS.accessToken));
    // One page at a time, so the same page is never appended twice.
    if (!signedIn || nextPage.value > pageCount.value || loading.value) return;
    const run = generation;
    loading.value = true;
    try {
      const answer = await Api.listOrderTaskByType({
        type: tab(),
        countryCode: countryStore.currentCountryCode,
        pageNo: nextPage.value,
        pageSize: ORDER_PAGE_SIZE,
      });
      if (run !== generation) return;
      const page = answer.data;
      records.value = [...records.value, ...(page?.records ?? [])];
      pageCount.value = page?.pages ?? 0;
      nextPage.value += 1;
      failed.value = false;
    } catch {
      // The request client has told the user; the same page is asked for again next time.
      if (run === generation) failed.value = true;
    } finally {
      if (run === generation) loading.value = false;
    }
  }

  return { records, loadState, reset, loadNext };
}
