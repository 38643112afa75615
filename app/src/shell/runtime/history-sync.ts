/**
 * Mirrors the page stack in the address bar's hash, so that the browser's back button closes
 * the top page. Only closing is mirrored: pages closed are gone, so going forward again (or an
 * address typed by hand) just puts the hash back to the page on top.
 */
export interface HistorySync {
  /** A page was pushed. */
  push(fullPath: string): void;
  /** The top page was replaced. */
  replace(fullPath: string): void;
  /** The stack was rebuilt with this one page; nothing before it can be gone back to. */
  restart(fullPath: string): void;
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

export function createHistorySync(win: Window, onBrowserBack: (count: number) => void): HistorySync {
  const session = Math.random().toString(36).slice(2);
  let index = 0;
  /** Index of the entry of the bottom page of the stack. */
  let base = 0;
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
    restart(fullPath) {
      write(() => {
        shown = fullPath;
        base = index;
        win.history.replaceState(tag(index), '', hash(fullPath));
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
        index = target;
        awaitingIndex = target;
        awaitTimer = setTimeout(settleGo, GO_SETTLE_MS);
        win.history.go(-count);
      });
    },
    dispose() {
      win.removeEventListener('popstate', onPopState);
      clearTimeout(awaitTimer);
      deferred.length = 0;
    },
  };
}
