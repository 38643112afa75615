import type { PkgStatus } from '@/domain';
import { usePlatform } from '@/platform/current';
import { STORAGE_KEYS } from '@/platform/storage-keys';
import { Api, type PackageRecord } from '@/service';
import { usePagedList, type PagedList } from '@/shell/paged-list';
import { yieldToMain } from '@/shell/yield-to-main';
import { PACKAGE_PAGE_SIZE } from './package-tabs';

/** Paging over listPackageByPage for the filter `statusList` names at each request. */
export function usePackagePages(statusList: () => readonly PkgStatus[] | null): PagedList<PackageRecord> {
  const storage = usePlatform().storage;
  return usePagedList<PackageRecord>({
    enabled: () => Boolean(statusList() && storage.get<string>(STORAGE_KEYS.accessToken)),
    fetchPage: async (pageNo) => {
      const answer = await Api.listPackageByPage({ pageNo, pageSize: PACKAGE_PAGE_SIZE, statusList: [...(statusList() ?? [])] });
      // A thousand parcels take a while to parse; drawing them starts in a task of its own.
      await yieldToMain();
      return answer.data;
    },
  });
}
