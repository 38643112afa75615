/*
 * Signs a new user in by seeding stored tokens, sends that user a push through the sandbox's admin
 * endpoint and checks where the app ends up. Both tests take the same path: register, open home,
 * push, wait for the hash to change, then look at the page and save a picture. They share one
 * sandbox and browser but use separate users and contexts, and a push is addressed by the user's
 * phone number.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { phoneContext, screenshot, topPath } from '../browser';
import type { RunningSandbox } from '../sandbox';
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
  // The tokens go into storage before a page is opened, so the app finds them when it starts.
  await seedStorage(context, { access_token: user.accessToken, refresh_token: user.refreshToken });
  const page = await context.newPage();
  await page.goto(sandbox.url + '/');
  await page.waitForFunction(() => location.hash.includes('pages/home/index'));
  return page;
}

/** Pushes until the user's app has its stream open (it connects once signed in). */
async function push(user: TestUser, path: string): Promise<void> {
  // Up to 50 tries with 100 ms after each miss, so about five seconds plus the requests. The first
  // answer with `delivered` above 0 ends the loop, so later tries happen only while nobody
  // received the push.
  for (let i = 0; i < 50; i++) {
    const sent = await sandbox.admin<{ delivered: number }>('POST', '/sandbox/admin/push', { phone: user.phone, path });
    if (sent.delivered > 0) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the app never connected to the push stream');
}

describe('push "newPath"', () => {
  it('opens the page it names, with its query, over the tab page', async () => {
    const user = await registerUser(sandbox);
    const page = await signedInOnHome(user);
    await push(user, '/pages/order/order-detail?id=7');
    // `push` returns on delivery, which can be before the app has navigated, so the hash is
    // awaited before `topPath` is read.
    await page.waitForFunction(() => location.hash.includes('pages/order/order-detail'));
    expect(await topPath(page)).toBe('pages/order/order-detail?id=7');
    await page.waitForTimeout(400); // the slide-in
    await screenshot(page, 'push-opened-page');
    await page.context().close();
  });

  it('naming a tab page ends on that tab with the tab bar showing it', async () => {
    const user = await registerUser(sandbox);
    const page = await signedInOnHome(user);
    await push(user, '/pages/order/index');
    await page.waitForFunction(() => location.hash.includes('pages/order/index'));
    // The hash alone does not prove that the tab bar followed, so the marked tab is checked by its
    // label as well.
    const selected = page.locator('[aria-current="page"]', { hasText: '订单' });
    await selected.waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'push-tab-page');
    await page.context().close();
  });
});
