/*
 * Follows coupons from a printed code to their use: redeeming by picture or by link, the look of
 * used and expired ones, and choosing one for an order. Codes are issued through the sandbox's
 * service helpers, and the app then runs in a fresh phone context for that user. The tests share
 * one sandbox and one browser, and a request hook slows redemption down so that its loading state
 * can be observed. Results are read from the page, except for the chosen coupon, which is read
 * from the app's storage.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import QRCode from 'qrcode';
import type { CouponHandOver } from '@kestrova/contract';
import { onPage, phoneContext, screenshot } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { registerUser, type TestUser } from '../accounts';
import { readStorage, seedStorage, today } from '../app-storage';
import { amountRule, printCode } from '../coupon-service';

let sandbox: RunningSandbox;
let browser: Browser;

// Long enough for the blocking "领取中..." to be seen.
const REDEEM_DELAY_MS = 800;

useSandboxAndBrowser(
  (s, b) => {
    [sandbox, browser] = [s, b];
  },
  {
    // The hook is asynchronous, so the server waits for its promise before it goes on with the
    // request. Requests to other paths pass without delay.
    prepare: (server) =>
      server.addHook('onRequest', async (request) => {
        // Matched by prefix because the url also carries the query string with the coupon id.
        if (request.url.startsWith('/veltrano/distributor/receiveCoupon')) await new Promise((r) => setTimeout(r, REDEEM_DELAY_MS));
      }),
  },
);

const HOME = 'pages/home/index';
const WALLET = 'sub-packages/coupon-list/index';

/** A signed-in phone opening `address` (the app's root, or a link into it). */
async function openApp(user: TestUser, address = `${sandbox.url}/`): Promise<Page> {
  const context = await phoneContext(browser);
  // Storage is filled before the page is created, so the app starts signed in, with the ad popup
  // already counted as seen today.
  await seedStorage(context, {
    access_token: user.accessToken,
    refresh_token: user.refreshToken,
    ad_popup_last_date: today(),
    cur_country_code: 'CA',
  });
  const page = await context.newPage();
  await page.goto(address);
  return page;
}

/** Until every finite transition (a popup fading in, a toast fading out) has ended. */
const transitionsDone = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), null, {
    timeout: 5000,
  });
/**
 * Reads whatever titles are there at that moment, without waiting for any to appear. Callers
 * therefore poll it.
 */
const titles = (page: Page) => page.locator('[data-test=coupon-title]').allInnerTexts();
const popup = (page: Page) => page.locator('[data-test=received-popup]');

describe('coupon wallet', () => {
  it('redeems a printed QR code read from a picture, and lists it under "未使用"', async () => {
    const user = await registerUser(sandbox);
    // The rule takes the amount off first and the minimum spend second: 20 off from 100, as the
    // coupon's name says.
    const { qrText } = await printCode(sandbox, amountRule(sandbox, '扫码满100减20', 20, 100), user.phone);
    // The picture is drawn from the printed text and kept in memory, so the page's own decoder has
    // to recover that text.
    const picture = await QRCode.toBuffer(qrText, { width: 320, margin: 2 });

    const page = await openApp(user, `${sandbox.url}/#/${WALLET}`);
    await onPage(page, WALLET);
    // Seeing the empty wallet first makes sure that the coupon listed later came from this
    // redemption.
    await expect.poll(() => page.locator('[data-test=coupon-empty]').innerText()).toContain('暂无优惠券');
    await screenshot(page, 'coupon-wallet-empty');

    await page.locator('[data-test=coupon-scan]').click();
    const overlay = page.locator('[data-test=scan-overlay]');
    await overlay.waitFor();
    // A headless browser has no camera: the overlay says so and offers the picture.
    await expect.poll(() => page.locator('[data-test=scan-message]').innerText()).toBe('无法使用摄像头，请从相册选择二维码图片');
    await screenshot(page, 'coupon-scanner');

    // The buffer goes straight into the file input, so no file chooser opens and nothing is
    // written to disk.
    await page.locator('[data-test=scan-file]').setInputFiles({ name: 'coupon.png', mimeType: 'image/png', buffer: picture });
    // This toast lives about as long as the redeem request. Without the added 800 ms it could
    // vanish before the locator sees it.
    await page.locator('.van-toast', { hasText: '领取中...' }).waitFor({ timeout: 10_000 });
    await expect.poll(() => overlay.count()).toBe(0);
    await popup(page).waitFor({ state: 'visible', timeout: 10_000 });
    expect(await popup(page).innerText()).toContain('恭喜您！');
    // The loading indicator has closed by itself.
    await page.locator('.van-toast', { hasText: '领取中...' }).waitFor({ state: 'hidden' });
    // A screenshot taken in the middle of a fade would differ from run to run.
    await transitionsDone(page);
    await screenshot(page, 'coupon-received');

    await popup(page).locator('.van-popup__close-icon').click();
    await popup(page).waitFor({ state: 'hidden' });
    // Polled because the list may be reloaded after the popup has appeared.
    await expect.poll(() => titles(page)).toEqual(['扫码满100减20']);
    expect(await page.locator('[aria-selected=true]').innerText()).toBe('未使用');
    expect(await page.locator('[data-test=coupon-figure]').textContent()).toBe('¥20');
    await screenshot(page, 'coupon-wallet-filled');
  });

  it('redeems the printed text followed as a link, once, and "立即使用" opens the orders to pay', async () => {
    const user = await registerUser(sandbox);
    const { qrText } = await printCode(sandbox, amountRule(sandbox, '链接券', 5, 0));

    // The printed text is itself an address, so it can be opened directly in place of the app's
    // root.
    const page = await openApp(user, qrText);
    await onPage(page, WALLET);
    await popup(page).waitFor({ state: 'visible', timeout: 10_000 });
    await expect.poll(() => titles(page)).toEqual(['链接券']);

    await popup(page).locator('[data-test=received-use]').click();
    await onPage(page, 'pages/order/index');
    // The use button must land on this particular tab of the orders page, not merely on the page.
    expect(await page.locator('[data-test=order-tab-1]').getAttribute('aria-selected')).toBe('true');

    // The same link again: the service refuses it and the wallet says why.
    const again = await openApp(user, qrText);
    // The second opening has a new context with its own storage, so the refusal cannot come from
    // anything the first page remembered.
    await onPage(again, WALLET);
    await again.locator('.van-toast', { hasText: '优惠券无效或已被领取' }).waitFor({ timeout: 10_000 });
    // Checked after the refusal toast, when the answer is known. Earlier, a missing popup would
    // prove nothing.
    expect(await popup(again).count()).toBe(0);
  });
});

describe('coupon looks', () => {
  it('draws used coupons light grey and expired ones darker, each with its corner tag', async () => {
    const user = await registerUser(sandbox);
    await sandbox.admin('POST', '/sandbox/admin/seed-demo', { phone: user.phone });
    const page = await openApp(user, `${sandbox.url}/#/${WALLET}`);
    await onPage(page, WALLET);
    // Waits for the first tab's cards, so the tabs are clicked on a wallet that has loaded.
    await expect.poll(() => page.locator('[data-test=coupon-card]').count()).toBeGreaterThan(0);
    for (const [tab, look, tag, shot] of [
      [1, 'used', '已使用', 'coupon-wallet-used'],
      [2, 'expired', '已过期', 'coupon-wallet-expired'],
    ] as const) {
      await page.locator(`[data-test=coupon-tab-${tab}]`).click();
      // The first tab's cards may still be shown right after the click. Polling until the list
      // reads, for example, used and used proves both the switch and the two demo coupons under
      // that tab.
      await expect.poll(() => page.locator('[data-test=coupon-card]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-look')))).toEqual([look, look]);
      expect(await page.locator('[data-test=coupon-tag]').allInnerTexts()).toEqual([tag, tag]);
      await screenshot(page, shot);
    }
  });
});

describe('coupon selection', () => {
  it('lists the coupons the order reaches, and hands the chosen one over on going back', async () => {
    const user = await registerUser(sandbox);
    for (const [name, off, min] of [['满50减5', 5, 50], ['满300减30', 30, 300]] as const) {
      const { code } = await printCode(sandbox, amountRule(sandbox, name, off, min));
      // Redeemed by a direct call instead of through the wallet, so the test can begin on the
      // selection page with both coupons already owned.
      const res = await fetch(`${sandbox.url}/veltrano/distributor/receiveCoupon?id=${code}&bindType=1`, { headers: { Authorization: user.accessToken } });
      expect(res.status).toBe(200);
    }

    const page = await openApp(user, `${sandbox.url}/#/sub-packages/coupon-list/select-coupon?taskId=12&amount=20000`);
    await onPage(page, 'sub-packages/coupon-list/select-coupon');
    // The amount in the address counts hundredths: 20000 is 200.00, which reaches the minimum of
    // 50 but not that of 300. Read as whole units it would reach both, and two titles would be
    // listed.
    await expect.poll(() => titles(page)).toEqual(['满50减5']);
    await page.locator('[data-test=coupon-card]').click();
    await page.locator('[data-test=coupon-selected]').waitFor();
    const confirm = page.locator('[data-test=coupon-confirm]');
    expect(await confirm.getAttribute('aria-disabled')).toBe('false');
    // No longer pale, once the button's own fade has run.
    await expect.poll(() => confirm.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await screenshot(page, 'coupon-select');

    await page.locator('[data-test=coupon-confirm]').click();
    // The selection page was opened by a link and has no earlier page of the app behind it, so
    // going back ends on home.
    await onPage(page, HOME);
    // The choice travels through storage, not through the address. The task id stored with it
    // tells which order it belongs to.
    const handOver = await readStorage<CouponHandOver>(page, 'selected_coupon_for_order');
    // A partial match: further fields of the stored coupon may change without breaking this test.
    expect(handOver).toMatchObject({ taskId: 12, coupon: { status: 0, rule: { name: '满50减5', discount: 5, minSpend: 50 } } });
  });
});
