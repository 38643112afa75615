/*
 * Checks how a coupon splits a price into the fen taken off and the fen left to pay. Each row goes
 * through `applyCoupon`, which gets the discount from `couponDiscount` and subtracts it from the
 * price. The rows cover thresholds, rates outside the open range 0 to 1, capped amounts and
 * decimal rounding.
 */
import { describe, expect, it } from 'vitest';
import { applyCoupon, type CouponTerms } from './coupon-discount';

const rate = (discount: number | string, minSpend?: number): CouponTerms => ({ type: 1, discount, minSpend });
/**
 * Units are mixed on purpose in the rows: `discount` and `minSpend` are yuan, while prices and
 * results are fen, so `amount(5, 30)` means 500 fen off from 3000 fen.
 */
const amount = (discount: number | string, minSpend?: number | null): CouponTerms => ({ type: 2, discount, minSpend });

describe('coupon discount', () => {
  it.each<[string, CouponTerms | undefined, number, number, number]>([
    ['rate 0.85 on 1000', rate(0.85), 1000, 150, 850],
    ['amount 20 yuan on 1500 takes off at most the price', amount(20), 1500, 1500, 0],
    ['threshold 30 yuan not met by 2999', amount(5, 30), 2999, 0, 2999],
    ['threshold 30 yuan met by 3000', amount(5, 30), 3000, 500, 2500],
    ['threshold 29.99 yuan met by 2999, no float drift', amount(1, 29.99), 2999, 100, 2899],
    ['rate 1 gives nothing', rate(1), 1000, 0, 1000],
    ['rate 0 gives nothing', rate(0), 1000, 0, 1000],
    ['rate above 1 gives nothing', rate(1.2), 1000, 0, 1000],
    ['rate below 0 gives nothing', rate(-0.5), 1000, 0, 1000],
    // 100 × 0.29 is 28.999… in floats; paid is 29, so 71 off.
    ['rate 0.29 on 100, float trap', rate(0.29), 100, 71, 29],
    ['rate 0.57 on 100, float trap', rate(0.57), 100, 43, 57],
    ['rate 0.58 on 1000, float trap', rate(0.58), 1000, 420, 580],
    ['rate 0.7 on 10 floors the part paid', rate(0.7), 15, 5, 10],
    ['rate as text', rate('0.9'), 1001, 101, 900],
    ['rate 0.999 on 1 takes off the whole fen', rate(0.999), 1, 1, 0],
    ['amount 0 gives nothing', amount(0), 1000, 0, 1000],
    ['amount 0.1 yuan', amount(0.1), 1000, 10, 990],
    ['amount 19.99 yuan, float trap', amount(19.99), 5000, 1999, 3001],
    ['amount with an empty threshold', amount(3, null), 100, 100, 0],
    ['no coupon', undefined, 1000, 0, 1000],
    ['unpriced task', amount(5), 0, 0, 0],
    ['a price below 0', rate(0.5), -100, 0, 0],
  ])('%s', (_name, terms, price, discount, finalFee) => {
    // For a rate the part paid is floored, not the discount: 1001 × 0.9 = 900.9 leaves 900 to pay,
    // so 101 comes off.
    expect(applyCoupon(terms, price)).toEqual({ discount, finalFee });
  });
});
