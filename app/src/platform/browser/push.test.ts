import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../types';
import { createBrowserPush } from './push';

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
    expect(init.signal?.aborted).toBe(true);
  });

  it('reconnects with back-off after the stream ends, and stops for good on a 401', async () => {
    vi.useFakeTimers();
    const replies = [() => new Response(streamOf([]), { status: 200 }), () => new Response(null, { status: 503 }), () => new Response(null, { status: 401 })];
    const fetchMock = vi.fn(() => Promise.resolve(replies[Math.min(fetchMock.mock.calls.length - 1, replies.length - 1)]()));
    vi.stubGlobal('fetch', fetchMock);

    createBrowserPush().connect('tok-1');
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // The failed attempt doubles the wait.
    await vi.advanceTimersByTimeAsync(1999);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });
});
