// The machine's Chromium, driven through playwright-core at a phone's size.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const ARTIFACTS = fileURLToPath(new URL('../artifacts', import.meta.url));

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  }
}

/** `extraArgs`: further Chromium switches, e.g. a fake camera. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...extraArgs,
    ],
  });
}

export async function phoneContext(browser: Browser, options: { bypassCSP?: boolean } = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The app shortens every slide and fade to nothing then, so a journey never waits one out.
    reducedMotion: 'reduce',
    bypassCSP: options.bypassCSP ?? false,
  });
}

/**
 * Waits until nothing on screen is still moving in or out (pages, popups, dialogs, toasts), the
 * pictures shown have arrived (unless `pictures` is false, for a picture held back on purpose) and
 * the fonts are in, then for a frame to be drawn.
 */
export async function settled(page: Page, options: { pictures?: boolean } = {}): Promise<void> {
  await page.waitForFunction(
    (pictures) => {
      const moving = document.querySelectorAll('[class*="page-slide-"], [class*="page-fade-"], [class*="-enter-active"], [class*="-leave-active"]');
      // A closed toast or popup stays in the document, hidden.
      if ([...moving].some((el) => el.checkVisibility())) return false;
      return !pictures || [...document.images].filter((img) => img.checkVisibility()).every((img) => img.complete);
    },
    options.pictures ?? true,
    { timeout: 10_000 },
  );
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/** The warehouse desk is a desktop page. */
export async function desktopContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN', reducedMotion: 'reduce' });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await settled(page);
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
}

/** The path of the page on top, from the address bar's hash ("" before the first page). */
export async function topPath(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash.replace(/^#\/?/, '')));
}

/** Sends the app to the background and back, as switching apps on a phone would. */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

/** Waits until the page on top is the given path (its query aside). */
export function onPage(page: Page, path: string): Promise<unknown> {
  return page.waitForFunction((p) => location.hash.replace(/^#\/?/, '').split('?')[0] === p, path, { timeout: 10_000 });
}
