/**
 * Holds the fixed texts for payment refusals, keyed by their reason.
 */
export const PAY_MSG = {
  taskMissing: '订单不存在',
  notPayable: '该订单当前无需支付',
  couponUnusable: '优惠券不可用',
  badSignature: '签名校验失败',
  paymentMissing: '支付单不存在',
} as const;
