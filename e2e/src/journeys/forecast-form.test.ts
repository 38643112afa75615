/*
 * Drives the parcel forecast form in a browser page against a running sandbox. Each test registers
 * its own user, opens the home page with that user's tokens already in storage, reaches the
 * packages page and submits the form there. One test arrives through the tab bar and meets the
 * validation first; the other arrives by accepting the clipboard offer. Both end on package-tab-1,
 * where the waiting card must show the number in upper case. The sandbox and browser are shared
 * through module variables that the setup callback fills, so the helpers work only once it has
 * run.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { leaveAndReturn, onPage, phoneContext, screenshot, settled } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { registerUser, type TestUser } from '../accounts';
import { seedStorage, today } from '../app-storage';

let sandbox: RunningSandbox;
let browser: Browser;

useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

const PACKAGES = 'pages/package/index';

/**
 * Storage is seeded before the page exists, so the app starts with the user's tokens. Today's date
 * marks the ad popup as already shown. The caller has to close the page's context.
 */
async function openHome(user: TestUser, options: { clipboard?: boolean } = {}): Promise<Page> {
  const context = await phoneContext(browser);
  if (options.clipboard) await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sandbox.url });
  await seedStorage(context, { access_token: user.accessToken, refresh_token: user.refreshToken, ad_popup_last_date: today() });
  const page = await context.newPage();
  await page.goto(sandbox.url + '/');
  await onPage(page, 'pages/home/index');
  return page;
}

const packages = (page: Page) => page.locator(`[data-page="${PACKAGES}"]`);
const form = (page: Page) => packages(page).locator('[data-test=bind-form]');
/**
 * The data-test mark sits on an element around the field, so the real input is looked up inside
 * it; index picks one when several match.
 */
const input = (page: Page, test: string, index = 0) => form(page).locator(`[data-test=${test}] input`).nth(index);
const currentTab = (page: Page) => packages(page).locator('[role=tab][aria-selected=true]').getAttribute('data-test');
/**
 * Reads the cards at once without waiting, so an empty list can mean "not loaded yet"; callers
 * poll it.
 */
const waitingCards = (page: Page) => packages(page).locator('[data-card=wait-inbound]').allInnerTexts();

/** Counts the forecasts the page sends from now on. */
function countBinds(page: Page): string[] {
  // The returned array stays live: take it before the click and read it afterwards. A request
  // without a body is still counted, as an empty string.
  const sent: string[] = [];
  page.on('request', (r) => void (r.url().endsWith('/veltrano/order/bindPackage') && sent.push(r.postData() ?? '')));
  return sent;
}

describe('forecast form', () => {
  it('shows the rule under each empty required field and sends nothing, then binds and lists the parcel', async () => {
    const page = await openHome(await registerUser(sandbox));
    await page.locator('.tab-item').nth(1).click();
    await onPage(page, PACKAGES);
    await form(page).waitFor({ state: 'visible' });
    expect(await currentTab(page)).toBe('package-tab-0');
    await screenshot(page, 'forecast-form-empty');

    const sent = countBinds(page);
    // Tracking number and quantity stay empty, which gives the two messages expected below. The
    // alias is blank too but is not required.
    await input(page, 'goods-name').fill('羽绒服');
    await form(page).locator('[data-test=bind-submit]').click();
    const errors = form(page).locator('.van-field__error-message');
    await expect.poll(() => errors.allInnerTexts()).toEqual(['此为必填项', '此为必填项']);
    // The two messages read the same, so each field is checked for its own.
    expect(await form(page).locator('[data-test=tracking-number] .van-field__error-message').count()).toBe(1);
    expect(await form(page).locator('[data-test=goods-quantity] .van-field__error-message').count()).toBe(1);
    await screenshot(page, 'forecast-form-errors');
    expect(sent).toEqual([]);

    await input(page, 'tracking-number').fill('sf1500000001');
    // Clicking another field takes the focus away, after which the number must already be in upper
    // case.
    await input(page, 'parcel-alias').click();
    expect(await input(page, 'tracking-number').inputValue()).toBe('SF1500000001');
    await input(page, 'goods-quantity').fill('2.7');
    await input(page, 'parcel-alias').click();
    // The fraction is cut off, not rounded: 2.7 becomes 2, where rounding would give 3.
    expect(await input(page, 'goods-quantity').inputValue()).toBe('2');
    await expect.poll(() => errors.count()).toBe(0);
    await screenshot(page, 'forecast-form-filled');

    await form(page).locator('[data-test=bind-submit]').click();
    await expect.poll(() => currentTab(page), { timeout: 10_000 }).toBe('package-tab-1');
    await expect.poll(() => waitingCards(page), { timeout: 10_000 }).toEqual([expect.stringContaining('SF1500000001')]);
    // Exactly one body: the rejected submit added none and the accepted one was not sent twice.
    // Quantity travels as a number.
    expect(sent.map((body) => JSON.parse(body) as unknown)).toEqual([
      { trackingNumber: 'SF1500000001', name: '', goodsList: [{ name: '羽绒服', quantity: 2 }] },
    ]);
    await page.context().close();
  });

  it('takes a tracking number from the clipboard into the forecast tab, binds it and lists it in tab 1', async () => {
    const page = await openHome(await registerUser(sandbox), { clipboard: true });
    // The leading space and lower case reach the field unchanged; only the listed card shows the
    // cleaned SF1500000002.
    const copied = ' sf1500000002';
    await page.evaluate((text) => navigator.clipboard.writeText(text), copied);
    await leaveAndReturn(page);

    const dialog = page.locator('.van-dialog').filter({ visible: true });
    await dialog.waitFor({ timeout: 10_000 });
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('是否绑定快递单号？');
    expect(await dialog.locator('.van-dialog__message').innerText()).toContain('检测到你剪贴板有一条顺丰速运(SF)快递单号：');
    await screenshot(page, 'clipboard-offer');
    await dialog.locator('.van-dialog__confirm').click();

    await onPage(page, PACKAGES);
    await expect.poll(() => input(page, 'tracking-number').inputValue(), { timeout: 10_000 }).toBe(copied);
    expect(await currentTab(page)).toBe('package-tab-0');
    // The emptied clipboard is what the last part of this test relies on.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('');

    await input(page, 'goods-name').fill('围巾');
    await input(page, 'goods-quantity').fill('1');
    // Moves the focus off the quantity field before submitting.
    await input(page, 'goods-name').click();
    await form(page).locator('[data-test=bind-submit]').click();
    await expect.poll(() => currentTab(page), { timeout: 10_000 }).toBe('package-tab-1');
    await expect.poll(() => waitingCards(page), { timeout: 10_000 }).toEqual([expect.stringContaining('SF1500000002')]);
    await screenshot(page, 'clipboard-bound-listed');

    // The clipboard is empty now: the next return offers nothing, once the app has read it.
    await page.evaluate(() => {
      const clipboard = navigator.clipboard;
      // Bound to the clipboard object, because the browser rejects this method when it is called
      // detached.
      const read = clipboard.readText.bind(clipboard);
      const w = window as unknown as { clipboardReads: number };
      w.clipboardReads = 0;
      clipboard.readText = async () => {
        const text = await read();
        // Counted only after the real read resolves, so a count above zero means the text was
        // available.
        w.clipboardReads += 1;
        return text;
      };
    });
    await leaveAndReturn(page);
    // Without this wait, finding no dialog would prove nothing, since the app might not have
    // looked yet.
    await page.waitForFunction(() => (window as unknown as { clipboardReads: number }).clipboardReads > 0);
    await settled(page);
    expect(await page.locator('.van-dialog').filter({ visible: true }).count()).toBe(0);
    await page.context().close();
  });
});
