import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import type { PublishedVersion } from './versions/published-version';

/** Where log lines go when a caller wants to read them (tests); otherwise standard output. */
export interface LogStream {
  write(line: string): void;
}


export interface SandboxOptions {
  port: number;
  host: string;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Operator API key; the operator API does not exist while it is unset. */
  adminKey: string | undefined;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  /** How long a begun payment waits for the provider before it expires and frees its coupon. */
  paymentTtlSeconds: number;
  /** Sessions a user keeps at once; a new sign-in beyond them ends the oldest. */
  maxSessions: number;
  /** Requests a minute per client address to the code and sign-in endpoints; 0 for no limit. */
  rateLimitPerMinute: number;
  /** The warehouse moves parcels and orders along by itself. */
  autopilot: boolean;
  /** How many times faster than its usual pace the warehouse works (its delays divided by this). */
  autopilotSpeed: number;
  /** Built app served at "/". */
  appDist: string;
  /** Built warehouse desk served at "/sandbox/desk/". */
  deskDist: string;
  /** Documents and pictures served at "/content/". */
  contentDir: string;
  /**
   * Where files users upload are kept (avatars). Unset: beside the database file, or a fresh
   * temporary folder with an in-memory database, whose uploads end with it.
   */
  dataDir?: string;
  /** Version answered by "/version.json" until the operator publishes another one. */
  appVersion: PublishedVersion;
  logger: boolean;
  logStream?: LogStream;
  /** Milliseconds since the epoch; tests move it to expire codes and tokens. */
  now?: () => number;
  /** Interval of the comment that keeps push streams open through proxies. */
  pushHeartbeatMs?: number;
  /** Longest a client may take to send a whole request, headers and body. */
  requestTimeoutMs: number;
  /** Longest a connection may stay quiet, between requests or while an answer is read. */
  connectionTimeoutMs: number;
}

export type Env = Record<string, string | undefined>;

const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));
const SANDBOX_ROOT = fileURLToPath(new URL('../', import.meta.url));

function integer(env: Env, name: string, fallback: number, min: number): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return Number(raw);
}

// Quick enough for a walk through the whole road in seconds; faster would only spin the clock.
const MAX_AUTOPILOT_SPEED = 100;

function speed(env: Env, name: string): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return 1;
  const value = Number(raw);
  if (!/^\d+(\.\d+)?$/.test(raw) || value <= 0 || value > MAX_AUTOPILOT_SPEED) {
    throw new Error(`${name} must be a number above 0 and at most ${MAX_AUTOPILOT_SPEED}, got "${raw}"`);
  }
  return value;
}

function flag(env: Env, name: string): boolean {
  const raw = env[name]?.trim().toLowerCase();
  return raw === '1' || raw === 'true' || raw === 'yes' || raw === 'on';
}

function path(env: Env, name: string, fallback: string): string {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  return raw === ':memory:' ? raw : resolve(raw);
}

export function settingsFromEnv(env: Env): SandboxOptions {
  const dbPath = path(env, 'SANDBOX_DB', resolve(REPO_ROOT, '.data/sandbox.db'));
  const dataDir = env.SANDBOX_DATA_DIR?.trim() ? resolve(env.SANDBOX_DATA_DIR.trim()) : dbPath === ':memory:' ? undefined : dirname(dbPath);
  return {
    port: integer(env, 'PORT', 8080, 0),
    host: env.HOST?.trim() || '127.0.0.1',
    dbPath,
    ...(dataDir ? { dataDir } : {}),
    adminKey: env.SANDBOX_ADMIN_KEY || undefined,
    accessTtlSeconds: integer(env, 'SANDBOX_ACCESS_TTL', 7200, 1),
    refreshTtlSeconds: integer(env, 'SANDBOX_REFRESH_TTL', 30 * 24 * 3600, 1),
    maxSessions: integer(env, 'SANDBOX_MAX_SESSIONS', 10, 1),
    paymentTtlSeconds: integer(env, 'SANDBOX_PAYMENT_TTL', 900, 1),
    rateLimitPerMinute: integer(env, 'SANDBOX_RATE_LIMIT', 30, 0),
    autopilot: flag(env, 'SANDBOX_AUTOPILOT'),
    autopilotSpeed: speed(env, 'SANDBOX_AUTOPILOT_SPEED'),
    appDist: path(env, 'SANDBOX_APP_DIST', resolve(REPO_ROOT, 'app/dist')),
    deskDist: path(env, 'SANDBOX_DESK_DIST', resolve(REPO_ROOT, 'desk/dist')),
    contentDir: resolve(SANDBOX_ROOT, 'content'),
    appVersion: {
      version: env.SANDBOX_APP_VERSION?.trim() || '1.0.75',
      versionCode: integer(env, 'SANDBOX_APP_VERSION_CODE', 175, 1),
    },
    logger: flag(env, 'SANDBOX_LOG'),
    requestTimeoutMs: integer(env, 'SANDBOX_REQUEST_TIMEOUT', 10, 1) * 1000,
    connectionTimeoutMs: integer(env, 'SANDBOX_CONNECTION_TIMEOUT', 30, 1) * 1000,
  };
}
