/*
 * Mounts the popup over a fake platform and a stubbed ad listing, and follows when it opens and
 * when it stores the day under ad_popup_last_date. Each test starts from a new platform, a clock
 * at 5 March 2026 and CA as the current country. The tests then change the day, the country, the
 * page's active state or the service's answer, and read the result from the Popup's prop, the
 * slides and the storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { Popup, Swipe, SwipeItem } from 'vant';
import { setPlatform } from '@/platform/current';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { commonApi, type AdRecord, type ResponseEnvelope, type PageResult } from '@/service';
import { anAd } from '@/service/testing';
import { PAGE_TABLE } from '@/pages';
import { PAGE_ENTRY, createPageEntry } from '@/shell/runtime/page-entry';
import { useCountryStore } from '@/shell/stores';
import { navigateTo } from '@/shell/navigation';
import AdPopup from './AdPopup.vue';

// Vitest hoists this above the imports, so AdPopup receives the stub and a tap records its address
// without navigating.
vi.mock('@/shell/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }));

const ad = (id: number, fields: Partial<AdRecord> = {}): AdRecord => anAd({ id, url: `/ads/${id}.jpg`, detailUrl: `/ads/${id}-d.jpg`, ...fields });
const page = (records: AdRecord[]): ResponseEnvelope<PageResult<AdRecord>> => ({
  code: 200,
  msg: '',
  data: { records, total: records.length, pages: 1, current: 1 },
});

/** Popup ads per country; a country missing here fails the call. */
let adsByCountry: Record<string, AdRecord[]>;
let platform: FakePlatform;

/**
 * Pinia is new for each mount while `platform` lasts for the whole test, so the stored day is
 * still there at the next launch.
 */
function relaunch(provide: Record<symbol, unknown> = {}) {
  setActivePinia(createPinia());
  return mount(AdPopup, { global: { provide, components: { VanPopup: Popup, VanSwipe: Swipe, VanSwipeItem: SwipeItem } } });
}
const shown = (wrapper: ReturnType<typeof relaunch>) => wrapper.findComponent(Popup).props('show') as boolean;

beforeEach(() => {
  // Faking Date alone lets a test pick the calendar day while timers and promises keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March and the stored day reads 2026-03-05.
  vi.setSystemTime(new Date(2026, 2, 5, 9, 30));
  platform = createFakePlatform();
  setPlatform(platform);
  // CA has two ads and GB one, so the number of slides tells whose ads are on screen.
  adsByCountry = { CA: [ad(1), ad(2)], GB: [ad(3, { couponRuleId: 8 })], JP: [] };
  vi.spyOn(commonApi, 'listAdByPage').mockImplementation(async ({ countryCode }) => {
    const found = adsByCountry[countryCode];
    // JP's empty list is truthy and passes as a successful answer without ads; a deleted key
    // rejects.
    if (!found) throw page([]);
    return page(found);
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ad popup', () => {
  it('on a home tab made ahead of time, counts the day as shown only once the page comes on', async () => {
    const row = PAGE_TABLE.find((r) => r.path === 'pages/home/index')!;
    const entry = createPageEntry(row, {}, { query: {}, fullPath: '/pages/home/index' }, 1, false);
    const wrapper = relaunch({ [PAGE_ENTRY as symbol]: entry });
    await flushPromises();
    expect(shown(wrapper)).toBe(true);
    // The popup is already set to show here, but writing the day waits for the entry's `active`
    // flag, which the next line turns on by hand.
    expect(platform.storage.get('ad_popup_last_date')).toBeUndefined();
    entry.active.value = true;
    await flushPromises();
    expect(platform.storage.get('ad_popup_last_date')).toBe('2026-03-05');
  });

  it('shows once a day for the same country, and again the next day', async () => {
    const first = relaunch();
    await flushPromises();
    expect(commonApi.listAdByPage).toHaveBeenCalledWith({ type: 2, countryCode: 'CA', pageNum: 1, pageSize: 100 });
    expect(shown(first)).toBe(true);
    expect(platform.storage.get('ad_popup_last_date')).toBe('2026-03-05');
    first.unmount();

    const sameDay = relaunch();
    await flushPromises();
    expect(shown(sameDay)).toBe(false);
    // The count covers both launches: the second one stopped at the stored day without asking the
    // service.
    expect(commonApi.listAdByPage).toHaveBeenCalledTimes(1);
    sameDay.unmount();

    // Only 14 hours and 31 minutes after the first showing, so the calendar day decides, not a
    // span of 24 hours.
    vi.setSystemTime(new Date(2026, 2, 6, 0, 1));
    const nextDay = relaunch();
    await flushPromises();
    expect(shown(nextDay)).toBe(true);
  });

  it('shows again on the same day for each newly chosen country that has popup ads', async () => {
    const wrapper = relaunch();
    await flushPromises();
    await wrapper.find('.ad-popup__close').trigger('click');
    expect(shown(wrapper)).toBe(false);

    useCountryStore().setCurrentCountry('GB');
    await flushPromises();
    expect(shown(wrapper)).toBe(true);
    expect(wrapper.findAll('.ad-popup__slide')).toHaveLength(1);
    await wrapper.find('.ad-popup__close').trigger('click');

    // No popup ads for Japan: nothing shows, and the day is not used up.
    useCountryStore().setCurrentCountry('JP');
    await flushPromises();
    expect(shown(wrapper)).toBe(false);
    // The launch for CA had stored the day, so a change of country must clear it, and an empty
    // answer must not write it back. That is why CA can show again below.
    expect(platform.storage.get('ad_popup_last_date')).toBeUndefined();

    useCountryStore().setCurrentCountry('CA');
    await flushPromises();
    expect(shown(wrapper)).toBe(true);
  });

  it('stores nothing when the ads cannot be loaded, so the next check tries again', async () => {
    delete adsByCountry.CA;
    const failed = relaunch();
    await flushPromises();
    expect(shown(failed)).toBe(false);
    expect(platform.storage.get('ad_popup_last_date')).toBeUndefined();
    failed.unmount();

    adsByCountry.CA = [ad(1)];
    const retried = relaunch();
    await flushPromises();
    expect(shown(retried)).toBe(true);
  });

  it('drops a late answer for a country the user has already left', async () => {
    let answerCanada: (value: ResponseEnvelope<PageResult<AdRecord>>) => void = () => undefined;
    // Only the first call, made for CA, hangs until answerCanada is called; the one for GB falls
    // through to the implementation from beforeEach.
    vi.mocked(commonApi.listAdByPage).mockImplementationOnce(() => new Promise((resolve) => (answerCanada = resolve)));
    const wrapper = relaunch();
    useCountryStore().setCurrentCountry('GB');
    await flushPromises();
    answerCanada(page([ad(1), ad(2)]));
    await flushPromises();
    // One slide is GB's ad; had the late answer been accepted, there would be CA's two.
    expect(wrapper.findAll('.ad-popup__slide')).toHaveLength(1);
  });

  it.each([
    [[ad(1)], 0],
    [[ad(1), ad(2)], 2],
    [[ad(1), ad(2), ad(3)], 3],
  ])('draws dots only from two ads (%#)', async (ads, dots) => {
    adsByCountry.CA = ads;
    const wrapper = relaunch();
    await flushPromises();
    expect(wrapper.findAll('.ad-popup__dot')).toHaveLength(dots);
  });

  it('opens the detail without an offer kind on a slide tap and stays open', async () => {
    // The empty title brings in the default 详情, and productName is set to prove that it adds no
    // `type` to the address.
    adsByCountry.CA = [ad(5, { title: '', couponRuleId: 9, productName: '礼包' })];
    const wrapper = relaunch();
    await flushPromises();
    await wrapper.find('.ad-popup__slide').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/sub-packages/img-page/index?title=%E8%AF%A6%E6%83%85&url=%2Fads%2F5-d.jpg&adId=5&couponRuleId=9');
    expect(shown(wrapper)).toBe(true);
  });
});
