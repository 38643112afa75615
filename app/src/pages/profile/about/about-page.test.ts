/*
 * Mounts the about page on a fake platform and checks the version line and the two documents it
 * opens. Each test calls `open` first, because it fills the `bed` and `page` that the assertions
 * and the final unmounting read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setUpServiceTest, type ServiceTestBed } from '@/service/testing';
import { mountInPage, type MountedInPage } from '@/shell/runtime/testing';
import AboutPage from './index.vue';

let bed: ServiceTestBed;
let page: MountedInPage;
afterEach(() => page.wrapper.unmount());

async function open() {
  bed = setUpServiceTest({ system: { appVersion: '1.0.80' } });
  // The heading depends on the requested address, so a row wired to the wrong document shows the
  // wrong title and fails.
  bed.platform.http.on(/\/content\/doc\//, (call) => ({ status: 200, data: `<h1>${call.url.includes('privacy') ? '隐私政策' : '用户协议'}</h1>` }));
  page = mountInPage(AboutPage);
  page.load();
  await flushPromises();
}

describe('about page', () => {
  it('shows the version the platform reports', async () => {
    await open();
    expect(page.wrapper.find('[data-test=version]').text()).toBe('版本 1.0.80');
    expect(page.wrapper.text()).toContain('Kestrova应用');
  });

  it.each([
    ['privacy', 'privacy-clause.html', '隐私政策'],
    ['agreement', 'user-agreement.html', '用户协议'],
  ])('the %s row shows %s in the document popup, without a token', async (row, file, heading) => {
    await open();
    await page.wrapper.find(`[data-test=${row}]`).trigger('click');
    await flushPromises();
    const [call] = bed.platform.http.calls;
    expect(call.url).toMatch(new RegExp(`^/content/doc/${file.replace('.', '\\.')}\\?_t=\\d+$`));
    expect(call.headers.Authorization).toBeUndefined();
    // Searched in the whole document, so the popup is found even when it renders outside the
    // page's wrapper.
    expect(document.querySelector('[data-test=agree-content]')?.textContent).toBe(heading);
  });
});
