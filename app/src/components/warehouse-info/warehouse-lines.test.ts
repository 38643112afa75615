/*
 * Checks the pure functions behind the warehouse card: warehouseLines turns a record into four
 * labelled lines, and copyTextOf joins them into the text to paste.
 */
import { describe, expect, it } from 'vitest';
import { copyTextOf, warehouseLines } from './warehouse-lines';

const RECORD = { address: '广东省深圳市宝安区福永街道凤凰路88号', mobile: '0755-81234567', postCode: '518103', receiver: 100175 };

describe('warehouse address lines', () => {
  it('puts the customer code between "KVR" and the gate in the address line', () => {
    expect(warehouseLines(RECORD)).toEqual([
      { label: '收件人', content: 'Kestrova国际部' },
      { label: '手机号码', content: '0755-81234567' },
      { label: '邮政编码', content: '518103' },
      { label: '收货地址', content: '广东省深圳市宝安区福永街道凤凰路88号KVR100175G楼国际部7号门' },
    ]);
  });

  it('copies exactly four lines joined by CR LF, nothing after the last', () => {
    // Here the customer code is a string, above a number; both end up as the same digits inside
    // the address.
    const text = copyTextOf(warehouseLines({ ...RECORD, receiver: '100174' }));
    expect(text).toBe(
      '收件人：Kestrova国际部\r\n' +
        '手机号码：0755-81234567\r\n' +
        '邮政编码：518103\r\n' +
        '收货地址：广东省深圳市宝安区福永街道凤凰路88号KVR100174G楼国际部7号门',
    );
    expect(text.split('\r\n')).toHaveLength(4);
    // Once the CR LF pairs are removed, no lone CR or LF may remain, so no line contains a break
    // of its own.
    expect(text.replaceAll('\r\n', '')).not.toMatch(/[\r\n]/);
  });
});
