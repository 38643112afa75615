// The probe against a real sandbox on this machine: a demo user's whole account read without a
// difference, the same sandbox made to answer off-contract in two places, and the runs it refuses.
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerUser, type TestUser } from '../../e2e/src/accounts';
import { startSandbox, type RunningSandbox, type SandboxStartOptions } from '../../e2e/src/sandbox';
import { PASSWORD_WARNING, probeCommand } from '../../scripts/probe/probe';
import { READ_ONLY_ENDPOINTS, SIGN_IN_ENDPOINT } from '../../scripts/probe/read-only';
import { ENDPOINTS } from '../src/endpoints';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const appDist = mkdtempSync(join(tmpdir(), 'kestrova-probe-'));
writeFileSync(join(appDist, 'index.html'), '<!doctype html><title>Kestrova</title>');

async function demoSandbox(options: SandboxStartOptions = {}): Promise<{ sandbox: RunningSandbox; user: TestUser }> {
  const sandbox = await startSandbox({ ...options, env: { SANDBOX_APP_DIST: appDist } });
  const user = await registerUser(sandbox);
  await sandbox.admin('POST', '/sandbox/admin/seed-demo', { phone: user.phone });
  return { sandbox, user };
}

async function probe(args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await probeCommand(args, {}, { out: (l) => out.push(l), err: (l) => err.push(l) });
  // Every run here gives --password, which the probe answers with a note on stderr first.
  const warned = err[0] === PASSWORD_WARNING;
  return { code, out, err: warned ? err.slice(1) : err, warned, text: [...out, ...err].join('\n') };
}

const argsFor = (base: string, user: Pick<TestUser, 'phone' | 'areaCode' | 'password'>) =>
  ['--base', base, '--phone', user.phone, '--area-code', user.areaCode, '--password', user.password, '--rate', '10'];

/** The table's rows, each split into its endpoint and its result. */
function rowsOf(out: string[]) {
  return out
    .filter((line) => /^[a-zA-Z]+( \(.*\))?\s+\d{3}\s/.test(line))
    .map((line) => ({ endpoint: line.split(/\s/)[0], result: line.replace(/^.*? ms {2}/, '') }));
}

/** The paths of the differences the table names. */
const differencePaths = (out: string[]) =>
  out.flatMap((line) => [...line.matchAll(/(?:^|\s)(data\.[\w.[\]]+): /g)].map((m) => m[1]));

describe('against the sandbox with a demo user', () => {
  let sandbox: RunningSandbox;
  let user: TestUser;
  const requests: string[] = [];
  const tokens: string[] = [];

  beforeAll(async () => {
    ({ sandbox, user } = await demoSandbox({
      prepare: (server) => {
        server.addHook('onRequest', async (request) => void requests.push(`${request.method} ${request.url.split('?')[0]}`));
        server.addHook('onSend', async (request, _reply, payload) => {
          if (request.url === ENDPOINTS[SIGN_IN_ENDPOINT].path && typeof payload === 'string') {
            const { accessToken, refreshToken } = JSON.parse(payload).data ?? {};
            tokens.push(accessToken, refreshToken);
          }
          return payload;
        });
      },
    }));
  });
  afterAll(() => sandbox?.close());

  it('reads every endpoint of the read-only list, all ok, exit code 0, and sends nothing else', async () => {
    requests.length = 0;
    const { code, out, err, warned, text } = await probe(argsFor(sandbox.url, user));
    expect(err).toEqual([]);
    expect(warned).toBe(true);
    expect(code).toBe(0);
    const rows = rowsOf(out);
    expect(new Set(rows.map((r) => r.endpoint))).toEqual(new Set([SIGN_IN_ENDPOINT, ...READ_ONLY_ENDPOINTS]));
    expect(rows.filter((r) => r.result !== 'ok')).toEqual([]);
    expect(out.at(-1)).toBe(`${rows.length} calls: ${rows.length} ok, 0 off-contract, 0 refused, 0 unreachable`);
    const allowed = new Set([SIGN_IN_ENDPOINT, ...READ_ONLY_ENDPOINTS].map((name) => `${ENDPOINTS[name].method} ${ENDPOINTS[name].path}`));
    expect(requests.filter((r) => !allowed.has(r))).toEqual([]);
    expect(tokens.filter(Boolean)).toHaveLength(2);
    for (const secret of [user.password, ...tokens]) expect(text).not.toContain(secret);
  });

  it('passes an account without data, naming each read it had no argument for', async () => {
    const empty = await registerUser(sandbox);
    const { code, out } = await probe(argsFor(sandbox.url, empty));
    expect(code).toBe(0);
    expect(out).toContainEqual(expect.stringMatching(/^getPackageDetail\s+-\s+-\s+skipped: no parcel in the parcel list$/));
    expect(out).toContainEqual(expect.stringMatching(/^listPackageByPage \(of a shipment\)\s+-\s+-\s+skipped: no order task for CA$/));
    expect(out.at(-1)).toMatch(/^\d+ calls: \d+ ok, 0 off-contract, 0 refused, 0 unreachable; \d+ skipped$/);
  });

  it.each([
    ['a wrong password', { password: 'Wrong-password-1' }, /^Sign-in refused \(HTTP 4\d\d, code \d+\): \S/],
    ['an unknown phone number', { phone: '13900000001' }, /^Sign-in refused \(HTTP 4\d\d, code \d+\): \S/],
  ])('refuses to go on after %s, with the service’s message', async (_, change, message) => {
    const { code, out, err, text } = await probe(argsFor(sandbox.url, { ...user, ...change }));
    expect(code).toBe(2);
    expect(err).toHaveLength(1);
    expect(err[0]).toMatch(message);
    expect(rowsOf(out)).toEqual([]);
    expect(text).not.toContain('Wrong-password-1');
  });
});

describe('against a sandbox answering off-contract', () => {
  let sandbox: RunningSandbox;
  let user: TestUser;

  beforeAll(async () => {
    ({ sandbox, user } = await demoSandbox({
      // One order task: a shipment's price as text, and the receiver's name gone.
      prepare: (server) =>
        server.addHook('onSend', async (request, _reply, payload) => {
          if (!request.url.startsWith(ENDPOINTS.getOrderTaskById.path) || typeof payload !== 'string') return payload;
          const body = JSON.parse(payload);
          body.data.orderList[0].finalPrice = String(body.data.orderList[0].finalPrice);
          delete body.data.userAddress.receiver;
          return JSON.stringify(body);
        }),
    }));
  });
  afterAll(() => sandbox?.close());

  it('exits non-zero and names exactly those two paths', async () => {
    const { code, out } = await probe(argsFor(sandbox.url, user));
    expect(code).toBe(1);
    expect(differencePaths(out)).toEqual(['data.orderList[0].finalPrice', 'data.userAddress.receiver']);
    expect(out).toContainEqual(expect.stringMatching(/data\.orderList\[0\]\.finalPrice: expected integer, got "\d+"$/));
    expect(out).toContainEqual(expect.stringMatching(/data\.userAddress\.receiver: missing$/));
    const off = rowsOf(out).filter((r) => r.result !== 'ok');
    expect(off.map((r) => r.endpoint)).toEqual(['getOrderTaskById']);
    expect(out.at(-1)).toMatch(/^\d+ calls: \d+ ok, 1 off-contract, 0 refused, 0 unreachable$/);
  });
});

describe('runs it refuses', () => {
  const someone = { phone: '13800138000', areaCode: '86', password: 'Secret-pass-9' };

  it.each([
    ['file:///etc/passwd', /^The base URL must start with http: or https:, not file:$/],
    ['ftp://example.com', /^The base URL must start with http: or https:, not ftp:$/],
    ['https://probe:Secret-pass-9@example.com', /^The base URL must not carry a user name or password$/],
    ['not a url', /^The base URL is not a URL; give one like https:\/\/api\.example\.com$/],
  ])('a base URL %s', async (base, message) => {
    const { code, out, err } = await probe(argsFor(base, someone));
    expect(code).toBe(2);
    expect(err[0]).toMatch(message);
    expect(out).toEqual([]);
  });

  it('an unreachable host', async () => {
    // A port that was free a moment ago: nothing listens on it.
    const port = await new Promise<number>((resolve) => {
      const server = createServer().listen(0, '127.0.0.1', () => {
        const { port } = server.address() as { port: number };
        server.close(() => resolve(port));
      });
    });
    const { code, err, text } = await probe(argsFor(`http://127.0.0.1:${port}`, someone));
    expect(code).toBe(2);
    expect(err).toEqual([`Could not reach http://127.0.0.1:${port}: connect ECONNREFUSED 127.0.0.1:${port}`]);
    expect(text).not.toContain(someone.password);
  });

  it('is what npm run probe answers, exit code and all', async () => {
    const run = promisify(execFile)(process.execPath, ['--import', 'tsx', 'scripts/probe/cli.ts', ...argsFor('file:///etc/passwd', someone)], { cwd: ROOT });
    await expect(run).rejects.toMatchObject({ code: 2, stdout: '', stderr: 'The base URL must start with http: or https:, not file:\n' });
  });
});
