import Big from 'big.js';
import { COUPON_TYPE } from '@kestrova/contract/codes';

/** The terms of a coupon as the service hands them over; money here is in yuan. */
export interface CouponTerms {
  /** 1 rate coupon; anything else an amount coupon. */
  type: number;
  /** Rate coupon: the fraction paid (0.85 = pay 85 %). Amount coupon: yuan taken off. */
  discount: number | string;
  /** Least order amount in yuan; 0 or absent: no threshold. */
  minSpend?: number | string | null;
}

/** What a coupon does to a price: the fen taken off and the fen left to pay. */
export interface CouponOutcome {
  discount: number;
  finalFee: number;
}

/** A yuan figure in whole fen, half up; 0 for anything that is not a number. */
function yuanToFen(yuan: number | string | null | undefined): number {
  const value = Number(yuan);
  if (yuan === null || yuan === undefined || yuan === '' || !Number.isFinite(value)) return 0;
  // Through the decimal text, so 29.99 × 100 is 2999 and not 2998.9999….
  return new Big(value).times(100).round(0, Big.roundHalfUp).toNumber();
}

/**
 * Fen a coupon takes off `finalPrice` (fen). No coupon, no price or a threshold not met take off
 * nothing; a rate coupon leaves floor(P × r) to pay, worked out in decimals so that 100 × 0.29
 * floors to 29 and not 28; an amount coupon takes off at most the price.
 */
export function couponDiscount(terms: CouponTerms | null | undefined, finalPrice: number | null | undefined): number {
  const price = Number(finalPrice);
  // An unpriced task (0 or less) has nothing to take off.
  if (!terms || !Number.isFinite(price) || price <= 0) return 0;
  const minSpend = yuanToFen(terms.minSpend);
  if (minSpend !== 0 && price < minSpend) return 0;
  if (terms.type === COUPON_TYPE.RATE) {
    const rate = Number(terms.discount);
    if (!Number.isFinite(rate) || rate <= 0 || rate >= 1) return 0;
    const paid = new Big(price).times(new Big(rate)).round(0, Big.roundDown).toNumber();
    return Math.max(price - paid, 0);
  }
  const amount = yuanToFen(terms.discount);
  if (amount <= 0) return 0;
  return Math.min(amount, price);
}

/** The discount and what is left to pay, never below 0. */
export function applyCoupon(terms: CouponTerms | null | undefined, finalPrice: number | null | undefined): CouponOutcome {
  const discount = couponDiscount(terms, finalPrice);
  const price = Number(finalPrice);
  const finalFee = Number.isFinite(price) ? Math.max(price - discount, 0) : 0;
  return { discount, finalFee };
}
