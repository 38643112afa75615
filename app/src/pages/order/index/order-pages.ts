/*
 * Feeds the order list from the service, one page per request. The country is read when a request
 * is made, so a change applies from the next request without rebuilding the list.
 */
import { usePlatform } from '@/platform/current';
import { STORAGE_KEYS } from '@/platform/storage-keys';
import { Api, type OrderTask } from '@/service';
import { usePagedList, type PagedList } from '@/shell/paged-list';
import { useCountryStore } from '@/shell/stores';
import { ORDER_PAGE_SIZE, type OrderTabIndex } from './order-tabs';

/** Paging over listOrderTaskByType for the tab `tab` names at each request; signed out, none. */
export function useOrderPages(tab: () => OrderTabIndex): PagedList<OrderTask> {
  const storage = usePlatform().storage;
  const countryStore = useCountryStore();
  return usePagedList<OrderTask>({
    // Checked through a callback, so a later sign-in counts; an empty token means signed out.
    enabled: () => Boolean(storage.get<string>(STORAGE_KEYS.accessToken)),
    fetchPage: async (pageNo) =>
      (
        await Api.listOrderTaskByType({
          type: tab(),
          countryCode: countryStore.currentCountryCode,
          pageNo,
          pageSize: ORDER_PAGE_SIZE,
        })
      ).data,
  });
}
