import type { Id } from '../records/common';

export interface AdPageRequest {
  /** 1 home banners, 2 popup ads. */
  type: 1 | 2;
  countryCode: string;
  pageNum: number;
  pageSize: number;
}

export interface CouponPageRequest {
  /** 0 not used, 1 used, 2 expired. */
  status: number;
  pageNo: number;
  pageSize: number;
  /** Fen; the coupon choice for an order sends the order amount. */
  minSpend?: number;
}

export interface DistributorPageRequest {
  pageNo: number;
  pageSize: number;
}

export interface ReceiveCouponRequest {
  id: Id;
  /** 1: `id` names a coupon; 2: `id` is a distributor's user id. */
  bindType: 1 | 2;
}

export interface ReceiveCouponByAdRequest {
  couponRuleId: Id;
  adId: Id;
}

export interface DistributorApplicationForm {
  realname: string;
  /** The Chinese country name, as the country picker gives it. */
  country: string;
  countryCode: string;
  region: string;
  hasAddedWechat: boolean;
  /** Left out when the input was never touched. */
  wechat?: string;
  content: string;
  agreePrivacy: boolean;
  /** null for a first application; the rejected one's id when applying again. */
  id: number | null;
}

export interface UpdateUserCouponStatusRequest {
  /** The user's coupon. */
  id: number;
  used: boolean;
  taskOrderId: Id;
}
