import type { HttpTransport, PublishedVersion, UpdateFacility } from '../types';
import { refreshOfflineShell } from './offline-shell';

export const VERSION_URL = '/version.json';

function isPublishedVersion(value: unknown): value is PublishedVersion {
  if (!value || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  return typeof record.version === 'string' && typeof record.versionCode === 'number';
}

export function createBrowserUpdate(http: HttpTransport): UpdateFacility {
  return {
    async fetchPublished() {
      // The time stamp keeps caches from answering an old build.
      const response = await http.request<unknown>({ url: VERSION_URL, method: 'GET', query: { _t: Date.now() } });
      if (response.status < 200 || response.status >= 300 || !isPublishedVersion(response.data)) {
        throw new Error(`no published version (status ${response.status})`);
      }
      return { version: response.data.version, versionCode: response.data.versionCode };
    },
    applyUpdate() {
      // The worker would otherwise answer the reload with the build it keeps.
      void refreshOfflineShell().finally(() => location.reload());
    },
  };
}
