import { ref } from 'vue';
import type { CustomerRecord, PageResult } from '@/service';

/** One request names every customer there is room for; the end of the list asks for nothing more. */
export const CUSTOMERS_PAGE_SIZE = 2000;

export type CustomerPageFetch = () => Promise<Partial<PageResult<CustomerRecord>> | null | undefined>;

export function useCustomerList(fetchAll: CustomerPageFetch) {
  const customers = ref<CustomerRecord[]>([]);
  const loading = ref(false);

  async function reload(): Promise<void> {
    if (loading.value) return;
    loading.value = true;
    try {
      customers.value = (await fetchAll())?.records ?? [];
    } catch {
      // The request client has told the user; the list stays as it was.
    } finally {
      loading.value = false;
    }
  }

  return { customers, loading, reload };
}
