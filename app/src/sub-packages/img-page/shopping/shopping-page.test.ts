/*
 * Mounts the purchase page against stubbed service calls and a fake platform, then drives it
 * through its data-test elements as a user would. `open` prepares everything the page reads before
 * mounting it, and the tests then compare the drawn prices, the toasts and the navigation calls.
 * The payment popup is replaced by a stub whose `open` is a spy, so the arguments of that spy show
 * what a purchase would be made with. Call counts are cleared before each test, and the page is
 * unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { setPlatform } from '@/platform/current';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { STORAGE_KEYS } from '@/platform/storage-keys';
import { Api, type AdRecord, type AddressRecord, type CouponRecord, type ResponseEnvelope } from '@/service';
import { anAddress } from '@/service/testing';
import { navigateBack, navigateTo } from '@/shell/navigation';
import { mountInPage, type MountedInPage } from '@/shell/runtime/testing';
import { useCountryStore } from '@/shell/stores';
import { toast } from '@/shell/ui';
import ShoppingPage from './index.vue';

const popupOpen = vi.fn();
// Vitest hoists this call above the imports. The factory may still name `popupOpen`, because it is
// read only inside `setup`, which runs when the page is mounted and the constant exists.
vi.mock('./components/PurchasePayPopup.vue', () => ({
  default: defineComponent({
    setup(_props, { expose }) {
      // The page reaches the popup through its exposed `open`, so the stub has to expose the same
      // name. Its render function draws nothing.
      expose({ open: popupOpen });
      return () => null;
    },
  }),
}));
vi.mock('@/shell/ui', () => ({ toast: vi.fn() }));
// Both answer with a resolved promise, so code that awaits a navigation goes on as after a
// successful one.
vi.mock('@/shell/navigation', () => ({ navigateTo: vi.fn(async () => undefined), navigateBack: vi.fn(async () => undefined) }));

/**
 * The price is in fen, so one piece costs ¥10.00. The null description is what makes the page fall
 * back to the title.
 */
const AD: AdRecord = {
  id: 4,
  url: '/content/ads/ca-banner-2.jpg',
  title: '家乡零食大礼包',
  detailUrl: '/content/ads/ca-banner-2-detail.jpg',
  barColor: '#a10f25',
  productName: '家乡零食大礼包（12件装）',
  productPic: '/content/ads/ca-banner-2-product.jpg',
  productDescription: null,
  productPrice: 1000,
};
/**
 * The buyer pays 0.9 of the total: 2000 fen become 1800, a discount of 200. With a minimum spend
 * of 0 the coupon is not dropped for a low total.
 */
const rate90: CouponRecord = { id: 42, status: 0, rule: { name: '运费9折券', type: 1, discount: 0.9, minSpend: 0 } };
/**
 * The default address, so it is the one chosen when no address id was handed over.
 */
const home = anAddress({ id: 7, province: 'ON', city: 'Toronto', street: '1 King St W', receiver: 'Ann Lee', mobile: '4165550100', isDefault: true });
const office = anAddress({ id: 8, street: '9 Bay St' });

const ok = <T>(data: T): Promise<ResponseEnvelope<T>> => Promise.resolve({ code: 200, msg: '', data });
let page: MountedInPage;
let platform: FakePlatform;

/**
 * Platform, store and country have to be in place before the mount, since the page reads them.
 * `ad` is one promise given to each request, so a test can pass a rejected one or one that stays
 * pending.
 */
async function open(addresses: AddressRecord[], storage: Record<string, unknown> = {}, ad: Promise<ResponseEnvelope<AdRecord>> = ok(AD)) {
  vi.spyOn(Api, 'getAdDetail').mockImplementation(() => ad);
  vi.spyOn(Api, 'listAddressByPage').mockImplementation(() => ok({ records: addresses, total: addresses.length, pages: 1, current: 1 }));
  platform = createFakePlatform({ storage });
  setPlatform(platform);
  setActivePinia(createPinia());
  useCountryStore().setCurrentCountry('CA');
  page = mountInPage(ShoppingPage);
  page.load({ adId: '4' });
  page.show();
  await flushPromises();
}

/**
 * Throws when the element is missing, so absence has to be checked with `has`.
 */
const text = (test: string) => page.wrapper.find(`[data-test="${test}"]`).text();
const has = (test: string) => page.wrapper.find(`[data-test="${test}"]`).exists();
const tap = async (test: string) => {
  await page.wrapper.find(`[data-test="${test}"]`).trigger('click');
  await flushPromises();
};

beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  page?.wrapper.unmount();
  vi.restoreAllMocks();
});

describe('purchase page', () => {
  it('shows the offer, its picture and the title in place of a missing description', async () => {
    await open([home]);
    // The page address carries the id as the text "4"; the request must carry the number.
    expect(Api.getAdDetail).toHaveBeenCalledWith({ id: 4 });
    expect(text('product-name')).toBe('家乡零食大礼包（12件装）');
    expect(text('product-description')).toBe('家乡零食大礼包');
    expect(page.wrapper.find('[data-test="product-picture"]').attributes('src')).toBe(AD.productPic);
    expect(text('final-price')).toBe('¥10.00');
    // Without a coupon the total equals the final price, and the separate total is not drawn.
    expect(has('total-price')).toBe(false);
    expect(Api.listAddressByPage).toHaveBeenCalledWith({ pageNo: 1, pageSize: 100 }, 'CA');
  });

  it('says so when the offer cannot be loaded, buys nothing, and asks again on "重新加载"', async () => {
    await open([home], {}, Promise.reject({ code: 404, msg: '广告不存在或已下线' }));
    expect(toast).toHaveBeenCalledWith('获取商品详情失败');
    expect([has('list-error'), has('final-price')]).toEqual([true, false]);
    await tap('purchase-buy');
    // One toast came from the failed load and the second from the tap on buy, which must not reach
    // the popup.
    expect([vi.mocked(toast).mock.calls.length, popupOpen.mock.calls.length]).toEqual([2, 0]);

    // The stub set by `open` still returns the rejected promise, so it needs a new answer before
    // the retry.
    vi.mocked(Api.getAdDetail).mockImplementation(() => ok(AD));
    await page.wrapper.find('[data-test=list-error] button').trigger('click');
    await flushPromises();
    expect([has('list-error'), text('final-price')]).toEqual([false, '¥10.00']);
  });

  it('shows loading, not a price of ¥0.00, until the offer is in', async () => {
    // A promise that does not settle holds the page in its loading state; `flushPromises` returns
    // all the same.
    await open([home], {}, new Promise(() => undefined));
    expect([has('offer-loading'), has('final-price')]).toEqual([true, false]);
  });

  it('takes the handed-over address and opens the list in select mode from the receiver row', async () => {
    // Id 8 wins over address 7, although 7 is the default.
    await open([home, office], { [STORAGE_KEYS.selectedAddressId]: 8 });
    expect(text('receiver-place')).toBe('Canada Ontario Toronto 9 Bay St');
    await tap('receiver');
    expect(navigateTo).toHaveBeenCalledWith('/sub-packages/user-address/index?select=true&countryCode=CA');
  });

  it('without an address asks for one instead of opening the payment', async () => {
    await open([]);
    expect(text('receiver-empty')).toBe('请选择收货地址');
    await tap('purchase-buy');
    expect(toast).toHaveBeenCalledWith('请先添加收货地址');
    expect(popupOpen).not.toHaveBeenCalled();
  });

  it('keeps the quantity a whole number of at least 1', async () => {
    await open([home]);
    const input = page.wrapper.find<HTMLInputElement>('[data-test="quantity-input"]');
    await tap('quantity-minus');
    expect(input.element.value).toBe('1');
    await tap('quantity-plus');
    await tap('quantity-plus');
    expect(input.element.value).toBe('3');
    expect(text('final-price')).toBe('¥30.00');
    // "abc" gives NaN and "0" is below the minimum, so both fall back to 1. The correction comes
    // on blur, not while typing.
    for (const typed of ['abc', '0']) {
      await input.setValue(typed);
      await input.trigger('blur');
      expect(input.element.value).toBe('1');
    }
  });

  it('applies the handed-over coupon to the total and buys with it', async () => {
    await open([home, office], { [STORAGE_KEYS.selectedCouponForOrder]: JSON.stringify({ taskId: null, coupon: rate90 }) });
    // Taking the coupon also removes it from storage, so a later show does not find it again.
    expect(platform.storage.get(STORAGE_KEYS.selectedCouponForOrder)).toBeUndefined();
    await tap('quantity-plus');
    // Two pieces make 2000 fen, and 0.9 of that is 1800.
    expect(text('final-price')).toBe('¥18.00');
    expect(text('total-price')).toBe('¥20.00');
    expect(text('coupon-value')).toBe('运费9折券 -¥2.00');
    await tap('coupon');
    // The selection gets the total before the coupon, 2000 and not 1800, because thresholds are
    // compared with that total.
    expect(navigateTo).toHaveBeenCalledWith('/sub-packages/coupon-list/select-coupon?amount=2000');
    await tap('purchase-buy');
    expect(popupOpen).toHaveBeenCalledWith({ adId: 4, addressId: 7, quantity: 2, couponId: 42 });
  });

  it('drops a coupon the lower total no longer reaches, says so, and buys without it', async () => {
    // The minimum spend is in yuan: 15 means 1500 fen, which two pieces (2000) reach and one
    // (1000) does not.
    const over15: CouponRecord = { id: 43, status: 0, rule: { name: '满15减5', type: 2, discount: 5, minSpend: 15 } };
    await open([home]);
    await tap('quantity-plus');
    // Stored only after the quantity is 2. At quantity 1 the total would be too low for the coupon
    // to hold. The second show makes the page look in storage again.
    platform.storage.set(STORAGE_KEYS.selectedCouponForOrder, JSON.stringify({ taskId: null, coupon: over15 }));
    page.show();
    await flushPromises();
    expect(text('coupon-value')).toBe('满15减5 -¥5.00');
    expect(toast).not.toHaveBeenCalled();
    await tap('quantity-minus');
    expect(toast).toHaveBeenCalledWith('订单金额未满15.00元，已取消使用优惠券');
    expect(text('coupon-empty')).toBe('选择优惠券');
    expect(text('final-price')).toBe('¥10.00');
    await tap('purchase-buy');
    // The matcher treats an undefined property like a missing one, so this proves that no coupon
    // id has a value.
    expect(popupOpen).toHaveBeenCalledWith({ adId: 4, addressId: 7, quantity: 1 });
  });

  it('goes back on "取消"', async () => {
    await open([home]);
    await tap('purchase-cancel');
    expect(navigateBack).toHaveBeenCalled();
  });
});
