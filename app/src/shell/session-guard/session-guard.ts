import type { AppFacility, KeyValueStorage } from '@/platform/types';
import { PAGE_PATHS, PAGE_URLS } from '@/domain/page-addresses';
import { hasStoredTokenPair } from './token-pair';
import type { SessionClient } from '@/shell/session';

/** The two pages that run no session check on a return to the foreground. */
export const LOGIN_PAGES: readonly string[] = [PAGE_PATHS.login, PAGE_PATHS.entry];
/** Copies installed from Google Play are updated by the store, not by the app. */
export const GOOGLE_PLAY_INSTALLER = 'com.android.vending';

export interface SessionCheckDeps {
  storage: KeyValueStorage;
  client: SessionClient;
  reLaunch(url: string): Promise<void>;
}

export interface AppShowDeps extends SessionCheckDeps {
  app: Pick<AppFacility, 'packageName' | 'installerPackageName'>;
  /** Started without being waited for after a passed check; must not reject. */
  startClipboardDetection(): Promise<void>;
  startUpdateCheck(): void;
}


/** A session confirmed by the service, gone, or kept without an answer to be checked again later. */
export type SessionState = 'held' | 'gone' | 'unconfirmed';

/** Checks the stored session with the service; sends the user to the login page when it is gone. */
export async function checkSession(deps: SessionCheckDeps): Promise<SessionState> {
  if (!hasStoredTokenPair(deps.storage)) {
    deps.client.clearToken();
    await deps.reLaunch(PAGE_URLS.login).catch(() => undefined);
    return 'gone';
  }
  const outcome = await deps.client.refreshSession();
  if (outcome.kind === 'unreachable') return 'unconfirmed';
  if (outcome.kind === 'refused') {
    await deps.reLaunch(PAGE_URLS.login).catch(() => undefined);
    return 'gone';
  }
  return 'held';
}

/** Answers whether the service confirmed the session. */
export async function runSessionCheck(deps: SessionCheckDeps): Promise<boolean> {
  return (await checkSession(deps)) === 'held';
}

/** True unless the platform says the app came from Google Play; a failed query counts as elsewhere. */
export async function needsOwnUpdateCheck(app: AppShowDeps['app']): Promise<boolean> {
  try {
    const installer = await app.installerPackageName(app.packageName());
    return installer !== GOOGLE_PLAY_INSTALLER;
  } catch {
    return true;
  }
}

/** What the root component does each time the app comes to the foreground. */
export async function handleAppShow(path: string, deps: AppShowDeps): Promise<void> {
  const page = path.replace(/^\//, '').split('?')[0];
  if (!LOGIN_PAGES.includes(page)) {
    const passed = await runSessionCheck(deps).catch(() => false);
    if (passed) void deps.startClipboardDetection().catch(() => undefined);
  }
  if (await needsOwnUpdateCheck(deps.app)) deps.startUpdateCheck();
}
