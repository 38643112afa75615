/*
 * Takes received parcels through the packing popup to a merged order, and checks that a merge with
 * a foreign parcel is refused. Parcels and addresses are prepared through the service and the
 * operator API, so the browser is used only for the part under test: openReceivedTab signs in,
 * goes to the received parcels, and the test ticks and packs them from there. The outcome is
 * checked on screen, in the bodies of the requests sent, and in the parcel states read back from
 * the service. Each test has its own users, while the sandbox and the browser are shared.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import type { AddressRecord, PageResult } from '@kestrova/contract';
import { onPage, phoneContext, screenshot } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { registerUser, type TestUser } from '../accounts';
import { seedStorage, today } from '../app-storage';
import { TORONTO_ADDRESS } from '../address-service';
import { asUser, forecastParcel, parcelsIn } from '../parcel-service';

let sandbox: RunningSandbox;
let browser: Browser;

useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

const HOME = 'pages/home/index';
const PACKAGES = 'pages/package/index';
const ORDERS = 'pages/order/index';
/**
 * Parcel states, as parcelsIn filters by them. The 200 that the refused merge is compared with
 * further down is an answer code and has nothing to do with this one.
 */
const RECEIVED = 200;
const PACKED_INTO_ORDER = 300;

/** Forecast through the service, received at the operator's desk with the given weight. */
async function receivedParcel(user: TestUser, trackingNumber: string, weight: number): Promise<number> {
  // The forecast has to be filed first, because the desk names the parcel by its tracking number
  // alone. The weight is in grams.
  const filed = await forecastParcel(sandbox, user.accessToken, { trackingNumber, name: '冬衣', goodsList: [{ name: '羽绒服', quantity: 1 }] });
  await sandbox.admin('POST', '/sandbox/admin/parcels/receive', { trackingNumber, weight, length: 30, width: 20, height: 10 });
  return filed.id;
}

/**
 * Saves the Toronto address with the given fields laid over it, and answers the record as the
 * service lists it, with its id. It takes the first record of the first page, which is certain to
 * be the new one only if the user's book was empty before.
 */
async function addAddress(user: TestUser, fields: Partial<AddressRecord> = {}): Promise<AddressRecord> {
  await asUser(sandbox, user.accessToken, '/veltrano/address/saveOrUpdateAddress', {
    body: { ...TORONTO_ADDRESS, ...fields },
  });
  const page = await asUser<PageResult<AddressRecord>>(sandbox, user.accessToken, '/veltrano/address/listAddressByPage', {
    body: { pageNo: 1, pageSize: 10 },
  });
  return page.records[0];
}

async function openReceivedTab(user: TestUser): Promise<Page> {
  const context = await phoneContext(browser);
  await seedStorage(context, { access_token: user.accessToken, refresh_token: user.refreshToken, ad_popup_last_date: today() });
  const page = await context.newPage();
  await page.goto(`${sandbox.url}/`);
  await onPage(page, HOME);
  await page.locator('.tab-item', { hasText: '包裹' }).click();
  await onPage(page, PACKAGES);
  // The received parcels are on this tab; their ticks and the pack button are what the tests use
  // next.
  await page.locator('[data-test=package-tab-2]').click();
  return page;
}

const popup = (page: Page): Locator => page.locator('[data-test=package-detail-popup]');
/**
 * The step's title is read from the element marked as current, so this follows the popup wherever
 * a tap or a fallback takes it.
 */
const stepNow = (page: Page) => popup(page).locator('[aria-current=step]').innerText();
const toastText = (page: Page) => page.locator('.van-toast').filter({ visible: true }).innerText();
const shot = (page: Page, name: string) => screenshot(page, name);

describe('consolidation', () => {
  it('packs two received parcels through the four steps, estimates, confirms and lands on the orders tab', async () => {
    const user = await registerUser(sandbox);
    // The parcels are created one after the other, so ids runs from oldest to newest. The merge
    // expectation below relies on that order.
    const ids = [await receivedParcel(user, 'SF1500000001', 1500), await receivedParcel(user, 'SF1500000002', 505)];
    const address = await addAddress(user);
    const page = await openReceivedTab(user);

    // The loop's all() takes the ticks present at that moment without waiting, so both must be on
    // screen first.
    await expect.poll(() => page.locator('[data-test=tick]').count(), { timeout: 10_000 }).toBe(2);
    for (const tick of await page.locator('[data-test=tick]').all()) await tick.click();
    await page.locator('[data-test=pack]').click();

    await expect.poll(() => stepNow(page)).toContain('成品包裹');
    // 1500 g and 505 g make 2005 g, or 2.005 kg, shown rounded up as 2.01. A plain toFixed(2) on
    // 2.005 would give 2.00, since the binary number lies just below the half, so this weight
    // tests the rounding too.
    expect(await popup(page).locator('[data-test=parcels-summary]').innerText()).toBe('已打包完成2个包裹，共计2.01kg');
    expect(await popup(page).locator('[data-test=parcel-entry]').count()).toBe(2);
    await shot(page, 'consolidation-step0-parcels');

    // The logistics step asks for an address first, then falls back to step 1.
    await popup(page).locator('[data-test=step-title]', { hasText: '物流服务' }).click();
    await expect.poll(() => toastText(page)).toBe('请先选择并确认收货地址');
    await expect.poll(() => stepNow(page)).toContain('收货地址');

    // The row is already marked as chosen without a tap: the user's only address is preselected.
    await expect.poll(() => popup(page).locator('[data-test=address-row][data-chosen]').innerText()).toContain('Anna Lee');
    await shot(page, 'consolidation-step1-address');
    await popup(page).locator('[data-test=step-next]').click();

    await expect.poll(() => stepNow(page)).toContain('包裹服务');
    const express = popup(page).locator('[data-test=retain-express]');
    const goods = popup(page).locator('[data-test=retain-goods]');
    // Reads the pair in the order express, goods.
    const packaging = async () => [await express.getAttribute('aria-pressed'), await goods.getAttribute('aria-pressed')];
    expect(await packaging()).toEqual(['true', 'true']);
    // The two choices are linked. Dropping the goods packaging drops the express packaging with
    // it, and taking the express packaging back restores both. Only the express packaging can go
    // by itself, which leaves false and true, the pair expected later in the merge request.
    await goods.click();
    expect(await packaging()).toEqual(['false', 'false']);
    await express.click();
    expect(await packaging()).toEqual(['true', 'true']);
    await express.click();
    expect(await packaging()).toEqual(['false', 'true']);
    await popup(page).locator('[data-test=remark] textarea').fill('请加固包装');
    // The toast from the address warning must be gone, or it would cover part of the picture.
    await page.locator('.van-toast').filter({ visible: true }).waitFor({ state: 'hidden' });
    await shot(page, 'consolidation-step2-services');
    await popup(page).locator('[data-test=step-next]').click();

    await expect.poll(() => stepNow(page)).toContain('物流服务');
    expect(await popup(page).locator('[data-test=route-option]').allInnerTexts()).toEqual(['空运派送', '海运派送']);
    expect(await popup(page).locator('[data-test=goods-type-option]').allInnerTexts()).toEqual(['普货', '敏货', '特货']);
    // The first route and the first goods type are what appear as KONG_YUN and P in the estimate
    // request.
    await popup(page).locator('[data-test=route-option]').first().click();
    await popup(page).locator('[data-test=goods-type-option]').first().click();
    await shot(page, 'consolidation-step3-logistics');

    // The wait is set up before the tap and awaited after it; begun later, it could miss a request
    // that had already gone out.
    const estimate = page.waitForRequest((r) => r.url().endsWith('/veltrano/order/freightEstimate'));
    await popup(page).locator('[data-test=estimate]').click();
    // The estimate carries the exact sum of 2005 g, not the rounded figure from the summary.
    expect((await estimate).postDataJSON()).toMatchObject({ countryCode: 'CA', weight: 2005, freightTypeCode: 'KONG_YUN', cargoTypeCode: 'P' });
    const dialog = page.locator('[data-test=quote-dialog]');
    // isVisible answers at once instead of waiting, hence the poll.
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.locator('[data-test=quote-row]').count()).toBe(6);
    expect(await dialog.locator('[data-test=quote-total]').innerText()).toMatch(/^\d+\.\d{2}元$/);
    await shot(page, 'consolidation-quote-dialog');

    const merge = page.waitForRequest((r) => r.url().endsWith('/veltrano/order/mergePackage'));
    await dialog.locator('.van-dialog__confirm').click();
    // The array must match in length and order. The ids are copied before reversing, because
    // reverse works in place and ids is needed again below.
    expect((await merge).postDataJSON()).toMatchObject({
      // In the list's order, newest first.
      packageIds: [...ids].reverse(),
      userAddressId: address.id,
      countryCode: 'CA',
      retainExpressPackaging: false,
      retainGoodsPackaging: true,
      remark: '请加固包装',
    });
    await onPage(page, ORDERS);
    await shot(page, 'consolidation-orders-tab');
    const packed = await parcelsIn(sandbox, user.accessToken, [PACKED_INTO_ORDER]);
    // The default sort compares numbers as text, which does no harm here: both sides are sorted
    // alike, and only the membership counts.
    expect(packed.map((p) => p.id).sort()).toEqual([...ids].sort());
  });

  it('without any address, step 1 opens the address editor, and the new address is there on return', async () => {
    const user = await registerUser(sandbox);
    await receivedParcel(user, 'SF1500000021', 700);
    const page = await openReceivedTab(user);
    await expect.poll(() => page.locator('[data-test=tick]').count(), { timeout: 10_000 }).toBe(1);
    await page.locator('[data-test=tick]').click();
    await page.locator('[data-test=pack]').click();
    await popup(page).locator('[data-test=step-next]').click();
    await expect.poll(() => popup(page).locator('[data-test=list-empty]').innerText()).toBe('暂无地址');
    // With no address to choose, the step cannot be left forwards.
    expect(await popup(page).locator('[data-test=step-next]').getAttribute('aria-disabled')).toBe('true');
    await shot(page, 'consolidation-step1-no-address');
    // Drawn inactive, a tap still lands on it and does nothing.
    await popup(page).locator('[data-test=step-next]').click({ force: true });
    // Still on the address step, so the forced tap did not move the popup on.
    expect(await stepNow(page)).toContain('收货地址');

    await popup(page).locator('[data-test=add-address]').click();
    await onPage(page, 'sub-packages/user-address/add-address');
    // Saved as the editor would, then back to the popup.
    await addAddress(user, { receiver: 'Kenji Sato', country: 'Japan', countryCode: 'JP', isDefault: false });
    // The editor is left without saving. The address came in through the service, so the row can
    // appear only if the popup loads its addresses again on return.
    await page.goBack();
    await onPage(page, PACKAGES);
    await expect.poll(() => popup(page).locator('[data-test=address-row]').allInnerTexts()).toEqual([expect.stringContaining('Kenji Sato')]);
    // The book's first address became its default, so it is chosen.
    await expect.poll(() => popup(page).locator('[data-test=step-next]').getAttribute('aria-disabled')).toBe('false');
  });

  it('refuses a merge naming another user\'s parcel and changes nothing', async () => {
    const owner = await registerUser(sandbox);
    const other = await registerUser(sandbox);
    const mine = await receivedParcel(owner, 'SF1500000011', 800);
    const theirs = await receivedParcel(other, 'SF1500000012', 900);
    const address = await addAddress(owner);
    // Sent with a plain fetch, so the whole answer can be read, code and message included, where
    // asUser hands back just the data.
    const res = await fetch(`${sandbox.url}/veltrano/order/mergePackage`, {
      method: 'POST',
      headers: { Authorization: owner.accessToken, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        packageIds: [mine, theirs],
        logisticServiceName: '加拿大空运专线',
        logisticServiceCode: 'CA-AIR-P',
        country: 'Canada',
        countryCode: 'CA',
        userAddressId: address.id,
        retainExpressPackaging: true,
        retainGoodsPackaging: true,
        cargoTypeCode: 'P',
        freightTypeCode: 'KONG_YUN',
        remark: '',
      }),
    });
    const envelope = (await res.json()) as { code: number; msg: string };
    // The refusal is read from the code in the body, not from the HTTP status.
    expect(envelope.code).not.toBe(200);
    expect(envelope.msg).not.toBe('');
    // Both parcels must still be in the received state. The owner's own one matters as much as the
    // other: a merge that took it and skipped the foreign parcel would fail here.
    expect((await parcelsIn(sandbox, owner.accessToken, [RECEIVED])).map((p) => p.id)).toEqual([mine]);
    expect((await parcelsIn(sandbox, other.accessToken, [RECEIVED])).map((p) => p.id)).toEqual([theirs]);
  });
});
