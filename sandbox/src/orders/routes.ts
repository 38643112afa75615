import { ENDPOINTS } from '@kestrova/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync, preHandlerAsyncHookHandler } from 'fastify';
import { principalOf } from '../accounts/auth-guard';
import type { Db } from '../db/open-database';
import { ok } from '../http/envelope';
import { endpointRoute, type TypedApp } from '../http/route-schemas';
import { recentActivity } from './recent-activity';

export interface OrderRouteDeps {
  db: Db;
  /** Refuses a call without a live access token. */
  signedIn: preHandlerAsyncHookHandler;
}

function routes(app: TypedApp, { db, signedIn }: OrderRouteDeps): void {
  // Posted without a body; whatever body comes along is ignored.
  app.route({
    ...endpointRoute(ENDPOINTS.listRecentMsg),
    preHandler: signedIn,
    handler: async (request) => ok(recentActivity(db, principalOf(request).userId)),
  });
}

/** Parcels and order tasks as the app lists them. */
export function orderRoutes(deps: OrderRouteDeps): FastifyPluginAsync {
  return async (app) => routes(app.withTypeProvider<TypeBoxTypeProvider>(), deps);
}
