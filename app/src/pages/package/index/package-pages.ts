import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import type { PkgStatus } from '@/domain';
import { usePlatform } from '@/platform/current';
import { STORAGE_KEYS } from '@/platform/storage-keys';
import { Api, type PackageRecord, type PageResult } from '@/service';
import { yieldToMain } from '@/shell/yield-to-main';
import type { LoadState } from '@/components/load-more';
import { PACKAGE_PAGE_SIZE } from './package-tabs';

export interface PackagePages {
  /** The parcels loaded so far, in the order received. Replaced, never changed in place. */
  records: Readonly<Ref<readonly PackageRecord[]>>;
  /** Parcels matching the filter, from the last answer. */
  total: Readonly<Ref<number>>;
  loadState: ComputedRef<LoadState>;
  /** Empties the list and, when the filter lists parcels, loads the first page. */
  reset(): void;
  /** The next page, unless signed out, every page is in, or a request is under way. */
  loadNext(): Promise<void>;
  /**
   * Every page not loaded yet, requested side by side and appended in page order once all have
   * answered. False when nothing was appended because a request failed or the list moved on.
   */
  loadRemaining(): Promise<boolean>;
  /** Takes a parcel out of the list without reloading it. */
  remove(id: PackageRecord['id']): void;
}

/** Paging over listPackageByPage for the filter `statusList` names at each request. */
export function usePackagePages(statusList: () => readonly PkgStatus[] | null): PackagePages {
  const storage = usePlatform().storage;
  const records = shallowRef<readonly PackageRecord[]>([]);
  const nextPage = ref(1);
  const pageCount = ref(1);
  const total = ref(0);
  const loading = ref(false);
  const failed = ref(false);
  // Bumped by each reset: answers to requests of an earlier list are dropped.
  let generation = 0;

  const loadState = computed<LoadState>(() => {
    if (loading.value) return 'loading';
    if (nextPage.value > pageCount.value) return 'done';
    return failed.value ? 'error' : 'idle';
  });

  const signedIn = () => Boolean(storage.get<string>(STORAGE_KEYS.accessToken));

  function request(pageNo: number, filter: readonly PkgStatus[]): Promise<PageResult<PackageRecord>> {
    return Api.listPackageByPage({ pageNo, pageSize: PACKAGE_PAGE_SIZE, statusList: [...filter] }).then(
      // An answer without data is an empty page that ends the list.
      (answer) => answer.data ?? { records: [], total: 0, pages: 0, current: pageNo },
    );
  }

  function reset(): void {
    generation += 1;
    records.value = [];
    nextPage.value = 1;
    pageCount.value = 1;
    total.value = 0;
    loading.value = false;
    failed.value = false;
    void loadNext();
  }

  async function loadNext(): Promise<void> {
    const filter = statusList();
    if (!filter || !signedIn() || nextPage.value > pageCount.value || loading.value) return;
    const run = generation;
    loading.value = true;
    try {
      const page = await request(nextPage.value, filter);
      // A thousand parcels take a while to parse; drawing them starts in a task of its own.
      await yieldToMain();
      if (run !== generation) return;
      records.value = [...records.value, ...page.records];
      pageCount.value = page.pages;
      total.value = page.total;
      nextPage.value += 1;
      failed.value = false;
    } catch {
      // The request client has told the user; the list stays as it was.
      if (run === generation) failed.value = true;
    } finally {
      if (run === generation) loading.value = false;
    }
  }

  async function loadRemaining(): Promise<boolean> {
    const filter = statusList();
    if (!filter || loading.value) return false;
    const first = nextPage.value;
    const last = pageCount.value;
    if (first > last || !signedIn()) return true;
    const run = generation;
    loading.value = true;
    try {
      const pageNos = Array.from({ length: last - first + 1 }, (_, i) => first + i);
      const pages = await Promise.all(pageNos.map((pageNo) => request(pageNo, filter)));
      await yieldToMain();
      if (run !== generation) return false;
      records.value = [...records.value, ...pages.flatMap((p) => p.records)];
      nextPage.value = last + 1;
      failed.value = false;
      return true;
    } catch {
      if (run === generation) failed.value = true;
      return false;
    } finally {
      if (run === generation) loading.value = false;
    }
  }

  function remove(id: PackageRecord['id']): void {
    const kept = records.value.filter((r) => r.id !== id);
    if (kept.length === records.value.length) return;
    records.value = kept;
    total.value = Math.max(0, total.value - 1);
  }

  // Handed out as they are (typed read-only): a read-only proxy would wrap every record it gives.
  return { records, total, loadState, reset, loadNext, loadRemaining, remove };
}
