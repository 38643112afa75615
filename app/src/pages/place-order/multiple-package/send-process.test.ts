/*
 * Opens the sending-process page and checks its four numbered steps and where its controls lead.
 * Navigation is replaced by a recorder that adds to the shared `trips`, which closePages empties
 * after each test along with unmounting the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { setUpSignInTest } from '@/pages/login/index/testing';
import SendProcess from './index.vue';
import { closePages, openPage, trips, type Trip } from '../testing';

// The factory imports the helper itself because vi.mock is hoisted above the imports. It gets the
// same module instance, so `trips` below is the list it writes to.
vi.mock('@/shell/navigation', async () => (await import('../testing')).fakeNavigation);

beforeEach(() => {
  setUpSignInTest();
  // switchTab records a copy of the whole routeData, so a store kept between rows would carry
  // packageTab into the orders trip.
  setActivePinia(createPinia());
});
afterEach(closePages);

describe('sending process', () => {
  it('numbers the four steps "01" to "04" with their texts and actions', () => {
    const { wrapper } = openPage(SendProcess);
    expect(wrapper.find('.nav-title').text()).toBe('寄件流程');
    expect(wrapper.findAll('.send-step').map((s) => [s.find('.send-step__number').text(), s.find('.send-step__text').text(), s.find('.send-step__caption').text()])).toEqual([
      ['01', '把网购的商品，寄送至Kestrova仓库', '地址'],
      ['02', '绑定商品对应的快递单号至您的账号', '绑定'],
      ['03', '商品到仓后，确定寄送清单', '提交'],
      ['04', '进行付款，便可安排发货', '付款'],
    ]);
  });

  it.each<[string, Trip]>([
    ['[data-action=address]', { push: '/pages/warehouse/index' }],
    ['[data-action=bind]', { tab: '/pages/package/index', routeData: { packageTab: 0 } }],
    ['[data-action=submit]', { tab: '/pages/package/index', routeData: { packageTab: 2 } }],
    ['[data-action=pay]', { tab: '/pages/order/index', routeData: { orderTab: 0 } }],
    ['[data-test=open-calculator]', { push: '/sub-packages/calculator/index' }],
    ['[data-test=open-contact]', { push: '/sub-packages/contact-us/index' }],
  ])('%s leads to %j', async (control, trip) => {
    const { wrapper } = openPage(SendProcess);
    await wrapper.find(control).trigger('click');
    expect(trips).toEqual([trip]);
  });
});
