/*
 * Puts the browser versions of the phone's facilities together into one `Platform` object, and
 * passes on a few helpers for code that needs them directly. Some facilities are built on others,
 * so those shared ones are created first and handed in.
 */
import type { Platform } from '../types';
import { settings } from '../settings';
import { createBrowserApp } from './app';
import { createBrowserClipboard } from './clipboard';
import { createBrowserHttp } from './http';
import { createBrowserImageSave } from './image-save';
import { createBrowserImagePick } from './image-pick';
import { createBrowserNetwork } from './network';
import { createBrowserOrientation } from './orientation';
import { createBrowserPayment } from './payment';
import { createBrowserPush } from './push';
import { createBrowserScanner } from './scanner';
import { createBrowserShare } from './share';
import { createBrowserStorage } from './storage';
import { createBrowserSystem } from './system';
import { createBrowserUpdate } from './update';

/** The phone's facilities as a browser offers them. */
export function createBrowserPlatform(): Platform {
  // These three are both offered to callers and passed on: storage to system, http to update and
  // payment, clipboard to share. Keep one instance of each, since a second would split any state
  // an instance holds.
  const storage = createBrowserStorage();
  const http = createBrowserHttp();
  const clipboard = createBrowserClipboard();
  // `settings.apiBaseUrl` is read here, at the time of the call, so settings have to be in place
  // before the platform is created.
  return {
    storage,
    http,
    clipboard,
    system: createBrowserSystem(storage),
    network: createBrowserNetwork(),
    orientation: createBrowserOrientation(),
    app: createBrowserApp(),
    push: createBrowserPush({ baseURL: settings.apiBaseUrl }),
    update: createBrowserUpdate(http),
    share: createBrowserShare({ clipboard }),
    imageSave: createBrowserImageSave(),
    payment: createBrowserPayment({ http, baseUrl: settings.apiBaseUrl }),
    imagePick: createBrowserImagePick(),
    scanner: createBrowserScanner(),
  };
}

export { buildUrl, createBrowserHttp, DEFAULT_TIMEOUT_MS } from './http';
export { createBrowserStorage } from './storage';
export { registerOfflineShell } from './offline-shell';
export { APP_VERSION, APP_VERSION_CODE, platformFromUserAgent } from './system';
