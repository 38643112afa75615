/*
 * Drives the app-show handler and the network recheck with fakes that append to one shared `calls`
 * list, so a single comparison proves both which steps ran and in what order. `setup` builds fresh
 * fakes for each case, and `online` adds a network whose changes the case emits by hand. The first
 * group awaits the handler and then reads the list. The second starts checks through emitted
 * events, so it waits on a timer or until the listener is gone.
 */
import { describe, expect, it, vi } from 'vitest';
import type { KeyValueStorage, NetworkStatus } from '@/platform/types';
import type { RefreshOutcome } from '@/service';
import { recheckWhenOnline } from './recheck';
import { handleAppShow, type AppShowDeps } from './session-guard';

function memoryStorage(initial: Record<string, unknown> = {}): KeyValueStorage {
  const map = new Map(Object.entries(initial));
  return {
    get: <T>(key: string) => map.get(key) as T | undefined,
    set: (key, value) => void map.set(key, value),
    remove: (key) => void map.delete(key),
  };
}

const BOTH = { access_token: 'a1', refresh_token: 'r1' };

const FRESH: RefreshOutcome = { kind: 'fresh', accessToken: 'a2' };

/**
 * With no options this is a signed-in user whose refresh succeeds, on a copy from another store
 * than Google Play, so `update` ends the list by default. An empty `stored` object is kept as
 * given, because `??` replaces only null and undefined.
 */
function setup(opts: { stored?: Record<string, unknown>; refreshAnswer?: RefreshOutcome; installer?: () => Promise<string> } = {}) {
  const calls: string[] = [];
  // `satisfies` checks the shape but keeps the mock types, so a case can still call
  // `mockImplementation` on a fake.
  const deps = {
    storage: memoryStorage(opts.stored ?? BOTH),
    client: {
      clearToken: vi.fn(() => void calls.push('clearToken')),
      refreshSession: vi.fn(async (): Promise<RefreshOutcome> => {
        calls.push('refresh');
        return opts.refreshAnswer ?? FRESH;
      }),
    },
    reLaunch: vi.fn(async (url: string) => void calls.push(`reLaunch ${url}`)),
    app: {
      packageName: () => 'com.kestrova.app',
      installerPackageName: vi.fn(opts.installer ?? (async () => 'com.example.store')),
    },
    startClipboardDetection: vi.fn(async () => void calls.push('clipboard')),
    startUpdateCheck: vi.fn(() => void calls.push('update')),
  } satisfies AppShowDeps;
  return { deps, calls };
}

describe('session guard on app show', () => {
  it.each(['pages/login/index', 'pages/login/loading', '/pages/login/index'])(
    'runs no session check on %s but still checks for updates',
    async (path) => {
      // Storage is empty so that a check run by mistake would show up as `clearToken` and
      // `reLaunch` entries.
      const { deps, calls } = setup({ stored: {} });
      await handleAppShow(path, deps);
      expect(calls).toEqual(['update']);
    },
  );

  it.each([
    ['no tokens', {}],
    ['only the access token', { access_token: 'a1' }],
    ['only the refresh token', { refresh_token: 'r1' }],
  ])('with %s clears the tokens and opens the login page', async (_name, stored) => {
    const { deps, calls } = setup({ stored });
    await handleAppShow('pages/home/index', deps);
    // Half a pair counts as none: the guard returns before it asks the service, and the update
    // check still follows.
    expect(calls).toEqual(['clearToken', 'reLaunch /pages/login/index', 'update']);
    expect(deps.client.refreshSession).not.toHaveBeenCalled();
  });

  it('opens the login page when the service refuses the refresh', async () => {
    const { deps, calls } = setup({ refreshAnswer: { kind: 'refused' } });
    await handleAppShow('pages/order/index', deps);
    // No `clearToken` entry here: on a refusal the guard itself only opens the login page.
    expect(calls).toEqual(['refresh', 'reLaunch /pages/login/index', 'update']);
  });

  it('keeps the session, without the clipboard step, when the refresh got no answer', async () => {
    const { deps, calls } = setup({ refreshAnswer: { kind: 'unreachable' } });
    await handleAppShow('pages/order/index', deps);
    expect(calls).toEqual(['refresh', 'update']);
  });

  it('starts the clipboard step after a good check, without waiting for it', async () => {
    const { deps, calls } = setup();
    // This promise never settles, so a handler that awaited it would hang the case. The
    // replacement also records nothing, which is why the call is asserted separately from the
    // list.
    deps.startClipboardDetection.mockImplementation(() => new Promise(() => undefined));
    await handleAppShow('pages/package/index', deps);
    expect(calls).toEqual(['refresh', 'update']);
    expect(deps.startClipboardDetection).toHaveBeenCalledOnce();
    expect(deps.reLaunch).not.toHaveBeenCalled();
  });

  it.each([
    ['installed from Google Play', async () => 'com.android.vending', false],
    ['installed from another store', async () => 'com.huawei.appmarket', true],
    ['installer query failing', () => Promise.reject(new Error('not supported')), true],
  ])('%s: update check started = %s', async (_name, installer, expected) => {
    const { deps } = setup({ installer });
    await handleAppShow('pages/home/index', deps);
    expect(deps.app.installerPackageName).toHaveBeenCalledWith('com.kestrova.app');
    expect(deps.startUpdateCheck).toHaveBeenCalledTimes(expected ? 1 : 0);
  });
});

describe('session check once the network is back', () => {
  // Lets the check started by a network change run to its end.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Answers are used up from the front, then every refresh is fresh: one `unreachable` entry gives
  // unreachable, fresh, fresh.
  function online(answers: RefreshOutcome[]) {
    const { deps, calls } = setup();
    deps.client.refreshSession.mockImplementation(async () => {
      calls.push('refresh');
      return answers.shift() ?? FRESH;
    });
    const listeners = new Set<(s: NetworkStatus) => void>();
    const network = {
      onStatusChange: (fn: (s: NetworkStatus) => void) => {
        listeners.add(fn);
        return () => void listeners.delete(fn);
      },
    };
    // Loops over a copy, so a listener that unsubscribes while being told does not change who else
    // is told.
    const emit = (isConnected: boolean) => [...listeners].forEach((fn) => fn({ isConnected }));
    return { deps: { ...deps, network }, calls, emit, listeners };
  }

  it('checks on each return of the network until the service answers, one check at a time', async () => {
    const { deps, calls, emit, listeners } = online([{ kind: 'unreachable' }]);
    recheckWhenOnline(deps);
    emit(false);
    expect(calls).toEqual([]);
    emit(true);
    // Arrives while the first check is still pending, so it must not add a second refresh.
    emit(true);
    await flush();
    expect(calls).toEqual(['refresh']);
    // The first check ended unreachable, so the listener is still there and this change starts
    // another; its fresh answer ends the listening.
    emit(true);
    await vi.waitFor(() => expect(listeners.size).toBe(0));
    expect(calls).toEqual(['refresh', 'refresh']);
  });

  it('sends a refused session to the login page and stops', async () => {
    const { deps, calls, emit, listeners } = online([{ kind: 'refused' }]);
    recheckWhenOnline(deps);
    emit(true);
    await vi.waitFor(() => expect(listeners.size).toBe(0));
    expect(calls).toEqual(['refresh', 'reLaunch /pages/login/index']);
  });
});
