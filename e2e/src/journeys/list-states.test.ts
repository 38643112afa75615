/*
 * Drives the real app in a browser against the sandbox service and checks what its screens show
 * while a request is out, after a 500 and once data has arrived. Two case tables feed the
 * parameterised tests, and holdRequests keeps an endpoint's requests waiting so that each
 * in-between state stands still long enough to be asserted and pictured. Those tests install the
 * hold before navigating, answer the first request with the fault, then release the rest before
 * tapping retry. The sandbox and browser are shared by the tests, while users and contexts are
 * made per test.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page, Route } from 'playwright-core';
import { onPage, phoneContext, screenshot } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { registerUser, type TestUser } from '../accounts';
import { seedStorage, today } from '../app-storage';
import { TORONTO_ADDRESS, saveAddress } from '../address-service';
import { forecastParcel } from '../parcel-service';
import { mergedTask } from '../order-service';

/**
 * Stays undefined until the setup callback below has run, so code evaluated while the module
 * loads, such as the case tables, may touch it only inside functions.
 */
let sandbox: RunningSandbox;
let browser: Browser;

useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

/** Signed in, today's ad popup already seen, opened straight on `path`. */
async function openAt(user: TestUser, path: string): Promise<Page> {
  const context = await phoneContext(browser);
  // Seeding comes before the first navigation because the app must find the tokens and the popup
  // date when it starts.
  await seedStorage(context, {
    access_token: user.accessToken,
    refresh_token: user.refreshToken,
    ad_popup_last_date: today(),
    cur_country_code: 'CA',
  });
  const page = await context.newPage();
  await page.goto(`${sandbox.url}/#/${path}`);
  await onPage(page, path);
  return page;
}

/** Holds every request to `endpoint` until the test answers it. */
async function holdRequests(page: Page, endpoint: string): Promise<{ next(): Promise<Route>; release(): Promise<void> }> {
  const held: Route[] = [];
  // The trailing wildcard lets an address with a query string match too.
  const pattern = `**/veltrano/${endpoint}**`;
  await page.route(pattern, (route) => void held.push(route));
  return {
    async next() {
      // A screen that sends no request fails here after 10 seconds, rather than later on a missing
      // element.
      await expect.poll(() => held.length, { timeout: 10_000 }).toBeGreaterThan(0);
      // Taking the route out of the queue hands it to the caller, who must answer it; release()
      // will not, and a route can be handled only once.
      return held.shift()!;
    },
    // Later requests go to the sandbox; any still held go on too.
    async release() {
      // The handler goes first: were the queue emptied before this, a request arriving in between
      // would be held with nobody left to answer it.
      await page.unroute(pattern);
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

const SERVICE_FAULT = { status: 500, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '服务器内部错误', data: null }) };

interface ListCase {
  name: string;
  /**
   * Used twice: as the hash route to open and as the data-page value that scopes the locators to
   * this screen.
   */
  path: string;
  endpoint: string;
  /** What a user with nothing sees once the answer is in. */
  empty: string;
  /** A tap that shows the list, where the page opens on something else. */
  reveal?: (screen: Locator) => Promise<void>;
}

const CASES: ListCase[] = [
  { name: 'orders', path: 'pages/order/index', endpoint: 'order/listOrderTaskByType', empty: '[data-test=order-empty]' },
  {
    name: 'packages-received',
    path: 'pages/package/index',
    endpoint: 'order/listPackageByPage',
    empty: '[data-test=package-empty]',
    // Runs once the page is up and before the first held request is taken, so the loading state is
    // looked for on the tab that shows the list.
    reveal: (screen) => screen.locator('[data-test=package-tab-2]').click(),
  },
  { name: 'home-recent', path: 'pages/home/index', endpoint: 'order/listRecentMsg', empty: '.recent__empty' },
  { name: 'messages', path: 'sub-packages/message-list/index', endpoint: 'order/listPackageByPage', empty: '[data-test=list-empty]' },
  { name: 'addresses', path: 'sub-packages/user-address/index', endpoint: 'address/listAddressByPage', empty: '[data-test=list-empty]' },
  { name: 'coupon-wallet', path: 'sub-packages/coupon-list/index', endpoint: 'couponManage/listCurrentUserCouponByPage', empty: '[data-test=coupon-empty]' },
];

describe('list states', () => {
  it.each(CASES)('$name: loading while the answer is out, the error with 重新加载 after a 500, the empty text only after an empty answer', async ({ name, path, endpoint, empty, reveal }) => {
    const user = await registerUser(sandbox);
    // The steps of openAt are spelled out here because the hold has to go in between creating the
    // page and navigating; added after goto, it could miss the first request.
    const context = await phoneContext(browser);
    await seedStorage(context, { access_token: user.accessToken, refresh_token: user.refreshToken, ad_popup_last_date: today(), cur_country_code: 'CA' });
    const page = await context.newPage();
    const requests = await holdRequests(page, endpoint);
    await page.goto(`${sandbox.url}/#/${path}`);
    await onPage(page, path);
    const screen = page.locator(`[data-page="${path}"]`);
    if (reveal) await reveal(screen);

    const first = await requests.next();
    await screen.locator('[data-test=list-loading]').waitFor();
    // count() reads the page at once without waiting. It means something here because the loading
    // mark has just been seen and the request is still held.
    expect(await screen.locator(empty).count()).toBe(0);
    await screenshot(page, `list-${name}-loading`);

    await first.fulfill(SERVICE_FAULT);
    await screen.locator('[data-test=list-error]').waitFor();
    expect(await screen.locator(empty).count()).toBe(0);
    await screenshot(page, `list-${name}-error`);

    // Without this the retry below would be held as well and the empty text would not appear.
    await requests.release();
    await screen.locator('[data-test=list-error]').getByRole('button', { name: '重新加载' }).click();
    // first() avoids Playwright's strict-mode error should the selector match more than one
    // element. The user is freshly registered, so the real answer is an empty list.
    await screen.locator(empty).first().waitFor();
    expect(await screen.locator('[data-test=list-error], [data-test=list-loading]').count()).toBe(0);
    await screenshot(page, `list-${name}-empty`);
    await context.close();
  });

  it('back on the address list, its card stays on screen while the list is asked for again', async () => {
    const user = await registerUser(sandbox);
    await saveAddress(sandbox, user.accessToken, { ...TORONTO_ADDRESS, street: '100 King St W' });
    const page = await openAt(user, 'sub-packages/user-address/index');
    const screen = page.locator('[data-page="sub-packages/user-address/index"]');
    // The first load has to finish before the hold is installed, otherwise there would be no card
    // to keep on screen.
    await screen.locator('[data-test=address-card]').waitFor();
    await screenshot(page, 'list-addresses-filled');

    // Back from the editor the list asks again; the card stays on screen meanwhile.
    const requests = await holdRequests(page, 'address/listAddressByPage');
    await screen.locator('[data-test=address-edit]').click();
    await onPage(page, 'sub-packages/user-address/add-address');
    await page.goBack();
    await onPage(page, 'sub-packages/user-address/index');
    // Getting a route here proves the list has asked again, and leaving it unanswered means both
    // counts below are taken during the reload.
    const again = await requests.next();
    expect(await screen.locator('[data-test=address-card]').count()).toBe(1);
    expect(await screen.locator('[data-test=list-empty], [data-test=list-loading]').count()).toBe(0);
    // This route has left the queue, so release() would not send it on.
    await again.continue();
    await requests.release();
    await page.context().close();
  });

  it('the message list of a user with 23 messages reaches all 23 as the footer comes into view', async () => {
    const user = await registerUser(sandbox);
    for (let i = 1; i <= 23; i += 1) {
      // Padding to five digits keeps the numbers distinct and equally long: i = 7 ends in 00007, i
      // = 23 in 00023.
      const trackingNumber = `YT88000000${String(i).padStart(5, '0')}`;
      await forecastParcel(sandbox, user.accessToken, { trackingNumber, name: '冬衣', goodsList: [{ name: '羽绒服', quantity: 1 }] });
      // The same tracking number ties the received parcel to the one the user has just forecast,
      // so the forecast comes first.
      await sandbox.admin('POST', '/sandbox/admin/parcels/receive', { trackingNumber, weight: 1200, length: 30, width: 20, height: 10 });
    }
    const page = await openAt(user, 'sub-packages/message-list/index');
    const scroller = page.locator('[data-test=message-scroll]');
    await page.locator('[data-test=msg-item]').first().waitFor();
    await screenshot(page, 'list-messages-filled');
    // Scrolls to the bottom and returns how many messages are rendered. As more items make the
    // list taller, the next call has further to scroll, so repeated calls walk through the pages.
    const toEnd = () =>
      scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        return el.querySelectorAll('[data-test=msg-item]').length;
      });
    // The poll is what repeats the scrolling. The match is exact, so a message rendered twice
    // would push the count past 23 and fail the test.
    await expect.poll(toEnd, { timeout: 15_000 }).toBe(23);
    await page.locator('[data-test=load-more][data-state=ended]').waitFor();
    await screenshot(page, 'list-messages-end');
    await page.context().close();
  });
});

interface RecordCase {
  name: string;
  /** The page, from the user it is opened for. */
  path: (user: TestUser) => Promise<string>;
  endpoint: string;
  /** Where the failure is drawn, and what stands there once the record is in. */
  error: string;
  loaded: string;
}

const RECORD_CASES: RecordCase[] = [
  {
    name: 'order-detail',
    // A function, not a string, because the id exists only after a task has been created for this
    // user in the running sandbox.
    path: async (user) => `pages/order/order-detail?id=${(await mergedTask(sandbox, user)).id}&status=0`,
    endpoint: 'order/getOrderTaskById',
    error: '[data-test=list-error]',
    loaded: '[data-test=basic-card]',
  },
  {
    name: 'contact-qrcode',
    path: async () => 'sub-packages/contact-us/index',
    endpoint: 'userManage/getKefuQrcode',
    error: '[data-test=contact-qrcode-failed]',
    loaded: '[data-test=contact-qrcode] img',
  },
  {
    name: 'profile-user',
    path: async () => 'pages/profile/index',
    endpoint: 'auth/initUserInfo',
    error: '[data-test=user-failed]',
    loaded: '[data-test=member-number]',
  },
  {
    name: 'distributor-application',
    path: async () => 'sub-packages/distributor/index',
    endpoint: 'distributor/getApplyInfo',
    error: '[data-test=list-error]',
    loaded: '[data-test=no-application]',
  },
  {
    name: 'warehouse',
    path: async () => 'pages/warehouse/index',
    endpoint: 'address/getWarehouseAddress',
    error: '[data-test=list-error]',
    loaded: '.wh-line',
  },
];

describe('single-record screens', () => {
  it.each(RECORD_CASES)('$name: a failed load offers 重新加载 instead of a placeholder for good, and recovers', async ({ name, path, endpoint, error, loaded }) => {
    const user = await registerUser(sandbox);
    const at = await path(user);
    const context = await phoneContext(browser);
    await seedStorage(context, { access_token: user.accessToken, refresh_token: user.refreshToken, ad_popup_last_date: today(), cur_country_code: 'CA' });
    const page = await context.newPage();
    const requests = await holdRequests(page, endpoint);
    await page.goto(`${sandbox.url}/#/${at}`);
    // The data-page value carries no query, so 'pages/order/order-detail?id=5&status=0' is cut to
    // 'pages/order/order-detail'.
    const screen = page.locator(`[data-page="${at.split('?')[0]}"]`);
    const first = await requests.next();
    // The table names no loading mark for these screens, so only the screen itself is awaited
    // while its request is held.
    await screen.waitFor();
    await screenshot(page, `record-${name}-loading`);

    await first.fulfill(SERVICE_FAULT);
    await screen.locator(error).waitFor();
    await screenshot(page, `record-${name}-error`);
    if (name === 'warehouse') {
      // No address: the copy says there is nothing to copy, and is not remembered.
      await screen.locator('[data-test=copy-all]').click();
      await page.getByText('暂无可复制的内容').waitFor();
      await screen.locator('[data-test=address-notice]').waitFor();
    }

    await requests.release();
    // The search stays inside the error element, so the retry has to be offered where the failure
    // is drawn.
    await screen.locator(error).getByText('重新加载').click();
    await screen.locator(loaded).first().waitFor();
    await screenshot(page, `record-${name}-loaded`);
    await context.close();
  });
});
