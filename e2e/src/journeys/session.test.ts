/*
 * Checks what the app does with a session at a cold start and on its return to the foreground.
 * openApp gives each test a fresh context, seeds a token pair if it gets one, and installs a
 * recorder of address changes before the first load. Without tokens the app goes from the loading
 * page to home, and to the login page after a return; with them it stays on home and renews the
 * access token, which the tests see by watching storage.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { leaveAndReturn, phoneContext, screenshot, topPath, onPage } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { registerUser } from '../accounts';
import { readStorage, seedStorage } from '../app-storage';

let sandbox: RunningSandbox;
let browser: Browser;

useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

async function openApp(tokens?: { accessToken: string; refreshToken: string }): Promise<Page> {
  const context = await phoneContext(browser);
  if (tokens) await seedStorage(context, { access_token: tokens.accessToken, refresh_token: tokens.refreshToken });
  // Every change of the page on top, with its time, from the page's own clock.
  await context.addInitScript(() => {
    const log: Array<[number, string]> = [];
    (window as unknown as { hashLog: typeof log }).hashLog = log;
    // performance.now() counts from the same start as the startTime of a paint entry, so the cold
    // start test can subtract one from the other.
    const note = () => log.push([performance.now(), location.hash]);
    // This event does not fire for replaceState or pushState, which is why both are wrapped below
    // as well.
    addEventListener('hashchange', note);
    // bind keeps history as the receiver; the bare function would throw when called on its own.
    const replace = history.replaceState.bind(history);
    history.replaceState = (...args: Parameters<History['replaceState']>) => {
      // The real call runs first, so that note() records the new hash and not the one being left.
      replace(...args);
      note();
    };
    const push = history.pushState.bind(history);
    history.pushState = (...args: Parameters<History['pushState']>) => {
      push(...args);
      note();
    };
  });
  const page = await context.newPage();
  await page.goto(sandbox.url + '/');
  return page;
}


describe('cold start', () => {
  it('shows the loading page for at least 800 ms, then home without a session', async () => {
    const page = await openApp();
    await page.locator('.loading-page').getByText('跨境综合服务平台').waitFor();
    await screenshot(page, 'loading-page');
    await onPage(page, 'pages/home/index');
    const log = await page.evaluate(() => (window as unknown as { hashLog: Array<[number, string]> }).hashLog);
    // The start screen of index.html is the loading page's first frame: the wait counts from its paint.
    const shownAt = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);
    // Takes the first entry for home, as later ones would make the wait look longer. With the
    // paint at 120 ms, home at 950 gives 830 and passes; home at 900 gives 780 and fails.
    const homeAt = log.find(([, h]) => h.includes('pages/home/index'))?.[0];
    expect(log.some(([, h]) => h.includes('pages/login/loading'))).toBe(true);
    // Comes before the subtraction, where a missing value would turn into NaN and the failure
    // would not say what was absent.
    expect(shownAt).toBeDefined();
    expect(homeAt! - shownAt!).toBeGreaterThanOrEqual(800);
    await page.getByText('首页', { exact: true }).first().waitFor({ state: 'visible' });
    expect(await readStorage(page, 'access_token')).toBeUndefined();
    await screenshot(page, 'home-shell');
    await page.context().close();
  });

  it('with a stored token pair lands on home and replaces the access token', async () => {
    const user = await registerUser(sandbox);
    const page = await openApp(user);
    await onPage(page, 'pages/home/index');
    // Runs inside the page, so the old token has to be passed in as an argument. The stored text
    // is JSON and is parsed before comparing; null counts as not ready yet.
    await page.waitForFunction((old) => {
      const raw = localStorage.getItem('access_token');
      return raw !== null && JSON.parse(raw) !== old;
    }, user.accessToken);
    const fresh = await readStorage<string>(page, 'access_token');
    expect(fresh).toMatch(/\S{16,}/);
    // A renewal replaces the access token only; the refresh token must stay as it was seeded.
    expect(await readStorage(page, 'refresh_token')).toBe(user.refreshToken);
    await page.context().close();
  });
});

describe('return to the foreground', () => {
  it('without a session opens the login page', async () => {
    const page = await openApp();
    await onPage(page, 'pages/home/index');
    await leaveAndReturn(page);
    await onPage(page, 'pages/login/index');
    await page.context().close();
  });

  it('with a session stays where it was and renews the access token', async () => {
    const user = await registerUser(sandbox);
    const page = await openApp(user);
    await onPage(page, 'pages/home/index');
    // Lets the renewal of the cold start finish first. Otherwise the seeded token could be read as
    // before, and that first renewal would pass for the one caused by the return.
    await page.waitForFunction((old) => { const raw = localStorage.getItem("access_token"); return raw !== null && !raw.includes(old); }, user.accessToken);
    const before = await readStorage<string>(page, 'access_token');
    await leaveAndReturn(page);
    await page.waitForFunction((old) => { const raw = localStorage.getItem("access_token"); return raw !== null && !raw.includes(old); }, before!);
    expect(await topPath(page)).toBe('pages/home/index');
    await page.context().close();
  });
});
