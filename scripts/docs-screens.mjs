// Copies a few of the screens journey's pictures into docs/screens/ for the README, at half their
// size (one picture pixel per CSS pixel of the 375 × 812 phone), which keeps each well under 150 KB.
// Run after the journey: cd e2e && npx vitest run --config vitest.config.ts src/journeys/screens.test.ts
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const SCREENS = fileURLToPath(new URL('../e2e/artifacts/screens/', import.meta.url));
const DOCS = fileURLToPath(new URL('../docs/screens/', import.meta.url));

const README_SCREENS = [
  'pages-home-index--filled',
  'pages-package-index--filled',
  'pages-order-index--filled',
  'pages-order-order-detail--filled',
  'pages-order-logistics-detail--filled',
  'pages-profile-index--filled',
  'sub-packages-coupon-list-index--filled',
  'sub-packages-distributor-code--filled',
];

const missing = README_SCREENS.filter((name) => !existsSync(`${SCREENS}${name}.png`));
if (missing.length) throw new Error(`run the screens journey first; missing ${missing.join(', ')}`);

mkdirSync(DOCS, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });
  for (const name of README_SCREENS) {
    const source = `data:image/png;base64,${readFileSync(`${SCREENS}${name}.png`).toString('base64')}`;
    await page.setContent(`<body style="margin:0"><img style="display:block;width:375px;height:812px" src="${source}"></body>`);
    await page.waitForFunction(() => document.images[0]?.complete);
    const target = `${DOCS}${name}.png`;
    await page.screenshot({ path: target });
    console.log(`${name}.png ${Math.round(statSync(target).size / 1024)} KB`);
  }
} finally {
  await browser.close();
}
