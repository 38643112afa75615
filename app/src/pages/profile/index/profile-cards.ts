import { PAGE_URLS } from '@/domain/page-addresses';
import type { DistributorApplication } from '@/service';

/** The application's state that makes a user a distributor. */
const APPROVED = 1;

export interface DistributorEntry {
  title: string;
  line: string;
  url: string;
  /** Drawn in the approved colours. */
  approved: boolean;
}

/** The distributor card for the user's application record, or for none. */
export function distributorEntry(application: Pick<DistributorApplication, 'status'> | null | undefined): DistributorEntry {
  if (!application) return { title: '分销申请', line: '立即申请', url: '/sub-packages/distributor/introduction', approved: false };
  if (application.status === APPROVED) return { title: '分销码', line: '查看推广', url: '/sub-packages/distributor/code', approved: true };
  return { title: '申请记录', line: '查看进度', url: '/sub-packages/distributor/index', approved: false };
}

/** A missing or empty count is none. */
export function couponCountOf(data: unknown): number {
  return typeof data === 'number' && Number.isFinite(data) ? data : 0;
}

export const COUPON_LIST_URL = '/sub-packages/coupon-list/index';

export interface MenuRow {
  title: string;
  url: string;
  /** A Vant icon name. */
  icon: string;
}

export const PROFILE_MENUS: readonly (readonly MenuRow[])[] = [
  [
    { title: '账号信息', url: '/pages/profile/account', icon: 'user-o' },
    { title: '收货地址', url: PAGE_URLS.addressList, icon: 'location-o' },
  ],
  [
    { title: '客服中心', url: PAGE_URLS.contactUs, icon: 'service-o' },
    { title: '关于我们', url: '/pages/profile/about', icon: 'info-o' },
  ],
];
