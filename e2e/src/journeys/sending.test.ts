/*
 * Drives the phone app in a browser against a running sandbox and checks the warehouse address
 * with its home badge, then the routes from the send entry to the warehouse, package, order and
 * single-parcel pages. The setup callback fills the shared sandbox and browser, while each test
 * opens and closes its own context, so stored tokens and flags do not pass from one test to the
 * next. A test seeds storage, starts on home, clicks through the pages and waits with onPage after
 * each move. It then compares what the page shows with the clipboard, the app's storage or the
 * service's own answer.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { leaveAndReturn, onPage, phoneContext, screenshot, topPath } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { latestCode, newPhone, registerUser, type TestUser } from '../accounts';
import { readStorage, seedStorage, today } from '../app-storage';
import { parcelsIn } from '../parcel-service';
import { acceptConsent, fillPhone, passwordLogin } from '../sign-in-steps';

// The warehouse address and the sending flows, against the sandbox's parcels resource.
let sandbox: RunningSandbox;
let browser: Browser;

// The variables get their values when the setup calls back, not while the file loads, so the
// helpers read them inside their bodies and nothing at the top level may use them.
useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

interface WarehouseAddress {
  address: string;
  mobile: string;
  postCode: string;
  /**
   * Can come as a number or as text, so a comparison goes through Number() first; in a template
   * both print alike.
   */
  receiver: number | string;
}

const HOME = 'pages/home/index';
const WAREHOUSE = 'pages/warehouse/index';
const SEND_ENTRY = 'pages/place-order/index';
const PROCESS = 'pages/place-order/multiple-package';
const SINGLE = 'pages/place-order/single-package';
const PACKAGES = 'pages/package/index';
const ORDERS = 'pages/order/index';

/**
 * Limits a lookup to one page. Pages can stay in the document beneath the one on top and share
 * selectors such as copy-all or .wh-line, so an unscoped lookup could hit the wrong one.
 */
const layer = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`);
/** The title of the package list's current tab. */
const packageTab = (page: Page) => layer(page, PACKAGES).locator('[role=tab][aria-selected=true]').innerText();
/**
 * The locator is resolved again at each use, so it works before and after a reload. count() does
 * not wait, so a check for 0 needs some other part of the page awaited first.
 */
const badge = (page: Page) => layer(page, HOME).locator('[data-entry=warehouse] .menu-tile__badge');
const notice = (page: Page) => layer(page, WAREHOUSE).locator('[data-test=address-notice]');

/** Read before the app starts: its start refreshes the access token. */
async function warehouseOf(user: TestUser): Promise<WarehouseAddress> {
  const res = await fetch(`${sandbox.url}/veltrano/address/getWarehouseAddress`, { headers: { Authorization: user.accessToken } });
  const body = (await res.json()) as { code: number; msg: string; data: WarehouseAddress };
  // Success is judged by the code in the body, not by the HTTP status. Any other code throws with
  // the service's message, so a test stops here and does not go on to compare against missing
  // fields.
  if (body.code !== 200) throw new Error(`getWarehouseAddress: ${body.msg}`);
  return body.data;
}

async function clipboardContext(): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  // Granted for the sandbox's origin only; without it the read in clipboardText could be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sandbox.url });
  return context;
}

async function openHome(user?: TestUser): Promise<Page> {
  const context = await clipboardContext();
  // Without a user this is an empty object, so no token keys are seeded and the app starts signed
  // out.
  const session = user ? { access_token: user.accessToken, refresh_token: user.refreshToken } : {};
  // Seeded before the page exists, so the app finds the values on its very first load.
  await seedStorage(context, { ...session, ad_popup_last_date: today() });
  const page = await context.newPage();
  await page.goto(sandbox.url + '/');
  await onPage(page, HOME);
  return page;
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/**
 * Goes through the browser's history, then waits until the expected page is on top, so that the
 * next step does not act on the page being left.
 */
async function backTo(page: Page, path: string): Promise<void> {
  await page.goBack();
  await onPage(page, path);
}

describe('warehouse address', () => {
  it('copying it on the warehouse page turns the notice off, and the home badge from the next load', async () => {
    const user = await registerUser(sandbox);
    const record = await warehouseOf(user);
    const page = await openHome(user);
    // A new account must show the badge first, or its absence after the copy would prove nothing.
    await badge(page).waitFor();
    await screenshot(page, 'sending-home-badge');

    await layer(page, HOME).locator('[data-entry=warehouse]').click();
    await onPage(page, WAREHOUSE);
    // The page shows the address without the label, the clipboard has it with the label. For
    // address A and receiver 100200 the page reads AKVR100200G楼国际部7号门, and the copied line puts
    // 收货地址： in front.
    const lastLine = `收货地址：${record.address}KVR${record.receiver}G楼国际部7号门`;
    await layer(page, WAREHOUSE).getByText(`${record.address}KVR${record.receiver}G楼国际部7号门`).waitFor();
    // The boundary itself belongs to the second title: receiver 100174 expects 收货地址更新啦, receiver
    // 100175 expects 收货地址生成啦.
    const title = Number(record.receiver) < 100175 ? '收货地址更新啦' : '收货地址生成啦';
    expect(await notice(page).locator('.address-notice__title').innerText()).toBe(title);
    await screenshot(page, 'sending-warehouse-notice');

    await layer(page, WAREHOUSE).locator('[data-test=copy-all]').click();
    await page.getByText('复制成功').waitFor();
    // The comparison is exact: four lines in this order, joined by CRLF with none at the end. A
    // plain line feed would fail.
    expect(await clipboardText(page)).toBe(
      ['收件人：Kestrova国际部', `手机号码：${record.mobile}`, `邮政编码：${record.postCode}`, lastLine].join('\r\n'),
    );
    // Copying on this page sets the stored flag; the single-parcel test below expects the same key
    // to stay undefined after its copy.
    expect(await readStorage(page, 'isCopyAddr')).toBe(true);
    // It stays up until the page is opened again.
    expect(await notice(page).isVisible()).toBe(true);

    // The badge is worked out when home loads: coming back keeps it, the next load drops it.
    await backTo(page, HOME);
    expect(await badge(page).count()).toBe(1);
    await page.reload();
    await onPage(page, HOME);
    // The tile is awaited before counting, because on a half-drawn page a count of 0 would pass
    // too early.
    await layer(page, HOME).locator('[data-entry=warehouse]').waitFor();
    expect(await badge(page).count()).toBe(0);
    await screenshot(page, 'sending-home-no-badge');
    await layer(page, HOME).locator('[data-entry=warehouse]').click();
    await onPage(page, WAREHOUSE);
    // Once an address line is there the page has its data, so a missing notice is a real result
    // and not just a slow load.
    await layer(page, WAREHOUSE).locator('.wh-line').first().waitFor();
    expect(await notice(page).count()).toBe(0);
    await layer(page, WAREHOUSE).locator('[data-test=must-read]').click();
    await page.locator('[data-test=must-read-notes]:visible').waitFor();
    await screenshot(page, 'sending-must-read');
    await page.context().close();
  });

  it('the copy in the single-parcel flow leaves the badge on', async () => {
    const page = await openHome(await registerUser(sandbox));
    await layer(page, HOME).locator('[data-entry=send]').click();
    await onPage(page, SEND_ENTRY);
    await layer(page, SEND_ENTRY).locator('[data-scenario=online]').click();
    await layer(page, SEND_ENTRY).locator('[data-option=one]').click();
    await onPage(page, SINGLE);
    const single = layer(page, SINGLE);
    // Index 3 is the fourth line, so the copy is not clicked before the whole address is on the
    // page.
    await single.locator('.wh-line').nth(3).waitFor();
    await single.locator('[data-test=copy-all]').click();
    await page.getByText('复制成功').waitFor();
    expect((await clipboardText(page)).split('\r\n')).toHaveLength(4);
    await screenshot(page, 'sending-single-step-1');
    expect(await readStorage(page, 'isCopyAddr')).toBeUndefined();

    // The flow was entered through the send entry, so it takes two steps back to reach home, each
    // one checked.
    await backTo(page, SEND_ENTRY);
    await backTo(page, HOME);
    await badge(page).waitFor();
    await page.context().close();
  });
});

describe('warehouse badge after signing in', () => {
  /** Cold start signed out: no badge; the session guard then opens the sign-in page. */
  async function signedOutToSignIn(): Promise<{ page: Page; form: Locator }> {
    const page = await openHome();
    // A drawn tile shows that home has rendered, which gives the badge count of 0 its meaning.
    await layer(page, HOME).locator('.menu-tile').first().waitFor();
    expect(await badge(page).count()).toBe(0);
    await leaveAndReturn(page);
    await onPage(page, 'pages/login/index');
    const form = layer(page, 'pages/login/index');
    await form.locator('[data-test=login-form]').waitFor();
    return { page, form };
  }

  it('shows right after a password login, without a reload', async () => {
    const user = await registerUser(sandbox);
    const { page, form } = await signedOutToSignIn();
    // Consent comes before the login, because a login without it stops at the agreement popup.
    await acceptConsent(page, form);
    await passwordLogin(page, form, user);
    await onPage(page, HOME);
    // signedOutToSignIn has just counted 0 badges on home and nothing reloads in between, so the
    // badge has to be worked out again once the session exists.
    await badge(page).waitFor();
    await screenshot(page, 'sending-badge-after-login');
    await page.context().close();
  });

  it('shows right after a registration, without a reload', async () => {
    const { page, form } = await signedOutToSignIn();
    await form.locator('[data-test=sign-in-tab-1]').click();
    const card = form.locator('[data-test=register-form]');
    const phone = newPhone();
    await fillPhone(page, card, { phone });
    await card.locator('[data-test=send-code]').click();
    // The countdown text shows that the request went through; reading the code earlier could find
    // none for this number.
    await expect.poll(() => card.locator('[data-test=send-code]').textContent()).toContain('s后可重新发送');
    await card.locator('input[name=phoneCode]').fill(await latestCode(sandbox, phone));
    await card.locator('input[name=password]').fill('Kestrova-new-1');
    await acceptConsent(page, form);
    await card.locator('[data-test=register-submit]').click();
    await onPage(page, HOME);
    await badge(page).waitFor();
    await page.context().close();
  });
});

describe('send entry', () => {
  it('the process page\'s steps reach the package and order tabs, the first one the warehouse', async () => {
    const page = await openHome(await registerUser(sandbox));
    const entry = layer(page, SEND_ENTRY);
    // Within this test the name hides Node's global process object.
    const process = layer(page, PROCESS);

    // Starts from home, so each pass of the loop below must return there before calling it again.
    async function openProcess(): Promise<void> {
      await layer(page, HOME).locator('[data-entry=send]').click();
      await onPage(page, SEND_ENTRY);
      await entry.locator('[data-scenario=online]').click();
      await entry.locator('[data-option=many]').click();
      await onPage(page, PROCESS);
    }

    await openProcess();
    await screenshot(page, 'sending-process');
    await process.locator('[data-action=address]').click();
    await onPage(page, WAREHOUSE);
    await backTo(page, PROCESS);

    // Each row holds the step to click, the page it opens and the tab expected there; undefined
    // skips the tab check. bind follows submit, so it has to move a package list that was left on
    // 已入库.
    for (const [action, target, tab] of [
      // The package tab lives on between the trips: only a hand-over brings it back to its first tab.
      ['submit', PACKAGES, '已入库'],
      ['bind', PACKAGES, '绑定包裹'],
      ['pay', ORDERS, undefined],
    ] as const) {
      await process.locator(`[data-action=${action}]`).click();
      await onPage(page, target);
      if (tab) await expect.poll(() => packageTab(page)).toBe(tab);
      if (action === 'submit') await screenshot(page, 'sending-process-to-received-tab');
      // The exact match keeps longer texts that merely contain 首页 from being clicked.
      await layer(page, target).getByText('首页', { exact: true }).click();
      await onPage(page, HOME);
      await openProcess();
    }
    await page.context().close();
  });

  it('"我的物品在家" opens the single parcel\'s two steps; a forecast there ends on "待入库" with the parcel', async () => {
    const user = await registerUser(sandbox);
    const page = await openHome(user);
    await layer(page, HOME).locator('[data-entry=send]').click();
    await onPage(page, SEND_ENTRY);
    await layer(page, SEND_ENTRY).locator('[data-scenario=home]').click();
    await onPage(page, SINGLE);
    const single = layer(page, SINGLE);
    // A function, so each call reads the selected tab anew. The attribute is text, hence '1' and
    // '2' as strings.
    const step = () => single.locator('[role=tab][aria-selected=true]').getAttribute('data-step');
    expect(await step()).toBe('1');

    await single.locator('[data-test=next-step]').click();
    expect(await step()).toBe('2');
    const form = single.locator('[data-test=bind-form]');
    // Typed in lower case, while the service and the card below are both expected to give
    // SF7012345678, so the test also covers the change to upper case.
    await form.locator('[data-test=tracking-number] input').fill('sf7012345678');
    await form.locator('[data-test=goods-name] input').first().fill('羽绒服');
    await form.locator('[data-test=goods-quantity] input').first().fill('2');
    await screenshot(page, 'sending-single-step-2');
    await form.locator('[data-test=bind-submit]').click();
    await page.getByText('添加成功').waitFor();
    // Read at once, with no polling: the success message must appear while the single-parcel page
    // is still on top, and the move to the package list comes after it.
    expect(await topPath(page)).toBe(SINGLE);

    await onPage(page, PACKAGES);
    await expect.poll(() => packageTab(page)).toBe('待入库');
    // Asks the service and not the page, and compares the whole list, so a parcel filed twice
    // would fail as well as one not filed.
    const filed = (await parcelsIn(sandbox, user.accessToken, [100])).map((p) => p.trackingNumber);
    expect(filed).toEqual(['SF7012345678']);
    await layer(page, PACKAGES).locator('[data-card=wait-inbound]').getByText('SF7012345678').waitFor();
    await screenshot(page, 'sending-single-to-waiting-tab');
    await page.context().close();
  });
});
