/*
 * Tests the coupon wallet page in two halves: which list the tabs show while answers come early,
 * late or not at all, and how a coupon is redeemed from a scan or from the page's query. The two
 * Api methods are spied on, with the list answered from the wallet variable by status, and scan
 * results are queued on the fake platform. beforeEach rebuilds all of this, so a test may change
 * the wallet or hold back an answer without touching the next one. Tests call open before they use
 * the helpers, which read the mounted page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform/current';
import { ScanCancelledError } from '@/platform/types';
import { Api, type CouponPageRequest, type CouponRecord, type PageResult, type ResponseEnvelope } from '@/service';
import { switchTab } from '@/shell/navigation';
import { mountInPage, type MountedInPage } from '@/shell/runtime/testing';
import { useRouteStore } from '@/shell/stores';
import { toast, toastLoading } from '@/shell/ui';
import { couponIdFromScan } from './scan-text';
import WalletPage from './index.vue';

/**
 * Stands for the function toastLoading answers, so a test can count how often the indicator was
 * closed. The mock below is lifted above this line and may read the name only when toastLoading is
 * called, not while the factory runs.
 */
const closeLoading = vi.fn();
vi.mock('@/shell/ui', () => ({ toast: vi.fn(), toastLoading: vi.fn(() => closeLoading) }));
vi.mock('@/shell/navigation', () => ({ switchTab: vi.fn(async () => undefined) }));

type ListAnswer = ResponseEnvelope<PageResult<CouponRecord>>;
/**
 * The status has to be given to match the tab the coupon is put under, because the mocked list
 * picks by wallet key and does not look at it.
 */
const aCoupon = (id: number, status = 0): CouponRecord => ({ id, status, expireTime: '2099-01-01 00:00:00', rule: { name: `券${id}`, type: 2, discount: 5, minSpend: 0 } });
const listOf = (records: CouponRecord[]): ListAnswer => ({ code: 200, msg: '', data: { records, total: records.length, pages: 1, current: 1 } });
const ok = { code: 200, msg: '领取成功', data: null };

let platform: FakePlatform;
let page: MountedInPage;
/** The service's wallet by tab. */
let wallet: Record<number, CouponRecord[]>;

const listCalls = () => vi.mocked(Api.listCurrentUserCouponByPage).mock.calls.map(([body]) => body);
const receiveCalls = () => vi.mocked(Api.receiveCoupon).mock.calls.map(([q]) => q);
const titles = () => page.wrapper.findAll('[data-test=coupon-title]').map((t) => t.text());
const selectedTab = () => page.wrapper.find('[aria-selected=true]').text();
/**
 * Looks for the element first: isVisible() throws when the popup was never rendered.
 */
const popupShown = () => {
  const popup = page.wrapper.find('[data-test=received-popup]');
  return popup.exists() && popup.isVisible();
};
const emptyState = () => page.wrapper.findAll('[data-test=coupon-empty] p').map((p) => p.text());
const tapTab = async (value: number) => {
  await page.wrapper.find(`[data-test=coupon-tab-${value}]`).trigger('click');
  await flushPromises();
};
const tapScan = async () => {
  await page.wrapper.find('[data-test=coupon-scan]').trigger('click');
  await flushPromises();
};

async function open(query: Record<string, string> = {}) {
  page = mountInPage(WalletPage);
  page.load(query);
  page.show();
  await flushPromises();
}

beforeEach(() => {
  vi.clearAllMocks();
  platform = createFakePlatform({ storage: { access_token: 'a1' } });
  setPlatform(platform);
  setActivePinia(createPinia());
  wallet = { 0: [aCoupon(1)], 1: [aCoupon(2, 1)], 2: [] };
  // The wallet is read at the time of the call, so a test that changes it sees the new list on the
  // next load only.
  vi.spyOn(Api, 'listCurrentUserCouponByPage').mockImplementation(async ({ status }: CouponPageRequest) => listOf(wallet[status]));
  vi.spyOn(Api, 'receiveCoupon').mockResolvedValue(ok);
});
afterEach(() => {
  // Unmounting comes before the restore, so the page leaves while the Api spies are still in
  // place.
  page.wrapper.unmount();
  vi.restoreAllMocks();
});

describe('coupon wallet tabs', () => {
  it('lists the selected tab, 100 at most, reloading it on every show', async () => {
    await open();
    expect([selectedTab(), titles()]).toEqual(['未使用', ['券1']]);
    await tapTab(1);
    expect([selectedTab(), titles()]).toEqual(['已使用', ['券2']]);
    page.hide();
    page.show();
    await flushPromises();
    // Three loads: unused on opening, used on the tab tap, and used again on the second show,
    // which keeps the selected tab.
    expect(listCalls()).toEqual([0, 1, 1].map((status) => ({ status, pageNo: 1, pageSize: 100 })));
  });

  it('shows the empty state for an empty tab', async () => {
    await open();
    await tapTab(2);
    expect(emptyState()).toEqual(['暂无优惠券', '快去领取优惠券吧～']);
  });

  it('never lets a late answer for an earlier tab replace the selected one', async () => {
    let release!: () => void;
    // Holds back only the next call, the one made while the page opens, and later calls use the
    // standing mock. release is set when the page makes that call, so it cannot be used before
    // open.
    vi.mocked(Api.listCurrentUserCouponByPage).mockImplementationOnce(
      ({ status }) => new Promise<ListAnswer>((resolve) => (release = () => resolve(listOf(wallet[status])))),
    );
    await open();
    await tapTab(1);
    // The answer for the unused tab now arrives after the one for the used tab. It must be
    // dropped, or 券1 would appear under the wrong heading.
    release();
    await flushPromises();
    expect([selectedTab(), titles()]).toEqual(['已使用', ['券2']]);
  });

  it('a tab tap shows loading, never the previous tab\'s coupons nor the empty state, until its answer', async () => {
    await open();
    let release!: () => void;
    // Set after open, so the first load is answered normally and the one started by the tab tap
    // hangs. tapTab still returns, since flushing does not wait for a promise nobody has resolved.
    vi.mocked(Api.listCurrentUserCouponByPage).mockImplementationOnce(
      ({ status }) => new Promise<ListAnswer>((resolve) => (release = () => resolve(listOf(wallet[status])))),
    );
    await tapTab(1);
    // Checked while the answer is pending: no old coupons, no claim that the tab is empty, just
    // the loading sign.
    expect([titles(), emptyState(), page.wrapper.find('[data-test=list-loading]').exists()]).toEqual([[], [], true]);
    release();
    await flushPromises();
    expect(titles()).toEqual(['券2']);
  });

  it('keeps the list and says "加载失败" when a load fails', async () => {
    await open();
    // Fails the reload on the second show, not the first load, so there is a list on screen to
    // keep. useWalletList calls its failure callback and throws the error on.
    vi.mocked(Api.listCurrentUserCouponByPage).mockRejectedValueOnce(new Error('down'));
    page.show();
    await flushPromises();
    expect(titles()).toEqual(['券1']);
    expect(toast).toHaveBeenCalledWith('加载失败');
  });
});

describe('redeeming in the wallet', () => {
  // The id follows the first "id=", or the first "=" if there is none, and ends at the next same
  // marker. From "id=1&id=2" the rest is "1&id=2", cut to "1&". "a=1=2" has no "id=" and gives
  // "1". A bare "id=" gives an empty id without trying "=".
  it.each([
    ['coupon?id=42&src=a', '42&src=a'],
    ['x=7', '7'],
    ['https://k.example/#/sub-packages/coupon-list/index?id=AbC_-9', 'AbC_-9'],
    ['id=1&id=2', '1&'],
    ['a=1=2', '1'],
    ['no equals sign', ''],
    ['id=', ''],
  ])('takes from the scan of %s the id "%s"', (text, id) => {
    expect(couponIdFromScan(text)).toBe(id);
  });

  // bindType is 2 when the scanned address is this page's own and has a distributorId, and 1
  // otherwise. With "a=1&distributorId=12&b=2" the key itself must be read, as the plain "=" rule
  // would give "1&distributorId". On another page's address that rule gives "12", since "id=" does
  // not match the capital in "Id=".
  it.each([
    ['a scan with an id', 'coupon?id=42&src=a', [{ id: '42&src=a', bindType: 1 }], undefined],
    ["a distributor's promotion code", 'https://k.example/#/sub-packages/coupon-list/index?distributorId=12', [{ id: '12', bindType: 2 }], undefined],
    ['a promotion code with more keys', 'https://k.example/#/sub-packages/coupon-list/index?a=1&distributorId=12&b=2', [{ id: '12', bindType: 2 }], undefined],
    ["another page's distributorId", 'https://k.example/#/pages/home/index?distributorId=12', [{ id: '12', bindType: 1 }], undefined],
    ['a scan without "="', 'hello', [], '无效的二维码'],
    ['a failed scan', new Error('camera'), [], '扫码失败，请重试'],
    ['a cancelled scan', new ScanCancelledError(), [], undefined],
  ])('on %s redeems %j and toasts %s', async (_name, result, redeemed, said) => {
    await open();
    // Queued before the tap, because the scanner gives it out when the page asks. An Error in the
    // queue stands for a scan that fails.
    platform.scanner.results.push(result);
    await tapScan();
    expect(receiveCalls()).toEqual(redeemed);
    // Exactly one toast or none: a cancelled scan is the user's own choice and stays silent, and a
    // redeemed coupon is told by the popup.
    expect(vi.mocked(toast).mock.calls).toEqual(said ? [[said]] : []);
  });

  // With both keys the distributor wins and the coupon id is ignored, so one opening redeems once.
  it.each([
    ['both keys', { distributorId: '9', id: '5' }, [{ id: '9', bindType: 2 }]],
    ['the coupon key', { id: 'Abc' }, [{ id: 'Abc', bindType: 1 }]],
    ['no key', {}, []],
  ])('opened with %s redeems %j', async (_name, query, redeemed) => {
    await open(query);
    expect(receiveCalls()).toEqual(redeemed);
  });

  it('from the used tab ends on the unused tab with its list, behind the blocking loading, then the popup', async () => {
    await open();
    await tapTab(1);
    // The service's state after the redeem. 券3 can appear only if the page loads the unused tab
    // again, so the titles below prove the reload as well as the tab change.
    wallet[0] = [aCoupon(1), aCoupon(3)];
    platform.scanner.results.push('id=NEW');
    await tapScan();
    expect(toastLoading).toHaveBeenCalledWith('领取中...');
    expect(closeLoading).toHaveBeenCalledTimes(1);
    expect([selectedTab(), titles()]).toEqual(['未使用', ['券1', '券3']]);
    expect(popupShown()).toBe(true);
    const lines = page.wrapper.findAll('[data-test=received-popup] p').map((p) => p.text());
    expect(lines).toEqual(['恭喜您！', '成功领取1张优惠券', '优惠券已存入账户，可在“未使用”中查看']);
    expect(page.wrapper.find('[data-test=received-use]').text()).toBe('立即使用');
  });

  it('"立即使用" closes the popup and opens the orders tab at "待支付"', async () => {
    await open({ id: 'Abc' });
    await page.wrapper.find('[data-test=received-use]').trigger('click');
    await flushPromises();
    expect(popupShown()).toBe(false);
    // The orders tab to open travels through the route store, while the path given to switchTab
    // has no query.
    expect(useRouteStore().peekRouteData('orderTab')).toBe(1);
    expect(switchTab).toHaveBeenCalledWith('/pages/order/index');
  });

  it('leaves the wallet as it was when the redeem is refused, the loading closed', async () => {
    await open();
    await tapTab(1);
    // The refusal is a rejected reply envelope, not an Error, and the loading indicator must be
    // closed on this path too.
    vi.mocked(Api.receiveCoupon).mockRejectedValueOnce({ code: 400, msg: '优惠券无效或已被领取', data: null });
    platform.scanner.results.push('id=BAD');
    await tapScan();
    expect(closeLoading).toHaveBeenCalledTimes(1);
    expect([selectedTab(), popupShown()]).toEqual(['已使用', false]);
    // The two loads are the opening and the tab tap. A refused redeem neither reloads the list nor
    // leaves the used tab.
    expect(listCalls()).toHaveLength(2);
  });
});
