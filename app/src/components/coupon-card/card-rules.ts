import dayjs from 'dayjs';
import { COUPON_STATUS, COUPON_TYPE } from '@kestrova/contract/codes';
import type { CouponRecord } from '@/service';

/** used: light grey; expired: darker grey; both faded. */
export type CouponLook = 'usable' | 'used' | 'expired';

/**
 * A coupon whose end lies before `now`: an unused one the service has not rewritten yet, or one
 * listed as expired. Listed as expired with its end absent or ahead, it keeps the usable look.
 */
export function isCouponExpired(coupon: CouponRecord, now: number = Date.now()): boolean {
  if (coupon.status === COUPON_STATUS.USED || !coupon.expireTime) return false;
  const end = dayjs(coupon.expireTime);
  return end.isValid() && end.valueOf() < now;
}

export function isRateCoupon(coupon: CouponRecord): boolean {
  return coupon.rule.type === COUPON_TYPE.RATE;
}

/** 0.85 → "8.5", 0.8 → "8"; within 0.1 of a whole 10 it reads "10"; no number reads "0". */
export function rateFigure(discount: unknown): string {
  if (typeof discount !== 'number' || Number.isNaN(discount)) return '0';
  const tenths = discount * 10;
  if (Math.abs(tenths - 10) < 0.1) return '10';
  const text = tenths.toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/** The left block's figure: the rate for a rate coupon, the yuan taken off as delivered otherwise. */
export function couponFigure(coupon: CouponRecord): string {
  return isRateCoupon(coupon) ? rateFigure(coupon.rule.discount) : String(coupon.rule.discount ?? 0);
}

export function thresholdLine(minSpend: number | null | undefined): string {
  return typeof minSpend === 'number' && minSpend > 0 ? `满${minSpend}元可用` : '无门槛';
}

export function couponTitle(coupon: CouponRecord): string {
  return coupon.rule.name || '优惠券';
}

export function couponKind(coupon: CouponRecord): string {
  return isRateCoupon(coupon) ? '折扣券' : '满减券';
}

/** "有效期至：2025/03/07", or "有效期至：-" without an end. */
export function expiryLine(expireTime: string | null | undefined): string {
  const end = expireTime ? dayjs(expireTime) : undefined;
  return `有效期至：${end?.isValid() ? end.format('YYYY/MM/DD') : '-'}`;
}

/** The corner tag when no overlay takes its place. */
export function cornerTag(coupon: CouponRecord, now: number = Date.now()): string {
  if (coupon.status === COUPON_STATUS.USED) return '已使用';
  return isCouponExpired(coupon, now) ? '已过期' : '';
}

export function couponLook(coupon: CouponRecord, now: number = Date.now()): CouponLook {
  if (coupon.status === COUPON_STATUS.USED) return 'used';
  return isCouponExpired(coupon, now) ? 'expired' : 'usable';
}
