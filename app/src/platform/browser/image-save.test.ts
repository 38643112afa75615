/*
 * Checks the name a saved picture gets and the download itself. Fetch is passed in, while the
 * link's click and the blob URL are replaced by spies, so nothing is really downloaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserImageSave, downloadName } from './image-save';

const DOC = 'https://app.test/#/pages/order/index';

function picture(status = 200, body: BlobPart[] = [new Uint8Array([137, 80, 78, 71])], type = 'image/png') {
  // Builds a new Response per call, because a body can be read only once and one test saves twice.
  // Any status but 200 comes without a body.
  return vi.fn(async () => new Response(status === 200 ? new Blob(body, { type }) : null, { status }));
}

describe('browser image save', () => {
  afterEach(() => vi.restoreAllMocks());

  // A last segment with an extension is kept, decoded and without its query; otherwise the type
  // supplies the extension, and an unknown type falls back to png. "/" has no last segment and
  // becomes "image".
  it.each([
    ['/content/kefu/qrcode.png', 'image/png', 'qrcode.png'],
    ['https://cdn.test/a/b/wechat%20qr.jpg?x=1', 'image/jpeg', 'wechat qr.jpg'],
    ['/veltrano/qrcode', 'image/jpeg', 'qrcode.jpg'],
    ['/', 'image/webp', 'image.webp'],
    ['/pic', 'application/octet-stream', 'pic.png'],
  ])('names %s (%s) %s', (url, type, name) => {
    expect(downloadName(url, type, DOC)).toBe(name);
  });

  it('downloads the fetched picture through a link to its blob', async () => {
    const clicks: { href: string; download: string }[] = [];
    // A `function` and not an arrow, so `this` is the clicked link. Its values are noted during
    // the click because the link is removed right after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:https://app.test/1');
    const fetch = picture();
    const save = createBrowserImageSave({ fetch, documentUrl: () => DOC });

    await save.save('/content/kefu/qrcode.png');
    await save.save('/content/kefu/qrcode.png', '客服.png');

    expect(fetch).toHaveBeenCalledWith('/content/kefu/qrcode.png');
    expect((created.mock.calls[0][0] as Blob).type).toBe('image/png');
    expect(clicks).toEqual([
      { href: 'blob:https://app.test/1', download: 'qrcode.png' },
      { href: 'blob:https://app.test/1', download: '客服.png' },
    ]);
    expect(document.querySelectorAll('a').length).toBe(0);
  });

  // The three failures stop at different steps: the status check, the size check and the fetch
  // itself. All come before a link is made.
  it.each<[string, typeof fetch]>([
    ['the picture is missing', picture(404)],
    ['the picture is empty', picture(200, [])],
    ['the network fails', vi.fn(() => Promise.reject(new TypeError('Failed to fetch')))],
  ])('rejects and downloads nothing when %s', async (_name, fetch) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await expect(createBrowserImageSave({ fetch, documentUrl: () => DOC }).save('/content/x.png')).rejects.toThrow();
    expect(click).not.toHaveBeenCalled();
  });
});
