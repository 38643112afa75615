/*
 * Mounts the sign-in page with its forms and agreement popup and follows a login from the first
 * attempt through consent to the request. Each test starts on a fresh page, with both documents
 * and the phone login answered by the fake platform. A login without consent waits in the page
 * until the popup is accepted, so the tests look at the phoneLogin calls to see when it goes out
 * and with which fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { okReply, type FakeHttpCall } from '@/platform/fake';
import type { HttpResponse } from '@/platform/types';
import { switchTab } from '@/shell/navigation';
import { mountInPage, setUpSignInTest, type MountedInPage, type SignInTestBed } from './testing';
import SignInPage from './index.vue';

vi.mock('@/shell/ui', () => ({ toast: vi.fn() }));
vi.mock('@/shell/navigation', () => ({ navigateTo: vi.fn(async () => undefined), switchTab: vi.fn(async () => undefined) }));

let bed: SignInTestBed;
let page: MountedInPage;

beforeEach(() => {
  vi.clearAllMocks();
  bed = setUpSignInTest();
  // The two documents come in different shapes, this one as bare text and the next as text under
  // `data`; the popup has to show both.
  bed.platform.http.on('/content/doc/privacy-clause.html', { status: 200, data: '<p>隐私政策正文</p>' });
  bed.platform.http.on('/content/doc/user-agreement.html', { status: 200, data: { data: '<p>用户协议正文</p>' } });
  bed.platform.http.on('/veltrano/auth/phoneLogin', okReply({ accessToken: 'a', refreshToken: 'r' }));
  page = mountInPage(SignInPage);
});
afterEach(() => page.wrapper.unmount());

const w = () => page.wrapper;
/**
 * The popup can be absent or just hidden. `exists` is asked first because `isVisible` throws on an
 * element that was not found.
 */
const popupShown = () => w().find('[data-test=agree-popup]').exists() && w().find('[data-test=agree-popup]').isVisible();
const content = () => w().find('[data-test=agree-content]').text();
const checked = () => w().find('[data-test=consent-box]').attributes('aria-checked');
const click = async (sel: string) => {
  await w().find(sel).trigger('click');
  await flushPromises();
};

/**
 * Submits with the consent box as it stands, so on a fresh page it sends no login and opens the
 * popup.
 */
async function tryLogin(code: string) {
  await w().find('input[name=phone]').setValue('13900001111');
  await w().find('input[name=smsCode]').setValue(code);
  await w().find('form').trigger('submit');
  await flushPromises();
}

describe('sign-in page consent', () => {
  it('a login without consent opens the privacy policy; "同意" checks the box and logs in with the fields as they are then', async () => {
    await tryLogin('111111');
    expect(popupShown()).toBe(true);
    expect(content()).toBe('隐私政策正文');
    expect(bed.platform.http.callsTo('/veltrano/auth/phoneLogin')).toHaveLength(0);
    // Changed while the login is waiting; the request below must carry this code and not 111111.
    await w().find('input[name=smsCode]').setValue('222222');
    await click('[data-test=agree-accept]');
    expect(checked()).toBe('true');
    expect(popupShown()).toBe(false);
    expect(bed.platform.http.callsTo('/veltrano/auth/phoneLogin').map((c) => c.query?.smsCode)).toEqual(['222222']);
    expect(switchTab).toHaveBeenCalledWith('/pages/home/index');
  });

  it('after "拒绝" the earlier login runs at the next acceptance, and a tap on the checked box clears it', async () => {
    await tryLogin('111111');
    await click('[data-test=agree-decline]');
    expect([popupShown(), checked()]).toEqual([false, 'false']);
    await click('[data-test=consent-box]');
    expect(popupShown()).toBe(true);
    await click('[data-test=agree-accept]');
    // The form was submitted once, before the refusal. Declining kept that login waiting, and the
    // acceptance reached through the box ran it.
    expect(bed.platform.http.callsTo('/veltrano/auth/phoneLogin')).toHaveLength(1);
    await click('[data-test=consent-box]');
    expect([popupShown(), checked()]).toEqual([false, 'false']);
  });

  it('keeps the shown text until the next document arrives', async () => {
    await click('[data-test=open-privacy]');
    let answer!: (r: HttpResponse) => void;
    // Holds the reply back: `answer` is assigned when the page makes the request, so it can be
    // called only after the click below.
    bed.platform.http.once('/content/doc/user-agreement.html', (_: FakeHttpCall) => new Promise<HttpResponse>((r) => (answer = r)));
    await click('[data-test=open-user-agreement]');
    expect(content()).toBe('隐私政策正文');
    answer({ status: 200, data: { data: '<p>用户协议正文</p>' } });
    await flushPromises();
    expect(content()).toBe('用户协议正文');
    await click('[data-test=agree-accept]');
    expect(checked()).toBe('true');
  });
});

describe('sign-in page tabs', () => {
  it('keeps only the selected form, so coming back to "登录" shows it empty in its default mode', async () => {
    await w().find('[data-test=login-mode-1]').trigger('click');
    await w().find('input[name=phone]').setValue('13900001111');
    await click('[data-test=sign-in-tab-1]');
    expect(w().find('[data-test=login-form]').exists()).toBe(false);
    expect(w().find('[data-test=register-form]').exists()).toBe(true);
    await click('[data-test=sign-in-tab-0]');
    expect((w().find('input[name=phone]').element as HTMLInputElement).value).toBe('');
    // The code field belongs to mode 0. The password mode chosen earlier went away with the form
    // when the tab changed.
    expect(w().find('input[name=smsCode]').exists()).toBe(true);
  });
});
