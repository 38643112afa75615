import Type, { type Static } from 'typebox';
import { AD_TYPE, BIND_TYPE } from '../codes';
import {
  Closed,
  CountryCodeField,
  FenField,
  IdField,
  IntegerEnum,
  Nullable,
  PAGE_NO_BOUNDS,
  PageNoField,
  PageSizeUpTo,
  Text,
} from '../fields';

export const AdPageRequest = Type.Object(
  {
    /** 1 home banners, 2 popup ads. */
    type: IntegerEnum([AD_TYPE.BANNER, AD_TYPE.POPUP]),
    countryCode: CountryCodeField,
    pageNum: Type.Optional(Type.Integer({ ...PAGE_NO_BOUNDS, default: 1 })),
    /** Both screens ask for 100. */
    pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, default: 100 })),
  },
  Closed,
);
export type AdPageRequest = Static<typeof AdPageRequest>;

export const ReceiveCouponByAdRequest = Type.Object({ couponRuleId: IdField, adId: IdField }, Closed);
export type ReceiveCouponByAdRequest = Static<typeof ReceiveCouponByAdRequest>;

export const CouponPageRequest = Type.Object(
  {
    /** 0 not used, 1 used, 2 expired. */
    status: Type.Integer({ minimum: 0, maximum: 2 }),
    pageNo: PageNoField,
    pageSize: PageSizeUpTo(100),
    /** Fen; the coupon choice for an order sends the order amount. */
    minSpend: Type.Optional(FenField),
  },
  Closed,
);
export type CouponPageRequest = Static<typeof CouponPageRequest>;

export const CustomerPageRequest = Type.Object({ pageNo: PageNoField, pageSize: PageSizeUpTo(2000) }, Closed);
export type CustomerPageRequest = Static<typeof CustomerPageRequest>;

export const HistoryPageRequest = Type.Object({ pageNo: PageNoField, pageSize: PageSizeUpTo(500) }, Closed);
export type HistoryPageRequest = Static<typeof HistoryPageRequest>;

export const ReceiveCouponRequest = Type.Object(
  {
    /**
     * What the app read: bindType 1 the coupon code from a QR code or link, sent as scanned (the
     * service judges it); bindType 2 a distributor's user id, in decimal digits.
     */
    id: Text(256, 1),
    /** 1: `id` names a coupon; 2: `id` is a distributor's user id. */
    bindType: IntegerEnum([BIND_TYPE.QR_CODE, BIND_TYPE.LINK]),
  },
  Closed,
);
export type ReceiveCouponRequest = Static<typeof ReceiveCouponRequest>;

export const DistributorApplicationForm = Type.Object(
  {
    realname: Text(20, 2),
    /** The Chinese country name, as the country picker gives it. */
    country: Text(32, 1),
    countryCode: CountryCodeField,
    region: Text(64),
    /** Always false. */
    hasAddedWechat: Type.Boolean(),
    /** Left out when the input was never touched. */
    wechat: Type.Optional(Text(64)),
    content: Text(300, 5),
    /** Always true. */
    agreePrivacy: Type.Boolean(),
    /** null for a first application; the rejected one's id when applying again. */
    id: Nullable(IdField),
  },
  Closed,
);
export type DistributorApplicationForm = Static<typeof DistributorApplicationForm>;

export const UpdateUserCouponStatusRequest = Type.Object(
  {
    /** The user's coupon. */
    id: IdField,
    /** true after a payment succeeded, false after it failed. */
    used: Type.Boolean(),
    taskOrderId: IdField,
  },
  Closed,
);
export type UpdateUserCouponStatusRequest = Static<typeof UpdateUserCouponStatusRequest>;
