/*
 * Covers the coupon card in two layers: the pure rules that turn a coupon into text and a look,
 * then the mounted card that shows them. Both build their coupons with one helper whose defaults
 * describe a usable rate coupon. The rule tests pass a fixed time so that expiry does not depend
 * on the day they run, while the mounted card gets no time and relies on the far-off default end.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import type { CouponRecord } from '@/service';
import CouponCard from './CouponCard.vue';
import { couponLook, cornerTag, expiryLine, rateFigure, thresholdLine } from './card-rules';

/**
 * Written without an offset, so it is read as local time, as the coupons' end times are; the
 * comparisons hold in any time zone.
 */
const NOW = Date.parse('2025-03-07T12:00:00');
/**
 * The rule is spread last and over its own defaults, so a test can change one rule field and keep
 * the rest. A rule passed inside the first argument would be overwritten.
 */
const aCoupon = (fields: Partial<CouponRecord> = {}, rule: Partial<CouponRecord['rule']> = {}): CouponRecord => ({
  id: 1,
  status: 0,
  expireTime: '2099-01-01 00:00:00',
  ...fields,
  rule: { name: '八五折', type: 1, discount: 0.85, minSpend: 0, ...rule },
});

describe('coupon card rules', () => {
  // 0.995 becomes 9.95, within 0.1 of 10, and reads "10"; 0.95 becomes 9.5, too far off, and keeps
  // its decimal. 0.8 is first "8.0" and then loses the ".0".
  it.each([
    [0.85, '8.5'],
    [0.8, '8'],
    [0.995, '10'],
    [0.9, '9'],
    [0.95, '9.5'],
    [0.91, '9.1'],
    [1, '10'],
    [undefined, '0'],
    [Number.NaN, '0'],
  ])('draws the rate %s as %s', (discount, figure) => {
    expect(rateFigure(discount)).toBe(figure);
  });

  it.each([
    [100, '满100元可用'],
    [0.5, '满0.5元可用'],
    [0, '无门槛'],
    [null, '无门槛'],
    [undefined, '无门槛'],
  ])('threshold %s reads %s', (minSpend, line) => {
    expect(thresholdLine(minSpend)).toBe(line);
  });

  it.each([
    ['2025-03-07 10:00:00', '有效期至：2025/03/07'],
    ['2025-12-31T23:59:59', '有效期至：2025/12/31'],
    [null, '有效期至：-'],
    [undefined, '有效期至：-'],
  ])('expiry %s reads %s', (expireTime, line) => {
    expect(expiryLine(expireTime)).toBe(line);
  });

  // The second row ends one second before NOW. Status 1 wins over any date, whereas status 2 alone
  // does not make a coupon look expired: its end must also have passed.
  it.each([
    ['unused, end ahead', { status: 0, expireTime: '2025-03-08 00:00:00' }, '', 'usable'],
    ['unused, end passed', { status: 0, expireTime: '2025-03-07 11:59:59' }, '已过期', 'expired'],
    ['unused, no end', { status: 0, expireTime: undefined }, '', 'usable'],
    ['used, end passed', { status: 1, expireTime: '2020-01-01 00:00:00' }, '已使用', 'used'],
    ['listed as expired, end ahead', { status: 2, expireTime: '2025-03-08 00:00:00' }, '', 'usable'],
    ['listed as expired, no end', { status: 2, expireTime: null }, '', 'usable'],
    ['listed as expired, end passed', { status: 2, expireTime: '2025-03-01 00:00:00' }, '已过期', 'expired'],
  ] as const)('%s: corner "%s", %s look', (_name, fields, tag, look) => {
    const coupon = aCoupon(fields);
    expect([cornerTag(coupon, NOW), couponLook(coupon, NOW)]).toEqual([tag, look]);
  });
});

describe('coupon card', () => {
  const text = (coupon: CouponRecord) => {
    const w = mount(CouponCard, { props: { coupon } });
    return ['figure', 'threshold', 'title', 'kind'].map((part) => w.find(`[data-test=coupon-${part}]`).text());
  };

  // The amount coupon's 20 is shown unscaled, where the rate 0.9 is multiplied by ten; its empty
  // name falls back to the general title.
  it.each([
    ['a rate coupon', aCoupon({}, { discount: 0.9 }), ['9折', '无门槛', '八五折', '折扣券']],
    ['an amount coupon', aCoupon({}, { type: 2, discount: 20, minSpend: 100, name: '' }), ['¥20', '满100元可用', '优惠券', '满减券']],
  ])('draws %s', (_name, coupon, parts) => {
    expect(text(coupon)).toEqual(parts);
  });

  it('puts the overlay in place of the state tag', () => {
    const used = aCoupon({ status: 1 });
    expect(mount(CouponCard, { props: { coupon: used } }).find('[data-test=coupon-tag]').text()).toBe('已使用');
    const badged = mount(CouponCard, { props: { coupon: used }, slots: { overlay: () => h('b', '已选择') } });
    // The coupon is still used, so the tag is missing because the slot is filled and not because
    // there is no state to show.
    expect(badged.find('[data-test=coupon-tag]').exists()).toBe(false);
    expect(badged.find('[data-test=coupon-overlay]').text()).toBe('已选择');
  });
});
