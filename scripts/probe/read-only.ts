// The endpoints the probe may call: reads only, named one by one. Anything else in the catalogue
// changes something (binds, merges, pays, saves, deletes, sends codes, ends sessions) or answers
// nothing the app reads, and is never sent.
import type { EndpointName } from '@kestrova/contract';

export const READ_ONLY_ENDPOINTS = [
  'initUserInfo',
  'getWarehouseAddress',
  'getKefuQrcode',
  'listRecentMsg',
  'listAdByPage',
  'getAdDetail',
  'listAddressByPage',
  'getUserAddress',
  'listPackageByPage',
  'getPackageDetail',
  'listOrderTaskByType',
  'getOrderTaskById',
  'getReceiverInfoByOrderTaskId',
  'getSurchargeListById',
  'listSupplementaryOrderTaskByParentId',
  'getLinkCoupon',
  'getTrackByMailNo',
  // A quote: the service works out prices and keeps nothing.
  'freightEstimate',
  'listTypeTreeByParentId',
  'getProductCategoryById',
  'searchTypeTreeByKeyword',
  'getCurrentUserCouponCount',
  'listCurrentUserCouponByPage',
  'getApplyInfo',
  'getDistributorInfo',
  'getDistributorStats',
  'listDistributorCustomers',
  'listDistributorHistory',
] as const satisfies readonly EndpointName[];

export type ReadOnlyEndpoint = (typeof READ_ONLY_ENDPOINTS)[number];

/** The one call outside the list: it opens the session the reads go out with. */
export const SIGN_IN_ENDPOINT = 'phonePasswardLogin' as const satisfies EndpointName;

export function isReadOnly(name: string): name is ReadOnlyEndpoint {
  return (READ_ONLY_ENDPOINTS as readonly string[]).includes(name);
}
