// The warehouse desk: the operator signs in with the key, finds a customer and receives a parcel.
import { expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { registerUser } from '../accounts';
import { blockingFindings, writeFindings, type Finding } from '../axe';
import { mkdirSync } from 'node:fs';
import { ARTIFACTS, desktopContext, screenshot } from '../browser';
import { useSandboxAndBrowser } from '../journey-setup';
import type { RunningSandbox } from '../sandbox';

let sandbox: RunningSandbox;
let browser: Browser;
useSandboxAndBrowser((s, b) => {
  sandbox = s;
  browser = b;
});

/**
 * Does not wait for an outcome, so it serves the wrong key as well as the right one. The caller
 * waits for whatever should follow.
 */
async function signIn(page: Page, key: string): Promise<void> {
  await page.getByLabel('运营密钥').fill(key);
  await page.getByRole('button', { name: '进入工作台' }).click();
}

it('signs in with the operator key, finds a demo customer and receives a parcel with its weight', async () => {
  const customer = await registerUser(sandbox);
  await sandbox.admin('POST', '/sandbox/admin/seed-demo', { phone: customer.phone });
  const context = await desktopContext(browser);
  const page = await context.newPage();
  // Both lists start filling before the first navigation, so the checks at the end cover the whole
  // visit, including the failed sign-in.
  const keysSent: string[] = [];
  const addresses: string[] = [];
  page.on('request', (r) => {
    addresses.push(r.url());
    // Playwright gives header names in lower case. A call without the header is recorded as an
    // empty string, which the later comparison would report.
    if (r.url().includes('/sandbox/admin/')) keysSent.push(r.headers()['x-sandbox-admin'] ?? '');
  });
  await page.goto(`${sandbox.url}/sandbox/desk/`);

  // A wrong key leaves nothing but the sign-in.
  await signIn(page, `${sandbox.adminKey}x`);
  await page.getByText('运营密钥不正确').waitFor();
  // Checked after the error text, when the desk has decided. The customer search must not have
  // been drawn beside the error.
  expect(await page.getByLabel('客户手机号').count()).toBe(0);

  await signIn(page, sandbox.adminKey);
  await page.getByLabel('客户手机号').fill(customer.phone);
  await page.getByRole('button', { name: '查找' }).click();
  const waiting = page.getByRole('tab', { name: /等待仓库入库/ });
  await waiting.waitFor();
  // The demo data leaves two parcels waiting. The count drops to one after the receipt below.
  await expect.poll(() => waiting.textContent()).toContain('（2）');

  const firstRow = page.getByRole('tabpanel', { name: /等待仓库入库/ }).locator('.el-table__body tr').first();
  // The number is read from the table because the demo data, not this test, decides which parcel
  // stands first.
  const trackingNumber = (await firstRow.getByRole('cell').first().textContent())?.trim() ?? '';
  // An empty number would build a pattern that matches any row, and the later search for the
  // received parcel would then prove nothing.
  expect(trackingNumber).not.toBe('');
  await firstRow.getByRole('button', { name: '入库' }).click();
  const dialog = page.getByRole('dialog', { name: '包裹入库' });
  // The form must open for the row that was clicked, so its number is compared before anything is
  // entered.
  await expect.poll(() => dialog.getByLabel('快递单号').inputValue()).toBe(trackingNumber);

  // Checked before sending: a weight in kilograms is caught at the desk.
  await dialog.getByLabel('重量（克）').fill('1.5');
  await dialog.getByRole('button', { name: '确认入库' }).click();
  await dialog.getByText('重量须为1到1000000之间的整数（克）').waitFor();
  await screenshot(page, 'desk-receive-form');

  await dialog.getByLabel('重量（克）').fill('1234');
  await dialog.getByLabel('长（厘米）').fill('30');
  await dialog.getByLabel('宽（厘米）').fill('20');
  // Weight has to be a whole number of grams, but a side may have a fraction: 12.5 is accepted
  // here and shown again in the received row.
  await dialog.getByLabel('高（厘米）').fill('12.5');
  await dialog.getByRole('button', { name: '确认入库' }).click();
  await page.getByText(`已入库：${trackingNumber}，1234 克`).waitFor();

  await page.getByRole('tab', { name: /^已入库/ }).click();
  const received = page.getByRole('tabpanel', { name: /^已入库/ }).getByRole('row', { name: new RegExp(trackingNumber) });
  await received.waitFor();
  expect(await received.textContent()).toContain('1234');
  expect(await received.textContent()).toContain('30×20×12.5');
  // The tab's count is polled because it follows from a refresh after the receipt: 2 waiting less
  // 1 received leaves 1.
  await expect.poll(() => waiting.textContent()).toContain('（1）');
  await screenshot(page, 'desk-customer');

  // The key went in its header on every call, and stayed out of every address and of lasting storage.
  expect(keysSent.filter((k) => k !== sandbox.adminKey)).toEqual([`${sandbox.adminKey}x`]);
  // The wrong key is the right one with an x added, so this search would find either of them in an
  // address.
  expect(addresses.filter((a) => a.includes(sandbox.adminKey))).toEqual([]);
  // Local storage outlives the browser session, so the key must not be in it. The reload below
  // works from what is kept for the session.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(sandbox.adminKey);

  // A reload within the session keeps the desk open; signing out forgets the key.
  await page.reload();
  await page.getByLabel('客户手机号').waitFor();
  await page.getByRole('button', { name: '退出' }).click();
  await page.getByLabel('运营密钥').waitFor();
  expect(await page.evaluate(() => JSON.stringify(sessionStorage))).not.toContain(sandbox.adminKey);
  // A second reload shows that signing out lasted: had the key survived anywhere the desk reads
  // it, the customer search would return.
  await page.reload();
  await page.getByLabel('运营密钥').waitFor();
  expect(await page.getByLabel('客户手机号').count()).toBe(0);
  await context.close();
});

it('has no serious or critical accessibility finding on the sign-in, the customer view and a form', async () => {
  const customer = await registerUser(sandbox);
  await sandbox.admin('POST', '/sandbox/admin/seed-demo', { phone: customer.phone });
  const context = await desktopContext(browser);
  const page = await context.newPage();
  // Findings are gathered per view and judged at the end, so one bad view does not hide the
  // results of those after it.
  const findings: Record<string, Finding[]> = {};
  await page.goto(`${sandbox.url}/sandbox/desk/`);
  await page.getByLabel('运营密钥').waitFor();
  findings['sign-in'] = await blockingFindings(page);

  await signIn(page, sandbox.adminKey);
  await page.getByLabel('客户手机号').fill(customer.phone);
  await page.getByRole('button', { name: '查找' }).click();
  await page.getByRole('tab', { name: /等待仓库入库/ }).waitFor();
  findings.parcels = await blockingFindings(page);
  // The first member names the view in the report, the second finds both the tab and its panel.
  // The pattern is anchored at the start because a count may follow the name.
  for (const [name, tab] of [['tasks', /^订单/], ['coupons', /^优惠券/], ['outbox', /^发件箱/]] as const) {
    await page.getByRole('tab', { name: tab }).click();
    // The panel has to be showing before the scan, or the previous view would be examined under
    // the new name.
    await page.getByRole('tabpanel', { name: tab }).waitFor();
    findings[name] = await blockingFindings(page);
  }
  // The loop ended on the outbox, so the orders tab has to be opened again to reach a packing
  // button.
  await page.getByRole('tab', { name: /^订单/ }).click();
  await page.getByRole('button', { name: '打包' }).first().click();
  await page.getByRole('dialog', { name: '订单打包' }).getByLabel('重量（克）').first().waitFor();
  findings['pack-form'] = await blockingFindings(page);
  // Written before the assertion, so the report exists even when the test fails.
  writeFindings('desk-a11y', findings);
  // Views with no finding are filtered out, so a failure prints just those that have some.
  expect(Object.fromEntries(Object.entries(findings).filter(([, f]) => f.length))).toEqual({});
  await context.close();
});

it('shows the customer view in its states: empty, loading, failed and filled, a failure never as data', async () => {
  const customer = await registerUser(sandbox);
  await sandbox.admin('POST', '/sandbox/admin/seed-demo', { phone: customer.phone });
  const context = await desktopContext(browser);
  const page = await context.newPage();
  // With recursive set, missing parents are created and an existing folder is no error.
  mkdirSync(`${ARTIFACTS}/screens`, { recursive: true });
  const take = (state: string) => page.screenshot({ path: `${ARTIFACTS}/screens/sandbox-desk--${state}.png` });
  await page.goto(`${sandbox.url}/sandbox/desk/`);
  await page.getByLabel('运营密钥').waitFor();
  await take('sign-in');
  await signIn(page, sandbox.adminKey);
  await page.getByText('输入客户手机号，查看其包裹、订单、优惠券和分销申请').waitFor();
  await take('empty');

  // Held unanswered: the loading state; then answered with a fault: the failed state and its retry.
  let release: (() => void) | undefined;
  // The handler keeps the answer for later and returns, which leaves the request pending and the
  // desk in its loading state for as long as the test needs. A further request would replace the
  // stored function, so release answers the latest one.
  await page.route('**/sandbox/admin/customer?**', (route) => {
    release = () => void route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '服务器开小差了', data: null }) });
  });
  await page.getByLabel('客户手机号').fill(customer.phone);
  await page.getByRole('button', { name: '查找' }).click();
  await page.getByText('加载中…').first().waitFor();
  await take('loading');
  // The loading text may appear before the request reaches the handler. Releasing too early would
  // do nothing and leave the request pending.
  await expect.poll(() => release !== undefined).toBe(true);
  release?.();
  await page.getByText('查找失败').waitFor();
  expect(await page.getByText('服务器开小差了').count()).toBe(1);
  // A failed search must not draw the parcel tab, since an empty table would read as a customer
  // without parcels.
  expect(await page.getByRole('tab', { name: /^包裹/ }).count()).toBe(0);
  await take('error');

  // The interception has to go before the retry, otherwise the retry would be held as well and
  // never filled.
  await page.unroute('**/sandbox/admin/customer?**');
  await page.getByRole('button', { name: '重试' }).click();
  await page.getByRole('tab', { name: /等待仓库入库/ }).waitFor();
  await take('filled');

  // A refresh that fails keeps what was shown and says how old it is.
  await page.route('**/sandbox/admin/customer?**', (route) => route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ code: 503, msg: '服务暂不可用', data: null }) }));
  // Nothing is clicked here. The failing request comes from the desk's periodic refresh, which
  // explains the longer timeout. The time itself varies, so only its form is matched.
  await page.getByText(/刷新失败：服务暂不可用（显示的是 \d\d:\d\d:\d\d 的数据）/).waitFor({ timeout: 10_000 });
  // The tab is still there after the failure: the earlier data stays on screen under the notice of
  // its age.
  expect(await page.getByRole('tab', { name: /等待仓库入库/ }).count()).toBe(1);
  await take('stale');
  await context.close();
});
