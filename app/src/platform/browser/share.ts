import type { ClipboardFacility, ShareFacility } from '../types';

/** The part of `navigator` the Web Share API adds; absent in most desktop browsers. */
export interface WebShare {
  share?(data: ShareData): Promise<void>;
  canShare?(data?: ShareData): boolean;
}

/**
 * The app's address for a page: the app's own URL with the page in the hash, where the page
 * runtime keeps the page on top.
 */
export function pageLink(path: string, documentUrl: string, base: string): string {
  const url = new URL(base, documentUrl);
  url.search = '';
  url.hash = `/${path.replace(/^\/+/, '')}`;
  return url.href;
}

const isAbort = (error: unknown) => (error as { name?: unknown } | null)?.name === 'AbortError';

export interface BrowserShareOptions {
  clipboard: ClipboardFacility;
  webShare?: WebShare;
  link?: (path: string) => string;
}

/**
 * The system share sheet where the browser has one; elsewhere the page's link goes on the
 * clipboard. A picture cannot travel with a link, so it is left out.
 */
export function createBrowserShare(options: BrowserShareOptions): ShareFacility {
  const link = options.link ?? ((path) => pageLink(path, location.href, import.meta.env.BASE_URL ?? '/'));
  return {
    async share(request) {
      const webShare: WebShare = options.webShare ?? navigator;
      const data: ShareData = { title: request.title, url: link(request.path) };
      if (webShare.share && webShare.canShare?.(data) !== false) {
        try {
          await webShare.share(data);
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'cancelled';
          // Refused for another reason (no user gesture, policy): the link still gets out.
        }
      }
      await options.clipboard.write(data.url!);
      return 'copied';
    },
  };
}
