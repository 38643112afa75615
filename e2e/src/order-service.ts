// Order tasks made and moved through the service and the operator API, as the warehouse would.
import type { Browser, Page } from 'playwright-core';
import type { AddressRecord, CouponRecord, FreightQuote, OrderTask, PageResult } from '@kestrova/contract';
import { insertCouponRule, type CouponTerms } from '../../sandbox/src/coupons/coupon-rules';
import type { TestUser } from './accounts';
import { seedStorage, today } from './app-storage';
import { onPage, phoneContext } from './browser';
import { TORONTO_ADDRESS } from './address-service';
import { asUser, forecastParcel } from './parcel-service';
import type { RunningSandbox } from './sandbox';

export const ORDERS_TAB = 'pages/order/index';

export interface Box {
  weight: number;
  length: number;
  width: number;
  height: number;
}

async function receivedParcel(sandbox: RunningSandbox, user: TestUser, trackingNumber: string, weight: number): Promise<number> {
  const filed = await forecastParcel(sandbox, user.accessToken, { trackingNumber, name: '冬衣', goodsList: [{ name: '羽绒服', quantity: 1 }] });
  await sandbox.admin('POST', '/sandbox/admin/parcels/receive', { trackingNumber, weight, length: 30, width: 20, height: 10 });
  return filed.id;
}

/**
 * Received parcels (two unless named) merged through the service into one task for a receiver in
 * Canada, as the package list does.
 */
export async function mergedTask(
  sandbox: RunningSandbox,
  user: TestUser,
  trackingNumbers: readonly string[] = ['SF1800000001', 'SF1800000002'],
  options: { retainExpressPackaging?: boolean } = {},
): Promise<OrderTask> {
  const packageIds: number[] = [];
  for (const [i, n] of trackingNumbers.entries()) packageIds.push(await receivedParcel(sandbox, user, n, i % 2 ? 800 : 1200));
  return mergeParcels(sandbox, user, packageIds, options);
}

/** The user's received parcels merged through the service into one task for a receiver in Canada, as the package list does. */
export async function mergeParcels(
  sandbox: RunningSandbox,
  user: TestUser,
  packageIds: readonly number[],
  options: { retainExpressPackaging?: boolean } = {},
): Promise<OrderTask> {
  await asUser(sandbox, user.accessToken, '/veltrano/address/saveOrUpdateAddress', {
    body: { ...TORONTO_ADDRESS, receiverEmail: 'anna@example.com' },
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
      retainExpressPackaging: options.retainExpressPackaging ?? true,
      retainGoodsPackaging: true,
      cargoTypeCode: 'P',
      freightTypeCode: 'KONG_YUN',
      remark: '',
    },
  });
  return orderTask(sandbox, user, 0);
}

/** The user's newest task in a stage of the orders tab. */
export async function orderTask(sandbox: RunningSandbox, user: TestUser, type: number): Promise<OrderTask> {
  const listed = await asUser<PageResult<OrderTask>>(sandbox, user.accessToken, '/veltrano/order/listOrderTaskByType', {
    body: { type, countryCode: 'CA', pageNo: 1, pageSize: 8 },
  });
  return listed.records[0];
}

/** The app opened signed in as the user, on the orders tab (Canada, no ad popup). */
export async function openOrdersTab(browser: Browser, sandbox: RunningSandbox, user: TestUser): Promise<Page> {
  const context = await phoneContext(browser);
  await seedStorage(context, {
    access_token: user.accessToken,
    refresh_token: user.refreshToken,
    ad_popup_last_date: today(),
    cur_country_code: 'CA',
  });
  const page = await context.newPage();
  await page.goto(`${sandbox.url}/`);
  await onPage(page, 'pages/home/index');
  await page.locator('.tab-item', { hasText: '订单' }).click();
  await onPage(page, ORDERS_TAB);
  return page;
}

/** Packs the task into one shipment and prices it, as the warehouse does. */
export async function packAndPrice(sandbox: RunningSandbox, taskId: number, priceFen: number): Promise<void> {
  await packInto(sandbox, taskId, [{ weight: 2000, length: 30, width: 20, height: 20 }], [priceFen]);
}

/** Packs the task into these boxes and prices each, with surcharges. */
export async function packInto(
  sandbox: RunningSandbox,
  taskId: number,
  boxes: readonly Box[],
  prices: readonly number[],
  surcharges: readonly { name: string; price: number }[] = [],
): Promise<void> {
  await sandbox.admin('POST', `/sandbox/admin/orders/${taskId}/pack`, { shipments: boxes });
  await sandbox.admin('POST', `/sandbox/admin/orders/${taskId}/price`, { prices, surcharges });
}

/** Pays the task with Alipay and answers for the provider, as the sheet's approval does. */
export async function payAsProvider(sandbox: RunningSandbox, user: TestUser, taskId: number): Promise<void> {
  const orderString = await asUser<string>(sandbox, user.accessToken, '/veltrano/pay/pay', { query: `id=${taskId}&payType=3` });
  const res = await fetch(`${sandbox.url}/sandbox/provider/settle`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider: 'alipay', orderString, approve: true }),
  });
  if (!res.ok) throw new Error(`settle: ${res.status}`);
}

/** A coupon of new terms in the user's wallet: the operator prints a code and the user redeems it. */
export async function couponInWallet(sandbox: RunningSandbox, user: TestUser, terms: CouponTerms): Promise<CouponRecord> {
  const ruleId = insertCouponRule(sandbox.server.sandbox.db, terms, 'qrcode', Date.now());
  const issued = await sandbox.admin<{ qrText: string }>('POST', '/sandbox/admin/coupons/issue', { ruleId });
  // The printed text carries the code after "id=", as the wallet's scanner reads it.
  const code = issued.qrText.split('id=')[1];
  await asUser(sandbox, user.accessToken, '/veltrano/distributor/receiveCoupon', { query: `id=${encodeURIComponent(code)}&bindType=1` });
  const wallet = await asUser<PageResult<CouponRecord>>(sandbox, user.accessToken, '/veltrano/couponManage/listCurrentUserCouponByPage', {
    body: { status: 0, pageNo: 1, pageSize: 100 },
  });
  const coupon = wallet.records.find((c) => c.rule.name === terms.name);
  if (!coupon) throw new Error(`coupon ${terms.name} not in the wallet`);
  return coupon;
}
