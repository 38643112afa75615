/*
 * Tests the coupon scanner with a browser whose camera films the QR code of a coupon printed
 * beforehand. It starts its own sandbox and browser, because the filmed picture has to be known
 * when the browser is launched. A wrapper around getUserMedia records what the app asks for and
 * the tracks it gets, so the test can check both the redeemed coupon and the release of the
 * camera.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, onPage, phoneContext } from '../browser';
import { startSandbox, type RunningSandbox } from '../sandbox';
import { registerUser } from '../accounts';
import { seedStorage } from '../app-storage';
import { amountRule, printCode, type PrintedCode } from '../coupon-service';
import { cameraFilming } from '../fake-camera';

// The scanner's camera path: a browser whose camera films the QR code of a printed code.
let sandbox: RunningSandbox;
let browser: Browser;
let printed: PrintedCode;

// The order matters: the code is printed in the running sandbox, and its text is then needed for
// the browser's launch options.
beforeAll(async () => {
  sandbox = await startSandbox();
  printed = await printCode(sandbox, amountRule(sandbox, '镜头券', 8, 0));
  browser = await launchBrowser(cameraFilming(printed.qrText));
});
afterAll(async () => {
  // Optional calls, because both variables are still unset if the setup failed before reaching
  // them.
  await browser?.close();
  await sandbox?.close();
});

describe('coupon scanner camera', () => {
  it('reads the code the camera films and redeems it', async () => {
    const user = await registerUser(sandbox);
    const context = await phoneContext(browser);
    await seedStorage(context, { access_token: user.accessToken, refresh_token: user.refreshToken, cur_country_code: 'CA' });
    // Keeps what the app asked of the camera and the tracks it was given.
    await context.addInitScript(() => {
      // This runs in the page before the app's own scripts, so the app only meets the wrapped
      // function.
      const media = navigator.mediaDevices;
      // The original is kept before it is replaced, so the wrapper does not call itself. It is
      // bound because getUserMedia fails when called without its MediaDevices object.
      const ask = media.getUserMedia.bind(media);
      const seen: { asked: unknown[]; tracks: MediaStreamTrack[] } = { asked: [], tracks: [] };
      (window as unknown as { cameraSeen: typeof seen }).cameraSeen = seen;
      media.getUserMedia = async (constraints) => {
        // Noted before the await, so a request that is refused is recorded as well.
        seen.asked.push(constraints);
        const stream = await ask(constraints);
        seen.tracks.push(...stream.getTracks());
        return stream;
      };
    });
    const page = await context.newPage();
    await page.goto(`${sandbox.url}/#/sub-packages/coupon-list/index`);
    await onPage(page, 'sub-packages/coupon-list/index');

    await page.locator('[data-test=coupon-scan]').click();
    await page.locator('[data-test=received-popup]').waitFor({ state: 'visible', timeout: 20_000 });
    expect(await page.locator('[data-test=scan-overlay]').count()).toBe(0);
    await expect.poll(() => page.locator('[data-test=coupon-title]').allInnerTexts()).toEqual(['镜头券']);
    // The rear camera was asked for, and let go with the overlay.
    const seen = await page.evaluate(() => {
      const { asked, tracks } = (window as unknown as { cameraSeen: { asked: unknown[]; tracks: MediaStreamTrack[] } }).cameraSeen;
      // Tracks cannot be passed out of the page, so each is reduced to a string such as
      // "video:ended".
      return { asked, states: tracks.map((t) => `${t.kind}:${t.readyState}`) };
    });
    // Exact equality also fixes the counts: one request and one track. A track reads "ended" after
    // it is stopped; one left running would read "video:live".
    expect(seen).toEqual({ asked: [{ video: { facingMode: { ideal: 'environment' } }, audio: false }], states: ['video:ended'] });
  });
});
