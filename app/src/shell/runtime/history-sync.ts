/**
 * Mirrors the page stack in the address bar's hash, so that the browser's back button closes
 * the top page. Only closing is mirrored: pages closed are gone, so going forward again (or an
 * address typed by hand) just puts the hash back to the page on top. A new bottom page takes
 * the app's first entry again, so that back on it leaves the app; a page that has home beneath
 * it (a tab page other than home) gets an entry for home below its own.
 */
export interface HistorySync {
  /** A page was pushed. */
  push(fullPath: string): void;
  /** The top page was replaced. */
  replace(fullPath: string): void;
  /**
   * The stack was rebuilt with this one page. Back from it leaves the app, or with `beneath`
   * first comes to that address (the runtime is told as of a page closed past the bottom).
   */
  restart(fullPath: string, beneath?: string): void;
  /** The runtime itself closed `count` pages; `fullPath` is the new top. */
  back(count: number, fullPath: string): void;
  dispose(): void;
}

interface EntryState {
  kestrovaPage: string;
  index: number;
}

// A pending history.go() that never reports back must not hold later writes forever.
const GO_SETTLE_MS = 600;
/** The entry the app started on. */
const FLOOR = 0;

export function createHistorySync(win: Window, onBrowserBack: (count: number) => void): HistorySync {
  const session = Math.random().toString(36).slice(2);
  let index = FLOOR;
  /** Index of the entry of the bottom page of the stack. */
  let base = FLOOR;
  /** The entry at FLOOR holds the address beneath the bottom page, not the bottom page itself. */
  let beneathShown = false;
  let shown = '';
  let awaitingIndex: number | null = null;
  let awaitTimer: ReturnType<typeof setTimeout> | undefined;
  const deferred: (() => void)[] = [];

  const tag = (i: number): EntryState => ({ kestrovaPage: session, index: i });
  const read = (state: unknown): EntryState | undefined => {
    const s = state as Partial<EntryState> | null;
    return s && s.kestrovaPage === session && typeof s.index === 'number' ? (s as EntryState) : undefined;
  };
  const hash = (fullPath: string) => `#${fullPath}`;
  const write = (fn: () => void) => {
    if (awaitingIndex === null) fn();
    else deferred.push(fn);
  };
  const settleGo = () => {
    awaitingIndex = null;
    clearTimeout(awaitTimer);
    while (deferred.length) deferred.shift()!();
  };
  /** Goes back to an earlier entry of ours; writes wait until the browser is there. */
  const goBackTo = (target: number) => {
    const count = index - target;
    index = target;
    awaitingIndex = target;
    awaitTimer = setTimeout(settleGo, GO_SETTLE_MS);
    win.history.go(-count);
  };

  const onPopState = (event: PopStateEvent) => {
    const state = read(event.state);
    if (awaitingIndex !== null) {
      const ours = state?.index === awaitingIndex;
      settleGo();
      if (ours) return;
    }
    if (state && state.index < index) {
      const count = index - state.index;
      index = state.index;
      base = Math.min(base, index);
      onBrowserBack(count);
      return;
    }
    // Forward, or an entry that is not ours: show the page that is really on top.
    if (state) index = state.index;
    win.history.replaceState(tag(index), '', hash(shown));
  };
  win.addEventListener('popstate', onPopState);

  return {
    push(fullPath) {
      write(() => {
        shown = fullPath;
        index += 1;
        win.history.pushState(tag(index), '', hash(fullPath));
      });
    },
    replace(fullPath) {
      write(() => {
        shown = fullPath;
        win.history.replaceState(tag(index), '', hash(fullPath));
      });
    },
    restart(fullPath, beneath) {
      write(() => {
        shown = fullPath;
        const keepBeneath = beneath !== undefined && beneathShown && index > FLOOR;
        const settle = () => {
          if (beneath !== undefined && !keepBeneath) {
            win.history.replaceState(tag(FLOOR), '', hash(beneath));
            index = FLOOR + 1;
            win.history.pushState(tag(index), '', hash(fullPath));
          } else {
            win.history.replaceState(tag(index), '', hash(fullPath));
          }
          beneathShown = beneath !== undefined;
          base = index;
        };
        const target = keepBeneath ? FLOOR + 1 : FLOOR;
        if (index > target) {
          goBackTo(target);
          deferred.push(settle);
        } else {
          settle();
        }
      });
    },
    back(count, fullPath) {
      write(() => {
        shown = fullPath;
        const target = index - count;
        if (target < base) {
          win.history.replaceState(tag(index), '', hash(fullPath));
          return;
        }
        goBackTo(target);
      });
    },
    dispose() {
      win.removeEventListener('popstate', onPopState);
      clearTimeout(awaitTimer);
      deferred.length = 0;
    },
  };
}
