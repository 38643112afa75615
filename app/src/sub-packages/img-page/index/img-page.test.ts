/*
 * Checks that retrying a picture that failed to load stays separate from tapping it, which on a
 * coupon ad claims the coupon.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { Api } from '@/service';
import { mountInPage, type MountedInPage } from '@/shell/runtime/testing';
import ImgPage from './index.vue';

vi.mock('@/shell/ui', () => ({ toast: vi.fn(), toastLoading: vi.fn(), toastSuccess: vi.fn() }));
vi.mock('@/shell/navigation', () => ({ navigateTo: vi.fn(async () => undefined) }));

let page: MountedInPage;
afterEach(() => {
  page.wrapper.unmount();
  vi.restoreAllMocks();
});

describe('picture page', () => {
  it('offers a picture that failed to load again, and that tap claims no coupon', async () => {
    // The spy would let a claim succeed quietly, so the check at the end is what catches one.
    const claim = vi.spyOn(Api, 'receiveCouponByAd').mockResolvedValue({ code: 200, msg: '', data: null });
    page = mountInPage(ImgPage);
    // Carries a `couponRuleId`, so a tap reaching the picture itself would start a claim.
    page.load({ title: '新客礼', url: '/content/ads/a.jpg', adId: '3', couponRuleId: '9' });
    await flushPromises();
    const w = page.wrapper;
    // The load error is triggered by hand, so the test needs no real image request.
    await w.find('img').trigger('error');
    expect(w.find('[data-test=list-error]').text()).toContain('图片加载失败');

    await w.find('[data-test=list-error] button').trigger('click');
    await flushPromises();
    expect([w.find('img').classes('img-page__picture--loading'), w.find('[data-test=list-error]').exists()]).toEqual([true, false]);
    expect(claim).not.toHaveBeenCalled();
  });
});
