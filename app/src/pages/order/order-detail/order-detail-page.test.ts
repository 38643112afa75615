/*
 * Mounts the order detail page on a fake platform and checks what it shows, which requests it
 * sends and where it navigates. A test sets the service's replies with answer, then open runs the
 * page's load and show, and text, actions and tap read or press what was rendered. The page and
 * its rules run for real, while the Api methods, payment popup, toasts, confirmation and
 * navigation are mocks. The variables page and platform are replaced by open, so replies have to
 * be set before it and the helpers used after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform/current';
import { STORAGE_KEYS } from '@/platform/storage-keys';
import { Api, type CouponRecord, type OrderTask, type ResponseEnvelope, type SupplementaryOrderTask } from '@/service';
import { aPackage, aShipment, anOrderTask } from '@/service/testing';
import { navigateBack, navigateTo, switchTab } from '@/shell/navigation';
import { mountInPage, type MountedInPage } from '@/shell/runtime/testing';
import { confirm, toast, toastSuccess } from '@/shell/ui';
import OrderDetailPage from './index.vue';

/**
 * Stands outside the mock factory so tests can assert on it. The factory is hoisted above the
 * imports, but payOpen is read inside setup, which runs at mount, when this constant already has
 * its value.
 */
const payOpen = vi.fn();
vi.mock('@/components/select-pay-type-popup', () => ({
  SelectPayTypePopup: defineComponent({
    setup(_props, { expose }) {
      expose({ open: payOpen });
      return () => null;
    },
  }),
}));
vi.mock('@/shell/ui', () => ({ toast: vi.fn(), toastSuccess: vi.fn(), toastFail: vi.fn(), confirm: vi.fn(async () => true) }));
vi.mock('@/shell/navigation', () => ({
  navigateTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
}));

const ok = <T>(data: T): Promise<ResponseEnvelope<T>> => Promise.resolve({ code: 200, msg: '', data });
const rate85: CouponRecord = { id: 42, status: 0, rule: { name: '运费85折券', type: 1, discount: 0.85, minSpend: 0 } };

let page: MountedInPage;
let platform: FakePlatform;

interface Service {
  task?: OrderTask;
  linked?: CouponRecord | null;
  supplementaries?: SupplementaryOrderTask[];
}

/**
 * Gives the service calls used in these tests a successful reply. Call it before open, because
 * loading starts there; a test that needs a failure or a pending request replaces a single reply
 * afterwards. The default task is still packing and has no linked coupon or supplementary tasks.
 */
function answer({ task = anOrderTask({ id: 5 }), linked = null, supplementaries = [] }: Service = {}) {
  vi.spyOn(Api, 'getOrderTaskById').mockImplementation(() => ok(task));
  vi.spyOn(Api, 'getLinkCoupon').mockImplementation(() => ok(linked as CouponRecord));
  vi.spyOn(Api, 'listSupplementaryOrderTaskByParentId').mockImplementation(() => ok(supplementaries));
  vi.spyOn(Api, 'getSurchargeListById').mockImplementation(() => ok([{ name: '偏远附加费', price: 500 }]));
  vi.spyOn(Api, 'orderTaskCancel').mockImplementation(() => ok(null));
  vi.spyOn(Api, 'confirmReceive').mockImplementation(() => ok(null));
  vi.spyOn(Api, 'listPackageByPage').mockImplementation(() => ok({ records: [], total: 0, pages: 0, current: 1 }));
}

/**
 * Platform and store are installed before the mount, so the page finds them from the start of its
 * setup. load and then show follow the order of the page lifecycle; a stored coupon is picked up
 * on show, and the flush lets the mocked replies reach the template.
 */
async function open(query: Record<string, string>, storage: Record<string, unknown> = {}): Promise<MountedInPage> {
  platform = createFakePlatform({ storage });
  setPlatform(platform);
  setActivePinia(createPinia());
  page = mountInPage(OrderDetailPage);
  page.load(query);
  page.show();
  await flushPromises();
  return page;
}

const text = (selector: string) => page.wrapper.find(selector).text();
const actions = () => page.wrapper.findAll('[data-test="action-bar"] [data-action]').map((b) => b.text());
const tap = async (action: string) => {
  await page.wrapper.find(`[data-test="action-bar"] [data-action="${action}"]`).trigger('click');
  await flushPromises();
};

// The module mocks live as long as the file, so their recorded calls would otherwise count in the
// next test.
beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  page?.wrapper.unmount();
  vi.restoreAllMocks();
});

describe('order detail page', () => {
  it('without an id goes to the orders tab and asks for nothing', async () => {
    answer();
    await open({});
    expect(switchTab).toHaveBeenCalledWith('/pages/order/index');
    expect(Api.getOrderTaskById).not.toHaveBeenCalled();
    expect(Api.getLinkCoupon).not.toHaveBeenCalled();
  });

  it('shows the placeholder until the task arrives, and asks no surcharges for a packing task', async () => {
    answer();
    let release!: () => void;
    // Holds the reply back until release is called, so the placeholder can be observed. release
    // gets its value when the page sends the request, hence the call after open.
    vi.mocked(Api.getOrderTaskById).mockImplementation(() => new Promise((res) => (release = () => res({ code: 200, msg: '', data: anOrderTask({ id: 5 }) }))));
    await open({ id: '5', status: '0' });
    expect(text('[data-test="detail-skeleton"]')).toContain('正在加载订单详情...');
    expect(page.wrapper.findAll('.detail-skeleton__card')).toHaveLength(3);
    release();
    await flushPromises();
    expect(page.wrapper.find('[data-test="detail-skeleton"]').exists()).toBe(false);
    expect(Api.getSurchargeListById).not.toHaveBeenCalled();
    expect(Api.listSupplementaryOrderTaskByParentId).toHaveBeenCalledWith({ parentId: 5 });
    expect(actions()).toEqual(['联系客服', '取消订单']);
  });

  it('shows "获取订单详情失败" when the task does not load, with 重新加载 instead of the placeholder', async () => {
    answer();
    // Fails the first request alone: the retry button falls back to the reply set by answer, which
    // brings the card up. With no task held, the failed load ends in the error state rather than
    // the placeholder.
    vi.mocked(Api.getOrderTaskById).mockRejectedValueOnce(new Error('offline'));
    await open({ id: '5', status: '1' });
    expect(toast).toHaveBeenCalledWith('获取订单详情失败');
    expect(page.wrapper.find('[data-test="detail-skeleton"]').exists()).toBe(false);
    await page.wrapper.get('[data-test="list-error"] button').trigger('click');
    await flushPromises();
    expect(page.wrapper.find('[data-test="basic-card"]').exists()).toBe(true);
  });

  it('keeps the cancel dialog open when cancelling fails, and goes back once it succeeds', async () => {
    answer();
    await open({ id: '5', status: '0' });
    await tap('cancel');
    const dialog = () => page.wrapper.find('[data-test="cancel-dialog"]');
    expect(dialog().text()).toContain('确定要取消该订单吗？取消后所有相关订单都将被取消。');
    // One refusal, so the first confirm fails and the second meets the normal reply. A dialog that
    // closed on the first would leave nothing to confirm again.
    vi.mocked(Api.orderTaskCancel).mockRejectedValueOnce(new Error('refused'));
    await dialog().find('.van-dialog__confirm').trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('取消订单失败');
    expect(dialog().isVisible()).toBe(true);
    expect(navigateBack).not.toHaveBeenCalled();
    await dialog().find('.van-dialog__confirm').trigger('click');
    await flushPromises();
    expect(Api.orderTaskCancel).toHaveBeenLastCalledWith({ id: 5 });
    expect(toastSuccess).toHaveBeenCalledWith('订单已取消');
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('takes the handed-over coupon on show, removes the key and prices with it', async () => {
    // One shipment of 1000 fen with a 0.85 coupon: 1000 × 0.85 = 850, so ¥1.50 comes off and ¥8.50
    // remains. The minus stands before the ¥ on the coupon card and after it in the fee summary,
    // because totalRows builds its own text.
    answer({ task: anOrderTask({ id: 5, taskStatus: 1, payStatus: 0, finalPrice: 1000, orderList: [aShipment({ profitPrice: 1000 })] }) });
    await open({ id: '5', status: '1' }, { [STORAGE_KEYS.selectedCouponForOrder]: { taskId: 5, coupon: rate85 } });
    expect(platform.storage.get(STORAGE_KEYS.selectedCouponForOrder)).toBeUndefined();
    expect(text('[data-test="coupon-card"]')).toContain('运费85折券');
    expect(text('[data-test="coupon-off"]')).toBe('-¥1.50');
    expect(text('[data-test="fee-summary"]')).toContain('优惠券减免¥-1.50');
    expect(text('[data-test="fee-summary"]')).toContain('最终费用¥8.50');
    await tap('pay');
    expect(payOpen).toHaveBeenCalledWith(5, 42);
    await page.wrapper.find('[data-test="coupon-drop"]').trigger('click');
    await tap('pay');
    expect(payOpen).toHaveBeenLastCalledWith(5, undefined);
    expect(text('[data-test="coupon-card"]')).toContain('未使用优惠券');
  });

  // Each case starts with the 85折 coupon applied on the first show, then puts another value under
  // the key and shows the page again. The last column tells whether the key survives: it is
  // removed when a coupon was taken from it and stays in the other two cases.
  it.each([
    ['an unreadable value drops the coupon and leaves the key', 'not json', '未使用优惠券', true],
    ['a record without a coupon changes nothing', { taskId: 5 }, '运费85折券', true],
    ['the record as its JSON text is taken too', JSON.stringify({ taskId: 5, coupon: { ...rate85, rule: { ...rate85.rule, name: '另一张' } } }), '另一张', false],
  ])('%s', async (_name, stored, shown, keyLeft) => {
    answer({ task: anOrderTask({ id: 5, taskStatus: 1, finalPrice: 1000 }) });
    await open({ id: '5', status: '1' }, { [STORAGE_KEYS.selectedCouponForOrder]: { taskId: 5, coupon: rate85 } });
    platform.storage.set(STORAGE_KEYS.selectedCouponForOrder, stored);
    // The hand-over is read on show, and a return from the selection page is a hide followed by a
    // show.
    page.hide();
    page.show();
    await flushPromises();
    expect(text('[data-test="coupon-card"]')).toContain(shown);
    expect(platform.storage.get(STORAGE_KEYS.selectedCouponForOrder) !== undefined).toBe(keyLeft);
  });

  // With a linked coupon the stored one is neither applied nor removed. It differs in id and name,
  // so the shown name tells which of the two won.
  it('leaves the hand-over alone when the service links a coupon to the task', async () => {
    answer({ task: anOrderTask({ id: 5, taskStatus: 1, finalPrice: 1000 }), linked: rate85 });
    await open({ id: '5', status: '1' });
    const other = { ...rate85, id: 43, rule: { ...rate85.rule, name: '另一张' } };
    platform.storage.set(STORAGE_KEYS.selectedCouponForOrder, { taskId: 5, coupon: other });
    page.hide();
    page.show();
    await flushPromises();
    expect(text('[data-test="coupon-name"]')).toBe('运费85折券');
    expect(platform.storage.get(STORAGE_KEYS.selectedCouponForOrder)).toEqual({ taskId: 5, coupon: other });
  });

  // The amount travels in fen, just as the task holds it: 2999, not 29.99.
  it('opens the coupon selection with the task and its price', async () => {
    answer({ task: anOrderTask({ id: 5, taskStatus: 1, finalPrice: 2999 }) });
    await open({ id: '5', status: '1' });
    await page.wrapper.find('[data-test="coupon-choose"]').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/sub-packages/coupon-list/select-coupon?taskId=5&amount=2999');
  });

  // On its way with a waybill: receipt can be confirmed.
  const shipped = [aShipment({ mailNo: 'KSE000000001CA' })];

  it('pays the first unpaid supplementary task without a coupon', async () => {
    const supplementaries = [
      { id: 71, payStatus: 2, remark: '超重', finalPrice: 300 },
      { id: 72, payStatus: 0, remark: '', finalPrice: 450 },
    ];
    // Task 71 is paid, so 72 is the one to pay. The linked coupon is there to show that it is not
    // handed to the popup with a supplementary payment.
    answer({ task: anOrderTask({ id: 5, taskStatus: 2, payStatus: 2, orderList: shipped }), linked: rate85, supplementaries });
    await open({ id: '5', status: '2' });
    expect(actions()).toEqual(['联系客服', '补缴差价', '确认收货']);
    // Amounts are fen, 450 giving ¥4.50, and an empty remark is shown as two dashes.
    expect(page.wrapper.findAll('[data-test="supplementary"]').map((s) => s.text())).toEqual([
      '补差价备注支付成功超重金额¥3.00',
      '补差价备注待支付--金额¥4.50',
    ]);
    await tap('paySupplementary');
    expect(payOpen).toHaveBeenCalledWith(72);
  });

  it('confirms receipt, then reloads the task and its supplementary tasks only', async () => {
    answer({ task: anOrderTask({ id: 5, taskStatus: 2, payStatus: 2, orderList: shipped }) });
    await open({ id: '5', status: '2' });
    await tap('confirmReceipt');
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '是否确认收货？' }));
    expect(Api.confirmReceive).toHaveBeenCalledWith({ id: 5 });
    // loadTask asks for both the task and its supplementary tasks, hence two calls each; the
    // coupon and the surcharges are requested by the composable's open alone and stay at one.
    expect(Api.getOrderTaskById).toHaveBeenCalledTimes(2);
    expect(Api.listSupplementaryOrderTaskByParentId).toHaveBeenCalledTimes(2);
    expect(Api.getLinkCoupon).toHaveBeenCalledTimes(1);
    expect(Api.getSurchargeListById).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a declined receipt confirmation', async () => {
    answer({ task: anOrderTask({ id: 5, taskStatus: 2, payStatus: 2, orderList: shipped }) });
    vi.mocked(confirm).mockResolvedValueOnce(false);
    await open({ id: '5', status: '2' });
    await tap('confirmReceipt');
    expect(Api.confirmReceive).not.toHaveBeenCalled();
  });

  it("lists a shipment's parcels in the package popup", async () => {
    answer({ task: anOrderTask({ id: 5, orderList: [aShipment({ id: 9 })] }) });
    // The first parcel has an unnamed goods row of quantity 2: the count in the heading is of
    // rows, so it reads 1件, and the missing name becomes 未知商品. The second has no goods and gets
    // the empty text.
    vi.mocked(Api.listPackageByPage).mockImplementation(() =>
      ok({
        records: [
          aPackage({ id: 1, trackingNumber: 'SF1', name: '冬衣', weight: 1200, storageTime: '2025-03-07 08:09:10', goodsList: [{ name: '', quantity: 2 }] }),
          aPackage({ id: 2, trackingNumber: 'SF2', goodsList: [] }),
        ],
        total: 2,
        pages: 1,
        current: 1,
      }),
    );
    await open({ id: '5', status: '0' });
    await page.wrapper.find('[data-test="show-packages"]').trigger('click');
    await flushPromises();
    expect(Api.listPackageByPage).toHaveBeenCalledWith({ orderId: 9, pageNum: 1, pageSize: 1000 });
    const blocks = page.wrapper.findAll('[data-test="pkg-block"]').map((b) => b.text());
    expect(blocks[0]).toBe('包裹 1快递单号：SF1包裹名称：冬衣重量：1200g入库时间：2025-03-07 08:09:10商品清单 (1件)未知商品×2');
    expect(blocks[1]).toBe('包裹 2快递单号：SF2商品清单 (0件)暂无商品信息');
    expect(text('[data-test="pkg-detail-popup"]')).toContain('没有更多了');
  });

  it('says "网络错误，请稍后重试" when the parcels do not load', async () => {
    answer({ task: anOrderTask({ id: 5, orderList: [aShipment({ id: 9 })] }) });
    // The popup still opens after the failure and shows its empty text along with the toast.
    vi.mocked(Api.listPackageByPage).mockRejectedValue(new Error('offline'));
    await open({ id: '5', status: '0' });
    await page.wrapper.find('[data-test="show-packages"]').trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('网络错误，请稍后重试');
    expect(text('[data-test="pkg-detail-popup"]')).toContain('暂无包裹信息');
  });
});
