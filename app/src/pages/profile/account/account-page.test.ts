/*
 * Checks how the account page shows the user's record and changes the avatar, with replies
 * scripted on a fake HTTP layer. The set-up registers a good reply for both addresses, and a test
 * overrides one before the action that requests it. open() drives load and show and waits for the
 * record; the recorded calls then tell whether the page loaded again, uploaded or stayed quiet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { failReply, okReply } from '@/platform/fake';
import type { UserInfo } from '@/service';
import { setUpServiceTest, type ServiceTestBed } from '@/service/testing';
import { navigateTo } from '@/shell/navigation';
import { mountInPage, type MountedInPage } from '@/shell/runtime/testing';
import { alert, chooseAction, toast } from '@/shell/ui';
import { displayPhone } from './account-texts';
import AccountPage from './index.vue';

// chooseAction has no answer of its own here, so a test that taps the avatar must set one first.
vi.mock('@/shell/ui', () => ({ chooseAction: vi.fn(), toast: vi.fn(), alert: vi.fn(async () => undefined) }));
vi.mock('@/shell/navigation', () => ({ navigateTo: vi.fn(async () => undefined) }));

const INFO = '/veltrano/auth/initUserInfo';
const UPLOAD = '/veltrano/auth/changeAvatar';
const USER: UserInfo = { id: 100123, phone: '13912345678', email: '', avatarUrl: '' };
/**
 * A PNG on purpose: the upload is expected to be a JPEG, which shows that the crop is sent and not
 * the picked file.
 */
const PICTURE = new Blob(['picture'], { type: 'image/png' });

let bed: ServiceTestBed;
let page: MountedInPage | undefined;

beforeEach(() => {
  vi.clearAllMocks();
  bed = setUpServiceTest({ storage: { access_token: 'a1' } });
  bed.platform.http.on(INFO, okReply(USER));
  bed.platform.http.on(UPLOAD, okReply(null));
});
afterEach(() => {
  page?.wrapper.unmount();
  // Cleared so that a test failing before open() does not unmount the previous page a second time.
  page = undefined;
});

async function open() {
  page = mountInPage(AccountPage);
  page!.load();
  page!.show();
  await flushPromises();
  return page!.wrapper;
}

const text = (test: string) => page!.wrapper.find(`[data-test=${test}]`).text();
const tapAvatar = async () => {
  await page!.wrapper.find('[data-test=avatar]').trigger('click');
  await flushPromises();
};

describe('phone display', () => {
  // Eleven digits keep the first three and lose the next four: 139 1234 5678 becomes 139****5678.
  // A prefix stays as it is, a twelfth digit stays visible at the end, and ten digits are shown
  // unmasked.
  it.each([
    ['13912345678', '139****5678'],
    ['4165550100', '4165550100'],
    ['+86 13912345678', '+86 139****5678'],
    ['139123456789', '139****56789'],
    ['', '未绑定'],
    [undefined, '未绑定'],
  ])('%j shows as %j', (phone, shown) => {
    expect(displayPhone(phone)).toBe(shown);
  });
});

describe('account page', () => {
  it('shows the masked phone and "未绑定" for no e-mail, loading once while it lives', async () => {
    await open();
    expect([text('phone'), text('email')]).toEqual(['139****5678', '未绑定']);
    expect(page!.wrapper.find('[data-test=avatar-default]').exists()).toBe(true);
    expect(page!.wrapper.text()).toContain('Hi,你好');
    page!.hide();
    page!.show();
    await flushPromises();
    // Hiding and showing again must not request the record a second time.
    expect(bed.platform.http.callsTo(INFO)).toHaveLength(1);
  });

  it('says loading until the record is in, and after a failure offers it again instead of "未绑定"', async () => {
    // Assigned when the request arrives, so it can be called only after open(). The failure is
    // scripted for one request; the retry gets the good reply from the set-up.
    let answer!: () => void;
    bed.platform.http.once(INFO, () => new Promise((resolve) => (answer = () => resolve(failReply(500, '服务器开小差了')))));
    await open();
    const shown = (test: string) => page!.wrapper.find(`[data-test=${test}]`).exists();
    expect([shown('account-loading'), shown('phone')]).toEqual([true, false]);

    answer();
    await flushPromises();
    expect([shown('account-loading'), shown('list-error'), shown('phone')]).toEqual([false, true, false]);

    await page!.wrapper.find('[data-test=list-error] button').trigger('click');
    await flushPromises();
    expect([shown('list-error'), text('phone')]).toEqual([false, '139****5678']);
  });

  it.each([
    ['row-phone', '/pages/profile/change-phone'],
    ['row-email', '/pages/profile/change-email'],
  ])('%s opens %s', async (row, url) => {
    await open();
    await page!.wrapper.find(`[data-test=${row}]`).trigger('click');
    expect(navigateTo).toHaveBeenCalledWith(url);
  });

  it('"注销账户" only tells the user to contact the operator', async () => {
    await open();
    await page!.wrapper.find('[data-test=close-account]').trigger('click');
    expect(alert).toHaveBeenCalledWith({ title: '温馨提示', message: '如果你想要注销账号，请联系我们' });
    // The single call is the page's own load, so the tap sent nothing to the server.
    expect(bed.platform.http.calls.map((c) => c.url)).toEqual([INFO]);
  });

  // The number is the position in the action sheet: 0 is the camera entry, 1 the album entry.
  it.each([
    [0, 'camera'],
    [1, 'album'],
  ] as const)('action %i picks from the %s, uploads a 200×200 crop as "file" and shows the new picture', async (action, source) => {
    await open();
    vi.mocked(chooseAction).mockResolvedValue(action);
    bed.platform.imagePick.next = PICTURE;
    // Replaced after the page has loaded, so the new address can appear only if the page fetches
    // the record again after the upload.
    bed.platform.http.on(INFO, okReply({ ...USER, avatarUrl: '/content/avatars/100123/a.jpg' }));
    await tapAvatar();
    expect(vi.mocked(chooseAction).mock.calls[0][0]).toEqual({ actions: ['拍照', '从手机相册选择'], cancelText: '取消' });
    expect(bed.platform.imagePick.picks).toEqual([source]);
    expect(bed.platform.imagePick.crops).toEqual([200]);
    const [upload] = bed.platform.http.callsTo(UPLOAD);
    expect(upload.kind).toBe('upload');
    expect(upload.file?.type).toBe('image/jpeg');
    expect(page!.wrapper.find('[data-test=avatar-img]').attributes('src')).toBe('/content/avatars/100123/a.jpg');
  });

  // The columns are the sheet's answer, what the picker yields and the toasts expected. An
  // undefined answer means the sheet was closed without a choice, so the picker's value plays no
  // part in that row.
  it.each([
    ['the sheet is cancelled', undefined, 'cancel' as const, []],
    ['the picking is cancelled', 1, 'cancel' as const, []],
    ['the picture cannot be read', 1, new Error('unreadable'), [['无法读取该图片，请换一张']]],
  ])('sends nothing when %s, and says so only for an unreadable picture', async (_, action, next, toasts) => {
    await open();
    // Drops anything said while opening, so the comparison below sees only toasts caused by the
    // avatar tap.
    vi.mocked(toast).mockClear();
    vi.mocked(chooseAction).mockResolvedValue(action);
    bed.platform.imagePick.next = next;
    await tapAvatar();
    expect(bed.platform.http.calls.map((c) => c.url)).toEqual([INFO]);
    expect(vi.mocked(toast).mock.calls).toEqual(toasts);
  });

  it('keeps the old picture when the upload fails, without loading again', async () => {
    await open();
    vi.mocked(chooseAction).mockResolvedValue(1);
    bed.platform.imagePick.next = PICTURE;
    bed.platform.http.on(UPLOAD, failReply(415, '仅支持PNG或JPEG格式的图片'));
    await tapAvatar();
    // The server's message is recorded by the test bed as a toast of the service client, not
    // through the page's mocked toast.
    expect(bed.clientToasts).toEqual(['仅支持PNG或JPEG格式的图片']);
    // Unlike a successful upload, a failed one is not followed by another load of the record.
    expect(bed.platform.http.callsTo(INFO)).toHaveLength(1);
    expect(page!.wrapper.find('[data-test=avatar-default]').exists()).toBe(true);
  });
});
