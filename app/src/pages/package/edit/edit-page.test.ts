/*
 * Drives the package edit page against a fake HTTP platform, from loading a parcel through editing
 * its goods to saving or cancelling. Requests are checked by the query or body that arrives at the
 * fake, so the rules for valid rows, deleted ids and refusals are tested through the page. The
 * set-up installs default replies and gathers the request client's and the page's toasts in one
 * list; open then mounts the page, and the helpers read or press it. Timers are faked, so delays
 * pass when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { failReply, okReply } from '@/platform/fake';
import type { PackageRecord } from '@/service';
import { aPackage, setUpServiceTest, type ServiceTestBed } from '@/service/testing';
import { navigateBack } from '@/shell/navigation';
import { FAKE_TIMERS, mountInPage, type MountedInPage } from '@/shell/runtime/testing';
import { toast, toastFail, toastSuccess } from '@/shell/ui';
import EditPage from './index.vue';

vi.mock('@/shell/ui', () => ({ toast: vi.fn(), toastFail: vi.fn(), toastSuccess: vi.fn() }));
vi.mock('@/shell/navigation', () => ({ navigateBack: vi.fn(async () => undefined) }));

const DETAIL = '/veltrano/order/getPackageDetail';
const UPDATE = '/veltrano/order/updatePackage';

/**
 * Both goods carry ids, as stored goods do, so a save can show which of 71 and 72 end up in
 * deleteIds.
 */
const WINTER = aPackage({
  id: 7,
  name: '冬衣',
  trackingNumber: 'SF1234567890',
  goodsList: [
    { id: 71, name: '羽绒服', quantity: 1 },
    { id: 72, name: '围巾', quantity: 2 },
  ],
});

let bed: ServiceTestBed;
let page: MountedInPage;
/** Every toast in the order shown: the request client's as they are, the page's marked by their icon. */
let toasts: string[];

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers(FAKE_TIMERS);
  bed = setUpServiceTest();
  // The same array the request client's toasts go to, not a copy, so the pushes below keep the
  // order between those and the page's own.
  toasts = bed.clientToasts;
  vi.mocked(toast).mockImplementation((text) => void toasts.push(text));
  vi.mocked(toastFail).mockImplementation((text) => void toasts.push(`✗ ${text}`));
  vi.mocked(toastSuccess).mockImplementation((text) => void toasts.push(`✓ ${text}`));
  bed.platform.http.on(DETAIL, okReply(WINTER));
  bed.platform.http.on(UPDATE, okReply(null));
});
afterEach(() => {
  page.wrapper.unmount();
  vi.useRealTimers();
});

/**
 * Without a record the page loads WINTER. A record is registered before the mount, because load
 * sends the request at once, and the query takes its id from the record unless the caller passes
 * its own.
 */
async function open(record?: PackageRecord, query: Record<string, string> = { id: String(record?.id ?? WINTER.id) }) {
  if (record) bed.platform.http.on(DETAIL, okReply(record));
  page = mountInPage(EditPage);
  page.load(query);
  await flushPromises();
  return page.wrapper;
}

const w = () => page.wrapper;
const inputs = (test: string) => w().findAll(`[data-test=${test}] input`);
const values = (test: string) => inputs(test).map((i) => (i.element as HTMLInputElement).value);
const titles = () => w().findAll('[data-test=goods-title]').map((t) => t.text());
const updates = () => bed.platform.http.callsTo(UPDATE).map((c) => c.body);
const tap = async (test: string, index = 0) => {
  await w().findAll(`[data-test=${test}]`)[index].trigger('click');
  await flushPromises();
};
/**
 * The blur matters for quantities, which are corrected when the field is left. index picks the
 * goods card.
 */
const enter = async (test: string, text: string, index = 0) => {
  await inputs(test)[index].setValue(text);
  await inputs(test)[index].trigger('blur');
};

describe('package edit page loading', () => {
  it('loads the parcel of its query and shows its alias, tracking number and goods', async () => {
    await open();
    expect(bed.platform.http.callsTo(DETAIL)[0].query).toEqual({ id: 7 });
    expect([values('edit-name'), values('edit-tracking-number')]).toEqual([['冬衣'], ['SF1234567890']]);
    expect(titles()).toEqual(['商品1', '商品2']);
    expect([values('goods-name'), values('goods-quantity')]).toEqual([
      ['羽绒服', '围巾'],
      ['1', '2'],
    ]);
  });

  // modelFromRecord puts a fresh row in place of an empty list, so there is something to type
  // into. The remove button is absent while one row is left.
  it('shows one empty row of quantity 1 for a parcel filed without goods, as an unpredicted one is', async () => {
    await open(aPackage({ id: 9, name: '', trackingNumber: 'YT9876543210', status: 101, goodsList: [] }));
    expect([values('edit-name'), values('goods-name'), values('goods-quantity')]).toEqual([[''], [''], ['1']]);
    expect(w().find('[data-test=goods-remove]').exists()).toBe(false);
  });

  it('says "加载失败" when loading fails, and then refuses to save with "网络错误，请再次重试"', async () => {
    bed.platform.http.on(DETAIL, failReply(404, '包裹不存在'));
    await open();
    expect(toasts).toEqual(['包裹不存在', '✗ 加载失败']);
    // The fields are filled validly because the missing id is the last thing checkSave looks at;
    // an empty name would be reported instead.
    await enter('edit-name', '冬衣');
    await enter('edit-tracking-number', 'SF1');
    await enter('goods-name', '羽绒服');
    await tap('edit-save');
    expect(toasts.at(-1)).toBe('网络错误，请再次重试');
    expect(updates()).toHaveLength(0);
  });

  // A missing id turns into NaN and then undefined in parcelIdOf, so no request is sent.
  it('loads nothing without an id', async () => {
    await open(undefined, {});
    expect(bed.platform.http.calls).toHaveLength(0);
    expect(values('goods-quantity')).toEqual(['1']);
  });
});

describe('package edit page goods rows', () => {
  // An emptied field counts as 0, since Number('') is 0, and is raised to 1 like a typed 0.
  it.each([
    ['0', '1'],
    ['', '1'],
    ['3', '3'],
    ['12', '12'],
  ])('turns a quantity of %j into %j when the field is left', async (entry, shown) => {
    await open();
    await enter('goods-quantity', entry);
    expect(values('goods-quantity')[0]).toBe(shown);
  });

  it('renumbers after a removal and never removes the last row', async () => {
    await open();
    await tap('goods-remove', 0);
    // Titles follow position, while name and quantity stay with their row: 围巾 becomes 商品1 and
    // keeps its 2.
    expect([titles(), values('goods-name')]).toEqual([['商品1'], ['围巾']]);
    expect(w().find('[data-test=goods-remove]').exists()).toBe(false);
    await tap('add-goods');
    expect([titles(), values('goods-name'), values('goods-quantity')]).toEqual([
      ['商品1', '商品2'],
      ['围巾', ''],
      ['2', '1'],
    ]);
  });
});

describe('package edit page saving', () => {
  // Each case edits WINTER and names the whole goods part of the request. deleteIds holds the
  // loaded ids that are not among the valid rows, whether the row was removed or became invalid.
  it.each<{ what: string; act: () => Promise<void>; goodsList: unknown[]; deleteIds: number[] }>([
    {
      what: 'a removed stored row goes into deleteIds',
      act: () => tap('goods-remove', 1),
      goodsList: [{ id: 71, name: '羽绒服', quantity: 1 }],
      deleteIds: [72],
    },
    {
      what: 'a new row is sent without id and nothing is deleted',
      act: async () => {
        await tap('add-goods');
        await enter('goods-name', '手套', 2);
        await enter('goods-quantity', '2', 2);
      },
      goodsList: [
        { id: 71, name: '羽绒服', quantity: 1 },
        { id: 72, name: '围巾', quantity: 2 },
        { name: '手套', quantity: 2 },
      ],
      deleteIds: [],
    },
    {
      what: 'a stored row whose name was cleared is dropped and deleted',
      // Blanks count as no name, so row 71 is no longer valid: it is left out of goodsList and its
      // id goes into deleteIds.
      act: () => enter('goods-name', '  ', 0),
      goodsList: [{ id: 72, name: '围巾', quantity: 2 }],
      deleteIds: [71],
    },
    {
      what: 'a new row without a name is not sent',
      act: () => tap('add-goods'),
      goodsList: [
        { id: 71, name: '羽绒服', quantity: 1 },
        { id: 72, name: '围巾', quantity: 2 },
      ],
      deleteIds: [],
    },
  ])('$what', async ({ act, goodsList, deleteIds }) => {
    await open();
    await act();
    await tap('edit-save');
    expect(updates()).toEqual([{ id: 7, name: '冬衣', trackingNumber: 'SF1234567890', goodsList, deleteIds }]);
  });

  // The edits leave the other fields valid, so each case meets one check of checkSave, which stops
  // at the first problem.
  it.each<{ what: string; act: () => Promise<void>; problem: string }>([
    { what: 'an alias of blanks', act: () => enter('edit-name', '   '), problem: '请输入包裹名称' },
    { what: 'an emptied tracking number', act: () => enter('edit-tracking-number', ' '), problem: '请输入快递单号' },
    {
      what: 'every goods name cleared',
      act: async () => {
        await enter('goods-name', '', 0);
        await enter('goods-name', '', 1);
      },
      problem: '请至少添加一个有效商品',
    },
  ])('stops at $what with "$problem" and sends nothing', async ({ act, problem }) => {
    await open();
    await act();
    await tap('edit-save');
    expect(toasts).toEqual([problem]);
    expect(updates()).toHaveLength(0);
  });

  it('a parcel loaded without goods and saved without a goods name gets "请至少添加一个有效商品"', async () => {
    await open(aPackage({ id: 9, name: '鞋', trackingNumber: 'YT9876543210', status: 101, goodsList: [] }));
    await tap('edit-save');
    expect(toasts).toEqual(['请至少添加一个有效商品']);
    expect(updates()).toHaveLength(0);
  });

  it('completes an unpredicted parcel: its alias and goods are sent, nothing is deleted', async () => {
    await open(aPackage({ id: 9, name: '', trackingNumber: 'YT9876543210', status: 101, goodsList: [] }));
    await enter('edit-name', '鞋');
    await enter('goods-name', '运动鞋');
    await enter('goods-quantity', '2');
    await tap('edit-save');
    expect(updates()).toEqual([{ id: 9, name: '鞋', trackingNumber: 'YT9876543210', goodsList: [{ name: '运动鞋', quantity: 2 }], deleteIds: [] }]);
  });

  it('says "更新成功" and closes 1500 ms later, ignoring taps meanwhile', async () => {
    await open();
    await tap('edit-save');
    expect(toasts).toEqual(['✓ 更新成功']);
    // 1499 ms and then 1 ms pin the close to 1500. The tap in between, after the update has
    // succeeded, must not send a second one.
    await vi.advanceTimersByTimeAsync(1499);
    await tap('edit-save');
    expect(navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigateBack).toHaveBeenCalledTimes(1);
    expect(updates()).toHaveLength(1);
  });

  it.each([
    [failReply(400, '该快递单号已绑定'), '✗ 该快递单号已绑定'],
    [failReply(409, '该包裹当前状态不可修改'), '✗ 该包裹当前状态不可修改'],
    [failReply(500, 'Internal Server Error'), '✗ 保存失败'],
  ])('after a refused save the last word is the service’s reason, else "保存失败"; the entries stay (%#)', async (reply, last) => {
    // Refuses one save; the second gets the default success, and its request shows that saving is
    // possible again after a refusal. The wait of 2000 ms exceeds the 1500 ms closing delay, so a
    // close started by mistake would show.
    bed.platform.http.once(UPDATE, reply);
    await open();
    await enter('edit-name', '冬季衣物');
    await tap('edit-save');
    expect(toasts.at(-1)).toBe(last);
    await vi.advanceTimersByTimeAsync(2000);
    expect(navigateBack).not.toHaveBeenCalled();
    expect(values('edit-name')).toEqual(['冬季衣物']);
    await tap('edit-save');
    expect(updates()).toHaveLength(2);
  });

  it('ignores a second tap on "保存" while the update is under way', async () => {
    // Keeps the reply pending until both taps are done, so the second falls inside the running
    // request; an immediate reply would already have ended it.
    let answer: (() => void) | undefined;
    bed.platform.http.once(UPDATE, () => new Promise((resolve) => (answer = () => resolve(okReply(null)))));
    await open();
    await tap('edit-save');
    await tap('edit-save');
    answer?.();
    await flushPromises();
    expect(updates()).toHaveLength(1);
  });

  it('"取消" closes the page without saving', async () => {
    await open();
    await enter('edit-name', '别的');
    // The clock is not advanced here: cancelling closes at once, without the delay that follows a
    // save.
    await tap('edit-cancel');
    expect(navigateBack).toHaveBeenCalledTimes(1);
    expect(updates()).toHaveLength(0);
  });
});
