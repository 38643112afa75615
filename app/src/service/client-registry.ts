import { ApiClient, type ApiClientDeps } from './api-client';

let installed: ApiClient | undefined;

/** Creates the process's request client; called once at start (and by tests). */
export function installApiClient(deps: ApiClientDeps): ApiClient {
  installed = new ApiClient(deps);
  return installed;
}

export function getApiClient(): ApiClient {
  if (!installed) throw new Error('api client not installed');
  return installed;
}
