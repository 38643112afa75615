import type { FastifyInstance, FastifyPluginAsync, preHandlerAsyncHookHandler } from 'fastify';
import { principalOf } from '../accounts/auth-guard';
import type { Db } from '../db/open-database';
import { ok } from '../http/envelope';
import { NO_FIELDS } from '../http/fields';
import { recentActivity } from './recent-activity';

export interface OrderRouteDeps {
  db: Db;
  /** Refuses a call without a live access token. */
  signedIn: preHandlerAsyncHookHandler;
}

function routes(app: FastifyInstance, { db, signedIn }: OrderRouteDeps): void {
  // Posted without a body; whatever body comes along is ignored.
  app.post('/veltrano/order/listRecentMsg', { schema: { querystring: NO_FIELDS }, preHandler: signedIn }, async (request) =>
    ok(recentActivity(db, principalOf(request).userId)),
  );
}

/** Parcels and order tasks as the app lists them. */
export function orderRoutes(deps: OrderRouteDeps): FastifyPluginAsync {
  return async (app) => routes(app, deps);
}
