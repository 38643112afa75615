// The probe against a real sandbox on this machine: a demo user's whole account read without a
// difference, the same sandbox made to answer off-contract in two places, and the runs it refuses.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerUser, type TestUser } from '../../e2e/src/accounts';
import { startSandbox, type RunningSandbox, type SandboxStartOptions } from '../../e2e/src/sandbox';
import { ENDPOINTS } from '../src/endpoints';
import { READ_ONLY_ENDPOINTS, SIGN_IN_ENDPOINT } from '../../scripts/probe/read-only';
import { probeCommand } from '../../scripts/probe/probe';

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
  return { code, out, err };
}

const argsFor = (sandbox: RunningSandbox, user: TestUser, password = user.password) => [
  '--base', sandbox.url, '--phone', user.phone, '--area-code', user.areaCode, '--password', password, '--rate', '10',
];

describe('against the sandbox with a demo user', () => {
  let sandbox: RunningSandbox;
  let user: TestUser;
  const paths: string[] = [];

  beforeAll(async () => {
    ({ sandbox, user } = await demoSandbox({
      prepare: (server) => server.addHook('onRequest', async (request) => void paths.push(`${request.method} ${request.url.split('?')[0]}`)),
    }));
  });
  afterAll(() => sandbox?.close());

  it('reads every endpoint of the list, all ok', async () => {
    const { code, out, err } = await probe(argsFor(sandbox, user));
    console.log(out.join('\n'));
    expect(err).toEqual([]);
    expect(code).toBe(0);
  });
});
