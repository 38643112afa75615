// A sandbox per test file: in-memory database, a clock the test moves, a tiny built app.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile, type Validator } from 'typebox/compile';
import { buildServer, settingsFromEnv, type Envelope, type SandboxOptions, type TokenPair } from '../src/index';

export const ADMIN_KEY = 'test-admin-key-0123456789';
export const PASSWORD = 'Kestrova2026';

export interface TestClock {
  now: number;
  advance(ms: number): void;
}

export interface TestSandbox {
  app: FastifyInstance;
  clock: TestClock;
}

/** A built app with an index page and one hashed asset. */
export function fakeAppDist(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-dist-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Kestrova</title><div id="app"></div>');
  writeFileSync(join(dir, 'assets', 'index-abc123.js'), 'console.log(1)');
  return dir;
}

/**
 * `extend` adds routes or hooks of a test's own before the sandbox is made ready; they are held to
 * their schemas like the sandbox's own routes.
 */
export async function startTestSandbox(
  overrides: Partial<SandboxOptions> = {},
  env: Record<string, string> = {},
  extend?: (app: FastifyInstance) => void,
): Promise<TestSandbox> {
  const clock: TestClock = {
    now: new Date(2026, 0, 5, 10, 0, 0).getTime(),
    advance(ms) {
      this.now += ms;
    },
  };
  const options: SandboxOptions = {
    // Every test calls from one address: the per-address limit has tests of its own.
    // No desk build: a test that serves one gives its own.
    ...settingsFromEnv({
      SANDBOX_DB: ':memory:',
      SANDBOX_ADMIN_KEY: ADMIN_KEY,
      SANDBOX_APP_DIST: fakeAppDist(),
      SANDBOX_DESK_DIST: mkdtempSync(join(tmpdir(), 'kestrova-no-desk-')),
      SANDBOX_RATE_LIMIT: '0',
      ...env,
    }),
    now: () => clock.now,
    ...overrides,
  };
  const app = await buildServer(options);
  checkAnswers(app);
  extend?.(app);
  await app.ready();
  return { app, clock };
}

// Answers that left their route's declared schema, per sandbox, until a test hears of them.
const offSchema = new WeakMap<FastifyInstance, string[]>();
const validators = new WeakMap<TSchema, Validator>();

/** The schema Fastify serialises a status with: its own, else its class ("4xx"), else "default". */
function declaredFor(response: Record<string, unknown>, status: number): TSchema | undefined {
  return (response[status] ?? response[`${String(status)[0]}xx`] ?? response.default) as TSchema | undefined;
}

function schemaProblem(schema: TSchema, payload: unknown): string | undefined {
  let validator = validators.get(schema);
  if (!validator) validators.set(schema, (validator = Compile(schema)));
  if (validator.Check(payload)) return undefined;
  const [first] = validator.Errors(payload);
  return `${first.instancePath || '/'} ${first.message}`;
}

/**
 * Every JSON answer of a route with a schema is checked against the response schema it declares
 * for its status, before serialisation could coerce it into shape. An answer off its schema turns
 * into a 500, and the test's next `call` (or closing the sandbox) fails with what was wrong.
 */
export function checkAnswers(app: FastifyInstance): void {
  const found: string[] = [];
  offSchema.set(app, found);
  app.addHook('preSerialization', async (request, reply, payload) => {
    const schema = request.routeOptions.schema;
    // Static files declare no answers: their routes' schema only hides them from documentation.
    if (request.is404 || !schema || ('hide' in schema && !schema.response)) return payload;
    const declared = schema.response ? declaredFor(schema.response as Record<string, unknown>, reply.statusCode) : undefined;
    const problem = declared ? schemaProblem(declared, payload) : 'no response schema for this status';
    if (!problem) return payload;
    const report = `${request.method} ${request.routeOptions.url} answered ${reply.statusCode} off its schema: ${problem}`;
    found.push(report);
    throw new Error(report);
  });
  app.addHook('onClose', async () => reportOffSchema(app));
}

function reportOffSchema(app: FastifyInstance): void {
  const found = offSchema.get(app) ?? [];
  if (found.length) throw new Error(found.splice(0).join('\n'));
}

export interface Answer<T = unknown> {
  status: number;
  body: Envelope<T>;
  headers: Record<string, string | string[] | number | undefined>;
}

interface CallOptions {
  query?: Record<string, string | number>;
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  /** The caller's address; the same one for every call unless given. */
  remoteAddress?: string;
}

export async function call<T = unknown>(app: FastifyInstance, method: 'GET' | 'POST', url: string, opts: CallOptions = {}): Promise<Answer<T>> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token !== undefined) headers.authorization = opts.token;
  const res = await app.inject({
    method,
    url,
    query: opts.query ? Object.fromEntries(Object.entries(opts.query).map(([k, v]) => [k, String(v)])) : undefined,
    ...(opts.body !== undefined ? { payload: opts.body as object } : {}),
    headers,
    ...(opts.remoteAddress ? { remoteAddress: opts.remoteAddress } : {}),
  });
  reportOffSchema(app);
  return { status: res.statusCode, body: res.json() as Envelope<T>, headers: res.headers };
}

export const admin = <T = unknown>(app: FastifyInstance, method: 'GET' | 'POST', url: string, body?: unknown) =>
  call<T>(app, method, url, { body, headers: { 'x-sandbox-admin': ADMIN_KEY } });

export interface OutboxEntry {
  code: string;
  type: number;
  time: string;
  areaCode: string;
}

export async function lastCode(app: FastifyInstance, phone: string): Promise<string> {
  const res = await admin<OutboxEntry[]>(app, 'GET', `/sandbox/admin/outbox?to=${phone}`);
  if (!res.body.data.length) throw new Error(`no message to ${phone}`);
  return res.body.data[0].code;
}

export async function sendCode(sb: TestSandbox, phone: string, type: 1 | 2, areaCode = '86'): Promise<string> {
  const res = await call(sb.app, 'GET', '/veltrano/auth/sendSmsCode', { query: { phone, areaCode, type } });
  if (res.status !== 200) throw new Error(`sendSmsCode: ${res.status} ${res.body.msg}`);
  // Past the resend window, so that the next send in a test is not refused.
  sb.clock.advance(61_000);
  return lastCode(sb.app, phone);
}

let serial = 0;
export function newPhone(): string {
  serial += 1;
  return `1390000${String(serial).padStart(4, '0')}`;
}

export interface TestUser extends TokenPair {
  phone: string;
  areaCode: string;
}

export async function registerUser(sb: TestSandbox, phone = newPhone(), areaCode = '86'): Promise<TestUser> {
  const phoneCode = await sendCode(sb, phone, 1, areaCode);
  const res = await call<TokenPair>(sb.app, 'POST', '/veltrano/auth/register', {
    body: { username: '', phone, areaCode, phoneCode, password: PASSWORD, deviceId: 'test-device' },
  });
  if (res.status !== 200) throw new Error(`register: ${res.status} ${res.body.msg}`);
  return { phone, areaCode, ...res.body.data };
}

/** A code of the right shape that is certainly not `code`. */
export const otherCode = (code: string) => (code === '000000' ? '111111' : '000000');
