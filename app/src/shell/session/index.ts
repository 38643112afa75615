// The token calls screens make, in one place: pages never hold the request client itself.
// The client alone, not the endpoints: the loading page comes with the first load.
import { getApiClient } from '@/service/client-registry';
import type { RefreshOutcome, TokenPair } from '@/service';

/** What the loading page and the session guard need of the session. */
export interface SessionClient {
  clearToken(): void;
  /** Buys a new access token with the stored refresh token; without an answer the session is kept. Never rejects. */
  refreshSession(): Promise<RefreshOutcome>;
}

export interface Session extends SessionClient {
  /** Stores the pair a sign-in answered with; requests and push follow it from then on. */
  configToken(pair: TokenPair): void;
}

let signIns = 0;

/** How many sign-ins this process has seen; screens worked out once per load compare it. */
export function signInCount(): number {
  return signIns;
}

/** The installed request client's token lifecycle, read at each call. */
export const session: Session = {
  configToken: (pair) => {
    getApiClient().configToken(pair);
    signIns += 1;
  },
  clearToken: () => getApiClient().clearToken(),
  refreshSession: () => getApiClient().refreshSession(),
};
