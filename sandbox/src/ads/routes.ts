import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { Clock } from '../clock';
import type { Db } from '../db/open-database';
import { ApiError } from '../http/api-error';
import { ok } from '../http/envelope';
import { countryCodeField, idField, objectSchema } from '../http/fields';
import { pageNoField, pageSizeField } from '../http/paging';
import { AD_TYPE, ensureAdCatalogue } from './ad-catalogue';
import { AD_MISSING, activeAd, listAds, toAdRecord, type AdQuery } from './ad-store';

export interface AdRouteDeps {
  db: Db;
  clock: Clock;
}

const adPageBody = objectSchema(
  {
    type: { type: 'integer', enum: [AD_TYPE.BANNER, AD_TYPE.POPUP] },
    countryCode: countryCodeField,
    pageNum: { ...pageNoField, default: 1 },
    pageSize: { ...pageSizeField, default: 100 },
  },
  ['type', 'countryCode'],
);
const idQuery = objectSchema({ id: idField }, ['id']);

// Ads carry nothing personal: the home screen may ask for them before anyone has signed in.
function routes(app: FastifyInstance, { db }: AdRouteDeps): void {
  app.post<{ Body: AdQuery }>('/veltrano/common/listAdByPage', { schema: { body: adPageBody } }, async (request) =>
    ok(listAds(db, request.body)),
  );

  app.get<{ Querystring: { id: number } }>('/veltrano/common/getAdDetail', { schema: { querystring: idQuery } }, async (request) => {
    const ad = activeAd(db, request.query.id);
    if (!ad) throw new ApiError(404, AD_MISSING);
    return ok(toAdRecord(ad));
  });
}

/** Banners and popup ads. Puts the operator's ad catalogue in place first. */
export function adRoutes(deps: AdRouteDeps): FastifyPluginAsync {
  return async (app) => {
    ensureAdCatalogue(deps.db, deps.clock());
    routes(app, deps);
  };
}
