// Loaded into a page of the running app by the journeys: the app's own request client and
// endpoints over the browser platform, sharing the page's stored tokens.
import { installApiClient, Api } from '../../app/src/service';
import { createBrowserPlatform } from '../../app/src/platform/browser';

export interface ClientProbe {
  toasts: string[];
  relaunches: string[];
  api: typeof Api;
}

const platform = createBrowserPlatform();
const probe: ClientProbe = { toasts: [], relaunches: [], api: Api };
installApiClient({
  baseURL: '',
  storage: platform.storage,
  http: platform.http,
  system: platform.system,
  toast: (text) => probe.toasts.push(text),
  reLaunch: (url) => probe.relaunches.push(url),
});

(window as unknown as { kestrovaProbe: ClientProbe }).kestrovaProbe = probe;
