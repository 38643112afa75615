// The probe's own safeguards, away from any service: its pace, its time-out, its arguments and
// what it keeps out of its output.
import { createServer as createHttpServer } from 'node:http';
import { createServer, type Server, type Socket } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { ProbeClient, pacer } from '../../scripts/probe/client';
import { parseProbeArgs, redact, runProbe } from '../../scripts/probe/probe';

describe('pacer', () => {
  it('lets calls start at most the given number a second', async () => {
    // Clock and sleep are both fakes, and sleeping moves the clock on, so the test takes no real
    // time. Four a second means 250 ms between starts: the first call goes at 1000, the second
    // waits 250 and goes at 1250, the third comes at 1350 and waits 150, and the fourth comes long
    // after its slot and doesn't wait.
    let clock = 1000;
    const waits: number[] = [];
    const pace = pacer(4, () => clock, async (ms) => {
      waits.push(ms);
      clock += ms;
    });
    await pace();
    await pace();
    clock += 100;
    await pace();
    clock += 1000;
    await pace();
    expect(waits).toEqual([250, 150]);
  });
});

describe('time-out', () => {
  // Kept so they can be destroyed at the end: a closing server waits for its open connections, and
  // these would otherwise linger.
  const sockets: Socket[] = [];
  let silent: Server;
  afterAll(() => {
    sockets.forEach((s) => s.destroy());
    silent?.close();
  });

  it('gives up a call that gets no answer', async () => {
    // Accepts the connection but never writes, so the client connects and then has only its
    // time-out to end the call.
    silent = createServer((socket) => void sockets.push(socket));
    // Port 0 lets the system pick a free one, which is known only once the server is listening.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as { port: number };
    const client = new ProbeClient({ base: new URL(`http://127.0.0.1:${port}`), timeoutMs: 200 });
    const result = await client.send({ endpoint: 'getKefuQrcode' });
    expect(result.verdict).toEqual({ kind: 'unreachable', reason: 'no answer within 0.2 s' });
  });

  it('sends nothing off the read-only list', async () => {
    const client = new ProbeClient({ base: new URL('http://127.0.0.1:9') });
    // The cast gets the name past the type check, so it is the check at run time that has to
    // refuse it.
    await expect(client.send({ endpoint: 'deletePackage' as never })).rejects.toThrow('deletePackage is not on the read-only list');
  });
});

describe('a sign-in answered off-contract', () => {
  it('shows the differences without the values, and reads nothing', async () => {
    const paths: string[] = [];
    // Gives the same answer on every path and records each path asked for, so a call made after
    // the failed sign-in would show up in `paths`.
    const service = createHttpServer((req, res) => {
      paths.push(req.url ?? '');
      res.setHeader('Content-Type', 'application/json');
      // Both tokens have the wrong type, a number and a list, and values distinctive enough to
      // search for in the output.
      res.end(JSON.stringify({ code: 200, msg: '', data: { accessToken: 73519246, refreshToken: ['rt-9f8e7d6c'] } }));
    });
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    const { port } = service.address() as { port: number };
    const lines: string[] = [];
    const options = { phone: '13800138000', areaCode: '86', password: 'pw-1234', country: 'CA', perSecond: 10, timeoutMs: 2000 } as const;
    // Both output channels feed one list, so a value leaked through either is caught.
    const code = await runProbe({ ...options, base: new URL(`http://127.0.0.1:${port}`) }, { out: (l) => lines.push(l), err: (l) => lines.push(l) });
    // Closed before the expectations, so a failing one doesn't leave the server running.
    service.close();
    expect(code).toBe(1);
    expect(paths).toEqual(['/veltrano/auth/phonePasswardLogin']);
    // The line ends after the expected type, without the "got" part that `judgeAnswer` adds for
    // other answers.
    expect(lines).toContainEqual(expect.stringMatching(/^phonePasswardLogin\s+200\s+\d+ ms {2}data\.accessToken: expected string$/));
    expect(lines.join('\n')).not.toMatch(/73519246|rt-9f8e7d6c|pw-1234/);
  });
});

describe('arguments', () => {
  // Complete except for the password, which each case supplies or leaves out on purpose.
  const base = ['--base', 'https://api.example.com/v1', '--phone', '13800138000', '--area-code', '86'];

  it('takes the password from PROBE_PASSWORD when the command line has none', () => {
    expect(parseProbeArgs(base, { PROBE_PASSWORD: 'from-env' })).toMatchObject({ password: 'from-env', country: 'CA', perSecond: 4, timeoutMs: 10000 });
    // The command line wins over the environment when both give a password.
    expect(parseProbeArgs([...base, '--password', 'given'], { PROBE_PASSWORD: 'from-env' }).password).toBe('given');
  });

  // Missing options are reported together in one message, not one per run. The patterns are
  // anchored at the start, so the message must open with the reason.
  it.each([
    [[...base], /^Missing --password\n/],
    [['--phone', '1'], /^Missing --base, --area-code, --password\n/],
    [[...base, '--password', 'p', '--country', 'US'], /^--country must be one of CA, GB, TW, JP$/],
    [[...base, '--password', 'p', '--rate', '50'], /^--rate must be a number above 0 and at most 10$/],
    [[...base, '--password', 'p', '--token', 'abc'], /^Unknown option '--token'/],
    [[...base, '--password', 'two', 'words'], /^An argument stands outside any option \(a value with spaces needs quotes\)\n/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseProbeArgs(argv)).toThrow(message);
  });
});

describe('redact', () => {
  it('puts *** for every secret in a line', () => {
    // The first value occurs twice, so replacing only its first occurrence would fail.
    expect(redact('a Tok3n-xyz and Tok3n-xyz, pw hunter22', ['Tok3n-xyz', 'hunter22'])).toBe('a *** and ***, pw ***');
  });
});
