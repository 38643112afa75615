import { describe, expect, it } from 'vitest';
import {
  checkBox,
  checkCoupon,
  checkPack,
  checkPhone,
  checkPrice,
  checkPush,
  checkReceive,
  checkRejectReason,
  checkSupplementary,
  checkTrack,
  checkUnpredicted,
  checkVersion,
  fenToYuan,
  yuanToFen,
  type Checked,
} from './form-checks';

const box = { weight: '1500', length: '30', width: '20', height: '10' };
const errorOf = <T>(checked: Checked<T>) => (checked.ok ? undefined : checked.error);

describe('parcel measures', () => {
  it.each([
    [box, undefined],
    [{ ...box, weight: ' 1500 ' }, undefined],
    [{ ...box, weight: '' }, '重量须为1到1000000之间的整数（克）'],
    [{ ...box, weight: '1.5' }, '重量须为1到1000000之间的整数（克）'],
    [{ ...box, weight: '0' }, '重量须为1到1000000之间的整数（克）'],
    [{ ...box, weight: '1000001' }, '重量须为1到1000000之间的整数（克）'],
    [{ ...box, weight: '-3' }, '重量须为1到1000000之间的整数（克）'],
    [{ ...box, length: '0' }, '长须大于0且不超过300厘米，最多一位小数'],
    [{ ...box, width: '300.1' }, '宽须大于0且不超过300厘米，最多一位小数'],
    [{ ...box, height: '12.55' }, '高须大于0且不超过300厘米，最多一位小数'],
    [{ ...box, height: '1e2' }, '高须大于0且不超过300厘米，最多一位小数'],
  ])('%j → %s', (input, error) => {
    expect(errorOf(checkBox(input))).toBe(error);
  });

  it('answers numbers to send', () => {
    expect(checkBox({ weight: '1234', length: '30', width: '20', height: '12.5' })).toEqual({ ok: true, body: { weight: 1234, length: 30, width: 20, height: 12.5 } });
  });
});

describe('receiving and filing parcels', () => {
  it.each([
    [{ ...box, trackingNumber: ' SF1 ' }, { ok: true, body: { trackingNumber: 'SF1', weight: 1500, length: 30, width: 20, height: 10 } }],
    [{ ...box, trackingNumber: 'SF1', phone: '13800138000' }, { ok: true, body: { trackingNumber: 'SF1', weight: 1500, length: 30, width: 20, height: 10, phone: '13800138000' } }],
    [{ ...box, trackingNumber: '' }, { ok: false, error: '请填写快递单号' }],
    [{ ...box, trackingNumber: 'x'.repeat(65) }, { ok: false, error: '快递单号最多64个字符' }],
    [{ ...box, trackingNumber: 'SF1', phone: '138-0013' }, { ok: false, error: '手机号须为5到15位数字' }],
  ])('receive %j', (input, expected) => {
    expect(checkReceive(input)).toEqual(expected);
  });

  it('files an unpredicted parcel only with the customer phone', () => {
    expect(errorOf(checkUnpredicted({ ...box, trackingNumber: 'SF1' }))).toBe('请输入手机号');
    expect(checkUnpredicted({ ...box, trackingNumber: 'SF1', phone: '13800138000' })).toMatchObject({ ok: true, body: { phone: '13800138000', trackingNumber: 'SF1' } });
  });
});

describe('packing and pricing', () => {
  it.each([
    [[], '至少需要一个箱子'],
    [Array.from({ length: 51 }, () => box), '最多50个箱子'],
    [[box, { ...box, weight: 'abc' }], '第2箱重量须为1到1000000之间的整数（克）'],
    [[box, box], undefined],
  ])('pack %#', (boxes, error) => {
    expect(errorOf(checkPack(boxes))).toBe(error);
  });

  it.each([
    [['12.30', '5'], [{ name: ' 加固费 ', yuan: '8.5' }], 2, { ok: true, body: { prices: [1230, 500], surcharges: [{ name: '加固费', price: 850 }] } }],
    [['12.30'], [], 2, { ok: false, error: '每个包裹需要一个运费' }],
    [['12.345'], [], 1, { ok: false, error: '第1箱运费须为金额（元），最多两位小数' }],
    [['-1'], [], 1, { ok: false, error: '第1箱运费须为金额（元），最多两位小数' }],
    [['10'], [{ name: '', yuan: '1' }], 1, { ok: false, error: '第1项附加费须有名称，最多32个字' }],
    [['10'], [{ name: '保价', yuan: 'abc' }], 1, { ok: false, error: '附加费“保价”须为金额（元），最多两位小数' }],
  ])('price %j with %j for %i shipments', (prices, surcharges, count, expected) => {
    expect(checkPrice(prices, surcharges, count)).toEqual(expected);
  });

  it.each([
    ['0.1', 10],
    ['0.07', 7],
    ['19.99', 1999],
    ['100', 10000],
    ['1.', undefined],
    ['', undefined],
    ['99999999.99', undefined],
  ])('%s yuan is %s fen', (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen);
  });

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1005, '10.05'],
    [-250, '-2.50'],
  ])('%i fen reads %s', (fen, text) => {
    expect(fenToYuan(fen)).toBe(text);
  });
});

describe('tracking, price differences, coupons, reviews, versions and pushes', () => {
  it.each([
    [checkTrack(611, ' 清关完成 '), { ok: true, body: { status: 611, content: '清关完成' } }],
    [checkTrack('611', '清关完成'), { ok: true, body: { status: 611, content: '清关完成' } }],
    [checkTrack(612, '清关完成'), { ok: false, error: '请选择物流状态' }],
    [checkTrack(undefined, '清关完成'), { ok: false, error: '请选择物流状态' }],
    [checkTrack(611, '  '), { ok: false, error: '请填写轨迹内容' }],
    [checkSupplementary('0', '超重'), { ok: false, error: '补差价须大于0元' }],
    [checkSupplementary('3.5', ''), { ok: false, error: '请填写补差价原因' }],
    [checkSupplementary('3.5', '超重'), { ok: true, body: { price: 350, reason: '超重' } }],
    [checkCoupon(undefined, ''), { ok: false, error: '请选择优惠券规则' }],
    [checkCoupon(3, ''), { ok: true, body: { ruleId: 3 } }],
    [checkCoupon(3, '13800138000'), { ok: true, body: { ruleId: 3, phone: '13800138000' } }],
    [checkRejectReason(' '), { ok: false, error: '请填写驳回原因' }],
    [checkRejectReason('x'.repeat(201)), { ok: false, error: '驳回原因最多200个字' }],
    [checkVersion('1.0.80', '180'), { ok: true, body: { version: '1.0.80', versionCode: 180 } }],
    [checkVersion('latest', '180'), { ok: false, error: '版本号格式如 1.0.80' }],
    [checkVersion('1.0.80', '0'), { ok: false, error: '版本序号须为正整数' }],
    [checkPush('13800138000', '/pages/home/index', ['/pages/home/index']), { ok: true, body: { phone: '13800138000', path: '/pages/home/index' } }],
    [checkPush('13800138000', 'https://example.com/', ['/pages/home/index']), { ok: false, error: '请选择要打开的页面' }],
    [checkPhone('1380'), { ok: false, error: '手机号须为5到15位数字' }],
  ])('case %#', (checked, expected) => {
    expect(checked).toEqual(expected);
  });
});
