import { NEW_PATH_EVENT, PUSH_PATH, REPLACED_EVENT } from '@kestrova/contract/push-stream';
import type { EventSourceMessage } from 'eventsource-parser';
import type { PushFacility, PushMessage } from '../types';

/** Back-off between reconnects: 1 s, doubling up to half a minute. */
export const RECONNECT_BASE_MS = 1000;
export const RECONNECT_MAX_MS = 30000;

export interface BrowserPushOptions {
  /** Service origin the stream path is joined to; empty means this origin. */
  baseURL?: string;
}

function joinUrl(base: string, path: string): string {
  return base ? `${base.replace(/\/+$/, '')}${path}` : path;
}

function toMessage(event: EventSourceMessage): PushMessage | undefined {
  try {
    const value: unknown = JSON.parse(event.data);
    if (!value || typeof value !== 'object') return undefined;
    const path = (value as Record<string, unknown>).path;
    return typeof path === 'string' ? { path } : {};
  } catch {
    return undefined;
  }
}

interface Session {
  controller: AbortController;
  stopped: boolean;
  /** The last stream ended with REPLACED_EVENT. */
  replaced: boolean;
}

/**
 * Server-sent events over a streaming fetch, so the token travels in the Authorization header and
 * never in a URL. The stream is reopened with back-off until disconnect() or a refused token.
 */
export function createBrowserPush(options: BrowserPushOptions = {}): PushFacility {
  const url = joinUrl(options.baseURL ?? '', PUSH_PATH);
  const listeners = new Set<(message: PushMessage) => void>();
  let session: Session | undefined;

  const deliver = (event: EventSourceMessage) => {
    if (event.event !== NEW_PATH_EVENT) return;
    const message = toMessage(event);
    if (!message) return;
    for (const listener of [...listeners]) {
      try {
        listener(message);
      } catch {
        // One listener's fault must not close the stream for the others.
      }
    }
  };

  const wait = (ms: number, s: Session) =>
    new Promise<void>((resolve) => {
      const onAbort = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        s.controller.signal.removeEventListener('abort', onAbort);
        resolve();
      }, ms);
      s.controller.signal.addEventListener('abort', onAbort, { once: true });
    });

  // A tab whose stream went to a newer tab reopens it only when it is looked at again: reopening
  // at once would take the stream of yet another tab, and the tabs would take it in turns for ever.
  // Shown again, or focused: two windows side by side are both visible, and the one used gets focus.
  const untilShownAgain = (s: Session) =>
    new Promise<void>((resolve) => {
      const done = () => {
        document.removeEventListener('visibilitychange', onChange);
        window.removeEventListener('focus', done);
        s.controller.signal.removeEventListener('abort', done);
        resolve();
      };
      const onChange = () => {
        if (document.visibilityState === 'visible') done();
      };
      document.addEventListener('visibilitychange', onChange);
      window.addEventListener('focus', done);
      s.controller.signal.addEventListener('abort', done, { once: true });
    });

  /** Answers false when the service refused the token, so there is no point in retrying. */
  const readStream = async (token: string, s: Session, opened: () => void): Promise<boolean> => {
    const response = await globalThis.fetch(url, {
      method: 'GET',
      headers: { Authorization: token, Accept: 'text/event-stream' },
      cache: 'no-store',
      signal: s.controller.signal,
    });
    if (response.status === 401 || response.status === 403) return false;
    if (!response.ok || !response.body) throw new Error(`push stream refused: ${response.status}`);
    opened();
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    // The parser is needed only once a stream is open, not at start.
    const { createParser } = await import('eventsource-parser');
    const parser = createParser({
      onEvent: (event) => {
        if (event.event === REPLACED_EVENT) s.replaced = true;
        else deliver(event);
      },
    });
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done || s.stopped) break;
        parser.feed(decoder.decode(value, { stream: true }));
      }
    } finally {
      // An event cut off by the end of the stream is dropped, as browsers do.
      parser.reset();
      try {
        reader.releaseLock();
      } catch {
        // Already released by the abort.
      }
    }
    return true;
  };

  const run = async (token: string, s: Session) => {
    let attempt = 0;
    while (!s.stopped) {
      try {
        const keepTrying = await readStream(token, s, () => {
          attempt = 0;
        });
        if (!keepTrying) break;
      } catch {
        // Network loss or a server fault: try again after the back-off.
      }
      if (s.stopped) break;
      if (s.replaced) {
        s.replaced = false;
        await untilShownAgain(s);
        attempt = 0;
        continue;
      }
      await wait(Math.min(RECONNECT_BASE_MS * 2 ** attempt, RECONNECT_MAX_MS), s);
      attempt++;
    }
    if (session === s) session = undefined;
  };

  const disconnect = () => {
    if (!session) return;
    session.stopped = true;
    session.controller.abort();
    session = undefined;
  };

  return {
    connect(accessToken) {
      disconnect();
      if (!accessToken) return;
      const s: Session = { controller: new AbortController(), stopped: false, replaced: false };
      session = s;
      void run(accessToken, s);
    },
    disconnect,
    onNewPath(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
