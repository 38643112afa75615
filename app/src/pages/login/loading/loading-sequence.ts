import type { KeyValueStorage, NetworkFacility, OrientationFacility } from '@/platform/types';
import { PAGE_URLS } from '@/domain/page-addresses';
import { STORAGE_KEYS } from '@/platform/storage-keys';
// The module alone: the rest of the guard runs on later shows, in its own chunk.
import { hasStoredTokenPair } from '@/shell/session-guard/token-pair';
import type { SessionClient } from '@/shell/session';

/**
 * Long enough for the name to be read; the home tab follows whatever the session holds. Counted
 * from when the loading screen came into sight.
 */
export const LOADING_DELAY_MS = 800;

export interface LoadingDeps {
  storage: KeyValueStorage;
  platformName: string;
  network: NetworkFacility;
  orientation: OrientationFacility;
  restart(): void;
  client: SessionClient;
  reLaunch(url: string, options?: { transition?: 'fade-in' | 'slide' | 'none' }): Promise<void>;
  /** Makes the home tab ahead of time, so that the relaunch only has to reveal it. */
  preloadPage(url: string): Promise<void>;
  /** Opens the page a link into the app named, over home; never rejects. */
  followLink(): Promise<void>;
  /** Home is on screen, with a linked page over it if there was one. */
  homeReached(): void;
  /**
   * How long the loading screen has been in sight (ms), asked when the wait starts and when it
   * ends: the start screen that stands for it may have come first, or may paint only just after.
   */
  shownFor(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * iOS only grants the app network access after the first network change following install,
 * so the app restarts once then; every platform records that it has seen a change.
 */
function settleNetworkFlag(deps: LoadingDeps): void {
  if (deps.storage.get(STORAGE_KEYS.commonNetConnected)) return;
  deps.network.onStatusChange(() => {
    const seenBefore = Boolean(deps.storage.get(STORAGE_KEYS.commonNetConnected));
    deps.storage.set(STORAGE_KEYS.commonNetConnected, true);
    if (!seenBefore && deps.platformName === 'ios') deps.restart();
  });
}

async function continueToHome(deps: LoadingDeps): Promise<void> {
  settleNetworkFlag(deps);
  void deps.orientation.lockPortrait().catch(() => undefined);
  if (!hasStoredTokenPair(deps.storage)) {
    deps.client.clearToken();
    await deps.reLaunch(PAGE_URLS.home);
    deps.homeReached();
    return;
  }
  const outcome = await deps.client.refreshSession();
  await deps.reLaunch(PAGE_URLS.home, { transition: 'fade-in' });
  // Only a session that held follows a link; without one, the way in stays as it is.
  if (outcome.kind === 'fresh') await deps.followLink();
  // Started offline: the session is kept and checked once the network is back.
  // Loaded then only; the worker keeps it for a start without network.
  else if (outcome.kind === 'unreachable') {
    void import('@/shell/session-guard/recheck')
      .then(({ recheckWhenOnline }) =>
        recheckWhenOnline({ storage: deps.storage, client: deps.client, reLaunch: deps.reLaunch, network: deps.network }),
      )
      .catch(() => undefined);
  }
  deps.homeReached();
}

/** Starts the loading page's work; answers a cancel for when the page goes away early. */
export function startLoadingSequence(deps: LoadingDeps): () => void {
  const go = () => void continueToHome(deps).catch(() => undefined);
  // A wait already spent in sight comes out negative, which timers take as none.
  const wait = LOADING_DELAY_MS - deps.shownFor();
  let timer = deps.setTimeout(() => {
    // A screen first painted after the wait was set is owed the difference, once.
    const rest = LOADING_DELAY_MS - deps.shownFor();
    if (rest > 0 && rest < wait) timer = deps.setTimeout(go, rest);
    else go();
  }, wait);
  // The wait is idle time: the home tab is fetched and drawn meanwhile. Should that fail, the
  // relaunch makes it as usual.
  void deps.preloadPage(PAGE_URLS.home).catch(() => undefined);
  return () => deps.clearTimeout(timer);
}
