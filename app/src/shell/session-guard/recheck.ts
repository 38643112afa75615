import type { NetworkFacility } from '@/platform/types';
import { checkSession, type SessionCheckDeps, type SessionState } from './session-guard';

/**
 * After a check that got no answer: checks again each time the network comes back, until a check
 * is answered either way. Answers the stop.
 */
export function recheckWhenOnline(deps: SessionCheckDeps & { network: NetworkFacility }): () => void {
  let checking = false;
  const stop = deps.network.onStatusChange(({ isConnected }) => {
    if (!isConnected || checking) return;
    checking = true;
    void checkSession(deps)
      .catch((): SessionState => 'unconfirmed')
      .then((state) => {
        checking = false;
        if (state !== 'unconfirmed') stop();
      });
  });
  return stop;
}
