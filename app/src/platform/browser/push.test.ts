/*
 * Drives the push stream with a stubbed fetch whose bodies are hand-made byte streams. The first
 * tests cover parsing: events arrive in awkward pieces and must come out whole, or not at all. The
 * later ones use fake timers to follow the reconnect loop, counting fetch calls to see when a
 * stream is reopened. Tests that leave a stream open end with disconnect, which stops the loop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../types';
import { createBrowserPush } from './push';

/**
 * Each string becomes a chunk of its own, so the cuts between strings are the cuts the reader
 * sees. With keepOpen the body never ends and the client stays in its read; otherwise the end of
 * the body sends it into the reconnect path.
 */
function streamOf(chunks: string[], keepOpen = false): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      if (!keepOpen) controller.close();
    },
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('browser push', () => {
  it('sends the token in the header, delivers newPath events and stops on disconnect', async () => {
    const fetchMock = vi.fn((_url: string, _init: RequestInit) =>
      Promise.resolve(
        new Response(streamOf(['event: other\ndata: {"path":"/x"}\n\n', 'event: newPath\ndata: {"path":"/pages/ord', 'er/index"}\n\n'], true), {
          status: 200,
        }),
      ),
    );
    vi.stubGlobal('fetch', fetchMock);
    const push = createBrowserPush({ baseURL: 'https://svc.test/' });
    const received: PushMessage[] = [];
    push.onNewPath((m) => received.push(m));

    push.connect('tok-1');
    await vi.waitFor(() => expect(received).toEqual([{ path: '/pages/order/index' }]));
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://svc.test/push/stream');
    expect(init.headers).toMatchObject({ Authorization: 'tok-1' });
    expect(init.signal?.aborted).toBe(false);

    push.disconnect();
    // The signal handed to fetch belongs to the session, so disconnecting cancels the request
    // itself and does not merely silence the listeners.
    expect(init.signal?.aborted).toBe(true);
  });

  const NEW_PATH = 'event: newPath\ndata: {"path":"/pages/order/index"}\n\n';

  // Line ends are the delicate part. If a CR and the LF of the next chunk counted as two line
  // ends, the blank line between them would close the event before its data line arrived.
  it.each([
    ['split inside the field name', ['ev', 'ent: newPath\nda', 'ta: {"path":"/pages/order/index"}\n\n']],
    ['one character at a time', NEW_PATH.split('')],
    ['with CRLF split between CR and LF', ['event: newPath\r', '\ndata: {"path":"/pages/order/index"}\r\n\r', '\n']],
    ['with bare CR line ends', ['event: newPath\rdata: {"path":"/pages/order/index"}\r\r']],
    ['after a comment and an unnamed event', [': keep-alive\n\n', 'data: {"path":"/x"}\n\n', NEW_PATH]],
  ])('delivers one newPath event sent %s', async (_name, chunks) => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(streamOf(chunks, true), { status: 200 })));
    const push = createBrowserPush();
    const received: PushMessage[] = [];
    push.onNewPath((m) => received.push(m));
    push.connect('tok-1');
    await vi.waitFor(() => expect(received).toEqual([{ path: '/pages/order/index' }]));
    push.disconnect();
  });

  it('drops an event the stream ends in the middle of', async () => {
    vi.useFakeTimers();
    // The data line has no line end and no blank line after it, so the event is still incomplete
    // when the body closes.
    const fetchMock = vi.fn(() => Promise.resolve(new Response(streamOf(['event: newPath\ndata: {"path":"/pages/order/index"}']), { status: 200 })));
    vi.stubGlobal('fetch', fetchMock);
    const push = createBrowserPush();
    const received: PushMessage[] = [];
    push.onNewPath((m) => received.push(m));
    push.connect('tok-1');
    await vi.advanceTimersByTimeAsync(0);
    // The reopened stream starts clean: the cut event is not finished by the next one's blank line.
    fetchMock.mockImplementation(() => Promise.resolve(new Response(streamOf(['\n'], true), { status: 200 })));
    // The first stream opened properly, so the wait is the base of 1000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(received).toEqual([]);
    push.disconnect();
  });

  it('reconnects with back-off after the stream ends, and stops for good on a 401', async () => {
    vi.useFakeTimers();
    // In order: a stream that opens and ends at once, a server fault, and a refused token.
    const replies = [() => new Response(streamOf([]), { status: 200 }), () => new Response(null, { status: 503 }), () => new Response(null, { status: 401 })];
    // The mock has already recorded the current call when this runs, so the first call gives index
    // 0. The upper bound repeats the 401 for further calls.
    const fetchMock = vi.fn(() => Promise.resolve(replies[Math.min(fetchMock.mock.calls.length - 1, replies.length - 1)]()));
    vi.stubGlobal('fetch', fetchMock);

    createBrowserPush().connect('tok-1');
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // The failed attempt doubles the wait.
    await vi.advanceTimersByTimeAsync(1999);
    // The 503 throws before the stream counts as opened, so the attempt counter stays at 1 and the
    // wait is 1000 * 2 = 2000 ms. One millisecond short of that there must be no third call.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    // Two minutes is well past the 30 s limit on the back-off, so a retry still pending would have
    // shown up by now.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('after a stream handed to a newer tab, waits until the tab is looked at again before reopening it', async () => {
    vi.useFakeTimers();
    const fetchMock = vi.fn(() =>
      Promise.resolve(
        fetchMock.mock.calls.length === 1
          ? new Response(streamOf([': connected\n\n', 'event: replaced\ndata: {}\n\n']), { status: 200 })
          : new Response(streamOf([': connected\n\n'], true), { status: 200 }),
      ),
    );
    vi.stubGlobal('fetch', fetchMock);
    let visibility: DocumentVisibilityState = 'visible';
    // visibilityState is a read-only getter, so the spy answers from a variable that turn changes
    // before it sends the event.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const turn = (to: DocumentVisibilityState) => {
      visibility = to;
      document.dispatchEvent(new Event('visibilitychange'));
    };

    const push = createBrowserPush();
    push.connect('tok-1');
    // Long enough for any timed reconnect to have fired, which shows that a replaced stream waits
    // for the user and not for the clock.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // Hiding the tab sends the same event as showing it, so the client must look at the state and
    // not just at the event.
    turn('hidden');
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    turn('visible');
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    push.disconnect();
  });

  it('reopens a stream handed to a newer tab when its window takes focus', async () => {
    vi.useFakeTimers();
    const fetchMock = vi.fn(() =>
      Promise.resolve(
        fetchMock.mock.calls.length === 1
          ? new Response(streamOf(['event: replaced\ndata: {}\n\n']), { status: 200 })
          : new Response(streamOf([': connected\n\n'], true), { status: 200 }),
      ),
    );
    vi.stubGlobal('fetch', fetchMock);
    const push = createBrowserPush();
    push.connect('tok-1');
    // Lets the first stream end, so that the client is already listening for focus; an earlier
    // focus event would go unnoticed.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // No visibility change is sent here, so focus alone has to end the wait.
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    push.disconnect();
  });
});
