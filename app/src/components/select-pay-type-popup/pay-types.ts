import { PAY_TYPE, type PayType } from '@/domain/pay-type';
import { PaymentClosedError } from '@/platform/types';

/** The platform's name of a payment provider. */
export type PaymentProvider = 'wxpay' | 'alipay';

export interface PayTypeRow {
  payType: PayType;
  name: string;
  description: string;
  provider: PaymentProvider;
}

/** The popup's rows, in this order. */
export const PAY_TYPE_ROWS: readonly PayTypeRow[] = [
  { payType: PAY_TYPE.WECHAT, name: '微信支付', description: '微信安全支付', provider: 'wxpay' },
  { payType: PAY_TYPE.ALIPAY, name: '支付宝', description: '推荐 担保交易更无忧', provider: 'alipay' },
];

export const PAY_TEXTS = {
  title: '选择支付方式',
  confirm: '确认付款',
  success: '支付成功',
  failure: '支付失败',
  cancelledMeanwhile: '订单已取消或已支付，本次未扣款',
  expired: '支付已超时，本次未扣款，请重新支付',
} as const;

/** What the popup says when a payment did not go through: why, where nothing was charged for a known reason. */
export function failureText(failure: unknown): string {
  if (failure instanceof PaymentClosedError) return failure.reason === 'cancelled' ? PAY_TEXTS.cancelledMeanwhile : PAY_TEXTS.expired;
  return PAY_TEXTS.failure;
}
