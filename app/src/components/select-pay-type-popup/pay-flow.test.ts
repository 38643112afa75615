/*
 * Runs the pay flow against a fake payment facility and a mocked service call, and checks what
 * reaches the phone's payment provider. WeChat Pay expects an object of parameters and Alipay an
 * order string, so each fixture also serves as the wrong answer for the other type. The failure
 * cases look at the recorded requests as well as the rejection, to show whether a payment was
 * started.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import type { PayOrderInfo, ResponseEnvelope, WechatPayOrder } from '@/service';
import { payTask } from './pay-flow';

const WECHAT: WechatPayOrder = {
  appid: 'wxapp',
  nonceStr: 'nonce-1',
  packageVal: 'Sign=WXPay',
  partnerId: '1900000000',
  prepayId: 'wx-prepay',
  timestamp: '1766000000',
  sign: 'SIGN',
};
const ALIPAY = 'app_id=2021&biz_content=%7B%7D&sign=abc';
const answer = (data: PayOrderInfo) => vi.fn(async (): Promise<ResponseEnvelope<PayOrderInfo>> => ({ code: 200, msg: '', data }));

function setup(data: PayOrderInfo) {
  const { payment } = createFakePlatform();
  const pay = answer(data);
  // Type 2 is WeChat Pay and type 3 Alipay; the mock is passed in as a dependency, so the real
  // Api.pay is not called.
  return { payment, pay, run: (payType: 2 | 3) => payTask({ id: 7, payType }, { payment, pay }) };
}

describe('pay flow', () => {
  it('hands WeChat Pay its app parameters under their SDK names', async () => {
    const { payment, run } = setup(WECHAT);
    await run(2);
    expect(payment.requests).toEqual([
      {
        provider: 'wxpay',
        orderInfo: { appid: 'wxapp', noncestr: 'nonce-1', package: 'Sign=WXPay', partnerid: '1900000000', prepayid: 'wx-prepay', timestamp: '1766000000', sign: 'SIGN' },
      },
    ]);
  });

  it('hands Alipay the order string unchanged', async () => {
    const { payment, pay, run } = setup(ALIPAY);
    await run(3);
    expect(pay).toHaveBeenCalledWith({ id: 7, payType: 3 });
    expect(payment.requests).toEqual([{ provider: 'alipay', orderInfo: ALIPAY }]);
  });

  // The first three rows get a fitting answer and stop at the provider lookup. The last two stop
  // earlier, when the answer's form does not match the pay type.
  it.each<[string, PayOrderInfo, 2 | 3, (p: ReturnType<typeof createFakePlatform>['payment']) => void]>([
    ['the phone lacks WeChat Pay', WECHAT, 2, (p) => (p.available = ['alipay'])],
    ['the phone lacks Alipay', ALIPAY, 3, (p) => (p.available = ['wxpay'])],
    ['the providers cannot be told', ALIPAY, 3, (p) => (p.available = new Error('no sdk'))],
    ['the service answers a string for WeChat Pay', ALIPAY, 2, () => undefined],
    ['the service answers parameters for Alipay', WECHAT, 3, () => undefined],
  ])('fails without paying when %s', async (_name, data, payType, arrange) => {
    const { payment, run } = setup(data);
    arrange(payment);
    await expect(run(payType)).rejects.toThrow();
    expect(payment.requests).toEqual([]);
  });

  it('fails when the provider does, and when the service refuses to open the payment', async () => {
    const { payment, pay, run } = setup(ALIPAY);
    payment.failure = new Error('cancelled');
    await expect(run(3)).rejects.toThrow('cancelled');
    // A refusal is a plain object and not an Error, hence toMatchObject; the flow passes it on
    // unchanged.
    pay.mockRejectedValueOnce({ code: 404, msg: '该订单当前无需支付' });
    payment.failure = undefined;
    await expect(run(3)).rejects.toMatchObject({ code: 404 });
    // The one request is the cancelled attempt, which had reached the provider; the refused one
    // never got that far.
    expect(payment.requests).toHaveLength(1);
  });
});
