import { createApp, type Component } from 'vue';
import { createPinia } from 'pinia';
import { setPlatform, usePlatform } from '@/platform/current';
import { createBrowserPlatform } from '@/platform/browser';
import { settings } from '@/platform/settings';
import { STORAGE_KEYS } from '@/platform/storage-keys';
import { installApiClient } from '@/service';
import { NavFrame } from '@/shell/nav';
import { getCurrentPages, navigateTo, reLaunch, startRuntime, switchTab } from '@/shell/runtime';
import { isKnownPage } from '@/shell/page-table';
import { followSessionWithPush, handleNewPath } from '@/shell/push';
import { toast } from '@/shell/ui';

export const ENTRY_URL = '/pages/login/loading';

/** Puts the application together, once per process, in the order the pages rely on. */
export async function startApp(root: Component, mountTo: string | Element = '#app'): Promise<void> {
  setPlatform(createBrowserPlatform());
  const platform = usePlatform();

  const app = createApp(root);
  app.use(createPinia());

  const client = installApiClient({
    baseURL: settings.apiBaseUrl,
    storage: platform.storage,
    http: platform.http,
    system: platform.system,
    toast: (text) => toast(text),
    reLaunch: (url) => void reLaunch(url).catch(() => undefined),
  });
  // Push follows the session: connected while an access token is set.
  followSessionWithPush(platform.push, client, platform.storage.get<string>(STORAGE_KEYS.accessToken));

  app.component('NavFrame', NavFrame);
  app.mount(mountTo);
  await startRuntime(ENTRY_URL);

  platform.push.onNewPath((message) => {
    void handleNewPath(message, {
      topPage: () => getCurrentPages().at(-1),
      isKnownPage,
      navigateTo,
      switchTab,
    });
  });
}
