import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import type { LoadState } from '@/components/load-more';
import { Api, type AddressRecord } from '@/service';

export const ADDRESS_PAGE_SIZE = 10;

export interface AddressPages {
  /** The addresses loaded so far, in the order received. */
  records: Readonly<Ref<readonly AddressRecord[]>>;
  loadState: ComputedRef<LoadState>;
  /** Empties the list and loads page 1 again. */
  reset(): void;
  /** The next page, unless every page is in or one is on its way. */
  loadNext(): Promise<void>;
}

/**
 * Paging over the whole address book. `onDefault` hears of the first default address among the
 * appended ones while `hasChoice` answers false.
 */
export function useAddressPages(hasChoice: () => boolean, onDefault: (address: AddressRecord) => void): AddressPages {
  const records = shallowRef<readonly AddressRecord[]>([]);
  const nextPage = ref(1);
  const finished = ref(false);
  const loading = ref(false);
  const failed = ref(false);
  // Bumped by each reset, so an answer to the list before it never lands in the new one.
  let generation = 0;

  const loadState = computed<LoadState>(() => {
    if (loading.value) return 'loading';
    if (finished.value) return 'done';
    return failed.value ? 'error' : 'idle';
  });

  function reset(): void {
    generation += 1;
    records.value = [];
    nextPage.value = 1;
    finished.value = false;
    loading.value = false;
    failed.value = false;
    void loadNext();
  }

  async function loadNext(): Promise<void> {
    if (finished.value || loading.value) return;
    const run = generation;
    loading.value = true;
    try {
      const answer = await Api.listAddressByPage({ pageNo: nextPage.value, pageSize: ADDRESS_PAGE_SIZE });
      const page = answer.data;
      // An answer for a page other than the one expected was overtaken by a reset or another load.
      if (run !== generation || !page || page.current !== nextPage.value) return;
      records.value = [...records.value, ...page.records];
      if (!hasChoice()) {
        const preferred = page.records.find((a) => a.isDefault);
        if (preferred) onDefault(preferred);
      }
      if (page.current >= page.pages) finished.value = true;
      else nextPage.value = page.current + 1;
      failed.value = false;
    } catch {
      // The request client has told the user; the list stays as it was.
      if (run === generation) failed.value = true;
    } finally {
      if (run === generation) loading.value = false;
    }
  }

  return { records, loadState, reset, loadNext };
}
