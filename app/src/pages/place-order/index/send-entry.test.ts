/*
 * Clicks through the send entry page and checks which scenario radio is ticked and which pages it
 * asks navigation to open. Navigation is a fake that records into the shared `trips` list, so the
 * page stays mounted after a trip and one test can click on. Set-up and a new Pinia come before
 * each mount, and closePages ends each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { setUpSignInTest } from '@/pages/login/index/testing';
import SendEntry from './index.vue';
import { closePages, openPage, trips } from '../testing';

// Vitest lifts this call above the imports, so the factory imports the fake itself instead of
// using an imported name.
vi.mock('@/shell/navigation', async () => (await import('../testing')).fakeNavigation);

beforeEach(() => {
  setUpSignInTest();
  setActivePinia(createPinia());
});
afterEach(closePages);

function open() {
  const { wrapper } = openPage(SendEntry);
  // A function, so that each call reads the radios as they are after the latest click.
  const checked = () => wrapper.findAll('[role=radio]').map((r) => r.attributes('aria-checked'));
  return { wrapper, checked };
}

describe('send entry', () => {
  it('"我网购的商品" shows the two exact scenarios without leaving; each opens its flow', async () => {
    const { wrapper, checked } = open();
    expect(wrapper.find('.nav-title').text()).toBe('寄件下单');
    expect(checked()).toEqual(['false', 'false']);
    expect(wrapper.find('[data-test=sub-options]').exists()).toBe(false);

    await wrapper.find('[data-scenario=online]').trigger('click');
    expect(checked()).toEqual(['true', 'false']);
    // The first choice just unfolds the sub-options; a trip recorded here would mean the page left
    // too early.
    expect(trips).toEqual([]);
    expect(wrapper.findAll('.sub-option').map((o) => o.text())).toEqual(['我只有一个网购包裹', '我有多个网购包裹']);

    await wrapper.find('[data-option=one]').trigger('click');
    await wrapper.find('[data-option=many]').trigger('click');
    expect(trips).toEqual([{ push: '/pages/place-order/single-package' }, { push: '/pages/place-order/multiple-package' }]);
  });

  it('"我的物品在家" is selected and opens the single-parcel page at once', async () => {
    const { wrapper, checked } = open();
    await wrapper.find('[data-scenario=home]').trigger('click');
    expect(checked()).toEqual(['false', 'true']);
    expect(wrapper.find('[data-test=sub-options]').exists()).toBe(false);
    expect(trips).toEqual([{ push: '/pages/place-order/single-package' }]);
  });
});
