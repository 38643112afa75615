import { ENDPOINTS, IdField, Closed } from '@kestrova/contract';
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import Type from 'typebox';
import { principalOf } from '../accounts/auth-guard';
import type { Clock } from '../clock';
import type { Db } from '../db/open-database';
import { ok } from '../http/envelope';
import { endpointRoute, type TypedApp } from '../http/route-schemas';
import { latestApplication, saveApplication } from './applications';
import { distributorStats, listCustomers, listHistory, requireDistributor } from './listings';
import { DISTRIBUTOR_MSG } from './messages';
import { qrcodePath, qrcodePng, walletLink } from './promotion-qrcode';

export interface DistributorRouteDeps {
  db: Db;
  clock: Clock;
  signedIn: preHandlerAsyncHookHandler;
  /** Told of every application made or made again (the autopilot's review). */
  onApplied(applicationId: number): void;
}

const QrParams = Type.Object({ userId: IdField }, Closed);

/** The origin the caller reached the sandbox on, which also serves the app. */
const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

export function distributorRoutes(app: TypedApp, { db, clock, signedIn, onApplied }: DistributorRouteDeps): void {
  const userOf = (request: FastifyRequest) => principalOf(request).userId;

  app.route({
    ...endpointRoute(ENDPOINTS.getApplyInfo),
    preHandler: signedIn,
    handler: async (request) => ok(latestApplication(db, userOf(request))),
  });

  app.route({
    ...endpointRoute(ENDPOINTS.saveOrUpdateDistributor),
    preHandler: signedIn,
    handler: async (request) => {
      onApplied(saveApplication(db, clock(), userOf(request), request.body));
      return ok(null, DISTRIBUTOR_MSG.submitted);
    },
  });

  app.route({
    ...endpointRoute(ENDPOINTS.getDistributorInfo),
    preHandler: signedIn,
    handler: async (request) => {
      const userId = userOf(request);
      requireDistributor(db, userId);
      return ok({ qrcodeUrl: qrcodePath(userId), userId });
    },
  });

  app.route({
    ...endpointRoute(ENDPOINTS.getDistributorStats),
    preHandler: signedIn,
    handler: async (request) => ok(distributorStats(db, userOf(request))),
  });

  app.route({
    ...endpointRoute(ENDPOINTS.listDistributorCustomers),
    preHandler: signedIn,
    handler: async (request) => ok(listCustomers(db, userOf(request), request.body)),
  });

  app.route({
    ...endpointRoute(ENDPOINTS.listDistributorHistory),
    preHandler: signedIn,
    handler: async (request) => ok(listHistory(db, userOf(request), request.body)),
  });

  // A picture for an <img> and for saving: no token travels with it, and it tells no more than the
  // link a distributor hands out anyway.
  app.get('/sandbox/distributors/:userId/qrcode.png', { schema: { params: QrParams, hide: true } }, async (request, reply) => {
    requireDistributor(db, request.params.userId);
    const png = await qrcodePng(walletLink(originOf(request), request.params.userId));
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });
}
