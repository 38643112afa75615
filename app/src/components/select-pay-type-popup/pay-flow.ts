import type { PaymentFacility } from '@/platform/types';
import { Api, type PayOrderInfo, type PayRequest, type WechatPayOrder } from '@/service';
import { PAY_TYPE_ROWS, type PaymentProvider } from './pay-types';

/** WeChat Pay's app payment parameters, as its SDK names them. */
export interface WechatAppPayment {
  appid: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  timestamp: string | number;
  sign: string;
}

export interface ProviderHandOver {
  provider: PaymentProvider;
  orderInfo: WechatAppPayment | string;
}

export function wechatAppPayment(data: WechatPayOrder): WechatAppPayment {
  return {
    appid: data.appid,
    noncestr: data.nonceStr,
    package: data.packageVal,
    partnerid: data.partnerId,
    prepayid: data.prepayId,
    timestamp: data.timestamp,
    sign: data.sign,
  };
}

/** What goes to the provider for the service's answer to pay; throws when the answer does not fit the type. */
export function providerHandOver(payType: number, data: PayOrderInfo | null): ProviderHandOver {
  const row = PAY_TYPE_ROWS.find((r) => r.payType === payType);
  if (row?.provider === 'wxpay' && typeof data === 'object' && data !== null) return { provider: 'wxpay', orderInfo: wechatAppPayment(data) };
  if (row?.provider === 'alipay' && typeof data === 'string') return { provider: 'alipay', orderInfo: data };
  throw new Error(`pay answered no order information for payType ${payType}`);
}

export interface PayTaskDeps {
  payment: PaymentFacility;
  pay?: typeof Api.pay;
}

/**
 * Asks the service to open the payment, then hands its order information to the phone's provider.
 * Resolves when the provider reports it paid; rejects on any failure on the way, a missing provider
 * included, so no caller is left waiting.
 */
export async function payTask(request: PayRequest, deps: PayTaskDeps): Promise<void> {
  const pay = deps.pay ?? Api.pay;
  const { data } = await pay(request);
  const handOver = providerHandOver(request.payType, data);
  const providers = await deps.payment.providers();
  if (!providers.includes(handOver.provider)) throw new Error(`payment provider ${handOver.provider} missing`);
  await deps.payment.pay(handOver.provider, handOver.orderInfo);
}
