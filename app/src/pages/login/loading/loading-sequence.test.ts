/*
 * Drives the loading sequence on fake timers and checks what it does, and in which order, from the
 * wait to the arrival at home. The setup makes a full set of dependencies whose fakes write to one
 * shared list of calls, so a single comparison covers both the steps and their order. A test
 * prepares storage and answers first, starts the sequence, then moves the clock, since nothing is
 * written to that list before the wait ends. Network changes are sent by hand to whichever
 * listeners are registered at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStorage, NetworkStatus } from '@/platform/types';
import type { RefreshOutcome } from '@/service';
import { startLoadingSequence, type LoadingDeps } from './loading-sequence';

/**
 * The map is exposed beside the storage methods, so a test can read what was stored without going
 * through the code's own keys.
 */
function memoryStorage(initial: Record<string, unknown>): KeyValueStorage & { map: Map<string, unknown> } {
  const map = new Map(Object.entries(initial));
  return {
    map,
    get: <T>(key: string) => map.get(key) as T | undefined,
    set: (key, value) => void map.set(key, value),
    remove: (key) => void map.delete(key),
  };
}

/**
 * The defaults describe an Android start whose refresh is refused, so neither a link is followed
 * nor a later check set up unless a test changes the answer. The final type check keeps the mock
 * types, which lets tests replace single answers.
 */
function setup(stored: Record<string, unknown>, platformName = 'android') {
  const calls: string[] = [];
  const listeners: Array<(s: NetworkStatus) => void> = [];
  const storage = memoryStorage(stored);
  const deps = {
    storage,
    platformName,
    network: {
      onStatusChange: vi.fn((fn: (s: NetworkStatus) => void) => {
        listeners.push(fn);
        return () => void listeners.splice(listeners.indexOf(fn), 1);
      }),
    },
    orientation: { lockPortrait: vi.fn(async () => void calls.push('lock')) },
    restart: vi.fn(() => void calls.push('restart')),
    client: {
      clearToken: vi.fn(() => void calls.push('clearToken')),
      refreshSession: vi.fn(async (): Promise<RefreshOutcome> => {
        calls.push('refresh');
        return { kind: 'refused' };
      }),
    },
    reLaunch: vi.fn(async (url: string, options?: { transition?: string }) => {
      // The transition is part of the entry only when one was passed, so "reLaunch
      // /pages/home/index" and the same text with "fade-in" tell the two ways home apart.
      calls.push(`reLaunch ${url}${options?.transition ? ` ${options.transition}` : ''}`);
    }),
    preloadPage: vi.fn(async (_url: string) => undefined),
    followLink: vi.fn(async () => void calls.push('followLink')),
    homeReached: vi.fn(() => void calls.push('homeReached')),
    // In sight from the moment the sequence starts, unless a case says otherwise.
    shownFor: () => 0,
    // Looks the global timer up at each call, so the fake clock applies.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
  } satisfies LoadingDeps;
  // Goes over a copy, because a listener may unsubscribe while it runs, and removing it from the
  // list being walked would skip the next one.
  const changeNetwork = (isConnected = true) => [...listeners].forEach((fn) => fn({ isConnected }));
  return { deps, calls, storage, changeNetwork };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading page', () => {
  it('before 800 ms only makes the home tab ahead of time', async () => {
    const { deps, calls } = setup({});
    startLoadingSequence(deps);
    expect(deps.preloadPage).toHaveBeenCalledWith('/pages/home/index');
    await vi.advanceTimersByTimeAsync(799);
    expect(calls).toEqual([]);
    expect(deps.network.onStatusChange).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toContain('reLaunch /pages/home/index');
  });

  it.each([
    ['just now', 0, 800],
    ['by the start screen 634 ms ago', 634, 166],
    ['for longer than the wait', 1200, 0],
  ])('in sight %s, waits out only the rest of the 800 ms', async (_name, seenFor, rest) => {
    const { deps, calls } = setup({});
    // With a constant answer, the remainder at the end of the wait equals the wait itself, so the
    // sequence goes on instead of setting a second timer. Seen for 634 ms, it waits 800 - 634 =
    // 166 ms; seen for 1200 ms, the wait is -400, which a timer treats as none.
    deps.shownFor = () => seenFor;
    startLoadingSequence(deps);
    if (rest > 0) {
      await vi.advanceTimersByTimeAsync(rest - 1);
      expect(calls).toEqual([]);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toContain('reLaunch /pages/home/index');
  });

  it('owes a start screen painted only after the wait began the rest of its 800 ms', async () => {
    const { deps, calls } = setup({});
    // The first answer of 0 sets a wait of 800 ms. At its end 789 ms have been seen, so 11 ms
    // remain; that is less than the first wait, and a second timer of 11 ms is set.
    let seenFor = 0;
    deps.shownFor = () => seenFor;
    startLoadingSequence(deps);
    // Painted 11 ms after the sequence started: at the end of the wait it has been seen for 789 ms.
    seenFor = 789;
    await vi.advanceTimersByTimeAsync(800);
    expect(calls).toEqual([]);
    seenFor = 800;
    await vi.advanceTimersByTimeAsync(11);
    expect(calls).toContain('reLaunch /pages/home/index');
  });

  // A single token counts as no session: both cases take the path that clears the tokens and
  // relaunches without a transition.
  it.each([
    ['no tokens', {}],
    ['one token', { access_token: 'a1' }],
  ])('with %s clears the tokens and opens home without a refresh', async (_name, stored) => {
    const { deps, calls } = setup(stored);
    startLoadingSequence(deps);
    await vi.advanceTimersByTimeAsync(800);
    expect(calls).toEqual(['lock', 'clearToken', 'reLaunch /pages/home/index', 'homeReached']);
  });

  it('with both tokens refreshes, then opens home with a fade-in whatever the answer', async () => {
    const { deps, calls } = setup({ access_token: 'a1', refresh_token: 'r1' });
    // A home tab that could not be made ahead is made by the relaunch.
    deps.preloadPage.mockRejectedValue(new Error('chunk failed'));
    startLoadingSequence(deps);
    await vi.advanceTimersByTimeAsync(800);
    expect(calls).toEqual(['lock', 'refresh', 'reLaunch /pages/home/index fade-in', 'homeReached']);
  });

  it('with a session that held, opens a linked page over home before start-up counts as done', async () => {
    const { deps, calls } = setup({ access_token: 'a1', refresh_token: 'r1' });
    deps.client.refreshSession.mockImplementation(async () => {
      calls.push('refresh');
      return { kind: 'fresh', accessToken: 'a2' };
    });
    startLoadingSequence(deps);
    await vi.advanceTimersByTimeAsync(800);
    expect(calls).toEqual(['lock', 'refresh', 'reLaunch /pages/home/index fade-in', 'followLink', 'homeReached']);
  });

  it('started without network, keeps the session and checks it again once the network is back, until answered', async () => {
    // With the network flag already stored, start-up registers no listener of its own, so the
    // changes sent below reach only the later session check.
    const { deps, calls, changeNetwork } = setup({ access_token: 'a1', refresh_token: 'r1', CommonNetConnected: true });
    // The first answer goes to start-up and the next two to the first two online changes. A fourth
    // check would still get an answer and show up as an extra entry in the calls.
    const answers: RefreshOutcome[] = [{ kind: 'unreachable' }, { kind: 'unreachable' }, { kind: 'fresh', accessToken: 'a2' }];
    deps.client.refreshSession.mockImplementation(async () => {
      calls.push('refresh');
      return answers.shift() ?? { kind: 'fresh', accessToken: 'a3' };
    });
    startLoadingSequence(deps);
    await vi.advanceTimersByTimeAsync(800);
    expect(calls).toEqual(['lock', 'refresh', 'reLaunch /pages/home/index fade-in', 'homeReached']);
    // The later check comes from a dynamic import, so its listener may not be registered yet when
    // home is reached. A change sent before that would be lost.
    await vi.waitFor(() => expect(deps.network.onStatusChange).toHaveBeenCalled());
    changeNetwork(false);
    changeNetwork();
    await vi.advanceTimersByTimeAsync(0);
    changeNetwork();
    await vi.advanceTimersByTimeAsync(0);
    changeNetwork();
    await vi.advanceTimersByTimeAsync(0);
    // Offline changes check nothing; the answered check is the last.
    expect(calls.slice(4)).toEqual(['refresh', 'refresh']);
    expect(deps.client.clearToken).not.toHaveBeenCalled();
    expect(deps.reLaunch).toHaveBeenCalledTimes(1);
  });

  it('stops when the page goes away before the delay ends', async () => {
    const { deps, calls } = setup({});
    const cancel = startLoadingSequence(deps);
    await vi.advanceTimersByTimeAsync(400);
    cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([]);
  });

  it('on iOS restarts once, at the first network change, and stores the flag', async () => {
    const { deps, calls, storage, changeNetwork } = setup({}, 'ios');
    startLoadingSequence(deps);
    await vi.advanceTimersByTimeAsync(800);
    changeNetwork();
    changeNetwork();
    // The first change stores the flag, and the listener reads it anew on each call, so the second
    // change finds it set and does not restart.
    expect(calls.filter((c) => c === 'restart')).toHaveLength(1);
    expect(storage.map.get('CommonNetConnected')).toBe(true);
  });

  it('elsewhere only records the flag', async () => {
    const { deps, storage, changeNetwork } = setup({}, 'android');
    startLoadingSequence(deps);
    await vi.advanceTimersByTimeAsync(800);
    changeNetwork();
    expect(deps.restart).not.toHaveBeenCalled();
    expect(storage.map.get('CommonNetConnected')).toBe(true);
  });

  it('registers no network listener once the flag is set', async () => {
    // iOS is the platform where a change could cause a restart, so this shows that the stored flag
    // alone holds it back.
    const { deps } = setup({ CommonNetConnected: true }, 'ios');
    startLoadingSequence(deps);
    await vi.advanceTimersByTimeAsync(800);
    expect(deps.network.onStatusChange).not.toHaveBeenCalled();
  });
});
