import type { FastifyInstance, FastifyPluginAsync, preHandlerAsyncHookHandler } from 'fastify';
import { principalOf } from '../accounts/auth-guard';
import type { Clock } from '../clock';
import type { Db } from '../db/open-database';
import { ok } from '../http/envelope';
import { idField, objectSchema } from '../http/fields';
import { claimAdCoupon, type AdCouponClaim } from './ad-coupons';

export interface CouponRouteDeps {
  db: Db;
  clock: Clock;
  /** Refuses a call without a live access token. */
  signedIn: preHandlerAsyncHookHandler;
}

const adCouponQuery = objectSchema({ couponRuleId: idField, adId: idField }, ['couponRuleId', 'adId']);

function routes(app: FastifyInstance, { db, clock, signedIn }: CouponRouteDeps): void {
  app.get<{ Querystring: AdCouponClaim }>(
    '/veltrano/couponManage/receiveCouponByAd',
    { schema: { querystring: adCouponQuery }, preHandler: signedIn },
    async (request) => {
      claimAdCoupon(db, clock(), principalOf(request).userId, request.query);
      return ok(null, '领取成功');
    },
  );
}

/** The user's coupons. */
export function couponRoutes(deps: CouponRouteDeps): FastifyPluginAsync {
  return async (app) => routes(app, deps);
}
