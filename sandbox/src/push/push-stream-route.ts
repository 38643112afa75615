import { NoFields } from '@kestrova/contract';
import { PUSH_PATH } from '@kestrova/contract/push-stream';
import type { FastifyPluginAsync } from 'fastify';
import { accessTokenOf, principalOf, requireUser } from '../accounts/auth-guard';
import type { TokenStore } from '../accounts/token-store';
import { REFUSALS } from '../http/route-schemas';
import { SECURITY_HEADERS } from '../http/security-headers';
import type { PushHub } from './push-hub';

export const DEFAULT_HEARTBEAT_MS = 25_000;

/** Often enough that a quiet stream is never cut as an idle connection. */
export function heartbeatWithin(idleCutMs: number): number {
  return Math.min(DEFAULT_HEARTBEAT_MS, Math.floor(idleCutMs / 2));
}

export interface PushStreamDeps {
  hub: PushHub;
  tokens: TokenStore;
  heartbeatMs: number;
}

/**
 * GET /push/stream: a server-sent event stream for the signed-in app. The access token comes in
 * the Authorization header only, never in the URL, where it would end up in logs and history.
 */
export function pushStreamRoute({ hub, tokens, heartbeatMs }: PushStreamDeps): FastifyPluginAsync {
  // A stream lasts as long as its access token: the app opens a new one with the next token.
  tokens.onAccessExpired((sessionId) => hub.endSession(sessionId));
  return async (app) => {
    app.get(PUSH_PATH, { schema: { querystring: NoFields, response: REFUSALS }, preHandler: requireUser(tokens) }, (request, reply) => {
      const { userId, sessionId } = principalOf(request);
      const accessToken = accessTokenOf(request);
      const live = () => tokens.authenticate(accessToken) !== undefined;
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
        ...SECURITY_HEADERS,
      });
      res.write(': connected\n\n');

      // A comment line now and then keeps proxies and the phone's network from dropping an idle
      // stream; it is also when a token that ran out ends its stream.
      const beat = () => {
        if (res.writableEnded) return;
        // A database that cannot answer ends the stream too (the app opens it again), rather than the process.
        let stillLive: boolean;
        try {
          stillLive = live();
        } catch {
          stillLive = false;
        }
        if (stillLive) res.write(': heartbeat\n\n');
        else res.end();
      };
      const heartbeat = setInterval(beat, heartbeatMs);
      heartbeat.unref();
      const forget = hub.add({
        userId,
        sessionId,
        live,
        write: (chunk) => {
          if (!res.writableEnded) res.write(chunk);
        },
        end: () => res.end(),
      });
      let closed = false;
      const cleanUp = () => {
        if (closed) return;
        closed = true;
        clearInterval(heartbeat);
        forget();
      };
      res.on('close', cleanUp);
      res.on('finish', cleanUp);
      res.on('error', cleanUp);
    });
  };
}
