import { ENDPOINTS } from '@kestrova/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { Clock } from '../clock';
import type { Db } from '../db/open-database';
import { ApiError } from '../http/api-error';
import { ok } from '../http/envelope';
import { endpointRoute, type TypedApp } from '../http/route-schemas';
import { ensureAdCatalogue } from './ad-catalogue';
import { AD_MISSING, activeAd, listAds, toAdRecord } from './ad-store';

export interface AdRouteDeps {
  db: Db;
  clock: Clock;
}

// Ads carry nothing personal: the home screen may ask for them before anyone has signed in.
function routes(app: TypedApp, { db }: AdRouteDeps): void {
  app.route({
    ...endpointRoute(ENDPOINTS.listAdByPage),
    handler: async (request) => ok(listAds(db, request.body)),
  });

  app.route({
    ...endpointRoute(ENDPOINTS.getAdDetail),
    handler: async (request) => {
      const ad = activeAd(db, request.query.id);
      if (!ad) throw new ApiError(404, AD_MISSING);
      return ok(toAdRecord(ad));
    },
  });
}

/** Banners and popup ads. Puts the operator's ad catalogue in place first. */
export function adRoutes(deps: AdRouteDeps): FastifyPluginAsync {
  return async (app) => {
    ensureAdCatalogue(deps.db, deps.clock());
    routes(app.withTypeProvider<TypeBoxTypeProvider>(), deps);
  };
}
