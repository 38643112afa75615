/*
 * Mounts the registration form with consent already given and checks its required fields, the
 * requests it sends and what it does with each kind of answer. Tests that reach the service set
 * the fake reply first, and `submit` lets the pending promises settle so that the assertions see
 * the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { failReply, okReply } from '@/platform/fake';
import { switchTab } from '@/shell/navigation';
import { toast } from '@/shell/ui';
import { mountInPage, setUpSignInTest, type MountedInPage, type SignInTestBed } from '../testing';
import RegisterForm from './RegisterForm.vue';

vi.mock('@/shell/ui', () => ({ toast: vi.fn() }));
vi.mock('@/shell/navigation', () => ({ navigateTo: vi.fn(async () => undefined), switchTab: vi.fn(async () => undefined) }));

const PHONE = '13900001111';
let bed: SignInTestBed;
let page: MountedInPage;

beforeEach(() => {
  vi.clearAllMocks();
  bed = setUpSignInTest();
  page = mountInPage(RegisterForm, { agree: true });
});
afterEach(() => page.wrapper.unmount());

const field = (name: string) => page.wrapper.find(`input[name=${name}]`);
const submit = async () => {
  await page.wrapper.find('form').trigger('submit');
  await flushPromises();
};

describe('register-form', () => {
  it('requires the phone and the password only', async () => {
    await submit();
    const messages = page.wrapper.findAll('.van-field__error-message');
    expect(messages.map((m) => m.text())).toEqual(['此为必填项', '此为必填项']);
    // The two messages above do not tell which fields they belong to; this shows that neither is
    // the code's.
    expect(field('phoneCode').element.closest('.van-field')?.querySelector('.van-field__error-message')).toBeNull();
    expect(bed.platform.http.calls).toHaveLength(0);
  });

  it('sends an empty code and an empty user name as they are, then opens home', async () => {
    bed.platform.http.on('/veltrano/auth/register', okReply({ accessToken: 'a', refreshToken: 'r' }));
    await field('phone').setValue(PHONE);
    await field('password').setValue('Secret123');
    await submit();
    // Untouched optional fields go out as empty strings; leaving them out of the body would fail
    // this comparison.
    expect(bed.platform.http.callsTo('/veltrano/auth/register')[0].body).toEqual({
      username: '',
      phone: PHONE,
      areaCode: '1',
      phoneCode: '',
      password: 'Secret123',
      deviceId: 'fake-device-id',
    });
    expect(switchTab).toHaveBeenCalledWith('/pages/home/index');
  });

  // A successful reply without tokens has no failure text, so the form supplies its own. A refusal
  // brings its text along, and the form adds nothing.
  it.each([
    { name: 'without data', reply: okReply(null), formToasts: ['注册失败'] },
    { name: 'refused', reply: failReply(409, '该手机号已注册，请直接登录'), formToasts: [] },
  ])('adds only what it must to an answer $name', async ({ reply, formToasts }) => {
    bed.platform.http.on('/veltrano/auth/register', reply);
    await field('phone').setValue(PHONE);
    await field('password').setValue('Secret123');
    await submit();
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(formToasts);
    expect(switchTab).not.toHaveBeenCalled();
  });

  it('asks for registration codes with type 1', async () => {
    bed.platform.http.on('/veltrano/auth/sendSmsCode', okReply(null));
    await field('phone').setValue(PHONE);
    await page.wrapper.find('[data-test=send-code]').trigger('click');
    await flushPromises();
    // Type 1 marks a registration code; the password reset sends type 2 to the same path.
    expect(bed.platform.http.callsTo('/veltrano/auth/sendSmsCode')[0].query).toEqual({ phone: PHONE, areaCode: '1', type: 1 });
    // The clock is real here, so the full 60 is read before the first second has passed.
    expect(page.wrapper.find('[data-test=send-code]').text()).toBe('60s后可重新发送');
  });
});
