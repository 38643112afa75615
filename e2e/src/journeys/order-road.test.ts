// The road from a priced task to "待收货", with a coupon chosen on the selection screen itself.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { CouponRecord, PageResult } from '@kestrova/contract';
import { COUPON_STATUS, COUPON_TYPE } from '@kestrova/contract/codes';
import { onPage, screenshot } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { registerUser, type TestUser } from '../accounts';
import { asUser } from '../parcel-service';
import { couponInWallet, mergedTask, openOrdersTab, packAndPrice } from '../order-service';

let sandbox: RunningSandbox;
let browser: Browser;

useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

const DETAIL = 'pages/order/order-detail';
const SELECT = 'sub-packages/coupon-list/select-coupon';
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });
/**
 * Reading the text fails if more than one tab in the document is selected, so this also relies on
 * there being a single one.
 */
const selectedTab = (page: Page) => page.locator('[role=tab][aria-selected=true]').innerText();

/**
 * The list call takes one status at a time, so the coupon's status is the one whose list contains
 * it. Just the first 100 records of each are searched; a coupon found in neither gives
 * `undefined`.
 */
async function walletStatus(user: TestUser, couponId: number): Promise<number | undefined> {
  for (const status of [COUPON_STATUS.UNUSED, COUPON_STATUS.USED]) {
    const page = await asUser<PageResult<CouponRecord>>(sandbox, user.accessToken, '/veltrano/couponManage/listCurrentUserCouponByPage', {
      body: { status, pageNo: 1, pageSize: 100 },
    });
    if (page.records.some((c) => c.id === couponId)) return status;
  }
  return undefined;
}

/** From the orders tab's "待支付" card to the detail, then a coupon chosen on the selection screen. */
async function detailWithChosenCoupon(page: Page, taskId: number): Promise<ReturnType<Page['locator']>> {
  await page.locator('[data-test=order-tab-1]').click();
  // The card is picked by task id, so other unpaid tasks of the user would not be opened by
  // mistake.
  await page.locator(`[data-card=pay][data-id="${taskId}"] .card-button`, { hasText: '去支付' }).click();
  await onPage(page, DETAIL);
  const detail = page.locator(`[data-page="${DETAIL}"]`);
  await detail.locator('[data-test=coupon-choose]').click();

  await onPage(page, SELECT);
  const select = page.locator(`[data-page="${SELECT}"]`);
  await select.locator('[data-test=coupon-card]', { hasText: '八折券' }).click();
  // Confirms only after a card is marked as selected, so that the confirmation cannot outrun the
  // choice.
  await expect.poll(() => select.locator('[data-test=coupon-selected]').count()).toBe(1);
  await screenshot(page, 'order-road-select-coupon');
  await select.locator('[data-test=coupon-confirm]').click();

  await onPage(page, DETAIL);
  // Holds only for a task priced at 10000 fen with the 800 permille coupon: 8000 remains and 2000
  // comes off. A caller with another price has to change this check.
  await expect.poll(() => detail.locator('[data-test=coupon-off]').innerText()).toBe('-¥20.00');
  return detail;
}

describe('the order road', () => {
  it('pays a priced task with a coupon chosen on the selection screen and lands on "待收货"', async () => {
    const user = await registerUser(sandbox);
    const task = await mergedTask(sandbox, user);
    await packAndPrice(sandbox, task.id, 10000);
    // The price of 10000 fen is above the 5000 threshold, so the coupon applies.
    const coupon = await couponInWallet(sandbox, user, { name: '八折券', type: COUPON_TYPE.RATE, ratePermille: 800, minSpendFen: 5000, validDays: 30 });

    const page = await openOrdersTab(browser, sandbox, user);
    const detail = await detailWithChosenCoupon(page, task.id);
    await detail.locator('[data-test=action-bar] [data-action=pay]').click();
    const popup = page.getByRole('dialog', { name: '选择支付方式' });
    await popup.getByRole('radio', { name: /微信支付/ }).click();
    await popup.locator('[data-test=pay-confirm]').click();

    const sheet = page.getByRole('dialog', { name: '沙箱支付' });
    await expect.poll(() => sheet.isVisible()).toBe(true);
    // The sheet must name the provider picked in the popup and ask for the reduced 80.00.
    // `[\s\S]*` lets the match run across line breaks.
    expect(await sheet.innerText()).toMatch(/微信支付[\s\S]*¥\s*80\.00/);
    await sheet.getByRole('button', { name: '确认支付' }).click();

    // The toast is checked before the page change because it stays up only briefly.
    await expect.poll(() => toast(page, '支付成功').isVisible()).toBe(true);
    await onPage(page, 'pages/order/index');
    // After paying, the app must open the receiving tab by itself; the test clicks no tab here.
    expect(await selectedTab(page)).toContain('待收货');
    await expect.poll(() => page.locator(`[data-card=receive][data-id="${task.id}"]`).count()).toBe(1);
    await screenshot(page, 'order-road-paid');
    // Asks the service, since a screen could show the coupon as spent without it being so.
    expect(await walletStatus(user, coupon.id)).toBe(COUPON_STATUS.USED);
    await page.context().close();
  });

  it('a cancelled sheet shows "支付失败", keeps the provider chosen and leaves the coupon unspent for another task', async () => {
    const user = await registerUser(sandbox);
    const task = await mergedTask(sandbox, user, ['SF1900000101']);
    await packAndPrice(sandbox, task.id, 10000);
    const coupon = await couponInWallet(sandbox, user, { name: '八折券', type: COUPON_TYPE.RATE, ratePermille: 800, minSpendFen: 5000, validDays: 30 });

    const page = await openOrdersTab(browser, sandbox, user);
    const detail = await detailWithChosenCoupon(page, task.id);
    await detail.locator('[data-test=action-bar] [data-action=pay]').click();
    const popup = page.getByRole('dialog', { name: '选择支付方式' });
    await popup.getByRole('radio', { name: /支付宝/ }).click();
    await popup.locator('[data-test=pay-confirm]').click();
    const sheet = page.getByRole('dialog', { name: '沙箱支付' });
    await sheet.getByRole('button', { name: '取消' }).click();

    await expect.poll(() => toast(page, '支付失败').isVisible()).toBe(true);
    // The payment popup has to survive the failure with its choice intact, so the user can try
    // again without picking the provider anew.
    expect(await popup.isVisible()).toBe(true);
    expect(await popup.getByRole('radio', { name: /支付宝/ }).getAttribute('aria-checked')).toBe('true');
    // Both lists are queried, so this shows the coupon is still listed as unused, not merely
    // missing from the used ones.
    expect(await walletStatus(user, coupon.id)).toBe(COUPON_STATUS.UNUSED);

    // The app said the coupon went unused, so another task can take it at once.
    const other = await mergedTask(sandbox, user, ['SF1900000102']);
    // The second task has to be priced before it can be paid, and 10000 fen again meets the
    // coupon's threshold.
    await packAndPrice(sandbox, other.id, 10000);
    // Calls the payment endpoint directly with the same coupon id, without the app. `fetch`
    // resolves on error statuses too, so a refusal is simply tried again until a 200 arrives or
    // the poll runs out. The token goes into the header as it is, with no scheme before it.
    await expect
      .poll(async () => (await fetch(`${sandbox.url}/veltrano/pay/pay?id=${other.id}&payType=3&couponId=${coupon.id}`, { headers: { Authorization: user.accessToken } })).status)
      .toBe(200);
    await page.context().close();
  });
});
