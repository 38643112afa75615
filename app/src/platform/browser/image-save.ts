import type { ImageSaveFacility } from '../types';

/** Extension for a picture type the sandbox or a CDN may answer with. */
const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
};

/** The file name a download gets when the caller names none: the URL's last segment, else "image" with the type's extension. */
export function downloadName(url: string, type: string, documentUrl: string): string {
  let last: string;
  try {
    last = decodeURIComponent(new URL(url, documentUrl).pathname.split('/').pop() ?? '');
  } catch {
    last = '';
  }
  if (/\.[a-z0-9]+$/i.test(last)) return last;
  const ext = EXTENSIONS[type.split(';')[0].trim().toLowerCase()] ?? 'png';
  return `${last || 'image'}.${ext}`;
}

export interface BrowserImageSaveOptions {
  fetch?: typeof fetch;
  documentUrl?: () => string;
}

/**
 * A browser cannot write to the photo album; the nearest thing is a download of the picture file.
 * The picture is fetched first (same origin or CORS) so a failure is seen and reported.
 */
export function createBrowserImageSave(options: BrowserImageSaveOptions = {}): ImageSaveFacility {
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));
  const documentUrl = options.documentUrl ?? (() => location.href);
  return {
    async save(url, fileName) {
      const response = await doFetch(url);
      if (!response.ok) throw new Error(`picture answered ${response.status}`);
      const blob = await response.blob();
      if (blob.size === 0) throw new Error('picture is empty');
      const href = URL.createObjectURL(blob);
      try {
        const link = document.createElement('a');
        link.href = href;
        link.download = fileName ?? downloadName(url, blob.type, documentUrl());
        link.rel = 'noopener';
        link.style.display = 'none';
        document.body.appendChild(link);
        link.click();
        link.remove();
      } finally {
        // The click starts the download synchronously; the URL is let go a moment later for slow browsers.
        setTimeout(() => URL.revokeObjectURL(href), 1000);
      }
    },
  };
}
