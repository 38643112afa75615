// The app shows the discount the contract's rule gives on the coupon as the wallet hands it over;
// the service charges the one it works out from its own stored terms. Both must give the same fen,
// so the stored terms go through the wire form without losing a fen.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { COUPON_TYPE } from '@kestrova/contract/codes';
import { couponDiscountFen } from '@kestrova/contract/order-task-rules';
import { discountOf, ruleOnWire, type CouponTerms } from '../src/coupons/coupon-rules';

const rate = (ratePermille: number, minSpendFen = 0): CouponTerms => ({ name: 'r', type: COUPON_TYPE.RATE, ratePermille, minSpendFen, validDays: 30 });
const amount = (amountOffFen: number, minSpendFen = 0): CouponTerms => ({ name: 'a', type: COUPON_TYPE.AMOUNT, amountOffFen, minSpendFen, validDays: 30 });

/** The discount in plain integers on the stored terms. */
function reference(t: CouponTerms, price: number): number {
  if (price < t.minSpendFen) return 0;
  if (t.type === COUPON_TYPE.RATE) return t.ratePermille && t.ratePermille < 1000 ? price - Math.floor((price * t.ratePermille) / 1000) : 0;
  return Math.min(t.amountOffFen ?? 0, price);
}

describe('coupon discount, app and service', () => {
  it.each<[CouponTerms, number, number]>([
    [rate(850), 1000, 150],
    [amount(2000), 1500, 1500],
    [amount(500, 3000), 2999, 0],
    [amount(500, 3000), 3000, 500],
    [amount(100, 2999), 2999, 100],
    [rate(1000), 1000, 0],
    [rate(0), 1000, 0],
    [rate(290), 100, 71],
    [rate(570), 100, 43],
    [rate(580), 1000, 420],
    [rate(999), 1, 1],
    [rate(855, 1999), 12345, 1791],
    [amount(1999), 5000, 1999],
    [amount(0), 1000, 0],
  ])('%o on %i fen takes off %i', (terms, price, expected) => {
    expect(discountOf(terms, price)).toBe(expected);
    expect(couponDiscountFen(ruleOnWire(terms), price)).toBe(expected);
  });

  it('agree on any rate, amount, threshold and price', () => {
    const terms = fc.oneof(
      fc.tuple(fc.integer({ min: 0, max: 1000 }), fc.integer({ min: 0, max: 100_000 })).map(([p, m]) => rate(p, m)),
      fc.tuple(fc.integer({ min: 0, max: 100_000 }), fc.integer({ min: 0, max: 100_000 })).map(([a, m]) => amount(a, m)),
    );
    fc.assert(
      fc.property(terms, fc.integer({ min: 1, max: 10_000_000 }), (t, price) => couponDiscountFen(ruleOnWire(t), price) === reference(t, price)),
      { numRuns: 2000 },
    );
  });
});
