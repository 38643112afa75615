// The phone's facilities, as the rest of the app sees them. The browser implementation lives
// beside this file; tests install a fake (see fake.ts) through setPlatform().

/** Synchronous key-value storage; values are kept as JSON. */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  /** Absolute URL or a path on this origin. */
  url: string;
  method: HttpMethod;
  headers?: Record<string, string>;
  /** Sent as the URL's query string (undefined and null values are left out). */
  query?: Record<string, unknown>;
  /** Sent as a JSON body. */
  body?: unknown;
  /** Defaults to 60000 ms. */
  timeoutMs?: number;
}

export interface HttpUpload {
  url: string;
  headers?: Record<string, string>;
  /** Sent as the multipart field "file". */
  file: Blob;
  fileName?: string;
  /** Extra multipart text fields. */
  fields?: Record<string, string>;
  timeoutMs?: number;
}

/** Any answer that came back, whatever its status; the body is parsed JSON when it is JSON, else text. */
export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
}

/** Thrown when no answer came back at all. */
export class HttpTransportError extends Error {
  constructor(
    message: string,
    readonly kind: 'network' | 'timeout' | 'aborted',
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

export interface HttpTransport {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>;
  upload<T = unknown>(req: HttpUpload): Promise<HttpResponse<T>>;
}

export interface ClipboardFacility {
  /** Resolves to "" when nothing can be read (permission refused, empty clipboard). */
  read(): Promise<string>;
  write(text: string): Promise<void>;
}

export interface SystemInfo {
  /** Generated once and kept in storage. */
  deviceId: string;
  /** "ios", "android", or "web". */
  platform: string;
  /** Height of the status bar in CSS pixels; 0 when none is reported. */
  statusBarHeight: number;
  appVersion: string;
  appVersionCode: number;
}

export interface SystemFacility {
  info(): SystemInfo;
}

export interface NetworkStatus {
  isConnected: boolean;
}

export interface NetworkFacility {
  /** Calls the listener on each change of network status; answers the unsubscribe function. */
  onStatusChange(listener: (status: NetworkStatus) => void): () => void;
}

export interface OrientationFacility {
  /** Locks the primary portrait orientation where the platform allows it; never throws. */
  lockPortrait(): Promise<void>;
}

export interface AppFacility {
  restart(): void;
  /** The app's own package name. */
  packageName(): string;
  /** Package name of the installer of that package; rejects where the platform cannot tell. */
  installerPackageName(packageName: string): Promise<string>;
}

export interface PushMessage {
  /** Page address, e.g. "/pages/order/index" or "/pages/order/detail?id=3". */
  path?: string;
}

export interface PushFacility {
  /** Starts receiving pushes for the given access token; replaces an earlier connection. */
  connect(accessToken: string): void;
  disconnect(): void;
  /** Subscribes to the "newPath" event; answers the unsubscribe function. */
  onNewPath(listener: (message: PushMessage) => void): () => void;
}

export interface PublishedVersion {
  version: string;
  versionCode: number;
}

export interface UpdateFacility {
  /** The newest build the server publishes. */
  fetchPublished(): Promise<PublishedVersion>;
  /** Replaces the running build with the published one. */
  applyUpdate(): void;
}

/** Where a share goes: a chat ("session") or the timeline. */
export type ShareChannel = 'session' | 'timeline';

export interface ShareRequest {
  channel: ShareChannel;
  title: string;
  /** The page the share opens, e.g. "pages/home/index" or "/sub-packages/x/index?id=1". */
  path: string;
  /** Picture of the share card, where the channel shows one. */
  imageUrl?: string;
}

/** Handed to the system's share sheet, the link copied instead, or given up by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface ShareFacility {
  /** Rejects only when nothing could be handed over at all. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}

export interface ImageSaveFacility {
  /** Keeps the picture at `url` on the phone (in a browser, a download of the file); rejects on failure. */
  save(url: string, fileName?: string): Promise<void>;
}

/** The phone's payment providers, by the names the payment SDKs use ("wxpay", "alipay"). */
export interface PaymentFacility {
  /** The providers this phone can pay with. */
  providers(): Promise<string[]>;
  /** Resolves when the provider reports the payment made; rejects on failure, the user's cancel included. */
  pay(provider: string, orderInfo: unknown): Promise<void>;
}

/**
 * The provider closed the payment without taking money because the service would not take it: the
 * order was cancelled meanwhile, or the payment ran out of time.
 */
export class PaymentClosedError extends Error {
  constructor(readonly reason: 'cancelled' | 'expired') {
    super(`payment ${reason}`);
    this.name = 'PaymentClosedError';
  }
}

/** Where a picked picture comes from. */
export type ImageSource = 'camera' | 'album';

/** Thrown when the user closed the picker without choosing a picture. */
export class ImagePickCancelledError extends Error {
  constructor() {
    super('image pick cancelled');
    this.name = 'ImagePickCancelledError';
  }
}

export interface ImagePickFacility {
  /** One picture from that source only; rejects with `ImagePickCancelledError` when none is chosen, or on failure. */
  pick(source: ImageSource): Promise<Blob>;
  /** The largest centred square of the picture, scaled to size × size and compressed as JPEG. */
  cropSquare(picture: Blob, size: number): Promise<Blob>;
}

/** The user closed the scanner without reading a code. */
export class ScanCancelledError extends Error {
  constructor() {
    super('scan cancelled');
    this.name = 'ScanCancelledError';
  }
}

export interface ScanFacility {
  /** The text of the first code read; rejects with ScanCancelledError on cancel, any other error on failure. */
  scan(): Promise<string>;
}

export interface Platform {
  storage: KeyValueStorage;
  http: HttpTransport;
  clipboard: ClipboardFacility;
  system: SystemFacility;
  network: NetworkFacility;
  orientation: OrientationFacility;
  app: AppFacility;
  push: PushFacility;
  update: UpdateFacility;
  share: ShareFacility;
  imageSave: ImageSaveFacility;
  payment: PaymentFacility;
  imagePick: ImagePickFacility;
  scanner: ScanFacility;
}
