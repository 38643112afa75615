// In-memory stand-ins for every facility, for unit tests: scriptable, and each keeps a record of
// what the code under test asked of it.
import {
  HttpTransportError,
  type AppFacility,
  type ClipboardFacility,
  type HttpMethod,
  type HttpResponse,
  type HttpTransport,
  type ImageSaveFacility,
  type KeyValueStorage,
  type NetworkFacility,
  type NetworkStatus,
  type OrientationFacility,
  type PaymentFacility,
  type Platform,
  type PublishedVersion,
  type PushFacility,
  type PushMessage,
  type ScanFacility,
  type ShareFacility,
  type ShareOutcome,
  type ShareRequest,
  type SystemFacility,
  type SystemInfo,
  type UpdateFacility,
} from './types';

export interface FakeStorage extends KeyValueStorage {
  /** Every stored value, parsed. */
  snapshot(): Record<string, unknown>;
}

export interface FakeHttpCall {
  kind: 'request' | 'upload';
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  query?: Record<string, unknown>;
  body?: unknown;
  file?: Blob;
  fileName?: string;
  fields?: Record<string, string>;
}

/** A response, an error (thrown as a transport failure), or a function of the call giving either. */
export type FakeReply =
  | HttpResponse
  | Error
  | ((call: FakeHttpCall) => HttpResponse | Error | Promise<HttpResponse | Error>);

export interface FakeHttp extends HttpTransport {
  readonly calls: FakeHttpCall[];
  /** Answers every call whose URL path ends with `path` (or whose URL matches the pattern); the latest route wins. */
  on(path: string | RegExp, reply: FakeReply): void;
  /** Answers only the next matching call; one-off replies are used before routes. */
  once(path: string | RegExp, reply: FakeReply): void;
  /** The calls whose URL path ends with `path`. */
  callsTo(path: string): FakeHttpCall[];
  reset(): void;
}

export interface FakeClipboard extends ClipboardFacility {
  text: string;
  /** When set, read() answers "" and write() rejects, as a browser refusing permission does. */
  refused: boolean;
  readonly writes: string[];
}

export interface FakeSystem extends SystemFacility {
  value: SystemInfo;
}

export interface FakeNetwork extends NetworkFacility {
  emit(status: NetworkStatus): void;
  listenerCount(): number;
}

export interface FakeOrientation extends OrientationFacility {
  lockCount: number;
}

export interface FakeApp extends AppFacility {
  restarts: number;
  name: string;
  /** The installer's package name, or the error the query fails with. */
  installer: string | Error;
}

export interface FakePush extends PushFacility {
  /** The token of each connect(), in order. */
  readonly connections: string[];
  connectedWith: string | undefined;
  disconnects: number;
  emit(message: PushMessage): void;
}

export interface FakeUpdate extends UpdateFacility {
  published: PublishedVersion | Error;
  applied: number;
}

export interface FakeShare extends ShareFacility {
  readonly requests: ShareRequest[];
  /** What each share answers, or the error it fails with. */
  outcome: ShareOutcome | Error;
}

export interface FakeImageSave extends ImageSaveFacility {
  /** Every save asked for, in order. */
  readonly saves: { url: string; fileName?: string }[];
  /** When set, each save fails with it. */
  failure: Error | undefined;
}

export interface FakePayment extends PaymentFacility {
  /** What providers() answers, or the error it fails with. */
  available: string[] | Error;
  /** Every payment asked for, in order. */
  readonly requests: { provider: string; orderInfo: unknown }[];
  /** When set, each payment fails with it (a cancel is a failure too). */
  failure: Error | undefined;
}

export interface FakeScanner extends ScanFacility {
  /** What the next scans read, in order; an error is thrown instead (a ScanCancelledError for a cancel). */
  readonly results: (string | Error)[];
  scans: number;
}

export interface FakePlatform extends Platform {
  storage: FakeStorage;
  http: FakeHttp;
  clipboard: FakeClipboard;
  system: FakeSystem;
  network: FakeNetwork;
  orientation: FakeOrientation;
  app: FakeApp;
  push: FakePush;
  update: FakeUpdate;
  share: FakeShare;
  imageSave: FakeImageSave;
  payment: FakePayment;
  scanner: FakeScanner;
}

export interface FakePlatformOptions {
  /** Values stored before the test starts. */
  storage?: Record<string, unknown>;
  system?: Partial<SystemInfo>;
  clipboardText?: string;
  installer?: string | Error;
  published?: PublishedVersion | Error;
}

/** A service envelope answered with status 200. */
export function okReply<T>(data: T, msg = 'success'): HttpResponse<{ code: number; msg: string; data: T }> {
  return { status: 200, data: { code: 200, msg, data } };
}

/** A refusal with its envelope; the code defaults to the status. */
export function failReply(status: number, msg: string, code = status): HttpResponse<{ code: number; msg: string; data: null }> {
  return { status, data: { code, msg, data: null } };
}

export function createFakeStorage(initial: Record<string, unknown> = {}): FakeStorage {
  // Kept as JSON text so a test sees copies, as with real storage.
  const values = new Map<string, string>();
  const storage: FakeStorage = {
    get<T = unknown>(key: string): T | undefined {
      const raw = values.get(key);
      return raw === undefined ? undefined : (JSON.parse(raw) as T);
    },
    set(key, value) {
      if (value === undefined) values.delete(key);
      else values.set(key, JSON.stringify(value));
    },
    remove(key) {
      values.delete(key);
    },
    snapshot() {
      return Object.fromEntries([...values].map(([k, v]) => [k, JSON.parse(v) as unknown]));
    },
  };
  for (const [key, value] of Object.entries(initial)) storage.set(key, value);
  return storage;
}

function pathOf(url: string): string {
  try {
    return new URL(url, 'http://fake.invalid').pathname;
  } catch {
    return url.split('?')[0];
  }
}

function matches(pattern: string | RegExp, url: string): boolean {
  return typeof pattern === 'string' ? pathOf(url).endsWith(pattern) : pattern.test(url);
}

export function createFakeHttp(): FakeHttp {
  const calls: FakeHttpCall[] = [];
  let routes: { pattern: string | RegExp; reply: FakeReply }[] = [];
  let onceReplies: { pattern: string | RegExp; reply: FakeReply }[] = [];

  const answer = async <T>(call: FakeHttpCall): Promise<HttpResponse<T>> => {
    calls.push(call);
    let reply: FakeReply | undefined;
    const at = onceReplies.findIndex((r) => matches(r.pattern, call.url));
    if (at >= 0) reply = onceReplies.splice(at, 1)[0].reply;
    else reply = [...routes].reverse().find((r) => matches(r.pattern, call.url))?.reply;
    const result = reply === undefined ? failReply(404, `no fake route for ${call.url}`) : typeof reply === 'function' ? await reply(call) : reply;
    if (result instanceof Error) {
      throw result instanceof HttpTransportError ? result : new HttpTransportError(result.message, 'network');
    }
    // A copy, so code that changes what it got cannot change the script.
    return { status: result.status, data: structuredClone(result.data) as T };
  };

  return {
    calls,
    request(req) {
      return answer({ kind: 'request', url: req.url, method: req.method, headers: { ...req.headers }, query: req.query, body: req.body });
    },
    upload(req) {
      return answer({
        kind: 'upload',
        url: req.url,
        method: 'POST',
        headers: { ...req.headers },
        file: req.file,
        fileName: req.fileName,
        fields: req.fields,
      });
    },
    on(pattern, reply) {
      routes.push({ pattern, reply });
    },
    once(pattern, reply) {
      onceReplies.push({ pattern, reply });
    },
    callsTo(path) {
      return calls.filter((c) => pathOf(c.url).endsWith(path));
    },
    reset() {
      calls.length = 0;
      routes = [];
      onceReplies = [];
    },
  };
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const networkListeners = new Set<(status: NetworkStatus) => void>();
  const pushListeners = new Set<(message: PushMessage) => void>();

  const clipboard: FakeClipboard = {
    text: options.clipboardText ?? '',
    refused: false,
    writes: [],
    async read() {
      return clipboard.refused ? '' : clipboard.text;
    },
    async write(text) {
      if (clipboard.refused) throw new Error('clipboard write refused');
      clipboard.writes.push(text);
      clipboard.text = text;
    },
  };

  const system: FakeSystem = {
    value: {
      deviceId: 'fake-device-id',
      platform: 'android',
      statusBarHeight: 0,
      appVersion: '1.0.75',
      appVersionCode: 175,
      ...options.system,
    },
    info() {
      return { ...system.value };
    },
  };

  const network: FakeNetwork = {
    onStatusChange(listener) {
      networkListeners.add(listener);
      return () => {
        networkListeners.delete(listener);
      };
    },
    emit(status) {
      for (const listener of [...networkListeners]) listener(status);
    },
    listenerCount: () => networkListeners.size,
  };

  const orientation: FakeOrientation = {
    lockCount: 0,
    async lockPortrait() {
      orientation.lockCount++;
    },
  };

  const app: FakeApp = {
    restarts: 0,
    name: 'com.kestrova.app',
    installer: options.installer ?? new Error('installer unknown'),
    restart() {
      app.restarts++;
    },
    packageName() {
      return app.name;
    },
    installerPackageName() {
      return app.installer instanceof Error ? Promise.reject(app.installer) : Promise.resolve(app.installer);
    },
  };

  const push: FakePush = {
    connections: [],
    connectedWith: undefined,
    disconnects: 0,
    connect(accessToken) {
      push.connections.push(accessToken);
      push.connectedWith = accessToken;
    },
    disconnect() {
      push.disconnects++;
      push.connectedWith = undefined;
    },
    onNewPath(listener) {
      pushListeners.add(listener);
      return () => {
        pushListeners.delete(listener);
      };
    },
    emit(message) {
      for (const listener of [...pushListeners]) listener(message);
    },
  };

  const update: FakeUpdate = {
    published: options.published ?? { version: '1.0.75', versionCode: 175 },
    applied: 0,
    fetchPublished() {
      return update.published instanceof Error ? Promise.reject(update.published) : Promise.resolve({ ...update.published });
    },
    applyUpdate() {
      update.applied++;
    },
  };

  const share: FakeShare = {
    requests: [],
    outcome: 'shared',
    async share(request) {
      share.requests.push({ ...request });
      if (share.outcome instanceof Error) throw share.outcome;
      return share.outcome;
    },
  };

  const imageSave: FakeImageSave = {
    saves: [],
    failure: undefined,
    async save(url, fileName) {
      imageSave.saves.push(fileName === undefined ? { url } : { url, fileName });
      if (imageSave.failure) throw imageSave.failure;
    },
  };

  const payment: FakePayment = {
    available: ['wxpay', 'alipay'],
    requests: [],
    failure: undefined,
    async providers() {
      if (payment.available instanceof Error) throw payment.available;
      return [...payment.available];
    },
    async pay(provider, orderInfo) {
      payment.requests.push({ provider, orderInfo: structuredClone(orderInfo) });
      if (payment.failure) throw payment.failure;
    },
  };

  const scanner: FakeScanner = {
    results: [],
    scans: 0,
    async scan() {
      scanner.scans++;
      const next = scanner.results.shift() ?? new Error('nothing to scan');
      if (next instanceof Error) throw next;
      return next;
    },
  };

  return {
    storage: createFakeStorage(options.storage),
    http: createFakeHttp(),
    clipboard,
    system,
    network,
    orientation,
    app,
    push,
    update,
    share,
    imageSave,
    payment,
    scanner,
  };
}
