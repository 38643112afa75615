// Draws the contact page's service picture under sandbox/content, a PNG with a clear background.
// Run: npx tsx sandbox/scripts/draw-contact-picture.ts   (needs Chromium)
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CONTACT_PICTURE_SIZE, contactService } from './posters/contact';

/**
 * Resolved from this script's own location, so the working directory doesn't matter.
 */
const TARGET = fileURLToPath(new URL('../content/app-pic/contact/service.png', import.meta.url));

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--headless', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  // At scale factor 1 a CSS pixel is an image pixel, so the PNG measures CONTACT_PICTURE_SIZE on
  // both sides.
  const page = await browser.newPage({ viewport: { width: CONTACT_PICTURE_SIZE, height: CONTACT_PICTURE_SIZE }, deviceScaleFactor: 1 });
  mkdirSync(dirname(TARGET), { recursive: true });
  await page.setContent(contactService, { waitUntil: 'load' });
  // Without omitBackground the page's default white would fill whatever the HTML leaves unpainted;
  // JPEG couldn't hold the transparency.
  await page.screenshot({ path: TARGET, type: 'png', omitBackground: true });
  console.log('drew app-pic/contact/service.png');
} finally {
  await browser.close();
}
