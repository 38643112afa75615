import { pageAddress, type PagePath } from '@/domain/page-addresses';
import type { AdRecord } from '@/service';

export const AD_DETAIL_PAGE = '/sub-packages/img-page/index' satisfies PagePath;
/** Title of the detail page when the ad has none. */
export const AD_DEFAULT_TITLE = '详情';

/** What the detail page does on a tap: 2 opens the purchase, 1 claims a coupon, 0 nothing. */
export type AdOfferKind = 0 | 1 | 2;

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

export function adOfferKind(ad: Partial<AdRecord>): AdOfferKind {
  if (present(ad.productName)) return 2;
  if (present(ad.couponRuleId)) return 1;
  return 0;
}

function address(pairs: [string, string | number][]): string {
  return pageAddress(AD_DETAIL_PAGE, Object.fromEntries(pairs));
}

const text = (value: string | number | null | undefined): string | number => (present(value) ? (value as string | number) : '');

/** The detail address of a home banner, with its offer kind. */
export function bannerDetailAddress(ad: Partial<AdRecord>): string {
  return address([
    ['title', ad.title || AD_DEFAULT_TITLE],
    ['type', adOfferKind(ad)],
    ['url', text(ad.detailUrl)],
    ['adId', text(ad.id)],
    ['couponRuleId', text(ad.couponRuleId)],
  ]);
}

/** The detail address of a popup ad: no offer kind, so it never leads to a purchase. */
export function popupDetailAddress(ad: Partial<AdRecord>): string {
  return address([
    ['title', ad.title || AD_DEFAULT_TITLE],
    ['url', text(ad.detailUrl)],
    ['adId', text(ad.id)],
    ['couponRuleId', text(ad.couponRuleId)],
  ]);
}
