import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import { Api, type PackageRecord } from '@/service';
import type { LoadState } from '@/components/load-more';

/** Messages per request. */
export const MESSAGE_PAGE_SIZE = 5;
/** The filter under which the service answers the user's messages. */
export const MESSAGE_STATUS_LIST: readonly number[] = Object.freeze([0]);

export interface MessagePages {
  records: Readonly<Ref<readonly PackageRecord[]>>;
  total: Readonly<Ref<number>>;
  /** Done once the next page number is past the page count; loading until then. */
  loadState: ComputedRef<LoadState>;
  /** The next page, unless every page is in or a request is under way. */
  loadNext(): Promise<void>;
}

export function useMessagePages(): MessagePages {
  const records = shallowRef<readonly PackageRecord[]>([]);
  const nextPage = ref(1);
  const pageCount = ref(1);
  const total = ref(0);
  let loading = false;

  const loadState = computed<LoadState>(() => (nextPage.value > pageCount.value ? 'done' : 'loading'));

  async function loadNext(): Promise<void> {
    if (loading || nextPage.value > pageCount.value) return;
    loading = true;
    try {
      const answer = await Api.listPackageByPage({ pageNo: nextPage.value, pageSize: MESSAGE_PAGE_SIZE, statusList: [...MESSAGE_STATUS_LIST] });
      const page = answer.data;
      records.value = [...records.value, ...(page?.records ?? [])];
      pageCount.value = page?.pages ?? 0;
      total.value = page?.total ?? 0;
      nextPage.value += 1;
    } catch {
      // The request client has told the user; the next scroll to the end tries again.
    } finally {
      loading = false;
    }
  }

  return { records, total, loadState, loadNext };
}
