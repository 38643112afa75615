import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { onPage, screenshot } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { registerUser } from '../accounts';
import { readStorage } from '../app-storage';
import { signedInContext } from '../a11y-steps';

// A start without network keeps the session: the refresh got no answer, so nothing says the
// session ended. Once the network is back the app checks it again, and the user is still in.
let sandbox: RunningSandbox;
let browser: Browser;

useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

const REFRESH = '/veltrano/auth/refreshToken';

async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15_000 });
}

const storedTokens = async (page: Page) => [await readStorage(page, 'access_token'), await readStorage(page, 'refresh_token')];

describe('an offline start', () => {
  it('keeps the session, says the service cannot be reached, and checks the session again once back online', async () => {
    const user = await registerUser(sandbox);
    const context = await signedInContext(browser, user);
    try {
      const page = await context.newPage();
      await page.goto(sandbox.url + '/');
      await onPage(page, 'pages/home/index');
      await workerInControl(page);

      await context.setOffline(true);
      await page.reload({ waitUntil: 'commit' });
      await onPage(page, 'pages/home/index');
      await page.locator('.van-toast', { hasText: '系统异常，请联系客服' }).waitFor({ state: 'visible' });
      await page.locator('[data-page="pages/home/index"] .entry-menu').waitFor({ state: 'visible' });
      await screenshot(page, 'offline-session-home');
      const [access, refresh] = await storedTokens(page);
      expect(access, 'the access token after an offline start').toBeTruthy();
      expect(refresh).toBe(user.refreshToken);

      const rechecked = page.waitForResponse((r) => new URL(r.url()).pathname === REFRESH && r.status() === 200, { timeout: 15_000 });
      await context.setOffline(false);
      // The test browser's offline switch does not reach navigator.onLine of a page loaded while
      // offline, so the event a phone's browser sends when the network returns is sent here.
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await rechecked;
      await expect.poll(() => storedTokens(page).then(([a]) => a)).not.toBe(access);

      await page.locator('.tab-item', { hasText: '我的' }).click();
      await onPage(page, 'pages/profile/index');
      const profile = page.locator('[data-page="pages/profile/index"]');
      await profile.locator('[data-test=member-number]').waitFor({ state: 'visible' });
      expect(await profile.locator('[data-test=sign-in-link]').count()).toBe(0);
      await screenshot(page, 'offline-session-back-online');
    } finally {
      await context.close();
    }
  });
});
