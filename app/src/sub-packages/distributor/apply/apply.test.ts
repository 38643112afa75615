/*
 * Drives the distributor application form from field checks through submission to the move to the
 * profile page. `open` registers the user's earlier application, or null for none, and mounts the
 * page, which fills the form from a rejected one. The fake HTTP platform keeps the submitted
 * bodies, and fake timers let the tests step through the delay before navigation. A save reply
 * other than the default success has to be registered before the submission.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { failReply, okReply } from '@/platform/fake';
import type { DistributorApplication } from '@/service';
import { setUpServiceTest, type ServiceTestBed } from '@/service/testing';
import { switchTab } from '@/shell/navigation';
import { FAKE_TIMERS, mountInPage, type MountedInPage } from '@/shell/runtime/testing';
import { toast, toastSuccess } from '@/shell/ui';
import ApplyPage from './index.vue';

vi.mock('@/shell/ui', () => ({ toast: vi.fn(), toastLoading: vi.fn(), toastSuccess: vi.fn(), closeToast: vi.fn() }));
vi.mock('@/shell/navigation', () => ({ navigateTo: vi.fn(async () => undefined), switchTab: vi.fn(async () => undefined) }));

const INFO = '/veltrano/distributor/getApplyInfo';
const SAVE = '/veltrano/distributor/saveOrUpdateDistributor';

const rejected: DistributorApplication = {
  id: 7,
  status: 2,
  reason: '',
  createTime: '2026-01-05 10:00:00',
  realname: '李雷',
  countryCode: 'JP',
  region: '东京',
  wechat: 'lilei',
  content: '我想推广转运服务',
};

let bed: ServiceTestBed;
let page: MountedInPage;

beforeEach(() => {
  vi.clearAllMocks();
  // Installed before the page is mounted, so the delay it starts after a submission runs on the
  // fake clock.
  vi.useFakeTimers(FAKE_TIMERS);
  bed = setUpServiceTest();
  bed.platform.http.on(SAVE, () => okReply(null));
});
afterEach(() => {
  page.wrapper.unmount();
  vi.useRealTimers();
});

async function open(application: DistributorApplication | null) {
  // Registered before `load`, since the page asks for the earlier application while opening.
  bed.platform.http.on(INFO, () => okReply(application));
  page = mountInPage(ApplyPage);
  page.load();
  page.show();
  await flushPromises();
}

const w = () => page.wrapper;
/**
 * Matches an input or a textarea, so the same helper serves the name and the longer statement.
 */
const input = (test: string) => w().find(`[data-test=${test}] input, [data-test=${test}] textarea`);
async function type(test: string, text: string) {
  await input(test).setValue(text);
  await flushPromises();
}
async function pickCountry(code: string) {
  await w().find('[data-test=country]').trigger('click');
  await flushPromises();
  // Searches the whole document, which also reaches a picker rendered outside the page's own
  // element. The result is a plain DOM node, hence the native click.
  (document.querySelector(`.country-picker__item[data-code=${code}]`) as HTMLElement).click();
  await flushPromises();
}
async function submit() {
  await w().find('[data-test=submit]').trigger('click');
  await flushPromises();
}
const messages = () => w().findAll('.van-field__error-message').map((m) => m.text());

describe('distributor application form', () => {
  it('shows every failing rule under its field on submit and sends nothing', async () => {
    await open(null);
    await submit();
    // One message per field: an empty statement also breaks the minimum length, but only its first
    // failing rule is shown.
    expect(messages()).toEqual(['请输入您的真实姓名', '请选择所在国家/区域', '请输入申请内容']);
    expect(bed.platform.http.callsTo(SAVE)).toEqual([]);
  });

  it.each([
    ['a name of 1 character', 'realname', '王', '姓名长度在2到20个字之间'],
    ['a name of 21 characters', 'realname', '王'.repeat(21), '姓名长度在2到20个字之间'],
    ['a statement of 4 characters', 'content', '四个字呀', '申请内容至少5字'],
  ])('refuses %s as it is typed', async (_name, field, text, message) => {
    await open(null);
    await type(field, text);
    // The message appears without a submit because the rules also run on change. The rows lie one
    // character outside the limits: 1 and 21 for a name of 2 to 20, and 4 for a statement of at
    // least 5.
    expect(messages()).toContain(message);
  });

  it('accepts no 301st UTF-16 unit in the statement and counts them', async () => {
    await open(null);
    // The emoji takes two UTF-16 units, 301 in all. A cut at 300 would keep half of it, so
    // `limitUnits` drops that half as well and 299 characters remain.
    await type('content', '字'.repeat(299) + '😀');
    expect((input('content').element as HTMLTextAreaElement).value).toBe('字'.repeat(299));
    await type('content', '字'.repeat(305));
    expect(w().find('[data-test=content-count]').text()).toBe('300/300');
  });

  it('sends a first application without a contact never typed in, then opens the profile 2 s after the toast', async () => {
    await open(null);
    await type('realname', '王小明');
    await pickCountry('GB');
    await type('content', '五个字以上');
    await submit();
    // `wechat` must be absent, since the contact was never typed in; an empty string in its place
    // would fail this comparison.
    expect(bed.platform.http.callsTo(SAVE)[0].body).toEqual({
      realname: '王小明',
      country: '英国',
      countryCode: 'GB',
      region: '',
      hasAddedWechat: false,
      content: '五个字以上',
      agreePrivacy: true,
      id: null,
    });
    expect(toastSuccess).toHaveBeenCalledWith('申请提交成功', 2000);
    // One millisecond short of the 2000 the toast is given, so nothing may have opened yet; the
    // next one completes the wait.
    vi.advanceTimersByTime(1999);
    expect(switchTab).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(switchTab).toHaveBeenCalledWith('/pages/profile/index');
  });

  it('fills the form from a rejected application and applies again under its id', async () => {
    await open(rejected);
    expect((input('realname').element as HTMLInputElement).value).toBe('李雷');
    expect((input('country').element as HTMLInputElement).value).toBe('日本');
    await submit();
    // Nothing was typed, so every value comes from the rejected application. Its contact goes
    // along because the draft marks it as kept, and the country's name is derived from the code
    // 'JP'.
    expect(bed.platform.http.callsTo(SAVE)[0].body).toMatchObject({ id: 7, countryCode: 'JP', country: '日本', wechat: 'lilei', content: '我想推广转运服务' });
  });

  it('keeps the form and says so when the submission fails', async () => {
    // Replaces the successful save reply from `beforeEach`, and does so for both submissions
    // below.
    bed.platform.http.on(SAVE, () => failReply(500, '服务器开小差'));
    await open(rejected);
    await submit();
    expect(toast).toHaveBeenLastCalledWith('提交失败，请重试');
    expect((input('realname').element as HTMLInputElement).value).toBe('李雷');
    // A second call must go out, so a failed submission may not leave the form blocked.
    await submit();
    expect(bed.platform.http.callsTo(SAVE)).toHaveLength(2);
  });
});
