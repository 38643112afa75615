/*
 * Mounts the package page on a fake platform with a spied parcel service and checks what it
 * requests, draws and hands over as the user taps. A test prepares the service's answers, calls
 * open(), taps through helpers that wait for pending promises, then reads the recorded requests,
 * the drawn cards and the stores. `platform` and `stages` are rebuilt before each test, while
 * `page` is set by open(), so the lookup helpers work only after it. The default answer reads
 * `stages` at request time, so a test can change it until the tab loads; the paging tests mostly
 * put in answers of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { FakePlatform } from '@/platform/fake';
import { Api, type PackageRecord } from '@/service';
import { aPackage } from '@/service/testing';
import { switchTab } from '@/shell/navigation';
import { usePackageStore, useRouteStore } from '@/shell/stores';
import { toast } from '@/shell/ui';
import PackageDetailPopup from './components/package-detail-popup/PackageDetailPopup.vue';
import PackagePage from './index.vue';
import {
  answerPackageList,
  deferred,
  envelope,
  listRequests,
  mountInPage,
  pageOf,
  setUpPackageTest,
  type MountedPage,
} from './testing';

// vi.mock is hoisted above the imports, so the page already gets these mocks when it is imported.
// confirm resolves to true, which answers a confirmation question with yes and no dialog.
vi.mock('@/shell/ui', () => ({ toast: vi.fn(), confirm: vi.fn(async () => true) }));
vi.mock('@/shell/navigation', () => ({ navigateTo: vi.fn(async () => undefined), switchTab: vi.fn(async () => undefined) }));
// The form has tests of its own; here it only has to say when a parcel was bound.
vi.mock('./components/bind-form/BindForm.vue', () => ({
  default: defineComponent({
    emits: ['finish'],
    // A click on this one button emits `finish`, the event the page takes as "a parcel was bound".
    setup: (_props, { emit }) => () => h('button', { 'data-test': 'bind-form', onClick: () => emit('finish') }, 'bind'),
  }),
}));

/**
 * `fields` is spread last, here and in the two builders below, so a test can override any default.
 * waiting(1) has tracking number SF1 and status 100, the status the waiting tab filters by.
 */
const waiting = (id: number, fields: Partial<PackageRecord> = {}) => aPackage({ id, trackingNumber: `SF${id}`, status: 100, ...fields });
/**
 * The shared default country lets two received parcels be packed together; a test of mixed
 * countries has to override it.
 */
const received = (id: number, fields: Partial<PackageRecord> = {}) =>
  aPackage({ id, trackingNumber: `YT${id}`, status: 200, countryCode: 'CA', storageTime: '2025-01-01 10:00:00', ...fields });
/**
 * Status 101 is listed in the same tab as 200, but packableTicked leaves it out.
 */
const unpredicted = (id: number, fields: Partial<PackageRecord> = {}) =>
  aPackage({ id, trackingNumber: `ZT${id}`, status: 101, countryCode: 'CA', ...fields });

let platform: FakePlatform;
let page: MountedPage;

/** What the service holds for each tab's filter, one page each. */
let stages: { waiting: PackageRecord[]; received: PackageRecord[] };

beforeEach(() => {
  // The mocks made in the vi.mock factories live as long as the file. Without this, a toast or
  // switchTab call from an earlier test could satisfy a later toHaveBeenCalledWith.
  vi.clearAllMocks();
  // Must run before the page is mounted: the paging code takes the current platform when it is set
  // up, and it needs the stored access token before it requests anything.
  platform = setUpPackageTest();
  stages = { waiting: [waiting(1), waiting(2)], received: [received(11), received(12)] };
  // Only the waiting filter contains 100, so [200, 101] falls through to the received parcels.
  // pageOf defaults to page 1 of 1, with the record count as total.
  answerPackageList(async ({ statusList }) => pageOf(statusList?.includes(100) ? stages.waiting : stages.received));
  vi.spyOn(Api, 'deletePackage').mockResolvedValue(envelope(null));
});
afterEach(() => {
  // The page goes first, while its spies and the stubbed window size are still in place. The `?.`
  // covers a test that failed before open() had set `page`.
  page?.wrapper.unmount();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const w = () => page.wrapper;
/**
 * Joins kind and id, as in "wait-inbound:1", so that one array comparison checks kind, id and
 * order together.
 */
const cards = () => w().findAll('[data-card]').map((c) => `${c.attributes('data-card')}:${c.attributes('data-id')}`);
const footer = () => w().find('.load-more').text();
const tick = (id: number) => w().get(`[data-card][data-id="${id}"] [data-test=tick]`);
const popup = () => w().getComponent(PackageDetailPopup);
const barText = () => w().get('[data-test=pack-bar]').text();

/**
 * The test drives the lifecycle itself: show() has to be called after mounting, and the flush lets
 * whatever it started settle.
 */
async function open(): Promise<void> {
  page = mountInPage(PackagePage);
  page.show();
  await flushPromises();
}

/**
 * get() throws when nothing matches, so a tap on a missing control fails the test instead of
 * passing unnoticed.
 */
async function tap(selector: string): Promise<void> {
  await w().get(selector).trigger('click');
  await flushPromises();
}

const tapTab = (index: number) => tap(`[data-test=package-tab-${index}]`);

describe('package list tabs', () => {
  it('shows the form first, loads a stage when its tab is tapped and nothing for a tap on the current tab', async () => {
    await open();
    expect(w().find('[data-test=bind-form]').exists()).toBe(true);
    // The form's tab has a null statusList, which keeps paging disabled, so no request goes out.
    expect(listRequests()).toEqual([]);

    await tapTab(1);
    expect(listRequests()).toEqual([{ pageNo: 1, pageSize: 1000, statusList: [100] }]);
    expect(cards()).toEqual(['wait-inbound:1', 'wait-inbound:2']);
    await tapTab(1);
    expect(listRequests()).toHaveLength(1);

    // Changed after the page was opened, yet still in time, because tab 2 has not been requested
    // so far.
    stages.received = [unpredicted(10), received(11)];
    await tapTab(2);
    expect(listRequests()[1]).toEqual({ pageNo: 1, pageSize: 1000, statusList: [200, 101] });
    expect(cards()).toEqual(['unpredicted:10', 'inbound:11']);
    expect(w().get('[data-test=package-tab-2]').attributes('aria-selected')).toBe('true');
  });

  it('rebuilds the current tab from page 1 on every show', async () => {
    await open();
    await tapTab(2);
    // Parcel 13 arrives while the page is shown with the old list. The rebuilt list must have it
    // at the head and hold 11 and 12 once, not appended a second time.
    stages.received = [received(13), received(11), received(12)];
    page.hide();
    page.show();
    await flushPromises();
    expect(listRequests().map((r) => r.pageNo)).toEqual([1, 1]);
    expect(cards()).toEqual(['inbound:13', 'inbound:11', 'inbound:12']);
  });

  // The numbers are the tab opened first, the tab handed over and the requests expected in all. In
  // the first row the tap on tab 2 makes one request and the hand-over another, hence 2; in the
  // second row only the tap makes one.
  it.each([
    ['a hand-over of the current list tab reloads it', 2, 2, 2],
    ['a hand-over of the form leaves the list alone', 2, 0, 1],
    ['a hand-over of another list tab loads that one', 0, 1, 1],
  ])('%s, and the hand-over is gone afterwards', async (_case, from, handedOver, requests) => {
    await open();
    // Tab 0 is open from the start, so it needs no tap.
    if (from) await tapTab(from);
    // Has to be in the store before show(), which is when the page picks it up.
    useRouteStore().appendRouteData({ packageTab: handedOver, trackingNumber: handedOver === 0 ? 'SF9' : undefined });
    page.show();
    await flushPromises();
    expect(w().get(`[data-test=package-tab-${handedOver}]`).attributes('aria-selected')).toBe('true');
    expect(listRequests()).toHaveLength(requests);
    // peekRouteData reads without taking, so undefined means the page itself removed the value and
    // the next show will not find it again.
    expect(useRouteStore().peekRouteData('packageTab')).toBeUndefined();
    // The tracking number is the form's to take.
    if (handedOver === 0) expect(useRouteStore().peekRouteData('trackingNumber')).toBe('SF9');
  });

  it('goes to the waiting tab, freshly loaded, once the form has bound a parcel', async () => {
    await open();
    await tap('[data-test=bind-form]');
    expect(listRequests()).toEqual([{ pageNo: 1, pageSize: 1000, statusList: [100] }]);
    expect(cards()).toEqual(['wait-inbound:1', 'wait-inbound:2']);
  });

  it('offers the app\'s share texts from the page frame', async () => {
    await open();
    expect(w().find('.nav-header button[aria-label="分享"]').exists()).toBe(true);
  });
});

describe('paging', () => {
  it('loads the next page on a tap on the load-more line, once at a time, and says when all are in', async () => {
    // Page 2 stays unanswered until the test resolves it, so the second tap falls in the middle of
    // a running load.
    const second = deferred<ReturnType<typeof pageOf>>();
    // The numbers after the records are page number, page count and total: page 1 of 2, with two
    // parcels in all.
    vi.mocked(Api.listPackageByPage).mockImplementation(async ({ pageNo }) => (pageNo === 1 ? pageOf([waiting(1)], 1, 2, 2) : second.promise));
    await open();
    await tapTab(1);
    expect(footer()).toBe('上拉显示更多');

    await tap('.load-more');
    await tap('.load-more');
    expect(footer()).toBe('正在加载...');
    second.resolve(pageOf([waiting(2)], 2, 2, 2));
    await flushPromises();
    expect(listRequests().map((r) => r.pageNo)).toEqual([1, 2]);
    expect(cards()).toEqual(['wait-inbound:1', 'wait-inbound:2']);
    expect(footer()).toBe('没有更多数据了');
    // Page 2 of 2 is in, so this tap must leave the count at two requests.
    await tap('.load-more');
    expect(listRequests()).toHaveLength(2);
  });

  it('keeps the list and offers the page again when it fails to load', async () => {
    // The answers are used up in order: page 1, the failure of page 2, then its retry.
    vi.mocked(Api.listPackageByPage)
      .mockResolvedValueOnce(pageOf([waiting(1)], 1, 2, 2))
      .mockRejectedValueOnce(undefined)
      .mockResolvedValueOnce(pageOf([waiting(2)], 2, 2, 2));
    await open();
    await tapTab(1);
    await tap('.load-more');
    expect(cards()).toEqual(['wait-inbound:1']);
    expect(footer()).toBe('加载失败重新加载');
    await tap('[data-test=load-more-retry]');
    // The retry asks for page 2 again; it neither skips to 3 nor starts over at 1.
    expect(listRequests().map((r) => r.pageNo)).toEqual([1, 2, 2]);
    expect(cards()).toEqual(['wait-inbound:1', 'wait-inbound:2']);
  });

  it('drops a late answer for a tab the user has already left', async () => {
    const late = deferred<ReturnType<typeof pageOf>>();
    vi.mocked(Api.listPackageByPage).mockImplementation(async ({ statusList }) =>
      statusList?.includes(100) ? late.promise : pageOf(stages.received),
    );
    await open();
    await tapTab(1);
    await tapTab(2);
    // The waiting tab's answer comes when the received tab is already drawn. If it were not
    // dropped, wait-inbound:1 would show up among the received cards.
    late.resolve(pageOf([waiting(1)]));
    await flushPromises();
    expect(cards()).toEqual(['inbound:11', 'inbound:12']);
  });

  it('shows loading, not the empty state, while the first page loads; then the empty state; "刷新试试" loads again', async () => {
    const first = deferred<ReturnType<typeof pageOf>>();
    // Holds back the first request only; the refresh further down gets the default answer from
    // `stages`.
    vi.mocked(Api.listPackageByPage).mockReturnValueOnce(first.promise);
    await open();
    await tapTab(1);
    expect(w().find('[data-test=package-empty]').exists()).toBe(false);
    expect(w().get('[data-test=list-loading]').text()).toBe('正在加载...');
    first.resolve(pageOf([]));
    await flushPromises();
    expect(w().get('[data-test=package-empty]').text()).toContain('您还没有相关的包裹记录');

    await tap('[data-test=refresh]');
    expect(listRequests()).toHaveLength(2);
    expect(cards()).toEqual(['wait-inbound:1', 'wait-inbound:2']);
  });

  it('a failed first page offers 重新加载 instead of the empty state', async () => {
    vi.mocked(Api.listPackageByPage).mockRejectedValueOnce(undefined);
    await open();
    await tapTab(2);
    // A failed load does not tell whether there are parcels, so the page must not claim there are
    // none.
    expect(w().find('[data-test=package-empty]').exists()).toBe(false);
    await tap('[data-test=list-error] button');
    expect(cards()).toEqual(['inbound:11', 'inbound:12']);
  });

  it('asks for nothing while signed out and shows the empty state', async () => {
    // Removed before the page opens. Paging checks the token at request time, so neither the tab
    // tap nor the refresh reaches the service.
    platform.storage.remove('access_token');
    await open();
    await tapTab(2);
    await tap('[data-test=refresh]');
    expect(listRequests()).toEqual([]);
    expect(w().get('[data-test=package-empty]').text()).toContain('暂无已入库包裹');
    expect(w().find('[data-test=pack-bar]').exists()).toBe(false);
  });

  it('takes a deleted parcel out without reloading, down to the empty state', async () => {
    stages.waiting = [waiting(1)];
    await open();
    await tapTab(1);
    await tap('[data-card][data-id="1"] [data-test=card-toggle]');
    await tap('[data-card][data-id="1"] [data-test=delete]');
    expect(Api.deletePackage).toHaveBeenCalledWith({ id: 1 });
    // Still the one request from opening the tab: the card is taken out of the list already in
    // memory.
    expect(listRequests()).toHaveLength(1);
    expect(cards()).toEqual([]);
    // Anchored, so the text has to begin with the line that names this tab.
    expect(w().get('[data-test=package-empty]').text()).toMatch(/^暂无待入库包裹/);
  });
});

describe('the bar of the received tab', () => {
  it('selects all, unpredicted parcels too, but counts and packs only the received ones', async () => {
    stages.received = [unpredicted(10), received(11), received(12)];
    await open();
    await tapTab(2);
    expect(barText()).toMatch(/合计：0个\s*打包/);
    // attributes() gives undefined for an absent attribute, so "defined" means the button is
    // disabled.
    expect(w().get('[data-test=pack]').attributes('disabled')).toBeDefined();

    await tap('[data-test=select-all]');
    expect(usePackageStore().checkedPackages).toEqual([10, 11, 12]);
    expect(w().get('[data-test=select-all]').attributes('aria-checked')).toBe('true');
    // Three ids are ticked, but 10 has status 101 and drops out, which leaves 2. From two parcels
    // on, the button text changes to the merging one.
    expect(barText()).toMatch(/合计：2个\s*合并打包/);
    await tap('[data-test=pack]');
    expect(popup().props('show')).toBe(true);
    expect(popup().props('list').map((p: PackageRecord) => p.id)).toEqual([11, 12]);
  });

  it('with only unpredicted parcels ticked, says what to tick instead of opening the popup for 0 parcels', async () => {
    stages.received = [unpredicted(10), unpredicted(13)];
    await open();
    await tapTab(2);
    await tap('[data-test=select-all]');
    // Vue Test Utils ignores a trigger on a disabled element, so the toast below also shows that
    // the button is enabled by ticks, even with 0 packable parcels.
    await tap('[data-test=pack]');
    expect(toast).toHaveBeenCalledWith('请勾选已入库的包裹');
    expect(popup().props('show')).toBe(false);
  });

  it('clears every tick when all are ticked, and ticks all again on the next tap', async () => {
    await open();
    await tapTab(2);
    await tick(11).trigger('click');
    await tick(12).trigger('click');
    // Two ids ticked by hand equal the stage's total of 2, which counts as all ticked, so this tap
    // clears instead of ticking.
    await tap('[data-test=select-all]');
    expect(usePackageStore().checkedPackages).toEqual([]);
    await tap('[data-test=select-all]');
    expect(usePackageStore().checkedPackages).toEqual([11, 12]);
  });

  it('loads the pages not yet in side by side before ticking, appending them in page order', async () => {
    // One pending answer each for pages 2 and 3, found by pageNo - 2, so the test decides which
    // arrives first.
    const answers = [deferred<ReturnType<typeof pageOf>>(), deferred<ReturnType<typeof pageOf>>()];
    vi.mocked(Api.listPackageByPage).mockImplementation(async ({ pageNo = 1 }) =>
      pageNo === 1 ? pageOf([received(11)], 1, 3, 3) : answers[pageNo - 2].promise,
    );
    await open();
    await tapTab(2);
    await tap('[data-test=select-all]');
    // Page 3 is requested while page 2 is still open, which is what loading side by side means
    // here.
    expect(listRequests().map((r) => r.pageNo)).toEqual([1, 2, 3]);

    answers[1].resolve(pageOf([received(13)], 3, 3, 3));
    await flushPromises();
    // Page 3 is in, but appending it now would put 13 ahead of 12, so the list waits for page 2.
    expect(cards()).toEqual(['inbound:11']);
    answers[0].resolve(pageOf([received(12)], 2, 3, 3));
    await flushPromises();
    expect(cards()).toEqual(['inbound:11', 'inbound:12', 'inbound:13']);
    expect(usePackageStore().checkedPackages).toEqual([11, 12, 13]);
    expect(footer()).toBe('没有更多数据了');
  });

  it('appends and ticks nothing when one of those pages fails', async () => {
    vi.mocked(Api.listPackageByPage).mockImplementation(async ({ pageNo = 1 }) => {
      if (pageNo === 2) throw undefined;
      return pageOf([received(10 + pageNo)], pageNo, 3, 3);
    });
    await open();
    await tapTab(2);
    await tap('[data-test=select-all]');
    // Page 3 did load, with parcel 13, but is not appended either: the list would have a gap where
    // page 2 belongs.
    expect(cards()).toEqual(['inbound:11']);
    expect(usePackageStore().checkedPackages).toEqual([]);
  });

  it('opens the popup for one ticked parcel, and refuses parcels of different countries', async () => {
    stages.received = [received(11, { countryCode: 'CA' }), received(12, { countryCode: 'GB' })];
    await open();
    await tapTab(2);
    await tick(12).trigger('click');
    await tap('[data-test=pack]');
    expect(barText()).toMatch(/合计：1个\s*打包/);
    expect(popup().props('show')).toBe(true);

    // Closes the popup as its own close event would, so that `show` being false at the end proves
    // the second tap did not open it.
    popup().vm.$emit('update:show', false);
    await tick(11).trigger('click');
    // Now 11 (CA) and 12 (GB) are both ticked: two countries, so packing is refused.
    await tap('[data-test=pack]');
    expect(toast).toHaveBeenCalledWith('请选择相同国家包裹');
    expect(popup().props('show')).toBe(false);
  });

  it('after a merge clears the ticks, reloads the tab and opens the orders tab on its first tab', async () => {
    await open();
    await tapTab(2);
    await tick(11).trigger('click');
    await tap('[data-test=pack]');
    // Emitted straight from the popup, so the test covers the page's reaction and not the merge
    // itself.
    popup().vm.$emit('finishMerge');
    await flushPromises();
    expect(usePackageStore().checkedPackages).toEqual([]);
    expect(popup().props('show')).toBe(false);
    expect(listRequests()).toHaveLength(2);
    // The tab travels through the route store. switchTab is mocked, so no orders page opens and
    // takes the value before it is read here.
    expect(useRouteStore().peekRouteData('orderTab')).toBe(0);
    expect(switchTab).toHaveBeenCalledWith('/pages/order/index');
  });
});
