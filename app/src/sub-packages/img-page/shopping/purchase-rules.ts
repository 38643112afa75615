import { pageAddress } from '@/domain/page-addresses';
import { addressLine, couponThresholdFen, feeAfterCoupon, fenToYuan, reachesThreshold } from '@/domain';
import type { KeyValueStorage } from '@/platform/types';
import { STORAGE_KEYS } from '@/platform/storage-keys';
import type { AdRecord, AddressRecord, CouponRecord } from '@/service';

export const ADDRESS_LIST_PAGE = '/sub-packages/user-address/index';
export const COUPON_SELECT_PAGE = '/sub-packages/coupon-list/select-coupon';

export const PURCHASE_TEXTS = {
  title: '购买商品',
  loadFailed: '获取商品详情失败',
  quantity: '购买数量',
  receiver: '配送至',
  noAddress: '请选择收货地址',
  coupon: '优惠券',
  chooseCoupon: '选择优惠券',
  cancel: '取消',
  buy: '立即购买',
  addAddressFirst: '请先添加收货地址',
} as const;

/** The address the page shows: the one the address list handed over, else the default, else the first. */
export function chooseAddress(addresses: readonly AddressRecord[], handedOverId: unknown): AddressRecord | undefined {
  const wanted = handedOverId === undefined || handedOverId === null || handedOverId === '' ? NaN : Number(handedOverId);
  return addresses.find((a) => a.id === wanted) ?? addresses.find((a) => a.isDefault) ?? addresses[0];
}

/** The quantity field's text once it loses focus: a whole number of at least 1. */
export function readQuantity(text: string | number): number {
  const value = Math.trunc(Number(String(text).trim() || NaN));
  return Number.isFinite(value) && value >= 1 ? value : 1;
}

export interface PurchaseAmounts {
  /** Fen before the coupon. */
  total: number;
  discount: number;
  /** Fen to pay, never below 0. */
  final: number;
}

export function purchaseAmounts(ad: Partial<AdRecord> | undefined, quantity: number, coupon: CouponRecord | undefined): PurchaseAmounts {
  const total = (ad?.productPrice ?? 0) * quantity;
  const { discount, finalFee } = feeAfterCoupon(coupon?.rule, total);
  return { total, discount, final: finalFee };
}

/**
 * The coupon the total no longer reaches, with what the page tells the user as it drops it; none
 * while the coupon still applies. A dropped coupon is never sent with the payment.
 */
export function unreachedCoupon(coupon: CouponRecord | undefined, totalFen: number): { text: string } | undefined {
  if (!coupon?.rule || reachesThreshold(coupon.rule, totalFen)) return undefined;
  const min = fenToYuan(couponThresholdFen(coupon.rule));
  return { text: `订单金额未满${min}元，已取消使用优惠券` };
}

export const receiverPlace = (a: AddressRecord): string => addressLine(a);

export const addressListUrl = (countryCode: string | undefined): string =>
  pageAddress(ADDRESS_LIST_PAGE, { select: true, countryCode: countryCode ?? '' });

/** The selection lists the coupons the total reaches; no task exists yet. */
export const couponSelectUrl = (totalFen: number): string => pageAddress(COUPON_SELECT_PAGE, { amount: totalFen });

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Takes the coupon the selection screen left: readable text is removed and its coupon (if any)
 * answered; unreadable text stays where it is and is ignored.
 */
export function takeHandedOverCoupon(storage: KeyValueStorage): CouponRecord | undefined {
  let value: unknown = storage.get(STORAGE_KEYS.selectedCouponForOrder);
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!isRecord(value)) return undefined;
  storage.remove(STORAGE_KEYS.selectedCouponForOrder);
  return isRecord(value.coupon) ? (value.coupon as unknown as CouponRecord) : undefined;
}
