/*
 * Mounts the promotion code page against canned HTTP answers and checks its figures, the states of
 * its QR picture, and saving and sharing the code. The setup registers one standing answer for the
 * distributor's info and one for the stats, and a test overrides either before it calls `open` or
 * shows the page again. Effects outside the page are read from the fake platform's records of
 * requests, saved images and shares.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { failReply, okReply } from '@/platform/fake';
import type { DistributorStats } from '@/service';
import { setUpServiceTest, type ServiceTestBed } from '@/service/testing';
import { mountInPage, type MountedInPage } from '@/shell/runtime/testing';
import { toastSuccess } from '@/shell/ui';
import CodePage from './index.vue';

vi.mock('@/shell/ui', () => ({ toast: vi.fn(), toastLoading: vi.fn(), toastSuccess: vi.fn(), closeToast: vi.fn(), confirm: vi.fn(async () => false) }));
// Node can not load the kit's style sheets; the share sheet works without them.
vi.mock('vant/es/action-sheet/style', () => ({}));
vi.mock('@/shell/navigation', () => ({ navigateTo: vi.fn(async () => undefined) }));

const INFO = '/veltrano/distributor/getDistributorInfo';
const STATS = '/veltrano/distributor/getDistributorStats';
const QR = '/sandbox/distributors/100007/qrcode.png';

let bed: ServiceTestBed;
let page: MountedInPage;
let stats: DistributorStats | null;
beforeEach(() => {
  vi.clearAllMocks();
  bed = setUpServiceTest();
  stats = { totalMembers: 12, totalCommission: 150_000, withdrawnAmount: 26_544 };
  bed.platform.http.on(INFO, () => okReply({ qrcodeUrl: QR, userId: 100007 }));
  // The handler reads `stats` when a request comes in, so a test can reassign the variable between
  // two showings and get a different answer.
  bed.platform.http.on(STATS, () => okReply(stats));
});
afterEach(() => page.wrapper.unmount());

async function open() {
  page = mountInPage(CodePage);
  page.load();
  page.show();
  await flushPromises();
}
const w = () => page.wrapper;
const figures = () => [w().find('[data-test=total-members]').text(), w().find('[data-test=remaining-commission]').text()];

describe('promotion code page', () => {
  it('shows customers, the remaining commission with thousands separators and the QR picture', async () => {
    await open();
    // Remaining is the total less the withdrawn amount, in hundredths: 150000 - 26544 = 123456,
    // shown as ¥1,234.56.
    expect(figures()).toEqual(['12', '¥1,234.56']);
    expect(w().find('[data-test=qrcode]').attributes('src')).toBe(QR);
  });

  it('draws the code once its picture is in; a failed answer offers to ask again, a picture that does not load says so', async () => {
    // Fails the first info request only; the standing answer from the setup then serves the retry.
    bed.platform.http.once(INFO, failReply(500, '服务器开小差了'));
    await open();
    const shown = (test: string) => w().find(`[data-test=${test}]`).exists();
    expect([shown('qrcode'), shown('qrcode-loading'), shown('qrcode-failed')]).toEqual([false, false, true]);

    await w().find('[data-test=qrcode-failed] button').trigger('click');
    await flushPromises();
    // The picture element is already there while the loading sign shows, since it has to exist to
    // report its load event.
    expect([shown('qrcode'), shown('qrcode-loading'), shown('qrcode-failed')]).toEqual([true, true, false]);
    await w().find('[data-test=qrcode]').trigger('load');
    expect([w().find('[data-test=qrcode]').classes('answered-picture__img--loading'), shown('qrcode-loading')]).toEqual([false, false]);

    // An error event after a good answer is a separate failure: the address is known, but the
    // picture itself gives way to a text.
    await w().find('[data-test=qrcode]').trigger('error');
    expect([shown('qrcode'), w().text().includes('图片加载失败')]).toEqual([false, true]);
  });

  it('reads the figures again on every showing, an empty answer counting as zero', async () => {
    await open();
    stats = null;
    page.hide();
    page.show();
    await flushPromises();
    expect(figures()).toEqual(['0', '¥0.00']);
    // Only the figures are read again on the second showing; the info behind the QR picture was
    // requested once.
    expect(bed.platform.http.callsTo(INFO)).toHaveLength(1);
  });

  it('saves the code picture from the share popup and closes it', async () => {
    await open();
    await w().find('[data-test=share-now]').trigger('click');
    await flushPromises();
    // Looked up in the document because the wrapper searches only its own tree, and popup content
    // may be rendered outside it.
    (document.querySelector('[data-test=save-picture]') as HTMLElement).click();
    await flushPromises();
    // The file name ends in the `userId` of the info answer, here 100007.
    expect(bed.platform.imageSave.saves).toEqual([{ url: QR, fileName: 'kestrova-distributor-100007.png' }]);
    expect(toastSuccess).toHaveBeenCalledWith('保存成功');
  });

  it("shares a card that opens the wallet with the distributor's id", async () => {
    await open();
    await w().find('button[aria-label="分享"]').trigger('click');
    // The sheet appears some time after the click, so the test polls until both items are there.
    // The first one is then clicked and must share to the 'session' channel.
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(2));
    (document.querySelector('.van-action-sheet__item') as HTMLElement).click();
    await vi.waitFor(() => expect(bed.platform.share.requests).toHaveLength(1));
    expect(bed.platform.share.requests[0]).toEqual({
      channel: 'session',
      title: '你的专属优惠券',
      path: '/sub-packages/coupon-list/index?distributorId=100007',
      imageUrl: '/content/app-pic/distributor-introduction/share.jpg',
    });
  });
});
