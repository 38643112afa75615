/*
 * Walks the profile tab, account page, about page and change flows in a phone-size browser
 * context, comparing what the pages show with what the service answers. Most tests seed a
 * registered user's tokens into storage instead of signing in through the form, then reach a page
 * by taps or by its address. The two change flows share the steps that prove the current phone and
 * differ only from step three on. Sandbox, browser and clock offset are shared by the whole file,
 * while each test has its own context and closes it at the end.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { onPage, phoneContext, screenshot } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { latestCode, newPhone, registerUser, type TestUser } from '../accounts';
import { readStorage, seedStorage, today } from '../app-storage';
import { passwordLogin, pickAreaCode } from '../sign-in-steps';

// The profile tab, the account page and the two change flows, against the sandbox's account
// service. Codes to one number come a minute apart, so the service runs on a clock moved on.
let sandbox: RunningSandbox;
let browser: Browser;
/**
 * Added to the real time on every clock read. It is never reset, so service time only moves
 * forward from test to test.
 */
let clockOffsetMs = 0;
/**
 * One second more than a minute, so that a code sent just before is past the limit and not right
 * on its edge.
 */
const nextMinute = () => {
  clockOffsetMs += 61_000;
};

// The clock is passed as a function that reads the offset at each call, so a later nextMinute()
// reaches a service that is already running.
useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
}, { now: () => Date.now() + clockOffsetMs });

const PROFILE = 'pages/profile/index';
const ACCOUNT = 'pages/profile/account';
const ABOUT = 'pages/profile/about';
const CHANGE_EMAIL = 'pages/profile/change-email';
const CHANGE_PHONE = 'pages/profile/change-phone';
const SIGN_IN = 'pages/login/index';
/** A wide picture of our own content, so the square crop has something to cut. */
const PICTURE = fileURLToPath(new URL('../../../sandbox/content/assert/novice-tutorial.jpg', import.meta.url));

/**
 * Pages under the top one stay in the document, so a lookup over the whole page could match a
 * covered one. Searching inside a page's own layer avoids that, and the locator stays usable after
 * going away and back.
 */
const layer = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`);

/** The app with the user's tokens, opened at a page address (the home tab by default). */
async function openApp(user: TestUser, path = ''): Promise<Page> {
  const context = await phoneContext(browser);
  // Storage is filled before the page exists, so the app finds the tokens on its first start.
  // Today's date for the ad popup keeps it from covering the home page.
  await seedStorage(context, { access_token: user.accessToken, refresh_token: user.refreshToken, ad_popup_last_date: today() });
  const page = await context.newPage();
  // 'pages/profile/about' opens /#/pages/profile/about; an empty path opens / with no hash, where
  // the app must end on the home tab by itself.
  await page.goto(`${sandbox.url}/${path ? `#/${path}` : ''}`);
  await onPage(page, path || 'pages/home/index');
  return page;
}

async function toProfileTab(page: Page): Promise<Locator> {
  // More than one tab bar can be in the document, so only the visible one is tapped. The exact
  // match leaves out longer labels that contain the same two characters.
  await page.locator('.tab-bar').filter({ visible: true }).getByText('我的', { exact: true }).click();
  await onPage(page, PROFILE);
  return layer(page, PROFILE);
}

/** The account page over the profile tab, so that going back lands on the tab. */
async function openAccount(user: TestUser): Promise<{ page: Page; account: Locator }> {
  const page = await openApp(user);
  const profile = await toProfileTab(page);
  await profile.locator('[data-test=menu-账号信息]').click();
  await onPage(page, ACCOUNT);
  return { page, account: layer(page, ACCOUNT) };
}

async function userInfo(token: string): Promise<{ status: number; data: { email: string; phone: string; avatarUrl?: string } }> {
  // Asks the service directly, so a check does not rest on what the page shows. An error status is
  // returned and not thrown, because the logout test expects a 401; its body must still be JSON,
  // as it is parsed either way.
  const res = await fetch(`${sandbox.url}/veltrano/auth/initUserInfo`, { headers: { authorization: token } });
  return { status: res.status, data: ((await res.json()) as { data: { email: string; phone: string } }).data };
}

/** Steps one and two of a change page, for the user's +86 number, with the code from the outbox. */
async function proveCurrentPhone(page: Page, scope: Locator, user: TestUser, shot: string): Promise<void> {
  const step1 = scope.locator('[data-test=change-step-1]');
  await pickAreaCode(page, step1, '中国(+86)');
  await step1.locator('input[name=phone]').fill(user.phone);
  await screenshot(page, `${shot}-step-1`);
  // Must come before the tap that sends the code: this number may have had one less than a minute
  // ago by the service's clock.
  nextMinute();
  await scope.locator('[data-test=change-next]').click();
  const step2 = scope.locator('[data-test=change-step-2]');
  await step2.waitFor();
  // The notice shows that the code has gone out. Reading the outbox before it could find no code,
  // or an earlier one.
  await expect.poll(() => step2.innerText()).toContain(`已发送验证码至 ${user.phone}`);
  await step2.locator('input').fill(await latestCode(sandbox, user.phone));
  await screenshot(page, `${shot}-step-2`);
  await scope.locator('[data-test=change-verify]').click();
  // Callers fill in step three straight away, so the helper returns only once it is there.
  await scope.locator('[data-test=change-step-3]').waitFor();
}

describe('profile tab', () => {
  it('shows the member and logs out and back in', async () => {
    const user = await registerUser(sandbox);
    const page = await openApp(user);
    const profile = await toProfileTab(page);
    // The whole text must match, so the poll goes on until a number of exactly six digits is
    // shown.
    await expect.poll(() => profile.locator('[data-test=member-number]').innerText()).toMatch(/^会员编号：\d{6}$/);
    await expect.poll(() => profile.locator('[data-test=coupon-card]').innerText()).toMatch(/\d+\s*张/);
    await expect.poll(() => profile.locator('[data-test=distributor-card]').innerText()).toContain('分销申请');
    await screenshot(page, 'profile-signed-in');

    await profile.locator('[data-test=logout]').click();
    const dialog = page.locator('.van-dialog').filter({ visible: true });
    await expect.poll(() => dialog.locator('.van-dialog__message').innerText()).toBe('确定要退出登录吗？');
    await screenshot(page, 'profile-logout-dialog');
    await dialog.locator('.van-dialog__confirm').click();
    await onPage(page, SIGN_IN);
    // Read only after the sign-in page is up, when the logout in the app has run its course.
    expect(await readStorage(page, 'access_token')).toBeUndefined();
    expect(await readStorage(page, 'refresh_token')).toBeUndefined();
    // The service ended the session too.
    await expect.poll(async () => (await userInfo(user.accessToken)).status).toBe(401);

    // The same context goes on with its tokens gone, so reaching the home tab again proves a real
    // login and not the seeded storage.
    await passwordLogin(page, layer(page, SIGN_IN), user);
    // Without consent the privacy policy opens first; accepting runs the login.
    await page.locator('[data-test=agree-accept]:visible').click();
    await onPage(page, 'pages/home/index');
    const again = await toProfileTab(page);
    await expect.poll(() => again.locator('[data-test=member-number]').innerText()).toMatch(/^会员编号：\d{6}$/);
    await page.context().close();
  });

  it('signed out shows the sign-in link and the menus only', async () => {
    const context = await phoneContext(browser);
    // No tokens are seeded, which is all that makes this visitor signed out.
    await seedStorage(context, { ad_popup_last_date: today() });
    const page = await context.newPage();
    await page.goto(sandbox.url + '/');
    await onPage(page, 'pages/home/index');
    const profile = await toProfileTab(page);
    await expect.poll(() => profile.locator('[data-test=sign-in-link]').innerText()).toContain('未登录，去登录');
    // count() does not wait, so it follows the poll for the sign-in link; earlier, a zero could
    // just mean that nothing was drawn yet.
    expect(await profile.locator('[data-test=logout]').count()).toBe(0);
    await screenshot(page, 'profile-signed-out');
    await context.close();
  });
});

describe('account and about', () => {
  it('changes the avatar from a picture file and shows it on the profile', async () => {
    const user = await registerUser(sandbox);
    const page = await openApp(user);
    const profile = await toProfileTab(page);
    await profile.locator('[data-test=menu-账号信息]').click();
    await onPage(page, ACCOUNT);
    const account = layer(page, ACCOUNT);
    // Keeps the first three digits and everything from the eighth on: 12345678901 would show as
    // 123****8901.
    await expect.poll(() => account.locator('[data-test=phone]').innerText()).toBe(`${user.phone.slice(0, 3)}****${user.phone.slice(7)}`);
    expect(await account.locator('[data-test=email]').innerText()).toBe('未绑定');
    await screenshot(page, 'account');

    await account.locator('[data-test=avatar]').click();
    const sheet = page.locator('.van-action-sheet').filter({ visible: true });
    await sheet.getByText('拍照').waitFor();
    await screenshot(page, 'account-avatar-sheet');
    // Left without await on purpose: the chooser opens only after the next tap, so waiting here
    // would block until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByText('从手机相册选择').click();
    await (await chooser).setFiles(PICTURE);
    const img = account.locator('[data-test=avatar-img]');
    // The address must be a stored file on the server, so a local preview of the chosen picture
    // does not pass.
    await expect.poll(() => img.getAttribute('src'), { timeout: 10_000 }).toMatch(/^\/content\/avatars\/\d+\/[0-9a-f]{32}\.jpg$/);
    // Both sizes are 0 until the picture has loaded, hence the poll. Equal sides from a wide
    // source show that it was cropped and not just scaled.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight])).toEqual([200, 200]);
    const src = await img.getAttribute('src');
    // The sheet and its overlay must be gone first, or they would show in the next picture.
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0);
    // Uses the token the app holds now, which need not be the one given at registration.
    expect((await userInfo((await readStorage<string>(page, 'access_token'))!)).data.avatarUrl).toBe(src);
    await screenshot(page, 'account-new-avatar');

    await page.goBack();
    await onPage(page, PROFILE);
    // No reload happens in between, so the profile tab must pick up the new picture on its own.
    await expect.poll(() => profile.locator('[data-test=avatar-img]').getAttribute('src')).toBe(src);
    await screenshot(page, 'profile-new-avatar');
    await page.context().close();
  });

  it('the about page shows the version and the privacy policy', async () => {
    const user = await registerUser(sandbox);
    const page = await openApp(user, ABOUT);
    const about = layer(page, ABOUT);
    await expect.poll(() => about.locator('[data-test=version]').innerText()).toMatch(/^版本 \d+\.\d+\.\d+$/);
    await screenshot(page, 'about');
    await about.locator('[data-test=privacy]').click();
    await page.locator('[data-test=agree-content]:visible').getByText('隐私政策').first().waitFor();
    await screenshot(page, 'about-privacy');
    await page.context().close();
  });
});

describe('change flows', () => {
  it('changes the e-mail with a code read from the outbox', async () => {
    const user = await registerUser(sandbox);
    const { page, account } = await openAccount(user);
    await account.locator('[data-test=row-email]').click();
    await onPage(page, CHANGE_EMAIL);
    const flow = layer(page, CHANGE_EMAIL);
    await proveCurrentPhone(page, flow, user, 'change-email');

    // Built from the user's own number, so each run has its own address and its outbox lookup does
    // not meet another test's code.
    const email = `li.${user.phone}@example.com`;
    const step3 = flow.locator('[data-test=change-step-3]');
    await step3.locator('input[type=email]').fill(email);
    await step3.locator('[data-test=send-code]').click();
    // The button turns into a countdown once the code is sent, which makes it the signal that the
    // outbox can be read.
    await expect.poll(() => step3.locator('[data-test=send-code]').innerText()).toMatch(/s后重发$/);
    await step3.locator('[data-test=new-code] input').fill(await latestCode(sandbox, email));
    await screenshot(page, 'change-email-step-3');
    await flow.locator('[data-test=change-confirm]').click();
    await page.getByText('邮箱修改成功').waitFor();
    await onPage(page, ACCOUNT);
    expect((await userInfo((await readStorage<string>(page, 'access_token'))!)).data.email).toBe(email);
    // The account page keeps what it showed until it is opened again.
    expect(await account.locator('[data-test=email]').innerText()).toBe('未绑定');
    // Leaving for the tab and tapping the menu opens the account page afresh, which is what makes
    // it show the new address.
    await page.goBack();
    await onPage(page, PROFILE);
    await layer(page, PROFILE).locator('[data-test=menu-账号信息]').click();
    await onPage(page, ACCOUNT);
    await expect.poll(() => layer(page, ACCOUNT).locator('[data-test=email]').innerText()).toBe(email);
    await page.context().close();
  });

  it('changes the phone and signs in with the new number', async () => {
    const user = await registerUser(sandbox);
    const { page, account } = await openAccount(user);
    await account.locator('[data-test=row-phone]').click();
    await onPage(page, CHANGE_PHONE);
    const flow = layer(page, CHANGE_PHONE);
    await proveCurrentPhone(page, flow, user, 'change-phone');

    // The minute between codes counts per number, so this other number needs no nextMinute()
    // before its code.
    const phone = newPhone();
    const step3 = flow.locator('[data-test=change-step-3]');
    await pickAreaCode(page, step3, '中国(+86)');
    await step3.locator('input[name=newPhone]').fill(phone);
    await step3.locator('[data-test=send-code]').click();
    await expect.poll(() => step3.locator('[data-test=send-code]').innerText()).toMatch(/s后重发$/);
    await step3.locator('[data-test=new-code] input').fill(await latestCode(sandbox, phone));
    await screenshot(page, 'change-phone-step-3');
    await flow.locator('[data-test=change-confirm]').click();
    await page.getByText('手机号修改成功').waitFor();
    await onPage(page, ACCOUNT);
    expect((await userInfo((await readStorage<string>(page, 'access_token'))!)).data.phone).toBe(phone);

    // Out, and in again with the new number and the same password.
    await page.goBack();
    await onPage(page, PROFILE);
    await layer(page, PROFILE).locator('[data-test=logout]').click();
    await page.locator('.van-dialog').filter({ visible: true }).locator('.van-dialog__confirm').click();
    await onPage(page, SIGN_IN);
    // The new phone comes after the spread and so replaces the old one, while the other sign-in
    // details stay.
    await passwordLogin(page, layer(page, SIGN_IN), { ...user, phone });
    await page.locator('[data-test=agree-accept]:visible').click();
    await onPage(page, 'pages/home/index');
    await toProfileTab(page);
    await expect.poll(() => layer(page, PROFILE).locator('[data-test=member-number]').innerText()).toMatch(/^会员编号：\d{6}$/);
    await page.context().close();
  });
});
