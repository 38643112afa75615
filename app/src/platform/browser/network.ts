import type { NetworkFacility, NetworkStatus } from '../types';

interface ConnectionInfo extends EventTarget {
  type?: string;
}

export function createBrowserNetwork(): NetworkFacility {
  return {
    onStatusChange(listener) {
      const report = () => {
        const status: NetworkStatus = { isConnected: navigator.onLine };
        listener(status);
      };
      // Where the browser reports it, a switch between Wi-Fi and mobile data counts as a change too.
      const connection = (navigator as Navigator & { connection?: ConnectionInfo }).connection;
      window.addEventListener('online', report);
      window.addEventListener('offline', report);
      connection?.addEventListener('change', report);
      return () => {
        window.removeEventListener('online', report);
        window.removeEventListener('offline', report);
        connection?.removeEventListener('change', report);
      };
    },
  };
}
