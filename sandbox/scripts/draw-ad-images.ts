// Draws the ad pictures under sandbox/content/ads from the ad catalogue the sandbox seeds.
// Run: npx tsx sandbox/scripts/draw-ad-images.ts [stem …]   (needs Chromium and a CJK font)
// PREVIEW_DIR=/tmp/x also writes PNG copies there, for looking at them.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { adPictures } from './posters/ads';

const CONTENT = fileURLToPath(new URL('../content/', import.meta.url));
/** Enough for photos of flat artwork, and the set stays small. */
const JPEG_QUALITY = 75;

const only = process.argv.slice(2);
const pictures = adPictures().filter((p) => !only.length || only.some((stem) => p.path.startsWith(`ads/${stem}`)));

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--headless', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  const page = await browser.newPage({ viewport: { width: 750, height: 600 }, deviceScaleFactor: 1, locale: 'zh-CN' });
  for (const picture of pictures) {
    const target = join(CONTENT, picture.path);
    mkdirSync(dirname(target), { recursive: true });
    await page.setViewportSize({ width: picture.width, height: picture.height ?? 600 });
    await page.setContent(picture.html, { waitUntil: 'load' });
    await page.waitForFunction('document.fonts.status === "loaded"');
    const fullPage = picture.height === undefined;
    await page.screenshot({ path: target, type: 'jpeg', quality: JPEG_QUALITY, fullPage });
    if (process.env.PREVIEW_DIR) {
      const preview = join(process.env.PREVIEW_DIR, picture.path.replace(/\//g, '_').replace(/\.jpg$/, '.png'));
      await page.screenshot({ path: preview, type: 'png', fullPage });
    }
    console.log(`drew ${picture.path}`);
  }
} finally {
  await browser.close();
}
