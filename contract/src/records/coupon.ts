import Type, { type Static } from 'typebox';
import { DateTimeText, Id, Maybe, Nullable } from '../fields';

/** A coupon's terms. Money here is in yuan, unlike everywhere else. */
export const CouponRule = Type.Object({
  name: Type.String(),
  /** 1 rate coupon ("折扣券"); any other value an amount coupon ("满减券"). */
  type: Type.Integer(),
  /** Rate coupon: the fraction paid (0.85 = pay 85 %). Amount coupon: yuan taken off. */
  discount: Type.Number(),
  /** Least order amount in yuan; 0 or empty means no threshold. */
  minSpend: Maybe(Type.Number()),
});
export type CouponRule = Static<typeof CouponRule>;

/** One of the user's coupons. */
export const CouponRecord = Type.Object({
  /** Sent as `couponId` with a payment and as `id` to updateUserCouponStatus. */
  id: Id,
  /** 0 not used, 1 used, 2 expired. */
  status: Type.Integer(),
  expireTime: Maybe(DateTimeText),
  rule: CouponRule,
});
export type CouponRecord = Static<typeof CouponRecord>;

/** What the coupon selection leaves in storage for the screen that opened it. */
export const CouponHandOver = Type.Object({
  /** The order task the coupon was chosen for; null when the selection was opened without one. */
  taskId: Nullable(Id),
  coupon: CouponRecord,
});
export type CouponHandOver = Static<typeof CouponHandOver>;
