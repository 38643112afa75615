/*
 * Drives the consolidation popup through its four steps, from the parcels over address and
 * packaging to the logistics choice, then through the estimate and the merge. The real component
 * runs against fake HTTP answers, while toasts and navigation are mocked so that their calls can
 * be read back. Helpers tap elements by their `data-test` name and let pending promises settle, so
 * each assertion sees the state after the tap. Tests that need another server answer register it
 * before the request goes out, replacing the default from `beforeEach`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { failReply, okReply } from '@/platform/fake';
import type { AddressRecord, FreightQuote, PageResult } from '@/service';
import { aPackage, setUpServiceTest, type ServiceTestBed } from '@/service/testing';
import { navigateTo } from '@/shell/navigation';
import { FAKE_TIMERS, mountInPage, type MountedInPage } from '@/shell/runtime/testing';
import { toast } from '@/shell/ui';
import PackageDetailPopup from './PackageDetailPopup.vue';

// Vitest hoists these mocks above the imports, so the popup receives the mocked `toast` and
// `navigateTo` as well.
vi.mock('@/shell/ui', () => ({ toast: vi.fn() }));
vi.mock('@/shell/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }));

const LIST = '/veltrano/address/listAddressByPage';
const ESTIMATE = '/veltrano/order/freightEstimate';
const MERGE = '/veltrano/order/mergePackage';

const anAddress = (fields: Partial<AddressRecord> = {}): AddressRecord => ({
  id: 7,
  receiver: 'Anna Lee',
  mobile: '4165550100',
  receiverEmail: null,
  country: 'Canada',
  countryCode: 'CA',
  province: 'Ontario',
  city: 'Toronto',
  street: '1 King St W',
  postCode: 'M5H 1A1',
  isDefault: false,
  ...fields,
});

const onePage = (records: AddressRecord[]): PageResult<AddressRecord> => ({ records, total: records.length, pages: 1, current: 1 });

const QUOTE: FreightQuote = {
  cargoTypeName: '普货',
  carrierName: 'Kestrova Air',
  logisticServiceName: '加拿大空运专线',
  logisticServiceCode: 'CA-AIR-P',
  estimatedTimeTips: '7-12个工作日',
  freightTypeName: '空运派送',
  warehouseName: '深圳仓',
  totalFreight: '86.50',
};

/**
 * Together 1500 + 505 = 2005 g. The ids return in this order as `packageIds` in the merge request.
 */
const PARCELS = [aPackage({ id: 11, weight: 1500, status: 200 }), aPackage({ id: 12, weight: 505, status: 200 })];

let bed: ServiceTestBed;
let page: MountedInPage;
let toasts: string[];

beforeEach(() => {
  bed = setUpServiceTest();
  toasts = bed.clientToasts;
  // `toasts` is the bed's own array, so texts from the mocked `toast` join whatever the bed
  // records there, in one sequence that tests compare as a whole.
  vi.mocked(toast).mockImplementation((text) => void toasts.push(text));
  // The first address is the default and lies in CA; the second, in JP, lets a test change the
  // country by tapping row 1.
  bed.platform.http.on(LIST, okReply(onePage([anAddress({ isDefault: true }), anAddress({ id: 8, receiver: 'Bo Wu', countryCode: 'JP', country: 'Japan' })])));
  bed.platform.http.on(ESTIMATE, okReply(QUOTE));
  bed.platform.http.on(MERGE, okReply(null));
});
afterEach(() => {
  page?.wrapper.unmount();
  vi.useRealTimers();
  // The mock is created once for the whole module, so its calls would carry over into the next
  // test. `mockClear` forgets the calls but keeps the resolved promise as its result.
  vi.mocked(navigateTo).mockClear();
});

const w = () => page.wrapper;
/**
 * The step's text has one character in front of its title, which `slice(1)` removes.
 */
const currentStep = () => w().find('[aria-current=step]').text().slice(1);
/**
 * Elements are looked up again on each tap, so one that a former tap rendered or replaced is
 * found.
 */
const tap = async (test: string, index = 0) => {
  await w().findAll(`[data-test=${test}]`)[index].trigger('click');
  await flushPromises();
};
const tapStep = (title: string) => tap('step-title', ['成品包裹', '收货地址', '包裹服务', '物流服务'].indexOf(title));
const options = (test: string) => w().findAll(`[data-test=${test}]`).map((o) => o.text());
const pressed = (test: string) => w().find(`[data-test=${test}]`).attributes('aria-pressed');

async function open(list = PARCELS) {
  // The listener plays the parent's half of `v-model:show`: when the popup asks to close, the prop
  // follows. `w()` is read only when the event fires, after `page` has been assigned.
  page = mountInPage(PackageDetailPopup, { show: true, list, 'onUpdate:show': (v: boolean) => w().setProps({ show: v }) });
  await flushPromises();
}

/** Through steps 0 to 2 with the default address, onto the logistics step. */
async function toLogistics() {
  // The second of these taps leaves the address step only because the default address was chosen
  // on arriving there.
  await tap('step-next');
  await tap('step-next');
  await tap('step-next');
}

/**
 * Without an index the first option is tapped, which for a CA address means route `KONG_YUN` and
 * goods type `P` in the request.
 */
async function chooseAndEstimate() {
  await toLogistics();
  await tap('route-option');
  await tap('goods-type-option');
  await tap('estimate');
}

describe('package-detail-popup steps', () => {
  it('lists each parcel with its measures, and says 暂无 for those not measured yet', async () => {
    await open([
      aPackage({ id: 1, length: 30, width: 20, height: 10, weight: 1500, status: 200 }),
      aPackage({ id: 2, length: 30, width: undefined, height: undefined, weight: undefined, status: 200 }),
    ]);
    const measures = w().findAll('[data-test=parcel-entry] .parcels-step__measures').map((m) => m.text());
    expect(measures).toEqual(['尺寸：30*20*10cm重量：1500g', '尺寸：暂无重量：暂无']);
  });

  // An unweighed parcel counts in the number of parcels but adds nothing: 1000 + 1000 = 2000 g for
  // three. The first case guards rounding: 2005 g must read 2.01kg, whereas `(2.005).toFixed(2)`
  // gives "2.00", as the binary number lies just below the half.
  it.each([
    [[1500, 505], '已打包完成2个包裹，共计2.01kg', 2005],
    [[1000, undefined, 1000], '已打包完成3个包裹，共计2.00kg', 2000],
  ])('sums weights %j as the summary %j and estimates %s g', async (weights, summary, grams) => {
    await open(weights.map((weight, i) => aPackage({ id: i + 1, weight, status: 200 })));
    expect(w().find('[data-test=parcels-summary]').text()).toBe(summary);
    await chooseAndEstimate();
    expect(bed.platform.http.callsTo(ESTIMATE).map((c) => c.body)).toEqual([
      { countryCode: 'CA', weight: grams, pageNo: 1, pageSize: 100, cargoTypeCode: 'P', freightTypeCode: 'KONG_YUN' },
    ]);
  });

  it('sends a tap on "物流服务" without an address to step 1 a second later, with its toast', async () => {
    // The clock must be faked before the tap that starts the delay, or advancing it would not move
    // that timer.
    vi.useFakeTimers(FAKE_TIMERS);
    await open();
    await tapStep('物流服务');
    expect(currentStep()).toBe('物流服务');
    expect(options('route-option')).toEqual([]);
    expect(w().find('[data-test=estimate]').attributes('aria-disabled')).toBe('true');
    expect(toasts).toEqual(['请先选择并确认收货地址']);
    // 999 ms is one short of `ADDRESS_FIRST_DELAY_MS`, so the step must still stand; the single
    // millisecond below completes 1000.
    vi.advanceTimersByTime(999);
    await flushPromises();
    expect(currentStep()).toBe('物流服务');
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(currentStep()).toBe('收货地址');
  });

  it('chooses the default address on step 1 and offers its country routes and goods types', async () => {
    await open();
    await tap('step-next');
    expect(w().find('[data-test=address-row][data-chosen]').text()).toContain('Anna Lee');
    await tapStep('物流服务');
    expect(options('route-option')).toEqual(['空运派送', '海运派送']);
    expect(options('goods-type-option')).toEqual(['普货', '敏货', '特货']);
    await tap('route-option', 1);
    expect(w().find('[data-test=route-desc]').text()).toBe('价格便宜，比空运便宜很多，适合大件货物，想省钱的用户');
  });

  it('drops the route and goods type chosen for another country when the address changes', async () => {
    await open();
    await tap('step-next');
    await tapStep('物流服务');
    await tap('route-option');
    await tap('goods-type-option');
    await tapStep('收货地址');
    // Row 1 changes the country code from CA to JP, which makes `chooseAddress` clear both the
    // route and the goods type.
    await w().findAll('[data-test=address-row]')[1].trigger('click');
    await tapStep('物流服务');
    expect([w().find('[data-test=route-option][aria-pressed=true]').exists(), w().find('[data-test=estimate]').attributes('aria-disabled')]).toEqual([false, 'true']);
    // The button is marked with `aria-disabled`, so this checks that a click on it sends no
    // request, not just that it looks inactive.
    await tap('estimate');
    expect(bed.platform.http.callsTo(ESTIMATE)).toHaveLength(0);
  });

  it('keeps step 1 closed without a default address until one is tapped', async () => {
    // With no default in the list nothing is chosen on arrival, so the next tap on `step-next` has
    // no address to go on with.
    bed.platform.http.on(LIST, okReply(onePage([anAddress({ id: 8, countryCode: 'JP', country: 'Japan' })])));
    await open();
    await tap('step-next');
    expect(w().find('[data-test=address-row][data-chosen]').exists()).toBe(false);
    await tap('step-next');
    expect(currentStep()).toBe('收货地址');
    await tap('address-row');
    await tap('step-next');
    expect(currentStep()).toBe('包裹服务');
    await tap('step-next');
    // The offer depends on the country: JP has one goods type where CA has three.
    expect(options('goods-type-option')).toEqual(['普货']);
  });

  it('lets an address without a country be chosen, but offers nothing for it and sends "物流服务" back', async () => {
    vi.useFakeTimers(FAKE_TIMERS);
    bed.platform.http.on(LIST, okReply(onePage([anAddress({ country: '', countryCode: '', isDefault: true })])));
    await open();
    // Stepping forward and tapping the title are judged differently. Three `step-next` taps reach
    // the logistics step without a toast, since the one toast expected below comes from the title
    // tap.
    await tap('step-next');
    await tap('step-next');
    await tap('step-next');
    expect(currentStep()).toBe('物流服务');
    expect([options('route-option'), options('goods-type-option')]).toEqual([[], []]);
    await tapStep('物流服务');
    expect(toasts).toEqual(['请先选择并确认收货地址']);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(currentStep()).toBe('收货地址');
  });

  it('opens the address editor without a query from "新增收货地址"', async () => {
    await open();
    await tap('step-next');
    await tap('add-address');
    // Comparing the whole call list proves one call with the bare path as its only argument.
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/sub-packages/user-address/add-address']]);
  });

  // Both flags start true. Dropping the goods packaging drops the courier's too, and retaining the
  // courier's brings the goods' back. In the last case the second tap restores only the goods
  // packaging, so the result is false and true.
  it.each([
    [['retain-goods'], 'false', 'false'],
    [['retain-goods', 'retain-express'], 'true', 'true'],
    [['retain-express'], 'false', 'true'],
    [['retain-express', 'retain-goods'], 'false', 'false'],
    [['retain-goods', 'retain-goods'], 'false', 'true'],
  ])('after taps on %j the courier packaging is retained: %s, the goods packaging: %s', async (taps, express, goods) => {
    await open();
    await tapStep('包裹服务');
    for (const t of taps) await tap(t);
    expect([pressed('retain-express'), pressed('retain-goods')]).toEqual([express, goods]);
  });
});

describe('package-detail-popup estimate and merge', () => {
  it('shows the quote and merges the parcels with the choices on confirm', async () => {
    await open();
    await tap('step-next');
    await tap('step-next');
    await tap('retain-express');
    await w().find('[data-test=remark] textarea').setValue('易碎');
    await tap('step-next');
    await tap('route-option');
    // Index 2 picks the third goods type, sent as `TC` in the merge. The dialog still says 普货
    // because it shows the fixed answer in `QUOTE`, not the user's choice.
    await tap('goods-type-option', 2);
    await tap('estimate');
    const dialog = w().find('[data-test=quote-dialog]');
    expect(dialog.findAll('[data-test=quote-row]').map((r) => r.text())).toEqual([
      '商品类型普货',
      '承运商Kestrova Air',
      '物流产品名称加拿大空运专线',
      '预估到达时间7-12个工作日',
      '运输方式空运派送',
      '仓库深圳仓',
    ]);
    expect(dialog.find('[data-test=quote-total]').text()).toBe('86.50元');
    await dialog.find('.van-dialog__confirm').trigger('click');
    await flushPromises();
    expect(bed.platform.http.callsTo(MERGE).map((c) => c.body)).toEqual([
      {
        packageIds: [11, 12],
        logisticServiceName: '加拿大空运专线',
        logisticServiceCode: 'CA-AIR-P',
        country: 'Canada',
        countryCode: 'CA',
        userAddressId: 7,
        retainExpressPackaging: false,
        retainGoodsPackaging: true,
        cargoTypeCode: 'TC',
        freightTypeCode: 'KONG_YUN',
        remark: '易碎',
      },
    ]);
    expect(w().emitted('finishMerge')).toHaveLength(1);
  });

  it('says there is no plan when the estimate answers without data', async () => {
    // The reply succeeds but carries no data, which must lead to a toast and leave the user on the
    // logistics step.
    bed.platform.http.on(ESTIMATE, okReply(null));
    await open();
    await chooseAndEstimate();
    expect(toasts).toEqual(['暂无相应的运输方案']);
    expect(w().find('[data-test=quote-dialog]').exists()).toBe(false);
    expect(currentStep()).toBe('物流服务');
  });

  it('ignores a second confirm while a merge is out, and keeps the dialog after a refusal', async () => {
    let release: () => void = () => undefined;
    // The merge stays unanswered until `release` is called; the handler fills it in when the
    // request arrives, so calling it earlier would do nothing.
    bed.platform.http.on(MERGE, () => new Promise((resolve) => (release = () => resolve(failReply(400, '包裹状态已变化')))));
    await open();
    await chooseAndEstimate();
    const confirm = () => w().find('[data-test=quote-dialog] .van-dialog__confirm').trigger('click');
    await confirm();
    // This second tap comes while the first merge is unanswered, so the single request counted
    // below shows that it was ignored.
    await confirm();
    await flushPromises();
    expect(bed.platform.http.callsTo(MERGE)).toHaveLength(1);
    // Busy: the confirm says so and cancel cannot close the dialog under the merge.
    expect(w().find('[data-test=quote-dialog] .van-dialog__confirm').text()).toBe('下单中...');
    await w().find('[data-test=quote-dialog] .van-dialog__cancel').trigger('click');
    await flushPromises();
    expect(w().find('[data-test=quote-dialog]').isVisible()).toBe(true);
    release();
    await flushPromises();
    expect(toasts).toEqual(['包裹状态已变化']);
    expect(w().emitted('finishMerge')).toBeUndefined();
    expect(w().find('[data-test=quote-dialog]').isVisible()).toBe(true);
    // The refusal kept the quote and the choices, so the same dialog can confirm again. The count
    // of 2 below includes the refused request.
    bed.platform.http.on(MERGE, okReply(null));
    await confirm();
    await flushPromises();
    expect(bed.platform.http.callsTo(MERGE)).toHaveLength(2);
    expect(w().emitted('finishMerge')).toHaveLength(1);
  });

  it('forgets every choice when closed and opens again at step 0', async () => {
    await open();
    await tap('step-next');
    await tap('step-next');
    await tap('retain-goods');
    await tap('step-next');
    await tap('route-option');
    await tap('goods-type-option');
    // The prop is changed from outside, without the popup's own close event, so the reset must
    // follow from `show` turning false.
    await w().setProps({ show: false });
    await w().setProps({ show: true });
    await flushPromises();
    expect(currentStep()).toBe('成品包裹');
    await tapStep('物流服务');
    // No routes are offered because the address is gone too, and the address step, where the
    // default would be chosen, has not been visited since reopening.
    expect(options('route-option')).toEqual([]);
    await tapStep('包裹服务');
    expect([pressed('retain-express'), pressed('retain-goods')]).toEqual(['true', 'true']);
  });
});
