/*
 * Checks the rules that turn an order task and its shipments into the texts, stages and links of
 * an order card, mostly as tables of input and expected result. Two small helpers build shipment
 * lists that differ only in the field under test. The last group resolves the stage colours
 * through the real theme stylesheet, so changing a theme colour can fail a test here.
 */
import { describe, expect, it } from 'vitest';
import { aShipment, anOrderTask } from '@/service/testing';
import themeCss from '@/styles/theme.css?raw';
import { contrastRatio, paletteOf, resolveColour } from '@/styles/theme-values';
import { STAGE_LOOKS, canGoPay, cardHeader, logisticsUrl, packStageOf, payStageOf, shippingSlides, splitNotice } from './card-rules';

/**
 * Ids count from 1 in list order, which keeps the shipments of one task distinct.
 */
const ships = (...numbers: string[]) => numbers.map((thirdOrderId, i) => aShipment({ id: i + 1, thirdOrderId }));
const statuses = (...codes: number[]) => codes.map((status, i) => aShipment({ id: i + 1, status }));

describe('order card rules', () => {
  // An empty number counts as none. A single shipment then reads 暂无, and among several only the
  // first decides: with '' in front the header gives just the count, even though JY2 follows.
  it.each([
    [[], '包含 0个子订单'],
    [ships('JY1'), '集运号：JY1'],
    [ships(''), '集运号：暂无'],
    [ships('JY1', 'JY2'), '包含 JY1 等2个子订单'],
    [ships('', 'JY2', 'JY3'), '包含 3个子订单'],
  ])('header for shipments %j reads %s', (orderList, header) => {
    expect(cardHeader(anOrderTask({ orderList }))).toBe(header);
  });

  // A stage other than packing needs all shipments to agree: 0 and 2 together are packing, as is a
  // lone 1. An empty list counts as unpacked.
  it.each([
    [[], 'unpacked'],
    [statuses(0, 0), 'unpacked'],
    [statuses(2, 2), 'reviewing'],
    [statuses(0, 2), 'packing'],
    [statuses(1), 'packing'],
  ])('pack stage of shipment states %j is %s', (orderList, stage) => {
    expect(packStageOf(orderList)).toBe(stage);
  });

  it('tells of a split only for more than one shipment', () => {
    expect(splitNotice(anOrderTask({ orderList: statuses(0) }))).toBeUndefined();
    expect(splitNotice(anOrderTask({ orderList: statuses(0, 0, 0) }))?.text).toBe('为了更好的物流体验，您的订单已被拆分为3个子订单分别处理');
  });

  it.each([
    [-1, 'examining'],
    [0, 'unpaid'],
    [1, 'paying'],
    [3, 'failed'],
    [2, 'abnormal'],
    [7, 'abnormal'],
  ])('pay stage of payStatus %i is %s', (payStatus, stage) => {
    expect(payStageOf(payStatus)).toBe(stage);
  });

  // Payment needs both a price above zero and a pay status of 0, 1 or 3; neither is enough alone.
  it.each([
    [100, 0, true],
    [100, 1, true],
    [100, 3, true],
    [0, 0, false],
    [-5, 0, false],
    [100, -1, false],
    [100, 2, false],
    [100, 7, false],
  ])('finalPrice %i with payStatus %i offers "去支付": %s', (finalPrice, payStatus, offered) => {
    expect(canGoPay({ taskStatus: 1, finalPrice, payStatus })).toBe(offered);
  });

  it('gives one status text per shipment, and the task stage without any', () => {
    // The code 12345 has no text of its own and gets the general one, so each shipment still has a
    // slide.
    expect(shippingSlides(anOrderTask({ orderList: statuses(3, 850, 12345) }))).toEqual([
      '您的订单正在准备发货，请耐心等待',
      '包裹已成功签收',
      '状态更新中，请稍后查看',
    ]);
    expect(shippingSlides(anOrderTask({ taskStatus: 2, orderList: [] }))).toEqual(['运输中']);
  });

  it('hands every waybill to the tracking screen, a missing one as an empty item', () => {
    const url = logisticsUrl(anOrderTask({ id: 9, orderList: [aShipment({ mailNo: '' }), aShipment({ mailNo: '' })] }));
    // Two empty waybills join to a single comma, which keeps one position per shipment. The base
    // address is there only because the URL parser needs one for a relative path.
    expect(new URL(url, 'http://x').searchParams.get('mailNo')).toBe(',');
    const two = logisticsUrl(anOrderTask({ id: 9, orderList: [aShipment({ mailNo: 'UPS1' }), aShipment({ mailNo: '' })] }));
    expect(new URL(two, 'http://x').searchParams.get('mailNo')).toBe('UPS1,');
  });
});

describe('stage colours', () => {
  const palette = paletteOf(themeCss);
  const paint = (colour: string) => resolveColour(colour, palette);

  // Goes through the table of looks itself, so a stage added there is checked without a change
  // here.
  it.each(Object.entries(STAGE_LOOKS))('%s: the badge text reads on the stage colour, the notice title on the white card', (_, look) => {
    expect(contrastRatio(paint(look.ink), paint(look.colour))).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(paint(look.title), paint('var(--app-white)'))).toBeGreaterThanOrEqual(4.5);
  });
});
