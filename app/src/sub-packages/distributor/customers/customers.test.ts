/*
 * Mounts the customers page with a faked list reply and checks the cards, the empty message and
 * the requests sent. `open` registers the reply, mounts, then runs load and show and waits, so the
 * list has settled when a test looks at it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { okReply } from '@/platform/fake';
import type { CustomerRecord } from '@/service';
import { setUpServiceTest, type ServiceTestBed } from '@/service/testing';
import { mountInPage, type MountedInPage } from '@/shell/runtime/testing';
import CustomersPage from './index.vue';

const LIST = '/veltrano/distributor/listDistributorCustomers';
/**
 * Bound with type 1 and without a phone unless a test says otherwise.
 */
const customer = (fields: Partial<CustomerRecord>): CustomerRecord => ({ userId: 100021, avatarUrl: '', bindType: 1, phone: '', createTime: '2026-01-05 10:20:30', ...fields });

let bed: ServiceTestBed;
let page: MountedInPage;
beforeEach(() => {
  bed = setUpServiceTest();
});
afterEach(() => page.wrapper.unmount());

async function open(records: CustomerRecord[]) {
  bed.platform.http.on(LIST, () => okReply({ records, total: records.length, pages: 1, current: 1 }));
  page = mountInPage(CustomersPage);
  page.load();
  page.show();
  await flushPromises();
}

describe('customers page', () => {
  it('tags each customer by how they were bound and masks the phone', async () => {
    // The three cards cover bind types 1, 2 and one without a label of its own, which falls back
    // to 未知方式. The second has an empty phone, so its phone element is absent, and the third an
    // empty time, shown as a dash.
    await open([customer({ bindType: 1, phone: '13812345678' }), customer({ userId: 2, bindType: 2 }), customer({ userId: 3, bindType: 3, createTime: '' })]);
    const cards = page.wrapper.findAll('[data-test=customer-card]');
    expect(cards.map((c) => c.find('[data-test=bind-tag]').text())).toEqual(['扫码绑定', '链接绑定', '未知方式']);
    expect(cards[0].find('[data-test=customer-phone]').text()).toBe('138****5678');
    expect(cards[1].find('[data-test=customer-phone]').exists()).toBe(false);
    expect(cards[0].text()).toContain('会员编号：100021');
    expect(cards[0].text()).toContain('绑定于 2026-01-05 10:20:30');
    expect(cards[2].text()).toContain('绑定于 -');
    // 2000 is `CUSTOMERS_PAGE_SIZE`; the whole list is asked for in a single request.
    expect(bed.platform.http.callsTo(LIST)[0].body).toEqual({ pageNo: 1, pageSize: 2000 });
  });

  it('says there are no customers yet, and asks again on every showing', async () => {
    await open([]);
    expect(page.wrapper.find('[data-test=customers-empty]').text()).toContain('暂无客户');
    page.hide();
    page.show();
    await flushPromises();
    // One request per showing. The first has to finish before the page is shown again, since
    // `reload` ignores a call while another is running.
    expect(bed.platform.http.callsTo(LIST)).toHaveLength(2);
  });
});
