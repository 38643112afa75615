/*
 * Runs two browser journeys on the orders tabs against a sandbox server. Each one registers its
 * own user and brings an order to the needed stage through the service before the page is opened.
 * The first cancels a payment and then approves it in the same popup, so its second half depends
 * on what the cancelled try left behind. The second opens the customer-service popup and checks
 * the bytes of the picture it saves. The tests share one sandbox and browser, set by the setup
 * callback and read only inside test bodies.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { screenshot } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { registerUser } from '../accounts';
import { mergedTask, openOrdersTab, packAndPrice, payAsProvider } from '../order-service';

let sandbox: RunningSandbox;
let browser: Browser;

useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });
// A popup fading in would be caught half see-through.
const settled = (page: Page) => page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'), null, { timeout: 5000 });
/**
 * Needs exactly one selected tab in the document: Playwright throws when a locator read this way
 * matches two.
 */
const selectedTab = (page: Page) => page.locator('[role=tab][aria-selected=true]').innerText();

describe('payment', () => {
  it('pays a price difference from the receive card: a cancelled sheet fails, an approved one lands on "待收货"', async () => {
    const user = await registerUser(sandbox);
    const task = await mergedTask(sandbox, user);
    await packAndPrice(sandbox, task.id, 16800);
    await payAsProvider(sandbox, user, task.id);
    // Amounts are in hundredths, so 1850 is the ¥ 18.50 the payment sheet must show below.
    await sandbox.admin('POST', `/sandbox/admin/orders/${task.id}/supplementary`, { price: 1850, reason: '实际称重超出预估' });

    const page = await openOrdersTab(browser, sandbox, user);
    await page.locator('[data-test=order-tab-2]').click();
    // Tied to this order's id and looked up anew on each use, so the last check reads the card as
    // it is after payment.
    const receive = page.locator(`[data-card=receive][data-id="${task.id}"]`);
    await receive.locator('.card-button', { hasText: '补缴差价' }).click();

    const popup = page.getByRole('dialog', { name: '选择支付方式' });
    await expect.poll(() => popup.isVisible()).toBe(true);
    const confirm = popup.locator('[data-test=pay-confirm]');
    expect(await confirm.isDisabled()).toBe(true);
    await popup.getByRole('radio', { name: /支付宝/ }).click();
    await settled(page);
    await screenshot(page, 'payment-popup');
    await confirm.click();

    const sheet = page.getByRole('dialog', { name: '沙箱支付' });
    await expect.poll(() => sheet.isVisible(), { timeout: 10_000 }).toBe(true);
    // innerText puts line breaks between blocks, and [\s\S]* crosses them where a plain dot would
    // stop.
    expect(await sheet.innerText()).toMatch(/支付宝[\s\S]*¥\s*18\.50/);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('确认支付');
    await screenshot(page, 'payment-sheet');
    await sheet.getByRole('button', { name: '取消' }).click();

    await expect.poll(() => toast(page, '支付失败').isVisible()).toBe(true);
    // The retry below picks no payment method again, so the popup must stay open with its choice
    // kept and its button enabled.
    expect(await popup.isVisible()).toBe(true);
    expect(await popup.getByRole('radio', { name: /支付宝/ }).getAttribute('aria-checked')).toBe('true');
    expect(await confirm.isEnabled()).toBe(true);

    await confirm.click();
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => toast(page, '支付成功').isVisible(), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => popup.isVisible()).toBe(false);
    expect(await selectedTab(page)).toContain('待收货');
    // Paid but not shipped yet: nothing to track until the warehouse gives the waybill.
    await expect.poll(() => receive.locator('.card-button').allInnerTexts()).toEqual(['订单详情']);
  });

  it('opens the customer-service popup from a pay card and downloads its QR picture', async () => {
    const user = await registerUser(sandbox);
    const task = await mergedTask(sandbox, user);
    // Priced but left unpaid, so the order is still a pay card.
    await packAndPrice(sandbox, task.id, 9900);

    const page = await openOrdersTab(browser, sandbox, user);
    await page.locator('[data-test=order-tab-1]').click();
    await page.locator(`[data-card=pay][data-id="${task.id}"] .card-button`, { hasText: '联系客服' }).click();

    const popup = page.getByRole('dialog', { name: '微信客服二维码' });
    await expect.poll(() => popup.isVisible()).toBe(true);
    // A picture that failed to load also counts as complete; only a width above zero shows that it
    // was decoded.
    await expect.poll(() => popup.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await settled(page);
    await screenshot(page, 'chat-popup');

    // The listener is set up before the click, or a quick download could start unseen.
    const [download] = await Promise.all([page.waitForEvent('download'), popup.getByRole('button', { name: /保存二维码/ }).click()]);
    expect(download.suggestedFilename()).toMatch(/\.png$/);
    const path = await download.path();
    const head = await import('node:fs/promises').then((fs) => fs.readFile(path)).then((b) => b.subarray(0, 8).toString('hex'));
    // These eight bytes are the PNG signature, so other content under a .png name fails here.
    expect(head).toBe('89504e470d0a1a0a');
    await expect.poll(() => toast(page, '保存成功').isVisible()).toBe(true);

    await popup.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => popup.isVisible()).toBe(false);
  });
});
