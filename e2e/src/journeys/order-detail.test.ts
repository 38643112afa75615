/*
 * Drives the order detail screen in a real browser through three stages of a merged task: priced
 * and awaiting payment, still being packed, and shipped. Each test registers its own user, brings
 * a task to the wanted stage through service and admin calls, and only then opens the app on the
 * matching orders tab. From there `openDetailFrom` leads to the detail page, whose cards, fees and
 * buttons are read as plain text by small helpers scoped to that page. The shared `sandbox` and
 * `browser` are filled in by the setup callback, so the helpers may use them only while a test
 * runs.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { CouponRecord } from '@kestrova/contract';
import { onPage, screenshot } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { registerUser, type TestUser } from '../accounts';
import { mergedTask, openOrdersTab as openApp, orderTask, packInto, payAsProvider } from '../order-service';

let sandbox: RunningSandbox;
let browser: Browser;

useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

const ORDERS = 'pages/order/index';
const DETAIL = 'pages/order/order-detail';
const TRACKING = 'pages/order/logistics-detail';
const PACKAGES = 'pages/package/index';

/**
 * Wraps the imported helper, bound here as `openApp`, and then picks a tab by index. These tests
 * use 0 for packing, 1 for payment and 2 for tasks on their way.
 */
async function openOrdersTab(user: TestUser, tab: number): Promise<Page> {
  const page = await openApp(browser, sandbox, user);
  await page.locator(`[data-test=order-tab-${tab}]`).click();
  return page;
}

/**
 * Ties a lookup to one page's container, so an equal `data-test` under another `data-page` cannot
 * match.
 */
const inPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);
const detail = (page: Page) => inPage(page, DETAIL);
/** Each row of a card as "label value". */
const rowsOf = (page: Page, card: string) =>
  detail(page)
    .locator(`[data-test=${card}] [data-row]`)
    .evaluateAll((els) => els.map((r) => [...r.children].map((c) => c.textContent?.trim()).join(' ')));
/**
 * Headings such as "附加费用" have no child elements and give their own text, while rows join their
 * cells. Both come back in document order, so a test can check where a heading stands among the
 * fees.
 */
const feeLines = (page: Page) =>
  detail(page)
    .locator('[data-test=fee-summary] .fee__row, [data-test=fee-summary] .fee__heading')
    .evaluateAll((els) => els.map((r) => (r.children.length ? [...r.children].map((c) => c.textContent?.trim()).join(' ') : r.textContent?.trim())));
/**
 * Takes the buttons present at that moment without waiting for any, so a caller whose buttons may
 * still change has to poll.
 */
const buttons = (page: Page) => detail(page).locator('[data-test=action-bar] [data-action]').allInnerTexts();

/**
 * `button` matches as a substring, and the first fitting card is used. The final wait matters
 * because the row helpers and `count()` do not wait: read too early, they would give empty lists
 * instead of failing clearly.
 */
async function openDetailFrom(page: Page, card: string, button: string): Promise<void> {
  await page.locator(`[data-card=${card}]`).first().waitFor({ timeout: 10_000 });
  await page.locator(`[data-card=${card}] .card-button`, { hasText: button }).first().click();
  await onPage(page, DETAIL);
  await detail(page).locator('[data-test=basic-card]').waitFor();
}

describe('order detail', () => {
  it('shows a priced task with its shipments, parcels and fees, and prices a handed-over coupon', async () => {
    const user = await registerUser(sandbox);
    // The `false` given here comes back on the first shipment as the "去除快递包装" requirement checked
    // below.
    const task = await mergedTask(sandbox, user, ['SF1900000001', 'SF1900000002'], { retainExpressPackaging: false });
    // Prices are in fen, one per shipment in the same order: 12300 + 4500 + 800 surcharge = 17600,
    // which the screen shows as ¥176.00.
    await packInto(
      sandbox,
      task.id,
      [
        { weight: 1200, length: 30, width: 20, height: 10 },
        { weight: 800, length: 20, width: 20, height: 10 },
      ],
      [12300, 4500],
      [{ name: '偏远附加费', price: 800 }],
    );
    const page = await openOrdersTab(user, 1);
    await openDetailFrom(page, 'pay', '去支付');
    expect(page.url()).toContain(`id=${task.id}&status=1`);

    expect(await detail(page).locator('[data-test=detail-chip]').innerText()).toBe('支付中');
    expect(await rowsOf(page, 'basic-card')).toEqual(['寄送国家 加拿大', expect.stringMatching(/^创建时间 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), '包含订单 2 个订单']);
    expect(await rowsOf(page, 'receiver-card')).toEqual([
      '收货人 Anna Lee',
      '联系方式 4165550100',
      '收货地址 Canada, Ontario, Toronto, 1 King St W',
      '邮政编码 M5H 1A1',
      '邮箱地址 anna@example.com',
    ]);
    expect(await detail(page).locator('[data-test=shipment-title]').allInnerTexts()).toEqual(['订单 1', '订单 2']);
    const first = detail(page).locator('[data-test=shipment]').first();
    expect(await first.innerText()).toContain('¥123.00');
    expect(await first.innerText()).toContain('30×20×10cm');
    expect(await first.locator('[data-test=special-requirements]').innerText()).toContain('去除快递包装');
    // Compared as a whole list, so a missing, extra or misplaced line fails too. Without a coupon
    // the original and the final total are equal.
    expect(await feeLines(page)).toEqual(['订单 1 ¥123.00', '订单 2 ¥45.00', '附加费用', '偏远附加费 ¥8.00', '原始总计 ¥176.00', '最终费用 ¥176.00']);
    expect(await buttons(page)).toEqual(['联系客服', '去支付']);
    await screenshot(page, 'order-detail-paying');

    await first.locator('[data-test=show-packages]').click();
    const popup = detail(page).locator('[data-test=pkg-detail-popup]');
    // Two parcels went into two shipments, so the first shipment's popup must list just one of
    // them.
    await expect.poll(() => popup.locator('[data-test=pkg-block]').count()).toBe(1);
    expect(await popup.locator('[data-test=pkg-block]').innerText()).toMatch(/包裹 1[\s\S]*快递单号：SF1900000001[\s\S]*商品清单 \(1件\)[\s\S]*羽绒服[\s\S]*×1/);
    await screenshot(page, 'order-detail-packages');
    await popup.locator('.van-popup__close-icon').click();
    // Waits for the popup to finish closing, so that it no longer lies over the coupon row clicked
    // next.
    await popup.waitFor({ state: 'hidden' });

    // The selection screen hands its choice back through storage; this screen prices it itself.
    await detail(page).locator('[data-test=coupon-choose]').click();
    // The move to the selection screen has to have happened before `goBack()`, which would
    // otherwise leave the detail page itself.
    await page.waitForFunction(() => location.hash.includes('select-coupon'));
    expect(page.url()).toContain(`taskId=${task.id}&amount=17600`);
    // No wallet holds this coupon; the screen has to work from the record alone. `discount` is the
    // share still paid: 17600 × 0.85 = 14960, so 2640 fen or ¥26.40 comes off.
    const coupon: CouponRecord = { id: 999, status: 0, rule: { name: '运费85折券', type: 1, discount: 0.85, minSpend: 100 } };
    // Has to be stored before going back, since the detail page picks the choice up on its return.
    // The task id travels with the coupon to tie the choice to this order.
    await page.evaluate((value) => localStorage.setItem('selected_coupon_for_order', JSON.stringify(value)), { taskId: task.id, coupon });
    await page.goBack();
    await onPage(page, DETAIL);
    await expect.poll(() => detail(page).locator('[data-test=coupon-name]').innerText()).toBe('运费85折券');
    expect(await detail(page).locator('[data-test=coupon-off]').innerText()).toBe('-¥26.40');
    // The coupon line sits between the two totals. Its minus follows the currency sign here,
    // unlike in `coupon-off` above.
    expect((await feeLines(page)).slice(-3)).toEqual(['原始总计 ¥176.00', '优惠券减免 ¥-26.40', '最终费用 ¥149.60']);
    // The choice is removed once it has been taken over, so a later visit does not find it again.
    expect(await page.evaluate(() => localStorage.getItem('selected_coupon_for_order'))).toBeNull();
    await detail(page).locator('[data-test=fee-summary]').evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await screenshot(page, 'order-detail-paying-coupon');
  });

  it('cancels a packing task and its parcels are back on the packages tab', async () => {
    const user = await registerUser(sandbox);
    // The task is never packed here, which keeps it on tab 0 and leaves the detail without
    // shipments, although the fee card is still drawn.
    await mergedTask(sandbox, user, ['SF1900000011', 'SF1900000012']);
    const page = await openOrdersTab(user, 0);
    await openDetailFrom(page, 'pack', '订单详情');
    expect(page.url()).toContain('status=0');
    expect(await detail(page).locator('[data-test=detail-chip]').innerText()).toBe('打包中');
    expect(await detail(page).locator('[data-test=shipment]').count()).toBe(0);
    expect(await detail(page).locator('[data-test=fee-summary]').count()).toBe(1);
    expect(await buttons(page)).toEqual(['联系客服', '取消订单']);
    await screenshot(page, 'order-detail-packing');

    await detail(page).locator('[data-action=cancel]').click();
    const dialog = detail(page).locator('[data-test=cancel-dialog]');
    expect(await dialog.innerText()).toContain('确定要取消该订单吗？取消后所有相关订单都将被取消。');
    await dialog.locator('.van-dialog__confirm').click();
    // A toast disappears by itself, so it is awaited straight after the confirmation and before
    // the page change is checked.
    await page.locator('.van-toast', { hasText: '订单已取消' }).waitFor({ state: 'visible' });
    await onPage(page, ORDERS);
    // This was the new user's one task, so cancelling it must leave the packing tab empty.
    await expect.poll(() => page.locator('[data-test=order-empty]').innerText()).toContain('暂无打包中订单');

    // The label may occur in more than one tab bar in the document, and a click fails when its
    // locator matches several elements. The filter leaves the one on screen.
    await page.locator('.tab-item', { hasText: '包裹' }).filter({ visible: true }).click();
    await onPage(page, PACKAGES);
    const packages = inPage(page, PACKAGES);
    await packages.locator('[data-test=package-tab-2]').click();
    // Card texts are joined into one string, and the pattern accepts the two parcels in either
    // order.
    await expect
      .poll(() => packages.locator('[data-card]').allInnerTexts().then((cards) => cards.join(' ')))
      .toMatch(/SF1900000012[\s\S]*SF1900000011|SF1900000011[\s\S]*SF1900000012/);
  });

  it('shows a shipped task on its way, and its tracking newest first', async () => {
    const user = await registerUser(sandbox);
    const merged = await mergedTask(sandbox, user, ['SF1900000021']);
    await packInto(sandbox, merged.id, [{ weight: 900, length: 25, width: 20, height: 10 }], [8800]);
    await payAsProvider(sandbox, user, merged.id);
    await sandbox.admin('POST', `/sandbox/admin/orders/${merged.id}/ship`);
    // Fetched after shipping, because the tracking calls need the shipment's id and the checks
    // below need its `mailNo`.
    const shipped = await orderTask(sandbox, user, 2);
    const shipment = shipped.orderList[0];
    // Posted oldest first, so the newest-first order expected on the tracking screen is the
    // reverse of this list and not just the order of arrival.
    for (const [status, content] of [
      [500, '包裹已出库'],
      [620, '航班已起飞'],
      [800, '派送中，请保持电话畅通'],
    ] as const) {
      await sandbox.admin('POST', `/sandbox/admin/shipments/${shipment.id}/track`, { status, content });
    }

    // The extra 1250 fen is a charge of its own: it shows as ¥12.50 in the supplementary card,
    // while the final fee stays at ¥88.00.
    await sandbox.admin('POST', `/sandbox/admin/orders/${merged.id}/supplementary`, { price: 1250, reason: '实际重量超出' });

    const page = await openOrdersTab(user, 2);
    await openDetailFrom(page, 'receive', '订单详情');
    expect(await detail(page).locator('[data-test=detail-chip]').innerText()).toBe('运输中');
    expect(await detail(page).locator('[data-test=shipment]').innerText()).toContain(shipment.mailNo);
    expect(await feeLines(page)).toContain('最终费用 ¥88.00');
    await expect.poll(() => buttons(page)).toEqual(['联系客服', '补缴差价', '确认收货']);
    expect(await detail(page).locator('[data-test=supplementary]').innerText()).toMatch(/补差价备注\s*待支付\s*实际重量超出\s*金额\s*¥12\.50/);
    await detail(page).locator('[data-test=fee-summary]').evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await screenshot(page, 'order-detail-transporting');

    await page.goBack();
    await onPage(page, ORDERS);
    await page.locator('[data-card=receive] .card-button', { hasText: '查看物流' }).click();
    await onPage(page, TRACKING);
    const tracking = inPage(page, TRACKING);
    await tracking.locator('[data-test=track-event]').first().waitFor();
    const events = await tracking.locator('[data-test=track-event] .tracking__content').allInnerTexts();
    // Just the top three are pinned, which leaves room for older events further down.
    expect(events.slice(0, 3)).toEqual(['派送中，请保持电话畅通', '航班已起飞', '包裹已出库']);
    expect(await tracking.locator('[data-test=track-title]').allInnerTexts()).toEqual(['订单轨迹']);
    expect(await tracking.locator('[data-test=track-group]').innerText()).toContain(`运单号：${shipment.mailNo}`);
    // This screen joins the address parts with spaces, where the detail's receiver card puts
    // commas between them.
    expect(await tracking.locator('[data-test=track-receiver]').innerText()).toContain('Canada Ontario Toronto 1 King St W');
    await screenshot(page, 'order-tracking');

    await page.goBack();
    await onPage(page, ORDERS);
    await openDetailFrom(page, 'receive', '订单详情');
    await detail(page).locator('[data-action=confirmReceipt]').click();
    // Looked up in the whole document and told apart by its question, whereas the cancel dialog is
    // found inside the detail page.
    const confirmDialog = page.locator('.van-dialog', { hasText: '是否确认收货？' });
    await confirmDialog.locator('.van-dialog__confirm').click();
    await expect.poll(() => detail(page).locator('[data-test=detail-chip]').innerText()).toBe('订单完成');
    // Confirming receipt removes its own button, but the unpaid supplementary charge can still be
    // settled on a completed order.
    expect(await buttons(page)).toEqual(['联系客服', '补缴差价']);
  });
});
