// Draws the pictures under sandbox/content from the HTML posters beside this script.
// Run: npx tsx sandbox/scripts/draw-content-images.ts [path prefix…]   (needs Chromium and a CJK font)
// PREVIEW_DIR=/tmp/x also writes PNG copies there, for looking at them.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { introduction, share } from './posters/distributor';
import { embargo } from './posters/embargo';
import { noviceTutorial } from './posters/novice-tutorial';
import { openDatabase } from '../src/db/open-database';
import { COUNTRIES, priceTime, type CountryRates, type RatePlan } from './posters/price-time';

const CONTENT = fileURLToPath(new URL('../content/', import.meta.url));

// The rates pictures show the sandbox's own price list, under the production codes.
function ratesOf(): CountryRates[] {
  // A throwaway database in memory; nothing here inserts prices, so openDatabase has to return
  // with freight_prices filled.
  const db = openDatabase(':memory:', Date.now());
  try {
    // The comparison in ORDER BY yields 1 or 0, so DESC puts KONG_YUN first; the rest follow by
    // code, HAI_KUAI before HAI_YUN. Within each, cargo runs P, MG, TC, TB. The aliases must match
    // RatePlan's field names, since the cast below checks nothing.
    const plans = db.prepare(
      `SELECT freight_type_code AS freightTypeCode, freight_type_name AS freightTypeName, cargo_type_name AS cargoTypeName,
         first_weight_fen AS firstWeightFen, additional_weight_fen AS additionalWeightFen, estimated_time_tips AS estimatedTimeTips
       FROM freight_prices
       WHERE country_code = ? AND freight_type_code IN ('KONG_YUN', 'HAI_YUN', 'HAI_KUAI') AND cargo_type_code IN ('P', 'MG', 'TC', 'TB')
       ORDER BY freight_type_code = 'KONG_YUN' DESC, freight_type_code, CASE cargo_type_code WHEN 'P' THEN 1 WHEN 'MG' THEN 2 WHEN 'TC' THEN 3 ELSE 4 END`,
    );
    // The one statement runs once per country; a country with no matching rows gets an empty plans
    // list.
    return COUNTRIES.map((c) => ({ ...c, plans: plans.all(c.code) as RatePlan[] }));
  } finally {
    db.close();
  }
}
const WIDTH = 750;

/**
 * Built before the browser starts, so the price query runs even when the arguments leave out the
 * rates pictures.
 */
const allPictures: ReadonlyArray<[path: string, html: string]> = [
  ['assert/novice-tutorial.jpg', noviceTutorial],
  ['assert/embargo.jpg', embargo],
  ...ratesOf().map((r): [string, string] => [`assert/price-time-${r.code}.jpg`, priceTime(r)]),
  ['app-pic/distributor-introduction/introduction.jpg', introduction],
  ['app-pic/distributor-introduction/share.jpg', share],
];
// Arguments, when given, pick the pictures whose path starts with one of them.
const only = process.argv.slice(2);
/**
 * Prefixes match from the start of the whole path: 'assert/price' picks the rates pictures,
 * 'price' picks none.
 */
const pictures = only.length ? allPictures.filter(([path]) => only.some((prefix) => path.startsWith(prefix))) : allPictures;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--headless', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  // The height is only a minimum: fullPage stretches the shot to a longer poster, while a shorter
  // one still comes out 600 high.
  const page = await browser.newPage({ viewport: { width: WIDTH, height: 600 }, deviceScaleFactor: 1, locale: 'zh-CN' });
  for (const [path, html] of pictures) {
    const target = join(CONTENT, path);
    mkdirSync(dirname(target), { recursive: true });
    await page.setContent(html, { waitUntil: 'load' });
    // Text shot before its fonts are ready could show fallback glyphs or none.
    await page.waitForFunction('document.fonts.status === "loaded"');
    await page.screenshot({ path: target, type: 'jpeg', quality: 85, fullPage: true });
    if (process.env.PREVIEW_DIR) {
      // Flattens the path into one file name: assert/embargo.jpg becomes assert_embargo.png.
      const preview = join(process.env.PREVIEW_DIR, path.replace(/\//g, '_').replace(/\.jpg$/, '.png'));
      await page.screenshot({ path: preview, type: 'png', fullPage: true });
    }
    console.log(`drew ${path}`);
  }
} finally {
  await browser.close();
}
