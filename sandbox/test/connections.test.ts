// Against a listening sandbox: time-outs and unparsable HTTP only exist on a real socket.
import type { AddressInfo } from 'node:net';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settingsFromEnv } from '../src/index';
import { startTestSandbox, type TestSandbox } from './support';

/**
 * Half the connection time-out, so the time a socket closes tells which of the two limits ended
 * it.
 */
const REQUEST_TIMEOUT_MS = 300;
const CONNECTION_TIMEOUT_MS = 600;
/** Well past both time-outs and Node's check of them, well short of the old minutes. */
const CUT_WITHIN_MS = 3000;

let sb: TestSandbox;
let port: number;
beforeAll(async () => {
  sb = await startTestSandbox({ requestTimeoutMs: REQUEST_TIMEOUT_MS, connectionTimeoutMs: CONNECTION_TIMEOUT_MS });
  // Port 0 lets the system pick a free port, which must then be read back from the server once it
  // listens.
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  port = (sb.app.server.address() as AddressInfo).port;
});
afterAll(() => sb.app.close());

/**
 * What one socket saw. The text is kept even when the wait ran out, so a test can still look at a
 * partial answer.
 */
interface Outcome {
  /** Everything the sandbox wrote before the socket closed. */
  received: string;
  /** Milliseconds from connecting until the socket closed, or undefined when it was still open. */
  closedAfter: number | undefined;
}

/** Opens a socket, writes `text`, then waits for the sandbox to close it. */
function openAndWrite(text: string, then?: (socket: Socket, received: () => string) => void): Promise<Outcome> {
  // The promise never rejects for a socket error. It resolves on close or when the wait runs out,
  // whichever comes first.
  return new Promise((resolve) => {
    const started = Date.now();
    let received = '';
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(text);
      // The callback gets a function for the text, since the string is replaced with each chunk
      // and a copy passed now would stay empty.
      then?.(socket, () => received);
    });
    socket.on('data', (chunk) => (received += chunk.toString('utf8')));
    // An error event without a listener would be thrown and end the test run. Node emits close
    // after it, so a reset still counts as the socket being closed.
    socket.on('error', () => undefined);
    // Destroying the socket also brings a close event later, but the promise is settled by then
    // and ignores the second resolve.
    const giveUp = setTimeout(() => {
      socket.destroy();
      resolve({ received, closedAfter: undefined });
    }, CUT_WITHIN_MS);
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve({ received, closedAfter: Date.now() - started });
    });
  });
}

/**
 * Promises 1,000 bytes of body and sends four, so the server is left waiting for the rest.
 */
const STALLED_POST =
  'POST /veltrano/auth/phonePasswardLogin HTTP/1.1\r\nHost: sandbox\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"ph';

function envelopeOf(raw: string): unknown {
  // The body starts after the blank line, whose separator is four characters long. What follows
  // must be plain JSON, not chunked.
  return JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4));
}

describe('slow and stuck clients', () => {
  it('cuts a body that stops short of its Content-Length, with a 408 envelope', async () => {
    const { received, closedAfter } = await openAndWrite(STALLED_POST);
    expect(closedAfter).toBeDefined();
    // The 50 ms allow for timers and clocks that disagree a little. A close before 250 ms would
    // mean the socket was cut for some other reason.
    expect(closedAfter).toBeGreaterThanOrEqual(REQUEST_TIMEOUT_MS - 50);
    expect(received).toMatch(/^HTTP\/1\.1 408 /);
    // Header names carry no fixed case in HTTP, hence the i flag.
    expect(received).toMatch(/\r\nContent-Security-Policy: default-src 'self'/i);
    expect(received).toMatch(/\r\nX-Content-Type-Options: nosniff/i);
    expect(envelopeOf(received)).toEqual({ code: 408, msg: '请求超时，请重试', data: null });
  });

  it('cuts many stalled bodies at once', async () => {
    // All 30 sockets are opened before any is awaited, so their bodies stall side by side.
    const outcomes = await Promise.all(Array.from({ length: 30 }, () => openAndWrite(STALLED_POST)));
    expect(outcomes.filter((o) => o.closedAfter === undefined)).toHaveLength(0);
  });

  it('cuts headers that never end', async () => {
    // The blank line that ends the headers is missing, so this request is never complete.
    const { closedAfter } = await openAndWrite('GET /version.json HTTP/1.1\r\nHost: sandbox\r\n');
    expect(closedAfter).toBeDefined();
  });

  it('closes a kept-alive connection that goes quiet after its answer', async () => {
    const { received, closedAfter } = await openAndWrite('GET /version.json HTTP/1.1\r\nHost: sandbox\r\nConnection: keep-alive\r\n\r\n');
    expect(received).toMatch(/^HTTP\/1\.1 200 /);
    // At least 550 ms, which lies beyond the 300 ms request limit, so it is the quiet connection
    // that was timed and not the request.
    expect(closedAfter).toBeGreaterThanOrEqual(CONNECTION_TIMEOUT_MS - 50);
  });

  it('still answers a request that arrives in good time, in pieces', async () => {
    const body = JSON.stringify({ type: 1, countryCode: 'CA' });
    // Content-Length counts bytes while length counts characters. They agree here because the body
    // is plain ASCII. Connection: close makes the server end the socket after its answer, which is
    // what openAndWrite waits for.
    const head = `POST /veltrano/common/listAdByPage HTTP/1.1\r\nHost: sandbox\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`;
    // Five characters go out at once and the rest 100 ms later, well inside the 300 ms limit.
    const { received } = await openAndWrite(head + body.slice(0, 5), (socket) => setTimeout(() => socket.write(body.slice(5)), 100));
    expect(received).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe('unparsable HTTP', () => {
  it('answers with a 400 envelope and the security headers, quoting nothing', async () => {
    const { received, closedAfter } = await openAndWrite('HELLO <script> THERE\r\n\r\n');
    expect(closedAfter).toBeDefined();
    expect(received).toMatch(/^HTTP\/1\.1 400 /);
    expect(received).toMatch(/\r\nX-Content-Type-Options: nosniff/i);
    // Neither the markup nor the first word of the request may come back in the answer.
    expect(received).not.toMatch(/<script>|HELLO/);
    expect(envelopeOf(received)).toEqual({ code: 400, msg: '请求无效', data: null });
  });
});

describe('time-out settings', () => {
  it('default to 10 s for a request and 30 s for a quiet connection', () => {
    expect(settingsFromEnv({})).toMatchObject({ requestTimeoutMs: 10_000, connectionTimeoutMs: 30_000 });
  });

  it('are read in seconds', () => {
    const env = { SANDBOX_REQUEST_TIMEOUT: '5', SANDBOX_CONNECTION_TIMEOUT: '120' };
    expect(settingsFromEnv(env)).toMatchObject({ requestTimeoutMs: 5000, connectionTimeoutMs: 120_000 });
  });

  // Zero, negative, fractional and non-numeric values must throw, and the message must name the
  // variable at fault.
  it.each(['0', '-1', '1.5', 'soon'])('refuse %j', (value) => {
    expect(() => settingsFromEnv({ SANDBOX_REQUEST_TIMEOUT: value })).toThrow(/SANDBOX_REQUEST_TIMEOUT/);
  });
});
