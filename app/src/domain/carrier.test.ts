/*
 * Checks courier detection through its ordered rule table. The first table holds texts that must
 * yield a name, with lengths at the edges of the rules and cases where one row fails and a later
 * one takes over; the second holds texts that must yield nothing.
 */
import { describe, expect, it } from 'vitest';
import { detectTrackingCarrier } from './carrier';

/**
 * Cuts a run of n digits, up to 20, from a fixed sequence: digits(8) is "12345678". Starting with
 * 1 keeps it clear of the "98" and "00" exclusion.
 */
const digits = (n: number, first = '1') => (first + '2345678901234567890').slice(0, n);

describe('detectTrackingCarrier', () => {
  // Lengths count the prefix: "EE" plus 11 digits is 13 characters, the lower bound of the EMS
  // row.
  it.each([
    ['SF' + digits(8), '顺丰速运(SF)'], // 10 chars, lower bound
    ['  sf' + digits(10) + ' ', '顺丰速运(SF)'], // blanks and lower case
    ['SF' + digits(16), '顺丰速运(SF)'], // 18 chars, upper bound
    ['JD' + digits(12), '京东物流(JD)'],
    ['JD' + digits(11), '邮政包裹'], // too short for JD, falls through to row 8
    ['EE' + digits(11), '邮政EMS'],
    ['ea' + digits(11), '邮政EMS'],
    ['EC' + digits(16), '邮政EMS'],
    ['EP' + digits(11), '邮政EMS'],
    ['EB' + digits(11), '邮政包裹'], // "B" is not an EMS letter
    [digits(10, '1'), '圆通速递(YTO)'],
    [digits(15, '1'), '圆通速递(YTO)'],
    ['9812345678', '中通快递(ZTO)'], // YTO excludes "98…"
    ['0012345678', '中通快递(ZTO)'], // and "00…"
    ['JT' + digits(12), '极兔速递(J&T)'], // row 6 comes before row 8
    ['JT' + digits(11), '邮政包裹'],
    [digits(8), '德邦快递'],
    [digits(9), '德邦快递'],
    ['AB' + digits(11), '邮政包裹'],
    ['YT' + digits(16), '邮政包裹'],
    ['\u3000SF' + digits(10), '顺丰速运(SF)'], // full-width blank trimmed too
  ])('names %j as %s', (text, carrier) => {
    expect(detectTrackingCarrier(text)).toBe(carrier);
  });

  // The second value only explains the case in the test's title. Some texts fail the overall check
  // of 8 to 20 letters and digits; others, such as 16 plain digits, pass it but fit no row.
  it.each([
    ['', 'empty'],
    [digits(7), 'shorter than 8'],
    ['SF' + digits(18), '20 chars: too long for SF and for row 8'],
    ['SF' + digits(19), 'longer than 20'],
    [digits(16), '16 digits'],
    ['SF' + digits(7), 'SF below its length'],
    ['SF-' + digits(10), 'a hyphen'],
    ['SF ' + digits(10), 'an inner blank'],
    ['ＳＦ' + digits(10), 'full-width letters'],
    ['ABC' + digits(10), 'three letters'],
    [digits(10) + 'A', 'letters after the digits'],
    ['ABCDEFGHIJ', 'letters only'],
  ])('answers nothing for %j (%s)', (text) => {
    expect(detectTrackingCarrier(text)).toBeUndefined();
  });

  // Absent text returns before trim() is called, which would throw on null or undefined.
  it('answers nothing for absent text', () => {
    expect(detectTrackingCarrier(undefined)).toBeUndefined();
    expect(detectTrackingCarrier(null)).toBeUndefined();
  });
});
