/*
 * Checks how the app's request client recovers when many calls meet an expired access token at
 * once. signedInProbe() loads the client bundle into a plain page with a user's tokens in storage,
 * and callersAfterExpiry() expires those tokens on the server and then fires the calls together. A
 * request hook in the sandbox counts refreshes and user-info calls in the shared hits object, so
 * the tests compare what the callers received with what the server saw.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { phoneContext } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { registerUser, type TestUser } from '../accounts';
import { readStorage, seedStorage } from '../app-storage';
import { clientBundle } from '../client-bundle';

// The app's request client, loaded into a page of the app, against the real sandbox: when the
// access token has expired, concurrent callers share one refresh and each gets its own replay.
let sandbox: RunningSandbox;
let browser: Browser;
const hits = { refresh: 0, userInfo: 0 };

useSandboxAndBrowser(
  (s, b) => {
    [sandbox, browser] = [s, b];
  },
  {
    prepare: (server) =>
      server.addHook('onRequest', async (req) => {
        // Counted as the request arrives, before it is handled, so refused calls count as well.
        // The prefix match ignores any query.
        if (req.url.startsWith('/veltrano/auth/refreshToken')) hits.refresh += 1;
        if (req.url.startsWith('/veltrano/auth/initUserInfo')) hits.userInfo += 1;
      }),
  },
);

interface Outcome {
  /**
   * A resolved call fills code and phone, a rejected one only failed, so the two can be told apart
   * after leaving the page.
   */
  code?: number;
  phone?: unknown;
  failed?: boolean;
}

async function signedInProbe(user: TestUser): Promise<Page> {
  // The bundle is added as an inline script, which the page's content security policy could
  // otherwise block.
  const context = await phoneContext(browser, { bypassCSP: true });
  await seedStorage(context, { access_token: user.accessToken, refresh_token: user.refreshToken });
  const page = await context.newPage();
  // A blank page of the app's origin: the probe is the only client talking.
  await page.goto(`${sandbox.url}/content/doc/user-agreement.html`);
  await page.addScriptTag({ content: await clientBundle() });
  return page;
}

async function callersAfterExpiry(page: Page, user: TestUser, count: number): Promise<Outcome[]> {
  // Tokens are expired before the counters are cleared, so the counts cover only the calls made
  // below.
  await sandbox.admin('POST', '/sandbox/admin/expire-tokens', { phone: user.phone });
  hits.refresh = 0;
  hits.userInfo = 0;
  return page.evaluate(async (n) => {
    type Probe = { api: { initUserInfo(): Promise<{ code: number; data: { phone?: unknown } }> } };
    const probe = (window as unknown as { kestrovaProbe: Probe }).kestrovaProbe;
    // All n calls start before any response can be handled, which makes them overlap. Rejections
    // are turned into values first; otherwise one failure would reject the whole batch and hide
    // the other outcomes.
    return Promise.all(
      Array.from({ length: n }, () =>
        probe.api.initUserInfo().then(
          (res) => ({ code: res.code, phone: res.data?.phone }),
          () => ({ failed: true }),
        ),
      ),
    );
  }, count);
}

describe('expired access token', () => {
  it.each([3, 200])('%i requests failing together send one refresh and each gets its replay', async (count) => {
    const user = await registerUser(sandbox);
    const page = await signedInProbe(user);
    const outcomes = await callersAfterExpiry(page, user, count);

    expect(hits.refresh).toBe(1);
    expect(outcomes).toHaveLength(count);
    // Each caller must get this user's own data, not merely a success code. phone has an unknown
    // type, hence the conversion to a string.
    expect(outcomes.every((o) => o.code === 200 && String(o.phone).includes(user.phone))).toBe(true);
    // Each caller was sent once with the old token and replayed once with the new one.
    expect(hits.userInfo).toBe(2 * count);
    expect(await readStorage(page, 'access_token')).not.toBe(user.accessToken);
    await page.context().close();
  });

  it('fails every waiting caller once and clears the tokens when the refresh is refused', async () => {
    const user = await registerUser(sandbox);
    const page = await signedInProbe(user);
    // Stored values are JSON, so the token is written with its quotes. The client is already
    // loaded, so the case depends on it taking the refresh token from storage when it refreshes.
    await page.evaluate(() => localStorage.setItem('refresh_token', JSON.stringify('no-such-refresh-token')));
    const outcomes = await callersAfterExpiry(page, user, 3);

    expect(hits.refresh).toBe(1);
    expect(outcomes).toEqual([{ failed: true }, { failed: true }, { failed: true }]);
    // Both keys must be gone, not just emptied, so that the dead session is not used again.
    expect(await readStorage(page, 'access_token')).toBeUndefined();
    expect(await readStorage(page, 'refresh_token')).toBeUndefined();
    await page.context().close();
  });
});
