/*
 * Runs the sandbox on a real local port and reads its push stream with `fetch`, since these
 * responses stay open while the test goes on. `openStream` collects the text in the background;
 * tests then wait for a piece of text, for the end of the stream, or for the hub's count to fall.
 * Pushes go through the operator endpoint, whose delivered count tells how many streams the user
 * still has. The server, its clock and `base` are shared, so each test signs up its own user.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_KEY, PASSWORD, registerUser, startTestSandbox, type TestSandbox, type TestUser } from './support';

let sb: TestSandbox;
let base: string;
beforeAll(async () => {
  // A heartbeat every 100 ms keeps the wait for one short.
  sb = await startTestSandbox({ pushHeartbeatMs: 100 });
  // Port 0 lets the system choose a free port, so `base` can only be built after listening has
  // begun.
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(sb.app.server.address() as AddressInfo).port}`;
});
afterAll(() => sb.app.close());

/**
 * A handle on one open response. `status` and `contentType` are known as soon as the headers
 * arrive, long before the body ends.
 */
interface Stream {
  status: number;
  contentType: string | null;
  /** Resolves with everything received once `text` has arrived. */
  until(text: string): Promise<string>;
  /**
   * Resolves when the server closes the stream and also after `abort`, and never rejects. A test
   * that wants to see the server end it must therefore not abort first.
   */
  ended: Promise<void>;
  abort(): void;
}

async function openStream(headers: Record<string, string>, query = ''): Promise<Stream> {
  const controller = new AbortController();
  const res = await fetch(`${base}/push/stream${query}`, { headers, signal: controller.signal });
  let received = '';
  // Checks are never taken out of this list. Running one again after it has matched does no harm,
  // because a promise settles only once.
  const waiters: Array<() => void> = [];
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Starts reading at once and is not awaited here, so text gathers while the test does other
  // things.
  const ended = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        // The text is added before the checks run; the other way round, a match would be noticed
        // only with the next piece, which might never come.
        received += value;
        waiters.forEach((w) => w());
      }
    } catch {
      // aborted by the test
    }
  })();
  // Searches everything received so far, so text split over two reads is still found. If it never
  // arrives the promise stays pending, even after the stream has ended, and the test runs into its
  // time limit.
  const until = (text: string) =>
    new Promise<string>((resolve) => {
      const check = () => received.includes(text) && resolve(received);
      waiters.push(check);
      // The text may have arrived before anyone asked for it, so one check runs immediately.
      check();
    });
  return { status: res.status, contentType: res.headers.get('content-type'), until, ended, abort: () => controller.abort() };
}

/**
 * Returns the number of streams reached, which the tests use to count the user's live streams.
 */
const push = async (user: TestUser, path: string) => {
  const res = await fetch(`${base}/sandbox/admin/push`, {
    method: 'POST',
    headers: { 'x-sandbox-admin': ADMIN_KEY, 'content-type': 'application/json' },
    body: JSON.stringify({ phone: user.phone, path }),
  });
  return ((await res.json()) as { data: { delivered: number } }).data.delivered;
};

/**
 * Polls up to 100 times with 20 ms between, about two seconds in all. The closing assertion makes
 * a condition that never came true fail the test.
 */
async function eventually(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
}

describe('push stream', () => {
  it('delivers each operator push as a newPath event to every open app of the user', async () => {
    const user = await registerUser(sb);
    const [a, b] = [await openStream({ authorization: user.accessToken }), await openStream({ authorization: user.accessToken })];
    expect(a.status).toBe(200);
    expect(a.contentType).toContain('text/event-stream');

    expect(await push(user, '/pages/order/order-detail?id=7')).toBe(2);
    // In an event stream the blank line completes the event, so waiting for the full frame checks
    // its name, its data and its end together.
    const frame = 'event: newPath\ndata: {"path":"/pages/order/order-detail?id=7"}\n\n';
    await Promise.all([a.until(frame), b.until(frame)]);
    a.abort();
    b.abort();
  });

  it('keeps the stream alive with comment lines', async () => {
    const user = await registerUser(sb);
    const stream = await openStream({ authorization: user.accessToken });
    // A line starting with a colon is a comment that event stream clients ignore. Nothing before
    // the first heartbeat may look like an event.
    expect(await stream.until(': heartbeat\n\n')).not.toContain('event:');
    stream.abort();
  });

  it('forgets a stream when the app goes away', async () => {
    const user = await registerUser(sb);
    const stream = await openStream({ authorization: user.accessToken });
    const { hub, accounts } = sb.app.sandbox;
    const userId = accounts.tokens.authenticate(user.accessToken)!.userId;
    expect(hub.connectionsOf(userId)).toBe(1);
    stream.abort();
    // The server learns of the broken connection a little after the abort, so the count has to be
    // polled.
    await eventually(() => hub.connectionsOf(userId) === 0);
    expect(await push(user, '/pages/home/index')).toBe(0);
  });

  it('ends the stream at logout', async () => {
    const user = await registerUser(sb);
    const stream = await openStream({ authorization: user.accessToken });
    await fetch(`${base}/veltrano/auth/logout`, { headers: { authorization: user.accessToken } });
    // Nothing here aborts the request, so only the server can bring about this end.
    await stream.ended;
    expect(await push(user, '/pages/home/index')).toBe(0);
  });

  it('ends the stream of a session that ten newer sign-ins end', async () => {
    const user = await registerUser(sb);
    const stream = await openStream({ authorization: user.accessToken });
    // The stream belongs to the session made at registration, the oldest one. Ten sign-ins bring
    // the account to eleven sessions, and the oldest has to go, along with its stream.
    for (let i = 0; i < 10; i++) {
      await fetch(`${base}/veltrano/auth/phonePasswardLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: user.phone, areaCode: user.areaCode, password: PASSWORD }),
      });
    }
    await stream.ended;
  });

  it('keeps at most three streams a session, closing the oldest first with a replaced event', async () => {
    const user = await registerUser(sb);
    const streams: Stream[] = [];
    for (let i = 0; i < 4; i++) {
      streams.push(await openStream({ authorization: user.accessToken }));
      // Waiting for the greeting before opening the next stream fixes the order, which makes
      // `streams[0]` the oldest for certain.
      await streams[i].until(': connected');
    }
    await streams[0].until('event: replaced');
    await streams[0].ended;
    // Four were opened and one was replaced, so a push reaches three.
    expect(await push(user, '/pages/home/index')).toBe(3);
    await Promise.all(streams.slice(1).map((s) => s.until('event: newPath')));
    streams.forEach((s) => s.abort());
  });

  const admin = (path: string, body: unknown) =>
    fetch(`${base}/sandbox/admin/${path}`, {
      method: 'POST',
      headers: { 'x-sandbox-admin': ADMIN_KEY, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  // Each row ends the session in its own way, and the shared body then waits for the stream to
  // close. `void` drops the operator call's response after awaiting it. The second row makes no
  // request at all: it moves the sandbox clock on by 7200 seconds, or two hours.
  it.each([
    ['the operator expires the user’s tokens', async (user: TestUser) => void (await admin('expire-tokens', { phone: user.phone }))],
    ['its access token runs out', async () => sb.clock.advance(7200 * 1000)],
    ['a password reset ends its session', async (user: TestUser) => {
      await fetch(`${base}/veltrano/auth/sendSmsCode?phone=${user.phone}&areaCode=86&type=2`);
      const outbox = await fetch(`${base}/sandbox/admin/outbox?to=${user.phone}`, { headers: { 'x-sandbox-admin': ADMIN_KEY } });
      // Takes the first entry of the outbox for this number, which must be the code just
      // requested; a wrong one would make the reset below fail.
      const code = ((await outbox.json()) as { data: Array<{ code: string }> }).data[0].code;
      const reset = await fetch(`${base}/veltrano/auth/changePassword`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: user.phone, code, password: 'Stolen-phone-3' }),
      });
      expect(reset.status).toBe(200);
    }],
  ])('ends the stream when %s', async (_case, end) => {
    const user = await registerUser(sb);
    const stream = await openStream({ authorization: user.accessToken });
    await stream.until(': connected');
    await end(user);
    await stream.ended;
    expect(await push(user, '/pages/home/index')).toBe(0);
  });

  it('does not hold up closing the server', async () => {
    // A server of its own, because closing the shared one would break the other tests.
    const other = await startTestSandbox();
    await other.app.listen({ port: 0, host: '127.0.0.1' });
    const user = await registerUser(other);
    const port = (other.app.server.address() as AddressInfo).port;
    const res = await fetch(`http://127.0.0.1:${port}/push/stream`, { headers: { authorization: user.accessToken } });
    expect(res.status).toBe(200);
    await other.app.close();
    // The body is read only after the close has finished, so an open stream must not block
    // closing, and its text must still end properly instead of breaking off with an error.
    await expect(res.text()).resolves.toContain(': connected');
  });

  // TOKEN is replaced by a live token before the request, so the second row shows that even a good
  // token is refused when it comes in the URL.
  it.each([
    ['no token', {}, ''],
    ['a token in the URL only', {}, '?token=TOKEN&access_token=TOKEN'],
    ['an unknown token', { authorization: 'not-a-token' }, ''],
  ])('refuses %s with 401', async (_case, headers, query) => {
    const user = await registerUser(sb);
    const res = await fetch(`${base}/push/stream${query.replace(/TOKEN/g, user.accessToken)}`, { headers });
    expect(res.status).toBe(401);
    expect(((await res.json()) as { code: number }).code).toBe(401);
  });
});
