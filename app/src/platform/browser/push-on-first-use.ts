import type { PushFacility, PushMessage } from '../types';

/**
 * The push stream's code arrives with the first connect. Listeners are kept here, so they can be
 * added before it has arrived; a disconnect before then means no stream is opened at all. A
 * failed load is tried again on the next connect.
 */
export function pushOnFirstUse(load: () => Promise<PushFacility>): PushFacility {
  const listeners = new Set<(message: PushMessage) => void>();
  let loaded: PushFacility | undefined;
  let loading = false;
  let wanted: string | undefined;

  const deliver = (message: PushMessage) => {
    for (const listener of [...listeners]) {
      try {
        listener(message);
      } catch {
        // One listener's fault must not keep the message from the others.
      }
    }
  };
  const start = () => {
    if (loading) return;
    loading = true;
    load().then(
      (push) => {
        loaded = push;
        push.onNewPath(deliver);
        if (wanted) push.connect(wanted);
      },
      () => {
        loading = false;
      },
    );
  };

  return {
    connect(accessToken) {
      wanted = accessToken || undefined;
      if (loaded) loaded.connect(accessToken);
      else if (wanted) start();
    },
    disconnect() {
      wanted = undefined;
      loaded?.disconnect();
    },
    onNewPath(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
