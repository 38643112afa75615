/*
 * Drives the mounted calculator page the way a user does, from tapping and typing to the request
 * body and what the page shows after the answer. Requests go through the service layer to a fake
 * platform that records them and replies, while toasts and navigation are mocks. A test calls open
 * first: it sets the country, mounts the page and fills the shared page variable that the element
 * helpers read. The test bed, the store and the page are new for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { CountryCode } from '@/domain';
import { okReply } from '@/platform/fake';
import type { FreightQuote } from '@/service';
import { setUpServiceTest, type ServiceTestBed } from '@/service/testing';
import { navigateTo } from '@/shell/navigation';
import { mountInPage, type MountedInPage } from '@/shell/runtime/testing';
import { useCountryStore } from '@/shell/stores';
import { toast } from '@/shell/ui';
import CalculatorPage from './index.vue';

// Vitest lifts this call above the imports, so the page gets the mock as well. The factory lists
// only what the page may use here; another name imported from this module has to be added.
vi.mock('@/shell/ui', () => ({ toast: vi.fn() }));
vi.mock('@/shell/navigation', () => ({ navigateTo: vi.fn(async () => undefined) }));

const ESTIMATE = '/veltrano/order/freightEstimate';
const QUOTE: FreightQuote = {
  cargoTypeName: '普货',
  carrierName: 'Royal Mail',
  logisticServiceName: '英国海运普货专线',
  logisticServiceCode: 'KS-GB-SEA-PU',
  estimatedTimeTips: '35-50个工作日',
  freightTypeName: '海运派送',
  warehouseName: 'Kestrova 深圳转运仓',
  totalFreight: '53.00',
};

let bed: ServiceTestBed;
let page: MountedInPage;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the factories, so calls[0] in
  // a test is that test's own first call.
  vi.clearAllMocks();
  bed = setUpServiceTest();
  setActivePinia(createPinia());
  // The standing reply for every test; a test that needs another one registers it before it
  // calculates.
  bed.platform.http.on(ESTIMATE, okReply(QUOTE));
});
afterEach(() => page.wrapper.unmount());

/**
 * The country is set before mounting, so the page already has it on its first render. Load, then
 * show, follows the order of a page being opened.
 */
async function open(country: CountryCode) {
  useCountryStore().setCurrentCountry(country);
  page = mountInPage(CalculatorPage);
  page.load({});
  page.show();
  await flushPromises();
}

const w = () => page.wrapper;
const options = (test: string) => w().findAll(`[data-test=${test}]`);
const labels = (test: string) => options(test).map((o) => o.text());
/**
 * A choice is read from aria-pressed, the state a screen reader hears, so these tests also hold
 * the buttons to announcing it.
 */
const chosen = (test: string) => options(test).filter((o) => o.attributes('aria-pressed') === 'true').map((o) => o.text());
const tap = async (test: string, label: string) => {
  // The "!" makes a label that is not on offer fail the test here, so a tap cannot silently do
  // nothing.
  await options(test).find((o) => o.text() === label)!.trigger('click');
  await flushPromises();
};
const type = async (test: string, text: string) => {
  await w().find(`[data-test=${test}] input`).setValue(text);
  await flushPromises();
};
const calculate = async () => {
  await w().find('[data-test=calculate]').trigger('click');
  await flushPromises();
};
/**
 * The bodies of all estimate requests so far, in order. Comparing the whole array also proves that
 * no extra request went out.
 */
const sent = () => bed.platform.http.callsTo(ESTIMATE).map((c) => c.body);

describe('freight calculator', () => {
  it('for the United Kingdom narrows the goods types by sea, keeps a choice no longer shown and sends it', async () => {
    await open('GB');
    expect(labels('route-option')).toEqual(['空运派送', '海运派送']);
    expect(labels('goods-type-option')).toEqual(['普货', '敏货', '特货', '带电专线']);
    await tap('goods-type-option', '带电专线');
    await tap('route-option', '海运派送');
    // Sea freight cuts the four British goods types to the first two, so the chosen fourth one
    // loses its button. The choice stays in the form, and the request below still carries TB,
    // because validation asks only that some goods type is set.
    expect([labels('goods-type-option'), chosen('route-option')]).toEqual([['普货', '敏货'], ['海运派送']]);
    expect(w().find('[data-test=route-desc]').text()).toContain('价格便宜');
    await type('weight', '1.2349');
    await calculate();
    expect(sent()).toEqual([expect.objectContaining({ countryCode: 'GB', weight: 1234, cargoTypeCode: 'TB', freightTypeCode: 'HAI_YUN' })]);
  });

  it('offers Japan one goods type and sends no route when none is chosen, then shows the quote', async () => {
    await open('JP');
    expect(labels('goods-type-option')).toEqual(['普货']);
    await type('weight', '0.3');
    await tap('goods-type-option', '普货');
    await calculate();
    // The route is optional: without a tap it stays an empty string and is sent as such, where a
    // missing weight or goods type would stop the request.
    expect(sent()).toEqual([expect.objectContaining({ countryCode: 'JP', weight: 300, freightTypeCode: '' })]);
    expect(w().find('[data-test=quote-dialog]').isVisible()).toBe(true);
    expect(w().find('[data-test=quote-total]').text()).toBe('53.00元');
    await w().find('.van-dialog__confirm').trigger('click');
    await flushPromises();
    // The form keeps its entries for another try.
    expect((w().find('[data-test=weight] input').element as HTMLInputElement).value).toBe('0.3');
    expect(chosen('goods-type-option')).toEqual(['普货']);
  });

  it('asks for the weight and goods type under their fields and sends nothing', async () => {
    await open('CA');
    await calculate();
    expect(sent()).toEqual([]);
    expect(w().find('[data-test=weight]').text()).toContain('此为必填项');
    expect(w().find('[data-test=goods-type-error]').text()).toBe('此为必填项');
    await type('weight', '2');
    await tap('goods-type-option', '普货');
    // Filling in both entries must take the messages away without another press of the calculate
    // button.
    expect(w().text()).not.toContain('此为必填项');
  });

  it('says a negative weight is wrong under the field instead of doing nothing', async () => {
    await open('CA');
    await type('weight', '-1');
    await tap('goods-type-option', '普货');
    await calculate();
    expect(sent()).toEqual([]);
    expect(w().find('[data-test=weight]').text()).toContain('请输入正确的重量');
  });

  it('tells of no plan without opening the dialog', async () => {
    // A successful answer without data means no plan, which is not the same as a failed request.
    // This reply takes the place of the standing one from beforeEach.
    bed.platform.http.on(ESTIMATE, okReply(null));
    await open('CA');
    await type('weight', '1');
    await tap('goods-type-option', '特货');
    await tap('route-option', '海运派送');
    await calculate();
    expect(toast).toHaveBeenCalledWith('暂无相应的运输方案');
    // The dialog may be absent or only hidden, and both count as closed. exists() has to come
    // first, since isVisible() throws on an element that was not found.
    expect(w().find('[data-test=quote-dialog]').exists() && w().find('[data-test=quote-dialog]').isVisible()).toBe(false);
  });

  it('opens the rates picture of the current country', async () => {
    await open('TW');
    await w().find('[data-test=price-time]').trigger('click');
    const [path, query] = vi.mocked(navigateTo).mock.calls[0][0].split('?');
    expect(path).toBe('/sub-packages/img-page/index');
    // Only the end of the address is compared, so the test does not depend on the configured base
    // address.
    expect(new URLSearchParams(query).get('url')).toMatch(/assert\/price-time-TW\.jpg$/);
  });
});
