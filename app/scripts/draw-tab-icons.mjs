// Draws the tab bar icons (81x81 PNG, normal and selected) into public/static/tabbar.
// Run from the repository root: node app/scripts/draw-tab-icons.mjs
import { chromium } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const OUT = fileURLToPath(new URL('../public/static/tabbar/', import.meta.url));
const SIZE = 81;
const NORMAL = '#7A7E83';
const SELECTED = '#003893';

// Line drawings on a 48-unit grid.
const ICONS = {
  home: `
    <path d="M6 22.5 24 7.5l18 15"/>
    <path d="M11 19v22h26V19" class="body"/>
    <path d="M20 41V30h8v11"/>`,
  package: `
    <path d="M24 5.5 41.5 14v20L24 42.5 6.5 34V14Z" class="body"/>
    <path d="M6.5 14 24 22.5 41.5 14M24 22.5v20"/>
    <path d="M15.2 9.7 32.8 18.3v7"/>`,
  order: `
    <path d="M11 5.5h19l7.5 7.5v29.5H11Z" class="body"/>
    <path d="M29.5 5.5V13h8"/>
    <path d="M17.5 21.5h13M17.5 28.5h13M17.5 35.5h7.5"/>`,
  user: `
    <circle cx="24" cy="15.5" r="8.5" class="body"/>
    <path d="M7.5 42.5c0-9.5 7.4-15.5 16.5-15.5s16.5 6 16.5 15.5" class="body"/>`,
};

function svg(shapes, color, selected) {
  // The two digits added to the six-digit colour are its alpha: 0x26 is 38 of 255, about 15%, so
  // '#003893' becomes '#00389326'. The style rule outranks the fill="none" on the svg element, and
  // shapes without the body class stay pure outlines.
  const fill = selected ? `${color}26` : 'none';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 48 48"
    fill="none" stroke="${color}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">
    <style>.body { fill: ${fill}; }</style>${shapes}</svg>`;
}

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--headless', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  // One CSS pixel must be one image pixel, so the viewport takes the icon's size and the scale
  // stays at 1; a scale of 2 would write 162x162 files.
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
  for (const [name, shapes] of Object.entries(ICONS)) {
    // The suffix goes into the file name: home gives home.png and home-active.png.
    for (const [suffix, color, selected] of [['', NORMAL, false], ['-active', SELECTED, true]]) {
      // Without the zero margin the browser's default body margin would push the drawing partly
      // out of the clipped square.
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg(shapes, color, selected)}</body></html>`,
      );
      const file = `${OUT}${name}${suffix}.png`;
      // omitBackground drops the page's default white, so the PNG stays transparent around the
      // strokes.
      await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: SIZE, height: SIZE } });
      console.log(file);
    }
  }
} finally {
  // Runs after a failed drawing too, so no browser process is left behind.
  await browser.close();
}
