import type { AppFacility } from '../types';

export const PACKAGE_NAME = 'com.kestrova.app';

export function createBrowserApp(): AppFacility {
  return {
    restart() {
      // Without the hash the runtime opens its entry page, as a cold start does.
      location.replace(`${location.pathname}${location.search}`);
    },
    packageName: () => PACKAGE_NAME,
    installerPackageName: () => Promise.reject(new Error('the browser cannot tell who installed the app')),
  };
}
