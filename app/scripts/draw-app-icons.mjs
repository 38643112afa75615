// Draws the home-screen icons of the installed app into public/icons: the usual 192 and 512 PNGs,
// a maskable 512 whose mark keeps inside the launcher's safe circle, and the 180 touch icon that
// iOS rounds itself. Run from the repository root: node app/scripts/draw-app-icons.mjs
import { chromium } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const OUT = fileURLToPath(new URL('../public/icons/', import.meta.url));
const PRIMARY = '#003893';
const DEEP = '#002566';
const ACCENT = '#f6b54a';

// The mark on a 100-unit grid centred on (50, 50): a parcel in three faces, with a flight path
// swinging round it to a dot, for goods that travel abroad.
const MARK = `
  <path d="M50 24 73 35.5v29L50 76 27 64.5v-29Z" fill="#ffffff"/>
  <path d="M27 35.5 50 47 73 35.5 50 24Z" fill="#dce7fb"/>
  <path d="M50 47v29L27 64.5v-29Z" fill="#b9cdf3"/>
  <path d="M38.5 29.7 61.5 41.2v9" fill="none" stroke="${PRIMARY}" stroke-width="3.2" stroke-linejoin="round"/>
  <path d="M14 60C12 40 34 17 62 16.5" fill="none" stroke="${ACCENT}" stroke-width="4.2" stroke-linecap="round"/>
  <circle cx="80" cy="22" r="5.5" fill="${ACCENT}"/>`;

/**
 * `inset`: share of the side the mark spans; `round`: corner radius as a share of the side
 * (0 for a full square, which launchers and iOS cut to their own shape).
 */
const ICONS = [
  { file: 'icon-192.png', size: 192, inset: 0.8, round: 0.22 },
  { file: 'icon-512.png', size: 512, inset: 0.8, round: 0.22 },
  // The safe zone is the centred circle of 80% diameter; the mark's corners must stay in it.
  { file: 'icon-maskable-512.png', size: 512, inset: 0.58, round: 0 },
  { file: 'apple-touch-icon.png', size: 180, inset: 0.72, round: 0 },
];

function svg({ size, inset, round }) {
  const r = (round * 100).toFixed(1);
  const scale = inset;
  const offset = (100 - 100 * scale) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
    <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${PRIMARY}"/><stop offset="1" stop-color="${DEEP}"/>
    </linearGradient></defs>
    <rect width="100" height="100" rx="${r}" fill="url(#bg)"/>
    <g transform="translate(${offset} ${offset}) scale(${scale})">${MARK}</g></svg>`;
}

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--headless', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  for (const icon of ICONS) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size }, deviceScaleFactor: 1 });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg(icon)}</body></html>`);
    const file = `${OUT}${icon.file}`;
    // Square icons carry no transparency: iOS would show it black.
    await page.screenshot({ path: file, omitBackground: icon.round > 0, clip: { x: 0, y: 0, width: icon.size, height: icon.size } });
    await page.close();
    console.log(file);
  }
} finally {
  await browser.close();
}
