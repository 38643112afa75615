/*
 * Checks the choice of warehouse notice by customer code, first on the plain function and then on
 * the mounted page over a fake platform. The page tests follow the stored `isCopyAddr` flag: a
 * successful copy sets it, and the next visit shows no notice. Toasts are stubbed, while the
 * clipboard and storage are fakes whose content is read back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { failReply, okReply } from '@/platform/fake';
import { NOTHING_TO_COPY } from '@/shell/copy-to-clipboard';
import { toast } from '@/shell/ui/toast';
import { mountInPage, setUpSignInTest, type MountedInPage, type SignInTestBed } from '@/pages/login/index/testing';
import type { WarehouseAddress } from '@/service';
import WarehousePage from './index.vue';
import { warehouseNotice } from './notice';

vi.mock('@/shell/ui/toast', () => ({ toast: vi.fn() }));

const PATH = '/veltrano/address/getWarehouseAddress';
/**
 * The receiver sits exactly on the limit, 100175, so this record gives the set-up notice, not the
 * update one.
 */
const RECORD: WarehouseAddress = { address: '广东省深圳市宝安区凤凰路88号', mobile: '0755-81234567', postCode: '518103', receiver: 100175 };
const UPDATED = '为了您的包裹能更好的入库，请点击下方"一键复制"按钮，前往淘宝/京东等平台更新收货地址。';
const GENERATED = '为了您的包裹能更好的入库，请点击下方"一键复制"按钮，前往淘宝/京东等平台配置收货地址。';

let bed: SignInTestBed;
let page: MountedInPage | undefined;
// Resetting to undefined matters because the notice table mounts no page; a page already closed is
// not unmounted again.
afterEach(() => {
  page?.wrapper.unmount();
  page = undefined;
});

/** Opens the page afresh (closing one already open); `null` is an answer that never comes. */
async function open(stored: Record<string, unknown>, record: WarehouseAddress | null = RECORD) {
  // Lets one test open the page twice, as two visits, without two mounted copies.
  page?.wrapper.unmount();
  bed = setUpSignInTest({ storage: stored });
  if (record) bed.platform.http.on(PATH, okReply(record));
  else bed.platform.http.on(PATH, () => new Promise(() => undefined));
  const opened = mountInPage(WarehousePage);
  page = opened;
  opened.load();
  await flushPromises();
  return opened.wrapper;
}

const wrapper = () => page!.wrapper;
const notice = () => wrapper().find('[data-test=address-notice]');

// The limit is tested from both sides, as number and as string: 100174 is below it, 100175 is not.
// An empty or non-numeric code becomes NaN, and NaN < 100175 is false, so it gets the set-up
// notice.
describe('notice by customer code', () => {
  it.each<[WarehouseAddress['receiver'], string, string]>([
    [100174, '收货地址更新啦', UPDATED],
    ['100174', '收货地址更新啦', UPDATED],
    [1, '收货地址更新啦', UPDATED],
    [100175, '收货地址生成啦', GENERATED],
    ['100175', '收货地址生成啦', GENERATED],
    [200001, '收货地址生成啦', GENERATED],
    ['', '收货地址生成啦', GENERATED],
    ['KVR-7', '收货地址生成啦', GENERATED],
  ])('customer code %j: %s', (receiver, title, text) => {
    expect(warehouseNotice({ receiver })).toEqual({ title, text });
  });
});

describe('warehouse page', () => {
  it('tells a signed-in user who never copied to set up the address, before and after the record arrives', async () => {
    // With the answer pending there is no customer code yet, so the set-up text shows; the second
    // visit's code "100174" switches it to the update text.
    await open({ access_token: 'a1' }, null);
    expect(notice().text()).toContain('收货地址生成啦');
    await open({ access_token: 'a1' }, { ...RECORD, receiver: '100174' });
    expect(wrapper().find('.nav-title').text()).toBe('仓库');
    expect(notice().find('.address-notice__title').text()).toBe('收货地址更新啦');
    expect(notice().find('.address-notice__text').text()).toBe(UPDATED);
  });

  it.each([
    ['signed out', {}],
    ['already copied', { access_token: 'a1', isCopyAddr: true }],
  ])('shows no notice when %s', async (_case, stored) => {
    await open(stored);
    // Proves the page did draw its address lines, so the missing notice is not just an empty page.
    expect(wrapper().find('.wh-line').exists()).toBe(true);
    expect(notice().exists()).toBe(false);
  });

  it('"一键复制" remembers the copy and copies the four lines; the notice stays until the next visit', async () => {
    await open({ access_token: 'a1' });
    await wrapper().find('[data-test=copy-all]').trigger('click');
    await flushPromises();
    expect(bed.platform.storage.get('isCopyAddr')).toBe(true);
    // One write holds all four lines, joined by CRLF, with the customer code 100175 set into the
    // address line.
    expect(bed.platform.clipboard.writes).toEqual([
      '收件人：Kestrova国际部\r\n手机号码：0755-81234567\r\n邮政编码：518103\r\n收货地址：广东省深圳市宝安区凤凰路88号KVR100175G楼国际部7号门',
    ]);
    expect(notice().exists()).toBe(true);

    // The snapshot is taken from the old bed before `open` replaces it, which carries the flag
    // into the next visit.
    await open(bed.platform.storage.snapshot());
    expect(notice().exists()).toBe(false);
  });

  it.each([
    ['still on its way', () => new Promise<never>(() => undefined)],
    ['failed', () => failReply(500, '')],
  ])('with the address %s, "一键复制" copies nothing, says so, and the notice comes back next time', async (_case, reply) => {
    // Nothing else here clears the toast stub, so calls from earlier tests would otherwise count.
    vi.mocked(toast).mockClear();
    bed = setUpSignInTest({ storage: { access_token: 'a1' } });
    bed.platform.http.on(PATH, reply);
    page = mountInPage(WarehousePage);
    page.load();
    await flushPromises();
    await wrapper().find('[data-test=copy-all]').trigger('click');
    await flushPromises();
    // The flag must stay unset when nothing was copied; setting it would hide the notice on the
    // next visit.
    expect([bed.platform.clipboard.writes, bed.platform.storage.get('isCopyAddr')]).toEqual([[], undefined]);
    expect(vi.mocked(toast).mock.calls.map(([text]) => text)).not.toContain('复制成功');
    expect(vi.mocked(toast)).toHaveBeenCalledWith(NOTHING_TO_COPY, 1500);
  });

  it('a failed address offers 重新加载 in the card, and its tap draws the lines', async () => {
    bed = setUpSignInTest({ storage: { access_token: 'a1' } });
    // The one-time failure answers the first request, and the lasting reply serves the retry.
    bed.platform.http.once(PATH, failReply(500, ''));
    bed.platform.http.on(PATH, okReply(RECORD));
    page = mountInPage(WarehousePage);
    page.load();
    await flushPromises();
    await wrapper().get('[data-test=list-error] button').trigger('click');
    await flushPromises();
    expect(wrapper().findAll('.wh-line')).toHaveLength(4);
  });
});
