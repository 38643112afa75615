export const PAY_MSG = {
  taskMissing: '订单不存在',
  notPayable: '该订单当前无需支付',
  couponUnusable: '优惠券不可用',
  badSignature: '签名校验失败',
  paymentMissing: '支付单不存在',
} as const;

/** The refusal of a coupon the amount does not reach: what it needs, and what the user can do. */
export const belowThreshold = (minSpendYuan: string) => `订单金额未满${minSpendYuan}元，不能使用该优惠券，请更换优惠券或不使用优惠券`;
