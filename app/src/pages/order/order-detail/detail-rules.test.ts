/*
 * Pins the rules behind the order detail screen as input and output tables, without mounting
 * anything. The rules turn a task, its shipments and its supplementary tasks into labelled rows,
 * chips, buttons and addresses. Prices go in as whole hundredths of a yuan and come out as text,
 * so 12345 reads ¥123.45.
 */
import { describe, expect, it } from 'vitest';
import { aShipment, anOrderTask, aReceiver } from '@/service/testing';
import type { SupplementaryOrderTask } from '@/service';
import {
  basicRows,
  couponSelectionUrl,
  detailActions,
  unpaidSupplementary,
  couponToSpend,
  freightRows,
  receiverRows,
  shipmentChip,
  shipmentRows,
  shipmentTitle,
  showsFeeSummary,
  specialRequirements,
  supplementaryPayLabel,
  taskChip,
  totalRows,
} from './detail-rules';

/**
 * A supplementary task that already has a price, so in these tests only the payment status decides
 * whether it can be paid.
 */
const extra = (id: number, payStatus: number): SupplementaryOrderTask => ({ id, payStatus, remark: '', finalPrice: 100 });
/**
 * Flattens rows to "label=value", which lets one comparison check order, labels and values
 * together.
 */
const asText = (rows: { label: string; value: string }[]) => rows.map((r) => `${r.label}=${r.value}`);

describe('order detail card rules', () => {
  // In stage 1 the text follows the payment, while stages 0, 2 and 3 keep their own text. Stage 3
  // stays in the success tone even with payment -1, and an unknown stage gives an empty text
  // instead of failing.
  it.each([
    [1, -1, '审核中', 'error'],
    [1, 0, '支付中', 'warning'],
    [1, 3, '支付中', 'normal'],
    [0, 0, '打包中', 'warning'],
    [2, 2, '运输中', 'normal'],
    [3, -1, '订单完成', 'success'],
    [-1, 2, '审核中', 'error'],
    [9, 2, '', 'normal'],
  ])('chip of stage %i, payment %i: %s in tone %s', (taskStatus, payStatus, text, tone) => {
    expect(taskChip({ taskStatus, payStatus })).toEqual({ text, tone });
  });

  it('basic rows: count only with several shipments, remark only when given', () => {
    const one = anOrderTask({ countryCode: 'GB', createTime: '2025-03-07T08:09:10', orderList: [aShipment()] });
    expect(asText(basicRows(one))).toEqual(['寄送国家=英国', '创建时间=2025-03-07 08:09:10']);
    // XX is no known country, so its row stays with an empty value. The first two rows are sliced
    // off because the creation time is not the point here.
    const two = anOrderTask({ countryCode: 'XX', orderList: [aShipment(), aShipment({ id: 2 })], remark: '易碎' });
    expect(asText(basicRows(two)).slice(2)).toEqual(['包含订单=2 个订单', '订单备注=易碎']);
    expect(basicRows(two)[0].value).toBe('');
  });

  it('receiver rows join the filled parts of the address with ", " and show the e-mail only when given', () => {
    // No receiver gives undefined, not a list of empty rows.
    expect(receiverRows(undefined)).toBeUndefined();
    expect(asText(receiverRows(aReceiver({ province: '', receiverEmail: 'a@b.c' }))!)).toEqual([
      '收货人=Li Lei',
      '联系方式=4165550100',
      '收货地址=Canada, Toronto, 1 King St W',
      '邮政编码=M5H 1A1',
      '邮箱地址=a@b.c',
    ]);
    expect(receiverRows(aReceiver({ receiverEmail: '' }))!.map((r) => r.label)).not.toContain('邮箱地址');
  });

  // The number appears only when there is more than one shipment; the space after the word stays
  // either way.
  it.each([
    [0, 1, '订单 '],
    [0, 2, '订单 1'],
    [1, 2, '订单 2'],
  ])('shipment %i of %i is titled "%s"', (index, count, title) => {
    expect(shipmentTitle(index, count)).toBe(title);
  });

  // A negative status is an error, 0 and 1 are warnings, and the later statuses tested are normal.
  it.each([
    [-500, 'error'],
    [0, 'warning'],
    [1, 'warning'],
    [2, 'normal'],
    [850, 'normal'],
  ])('shipment status %i has tone %s', (status, tone) => {
    expect(shipmentChip(status).tone).toBe(tone);
  });

  it('shipment rows: names of codes, money, copyable numbers, size and weight only when known', () => {
    // One side of 0 is enough to drop the size row, since 30×0×10 is no usable size. An unknown
    // cargo code keeps its row with an empty value.
    const bare = aShipment({ thirdOrderId: 'KS1', freightTypeCode: 'KONG_YUN', cargoTypeCode: 'NOPE', logisticServiceName: 'EMS', length: 30, width: 0, height: 10 });
    expect(asText(shipmentRows(bare))).toEqual(['集运号=KS1', '运输方式=空运派送', '商品类型=', '物流服务=EMS']);
    // Every plain object inherits a toString member, so a bare lookup by this code would find a
    // function; the empty value expected below shows that the name lookup does not fall for it.
    const full = aShipment({ thirdOrderId: 'KS1', freightTypeCode: 'toString', finalPrice: 12345, mailNo: 'CA1', length: 30, width: 20, height: 10, weight: 1200 });
    const rows = shipmentRows(full);
    expect(asText(rows).slice(4)).toEqual(['订单金额=¥123.45', '运单号=CA1', '包裹尺寸=30×20×10cm', '包裹重量=1200g']);
    expect(rows[1].value).toBe('');
    expect(rows.filter((r) => r.copy).map((r) => r.label)).toEqual(['集运号', '运单号']);
  });

  // A flag set to true keeps the packaging and adds nothing; false adds a request to remove it,
  // and the free text comes last. With nothing to list the result is undefined, not an empty
  // array.
  it.each([
    [true, true, '', undefined],
    [false, true, '', ['去除快递包装']],
    [true, false, '轻放', ['去除商品包装', '轻放']],
    [true, true, '加固', ['加固']],
  ])('packing flags %s/%s with "%s" give %o', (retainExpressPackaging, retainGoodsPackaging, otherRequirement, items) => {
    expect(specialRequirements(aShipment({ retainExpressPackaging, retainGoodsPackaging, otherRequirement }))).toEqual(items);
  });

  it.each([
    [0, true],
    [2, true],
    [1, false],
    [-1, false],
  ])('fee summary with payment %i shown: %s', (payStatus, shown) => {
    expect(showsFeeSummary({ payStatus })).toBe(shown);
  });

  // A single shipment is not numbered here either, and amounts below one yuan keep two decimals: 5
  // reads ¥0.05.
  it('fee rows: freight per shipment, the coupon line only with a discount', () => {
    expect(asText(freightRows([aShipment({ profitPrice: 1000 })]))).toEqual(['订单 =¥10.00']);
    expect(asText(freightRows([aShipment({ profitPrice: 1000 }), aShipment({ profitPrice: 5 })]))).toEqual(['订单 1=¥10.00', '订单 2=¥0.05']);
    // 1000 less 150 is 850; the discount goes in as a positive amount and is shown as a negative
    // one.
    expect(asText(totalRows(1000, 150, 850))).toEqual(['原始总计=¥10.00', '优惠券减免=¥-1.50', '最终费用=¥8.50']);
    expect(asText(totalRows(2999, 0, 2999))).toEqual(['原始总计=¥29.99', '最终费用=¥29.99']);
  });

  it.each([
    [-1, '审核中'],
    [0, '待支付'],
    [2, '支付成功'],
    [7, '订单关闭'],
    [8, '订单完成'],
    [9, '未知状态'],
  ])('supplementary payment %i reads %s', (payStatus, label) => {
    expect(supplementaryPayLabel(payStatus)).toBe(label);
  });

  // The expected arrays also fix the order of the buttons: contact first, and a supplementary
  // payment ahead of the main one. Cancelling is offered in stage 0 only, and confirming receipt
  // needs stage 2 together with a waybill that is not empty.
  it.each([
    [0, 0, 0, [], [], ['contact', 'cancel']],
    [1, 0, 5000, [], [], ['contact', 'pay']],
    [1, 1, 5000, [], [], ['contact', 'pay']],
    // Not priced yet: paying would only end in "支付失败".
    [1, -1, 0, [], [], ['contact']],
    [1, 0, 0, [], [], ['contact']],
    [1, 2, 5000, [], [], ['contact']],
    [1, 0, 5000, [extra(1, 2), extra(2, 0)], [], ['contact', 'paySupplementary', 'pay']],
    // Paid but not shipped: nothing to receive yet.
    [2, 2, 5000, [extra(1, 0)], [''], ['contact', 'paySupplementary']],
    [2, 2, 5000, [extra(1, 0)], ['KSE1'], ['contact', 'paySupplementary', 'confirmReceipt']],
    [3, 2, 5000, [extra(1, 2)], ['KSE1'], ['contact']],
  ])('stage %i, payment %i, price %i, supplementaries %o, waybills %o: buttons %o', (taskStatus, payStatus, finalPrice, extras, mailNos, actions) => {
    // An empty list of waybills means a task without shipments, while [''] means one shipment that
    // has no waybill yet.
    const orderList = mailNos.map((mailNo) => aShipment({ mailNo }));
    expect(detailActions({ taskStatus, payStatus, finalPrice, orderList }, extras)).toEqual(actions);
  });

  it('spends the applied coupon only where the price reaches its threshold', () => {
    // The threshold is in yuan but the price is in hundredths, so 30 is reached at 3000 and missed
    // at 2999. The result is the coupon's id, or undefined when none may be spent.
    const over30 = { id: 9, rule: { name: '满30减5', type: 2, discount: 5, minSpend: 30 } };
    expect(couponToSpend(over30, 3000)).toBe(9);
    expect(couponToSpend(over30, 2999)).toBeUndefined();
    expect(couponToSpend(undefined, 3000)).toBeUndefined();
  });

  it('pays the oldest supplementary task still payable, and opens the selection with the task price', () => {
    // The first payable entry in list order wins: the paid task 1 is passed over for task 2. In
    // the next case payment status 3 still counts as payable, so task 1 is chosen.
    expect(unpaidSupplementary([extra(1, 2), extra(2, 0), extra(3, 0)])?.id).toBe(2);
    expect(unpaidSupplementary([extra(1, 3), extra(2, 0)])?.id).toBe(1);
    // The amount goes into the address in hundredths, unformatted.
    expect(couponSelectionUrl({ id: 5, finalPrice: 2999 })).toBe('/sub-packages/coupon-list/select-coupon?taskId=5&amount=2999');
  });
});
