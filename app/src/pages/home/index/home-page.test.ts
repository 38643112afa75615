/*
 * Mounts the real home page over a fake platform and stubbed service calls, then checks its
 * banners, recent activity, warehouse badge and share sheet. The setup before each test makes a
 * new platform and store and spies on both service calls, and it has to come before the mount
 * because the page starts loading banners on creation. The load hooks run as part of mounting,
 * while the show hooks wait until a test asks for them, so a test can change storage or the
 * session between two shows. After each step the tests let pending promises settle before they
 * read the DOM or the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { Empty, Swipe, SwipeItem } from 'vant';
import { setPlatform } from '@/platform/current';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { commonApi, orderPayApi, type AdRecord, type RecentActivity, type ResponseEnvelope, type PageResult } from '@/service';
import { aPackage, anAd } from '@/service/testing';
import { installApiClient } from '@/service/client-registry';
import { session } from '@/shell/session';
import { PAGE_TABLE } from '@/pages';
import { PAGE_ENTRY, createPageEntry, runHooks } from '@/shell/runtime/page-entry';
import { useCountryStore } from '@/shell/stores';
import HomePage from './index.vue';

// The popup and the picker have their own tests.
vi.mock('../components/ad-popup/AdPopup.vue', () => ({ default: { render: () => null } }));
vi.mock('@/components/country-picker/CountryPicker.vue', () => ({ default: { render: () => null } }));
vi.mock('vant/es/action-sheet/style', () => ({}));
// Navigation resolves at once without moving anywhere, so the mounted page stays in place for the
// whole test.
vi.mock('@/shell/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) }));

const envelope = <T>(data: T): ResponseEnvelope<T> => ({ code: 200, msg: '', data });
/**
 * The id is built from the country's first letter and the position: CA gives 67 * 100 + 1 = 6701
 * and GB gives 7101. Countries that share a first letter would share ids, so the tests use CA, GB,
 * JP and TW.
 */
const banner = (country: string, n: number): AdRecord =>
  anAd({ id: country.charCodeAt(0) * 100 + n, url: `/ads/${country}-${n}.jpg`, barColor: '#123456' });

let platform: FakePlatform;

/**
 * Builds the page entry from the home row of the real table, so the page runs with the options it
 * has in the app. The entry is provided before the mount because the page looks it up during its
 * setup, and the load hooks run after it. Show hooks are returned rather than run, which leaves
 * their number and timing to the test.
 */
function mountHome() {
  const row = PAGE_TABLE.find((r) => r.path === 'pages/home/index')!;
  const entry = createPageEntry(row, HomePage, { query: {}, fullPath: '/pages/home/index' }, 1);
  const wrapper = mount(HomePage, {
    global: {
      provide: { [PAGE_ENTRY as symbol]: entry },
      components: { VanSwipe: Swipe, VanSwipeItem: SwipeItem, VanEmpty: Empty },
    },
  });
  runHooks(entry.hooks.load, {});
  return { wrapper, show: () => runHooks(entry.hooks.show) };
}

const bannerSources = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.banner-area img').map((i) => i.attributes('src'));

beforeEach(() => {
  platform = createFakePlatform();
  setPlatform(platform);
  setActivePinia(createPinia());
  // Answers with the country it was asked for, so an image address proves which request filled the
  // carousel. Types other than 1 get no records.
  vi.spyOn(commonApi, 'listAdByPage').mockImplementation(async ({ type, countryCode }) =>
    envelope<PageResult<AdRecord>>({ records: type === 1 ? [banner(countryCode, 1), banner(countryCode, 2)] : [], total: 2, pages: 1, current: 1 }),
  );
  // The status must differ from the one for parcels packed into an order, since those are filtered
  // out of the list and no card would appear.
  vi.spyOn(orderPayApi, 'listRecentMsg').mockResolvedValue(
    envelope<RecentActivity>({ goodsList: [aPackage({ id: 1, name: '冬衣', trackingNumber: 'SF1', status: 100, updateTime: '2026-03-01 10:00:00' })], orderTaskList: [] }),
  );
});
afterEach(() => vi.restoreAllMocks());

describe('home screen', () => {
  it('loads the banners once on creation and again on each change of country, not for the same one', async () => {
    const { wrapper } = mountHome();
    await flushPromises();
    expect(bannerSources(wrapper)).toEqual(['/ads/CA-1.jpg', '/ads/CA-2.jpg']);
    // Kept to compare identity later: a carousel that was merely updated would still be this same
    // instance.
    const firstCarousel = wrapper.findComponent(Swipe).vm;
    const area = wrapper.find('.banner-area').element;

    useCountryStore().setCurrentCountry('GB');
    await flushPromises();
    expect(bannerSources(wrapper)).toEqual(['/ads/GB-1.jpg', '/ads/GB-2.jpg']);
    // A new list gets a carousel of its own, which starts at its first banner; the area around
    // it (and the country selector in it) stays.
    expect(wrapper.findComponent(Swipe).vm).not.toBe(firstCarousel);
    expect(wrapper.find('.banner-area').element).toBe(area);
    useCountryStore().setCurrentCountry('GB');
    await flushPromises();
    // Three settings of the country lead to two requests, because the second GB changes nothing.
    expect(vi.mocked(commonApi.listAdByPage).mock.calls.map(([body]) => body)).toEqual([
      { type: 1, countryCode: 'CA', pageNum: 1, pageSize: 100 },
      { type: 1, countryCode: 'GB', pageNum: 1, pageSize: 100 },
    ]);
  });

  it('keeps the banners it has when loading them fails, and shows the app name without any', async () => {
    // Only the first load gets the empty list; later ones fall back to the answer set before each
    // test.
    vi.mocked(commonApi.listAdByPage).mockResolvedValueOnce(envelope<PageResult<AdRecord>>({ records: [], total: 0, pages: 0, current: 1 }));
    const { wrapper } = mountHome();
    await flushPromises();
    expect(wrapper.find('.banner-area__name').text()).toBe('Kestrova');
    expect(wrapper.find('.banner-area__subtitle').text()).toBe('跨境综合服务平台');

    useCountryStore().setCurrentCountry('JP');
    await flushPromises();
    // Queued only after the JP load has settled, otherwise that load would use up the rejection
    // and there would be no banners to keep.
    vi.mocked(commonApi.listAdByPage).mockRejectedValueOnce(undefined);
    useCountryStore().setCurrentCountry('TW');
    await flushPromises();
    expect(bannerSources(wrapper)).toEqual(['/ads/JP-1.jpg', '/ads/JP-2.jpg']);
  });

  it('reloads the recent activity on each show, only while signed in', async () => {
    const { wrapper, show } = mountHome();
    show();
    await flushPromises();
    expect(orderPayApi.listRecentMsg).not.toHaveBeenCalled();
    expect(wrapper.find('.van-empty').exists()).toBe(true);

    platform.storage.set('access_token', 'a1');
    show();
    // The cards' own chunk arrives with the answer.
    await vi.waitFor(() => expect(wrapper.findAll('.order-item')).toHaveLength(1));
    show();
    await flushPromises();
    // Three shows but two requests: the first show came before the token was stored.
    expect(orderPayApi.listRecentMsg).toHaveBeenCalledTimes(2);
  });

  it('works the warehouse badge out on load and again after a sign-in, not on coming back from the warehouse page', async () => {
    const { wrapper, show } = mountHome();
    installApiClient({ baseURL: '', storage: platform.storage, http: platform.http, system: platform.system, toast: () => undefined, reLaunch: () => undefined });
    const badge = () => wrapper.find('[data-entry="warehouse"] .menu-tile__badge').exists();
    show();
    await flushPromises();
    expect(badge()).toBe(false);
    session.configToken({ accessToken: 'a1', refreshToken: 'r1' });
    show();
    await flushPromises();
    expect(badge()).toBe(true);
    // The stored flag alone leaves the badge as it was, which shows that a plain return to the
    // page does not work it out again.
    platform.storage.set('isCopyAddr', true);
    show();
    await flushPromises();
    expect(badge()).toBe(true);
  });

  it('offers the app\'s two share texts from its top area', async () => {
    const { wrapper } = mountHome();
    // The sheet is rendered into the document, outside the mounted wrapper, so the wrapper cannot
    // find its items.
    const items = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')];
    for (const label of ['分享给好友', '分享到朋友圈']) {
      await wrapper.get('.banner-area button[aria-label="分享"]').trigger('click');
      await vi.waitFor(() => expect(items()).toHaveLength(2));
      items().find((i) => i.textContent === label)!.click();
      // The sheet has to be gone before the next round, or that round could find the two items of
      // the closing one and click there.
      await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull());
      await flushPromises();
    }
    expect(platform.share.requests).toEqual([
      { channel: 'session', title: 'Kestrova - 连接世界的跨境物流服务', path: 'pages/home/index' },
      { channel: 'timeline', title: 'Kestrova - 连接世界的跨境物流服务平台，全球购物轻松到家！', path: 'pages/login/loading' },
    ]);
  });
});
