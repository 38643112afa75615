import type { Id } from '../records/common';

export interface BindPackageRequest {
  trackingNumber: string;
  /** The parcel's alias, possibly empty. */
  name: string;
  goodsList: { name: string; quantity: number }[];
}

export interface FreightEstimateRequest {
  countryCode: string;
  /** Grams, a whole number. */
  weight: number;
  cargoTypeCode: string;
  freightTypeCode: string;
  pageNo: number;
  pageSize: number;
  /** Centimetres as typed; sent by the calculator only. */
  length?: string;
  width?: string;
  height?: string;
}

export interface MergeRequest {
  packageIds: Id[];
  logisticServiceName: string;
  logisticServiceCode: string;
  country: string;
  countryCode: string;
  userAddressId: Id;
  retainExpressPackaging: boolean;
  retainGoodsPackaging: boolean;
  cargoTypeCode: string;
  freightTypeCode: string;
  remark?: string;
}

/**
 * Paging for the parcel listing: the package list and the message list page with `pageNo`; the
 * order detail lists a shipment's parcels with `orderId` and `pageNum`.
 */
export interface PackageListRequest {
  pageNo?: number;
  pageNum?: number;
  pageSize: number;
  /** PKG_STATUS codes. */
  statusList?: number[];
  orderId?: Id;
}

export interface PackageUpdateRequest {
  id: Id;
  name: string;
  trackingNumber: string;
  goodsList: { id?: Id; name: string; quantity: number }[];
  /** Ids of the stored goods rows that were removed. */
  deleteIds: Id[];
  [extra: string]: unknown;
}

export interface OrderTaskListRequest {
  /** The tab of the order list, 0 to 3. */
  type: number;
  countryCode: string;
  pageNo: number;
  pageSize: number;
}

export interface ParentIdRequest {
  parentId: Id;
}

export interface KeywordRequest {
  keyword: string;
}

export interface MailNoRequest {
  /** One waybill number, or several joined by commas. */
  mailNo: string;
}

export interface CommentRequest {
  orderId: Id;
  content: string;
}

export interface CreateOrderTaskRequest {
  adId: Id;
  addressId: Id;
  quantity: number;
}

export interface CreateAdOrderRequest extends CreateOrderTaskRequest {
  taskId: Id;
}

/** 2 WeChat Pay, 3 Alipay. */
export type PayType = 2 | 3;

export interface PayRequest {
  /** The order task. */
  id: Id;
  payType: PayType;
  /** Left out when no coupon is used. */
  couponId?: number;
}
