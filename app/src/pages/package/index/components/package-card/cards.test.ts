/*
 * Mounts the received, waiting and unpredicted parcel cards and checks their rows, buttons and
 * events in the rendered DOM. Every mount goes through `card`, which overlays a case's fields on a
 * base record and keeps the wrapper in `mounted` for the teardown. Dialogs, toasts and navigation
 * are module mocks, while copied text is read from the fake platform that the setup hands back.
 * Deletion is a spy renewed before each test, so a case can turn it into a refusal without
 * affecting the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { FakePlatform } from '@/platform/fake';
import { Api, type PackageRecord } from '@/service';
import { aPackage } from '@/service/testing';
import { navigateTo } from '@/shell/navigation';
import { usePackageStore } from '@/shell/stores';
import { confirm } from '@/shell/ui';
import InboundPkg from '../inbound-pkg/InboundPkg.vue';
import UnpredictedPkg from '../unpredicted-pkg/UnpredictedPkg.vue';
import WaitInboundPkg from '../wait-inbound-pkg/WaitInboundPkg.vue';
import { envelope, mountInPage, setUpPackageTest } from '../../testing';

// Vitest hoists vi.mock above the imports, so the cards imported above already get these mocks.
// `confirm` yields undefined until a test gives it an answer.
vi.mock('@/shell/ui', () => ({ toast: vi.fn(), confirm: vi.fn() }));
// A mock replaces one module path, so an import straight from '@/shell/ui/toast' would get past
// the mock of '@/shell/ui'.
vi.mock('@/shell/ui/toast', () => ({ toast: vi.fn() }));
vi.mock('@/shell/navigation', () => ({ navigateTo: vi.fn(async () => undefined) }));

const GOODS = [
  { id: 71, name: '羽绒服', quantity: 2 },
  { id: 72, name: '围巾', quantity: 1 },
];
const measured = { length: 30, width: 20, height: 10, weight: 1250, storageTime: '2025-01-01 10:00:00' };

let platform: FakePlatform;
let mounted: VueWrapper[] = [];

beforeEach(() => {
  vi.clearAllMocks();
  platform = setUpPackageTest();
  // Deleting succeeds by default; the refusal case below replaces this answer.
  vi.spyOn(Api, 'deletePackage').mockResolvedValue(envelope(null));
});
afterEach(() => {
  // Unmounting comes before the mocks are restored, so whatever a card still does while it goes
  // away meets the mocks and not the real functions.
  mounted.forEach((m) => m.unmount());
  mounted = [];
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function card(component: typeof InboundPkg | typeof WaitInboundPkg | typeof UnpredictedPkg, info: Partial<PackageRecord>) {
  // `info` is spread last and wins over the base record: `{ id: 8 }` gives parcel 8, still with
  // tracking number SF7.
  const { wrapper } = mountInPage(component, { info: aPackage({ id: 7, name: '冬衣', trackingNumber: 'SF7', goodsList: GOODS, ...info }) });
  mounted.push(wrapper);
  return wrapper;
}

/** Each row as "label value". */
const rows = (root: VueWrapper | ReturnType<VueWrapper['get']>) =>
  root.findAll('.pkg-card__row').map((r) => r.findAll('span').map((s) => s.text()).join(' '));

async function expand(wrapper: VueWrapper): Promise<void> {
  await wrapper.get('[data-test=card-toggle]').trigger('click');
}

describe('received parcel card', () => {
  // The size and weight rows must be missing altogether for an unmeasured parcel, not shown with
  // empty values.
  it.each([
    ['measured', measured, ['包裹尺寸 30cm x 20cm x 10cm', '包裹重量 1250g', '入库时间 2025-01-01 10:00:00']],
    ['not measured', { storageTime: '2025-01-01 10:00:00' }, ['入库时间 2025-01-01 10:00:00']],
  ])('shows what is known of a %s parcel under "包裹信息" when expanded', async (_case, fields, infoRows) => {
    const wrapper = card(InboundPkg, { status: 200, ...fields });
    expect(rows(wrapper)).toEqual(['快递单号 SF7', '包裹内容 共计 2 种商品']);
    // 2025-06-30 is 180 days after the storage date 2025-01-01.
    expect(wrapper.get('[data-test=free-storage]').text()).toBe('免费储存至：2025-06-30');
    await expand(wrapper);
    expect(rows(wrapper.get('[data-test=parcel-info]'))).toEqual(infoRows);
    // text() joins the spans of a box without separators, so "商品1", "商品名称", "羽绒服", "商品数量" and "2"
    // run together.
    expect(wrapper.findAll('[data-test=goods-box]').map((b) => b.text())).toEqual(['商品1商品名称羽绒服商品数量2', '商品2商品名称围巾商品数量1']);
  });

  it('offers neither the edit action nor the free-storage line before inbound', () => {
    // The status stays 200 here, so the missing storage time must be enough to hide both.
    const wrapper = card(InboundPkg, { status: 200, storageTime: null });
    expect(wrapper.find('[data-test=edit]').exists()).toBe(false);
    expect(wrapper.find('[data-test=free-storage]').exists()).toBe(false);
  });

  it('ticks and unticks through the shared list of ticked parcels', async () => {
    const first = card(InboundPkg, { id: 7, status: 200 });
    const second = card(InboundPkg, { id: 8, status: 200 });
    await first.get('[data-test=tick]').trigger('click');
    await second.get('[data-test=tick]').trigger('click');
    await first.get('[data-test=tick]').trigger('click');
    // Two cards write to one store: 7 goes in, 8 goes in, 7 comes out, which leaves [8]. Both
    // cards then draw their tick from that same list.
    expect(usePackageStore().checkedPackages).toEqual([8]);
    expect([first, second].map((c) => c.get('[data-test=tick]').attributes('aria-checked'))).toEqual(['false', 'true']);
  });

  it('opens the edit page for the parcel and copies its tracking number', async () => {
    const wrapper = card(InboundPkg, { status: 200, ...measured });
    await wrapper.get('[data-test=edit]').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/pages/package/edit?id=7');
    await wrapper.get('[data-test=copy-tracking]').trigger('click');
    // The write to the clipboard may finish after the click handler has returned, so pending
    // promises are flushed before it is read.
    await flushPromises();
    expect(platform.clipboard.writes).toEqual(['SF7']);
  });
});

describe('waiting parcel card', () => {
  it('sums the contents up, lists the goods when expanded, with delete and edit', async () => {
    const wrapper = card(WaitInboundPkg, { status: 100 });
    expect(rows(wrapper)).toEqual(['快递单号 SF7', '包裹内容 共计 2 种商品']);
    // A folded card has no delete button, which is why the deletion cases below expand the card
    // first.
    expect(wrapper.find('[data-test=delete]').exists()).toBe(false);
    await expand(wrapper);
    expect(wrapper.findAll('[data-test=goods-box] .pkg-card__box-title').map((t) => t.text())).toEqual(['商品1', '商品2']);
    expect(wrapper.find('[data-test=edit]').exists()).toBe(true);
    expect(wrapper.get('[data-test=card-toggle]').attributes('aria-expanded')).toBe('true');
  });

  // The columns are the user's answer, whether the service accepts, and the emitted `delete`
  // events; [[7]] is one event carrying the id 7. In the cancelled case the prepared refusal is
  // not reached, because no request goes out.
  it.each([
    ['cancelled', false, false, []],
    ['confirmed', true, true, [[7]]],
    ['confirmed but refused by the service', true, false, []],
  ])('deleting, %s', async (_case, sure, deleted, events) => {
    vi.mocked(confirm).mockResolvedValue(sure);
    if (!deleted) vi.mocked(Api.deletePackage).mockRejectedValue(undefined);
    const wrapper = card(WaitInboundPkg, { status: 100 });
    await expand(wrapper);
    await wrapper.get('[data-test=delete]').trigger('click');
    await flushPromises();
    expect(confirm).toHaveBeenCalledWith({ title: '提示', message: '确定删除该包裹吗？' });
    expect(vi.mocked(Api.deletePackage).mock.calls).toEqual(sure ? [[{ id: 7 }]] : []);
    // emitted() gives undefined for an event that was not emitted, hence the fallback to an empty
    // list.
    expect(wrapper.emitted('delete') ?? []).toEqual(events);
  });
});

describe('unpredicted parcel card', () => {
  it('is known by its tracking number without an alias, which a tap on the title copies', async () => {
    // An empty name makes the title fall back to the tracking number, so the tapped title and the
    // copied text are both ZT900.
    const wrapper = card(UnpredictedPkg, { status: 101, name: '', trackingNumber: 'ZT900' });
    expect(wrapper.get('[data-test=title]').text()).toBe('ZT900');
    await wrapper.get('[data-test=title]').trigger('click');
    await flushPromises();
    expect(platform.clipboard.writes).toEqual(['ZT900']);
  });

  // These rows show without expanding. Before inbound one status row stands alone; once there is a
  // storage time it gives way to the time, size and weight, labelled "商品" here and not "包裹" as on
  // the received card.
  it.each([
    ['before inbound', { storageTime: null }, ['包裹状态 包裹入库未预报'], false],
    [
      'once received and measured',
      measured,
      ['入库时间 2025-01-01 10:00:00', '商品尺寸 30cm x 20cm x 10cm', '商品重量 1250g'],
      true,
    ],
  ])('shows its rows %s', (_case, fields, expected, freeLine) => {
    const wrapper = card(UnpredictedPkg, { status: 101, ...fields });
    expect(rows(wrapper)).toEqual(expected);
    expect(wrapper.find('[data-test=free-storage]').exists()).toBe(freeLine);
  });

  it('sends the user to fill the parcel in on the edit page', async () => {
    const wrapper = card(UnpredictedPkg, { status: 101 });
    await wrapper.get('[data-test=fill-in]').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/pages/package/edit?id=7');
  });
});
