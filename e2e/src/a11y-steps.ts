// Steps shared by the accessibility journeys: a demo user's app, opened at any address.
import type { BrowserContext, Page } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { registerUser, type TestUser } from './accounts';
import { seedStorage, today } from './app-storage';
import { onPage, phoneContext, settled, topPath } from './browser';
import type { RunningSandbox } from './sandbox';

/** A new user with the demo set: records in every state. */
export async function demoUser(sandbox: RunningSandbox): Promise<TestUser> {
  const user = await registerUser(sandbox);
  await sandbox.admin('POST', '/sandbox/admin/seed-demo', { phone: user.phone });
  return user;
}

/** A phone with the user's tokens stored, and today's ad popup already seen. */
export async function signedInContext(browser: Browser, user: TestUser, stored: Record<string, unknown> = {}): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  await seedStorage(context, { access_token: user.accessToken, refresh_token: user.refreshToken, ad_popup_last_date: today(), ...stored });
  return context;
}

/** Waits for pages and popups to finish moving in and for busy indicators to close. */
export async function settle(page: Page): Promise<void> {
  // A closed toast stays in the document, hidden.
  await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast--loading')].some((el) => el.checkVisibility()), null, { timeout: 10_000 });
  await settled(page);
}

/** Opens a page address as a link into the app would, on a fresh start of the same tab. */
export async function openAt(page: Page, sandbox: RunningSandbox, address: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`${sandbox.url}/#/${address}`);
  await onPage(page, address.split('?')[0]).catch(async () => {
    throw new Error(`${address} did not open; on top: ${await topPath(page)}`);
  });
  await settle(page);
}
