/*
 * Checks the share button on home and the addresses that lead straight into the app. phone()
 * builds a context in which navigator.share only records its argument, so a share ends in an array
 * that sharedData reads back. The other tests open a hash address or a tab and check which page is
 * on top, and that going back comes to home.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { onPage, phoneContext, screenshot, topPath } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { registerUser } from '../accounts';
import { seedStorage, today } from '../app-storage';

let sandbox: RunningSandbox;
let browser: Browser;

useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

/** A phone context, signed in or not, whose browser has a share sheet that records what it gets. */
async function phone(signedIn: boolean): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  // Signed out, no account is registered and the spread below leaves both token keys out of
  // storage altogether.
  const tokens = signedIn ? await registerUser(sandbox) : undefined;
  await seedStorage(context, {
    ad_popup_last_date: today(),
    ...(tokens ? { access_token: tokens.accessToken, refresh_token: tokens.refreshToken } : {}),
  });
  // Runs before the app's own scripts on every load, so the app finds this share from the start; a
  // reload begins with an empty array.
  await context.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.defineProperty(window, 'sharedData', { value: shared });
    // Defined on the navigator object itself, which hides a built-in share and supplies one where
    // the browser has none.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Returns a promise that resolves to undefined, as a successful share does. The spread
      // stores a copy, so later changes to the caller's object do not reach the record.
      value: async (data: ShareData) => void shared.push({ ...data }),
    });
  });
  return context;
}

const home = (page: Page) => page.locator('[data-page="pages/home/index"]');
/**
 * evaluate hands back a copy of the array as it is at that moment, so a poll has to call this
 * again each time.
 */
const sharedData = (page: Page) => page.evaluate(() => (window as unknown as { sharedData: ShareData[] }).sharedData);

describe('sharing and links into the app', () => {
  it('shares home to a chat with its title and the home page address', async () => {
    const context = await phone(true);
    const page = await context.newPage();
    await page.goto(sandbox.url + '/');
    await onPage(page, 'pages/home/index');
    const control = home(page).getByRole('button', { name: '分享' });
    await control.waitFor({ state: 'visible' });
    await screenshot(page, 'share-control-home');

    await control.click();
    const friends = page.locator('.van-action-sheet__item', { hasText: '分享给好友' });
    await friends.waitFor({ state: 'visible' });
    // Comparing the whole list fixes the number of entries and their order.
    expect(await page.locator('.van-action-sheet__item').allInnerTexts()).toEqual(['分享给好友', '分享到朋友圈']);
    await screenshot(page, 'share-action-sheet');
    await friends.click();

    // Polled because the share may come a little after the click. The array must hold exactly one
    // entry, so a double share fails too.
    await expect.poll(() => sharedData(page)).toEqual([
      { title: 'Kestrova - 连接世界的跨境物流服务', url: `${sandbox.url}/#/pages/home/index` },
    ]);
    await page.locator('.van-action-sheet').waitFor({ state: 'hidden' });
    await context.close();
  });

  it('a shared home address opened in a new phone lands on home', async () => {
    const context = await phone(false);
    const page = await context.newPage();
    // The context has no tokens and no earlier page, so the address alone must bring the visitor
    // to home.
    await page.goto(`${sandbox.url}/#/pages/home/index`);
    await onPage(page, 'pages/home/index');
    await home(page).getByRole('button', { name: '分享' }).waitFor({ state: 'visible' });
    await context.close();
  });

  it('the about page address opens the about page with home beneath it', async () => {
    const context = await phone(true);
    const page = await context.newPage();
    await page.goto(`${sandbox.url}/#/pages/profile/about`);
    await onPage(page, 'pages/profile/about');
    const about = page.locator('[data-page="pages/profile/about"]');
    await about.getByRole('heading', { name: '关于' }).waitFor({ state: 'visible' });
    // Opened over home: the frame offers back, not the home icon.
    await about.getByRole('button', { name: '返回' }).waitFor();
    await screenshot(page, 'link-about-page');

    // The link was the first address opened in this page, so back reaches home only because the
    // app itself has placed home beneath.
    await page.evaluate(() => history.back());
    await onPage(page, 'pages/home/index');
    expect(await topPath(page)).toBe('pages/home/index');
    await home(page).getByRole('button', { name: '分享' }).waitFor({ state: 'visible' });
    await context.close();
  });

  it('back on the order tab comes to home', async () => {
    const context = await phone(true);
    const page = await context.newPage();
    await page.goto(sandbox.url + '/');
    await onPage(page, 'pages/home/index');
    await page.locator('.tab-item', { hasText: '订单' }).first().click();
    await onPage(page, 'pages/order/index');

    await page.evaluate(() => history.back());
    await onPage(page, 'pages/home/index');
    // The page on top is not enough here: the tab bar must also mark 首页 as the current tab again.
    await page.locator('[aria-current="page"]', { hasText: '首页' }).first().waitFor();
    await context.close();
  });
});
