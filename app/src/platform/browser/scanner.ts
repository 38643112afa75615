import type { ScanFacility } from '../types';

/** The camera overlay and its decoder arrive only when a scan starts: they weigh on no first load. */
export function createBrowserScanner(): ScanFacility {
  return {
    scan: () => import('./scan-overlay').then(({ scanWithOverlay }) => scanWithOverlay()),
  };
}
