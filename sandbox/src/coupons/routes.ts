import { ENDPOINTS } from '@kestrova/contract';
import { BIND_TYPE } from '@kestrova/contract/codes';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync, preHandlerAsyncHookHandler } from 'fastify';
import { principalOf } from '../accounts/auth-guard';
import type { Clock } from '../clock';
import type { Db } from '../db/open-database';
import { bindCustomer } from '../distributors/customers';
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
  const codes = new CouponCodeSigner(digestKey(db));

  app.route({
    ...endpointRoute(ENDPOINTS.receiveCouponByAd),
    preHandler: signedIn,
    handler: async (request) => {
      claimAdCoupon(db, clock(), principalOf(request).userId, request.query);
      return ok(null, '领取成功');
    },
  });

  app.route({
    ...endpointRoute(ENDPOINTS.receiveCoupon),
    preHandler: signedIn,
    handler: async (request) => {
      const userId = principalOf(request).userId;
      if (request.query.bindType === BIND_TYPE.LINK) {
        // A distributor's link names the distributor's user id; binding gives their coupon.
        const distributorUserId = /^[1-9]\d{0,9}$/.test(request.query.id) ? Number(request.query.id) : undefined;
        if (distributorUserId === undefined) throw new ApiError(400, CODE_MSG.invalid);
        bindCustomer(db, userId, distributorUserId, clock());
        return ok(null, '领取成功');
      }
      const serial = codes.decode(request.query.id);
      if (serial === undefined) throw new ApiError(400, CODE_MSG.invalid);
      redeemCouponCode(db, clock(), userId, serial);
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
    handler: async (request) => ok(linkedCoupon(db, clock(), principalOf(request).userId, request.query.id)),
  });
}

/** The user's coupons. */
export function couponRoutes(deps: CouponRouteDeps): FastifyPluginAsync {
  return async (app) => routes(app.withTypeProvider<TypeBoxTypeProvider>(), deps);
}
