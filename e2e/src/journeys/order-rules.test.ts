// What the app offers follows what the service will take: a coupon the purchase total no longer
// reaches is dropped before it is sent, and tracking fills in once the warehouse has shipped.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { COUPON_TYPE } from '@kestrova/contract/codes';
import { firstProductAd } from '../../../sandbox/src/ads/ad-store';
import { onPage, phoneContext, screenshot } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { registerUser, type TestUser } from '../accounts';
import { seedStorage, today } from '../app-storage';
import { TORONTO_ADDRESS, saveAddress } from '../address-service';
import { couponInWallet, mergedTask, ORDERS_TAB, packAndPrice, payAsProvider } from '../order-service';

/**
 * Set by the callback below before the tests run; until then both are undefined.
 */
let sandbox: RunningSandbox;
let browser: Browser;

useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

const SHOPPING = 'sub-packages/img-page/shopping';
const TRACKING = 'pages/order/logistics-detail';
/**
 * Looked up on each call, because the sandbox does not exist yet when this line runs.
 */
const db = () => sandbox.server.sandbox.db;

/** The app opened signed in, by a link to `hash`, over the home tab. */
async function openLink(user: TestUser, hash: string): Promise<Page> {
  // A context of its own keeps this user's storage apart. It is seeded before the first page load
  // so that the app finds the tokens at start; the caller closes it.
  const context = await phoneContext(browser);
  await seedStorage(context, { access_token: user.accessToken, refresh_token: user.refreshToken, ad_popup_last_date: today(), cur_country_code: 'CA' });
  const page = await context.newPage();
  await page.goto(`${sandbox.url}/#/${hash}`);
  return page;
}

/**
 * Waits for running animations to finish so that screenshots are steady. Those that repeat without
 * end are left out, since waiting for them would run into the 5000 ms timeout.
 */
const animationsDone = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), null, {
    timeout: 5000,
  });

describe('order rules in the app', () => {
  it('the purchase page drops a coupon when a lower quantity falls below its threshold, says so, and pays without it', async () => {
    const user = await registerUser(sandbox);
    const offer = firstProductAd(db(), 'CA');
    if (!offer) throw new Error('no product ad for Canada');
    // Reached by two units, not by one.
    const threshold = offer.priceFen + 1;
    // With a unit price of 2000 fen the threshold is 2001: one unit misses it by a single fen,
    // while two units at 4000 pass it. The 100 fen off show as ¥1.00.
    await couponInWallet(sandbox, user, { name: '两件起减', type: COUPON_TYPE.AMOUNT, amountOffFen: 100, minSpendFen: threshold, validDays: 7 });
    await saveAddress(sandbox, user.accessToken, TORONTO_ADDRESS);
    const page = await openLink(user, `${SHOPPING}?adId=${offer.id}`);
    await onPage(page, SHOPPING);
    // Waits until the offer has loaded before the quantity is touched.
    await expect.poll(() => page.locator('[data-test=product-name]').innerText()).toBe(offer.name);
    // Two units first, so that the coupon can be used when the selection page opens.
    await page.locator('[data-test=quantity-plus]').click();
    await page.locator('[data-test=coupon]').click();
    await onPage(page, 'sub-packages/coupon-list/select-coupon');
    await page.locator('[data-test=coupon-card]', { hasText: '两件起减' }).click();
    await page.locator('[data-test=coupon-confirm]').click();
    await onPage(page, SHOPPING);
    await expect.poll(() => page.locator('[data-test=coupon-value]').innerText()).toBe('两件起减 -¥1.00');

    // Back to one unit, which falls below the threshold; the page has to drop the coupon by
    // itself, with no further tap.
    await page.locator('[data-test=quantity-minus]').click();
    const yuan = (fen: number) => (fen / 100).toFixed(2);
    await page.locator('.van-toast', { hasText: `订单金额未满${yuan(threshold)}元，已取消使用优惠券` }).waitFor();
    expect(await page.locator('[data-test=coupon-empty]').innerText()).toBe('选择优惠券');
    // Equal to the price of one unit, so the ¥1.00 is no longer taken off.
    expect(await page.locator('[data-test=final-price]').innerText()).toBe(`¥${yuan(offer.priceFen)}`);
    await animationsDone(page);
    await screenshot(page, 'shopping-coupon-dropped');

    await page.locator('[data-test=purchase-buy]').click();
    const popup = page.getByRole('dialog', { name: '选择支付方式' });
    await popup.getByRole('radio', { name: /支付宝/ }).click();
    await popup.locator('[data-test=pay-confirm]').click();
    const sheet = page.getByRole('dialog', { name: '沙箱支付' });
    await expect.poll(() => sheet.isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await sheet.innerText()).toContain(yuan(offer.priceFen));
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await onPage(page, ORDERS_TAB);

    const userId = db().prepare('SELECT id FROM users WHERE phone = ?').pluck().get(user.phone);
    // The user is new, so this finds the purchase just made and no earlier one.
    expect(db().prepare("SELECT pay_price_fen FROM order_tasks WHERE user_id = ? AND kind = 'ad'").pluck().get(userId)).toBe(offer.priceFen);
    // Status 0 means the coupon is still the user's: once dropped, it was not spent with the
    // payment.
    expect(db().prepare("SELECT c.status FROM user_coupons c JOIN coupon_rules r ON r.id = c.rule_id WHERE c.user_id = ? AND r.name = '两件起减'").pluck().get(userId)).toBe(0);
    await page.context().close();
  });

  it('a tracking page opened before shipping fills in once the task is shipped', async () => {
    const user = await registerUser(sandbox);
    // Merged, then priced, then paid, so that the shipping further down acts on a paid task.
    const task = await mergedTask(sandbox, user, ['SF1900000101']);
    await packAndPrice(sandbox, task.id, 4200);
    await payAsProvider(sandbox, user, task.id);
    // Opened with the waybills the task had then: none.
    const page = await openLink(user, `${TRACKING}?id=${task.id}&mailNo=`);
    await onPage(page, TRACKING);
    await page.locator('[data-test=track-empty]').waitFor();
    // The receiver is already there while the list of events is still empty.
    expect(await page.locator('[data-test=track-receiver]').innerText()).toContain('Anna Lee');

    await sandbox.admin('POST', `/sandbox/admin/orders/${task.id}/ship`);
    // The same link again, as a reload does: the page asks the task for its waybills.
    await page.reload();
    // The link still carries an empty mailNo, so the waybill shown below has to come from looking
    // the task up by its id.
    await onPage(page, TRACKING);
    await page.locator('[data-test=track-event]').first().waitFor();
    // The prefix is enough here, as the test does not know the rest of the number.
    expect(await page.locator('[data-test=track-group]').innerText()).toContain('运单号：KSE');
    expect(await page.locator('[data-test=track-event]').first().innerText()).toContain('包裹已出库，交由承运商运输');
    await animationsDone(page);
    await screenshot(page, 'tracking-after-shipping');
    await page.context().close();
  });
});
