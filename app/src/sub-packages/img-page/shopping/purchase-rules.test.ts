/*
 * Checks the rules behind the offer purchase page: which address is used, how quantity text is
 * read, how a coupon changes the price, and how a coupon handed over through storage is taken.
 * Nearly all cases are tables of input and expected result, so a new case is usually one more row.
 * Only the hand-over needs a platform, a fake one with its storage filled in advance.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { STORAGE_KEYS } from '@/platform/storage-keys';
import type { AddressRecord, CouponRecord } from '@/service';
import { addressListUrl, chooseAddress, purchaseAmounts, readQuantity, takeHandedOverCoupon } from './purchase-rules';

/**
 * Only the id and the default flag matter to the choice; the other fields just complete the
 * record.
 */
const address = (id: number, isDefault = false): AddressRecord => ({
  id,
  isDefault,
  receiver: 'Ann Lee',
  mobile: '6045550101',
  receiverEmail: null,
  country: 'Canada',
  countryCode: 'CA',
  province: 'BC',
  city: 'Vancouver',
  street: '1 Main St',
  postCode: 'V5K 0A1',
});
/**
 * Type 1 is a rate to pay, so 0.9 takes off a tenth. Type 2 is an amount in yuan, as is the
 * minimum spend, while prices are in fen.
 */
const coupon = (type: number, discount: number, minSpend = 0): CouponRecord => ({ id: 42, status: 0, rule: { name: '券', type, discount, minSpend } });

describe('purchase rules', () => {
  // The default stands second, so falling back to it cannot be confused with falling back to the
  // first address.
  const book = [address(1), address(2, true), address(3)];
  it.each([
    ['the handed-over id', 3, 3],
    ['the handed-over id as text', '3', 3],
    ['the default when the id matches none', 99, 2],
    ['the default when nothing was handed over', undefined, 2],
  ])('chooses %s', (_name, stored, expected) => {
    expect(chooseAddress(book, stored)?.id).toBe(expected);
  });

  it('falls back to the first address without a default, and to nothing without addresses', () => {
    // Id 7 matches neither address and neither is the default, which leaves the first one.
    expect(chooseAddress([address(5), address(6)], 7)?.id).toBe(5);
    expect(chooseAddress([], 7)).toBeUndefined();
  });

  // Fractions are cut, not rounded, and anything below 1 or unreadable becomes 1, so the quantity
  // is at least 1.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['2.7', 2],
    ['0', 1],
    ['-4', 1],
    ['abc', 1],
    ['', 1],
  ])('reads quantity text %j as %i', (text, expected) => {
    expect(readQuantity(text)).toBe(expected);
  });

  // Worked in fen: a threshold of 20 yuan is 2000, more than the total of 1000, so nothing comes
  // off. A 5 yuan coupon is worth 500 but is capped at the total of 300, so the final price stops
  // at 0. A missing price counts as 0.
  it.each([
    ['a rate of 0.9 on 1000 fen × 2', 1000, 2, coupon(1, 0.9), { total: 2000, discount: 200, final: 1800 }],
    ['an amount coupon whose threshold is not met', 1000, 1, coupon(2, 5, 20), { total: 1000, discount: 0, final: 1000 }],
    ['an amount coupon above the total', 300, 1, coupon(2, 5), { total: 300, discount: 300, final: 0 }],
    ['no coupon', 1000, 3, undefined, { total: 3000, discount: 0, final: 3000 }],
    ['no price', null, 2, coupon(2, 5), { total: 0, discount: 0, final: 0 }],
  ])('prices %s', (_name, productPrice, quantity, applied, expected) => {
    expect(purchaseAmounts({ productPrice }, quantity, applied)).toEqual(expected);
  });

  it('opens the address list in select mode for the current country', () => {
    expect(addressListUrl('CA')).toBe('/sub-packages/user-address/index?select=true&countryCode=CA');
    // Without a country the parameter stays, but empty; the text "undefined" must not end up in
    // the address.
    expect(addressListUrl(undefined)).toBe('/sub-packages/user-address/index?select=true&countryCode=');
  });

  // The last column tells whether the stored value remains. A readable hand-over is removed even
  // when it holds no coupon, so it is taken once; unreadable text yields no coupon and is left in
  // place.
  it.each([
    ['a record with a coupon', { taskId: null, coupon: coupon(1, 0.9) }, 42, false],
    ['its JSON text', JSON.stringify({ taskId: null, coupon: coupon(1, 0.9) }), 42, false],
    ['a record without a coupon', { taskId: 5 }, undefined, false],
    ['unreadable text', '{oops', undefined, true],
  ])('takes the hand-over from %s', (_name, stored, couponId, left) => {
    const { storage } = createFakePlatform({ storage: { [STORAGE_KEYS.selectedCouponForOrder]: stored } });
    expect(takeHandedOverCoupon(storage)?.id).toBe(couponId);
    expect(storage.get(STORAGE_KEYS.selectedCouponForOrder) !== undefined).toBe(left);
  });
});
