/*
 * Checks how the page stack is mirrored in the browser's session history, using a fake window
 * whose entries and position can be read. Restarts and pushes go in through the sync; steps back
 * come from the window and are reported as counts in backs. The fake moves on a timer, so a case
 * must let timers run before it reads the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHistorySync } from './history-sync';

/** A tab's session history: one page before the app's, then the app's own entries. */
function fakeWindow() {
  const entries: { state: unknown; url: string }[] = [
    { state: null, url: 'https://elsewhere.test/' },
    { state: null, url: '#/pages/profile/about' },
  ];
  // Starts on the app's own entry; index 0 is the site visited before it.
  let position = 1;
  const listeners = new Set<(e: PopStateEvent) => void>();
  const win = {
    left: false,
    history: {
      pushState(state: unknown, _t: string, url: string) {
        // Drops the entries ahead of the current one, as a browser does: a push from position 1 of
        // four entries leaves three.
        entries.splice(position + 1, Infinity, { state, url });
        position += 1;
      },
      replaceState(state: unknown, _t: string, url: string) {
        entries[position] = { state, url };
      },
      go(delta: number) {
        // Browsers move and report on a later task.
        setTimeout(() => {
          // Worked out when the timer fires, so moves asked for in a row add up; the result is
          // held within the list.
          position = Math.max(0, Math.min(entries.length - 1, position + delta));
          // Reaching index 0 means the app was left, so its listeners hear nothing.
          if (position === 0) win.left = true;
          else listeners.forEach((fn) => fn({ state: entries[position].state } as PopStateEvent));
        }, 0);
      },
    },
    addEventListener: (_type: string, fn: (e: PopStateEvent) => void) => listeners.add(fn),
    removeEventListener: (_type: string, fn: (e: PopStateEvent) => void) => listeners.delete(fn),
    /** The app's entries up to the current one, oldest first: what back walks through. */
    appEntries: () => entries.slice(1, position + 1).map((e) => e.url),
    current: () => entries[position].url,
    back: async () => {
      win.history.go(-1);
      await vi.advanceTimersByTimeAsync(1);
    },
  };
  return win;
}

const HOME = '/pages/home/index';
const ORDER = '/pages/order/index';

function setup() {
  // Must be on before a move is made, since back and settle advance the fake clock to fire it.
  vi.useFakeTimers();
  const win = fakeWindow();
  const backs: number[] = [];
  const sync = createHistorySync(win as unknown as Window, (count) => backs.push(count));
  sync.restart(HOME);
  return { win, sync, backs, settle: () => vi.advanceTimersByTimeAsync(1) };
}

describe('address bar history', () => {
  it('puts home beneath a tab page other than home, so back comes there before leaving', async () => {
    const { win, sync, backs } = setup();
    sync.restart(ORDER, HOME);
    // Home has taken over the entry the app was opened on, and the tab page stands above it.
    expect(win.appEntries()).toEqual([`#${HOME}`, `#${ORDER}`]);

    await win.back();
    expect(backs).toEqual([1]);
    // The runtime answers by showing home, which then stands on the app's first entry.
    sync.restart(HOME);
    expect(win.current()).toBe(`#${HOME}`);
    await win.back();
    expect(win.left).toBe(true);
  });

  it('keeps one home entry beneath when going from one tab page to another', async () => {
    const { win, sync, settle } = setup();
    sync.restart(ORDER, HOME);
    sync.restart('/pages/profile/index', HOME);
    await settle();
    expect(win.appEntries()).toEqual([`#${HOME}`, '#/pages/profile/index']);
  });

  it.each([
    ['home', HOME, undefined, [`#${HOME}`]],
    ['a tab page other than home', ORDER, HOME, [`#${HOME}`, `#${ORDER}`]],
  ])('a new bottom page (%s) takes the first entry again, dropping the closed pages', async (_name, page, beneath, after) => {
    const { win, sync, backs, settle } = setup();
    sync.push('/pages/detail?id=1');
    sync.push('/pages/other');
    sync.restart(page, beneath);
    await settle();
    expect(win.appEntries()).toEqual(after);
    // Moves the sync makes itself to drop closed pages must not be reported as the user's steps
    // back.
    expect(backs).toEqual([]);
  });

  it('closes a page pushed over a tab page first, then reports the step past its bottom', async () => {
    const { win, sync, backs } = setup();
    sync.restart(ORDER, HOME);
    sync.push('/pages/detail');
    await win.back();
    await win.back();
    // The entries are the other site, home, order and detail. The first step closes detail; the
    // second passes order and lands on home's entry, still inside the app.
    expect(backs).toEqual([1, 1]);
    expect(win.left).toBe(false);
  });
});
