/*
 * Gathers the browser's facilities into one platform object. Some are built at once, while the
 * others stand behind wrappers that import their module on first use and then pass calls on to it.
 * The service address is read from settings inside those import callbacks, so push and payment
 * take the value that holds when they load, not when the platform is created.
 */
import type { Platform } from '../types';
import { settings } from '../settings';
import { createBrowserApp } from './app';
import { createBrowserClipboard } from './clipboard';
import { createBrowserHttp } from './http';
import { createBrowserNetwork } from './network';
import { onFirstUse } from './on-first-use';
import { createBrowserOrientation } from './orientation';
import { pushOnFirstUse } from './push-on-first-use';
import { createBrowserScanner } from './scanner';
import { createBrowserStorage } from './storage';
import { createBrowserSystem } from './system';

/** The phone's facilities as a browser offers them. */
export function createBrowserPlatform(): Platform {
  // These three are built ahead of the object because other facilities share the same instances:
  // storage goes to system, http to update and payment, clipboard to share.
  const storage = createBrowserStorage();
  const http = createBrowserHttp();
  const clipboard = createBrowserClipboard();
  // Each name list given to onFirstUse must cover the facility's whole interface. The wrapper has
  // only the listed methods and is cast to the full type, so a forgotten name compiles and is
  // undefined when called.
  return {
    storage,
    http,
    clipboard,
    system: createBrowserSystem(storage),
    network: createBrowserNetwork(),
    orientation: createBrowserOrientation(),
    app: createBrowserApp(),
    push: pushOnFirstUse(() => import('./push').then((m) => m.createBrowserPush({ baseURL: settings.apiBaseUrl }))),
    // Needed only once the user (or the update check, after home shows) asks for them.
    update: onFirstUse(['fetchPublished', 'applyUpdate'], () => import('./update').then((m) => m.createBrowserUpdate(http))),
    share: onFirstUse(['share'], () => import('./share').then((m) => m.createBrowserShare({ clipboard }))),
    imageSave: onFirstUse(['save'], () => import('./image-save').then((m) => m.createBrowserImageSave())),
    payment: onFirstUse(['providers', 'pay'], () =>
      import('./payment').then((m) => m.createBrowserPayment({ http, baseUrl: settings.apiBaseUrl })),
    ),
    imagePick: onFirstUse(['pick', 'cropSquare'], () => import('./image-pick').then((m) => m.createBrowserImagePick())),
    scanner: createBrowserScanner(),
  };
}

export { buildUrl, createBrowserHttp, DEFAULT_TIMEOUT_MS } from './http';
export { createBrowserStorage } from './storage';
export { APP_VERSION, APP_VERSION_CODE, platformFromUserAgent } from './system';
