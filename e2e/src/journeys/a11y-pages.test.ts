/*
 * Runs axe over the sign-in, reset and entry pages and then over a list of in-app addresses,
 * failing if blocking findings remain. Both tests gather findings in a record keyed by page, drop
 * the empty entries, write the rest out and then compare with an empty object, so one run names
 * each failing page. The second test signs in a demo user, holds the token refresh back to catch
 * the entry page, and lets it go before walking the list. That list is built from live sandbox
 * data, because some pages need a real id in their query.
 */
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type { OrderTask, PageResult } from '@kestrova/contract';
import { leaveAndReturn, onPage, phoneContext, screenshot } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import type { TestUser } from '../accounts';
import { asUser, parcelsIn } from '../parcel-service';
import { blockingFindings, writeFindings, type Finding } from '../axe';
import { demoUser, openAt, settle, signedInContext } from '../a11y-steps';

// Every page of the page table in its main state, for a user with the demo set, checked by axe.
let sandbox: RunningSandbox;
let browser: Browser;

// The callback runs in the beforeAll hook, so both variables are still unset while the module
// loads. Read them inside tests or in helpers called from tests.
useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

/**
 * Demo tasks may sit under different countries and the request takes one country at a time, so
 * countries are tried in order and the first non-empty page supplies its first record. If none has
 * a task of this type it throws, which is clearer than an undefined id in an address.
 */
async function firstTask(user: TestUser, type: number): Promise<OrderTask> {
  for (const countryCode of ['CA', 'GB', 'TW', 'JP']) {
    const page = await asUser<PageResult<OrderTask>>(sandbox, user.accessToken, '/veltrano/order/listOrderTaskByType', {
      body: { type, countryCode, pageNo: 1, pageSize: 8 },
    });
    if (page.records.length) return page.records[0];
  }
  throw new Error(`no demo task of type ${type}`);
}

async function addresses(user: TestUser): Promise<string[]> {
  const paying = await firstTask(user, 1);
  const receiving = await firstTask(user, 2);
  const [parcel] = await parcelsIn(sandbox, user.accessToken, [100]);
  const [category] = await asUser<Array<{ id: number }>>(sandbox, user.accessToken, '/veltrano/order/listTypeTreeByParentId', { query: 'parentId=-1' });
  // Encoding keeps the nested URL one query value: a slash becomes %2F and a colon %3A, so its
  // parts cannot be read as part of the outer address.
  const picture = encodeURIComponent(`${sandbox.url}/assert/novice-tutorial.jpg`);
  const doc = encodeURIComponent(`${sandbox.url}/doc/user-agreement.html`);
  // Entries are opened in this order and also serve as keys in the findings. The coupon page's
  // amount falls back to 10000 when the task has no final price; a price of 0 would be kept.
  return [
    'pages/home/index',
    'pages/order/index',
    `pages/order/logistics-detail?id=${receiving.id}`,
    `pages/order/order-detail?id=${paying.id}`,
    `pages/package/edit?id=${parcel.id}`,
    'pages/package/index',
    'pages/place-order/index',
    'pages/place-order/multiple-package',
    'pages/place-order/pickup-package',
    'pages/place-order/single-package',
    'pages/profile/about',
    'pages/profile/account',
    'pages/profile/change-email',
    'pages/profile/change-phone',
    'pages/profile/index',
    'pages/warehouse/index',
    'pages/app-update/index?version=9.9.9',
    'sub-packages/calculator/index',
    'sub-packages/contact-us/index',
    'sub-packages/coupon-list/index',
    `sub-packages/coupon-list/select-coupon?taskId=${paying.id}&amount=${paying.finalPrice ?? 10000}`,
    'sub-packages/distributor/apply',
    'sub-packages/distributor/code',
    'sub-packages/distributor/commission',
    'sub-packages/distributor/customers',
    'sub-packages/distributor/index',
    'sub-packages/distributor/introduction',
    'sub-packages/distributor/records',
    `sub-packages/embargo/result?ids=${category.id}`,
    'sub-packages/embargo/search',
    `sub-packages/img-page/index?title=${encodeURIComponent('新手教程')}&url=${picture}`,
    'sub-packages/img-page/shopping',
    'sub-packages/message-list/index',
    'sub-packages/user-address/add-address',
    'sub-packages/user-address/index',
    `sub-packages/webview/index?url=${doc}`,
  ];
}

// The way in opens only without a session: a return to the app then lands on the sign-in page.
describe('every page passes axe', () => {
  it('finds nothing serious or critical on the sign-in and reset pages', async () => {
    const found: Record<string, Finding[]> = {};
    const signedOut = await (await phoneContext(browser)).newPage();
    await signedOut.goto(`${sandbox.url}/`);
    await onPage(signedOut, 'pages/home/index');
    await leaveAndReturn(signedOut);
    await onPage(signedOut, 'pages/login/index');
    await settle(signedOut);
    found['pages/login/index'] = await blockingFindings(signedOut);
    // Scoped to the sign-in page's own element, so a control elsewhere in the document with the
    // same data-test cannot match.
    const signIn = signedOut.locator('[data-page="pages/login/index"]');
    await signIn.locator('[data-test=login-mode-1]').click();
    await signIn.locator('[data-test=forgot-password]').click();
    await onPage(signedOut, 'pages/login/forgot-password');
    await settle(signedOut);
    found['pages/login/forgot-password'] = await blockingFindings(signedOut);
    await signedOut.context().close();

    const failing = Object.fromEntries(Object.entries(found).filter(([, f]) => f.length));
    writeFindings('a11y-sign-in', failing);
    expect(failing).toEqual({});
  });

  it('finds nothing serious or critical on any page of the page table, the entry page included', async () => {
    const user = await demoUser(sandbox);
    const context = await signedInContext(browser, user);
    const page = await context.newPage();

    // The entry page stays up while the token refresh it waits for is held back.
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release is the real resolver before the route is set
    // up. Once resolved, the promise stays so, and later refreshes pass without delay.
    const held = new Promise<void>((r) => (release = r));
    // Registered before the first navigation; otherwise the refresh could finish before there was
    // anything to hold it.
    await page.route('**/veltrano/auth/refreshToken', async (route) => {
      await held;
      await route.fallback();
    });
    await page.goto(`${sandbox.url}/`);
    await page.locator('[data-page="pages/login/loading"]').waitFor();
    const found: Record<string, Finding[]> = { 'pages/login/loading': await blockingFindings(page) };
    // Must follow the axe run, or the app could leave the entry page during the check. Without it
    // the home page would not be reached.
    release();
    await onPage(page, 'pages/home/index');

    for (const address of await addresses(user)) {
      await openAt(page, sandbox, address);
      const findings = await blockingFindings(page);
      if (findings.length) found[address] = findings;
      // The picture's name drops the query and turns slashes into dashes: pages/package/edit?id=7
      // gives a11y-pages-package-edit.
      await screenshot(page, `a11y-${address.split('?')[0].replaceAll('/', '-')}`);
    }
    // The entry page is recorded even when its list is empty, so empty lists still have to be
    // filtered out here.
    const failing = Object.fromEntries(Object.entries(found).filter(([, f]) => f.length));
    // Written before the assertion, which throws on failure and would otherwise leave no findings
    // on disk.
    writeFindings('a11y-pages', failing);
    expect(failing).toEqual({});
    await context.close();
  }, 300_000);
});
