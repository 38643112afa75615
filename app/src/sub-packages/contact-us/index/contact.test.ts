/*
 * Mounts the contact page on a fake platform and follows the QR picture from the request for its
 * address, through loading or failure, to saving it. The HTTP replies and the image saver belong
 * to the test bed, and the toasts are mocks, so an outcome is read from the saver's record and the
 * toast calls. beforeEach registers a good reply, and a test that wants another one changes it
 * before open, because the page asks for the picture as it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { failReply, okReply } from '@/platform/fake';
import { settings } from '@/platform/settings';
import { setUpServiceTest, type ServiceTestBed } from '@/service/testing';
import { mountInPage, type MountedInPage } from '@/shell/runtime/testing';
import { toastFail, toastSuccess } from '@/shell/ui';
import ContactPage from './index.vue';
import { QRCODE_FILE_NAME } from './qrcode-save';

// Only the two outcome toasts exist in this mock; a page or helper that starts to use another
// export of this module needs it added here.
vi.mock('@/shell/ui', () => ({ toastFail: vi.fn(), toastSuccess: vi.fn() }));

const QRCODE = '/veltrano/userManage/getKefuQrcode';
const PICTURE = '/content/kefu/qrcode.png';

let bed: ServiceTestBed;
let page: MountedInPage;

beforeEach(() => {
  vi.clearAllMocks();
  bed = setUpServiceTest();
  bed.platform.http.on(QRCODE, okReply(PICTURE));
});
afterEach(() => page.wrapper.unmount());

async function open() {
  page = mountInPage(ContactPage);
  page.load();
  page.show();
  await flushPromises();
  return page.wrapper;
}
/**
 * Lists successes before failures whatever order they came in, which is enough while a test
 * expects a single toast. The prefix tells the kinds apart.
 */
const toasts = () => [...vi.mocked(toastSuccess).mock.calls.map(([t]) => `ok:${t}`), ...vi.mocked(toastFail).mock.calls.map(([t]) => `fail:${t}`)];

describe('contact page', () => {
  it('shows the service QR picture, with a loading indicator until it has loaded', async () => {
    const w = await open();
    expect(bed.platform.http.callsTo(QRCODE)).toHaveLength(1);
    const picture = w.get('[data-test="contact-qrcode"] img');
    expect(picture.attributes('src')).toBe(PICTURE);
    expect(w.find('[data-test="contact-qrcode-loading"]').exists()).toBe(true);
    // The address has already arrived, but the indicator waits for the image itself, so the test
    // fires the load event by hand.
    await picture.trigger('load');
    expect(w.find('[data-test="contact-qrcode-loading"]').exists()).toBe(false);
    expect(w.text()).toContain('需要帮助？');
    expect(w.text()).toContain('专属客服为您解答');
    expect(w.findAll('.contact__step').map((s) => s.text())).toEqual(['1保存二维码', '2打开微信', '3扫码添加客服']);
  });

  it.each([
    ['fails', failReply(500, '')],
    ['answers no picture', okReply(null)],
  ])('stops the spinner when the request %s, and "重新加载" asks again', async (_name, reply) => {
    // Answers the first request only. The retry then falls back to the standing good reply from
    // beforeEach, which is why the picture appears at the end.
    bed.platform.http.once(QRCODE, reply);
    const w = await open();
    expect(w.find('[data-test="contact-qrcode-loading"]').exists()).toBe(false);
    await w.get('[data-test="contact-qrcode-failed"] button').trigger('click');
    await flushPromises();
    expect(w.get('[data-test="contact-qrcode"] img').attributes('src')).toBe(PICTURE);
  });

  it('ends the loading indicator when the picture cannot be loaded', async () => {
    const w = await open();
    // An address that arrives but cannot be drawn is a second way to fail, apart from a failed
    // request, and it must end the indicator too.
    await w.get('[data-test="contact-qrcode"] img').trigger('error');
    expect(w.find('[data-test="contact-qrcode-loading"]').exists()).toBe(false);
    expect(w.get('[data-test="contact-qrcode"]').text()).toBe('图片加载失败');
  });

  it.each<[string, Error | undefined, string[]]>([
    ['a save that works', undefined, ['ok:保存成功']],
    ['a save that fails', new Error('picture answered 404'), ['fail:保存失败']],
  ])('tells the user the outcome of %s', async (_name, failure, told) => {
    const w = await open();
    // Set after the page has opened and before the tap; undefined lets the save succeed.
    bed.platform.imageSave.failure = failure;
    await w.get('[data-test="contact-save"]').trigger('click');
    await flushPromises();
    // The fake records the attempt even when it fails, so both rows expect the same entry and
    // differ only in the toast.
    expect(bed.platform.imageSave.saves).toEqual([{ url: PICTURE, fileName: QRCODE_FILE_NAME }]);
    expect(toasts()).toEqual(told);
  });

  it('fails the save without a picture when the service gave none', async () => {
    // Registered with on, not once, so the picture stays unavailable for the whole test.
    // saveQrcode throws on an empty address before it reaches the platform, hence no recorded save
    // but still the failure toast.
    bed.platform.http.on(QRCODE, failReply(500, '系统异常'));
    const w = await open();
    expect(w.find('[data-test="contact-qrcode"] img').exists()).toBe(false);
    await w.get('[data-test="contact-save"]').trigger('click');
    await flushPromises();
    expect(bed.platform.imageSave.saves).toEqual([]);
    expect(toasts()).toEqual(['fail:保存失败']);
  });

  it('calls the service phone through a tel: link and offers the app share texts', async () => {
    const w = await open();
    const link = w.get('[data-test="contact-phone"]');
    // The link carries digits only while the text shows the number as configured. The expectation
    // is built from digits alone, so it fits a service phone written without a leading "+".
    expect(link.attributes('href')).toBe(`tel:${settings.servicePhone.replace(/\D/g, '')}`);
    expect(link.text()).toBe(settings.servicePhone);
    expect(w.text()).toContain('或直接拨打电话联系客服');
    expect(w.find('button[aria-label="分享"]').exists()).toBe(true);
  });
});
