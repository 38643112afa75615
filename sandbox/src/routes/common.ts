/*
 * Answers ad lists, single ads, coupon claims made through an ad, and the signed-in user's recent
 * activity, each as a thin handler over a warehouse function. Schemas vet body and query first, so
 * the handlers pass them on as they came. The two ad reads are open to anyone; the other two run
 * the `requireUser` pre-handler before `principalOf` reads the user from the request.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { principalOf, requireUser } from '../accounts/auth-guard';
import type { TokenStore } from '../accounts/token-store';
import type { Clock } from '../clock';
import type { Db } from '../db/open-database';
import { ApiError } from '../http/api-error';
import { ok } from '../http/envelope';
import { NO_FIELDS, objectSchema } from '../http/fields';
import { claimAdCoupon, type AdCouponClaim } from '../warehouse/ad-coupons';
import { AD_TYPE, ensureAdCatalogue } from '../warehouse/ad-catalogue';
import { AD_MISSING, activeAd, listAds, toAdRecord, type AdQuery } from '../warehouse/ads';
import { pageNoField, pageSizeField } from '../warehouse/paging';
import { recentActivity } from '../warehouse/recent-activity';

export interface CommonRouteDeps {
  db: Db;
  clock: Clock;
  tokens: TokenStore;
}

/**
 * Ids start at 1 and stop at the largest signed 32-bit integer; 0 and negative numbers are
 * refused.
 */
const idField = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;
const countryCodeField = { type: 'string', pattern: '^[A-Z]{2}$' } as const;

/**
 * A body with just `type` and `countryCode` stands for page 1 with 100 ads a page.
 */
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
const adCouponQuery = objectSchema({ couponRuleId: idField, adId: idField }, ['couponRuleId', 'adId']);

function routes(app: FastifyInstance, { db, clock, tokens }: CommonRouteDeps): void {
  const signedIn = requireUser(tokens);

  // Ads carry nothing personal: the home screen may ask for them before anyone has signed in.
  app.post<{ Body: AdQuery }>('/veltrano/common/listAdByPage', { schema: { body: adPageBody } }, async (request) =>
    ok(listAds(db, request.body)),
  );

  app.get<{ Querystring: { id: number } }>('/veltrano/common/getAdDetail', { schema: { querystring: idQuery } }, async (request) => {
    const ad = activeAd(db, request.query.id);
    // Thrown before `toAdRecord` could be handed nothing.
    if (!ad) throw new ApiError(404, AD_MISSING);
    return ok(toAdRecord(ad));
  });

  app.get<{ Querystring: AdCouponClaim }>(
    '/veltrano/couponManage/receiveCouponByAd',
    { schema: { querystring: adCouponQuery }, preHandler: signedIn },
    async (request) => {
      // The user comes from the principal, not the query, so nobody can claim for someone else.
      // The result is not looked at: only a throw keeps the success answer from going out.
      claimAdCoupon(db, clock(), principalOf(request).userId, request.query);
      return ok(null, '领取成功');
    },
  );

  // Posted without a body; whatever body comes along is ignored.
  app.post('/veltrano/order/listRecentMsg', { schema: { querystring: NO_FIELDS }, preHandler: signedIn }, async (request) =>
    ok(recentActivity(db, principalOf(request).userId)),
  );
}

/** Ads, the ad coupon and the home screen's recent activity. Puts the ad catalogue in place first. */
export function commonRoutes(deps: CommonRouteDeps): FastifyPluginAsync {
  return async (app) => {
    // Runs while the plugin loads, so a throw here fails the registration.
    ensureAdCatalogue(deps.db, deps.clock());
    routes(app, deps);
  };
}
