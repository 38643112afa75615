/*
 * Checks the distributor's money and phone formatting with plain inputs and outputs, including
 * empty values and the two different ways of masking a phone.
 */
import { describe, expect, it } from 'vitest';
import { maskCustomerPhone, maskHistoryPhone, remainingFen, yuanWithCommas } from './figures';

describe('distributor figures', () => {
  // 100 fen make one yuan, so 123456 becomes 1,234.56; a minus sign stays in front of the grouped
  // digits.
  it.each([
    [0, '0.00'],
    [99_999, '999.99'],
    [123_456, '1,234.56'],
    [100_000_000, '1,000,000.00'],
    [-123_456, '-1,234.56'],
  ])('%i fen shows as ¥%s', (fen, text) => {
    expect(yuanWithCommas(fen)).toBe(text);
  });

  // A missing or null amount counts as 0, and so does a null `stats` as a whole.
  it.each([
    [{ totalCommission: 5000, withdrawnAmount: 1200 }, 3800],
    [{ totalCommission: 5000 }, 5000],
    [{ withdrawnAmount: null, totalCommission: null }, 0],
    [null, 0],
  ])('remaining commission of %o is %i fen', (stats, fen) => {
    expect(remainingFen(stats)).toBe(fen);
  });

  // Keeps three digits before the stars and four after, and leaves a +86 prefix in place; a
  // ten-digit number is returned unchanged.
  it.each([
    ['13812345678', '138****5678'],
    ['+86 13812345678', '+86 138****5678'],
    ['1381234567', '1381234567'],
    ['', ''],
  ])('customer phone %s shows as %s', (phone, shown) => {
    expect(maskCustomerPhone(phone)).toBe(shown);
  });

  // Masks the bare digits, keeping the first three and last two. Six digits are enough, giving
  // 123****56; five, as in 12-345, come back merely trimmed, with the dash kept.
  it.each([
    ['+86 138 1234 5678', '861****78'],
    ['  13812345678 ', '138****78'],
    [' 12-345 ', '12-345'],
    ['123456', '123****56'],
  ])('history phone %s shows as %s', (phone, shown) => {
    expect(maskHistoryPhone(phone)).toBe(shown);
  });
});
