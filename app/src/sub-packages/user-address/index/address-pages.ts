import { Api, type AddressRecord } from '@/service';
import { usePagedList, type PagedList } from '@/shell/paged-list';

/** Addresses per request. */
export const ADDRESS_PAGE_SIZE = 10;

/** Paging over listAddressByPage, narrowed to `countryCode` when it is not empty. */
export function useAddressPages(countryCode: () => string): PagedList<AddressRecord> {
  return usePagedList<AddressRecord>({
    fetchPage: async (pageNo) => (await Api.listAddressByPage({ pageNo, pageSize: ADDRESS_PAGE_SIZE }, countryCode() || undefined)).data,
  });
}
