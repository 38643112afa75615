/*
 * Checks the conversions between stored units and screen text: fen to yuan, grams to and from
 * kilograms, and time texts to a chosen format. Many rows sit on rounding edges where float
 * arithmetic would give another result.
 */
import { describe, expect, it } from 'vitest';
import { fenToYuan } from './money';
import { formatTime } from './time';
import { gramsToKg, kgToGrams, sumGrams } from './weight';

describe('fenToYuan', () => {
  // The largest safe integer is included to show that no digit is lost: dividing it by 100 stays
  // exact in decimals.
  it.each([
    [250, '2.50'],
    [0, '0.00'],
    [5, '0.05'],
    [1, '0.01'],
    [99, '0.99'],
    [100, '1.00'],
    [123456789, '1234567.89'],
    [-250, '-2.50'],
    [0.5, '0.01'], // a fraction of a fen rounds half up
    [0.49, '0.00'],
    [Number.MAX_SAFE_INTEGER, '90071992547409.91'],
    [Number.NaN, '0.00'],
  ])('%s fen is %s', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan);
  });
});

describe('weights', () => {
  it.each([
    [2005, '2.01'], // 2.005 rounds half up, where float toFixed would give 2.00
    [1005, '1.01'], // float 1.005 is 1.00499…, so toFixed would give 1.00
    [2004, '2.00'],
    [1500, '1.50'],
    [1004, '1.00'],
    [4995, '5.00'],
    [0, '0.00'],
  ])('%s g shows as %s kg', (grams, kg) => {
    expect(gramsToKg(grams)).toBe(kg);
  });

  it.each([
    [[1500, 505], 2005],
    [[1000, undefined, 1000], 2000],
    [[null], 0],
    [[], 0],
  ])('weights %j add up to %s g, an unweighed parcel counting 0', (weights, total) => {
    expect(sumGrams(weights)).toBe(total);
  });

  // Extra digits are cut, not rounded: 1.2345 × 1000 = 1234.5 becomes 1234. "1e3" is refused by
  // the text pattern before it reaches the decimal library.
  it.each([
    ['0.3', 300],
    ['1.2345', 1234],
    ['2', 2000],
    ['1.1', 1100], // float 1.1 * 1000 would give 1100.0000000000002
    [' 4.5 ', 4500],
    ['.5', 500],
    ['', 0],
    ['abc', undefined],
    ['1.2.3', undefined],
    ['-1', undefined],
    ['1e3', undefined],
  ])('%j kg is %s g', (kg, grams) => {
    expect(kgToGrams(kg)).toBe(grams);
  });
});

describe('formatTime', () => {
  // An undefined format triggers the default parameter, the full date and time. These texts carry
  // no zone, so they are read and printed in local time and the expected text is the same on any
  // machine.
  it.each([
    ['2024-03-05 07:08:09', undefined, '2024-03-05 07:08:09'],
    ['2024-03-05 07:08:09', 'YYYY-MM-DD', '2024-03-05'],
    ['2024-03-05T07:08:09', 'YYYY-MM-DD HH:mm', '2024-03-05 07:08'],
    ['', undefined, ''],
    [null, undefined, ''],
    ['not a time', undefined, ''],
  ])('%j as %s is %j', (value, format, text) => {
    expect(formatTime(value, format)).toBe(text);
  });
});
