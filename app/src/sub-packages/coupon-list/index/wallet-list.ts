import { ref, shallowRef, type Ref } from 'vue';
import { COUPON_STATUS, type CouponStatus } from '@kestrova/contract/codes';
import { Api, type CouponRecord } from '@/service';

/** The wallet shows at most this many coupons: there is no paging. */
export const WALLET_PAGE_SIZE = 100;

export const WALLET_TABS = [
  { value: COUPON_STATUS.UNUSED, label: '未使用' },
  { value: COUPON_STATUS.USED, label: '已使用' },
  { value: COUPON_STATUS.EXPIRED, label: '已过期' },
] as const;

export interface WalletList {
  tab: Ref<CouponStatus>;
  records: Readonly<Ref<readonly CouponRecord[]>>;
  /** Loads the selected tab; only the answer to the latest load replaces the list. */
  load(): Promise<void>;
}

export function useWalletList(onFailure: () => void): WalletList {
  const tab = ref<CouponStatus>(COUPON_STATUS.UNUSED);
  const records = shallowRef<readonly CouponRecord[]>([]);
  // Bumped by every load: a late answer, for a tab no longer selected, is dropped.
  let latest = 0;

  async function load(): Promise<void> {
    const run = ++latest;
    try {
      const answer = await Api.listCurrentUserCouponByPage({ status: tab.value, pageNo: 1, pageSize: WALLET_PAGE_SIZE });
      if (run === latest) records.value = answer.data?.records ?? [];
    } catch {
      // The list stays as it was.
      if (run === latest) onFailure();
    }
  }

  return { tab, records, load };
}
