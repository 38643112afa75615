import { PKG_STATUS, type PkgStatus } from '@/domain';

export type PackageTabIndex = 0 | 1 | 2;

export interface PackageTab {
  index: PackageTabIndex;
  title: string;
  /** The parcels this tab lists; the forecast tab lists none. */
  statusList: readonly PkgStatus[] | null;
}

/** The three tabs in strip order. */
export const PACKAGE_TABS: readonly PackageTab[] = Object.freeze([
  { index: 0, title: '绑定包裹', statusList: null },
  { index: 1, title: '待入库', statusList: [PKG_STATUS.WAIT_INBOUND] },
  { index: 2, title: '已入库', statusList: [PKG_STATUS.INBOUND_SUCCESS, PKG_STATUS.UNPREDICTED] },
]);

export const FORECAST_TAB: PackageTabIndex = 0;
export const WAITING_TAB: PackageTabIndex = 1;
export const RECEIVED_TAB: PackageTabIndex = 2;

/** One request brings a whole stage in practice; more pages are for users with more parcels. */
export const PACKAGE_PAGE_SIZE = 1000;

export function isPackageTabIndex(value: unknown): value is PackageTabIndex {
  return value === 0 || value === 1 || value === 2;
}
