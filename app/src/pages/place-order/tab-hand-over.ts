import { PAGE_URLS } from '@/domain';
import type { PackageTabIndex } from '@/pages/package/index/package-tabs';
import { switchTab } from '@/shell/navigation';
import { useRouteStore } from '@/shell/stores';

/** The order list's first tab, "打包中", where a paid-for dispatch starts. */
export const ORDER_TAB_PACKING = 0;

/** A tab page takes no query: the tab travels through the route store, set before the switch. */
export function openPackageTab(tab: PackageTabIndex): Promise<void> {
  useRouteStore().appendRouteData({ packageTab: tab });
  return switchTab(PAGE_URLS.packageTab);
}

export function openOrderTab(tab: number): Promise<void> {
  useRouteStore().appendRouteData({ orderTab: tab });
  return switchTab(PAGE_URLS.orderTab);
}
