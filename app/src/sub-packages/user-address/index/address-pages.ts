import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import { Api, type AddressRecord, type Id } from '@/service';
import type { LoadState } from '@/components/load-more';

/** Addresses per request. */
export const ADDRESS_PAGE_SIZE = 10;

export interface AddressPages {
  /** In the order received. Replaced, never changed in place. */
  records: Readonly<Ref<readonly AddressRecord[]>>;
  /** Loading until the last page is in; a failed page keeps it loading for the next try. */
  loadState: ComputedRef<LoadState>;
  /** Empties the list and loads the first page. */
  reset(): void;
  /** The next page, unless every page is in or a request is under way. */
  loadNext(): Promise<void>;
  /** Takes an address out of the list without reloading it. */
  remove(id: Id): void;
}

/** Paging over listAddressByPage, narrowed to `countryCode` when it is not empty. */
export function useAddressPages(countryCode: () => string): AddressPages {
  const records = shallowRef<readonly AddressRecord[]>([]);
  const nextPage = ref(1);
  const finished = ref(false);
  let loading = false;
  // Bumped by each reset: an answer to a request of an earlier list is dropped.
  let generation = 0;

  const loadState = computed<LoadState>(() => (finished.value ? 'done' : 'loading'));

  function reset(): void {
    generation += 1;
    records.value = [];
    nextPage.value = 1;
    finished.value = false;
    loading = false;
    void loadNext();
  }

  async function loadNext(): Promise<void> {
    if (finished.value || loading) return;
    const run = generation;
    loading = true;
    try {
      const answer = await Api.listAddressByPage({ pageNo: nextPage.value, pageSize: ADDRESS_PAGE_SIZE }, countryCode() || undefined);
      if (run !== generation) return;
      const page = answer.data;
      records.value = [...records.value, ...(page?.records ?? [])];
      if (nextPage.value >= (page?.pages ?? 0)) finished.value = true;
      else nextPage.value += 1;
    } catch {
      // The request client has told the user; the next scroll to the end tries again.
    } finally {
      if (run === generation) loading = false;
    }
  }

  function remove(id: Id): void {
    records.value = records.value.filter((r) => r.id !== id);
  }

  return { records, loadState, reset, loadNext, remove };
}
