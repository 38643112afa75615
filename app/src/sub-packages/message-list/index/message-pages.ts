import { Api, type PackageRecord } from '@/service';
import { usePagedList, type PagedList } from '@/shell/paged-list';

/** Messages per request. */
export const MESSAGE_PAGE_SIZE = 5;
/** The filter under which the service answers the user's messages. */
export const MESSAGE_STATUS_LIST: readonly number[] = Object.freeze([0]);

export function useMessagePages(): PagedList<PackageRecord> {
  return usePagedList<PackageRecord>({
    fetchPage: async (pageNo) =>
      (await Api.listPackageByPage({ pageNo, pageSize: MESSAGE_PAGE_SIZE, statusList: [...MESSAGE_STATUS_LIST] })).data,
  });
}
