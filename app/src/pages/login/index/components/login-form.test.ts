/*
 * Mounts the login form by itself and checks what it sends, says and stores, with a fake platform
 * behind it and toasts and navigation mocked. `mountForm` has to run before the field helpers,
 * which read the shared `page`, and its `agree` argument decides whether a submit signs in or
 * emits need-agree. Most tests run on the real clock; the countdown tests switch to a fake one and
 * then hide and show the page to follow the record kept under loginCache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { failReply, okReply } from '@/platform/fake';
import { HttpTransportError } from '@/platform/types';
import { navigateTo, switchTab } from '@/shell/navigation';
import { toast } from '@/shell/ui';
import { FAKE_TIMERS, mountInPage, setUpSignInTest, type MountedInPage, type SignInTestBed } from '../testing';
import LoginForm from './LoginForm.vue';

vi.mock('@/shell/ui', () => ({ toast: vi.fn() }));
vi.mock('@/shell/navigation', () => ({ navigateTo: vi.fn(async () => undefined), switchTab: vi.fn(async () => undefined) }));

const PAIR = { accessToken: 'access-1', refreshToken: 'refresh-1' };
const PHONE = '13900001111';

let bed: SignInTestBed;
let page: MountedInPage;

beforeEach(() => {
  vi.clearAllMocks();
  bed = setUpSignInTest();
  bed.platform.http.on('/veltrano/auth/sendSmsCode', okReply(null));
});
afterEach(() => {
  // `page` is still unset if the first test fails before it mounts, and the cleanup should not add
  // an error of its own.
  page?.wrapper.unmount();
  vi.useRealTimers();
});

function mountForm(agree = true) {
  page = mountInPage(LoginForm, { agree });
  return page.wrapper;
}

const field = (name: string) => page.wrapper.find(`input[name=${name}]`);
const errors = () => page.wrapper.findAll('.van-field__error-message').map((e) => e.text());
const submit = async () => {
  await page.wrapper.find('form').trigger('submit');
  await flushPromises();
};
const sendCodeText = () => page.wrapper.find('[data-test=send-code]').text();

describe('login-form fields and modes', () => {
  it.each([
    { mode: 0, second: 'smsCode' },
    { mode: 1, second: 'password' },
  ])('mode $mode requires the phone and $second, and sends nothing without them', async ({ mode }) => {
    mountForm();
    await page.wrapper.find(`[data-test=login-mode-${mode}]`).trigger('click');
    await submit();
    // One message for the phone and one for the second field of the chosen mode; the other mode's
    // field adds none.
    expect(errors()).toEqual(['此为必填项', '此为必填项']);
    expect(bed.platform.http.calls).toHaveLength(0);
  });

  it('keeps the phone when the mode changes and swaps only the second field', async () => {
    mountForm();
    await field('phone').setValue(PHONE);
    await page.wrapper.find('[data-test=login-mode-1]').trigger('click');
    expect((field('phone').element as HTMLInputElement).value).toBe(PHONE);
    expect(field('smsCode').exists()).toBe(false);
    expect(field('password').attributes('type')).toBe('password');
  });
});

describe('login-form sign-in', () => {
  it('opens the session and switches to home on an answer with tokens', async () => {
    bed.platform.http.on('/veltrano/auth/phoneLogin', okReply(PAIR));
    mountForm();
    await field('phone').setValue(PHONE);
    await field('smsCode').setValue('123456');
    await submit();
    const [call] = bed.platform.http.callsTo('/veltrano/auth/phoneLogin');
    expect(call.query).toEqual({ phone: PHONE, areaCode: '1', smsCode: '123456', deviceId: 'fake-device-id' });
    expect(bed.platform.storage.get('access_token')).toBe('access-1');
    expect(switchTab).toHaveBeenCalledWith('/pages/home/index');
  });

  it('says "登录失败" for an answer without data', async () => {
    // A successful reply that carries no tokens: `finishSignIn` shows the form's text and returns
    // before it opens a session or switches the tab.
    bed.platform.http.on('/veltrano/auth/phoneLogin', okReply(null));
    mountForm();
    await field('phone').setValue(PHONE);
    await field('smsCode').setValue('123456');
    await submit();
    expect(toast).toHaveBeenCalledWith('登录失败');
    expect(switchTab).not.toHaveBeenCalled();
  });

  // The rows separate two sources of toasts: `formToast` is what the form itself says, while
  // `clientToasts` gets exactly one entry in each case. With no answer there is no envelope to
  // take a text from, so the form stays silent. Of the two refusals, only the one with code 501
  // leads to the password reset.
  it.each([
    { name: 'code 501', reply: failReply(423, '密码错误次数过多，请重置密码', 501), formToast: '密码错误次数过多，请重置密码', jump: true },
    { name: 'a wrong password', reply: failReply(400, '手机号或密码错误'), formToast: '手机号或密码错误', jump: false },
    { name: 'no answer', reply: new HttpTransportError('offline', 'network'), formToast: undefined, jump: false },
  ])('a password login refused with $name', async ({ reply, formToast, jump }) => {
    bed.platform.http.on('/veltrano/auth/phonePasswardLogin', reply);
    mountForm();
    await page.wrapper.find('[data-test=login-mode-1]').trigger('click');
    await field('phone').setValue(PHONE);
    await field('password').setValue('wrong-one');
    await submit();
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(formToast ? [formToast] : []);
    expect(bed.clientToasts).toHaveLength(1);
    if (jump) expect(navigateTo).toHaveBeenCalledWith('/pages/login/forgot-password?type=1');
    else expect(navigateTo).not.toHaveBeenCalled();
  });

  it('without consent hands over an operation that reads the fields when it runs', async () => {
    bed.platform.http.on('/veltrano/auth/phoneLogin', okReply(PAIR));
    mountForm(false);
    await field('phone').setValue(PHONE);
    await field('smsCode').setValue('111111');
    await submit();
    expect(bed.platform.http.calls).toHaveLength(0);
    // The first argument of the first event is the operation itself, which the test runs in place
    // of the page.
    const [[action]] = page.wrapper.emitted<[() => Promise<void>]>('need-agree')!;
    await field('smsCode').setValue('222222');
    await action();
    expect(bed.platform.http.callsTo('/veltrano/auth/phoneLogin')[0].query).toMatchObject({ smsCode: '222222' });
  });
});

describe('login-form across a hidden page ("loginCache")', () => {
  // Brings the countdown to `seconds` left. A send starts it at 60, so countingFor(40) advances 20
  // s and then checks that the label says 40. The fake clock is installed before the mount, so the
  // form's timers run on it from the start.
  async function countingFor(seconds: number) {
    vi.useFakeTimers(FAKE_TIMERS);
    mountForm();
    await field('phone').setValue(PHONE);
    await page.wrapper.find('[data-test=send-code]').trigger('click');
    await flushPromises();
    await vi.advanceTimersByTimeAsync((60 - seconds) * 1000);
    expect(sendCodeText()).toBe(`${seconds}s后可重新发送`);
  }

  it('stores count, time, mode and phone on hide, and nothing secret', async () => {
    await countingFor(40);
    await field('smsCode').setValue('123456');
    page.hide();
    // The whole record is compared, so the typed code would fail the test if it were stored. No
    // time is advanced after the hide, which is why `Date.now()` still equals the time of writing.
    expect(bed.platform.storage.get('loginCache')).toEqual({ count: 40, time: Date.now(), active: 0, phone: PHONE });
  });

  // 40 s less 15.3 s leaves 24.7, rounded down to 24. At exactly 40 s nothing is left, and a
  // longer absence is held at 0, so both show the idle label.
  it.each([
    { away: 15_300, text: '24s后可重新发送' },
    { away: 40_000, text: '发送验证码' },
    { away: 300_000, text: '发送验证码' },
  ])('shown again $away ms after hiding with 40 s left reads "$text"', async ({ away, text }) => {
    await countingFor(40);
    page.hide();
    await vi.advanceTimersByTimeAsync(away);
    // The label stands still while the page is hidden; the seconds that passed are taken off at
    // the next show, from the stored time.
    expect(sendCodeText()).toBe('40s后可重新发送');
    page.show();
    await flushPromises();
    expect(sendCodeText()).toBe(text);
    expect(bed.platform.storage.get('loginCache')).toBeUndefined();
  });

  it('a new form starts once with the stored mode and phone', async () => {
    // A count of 0 restores mode and phone with no countdown to resume; `active: 1` is the
    // password mode, hence the password field expected below.
    bed.platform.storage.set('loginCache', { count: 0, time: Date.now() - 1000, active: 1, phone: PHONE });
    mountForm();
    page.show();
    await flushPromises();
    expect((field('phone').element as HTMLInputElement).value).toBe(PHONE);
    expect(field('password').exists()).toBe(true);
    expect(bed.platform.storage.get('loginCache')).toBeUndefined();
  });
});
