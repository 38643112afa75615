import { ref, type Ref } from 'vue';
import { COUPON_STATUS, type CouponStatus } from '@kestrova/contract/codes';
import { Api, type CouponRecord } from '@/service';
import { usePagedList, type PagedList } from '@/shell/paged-list';

/** The wallet shows at most this many coupons: there is no paging. */
export const WALLET_PAGE_SIZE = 100;

export const WALLET_TABS = [
  { value: COUPON_STATUS.UNUSED, label: '未使用' },
  { value: COUPON_STATUS.USED, label: '已使用' },
  { value: COUPON_STATUS.EXPIRED, label: '已过期' },
] as const;

export interface WalletList extends PagedList<CouponRecord> {
  tab: Ref<CouponStatus>;
}

/** The selected tab's coupons, one page; `onFailure` hears of a failed load. */
export function useWalletList(onFailure: () => void): WalletList {
  const tab = ref<CouponStatus>(COUPON_STATUS.UNUSED);
  const list = usePagedList<CouponRecord>({
    fetchPage: async () => {
      try {
        const answer = await Api.listCurrentUserCouponByPage({ status: tab.value, pageNo: 1, pageSize: WALLET_PAGE_SIZE });
        return { records: answer.data?.records ?? [], pages: 1 };
      } catch (failure) {
        onFailure();
        throw failure;
      }
    },
  });
  return { tab, ...list };
}
