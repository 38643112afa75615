// Every endpoint of the service: method, full path, how its argument travels, the schema of that
// argument and the schema of `data` in a successful answer. The app's endpoint functions carry
// the same names; the service registers its routes from these entries.
import Type, { type Static, type TSchema } from 'typebox';
import { PageResult, ResponseEnvelope, TokenPair } from './envelope';
import { LooseBody, LooseQuery, NoFields, Nullable } from './fields';
import { UserInfo, WeixinRegistration } from './records/account';
import { RecentActivity } from './records/activity';
import { AdRecord } from './records/ad';
import { AddressRecord, ReceiverInfo, WarehouseAddress } from './records/address';
import { GoodsCategory } from './records/category';
import { CouponRecord } from './records/coupon';
import { CustomerRecord, DistributionHistoryEntry, DistributorApplication, DistributorInfo, DistributorStats } from './records/distributor';
import { CreatedOrderTask, FreightQuote, OrderTask, PayOrderInfo, SupplementaryOrderTask, Surcharge } from './records/order';
import { PackageRecord } from './records/package';
import { TrackGroup } from './records/track';
import {
  ChangeEmailRequest,
  ChangePasswordRequest,
  ChangePhoneRequest,
  PasswordLoginRequest,
  PhoneLoginRequest,
  RefreshTokenRequest,
  RegisterRequest,
  SendChangePhoneSmsCodeRequest,
  SendEmailCodeRequest,
  SendSmsCodeRequest,
  SetPasswordAfterWxRegisterRequest,
  VerifySmsCodeRequest,
  WeixinLoginRequest,
  WeixinPhoneRegisterRequest,
} from './requests/account';
import { AddressCountryQuery, AddressPageRequest, IdRequest, SaveAddressRequest, UpdateDefaultAddressRequest } from './requests/address';
import {
  AdPageRequest,
  CouponPageRequest,
  CustomerPageRequest,
  DistributorApplicationForm,
  HistoryPageRequest,
  ReceiveCouponByAdRequest,
  ReceiveCouponRequest,
  UpdateUserCouponStatusRequest,
} from './requests/common';
import {
  BindPackageRequest,
  CategoryParentRequest,
  CommentRequest,
  CreateAdOrderRequest,
  CreateOrderTaskRequest,
  FreightEstimateRequest,
  KeywordRequest,
  MailNoRequest,
  MergeRequest,
  OrderTaskListRequest,
  PackageListRequest,
  PackageUpdateRequest,
  ParentTaskRequest,
  PayRequest,
} from './requests/order';

export type HttpMethod = 'GET' | 'POST';

/**
 * How the caller's argument travels: each field a query parameter (GET), the JSON body (POST),
 * a multipart upload of the field "file" (POST), or nothing at all.
 */
export type ArgumentWay = 'query' | 'body' | 'upload' | 'none';

export interface Endpoint {
  readonly method: HttpMethod;
  /** The full path, under "/veltrano/". */
  readonly path: string;
  readonly way: ArgumentWay;
  /** The query parameters; also present on a body endpoint that takes a filter in its path. */
  readonly querystring?: TSchema;
  readonly body?: TSchema;
  /** `data` of a successful answer. */
  readonly data: TSchema;
}

const query = <Q extends TSchema, D extends TSchema>(path: string, querystring: Q, data: D) =>
  ({ method: 'GET', path, way: 'query', querystring, data }) as const;

const json = <B extends TSchema, D extends TSchema>(path: string, body: B, data: D) =>
  ({ method: 'POST', path, way: 'body', body, data }) as const;

/** Takes no argument; stray query parameters are dropped. */
const bare = <M extends HttpMethod, D extends TSchema>(method: M, path: string, data: D) =>
  ({ method, path, way: 'none', querystring: NoFields, data }) as const;

const upload = <D extends TSchema>(path: string, data: D) => ({ method: 'POST', path, way: 'upload', data }) as const;

/** The answer of a call that gives nothing back. */
const Nothing = Type.Null();
/** The answer of an endpoint that no screen calls and whose `data` nobody reads. */
const Unread = Type.Unknown();

const AUTH = '/veltrano/auth';
const ADDRESS = '/veltrano/address';
const ORDER = '/veltrano/order';
const COMMON = '/veltrano/common';
const COUPON = '/veltrano/couponManage';
const DISTRIBUTOR = '/veltrano/distributor';

const accountEndpoints = {
  appLoginByWeixin: query(`${AUTH}/appLoginByWeixin`, LooseQuery, Nullable(TokenPair)),
  /** The first picked picture becomes the avatar. */
  changeAvatar: upload(`${AUTH}/changeAvatar`, Nothing),
  changeEmail: query(`${AUTH}/changeEmail`, ChangeEmailRequest, Nothing),
  changePassword: query(`${AUTH}/changePassword`, ChangePasswordRequest, Nothing),
  changePhone: query(`${AUTH}/changePhone`, ChangePhoneRequest, Nothing),
  initUserInfo: bare('GET', `${AUTH}/initUserInfo`, UserInfo),
  logout: bare('GET', `${AUTH}/logout`, Nothing),
  /** Empty when the WeChat account has no user yet. */
  mpLoginByWeixin: query(`${AUTH}/mpLoginByWeixin`, WeixinLoginRequest, Nullable(TokenPair)),
  phoneLogin: query(`${AUTH}/phoneLogin`, PhoneLoginRequest, TokenPair),
  phonePasswardLogin: json(`${AUTH}/phonePasswardLogin`, PasswordLoginRequest, TokenPair),
  register: json(`${AUTH}/register`, RegisterRequest, TokenPair),
  /** A registration record instead of tokens while a password is still to be set. */
  registerByWeixinWithPhone: json(
    `${AUTH}/registerByWeixinWithPhone`,
    WeixinPhoneRegisterRequest,
    Type.Union([TokenPair, WeixinRegistration]),
  ),
  sendChangePhoneSmsCode: query(`${AUTH}/sendChangePhoneSmsCode`, SendChangePhoneSmsCodeRequest, Nothing),
  sendEmailCode: query(`${AUTH}/sendEmailCode`, SendEmailCodeRequest, Nothing),
  sendSmsCode: query(`${AUTH}/sendSmsCode`, SendSmsCodeRequest, Nothing),
  setPasswordAfterWxRegister: json(`${AUTH}/setPasswordAfterWxRegister`, SetPasswordAfterWxRegisterRequest, TokenPair),
  verifyEmailCode: query(`${AUTH}/verifyEmailCode`, LooseQuery, Unread),
  verifySmsCode: query(`${AUTH}/verifySmsCode`, VerifySmsCodeRequest, Nothing),
  /** Made by the request client itself; `data` is the new access token. */
  refreshToken: json(`${AUTH}/refreshToken`, RefreshTokenRequest, Type.String()),
} as const;

const addressEndpoints = {
  deleteAddress: query(`${ADDRESS}/deleteAddress`, IdRequest, Nothing),
  getUserAddress: query(`${ADDRESS}/getUserAddress`, IdRequest, AddressRecord),
  getWarehouseAddress: bare('GET', `${ADDRESS}/getWarehouseAddress`, WarehouseAddress),
  /** Paging in the body; the country filter, when given, in the query of the path. */
  listAddressByPage: {
    ...json(`${ADDRESS}/listAddressByPage`, AddressPageRequest, PageResult(AddressRecord)),
    querystring: AddressCountryQuery,
  },
  listOrgTreeByParentId: query(`${ADDRESS}/listOrgTreeByParentId`, LooseQuery, Unread),
  saveOrUpdateAddress: json(`${ADDRESS}/saveOrUpdateAddress`, SaveAddressRequest, Nothing),
  updateDefaultAddress: query(`${ADDRESS}/updateDefaultAddress`, UpdateDefaultAddressRequest, Nothing),
} as const;

const orderPayEndpoints = {
  addComment: json(`${ORDER}/addComment`, CommentRequest, Nothing),
  bindPackage: json(`${ORDER}/bindPackage`, BindPackageRequest, Nothing),
  confirmReceive: query(`${ORDER}/confirmReceive`, IdRequest, Nothing),
  createAdOrder: query(`${ORDER}/createAdOrder`, CreateAdOrderRequest, Nothing),
  createOrderTask: query(`${ORDER}/createOrderTask`, CreateOrderTaskRequest, CreatedOrderTask),
  deleteOrderTask: query(`${ORDER}/deleteOrderTask`, IdRequest, Nothing),
  deletePackage: query(`${ORDER}/deletePackage`, IdRequest, Nothing),
  /** Empty when no route fits. */
  freightEstimate: json(`${ORDER}/freightEstimate`, FreightEstimateRequest, Nullable(FreightQuote)),
  getOrderTaskById: query(`${ORDER}/getOrderTaskById`, IdRequest, OrderTask),
  getPackageDetail: query(`${ORDER}/getPackageDetail`, IdRequest, PackageRecord),
  getProductCategoryById: query(`${ORDER}/getProductCategoryById`, IdRequest, GoodsCategory),
  getReceiverInfoByOrderTaskId: query(`${ORDER}/getReceiverInfoByOrderTaskId`, IdRequest, ReceiverInfo),
  getSurchargeListById: query(`${ORDER}/getSurchargeListById`, IdRequest, Type.Array(Surcharge)),
  getTrackByMailNo: query(`${ORDER}/getTrackByMailNo`, MailNoRequest, Type.Array(TrackGroup)),
  getTrackByOrderId: query(`${ORDER}/getTrackByOrderId`, LooseQuery, Unread),
  getTrackByOrderIds: query(`${ORDER}/getTrackByOrderIds`, LooseQuery, Unread),
  listOrderTaskByType: json(`${ORDER}/listOrderTaskByType`, OrderTaskListRequest, PageResult(OrderTask)),
  listPackageByPage: json(`${ORDER}/listPackageByPage`, PackageListRequest, PageResult(PackageRecord)),
  /** Posted without a body. */
  listRecentMsg: bare('POST', `${ORDER}/listRecentMsg`, RecentActivity),
  listSupplementaryOrderTaskByParentId: query(
    `${ORDER}/listSupplementaryOrderTaskByParentId`,
    ParentTaskRequest,
    Type.Array(SupplementaryOrderTask),
  ),
  listTypeTreeByParentId: query(`${ORDER}/listTypeTreeByParentId`, CategoryParentRequest, Type.Array(GoodsCategory)),
  mergePackage: json(`${ORDER}/mergePackage`, MergeRequest, Nothing),
  messageCount: query(`${ORDER}/messageCount`, LooseQuery, Unread),
  orderTaskCancel: query(`${ORDER}/orderTaskCancel`, IdRequest, Nothing),
  /** The one payment endpoint, under "/veltrano/pay/". */
  pay: query('/veltrano/pay/pay', PayRequest, PayOrderInfo),
  searchTypeTreeByKeyword: query(`${ORDER}/searchTypeTreeByKeyword`, KeywordRequest, Type.Array(GoodsCategory)),
  updatePackage: json(`${ORDER}/updatePackage`, PackageUpdateRequest, Nothing),
  updateUnpredictedPackage: json(`${ORDER}/updateUnpredictedPackage`, LooseBody, Unread),
} as const;

const commonEndpoints = {
  dict: query(`${COMMON}/dict`, LooseQuery, Unread),
  /** The ad with its offer. */
  getAdDetail: query(`${COMMON}/getAdDetail`, IdRequest, AdRecord),
  /** Empty when the user never applied. */
  getApplyInfo: bare('GET', `${DISTRIBUTOR}/getApplyInfo`, Nullable(DistributorApplication)),
  getCurrentUserCouponCount: bare('GET', `${COUPON}/getCurrentUserCouponCount`, Type.Integer()),
  getDistributorInfo: bare('GET', `${DISTRIBUTOR}/getDistributorInfo`, DistributorInfo),
  getDistributorStats: bare('GET', `${DISTRIBUTOR}/getDistributorStats`, DistributorStats),
  /** The address of the customer-service QR-code picture. */
  getKefuQrcode: bare('GET', '/veltrano/userManage/getKefuQrcode', Type.String()),
  /** The coupon linked to an order task, or empty. */
  getLinkCoupon: query(`${COUPON}/getLinkCoupon`, IdRequest, Nullable(CouponRecord)),
  listAdByPage: json(`${COMMON}/listAdByPage`, AdPageRequest, PageResult(AdRecord)),
  listCurrentUserCouponByPage: json(`${COUPON}/listCurrentUserCouponByPage`, CouponPageRequest, PageResult(CouponRecord)),
  listDistributorCustomers: json(`${DISTRIBUTOR}/listDistributorCustomers`, CustomerPageRequest, PageResult(CustomerRecord)),
  listDistributorHistory: json(
    `${DISTRIBUTOR}/listDistributorHistory`,
    HistoryPageRequest,
    PageResult(DistributionHistoryEntry),
  ),
  /** Under the distributor paths, although it is the coupon wallet that calls it. */
  receiveCoupon: query(`${DISTRIBUTOR}/receiveCoupon`, ReceiveCouponRequest, Nothing),
  receiveCouponByAd: query(`${COUPON}/receiveCouponByAd`, ReceiveCouponByAdRequest, Nothing),
  saveOrUpdateDistributor: json(`${DISTRIBUTOR}/saveOrUpdateDistributor`, DistributorApplicationForm, Nothing),
  updateUserCouponStatus: query(`${COUPON}/updateUserCouponStatus`, UpdateUserCouponStatusRequest, Nothing),
} as const;

export const ENDPOINTS = {
  ...accountEndpoints,
  ...addressEndpoints,
  ...orderPayEndpoints,
  ...commonEndpoints,
} as const satisfies Readonly<Record<string, Endpoint>>;

export type Endpoints = typeof ENDPOINTS;
export type EndpointName = keyof Endpoints;

/** The call the request client makes itself; every other entry has an endpoint function of its name. */
export const REFRESH_ENDPOINT: EndpointName = 'refreshToken';

/** The `data` of a successful answer of `name`. */
export type DataOf<K extends EndpointName> = Static<Endpoints[K]['data']>;

type SchemaOf<E, Key extends string> = E extends { readonly [P in Key]: infer S extends TSchema } ? Static<S> : never;
/** The query parameters of `name`, as the service's handler receives them. */
export type QueryOf<K extends EndpointName> = SchemaOf<Endpoints[K], 'querystring'>;
/** The JSON body of `name`. */
export type BodyOf<K extends EndpointName> = SchemaOf<Endpoints[K], 'body'>;

/** The query and body schemas an entry has, as required keys: a route's handler types come from them. */
export type RequestSchemas<E extends Endpoint> = (E extends { readonly querystring: infer Q extends TSchema }
  ? { querystring: Q }
  : Record<never, never>) &
  (E extends { readonly body: infer B extends TSchema } ? { body: B } : Record<never, never>);

/**
 * The route schema of an entry for the service: its query or body schema, and the envelope with
 * the entry's `data` as the schema of a successful answer.
 */
export function routeSchema<E extends Endpoint>(endpoint: E) {
  const request = {
    ...(endpoint.querystring ? { querystring: endpoint.querystring } : {}),
    ...(endpoint.body ? { body: endpoint.body } : {}),
  } as RequestSchemas<E>;
  return { ...request, response: { 200: ResponseEnvelope(endpoint.data as E['data']) } };
}
