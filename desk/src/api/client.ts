/** A refusal of the operator API, or no answer at all (status 0), with the text to show. */
export class DeskApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'DeskApiError';
  }
}

export const ADMIN_HEADER = 'X-Sandbox-Admin';
export const ADMIN_BASE = '/sandbox/admin';
const SUCCESS_CODE = 200;
// A call that hangs would hold the desk's refreshes back for ever.
const TIMEOUT_MS = 15_000;

export type Query = Record<string, string | number | undefined>;

export interface Answer<T> {
  data: T;
  msg: string;
}

export interface DeskClientOptions {
  key: string;
  base?: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
  /** Told when the service refuses the key, so the desk can go back to its sign-in. */
  onUnauthorized?(): void;
}

export interface DeskClient {
  get<T>(path: string, query?: Query): Promise<Answer<T>>;
  post<T>(path: string, body?: unknown): Promise<Answer<T>>;
}

interface Envelope {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
}

function addressOf(base: string, path: string, query: Query | undefined): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query ?? {})) if (value !== undefined) params.set(name, String(value));
  const search = params.toString();
  return `${base}${path}${search ? `?${search}` : ''}`;
}

async function envelopeOf(res: Response): Promise<Envelope | undefined> {
  try {
    const body: unknown = await res.json();
    return body && typeof body === 'object' ? (body as Envelope) : undefined;
  } catch {
    return undefined;
  }
}

/** Calls the operator API with the key in its header; the key never goes into an address. */
export function deskClient({ key, base = ADMIN_BASE, fetch: send = (...args) => fetch(...args), timeoutMs = TIMEOUT_MS, onUnauthorized }: DeskClientOptions): DeskClient {
  async function request<T>(method: 'GET' | 'POST', path: string, query: Query | undefined, body: unknown): Promise<Answer<T>> {
    const headers: Record<string, string> = { [ADMIN_HEADER]: key, Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    let res: Response;
    try {
      res = await send(addressOf(base, path, query), {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        cache: 'no-store',
        credentials: 'same-origin',
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (err) {
      if (err instanceof DOMException && err.name === 'TimeoutError') throw new DeskApiError(0, '沙箱服务长时间无应答，请稍后重试');
      throw new DeskApiError(0, '无法连接沙箱服务，请检查服务是否在运行');
    }
    const envelope = await envelopeOf(res);
    const msg = typeof envelope?.msg === 'string' ? envelope.msg : '';
    if (res.status === 401) onUnauthorized?.();
    if (!res.ok || envelope?.code !== SUCCESS_CODE) {
      throw new DeskApiError(res.status, msg || `服务出错（${res.status}）`);
    }
    return { data: envelope.data as T, msg };
  }
  return {
    get: (path, query) => request('GET', path, query, undefined),
    post: (path, body) => request('POST', path, undefined, body ?? {}),
  };
}
