// Money end to end: what the detail screen says is left to pay is what the provider sheet asks
// for and what the service records as paid, for rate and amount coupons, thresholds met and not;
// a coupon the price does not reach is never spent, and a task cancelled while its sheet is open
// is never charged.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { OrderTask } from '@kestrova/contract';
import { COUPON_TYPE } from '@kestrova/contract/codes';
import { onPage, phoneContext, screenshot } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { registerUser, type TestUser } from '../accounts';
import { seedStorage, today } from '../app-storage';
import { asUser } from '../parcel-service';
import { couponInWallet, mergedTask, packInto } from '../order-service';
import type { CouponTerms } from '../../../sandbox/src/coupons/coupon-rules';

/**
 * Both are filled in by the callback below, so tests and helpers may read them, but nothing may
 * while the module loads.
 */
let sandbox: RunningSandbox;
let browser: Browser;

useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

const DETAIL = 'pages/order/order-detail';

/**
 * ratePermille is the share still paid, not the share taken off: 850 leaves 85 percent to pay. A
 * minimum left at 0 puts no threshold on the coupon.
 */
const rate = (name: string, ratePermille: number, minSpendFen = 0): CouponTerms => ({ name, type: COUPON_TYPE.RATE, ratePermille, minSpendFen, validDays: 30 });
const amount = (name: string, amountOffFen: number, minSpendFen = 0): CouponTerms => ({ name, type: COUPON_TYPE.AMOUNT, amountOffFen, minSpendFen, validDays: 30 });

/**
 * Prices are integer fen, while discount and finalFee are the exact texts the screen must show,
 * sign and currency mark included.
 */
interface Case {
  name: string;
  price: number;
  surcharge: number;
  coupon: CouponTerms;
  discount: string;
  finalFee: string;
  /** The coupon's state in the wallet afterwards: 1 spent, 0 still the user's. */
  couponAfter: number;
  /** Cancelled from another device while the provider sheet is open; the sheet is approved after. */
  cancelledMeanwhile?: boolean;
}

/**
 * Worked through: 16800 + 800 = 17600 fen, of which 850 permille leaves 14960 to pay and takes
 * 2640 off. For 10001 at 290 permille the product is 2900.29; the fee drops the fraction to 2900,
 * so 7101 comes off. 2899 + 100 = 2999 is one fen short of 3000, so nothing does.
 */
const CASES: Case[] = [
  { name: 'rate, threshold met', price: 16800, surcharge: 800, coupon: rate('八五折满100', 850, 10000), discount: '-¥26.40', finalFee: '¥149.60', couponAfter: 1 },
  { name: 'rate whose float product would floor wrongly', price: 10001, surcharge: 0, coupon: rate('二九折', 290), discount: '-¥71.01', finalFee: '¥29.00', couponAfter: 1 },
  // Paid in full without the coupon, which stays the user's.
  { name: 'amount, threshold not met', price: 2899, surcharge: 100, coupon: amount('满30减5', 500, 3000), discount: '-¥0.00', finalFee: '¥29.99', couponAfter: 0 },
  { name: 'amount in cents', price: 5000, surcharge: 0, coupon: amount('减19.99', 1999), discount: '-¥19.99', finalFee: '¥30.01', couponAfter: 1 },
  // Nothing charged, nothing spent, and the screen says why.
  { name: 'cancelled while the sheet is open', price: 8000, surcharge: 0, coupon: amount('满50减10', 1000, 5000), discount: '-¥10.00', finalFee: '¥70.00', couponAfter: 0, cancelledMeanwhile: true },
];

/**
 * Goes the way a user does, from home through the orders tab to the pay button on the task's card.
 * That card is found by its kind, not by id, so the user should have a single task waiting for
 * payment; the id check at the end catches a wrong one.
 */
async function openDetail(user: TestUser, task: OrderTask): Promise<Page> {
  const context = await phoneContext(browser);
  await seedStorage(context, { access_token: user.accessToken, refresh_token: user.refreshToken, ad_popup_last_date: today(), cur_country_code: 'CA' });
  const page = await context.newPage();
  await page.goto(`${sandbox.url}/#/pages/home/index`);
  await onPage(page, 'pages/home/index');
  await page.locator('.tab-item', { hasText: '订单' }).click();
  await page.locator('[data-test=order-tab-1]').click();
  await page.locator(`[data-card=pay] .card-button`, { hasText: '去支付' }).click();
  await onPage(page, DETAIL);
  expect(page.url()).toContain(`id=${task.id}`);
  return page;
}

describe('money end to end', () => {
  it.each(CASES)('$name: the detail, the provider sheet and the payment agree', async ({ price, surcharge, coupon: terms, discount, finalFee, couponAfter, cancelledMeanwhile }) => {
    const user = await registerUser(sandbox);
    // The price becomes part of the tracking number, for example 16800 gives SF1900016800, so rows
    // with different prices use different parcels.
    const task = await mergedTask(sandbox, user, [`SF19${String(price).padStart(8, '0')}`]);
    await packInto(sandbox, task.id, [{ weight: 1000, length: 20, width: 20, height: 10 }], [price], surcharge ? [{ name: '偏远附加费', price: surcharge }] : []);
    const coupon = await couponInWallet(sandbox, user, terms);

    const page = await openDetail(user, task);
    const detail = page.locator(`[data-page="${DETAIL}"]`);
    await detail.locator('[data-test=coupon-choose]').click();
    await page.waitForFunction(() => location.hash.includes('select-coupon'));
    // Writes the choice straight into storage instead of tapping a card. This has to happen before
    // going back, as the detail picks the coupon up on return; the task id ties the choice to this
    // order.
    await page.evaluate((value) => localStorage.setItem('selected_coupon_for_order', JSON.stringify(value)), { taskId: task.id, coupon });
    await page.goBack();
    await onPage(page, DETAIL);
    await expect.poll(() => detail.locator('[data-test=coupon-off]').innerText()).toBe(discount);
    const shownFee = await detail.locator('[data-test=fee-summary] .fee__row--final span').last().innerText();
    expect(shownFee).toBe(finalFee);

    await detail.locator('[data-test=action-bar] [data-action=pay]').click();
    await detail.locator('[data-test=pay-type-2]').click();
    await detail.locator('[data-test=pay-confirm]').click();
    const sheet = page.locator('.provider-sheet__panel');
    await sheet.waitFor();
    // Whitespace is removed so that the figure is compared, not the way the sheet lays it out.
    expect((await sheet.locator('.provider-sheet__amount').innerText()).replace(/\s/g, '')).toBe(finalFee);
    // Picked by coupon name, so renaming that row in the table would silently stop this
    // screenshot.
    if (terms.name === '八五折满100') await screenshot(page, 'order-money-provider-sheet');
    // A function, so that the status is read afresh at the moment of the check; pluck gives the
    // bare column value instead of a row.
    const couponState = () => sandbox.server.sandbox.db.prepare('SELECT status FROM user_coupons WHERE id = ?').pluck().get(coupon.id);
    if (cancelledMeanwhile) {
      // Cancels through the service while the page knows nothing of it, so the sheet is still open
      // to be approved in the next step.
      await asUser(sandbox, user.accessToken, '/veltrano/order/orderTaskCancel', { query: `id=${task.id}` });
      await sheet.locator('.provider-sheet__approve').click();
      // The message also shows that the approval has been answered, so the database can be read
      // after it.
      await page.locator('.van-toast', { hasText: '订单已取消或已支付，本次未扣款' }).waitFor();
      // The toast fades in; caught half-way it would read as faint.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { timeout: 5000 });
      await screenshot(page, 'order-money-cancelled-meanwhile');
      const row = sandbox.server.sandbox.db.prepare('SELECT pay_status AS payStatus, pay_price_fen AS paid FROM order_tasks WHERE id = ?').get(task.id);
      expect(row).toEqual({ payStatus: 7, paid: 0 });
      expect(couponState()).toBe(couponAfter);
      await page.context().close();
      return;
    }
    await sheet.locator('.provider-sheet__approve').click();
    // Landing on the orders page marks the end of the payment; the service is asked about the task
    // after that.
    await onPage(page, 'pages/order/index');

    const paid = await asUser<OrderTask>(sandbox, user.accessToken, '/veltrano/order/getOrderTaskById', { query: `id=${task.id}` });
    // payPrice is in fen: 14960 becomes ¥149.60, the same text the detail and the sheet were held
    // to.
    expect(`¥${(paid.payPrice / 100).toFixed(2)}`).toBe(finalFee);
    expect(couponState()).toBe(couponAfter);
    await page.context().close();
  });
});
