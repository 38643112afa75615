/*
 * Pins down how a page link is built and where a share ends up: in the system sheet, on the
 * clipboard when the sheet is missing, refuses the data or fails, or nowhere when the user
 * cancels. `setup` joins the real share code to a fake clipboard and a scripted sheet, so a test
 * can check the outcome word together with the clipboard's record of writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../fake';
import type { ShareRequest } from '../types';
import { createBrowserShare, pageLink, type WebShare } from './share';

const HOME: ShareRequest = { channel: 'session', title: 'Kestrova', path: 'pages/home/index', imageUrl: '/content/x.jpg' };
const APP = 'https://app.test/m/';

function setup(webShare: WebShare) {
  const { clipboard } = createFakePlatform();
  // The document URL carries a query and a hash on purpose: resolving "/m/" against it must drop
  // both, leaving `APP` plus the new hash.
  const share = createBrowserShare({ clipboard, webShare, link: (path) => pageLink(path, `${APP}?from=ad#/pages/order/index`, '/m/') });
  return { share, clipboard };
}

describe('browser share', () => {
  // "./" resolves against ".../m/index.html" to ".../m/", so the file name goes too; the leading
  // slash in the second path must not end up doubled after "#".
  it.each([
    ['pages/home/index', '/', 'https://app.test/#/pages/home/index'],
    ['/sub-packages/coupon-list/index?distributorId=7', '/m/', 'https://app.test/m/#/sub-packages/coupon-list/index?distributorId=7'],
    ['pages/profile/about', './', 'https://app.test/m/#/pages/profile/about'],
  ])('links %s under base %s as %s', (path, base, link) => {
    expect(pageLink(path, `${APP}index.html?x=1#/pages/order/index`, base)).toBe(link);
  });

  it('hands the title and the page link to the system share sheet', async () => {
    const webShare = { share: vi.fn(async () => undefined) };
    const { share, clipboard } = setup(webShare);
    await expect(share.share(HOME)).resolves.toBe('shared');
    expect(webShare.share).toHaveBeenCalledWith({ title: 'Kestrova', url: `${APP}#/pages/home/index` });
    expect(clipboard.writes).toEqual([]);
  });

  it('takes a cancelled share sheet as no share, not as a failure', async () => {
    const webShare = { share: vi.fn(() => Promise.reject(new DOMException('Share canceled', 'AbortError'))) };
    const { share, clipboard } = setup(webShare);
    await expect(share.share(HOME)).resolves.toBe('cancelled');
    expect(clipboard.writes).toEqual([]);
  });

  // `{}` stays in force because only a null or undefined `webShare` gives way to `navigator`.
  it.each<[string, WebShare]>([
    ['no share sheet', {}],
    ['a share sheet that refuses the data', { share: vi.fn(), canShare: () => false }],
    ['a share sheet that fails otherwise', { share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) }],
  ])('with %s copies the link instead', async (_name, webShare) => {
    const { share, clipboard } = setup(webShare);
    await expect(share.share(HOME)).resolves.toBe('copied');
    expect(clipboard.writes).toEqual([`${APP}#/pages/home/index`]);
  });

  it('fails when the link can not be copied either', async () => {
    const { share, clipboard } = setup({});
    // The fake's write() now rejects, and share() must pass that on instead of answering "copied".
    clipboard.refused = true;
    await expect(share.share(HOME)).rejects.toThrow();
  });
});
