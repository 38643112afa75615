// The package list's received tab with 1,000 parcels, under a mid-range phone's CPU, against a
// yardstick page that draws the same 1,000 cards with a plain v-for. For each step (first render,
// ticking one card, select-all, scrolling to the end) it notes the longest main-thread task, from
// a Chrome trace, and the time until a card shows the step's result.
import { spawn } from 'node:child_process';
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { chromium } from 'playwright-core';
import { rpxUnits } from '../app/postcss-rpx.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const PARCELS = 1000;
const RECEIVED = 200;
const PORT = 8483;
const YARDSTICK_BASE = '/bench-yardstick/';
// After a step's result is on screen, tasks that still belong to it (measuring, observers) run
// within this time; the step's window for the longest task ends there.
const SETTLE_MS = 1000;
// BENCH_TRACE_DIR=<folder> keeps each run's Chrome trace there, to open in DevTools.
const TRACE_DIR = process.env.BENCH_TRACE_DIR;
// No main-thread task over 50 ms in any step, so no step holds a tap back.
const TARGETS = { firstRenderTaskMs: 50, tickTaskMs: 50, selectAllTaskMs: 50, scrollTaskMs: 50, firstRenderRatio: 0.25 };

const root = fileURLToPath(new URL('..', import.meta.url));
const appDist = join(root, 'app/dist');
if (!existsSync(join(appDist, 'index.html'))) {
  console.error('Build the app first: npm run build');
  process.exit(1);
}

// One origin serves both pages, so they share the sign-in and the very same parcels.
const served = mkdtempSync(join(tmpdir(), 'kestrova-bench-packages-'));
// Works on a copy, so that adding the yardstick leaves the app's own build untouched.
cpSync(appDist, served, { recursive: true });
// Built with the app's `@` alias and rpx conversion, so the yardstick can use the app's modules
// and units. `emptyOutDir` clears only the yardstick's subfolder, not the app copied beside it.
await build({
  root: join(root, 'scripts/bench/packages-yardstick'),
  base: YARDSTICK_BASE,
  plugins: [vue()],
  resolve: { alias: { '@': join(root, 'app/src') } },
  css: { postcss: { plugins: [rpxUnits()] } },
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  logLevel: 'warn',
  build: { outDir: join(served, YARDSTICK_BASE), emptyOutDir: true, target: 'es2022' },
});

/**
 * Made anew for each start of the script and shared two ways: the sandbox gets it through its
 * environment, `call` sends it as a header.
 */
const adminKey = randomBytes(12).toString('hex');
const origin = `http://127.0.0.1:${PORT}`;

function startSandbox() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(PORT),
      SANDBOX_DB: ':memory:',
      SANDBOX_APP_DIST: served,
      SANDBOX_ADMIN_KEY: adminKey,
      SANDBOX_LOG: '0',
      SANDBOX_AUTOPILOT: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Ready means that the server has printed its address. An exit before that rejects; the exit
  // caused by the final `kill` comes after the promise has settled and changes nothing.
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => {
      if (String(d).includes('http://')) resolve(child);
    });
    child.on('exit', (code) => reject(new Error(`sandbox exited ${code}`)));
  });
}

async function call(path, { method = 'GET', body, admin = false } = {}) {
  const res = await fetch(origin + path, {
    method,
    headers: { ...(admin ? { 'X-Sandbox-Admin': adminKey } : {}), ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const json = await res.json();
  // Success is read from the envelope's own code, and callers get only its `data`.
  if (json.code !== 200) throw new Error(`${path}: ${json.msg}`);
  return json.data;
}

/** A registered user holding 1,000 received parcels. */
async function seedUser() {
  // 137 plus the last eight digits of the current time in milliseconds gives eleven digits: a
  // remainder of 7200123 is padded to 07200123 and becomes 13707200123.
  const phone = `137${String(Date.now() % 1e8).padStart(8, '0')}`;
  await call(`/veltrano/auth/sendSmsCode?phone=${phone}&areaCode=86&type=1`);
  const [message] = await call(`/sandbox/admin/outbox?to=${phone}`, { admin: true });
  const tokens = await call('/veltrano/auth/register', {
    method: 'POST',
    body: { username: '', phone, areaCode: '86', phoneCode: message.code, password: 'Kestrova2026', deviceId: 'bench' },
  });
  await call('/sandbox/admin/parcels/bulk', { method: 'POST', admin: true, body: { phone, count: PARCELS, status: RECEIVED } });
  return tokens;
}

function chromiumPath() {
  // Without the variable, the shell looks for either usual command name; if neither exists it
  // exits with an error and `execFileSync` throws.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

/**
 * Sorts a copy, so the run order printed later is kept. Five values give index 2, the true middle;
 * an even number gives the upper of the two middle values.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const today = () => new Date().toISOString().slice(0, 10);

// In the page: runs a step and answers how long until `done` held in a drawn frame. The check
// runs at the start of frames after DOM changes, and the time is taken when the page next gets
// to run a task after that frame, i.e. once it has been painted and a tap would be handled.
const probe = () => {
  window.__benchStep = (name, act, done) =>
    new Promise((resolve) => {
      // Keeps a burst of DOM changes down to one pending frame callback. Cleared in `check`, so
      // that changes after an unsuccessful check can ask for another frame.
      let waiting = false;
      let finished = false;
      const observer = new MutationObserver(() => consider());
      const check = () => {
        waiting = false;
        // If the result is not there yet, nothing is polled: the next DOM change schedules the
        // next check.
        if (finished || !done()) return;
        finished = true;
        observer.disconnect();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(0);
      };
      const consider = () => {
        if (waiting || finished) return;
        waiting = true;
        requestAnimationFrame(check);
      };
      // Observing starts before `act`, so changes the step makes synchronously are seen too.
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      console.timeStamp(`bench:${name}:start`);
      // Taken before `act`, so the work done inside the click handler counts towards the step's
      // time.
      const start = performance.now();
      act();
      // A step may reach its result without any DOM change, as scrolling can, and the observer
      // would then stay silent; this asks for one check regardless.
      consider();
    });
};

/** The page's steps: what each does and what shows it done, as functions run in the page. */
const STEPS = [
  {
    name: 'first render',
    // `act` and `done` travel to the page as source text, so they can use page globals but no
    // variable of this script. The steps also build on each other: this one opens the tab whose
    // cards the later ones need.
    act: () => document.querySelector('[data-test=package-tab-2]').click(),
    // A card must have been laid out with some height; with no card yet, the optional chain yields
    // undefined and so false.
    done: () => Boolean(document.querySelector('[data-card]')?.getBoundingClientRect().height),
  },
  {
    name: 'tick one card',
    act: () => document.querySelector('[data-card=inbound] [data-test=tick]').click(),
    done: () => document.querySelector('[data-card=inbound] [data-test=tick]').getAttribute('aria-checked') === 'true',
  },
  {
    name: 'select-all',
    act: () => document.querySelector('[data-test=select-all]').click(),
    // Looks only at the cards now in the DOM, so a list that draws just part of its parcels is
    // judged by the part it has drawn.
    done: () => [...document.querySelectorAll('[data-card=inbound] [data-test=tick]')].every((t) => t.getAttribute('aria-checked') === 'true'),
  },
  {
    name: 'scroll to the end',
    act: () => {
      const list = document.querySelector('[data-test=parcel-list]');
      // The browser clamps this to the furthest scroll position, so the full height is a simple
      // way to say "the end".
      list.scrollTop = list.scrollHeight;
    },
    done: () => {
      const list = document.querySelector('[data-test=parcel-list]');
      const cards = list.querySelectorAll('[data-card]');
      const last = cards[cards.length - 1];
      // The last card drawn must be the last parcel of the whole list, not merely the last of a
      // partly drawn one. Attributes are text, hence `String`.
      if (!last || last.getAttribute('data-id') !== String(window.__benchLastId)) return false;
      const box = list.getBoundingClientRect();
      const card = last.getBoundingClientRect();
      // Any overlap with the list's box counts: in a box from 100 to 700, a card from 690 to 800
      // is in view.
      return card.height > 0 && card.top < box.bottom && card.bottom > box.top;
    },
  },
];

/** Longest task on the page's main thread overlapping each step's window, from the trace. */
function longestTasks(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const stamps = new Map();
  let thread;
  for (const e of events) {
    const message = e.name === 'TimeStamp' ? e.args?.data?.message : undefined;
    if (typeof message === 'string' && message.startsWith('bench:')) {
      stamps.set(message, e.ts);
      // The stamps are made by page script, so the thread that logged them is the main thread
      // wanted; the trace also holds tasks of other threads and processes.
      thread = { pid: e.pid, tid: e.tid };
    }
  }
  // Complete events ("X") carry their duration, which the overlap test below needs.
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === thread?.pid && e.tid === thread?.tid);
  return STEPS.map(({ name }) => {
    const from = stamps.get(`bench:${name}:start`);
    const to = stamps.get(`bench:${name}:end`);
    // A task that straddles an edge of the window counts at its full length. With a window from
    // 10,000 to 60,000 µs, a task starting at 5,000 and lasting 20,000 overlaps and gives 20 ms.
    const overlapping = tasks.filter((t) => t.ts + t.dur >= from && t.ts <= to);
    // Trace times are in microseconds, the targets in milliseconds. The leading 0 is the answer
    // when no task overlaps; without it `Math.max` would give -Infinity.
    return Math.max(0, ...overlapping.map((t) => t.dur / 1000));
  });
}

async function run(browser, tokens, which, label) {
  // A refresh ends the session's earlier access tokens 30 s later: each run starts with a fresh one.
  const accessToken = await call('/veltrano/auth/refreshToken', { method: 'POST', body: { refreshToken: tokens.refreshToken, deviceId: 'bench' } });
  // `bypassCSP` keeps a content security policy on the page from refusing the `new Function` calls
  // that rebuild the steps there. A new context also gives each run empty storage and cache.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', bypassCSP: true });
  // Init scripts run before the page's own, so both pages find the user signed in from their first
  // line. Values are stored as JSON, and the query below parses the token back the same way.
  await context.addInitScript(
    ({ entries }) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
    },
    { entries: { access_token: accessToken, refresh_token: tokens.refreshToken, ad_popup_last_date: today() } },
  );
  await context.addInitScript(probe);
  const page = await context.newPage();
  if (which === 'app') {
    // The app is led through its home tab to the package tab, while the yardstick opens directly.
    // Both stop with the received tab's button present but not yet clicked, since that click is
    // the first measured step.
    await page.goto(`${origin}/`);
    await page.waitForSelector('[data-page="pages/home/index"] .entry-menu', { timeout: 60000 });
    await page.locator('.tab-bar .tab-item', { hasText: '包裹' }).click();
    await page.waitForSelector('[data-page="pages/package/index"] [data-test=package-tab-2]', { timeout: 60000 });
  } else {
    await page.goto(`${origin}${YARDSTICK_BASE}`);
    await page.waitForSelector('[data-test=package-tab-2]', { timeout: 60000 });
  }
  // Chunks, fonts and the confirm dialog's preload have arrived; then the phone's CPU.
  await page.waitForTimeout(2000);
  const cdp = await context.newCDPSession(page);
  // Slowing the CPU only now keeps loading quick and out of the measurements.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Asks the server for the list and keeps its last id, which the scroll step waits for. One page
  // of 1000 holds all `PARCELS`; with more parcels the last record here would not be the end of
  // the list.
  const lastId = await page.evaluate(async (url) => {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: JSON.parse(localStorage.getItem('access_token')) },
      body: JSON.stringify({ pageNo: 1, pageSize: 1000, statusList: [200, 101] }),
    });
    const records = (await res.json()).data.records;
    return records[records.length - 1].id;
  }, `${origin}/veltrano/order/listPackageByPage`);
  await page.evaluate((id) => (window.__benchLastId = id), lastId);

  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  const toCard = [];
  for (const step of STEPS) {
    // Functions cannot be passed to the page inside an argument, so each is sent as text and
    // rebuilt. `done` is wrapped with `return` because its result is needed; that of `act` is not.
    toCard.push(
      await page.evaluate(({ name, act, done }) => window.__benchStep(name, new Function(`(${act})()`), new Function(`return (${done})()`)), {
        name: step.name,
        act: step.act.toString(),
        done: step.done.toString(),
      }),
    );
    await page.waitForTimeout(SETTLE_MS);
    // Closes the window opened by the step's start stamp; `longestTasks` pairs the two by the
    // step's name, so names must be unique.
    await page.evaluate((name) => console.timeStamp(`bench:${name}:end`), step.name);
  }
  const trace = await browser.stopTracing();
  if (TRACE_DIR) {
    mkdirSync(TRACE_DIR, { recursive: true });
    writeFileSync(join(TRACE_DIR, `${which}-${label}.json`), trace);
  }
  await context.close();
  // Both arrays follow the order of `STEPS`, which is how the results are indexed later.
  return { toCard, longest: longestTasks(trace) };
}

const sandbox = await startSandbox();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  const tokens = await seedUser();
  const results = { app: [], yardstick: [] };
  // One uncounted run of each warms the server and the browser.
  await run(browser, tokens, 'app', 'warm-up');
  await run(browser, tokens, 'yardstick', 'warm-up');
  for (let i = 0; i < RUNS; i++) {
    results.app.push(await run(browser, tokens, 'app', i + 1));
    results.yardstick.push(await run(browser, tokens, 'yardstick', i + 1));
  }
  const med = (which, key, step) => median(results[which].map((r) => r[key][step]));
  const ms = (x) => `${x.toFixed(0).padStart(5)} ms`;
  console.log(`Medians of ${RUNS} runs, ${PARCELS} received parcels, ${CPU_SLOWDOWN}x CPU slowdown, 375x812:`);
  console.log(`  ${'step'.padEnd(18)} ${'longest task'.padStart(34)}   ${'time to card'.padStart(34)}`);
  console.log(`  ${''.padEnd(18)} ${'list'.padStart(8)} ${'yardstick'.padStart(10)} ${'ratio'.padStart(7)}      ${'list'.padStart(8)} ${'yardstick'.padStart(10)} ${'ratio'.padStart(7)}`);
  const rows = STEPS.map((step, i) => {
    const row = {
      task: med('app', 'longest', i),
      yardTask: med('yardstick', 'longest', i),
      card: med('app', 'toCard', i),
      yardCard: med('yardstick', 'toCard', i),
    };
    console.log(
      `  ${step.name.padEnd(18)} ${ms(row.task)} ${ms(row.yardTask).padStart(10)} ${(row.task / row.yardTask).toFixed(2).padStart(7)}      ${ms(row.card)} ${ms(row.yardCard).padStart(10)} ${(row.card / row.yardCard).toFixed(2).padStart(7)}`,
    );
    return row;
  });
  const [first, tick, all, scroll] = rows;
  const checks = [
    [`no task over ${TARGETS.firstRenderTaskMs} ms in the first render`, first.task <= TARGETS.firstRenderTaskMs],
    [`no task over ${TARGETS.tickTaskMs} ms for a tick`, tick.task <= TARGETS.tickTaskMs],
    [`no task over ${TARGETS.selectAllTaskMs} ms for select-all`, all.task <= TARGETS.selectAllTaskMs],
    [`no task over ${TARGETS.scrollTaskMs} ms for the scroll to the end`, scroll.task <= TARGETS.scrollTaskMs],
    [`first render at most ${TARGETS.firstRenderRatio}x the yardstick's`, first.card <= TARGETS.firstRenderRatio * first.yardCard],
  ];
  for (const [text, ok] of checks) console.log(`  ${ok ? 'met   ' : 'MISSED'} ${text}`);
  console.log(`  runs, list time to first card: ${results.app.map((r) => r.toCard[0].toFixed(0)).join(' / ')} ms; yardstick: ${results.yardstick.map((r) => r.toCard[0].toFixed(0)).join(' / ')} ms`);
  process.exitCode = checks.every(([, ok]) => ok) ? 0 : 1;
} finally {
  await browser.close();
  sandbox.kill();
  rmSync(served, { recursive: true, force: true });
}
