/*
 * Checks the desk's wording by feeding step names, waits, coupon rules and status codes to the
 * label functions and comparing the exact text.
 */
import { describe, expect, it } from 'vitest';
import { couponTermsText, dueInText, orderStatusLabel, stepLabel, TRACK_STATUS_OPTIONS } from './labels';

describe('the desk words', () => {
  it.each([
    ['receive parcel 30', '包裹入库 #30'],
    ['pack order task 7', '订单打包 #7'],
    ['approve distributor application 2', '分销申请审核 #2'],
    ['expire payments', '支付超时处理'],
    ['count', 'count'],
  ])('step %s reads %s', (name, label) => {
    expect(stepLabel(name)).toBe(label);
  });

  // 150000 ms is 150 seconds, or 2.5 minutes, which rounds to 3.
  it.each([
    [0, '即将执行'],
    [1, '1秒后'],
    [20_000, '20秒后'],
    [150_000, '3分钟后'],
    [7_200_000, '2小时后'],
  ])('%i ms to go reads %s', (ms, text) => {
    expect(dueInText(ms)).toBe(text);
  });

  // A rate of 850 is divided by 100 to read 8.5; the minimum spend is mentioned only when above 0.
  it.each([
    [{ type: 1, ratePermille: 850, amountOffFen: null, minSpendFen: 0 }, '8.5折'],
    [{ type: 2, ratePermille: null, amountOffFen: 1000, minSpendFen: 10000 }, '满100.00元减10.00元'],
  ])('coupon terms %j read %s', (rule, text) => {
    expect(couponTermsText(rule)).toBe(text);
  });

  it('offers every status a shipment on its way can take, each named', () => {
    const codes = TRACK_STATUS_OPTIONS.map((o) => o.value);
    expect(codes).toEqual(expect.arrayContaining([500, 610, -611, 620, 850, 1000]));
    expect(codes).not.toContain(0);
    expect(TRACK_STATUS_OPTIONS.find((o) => o.value === 610)?.label).toBe('开始清关(境内)（610）');
    // A code without a name falls back to its own digits, giving "610（610）", which this pattern
    // would catch.
    expect(TRACK_STATUS_OPTIONS.every((o) => !/^-?\d+（/.test(o.label))).toBe(true);
    expect(orderStatusLabel(740)).toBe('境外转运中');
  });
});
