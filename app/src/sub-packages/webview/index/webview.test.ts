import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setNavigationBarTitle } from '@/shell/runtime';
import { mountInPage, type MountedInPage } from '@/shell/runtime/testing';
import WebviewPage from './index.vue';

vi.mock('@/shell/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/runtime')>()),
  setNavigationBarTitle: vi.fn(),
}));

let page: MountedInPage;
afterEach(() => {
  page.wrapper.unmount();
  vi.mocked(setNavigationBarTitle).mockClear();
});

async function open(query: Record<string, string>) {
  page = mountInPage(WebviewPage);
  page.load(query);
  await flushPromises();
  return page.wrapper;
}

describe('web-content page', () => {
  it('shows an http or https page in a frame that keeps it away from the app', async () => {
    const w = await open({ url: 'https://example.com/a', title: '帮助' });
    const frame = w.get('iframe[data-test="webview-frame"]');
    expect(frame.attributes('src')).toBe('https://example.com/a');
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin');
    expect(w.find('[data-test="webview-error"]').exists()).toBe(false);
    expect(w.find('[data-test="webview-loading"]').exists()).toBe(true);
    await frame.trigger('load');
    expect(w.find('[data-test="webview-loading"]').exists()).toBe(false);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/hosts', '/pages/home/index', ''])(
    'loads nothing and shows the error state for %j',
    async (url) => {
      const w = await open({ url });
      expect(w.find('iframe').exists()).toBe(false);
      expect(w.get('[data-test="webview-error"]').text()).toContain('无法打开该网页');
    },
  );

  it.each<[string, Record<string, string>, string]>([
    ['its title', { url: 'https://example.com', title: '活动说明' }, '活动说明'],
    ['"网页浏览" without a title', { url: 'https://example.com' }, '网页浏览'],
    ['"网页浏览" for an empty title', { url: 'https://example.com', title: '' }, '网页浏览'],
  ])('sets the title bar to %s', async (_name, query, title) => {
    await open(query);
    expect(setNavigationBarTitle).toHaveBeenCalledWith(title);
  });
});
