import { pageAddress } from '@/domain/page-addresses';
import { ref, type Ref } from 'vue';
import { Api, failureMessage } from '@/service';
import type { PageQuery } from '@/shell/runtime';

export const SHOPPING_PAGE = '/sub-packages/img-page/shopping';
export const CLAIM_SUCCESS = '领取成功';
export const CLAIM_FAILED = '领取失败';

/** Offer kind of an ad that sells a product; the daily popup sends no kind at all. */
const PRODUCT_OFFER = '2';

export interface PictureTapDeps {
  navigateTo(url: string): Promise<void>;
  /** A toast with the success icon. */
  success(text: string): void;
  fail(text: string): void;
  /** A blocking indicator while the claim runs; the next toast replaces it. */
  busy(): void;
}

export { failureMessage };

/**
 * What a tap on the picture does: opens the purchase of a product offer, claims the coupon of a
 * coupon ad (one claim at a time), and nothing on a plain picture.
 */
export function usePictureTap(query: Readonly<Ref<PageQuery>>, deps: PictureTapDeps): { claiming: Readonly<Ref<boolean>>; tap(): Promise<void> } {
  const claiming = ref(false);

  async function tap(): Promise<void> {
    const { type, adId = '', couponRuleId = '' } = query.value;
    if (type === PRODUCT_OFFER) {
      await deps.navigateTo(pageAddress(SHOPPING_PAGE, { adId })).catch(() => undefined);
      return;
    }
    if (!couponRuleId || claiming.value) return;
    claiming.value = true;
    deps.busy();
    try {
      await Api.receiveCouponByAd({ couponRuleId: Number(couponRuleId), adId: Number(adId) });
      deps.success(CLAIM_SUCCESS);
    } catch (failure) {
      deps.fail(failureMessage(failure, CLAIM_FAILED));
    } finally {
      claiming.value = false;
    }
  }

  return { claiming, tap };
}
