/*
 * Drives the mounted password reset through its three steps, phone, code and new password, against
 * a fake HTTP platform. The three auth endpoints succeed by default, and a test that needs a
 * refusal queues it with `once`. `open` has to run first, because the helpers and the cleanup read
 * the shared `page`; `toStep3` builds on `toStep2`. The clock is fake, so tests advance the
 * countdown and the delayed return themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { failReply, okReply } from '@/platform/fake';
import { navigateBack } from '@/shell/navigation';
import { toast, toastSuccess } from '@/shell/ui';
import { FAKE_TIMERS, mountInPage, setUpSignInTest, type MountedInPage, type SignInTestBed } from '../index/testing';
import ForgotPassword from './index.vue';

vi.mock('@/shell/ui', () => ({ toast: vi.fn(), toastSuccess: vi.fn() }));
vi.mock('@/shell/navigation', () => ({ navigateBack: vi.fn(async () => undefined) }));

const PHONE = '13900001111';
let bed: SignInTestBed;
let page: MountedInPage;

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations from the mock factories, so
  // `navigateBack` still returns a promise.
  vi.clearAllMocks();
  vi.useFakeTimers(FAKE_TIMERS);
  bed = setUpSignInTest();
  bed.platform.http.on('/veltrano/auth/sendSmsCode', okReply(null));
  bed.platform.http.on('/veltrano/auth/verifySmsCode', okReply(null));
  bed.platform.http.on('/veltrano/auth/changePassword', okReply(null));
});
afterEach(() => {
  // Unmounted while the clock is still fake, so timers the page clears on its way out belong to
  // the clock that made them.
  page.wrapper.unmount();
  vi.useRealTimers();
});

function open(query: Record<string, string> = {}) {
  page = mountInPage(ForgotPassword);
  page.load(query);
  return page.wrapper;
}

const w = () => page.wrapper;
/**
 * Reads the number from the current step's label: "步骤2" gives 2. Any other text in the label would
 * give NaN.
 */
const step = () => Number(w().find('[aria-current=step]').text().replace('步骤', ''));
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0]);
const tap = async (sel: string) => {
  await w().find(sel).trigger('click');
  await flushPromises();
};
const sends = () => bed.platform.http.callsTo('/veltrano/auth/sendSmsCode');

/**
 * Expects a page on step 1 and gets to step 2 only if the send succeeds; the failed-send test uses
 * it to stay on step 1.
 */
async function toStep2() {
  await w().find('[data-test=reset-step-1] input').setValue(PHONE);
  await tap('[data-test=reset-next]');
}

async function toStep3() {
  await toStep2();
  await w().find('[data-test=reset-step-2] input').setValue('123456');
  await tap('[data-test=reset-verify]');
}

describe('password reset', () => {
  it.each<{ query: Record<string, string>; title: string }>([
    { query: { type: '1' }, title: '重置密码' },
    { query: { type: '2' }, title: '忘记密码' },
    { query: {}, title: '忘记密码' },
  ])('is titled $title for $query', async ({ query, title }) => {
    open(query);
    await flushPromises();
    expect(w().find('.nav-title').text()).toBe(title);
  });

  it('asks for the phone, then sends a reset code and shows step 2 with the number', async () => {
    open();
    await tap('[data-test=reset-next]');
    expect(toasts()).toEqual(['请输入手机号']);
    expect(sends()).toHaveLength(0);
    await toStep2();
    expect(sends()[0].query).toEqual({ phone: PHONE, areaCode: '1', type: 2 });
    expect(step()).toBe(2);
    expect(w().text()).toContain(`已发送验证码至 ${PHONE}`);
    expect(toasts()).toContain('验证码已发送');
  });

  it('going back within the countdown and on again sends no second code; a resend then is ignored', async () => {
    open();
    await toStep2();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w().find('[data-test=send-code]').text()).toBe('59s后重发');
    await tap('[data-test=reset-previous]');
    await tap('[data-test=reset-next]');
    expect(step()).toBe(2);
    await tap('[data-test=send-code]');
    // The one call is from `toStep2`; with 59 s left, neither the second "next" nor the resend tap
    // adds another.
    expect(sends()).toHaveLength(1);
  });

  it('stays on step 1 with the control idle after a failed send, and the next tap sends again', async () => {
    bed.platform.http.once('/veltrano/auth/sendSmsCode', failReply(400, '该手机号未注册，请先注册'));
    open();
    await toStep2();
    expect(step()).toBe(1);
    expect(bed.clientToasts).toEqual(['该手机号未注册，请先注册']);
    await tap('[data-test=reset-next]');
    // Two sends are the refused one and its repeat. A running countdown would have let the second
    // tap move on without a request, so the failed send started none.
    expect([step(), sends().length]).toEqual([2, 2]);
  });

  it('a failed verification keeps the countdown; a good one ends it before step 3', async () => {
    bed.platform.http.once('/veltrano/auth/verifySmsCode', failReply(400, '验证码错误或已过期'));
    open();
    await toStep2();
    // The empty field sends nothing, so the queued refusal is still waiting for the code 000000.
    await tap('[data-test=reset-verify]');
    expect(toasts()).toContain('请输入验证码');
    await w().find('[data-test=reset-step-2] input').setValue('000000');
    await tap('[data-test=reset-verify]');
    await vi.advanceTimersByTimeAsync(3000);
    // 60 less the 3 s just advanced: the refusal left the countdown running.
    expect([step(), w().find('[data-test=send-code]').text()]).toEqual([2, '57s后重发']);
    await w().find('[data-test=reset-step-2] input').setValue('123456');
    await tap('[data-test=reset-verify]');
    expect(step()).toBe(3);
    // No timer left shows that the countdown was stopped, not just hidden along with step 2.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The third row fixes the order of the checks: with only the second field filled, the mismatch
  // is reported, not the missing password.
  it.each([
    { first: '', second: '', toast: '请输入新密码' },
    { first: 'NewSecret1', second: 'NewSecret2', toast: '两次输入密码不一致' },
    { first: '', second: 'NewSecret2', toast: '两次输入密码不一致' },
  ])('step 3 with "$first" and "$second" says $toast and sends nothing', async ({ first, second, toast: text }) => {
    open();
    await toStep3();
    // Drops the toasts from the earlier steps, so the exact comparison below sees only what the
    // confirm tap says.
    vi.mocked(toast).mockClear();
    const inputs = w().findAll('[data-test=reset-step-3] input');
    await inputs[0].setValue(first);
    await inputs[1].setValue(second);
    await tap('[data-test=reset-confirm]');
    expect(toasts()).toEqual([text]);
    expect(bed.platform.http.callsTo('/veltrano/auth/changePassword')).toHaveLength(0);
  });

  it('changes the password with the verified code and goes back 1500 ms after the success toast', async () => {
    open();
    await toStep3();
    const inputs = w().findAll('[data-test=reset-step-3] input');
    await inputs[0].setValue('NewSecret1');
    await inputs[1].setValue('NewSecret1');
    await tap('[data-test=reset-confirm]');
    expect(bed.platform.http.callsTo('/veltrano/auth/changePassword')[0].query).toEqual({
      password: 'NewSecret1',
      code: '123456',
      phone: PHONE,
    });
    expect(toastSuccess).toHaveBeenCalledWith('密码修改成功');
    // 1499 ms and then 1 more: no return a moment early, and exactly one on time.
    await vi.advanceTimersByTimeAsync(1499);
    expect(navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('a refused change stays on step 3 with the fields kept', async () => {
    bed.platform.http.once('/veltrano/auth/changePassword', failReply(400, '密码长度不能少于6位'));
    open();
    await toStep3();
    const inputs = w().findAll('[data-test=reset-step-3] input');
    await inputs[0].setValue('abc');
    await inputs[1].setValue('abc');
    await tap('[data-test=reset-confirm]');
    // Well past the 1500 ms after which a successful change goes back, so a return scheduled by
    // mistake would show.
    await vi.advanceTimersByTimeAsync(2000);
    expect([step(), (inputs[0].element as HTMLInputElement).value]).toEqual([3, 'abc']);
    expect(navigateBack).not.toHaveBeenCalled();
  });
});
