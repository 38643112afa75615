import { shallowReactive, type Component } from 'vue';
import { fullPathOf, parseAddress } from './address';
import { emitAppHide, emitAppShow } from './app-hooks';
import { createHistorySync, type HistorySync } from './history-sync';
import { topChainKeys, type Motion, type StackView } from './layers';
import { createPageEntry, runHooks, type PageEntry, type PageInstance } from './page-entry';
import { findPage, isTabPage, type PageRow, type PageTransition } from './page-row';

export type ReLaunchTransition = 'fade-in' | 'slide' | 'none';

export interface RuntimeOptions {
  /** Every page the runtime can open; the app's composition root holds the table. */
  pages: readonly PageRow[];
  /** Mirror the top page in the address bar's hash (default true). */
  history?: boolean;
}

type Api = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack' | 'startRuntime' | 'preloadPage';

/** What the page host draws. */
export const stackView: StackView = shallowReactive<StackView>({
  stack: [],
  tabs: [],
  leaving: [],
  motion: null,
});

// The last frame of a page's CSS animation should be painted before it is taken down.
const MOTION_SLACK_MS = 50;
const RELAUNCH_TRANSITIONS: Record<ReLaunchTransition, PageTransition> = {
  'fade-in': { type: 'fade-in', durationMs: 300 },
  slide: { type: 'slide', durationMs: 300 },
  none: { type: 'none', durationMs: 0 },
};

let pages: readonly PageRow[] = [];
let generation = 0;
let queue: Promise<unknown> = Promise.resolve();
let history: HistorySync | undefined;
let motionTimer: ReturnType<typeof setTimeout> | undefined;
let appVisible = true;
let launched = false;
let stopListening: (() => void) | undefined;
const components = new Map<string, Promise<Component>>();

const fail = (api: Api, reason: string) => new Error(`${api}:fail ${reason}`);
const top = (): PageEntry | undefined => stackView.stack[stackView.stack.length - 1];

/** Navigations run one after another, each on the stack the previous one left. */
function serial(api: Api, op: () => Promise<void> | void): Promise<void> {
  const mine = generation;
  const run = queue.then(() => {
    if (mine !== generation) throw fail(api, 'the app was restarted');
    if (!stackView.stack.length && api !== 'startRuntime') throw fail(api, 'runtime not started');
    return op();
  });
  queue = run.catch(() => undefined);
  return run;
}

/**
 * A second tap lands before the page it opened has covered the button: the same navigation asked
 * again from the same page while the first is under way, or this soon after it opened its page,
 * is that tap and does nothing.
 */
export const REPEAT_TAP_MS = 600;

interface AskedNavigation {
  key: string;
  /** How long after it is done the same request counts as the same tap. */
  windowMs: number;
  /** The top page when it was asked for, and the one it left on top once done. */
  from: PageEntry | undefined;
  to?: PageEntry;
  doneAt?: number;
}

let lastAsked: AskedNavigation | undefined;

function isRepeat(key: string): boolean {
  const last = lastAsked;
  if (!last || last.key !== key) return false;
  if (last.doneAt === undefined) return last.from === top();
  return last.to === top() && Date.now() - last.doneAt < last.windowMs;
}

/** Runs a navigation a tap asks for, once per tap. */
function tapped(api: Api, key: string, op: () => Promise<void> | void, windowMs = REPEAT_TAP_MS): Promise<void> {
  if (isRepeat(key)) return Promise.resolve();
  const asked: AskedNavigation = { key, windowMs, from: top() };
  lastAsked = asked;
  return serial(api, op).then(
    () => {
      asked.to = top();
      asked.doneAt = Date.now();
    },
    (error: unknown) => {
      // A navigation that failed may be asked for again at once.
      if (lastAsked === asked) lastAsked = undefined;
      throw error;
    },
  );
}

interface Target {
  row: PageRow;
  query: Record<string, string>;
  fullPath: string;
}

function resolve(api: Api, url: string): Target {
  const address = parseAddress(url);
  const row = findPage(address.path, pages);
  if (!row) throw fail(api, 'page not found');
  // A tab page takes no query.
  const keepQuery = !isTabPage(row);
  return {
    row,
    query: keepQuery ? address.query : {},
    fullPath: fullPathOf(row.path, keepQuery ? address.queryText : ''),
  };
}

function fetchComponent(row: PageRow): Promise<Component> {
  let pending = components.get(row.path);
  if (!pending) {
    pending = row.load().then((m) => m.default);
    components.set(row.path, pending);
    // A chunk that failed to arrive is fetched again on the next try.
    pending.catch(() => components.delete(row.path));
  }
  return pending;
}

function loadComponent(api: Api, row: PageRow): Promise<Component> {
  return fetchComponent(row).catch((error: unknown) => {
    // Fetched only when needed, so the runtime stays free of the UI kit.
    void import('./page-load-notice').then((m) => m.notifyPageLoadFailed()).catch(() => undefined);
    throw fail(api, error instanceof Error ? error.message : String(error));
  });
}

function settleMotion(): void {
  clearTimeout(motionTimer);
  motionTimer = undefined;
  if (stackView.motion) stackView.motion = null;
  if (stackView.leaving.length) stackView.leaving = [];
}

function startMotion(entry: PageEntry, kind: Motion['kind'], transition: PageTransition, beneath: number[]): void {
  if (transition.type === 'none' || transition.durationMs <= 0) {
    stackView.leaving = [];
    return;
  }
  stackView.motion = {
    key: entry.instance.key,
    kind,
    type: transition.type,
    durationMs: transition.durationMs,
    beneath: beneath.filter((k) => k !== entry.instance.key),
  };
  motionTimer = setTimeout(settleMotion, transition.durationMs + MOTION_SLACK_MS);
}

/** Fires show/hide wherever a page's being on screen (with the app in front) has changed. */
function syncActive(): void {
  // A page made ahead of time loads when it first reaches the stack, before it shows.
  for (const entry of stackView.stack) {
    if (entry.opened) continue;
    entry.opened = true;
    if (entry.mounted) runHooks(entry.hooks.load, { ...entry.instance.query });
  }
  const current = top();
  const changed = [...new Set([...stackView.tabs, ...stackView.stack])].filter(
    (e) => e.active.value !== (appVisible && e === current && e.mounted && !e.unloaded),
  );
  const hiding = changed.filter((e) => e.active.value);
  const showing = changed.filter((e) => !e.active.value);
  // The page going away hides before the one coming on shows.
  for (const entry of hiding) {
    entry.active.value = false;
    runHooks(entry.hooks.hide);
  }
  for (const entry of showing) {
    entry.active.value = true;
    runHooks(entry.hooks.show);
  }
}

function closePage(entry: PageEntry): void {
  if (entry.unloaded || isTabPage(entry.row)) return;
  entry.unloaded = true;
  entry.active.value = false;
  runHooks(entry.hooks.unload);
}

/** Tab pages are made once and then kept for the life of the app. */
function tabEntry(target: Target, component: Component, opened = true): PageEntry {
  const existing = stackView.tabs.find((e) => e.row === target.row);
  if (existing) return existing;
  const entry = createPageEntry(target.row, component, target, 1, opened);
  stackView.tabs = [...stackView.tabs, entry];
  return entry;
}

function firstPage(target: Target, component: Component): PageEntry {
  return isTabPage(target.row) ? tabEntry(target, component) : createPageEntry(target.row, component, target, 1);
}

function maybeLaunch(): void {
  const current = top();
  if (launched || !appVisible || !current?.mounted) return;
  launched = true;
  emitAppShow({ path: current.instance.path });
}

/** Called by the page's layer once the page has mounted. */
export function pageMounted(entry: PageEntry): void {
  if (entry.mounted || entry.unloaded) return;
  entry.mounted = true;
  if (!entry.opened) return;
  maybeLaunch();
  runHooks(entry.hooks.load, { ...entry.instance.query });
  syncActive();
}

export function navigateTo(url: string): Promise<void> {
  return tapped('navigateTo', `navigateTo ${url}`, async () => {
    const target = resolve('navigateTo', url);
    if (isTabPage(target.row)) throw fail('navigateTo', 'can not navigateTo a tabbar page');
    const component = await loadComponent('navigateTo', target.row);
    settleMotion();
    const beneath = topChainKeys(stackView.stack);
    const entry = createPageEntry(target.row, component, target, stackView.stack.length + 1);
    stackView.stack = [...stackView.stack, entry];
    startMotion(entry, 'in', target.row.open, beneath);
    history?.push(entry.instance.fullPath);
    syncActive();
  });
}

/** Closes the top page and opens the address in its place. */
export function redirectTo(url: string): Promise<void> {
  return tapped('redirectTo', `redirectTo ${url}`, async () => {
    const target = resolve('redirectTo', url);
    if (isTabPage(target.row)) throw fail('redirectTo', 'can not redirectTo a tabbar page');
    const component = await loadComponent('redirectTo', target.row);
    settleMotion();
    const stack = stackView.stack;
    const replaced = stack[stack.length - 1];
    const entry = createPageEntry(target.row, component, target, stack.length);
    stackView.stack = [...stack.slice(0, -1), entry];
    closePage(replaced);
    history?.replace(entry.instance.fullPath);
    syncActive();
  });
}

function closeAllBut(entry: PageEntry): PageEntry[] {
  const closing = stackView.stack.filter((e) => e !== entry && !isTabPage(e.row)).reverse();
  stackView.stack = [entry];
  closing.forEach(closePage);
  return closing;
}

/** The home tab, which the other tab pages have beneath them for the back button. */
function homeRow(): PageRow | undefined {
  return pages.find((r) => r.tabIndex === 0);
}

/** The address back from this bottom page comes to before it leaves the app. */
function beneathOf(row: PageRow): string | undefined {
  const home = homeRow();
  return home && isTabPage(row) && row !== home ? fullPathOf(home.path, '') : undefined;
}

async function openTab(api: Api, target: Target): Promise<void> {
  const cached = stackView.tabs.find((e) => e.row === target.row);
  const component = cached ? cached.component : await loadComponent(api, target.row);
  const entry = tabEntry(target, component);
  if (stackView.stack.length === 1 && top() === entry) return;
  settleMotion();
  closeAllBut(entry);
  history?.restart(entry.instance.fullPath, beneathOf(entry.row));
  syncActive();
}

/** Shows the tab page, closing every page that is not a tab page. */
export function switchTab(url: string): Promise<void> {
  return serial('switchTab', async () => {
    const target = resolve('switchTab', url);
    if (!isTabPage(target.row)) throw fail('switchTab', 'can not switch to no-tabBar page');
    await openTab('switchTab', target);
  });
}

/** Closes every page and opens the address as the only one. */
export function reLaunch(url: string, options: { transition?: ReLaunchTransition } = {}): Promise<void> {
  return serial('reLaunch', async () => {
    const target = resolve('reLaunch', url);
    const component = await loadComponent('reLaunch', target.row);
    settleMotion();
    const beneath = topChainKeys(stackView.stack);
    const entry = firstPage(target, component);
    const closing = closeAllBut(entry);
    const transition = RELAUNCH_TRANSITIONS[options.transition ?? 'none'];
    // The old pages stay on screen beneath the new one until it has come in.
    stackView.leaving = closing.filter((e) => beneath.includes(e.instance.key));
    startMotion(entry, 'in', transition, beneath);
    history?.restart(entry.instance.fullPath, beneathOf(entry.row));
    syncActive();
  });
}

/**
 * Makes a tab page ahead of time, drawn hidden beneath the pages on screen, so that opening it
 * later only has to reveal it. Its load and show hooks wait for that opening.
 */
export async function preloadPage(url: string): Promise<void> {
  const target = resolve('preloadPage', url);
  if (!isTabPage(target.row)) throw fail('preloadPage', 'only tabbar pages are made ahead');
  // Fetched outside the queue, so a slow chunk holds up no navigation.
  const component = await fetchComponent(target.row).catch((error: unknown) => {
    throw fail('preloadPage', error instanceof Error ? error.message : String(error));
  });
  await serial('preloadPage', () => void tabEntry(target, component, false));
}

function closeTop(count: number, fromBrowser: boolean): void {
  const stack = stackView.stack;
  if (stack.length <= 1) {
    if (fromBrowser) history?.replace(stack[0].instance.fullPath);
    else throw fail('navigateBack', 'cannot navigate back at first page');
    return;
  }
  const n = Math.min(Math.max(1, Math.floor(count) || 1), stack.length - 1);
  settleMotion();
  const closing = stack.slice(-n).reverse();
  stackView.stack = stack.slice(0, -n);
  closing.forEach(closePage);
  const leaving = closing[0];
  stackView.leaving = [leaving];
  startMotion(leaving, 'out', leaving.row.open, []);
  const newTop = top()!.instance.fullPath;
  if (fromBrowser) history?.replace(newTop);
  else history?.back(n, newTop);
  syncActive();
}

/**
 * The browser went back `count` entries. Past the bottom page, which only a tab page other
 * than home has below it, the app comes to home, as a phone app's back does.
 */
async function browserBack(count: number): Promise<void> {
  const home = homeRow();
  if (count < stackView.stack.length || !home || !beneathOf(stackView.stack[0].row)) {
    closeTop(count, true);
    return;
  }
  await openTab('navigateBack', resolve('navigateBack', `/${home.path}`)).catch(() => closeTop(count, true));
}

/** Closes the top page (or the top `delta` pages, never the bottom one). */
export function navigateBack(delta = 1): Promise<void> {
  // Once a back is done, the next one is the page beneath's own: two backs in a row are meant.
  return tapped('navigateBack', `navigateBack ${delta}`, () => closeTop(delta, false), 0);
}

/** Whether the running page table holds this path (no leading "/", no query). */
export function isKnownPage(path: string): boolean {
  return findPage(path, pages) !== undefined;
}

export function getCurrentPages(): PageInstance[] {
  return stackView.stack.map((e) => e.instance);
}

/** Sets the platform title bar of the page on top (only the web-content page has one). */
export function setNavigationBarTitle(title: string): void {
  const current = top();
  if (current) current.title.value = title;
}

function onVisibilityChange(): void {
  const visible = document.visibilityState !== 'hidden';
  if (visible === appVisible) return;
  appVisible = visible;
  if (visible) {
    if (launched) emitAppShow({ path: top()?.instance.path ?? '' });
    else maybeLaunch();
    syncActive();
  } else {
    syncActive();
    if (launched) emitAppHide();
  }
}

/** Takes every page down and forgets the stack (a fresh start; also used by tests). */
export function stopRuntime(): void {
  generation += 1;
  lastAsked = undefined;
  queue = Promise.resolve();
  stopListening?.();
  stopListening = undefined;
  history?.dispose();
  history = undefined;
  clearTimeout(motionTimer);
  stackView.stack = [];
  stackView.tabs = [];
  stackView.leaving = [];
  stackView.motion = null;
  components.clear();
  launched = false;
}

/**
 * Opens the entry page as on a cold start. Any page named in the address bar's hash is
 * ignored, so a reload starts from the entry page too. The first app show follows once the
 * entry page has mounted in the page host.
 */
export function startRuntime(entryUrl: string, options: RuntimeOptions): Promise<void> {
  stopRuntime();
  pages = options.pages;
  appVisible = document.visibilityState !== 'hidden';
  document.addEventListener('visibilitychange', onVisibilityChange);
  const sync =
    options.history === false
      ? undefined
      : createHistorySync(window, (count) => {
          void serial('navigateBack', () => browserBack(count)).catch(() => undefined);
        });
  history = sync;
  stopListening = () => document.removeEventListener('visibilitychange', onVisibilityChange);

  return serial('startRuntime', async () => {
    const target = resolve('startRuntime', entryUrl);
    const component = await loadComponent('startRuntime', target.row);
    const entry = firstPage(target, component);
    stackView.stack = [entry];
    startMotion(entry, 'in', target.row.open, []);
    history?.restart(entry.instance.fullPath, beneathOf(entry.row));
    syncActive();
  });
}
