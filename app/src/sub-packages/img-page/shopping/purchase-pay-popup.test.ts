/*
 * Runs the purchase popup from opening to its outcome, with the service calls spied on and a fake
 * platform doing the payment. Service calls and toasts write to one shared `log`, so the tests can
 * check their order across both. `openPopup` mounts the popup, opens it with an order and picks a
 * pay type; each test then confirms and reads the log, the popup's visibility and the navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import Vant, { Popup } from 'vant';
import { setPlatform } from '@/platform/current';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { Api, type ResponseEnvelope } from '@/service';
import { switchTab } from '@/shell/navigation';
import { useRouteStore } from '@/shell/stores';
import { toastFail, toastSuccess } from '@/shell/ui';
import PurchasePayPopup from './components/PurchasePayPopup.vue';
import type { OfferPurchase } from './purchase-flow';

vi.mock('@/shell/ui', () => ({ toastSuccess: vi.fn(), toastFail: vi.fn() }));
vi.mock('@/shell/navigation', () => ({ switchTab: vi.fn(async () => undefined) }));

const TASK = 31;
const ALIPAY = 'app_id=2021&sign=abc';
const ORDER: OfferPurchase = { adId: 4, addressId: 9, quantity: 2, couponId: 42 };
let platform: FakePlatform;
let log: string[];

const ok = <T>(data: T): Promise<ResponseEnvelope<T>> => Promise.resolve({ code: 200, msg: '', data });
/**
 * A function rather than a ready promise, so the rejection comes into being only when the call is
 * made and something is there to handle it.
 */
const refused = () => Promise.reject({ code: 400, msg: '不行' });

/**
 * Picks pay type 3, the one the fake platform records as "alipay", so every test pays the same way
 * and has only to confirm.
 */
async function openPopup(order: OfferPurchase = ORDER) {
  const wrapper = mount(PurchasePayPopup, { global: { plugins: [Vant] } });
  // `open` is called on the component instance, whose type does not show it, hence the cast.
  (wrapper.vm as unknown as { open(o: OfferPurchase): void }).open(order);
  await flushPromises();
  await wrapper.find('[data-test="pay-type-3"]').trigger('click');
  return {
    wrapper,
    // A function, so each check reads the popup's current state rather than the one at opening.
    shown: () => wrapper.findComponent(Popup).props('show') as boolean,
    confirm: async () => {
      await wrapper.find('[data-test="pay-confirm"]').trigger('click');
      await flushPromises();
    },
  };
}

beforeEach(() => {
  vi.clearAllMocks();
  log = [];
  platform = createFakePlatform();
  // The platform and the store must be in place before a test mounts the popup.
  setPlatform(platform);
  setActivePinia(createPinia());
  // The comma expression writes the log entry first and then returns the reply, so entries appear
  // in the order the calls are made.
  vi.spyOn(Api, 'createOrderTask').mockImplementation((q) => (log.push(`create ${JSON.stringify(q)}`), ok({ id: TASK })));
  vi.spyOn(Api, 'pay').mockImplementation((q) => (log.push(`pay ${JSON.stringify(q)}`), ok(ALIPAY)));
  vi.spyOn(Api, 'createAdOrder').mockImplementation((q) => (log.push(`ad order ${JSON.stringify(q)}`), ok(null)));
  vi.spyOn(Api, 'deleteOrderTask').mockImplementation((q) => (log.push(`delete ${q.id}`), ok(null)));
  vi.spyOn(Api, 'updateUserCouponStatus').mockImplementation(() => ok(null));
  vi.mocked(toastSuccess).mockImplementation((text) => void log.push(text));
  vi.mocked(toastFail).mockImplementation((text) => void log.push(text));
});
afterEach(() => vi.restoreAllMocks());

describe('purchase payment popup', () => {
  it('makes the task, pays it with the coupon, records the ad order, then opens "待收货"', async () => {
    const p = await openPopup();
    await p.confirm();
    // The entries are JSON text, so the order of the members counts as well. The coupon goes with
    // the payment alone, not with the task or the ad order.
    expect(log).toEqual([
      'create {"adId":4,"addressId":9,"quantity":2}',
      `pay {"id":${TASK},"payType":3,"couponId":42}`,
      `ad order {"taskId":${TASK},"adId":4,"addressId":9,"quantity":2}`,
      '支付成功',
    ]);
    // The text answered by `pay` must reach the provider unchanged.
    expect(platform.payment.requests).toEqual([{ provider: 'alipay', orderInfo: ALIPAY }]);
    // Sending the coupon with the payment is enough; the popup must not change its status in a
    // call of its own.
    expect(Api.updateUserCouponStatus).not.toHaveBeenCalled();
    expect(p.shown()).toBe(false);
    expect(useRouteStore().routeData).toMatchObject({ orderTab: 2 });
    expect(switchTab).toHaveBeenCalledWith('/pages/order/index');
  });

  it('sends no coupon when bought without one', async () => {
    // Takes the coupon out of the order altogether, as in a purchase where none was chosen.
    const { couponId: _none, ...plain } = ORDER;
    await (await openPopup(plain)).confirm();
    expect(log[1]).toBe(`pay {"id":${TASK},"payType":3}`);
  });

  // The last column is the expected clean-up. If the task was not made there is no id to delete;
  // in the other cases task 31 exists when the payment fails and has to go. The arrangements are
  // functions because `platform` is assigned only in `beforeEach`, after this table is built.
  it.each([
    ['the task cannot be made', () => vi.mocked(Api.createOrderTask).mockImplementation(refused), []],
    ['pay is refused', () => vi.mocked(Api.pay).mockImplementation(refused), [`delete ${TASK}`]],
    ['the user cancels the sheet', () => (platform.payment.failure = new Error('cancelled')), [`delete ${TASK}`]],
    ['the phone lacks the provider', () => (platform.payment.available = ['wxpay']), [`delete ${TASK}`]],
  ])('when %s: deletes what was made, says "支付失败" and stays open', async (_name, arrange, deleted) => {
    arrange();
    const p = await openPopup();
    await p.confirm();
    expect(log.filter((l) => l.startsWith('delete'))).toEqual(deleted);
    // The deletion is not awaited, but its call is logged before the failure is passed on, so the
    // toast still comes last.
    expect(log.at(-1)).toBe('支付失败');
    expect(log.some((l) => l.startsWith('ad order'))).toBe(false);
    expect(p.shown()).toBe(true);
    // An absent `disabled` attribute means the button works again and the user can retry from the
    // same popup.
    expect(p.wrapper.find('[data-test="pay-confirm"]').attributes('disabled')).toBeUndefined();
    expect(switchTab).not.toHaveBeenCalled();
  });

  it('counts a paid purchase as done even when the ad order is not recorded', async () => {
    // This call comes after the provider's success, so its refusal is swallowed: deleting the task
    // now would remove one that is already paid.
    vi.mocked(Api.createAdOrder).mockImplementation(refused);
    const p = await openPopup();
    await p.confirm();
    expect(log.at(-1)).toBe('支付成功');
    expect(Api.deleteOrderTask).not.toHaveBeenCalled();
    expect(switchTab).toHaveBeenCalled();
  });

  it('ignores taps while a purchase is under way', async () => {
    let release!: () => void;
    // Keeps the purchase stuck at its first step. `release` is assigned only once the request is
    // made, so it must not be called before the first confirm.
    vi.mocked(Api.createOrderTask).mockImplementation(() => new Promise((res) => (release = () => res({ code: 200, msg: '', data: { id: TASK } }))));
    const p = await openPopup();
    await p.confirm();
    await p.confirm();
    expect(p.wrapper.find('[data-test="pay-confirm"]').attributes('disabled')).toBeDefined();
    // Lets the pending purchase run to its end before the calls are counted, so a second purchase
    // queued behind it would show up too.
    release();
    await flushPromises();
    expect(Api.createOrderTask).toHaveBeenCalledTimes(1);
  });
});
