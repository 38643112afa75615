// The push stream as both ends speak it: a server-sent event stream the signed-in app keeps open.

/** Opened with the access token in the Authorization header, never in the URL. */
export const PUSH_PATH = '/push/stream';

/** An operator push: its data is `{ path }`, a page address the app opens. */
export const NEW_PATH_EVENT = 'newPath';

/**
 * Said to a stream ended for a newer one of its session, so that its app waits to be looked at
 * again before reopening it; reopening at once would end another tab's stream, and so on round.
 */
export const REPLACED_EVENT = 'replaced';
