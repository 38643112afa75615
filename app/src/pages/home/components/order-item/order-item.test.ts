/*
 * Mounts the recent-activity card with parcels and order tasks, taps its button and checks the
 * texts shown and where the tap leads. Parcels go to the package list by a tab switch, with the
 * tab number left in the route store; order tasks open their own detail page. Navigation is
 * mocked, so the tests look at the requested addresses and not at a page change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { setPlatform } from '@/platform/current';
import { createFakePlatform } from '@/platform/fake';
import { aShipment } from '@/service/testing';
import { useRouteStore } from '@/shell/stores';
import { navigateTo, switchTab } from '@/shell/navigation';
import OrderItem from './OrderItem.vue';
import type { RecentItem, RecentOrderItem } from './recent-item';

vi.mock('@/shell/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}));

beforeEach(() => {
  // Drops the calls recorded by earlier cases, which the not.toHaveBeenCalled checks depend on;
  // the mocked functions keep their resolved promises.
  vi.clearAllMocks();
  setPlatform(createFakePlatform());
  setActivePinia(createPinia());
});

const lines = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.order-item__line').map((l) => l.text());

async function tapAction(info: Partial<RecentItem>) {
  const wrapper = mount(OrderItem, { props: { info } });
  const button = wrapper.find('.order-item__action');
  const text = button.text();
  await button.trigger('click');
  return { wrapper, text };
}

describe('recent-activity card of a parcel', () => {
  // Status 300, a parcel already packed into an order, has no case here; toRecentItems filters
  // such parcels out of the recent activity.
  it.each([
    [100, '等待仓库入库', '查看详情', 1],
    [101, '入库未预报', '完善信息', 2],
    [200, '已入库', '去打包', 2],
    // No own action: the package list opens on the tab of the parcel's stage.
    [-100, '已取消', '查看详情', 1],
    [-200, '入库异常', '查看详情', 2],
    [-400, '转寄', '查看详情', 2],
    [-500, '销毁', '查看详情', 2],
  ])('in state %i shows "%s" and "%s", which opens the package list on tab %i', async (status, label, button, tab) => {
    const { wrapper, text } = await tapAction({ type: 'goods', id: 1, status, trackingNumber: 'SF1001', name: '冬衣' });
    expect(wrapper.find('.order-item__label').text()).toBe(label);
    expect(text).toBe(button);
    expect(lines(wrapper)).toEqual(['快递单号：SF1001', '包裹名称：冬衣']);
    // The tab switch gets a bare path without a query, so the tab number has to travel through the
    // route store.
    expect(useRouteStore().peekRouteData('packageTab')).toBe(tab);
    expect(switchTab).toHaveBeenCalledWith('/pages/package/index');
    expect(navigateTo).not.toHaveBeenCalled();
  });
});

describe('recent-activity card of an order task', () => {
  const shipment = aShipment;

  // The first line falls back from mailNo to thirdOrderId to the carrier name to 暂无, and an empty
  // mailNo counts as missing. The second line shows the amount only while payment is due:
  // finalPrice 12345 is in fen and reads 123.45元. The second case is at the same task stage, but
  // payStatus 2 means paid, so it shows the update time and the plain details button.
  it.each<[string, Partial<RecentOrderItem>, string, string[]]>([
    [
      'awaiting payment',
      { taskStatus: 1, payStatus: 0, status: 2, finalPrice: 12345, orderList: [shipment({ mailNo: 'CA998', thirdOrderId: 'J1' })] },
      '去支付',
      ['海外单号：CA998', '订单金额：123.45元'],
    ],
    [
      'in payment but already paid',
      { taskStatus: 1, payStatus: 2, status: 3, finalPrice: 500, orderList: [shipment({ thirdOrderId: 'J1', logisticServiceName: '加邮' })] },
      '查看详情',
      ['集运号：J1', '更新时间：2026-03-02 08:05:09'],
    ],
    [
      'packing, carrier only',
      { taskStatus: 0, payStatus: 0, orderList: [shipment({ mailNo: '', logisticServiceName: '加拿大邮政' })] },
      '查看详情',
      ['承运商：加拿大邮政', '更新时间：2026-03-02 08:05:09'],
    ],
    ['without any number', { taskStatus: 2, payStatus: 2, orderList: [shipment({})] }, '查看详情', ['承运商：暂无', '更新时间：2026-03-02 08:05:09']],
    ['without a shipment', { taskStatus: 3, payStatus: 2, orderList: [] }, '查看详情', ['承运商：暂无', '更新时间：2026-03-02 08:05:09']],
  ])('%s', async (_case, fields, button, expectedLines) => {
    // The case's fields are spread last, so a case could override the shared id and time. None
    // does, which is why the expected address below can fix id=42.
    const info = { type: 'order', id: 42, updateTime: '2026-03-02 08:05:09', ...fields } as Partial<RecentOrderItem>;
    const { wrapper, text } = await tapAction(info);
    expect(text).toBe(button);
    expect(lines(wrapper)).toEqual(expectedLines);
    expect(navigateTo).toHaveBeenCalledWith(`/pages/order/order-detail?id=42&status=${info.taskStatus}`);
    expect(switchTab).not.toHaveBeenCalled();
  });

  // The shipment status wins when there is one: status 2 gives 打包完成 although stage 0 alone would
  // give 打包中. Null and undefined both fall back to the stage, and the unknown stage 99 gives an
  // empty label.
  it.each([
    [2, 0, '打包完成'],
    [undefined, 0, '打包中'],
    [null, 1, '支付中'],
    [undefined, 99, ''],
  ])('labels the task by its shipment status %s, else by its stage %s', (status, taskStatus, label) => {
    const wrapper = mount(OrderItem, { props: { info: { type: 'order', id: 1, taskStatus, payStatus: 0, orderList: [], status } } });
    expect(wrapper.find('.order-item__label').text()).toBe(label);
  });
});
