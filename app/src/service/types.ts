import type { HttpMethod } from '@/platform/types';

/** The JSON body of every service answer. */
export interface ResponseEnvelope<T = unknown> {
  /** The service's result code; callers look at it only on failures (501: password not set). */
  code: number;
  /** Message for the user; the client shows it as a toast on failures. */
  msg: string;
  /** The payload; null when the service has nothing to give. */
  data: T | null;
}

/** Paging fields list requests add to their own. */
export interface PageRequest {
  /** Page wanted, from 1; most list endpoints. */
  pageNo?: number;
  /** The same, under this name for the ad listing and the package listing by order. */
  pageNum?: number;
  pageSize: number;
}

export interface PageResult<T> {
  records: T[];
  total: number;
  pages: number;
  current: number;
}

/** The `data` of a successful login or registration. */
export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

/**
 * What a failed call rejects with: the envelope of the failed answer, the error "Token refresh
 * failed" for a request that waited on a refresh that failed, or nothing when no answer came.
 */
export type ApiFailure = ResponseEnvelope<unknown> | Error | undefined;

/** Query parameters; undefined and null values are left out, the rest travel as text. */
export type QueryParams = Record<string, string | number | boolean | null | undefined | readonly (string | number)[]>;

/** A complete request as the client sends and replays it. */
export interface ApiRequestConfig {
  /** A "/veltrano/..." path, joined to the base URL; an absolute URL is used as it stands. */
  url: string;
  method: HttpMethod;
  headers?: Record<string, string>;
  /** Sent as the URL query (an object of the endpoint's fields). */
  query?: object;
  /** Sent as the JSON body. */
  body?: unknown;
  /** Present on uploads: sent as the multipart field "file". */
  file?: Blob;
  fileName?: string;
  fields?: Record<string, string>;
  timeoutMs?: number;
  /** Set once this request has started a token refresh, so it never starts a second one. */
  _retry?: boolean;
}

export type { Id, DateTimeText } from './records/common';
export type { UserInfo, WeixinRegistration } from './records/account';
export type { AddressRecord, ReceiverInfo, WarehouseAddress } from './records/address';
export type { GoodsItem, PackageRecord } from './records/package';
export type {
  CreatedOrderTask,
  FreightQuote,
  OrderTask,
  PayOrderInfo,
  RecentActivity,
  Shipment,
  Surcharge,
  SupplementaryOrderTask,
  TrackEvent,
  TrackGroup,
  WechatPayOrder,
} from './records/order';
export type { GoodsCategory } from './records/category';
export type { AdRecord } from './records/ad';
export type { CouponHandOver, CouponRecord, CouponRule } from './records/coupon';
export type {
  CustomerRecord,
  DistributionHistoryEntry,
  DistributorApplication,
  DistributorInfo,
  DistributorStats,
} from './records/distributor';
export type * from './requests/account';
export type * from './requests/address';
export type * from './requests/order-pay';
export type * from './requests/common';
