/*
 * Runs each endpoint function once against a fake HTTP layer and compares the recorded request
 * with a table of names, ways of travel and paths. Before each test a new platform and a new
 * client are set up, and since the endpoints look the client up at call time, calls made through
 * `Api` reach that test's `http`. The table works in both directions: it drives the request tests,
 * and its names must equal the keys of `Api`. The country filter of the address list has its own
 * cases, because it mixes path and body.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, okReply, type FakeHttp } from '@/platform/fake';
import { Api, installApiClient } from './index';

/**
 * Q expects a GET with query fields, J a POST with a JSON body, N no argument, and F a file
 * upload. The letter picks both the argument passed and the assertions applied.
 */
type Way = 'Q' | 'J' | 'N' | 'F';

// The service's endpoint catalogue: [function, how its argument travels, path].
const CATALOGUE: [keyof typeof Api, Way, string][] = [
  ['appLoginByWeixin', 'Q', '/veltrano/auth/appLoginByWeixin'],
  ['changeAvatar', 'F', '/veltrano/auth/changeAvatar'],
  ['changeEmail', 'Q', '/veltrano/auth/changeEmail'],
  ['changePassword', 'Q', '/veltrano/auth/changePassword'],
  ['changePhone', 'Q', '/veltrano/auth/changePhone'],
  ['initUserInfo', 'N', '/veltrano/auth/initUserInfo'],
  ['logout', 'N', '/veltrano/auth/logout'],
  ['mpLoginByWeixin', 'Q', '/veltrano/auth/mpLoginByWeixin'],
  ['phoneLogin', 'Q', '/veltrano/auth/phoneLogin'],
  ['phonePasswardLogin', 'J', '/veltrano/auth/phonePasswardLogin'],
  ['register', 'J', '/veltrano/auth/register'],
  ['registerByWeixinWithPhone', 'J', '/veltrano/auth/registerByWeixinWithPhone'],
  ['sendChangePhoneSmsCode', 'Q', '/veltrano/auth/sendChangePhoneSmsCode'],
  ['sendEmailCode', 'Q', '/veltrano/auth/sendEmailCode'],
  ['sendSmsCode', 'Q', '/veltrano/auth/sendSmsCode'],
  ['setPasswordAfterWxRegister', 'J', '/veltrano/auth/setPasswordAfterWxRegister'],
  ['verifyEmailCode', 'Q', '/veltrano/auth/verifyEmailCode'],
  ['verifySmsCode', 'Q', '/veltrano/auth/verifySmsCode'],
  ['deleteAddress', 'Q', '/veltrano/address/deleteAddress'],
  ['getUserAddress', 'Q', '/veltrano/address/getUserAddress'],
  ['getWarehouseAddress', 'N', '/veltrano/address/getWarehouseAddress'],
  ['listAddressByPage', 'J', '/veltrano/address/listAddressByPage'],
  ['listOrgTreeByParentId', 'Q', '/veltrano/address/listOrgTreeByParentId'],
  ['saveOrUpdateAddress', 'J', '/veltrano/address/saveOrUpdateAddress'],
  ['updateDefaultAddress', 'Q', '/veltrano/address/updateDefaultAddress'],
  ['addComment', 'J', '/veltrano/order/addComment'],
  ['bindPackage', 'J', '/veltrano/order/bindPackage'],
  ['confirmReceive', 'Q', '/veltrano/order/confirmReceive'],
  ['createAdOrder', 'Q', '/veltrano/order/createAdOrder'],
  ['createOrderTask', 'Q', '/veltrano/order/createOrderTask'],
  ['deleteOrderTask', 'Q', '/veltrano/order/deleteOrderTask'],
  ['deletePackage', 'Q', '/veltrano/order/deletePackage'],
  ['freightEstimate', 'J', '/veltrano/order/freightEstimate'],
  ['getOrderTaskById', 'Q', '/veltrano/order/getOrderTaskById'],
  ['getPackageDetail', 'Q', '/veltrano/order/getPackageDetail'],
  ['getProductCategoryById', 'Q', '/veltrano/order/getProductCategoryById'],
  ['getReceiverInfoByOrderTaskId', 'Q', '/veltrano/order/getReceiverInfoByOrderTaskId'],
  ['getSurchargeListById', 'Q', '/veltrano/order/getSurchargeListById'],
  ['getTrackByMailNo', 'Q', '/veltrano/order/getTrackByMailNo'],
  ['getTrackByOrderId', 'Q', '/veltrano/order/getTrackByOrderId'],
  ['getTrackByOrderIds', 'Q', '/veltrano/order/getTrackByOrderIds'],
  ['listOrderTaskByType', 'J', '/veltrano/order/listOrderTaskByType'],
  ['listPackageByPage', 'J', '/veltrano/order/listPackageByPage'],
  ['listRecentMsg', 'N', '/veltrano/order/listRecentMsg'],
  ['listSupplementaryOrderTaskByParentId', 'Q', '/veltrano/order/listSupplementaryOrderTaskByParentId'],
  ['listTypeTreeByParentId', 'Q', '/veltrano/order/listTypeTreeByParentId'],
  ['mergePackage', 'J', '/veltrano/order/mergePackage'],
  ['messageCount', 'Q', '/veltrano/order/messageCount'],
  ['orderTaskCancel', 'Q', '/veltrano/order/orderTaskCancel'],
  ['pay', 'Q', '/veltrano/pay/pay'],
  ['searchTypeTreeByKeyword', 'Q', '/veltrano/order/searchTypeTreeByKeyword'],
  ['updatePackage', 'J', '/veltrano/order/updatePackage'],
  ['updateUnpredictedPackage', 'J', '/veltrano/order/updateUnpredictedPackage'],
  ['dict', 'Q', '/veltrano/common/dict'],
  ['getAdDetail', 'Q', '/veltrano/common/getAdDetail'],
  ['getApplyInfo', 'N', '/veltrano/distributor/getApplyInfo'],
  ['getCurrentUserCouponCount', 'N', '/veltrano/couponManage/getCurrentUserCouponCount'],
  ['getDistributorInfo', 'N', '/veltrano/distributor/getDistributorInfo'],
  ['getDistributorStats', 'N', '/veltrano/distributor/getDistributorStats'],
  ['getKefuQrcode', 'N', '/veltrano/userManage/getKefuQrcode'],
  ['getLinkCoupon', 'Q', '/veltrano/couponManage/getLinkCoupon'],
  ['listAdByPage', 'J', '/veltrano/common/listAdByPage'],
  ['listCurrentUserCouponByPage', 'J', '/veltrano/couponManage/listCurrentUserCouponByPage'],
  ['listDistributorCustomers', 'J', '/veltrano/distributor/listDistributorCustomers'],
  ['listDistributorHistory', 'J', '/veltrano/distributor/listDistributorHistory'],
  ['receiveCoupon', 'Q', '/veltrano/distributor/receiveCoupon'],
  ['receiveCouponByAd', 'Q', '/veltrano/couponManage/receiveCouponByAd'],
  ['saveOrUpdateDistributor', 'J', '/veltrano/distributor/saveOrUpdateDistributor'],
  ['updateUserCouponStatus', 'Q', '/veltrano/couponManage/updateUserCouponStatus'],
];

/**
 * The endpoint functions take different parameter types, so one call written for all of them does
 * not type-check. The cast gives up argument checking here; the assertions on the recorded request
 * take its place.
 */
type Loose = (arg?: unknown) => Promise<unknown>;

/**
 * Reassigned before each test, so its `calls` hold the requests of the current test alone.
 */
let http: FakeHttp;

beforeEach(() => {
  // The seeded access token is the value the Authorization assertion reads back.
  const platform = createFakePlatform({ storage: { access_token: 'A1', refresh_token: 'R1' } });
  http = platform.http;
  // The pattern matches any URL, so a mistyped path still gets a reply and shows up as a
  // difference in the `url` assertion.
  http.on(/.*/, okReply(null));
  // With an empty `baseURL` the recorded URL is the bare path, which can be compared directly with
  // the table.
  installApiClient({ baseURL: '', storage: platform.storage, http, system: platform.system, toast: () => undefined, reLaunch: () => undefined });
});

describe('Api', () => {
  // Sorting both sides makes the order irrelevant. A new endpoint without a row fails, and so does
  // a row without an endpoint or a row entered twice, since the lengths then differ.
  it('offers exactly the endpoints of the catalogue', () => {
    expect(Object.keys(Api).sort()).toEqual(CATALOGUE.map(([name]) => name).sort());
  });

  // Each row is spread over the three parameters and the title, giving for example "pay travels as
  // Q to /veltrano/pay/pay".
  it.each(CATALOGUE)('%s travels as %s to %s', async (name, way, path) => {
    // Fields of every kind, to see that none is added, renamed or dropped.
    const argument = { id: 7, used: false, statusList: [100, 200], name: '鞋' };
    const file = new Blob(['x']);
    await (Api[name] as Loose)(way === 'F' ? file : way === 'N' ? undefined : argument);

    const [call] = http.calls;
    // Exactly one request is allowed, so an extra call made along the way fails the case. This
    // also comes before `call` is read, which is undefined when nothing was sent.
    expect(http.calls).toHaveLength(1);
    // Query fields are recorded apart from the URL: a Q call with `id: 7` still shows the plain
    // path here.
    expect(call.url).toBe(path);
    // The header carries the stored token as it is, with no scheme word before it.
    expect(call.headers.Authorization).toBe('A1');
    if (way === 'F') expect(call).toMatchObject({ kind: 'upload', method: 'POST', file });
    // The query is compared as an object, so 7 must still be a number and `statusList` still an
    // array when they reach the HTTP layer.
    if (way === 'Q') expect(call).toMatchObject({ method: 'GET', query: argument, body: undefined });
    if (way === 'J') expect(call).toMatchObject({ method: 'POST', body: argument, query: undefined });
    // Both slots must be undefined; an empty object in either would fail.
    if (way === 'N') expect(call).toMatchObject({ query: undefined, body: undefined });
  });

  // In 'A B&C' the space becomes %20 and the ampersand %26; left bare, the ampersand would begin a
  // second parameter. Undefined and the empty string both leave the path without a query.
  it.each([
    ['CA', '/veltrano/address/listAddressByPage?countryCode=CA'],
    ['A B&C', '/veltrano/address/listAddressByPage?countryCode=A%20B%26C'],
    [undefined, '/veltrano/address/listAddressByPage'],
    ['', '/veltrano/address/listAddressByPage'],
  ])('listAddressByPage with country %j puts it in the path and keeps paging in the body', async (country, url) => {
    await Api.listAddressByPage({ pageNo: 2, pageSize: 10 }, country);
    expect(http.calls[0]).toMatchObject({ url, method: 'POST', body: { pageNo: 2, pageSize: 10 } });
  });
});
