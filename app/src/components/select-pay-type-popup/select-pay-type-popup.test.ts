/*
 * Mounts the real popup over a fake platform and a spied service, then drives it as a user would:
 * open, choose a provider, confirm. Coupon records and toasts write to one shared `log`, so a test
 * can check their order as well as their presence. Every test starts from a paid-up path where the
 * service answers with an Alipay string and the provider succeeds; a test for another path changes
 * that before the tap on confirm.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import Vant, { Popup } from 'vant';
import { setPlatform } from '@/platform/current';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { PaymentClosedError } from '@/platform/types';
import { Api } from '@/service';
import { switchTab } from '@/shell/navigation';
import { useRouteStore } from '@/shell/stores';
import { toastFail, toastSuccess } from '@/shell/ui';
import SelectPayTypePopup from './SelectPayTypePopup.vue';
import type { SelectPayTypePopupApi } from './index';

// Vitest hoists these mocks above the imports, so the popup itself receives the fakes, not just
// this file.
vi.mock('@/shell/ui', () => ({ toastSuccess: vi.fn(), toastFail: vi.fn() }));
vi.mock('@/shell/navigation', () => ({ switchTab: vi.fn(async () => undefined) }));

const ALIPAY = 'app_id=2021&sign=abc';
let platform: FakePlatform;
let log: string[];

/**
 * A promise the test settles by hand, to hold a request half-way. The executor runs synchronously,
 * so `resolve` is already set when the object is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve };
}

function mountPopup() {
  const wrapper = mount(SelectPayTypePopup, { global: { plugins: [Vant] } });
  const api = wrapper.vm as unknown as SelectPayTypePopupApi;
  return {
    wrapper,
    open: async (taskId: number, couponId?: number) => {
      api.open(taskId, couponId);
      await flushPromises();
    },
    // Reads the prop handed to Vant's Popup rather than the DOM, so a closing transition cannot
    // blur the answer.
    shown: () => wrapper.findComponent(Popup).props('show') as boolean,
    confirm: () => wrapper.find('[data-test="pay-confirm"]'),
    choose: (payType: 2 | 3) => wrapper.find(`[data-test="pay-type-${payType}"]`).trigger('click'),
  };
}

/**
 * A spy records a call when it is made, so requests still pending are listed too.
 */
const couponCalls = () => vi.mocked(Api.updateUserCouponStatus).mock.calls.map(([p]) => p);

beforeEach(() => {
  vi.clearAllMocks();
  // The fakes below read the variable at call time, so they write to this test's array and not to
  // an earlier one.
  log = [];
  platform = createFakePlatform();
  setPlatform(platform);
  setActivePinia(createPinia());
  vi.spyOn(Api, 'pay').mockImplementation(async () => ({ code: 200, msg: '', data: ALIPAY }));
  vi.spyOn(Api, 'updateUserCouponStatus').mockImplementation(async ({ used }) => {
    log.push(`coupon used=${used}`);
    return { code: 200, msg: '', data: null };
  });
  vi.mocked(toastSuccess).mockImplementation((text) => void log.push(text));
  vi.mocked(toastFail).mockImplementation((text) => void log.push(text));
});
afterEach(() => vi.restoreAllMocks());

describe('select-pay-type-popup', () => {
  it('lists both providers and enables "确认付款" only once one is chosen', async () => {
    const p = mountPopup();
    await p.open(7);
    // Each row's text is its name and description run together, in the order of PAY_TYPE_ROWS.
    expect(p.wrapper.findAll('[role="radio"]').map((r) => r.text())).toEqual(['微信支付微信安全支付', '支付宝推荐 担保交易更无忧']);
    expect(p.confirm().attributes('disabled')).toBeDefined();
    await p.choose(3);
    expect(p.wrapper.find('[data-test="pay-type-3"]').attributes('aria-checked')).toBe('true');
    expect(p.confirm().attributes('disabled')).toBeUndefined();
  });

  it('pays with the coupon, records it used before closing, and opens "待收货"', async () => {
    const recorded = deferred();
    vi.mocked(Api.updateUserCouponStatus).mockImplementation(async ({ used }) => {
      await recorded.promise;
      log.push(`coupon used=${used}`);
      return { code: 200, msg: '', data: null };
    });
    const p = mountPopup();
    await p.open(7, 31);
    await p.choose(3);
    await p.confirm().trigger('click');
    await flushPromises();
    // The provider has been paid by now, but the coupon record is still held: no toast yet, and
    // the popup must stay open.
    expect([log, p.shown()]).toEqual([[], true]);
    recorded.resolve();
    await flushPromises();
    expect(Api.pay).toHaveBeenCalledWith({ id: 7, payType: 3, couponId: 31 });
    expect(platform.payment.requests).toEqual([{ provider: 'alipay', orderInfo: ALIPAY }]);
    expect(couponCalls()).toEqual([{ id: 31, used: true, taskOrderId: 7 }]);
    expect(log).toEqual(['coupon used=true', '支付成功']);
    expect(p.shown()).toBe(false);
    // `switchTab` gets only the page path; the tab to show travels through the route store.
    expect(useRouteStore().peekRouteData('orderTab')).toBe(2);
    expect(switchTab).toHaveBeenCalledWith('/pages/order/index');
    expect(p.wrapper.emitted('paid')).toHaveLength(1);
  });

  it.each([
    ['the provider fails (a cancel)', () => (platform.payment.failure = new Error('cancelled'))],
    ['the service refuses', () => vi.mocked(Api.pay).mockRejectedValueOnce({ code: 404, msg: '该订单当前无需支付' })],
    ['the phone lacks the provider', () => (platform.payment.available = ['wxpay'])],
  ])('when %s: "支付失败", the coupon marked unused, the popup open and ready again', async (_name, arrange) => {
    // The rows hold functions because `platform` is created afresh in `beforeEach`, after the
    // table is built. With a missing provider `payTask` has already asked the service, since it
    // checks the providers only after the answer.
    arrange();
    const p = mountPopup();
    await p.open(7, 31);
    await p.choose(3);
    await p.confirm().trigger('click');
    await flushPromises();
    expect(couponCalls()).toEqual([{ id: 31, used: false, taskOrderId: 7 }]);
    // Only presence is checked, because the coupon entry lands in the same log.
    expect(log).toContain('支付失败');
    expect(p.shown()).toBe(true);
    expect(p.confirm().attributes('disabled')).toBeUndefined();
    expect(switchTab).not.toHaveBeenCalled();
    expect(p.wrapper.emitted('paid')).toBeUndefined();
  });

  it.each([
    ['cancelled', '订单已取消或已支付，本次未扣款'],
    ['expired', '支付已超时，本次未扣款，请重新支付'],
  ] as const)('says why when the provider closed the payment as %s', async (reason, text) => {
    // `failureText` picks the text from the error's class and reason; a plain Error would give
    // "支付失败".
    platform.payment.failure = new PaymentClosedError(reason);
    const p = mountPopup();
    await p.open(7);
    await p.choose(3);
    await p.confirm().trigger('click');
    await flushPromises();
    expect(log).toEqual([text]);
    expect(p.shown()).toBe(true);
  });

  it('does not wait for the coupon to be marked unused before reporting the failure', async () => {
    platform.payment.failure = new Error('cancelled');
    // This request never settles, so a popup that awaited it would show no toast and leave the
    // button disabled.
    vi.mocked(Api.updateUserCouponStatus).mockImplementation(() => new Promise(() => undefined));
    const p = mountPopup();
    await p.open(7, 31);
    await p.choose(2);
    // WeChat needs an object: `providerHandOver` would throw on the default Alipay string, and the
    // failure would no longer come from the provider.
    vi.mocked(Api.pay).mockResolvedValueOnce({
      code: 200,
      msg: '',
      data: { appid: 'a', nonceStr: 'n', packageVal: 'p', partnerId: 'q', prepayId: 'wx1', timestamp: 1, sign: 's' },
    });
    await p.confirm().trigger('click');
    await flushPromises();
    expect(log).toEqual(['支付失败']);
    expect(p.confirm().attributes('disabled')).toBeUndefined();
  });

  it.each([
    ['success', undefined],
    ['failure', new Error('cancelled')],
  ])('without a coupon sends no coupon request on %s', async (_name, failure) => {
    platform.payment.failure = failure;
    const p = mountPopup();
    await p.open(9);
    await p.choose(3);
    await p.confirm().trigger('click');
    await flushPromises();
    // This matcher ignores undefined properties, so a `couponId` of undefined would match as well.
    expect(Api.pay).toHaveBeenCalledWith({ id: 9, payType: 3 });
    expect(couponCalls()).toEqual([]);
  });

  it('keeps the provider across openings and takes the new task and coupon of each', async () => {
    const p = mountPopup();
    await p.open(7, 31);
    await p.choose(3);
    await p.wrapper.find('[data-test="pay-popup-back"]').trigger('click');
    expect(p.shown()).toBe(false);
    await p.open(8);
    // Nothing was chosen in this opening; the button is enabled by the choice made for task 7.
    expect(p.confirm().attributes('disabled')).toBeUndefined();
    await p.confirm().trigger('click');
    await flushPromises();
    // Coupon 31 from the first opening must not leak into the payment for task 8.
    expect(Api.pay).toHaveBeenCalledWith({ id: 8, payType: 3 });
  });

  it('sends one payment however often "确认付款" is tapped, and the backdrop does not close it', async () => {
    const held = deferred();
    // Holding the service's answer keeps the payment under way while the second tap and the
    // backdrop tap arrive.
    vi.mocked(Api.pay).mockImplementation(async () => {
      await held.promise;
      return { code: 200, msg: '', data: ALIPAY };
    });
    const p = mountPopup();
    await p.open(7);
    await p.choose(3);
    await p.confirm().trigger('click');
    await p.confirm().trigger('click');
    await p.wrapper.find('.van-overlay').trigger('click');
    await flushPromises();
    expect(p.confirm().attributes('disabled')).toBeDefined();
    expect(p.confirm().classes()).toContain('van-button--loading');
    expect(p.shown()).toBe(true);
    held.resolve();
    await flushPromises();
    expect(Api.pay).toHaveBeenCalledTimes(1);
    expect(p.shown()).toBe(false);
  });
});
