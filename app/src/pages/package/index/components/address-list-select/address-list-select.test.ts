/*
 * Tests the address list against a fake HTTP platform that leaves every list request open until
 * the test answers it. With the requests waiting in `pending`, a test can check what was asked,
 * pick the order of the answers and look at the rows, the footer and the emitted changes in
 * between. The bed must be set up before the mount, since mounting already sends the first
 * request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { okReply, type FakeHttpCall } from '@/platform/fake';
import type { HttpResponse } from '@/platform/types';
import type { AddressRecord, PageResult } from '@/service';
import { setUpServiceTest, type ServiceTestBed } from '@/service/testing';
import { mountInPage, type MountedInPage } from '@/shell/runtime/testing';
import AddressListSelect from './AddressListSelect.vue';

const LIST = '/veltrano/address/listAddressByPage';

const anAddress = (id: number, fields: Partial<AddressRecord> = {}): AddressRecord => ({
  id,
  receiver: `Receiver ${id}`,
  mobile: '07700900123',
  receiverEmail: null,
  country: 'United Kingdom',
  countryCode: 'GB',
  province: 'England',
  city: 'London',
  street: `${id} Baker St`,
  postCode: 'NW1 6XE',
  isDefault: false,
  ...fields,
});

const page = (current: number, pages: number, records: AddressRecord[]): PageResult<AddressRecord> => ({
  records,
  total: records.length,
  pages,
  current,
});

let bed: ServiceTestBed;
let mounted: MountedInPage;
/** Answers held back until the test lets them go, in the order asked. */
let pending: { call: FakeHttpCall; answer: (r: HttpResponse) => void }[];

beforeEach(() => {
  bed = setUpServiceTest();
  pending = [];
  // The resolver is stored instead of called, so a request stays out until `answer` releases it.
  // Index 0 is the first request sent, whatever page it asked for.
  bed.platform.http.on(LIST, (call) => new Promise((answer) => pending.push({ call, answer })));
});
afterEach(() => mounted?.wrapper.unmount());

const w = () => mounted.wrapper;
const rows = () =>
  w()
    .findAll('[data-test=address-row]')
    .map((r) => r.findAll('.address-select__who > *').map((part) => part.text()).join(' '));
const footer = () => w().find('.load-more').text();
const changes = () => (w().emitted('change') ?? []).map(([a]) => (a as AddressRecord).id);

async function answer(index: number, data: PageResult<AddressRecord>) {
  pending[index].answer(okReply(data));
  await flushPromises();
}

describe('address-list-select', () => {
  it('asks for page 1 of 10 without a country, chooses the first default address and pages on a tap', async () => {
    mounted = mountInPage(AddressListSelect);
    await flushPromises();
    expect(pending.map((p) => [p.call.body, p.call.url.includes('countryCode')])).toEqual([[{ pageNo: 1, pageSize: 10 }, false]]);
    // Addresses 2 and 3 are both default, yet only 2 is reported, because the search for a default
    // stops at the first match.
    await answer(0, page(1, 2, [anAddress(1), anAddress(2, { isDefault: true }), anAddress(3, { isDefault: true })]));
    expect(changes()).toEqual([2]);
    expect(rows()[1]).toBe('Receiver 2 07700900123 默认');
    // The sibling selector matches only rows that follow another row, so a checked radio on the
    // first row would not satisfy it.
    expect(w().find('[data-test=address-row] ~ [data-test=address-row] .van-radio__icon--checked').exists()).toBe(true);
    await w().find('.load-more').trigger('click');
    // Address 4 is a default too, but address 2 is already chosen, so the second page changes
    // nothing until the tap below.
    await answer(1, page(2, 2, [anAddress(4, { isDefault: true })]));
    expect(rows()).toHaveLength(4);
    expect(changes()).toEqual([2]);
    expect(footer()).toBe('没有更多了');
    await w().findAll('[data-test=address-row]')[3].trigger('click');
    expect(changes()).toEqual([2, 4]);
  });

  it('drops an answer overtaken by a return to the page and shows only the fresh list', async () => {
    mounted = mountInPage(AddressListSelect);
    await flushPromises();
    mounted.show();
    await flushPromises();
    expect(pending).toHaveLength(2);
    // The later request is answered first, so the overtaken answer arrives last, when accepting it
    // would disturb the two fresh rows.
    await answer(1, page(1, 1, [anAddress(1), anAddress(9)]));
    await answer(0, page(1, 1, [anAddress(1)]));
    expect(rows()).toEqual(['Receiver 1 07700900123', 'Receiver 9 07700900123']);
  });

  it('refuses an answer for a page other than the one it asked for, and offers 重新加载', async () => {
    mounted = mountInPage(AddressListSelect);
    await flushPromises();
    // Page 1 was asked for and page 3 answers, so the fetch throws and record 30 never becomes a
    // row.
    await answer(0, page(3, 5, [anAddress(30)]));
    expect(rows()).toEqual([]);
    expect(mounted.wrapper.get('[data-test=list-error]').text()).toContain('重新加载');
  });

  it('says "暂无地址" when the book is empty', async () => {
    mounted = mountInPage(AddressListSelect);
    await flushPromises();
    // `pages` is 0 but `current` is 1, so this passes the page check and counts as an empty book,
    // not an error.
    await answer(0, page(1, 0, []));
    expect(mounted.wrapper.get('[data-test=list-empty]').text()).toBe('暂无地址');
    expect(changes()).toEqual([]);
  });
});
