import type { KeyValueStorage, SystemFacility, SystemInfo } from '../types';
import { STORAGE_KEYS } from '../storage-keys';

export const APP_VERSION = '1.0.75';
export const APP_VERSION_CODE = 175;

function newDeviceId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The id is made once per install and then read back, so the service sees one device. */
export function loadDeviceId(storage: KeyValueStorage): string {
  const stored = storage.get<unknown>(STORAGE_KEYS.deviceId);
  if (typeof stored === 'string' && stored) return stored;
  const id = newDeviceId();
  storage.set(STORAGE_KEYS.deviceId, id);
  return id;
}

export function platformFromUserAgent(userAgent: string, maxTouchPoints = 0): string {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  // iPadOS reports itself as a Mac; only the touch screen tells it apart.
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios';
  if (/Android/i.test(userAgent)) return 'android';
  return 'web';
}

/** Height of the top safe area (the status bar of a home-screen app); 0 in an ordinary tab. */
function measureStatusBar(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;visibility:hidden;height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(height) && height > 0 ? Math.round(height) : 0;
}

export function createBrowserSystem(storage: KeyValueStorage): SystemFacility {
  let info: SystemInfo | undefined;
  // Measured while the document holds only the start screen: later, the probe would make the
  // browser lay out a whole page in the middle of building it.
  const statusBarHeight = measureStatusBar();
  return {
    info() {
      info ??= {
        deviceId: loadDeviceId(storage),
        platform: platformFromUserAgent(navigator.userAgent, navigator.maxTouchPoints),
        statusBarHeight,
        appVersion: APP_VERSION,
        appVersionCode: APP_VERSION_CODE,
      };
      return { ...info };
    },
  };
}
