// The whole road of a new customer, through the screens alone, on a sandbox whose warehouse runs
// by itself (as `npm start` has it) at twenty times its pace. The only thing read behind the
// screens is the SMS code, from the sandbox's outbox: the phone number is not a real one.
import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { onPage, phoneContext, screenshot, settled } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { latestCode, newPhone } from '../accounts';
import { acceptConsent, fillPhone } from '../sign-in-steps';
import { TRACK_ROAD } from '../../../sandbox/src/orders/autopilot-shipping';
import { SHIPPED_TRACK } from '../../../sandbox/src/orders/task-lifecycle';

/**
 * Also decides how long the waits below may take: at a slower pace their timeouts, set in real
 * time, could run out before the warehouse gets there.
 */
const SPEED = 20;

let sandbox: RunningSandbox;
let browser: Browser;

useSandboxAndBrowser(
  (s, b) => {
    [sandbox, browser] = [s, b];
  },
  { autopilotSpeed: SPEED },
);

const HOME = 'pages/home/index';
const SIGN_IN = 'pages/login/index';
const AD = 'sub-packages/img-page/index';
const PACKAGES = 'pages/package/index';
const EDITOR = 'sub-packages/user-address/add-address';
const ORDERS = 'pages/order/index';
const DETAIL = 'pages/order/order-detail';
const SELECT_COUPON = 'sub-packages/coupon-list/select-coupon';
const TRACKING = 'pages/order/logistics-detail';
const PACKAGE_LIST = 'order/listPackageByPage';
const ORDER_LIST = 'order/listOrderTaskByType';

// Their plausible measures pack into one box of 5.71 kg, 39×15×26 cm: 420.00 yuan by air to Canada.
const PARCELS = [
  { trackingNumber: 'SF3100000000001', goods: '羽绒服' },
  { trackingNumber: 'YT3100000000002', goods: '运动鞋' },
];
/**
 * What the order's fee must come to for these two parcels. Changing the parcels, the route or the
 * goods type chosen in the test can change it.
 */
const PRICE = '¥420.00';
/** The Canadian welcome banner's coupon: 30 off from 200. */
const AFTER_COUPON = '¥390.00';

const layer = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`);
const tab = (page: Page, title: string) => page.locator('.tab-item', { hasText: title }).filter({ visible: true });
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });
let shots = 0;
const shot = async (page: Page, name: string) => {
  shots += 1;
  await screenshot(page, `road-${String(shots).padStart(2, '0')}-${name}`);
};

/** Taps `refresh` until `ready` holds: the warehouse works on its own clock, not on the test's. */
async function waitFor(ready: () => Promise<boolean>, refresh: () => Promise<void>, timeoutMs = 20_000): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await ready()) return true;
        await refresh();
        return ready();
      },
      { timeout: timeoutMs, interval: 500, message: 'the warehouse did not get there in time' },
    )
    .toBe(true);
}

/**
 * Taps a list's tab and waits for that tab's answer to be on screen, as a person waits for the
 * list to fill: a tap on the next tab before then would drop this one's answer as stale.
 */
async function showTab(page: Page, tabButton: Locator, listPath: string): Promise<void> {
  const answered = page.waitForResponse((res) => res.url().includes(`/veltrano/${listPath}`));
  await tabButton.click();
  await answered;
  await settled(page);
}

describe('the whole road on the autopilot', () => {
  it('signs up, forecasts two parcels, consolidates them, pays with a coupon, follows them to delivery and confirms receipt', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${sandbox.url}/`);
    await onPage(page, HOME);
    // The day's popup ads greet a visitor too; its coupon wants a signed-in user, so it is closed for now.
    const home = layer(page, HOME);
    await home.locator('.ad-popup__frame').waitFor({ state: 'visible' });
    await shot(page, 'home-visitor');
    await home.locator('.ad-popup__close').click();
    await home.locator('.ad-popup__frame').waitFor({ state: 'hidden' });

    // Sign up from the profile tab.
    await tab(page, '我的').click();
    await layer(page, 'pages/profile/index').locator('[data-test=profile-header]').click();
    await onPage(page, SIGN_IN);
    const signIn = layer(page, SIGN_IN);
    await signIn.locator('[data-test=sign-in-tab-1]').click();
    const card = signIn.locator('[data-test=register-form]');
    const phone = newPhone();
    await fillPhone(page, card, { phone });
    await card.locator('[data-test=send-code]').click();
    await expect.poll(() => card.locator('[data-test=send-code]').textContent()).toContain('s后可重新发送');
    await card.locator('input[name=phoneCode]').fill(await latestCode(sandbox, phone));
    await card.locator('input[name=password]').fill('Kestrova-road-1');
    await acceptConsent(page, signIn);
    await shot(page, 'register');
    await card.locator('[data-test=register-submit]').click();
    await onPage(page, HOME);
    await shot(page, 'home-signed-in');

    // The welcome banner comes first; its picture claims its coupon.
    await page.waitForFunction(
      () => document.querySelector('[data-page="pages/home/index"] .van-swipe__indicator')?.classList.contains('van-swipe__indicator--active'),
      null,
      { timeout: 20_000 },
    );
    await home.locator('.banner-area').click({ position: { x: 260, y: 150 } });
    await onPage(page, AD);
    const ad = layer(page, AD);
    expect(await ad.locator('.nav-title').innerText()).toBe('加拿大专线新客礼');
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-page="sub-packages/img-page/index"] .img-page__picture');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    await ad.locator('.img-page__picture').click();
    await toast(page, '领取成功').waitFor({ state: 'visible' });
    await shot(page, 'coupon-claimed');
    await page.goBack();
    await onPage(page, HOME);

    // Two parcels forecast on the package tab.
    await tab(page, '包裹').click();
    await onPage(page, PACKAGES);
    const packages = layer(page, PACKAGES);
    const form = packages.locator('[data-test=bind-form]');
    const input = (test: string) => form.locator(`[data-test=${test}] input`).first();
    const waiting = () => packages.locator('[data-card=wait-inbound]').allInnerTexts();
    for (const [i, parcel] of PARCELS.entries()) {
      await packages.locator('[data-test=package-tab-0]').click();
      await input('tracking-number').fill(parcel.trackingNumber);
      await input('goods-name').fill(parcel.goods);
      await input('goods-quantity').fill('1');
      await input('parcel-alias').click();
      if (i === 0) await shot(page, 'forecast-form');
      await form.locator('[data-test=bind-submit]').click();
      await expect.poll(() => packages.locator('[role=tab][aria-selected=true]').getAttribute('data-test')).toBe('package-tab-1');
      await expect.poll(() => waiting().then((cards) => cards.join(' '))).toContain(parcel.trackingNumber);
    }
    await shot(page, 'forecast-waiting');

    // The warehouse receives them by itself; the received tab shows them on its next load.
    const ticks = packages.locator('[data-test=tick]');
    await packages.locator('[data-test=package-tab-2]').click();
    await waitFor(
      async () => (await ticks.count()) === 2,
      async () => {
        await showTab(page, packages.locator('[data-test=package-tab-1]'), PACKAGE_LIST);
        await showTab(page, packages.locator('[data-test=package-tab-2]'), PACKAGE_LIST);
      },
    );
    await shot(page, 'received');

    // Consolidated, with the receiver's address made on the way.
    for (const tick of await ticks.all()) await tick.click();
    await packages.locator('[data-test=pack]').click();
    const popup = packages.locator('[data-test=package-detail-popup]');
    const stepNow = () => popup.locator('[aria-current=step]').innerText();
    await expect.poll(stepNow).toContain('成品包裹');
    await shot(page, 'consolidate-parcels');
    await popup.locator('[data-test=step-next]').click();
    await expect.poll(stepNow).toContain('收货地址');
    await popup.locator('[data-test=add-address]').click();
    await onPage(page, EDITOR);
    const editor = layer(page, EDITOR);
    await editor.locator('[data-test=country]').click();
    await editor.locator('.country-picker [data-code=CA]').click();
    const fields: Array<[string, string]> = [
      ['first-name', 'Anna'],
      ['last-name', 'Lee'],
      ['mobile', '4165550100'],
      ['province', 'Ontario'],
      ['city', 'Toronto'],
      ['street', '1 King St W'],
      ['post-code', 'M5H 1A1'],
    ];
    for (const [test, text] of fields) await editor.locator(`[data-test=${test}] :is(input, textarea)`).fill(text);
    await editor.locator('[data-test=first-name] input').click();
    await shot(page, 'address-editor');
    await editor.locator('[data-test=address-save]').click();
    await onPage(page, PACKAGES);
    await expect.poll(() => popup.locator('[data-test=address-row][data-chosen]').innerText()).toContain('Anna Lee');
    await expect.poll(() => popup.locator('[data-test=step-next]').getAttribute('aria-disabled')).toBe('false');
    await shot(page, 'consolidate-address');
    await popup.locator('[data-test=step-next]').click();
    await expect.poll(stepNow).toContain('包裹服务');
    await popup.locator('[data-test=step-next]').click();
    await expect.poll(stepNow).toContain('物流服务');
    await popup.locator('[data-test=route-option]').first().click();
    await popup.locator('[data-test=goods-type-option]').first().click();
    await popup.locator('[data-test=estimate]').click();
    const quote = page.locator('[data-test=quote-dialog]');
    await quote.waitFor({ state: 'visible' });
    await shot(page, 'consolidate-quote');
    await quote.locator('.van-dialog__confirm').click();
    await onPage(page, ORDERS);

    // Packed and priced by the warehouse: the task moves to "待支付".
    const orders = layer(page, ORDERS);
    await expect.poll(() => orders.locator('[data-card=pack]').count(), { timeout: 10_000 }).toBe(1);
    await shot(page, 'order-packing');
    const payCard = orders.locator('[data-card=pay]');
    await waitFor(
      async () => (await payCard.count()) === 1,
      async () => {
        await showTab(page, orders.locator('[data-test=order-tab-1]'), ORDER_LIST);
        if ((await payCard.count()) === 0) await showTab(page, orders.locator('[data-test=order-tab-0]'), ORDER_LIST);
      },
    );
    await shot(page, 'order-priced');

    // Paid with the coupon in the provider sheet.
    await payCard.locator('.card-button', { hasText: '去支付' }).click();
    await onPage(page, DETAIL);
    const detail = layer(page, DETAIL);
    const finalFee = () => detail.locator('[data-test=fee-summary] .fee__row--final span').last().innerText();
    await expect.poll(finalFee).toBe(PRICE);
    await detail.locator('[data-test=coupon-choose]').click();
    await onPage(page, SELECT_COUPON);
    const selection = layer(page, SELECT_COUPON);
    await selection.locator('[data-test=coupon-card]').click();
    await selection.locator('[data-test=coupon-selected]').waitFor();
    await shot(page, 'coupon-select');
    await selection.locator('[data-test=coupon-confirm]').click();
    await onPage(page, DETAIL);
    await expect.poll(() => detail.locator('[data-test=coupon-off]').innerText()).toBe('-¥30.00');
    expect(await finalFee()).toBe(AFTER_COUPON);
    await detail.locator('[data-test=fee-summary]').evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await shot(page, 'order-detail-coupon');
    await detail.locator('[data-test=action-bar] [data-action=pay]').click();
    await detail.locator('[data-test=pay-type-2]').click();
    await detail.locator('[data-test=pay-confirm]').click();
    const sheet = page.locator('.provider-sheet__panel');
    await sheet.waitFor();
    expect((await sheet.locator('.provider-sheet__amount').innerText()).replace(/\s/g, '')).toBe(AFTER_COUPON);
    await shot(page, 'provider-sheet');
    await sheet.locator('.provider-sheet__approve').click();
    await onPage(page, ORDERS);

    // Shipped and tracked by the warehouse; on delivery its push opens the order by itself.
    const receiveCard = orders.locator('[data-card=receive]');
    await expect.poll(() => receiveCard.count(), { timeout: 10_000 }).toBe(1);
    // Paid, it waits to be sent; the card shows its waybill once the warehouse has shipped it.
    await waitFor(
      async () => !(await receiveCard.innerText()).includes('暂无'),
      async () => {
        await showTab(page, orders.locator('[data-test=order-tab-1]'), ORDER_LIST);
        await showTab(page, orders.locator('[data-test=order-tab-2]'), ORDER_LIST);
      },
    );
    await receiveCard.locator('.card-button', { hasText: '查看物流' }).click();
    await onPage(page, TRACKING);
    const tracking = layer(page, TRACKING);
    const events = () => tracking.locator('[data-test=track-event] .tracking__content').allInnerTexts();
    await expect.poll(events).toContain(SHIPPED_TRACK);
    await shot(page, 'tracking-on-the-way');
    // Six carrier steps after the shipping; the push comes with the last one.
    await page.waitForFunction((p) => location.hash.replace(/^#\/?/, '').split('?')[0] === p, DETAIL, { timeout: 30_000 });
    await expect.poll(() => detail.locator('[data-test=action-bar] [data-action]').allInnerTexts(), { timeout: 20_000 }).toContain('确认收货');
    await shot(page, 'delivered-detail');

    await detail.locator('[data-action=confirmReceipt]').click();
    await page.locator('.van-dialog', { hasText: '是否确认收货？' }).locator('.van-dialog__confirm').click();
    await expect.poll(() => detail.locator('[data-test=detail-chip]').innerText()).toBe('订单完成');
    await shot(page, 'received-confirmed');

    // The finished order's tracking, delivery on top.
    await page.goBack();
    await onPage(page, TRACKING);
    await page.goBack();
    await onPage(page, ORDERS);
    await orders.locator('[data-test=order-tab-3]').click();
    await orders.locator('[data-card=finish] .card-button', { hasText: '物流进度' }).click();
    await onPage(page, TRACKING);
    await expect.poll(events).toEqual([...TRACK_ROAD.map((step) => step.content).reverse(), SHIPPED_TRACK]);
    await shot(page, 'tracking-delivered');
    await context.close();
  });
});
