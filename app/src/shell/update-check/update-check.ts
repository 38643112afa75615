import { pageAddress } from '@/domain/page-addresses';
import type { PublishedVersion } from '@/platform/types';
import { isNewerVersion, type RunningVersion } from './version';

export const APP_UPDATE_PAGE = 'pages/app-update/index';

export interface UpdateCheckDeps {
  running(): RunningVersion;
  fetchPublished(): Promise<PublishedVersion>;
  navigateTo(url: string): Promise<void>;
}

/**
 * The check started on each return to the foreground. The popup is offered once per process:
 * after "later" the user is not asked again until the next start, and a check still under way
 * is not doubled by a second show.
 */
export function createUpdateCheck(deps: UpdateCheckDeps): () => Promise<void> {
  let offered = false;
  let running: Promise<void> | undefined;

  const check = async () => {
    try {
      const published = await deps.fetchPublished();
      if (offered || !isNewerVersion(deps.running(), published)) return;
      offered = true;
      await deps.navigateTo(pageAddress(APP_UPDATE_PAGE, { version: String(published.version ?? '') }));
    } catch {
      // The update check never troubles the user.
    }
  };

  return () => {
    if (offered) return Promise.resolve();
    running ??= check().finally(() => {
      running = undefined;
    });
    return running;
  };
}
