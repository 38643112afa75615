/*
 * Checks that the home pickup page offers two ways of packing and that each pushes its own page,
 * as recorded by the fake navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpSignInTest } from '@/pages/login/index/testing';
import Pickup from './index.vue';
import { closePages, openPage, trips } from '../testing';

vi.mock('@/shell/navigation', async () => (await import('../testing')).fakeNavigation);

beforeEach(() => {
  setUpSignInTest();
});
afterEach(closePages);

describe('home pickup', () => {
  it('packs at once through the single-parcel flow, or later through the process page', async () => {
    const { wrapper } = openPage(Pickup);
    expect(wrapper.find('.nav-title').text()).toBe('上门取件');
    expect(wrapper.findAll('.pack-option__name').map((n) => n.text())).toEqual(['快速打包', '暂不打包']);
    await wrapper.find('[data-option=now]').trigger('click');
    await wrapper.find('[data-option=later]').trigger('click');
    // Both clicks reach the same mounted page, since the fake only records; the trips must come in
    // click order.
    expect(trips).toEqual([{ push: '/pages/place-order/single-package' }, { push: '/pages/place-order/multiple-package' }]);
  });
});
