/*
 * Mounts the profile page over a fake platform and checks what it draws, what it asks the service
 * for and what it leaves in storage. Storage and replies are set first, then the page is mounted
 * and shown, because showing it is what sends the requests. The test bed and the page sit in
 * shared variables, so a test can swap a reply and show the page again to play a later visit.
 * Navigation and the confirm dialog are stubs, and the tests read the calls recorded on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { failReply, okReply, type FakeReply } from '@/platform/fake';
import type { DistributorApplication } from '@/service';
import { setUpServiceTest, type ServiceTestBed } from '@/service/testing';
import { navigateTo, reLaunch } from '@/shell/navigation';
import { mountInPage, type MountedInPage } from '@/shell/runtime/testing';
import { confirm } from '@/shell/ui';
import ProfilePage from './index.vue';

// Vitest hoists these mocks above the imports, so the page itself gets the stubs. The navigation
// stubs return promises, so a caller can await them or chain on them.
vi.mock('@/shell/ui', () => ({ confirm: vi.fn() }));
vi.mock('@/shell/navigation', () => ({ navigateTo: vi.fn(async () => undefined), reLaunch: vi.fn(async () => undefined) }));

const INFO = '/veltrano/auth/initUserInfo';
const APPLY = '/veltrano/distributor/getApplyInfo';
const COUNT = '/veltrano/couponManage/getCurrentUserCouponCount';
const LOGOUT = '/veltrano/auth/logout';
/**
 * The access token is what makes the page load: without it `load` returns before sending a
 * request.
 */
const SIGNED_IN = { access_token: 'a1', refresh_token: 'r1' };

/**
 * Only the status decides the card; the other fields just fill the record, and the cast covers
 * what is left out.
 */
const application = (status: number): DistributorApplication =>
  ({ id: 3, status, reason: '', createTime: '', realname: '', countryCode: 'CA', region: '' }) as DistributorApplication;

let bed: ServiceTestBed;
let page: MountedInPage;

// Clears the recorded calls but keeps the stub implementations, so the `not.toHaveBeenCalled`
// checks see their own test's calls only.
beforeEach(() => vi.clearAllMocks());
afterEach(() => page.wrapper.unmount());

/**
 * Signed-in defaults are user 100123, no distributor application and two coupons; a test passes
 * only the reply it cares about. The flush lets the replies settle before the first assertion.
 */
async function open(storage: Record<string, unknown>, replies: { info?: FakeReply; apply?: FakeReply; count?: FakeReply } = {}) {
  bed = setUpServiceTest({ storage });
  bed.platform.http.on(INFO, replies.info ?? okReply({ id: 100123, phone: '13900001111', email: '', avatarUrl: '' }));
  bed.platform.http.on(APPLY, replies.apply ?? okReply(null));
  bed.platform.http.on(COUNT, replies.count ?? okReply(2));
  bed.platform.http.on(LOGOUT, okReply(null));
  page = mountInPage(ProfilePage);
  page.show();
  await flushPromises();
  return page.wrapper;
}

const has = (test: string) => page.wrapper.find(`[data-test=${test}]`).exists();
/**
 * Throws when the element is absent, so reading a text also proves that it is drawn.
 */
const text = (test: string) => page.wrapper.find(`[data-test=${test}]`).text();

describe('profile tab', () => {
  it('signed out: offers the sign-in, shows the menus and nothing else, and asks nothing', async () => {
    await open({});
    expect(text('sign-in-link')).toBe('未登录，去登录');
    expect(['coupon-card', 'distributor-card', 'logout', 'member-number'].map(has)).toEqual([false, false, false, false]);
    expect(page.wrapper.findAll('.profile-menu__title').map((t) => t.text())).toEqual(['账号信息', '收货地址', '客服中心', '关于我们']);
    // No request at all, not merely no visible data: the missing token ends `load` early.
    expect(bed.platform.http.calls).toEqual([]);
  });

  it('signed in: the member number, the coupon count and the logout button', async () => {
    await open(SIGNED_IN);
    expect(text('member-number')).toBe('会员编号：100123');
    expect(text('coupon-card')).toContain('2张');
    expect(has('logout')).toBe(true);
  });

  // Null is no record and status 1 is the approved one. Statuses 0 and 2 share the progress card,
  // so a status other than 1 must not open the code page.
  it.each([
    [null, '分销申请', '立即申请', '/sub-packages/distributor/introduction'],
    [application(0), '申请记录', '查看进度', '/sub-packages/distributor/index'],
    [application(2), '申请记录', '查看进度', '/sub-packages/distributor/index'],
    [application(1), '分销码', '查看推广', '/sub-packages/distributor/code'],
  ])('application %j gives "%s" / "%s", leading to %s', async (record, title, line, url) => {
    await open(SIGNED_IN, { apply: okReply(record) });
    expect(page.wrapper.find('[data-test=distributor-card] .profile-duo__title').text()).toBe(title);
    expect(text('distributor-card')).toContain(line);
    await page.wrapper.find('[data-test=distributor-card]').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith(url);
  });

  // `couponCountOf` turns an answer that is not a finite number into 0, so the card does not print
  // "null张".
  it('a coupon count answer of null shows 0', async () => {
    await open(SIGNED_IN, { count: okReply(null) });
    expect(text('coupon-card')).toContain('0张');
  });

  it('a failed coupon count keeps the count shown before', async () => {
    await open(SIGNED_IN);
    // Registering a path again replaces its reply, so the second showing fails where the first
    // answered 2. The rejected request leaves the count untouched.
    bed.platform.http.on(COUNT, failReply(500, '系统异常'));
    page.show();
    await flushPromises();
    expect(text('coupon-count')).toBe('2');
  });

  it('loads again at every showing, so a coupon redeemed elsewhere shows', async () => {
    await open(SIGNED_IN);
    bed.platform.http.on(COUNT, okReply(3));
    page.hide();
    page.show();
    await flushPromises();
    expect(text('coupon-count')).toBe('3');
    // Two showings give two user requests: one from `open` and one from the return to the page.
    expect(bed.platform.http.callsTo(INFO)).toHaveLength(2);
  });

  // Once the state is "done", a new load does not set it back to "loading", and a failure turns
  // only "loading" into "error". The member number therefore stays on screen.
  it('keeps the earlier user when a later load fails', async () => {
    await open(SIGNED_IN);
    bed.platform.http.on(INFO, failReply(500, '系统异常'));
    page.show();
    await flushPromises();
    expect(text('member-number')).toBe('会员编号：100123');
  });

  it('a signed-in user is shown loading, never signed out, while the user is on its way', async () => {
    // A promise that never settles holds the page in its loading state for the whole test.
    await open(SIGNED_IN, { info: () => new Promise(() => undefined) });
    expect([page.wrapper.find('[data-test=user-loading]').text(), page.wrapper.find('[data-test=sign-in-link]').exists()]).toEqual(['正在加载...', false]);
    // The header leads to sign-in only for a signed-out user. A tap during loading must neither
    // drop the tokens nor leave the page.
    await page.wrapper.find('[data-test=profile-header]').trigger('click');
    expect(bed.platform.storage.snapshot()).toEqual(SIGNED_IN);
    expect(reLaunch).not.toHaveBeenCalled();
  });

  it('a failed user request offers 重新加载 on the header, and its tap asks again', async () => {
    let calls = 0;
    // The counter fails the first request and answers the second, so the final count of 2 is one
    // request from showing the page and one from the tap.
    await open(SIGNED_IN, { info: () => (++calls === 1 ? failReply(500, '') : okReply({ id: 100123, phone: '', email: '', avatarUrl: '' })) });
    expect([page.wrapper.find('[data-test=user-failed]').text(), page.wrapper.find('[data-test=sign-in-link]').exists()]).toEqual(['加载失败，重新加载', false]);
    await page.wrapper.find('[data-test=profile-header]').trigger('click');
    await flushPromises();
    expect([calls, page.wrapper.find('[data-test=member-number]').text()]).toEqual([2, '会员编号：100123']);
    expect(reLaunch).not.toHaveBeenCalled();
  });

  it('a tap on the header of a signed-in user does nothing', async () => {
    await open(SIGNED_IN);
    await page.wrapper.find('[data-test=profile-header]').trigger('click');
    expect(reLaunch).not.toHaveBeenCalled();
  });

  // Columns are the dialog's answer, the number of logout requests and the storage left
  // afterwards. Declining must change nothing.
  it.each([
    [true, 1, {}],
    [false, 0, SIGNED_IN],
  ])('logout confirmed %s: sends logout %i times and leaves storage %j', async (confirmed, sent, left) => {
    vi.mocked(confirm).mockResolvedValue(confirmed);
    await open(SIGNED_IN);
    await page.wrapper.find('[data-test=logout]').trigger('click');
    await flushPromises();
    expect(vi.mocked(confirm).mock.calls[0][0]).toMatchObject({ title: '提示', message: '确定要退出登录吗？' });
    const logouts = bed.platform.http.callsTo(LOGOUT);
    expect(logouts).toHaveLength(sent);
    // The logout request still carries the token, so it has to be built before storage is emptied.
    if (sent) expect(logouts[0].headers.Authorization).toBe('a1');
    expect(bed.platform.storage.snapshot()).toEqual(left);
    // Comparing the whole call list checks both the target and that the relaunch happens exactly
    // once, or not at all when declined.
    expect(vi.mocked(reLaunch).mock.calls).toEqual(confirmed ? [['/pages/login/index']] : []);
  });

  // The addresses are written out, not taken from `PAGE_URLS`, so a changed constant shows up
  // here. Opening with empty storage proves the rows need no sign-in.
  it.each([
    ['账号信息', '/pages/profile/account'],
    ['收货地址', '/sub-packages/user-address/index'],
    ['客服中心', '/sub-packages/contact-us/index'],
    ['关于我们', '/pages/profile/about'],
  ])('menu row %s opens %s, signed out too', async (title, url) => {
    await open({});
    await page.wrapper.find(`[data-test=menu-${title}]`).trigger('click');
    expect(navigateTo).toHaveBeenCalledWith(url);
  });
});
