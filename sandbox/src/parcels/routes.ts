/*
 * Registers the HTTP endpoints through which a signed-in user handles their own parcels. Handlers
 * take the user id from the request's principal, not from the body or query, and pass it to the
 * query and write functions, which scope their SQL by it. Those functions signal refusals by
 * throwing ApiError, so a handler reaches its success envelope only when the work went through.
 */
import { ENDPOINTS } from '@kestrova/contract';
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { principalOf } from '../accounts/auth-guard';
import { MSG } from '../accounts/messages';
import type { UserStore } from '../accounts/user-store';
import type { Clock } from '../clock';
import type { Db } from '../db/open-database';
import { answerCacheOf } from '../http/answer-cache';
import { ApiError } from '../http/api-error';
import { ok } from '../http/envelope';
import { endpointRoute, type TypedApp } from '../http/route-schemas';
import { isMessageFeed, messageFeed } from '../messages/message-feed';
import { PARCEL_MSG } from './messages';
import { bindParcel, deleteParcel } from './parcel-forecast';
import { listParcels, parcelDetail } from './parcel-queries';
import { updateParcel } from './parcel-update';
import { warehouseAddressFor } from './warehouse';

export interface ParcelRouteDeps {
  db: Db;
  clock: Clock;
  users: UserStore;
  /** Refuses a call without a live access token. */
  signedIn: preHandlerAsyncHookHandler;
  /** Told of every parcel the user forecast (the warehouse's autopilot). */
  onForecast(userId: number, parcelId: number): void;
}

/** The user's parcels: forecast, list, detail, edit, delete, and the warehouse to send them to. */
export function parcelRoutes(app: TypedApp, { db, clock, users, signedIn, onForecast }: ParcelRouteDeps): void {
  const userOf = (request: FastifyRequest) => principalOf(request).userId;
  const answers = answerCacheOf(db);

  app.route({
    ...endpointRoute(ENDPOINTS.bindPackage),
    preHandler: signedIn,
    handler: async (request) => {
      const userId = userOf(request);
      // The inner call runs first: the parcel and its goods are committed before onForecast hears
      // of the id, and a refused number (409 when already on an open parcel) never reaches it.
      onForecast(userId, bindParcel(db, clock(), userId, request.body));
      return ok(null, PARCEL_MSG.bound);
    },
  });

  app.route({
    ...endpointRoute(ENDPOINTS.listPackageByPage),
    preHandler: signedIn,
    handler: async (request, reply) => {
      const userId = userOf(request);
      const q = request.body;
      // The key holds the whole request body, so a different page or status filter gets a
      // different key. One endpoint serves two lists, and isMessageFeed picks which from the body.
      return answers.answer(reply, userId, `listPackageByPage ${JSON.stringify(q)}`, () =>
        ok(isMessageFeed(q) ? messageFeed(db, userId, q) : listParcels(db, userId, q)),
      );
    },
  });

  app.route({
    ...endpointRoute(ENDPOINTS.getPackageDetail),
    preHandler: signedIn,
    handler: async (request) => ok(parcelDetail(db, userOf(request), request.query.id)),
  });

  app.route({
    ...endpointRoute(ENDPOINTS.deletePackage),
    preHandler: signedIn,
    handler: async (request) => {
      deleteParcel(db, userOf(request), request.query.id);
      return ok(null, PARCEL_MSG.deleted);
    },
  });

  app.route({
    ...endpointRoute(ENDPOINTS.updatePackage),
    preHandler: signedIn,
    handler: async (request) => {
      // The clock is read once, so the parcel and its changed or added goods rows share one
      // timestamp.
      updateParcel(db, clock(), userOf(request), request.body);
      return ok(null, PARCEL_MSG.updated);
    },
  });

  app.route({
    ...endpointRoute(ENDPOINTS.getWarehouseAddress),
    preHandler: signedIn,
    handler: async (request) => {
      const user = users.byId(userOf(request));
      // Passing signedIn does not guarantee a stored user here, and the address needs their
      // customer code as its receiver.
      if (!user) throw new ApiError(401, MSG.notSignedIn);
      return ok(warehouseAddressFor(db, user.customer_code));
    },
  });
}
