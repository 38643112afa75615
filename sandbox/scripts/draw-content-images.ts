// Draws the pictures under sandbox/content from the HTML posters beside this script.
// Run: npx tsx sandbox/scripts/draw-content-images.ts   (needs Chromium and a CJK font)
// PREVIEW_DIR=/tmp/x also writes PNG copies there, for looking at them.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { introduction, share } from './posters/distributor';
import { embargo } from './posters/embargo';
import { noviceTutorial } from './posters/novice-tutorial';
import { RATES, priceTime } from './posters/price-time';

const CONTENT = fileURLToPath(new URL('../content/', import.meta.url));
const WIDTH = 750;

const pictures: ReadonlyArray<[path: string, html: string]> = [
  ['assert/novice-tutorial.jpg', noviceTutorial],
  ['assert/embargo.jpg', embargo],
  ...RATES.map((r): [string, string] => [`assert/price-time-${r.code}.jpg`, priceTime(r)]),
  ['app-pic/distributor-introduction/introduction.jpg', introduction],
  ['app-pic/distributor-introduction/share.jpg', share],
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--headless', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: 600 }, deviceScaleFactor: 1, locale: 'zh-CN' });
  for (const [path, html] of pictures) {
    const target = join(CONTENT, path);
    mkdirSync(dirname(target), { recursive: true });
    await page.setContent(html, { waitUntil: 'load' });
    await page.waitForFunction('document.fonts.status === "loaded"');
    await page.screenshot({ path: target, type: 'jpeg', quality: 85, fullPage: true });
    if (process.env.PREVIEW_DIR) {
      const preview = join(process.env.PREVIEW_DIR, path.replace(/\//g, '_').replace(/\.jpg$/, '.png'));
      await page.screenshot({ path: preview, type: 'png', fullPage: true });
    }
    console.log(`drew ${path}`);
  }
} finally {
  await browser.close();
}
