import { createApp, type Component } from 'vue';
import { createPinia } from 'pinia';
import { setPlatform, usePlatform } from '@/platform/current';
import { createBrowserPlatform } from '@/platform/browser';
import { PAGE_URLS } from '@/domain/page-addresses';
import { settings } from '@/platform/settings';
import { STORAGE_KEYS } from '@/platform/storage-keys';
// The client alone: the endpoint functions come with the pages that call them.
import { installApiClient } from '@/service/client-registry';
import { NavFrame } from '@/shell/nav';
import { getCurrentPages, isKnownPage, navigateTo, reLaunch, startRuntime, switchTab, type PageRow } from '@/shell/runtime';
import { followSessionWithPush, handleNewPath } from '@/shell/push';
import { keepLaunchLink } from '@/shell/links';
import { preloadToast, toast } from '@/shell/ui/toast';
import { holdSplash } from './splash';
import { afterHomeShown } from './startup-state';

/** After the loading page's 800 ms wait, when the home tab has arrived. */
const OVERLAY_PRELOAD_DELAY_MS = 1500;

/**
 * Puts the application together, once per process, in the order the pages rely on. The page
 * table comes from the composition root, so the shell never imports a page.
 */
export async function startApp(root: Component, pages: readonly PageRow[], mountTo: string | Element = '#app'): Promise<void> {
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
  // Push follows the session: connected while an access token is set. Its stream holds one of the
  // browser's few connections for good, so it opens once home is shown, with the token of then.
  void afterHomeShown().then(() =>
    followSessionWithPush(platform.push, client, platform.storage.get<string>(STORAGE_KEYS.accessToken)),
  );

  app.component('NavFrame', NavFrame);
  const releaseSplash = holdSplash();
  app.mount(mountTo);
  // The app starts cold whatever the address names; the loading page opens that page after home.
  keepLaunchLink(location.hash);
  await startRuntime(PAGE_URLS.entry, { pages });
  releaseSplash();
  // Overlays the first screens may need, fetched once the loading page has had its network time.
  setTimeout(() => {
    preloadToast();
    void import('@/shell/ui/confirm').then((m) => m.preloadConfirm()).catch(() => undefined);
  }, OVERLAY_PRELOAD_DELAY_MS);

  platform.push.onNewPath((message) => {
    void handleNewPath(message, {
      topPage: () => getCurrentPages().at(-1),
      isKnownPage,
      navigateTo,
      switchTab,
    });
  });
}
