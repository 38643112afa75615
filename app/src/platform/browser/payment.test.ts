import { describe, expect, it, vi } from 'vitest';
import { createFakeHttp, failReply, okReply } from '../fake';
import { PaymentClosedError } from '../types';
import { createBrowserPayment, PaymentCancelledError, type AskProvider } from './payment';

/**
 * Of these fields the payment code reads only prepayid; the others are not sent on.
 */
const WX = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx-prepay-1', timestamp: '1', sign: 'S' };
const ALI = 'app_id=2021&biz_content=x&sign=abc';

/**
 * The defaults describe a payment that succeeds: a pending order, an approving user and a
 * succeeded settlement. A test changes one stage by registering another reply for the same path.
 * The base address ends in a slash, so the expected URLs also show that it is trimmed before the
 * path is added.
 */
function setup(ask: AskProvider = async () => true, order = { amountFen: 12345, subject: 'Kestrova 7', status: 'pending' }) {
  const http = createFakeHttp();
  http.on('/sandbox/provider/order', okReply(order));
  http.on('/sandbox/provider/settle', okReply({ status: 'succeeded' }));
  const asked = vi.fn(ask);
  return { http, asked, payment: createBrowserPayment({ http, baseUrl: 'https://svc.test/', ask: asked }) };
}

describe('browser payment', () => {
  it('offers WeChat Pay and Alipay', async () => {
    await expect(setup().payment.providers()).resolves.toEqual(['wxpay', 'alipay']);
  });

  it.each([
    ['wxpay', WX, '微信支付', { provider: 'wxpay', prepayId: 'wx-prepay-1' }],
    ['alipay', ALI, '支付宝', { provider: 'alipay', orderString: ALI }],
  ])('%s: shows the priced amount, and approving settles with the sandbox', async (provider, info, name, ref) => {
    const { http, asked, payment } = setup();
    await payment.pay(provider, info);
    // The amount comes from the order reply, not from what the caller passed: 12345 fen is 123.45
    // yuan.
    expect(asked).toHaveBeenCalledWith({ providerName: name, amountFen: 12345, subject: 'Kestrova 7' });
    expect(http.calls.map((c) => [c.method, c.url, c.body])).toEqual([
      ['POST', 'https://svc.test/sandbox/provider/order', ref],
      ['POST', 'https://svc.test/sandbox/provider/settle', { ...ref, approve: true }],
    ]);
  });

  it('a cancelled sheet tells the provider no, and fails', async () => {
    const { http, payment } = setup(async () => false);
    await expect(payment.pay('alipay', ALI)).rejects.toBeInstanceOf(PaymentCancelledError);
    // The refusal is sent before pay rejects, and the order string goes with it so the sandbox
    // knows which payment to end.
    expect(http.callsTo('/sandbox/provider/settle').map((c) => c.body)).toEqual([{ provider: 'alipay', orderString: ALI, approve: false }]);
  });

  it.each([
    ['cancelled', 'the order was cancelled while the sheet was open'],
    ['expired', 'the payment ran out of time'],
  ] as const)('fails as closed (%s) when %s', async (status, _why) => {
    const { http, payment } = setup();
    // The order is still pending when fetched, so the closed state first shows in the settle
    // reply, after the user has approved.
    http.on('/sandbox/provider/settle', okReply({ status }));
    await expect(payment.pay('alipay', ALI)).rejects.toEqual(new PaymentClosedError(status));
  });

  // The order information is checked before the first request, so neither the transport nor the
  // sheet may be touched in these cases.
  it.each<[string, string, unknown]>([
    ['an unknown provider', 'applepay', ALI],
    ['WeChat parameters without a prepay id', 'wxpay', { ...WX, prepayid: '' }],
    ['WeChat parameters that are text', 'wxpay', 'prepayid=1'],
    ['an Alipay order that is no string', 'alipay', { orderString: ALI }],
    ['an empty Alipay order', 'alipay', ''],
  ])('rejects %s without showing the sheet', async (_name, provider, info) => {
    const { http, asked, payment } = setup();
    await expect(payment.pay(provider, info)).rejects.toThrow();
    expect(asked).not.toHaveBeenCalled();
    expect(http.calls).toEqual([]);
  });

  // The second column replaces the order reply and the third the settle reply; undefined keeps the
  // default from setup. A cancelled order is stopped before the sheet, while a settlement marked
  // failed is not a closed state and falls to the final check for succeeded.
  it.each([
    ['the sandbox cannot be reached', new Error('offline'), undefined],
    ['the payment is unknown', failReply(404, '支付单不存在'), undefined],
    ['the payment was replaced', okReply({ amountFen: 1, subject: 's', status: 'cancelled' }), undefined],
    ['the settlement fails', undefined, okReply({ status: 'failed' })],
    ['the settlement is refused', undefined, failReply(400, '签名校验失败')],
  ])('fails when %s', async (_name, order, settle) => {
    const { http, payment } = setup();
    if (order) http.on('/sandbox/provider/order', order);
    if (settle) http.on('/sandbox/provider/settle', settle);
    await expect(payment.pay('alipay', ALI)).rejects.toThrow();
  });
});
