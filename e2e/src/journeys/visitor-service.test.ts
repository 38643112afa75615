/*
 * Opens the contact page along each listed way from home and checks that the picture has really
 * loaded, that no toast is visible and that the page is on top. The table of ways supplies a title
 * and the taps, while one shared test body does the setup and the checks. Each case has its own
 * context, closed even when a check fails.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { onPage, phoneContext, screenshot, topPath } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { seedStorage } from '../app-storage';

// Customer service is for visitors too: from home's "专属客服" and the profile tab's "客服中心",
// someone not signed in sees the QR picture, with no sign-in page and no "not signed in" toast.
let sandbox: RunningSandbox;
let browser: Browser;

useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

const CONTACT = 'sub-packages/contact-us/index';

/**
 * The first part fills the %s in the test title; the second starts on home and must end with the
 * tap that opens the contact page.
 */
const WAYS: Array<[string, (page: Page) => Promise<void>]> = [
  ['home\'s "专属客服"', (page) => page.locator('[data-page="pages/home/index"]').getByText('专属客服', { exact: true }).click()],
  [
    'the profile tab\'s "客服中心"',
    async (page) => {
      await page.locator('.tab-item:visible', { hasText: '我的' }).click();
      // The menu entry belongs to the profile page, so that page must be up before the tap.
      await onPage(page, 'pages/profile/index');
      await page.locator('[data-page="pages/profile/index"] [data-test="menu-客服中心"]').click();
    },
  ],
];

describe('customer service for a visitor', () => {
  it.each(WAYS)('opens from %s with the QR picture', async (way, open) => {
    const context = await phoneContext(browser);
    const d = new Date();
    // Local date with padded parts; getMonth counts from 0, so the fifth of March ends in
    // "-03-05".
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    await seedStorage(context, { cur_country_code: 'CA', ad_popup_last_date: today });
    try {
      const page = await context.newPage();
      await page.goto(`${sandbox.url}/#/pages/home/index`);
      await onPage(page, 'pages/home/index');
      await page.locator('[data-page="pages/home/index"] .entry-menu').waitFor();
      await open(page);
      await onPage(page, CONTACT);
      const picture = page.locator(`[data-page="${CONTACT}"] [data-test=contact-qrcode] img`);
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      // This reads the page without waiting, so it comes after the picture has loaded.
      expect(await page.locator('.van-toast:visible').allInnerTexts()).toEqual([]);
      expect(await topPath(page)).toBe(CONTACT);
      // The title of the way decides the name, so the two pictures do not overwrite each other.
      await screenshot(page, `visitor-service-${way.includes('专属') ? 'home' : 'profile'}`);
    } finally {
      await context.close();
    }
  });
});
