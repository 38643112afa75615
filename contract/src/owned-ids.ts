// Which argument fields of the endpoint catalogue name a record of the signed-in user, and of
// which kind. The service must answer another user's id as it answers an id it never issued;
// the sandbox's cross-user suite is generated from this table, and a field that looks like an id
// and is missing here fails that suite until it is named.
import type { EndpointName } from './endpoints';

/** The kinds of record a user owns that an argument can name. */
export type OwnedKind =
  | 'parcel'
  | 'goodsItem'
  | 'address'
  /** Any order task of the user's but a supplementary one: consolidations and offer purchases. */
  | 'orderTask'
  | 'supplementaryTask'
  /** An order task buying an ad's offer. */
  | 'offerTask'
  | 'shipment'
  /** A shipment's waybill number. */
  | 'waybill'
  | 'coupon'
  | 'application';

export type IdArgument =
  /**
   * Another user's id is refused. Where `notRefused` says why, it is answered instead as an id
   * never issued is, with nothing of the other user's: an empty list, no coupon, a report ignored.
   */
  | { readonly owned: readonly OwnedKind[]; readonly notRefused?: string }
  /** Looks like an id but names nothing of the user's. */
  | { readonly notOwned: string };

const owned = (...kinds: OwnedKind[]): IdArgument => ({ owned: kinds });
const answeredAsUnknown = (why: string, ...kinds: OwnedKind[]): IdArgument => ({ owned: kinds, notRefused: why });
const notOwned = (why: string): IdArgument => ({ notOwned: why });

const DEVICE = notOwned('the phone that signs in');
const AD = notOwned('an ad, public');
const CATEGORY = notOwned('a goods category, public');

/**
 * Per endpoint, its id-looking argument fields. A field inside the items of an array is written
 * `list[].field`. An endpoint whose argument takes any field at all is listed with the fields its
 * handler reads, none when it reads no id (or is not served).
 */
export const OWNED_IDS: { readonly [K in EndpointName]?: Readonly<Record<string, IdArgument>> } = {
  phoneLogin: { deviceId: DEVICE },
  mpLoginByWeixin: { deviceId: DEVICE },
  phonePasswardLogin: { deviceId: DEVICE },
  register: { deviceId: DEVICE },
  setPasswordAfterWxRegister: { deviceId: DEVICE },
  refreshToken: { deviceId: DEVICE },
  appLoginByWeixin: {},
  verifyEmailCode: {},

  deleteAddress: { id: owned('address') },
  getUserAddress: { id: owned('address') },
  saveOrUpdateAddress: { id: owned('address') },
  updateDefaultAddress: { deleteId: owned('address'), addId: owned('address') },
  listOrgTreeByParentId: {},

  addComment: { orderId: owned('orderTask') },
  bindPackage: { trackingNumber: notOwned("a courier's number: several users may forecast the same one") },
  confirmReceive: { id: owned('orderTask') },
  createAdOrder: { taskId: owned('offerTask'), adId: AD, addressId: owned('address') },
  createOrderTask: { adId: AD, addressId: owned('address') },
  deleteOrderTask: { id: owned('offerTask') },
  deletePackage: { id: owned('parcel') },
  getOrderTaskById: { id: owned('orderTask') },
  getPackageDetail: { id: owned('parcel') },
  getProductCategoryById: { id: CATEGORY },
  getReceiverInfoByOrderTaskId: { id: owned('orderTask') },
  getSurchargeListById: { id: owned('orderTask') },
  getTrackByMailNo: { mailNo: answeredAsUnknown('a waybill without events', 'waybill') },
  getTrackByOrderId: {},
  getTrackByOrderIds: {},
  listPackageByPage: { orderId: answeredAsUnknown('a filter: no parcels', 'shipment') },
  listSupplementaryOrderTaskByParentId: { parentId: owned('orderTask') },
  listTypeTreeByParentId: { parentId: CATEGORY },
  mergePackage: { packageIds: owned('parcel'), userAddressId: owned('address') },
  messageCount: {},
  orderTaskCancel: { id: owned('orderTask') },
  pay: { id: owned('orderTask', 'supplementaryTask'), couponId: owned('coupon') },
  updatePackage: {
    id: owned('parcel'),
    trackingNumber: notOwned("a courier's number: several users may forecast the same one"),
    'goodsList[].id': owned('goodsItem'),
    deleteIds: owned('goodsItem'),
  },
  updateUnpredictedPackage: {},

  dict: {},
  getAdDetail: { id: AD },
  getLinkCoupon: { id: answeredAsUnknown('no coupon linked', 'orderTask') },
  receiveCoupon: { id: notOwned("a coupon code or a distributor's user id, read from a shared QR code") },
  receiveCouponByAd: { couponRuleId: notOwned('a rule of the coupons an ad gives, public'), adId: AD },
  saveOrUpdateDistributor: { id: owned('application') },
  // The app's report after its payment sheet closed: only a hold of the caller's own unsettled payment is let go.
  updateUserCouponStatus: {
    id: answeredAsUnknown('a report that changes nothing of anyone else', 'coupon'),
    taskOrderId: answeredAsUnknown('a report that changes nothing of anyone else', 'orderTask', 'supplementaryTask'),
  },
};

/** The argument fields that look like an id, by name. Paging numbers are not ids. */
export const ID_LOOKING_FIELD = /^ids?$|Ids?$|(?<!^page)Nos?$|Numbers?$/;
