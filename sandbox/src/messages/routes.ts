import { ENDPOINTS } from '@kestrova/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync, preHandlerAsyncHookHandler } from 'fastify';
import { principalOf } from '../accounts/auth-guard';
import type { Db } from '../db/open-database';
import { ok } from '../http/envelope';
import { endpointRoute } from '../http/route-schemas';
import { messageCount } from './message-feed';

export interface MessageRouteDeps {
  db: Db;
  /** Refuses a call without a live access token. */
  signedIn: preHandlerAsyncHookHandler;
}

/** How many messages the user has. The list itself is answered by the parcel listing's message filter. */
export function messageRoutes({ db, signedIn }: MessageRouteDeps): FastifyPluginAsync {
  return async (plain) => {
    plain.withTypeProvider<TypeBoxTypeProvider>().route({
      ...endpointRoute(ENDPOINTS.messageCount),
      preHandler: signedIn,
      handler: async (request) => ok(messageCount(db, principalOf(request).userId)),
    });
  };
}
