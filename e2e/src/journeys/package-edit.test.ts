/*
 * Drives the parcel edit page in a browser and checks both what it shows and what the service has
 * stored after a save. A parcel is first created through the service or an admin call, then the
 * page is opened, from the package tab or by a link, and the tests wait for its fields to load
 * before typing. Sandbox and browser are shared, while each test registers its own user and closes
 * its own context.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { onPage, phoneContext, screenshot } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { registerUser, type TestUser } from '../accounts';
import { readStorage, seedStorage, today } from '../app-storage';
import { forecastParcel, parcelDetail } from '../parcel-service';

let sandbox: RunningSandbox;
let browser: Browser;

useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

const EDIT = 'pages/package/edit';

const PACKAGES = 'pages/package/index';

/**
 * Without a hash the app opens on its home page; with one it goes straight to the page named
 * there. The caller closes the page's context.
 */
async function openApp(user: TestUser, hash = ''): Promise<Page> {
  const context = await phoneContext(browser);
  await seedStorage(context, { access_token: user.accessToken, refresh_token: user.refreshToken, ad_popup_last_date: today() });
  const page = await context.newPage();
  await page.goto(`${sandbox.url}/${hash}`);
  return page;
}

/** Opens the edit page of a parcel by a link into the app, over the home tab. */
async function openEditPage(user: TestUser, id: number): Promise<Page> {
  const page = await openApp(user, `#/${EDIT}?id=${id}`);
  await onPage(page, EDIT);
  return page;
}

/** The parcel's card in the package tab's list of parcels awaiting inbound, opened up. */
async function openWaitingCard(page: Page, id: number) {
  // Matched by parcel id as well as by kind, so other parcels in the list do not matter. Callers
  // need the card open for its edit button and its goods.
  const card = page.locator(`[data-page="${PACKAGES}"] [data-card=wait-inbound][data-id="${id}"]`);
  await card.waitFor({ timeout: 10_000 });
  await card.locator('[data-test=card-toggle]').click();
  return card;
}

/**
 * Narrowed to this page's own root, so that like-named elements elsewhere in the app are not
 * matched.
 */
const edit = (page: Page) => page.locator(`[data-page="${EDIT}"]`);
/**
 * Reads the live value of the matching inputs, in page order, so a test sees what was typed or
 * corrected rather than the initial attribute.
 */
const values = (page: Page, test: string) =>
  edit(page)
    .locator(`[data-test=${test}] input`)
    .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
const field = (page: Page, test: string, index = 0) => edit(page).locator(`[data-test=${test}] input`).nth(index);
const toastText = (page: Page) => page.locator('.van-toast').filter({ visible: true }).innerText();

/** The token the app holds now: its start refreshed the one it was given. */
const appToken = async (page: Page) => (await readStorage<string>(page, 'access_token')) ?? '';

describe('package edit page', () => {
  it('from the package tab, changes, removes and adds goods of a forecast parcel, saves, and the list shows them', async () => {
    const user = await registerUser(sandbox);
    const parcel = await forecastParcel(sandbox, user.accessToken, {
      trackingNumber: 'SF1400000001',
      name: '冬衣',
      goodsList: [
        { name: '羽绒服', quantity: 1 },
        { name: '围巾', quantity: 2 },
      ],
    });
    const page = await openApp(user);
    await onPage(page, 'pages/home/index');
    await page.locator('.tab-item').nth(1).click();
    await page.locator(`[data-page="${PACKAGES}"] [data-test=package-tab-1]`).click();
    await (await openWaitingCard(page, parcel.id)).locator('[data-test=edit]').click();
    await onPage(page, EDIT);
    // Polled until the parcel has loaded, so that the typing below starts from its stored goods.
    await expect.poll(() => values(page, 'goods-name'), { timeout: 10_000 }).toEqual(['羽绒服', '围巾']);
    expect(await values(page, 'edit-name')).toEqual(['冬衣']);
    expect(await values(page, 'edit-tracking-number')).toEqual(['SF1400000001']);
    await screenshot(page, 'package-edit-loaded');

    // A quantity of 0 is not kept: once the focus moves to another field, it goes back to 1. The
    // click below is there to move the focus.
    await field(page, 'goods-quantity', 0).fill('0');
    await field(page, 'goods-name', 0).click();
    expect(await values(page, 'goods-quantity')).toEqual(['1', '2']);
    await field(page, 'goods-quantity', 0).fill('3');
    // Removes the second row, so the row added next takes index 1 again, and the titles still
    // count 1 and 2 without a gap.
    await edit(page).locator('[data-test=goods-remove]').nth(1).click();
    await edit(page).locator('[data-test=add-goods]').click();
    await field(page, 'goods-name', 1).fill('手套');
    await field(page, 'goods-quantity', 1).fill('4');
    await field(page, 'edit-name', 0).fill('冬季衣物');
    expect(await edit(page).locator('[data-test=goods-title]').allInnerTexts()).toEqual(['商品1', '商品2']);
    await screenshot(page, 'package-edit-changed');

    await edit(page).locator('[data-test=edit-save]').click();
    await expect.poll(() => toastText(page)).toBe('更新成功');
    // Back on the list, which loads again and shows the goods as saved.
    await onPage(page, PACKAGES);
    const card = await openWaitingCard(page, parcel.id);
    await expect.poll(() => card.locator('[data-test=goods-box]').allInnerTexts()).toEqual([
      expect.stringMatching(/羽绒服\s+商品数量\s+3/),
      expect.stringMatching(/手套\s+商品数量\s+4/),
    ]);
    await screenshot(page, 'package-edit-saved-listed');

    const saved = await parcelDetail(sandbox, await appToken(page), parcel.id);
    expect(saved.name).toBe('冬季衣物');
    expect(saved.goodsList.map(({ name, quantity }) => ({ name, quantity }))).toEqual([
      { name: '羽绒服', quantity: 3 },
      { name: '手套', quantity: 4 },
    ]);
    // The changed row is the stored one, not a new one in its place.
    expect(saved.goodsList[0].id).toBe(parcel.goodsList[0].id);
    await page.context().close();
  });

  it('refuses to save without a valid goods row and sends nothing', async () => {
    const user = await registerUser(sandbox);
    const parcel = await forecastParcel(sandbox, user.accessToken, {
      trackingNumber: 'YT1400000002',
      name: '书',
      goodsList: [{ name: '小说', quantity: 1 }],
    });
    const page = await openEditPage(user, parcel.id);
    await expect.poll(() => values(page, 'goods-name'), { timeout: 10_000 }).toEqual(['小说']);
    const updates: string[] = [];
    // Listening starts before the save, so a request sent by it would not be missed.
    page.on('request', (r) => void (r.url().includes('/updatePackage') && updates.push(r.url())));
    // Two spaces: a name made of blanks counts as no name, which leaves the parcel without a valid
    // goods row.
    await field(page, 'goods-name').fill('  ');
    await edit(page).locator('[data-test=edit-save]').click();
    await expect.poll(() => toastText(page)).toBe('请至少添加一个有效商品');
    // Checked after the toast, when the page has already dealt with the tap; an earlier look would
    // find the array empty in either case.
    expect(updates).toEqual([]);
    expect(await page.evaluate(() => location.hash)).toContain(EDIT);
    await page.context().close();
  });

  it('fills in an unpredicted parcel, which is then an ordinary received one', async () => {
    const user = await registerUser(sandbox);
    // Creates a parcel the user did not announce, with a weight and size but no name or goods.
    const { parcel } = await sandbox.admin<{ parcel: { id: number } }>('POST', '/sandbox/admin/parcels/unpredicted', {
      phone: user.phone,
      trackingNumber: 'ZT1400000003',
      weight: 1200,
      length: 30,
      width: 20,
      height: 10,
    });
    const page = await openEditPage(user, parcel.id);
    await expect.poll(() => values(page, 'edit-tracking-number'), { timeout: 10_000 }).toEqual(['ZT1400000003']);
    // The page offers one blank goods row with quantity 1, so there is a row to fill in without
    // adding one.
    expect([await values(page, 'edit-name'), await values(page, 'goods-name'), await values(page, 'goods-quantity')]).toEqual([[''], [''], ['1']]);

    await field(page, 'edit-name').fill('运动鞋');
    await field(page, 'goods-name').fill('跑鞋');
    await field(page, 'goods-quantity').fill('2');
    await edit(page).locator('[data-test=edit-save]').click();
    await expect.poll(() => toastText(page)).toBe('更新成功');
    // The page was opened by a link over home, so saving goes back there, whereas the first test
    // returned to the package list.
    await onPage(page, 'pages/home/index');

    const saved = await parcelDetail(sandbox, await appToken(page), parcel.id);
    // Status 200 is that of a received parcel, so filling in the details is enough to make it one.
    expect([saved.status, saved.name, saved.goodsList.map((g) => [g.name, g.quantity])]).toEqual([200, '运动鞋', [['跑鞋', 2]]]);
    await page.context().close();
  });
});
