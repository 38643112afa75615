/*
 * Plays the distributor programme from both sides: a user applies and is approved or rejected by
 * the operator, a distributor looks at customers, records and commission, and friends are bound by
 * scan or by link. The tests share one sandbox and one browser, while users and contexts are made
 * per test. What the operator does goes through the admin API, and so do the steps that merely
 * prepare a state. The app's pages are opened by link, then checked within the page on top. Ids,
 * picture addresses and final results are fetched from the service to compare with what the app
 * shows.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { CouponRecord, CustomerRecord, DistributorApplication, DistributorInfo, PageResult } from '@kestrova/contract';
import { onPage, phoneContext, screenshot } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { registerUser, type TestUser } from '../accounts';
import { seedStorage, today } from '../app-storage';
import { asUser } from '../parcel-service';

let sandbox: RunningSandbox;
let browser: Browser;

useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

const D = 'sub-packages/distributor';
const WALLET = 'sub-packages/coupon-list/index';

/**
 * Returns the context and not a page, because the journeys open several pages in turn under one
 * sign-in.
 */
async function signedIn(user: TestUser): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  // The storage belongs to the context, so one seeding serves the pages opened in it later.
  await seedStorage(context, { access_token: user.accessToken, refresh_token: user.refreshToken, ad_popup_last_date: today(), cur_country_code: 'CA' });
  return context;
}

/** A page of the app opened by its link, as a cold start would. Each open app holds a push stream, and
 * Chromium keeps six connections to an origin: the journey closes a page it is done with. */
async function openPage(context: BrowserContext, path: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${sandbox.url}/#/${path}`);
  // A plain timeout would not say where the app went instead. The error is thrown again with the
  // wanted path and the current hash, which shows a redirect at once.
  await onPage(page, path).catch(async (e) => {
    throw new Error(`${path}: on ${await page.evaluate(() => location.hash)} ${String(e)}`);
  });
  return page;
}

/**
 * Pages stacked beneath can carry the same data-test names, so lookups go through the element of
 * the page that is meant.
 */
const onTop = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);
/**
 * Answers for the present moment, so callers poll it. The width is needed beside complete, which
 * is true for a picture that failed to load as well.
 */
const pictureShown = (page: Page, selector: string) =>
  page.locator(selector).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

describe('distributor programme', () => {
  it('applies, waits under review, is approved by the operator and opens the promotion code', async () => {
    const user = await registerUser(sandbox);
    const context = await signedIn(user);
    const intro = await openPage(context, `${D}/introduction`);
    // The picture takes the click that leads to the application form, so it is awaited before it
    // is used.
    await expect.poll(() => pictureShown(intro, '[data-test=introduction-picture]'), { timeout: 10_000 }).toBe(true);
    await screenshot(intro, 'distributor-introduction');

    await intro.locator('[data-test=introduction-picture]').click();
    await onPage(intro, `${D}/apply`);
    const form = onTop(intro, `${D}/apply`);
    // Submitting the untouched form must be stopped by its own checks. The three messages come in
    // the order of the fields.
    await form.locator('[data-test=submit]').click();
    await expect.poll(() => form.locator('.van-field__error-message').allInnerTexts()).toEqual(['请输入您的真实姓名', '请选择所在国家/区域', '请输入申请内容']);
    await screenshot(intro, 'distributor-apply-errors');

    await form.locator('[data-test=realname] input').fill('王小明');
    await form.locator('[data-test=country]').click();
    // The picker is looked up on the whole page because it is not inside the form's own element.
    // Its items are chosen by country code, which does not change with the displayed name.
    await intro.locator('.country-picker__item[data-code=CA]').click();
    // While the picker is open it may cover the form, so the next fields wait until it is gone.
    await expect.poll(() => intro.locator('.country-picker').isVisible()).toBe(false);
    await form.locator('[data-test=region] input').fill('多伦多');
    await form.locator('[data-test=content] textarea').fill('我在多伦多有很多需要转运的朋友。');
    // The messages must clear as the fields are filled, before anything is submitted again.
    await expect.poll(() => form.locator('.van-field__error-message').count()).toBe(0);
    await screenshot(intro, 'distributor-apply-filled');
    await form.locator('[data-test=submit]').click();
    await onPage(intro, 'pages/profile/index');

    // Closed to free its push stream. The record is then opened afresh, which shows that the
    // application was stored by the service and not just held by the form's page.
    await intro.close();
    const record = await openPage(context, `${D}/index`);
    const recordPage = onTop(record, `${D}/index`);
    await expect.poll(() => recordPage.locator('[data-test=state-label]').innerText()).toBe('审核中');
    expect(await recordPage.locator('[data-test=application-details]').innerText()).toContain('加拿大');
    await screenshot(record, 'distributor-record-reviewing');

    // The operator's call needs the application's id, which is fetched as the user from the
    // service.
    const application = await asUser<DistributorApplication>(sandbox, user.accessToken, '/veltrano/distributor/getApplyInfo', { query: 'x=' });
    await sandbox.admin('POST', `/sandbox/admin/distributors/${application.id}/approve`);

    await record.close();
    // Opened anew after the approval, so the state shown is the one loaded now. The page closed
    // above still showed the application under review.
    const approved = await openPage(context, `${D}/index`);
    const approvedPage = onTop(approved, `${D}/index`);
    await expect.poll(() => approvedPage.locator('[data-test=state-label]').innerText()).toBe('已通过');
    await screenshot(approved, 'distributor-record-approved');
    await approvedPage.locator('[data-test=enter-centre]').click();
    await onPage(approved, `${D}/code`);
    const code = onTop(approved, `${D}/code`);
    // Polled for the first figure, since the page fills in after loading. A new distributor starts
    // with no commission and no members.
    await expect.poll(() => code.locator('[data-test=remaining-commission]').innerText()).toBe('¥0.00');
    expect(await code.locator('[data-test=total-members]').innerText()).toBe('0');
    await expect.poll(() => pictureShown(approved, `[data-page="${D}/code"] [data-test=qrcode]`), { timeout: 10_000 }).toBe(true);
    const info = await asUser<DistributorInfo>(sandbox, user.accessToken, '/veltrano/distributor/getDistributorInfo', { query: 'x=' });
    // The src must equal the address the service gives this user, which rules out another picture
    // that merely loads.
    expect(await code.locator('[data-test=qrcode]').getAttribute('src')).toBe(info.qrcodeUrl);
    await screenshot(approved, 'distributor-code');
    await approved.close();

    // Each pair holds the page's path and the marker of its empty state. Nobody is bound to this
    // distributor yet, so the three lists must show their empty state and not stay blank.
    for (const [list, empty] of [
      ['customers', 'customers-empty'],
      ['records', 'records-empty'],
      ['commission', 'commission-empty'],
    ] as const) {
      const page = await openPage(context, `${D}/${list}`);
      await expect.poll(() => onTop(page, `${D}/${list}`).locator(`[data-test=${empty}]`).count()).toBe(1);
      await screenshot(page, `distributor-${list}-empty`);
      // Closing inside the loop keeps one page open at a time, so the open push streams do not add
      // up.
      await page.close();
    }
  });

  it("shows a distributor's customers, records and commission, and saves the code picture", async () => {
    const user = await registerUser(sandbox);
    await sandbox.admin('POST', '/sandbox/admin/seed-demo', { phone: user.phone });
    const context = await signedIn(user);

    const page = await openPage(context, `${D}/code`);
    const code = onTop(page, `${D}/code`);
    // The demo data supplies the amounts. This page groups the thousands and adds the currency
    // sign, whereas the commission page shows the same sum as 1083.00.
    await expect.poll(() => code.locator('[data-test=remaining-commission]').innerText()).toBe('¥1,083.00');
    expect(await code.locator('[data-test=total-members]').innerText()).toBe('4');
    await code.locator('[data-test=share-now]').click();
    await expect.poll(() => page.locator('[data-test=save-picture]').isVisible()).toBe(true);
    // The popup slides up; the picture is taken once it stands.
    await page.waitForFunction(() => !document.querySelector('[class*="van-popup-slide-"]'));
    await screenshot(page, 'distributor-code-share');
    // The promise is created before the click and awaited after it, so the download event cannot
    // slip by in between.
    const download = page.waitForEvent('download');
    await page.locator('[data-test=save-picture]').click();
    // The number in the file name differs from user to user, so the pattern asks for digits
    // without fixing them.
    expect((await download).suggestedFilename()).toMatch(/^kestrova-distributor-\d+\.png$/);
    await expect.poll(() => page.locator('[data-test=save-picture]').isVisible()).toBe(false);
    // The toast has to be gone as well as the popup, so that neither lies over the links clicked
    // next.
    await expect.poll(() => page.locator('.van-toast').isVisible(), { timeout: 5000 }).toBe(false);

    await code.locator('[data-test=to-customers]').click();
    await onPage(page, `${D}/customers`);
    const customers = onTop(page, `${D}/customers`);
    await expect.poll(() => customers.locator('[data-test=customer-card]').count()).toBe(4);
    // Listed as shown and not sorted, so this also fixes the order of the cards.
    expect(await customers.locator('[data-test=bind-tag]').allInnerTexts()).toEqual(['扫码绑定', '链接绑定', '扫码绑定', '链接绑定']);
    await screenshot(page, 'distributor-customers');
    await page.goBack();
    // Going back must return to the same code page, as the following steps reuse its locator.
    await onPage(page, `${D}/code`);

    await code.locator('[data-test=to-records]').click();
    await onPage(page, `${D}/records`);
    const records = onTop(page, `${D}/records`);
    await expect.poll(() => records.locator('[data-test=record-card]').count()).toBe(4);
    // Sorted before the comparison, so the test fixes how many coupons are in each state and
    // leaves their order open. By character code the used label sorts before the unused one.
    expect((await records.locator('[data-test=coupon-state]').allInnerTexts()).sort()).toEqual(['已使用', '已使用', '未使用', '未使用']);
    await screenshot(page, 'distributor-records');
    await page.goBack();
    await onPage(page, `${D}/code`);

    await code.locator('[data-test=to-commission]').click();
    await onPage(page, `${D}/commission`);
    const commission = onTop(page, `${D}/commission`);
    await expect.poll(() => commission.locator('[data-test=commission-entry]').count()).toBe(2);
    expect(await commission.locator('[data-test=commission-count]').innerText()).toBe('共 2 条记录');
    expect(await commission.locator('[data-test=commission-remaining]').innerText()).toBe('1083.00');
    // The two credits come to 493.00 + 790.00 = 1283.00, which is 200.00 more than the remaining
    // 1083.00. The remaining figure is therefore not simply the sum of the entries.
    expect(await commission.locator('[data-test=entry-amount]').allInnerTexts()).toEqual(['+493.00', '+790.00']);
    await screenshot(page, 'distributor-commission');
  });

  it('shows a rejected application with its reason and applies again under the same record', async () => {
    const user = await registerUser(sandbox);
    const context = await signedIn(user);
    // The first application is sent straight to the service with a null id, as there is no record
    // yet to update.
    await asUser(sandbox, user.accessToken, '/veltrano/distributor/saveOrUpdateDistributor', {
      body: { realname: '李雷', country: '日本', countryCode: 'JP', region: '东京', hasAddedWechat: false, content: '想推广转运服务', agreePrivacy: true, id: null },
    });
    // The id is needed for the rejection and is kept for the comparison at the end.
    const first = await asUser<DistributorApplication>(sandbox, user.accessToken, '/veltrano/distributor/getApplyInfo', { query: 'x=' });
    await sandbox.admin('POST', `/sandbox/admin/distributors/${first.id}/reject`, { reason: '' });

    const page = await openPage(context, `${D}/index`);
    const record = onTop(page, `${D}/index`);
    await expect.poll(() => record.locator('[data-test=state-label]').innerText()).toBe('未通过');
    expect(await record.innerText()).toContain('审核未通过原因：信息不完整');
    await screenshot(page, 'distributor-record-rejected');

    await record.locator('[data-test=apply-again]').click();
    await onPage(page, `${D}/apply`);
    const form = onTop(page, `${D}/apply`);
    // The form fills itself from the rejected application. Submitting before that would send an
    // empty form and stop at its checks.
    await expect.poll(() => form.locator('[data-test=realname] input').inputValue()).toBe('李雷');
    await form.locator('[data-test=submit]').click();
    await onPage(page, 'pages/profile/index');
    const again = await asUser<DistributorApplication>(sandbox, user.accessToken, '/veltrano/distributor/getApplyInfo', { query: 'x=' });
    // The same id shows that the old record was reused and no second one created. Status 0 shows
    // that the rejection no longer stands.
    expect(again).toMatchObject({ id: first.id, status: 0 });
  });

  it('answers "您还没有申请记录" to a user who never applied', async () => {
    const context = await signedIn(await registerUser(sandbox));
    const page = await openPage(context, `${D}/index`);
    // Having no record is an answer in its own right: the page must say so and not stay empty.
    await expect.poll(() => onTop(page, `${D}/index`).locator('[data-test=no-application]').innerText()).toContain('您还没有申请记录');
    await screenshot(page, 'distributor-record-none');
  });
  it("binds friends to the distributor: one scans the promotion code in the wallet, one opens its link", async () => {
    const distributor = await registerUser(sandbox);
    await asUser(sandbox, distributor.accessToken, '/veltrano/distributor/saveOrUpdateDistributor', {
      body: { realname: '李分销', country: '加拿大', countryCode: 'CA', region: '温哥华', hasAddedWechat: false, content: '帮朋友们转运包裹。', agreePrivacy: true, id: null },
    });
    const application = await asUser<DistributorApplication>(sandbox, distributor.accessToken, '/veltrano/distributor/getApplyInfo', { query: 'x=' });
    // Approved before the distributor's information is asked for, since the promotion code belongs
    // to an approved distributor.
    await sandbox.admin('POST', `/sandbox/admin/distributors/${application.id}/approve`);
    // Supplies both ways in: the address of the code picture for the friend who scans, and the
    // user id for the one who follows the link.
    const info = await asUser<DistributorInfo>(sandbox, distributor.accessToken, '/veltrano/distributor/getDistributorInfo', { query: 'x=' });
    // The very picture the promotion-code page shows.
    const picture = Buffer.from(await (await fetch(new URL(info.qrcodeUrl, sandbox.url))).arrayBuffer());

    const scanner = await registerUser(sandbox);
    const byScan = await openPage(await signedIn(scanner), WALLET);
    // Registered before the scan starts, so the request cannot be missed. The promise is awaited
    // twice below, and both times it gives the same request.
    const sent = byScan.waitForRequest((r) => r.url().includes('/veltrano/distributor/receiveCoupon'));
    await byScan.locator('[data-test=coupon-scan]').click();
    await byScan.locator('[data-test=scan-file]').setInputFiles({ name: 'promotion.png', mimeType: 'image/png', buffer: picture });
    // Decoded to the wallet's address with this distributor's id, which binds as the link does.
    expect(new URL((await sent).url()).searchParams.get('id')).toBe(String(info.userId));
    // The binding type travels with the id: 2 for a distributor's code, where redeeming a single
    // coupon code uses 1.
    expect(new URL((await sent).url()).searchParams.get('bindType')).toBe('2');
    await expect.poll(() => byScan.getByText('恭喜您！').isVisible(), { timeout: 10_000 }).toBe(true);
    await byScan.close();

    const linked = await registerUser(sandbox);
    const byLink = await (await signedIn(linked)).newPage();
    // Opened by hand because openPage waits for the very path it navigates to, and here the link
    // carries a query that is not part of the page's path.
    await byLink.goto(`${sandbox.url}/#/${WALLET}?distributorId=${info.userId}`);
    await onPage(byLink, WALLET);
    await expect.poll(() => byLink.getByText('恭喜您！').isVisible(), { timeout: 10_000 }).toBe(true);
    await byLink.close();

    // Scanning and following the link must have the same effect, so both wallets are held to the
    // same expectation.
    for (const friend of [scanner, linked]) {
      // Asks for up to 100 coupons, so an unexpected second one would show up in the list and fail
      // the comparison.
      const wallet = await asUser<PageResult<CouponRecord>>(sandbox, friend.accessToken, '/veltrano/couponManage/listCurrentUserCouponByPage', { body: { status: 0, pageNo: 1, pageSize: 100 } });
      expect(wallet.records.map((c) => c.rule.name)).toEqual(['分销专享运费9折券']);
    }
    const customers = await asUser<PageResult<CustomerRecord>>(sandbox, distributor.accessToken, '/veltrano/distributor/listDistributorCustomers', { body: { pageNo: 1, pageSize: 2000 } });
    // The same bindings seen from the distributor's side: one friend by scan and one by link make
    // two customers.
    expect(customers.total).toBe(2);
  });
});
