/*
 * Walks through registration, login by code and by password, password reset, the agreement popup
 * and the send-code countdown on the real pages. openSignIn starts signed out and collects the
 * page's console output; the tests add passwords, codes and tokens to a shared list, and the hook
 * after each test fails if a console line contains one. Codes are read from the sandbox with
 * latestCode once the page shows that one was sent. After a login or registration, expectSignedIn
 * confirms home and a stored access token.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { leaveAndReturn, phoneContext, screenshot, settled, topPath, onPage } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { latestCode, newPhone, registerUser } from '../accounts';
import { readStorage } from '../app-storage';
import { acceptConsent, fillPhone, passwordLogin } from '../sign-in-steps';

// Sign-in, registration and password reset as a user does them, against the sandbox's real
// account service. The service refuses a second code to a number within a minute, so this file
// runs its own sandbox on a clock it can move forward.
let sandbox: RunningSandbox;
let browser: Browser;
/**
 * Added to the real time in the clock given to the sandbox below. It is not reset between tests,
 * so the service's time only moves forward.
 */
let clockOffsetMs = 0;
/** Everything the app wrote to the console, per page, to check that no secret is among it. */
const consoleLines: string[] = [];
let secrets: string[] = [];

/** Lets the service send this number a new code (it allows one a minute). */
const nextMinute = () => {
  // One second more than the limit, so a new code is allowed even if the minute is counted to its
  // very end.
  clockOffsetMs += 61_000;
};

useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
}, { now: () => Date.now() + clockOffsetMs });
afterEach(() => {
  // Empty entries are dropped first: every string includes the empty string, so one of them would
  // match every console line.
  for (const secret of secrets.filter(Boolean)) {
    expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
  }
  // Emptied in place, because the array is a constant that the console listeners push to. The list
  // of secrets can simply be replaced, since each push looks the variable up again.
  consoleLines.length = 0;
  secrets = [];
});


const layer = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`);
const SIGN_IN = 'pages/login/index';
const RESET = 'pages/login/forgot-password';

/** Cold start without a session, then the session guard's trip to the sign-in page. */
async function openSignIn(options: { clock?: boolean } = {}): Promise<{ page: Page; form: Locator }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // The page's own clock, for a countdown moved on without waiting its seconds out.
  if (options.clock) await page.clock.install();
  // Attached before the page is opened, so that lines written during start-up are checked as well.
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto(sandbox.url + '/');
  await onPage(page, 'pages/home/index');
  await leaveAndReturn(page);
  await onPage(page, SIGN_IN);
  const form = layer(page, SIGN_IN);
  await form.locator('[data-test=login-form]').waitFor();
  return { page, form };
}

async function expectSignedIn(page: Page): Promise<void> {
  await onPage(page, 'pages/home/index');
  // Polled, since home may be on top a moment before the token is stored. The pattern asks for at
  // least 16 characters without a space and assumes nothing else about the token.
  await expect.poll(() => readStorage<string>(page, 'access_token')).toMatch(/\S{16,}/);
  const access = await readStorage<string>(page, 'access_token');
  const refresh = await readStorage<string>(page, 'refresh_token');
  // Adding the tokens this late still covers earlier output, because the check runs after the test
  // over all the lines collected.
  secrets.push(access ?? '', refresh ?? '');
}

describe('registration', () => {
  it('registers with a code read from the outbox and lands on home', async () => {
    const { page, form } = await openSignIn();
    await screenshot(page, 'sign-in-login');
    await form.locator('[data-test=sign-in-tab-1]').click();
    const card = form.locator('[data-test=register-form]');
    const phone = newPhone();
    const password = 'Kestrova-new-1';
    await fillPhone(page, card, { phone });
    await card.locator('[data-test=send-code]').click();
    // Accepts 60 or 59, as one tick may pass between the click and the read; the anchors rule out
    // any other text.
    await expect.poll(() => card.locator('[data-test=send-code]').textContent()).toMatch(/^\s*(60|59)s后可重新发送\s*$/);
    const code = await latestCode(sandbox, phone);
    secrets.push(code, password);
    await card.locator('input[name=phoneCode]').fill(code);
    await card.locator('input[name=password]').fill(password);
    await screenshot(page, 'sign-in-register');
    await acceptConsent(page, form);
    await card.locator('[data-test=register-submit]').click();
    await expectSignedIn(page);
    await page.context().close();
  });
});

describe('login', () => {
  it('logs in with an SMS code', async () => {
    const user = await registerUser(sandbox);
    // The account was registered just now, so without this step the code requested below could
    // fall within the service's one-minute limit and be refused.
    nextMinute();
    const { page, form } = await openSignIn();
    await fillPhone(page, form, user);
    await form.locator('[data-test=send-code]').click();
    await expect.poll(() => form.locator('[data-test=send-code]').textContent()).toContain('s后可重新发送');
    const code = await latestCode(sandbox, user.phone);
    secrets.push(code, user.password);
    await form.locator('input[name=smsCode]').fill(code);
    await acceptConsent(page, form);
    await form.locator('[data-test=login-submit]').click();
    await expectSignedIn(page);
    await page.context().close();
  });

  it('logs in with a password', async () => {
    const user = await registerUser(sandbox);
    secrets.push(user.password);
    const { page, form } = await openSignIn();
    await acceptConsent(page, form);
    await passwordLogin(page, form, user);
    await expectSignedIn(page);
    await page.context().close();
  });

  it('after five wrong passwords opens the reset page titled "重置密码"', async () => {
    const user = await registerUser(sandbox);
    secrets.push(user.password);
    const { page, form } = await openSignIn();
    await acceptConsent(page, form);
    // Switches to password mode, which has to come before the password field can be filled in the
    // loop.
    await form.locator('[data-test=login-mode-1]').click();
    await fillPhone(page, form, user);
    for (let attempt = 1; attempt <= 5; attempt++) {
      await form.locator('input[name=password]').fill(`wrong-${attempt}`);
      // The wait for the response starts together with the click; if the click were awaited first,
      // a quick answer could be missed. It also makes sure that one attempt has been answered
      // before the next is typed.
      await Promise.all([
        page.waitForResponse((r) => r.url().includes('/veltrano/auth/phonePasswardLogin')),
        form.locator('[data-test=login-submit]').click(),
      ]);
      // Attempts 1 to 4 must leave the user on the sign-in page. The fifth is left out, because it
      // is the one that opens the reset page.
      if (attempt < 5) await expect.poll(() => topPath(page)).toBe(SIGN_IN);
    }
    await onPage(page, RESET);
    // topPath includes the query, and type=1 goes with the title 重置密码. Opened from the
    // forgot-password link, the same page is titled 忘记密码, as the reset test checks.
    expect(await topPath(page)).toBe(`${RESET}?type=1`);
    await expect.poll(() => layer(page, RESET).locator('.nav-title').textContent()).toBe('重置密码');
    await page.getByText('密码错误次数过多，请重置密码').first().waitFor();
    await screenshot(page, 'reset-after-locked-password');
    await page.context().close();
  });
});

describe('password reset', () => {
  it('sets a new password through the three steps, then logs in with it', async () => {
    const user = await registerUser(sandbox);
    nextMinute();
    const newPassword = 'Kestrova-reset-2';
    secrets.push(user.password, newPassword);
    const { page, form } = await openSignIn();
    await form.locator('[data-test=login-mode-1]').click();
    await form.locator('[data-test=forgot-password]').click();
    await onPage(page, RESET);
    const reset = layer(page, RESET);
    await expect.poll(() => reset.locator('.nav-title').textContent()).toBe('忘记密码');

    await fillPhone(page, reset.locator('[data-test=reset-step-1]'), user);
    await reset.locator('[data-test=reset-next]').click();
    await reset.locator('[data-test=reset-step-2]').waitFor();
    // Shows that the number typed in step 1 was carried over to step 2.
    expect(await reset.locator('[data-test=reset-step-2]').textContent()).toContain(`已发送验证码至 ${user.phone}`);
    const code = await latestCode(sandbox, user.phone);
    secrets.push(code);
    await reset.locator('[data-test=reset-step-2] input').fill(code);
    await screenshot(page, 'reset-step-2');
    await reset.locator('[data-test=reset-verify]').click();
    await reset.locator('[data-test=reset-step-3]').waitFor();
    const inputs = reset.locator('[data-test=reset-step-3] input');
    // Step 3 has two inputs, and both get the same new password before it is confirmed.
    await inputs.nth(0).fill(newPassword);
    await inputs.nth(1).fill(newPassword);
    await reset.locator('[data-test=reset-confirm]').click();
    await page.getByText('密码修改成功').waitFor();

    // Back on the sign-in page, in the mode it was left in.
    await onPage(page, SIGN_IN);
    await expect.poll(() => form.locator('input[name=password]').count()).toBe(1);
    await acceptConsent(page, form);
    // The user object still holds the password from registration, so the new one is passed
    // separately.
    await passwordLogin(page, form, user, newPassword);
    await expectSignedIn(page);
    await page.context().close();
  });
});

describe('consent', () => {
  it('a login refused at the agreement runs once the agreement is accepted later', async () => {
    const user = await registerUser(sandbox);
    secrets.push(user.password);
    const { page, form } = await openSignIn();
    // acceptConsent is left out here, so the login stops at the agreement popup that the next
    // lines wait for.
    await passwordLogin(page, form, user);
    // Evaluated at each use: it matches nothing while the popup is hidden, which satisfies the
    // wait for hidden, and finds it again when it is reopened below.
    const popup = page.locator('[data-test=agree-popup]:visible');
    await popup.getByText('隐私政策').first().waitFor();
    await screenshot(page, 'sign-in-agreement');
    await popup.locator('[data-test=agree-decline]').click();
    await popup.waitFor({ state: 'hidden' });
    expect(await topPath(page)).toBe(SIGN_IN);
    // Declining must leave no session behind, otherwise the login after the later acceptance would
    // prove nothing.
    expect(await readStorage(page, 'access_token')).toBeUndefined();

    await form.locator('[data-test=open-user-agreement]').click();
    await popup.getByText('用户服务协议').first().waitFor();
    // The login button is not clicked again. Accepting must itself run the login that was held
    // back, with the phone and password already entered.
    await popup.locator('[data-test=agree-accept]').click();
    await expectSignedIn(page);
    await page.context().close();
  });

  it('shows a document without running its scripts or handlers', async () => {
    const { page, form } = await openSignIn();
    // Set up before the document is opened. The script, the onerror and the onclick each write a
    // different number to window.ran, so a failure shows which of them ran.
    await page.route('**/content/doc/privacy-clause.html*', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<h2>条款</h2><script>window.ran = 1</script><img src="x" onerror="window.ran = 2"><p onclick="window.ran = 3">正文</p>',
      }),
    );
    await form.locator('[data-test=open-privacy]').click();
    const content = page.locator('[data-test=agree-content]:visible');
    // Clicking the paragraph gives an onclick handler its chance to run; without the click, one
    // that had been kept would go unnoticed by the window.ran check.
    await content.getByText('正文').click();
    await settled(page);
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
    // Looks at the markup too, so a script or handler that is present but did not fire still fails
    // the test.
    expect(await content.locator('script, [onerror], [onclick]').count()).toBe(0);
    await page.context().close();
  });
});

describe('send-code countdown', () => {
  it('survives a visit to the reset page and ends at the same moment', async () => {
    const user = await registerUser(sandbox);
    nextMinute();
    const { page, form } = await openSignIn({ clock: true });
    await fillPhone(page, form, user);
    const control = form.locator('[data-test=send-code]');
    await control.click();
    await expect.poll(() => control.textContent()).toContain('s后可重新发送');
    // Reads the page's clock, because runFor moves it ahead of the time the test process sees.
    const pageNow = () => page.evaluate(() => Date.now());
    // Taken once the countdown is visible, so it can be slightly later than the true start; the
    // tolerance of 1 below allows for that.
    const sentAt = await pageNow();
    secrets.push(await latestCode(sandbox, user.phone), user.password);

    await form.locator('[data-test=login-mode-1]').click();
    await form.locator('[data-test=forgot-password]').click();
    await onPage(page, RESET);
    // Moves the page 3 seconds on and fires the timers due in that span, while the reset page is
    // on top.
    await page.clock.runFor(3000);
    await layer(page, RESET).locator('[data-action=back]').click();
    await onPage(page, SIGN_IN);

    // The sign-in page came back in the mode and with the number it was left with.
    await expect.poll(() => form.locator('input[name=password]').count()).toBe(1);
    expect(await form.locator('input[name=phone]').inputValue()).toBe(user.phone);
    await form.locator('[data-test=login-mode-0]').click();
    // From "57s后可重新发送" this leaves 57. Different wording would give NaN, which fails the
    // comparisons below.
    const seconds = Number((await control.textContent())!.trim().replace('s后可重新发送', ''));
    // If 3400 ms have passed on the page's clock, the whole seconds are 3 and 57 is expected, so
    // 56 to 58 pass the next check.
    const expected = 60 - Math.floor(((await pageNow()) - sentAt) / 1000);
    expect(Math.abs(seconds - expected)).toBeLessThanOrEqual(1);
    // At least the 3 seconds of runFor have gone by, so 60 - 3 = 57 is the highest value allowed.
    // A countdown started afresh on return would show about 60.
    expect(seconds).toBeLessThanOrEqual(57);
    // 1100 ms always crosses a full second, so the number must have dropped by the next read,
    // which shows the countdown still runs after the return.
    await page.clock.runFor(1100);
    const later = Number((await control.textContent())!.trim().replace('s后可重新发送', ''));
    expect(later).toBeLessThan(seconds);
    await screenshot(page, 'sign-in-countdown-after-reset-page');
    await page.context().close();
  });
});
