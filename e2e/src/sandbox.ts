// Starts the sandbox in this process on a free port, with an in-memory database.
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildServer, settingsFromEnv } from '../../sandbox/src/index';

const APP_DIST = fileURLToPath(new URL('../../app/dist', import.meta.url));

export interface RunningSandbox {
  url: string;
  /** The operator key, for the warehouse desk's sign-in. */
  adminKey: string;
  server: FastifyInstance;
  admin<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

export interface SandboxStartOptions {
  /** Runs before the server listens, e.g. to add hooks. */
  prepare?: (server: FastifyInstance) => void;
  env?: Record<string, string>;
  /** The service's clock, for journeys that must move time on (code resend limits). */
  now?: () => number;
  /**
   * The warehouse's autopilot on, as `npm start` has it, working this many times faster than
   * its usual pace; off when unset.
   */
  autopilotSpeed?: number;
}

export async function startSandbox(options: SandboxStartOptions = {}): Promise<RunningSandbox> {
  const { prepare, env = {}, now, autopilotSpeed } = options;
  const autopilot = autopilotSpeed === undefined ? { SANDBOX_AUTOPILOT: '0' } : { SANDBOX_AUTOPILOT: '1', SANDBOX_AUTOPILOT_SPEED: String(autopilotSpeed) };
  const adminKey = randomBytes(12).toString('hex');
  const server = await buildServer({
    ...settingsFromEnv({
      SANDBOX_DB: ':memory:',
      SANDBOX_ADMIN_KEY: adminKey,
      SANDBOX_APP_DIST: APP_DIST,
      ...autopilot,
      // The journeys all call from this machine's one address.
      SANDBOX_RATE_LIMIT: '0',
      ...env,
    }),
    ...(now ? { now } : {}),
  });
  prepare?.(server);
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('sandbox has no port');
  const url = `http://127.0.0.1:${address.port}`;

  async function admin<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const res = await fetch(url + path, {
      method,
      headers: { 'X-Sandbox-Admin': adminKey, ...(body ? { 'Content-Type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    const json = (await res.json()) as { code: number; msg: string; data: T };
    if (!res.ok) throw new Error(`admin ${path}: ${res.status} ${json.msg}`);
    return json.data;
  }

  return { url, adminKey, server, admin, close: () => server.close() };
}
