import type { CustomerRecord, PageResult } from '@/service';
import { usePagedList, type PagedList } from '@/shell/paged-list';

/** One request names every customer there is room for; the end of the list asks for nothing more. */
export const CUSTOMERS_PAGE_SIZE = 2000;

export type CustomerPageFetch = () => Promise<Partial<PageResult<CustomerRecord>> | null | undefined>;

export function useCustomerList(fetchAll: CustomerPageFetch): PagedList<CustomerRecord> {
  return usePagedList({
    fetchPage: async () => ({ records: (await fetchAll())?.records ?? [], pages: 1 }),
  });
}
