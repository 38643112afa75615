import type { PushFacility } from '@/platform/types';

export interface TokenSource {
  onTokenChange(listener: (accessToken: string | undefined) => void): () => void;
}

/**
 * Keeps the push connection in step with the session: connected with the access token while
 * one is set, closed when it is cleared. Answers the function that stops following.
 */
export function followSessionWithPush(
  push: Pick<PushFacility, 'connect' | 'disconnect'>,
  client: TokenSource,
  storedAccessToken: string | undefined,
): () => void {
  let connectedWith: string | undefined;
  const apply = (token: string | undefined) => {
    if (token) {
      if (token === connectedWith) return;
      connectedWith = token;
      push.connect(token);
    } else if (connectedWith !== undefined) {
      connectedWith = undefined;
      push.disconnect();
    }
  };
  const stop = client.onTokenChange(apply);
  apply(storedAccessToken);
  return stop;
}
