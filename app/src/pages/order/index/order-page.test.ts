/*
 * Mounts the order list page on a fake platform and checks which requests it sends and which
 * cards, popups and addresses come out. Each test first sets the service's answer, then opens the
 * page and calls show(), because mounting alone requests nothing. flushPromises lets the mocked
 * answers reach the DOM before anything is read from it. The mounted page is kept in one shared
 * variable that the helpers read and the cleanup unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createFakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform/current';
import { Api, type OrderTask, type OrderTaskListRequest, type PageResult, type ResponseEnvelope } from '@/service';
import { aShipment, anOrderTask } from '@/service/testing';
import { navigateTo } from '@/shell/navigation';
import { FAKE_TIMERS, mountInPage, type MountedInPage } from '@/shell/runtime/testing';
import { useRouteStore } from '@/shell/stores';
import { toast } from '@/shell/ui';
import OrderPage from './index.vue';

// Vitest hoists both vi.mock calls above the imports, so the page itself receives these stubs and
// a test can assert on them.
vi.mock('@/shell/ui', () => ({ toast: vi.fn(), toastSuccess: vi.fn(), toastFail: vi.fn() }));
// Both stubs resolve, so page code that awaits a navigation carries on while the mounted page
// stays in place.
vi.mock('@/shell/navigation', () => ({ navigateTo: vi.fn(async () => undefined), switchTab: vi.fn(async () => undefined) }));

/**
 * The last page number is what tells the list whether more can be loaded; with the default of 1
 * the first answer is also the last. The total counts only the records of this one answer.
 */
type Answer = ResponseEnvelope<PageResult<OrderTask>>;
const pageOf = (records: OrderTask[], pages = 1): Answer => ({ code: 200, msg: '', data: { records, total: records.length, pages, current: 1 } });

/**
 * Gives a test control over when an answer arrives. The Promise executor runs synchronously, so
 * resolve is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

let page: MountedInPage;
/**
 * Replaces the service call and returns the spy, so a test can queue a single different result on
 * top of the standing answer.
 */
const answer = (fn: (body: OrderTaskListRequest) => Promise<Answer>) => vi.spyOn(Api, 'listOrderTaskByType').mockImplementation(fn);
/**
 * vi.mocked only changes the type, so answer or byTab must have installed the spy before this
 * reads its calls.
 */
const requests = () => vi.mocked(Api.listOrderTaskByType).mock.calls.map(([body]) => body);
/**
 * Renders each card as kind and task id in DOM order, such as "pack:1", so one comparison covers
 * kind, identity and order.
 */
const cards = () => page.wrapper.findAll('[data-card]').map((c) => `${c.attributes('data-card')}:${c.attributes('data-id')}`);
/**
 * A tab missing from the map is answered with an empty page, not with a failure.
 */
const byTab = (tasks: Record<number, OrderTask[]>) => answer(async ({ type }) => pageOf(tasks[type] ?? []));

/**
 * The platform and Pinia have to be in place before mounting, because useOrderPages takes the
 * storage and the country store during the page's setup. Without a stored token its enabled check
 * is false.
 */
function open(signedIn = true): MountedInPage {
  setPlatform(createFakePlatform({ storage: signedIn ? { access_token: 'a1' } : {} }));
  setActivePinia(createPinia());
  page = mountInPage(OrderPage);
  return page;
}

// The stubs from vi.mock outlive a single test, so their recorded calls are cleared; otherwise an
// earlier toast could break a later "not called" check.
beforeEach(() => vi.clearAllMocks());
// Unmounting comes first so that the carousel's onBeforeUnmount clears its interval while the
// clock that created it is still installed.
afterEach(() => {
  page?.wrapper.unmount();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('order list page', () => {
  it('lists the selected stage of the current country, 8 at a time, with a card per tab', async () => {
    // Tasks 1, 3 and 4 differ only in their id, yet they appear as a pack, a receive and a finish
    // card: the selected tab decides the kind of card.
    byTab({ 0: [anOrderTask({ id: 1 })], 1: [anOrderTask({ id: 2, taskStatus: 1 })], 2: [anOrderTask({ id: 3 })], 3: [anOrderTask({ id: 4 })] });
    open().show();
    await flushPromises();
    expect(cards()).toEqual(['pack:1']);
    for (const [tab, card] of [[1, 'pay:2'], [2, 'receive:3'], [3, 'finish:4']] as const) {
      await page.wrapper.find(`[data-test="order-tab-${tab}"]`).trigger('click');
      await flushPromises();
      expect(cards()).toEqual([card]);
    }
    // One request per selected tab also shows that switching does not load a tab twice.
    expect(requests().map((r) => r.type)).toEqual([0, 1, 2, 3]);
    expect(requests()[0]).toMatchObject({ pageNo: 1, pageSize: 8, countryCode: expect.stringMatching(/^[A-Z]{2}$/) });
  });

  it('takes the handed-over tab once, and reloads the selected tab on every show', async () => {
    byTab({});
    open();
    // The hand-over is written after open(), which creates the active Pinia, and before show(),
    // which takes it.
    useRouteStore().appendRouteData({ orderTab: 2 });
    page.show();
    await flushPromises();
    page.hide();
    page.show();
    await flushPromises();
    // The second show finds no hand-over, yet asks for tab 2 again: the selection survives hiding
    // the page.
    expect(requests().map((r) => r.type)).toEqual([2, 2]);
    expect(useRouteStore().takeRouteData('orderTab')).toBeUndefined();
    expect(page.wrapper.find('[data-test="order-empty"]').text()).toContain('暂无待收货订单');
  });

  it('sends nothing while signed out and shows the empty state', async () => {
    byTab({});
    open(false).show();
    await flushPromises();
    expect(requests()).toEqual([]);
    // text() joins the title and the description without a separator, hence the run-together
    // sentence.
    expect(page.wrapper.find('[data-test="order-empty"]').text()).toContain('暂无打包中订单您还没有相关的订单记录');
  });

  it('pages on at the end of the list until the last page, then shows no more', async () => {
    // Ids run on from the given start, so the two pages hold 1 to 8 and 9 to 16 and no card is a
    // duplicate.
    const tasks = (from: number) => Array.from({ length: 8 }, (_, i) => anOrderTask({ id: from + i }));
    answer(async ({ pageNo }) => pageOf(pageNo === 1 ? tasks(1) : tasks(9), 2));
    open().show();
    await flushPromises();
    await page.wrapper.find('.load-more').trigger('click');
    await flushPromises();
    expect(cards()).toHaveLength(16);
    expect(page.wrapper.find('.load-more').attributes('data-state')).toBe('ended');
    // A click in the ended state must leave the requests at pages 1 and 2.
    await page.wrapper.find('.load-more').trigger('click');
    expect(requests().map((r) => r.pageNo)).toEqual([1, 2]);
  });

  it('shows loading, never the empty text, until the answer; a return keeps the cards; a failure offers 重新加载', async () => {
    const slow = deferred<Answer>();
    const spy = answer(() => slow.promise);
    open().show();
    await flushPromises();
    expect([page.wrapper.find('[data-test="list-loading"]').exists(), page.wrapper.find('[data-test="order-empty"]').exists()]).toEqual([true, false]);
    slow.resolve(pageOf([anOrderTask({ id: 3 })]));
    await flushPromises();
    const again = deferred<Answer>();
    // The second show gets an answer that never arrives, so the card seen below can only be the
    // one kept from the first load.
    spy.mockImplementation(() => again.promise);
    page.hide();
    page.show();
    await flushPromises();
    expect(cards()).toEqual(['pack:3']);
    // The single rejection is used up by the request for tab 1. It carries no error object, so the
    // error state must not depend on one. The old tab's cards must be gone, and the empty text
    // must not stand in for the failure.
    spy.mockRejectedValueOnce(undefined);
    await page.wrapper.find('[data-test="order-tab-1"]').trigger('click');
    await flushPromises();
    expect([cards(), page.wrapper.find('[data-test="order-empty"]').exists()]).toEqual([[], false]);
    // The retry succeeds with no records, and only now may the empty text appear.
    spy.mockResolvedValueOnce(pageOf([]));
    await page.wrapper.get('[data-test="list-error"] button').trigger('click');
    await flushPromises();
    expect(page.wrapper.find('[data-test="order-empty"]').exists()).toBe(true);
  });

  it('drops a late answer for a tab no longer selected', async () => {
    const slow = deferred<Answer>();
    answer(({ type }) => (type === 0 ? slow.promise : Promise.resolve(pageOf([anOrderTask({ id: 7, taskStatus: 1 })]))));
    open().show();
    // Nothing is flushed before this click, so the request for tab 0 is still open when tab 1 is
    // selected.
    await page.wrapper.find('[data-test="order-tab-1"]').trigger('click');
    await flushPromises();
    // Tab 0 answers last; without a check for stale answers, pack:1 would replace pay:7.
    slow.resolve(pageOf([anOrderTask({ id: 1 })]));
    await flushPromises();
    expect(cards()).toEqual(['pay:7']);
  });

  it('keeps the records and asks for the same page again after a failure', async () => {
    const first = Array.from({ length: 8 }, (_, i) => anOrderTask({ id: i + 1 }));
    const spy = answer(async () => pageOf(first, 3));
    open().show();
    await flushPromises();
    // Only the next call fails; the click after it falls back to the standing answer.
    spy.mockRejectedValueOnce(new Error('offline'));
    await page.wrapper.find('.load-more').trigger('click');
    await flushPromises();
    expect(cards()).toHaveLength(8);
    await page.wrapper.find('.load-more').trigger('click');
    await flushPromises();
    // The failed request does not advance the page number: 1 loads, 2 fails, 2 is asked for again.
    expect(requests().map((r) => r.pageNo)).toEqual([1, 2, 2]);
  });

  it('leads to the detail and tracking screens, and pays a price difference in the payment popup without a coupon', async () => {
    // The second shipment has an empty waybill, which must keep its place in the tracking address:
    // "M1" and "" join to "M1,", encoded as M1%2C.
    const task = anOrderTask({
      id: 5,
      taskStatus: 2,
      payStatus: 2,
      hasUnpaidSupplementary: true,
      supplementaryOrderId: 77,
      orderList: [aShipment({ mailNo: 'M1' }), aShipment({ id: 2, mailNo: '' })],
    });
    byTab({ 2: [task], 0: [anOrderTask({ id: 6 })] });
    vi.spyOn(Api, 'pay').mockResolvedValue({ code: 200, msg: '', data: 'app_id=1&sign=x' });
    open();
    useRouteStore().appendRouteData({ orderTab: 2 });
    page.show();
    await flushPromises();
    const buttons = page.wrapper.findAll('[data-card="receive"] .card-button');
    expect(buttons.map((b) => b.text())).toEqual(['查看物流', '补缴差价', '订单详情']);
    // All three buttons can be clicked in a row because the stubbed navigation never leaves the
    // page.
    for (const b of buttons) await b.trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/pages/order/logistics-detail?id=5&mailNo=M1%2C');
    expect(navigateTo).toHaveBeenCalledWith('/pages/order/order-detail?id=5&status=2');
    await flushPromises();
    expect(page.wrapper.find('[data-test="pay-popup"]').isVisible()).toBe(true);
    await page.wrapper.find('[data-test="pay-type-3"]').trigger('click');
    await page.wrapper.find('[data-test="pay-confirm"]').trigger('click');
    await flushPromises();
    // The payment names the supplementary task, 77, and not the order task, 5, and carries no
    // coupon.
    expect(Api.pay).toHaveBeenCalledWith({ id: 77, payType: 3 });
    expect(toast).not.toHaveBeenCalled();
    // Paid here, on the tab already shown: the list is rebuilt on "待收货" all the same.
    expect(requests().map((r) => r.type)).toEqual([2, 2]);
  });

  it.each([
    [0, 'pack'],
    [1, 'pay'],
  ])('on tab %i the %s card\'s "联系客服" opens the customer-service popup', async (tab, card) => {
    // Only the tab under test has a task, and its stage equals the tab index, as in the real tabs.
    byTab({ [tab]: [anOrderTask({ id: 8, taskStatus: tab })] });
    vi.spyOn(Api, 'getKefuQrcode').mockResolvedValue({ code: 200, msg: '', data: '/content/kefu/qrcode.png' });
    open();
    useRouteStore().appendRouteData({ orderTab: tab });
    page.show();
    await flushPromises();
    const chat = page.wrapper.findAll(`[data-card="${card}"] .card-button`).find((b) => b.text() === '联系客服')!;
    await chat.trigger('click');
    await flushPromises();
    expect(Api.getKefuQrcode).toHaveBeenCalledTimes(1);
    expect(page.wrapper.find('[data-test="chat-popup"]').isVisible()).toBe(true);
  });

  it('turns the shipment slides every 5 s only while the page is on screen', async () => {
    // The fake clock must be installed before mounting, or the carousel would start its interval
    // on the real one.
    vi.useFakeTimers(FAKE_TIMERS);
    const orderList = [1, 2, 3].map((id) => aShipment({ id, mailNo: `W${id}`, logisticServiceName: `S${id}`, status: 3 }));
    byTab({ 2: [anOrderTask({ id: 3, taskStatus: 2, orderList })] });
    open();
    useRouteStore().appendRouteData({ orderTab: 2 });
    page.show();
    await flushPromises();
    // Looks the row up by its label on each call, so it reads the slide shown at that moment.
    const row = (label: string) =>
      page.wrapper.findAll('.order-card__row').find((r) => r.find('dt').text() === label)?.find('dd').text();
    expect(row('运单号')).toBe('W1');
    await vi.advanceTimersByTimeAsync(5000);
    // Both rows must come from the same shipment after one interval.
    expect([row('运单号'), row('物流服务')]).toEqual(['W2', 'S2']);
    page.hide();
    // Four intervals pass while hidden. A running carousel would go from index 1 to (1 + 4) % 3 =
    // 2 and show W3, so W2 proves that it stopped.
    await vi.advanceTimersByTimeAsync(20000);
    expect(row('运单号')).toBe('W2');
  });
});
