import { Api, type AddressRecord } from '@/service';
import { usePagedList, type PagedList } from '@/shell/paged-list';

export const ADDRESS_PAGE_SIZE = 10;

/**
 * Paging over the whole address book. `onDefault` hears of the first default address among the
 * appended ones while `hasChoice` answers false.
 */
export function useAddressPages(hasChoice: () => boolean, onDefault: (address: AddressRecord) => void): PagedList<AddressRecord> {
  return usePagedList<AddressRecord>({
    fetchPage: async (pageNo) => {
      const page = (await Api.listAddressByPage({ pageNo, pageSize: ADDRESS_PAGE_SIZE })).data;
      // An answer for another page than the one asked for is refused, not appended.
      if (page && page.current !== pageNo) throw new Error(`page ${page.current} answered for ${pageNo}`);
      return page;
    },
    onPage: (records) => {
      if (hasChoice()) return;
      const preferred = records.find((a) => a.isDefault);
      if (preferred) onDefault(preferred);
    },
  });
}
