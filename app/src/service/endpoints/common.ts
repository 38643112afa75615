/*
 * Sends requests under three path prefixes and one path written out in full. Single lookups,
 * counts and status changes travel as query fields, while the paged lists and the distributor
 * application travel as JSON bodies. Arguments are passed on as given, so units and paging names
 * must already be what the endpoint expects.
 */
import type {
  AdPageRequest,
  AdRecord,
  CouponPageRequest,
  CouponRecord,
  CustomerPageRequest,
  CustomerRecord,
  DistributionHistoryEntry,
  DistributorApplication,
  DistributorApplicationForm,
  DistributorInfo,
  DistributorStats,
  HistoryPageRequest,
  IdRequest,
  PageResult,
  LooseQuery,
  ReceiveCouponByAdRequest,
  ReceiveCouponRequest,
  UpdateUserCouponStatusRequest,
} from '../types';
import { viaJson, viaQuery } from './send';

const COMMON = '/veltrano/common';
const COUPON = '/veltrano/couponManage';
const DISTRIBUTOR = '/veltrano/distributor';

/** Ads, coupons, the distributor programme and customer service. */
export const commonApi = {
  dict: (params?: LooseQuery) => viaQuery<unknown>(`${COMMON}/dict`, params),
  getAdDetail: (params: IdRequest) => viaQuery<AdRecord>(`${COMMON}/getAdDetail`, params),
  /** `data` is empty when the user never applied. */
  getApplyInfo: () => viaQuery<DistributorApplication>(`${DISTRIBUTOR}/getApplyInfo`),
  // The count is `data` itself, not a field of an object.
  getCurrentUserCouponCount: () => viaQuery<number>(`${COUPON}/getCurrentUserCouponCount`),
  getDistributorInfo: () => viaQuery<DistributorInfo>(`${DISTRIBUTOR}/getDistributorInfo`),
  getDistributorStats: () => viaQuery<DistributorStats>(`${DISTRIBUTOR}/getDistributorStats`),
  /** `data` is the address of the customer-service QR-code picture. */
  getKefuQrcode: () => viaQuery<string>('/veltrano/userManage/getKefuQrcode'),
  /** The coupon linked to an order task, or empty. */
  getLinkCoupon: (params: IdRequest) => viaQuery<CouponRecord>(`${COUPON}/getLinkCoupon`, params),
  // This request numbers its pages with `pageNum`, while the coupon list uses `pageNo`; no
  // conversion between the two takes place.
  listAdByPage: (body: AdPageRequest) => viaJson<PageResult<AdRecord>>(`${COMMON}/listAdByPage`, body),
  // `minSpend` is in fen here but in yuan in the returned coupon rules: an order of 50 yuan is
  // sent as 5000 and meets a rule whose threshold reads 50.
  listCurrentUserCouponByPage: (body: CouponPageRequest) =>
    viaJson<PageResult<CouponRecord>>(`${COUPON}/listCurrentUserCouponByPage`, body),
  listDistributorCustomers: (body: CustomerPageRequest) =>
    viaJson<PageResult<CustomerRecord>>(`${DISTRIBUTOR}/listDistributorCustomers`, body),
  listDistributorHistory: (body: HistoryPageRequest) =>
    viaJson<PageResult<DistributionHistoryEntry>>(`${DISTRIBUTOR}/listDistributorHistory`, body),
  /** Lives under the distributor paths, although it is the coupon wallet that calls it. */
  receiveCoupon: (params: ReceiveCouponRequest) => viaQuery<null>(`${DISTRIBUTOR}/receiveCoupon`, params),
  receiveCouponByAd: (params: ReceiveCouponByAdRequest) => viaQuery<null>(`${COUPON}/receiveCouponByAd`, params),
  // Serves first and repeated applications alike; the body's `id` tells them apart, and JSON keeps
  // its null, so a first application still sends the field.
  saveOrUpdateDistributor: (body: DistributorApplicationForm) => viaJson<null>(`${DISTRIBUTOR}/saveOrUpdateDistributor`, body),
  updateUserCouponStatus: (params: UpdateUserCouponStatusRequest) =>
    viaQuery<null>(`${COUPON}/updateUserCouponStatus`, params),
};
