/*
 * Drives three pages of the app in a browser against a running sandbox: the contact page, the
 * message list and the web-content page. The setup hook hands over one sandbox and one browser,
 * which the tests share, while a small HTTP server started here plays the foreign web page. A test
 * registers its own user, opens a signed-in phone context on home, and reaches its page by a menu
 * click or a pushed path. It then waits for the page to show its state before asserting, takes a
 * screenshot and closes the context.
 */
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { onPage, phoneContext, screenshot, settled } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { pushWhenConnected } from '../push-steps';
import { useSandboxAndBrowser } from '../journey-setup';
import { registerUser, type TestUser } from '../accounts';
import { seedStorage, today } from '../app-storage';
import { forecastParcel } from '../parcel-service';

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter. The download is later compared with this file byte by byte.
 */
const QRCODE_FILE = fileURLToPath(new URL('../../../sandbox/content/kefu/qrcode.png', import.meta.url));

let sandbox: RunningSandbox;
let browser: Browser;

// Both variables stay unassigned until the setup calls back, so they may be read inside hooks and
// tests but not while the module loads.
useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

// An outside web page for the web-content page: the sandbox's own answers refuse to be framed.
let outside: Server;
let outsideUrl: string;
beforeAll(async () => {
  outside = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>外部页面自己的标题</title></head>' +
        '<body style="font-family:sans-serif;padding:24px"><h1 id="outside">Kestrova 帮助中心</h1><p>这是一张在应用内打开的网页。</p></body></html>',
    );
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The port is known
  // once listening has begun, hence the wait before address() is read.
  await new Promise<void>((ready) => outside.listen(0, '127.0.0.1', ready));
  const address = outside.address();
  // Node types the address as null before listening and as a string for a pipe. Ruling both out
  // narrows it to an object with a port and fails early with a clear message.
  if (!address || typeof address === 'string') throw new Error('no port for the outside page');
  outsideUrl = `http://127.0.0.1:${address.port}/help`;
});
// The server's close callback fires after its connections have ended, and the hook stays pending
// until then.
afterAll(() => new Promise<void>((done) => outside.close(() => done())));

/** Signed in on home, with today's ad popup already seen so that nothing covers the menu. */
async function signedInOnHome(user: TestUser): Promise<Page> {
  const context = await phoneContext(browser);
  // Seeded before the first page exists, so the app finds the tokens and the popup date on its
  // very first load.
  await seedStorage(context, { access_token: user.accessToken, refresh_token: user.refreshToken, ad_popup_last_date: today() });
  const page = await context.newPage();
  await page.goto(sandbox.url + '/');
  await onPage(page, 'pages/home/index');
  return page;
}

/**
 * Takes the user's phone number, not the page, to say who receives the push. The page must
 * therefore already be open for that user, which is why signedInOnHome runs first.
 */
const push = (user: TestUser, path: string) => pushWhenConnected(sandbox, user.phone, path);


describe('contact page', () => {
  it('opens from the home menu, shows the QR picture and saves it as a download', async () => {
    const page = await signedInOnHome(await registerUser(sandbox));
    await page.getByText('专属客服').click();
    await onPage(page, 'sub-packages/contact-us/index');
    const picture = page.locator('[data-test="contact-qrcode"] img');
    await picture.waitFor();
    // A visible img element is not proof of a picture: complete is also true after a failed load.
    // A natural width above zero shows that the image was really decoded.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-test="contact-qrcode"] img');
      return Boolean(img?.complete && img.naturalWidth > 0);
    });
    expect(await page.locator('[data-test="contact-phone"]').getAttribute('href')).toMatch(/^tel:\+?\d+$/);
    await screenshot(page, 'contact');

    // The wait for the download is registered before the click. The other way round, a quick
    // download could start unseen and the wait would time out.
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('[data-test="contact-save"]').click()]);
    expect(download.suggestedFilename()).toBe('kestrova-kefu-qrcode.png');
    const saved = await download.path();
    // Zero means equal bytes, so the page must save the original file and not a redrawn or
    // re-encoded copy.
    expect(Buffer.compare(await readFile(saved), await readFile(QRCODE_FILE))).toBe(0);
    await page.getByText('保存成功').waitFor();
    await page.context().close();
  });
});

describe('message list', () => {
  it('lists a message for each parcel the warehouse received', async () => {
    const user = await registerUser(sandbox);
    // Two different tracking numbers, each forecast and then received, should give the two
    // messages counted below.
    for (const trackingNumber of ['YT8800000000001', 'YT8800000000002']) {
      await forecastParcel(sandbox, user.accessToken, { trackingNumber, name: '冬衣', goodsList: [{ name: '羽绒服', quantity: 1 }] });
      await sandbox.admin('POST', '/sandbox/admin/parcels/receive', { trackingNumber, weight: 1200, length: 30, width: 20, height: 10 });
    }
    const page = await signedInOnHome(user);
    await push(user, '/sub-packages/message-list/index');
    await onPage(page, 'sub-packages/message-list/index');
    // Counting does not wait for anything, so the count is polled until the list has loaded. The
    // ended state of the loader then shows that no further page of messages is still to come.
    await expect.poll(() => page.locator('[data-test="msg-item"]').count()).toBe(2);
    await page.locator('[data-test="load-more"][data-state="ended"]').waitFor();
    await screenshot(page, 'messages-filled');
    await page.context().close();
  });

  it('shows no card and the empty text to a user without messages', async () => {
    const user = await registerUser(sandbox);
    const page = await signedInOnHome(user);
    await push(user, '/sub-packages/message-list/index?tab=1');
    await onPage(page, 'sub-packages/message-list/index');
    // The empty text has to appear before the cards are counted, because a count of zero would
    // also hold while the list is still loading.
    await page.locator('[data-test="list-empty"]').getByText('暂无消息').waitFor();
    expect(await page.locator('[data-test="msg-item"]').count()).toBe(0);
    await screenshot(page, 'messages-empty');
    await page.context().close();
  });
});

describe('web-content page', () => {
  it('refuses a javascript: address pushed to it: error state, nothing loaded, nothing run', async () => {
    const user = await registerUser(sandbox);
    const page = await signedInOnHome(user);
    const dialogs: string[] = [];
    // Listening starts before the push, so an alert raised during loading is recorded. A
    // Playwright dialog listener must also close the dialog, or the page would stay blocked.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await push(user, '/sub-packages/webview/index?url=javascript:alert(1)');
    await onPage(page, 'sub-packages/webview/index');
    await page.locator('[data-test="webview-error"]').waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    await expect.poll(() => page.getByText('网页浏览', { exact: true }).count()).toBeGreaterThan(0);
    // The dialog check comes after the page has settled, which gives a late script the chance to
    // show up in the list.
    await settled(page);
    expect(dialogs).toEqual([]);
    await screenshot(page, 'webview-error');
    await page.context().close();
  });

  it('shows an http page in its frame under the title it was given', async () => {
    const user = await registerUser(sandbox);
    const page = await signedInOnHome(user);
    // Both values are encoded because the address has its own colon and slashes and the title is
    // not ASCII. Unencoded, they could be misread as parts of the outer path.
    await push(user, `/sub-packages/webview/index?url=${encodeURIComponent(outsideUrl)}&title=${encodeURIComponent('帮助中心')}`);
    await onPage(page, 'sub-packages/webview/index');
    const frame = page.frameLocator('[data-test="webview-frame"]');
    // The id exists in the outside server's HTML, so finding it inside the frame proves that the
    // foreign page was loaded there.
    await frame.locator('#outside').waitFor();
    expect(await page.getByText('帮助中心', { exact: true }).count()).toBeGreaterThan(0);
    // The outside document carries a different title of its own. Its absence from the app shows
    // that the title from the query was used.
    expect(await page.getByText('外部页面自己的标题').count()).toBe(0);
    await screenshot(page, 'webview-loaded');
    await page.context().close();
  });
});
