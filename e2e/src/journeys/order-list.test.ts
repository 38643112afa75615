import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { AddressRecord, FreightQuote, OrderTask, PageResult } from '@kestrova/contract';
import { onPage, phoneContext, screenshot } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { registerUser, type TestUser } from '../accounts';
import { seedStorage } from '../app-storage';
import { asUser, forecastParcel } from '../parcel-service';

let sandbox: RunningSandbox;
let browser: Browser;

useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

const HOME = 'pages/home/index';
const ORDERS = 'pages/order/index';

function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

async function receivedParcel(user: TestUser, trackingNumber: string, weight: number): Promise<number> {
  const filed = await forecastParcel(sandbox, user.accessToken, { trackingNumber, name: '冬衣', goodsList: [{ name: '羽绒服', quantity: 1 }] });
  await sandbox.admin('POST', '/sandbox/admin/parcels/receive', { trackingNumber, weight, length: 30, width: 20, height: 10 });
  return filed.id;
}

/** Two received parcels merged through the service into one task, as the package list does. */
async function mergedTask(user: TestUser): Promise<OrderTask> {
  const packageIds = [await receivedParcel(user, 'SF1800000001', 1200), await receivedParcel(user, 'SF1800000002', 800)];
  await asUser(sandbox, user.accessToken, '/veltrano/address/saveOrUpdateAddress', {
    body: {
      receiver: 'Anna Lee',
      mobile: '4165550100',
      receiverEmail: null,
      country: 'Canada',
      countryCode: 'CA',
      province: 'Ontario',
      city: 'Toronto',
      street: '1 King St W',
      postCode: 'M5H 1A1',
      isDefault: true,
    },
  });
  const addresses = await asUser<PageResult<AddressRecord>>(sandbox, user.accessToken, '/veltrano/address/listAddressByPage', {
    body: { pageNo: 1, pageSize: 10 },
  });
  const quote = await asUser<FreightQuote>(sandbox, user.accessToken, '/veltrano/order/freightEstimate', {
    body: { countryCode: 'CA', weight: 2000, cargoTypeCode: 'P', freightTypeCode: 'KONG_YUN', pageNo: 1, pageSize: 10 },
  });
  await asUser(sandbox, user.accessToken, '/veltrano/order/mergePackage', {
    body: {
      packageIds,
      logisticServiceName: quote.logisticServiceName,
      logisticServiceCode: quote.logisticServiceCode,
      country: 'Canada',
      countryCode: 'CA',
      userAddressId: addresses.records[0].id,
      retainExpressPackaging: true,
      retainGoodsPackaging: true,
      cargoTypeCode: 'P',
      freightTypeCode: 'KONG_YUN',
      remark: '',
    },
  });
  const listed = await asUser<PageResult<OrderTask>>(sandbox, user.accessToken, '/veltrano/order/listOrderTaskByType', {
    body: { type: 0, countryCode: 'CA', pageNo: 1, pageSize: 8 },
  });
  return listed.records[0];
}

async function openOrdersTab(user: TestUser): Promise<Page> {
  const context = await phoneContext(browser);
  await seedStorage(context, {
    access_token: user.accessToken,
    refresh_token: user.refreshToken,
    ad_popup_last_date: today(),
    cur_country_code: 'CA',
  });
  const page = await context.newPage();
  await page.goto(`${sandbox.url}/`);
  await onPage(page, HOME);
  await page.locator('.tab-item', { hasText: '订单' }).click();
  await onPage(page, ORDERS);
  return page;
}

const card = (page: Page, kind: string) => page.locator(`[data-card=${kind}]`);

describe('order list', () => {
  it('shows a merged task under "打包中", and once packed and priced under "待支付" with its amount', async () => {
    const user = await registerUser(sandbox);
    const task = await mergedTask(user);
    const page = await openOrdersTab(user);

    await expect.poll(() => card(page, 'pack').count(), { timeout: 10_000 }).toBe(1);
    expect(await card(page, 'pack').locator('[data-test=card-badge]').innerText()).toBe('待打包');
    expect(await card(page, 'pack').innerText()).toContain('Anna Lee');
    await screenshot(page, 'order-list-packing');

    await sandbox.admin('POST', `/sandbox/admin/orders/${task.id}/pack`, {
      shipments: [
        { weight: 1200, length: 30, width: 20, height: 10 },
        { weight: 800, length: 20, width: 20, height: 10 },
      ],
    });
    await sandbox.admin('POST', `/sandbox/admin/orders/${task.id}/price`, { prices: [12300, 4500], surcharges: [] });

    await page.locator('[data-test=order-tab-1]').click();
    await expect.poll(() => card(page, 'pay').count(), { timeout: 10_000 }).toBe(1);
    const pay = card(page, 'pay');
    expect(await pay.locator('[data-test=card-badge]').innerText()).toBe('待支付');
    expect(await pay.locator('[data-test=card-header]').innerText()).toMatch(/^包含 .*2个子订单$/);
    expect(await pay.innerText()).toMatch(/订单金额\s*\d+\.\d{2}元/);
    expect(await pay.locator('.card-button').allInnerTexts()).toEqual(['联系客服', '去支付']);
    await screenshot(page, 'order-list-to-pay');

    await pay.locator('.card-button', { hasText: '去支付' }).click();
    await onPage(page, 'pages/order/order-detail');
    expect(page.url()).toContain(`id=${task.id}&status=1`);

    await page.goBack();
    await onPage(page, ORDERS);
    await page.locator('[data-test=order-tab-3]').click();
    await expect.poll(() => page.locator('[data-test=order-empty]').innerText()).toContain('暂无已完成订单');
    await screenshot(page, 'order-list-empty');
  });
});
