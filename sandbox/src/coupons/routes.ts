/*
 * Serves the signed-in user's coupon endpoints: claiming by ad or QR code, listing, counting, and
 * finding the coupon linked to a task. Each route takes its definition from ENDPOINTS and runs
 * signedIn before its handler. The handler takes the user id from principalOf rather than from the
 * query or body, reads the clock, and passes both to a coupon function.
 */
import { ENDPOINTS } from '@kestrova/contract';
import { BIND_TYPE } from '@kestrova/contract/codes';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync, preHandlerAsyncHookHandler } from 'fastify';
import { principalOf } from '../accounts/auth-guard';
import type { Clock } from '../clock';
import type { Db } from '../db/open-database';
import { ApiError } from '../http/api-error';
import { ok } from '../http/envelope';
import { endpointRoute, type TypedApp } from '../http/route-schemas';
import { claimAdCoupon } from './ad-coupons';
import { digestKey } from '../db/database-key';
import { CouponCodeSigner } from './code-signature';
import { CODE_MSG, redeemCouponCode } from './coupon-codes';
import { linkedCoupon, listCoupons, usableCouponCount } from './coupon-queries';

export interface CouponRouteDeps {
  db: Db;
  clock: Clock;
  /** Refuses a call without a live access token. */
  signedIn: preHandlerAsyncHookHandler;
}

function routes(app: TypedApp, { db, clock, signedIn }: CouponRouteDeps): void {
  // Built once at registration, so a database without a digest key fails here and not at the first
  // scan. The operator routes sign with the same key, which is what lets their codes be decoded
  // here.
  const codes = new CouponCodeSigner(digestKey(db));

  app.route({
    ...endpointRoute(ENDPOINTS.receiveCouponByAd),
    preHandler: signedIn,
    handler: async (request) => {
      // The result is not looked at, so a refusal has to be thrown; a plain return is reported as
      // success.
      claimAdCoupon(db, clock(), principalOf(request).userId, request.query);
      return ok(null, '领取成功');
    },
  });

  app.route({
    ...endpointRoute(ENDPOINTS.receiveCoupon),
    preHandler: signedIn,
    handler: async (request) => {
      // Binding through a distributor's link is not served yet.
      if (request.query.bindType !== BIND_TYPE.QR_CODE) throw new ApiError(400, CODE_MSG.distributorClosed);
      // A text that does not decode ends in a 400 before redeemCouponCode is called.
      const serial = codes.decode(request.query.id);
      if (serial === undefined) throw new ApiError(400, CODE_MSG.invalid);
      redeemCouponCode(db, clock(), principalOf(request).userId, serial);
      return ok(null, '领取成功');
    },
  });

  app.route({
    ...endpointRoute(ENDPOINTS.listCurrentUserCouponByPage),
    preHandler: signedIn,
    handler: async (request) => ok(listCoupons(db, clock(), principalOf(request).userId, request.body)),
  });

  app.route({
    ...endpointRoute(ENDPOINTS.getCurrentUserCouponCount),
    preHandler: signedIn,
    handler: async (request) => ok(usableCouponCount(db, clock(), principalOf(request).userId)),
  });

  app.route({
    ...endpointRoute(ENDPOINTS.getLinkCoupon),
    preHandler: signedIn,
    // The id in the query is the order task's, not the coupon's.
    handler: async (request) => ok(linkedCoupon(db, clock(), principalOf(request).userId, request.query.id)),
  });
}

/** The user's coupons. */
export function couponRoutes(deps: CouponRouteDeps): FastifyPluginAsync {
  return async (app) => routes(app.withTypeProvider<TypeBoxTypeProvider>(), deps);
}
