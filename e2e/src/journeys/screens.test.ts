// Every page of the page table in its main states, each seen twice: a phone-size picture, for
// looking at the whole app at once, and an axe run, which must find nothing serious or critical.
// Empty states use a new user, filled ones a user given the demo set; a loading state holds the
// page's main request unanswered and an error state answers it with a 500. The groups run side by
// side, each in contexts of its own, against the file's one sandbox and browser.
import { mkdirSync, readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { GoodsCategory, OrderTask, PackageRecord, PageResult } from '@kestrova/contract';
import { PAGE_PATHS } from '../../../app/src/domain/page-addresses';
import { firstProductAd } from '../../../sandbox/src/ads/ad-store';
import { ARTIFACTS, onPage, phoneContext, settled } from '../browser';
import { blockingFindings, writeFindings, type Finding } from '../axe';
import { registerUser, type TestUser } from '../accounts';
import { seedStorage, today } from '../app-storage';
import { useSandboxAndBrowser } from '../journey-setup';
import { asUser } from '../parcel-service';
import type { RunningSandbox } from '../sandbox';

let sandbox: RunningSandbox;
let browser: Browser;

useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

const SCREENS = `${ARTIFACTS}/screens`;

type State = 'main' | 'empty' | 'filled' | 'loading' | 'error';

/** Ids of the demo user's records that pages take in their address. */
interface Demo {
  parcelId: number;
  task: OrderTask;
  shipped: OrderTask;
  /** A goods category's path from the top of the tree, as the lookup result takes it. */
  categoryIds: string;
  /** A Canadian product offer, as the purchase page takes it. */
  offerId: number;
}

interface Shot {
  path: string;
  state: State;
  /** Whose app: a new user, the demo user, or nobody signed in. */
  as?: 'new' | 'demo' | 'nobody';
  query?: string | ((demo: Demo) => string);
  /** The request the state hangs on: held for "loading", answered 500 for "error". */
  request?: string;
  /** Shown when the page is ready to be taken. */
  ready?: string;
  /** A text on the page tapped first, e.g. a tab. */
  tap?: string;
  /** Reached from the home tab by tapping these, for a page that a link does not open. */
  steps?: readonly string[];
}

const SERVER_FAULT = { code: 500, msg: '服务器开小差了', data: null };

let users: { new: TestUser; demo: TestUser };
let demo: Demo;

async function contextFor(shot: Shot): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  const as = shot.as ?? (shot.state === 'empty' ? 'new' : 'demo');
  const tokens = as === 'nobody' ? {} : { access_token: users[as].accessToken, refresh_token: users[as].refreshToken };
  await seedStorage(context, { ...tokens, ad_popup_last_date: today(), cur_country_code: 'CA' });
  return context;
}

/** Routes the shot's request as its state needs; answers whether the page asked for it. */
async function routeState(context: BrowserContext, shot: Shot): Promise<() => boolean> {
  let asked = false;
  if (!shot.request || (shot.state !== 'loading' && shot.state !== 'error')) return () => true;
  await context.route(shot.request, async (route) => {
    asked = true;
    // A held request is left unanswered until the context closes.
    if (shot.state === 'error') await route.fulfill({ status: 500, json: SERVER_FAULT });
  });
  return () => asked;
}

/** Waits until the page has stopped moving and, but in a loading state, its spinners are gone. */
async function settle(page: Page, state: State): Promise<void> {
  const loading = state === 'loading';
  if (!loading) {
    await page
      .waitForFunction(() => ![...document.querySelectorAll<HTMLElement>('.van-loading')].some((el) => el.checkVisibility()), null, { timeout: 5000 })
      // A spinner that never stops is what the picture then shows.
      .catch(() => undefined);
  }
  // A loading state may hold a picture back on purpose.
  await settled(page, { pictures: !loading });
}

/** Visible texts of the page that say there is nothing to show. */
function emptyTexts(page: Page, path: string): Promise<string[]> {
  return page
    .locator(`[data-page="${path}"] :is(p, span, div):visible`, { hasText: /^暂无\S/ })
    .evaluateAll((els) => els.filter((el) => el.childElementCount === 0).map((el) => el.textContent?.trim() ?? ''));
}

/** Where the shot's page is, as its picture and its findings are named. */
const shotName = (shot: Shot) => `${shot.path.replace(/\//g, '-')}--${shot.state}`;

/** Takes the shot's picture and answers axe's serious and critical findings on it. */
async function take(shot: Shot): Promise<Finding[]> {
  const context = await contextFor(shot);
  const asked = await routeState(context, shot);
  try {
    const page = await context.newPage();
    const query = typeof shot.query === 'function' ? shot.query(demo) : (shot.query ?? '');
    await page.goto(`${sandbox.url}/#/${shot.steps ? PAGE_PATHS.home : shot.path}${query ? `?${query}` : ''}`);
    for (const step of shot.steps ?? []) await page.locator(`${step}:visible`).first().click();
    if (shot.path !== ENTRY) {
      await onPage(page, shot.path).catch(async (e: unknown) => {
        throw new Error(`${shot.path}: on ${await page.evaluate(() => location.hash)} ${String(e)}`);
      });
    }
    if (shot.tap) await page.locator(`[data-page="${shot.path}"]`).getByText(shot.tap, { exact: true }).first().click();
    if (shot.ready) await page.locator(shot.ready).first().waitFor({ state: 'visible', timeout: 10_000 });
    await settle(page, shot.state);
    expect(asked(), `${shot.path} ${shot.state}: ${shot.request} was not asked for`).toBe(true);
    // A filled page shows the demo set, not an empty state ("暂无…"; a bare "暂无" is a field without a value).
    if (shot.state === 'filled') expect(await emptyTexts(page, shot.path), shot.path).toEqual([]);
    await page.screenshot({ path: `${SCREENS}/${shotName(shot)}.png` });
    return await blockingFindings(page);
  } finally {
    await context.close();
  }
}

async function takeAll(group: string, shots: readonly Shot[]): Promise<void> {
  const found: Record<string, Finding[]> = {};
  for (const shot of shots) {
    const findings = await take(shot);
    if (findings.length) found[shotName(shot)] = findings;
  }
  writeFindings(`screens-${group.replace(/\W+/g, '-')}`, found);
  expect(found, `axe on ${group}`).toEqual({});
}

const api = (path: string) => `**/veltrano/${path}*`;

const ENTRY = PAGE_PATHS.entry;
const TO_LOGIN = ['.tab-item:has-text("我的")', '[data-test=sign-in-link]'];

/** The paths of the app's page table, read from its source: the table itself imports the pages. */
function pageTablePaths(): string[] {
  const source = readFileSync(new URL('../../../app/src/pages/index.ts', import.meta.url), 'utf8');
  const names = PAGE_PATHS as Readonly<Record<string, string>>;
  return [...source.matchAll(/\brow\((?:'([^']+)'|PAGE_PATHS\.(\w+))/g)].map(([, path, name]) => path ?? names[name]);
}

/** One shot of a page in each of these states, the rest of the shot the same. */
const inStates = (states: readonly State[], shot: Omit<Shot, 'state'>): Shot[] => states.map((state) => ({ ...shot, state }));

const LOADED = ['filled', 'loading', 'error'] as const;
const LISTED = ['empty', ...LOADED] as const;
const detailQuery = (d: Demo) => `id=${d.task.id}&status=${d.task.taskStatus}`;
const trackingQuery = (d: Demo) =>
  `id=${d.shipped.id}&mailNo=${encodeURIComponent((d.shipped.orderList ?? []).map((s) => s.mailNo ?? '').join(','))}`;
const AD_DETAIL = '/content/ads/ca-banner-3-detail.jpg';

const GROUPS: Readonly<Record<string, readonly Shot[]>> = {
  'start and sign-in': [
    // The home tab's code held back keeps the loading page up.
    { path: ENTRY, state: 'loading', as: 'nobody', request: '**/assets/home-tab-*.js' },
    { path: 'pages/login/index', state: 'main', as: 'nobody', steps: TO_LOGIN },
    { path: 'pages/login/forgot-password', state: 'main', as: 'nobody', steps: [...TO_LOGIN, '[data-test=login-mode-1]', '[data-test=forgot-password]'] },
  ],
  home: [
    { path: 'pages/home/index', state: 'empty', ready: '.banner-area' },
    { path: 'pages/home/index', state: 'filled', ready: '.banner-area .van-swipe-item img' },
    ...inStates(['loading', 'error'], { path: 'pages/home/index', request: api('order/listRecentMsg') }),
    // A change of country shows that country's popup ads on the same day.
    { path: 'pages/home/index', state: 'main', steps: ['.country-selector', '.country-picker__item[data-code=GB]'], ready: '.ad-popup .ad-popup__image' },
    ...inStates(LOADED, { path: 'pages/warehouse/index', request: api('address/getWarehouseAddress') }),
    ...inStates(LISTED, { path: 'sub-packages/message-list/index', request: api('order/listPackageByPage') }),
  ],
  tools: [
    { path: 'sub-packages/calculator/index', state: 'main' },
    ...inStates(['main', 'loading', 'error'], { path: 'sub-packages/contact-us/index', request: api('userManage/getKefuQrcode') }),
    { path: 'sub-packages/embargo/search', state: 'main' },
    ...inStates(LOADED, { path: 'sub-packages/embargo/search', tap: '请选择商品类型', request: api('order/listTypeTreeByParentId') }),
    ...inStates(LOADED, { path: 'sub-packages/embargo/result', query: (d) => `ids=${d.categoryIds}`, request: api('order/getProductCategoryById') }),
    ...inStates(LOADED, {
      path: 'sub-packages/img-page/index',
      query: `title=${encodeURIComponent('加拿大海运专线')}&url=${encodeURIComponent(AD_DETAIL)}`,
      request: `**${AD_DETAIL}`,
    }),
    { path: 'sub-packages/img-page/index', state: 'main', query: `title=${encodeURIComponent('加拿大专线')}&url=${encodeURIComponent('/content/ads/ca-banner-2-detail.jpg')}` },
    { path: 'sub-packages/webview/index', state: 'main', query: `url=${encodeURIComponent('/content/doc/privacy-clause.html')}&title=${encodeURIComponent('隐私政策')}` },
    { path: 'pages/app-update/index', state: 'main', query: 'version=1.0.80' },
  ],
  packages: [
    { path: 'pages/package/index', state: 'main' },
    ...inStates(['empty', 'filled'], { path: 'pages/package/index', tap: '已入库' }),
    ...inStates(['loading', 'error'], { path: 'pages/package/index', tap: '待入库', request: api('order/listPackageByPage') }),
    ...inStates(LOADED, { path: 'pages/package/edit', query: (d) => `id=${d.parcelId}`, request: api('order/getPackageDetail') }),
    { path: 'pages/place-order/index', state: 'main' },
    { path: 'pages/place-order/multiple-package', state: 'main' },
    { path: 'pages/place-order/pickup-package', state: 'main' },
    { path: 'pages/place-order/single-package', state: 'main' },
  ],
  orders: [
    ...inStates(LISTED, { path: 'pages/order/index', request: api('order/listOrderTaskByType') }),
    ...inStates(LOADED, { path: 'pages/order/order-detail', query: detailQuery, request: api('order/getOrderTaskById') }),
    ...inStates(LOADED, { path: 'pages/order/logistics-detail', query: trackingQuery, request: api('order/getTrackByMailNo') }),
  ],
  profile: [
    { path: 'pages/profile/index', state: 'empty' },
    ...inStates(LOADED, { path: 'pages/profile/index', request: api('auth/initUserInfo') }),
    { path: 'pages/profile/about', state: 'main' },
    ...inStates(LOADED, { path: 'pages/profile/account', request: api('auth/initUserInfo') }),
    { path: 'pages/profile/change-email', state: 'main' },
    { path: 'pages/profile/change-phone', state: 'main' },
  ],
  'addresses and coupons': [
    ...inStates(LISTED, { path: 'sub-packages/user-address/index', request: api('address/listAddressByPage') }),
    { path: 'sub-packages/user-address/add-address', state: 'main' },
    ...inStates(LISTED, { path: 'sub-packages/coupon-list/index', request: api('couponManage/listCurrentUserCouponByPage') }),
    ...inStates(LISTED, {
      path: 'sub-packages/coupon-list/select-coupon',
      query: (d) => `taskId=${d.task.id}&amount=20000`,
      request: api('couponManage/listCurrentUserCouponByPage'),
    }),
  ],
  distributor: [
    { path: 'sub-packages/distributor/introduction', state: 'main' },
    { path: 'sub-packages/distributor/apply', state: 'empty' },
    ...inStates(LOADED, { path: 'sub-packages/distributor/index', request: api('distributor/getApplyInfo') }),
    ...inStates(LOADED, { path: 'sub-packages/distributor/code', request: api('distributor/getDistributorInfo') }),
    ...inStates(LOADED, { path: 'sub-packages/distributor/commission', request: api('distributor/listDistributorHistory') }),
    ...inStates(LOADED, { path: 'sub-packages/distributor/customers', request: api('distributor/listDistributorCustomers') }),
    ...inStates(LOADED, { path: 'sub-packages/distributor/records', request: api('distributor/listDistributorHistory') }),
  ],
  offers: inStates(LOADED, { path: 'sub-packages/img-page/shopping', query: (d) => `adId=${d.offerId}`, request: api('common/getAdDetail') }),
};

function offerOf(country: string): number {
  const offer = firstProductAd(sandbox.server.sandbox.db, country);
  if (!offer) throw new Error(`the seed has no product offer for ${country}`);
  return offer.id;
}

async function firstTask(user: TestUser, accept: (t: OrderTask) => boolean): Promise<OrderTask> {
  for (const type of [0, 1, 2, 3, 4]) {
    const listed = await asUser<PageResult<OrderTask>>(sandbox, user.accessToken, '/veltrano/order/listOrderTaskByType', {
      body: { type, countryCode: 'CA', pageNo: 1, pageSize: 8 },
    });
    const found = listed.records.find(accept);
    if (found) return found;
  }
  throw new Error('the demo set has no such order task');
}

beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true });
  users = { new: await registerUser(sandbox), demo: await registerUser(sandbox) };
  await sandbox.admin('POST', '/sandbox/admin/seed-demo', { phone: users.demo.phone });
  const token = users.demo.accessToken;
  const parcels = await asUser<PageResult<PackageRecord>>(sandbox, token, '/veltrano/order/listPackageByPage', { body: { pageNo: 1, pageSize: 10 } });
  const children = (parentId: number) =>
    asUser<GoodsCategory[]>(sandbox, token, '/veltrano/order/listTypeTreeByParentId', { query: `parentId=${parentId}` });
  const [root] = await children(-1);
  const [category] = await children(root.id);
  demo = {
    parcelId: parcels.records[0].id,
    task: await firstTask(users.demo, (t) => (t.finalPrice ?? 0) > 0),
    shipped: await firstTask(users.demo, (t) => (t.orderList ?? []).some((s) => Boolean(s.mailNo))),
    categoryIds: `${root.id},${category.id}`,
    offerId: offerOf('CA'),
  };
});

describe.concurrent('every page seen and checked by axe', () => {
  it('the table covers every page of the app', () => {
    const seen = new Set(Object.values(GROUPS).flatMap((shots) => shots.map((s) => s.path)));
    const paths = pageTablePaths();
    expect(paths.length).toBeGreaterThan(30);
    expect(paths.filter((p) => !seen.has(p))).toEqual([]);
  });

  for (const [group, shots] of Object.entries(GROUPS)) {
    it(group, { timeout: 180_000 }, () => takeAll(group, shots));
  }
});
