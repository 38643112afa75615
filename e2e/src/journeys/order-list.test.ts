/*
 * Follows one merged task across the tabs of the order list, from packing to awaiting payment, and
 * on to its detail page and back. The browser stays open while admin calls move the task forward,
 * so the tab click has to bring up its new state. The completed tab serves as the empty case,
 * since the new user has finished no order.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { onPage, screenshot } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { registerUser } from '../accounts';
import { mergedTask, openOrdersTab } from '../order-service';

let sandbox: RunningSandbox;
let browser: Browser;

useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

const ORDERS = 'pages/order/index';

const card = (page: Page, kind: string) => page.locator(`[data-card=${kind}]`);

describe('order list', () => {
  it('shows a merged task under "打包中", and once packed and priced under "待支付" with its amount', async () => {
    const user = await registerUser(sandbox);
    const task = await mergedTask(sandbox, user);
    const page = await openOrdersTab(browser, sandbox, user);

    // `count()` does not wait for cards, hence the poll with a longer limit for the first load.
    await expect.poll(() => card(page, 'pack').count(), { timeout: 10_000 }).toBe(1);
    expect(await card(page, 'pack').locator('[data-test=card-badge]').innerText()).toBe('待打包');
    expect(await card(page, 'pack').innerText()).toContain('Anna Lee');
    await screenshot(page, 'order-list-packing');

    // Pricing follows packing and needs one price per shipment, here two of each.
    await sandbox.admin('POST', `/sandbox/admin/orders/${task.id}/pack`, {
      shipments: [
        { weight: 1200, length: 30, width: 20, height: 10 },
        { weight: 800, length: 20, width: 20, height: 10 },
      ],
    });
    await sandbox.admin('POST', `/sandbox/admin/orders/${task.id}/price`, { prices: [12300, 4500], surcharges: [] });

    await page.locator('[data-test=order-tab-1]').click();
    await expect.poll(() => card(page, 'pay').count(), { timeout: 10_000 }).toBe(1);
    const pay = card(page, 'pay');
    expect(await pay.locator('[data-test=card-badge]').innerText()).toBe('待支付');
    expect(await pay.locator('[data-test=card-header]').innerText()).toMatch(/^包含 .*2个子订单$/);
    // Checks the format alone, two decimals followed by 元, and not the sum.
    expect(await pay.innerText()).toMatch(/订单金额\s*\d+\.\d{2}元/);
    expect(await pay.locator('.card-button').allInnerTexts()).toEqual(['联系客服', '去支付']);
    await screenshot(page, 'order-list-to-pay');

    await pay.locator('.card-button', { hasText: '去支付' }).click();
    await onPage(page, 'pages/order/order-detail');
    // The link has to carry this task's id and the status of the tab it was opened from.
    expect(page.url()).toContain(`id=${task.id}&status=1`);

    await page.goBack();
    await onPage(page, ORDERS);
    await page.locator('[data-test=order-tab-3]').click();
    await expect.poll(() => page.locator('[data-test=order-empty]').innerText()).toContain('暂无已完成订单');
    await screenshot(page, 'order-list-empty');
  });
});
