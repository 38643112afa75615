/*
 * Runs one journey from two starting tabs, with a fresh user and browser context each time. The
 * page is open and the starting tab selected before the number is copied, so the hand-over has to
 * reach a page that is already on screen. Leaving and returning then brings up the offer.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { leaveAndReturn, onPage, screenshot } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { registerUser } from '../accounts';
import { signedInContext } from '../a11y-steps';

// The clipboard offer, confirmed while the packages tab is already on screen on another tab of its
// own: the forecast tab opens with the number filled in, and the clipboard is emptied.
let sandbox: RunningSandbox;
let browser: Browser;

useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

const PACKAGES = 'pages/package/index';
const packages = (page: Page) => page.locator(`[data-page="${PACKAGES}"]`);
const currentTab = (page: Page) => packages(page).locator('[role=tab][aria-selected=true]').getAttribute('data-test');

describe('the clipboard hand-over on the packages tab', () => {
  // The second case starts on the tab where the hand-over ends, so there the tab check passes by
  // itself and the filled field and emptied clipboard carry the proof.
  it.each(['package-tab-2', 'package-tab-0'])('is taken when the packages tab is on screen at %s', async (tab) => {
    const user = await registerUser(sandbox);
    const context = await signedInContext(browser, user);
    // The test itself writes and reads the clipboard inside the page, which the browser allows
    // only with these permissions for the sandbox's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sandbox.url });
    try {
      const page = await context.newPage();
      await page.goto(`${sandbox.url}/#/${PACKAGES}`);
      await onPage(page, PACKAGES);
      await packages(page).locator(`[data-test=${tab}]`).click();
      await expect.poll(() => currentTab(page)).toBe(tab);

      const copied = 'YT3100000000009';
      await page.evaluate((text) => navigator.clipboard.writeText(text), copied);
      await leaveAndReturn(page);
      const dialog = page.locator('.van-dialog').filter({ visible: true });
      await dialog.locator('.van-dialog__confirm').click();

      await expect.poll(() => currentTab(page)).toBe('package-tab-0');
      await expect.poll(() => packages(page).locator('[data-test=bind-form] [data-test=tracking-number] input').inputValue()).toBe(copied);
      // An offer left in the clipboard could come up again on the next return.
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('');
      await screenshot(page, `clipboard-on-tab-from-${tab}`);
    } finally {
      await context.close();
    }
  });
});
