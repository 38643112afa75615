/*
 * Checks where the app goes when the service pushes a path to a signed-in user. Each test
 * registers a user, opens the app on the home tab with seeded tokens, sends the push to that
 * user's phone number and waits for the address to change. One path names an ordinary page with a
 * query, the other a tab page.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { phoneContext, screenshot, topPath } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { pushWhenConnected } from '../push-steps';
import { useSandboxAndBrowser } from '../journey-setup';
import { registerUser, type TestUser } from '../accounts';
import { seedStorage } from '../app-storage';

let sandbox: RunningSandbox;
let browser: Browser;

useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

async function signedInOnHome(user: TestUser): Promise<Page> {
  const context = await phoneContext(browser);
  await seedStorage(context, { access_token: user.accessToken, refresh_token: user.refreshToken });
  const page = await context.newPage();
  await page.goto(sandbox.url + '/');
  // The push must find the app on the home tab, so that the move seen afterwards is the push's
  // doing.
  await page.waitForFunction(() => location.hash.includes('pages/home/index'));
  return page;
}

const push = (user: TestUser, path: string) => pushWhenConnected(sandbox, user.phone, path);

describe('push "newPath"', () => {
  it('opens the page it names, with its query, over the tab page', async () => {
    const user = await registerUser(sandbox);
    const page = await signedInOnHome(user);
    await push(user, '/pages/order/order-detail?id=7');
    await page.waitForFunction(() => location.hash.includes('pages/order/order-detail'));
    // The wait above looks only at the page's path; this also checks that ?id=7 came through.
    expect(await topPath(page)).toBe('pages/order/order-detail?id=7');
    await screenshot(page, 'push-opened-page');
    await page.context().close();
  });

  it('naming a tab page ends on that tab with the tab bar showing it', async () => {
    const user = await registerUser(sandbox);
    const page = await signedInOnHome(user);
    await push(user, '/pages/order/index');
    await page.waitForFunction(() => location.hash.includes('pages/order/index'));
    // The address alone could change while the bar still marks the home tab, so the marked item is
    // checked too.
    const selected = page.locator('[aria-current="page"]', { hasText: '订单' });
    await selected.waitFor();
    await screenshot(page, 'push-tab-page');
    await page.context().close();
  });
});
