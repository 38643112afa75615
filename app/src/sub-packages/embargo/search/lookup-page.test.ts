/*
 * Runs the prohibited-goods lookup page with its real picker against faked category endpoints,
 * from opening the picker to the address it navigates to. `beforeEach` renews the service bed, the
 * stores and the two handlers; `open` sets the country, then mounts and shows the page. `click`
 * also waits for pending requests, so column texts read after it are settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { CountryCode } from '@/domain';
import { okReply } from '@/platform/fake';
import type { GoodsCategory, Id } from '@/service';
import { setUpServiceTest, type ServiceTestBed } from '@/service/testing';
import { navigateTo } from '@/shell/navigation';
import { mountInPage, type MountedInPage } from '@/shell/runtime/testing';
import { useCountryStore } from '@/shell/stores';
import { toast } from '@/shell/ui';
import LookupPage from './index.vue';

vi.mock('@/shell/ui', () => ({ toast: vi.fn() }));
vi.mock('@/shell/navigation', () => ({ navigateTo: vi.fn(async () => undefined) }));

const CHILDREN = '/veltrano/order/listTypeTreeByParentId';
const SEARCH = '/veltrano/order/searchTypeTreeByKeyword';
const cat = (id: Id, parentId: Id, name: string): GoodsCategory => ({ id, parentId, name, type: parentId === -1 ? 0 : 3, description: '' });
/**
 * Both top-level categories have children, and only 22 contains 香水, so a search for it has one
 * match.
 */
const TREE = [cat(1, -1, '电池与电子产品'), cat(2, -1, '易燃易爆与危险品'), cat(11, 1, '移动电源'), cat(21, 2, '打火机'), cat(22, 2, '香水')];

let bed: ServiceTestBed;
let page: MountedInPage;

beforeEach(() => {
  vi.clearAllMocks();
  bed = setUpServiceTest();
  // A new store per test keeps the country set by one case out of the next; it must be active
  // before `open` uses the country store.
  setActivePinia(createPinia());
  bed.platform.http.on(CHILDREN, (call) => okReply(TREE.filter((c) => c.parentId === Number((call.query as { parentId: Id }).parentId))));
  bed.platform.http.on(SEARCH, (call) => okReply(TREE.filter((c) => c.name.includes(String((call.query as { keyword: string }).keyword)))));
});
afterEach(() => page.wrapper.unmount());

async function open(country: CountryCode = 'CA') {
  // Set before mounting, so the first render already depends on this country.
  useCountryStore().setCurrentCountry(country);
  page = mountInPage(LookupPage);
  page.load({});
  page.show();
  await flushPromises();
}

const w = () => page.wrapper;
const click = async (selector: string) => {
  await w().find(selector).trigger('click');
  await flushPromises();
};
/**
 * Gives one array of item texts per column, left to right.
 */
const columnTexts = () => w().findAll('.van-picker-column').map((col) => col.findAll('.van-picker-column__item').map((i) => i.text()));

describe('prohibited-goods lookup', () => {
  it('asks for a goods type before looking up', async () => {
    await open();
    expect(w().find('[data-test=category-field]').text()).toContain('请选择商品类型');
    await click('[data-test=look-up]');
    expect(toast).toHaveBeenCalledWith('请选择商品类型');
    // The toast alone is not enough: without a choice the page must also stay where it is.
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('searches the picker, confirms the first match and opens its result', async () => {
    await open();
    await click('[data-test=category-field]');
    expect(columnTexts()).toEqual([['电池与电子产品', '易燃易爆与危险品'], ['移动电源']]);
    await w().find('[data-test=category-search] input').setValue('香水');
    // Setting the value only fills the field; key code 13, Enter, is what submits the search.
    await w().find('[data-test=category-search] input').trigger('keypress', { keyCode: 13 });
    await flushPromises();
    // The match 22 keeps its parent 2, and category 1 drops out. 香水 moves ahead of 打火机 and so lies
    // under the selection line, which lets the confirm below take it without turning a column.
    expect(columnTexts()).toEqual([['易燃易爆与危险品'], ['香水', '打火机']]);
    await click('.van-picker__confirm');
    expect(w().find('[data-test=category-name]').text()).toBe('易燃易爆与危险品/香水');
    await click('[data-test=look-up]');
    // The ids `2,22` travel as one query value, so the comma is encoded as `%2C`.
    expect(navigateTo).toHaveBeenCalledWith('/sub-packages/embargo/result?ids=2%2C22');
  });

  it('turning the first column to another category shows that category’s children', async () => {
    await open();
    await click('[data-test=category-field]');
    // The second item of the first column, 易燃易爆与危险品.
    const second = w().findAll('.van-picker-column')[0].findAll('.van-picker-column__item')[1];
    await second.trigger('click');
    await flushPromises();
    expect(columnTexts()[1]).toEqual(['打火机', '香水']);
    await click('.van-picker__confirm');
    // Without a search the children keep the service's order, so the first one, 打火机, is selected.
    expect(w().find('[data-test=category-name]').text()).toBe('易燃易爆与危险品/打火机');
  });

  it('asks the service once per list however often the picker opens', async () => {
    await open();
    await click('[data-test=category-field]');
    await click('.van-picker__cancel');
    await click('[data-test=category-field]');
    // The first opening asks for the top level and for the children of its first entry; the second
    // adds no request.
    expect(bed.platform.http.callsTo(CHILDREN).map((c) => c.query)).toEqual([{ parentId: -1 }, { parentId: 1 }]);
  });

  it.each<[CountryCode, boolean]>([
    ['CA', true],
    ['GB', false],
    ['JP', false],
  ])('for %s shows the details link: %s', async (country, shown) => {
    await open(country);
    expect(w().find('[data-test=embargo-details]').exists()).toBe(shown);
    if (!shown) return;
    await click('[data-test=embargo-details]');
    // Parsing the query decodes it, so the check does not depend on how the address was escaped.
    // Index 0 is this case's own call because the mocks are cleared before each test.
    const url = new URLSearchParams(vi.mocked(navigateTo).mock.calls[0][0].split('?')[1]);
    expect([url.get('title'), url.get('url')]).toEqual(['禁运详情', '/content/assert/embargo.jpg']);
  });
});
