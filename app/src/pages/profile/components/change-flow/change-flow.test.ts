/*
 * Runs the same three-step scenarios against the e-mail and the phone change page, then checks the
 * step three rules as plain functions. `PAGES` holds what differs between the two pages, and the
 * shared helpers type, tap and read the page that `open` mounted last. Requests are answered by
 * the fake service in `bed`, toasts and navigation are mocks, and the clock is faked so that the
 * countdown and the delayed return can be stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { failReply, okReply } from '@/platform/fake';
import { setUpServiceTest, type ServiceTestBed } from '@/service/testing';
import { navigateBack } from '@/shell/navigation';
import { FAKE_TIMERS, mountInPage, type MountedInPage } from '@/shell/runtime/testing';
import { toast, toastSuccess } from '@/shell/ui';
import ChangeEmail from '../../change-email/index.vue';
import ChangePhone from '../../change-phone/index.vue';
import { newEmailRefusal, newPhoneRefusal } from './change-rules';

vi.mock('@/shell/ui', () => ({ toast: vi.fn(), toastSuccess: vi.fn() }));
vi.mock('@/shell/navigation', () => ({ navigateBack: vi.fn(async () => undefined) }));

const AUTH = '/veltrano/auth/';
const PHONE = '13900001111';

interface PageCase {
  name: string;
  page: Component;
  title: string;
  phoneMissing: string;
  /** A valid new address or number, the endpoint its code goes to and what that is sent. */
  newValue: string;
  /**
   * The last part of the endpoint's path, which `callsTo` puts behind `AUTH`; `change` works the
   * same way.
   */
  sendNew: string;
  /**
   * The complete query, compared exactly, so an extra or missing parameter fails the test.
   */
  sentNew: Record<string, unknown>;
  change: string;
  changed: Record<string, unknown>;
  success: string;
  /** Step three's refusals: new value, code, message. */
  refusals: Array<[string, string, string]>;
}

/**
 * The phone page has no case for a malformed number here; the rules table at the end covers that.
 */
const PAGES: PageCase[] = [
  {
    name: 'e-mail change',
    page: ChangeEmail,
    title: '修改邮箱',
    phoneMissing: '请输入手机号',
    newValue: 'li@example.com',
    sendNew: 'sendEmailCode',
    sentNew: { email: 'li@example.com' },
    change: 'changeEmail',
    changed: { email: 'li@example.com', code: '654321' },
    success: '邮箱修改成功',
    refusals: [
      ['', '654321', '请输入新邮箱'],
      ['li-at-example', '654321', '邮箱格式不正确'],
      ['li@example.com', '', '请输入验证码'],
    ],
  },
  {
    name: 'phone change',
    page: ChangePhone,
    title: '修改手机号',
    phoneMissing: '请输入原始手机号',
    newValue: '4165550123',
    sendNew: 'sendSmsCode',
    sentNew: { phone: '4165550123', areaCode: '1', type: 1 },
    change: 'changePhone',
    changed: { phone: '4165550123', code: '654321' },
    success: '手机号修改成功',
    refusals: [
      ['', '654321', '请输入新手机号'],
      ['4165550123', '', '请输入验证码'],
    ],
  },
];

let bed: ServiceTestBed;
let page: MountedInPage;

beforeEach(() => {
  vi.clearAllMocks();
  // Faked before the page is mounted, so the timers it starts obey `advanceTimersByTime`.
  vi.useFakeTimers(FAKE_TIMERS);
  bed = setUpServiceTest({ storage: { access_token: 'a1' } });
  for (const path of ['sendChangePhoneSmsCode', 'verifySmsCode', 'sendEmailCode', 'sendSmsCode', 'changeEmail', 'changePhone']) {
    // Every endpoint accepts by default; a test that needs a refusal registers its own reply over
    // this one.
    bed.platform.http.on(AUTH + path, okReply(null));
  }
});
afterEach(() => {
  // Unmounted while the clock is still fake, so timers are cleared on the same clock that created
  // them.
  page.wrapper.unmount();
  vi.useRealTimers();
});

function open(component: Component) {
  page = mountInPage(component);
  page.load();
  return page.wrapper;
}

const w = () => page.wrapper;
/**
 * Reads the marked step's label and strips the word, so "步骤3" gives 3.
 */
const step = () => Number(w().find('[aria-current=step]').text().replace('步骤', ''));
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0]);
const callsTo = (path: string) => bed.platform.http.callsTo(AUTH + path);
const tap = async (test: string) => {
  await w().find(`[data-test=${test}]`).trigger('click');
  await flushPromises();
};
/**
 * Fields in page order: in step three, index 0 is the new address or number and index 1 its code.
 */
const inputs = (n: number) => w().findAll(`[data-test=change-step-${n}] input`);
const codeControl = () => w().find('[data-test=send-code]');

/**
 * Goes through the real steps, so the requests of steps one and two are already recorded when it
 * returns. Later assertions therefore filter by endpoint instead of counting all calls.
 */
async function toStep3() {
  await inputs(1)[0].setValue(PHONE);
  await tap('change-next');
  await inputs(2)[0].setValue('123456');
  await tap('change-verify');
}

describe.each(PAGES)('$name', (c) => {
  it('proves the current number, then changes to the new value and goes back 1500 ms after the toast', async () => {
    open(c.page);
    expect(w().find('.nav-title').text()).toBe(c.title);
    await toStep3();
    // The test types only the phone; the area code comes from the page's own starting value.
    expect(callsTo('sendChangePhoneSmsCode').map((x) => x.query)).toEqual([{ phone: PHONE, areaCode: '1' }]);
    expect(callsTo('verifySmsCode').map((x) => x.query)).toEqual([{ phone: PHONE, code: '123456' }]);
    expect(step()).toBe(3);

    await inputs(3)[0].setValue(c.newValue);
    await codeControl().trigger('click');
    await flushPromises();
    // This request goes out only because verifying reset the countdown that the first code had
    // started.
    expect(callsTo(c.sendNew).map((x) => x.query)).toEqual([c.sentNew]);
    await inputs(3)[1].setValue('654321');
    await tap('change-confirm');
    expect(callsTo(c.change).map((x) => x.query)).toEqual([c.changed]);
    expect(toastSuccess).toHaveBeenCalledWith(c.success);
    // 1499 ms and then 1 more pin the delay to exactly 1500 ms.
    vi.advanceTimersByTime(1499);
    expect(navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('refuses an empty current phone with a toast and sends nothing', async () => {
    open(c.page);
    await tap('change-next');
    expect(toasts()).toEqual([c.phoneMissing]);
    expect(bed.platform.http.calls).toEqual([]);
    expect(step()).toBe(1);
  });

  it('refuses an empty code in step two', async () => {
    open(c.page);
    await inputs(1)[0].setValue(PHONE);
    await tap('change-next');
    await tap('change-verify');
    expect(toasts()).toContain('请输入验证码');
    expect(callsTo('verifySmsCode')).toEqual([]);
    expect(step()).toBe(2);
  });

  it.each(c.refusals)('refuses new value %j with code %j: "%s", before any request', async (value, code, message) => {
    open(c.page);
    await toStep3();
    await inputs(3)[0].setValue(value);
    await inputs(3)[1].setValue(code);
    await tap('change-confirm');
    expect(toasts()).toContain(message);
    expect(callsTo(c.change)).toEqual([]);
  });

  // The second tap on next asks for a code again, but the running countdown holds the request back
  // and still lets the flow move on. The step changes while the number of requests stays at one.
  it('going back within the countdown and on again shows step two without a second code', async () => {
    open(c.page);
    await inputs(1)[0].setValue(PHONE);
    await tap('change-next');
    await tap('change-previous');
    expect(step()).toBe(1);
    await tap('change-next');
    expect(step()).toBe(2);
    expect(callsTo('sendChangePhoneSmsCode')).toHaveLength(1);
  });

  // Step one's code started the shared countdown; without the reset after verifying, the user
  // would have to wait before asking for the code to the new address.
  it('starts step three with the countdown idle', async () => {
    open(c.page);
    await toStep3();
    expect(codeControl().text()).toBe('获取验证码');
    expect(codeControl().attributes('disabled')).toBeUndefined();
  });

  it('stays on step three with its fields when the change is refused', async () => {
    bed.platform.http.on(AUTH + c.change, failReply(400, '验证码错误或已过期'));
    open(c.page);
    await toStep3();
    await inputs(3)[0].setValue(c.newValue);
    await inputs(3)[1].setValue('654321');
    await tap('change-confirm');
    // This message is shown by the request client, not by the flow, so it is read from the test
    // bed and not from the mocked `toast`.
    expect(bed.clientToasts).toEqual(['验证码错误或已过期']);
    expect(step()).toBe(3);
    expect((inputs(3)[0].element as HTMLInputElement).value).toBe(c.newValue);
    // Well past the 1500 ms, which proves that a refused change never scheduled the return.
    vi.advanceTimersByTime(2000);
    expect(navigateBack).not.toHaveBeenCalled();
  });
});

// Asking for a code does not run the step three rules; those apply on confirming. The field goes
// out as typed, even when empty.
it('asks the service for an e-mail code even for an empty address', async () => {
  open(ChangeEmail);
  await toStep3();
  await codeControl().trigger('click');
  await flushPromises();
  expect(callsTo('sendEmailCode').map((x) => x.query)).toEqual([{ email: '' }]);
});

describe('step three rules', () => {
  // The order of the rules matters: with both fields empty, the message is about the address. The
  // code is only checked for being present, so "1" passes.
  it.each([
    ['e-mail', '', '', '请输入新邮箱'],
    ['e-mail', 'li@', '1', '邮箱格式不正确'],
    ['e-mail', 'li@example.com', '', '请输入验证码'],
    ['e-mail', 'first.last@example.com', '1', undefined],
    ['phone', '', '1', '请输入新手机号'],
    ['phone', '416 555', '1', '手机号格式不正确'],
    ['phone', '+4165550123', '1', '手机号格式不正确'],
    ['phone', '4165550123', '', '请输入验证码'],
    ['phone', '4165550123', '1', undefined],
  ] as const)('%s change: %j with code %j gives %j', (kind, value, code, message) => {
    expect((kind === 'e-mail' ? newEmailRefusal : newPhoneRefusal)(value, code)).toBe(message);
  });
});
