/*
 * Puts the payment functions behind HTTP, for the app and for the simulated provider. The app's
 * two routes run the signedIn hook first, and paying takes the user from it. The provider's two
 * routes name no user: they find the payment through the signed reference in the body. All of them
 * share one signer, because the provider routes must verify what the pay route signed.
 */
import { Closed, ENDPOINTS } from '@kestrova/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync, preHandlerAsyncHookHandler } from 'fastify';
import Type from 'typebox';
import { principalOf } from '../accounts/auth-guard';
import type { Clock } from '../clock';
import { digestKey } from '../db/database-key';
import type { Db } from '../db/open-database';
import { ok } from '../http/envelope';
import { endpointRoute, ownSchema } from '../http/route-schemas';
import { beginPayment, providerOrder, settlePayment } from './payments';
import { ProviderSigner } from './provider-signature';

export interface PaymentRouteDeps {
  db: Db;
  clock: Clock;
  /** Refuses a call without a live access token. */
  signedIn: preHandlerAsyncHookHandler;
}

/**
 * Mirrors SettleRequest, one member per provider, so a 'wxpay' body without a prepayId fails
 * validation. A genuine prepay id is 58 characters, well inside the limit.
 */
const SettleBody = Type.Union([
  Type.Object({ provider: Type.Literal('wxpay'), prepayId: Type.String({ maxLength: 128 }), approve: Type.Boolean() }, Closed),
  Type.Object({ provider: Type.Literal('alipay'), orderString: Type.String({ maxLength: 4096 }), approve: Type.Boolean() }, Closed),
]);
const OrderBody = Type.Union([
  Type.Object({ provider: Type.Literal('wxpay'), prepayId: Type.String({ maxLength: 128 }) }, Closed),
  Type.Object({ provider: Type.Literal('alipay'), orderString: Type.String({ maxLength: 4096 }) }, Closed),
]);
/**
 * Has to list the same values as the status in PaymentRow; a status added there is needed here
 * too.
 */
const PaymentStatus = Type.Union([Type.Literal('pending'), Type.Literal('succeeded'), Type.Literal('failed'), Type.Literal('cancelled')]);
const OrderAnswer = Type.Object({ amountFen: Type.Integer({ minimum: 0 }), subject: Type.String(), status: PaymentStatus });
/**
 * Leaves out 'pending', which settlePayment never returns.
 */
const SettleAnswer = Type.Object({ status: Type.Union([Type.Literal('succeeded'), Type.Literal('failed'), Type.Literal('cancelled')]) });

/** Paying order tasks, and the providers' side of it that the sandbox plays. */
export function paymentRoutes({ db, clock, signedIn }: PaymentRouteDeps): FastifyPluginAsync {
  return async (plain) => {
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();
    const signer = new ProviderSigner(digestKey(db));

    app.route({
      ...endpointRoute(ENDPOINTS.pay),
      preHandler: signedIn,
      // The user id comes from the signed-in principal, never from the query, so a caller can only
      // pay as themselves.
      handler: async (request) => ok(beginPayment(db, signer, clock(), principalOf(request).userId, request.query)),
    });

    // The app reports what its payment sheet said; the settlement already recorded is what counts.
    app.route({
      ...endpointRoute(ENDPOINTS.updateUserCouponStatus),
      preHandler: signedIn,
      // Writes nothing and answers the same whatever was reported.
      handler: async () => ok(null),
    });

    // What the provider's sheet shows: WeChat's parameters carry no amount.
    app.post('/sandbox/provider/order', { schema: ownSchema({ body: OrderBody }, OrderAnswer) }, async (request) =>
      ok(providerOrder(db, signer, request.body)),
    );

    // A refused payment is an ordinary answer with status 'failed'; errors are kept for a bad
    // reference or a missing payment.
    app.post('/sandbox/provider/settle', { schema: ownSchema({ body: SettleBody }, SettleAnswer) }, async (request) =>
      ok({ status: settlePayment(db, signer, clock(), request.body) }),
    );
  };
}
