/*
 * Exposes the offer task functions as three HTTP routes. Each runs the signed-in check before its
 * handler, takes the user id from the request's principal and the other inputs from the query, and
 * wraps the result in the success envelope. A refusal thrown by the called function leaves the
 * handler before that envelope is built.
 */
import { ENDPOINTS } from '@kestrova/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { principalOf } from '../accounts/auth-guard';
import type { Clock } from '../clock';
import type { Db } from '../db/open-database';
import { ok } from '../http/envelope';
import { endpointRoute, type TypedApp } from '../http/route-schemas';
import { createOfferTask, deleteOfferTask, recordAdOrder } from '../orders/offer-tasks';

export interface OfferRouteDeps {
  db: Db;
  clock: Clock;
  /** Refuses a call without a live access token. */
  signedIn: preHandlerAsyncHookHandler;
}

function routes(app: TypedApp, { db, clock, signedIn }: OfferRouteDeps): void {
  // The acting user comes from the principal, never from the query, so a caller cannot name
  // someone else as the owner.
  const userOf = (request: FastifyRequest) => principalOf(request).userId;

  app.route({
    ...endpointRoute(ENDPOINTS.createOrderTask),
    preHandler: signedIn,
    handler: async (request) => {
      const id = createOfferTask(db, clock(), userOf(request), request.query);
      return ok({ id });
    },
  });

  app.route({
    ...endpointRoute(ENDPOINTS.createAdOrder),
    preHandler: signedIn,
    handler: async (request) => {
      recordAdOrder(db, clock(), userOf(request), request.query);
      return ok(null);
    },
  });

  app.route({
    ...endpointRoute(ENDPOINTS.deleteOrderTask),
    preHandler: signedIn,
    handler: async (request) => {
      deleteOfferTask(db, userOf(request), request.query.id);
      return ok(null);
    },
  });
}

/** Buying the products that ads offer: the offer's order task, its removal while unpaid, and the ad order once paid. */
export function offerRoutes(deps: OfferRouteDeps): FastifyPluginAsync {
  // The type provider changes only the types: request.query takes its shape from each endpoint's
  // schema.
  return async (app) => routes(app.withTypeProvider<TypeBoxTypeProvider>(), deps);
}
