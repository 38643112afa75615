import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { onPage, screenshot } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { demoUser, signedInContext } from '../a11y-steps';

// The orders tab lists the tasks of one destination country, says which, and switches it in place;
// the choice is the app's one country, the same as home's.
let sandbox: RunningSandbox;
let browser: Browser;

useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

describe('the orders tab country', () => {
  it('names the country it lists, switches it from the tab, and home follows', async () => {
    const user = await demoUser(sandbox);
    // The demo set's tasks go to Canada; the app was left on the United Kingdom.
    const context = await signedInContext(browser, user, { cur_country_code: 'GB' });
    try {
      const page = await context.newPage();
      await page.goto(`${sandbox.url}/#/pages/order/index`);
      await onPage(page, 'pages/order/index');
      const tab = page.locator('[data-page="pages/order/index"]');
      await expect.poll(() => tab.locator('[data-test=order-country-name]').innerText()).toBe('英国');
      await tab.locator('[data-test=order-tab-3]').click();
      await tab.locator('[data-test=order-empty]').waitFor();
      await screenshot(page, 'order-country-gb');

      await tab.locator('[data-test=order-country]').click();
      await page.locator('.country-picker__item[data-code=CA]').filter({ visible: true }).click();
      await expect.poll(() => tab.locator('[data-test=order-country-name]').innerText()).toBe('加拿大');
      await tab.locator('[data-card]').first().waitFor();
      expect(await tab.locator('[data-test=order-empty]').count()).toBe(0);
      await screenshot(page, 'order-country-ca');

      await page.locator('.tab-item:visible', { hasText: '首页' }).click();
      await onPage(page, 'pages/home/index');
      await expect.poll(() => page.locator('[data-page="pages/home/index"] .country-selector__name').innerText()).toBe('加拿大');
    } finally {
      await context.close();
    }
  });
});
