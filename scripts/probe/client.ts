// Sends the probe's calls: only to an http(s) base, only endpoints of the read-only list and the
// sign-in, one at a time at a bounded pace, each given up after a time-out. Every answer is judged
// against the catalogue entry of its endpoint.
import { ENDPOINTS, type TokenPair } from '@kestrova/contract';
import { judgeAnswer, type AnswerVerdict } from '../../contract/src/conformance';
import { SIGN_IN_ENDPOINT, isReadOnly, type ReadOnlyEndpoint } from './read-only';

/** Why the probe will not run, or cannot go on; its message is shown as it stands. */
export class ProbeRefusal extends Error {
  override name = 'ProbeRefusal';
}

export type ProbedEndpoint = ReadOnlyEndpoint | typeof SIGN_IN_ENDPOINT;

export interface ProbeCall {
  endpoint: ProbedEndpoint;
  /** What tells this call from other calls of the same endpoint, e.g. "tab 2". */
  label?: string;
  query?: Record<string, string | number | boolean>;
  body?: unknown;
}

export type CallVerdict = AnswerVerdict | { kind: 'unreachable'; reason: string } | { kind: 'skipped'; reason: string };

export interface CallResult {
  endpoint: ProbedEndpoint;
  label?: string;
  /** Absent when no answer came. */
  status?: number;
  ms?: number;
  verdict: CallVerdict;
  /** The body as parsed, for an answer that fits the contract. */
  body?: unknown;
}

export const CALL_TIMEOUT_MS = 10_000;
export const DEFAULT_PER_SECOND = 4;

/** The base URL of the service, refused unless it is plain http(s) without credentials in it. */
export function parseBaseUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ProbeRefusal('The base URL is not a URL; give one like https://api.example.com');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ProbeRefusal(`The base URL must start with http: or https:, not ${url.protocol}`);
  }
  if (url.username || url.password) throw new ProbeRefusal('The base URL must not carry a user name or password');
  if (url.search || url.hash) throw new ProbeRefusal('The base URL must not carry a query or a fragment');
  return url;
}

type Sleep = (ms: number) => Promise<void>;
const sleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits so that calls start at most `perSecond` a second. */
export function pacer(perSecond: number, now: () => number = Date.now, wait: Sleep = sleep): () => Promise<void> {
  const gap = 1000 / perSecond;
  let next = -Infinity;
  return async () => {
    const at = now();
    if (next > at) await wait(next - at);
    next = Math.max(at, next) + gap;
  };
}

export interface ClientOptions {
  base: URL;
  perSecond?: number;
  timeoutMs?: number;
}

export class ProbeClient {
  private readonly base: URL;
  private readonly timeoutMs: number;
  private readonly pace: () => Promise<void>;
  private token: string | undefined;
  private readonly secretTexts: string[] = [];

  constructor({ base, perSecond = DEFAULT_PER_SECOND, timeoutMs = CALL_TIMEOUT_MS }: ClientOptions) {
    this.base = base;
    this.timeoutMs = timeoutMs;
    this.pace = pacer(perSecond);
  }

  /** The token texts this client holds, for the output to keep out. */
  secrets(): readonly string[] {
    return this.secretTexts;
  }

  /** Signs in; answers the sign-in's own result, with the session held for the reads after it. */
  async signIn(fields: { phone: string; areaCode: string; password: string }): Promise<CallResult> {
    this.secretTexts.push(fields.password);
    const result = await this.send({ endpoint: SIGN_IN_ENDPOINT, body: { ...fields, deviceId: 'kestrova-probe' } });
    const { verdict } = result;
    if (verdict.kind === 'unreachable') throw new ProbeRefusal(`Could not reach ${this.base.origin}: ${verdict.reason}`);
    if (verdict.kind === 'refused') {
      throw new ProbeRefusal(`Sign-in refused (HTTP ${result.status}, code ${verdict.code}): ${verdict.msg || 'no message'}`);
    }
    if (verdict.kind === 'ok') {
      const { accessToken, refreshToken } = (result.body as { data: TokenPair }).data;
      this.token = accessToken;
      this.secretTexts.push(accessToken, refreshToken);
    } else if (verdict.kind === 'off-contract') {
      // Whatever came back may hold a token; the differences keep their paths only.
      verdict.differences = verdict.differences.map((d) => d.replace(/, got .*$/, ''));
    }
    delete result.body;
    return result;
  }

  get signedIn(): boolean {
    return this.token !== undefined;
  }

  async send(call: ProbeCall): Promise<CallResult> {
    const { endpoint, label } = call;
    if (endpoint !== SIGN_IN_ENDPOINT && !isReadOnly(endpoint)) throw new Error(`${endpoint} is not on the read-only list`);
    const entry = ENDPOINTS[endpoint];
    const url = this.urlOf(entry.path, call.query);
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (this.token) headers.Authorization = this.token;
    const hasBody = entry.way === 'body';
    if (hasBody) headers['Content-Type'] = 'application/json';
    await this.pace();
    const started = performance.now();
    const elapsed = () => Math.round(performance.now() - started);
    try {
      const res = await fetch(url, {
        method: entry.method,
        headers,
        body: hasBody ? JSON.stringify(call.body ?? {}) : undefined,
        // A redirect could carry the token elsewhere; the app's endpoints answer where they are.
        redirect: 'manual',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      const text = await res.text();
      const ms = elapsed();
      if (res.status >= 300 && res.status < 400) {
        const where = res.headers.get('location') ?? 'nowhere';
        return { endpoint, label, status: res.status, ms, verdict: { kind: 'off-contract', differences: [`(answer): a redirect to ${where}`] } };
      }
      const verdict = judgeAnswer(entry.data, res.status, res.headers.get('content-type') ?? '', text);
      return { endpoint, label, status: res.status, ms, verdict, ...(verdict.kind === 'ok' ? { body: JSON.parse(text) } : {}) };
    } catch (err) {
      return { endpoint, label, ms: elapsed(), verdict: { kind: 'unreachable', reason: this.reasonOf(err) } };
    }
  }

  private urlOf(path: string, query: ProbeCall['query']): URL {
    const url = new URL(this.base);
    url.pathname = `${url.pathname.replace(/\/+$/, '')}${path}`;
    for (const [key, value] of Object.entries(query ?? {})) url.searchParams.set(key, String(value));
    return url;
  }

  private reasonOf(err: unknown): string {
    if (err instanceof Error && err.name === 'TimeoutError') return `no answer within ${this.timeoutMs / 1000} s`;
    // fetch itself says only "fetch failed"; the socket's error says why.
    const cause = err instanceof Error ? (err.cause as { message?: string } | undefined) : undefined;
    if (cause?.message) return cause.message;
    return err instanceof Error ? err.message : String(err);
  }
}
