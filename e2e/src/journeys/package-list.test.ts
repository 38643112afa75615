/*
 * Checks the package tab from the forecast form to a stage too long for one request, by way of
 * empty lists, receiving, deletion and packing. Parcels are put in place through the form, the
 * service or admin calls, and the helpers read the page through locators narrowed to its root.
 * Sandbox and browser are shared, but each test registers its own user and closes its own context,
 * so a list holds just that test's parcels. Tests that watch list requests start the recording at
 * a chosen moment, because earlier requests are not in it.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { PackageRecord } from '@kestrova/contract';
import { onPage, phoneContext, screenshot, settled } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { registerUser, type TestUser } from '../accounts';
import { seedStorage, today } from '../app-storage';
import { forecastParcel, parcelsIn } from '../parcel-service';

let sandbox: RunningSandbox;
let browser: Browser;

useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

const PACKAGES = 'pages/package/index';
/**
 * Given to received and unpredicted parcels alike; the texts 30cm x 20cm x 10cm and 1250g expected
 * below come from these numbers.
 */
const MEASURES = { weight: 1250, length: 30, width: 20, height: 10 };

/** The calendar day 180 days after the date part of a service time, as the cards show it. */
function freeUntil(storageTime: string): string {
  // Day overflow is left to Date.UTC: January 15 becomes January 195, which is July 14 in a common
  // year. Working in UTC throughout keeps the local time zone from shifting the day.
  const [y, m, d] = storageTime.slice(0, 10).split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + 180)).toISOString().slice(0, 10);
}

/**
 * Goes through the tab bar as a user does and returns once the stage tabs are there. No list tab
 * has been picked by then, so a test can begin recording requests before it opens one.
 */
async function openPackages(user: TestUser): Promise<Page> {
  const context = await phoneContext(browser);
  await seedStorage(context, { access_token: user.accessToken, refresh_token: user.refreshToken, ad_popup_last_date: today() });
  const page = await context.newPage();
  await page.goto(sandbox.url + '/');
  await onPage(page, 'pages/home/index');
  await page.locator('.tab-item').nth(1).click();
  await onPage(page, PACKAGES);
  await packages(page).locator('[data-test=package-tab-0]').waitFor();
  return page;
}

const packages = (page: Page) => page.locator(`[data-page="${PACKAGES}"]`);
/**
 * Index 0 is the form, 1 the parcels still awaited, 2 the received ones.
 */
const tab = (page: Page, index: number) => packages(page).locator(`[data-test=package-tab-${index}]`);
const card = (page: Page, id: number) => packages(page).locator(`[data-card][data-id="${id}"]`);
/**
 * Ids of the cards now in the document, in page order. The list is virtual, so for a long stage
 * this is the part around the scroll position, not the whole stage.
 */
const cardIds = (page: Page) => packages(page).locator('[data-card]').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-id'))));
const emptyTitle = (page: Page) => packages(page).locator('.package-empty__title');
const barText = (page: Page) => packages(page).locator('[data-test=pack-bar]').innerText();
/** Each row of a card as "label value". */
const rows = (page: Page, root: string) =>
  packages(page)
    .locator(`${root} .pkg-card__row`)
    .evaluateAll((els) => els.map((r) => [...r.querySelectorAll('span')].map((s) => s.textContent?.trim()).join(' ')));

/**
 * Waits for the tab to be marked selected, not for its list to load; callers wait for the cards or
 * the title they need.
 */
async function openTab(page: Page, index: number): Promise<void> {
  await tab(page, index).click();
  await expect.poll(() => tab(page, index).getAttribute('aria-selected')).toBe('true');
}

/**
 * Returns the live array, which keeps growing as the page sends requests. It holds the request
 * bodies, so a test can check both how many were sent and which page was asked for.
 */
function countListRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => void (r.url().endsWith('/veltrano/order/listPackageByPage') && sent.push(r.postData() ?? '')));
  return sent;
}

/**
 * A forecast parcel with this tracking number turns into the received one and keeps its goods, as
 * the second test shows.
 */
const receive = (trackingNumber: string, phone: string) =>
  sandbox.admin<{ parcel: PackageRecord }>('POST', '/sandbox/admin/parcels/receive', { trackingNumber, phone, ...MEASURES });

describe('package list', () => {
  it('shows each list tab empty with its own title, and the form in tab 0', async () => {
    const page = await openPackages(await registerUser(sandbox));
    await screenshot(page, 'package-tab-0');
    await openTab(page, 1);
    await expect.poll(() => emptyTitle(page).innerText()).toBe('暂无待入库包裹');
    expect(await packages(page).locator('.package-empty').innerText()).toContain('您还没有相关的包裹记录');
    await screenshot(page, 'package-tab-1-empty');
    await openTab(page, 2);
    await expect.poll(() => emptyTitle(page).innerText()).toBe('暂无已入库包裹');
    // count does not wait, so it comes after the title has shown that the empty stage is drawn.
    expect(await packages(page).locator('[data-test=pack-bar]').count()).toBe(0);
    await screenshot(page, 'package-tab-2-empty');
    await page.context().close();
  });

  it('lists a parcel forecast in the form in tab 1, and once received in tab 2 with its weight, size and free-storage date', async () => {
    const user = await registerUser(sandbox);
    const page = await openPackages(user);
    const form = packages(page).locator('[data-test=bind-form]');
    await form.locator('[data-test=tracking-number] input').fill('YT2600000001');
    await form.locator('[data-test=parcel-alias] input').fill('冬季外套');
    await form.locator('[data-test=goods-name] input').fill('羽绒服');
    await form.locator('[data-test=goods-quantity] input').fill('2');
    // Takes the focus off the quantity before the form is sent.
    await form.locator('[data-test=goods-name] input').click();
    await form.locator('[data-test=bind-submit]').click();
    // No tab is tapped here: submitting the form switches to the awaited parcels by itself.
    await expect.poll(() => tab(page, 1).getAttribute('aria-selected'), { timeout: 10_000 }).toBe('true');
    const [waiting] = await parcelsIn(sandbox, user.accessToken, [100]);
    await card(page, waiting.id).waitFor();
    expect(await rows(page, `[data-id="${waiting.id}"]`)).toEqual(['快递单号 YT2600000001', '包裹内容 共计 1 种商品']);
    await screenshot(page, 'package-tab-1-filled');

    const { parcel } = await receive('YT2600000001', user.phone);
    await openTab(page, 2);
    await card(page, parcel.id).locator('[data-test=card-toggle]').click();
    const info = `[data-id="${parcel.id}"] [data-test=parcel-info]`;
    await expect.poll(() => rows(page, info)).toEqual([
      '包裹尺寸 30cm x 20cm x 10cm',
      '包裹重量 1250g',
      `入库时间 ${parcel.storageTime}`,
    ]);
    expect(await card(page, parcel.id).locator('[data-test=free-storage]').innerText()).toBe(`免费储存至：${freeUntil(parcel.storageTime!)}`);
    expect(await card(page, parcel.id).locator('[data-test=goods-box]').innerText()).toMatch(/商品1\s*商品名称\s*羽绒服\s*商品数量\s*2/);
    await screenshot(page, 'package-tab-2-received');
    await page.context().close();
  });

  it('deletes a waiting parcel after the confirmation, taking its card out without reloading', async () => {
    const user = await registerUser(sandbox);
    const kept = await forecastParcel(sandbox, user.accessToken, { trackingNumber: 'YT2600000011', name: '保温杯', goodsList: [{ name: '保温杯', quantity: 1 }] });
    const gone = await forecastParcel(sandbox, user.accessToken, { trackingNumber: 'YT2600000012', name: '运动鞋', goodsList: [{ name: '运动鞋', quantity: 1 }] });
    const page = await openPackages(user);
    await openTab(page, 1);
    // Newest first: the parcel forecast second heads the list.
    await expect.poll(() => cardIds(page)).toEqual([gone.id, kept.id]);
    // Started once the list is in, so its first load is not recorded but a reload after the
    // deletion would be.
    const sent = countListRequests(page);

    await card(page, gone.id).locator('[data-test=card-toggle]').click();
    await card(page, gone.id).locator('[data-test=delete]').click();
    const dialog = page.locator('.van-dialog').filter({ visible: true });
    await dialog.waitFor();
    expect(await dialog.innerText()).toMatch(/提示\s*确定删除该包裹吗？/);
    await screenshot(page, 'package-delete-confirm');
    await dialog.locator('.van-dialog__confirm').click();

    await expect.poll(() => cardIds(page)).toEqual([kept.id]);
    // Looked at after the card has gone: the page took it out without asking for the list again.
    // The service is asked next, to show that the parcel is deleted there too.
    expect(sent).toEqual([]);
    expect((await parcelsIn(sandbox, user.accessToken, [100])).map((p) => p.id)).toEqual([kept.id]);
    await page.context().close();
  });

  it('selects all received parcels with an unpredicted one among them, and packs only the received ones', async () => {
    const user = await registerUser(sandbox);
    for (const trackingNumber of ['YT2600000021', 'YT2600000022']) {
      await forecastParcel(sandbox, user.accessToken, { trackingNumber, name: '', goodsList: [{ name: 'T恤', quantity: 3 }] });
      await receive(trackingNumber, user.phone);
    }
    const { parcel: unpredicted } = await sandbox.admin<{ parcel: PackageRecord }>('POST', '/sandbox/admin/parcels/unpredicted', {
      phone: user.phone,
      trackingNumber: 'ZT2600000023',
      ...MEASURES,
    });
    const page = await openPackages(user);
    await openTab(page, 2);
    await expect.poll(() => cardIds(page).then((ids) => ids.length)).toBe(3);
    expect(await card(page, unpredicted.id).locator('[data-test=title]').innerText()).toBe('ZT2600000023');
    expect(await card(page, unpredicted.id).locator('[data-test=fill-in]').innerText()).toBe('填报信息');
    // With nothing ticked the button reads 打包; with two ticked it reads 合并打包, as checked below.
    expect(await barText(page)).toMatch(/合计：\s*0\s*个\s*打包/);
    await screenshot(page, 'package-tab-2-filled');

    await packages(page).locator('[data-test=select-all]').click();
    // Two of the three cards are counted. The unpredicted parcel is passed over, yet select-all
    // still shows as checked, because the parcels that can be packed are ticked.
    await expect.poll(() => barText(page)).toMatch(/合计：\s*2\s*个\s*合并打包/);
    expect(await packages(page).locator('[data-test=select-all]').getAttribute('aria-checked')).toBe('true');
    expect(await packages(page).locator('[data-card=inbound] [data-test=tick][aria-checked=true]').count()).toBe(2);
    await screenshot(page, 'package-tab-2-all-ticked');

    await packages(page).locator('[data-test=pack]').click();
    const popup = page.locator('[data-test=package-detail-popup]');
    await popup.waitFor({ state: 'visible' });
    // The consolidation popup gets the received parcels only, not the unpredicted one.
    await expect.poll(() => popup.locator('[data-test=parcel-entry]').count()).toBe(2);
    await screenshot(page, 'package-pack-popup');
    await page.context().close();
  });

  it('loads the second page of a long stage at the end of the list, and keeps the place when the tab is left and shown again', async () => {
    const user = await registerUser(sandbox);
    // At 1000 parcels a page, 1005 leave five for the second page.
    await sandbox.admin('POST', '/sandbox/admin/parcels/bulk', { phone: user.phone, count: 1005, status: 200 });
    const page = await openPackages(user);
    const sent = countListRequests(page);
    await openTab(page, 2);
    const list = packages(page).locator('[data-test=parcel-list]');
    await list.locator('[data-card]').first().waitFor();
    // A virtual list: a screenful of cards, whatever the stage holds.
    expect((await cardIds(page)).length).toBeLessThan(12);

    // Scrolled to the end (again and again, as rows come in and are measured), the list asks
    // for the second page and then says it has them all.
    const toEnd = () => list.evaluate((el) => {
      // The height may grow after a jump, so each poll scrolls again using the new value. While
      // the footer is not drawn the returned text is empty, which just makes the poll go on.
      el.scrollTop = el.scrollHeight;
      return el.querySelector('.load-more')?.textContent ?? '';
    });
    await expect.poll(toEnd, { timeout: 15_000 }).toBe('没有更多数据了');
    // Exactly two requests, in order: the repeated scrolling must not ask for the same page twice.
    expect(sent.map((body) => (JSON.parse(body) as { pageNo: number }).pageNo)).toEqual([1, 2]);
    const last = (await lastOfPage2(user)).id;
    await expect.poll(() => cardIds(page).then((ids) => ids.at(-1))).toBe(last);
    await screenshot(page, 'package-tab-2-end');

    // Somewhere in the middle: the card at the top and how far it is scrolled past.
    await list.evaluate((el) => (el.scrollTop = 40 * 170 + 37));
    // Lets the list come to rest, as the position taken next is compared exactly later on.
    await settled(page);
    const before = await topCard(page);
    await packages(page).locator('.tab-item').nth(0).click();
    await onPage(page, 'pages/home/index');
    // Narrowed to the home page, because the package page has a tab bar of its own.
    await page.locator('[data-page="pages/home/index"] .tab-item').nth(1).click();
    await onPage(page, PACKAGES);
    // Showing the tab again sends one more list request. Waiting for it first matters, since a
    // position compared earlier could match before the reload had a chance to move it.
    await expect.poll(() => sent.length, { timeout: 10_000 }).toBe(3);
    await expect.poll(() => topCard(page), { timeout: 10_000 }).toEqual(before);
    await screenshot(page, 'package-tab-2-place-kept');
    await page.context().close();
  });
});

/** The parcel the second page of the received stage ends with. */
async function lastOfPage2(user: TestUser): Promise<PackageRecord> {
  // Fetched directly, to have an answer that does not depend on the page. With 1005 parcels and
  // 1000 a page it holds the last five; for an empty page the result would be undefined, despite
  // the type.
  const res = await fetch(`${sandbox.url}/veltrano/order/listPackageByPage`, {
    method: 'POST',
    headers: { Authorization: user.accessToken, 'Content-Type': 'application/json' },
    body: JSON.stringify({ pageNo: 2, pageSize: 1000, statusList: [200, 101] }),
  });
  const page = ((await res.json()) as { data: { records: PackageRecord[] } }).data;
  return page.records.at(-1)!;
}

/** The first card whose bottom is below the list's top edge, and how far its top is above it. */
function topCard(page: Page): Promise<{ id: number; past: number }> {
  return packages(page)
    .locator('[data-test=parcel-list]')
    .evaluate((list) => {
      const top = list.getBoundingClientRect().top;
      const cards = [...list.querySelectorAll('[data-card]')];
      // The one pixel of slack skips a card that merely touches the top edge.
      const first = cards.find((c) => c.getBoundingClientRect().bottom > top + 1);
      // With no card drawn it answers zeros instead of throwing, so a poll can go on.
      if (!first) return { id: 0, past: 0 };
      // A list top at 100 and a card top at 63 give 37, rounded to whole pixels for the
      // comparison.
      return { id: Number(first.getAttribute('data-id')), past: Math.round(top - first.getBoundingClientRect().top) };
    });
}
