// How an endpoint's argument travels. The client is looked up at call time, so the endpoint
// modules can be imported before it is installed.
import { getApiClient } from '../client-registry';
import type { ResponseEnvelope } from '../types';

/** GET; each field of the argument becomes a query parameter (none when absent). */
export function viaQuery<T>(path: string, params?: object): Promise<ResponseEnvelope<T>> {
  return getApiClient().get<T>(path, params);
}

/** POST; the argument is the JSON body (no body when absent). */
export function viaJson<T>(path: string, body?: unknown): Promise<ResponseEnvelope<T>> {
  return getApiClient().post<T>(path, body);
}

/** POST multipart; the file travels as the field "file". */
export function viaUpload<T>(path: string, file: Blob): Promise<ResponseEnvelope<T>> {
  return getApiClient().upload<T>(path, file);
}
