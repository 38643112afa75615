// Draws the home screen's pictures into public/static/app: country flags, entry-menu icons,
// recent-activity card icons, the empty-list picture and the banner-area background.
// Run from the repository root: node app/scripts/draw-home-pictures.mjs
import { chromium } from 'playwright-core';
import { mkdirSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The trailing slash matters: file names are appended to this string directly.
 */
const OUT = fileURLToPath(new URL('../public/static/app/', import.meta.url));
const BLUE = '#003893';
const SKY = '#4f86ea';
const PALE = '#e8effc';
const AMBER = '#ffb020';

/** Points of a five-pointed star centred on (cx, cy), one point turned towards `angle` (radians). */
function star(cx, cy, r, angle = -Math.PI / 2) {
  // Ten corners, 36 degrees apart, alternate between the radius r and 0.382 of it, the ratio at
  // which a pentagram's edges run straight. For star(5, 5, 3) the first corner is (5, 2) and the
  // second about (5.674, 4.073).
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = angle + (i * Math.PI) / 5;
    const rad = i % 2 === 0 ? r : r * 0.382;
    pts.push(`${(cx + rad * Math.cos(a)).toFixed(3)},${(cy + rad * Math.sin(a)).toFixed(3)}`);
  }
  // Carries no fill of its own, so the colour comes from the group around it.
  return `<polygon points="${pts.join(' ')}"/>`;
}

// A simplified maple leaf on a 100-unit box centred on 0.
const MAPLE = [
  [0, -48], [8, -32], [16, -36], [12, -12], [26, -24], [30, -18], [44, -22], [38, -6], [46, -2],
  [24, 16], [28, 26], [4, 22], [4, 44], [-4, 44], [-4, 22], [-28, 26], [-24, 16], [-46, -2],
  [-38, -6], [-44, -22], [-30, -18], [-26, -24], [-12, -12], [-16, -36], [-8, -32],
].map(([x, y]) => `${x},${y}`).join(' ');

// Flags on a 3:2 box (72x48 pixels, shown at about half that).
const FLAG_W = 72;
const FLAG_H = 48;
/**
 * The 30x20 units scale by 2.4 to 72x48 pixels. The hairline is drawn after the clipped group and
 * inset by half its width, so its outer edge falls on the flag's edge.
 */
const flagFrame = (inner) => `<svg xmlns="http://www.w3.org/2000/svg" width="${FLAG_W}" height="${FLAG_H}" viewBox="0 0 30 20">
  <defs><clipPath id="r"><rect width="30" height="20" rx="1.6"/></clipPath></defs>
  <g clip-path="url(#r)">${inner}</g>
  <rect x="0.15" y="0.15" width="29.7" height="19.7" rx="1.5" fill="none" stroke="rgba(0,0,0,0.12)" stroke-width="0.3"/>
</svg>`;

/**
 * Aims the small stars only; the large star is drawn by star(5, 5, 3) in the `cn` flag, so the two
 * must move together.
 */
const bigStar = [5, 5];
/**
 * The angle runs from the small star to the large one, with y pointing down: at (10, 2) it is
 * atan2(3, -5), about 149 degrees, which is left and downwards.
 */
const smallStarAt = (x, y) => star(x, y, 1, Math.atan2(bigStar[1] - y, bigStar[0] - x));

/**
 * Keys become file names. The `gb` flag is drawn on a 60x30 grid and stretched to 30x20, so its
 * upright lines shrink to a half and its level ones to two thirds.
 */
const FLAGS = {
  ca: flagFrame(`
    <rect width="30" height="20" fill="#fff"/>
    <rect width="7.5" height="20" fill="#d52b1e"/><rect x="22.5" width="7.5" height="20" fill="#d52b1e"/>
    <polygon points="${MAPLE}" fill="#d52b1e" transform="translate(15 10.3) scale(0.13)"/>`),
  gb: flagFrame(`
    <svg width="30" height="20" viewBox="0 0 60 30" preserveAspectRatio="none">
      <clipPath id="t"><path d="M30,15 h30 v15 z v15 h-30 z h-30 v-15 z v-15 h30 z"/></clipPath>
      <rect width="60" height="30" fill="#012169"/>
      <path d="M0,0 L60,30 M60,0 L0,30" stroke="#fff" stroke-width="6"/>
      <path d="M0,0 L60,30 M60,0 L0,30" clip-path="url(#t)" stroke="#c8102e" stroke-width="4"/>
      <path d="M30,0 v30 M0,15 h60" stroke="#fff" stroke-width="10"/>
      <path d="M30,0 v30 M0,15 h60" stroke="#c8102e" stroke-width="6"/>
    </svg>`),
  cn: flagFrame(`
    <rect width="30" height="20" fill="#de2910"/>
    <g fill="#ffde00">${star(5, 5, 3)}${smallStarAt(10, 2)}${smallStarAt(12, 4)}${smallStarAt(12, 7)}${smallStarAt(10, 9)}</g>`),
  jp: flagFrame(`
    <rect width="30" height="20" fill="#fff"/>
    <circle cx="15" cy="10" r="6" fill="#bc002d"/>`),
};

// Entry-menu icons: 96x96, two-tone line drawings on a 48-unit grid.
const ICON = 96;
/**
 * Attributes rather than an element, to be put into a shape's own tag.
 */
const line = `fill="none" stroke="${BLUE}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"`;
const icon = (inner) => `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON}" height="${ICON}" viewBox="0 0 48 48">${inner}</svg>`;

/**
 * SVG paints in document order: tint first, outline over it. A tinted shape is therefore written
 * twice, and a change to its path must be made in both places.
 */
const MENU = {
  'menu-send': icon(`
    <path d="M5 22.5 42 7l-7 34-11.5-9.5L17 39v-11z" fill="${PALE}"/>
    <path d="M23.5 31.5 42 7" fill="none" stroke="${AMBER}" stroke-width="3" stroke-linecap="round"/>
    <path d="M5 22.5 42 7l-7 34-11.5-9.5L17 39v-11z" ${line}/>
    <path d="M17 28 42 7" ${line}/>`),
  'menu-calculator': icon(`
    <rect x="9" y="5" width="30" height="38" rx="5" fill="${PALE}"/>
    <rect x="9" y="5" width="30" height="38" rx="5" ${line}/>
    <rect x="14.5" y="10.5" width="19" height="8" rx="2" fill="${AMBER}"/>
    <g fill="${BLUE}"><circle cx="17" cy="26" r="2.2"/><circle cx="24" cy="26" r="2.2"/><circle cx="31" cy="26" r="2.2"/>
    <circle cx="17" cy="34" r="2.2"/><circle cx="24" cy="34" r="2.2"/><circle cx="31" cy="34" r="2.2"/></g>`),
  'menu-tutorial': icon(`
    <path d="M24 12c-5-3.5-11-4.5-18-4v30c7-.5 13 .5 18 4 5-3.5 11-4.5 18-4V8c-7-.5-13 .5-18 4z" fill="${PALE}"/>
    <path d="M24 12c-5-3.5-11-4.5-18-4v30c7-.5 13 .5 18 4 5-3.5 11-4.5 18-4V8c-7-.5-13 .5-18 4zM24 12v30" ${line}/>
    <path d="M30 18.5v9l7-4.5z" fill="${AMBER}" stroke="${AMBER}" stroke-width="1.5" stroke-linejoin="round"/>`),
  'menu-embargo': icon(`
    <path d="M24 4.5 40 10v12c0 10.5-6.8 18.2-16 21.5C14.8 40.2 8 32.5 8 22V10z" fill="${PALE}"/>
    <path d="M24 4.5 40 10v12c0 10.5-6.8 18.2-16 21.5C14.8 40.2 8 32.5 8 22V10z" ${line}/>
    <circle cx="24" cy="23" r="8" fill="none" stroke="${AMBER}" stroke-width="3"/>
    <path d="m18.5 28.5 11-11" stroke="${AMBER}" stroke-width="3" stroke-linecap="round"/>`),
  'menu-warehouse': icon(`
    <path d="M5 19 24 8l19 11v22H5z" fill="${PALE}"/>
    <path d="M5 19 24 8l19 11v22H5z" ${line}/>
    <rect x="15" y="26" width="18" height="15" fill="${AMBER}"/>
    <path d="M15 41V26h18v15M15 31h18M15 36h18" ${line}/>`),
  'menu-service': icon(`
    <path d="M9 27v-4a15 15 0 0 1 30 0v4" ${line}/>
    <rect x="6" y="24" width="9" height="13" rx="3.5" fill="${AMBER}"/>
    <rect x="33" y="24" width="9" height="13" rx="3.5" fill="${AMBER}"/>
    <rect x="6" y="24" width="9" height="13" rx="3.5" ${line}/>
    <rect x="33" y="24" width="9" height="13" rx="3.5" ${line}/>
    <path d="M37.5 37c0 4-3.5 6-9 6h-3" ${line}/>`),
};

// Recent-activity card icons: 80x80, a tinted disc with one box or a stack of boxes.
const CARD = 80;
const disc = (inner) => `<svg xmlns="http://www.w3.org/2000/svg" width="${CARD}" height="${CARD}" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="24" fill="${PALE}"/>${inner}</svg>`;
/**
 * Draws a box s wide and 1.06 s high from its top left corner: body, then edges, then a strip of
 * tape. box(12, 11, 24) spans 12 to 36 across and 11 to 36.44 down.
 */
const box = (x, y, s) => `
  <path d="M${x} ${y + s * 0.28} ${x + s / 2} ${y} ${x + s} ${y + s * 0.28} ${x + s} ${y + s * 0.78} ${x + s / 2} ${y + s * 1.06} ${x} ${y + s * 0.78}z" fill="#fff"/>
  <path d="M${x} ${y + s * 0.28} ${x + s / 2} ${y} ${x + s} ${y + s * 0.28} ${x + s} ${y + s * 0.78} ${x + s / 2} ${y + s * 1.06} ${x} ${y + s * 0.78}zM${x} ${y + s * 0.28} ${x + s / 2} ${y + s * 0.56} ${x + s} ${y + s * 0.28}M${x + s / 2} ${y + s * 0.56}V${y + s * 1.06}" fill="none" stroke="${BLUE}" stroke-width="2.4" stroke-linejoin="round"/>
  <path d="M${x + s * 0.25} ${y + s * 0.14} ${x + s * 0.75} ${y + s * 0.42}" stroke="${AMBER}" stroke-width="2.4" stroke-linecap="round"/>`;
/**
 * In the stack the upper box comes last, as it reaches down to 25.02 and must cover the tops of
 * the lower two, which start at 19.
 */
const CARD_ICONS = {
  'parcel-single': disc(box(12, 11, 24)),
  'parcel-multi': disc(`${box(7, 19, 17)}${box(24, 19, 17)}${box(15.5, 7, 17)}`),
};

// The empty-list picture for the recent-activity card: 320x240.
const EMPTY = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 160 120">
  <ellipse cx="80" cy="104" rx="52" ry="7" fill="#eef1f6"/>
  <path d="M46 46 80 32l34 14v40L80 100 46 86z" fill="#f4f7fc"/>
  <path d="M46 46 80 60l34-14M80 60v40" fill="none" stroke="#c8d3e6" stroke-width="2.4" stroke-linejoin="round"/>
  <path d="M46 46 80 32l34 14v40L80 100 46 86z" fill="none" stroke="#c8d3e6" stroke-width="2.4" stroke-linejoin="round"/>
  <path d="M46 46 34 58l34 14 12-12M114 46l12 12-34 14-12-12" fill="#fbfcfe" stroke="#c8d3e6" stroke-width="2.4" stroke-linejoin="round"/>
  <g fill="#d5deee"><circle cx="40" cy="26" r="3"/><circle cx="124" cy="20" r="2"/><circle cx="132" cy="36" r="3.5"/></g>
  <path d="M70 18c2-6 8-8 12-5s2 8-3 9" fill="none" stroke="#d5deee" stroke-width="2.4" stroke-linecap="round"/>
</svg>`;

// The banner-area background: 750x440, deep blue with a faint globe and a flight route.
function bannerBackground() {
  const dots = [];
  for (let row = 0; row < 9; row++) {
    for (let col = 0; col < 24; col++) {
      // Odd rows shift by 9, half the column step, so the dots are staggered.
      const x = 330 + col * 18 + (row % 2) * 9;
      const y = 70 + row * 18;
      const dx = (x - 560) / 230;
      const dy = (y - 160) / 120;
      // Keeps dots inside an ellipse around (560, 160), then thins them by a sine instead of a
      // random number, so each run draws the same picture. In row 5, column 12 stays (sine about
      // 0.47) while column 10 goes (about -0.22).
      if (dx * dx + dy * dy < 1 && Math.sin(col * 1.7 + row * 2.3) > -0.2) {
        dots.push(`<circle cx="${x}" cy="${y}" r="2.6"/>`);
      }
    }
  }
  // The globe's circle, ellipse and lines repeat the centre (560, 160) used for the dots above;
  // moving the globe means changing both.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="440" viewBox="0 0 750 440">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#0b2f7a"/><stop offset="0.55" stop-color="${BLUE}"/><stop offset="1" stop-color="#1d5fd1"/>
      </linearGradient>
      <radialGradient id="glow" cx="0.78" cy="0.3" r="0.55">
        <stop offset="0" stop-color="${SKY}" stop-opacity="0.55"/><stop offset="1" stop-color="${SKY}" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <rect width="750" height="440" fill="url(#g)"/>
    <rect width="750" height="440" fill="url(#glow)"/>
    <circle cx="560" cy="160" r="230" fill="none" stroke="#ffffff" stroke-opacity="0.10" stroke-width="2"/>
    <ellipse cx="560" cy="160" rx="110" ry="230" fill="none" stroke="#ffffff" stroke-opacity="0.08" stroke-width="2"/>
    <path d="M330 160h460M350 70h420M350 250h420" stroke="#ffffff" stroke-opacity="0.07" stroke-width="2"/>
    <g fill="#ffffff" fill-opacity="0.16">${dots.join('')}</g>
    <path d="M70 360C200 250 360 330 470 230S640 120 700 90" fill="none" stroke="${AMBER}" stroke-opacity="0.7" stroke-width="3" stroke-dasharray="2 12" stroke-linecap="round"/>
    <circle cx="70" cy="360" r="7" fill="${AMBER}"/>
    <circle cx="700" cy="90" r="7" fill="#ffffff"/>
    <path d="M0 440V380c160 40 380 50 750 0v60z" fill="#ffffff" fill-opacity="0.06"/>
  </svg>`;
}

/**
 * Keys must differ across these groups: a later duplicate would replace the earlier picture.
 */
const PNG_PICTURES = {
  ...FLAGS,
  ...MENU,
  ...CARD_ICONS,
  'empty-order': EMPTY,
};

mkdirSync(OUT, { recursive: true });
/**
 * playwright-core brings no browser of its own, so the path must lead to an installed one.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--headless', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  // One page serves all the pictures, so its viewport must hold the largest, 750x440. At scale
  // factor 1 an SVG unit of width or height is one pixel in the file.
  const page = await browser.newPage({ viewport: { width: 800, height: 600 }, deviceScaleFactor: 1 });
  // Loads the markup, measures the SVG and cuts the shot to its box, so sizes are set in the
  // markup alone. `first()` is needed because the `gb` flag nests a second svg, and a locator with
  // two matches would throw.
  const shoot = async (markup, file, options) => {
    await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
    const { width, height } = await page.locator('svg').first().boundingBox();
    await page.screenshot({ path: file, clip: { x: 0, y: 0, width, height }, ...options });
    console.log(`${file} ${statSync(file).size} B`);
  };
  for (const [name, markup] of Object.entries(PNG_PICTURES)) {
    // Keeps the area outside rounded corners and discs transparent.
    await shoot(markup, `${OUT}${name}.png`, { omitBackground: true });
  }
  // JPEG has no transparency, which costs nothing here as the gradient fills the whole rectangle.
  await shoot(bannerBackground(), `${OUT}banner-bg.jpg`, { type: 'jpeg', quality: 72 });
} finally {
  // Runs after a failed shot too, so no browser process is left behind.
  await browser.close();
}
