/*
 * Opens popups one after another in a single signed-in page and checks each with axe while it is
 * up. A table of cases says where a popup lives, how to open, find and close it, and which control
 * should get focus back; one loop drives them all. The coupon popup is handled after the loop,
 * since it appears by following a printed code instead of a tap. Axe findings and focus faults are
 * collected by popup name and asserted together at the end, so a fault in one popup does not hide
 * those in the next.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import type { OrderTask, PageResult } from '@kestrova/contract';
import { screenshot } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import type { TestUser } from '../accounts';
import { asUser } from '../parcel-service';
import { amountRule, printCode } from '../coupon-service';
import { blockingFindings, writeFindings, type Finding } from '../axe';
import { demoUser, openAt, settle, signedInContext } from '../a11y-steps';

// The main popups and dialogs, open over their pages for a user with the demo set, checked by axe;
// focus goes into each and, once it closes, back to the control that opened it.
let sandbox: RunningSandbox;
let browser: Browser;

useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

const layer = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);
/**
 * True when the focused element is the target itself or lies anywhere inside it, since contains
 * counts a node as its own descendant.
 */
const focusWithin = (target: Locator) => target.evaluate((el) => el.contains(document.activeElement));

/**
 * Returns the first task of type 1 from the first country that has one. The record's countryCode
 * matters as much as its id: the test seeds the app with it, so that the orders pages show the
 * same country's tasks.
 */
async function payingTask(user: TestUser): Promise<OrderTask> {
  for (const countryCode of ['CA', 'GB', 'TW', 'JP']) {
    const page = await asUser<PageResult<OrderTask>>(sandbox, user.accessToken, '/veltrano/order/listOrderTaskByType', {
      body: { type: 1, countryCode, pageNo: 1, pageSize: 8 },
    });
    if (page.records.length) return page.records[0];
  }
  throw new Error('no demo task to pay');
}

/**
 * One row of the table. The loop calls address, open, popup and close in that order, so open may
 * rely on the page being loaded and close on the popup being visible.
 */
interface PopupCase {
  name: string;
  /** The page the popup opens over. */
  address: (task: OrderTask) => string;
  /** Taps what opens it; answers the opener, when focus should come back to it. */
  open: (page: Page) => Promise<Locator | null>;
  /**
   * Returns a locator, which is looked up afresh at each use, so the same value serves for waiting
   * until the popup shows and until it is gone.
   */
  popup: (page: Page) => Locator;
  close: (page: Page, popup: Locator) => Promise<void>;
}

/**
 * Shared closer for popups that carry the component library's own close icon; the page argument is
 * there to fit the PopupCase signature.
 */
const closeIcon = async (_page: Page, popup: Locator) => popup.locator('.van-popup__close-icon').first().click();

const CASES: PopupCase[] = [
  {
    name: 'country picker',
    address: () => 'pages/home/index',
    open: async (page) => {
      const opener = layer(page, 'pages/home/index').locator('.country-selector');
      await opener.click();
      return opener;
    },
    // The visible filter skips a picker that is in the document but hidden, which would otherwise
    // match too.
    popup: (page) => page.locator('.country-picker').filter({ visible: true }),
    close: async (_page, popup) => popup.getByRole('button', { name: '关闭' }).click(),
  },
  {
    name: 'chat popup',
    address: () => 'pages/order/index',
    open: async (page) => {
      // The card with the pay action is looked for under this tab, so the tab is chosen before the
      // opener is located.
      await page.locator('[data-test=order-tab-1]').click();
      const opener = page.locator('[data-card=pay] .card-button', { hasText: '联系客服' }).first();
      await opener.click();
      return opener;
    },
    popup: (page) => page.getByRole('dialog', { name: '微信客服二维码' }),
    close: async (_page, popup) => popup.locator('[data-test=chat-popup-close]').click(),
  },
  {
    name: 'payment popup',
    address: (task) => `pages/order/order-detail?id=${task.id}`,
    open: async (page) => {
      const opener = page.locator('[data-test=action-bar] button', { hasText: '去支付' });
      await opener.click();
      return opener;
    },
    popup: (page) => page.getByRole('dialog', { name: '选择支付方式' }),
    close: async (_page, popup) => popup.getByRole('button', { name: '返回' }).click(),
  },
  {
    name: 'provider sheet',
    address: (task) => `pages/order/order-detail?id=${task.id}`,
    // Goes through the payment popup to reach the sheet. The control that opens it sits inside
    // that popup and not on the page, so null is returned and the loop leaves out the check for
    // returning focus.
    open: async (page) => {
      await page.locator('[data-test=action-bar] button', { hasText: '去支付' }).click();
      const popup = page.getByRole('dialog', { name: '选择支付方式' });
      await popup.getByRole('radio', { name: /支付宝/ }).click();
      await popup.locator('[data-test=pay-confirm]').click();
      return null;
    },
    popup: (page) => page.getByRole('dialog', { name: '沙箱支付' }),
    close: async (_page, popup) => popup.getByRole('button', { name: '取消' }).click(),
  },
  {
    name: 'package detail popup',
    address: (task) => `pages/order/order-detail?id=${task.id}`,
    open: async (page) => {
      const opener = page.locator('[data-test=show-packages]').first();
      await opener.click();
      return opener;
    },
    popup: (page) => page.locator('[data-test=pkg-detail-popup]'),
    close: closeIcon,
  },
  {
    name: 'consolidation popup',
    address: () => 'pages/package/index',
    open: async (page) => {
      const packages = layer(page, 'pages/package/index');
      // The order counts: choose the tab, tick a parcel, then pack, so that the popup opens with
      // one parcel selected.
      await packages.locator('[data-test=package-tab-2]').click();
      await packages.locator('[data-test=tick]').first().click();
      const opener = packages.locator('[data-test=pack]');
      await opener.click();
      return opener;
    },
    popup: (page) => page.locator('[data-test=package-detail-popup]'),
    // Closed by a tap on the dimmed page above it.
    close: async (page) => page.locator('.van-overlay').filter({ visible: true }).last().click({ position: { x: 20, y: 20 } }),
  },
  {
    name: 'confirmation dialog',
    address: () => 'pages/package/index',
    open: async (page) => {
      const packages = layer(page, 'pages/package/index');
      await packages.locator('[data-test=package-tab-1]').click();
      await packages.locator('[data-test=card-toggle]').first().click();
      const opener = packages.locator('[data-test=delete]').first();
      await opener.click();
      return opener;
    },
    popup: (page) => page.locator('.van-dialog').filter({ visible: true }),
    // Cancels, so the parcel is not deleted and the demo set stays as the later steps expect.
    close: async (_page, popup) => popup.locator('.van-dialog__cancel').click(),
  },
];

describe('every main popup passes axe', () => {
  it('finds nothing serious or critical in any of them, with focus moved in and back out', async () => {
    const user = await demoUser(sandbox);
    const task = await payingTask(user);
    // Seeds the country of the task found above, so that the app starts in the country whose task
    // the cases open.
    const context = await signedInContext(browser, user, { cur_country_code: task.countryCode });
    const page = await context.newPage();
    const found: Record<string, Finding[]> = {};
    const focus: Record<string, string> = {};

    for (const c of CASES) {
      // Each case starts from its own address, so nothing depends on what the previous case left
      // on the screen.
      await openAt(page, sandbox, c.address(task));
      const opener = await c.open(page);
      const popup = c.popup(page);
      await popup.waitFor({ state: 'visible', timeout: 10_000 });
      // Lets the opening movement end before axe and the picture, because a half-drawn popup could
      // give findings of its own.
      await settle(page);
      found[c.name] = await blockingFindings(page);
      await screenshot(page, `a11y-${c.name.replaceAll(' ', '-')}`);
      // Has to be read before the popup closes, while focus can still be inside it.
      if (!(await focusWithin(popup))) focus[c.name] = 'focus stayed outside';
      await c.close(page, popup);
      await popup.waitFor({ state: 'hidden' });
      await settle(page);
      // Stricter than the check on the way in: the opener itself must be the active element, and
      // focus on something within it does not count. Cases that answered null are skipped.
      if (opener && !(await opener.evaluate((el) => el === document.activeElement))) focus[c.name] = 'focus did not come back';
    }

    // The coupon a printed code gives, greeted by its popup on the wallet.
    const { qrText } = await printCode(sandbox, amountRule(sandbox, '满100减20', 20, 100), user.phone);
    // Leaving the app first forces a full load. Going straight to an address that differs only
    // after the # would keep the document and not start the app again.
    await page.goto('about:blank');
    await page.goto(qrText);
    const received = page.locator('[data-test=received-popup]');
    await received.waitFor({ state: 'visible', timeout: 10_000 });
    await settle(page);
    found['coupon success popup'] = await blockingFindings(page);
    await screenshot(page, 'a11y-coupon-success-popup');
    if (!(await focusWithin(received))) focus['coupon success popup'] = 'focus stayed outside';

    const failing = Object.fromEntries(Object.entries(found).filter(([, f]) => f.length));
    writeFindings('a11y-popups', failing);
    // Both records go into one comparison, so a failure prints axe findings and focus faults side
    // by side.
    expect({ failing, focus }).toEqual({ failing: {}, focus: {} });
    await context.close();
  }, 240_000);
});
