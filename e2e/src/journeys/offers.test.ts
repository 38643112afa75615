/*
 * Buys an advertised product through the app's screens and then checks the result in the sandbox's
 * own database, which the test process reads directly. One test goes from the banner picture
 * through receiver, quantity, coupon and payment; the other cancels in the payment sheet and
 * expects the order task to disappear. Expected prices are worked out from the offer's row, in
 * fen, and compared with both the screen and the stored task. Each test registers its own user, so
 * the task queries see only that test's orders.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { COUPON_TYPE } from '@kestrova/contract/codes';
import { firstProductAd, type ProductAd } from '../../../sandbox/src/ads/ad-store';
import { onPage, phoneContext, screenshot } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { registerUser, type TestUser } from '../accounts';
import { seedStorage, today } from '../app-storage';
import { addressesOf, saveAddress } from '../address-service';
import { couponInWallet, ORDERS_TAB } from '../order-service';

let sandbox: RunningSandbox;
let browser: Browser;

useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

const SHOPPING = 'sub-packages/img-page/shopping';
/**
 * A function because the sandbox is assigned only when the setup callback runs; reading it at
 * module load would fail.
 */
const db = () => sandbox.server.sandbox.db;

function canadaOffer(): ProductAd {
  const ad = firstProductAd(db(), 'CA');
  // Stops with a plain message when the sandbox has no such ad, instead of failing later on a
  // missing id or price.
  if (!ad) throw new Error('no product ad for Canada');
  return ad;
}

/**
 * Returns right after navigation without waiting for a screen, so callers must wait for something
 * of their own. The hash may carry a query.
 */
async function openApp(user: TestUser, hash: string): Promise<Page> {
  const context = await phoneContext(browser);
  await seedStorage(context, { access_token: user.accessToken, refresh_token: user.refreshToken, ad_popup_last_date: today(), cur_country_code: 'CA' });
  const page = await context.newPage();
  await page.goto(`${sandbox.url}/#/${hash}`);
  return page;
}

/**
 * Only one of the two receiver names used here becomes the default address. The first test picks
 * the other one by hand; the second relies on the default being filled in.
 */
const receiverIn = (city: string, receiver: string) => ({
  receiver,
  mobile: '4165550100',
  receiverEmail: null,
  country: 'Canada',
  countryCode: 'CA',
  province: 'Ontario',
  city,
  street: '1 King St W',
  postCode: 'M5H 1A1',
  isDefault: receiver === 'Anna Lee',
});

/**
 * pluck() makes get() return the bare id instead of a row object.
 */
const userId = (user: TestUser) => db().prepare('SELECT id FROM users WHERE phone = ?').pluck().get(user.phone) as number;
/**
 * The cast checks nothing at run time, so the column aliases in the SELECT have to match the field
 * names of the type.
 */
const offerTasks = (user: TestUser) =>
  db().prepare("SELECT id, pay_status AS payStatus, pay_price_fen AS paidFen FROM order_tasks WHERE user_id = ? AND kind = 'ad'").all(userId(user)) as {
    id: number;
    payStatus: number;
    paidFen: number;
  }[];
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });
/**
 * Waits until no finite animation is running. Endless ones are left out, since they would not
 * finish and the wait would time out.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), null, {
    timeout: 5000,
  });
/**
 * Both conditions are needed: complete is also true for a picture that failed to load, but its
 * naturalWidth is then 0.
 */
const pictureLoaded = (page: Page) =>
  expect
    .poll(() => page.locator('[data-test=product-picture]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10_000 })
    .toBe(true);

describe('buying an ad offer', () => {
  it('from the banner picture: receiver, quantity 2 and a coupon, paid in the provider sheet, the ad order recorded', async () => {
    const user = await registerUser(sandbox);
    const offer = canadaOffer();
    // A rate of 900 permille means the buyer pays 90% of the price, the 0.9 used for the expected
    // amount below.
    await couponInWallet(sandbox, user, { name: '商品9折券', type: COUPON_TYPE.RATE, ratePermille: 900, minSpendFen: 0, validDays: 7 });
    const detail = `${sandbox.url}/content/ads/ca-banner-2-detail.jpg`;
    // The picture's address is itself a URL inside a query, so it is encoded to keep its own
    // characters from being read as part of the route.
    const page = await openApp(user, `sub-packages/img-page/index?title=${encodeURIComponent('家乡零食大礼包')}&type=2&url=${encodeURIComponent(detail)}&adId=${offer.id}&couponRuleId=`);
    await page.locator('.img-page').click();
    await onPage(page, SHOPPING);

    await expect.poll(() => page.locator('[data-test=product-name]').innerText()).toBe(offer.name);
    await expect.poll(() => page.locator('[data-test=receiver-empty]').innerText()).toBe('请选择收货地址');
    await pictureLoaded(page);
    await screenshot(page, 'shopping-no-receiver');
    // Shown inactive, yet a tap still says what is missing.
    expect(await page.locator('[data-test=purchase-buy]').getAttribute('aria-disabled')).toBe('true');
    // force skips Playwright's actionability checks, which can hold back a click on a button
    // marked aria-disabled.
    await page.locator('[data-test=purchase-buy]').click({ force: true });
    await expect.poll(() => toast(page, '请先添加收货地址').isVisible()).toBe(true);

    // Both addresses are saved through the service while the shopping page stays open, so the app
    // meets them when the address list is opened.
    await saveAddress(sandbox, user.accessToken, receiverIn('Toronto', 'Anna Lee'));
    await saveAddress(sandbox, user.accessToken, receiverIn('Ottawa', 'Ben Wu'));
    await page.locator('[data-test=receiver]').click();
    await onPage(page, 'sub-packages/user-address/index');
    // Choosing the non-default address shows that the tap decides the receiver, not the default
    // flag.
    await page.locator('[data-test=address-card]', { hasText: 'Ben Wu' }).locator('[data-test=address-use]').click();
    await onPage(page, SHOPPING);
    await expect.poll(() => page.locator('[data-test=receiver-person]').innerText()).toBe('Ben Wu 4165550100');

    await page.locator('[data-test=quantity-plus]').click();
    const total = 2 * offer.priceFen;
    // Fractions of a fen are dropped. With a price of 1999 fen, two pieces make 3998, nine tenths
    // of that is 3598.2, and 3598 is shown as ¥35.98.
    const final = Math.floor(total * 0.9);
    await page.locator('[data-test=coupon]').click();
    await onPage(page, 'sub-packages/coupon-list/select-coupon');
    await page.locator('[data-test=coupon-card]', { hasText: '商品9折券' }).click();
    await page.locator('[data-test=coupon-confirm]').click();
    await onPage(page, SHOPPING);
    // Polled because the price changes only once the coupon is applied after returning; the total
    // and quantity can then be read without waiting.
    await expect.poll(() => page.locator('[data-test=final-price]').innerText()).toBe(`¥${(final / 100).toFixed(2)}`);
    expect(await page.locator('[data-test=total-price]').innerText()).toBe(`¥${(total / 100).toFixed(2)}`);
    expect(await page.locator('[data-test=quantity-input]').inputValue()).toBe('2');
    await pictureLoaded(page);
    // Waits for the earlier toast to go so that it does not cover the screenshot.
    await expect.poll(() => page.locator('.van-toast').isVisible(), { timeout: 5000 }).toBe(false);
    await screenshot(page, 'shopping-filled');

    await page.locator('[data-test=purchase-buy]').click();
    const popup = page.getByRole('dialog', { name: '选择支付方式' });
    await expect.poll(() => popup.isVisible()).toBe(true);
    await popup.getByRole('radio', { name: /支付宝/ }).click();
    // Lets the popup finish its opening animation before it is pictured.
    await settled(page);
    await screenshot(page, 'shopping-pay-popup');
    await popup.locator('[data-test=pay-confirm]').click();

    const sheet = page.getByRole('dialog', { name: '沙箱支付' });
    await expect.poll(() => sheet.isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await sheet.innerText()).toContain((final / 100).toFixed(2));
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => toast(page, '支付成功').isVisible(), { timeout: 10_000 }).toBe(true);
    await onPage(page, ORDERS_TAB);
    expect(await page.locator('[role=tab][aria-selected=true]').innerText()).toContain('待收货');

    const [task] = offerTasks(user);
    // The stored amount must equal the discounted price in fen, so the coupon has to count in the
    // order and not only on screen.
    expect(task).toMatchObject({ payStatus: 2, paidFen: final });
    const ben = (await addressesOf(sandbox, user.accessToken)).find((a) => a.receiver === 'Ben Wu');
    // Comparing the whole row ties the ad, the hand-picked address and the quantity to this very
    // task. It is polled, so the row may appear slightly after the success toast.
    await expect
      .poll(() => db().prepare('SELECT ad_id AS adId, address_id AS addressId, quantity FROM ad_orders WHERE order_task_id = ?').get(task.id))
      .toEqual({ adId: offer.id, addressId: ben?.id, quantity: 2 });
    await expect.poll(() => page.locator(`[data-id="${task.id}"]`).count()).toBeGreaterThan(0);
  });

  it('a cancelled payment leaves no offer task behind', async () => {
    const user = await registerUser(sandbox);
    await saveAddress(sandbox, user.accessToken, receiverIn('Toronto', 'Anna Lee'));
    // Opens the shopping page directly by ad id, without passing through the banner picture.
    const page = await openApp(user, `${SHOPPING}?adId=${canadaOffer().id}`);
    await expect.poll(() => page.locator('[data-test=receiver-person]').innerText()).toBe('Anna Lee 4165550100');
    await page.locator('[data-test=purchase-buy]').click();
    const popup = page.getByRole('dialog', { name: '选择支付方式' });
    await popup.getByRole('radio', { name: /微信支付/ }).click();
    await popup.locator('[data-test=pay-confirm]').click();

    const sheet = page.getByRole('dialog', { name: '沙箱支付' });
    await expect.poll(() => sheet.isVisible(), { timeout: 10_000 }).toBe(true);
    // The task already exists while the sheet is open. Without this check, the empty list at the
    // end could also mean that none was ever created.
    expect(offerTasks(user)).toHaveLength(1);
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => toast(page, '支付失败').isVisible()).toBe(true);
    expect(await popup.isVisible()).toBe(true);
    // Polled because the task may be removed a little after the failure toast appears.
    await expect.poll(() => offerTasks(user)).toEqual([]);
  });
});
