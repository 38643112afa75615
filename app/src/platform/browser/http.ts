/*
 * Sends requests and uploads over fetch and answers with the status and the decoded body. Both
 * ways prepare their headers and body and then go through `send`, which holds the time limit and
 * sorts failures into "timeout", "aborted" and "network". Only plain requests have a query added;
 * an upload uses its URL as given.
 */
import { HttpTransportError, type HttpRequest, type HttpResponse, type HttpTransport, type HttpUpload } from '../types';

/** Every service request, upload and download gives up after a minute. */
export const DEFAULT_TIMEOUT_MS = 60000;

/**
 * Calls itself for array items, so [100, null, 200] gives the key twice and an empty array adds
 * nothing. Other objects are written as JSON text.
 */
function appendValue(params: URLSearchParams, key: string, value: unknown): void {
  if (value === undefined || value === null) return;
  if (Array.isArray(value)) {
    for (const item of value) appendValue(params, key, item);
    return;
  }
  params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
}

/** Adds the query to the URL, after a query string the URL may already carry. */
export function buildUrl(url: string, query?: Record<string, unknown>): string {
  if (!query) return url;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) appendValue(params, key, value);
  const text = params.toString();
  if (!text) return url;
  // The query has to go before the fragment, which is not sent to the server: "/a?x=1#top" with {
  // y: 2 } becomes "/a?x=1&y=2#top".
  const hashAt = url.indexOf('#');
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${joiner}${text}${hash}`;
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  const type = response.headers.get('content-type') ?? '';
  // Accepts "application/json" as well as suffix types such as "application/problem+json"; a
  // missing header counts as text.
  if (!/[/+]json\b/i.test(type)) return text;
  if (!text.trim()) return null;
  try {
    return JSON.parse(text);
  } catch {
    // A malformed JSON body is handed over as raw text, so the caller still learns the status.
    return text;
  }
}

async function send<T>(url: string, init: RequestInit, timeoutMs: number | undefined): Promise<HttpResponse<T>> {
  const controller = new AbortController();
  let timedOut = false;
  // Cleared only in the `finally` below, so the limit covers reading the body as well as waiting
  // for the headers.
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs ?? DEFAULT_TIMEOUT_MS);
  try {
    const response = await globalThis.fetch(url, { ...init, signal: controller.signal });
    const data = (await readBody(response)) as T;
    return { status: response.status, data };
  } catch (error) {
    // Must come before the AbortError check, since the timer's own abort usually raises that error
    // too and would be reported as "aborted".
    if (timedOut) throw new HttpTransportError(`request timed out: ${url}`, 'timeout');
    if (error instanceof DOMException && error.name === 'AbortError') {
      throw new HttpTransportError(`request aborted: ${url}`, 'aborted');
    }
    throw new HttpTransportError(`network failure: ${url}`, 'network');
  } finally {
    clearTimeout(timer);
  }
}

/** HTTP over fetch: answers every status that came back, throws only when nothing came back. */
export function createBrowserHttp(): HttpTransport {
  return {
    request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
      // The caller's headers are spread last and can replace Accept; the JSON Content-Type is set
      // afterwards and wins over one spelled the same way.
      const headers: Record<string, string> = { Accept: 'application/json', ...req.headers };
      const init: RequestInit = { method: req.method, headers };
      // Only undefined means "no body"; null is sent as the JSON text "null".
      if (req.body !== undefined) {
        headers['Content-Type'] = 'application/json';
        init.body = JSON.stringify(req.body);
      }
      return send<T>(buildUrl(req.url, req.query), init, req.timeoutMs);
    },
    upload<T = unknown>(req: HttpUpload): Promise<HttpResponse<T>> {
      const form = new FormData();
      for (const [key, value] of Object.entries(req.fields ?? {})) form.append(key, value);
      // A plain Blob carries no name, so without `fileName` it is sent as "file".
      const fileName = req.fileName ?? (req.file instanceof File ? req.file.name : 'file');
      form.append('file', req.file, fileName);
      // The browser sets the multipart boundary itself, so no Content-Type here.
      const headers: Record<string, string> = { Accept: 'application/json', ...req.headers };
      return send<T>(req.url, { method: 'POST', headers, body: form }, req.timeoutMs);
    },
  };
}
