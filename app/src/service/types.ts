import type { HttpMethod } from '@/platform/types';
import type { ResponseEnvelope } from '@kestrova/contract';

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
  /** Called when the service answered at all, whatever the answer; not when no answer came. */
  onAnswer?: () => void;
}

/**
 * How a token refresh ended: a new access token; refused by the service (no session is left); or
 * no answer at all, when the stored session is kept to be checked again.
 */
export type RefreshOutcome = { kind: 'fresh'; accessToken: string } | { kind: 'refused' } | { kind: 'unreachable' };

// The wire records and requests are stated once, by the contract; only their types come here, so
// nothing of the schema library reaches the bundle.
export type {
  ResponseEnvelope,
  PageRequest,
  PageResult,
  TokenPair,
  Id,
  DateTimeText,
  UserInfo,
  WeixinRegistration,
  AddressRecord,
  ReceiverInfo,
  WarehouseAddress,
  GoodsItem,
  PackageRecord,
  CreatedOrderTask,
  FreightQuote,
  OrderTask,
  PayOrderInfo,
  RecentActivity,
  RecentActivityItem,
  RecentOrderTask,
  Shipment,
  Surcharge,
  SupplementaryOrderTask,
  TrackEvent,
  TrackGroup,
  WechatPayOrder,
  GoodsCategory,
  AdRecord,
  CouponHandOver,
  CouponRecord,
  CouponRule,
  CustomerRecord,
  DistributionHistoryEntry,
  DistributorApplication,
  DistributorInfo,
  DistributorStats,
  SendSmsCodeRequest,
  VerifySmsCodeRequest,
  PhoneLoginRequest,
  PasswordLoginRequest,
  RegisterRequest,
  ChangePasswordRequest,
  ChangeEmailRequest,
  ChangePhoneRequest,
  SendChangePhoneSmsCodeRequest,
  SendEmailCodeRequest,
  WeixinLoginRequest,
  WeixinPhoneRegisterRequest,
  SetPasswordAfterWxRegisterRequest,
  RefreshTokenRequest,
  IdRequest,
  AddressPageRequest,
  SaveAddressRequest,
  UpdateDefaultAddressRequest,
  BindPackageRequest,
  PackageUpdateRequest,
  PackageListRequest,
  FreightEstimateRequest,
  MergeRequest,
  OrderTaskListRequest,
  ParentTaskRequest,
  CategoryParentRequest,
  KeywordRequest,
  MailNoRequest,
  CommentRequest,
  CreateOrderTaskRequest,
  CreateAdOrderRequest,
  PayRequest,
  AdPageRequest,
  ReceiveCouponByAdRequest,
  CouponPageRequest,
  CustomerPageRequest,
  HistoryPageRequest,
  ReceiveCouponRequest,
  DistributorApplicationForm,
  UpdateUserCouponStatusRequest,
  LooseQuery,
  LooseBody,
} from '@kestrova/contract';
export type { PayType, SmsCodeType } from '@kestrova/contract/codes';
