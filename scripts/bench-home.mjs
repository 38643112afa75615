// Cold-load benchmark of the loading page and the home tab under a mid-range phone's network and
// CPU, against a blank Vue page built with the same tools and served the same way; then the same
// for a second start, with what the first visit left in the caches.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { chromium } from 'playwright-core';
import { precompress } from '../app/precompress.ts';
import { compileHints } from '../app/compile-hints.ts';

const RUNS = 5;
// Lighthouse's mobile profile.
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const CPU_SLOWDOWN = 4;
const LOADING_WAIT_MS = 800;
// Targets, as multiples of the blank page's first paint (home: after the loading page's wait).
const TARGET = { loading: 0.5, home: 1.2, homeAgain: 1.0 };
// What counts as the home tab being there: its banner area and its entry menu.
const HOME_READY = ['.banner-area', '.entry-menu'];

const root = fileURLToPath(new URL('..', import.meta.url));
const appDist = join(root, 'app/dist');
if (!existsSync(join(appDist, 'index.html'))) {
  console.error('Build the app first: npm run build');
  process.exit(1);
}

const blankDist = mkdtempSync(join(tmpdir(), 'kestrova-blank-'));
await build({
  root: join(root, 'scripts/bench/blank'),
  // The app's own output steps apply to the yardstick too.
  plugins: [vue(), compileHints([]), precompress()],
  logLevel: 'warn',
  build: { outDir: blankDist, emptyOutDir: true, target: 'es2022' },
});

function startSandbox(port, dist) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), SANDBOX_DB: ':memory:', SANDBOX_APP_DIST: dist, SANDBOX_LOG: '0', SANDBOX_AUTOPILOT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => {
      if (String(d).includes('http://')) resolve(child);
    });
    child.on('exit', (code) => reject(new Error(`sandbox exited ${code}`)));
  });
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const contextOptions = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };

async function throttle(context, page, { cacheDisabled }) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function watchHome(page) {
  // Notes when the home tab's pieces are laid out, visible and within reach, and then when the
  // page next gets to run a task (a message posted after the frame that shows them), i.e. when
  // a tap would be handled. Between frames the probe only looks elements up, and their size
  // comes from a ResizeObserver, so it forces no layout of its own; the visibility check runs
  // at the start of a frame, whose style and layout it shares.
  await page.addInitScript((selectors) => {
    const w = window;
    const heights = new Map();
    const elements = () => selectors.map((s) => document.querySelector(s));
    const laidOut = () => elements().every((el) => el && (heights.get(el) ?? 0) > 0 && !el.closest('[inert]'));
    let waiting = false;
    const confirm = () => {
      waiting = false;
      if (w.__homeReady !== undefined || !laidOut()) return;
      const visible = elements().every((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }));
      if (!visible) return consider();
      w.__homeReady = -1;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (w.__homeReady = performance.now());
      channel.port2.postMessage(0);
    };
    const consider = () => {
      if (waiting || w.__homeReady !== undefined || !laidOut()) return;
      waiting = true;
      requestAnimationFrame(confirm);
    };
    const sizes = new ResizeObserver((entries) => {
      for (const entry of entries) heights.set(entry.target, entry.contentRect.height);
      consider();
    });
    const watched = new Set();
    new MutationObserver(() => {
      for (const el of elements()) {
        if (el && !watched.has(el)) {
          watched.add(el);
          sizes.observe(el);
        }
      }
      consider();
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['inert'] });
  }, HOME_READY);
}

async function measure(page, url, measureHome) {
  if (measureHome) await watchHome(page);
  await page.goto(url, { waitUntil: 'commit' });
  // Polled on a timer: Playwright's default polls every animation frame, which would keep the
  // page drawing frames it does not need.
  const poll = { polling: 100, timeout: 60000 };
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, poll);
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  let home;
  if (measureHome) {
    await page.waitForFunction(() => (window.__homeReady ?? -1) > 0, null, poll);
    home = await page.evaluate(() => window.__homeReady);
  }
  return { fcp, home };
}

async function coldLoad(browser, url, measureHome) {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  await throttle(context, page, { cacheDisabled: true });
  const result = await measure(page, url, measureHome);
  await context.close();
  return result;
}

// The second start: one visit first, unthrottled, that leaves the HTTP cache and (for the app)
// the worker with its kept files behind; then the app is started again in a new tab, throttled.
async function repeatLoad(browser, url, measureHome) {
  const context = await browser.newContext(contextOptions);
  const first = await context.newPage();
  await first.goto(url, { waitUntil: 'load' });
  if (measureHome) {
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { polling: 100, timeout: 30000 });
  }
  await first.close();
  const page = await context.newPage();
  await throttle(context, page, { cacheDisabled: false });
  const result = await measure(page, url, measureHome);
  await context.close();
  return result;
}

const [appServer, blankServer] = await Promise.all([startSandbox(8481, appDist), startSandbox(8482, blankDist)]);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  const blank = [];
  const loading = [];
  const home = [];
  // One load of each first, not counted: it warms the freshly started servers and the browser,
  // which would otherwise weigh on the first measured run only.
  await coldLoad(browser, 'http://127.0.0.1:8482/', false);
  await coldLoad(browser, 'http://127.0.0.1:8481/', true);
  for (let i = 0; i < RUNS; i++) {
    blank.push((await coldLoad(browser, 'http://127.0.0.1:8482/', false)).fcp);
    const run = await coldLoad(browser, 'http://127.0.0.1:8481/', true);
    loading.push(run.fcp);
    home.push(run.home);
  }
  const blankAgain = [];
  const homeAgain = [];
  for (let i = 0; i < RUNS; i++) {
    blankAgain.push((await repeatLoad(browser, 'http://127.0.0.1:8482/', false)).fcp);
    homeAgain.push((await repeatLoad(browser, 'http://127.0.0.1:8481/', true)).home);
  }
  const b = median(blank);
  const l = median(loading);
  const h = median(home);
  const ms = (x) => `${x.toFixed(0)} ms`;
  console.log(`Medians of ${RUNS} cold loads (150 ms RTT, 1.6 Mbps down, 750 kbps up, ${CPU_SLOWDOWN}x CPU slowdown):`);
  console.log(`  blank Vue page, first contentful paint   ${ms(b)}`);
  console.log(`  loading page, first contentful paint     ${ms(l)}   ratio ${(l / b).toFixed(2)} (target ≤ ${TARGET.loading.toFixed(2)})`);
  console.log(`  home tab rendered and answering a tap    ${ms(h)}   ratio ${((h - LOADING_WAIT_MS) / b).toFixed(2)} after the ${LOADING_WAIT_MS} ms wait (target ≤ ${TARGET.home.toFixed(2)})`);
  console.log(`  runs (blank / loading / home): ${blank.map((x, i) => `${x.toFixed(0)}/${loading[i].toFixed(0)}/${home[i].toFixed(0)}`).join('  ')}`);
  const rb = median(blankAgain);
  const rh = median(homeAgain);
  console.log(`Medians of ${RUNS} second starts (worker and HTTP cache warm, same network and CPU):`);
  console.log(`  blank Vue page, first contentful paint   ${ms(rb)}`);
  console.log(`  home tab rendered and answering a tap    ${ms(rh)}   ratio ${((rh - LOADING_WAIT_MS) / rb).toFixed(2)} after the ${LOADING_WAIT_MS} ms wait (target ≤ ${TARGET.homeAgain.toFixed(2)})`);
  console.log(`  runs (blank / home): ${blankAgain.map((x, i) => `${x.toFixed(0)}/${homeAgain[i].toFixed(0)}`).join('  ')}`);
  const ok = l <= TARGET.loading * b && h <= LOADING_WAIT_MS + TARGET.home * b && rh <= LOADING_WAIT_MS + TARGET.homeAgain * rb;
  console.log(ok ? 'All targets met.' : 'Target missed.');
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser.close();
  appServer.kill();
  blankServer.kill();
  rmSync(blankDist, { recursive: true, force: true });
}
