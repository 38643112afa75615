import { PAGE_URLS } from '@/domain/page-addresses';
import { STORAGE_KEYS } from '@/platform/storage-keys';
import type { HttpResponse, HttpTransport, KeyValueStorage, SystemFacility } from '@/platform/types';
import type { ApiRequestConfig, RefreshOutcome, ResponseEnvelope, TokenPair } from './types';

export const REFRESH_TOKEN_PATH = '/veltrano/auth/refreshToken';
/** Every service request gives up after a minute. */
export const REQUEST_TIMEOUT_MS = 60000;
/** Time to read "login expired" before the login page replaces the screen. */
export const EXPIRED_LOGIN_DELAY_MS = 1500;
/** Time to read "not logged in" before the login page replaces the screen. */
export const SIGNED_OUT_LOGIN_DELAY_MS = 1600;

export const CLIENT_TEXTS = {
  loginExpired: '登录已过期，请重新登录',
  notLoggedIn: '当前处于未登录状态，请先登录！',
  systemError: '系统异常，请联系客服',
} as const;

/** The message of the error a waiting request fails with when the refresh it waited for failed. */
export const TOKEN_REFRESH_FAILED = 'Token refresh failed';

export interface ApiClientDeps {
  /** Service base URL; empty means this origin. */
  baseURL: string;
  storage: KeyValueStorage;
  http: HttpTransport;
  system: SystemFacility;
  /** A text toast without icon. */
  toast(text: string): void;
  reLaunch(url: string): void;
  setTimeout?: (fn: () => void, ms: number) => unknown;
}

type TokenListener = (accessToken: string | undefined) => void;

interface WaitingRequest {
  config: ApiRequestConfig;
  resolve(value: ResponseEnvelope<unknown>): void;
  reject(reason: unknown): void;
}

export function joinUrl(baseURL: string, path: string): string {
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(path) || !baseURL) return path;
  return `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export function isResponseEnvelope(value: unknown): value is ResponseEnvelope<unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && ('code' in value || 'msg' in value);
}

const isAuthFailure = (status: number | undefined) => status === 401 || status === 403;
const isSuccess = (status: number) => status >= 200 && status < 300;
const textOrEmpty = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The one way to the service: adds the stored access token, answers the response envelope,
 * reports failures with a toast, and on an authorisation failure refreshes the token once while
 * every other request that fails meanwhile waits for that refresh and is then replayed.
 */
export class ApiClient {
  /** A refresh started by the failure path is running. */
  refreshInFlight = false;
  /** Requests that failed with 401/403 while that refresh ran; each is settled exactly once. */
  readonly waitingRequests: WaitingRequest[] = [];

  private readonly deps: ApiClientDeps;
  private readonly defaultHeaders: Record<string, string> = {};
  private readonly tokenListeners = new Set<TokenListener>();
  private loginScheduled = false;

  constructor(deps: ApiClientDeps) {
    this.deps = deps;
    const stored = this.storedToken(STORAGE_KEYS.accessToken);
    if (stored) this.defaultHeaders.Authorization = stored;
  }

  get<T>(path: string, query?: object): Promise<ResponseEnvelope<T>> {
    return this.request<T>({ url: path, method: 'GET', query });
  }

  post<T>(path: string, body?: unknown): Promise<ResponseEnvelope<T>> {
    return this.request<T>({ url: path, method: 'POST', body });
  }

  /** Sends the file as the multipart field "file". */
  upload<T>(path: string, file: Blob, fields?: Record<string, string>): Promise<ResponseEnvelope<T>> {
    return this.request<T>({ url: path, method: 'POST', file, fields });
  }

  async request<T>(config: ApiRequestConfig): Promise<ResponseEnvelope<T>> {
    let response: HttpResponse<unknown> | undefined;
    // The token this attempt goes out with; send() reads the same stored value.
    const sentToken = this.storedToken(STORAGE_KEYS.accessToken);
    try {
      response = await this.send(config);
    } catch {
      response = undefined;
    }
    // A success status without an envelope (a proxy's page, an empty body) is no answer at all.
    if (response && !(isSuccess(response.status) && !isResponseEnvelope(response.data))) config.onAnswer?.();
    if (response && isSuccess(response.status)) {
      // A ".json" address is a plain file, not a service call: the caller gets the whole response.
      if (config.url.split('?')[0].endsWith('.json')) return response as unknown as ResponseEnvelope<T>;
      if (isResponseEnvelope(response.data)) return response.data as ResponseEnvelope<T>;
    }
    return this.handleFailure<T>(config, response, sentToken);
  }

  configToken(pair: TokenPair): void {
    this.deps.storage.set(STORAGE_KEYS.accessToken, pair.accessToken);
    this.deps.storage.set(STORAGE_KEYS.refreshToken, pair.refreshToken);
    this.defaultHeaders.Authorization = pair.accessToken;
    this.emitTokenChange(pair.accessToken);
  }

  clearToken(): void {
    this.deps.storage.remove(STORAGE_KEYS.accessToken);
    this.deps.storage.remove(STORAGE_KEYS.refreshToken);
    delete this.defaultHeaders.Authorization;
    this.emitTokenChange(undefined);
  }

  /**
   * Buys a new access token with the given refresh token, else the stored one. A refusal (401/403,
   * another failure, or an answer without a token) leaves no token stored; a refresh that got no
   * answer keeps both, as nothing says the session has ended. Never rejects.
   */
  async refreshSession(refreshToken?: string): Promise<RefreshOutcome> {
    const token = refreshToken || this.storedToken(STORAGE_KEYS.refreshToken);
    if (!token) return { kind: 'refused' };
    let answered = false;
    try {
      const deviceId = this.deps.system.info().deviceId;
      const answer = await this.request<unknown>({
        url: REFRESH_TOKEN_PATH,
        method: 'POST',
        body: { refreshToken: token, deviceId },
        onAnswer: () => (answered = true),
      });
      const accessToken = textOrEmpty(answer.data);
      // An empty token is no session; keeping it would leave a half-stored pair behind.
      if (!accessToken) throw new Error('empty access token');
      this.deps.storage.set(STORAGE_KEYS.accessToken, accessToken);
      this.deps.storage.set(STORAGE_KEYS.refreshToken, token);
      this.defaultHeaders.Authorization = accessToken;
      this.emitTokenChange(accessToken);
      return { kind: 'fresh', accessToken };
    } catch {
      if (!answered) return { kind: 'unreachable' };
      this.clearToken();
      return { kind: 'refused' };
    }
  }

  /** Hands the new token (each waiting request is replayed with it) or the error to every waiter. */
  settleWaitingRequests(outcome: string | Error): void {
    const waiting = this.waitingRequests.splice(0);
    for (const entry of waiting) {
      if (outcome instanceof Error) {
        entry.reject(outcome);
      } else {
        this.request<unknown>(withToken(entry.config, outcome)).then(entry.resolve, entry.reject);
      }
    }
  }

  /** Fires after configToken, clearToken and a successful refresh; answers the unsubscribe. */
  onTokenChange(listener: TokenListener): () => void {
    this.tokenListeners.add(listener);
    return () => {
      this.tokenListeners.delete(listener);
    };
  }

  private async handleFailure<T>(
    config: ApiRequestConfig,
    response: HttpResponse<unknown> | undefined,
    sentToken: string | undefined,
  ): Promise<ResponseEnvelope<T>> {
    const status = response?.status;
    const payload = isResponseEnvelope(response?.data) ? response.data : undefined;

    if (isAuthFailure(status) && config.url.includes(REFRESH_TOKEN_PATH)) {
      this.clearToken();
      this.deps.toast(CLIENT_TEXTS.loginExpired);
      this.scheduleLogin(EXPIRED_LOGIN_DELAY_MS);
      return Promise.reject(payload);
    }

    if (!isAuthFailure(status) || config._retry) {
      const msg = textOrEmpty(payload?.msg);
      this.deps.toast(status !== 500 && msg ? msg : CLIENT_TEXTS.systemError);
      return Promise.reject(payload);
    }

    // Sent before a refresh that has finished since: its token is already replaced, so it is
    // replayed with the current one. Refreshing again would spend the new token for nothing and,
    // with many requests under way, start one refresh per late answer.
    const current = this.storedToken(STORAGE_KEYS.accessToken);
    if (!this.refreshInFlight && sentToken && current && current !== sentToken) {
      return this.request<T>(config);
    }

    if (this.refreshInFlight) {
      return new Promise<ResponseEnvelope<T>>((resolve, reject) => {
        this.waitingRequests.push({ config, resolve: resolve as WaitingRequest['resolve'], reject });
      });
    }

    const retried: ApiRequestConfig = { ...config, _retry: true };
    this.refreshInFlight = true;
    const refreshToken = this.storedToken(STORAGE_KEYS.refreshToken);
    if (!refreshToken) {
      this.refreshInFlight = false;
      this.deps.toast(CLIENT_TEXTS.notLoggedIn);
      this.scheduleLogin(SIGNED_OUT_LOGIN_DELAY_MS);
      return Promise.reject(payload);
    }

    const outcome = await this.refreshSession(refreshToken);
    this.refreshInFlight = false;
    if (outcome.kind === 'fresh') {
      this.settleWaitingRequests(outcome.accessToken);
      return this.request<T>(withToken(retried, outcome.accessToken));
    }
    this.settleWaitingRequests(new Error(TOKEN_REFRESH_FAILED));
    // The refresh has said the service cannot be reached; the session waits for the next check.
    if (outcome.kind === 'unreachable') return Promise.reject(payload);
    this.clearToken();
    this.deps.toast(CLIENT_TEXTS.notLoggedIn);
    this.scheduleLogin(SIGNED_OUT_LOGIN_DELAY_MS);
    return Promise.reject(payload);
  }

  /** The request step every request, replay and refresh passes through. */
  private send(config: ApiRequestConfig): Promise<HttpResponse<unknown>> {
    const headers: Record<string, string> = { ...this.defaultHeaders, ...config.headers };
    const token = this.storedToken(STORAGE_KEYS.accessToken);
    // The raw token, with no scheme word: that is what the service expects.
    if (token) headers.Authorization = token;
    const url = joinUrl(this.deps.baseURL, config.url);
    const timeoutMs = config.timeoutMs ?? REQUEST_TIMEOUT_MS;
    if (config.file) {
      return this.deps.http.upload({ url, headers, file: config.file, fileName: config.fileName, fields: config.fields, timeoutMs });
    }
    return this.deps.http.request({
      url,
      method: config.method,
      headers,
      query: config.query as Record<string, unknown> | undefined,
      body: config.body,
      timeoutMs,
    });
  }

  private storedToken(key: string): string | undefined {
    const value = this.deps.storage.get<unknown>(key);
    return typeof value === 'string' && value ? value : undefined;
  }

  /** Several failures in a row lead to one login page, not one per failure. */
  private scheduleLogin(ms: number): void {
    if (this.loginScheduled) return;
    this.loginScheduled = true;
    const schedule = this.deps.setTimeout ?? ((fn: () => void, delay: number) => globalThis.setTimeout(fn, delay));
    schedule(() => {
      this.loginScheduled = false;
      const opened: unknown = this.deps.reLaunch(PAGE_URLS.login);
      if (opened instanceof Promise) opened.catch(() => undefined);
    }, ms);
  }

  private emitTokenChange(accessToken: string | undefined): void {
    for (const listener of [...this.tokenListeners]) {
      try {
        listener(accessToken);
      } catch {
        // A listener's fault must not break the token bookkeeping.
      }
    }
  }
}

function withToken(config: ApiRequestConfig, token: string): ApiRequestConfig {
  return { ...config, headers: { ...config.headers, Authorization: token } };
}
