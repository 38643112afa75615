import { afterAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ARTIFACTS, leaveAndReturn, onPage, phoneContext, screenshot, settled } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { registerUser } from '../accounts';
import { seedStorage } from '../app-storage';

// A copy of the build that this file's sandbox serves, so that a test can publish a "new build".
const APP_DIST = fileURLToPath(new URL('../../../app/dist', import.meta.url));
const served = mkdtempSync(join(tmpdir(), 'kestrova-served-'));
cpSync(APP_DIST, served, { recursive: true });

let sandbox: RunningSandbox;
let browser: Browser;

useSandboxAndBrowser(
  (s, b) => {
    [sandbox, browser] = [s, b];
  },
  { env: { SANDBOX_APP_DIST: served } },
);
afterAll(() => rmSync(served, { recursive: true, force: true }));

/** Publishes a changed start document, with the worker that keeps it, as a new build would. */
function publishNewBuild(marker: string): void {
  const page = join(served, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', `<head><meta name="build" content="${marker}">`));
  const worker = join(served, 'sw.js');
  writeFileSync(worker, readFileSync(worker, 'utf8').replace(/(\{url:"index\.html",revision:")[^"]*/, `$1${marker}`));
  // The server would hand out the old compressed copies first.
  for (const file of ['index.html', 'sw.js']) for (const ext of ['.br', '.gz']) rmSync(join(served, file + ext), { force: true });
}

/** Waits until the app's worker has kept the build and answers this page's requests. */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15_000 });
}

/** The build the page runs: the newest marker its start document carries. */
function buildOf(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector('meta[name=build]')?.getAttribute('content') ?? 'first');
}

/** Every address the page's origin keeps in its caches, by cache (with the query when asked). */
function cachedAddresses(page: Page, withQuery = false): Promise<Record<string, string[]>> {
  return page.evaluate(async (query) => {
    const kept: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      kept[name] = (await cache.keys()).map((request) => {
        const url = new URL(request.url);
        return query ? url.pathname + url.search : url.pathname;
      });
    }
    return kept;
  }, withQuery);
}

describe('the installable app', () => {
  it('is installable: its manifest reads without error and the browser finds nothing missing', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(sandbox.url + '/');
    await onPage(page, 'pages/home/index');
    await workerInControl(page);
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string };
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'Kestrova',
      lang: 'zh-CN',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#003893',
    });
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // The test's browser contexts are private windows, where nothing installs; that alone may be said.
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
    await context.close();
  });
});

describe('a new build', () => {
  it('is taken up by the worker in the background and runs from the next start on, with no reload of its own', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(sandbox.url + '/');
    await onPage(page, 'pages/home/index');
    await workerInControl(page);
    const buildOnScreen = () => buildOf(page);

    publishNewBuild('second');
    await page.reload();
    await onPage(page, 'pages/home/index');
    // This start still runs the build the worker kept.
    expect(await buildOnScreen()).toBe('first');
    await page.evaluate(() => {
      const w = window as unknown as { sameStart: boolean; takenOver: boolean };
      w.sameStart = true;
      w.takenOver = false;
      navigator.serviceWorker.addEventListener('controllerchange', () => (w.takenOver = true));
    });
    // The new worker takes over once it has kept the new build.
    await expect
      .poll(() => cachedAddresses(page, true).then((kept) => Object.values(kept).flat().some((p) => p.includes('__WB_REVISION__=second'))), { timeout: 20_000 })
      .toBe(true);
    await page.waitForFunction(() => (window as unknown as { takenOver: boolean }).takenOver, null, { timeout: 20_000 });
    await settled(page);
    expect(await page.evaluate(() => (window as unknown as { sameStart?: boolean }).sameStart)).toBe(true);
    expect(await buildOnScreen()).toBe('first');

    await page.reload();
    await onPage(page, 'pages/home/index');
    expect(await buildOnScreen()).toBe('second');
    await context.close();
  });
});

describe('the app without network', () => {
  it('after one visit starts offline into the loading page and then says the service cannot be reached', async () => {
    const user = await registerUser(sandbox);
    const context = await phoneContext(browser);
    await seedStorage(context, { access_token: user.accessToken, refresh_token: user.refreshToken });
    const page = await context.newPage();
    const answered: string[] = [];
    page.on('response', (r) => void (new URL(r.url()).pathname.startsWith('/veltrano/') && answered.push(new URL(r.url()).pathname)));
    await page.goto(sandbox.url + '/');
    await onPage(page, 'pages/home/index');
    await workerInControl(page);
    // A second start, answered by the worker, whose home tab is fed by the service.
    answered.length = 0;
    expect((await page.reload())?.fromServiceWorker()).toBe(true);
    await onPage(page, 'pages/home/index');
    await expect.poll(() => answered.length, { timeout: 10_000 }).toBeGreaterThan(2);

    const kept = await cachedAddresses(page);
    const everything = Object.values(kept).flat();
    expect(everything).toContain('/index.html');
    expect(everything.some((p) => /^\/assets\/.+\.js$/.test(p))).toBe(true);
    expect(everything.filter((p) => /^\/(veltrano|sandbox|content|push)\/|^\/version\.json/.test(p))).toEqual([]);

    await context.setOffline(true);
    const reloaded = await page.reload({ waitUntil: 'commit' });
    expect(reloaded?.fromServiceWorker()).toBe(true);
    const loading = page.locator('.loading-page');
    await loading.waitFor({ state: 'visible' });
    // The loading page, not yet covered by the toast of the home tab that follows it.
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: `${ARTIFACTS}/offline-start-loading.png` });

    await onPage(page, 'pages/home/index');
    await page.locator('.van-toast', { hasText: '系统异常，请联系客服' }).waitFor({ state: 'visible' });
    await page.locator('[data-page="pages/home/index"] .entry-menu').waitFor({ state: 'visible' });
    await screenshot(page, 'offline-start-home');

    // A page not yet opened in this visit arrives without network all the same.
    await page.locator('[data-page="pages/home/index"]').getByText('运费计算器', { exact: true }).click();
    await onPage(page, 'sub-packages/calculator/index');
    await page.locator('[data-page="sub-packages/calculator/index"] .nav-title').waitFor({ state: 'visible' });
    expect(await page.getByText('页面加载失败，请检查网络后重试').count()).toBe(0);
    await context.close();
  });
});

// Last: once a newer version is published, every start offers the update.
describe('the app-update popup', () => {
  it('runs the published build right after "立即更新", in a single reload', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(sandbox.url + '/');
    await onPage(page, 'pages/home/index');
    await workerInControl(page);
    const before = await buildOf(page);

    publishNewBuild('published');
    await sandbox.admin('POST', '/sandbox/admin/app-version', { version: '99.0.0', versionCode: 99_000 });
    await leaveAndReturn(page);
    await onPage(page, 'pages/app-update/index');
    const reloaded = page.waitForEvent('load');
    await page.getByText('立即更新', { exact: true }).click();
    await reloaded;
    expect(before).not.toBe('published');
    expect(await buildOf(page)).toBe('published');
    await context.close();
  });
});
