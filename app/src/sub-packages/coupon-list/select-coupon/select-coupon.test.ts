/*
 * Mounts the coupon selection page on a fake platform and follows a choice from the list request
 * to the stored hand-over. `open` stubs the coupon API before mounting, then runs load, show and a
 * flush, so a test starts with the answer already rendered. Results are read from the cards, the
 * platform's storage and the mocked toast and navigation. `platform` and `page` are shared between
 * tests: the first is renewed before each one, while the second must be mounted by the test itself
 * because the teardown unmounts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform/current';
import { Api, type CouponRecord } from '@/service';
import { navigateBack } from '@/shell/navigation';
import { mountInPage, type MountedInPage } from '@/shell/runtime/testing';
import { toast } from '@/shell/ui';
import SelectPage from './index.vue';

vi.mock('@/shell/ui', () => ({ toast: vi.fn() }));
vi.mock('@/shell/navigation', () => ({ navigateBack: vi.fn(async () => undefined) }));

const aCoupon = (id: number, fields: Partial<CouponRecord> = {}): CouponRecord => ({
  id,
  status: 0,
  expireTime: '2099-01-01 00:00:00',
  rule: { name: `券${id}`, type: 1, discount: 0.9, minSpend: 10 },
  ...fields,
});

let platform: FakePlatform;
let page: MountedInPage;

const cards = () => page.wrapper.findAll('[data-test=coupon-card]');
/**
 * One entry per card in list order, with '' for a card without a badge, so an expected array also
 * proves that no other card is selected.
 */
const badges = () => cards().map((c) => (c.find('[data-test=coupon-selected]').exists() ? c.find('[data-test=coupon-selected]').text() : ''));
const confirmButton = () => page.wrapper.find('[data-test=coupon-confirm]');
const handOver = () => platform.storage.get('selected_coupon_for_order');

async function open(query: Record<string, string>, coupons: CouponRecord[] = [aCoupon(1), aCoupon(2, { status: 1 })]) {
  vi.spyOn(Api, 'listCurrentUserCouponByPage').mockResolvedValue({ code: 200, msg: '', data: { records: coupons, total: coupons.length, pages: 1, current: 1 } });
  page = mountInPage(SelectPage);
  page.load(query);
  page.show();
  await flushPromises();
}

beforeEach(() => {
  // The module mocks live for the whole file; without clearing, calls from an earlier test would
  // break the exact call counts below.
  vi.clearAllMocks();
  platform = createFakePlatform({ storage: { access_token: 'a1' } });
  setPlatform(platform);
});
afterEach(() => {
  page.wrapper.unmount();
  vi.restoreAllMocks();
});

describe('coupon selection', () => {
  it.each([
    [{ taskId: '7', amount: '2999' }, 2999],
    [{ taskId: '7' }, 0],
  ])('with %j loads the unused coupons an order of %i fen reaches, once', async (query, minSpend) => {
    await open(query);
    // A second showing must not ask again: the whole call list is compared, so one extra request
    // fails the test. A query without `amount` is sent as a `minSpend` of 0.
    page.show();
    await flushPromises();
    expect(vi.mocked(Api.listCurrentUserCouponByPage).mock.calls).toEqual([[{ status: 0, pageNo: 1, pageSize: 100, minSpend }]]);
  });

  it('selects one card at a time, its green badge standing in for the state tag', async () => {
    await open({ taskId: '7', amount: '100' });
    expect(page.wrapper.find('[data-test=coupon-tag]').text()).toBe('已使用');
    await cards()[1].trigger('click');
    expect(badges()).toEqual(['', '已选择']);
    // Only the second coupon, with status 1, carries a state tag, so selecting its card leaves no
    // tag on the page at all.
    expect(page.wrapper.find('[data-test=coupon-tag]').exists()).toBe(false);
    await cards()[0].trigger('click');
    expect(badges()).toEqual(['已选择', '']);
  });

  it.each([
    ['a task', { taskId: '7', amount: '100' }, 7],
    ['no task', { amount: '100' }, null],
  ])('with %s hands over the whole coupon and the task, then goes back', async (_name, query, taskId) => {
    await open(query);
    await cards()[0].trigger('click');
    await confirmButton().trigger('click');
    // The query's '7' arrives as the number 7, and an absent task as null. The coupon is compared
    // by value with a freshly built one, so every field has to survive the hand-over.
    expect(handOver()).toEqual({ taskId, coupon: aCoupon(1) });
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('looks disabled and says "请选择优惠券" while nothing is selected', async () => {
    await open({ taskId: '7', amount: '100' });
    expect(confirmButton().attributes('aria-disabled')).toBe('true');
    await confirmButton().trigger('click');
    expect(toast).toHaveBeenCalledWith('请选择优惠券');
    // The button only looks disabled and still takes the click; what counts is that nothing was
    // stored and the page stayed open.
    expect([handOver(), vi.mocked(navigateBack).mock.calls.length]).toEqual([undefined, 0]);
  });

  it('"加载失败" when the list fails, with 重新加载 instead of the empty state; an empty answer shows it', async () => {
    // `open` is not used here because its stub succeeds at once. The rejection covers one call
    // only, so the successful answer has to be queued before the retry button is clicked.
    const list = vi.spyOn(Api, 'listCurrentUserCouponByPage').mockRejectedValueOnce(new Error('down'));
    page = mountInPage(SelectPage);
    page.load({ taskId: '7', amount: '100' });
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('加载失败');
    expect(page.wrapper.find('[data-test=coupon-empty]').exists()).toBe(false);
    list.mockResolvedValueOnce({ code: 200, msg: '', data: { records: [], total: 0, pages: 0, current: 1 } });
    await page.wrapper.get('[data-test=list-error] button').trigger('click');
    await flushPromises();
    expect(page.wrapper.findAll('[data-test=coupon-empty] p').map((p) => p.text())).toEqual(['暂无可用优惠券', '当前没有可用的优惠券']);
  });
});
