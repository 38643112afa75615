/*
 * Connects the platform, the session and the shell's navigation to the app-show handler. The
 * platform and the update check are taken once, when the handler is built, and shared by each
 * later return to the foreground. The route store is looked up only when a clipboard run starts.
 */
import { usePlatform } from '@/platform/current';
import { runClipboardDetection } from '@/shell/clipboard-detection';
import { navigateTo, reLaunch, switchTab } from '@/shell/runtime';
import { useRouteStore } from '@/shell/stores';
import { handleAppShow } from '@/shell/session-guard';
import { session } from '@/shell/session';
import { createUpdateCheck } from '@/shell/update-check';
import { whenStartupDone } from './startup-state';

/** Builds what the root component runs on each return to the foreground. */
export function createForegroundHandler(): (path: string) => Promise<void> {
  const platform = usePlatform();
  const updateCheck = createUpdateCheck({
    running: () => platform.system.info(),
    fetchPublished: () => platform.update.fetchPublished(),
    navigateTo: async (url) => {
      // A page opened before the hand-over to home would be swept away by it. Afterwards the
      // promise is already resolved, so navigation goes straight on.
      await whenStartupDone();
      await navigateTo(url);
    },
  });

  return (path) =>
    handleAppShow(path, {
      storage: platform.storage,
      client: session,
      reLaunch: (url) => reLaunch(url),
      app: platform.app,
      startClipboardDetection: () =>
        runClipboardDetection({
          clipboard: platform.clipboard,
          // The dialog's code comes with the first offer, not with the first load.
          confirm: async (options) => (await import('@/shell/ui/confirm')).confirm(options),
          routeStore: useRouteStore(),
          switchTab,
        }),
      startUpdateCheck: () => void updateCheck(),
    });
}
