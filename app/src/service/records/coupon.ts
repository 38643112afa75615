import type { DateTimeText } from './common';

/** A coupon's terms. Money here is in yuan, unlike everywhere else. */
export interface CouponRule {
  name: string;
  /** 1 rate coupon ("折扣券"); any other value amount coupon ("满减券"). */
  type: number;
  /** Rate coupon: the fraction paid (0.85 = pay 85 %). Amount coupon: yuan taken off. */
  discount: number;
  /** Least order amount in yuan; 0 or absent means no threshold. */
  minSpend?: number | null;
}

/** One of the user's coupons. */
export interface CouponRecord {
  id: number;
  /** 0 not used, 1 used, 2 expired. */
  status: number;
  expireTime?: DateTimeText | null;
  rule: CouponRule;
}

/** What the coupon selection leaves in storage for the screen that opened it. */
export interface CouponHandOver {
  taskId: number | null;
  coupon: CouponRecord;
}
