/*
 * Compares what the home page and the pages behind it render with data asked directly from the
 * sandbox's HTTP interface. The expected ads or activity are usually fetched first, then the app
 * is opened with tokens seeded in storage, and the screen is polled until it matches. The stored
 * popup date decides whether the ad popup opens, so tests about other things seed today's date to
 * keep it away. The helpers read the shared sandbox and browser, which the setup callback must
 * have filled.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { phoneContext, screenshot, settled, topPath, onPage } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { registerUser, type TestUser } from '../accounts';
import { readStorage, seedStorage, today } from '../app-storage';

let sandbox: RunningSandbox;
let browser: Browser;

useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

interface Ad {
  id: number;
  url: string;
  title: string;
  detailUrl: string;
  couponRuleId: number | null;
  productName: string | null;
}

/**
 * Serves both parcels and orders, hence the optional fields: status is read for parcels,
 * taskStatus and payStatus for orders.
 */
interface RecentRecord {
  id: number;
  status?: number | null;
  updateTime: string;
  taskStatus?: number;
  payStatus?: number;
}

/**
 * Unwraps the code, msg and data envelope. Success is judged by the code in the body, not by the
 * HTTP status, and any other code throws with the path, so a test stops here instead of at a
 * puzzling comparison later.
 */
async function service<T>(path: string, init: RequestInit = {}): Promise<T> {
  const res = await fetch(sandbox.url + path, init);
  const body = (await res.json()) as { code: number; msg: string; data: T };
  if (body.code !== 200) throw new Error(`${path}: ${body.msg}`);
  return body.data;
}

/**
 * Type 1 gives the banners and type 2 the popup ads. Only the first page of up to 100 is read, so
 * a country with more would yield an incomplete expectation. The order is kept, because the
 * callers compare it.
 */
async function adsOf(type: 1 | 2, countryCode: string): Promise<Ad[]> {
  const data = await service<{ records: Ad[] }>('/veltrano/common/listAdByPage', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ type, countryCode, pageNum: 1, pageSize: 100 }),
  });
  return data.records;
}


/**
 * The stored values are spread last, so a caller can add keys or replace the tokens. Leave out
 * ad_popup_last_date when the popup is meant to open.
 */
async function openHome(user: TestUser, stored: Record<string, unknown> = {}): Promise<Page> {
  const context = await phoneContext(browser);
  await seedStorage(context, { access_token: user.accessToken, refresh_token: user.refreshToken, ...stored });
  const page = await context.newPage();
  await page.goto(sandbox.url + '/');
  await onPage(page, 'pages/home/index');
  return page;
}

const home = (page: Page) => page.locator('[data-page="pages/home/index"]');
/**
 * Takes the src attribute as written rather than the resolved address, so it can be compared with
 * the url field of the ads.
 */
const bannerSources = (page: Page) =>
  home(page).locator('.banner-area .van-swipe-item img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
const popupSources = (page: Page) =>
  home(page).locator('.ad-popup__slide img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));

async function waitForBanners(page: Page, ads: Ad[]): Promise<void> {
  const expected = ads.map((a) => a.url);
  // Matches number and order as well as content. Polling also covers a country switch, when the
  // previous banners may still be on screen.
  await expect.poll(() => bannerSources(page), { timeout: 10_000 }).toEqual(expected);
}

/** The popup is on screen, showing these ads. */
async function expectPopup(page: Page, ads: Ad[]): Promise<void> {
  await home(page).locator('.ad-popup__frame').waitFor({ state: 'visible' });
  // Read once, without polling, so the slides must be in place as soon as the frame is visible.
  expect(await popupSources(page)).toEqual(ads.map((a) => a.url));
}

async function closePopup(page: Page): Promise<void> {
  await home(page).locator('.ad-popup__close').click();
  // Waits until the frame is gone, so that it cannot get in the way of the next click.
  await home(page).locator('.ad-popup__frame').waitFor({ state: 'hidden' });
}

describe('home banners and the daily ad popup', () => {
  it('without banners shows the app’s name and subtitle in the banner area', async () => {
    const context = await phoneContext(browser);
    // This country has banners in the sandbox; the page is told it has none.
    await context.route('**/veltrano/common/listAdByPage', async (route) => {
      const body = route.request().postDataJSON() as { type: number };
      // Banners and popup ads share this address, so the type in the body tells them apart; only
      // the banner request gets the empty answer. The route is set before the page loads, so the
      // first request is caught too.
      if (body.type !== 1) return route.continue();
      await route.fulfill({ json: { code: 200, msg: '', data: { records: [], total: 0, pages: 0, current: 1 } } });
    });
    // No tokens are stored here, so this page opens without a signed-in user.
    await seedStorage(context, { ad_popup_last_date: today() });
    const page = await context.newPage();
    await page.goto(sandbox.url + '/');
    await onPage(page, 'pages/home/index');
    const brand = home(page).locator('.banner-area__brand');
    await brand.waitFor({ state: 'visible' });
    expect(await brand.innerText()).toMatch(/Kestrova\s+跨境综合服务平台/);
    // The carousel must be absent altogether, not merely empty.
    expect(await home(page).locator('.banner-area .van-swipe').count()).toBe(0);
    await screenshot(page, 'home-without-banners');
    await context.close();
  });

  it('shows the country’s banners, reloads them on a switch and shows the popup once for each country', async () => {
    const [caBanners, gbBanners, caPopup, gbPopup] = await Promise.all([adsOf(1, 'CA'), adsOf(1, 'GB'), adsOf(2, 'CA'), adsOf(2, 'GB')]);
    // An empty list would let the banner comparison pass before anything had loaded.
    expect(caBanners.length).toBeGreaterThan(0);
    expect(gbPopup.length).toBeGreaterThan(0);
    // No country is stored, and the page is expected to start with CA.
    const page = await openHome(await registerUser(sandbox));

    await expectPopup(page, caPopup);
    await screenshot(page, 'home-ad-popup');
    await closePopup(page);
    await waitForBanners(page, caBanners);
    expect(await readStorage(page, 'ad_popup_last_date')).toBe(today());
    await screenshot(page, 'home-banners');

    await home(page).locator('.country-selector').click();
    const gb = home(page).locator('.country-picker__item[data-code="GB"]');
    await gb.waitFor();
    await screenshot(page, 'home-country-picker');
    await gb.click();

    await waitForBanners(page, gbBanners);
    expect(await home(page).locator('.country-selector').innerText()).toContain('英国');
    // Today's date was already stored by the CA popup, yet GB still opens its own: the daily limit
    // counts for each country separately.
    await expectPopup(page, gbPopup);
    await closePopup(page);
    expect(await readStorage(page, 'cur_country_code')).toBe('GB');
    await page.context().close();
  });

  it('does not show the popup again the same day for the same country after a restart', async () => {
    const [gbBanners, gbPopup] = await Promise.all([adsOf(1, 'GB'), adsOf(2, 'GB')]);
    const page = await openHome(await registerUser(sandbox), { cur_country_code: 'GB' });
    await expectPopup(page, gbPopup);
    await closePopup(page);

    // Listening starts after the first popup is closed, so only requests made from the reload
    // onwards are collected.
    const popupRequests: string[] = [];
    page.on('request', (req) => {
      // A request without a body is parsed as an empty object, so it is passed over instead of
      // throwing inside the listener.
      if (req.url().endsWith('/veltrano/common/listAdByPage') && (JSON.parse(req.postData() ?? '{}') as { type?: number }).type === 2) {
        popupRequests.push(req.url());
      }
    });
    await page.reload();
    await onPage(page, 'pages/home/index');
    await waitForBanners(page, gbBanners);
    // The banners have arrived and the page has settled before the popup's absence is checked;
    // checking earlier could pass merely because the popup was still to come.
    await settled(page);
    expect(await home(page).locator('.ad-popup__frame').isVisible()).toBe(false);
    expect(popupRequests).toEqual([]);
    await page.context().close();
  });
});

describe('recent activity', () => {
  // Works out the expected card order from the same records the app shows. The demo data must be
  // seeded before the read. Keys join kind and id, so a parcel and an order with the same id stay
  // distinct.
  async function seededUser(): Promise<{ user: TestUser; expected: string[]; records: Map<string, RecentRecord> }> {
    const user = await registerUser(sandbox);
    await sandbox.admin('POST', '/sandbox/admin/seed-demo', { phone: user.phone });
    // Read before the app starts: its start refreshes the access token.
    const data = await service<{ goodsList: RecentRecord[]; orderTaskList: RecentRecord[] }>('/veltrano/order/listRecentMsg', {
      method: 'POST',
      headers: { Authorization: user.accessToken },
    });
    // Parcels with status 300 are left out, as the page is expected not to list them. Parcels go
    // before orders, and that position later settles ties.
    const joined = [
      ...data.goodsList.filter((g) => g.status !== 300).map((g) => ({ key: `goods-${g.id}`, record: g })),
      ...data.orderTaskList.map((t) => ({ key: `order-${t.id}`, record: t })),
    ];
    // Replacing the space with T gives the standard date-time form that Date is required to parse.
    const time = (r: RecentRecord) => new Date(r.updateTime.replace(' ', 'T')).getTime();
    // Sorts newest first, with equal times keeping their joined position. With parcels at times 5
    // and 9 and an order at 9, the positions 0, 1, 2 come out as 1, 2, 0: the newer parcel, the
    // order, then the older parcel.
    const expected = joined
      .map((entry, at) => ({ ...entry, at }))
      .sort((a, b) => time(b.record) - time(a.record) || a.at - b.at)
      .map((e) => e.key);
    return { user, expected, records: new Map(joined.map((e) => [e.key, e.record])) };
  }

  // Builds the same kind-id keys from the cards in page order, so the result compares directly
  // with the expected list.
  const cardKeys = (page: Page) =>
    home(page)
      .locator('.order-item')
      .evaluateAll((cards) => cards.map((c) => `${c.getAttribute('data-kind')}-${c.getAttribute('data-id')}`));

  it('lists a seeded user’s parcels and orders newest first', async () => {
    const { user, expected } = await seededUser();
    // Guards the comparison below: an empty expectation would match a page whose cards had not
    // loaded.
    expect(expected.length).toBeGreaterThan(3);
    const page = await openHome(user, { ad_popup_last_date: today() });
    await expect.poll(() => cardKeys(page), { timeout: 10_000 }).toEqual(expected);
    await screenshot(page, 'home-recent-activity');
    await page.context().close();
  });

  it('sends each card’s action where its kind and state lead', async () => {
    const { user, expected, records } = await seededUser();
    const page = await openHome(user, { ad_popup_last_date: today() });
    await expect.poll(() => cardKeys(page), { timeout: 10_000 }).toEqual(expected);

    // One card of each action the seeded set holds.
    const seen = new Set<string>();
    for (const key of expected) {
      const record = records.get(key)!;
      const [kind, id] = key.split('-');
      const card = home(page).locator(`.order-item[data-kind="${kind}"][data-id="${id}"]`);
      const button = card.locator('.order-item__action');
      const text = (await button.innerText()).trim();
      // Skips a card whose kind and button text were already tried, so just the first card of each
      // pair is checked and clicked.
      if (seen.has(`${kind}:${text}`)) continue;
      seen.add(`${kind}:${text}`);

      if (kind === 'goods') {
        // A status outside these three gives undefined. Its label is then not checked, but the
        // button must still lead to the packages page.
        const wanted = { 100: '查看详情', 101: '完善信息', 200: '去打包' }[record.status as 100 | 101 | 200];
        if (wanted) expect(text).toBe(wanted);
        await button.click();
        await onPage(page, 'pages/package/index');
        // The way back from here is the tab label, looked up inside the packages page; the order
        // detail below is left through the browser history instead.
        await page.locator('[data-page="pages/package/index"]').getByText('首页', { exact: true }).click();
      } else {
        // Payment is offered only for task status 1 that is not yet at pay status 2. Task status 1
        // with pay status 2 therefore expects the detail label, while a missing pay status expects
        // the payment one.
        const toPay = record.taskStatus === 1 && record.payStatus !== 2;
        expect(text).toBe(toPay ? '去支付' : '查看详情');
        await button.click();
        await onPage(page, 'pages/order/order-detail');
        expect(await topPath(page)).toBe(`pages/order/order-detail?id=${id}&status=${record.taskStatus}`);
        await page.goBack();
      }
      // The next card is looked up inside the home page, so the loop must be back there first.
      await onPage(page, 'pages/home/index');
    }
    // Further labels are allowed, but these five must have been met; otherwise a change in the
    // seeded data could quietly shrink what the loop covers.
    expect([...seen].sort()).toEqual(expect.arrayContaining(['goods:去打包', 'goods:完善信息', 'goods:查看详情', 'order:去支付', 'order:查看详情']));
    await page.context().close();
  });
});

describe('ad detail', () => {
  it('claims a coupon banner’s coupon once and refuses the second claim', async () => {
    const banners = await adsOf(1, 'CA');
    // Looks for a banner with a coupon rule and no product name; null, zero and an empty string
    // all count as absent.
    const index = banners.findIndex((a) => a.couponRuleId && !a.productName);
    // findIndex gives -1 when nothing matches, so this fails here rather than on an undefined ad
    // further down.
    expect(index).toBeGreaterThanOrEqual(0);
    const ad = banners[index];
    const page = await openHome(await registerUser(sandbox), { ad_popup_last_date: today() });
    await waitForBanners(page, banners);

    // Wait for the coupon banner to come round, then tap it.
    await page.waitForFunction(
      (i) => {
        const dots = [...document.querySelectorAll('[data-page="pages/home/index"] .van-swipe__indicator')];
        // Without dots only index 0 can be on show. Otherwise the active dot's position must equal
        // the index, so index 2 waits for the third dot. The index is passed in because this
        // function runs in the browser and cannot see the test's variables.
        return dots.length === 0 ? i === 0 : dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')) === i;
      },
      index,
      { timeout: 20_000 },
    );
    // Taps a point measured from the area's top left corner, so the slide in front receives it.
    // Keep this right after the wait, before the carousel moves on.
    await home(page).locator('.banner-area').click({ position: { x: 260, y: 150 } });
    await onPage(page, 'sub-packages/img-page/index');
    // The route lives in the hash, so its query does too and location.search would not hold it.
    // Comparing the entries as a list also fixes their order.
    const query = new URLSearchParams(await page.evaluate(() => location.hash.split('?')[1] ?? ''));
    expect([...query]).toEqual([
      ['title', ad.title || '详情'],
      ['type', '1'],
      ['url', ad.detailUrl],
      ['adId', String(ad.id)],
      ['couponRuleId', String(ad.couponRuleId)],
    ]);

    const detail = page.locator('[data-page="sub-packages/img-page/index"]');
    expect(await detail.locator('.nav-title').innerText()).toBe(ad.title || '详情');
    const picture = detail.locator('.img-page__picture');
    await picture.waitFor();
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-page="sub-packages/img-page/index"] .img-page__picture');
      // An image that failed to load is also complete, so a width above zero is needed to show
      // that it really loaded.
      return !!img && img.complete && img.naturalWidth > 0;
    });
    await screenshot(page, 'ad-detail');

    await picture.click();
    const toast = page.locator('.van-toast').filter({ hasText: '领取成功' });
    await toast.waitFor({ state: 'visible' });
    expect(await toast.locator('.van-icon-success').count()).toBe(1);
    await screenshot(page, 'ad-detail-claimed');
    // The success toast must be gone before the second tap, or the text read next could still be
    // the first one's.
    await toast.waitFor({ state: 'hidden' });

    await picture.click();
    const refusal = page.locator('.van-toast__text');
    // The wording of the refusal is left open: any visible character will do, as long as the
    // success text is not among it.
    await expect.poll(async () => (await refusal.allInnerTexts()).join('|'), { timeout: 5_000 }).toMatch(/\S/);
    const text = (await refusal.allInnerTexts()).join('|');
    expect(text).not.toContain('领取成功');
    await screenshot(page, 'ad-detail-refused');
    await page.context().close();
  });

  it('the beginner’s guide from the menu is a plain picture page that does nothing on a tap', async () => {
    const page = await openHome(await registerUser(sandbox), { ad_popup_last_date: today() });
    await home(page).getByText('新手教程', { exact: true }).click();
    await onPage(page, 'sub-packages/img-page/index');
    const detail = page.locator('[data-page="sub-packages/img-page/index"]');
    expect(await detail.locator('.nav-title').innerText()).toBe('新手教程');
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-page="sub-packages/img-page/index"] .img-page__picture');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    expect(await detail.locator('.img-page__picture').getAttribute('src')).toBe('/content/assert/novice-tutorial.jpg');
    const asked: string[] = [];
    // Attached after the picture has loaded, so the page's own loading requests are not mistaken
    // for an effect of the tap.
    page.on('request', (req) => void (req.url().includes('/veltrano/') && asked.push(req.url())));
    await detail.locator('.img-page__picture').click();
    // Gives a late request or toast time to appear before both are checked to be absent.
    await settled(page);
    expect(asked).toEqual([]);
    expect(await page.locator('.van-toast').filter({ visible: true }).count()).toBe(0);
    // The tap must not navigate either: the picture page is still on top, whatever its query
    // holds.
    expect(await topPath(page)).toMatch(/^sub-packages\/img-page\/index\?/);
    await page.context().close();
  });
});
