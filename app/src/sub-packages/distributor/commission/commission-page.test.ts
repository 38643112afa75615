/*
 * Mounts the commission page against canned HTTP answers and checks the figures, the rendered
 * entries and the empty and error states. The stats answer is the same for every test, while
 * `open` takes the history records and registers them before mounting, as the page requests them
 * once it runs. Assertions read the rendered text, plus the first history request's body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { failReply, okReply } from '@/platform/fake';
import type { DistributionHistoryEntry } from '@/service';
import { setUpServiceTest, type ServiceTestBed } from '@/service/testing';
import { mountInPage, type MountedInPage } from '@/shell/runtime/testing';
import CommissionPage from './index.vue';

const HISTORY = '/veltrano/distributor/listDistributorHistory';
const STATS = '/veltrano/distributor/getDistributorStats';

/**
 * The defaults describe a redeemed entry with no name, phone or member id, so each test spells out
 * only the fields it is about.
 */
const entry = (fields: Partial<DistributionHistoryEntry>): DistributionHistoryEntry => ({
  id: 1,
  avatarUrl: '',
  username: '',
  phone: '',
  memberId: null,
  couponName: '分销专享运费9折券',
  amount: 555,
  createTime: '2026-01-05T10:20:30',
  couponStatus: 1,
  ...fields,
});

let bed: ServiceTestBed;
let page: MountedInPage;
beforeEach(() => {
  bed = setUpServiceTest();
  bed.platform.http.on(STATS, () => okReply({ totalMembers: 3, totalCommission: 150_000, withdrawnAmount: 26_544 }));
});
afterEach(() => page.wrapper.unmount());

async function open(records: DistributionHistoryEntry[]) {
  bed.platform.http.on(HISTORY, () => okReply({ records, total: records.length, pages: 1, current: 1 }));
  page = mountInPage(CommissionPage);
  page.load();
  page.show();
  await flushPromises();
}
const w = () => page.wrapper;
const text = (test: string) => w().find(`[data-test=${test}]`).text();

describe('commission page', () => {
  it('shows the figures without thousands separators and only the redeemed entries', async () => {
    await open([
      entry({ id: 1, username: '林小满', memberId: 100021 }),
      entry({ id: 2, phone: '+86 138 1234 5678', amount: 12 }),
      entry({ id: 3, couponStatus: 0 }),
      entry({ id: 4 }),
    ]);
    // Amounts are in hundredths: 150000 - 26544 = 123456 gives 1234.56 remaining, without the
    // comma that a thousands separator would add.
    expect([text('commission-remaining'), text('commission-total'), text('commission-withdrawn'), text('commission-members')]).toEqual([
      '1234.56',
      '¥1500.00',
      '¥265.44',
      '3人',
    ]);
    // Four records were answered, but the one with `couponStatus` 0 is dropped, and the count
    // covers only what is listed.
    expect(text('commission-count')).toBe('共 3 条记录');
    const cards = w().findAll('[data-test=commission-entry]');
    // The name falls back from username to masked phone to a fixed text. The phone is reduced to
    // its digits, 8613812345678, of which the first three and the last two stay visible.
    expect(cards.map((c) => c.find('[data-test=entry-name]').text())).toEqual(['林小满', '861****78', '匿名用户']);
    expect(cards[0].text()).toContain('ID:100021');
    expect(cards[1].text()).not.toContain('ID:');
    expect(cards[1].find('[data-test=entry-amount]').text()).toBe('+0.12');
    expect(cards[0].text()).toContain('2026-01-05 10:20');
    expect(cards[0].text()).toContain('已核销');
    expect(bed.platform.http.callsTo(HISTORY)[0].body).toEqual({ pageNo: 1, pageSize: 500 });
  });

  it('shows the empty picture when nothing was redeemed', async () => {
    await open([entry({ couponStatus: 0 })]);
    // The answer does hold a record; the empty state depends on what is left after filtering.
    expect(w().find('[data-test=commission-empty]').exists()).toBe(true);
    expect(text('commission-count')).toBe('共 0 条记录');
  });

  it('gives no count while the history is asked for or after it failed', async () => {
    // Queued before `open` registers the standing answer, and used up by the first request, so the
    // retry click gets the real record.
    bed.platform.http.once(HISTORY, failReply(500, '服务器开小差了'));
    await open([entry({ couponStatus: 1 })]);
    expect([w().find('[data-test=list-error]').exists(), w().find('[data-test=commission-count]').exists()]).toEqual([true, false]);
    await w().find('[data-test=list-error] button').trigger('click');
    await flushPromises();
    expect(text('commission-count')).toBe('共 1 条记录');
  });
});
