/*
 * Connects the address endpoints to the query and change functions that do the work. Each route
 * takes its definition from the contract's ENDPOINTS, runs the signedIn check first, and hands on
 * the user id of the request's principal, so no handler takes the owner from the body or the
 * query. Reads answer with their data. Writes also pass the current time and answer null with a
 * message.
 */
import { ENDPOINTS } from '@kestrova/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { principalOf } from '../accounts/auth-guard';
import type { Clock } from '../clock';
import type { Db } from '../db/open-database';
import { ok } from '../http/envelope';
import { endpointRoute, type TypedApp } from '../http/route-schemas';
import { changeDefault, deleteAddress, saveAddress } from './address-changes';
import { addressDetail, listAddresses } from './address-queries';
import { ADDRESS_MSG } from './messages';

export interface AddressResourceDeps {
  db: Db;
  clock: Clock;
  /** Refuses a call without a live access token. */
  signedIn: preHandlerAsyncHookHandler;
}

function routes(app: TypedApp, { db, clock, signedIn }: AddressResourceDeps): void {
  // Relies on signedIn having run, so a new route that calls this needs the same preHandler.
  const userOf = (request: FastifyRequest) => principalOf(request).userId;

  app.route({
    ...endpointRoute(ENDPOINTS.listAddressByPage),
    preHandler: signedIn,
    handler: async (request) => ok(listAddresses(db, userOf(request), request.body, request.query)),
  });

  app.route({
    ...endpointRoute(ENDPOINTS.getUserAddress),
    preHandler: signedIn,
    handler: async (request) => ok(addressDetail(db, userOf(request), request.query.id)),
  });

  app.route({
    ...endpointRoute(ENDPOINTS.saveOrUpdateAddress),
    preHandler: signedIn,
    handler: async (request) => {
      // The clock is read on each request and not once at start-up, so a clock moved by a test
      // counts for the next save.
      saveAddress(db, clock(), userOf(request), request.body);
      return ok(null, ADDRESS_MSG.saved);
    },
  });

  app.route({
    ...endpointRoute(ENDPOINTS.deleteAddress),
    preHandler: signedIn,
    handler: async (request) => {
      deleteAddress(db, clock(), userOf(request), request.query.id);
      return ok(null, ADDRESS_MSG.deleted);
    },
  });

  app.route({
    ...endpointRoute(ENDPOINTS.updateDefaultAddress),
    preHandler: signedIn,
    handler: async (request) => {
      changeDefault(db, clock(), userOf(request), request.query);
      return ok(null, ADDRESS_MSG.defaultChanged);
    },
  });
}

/** The user's address book abroad: list, one address, save, delete and the default. */
export function addressResource(deps: AddressResourceDeps): FastifyPluginAsync {
  // The TypeBox provider only affects types: it lets request.body and request.query take theirs
  // from the route schemas.
  return async (app) => routes(app.withTypeProvider<TypeBoxTypeProvider>(), deps);
}
