import { Closed, ENDPOINTS } from '@kestrova/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync, preHandlerAsyncHookHandler } from 'fastify';
import Type from 'typebox';
import { principalOf } from '../accounts/auth-guard';
import type { Scheduler } from '../autopilot/scheduler';
import type { Clock } from '../clock';
import { digestKey } from '../db/database-key';
import type { Db } from '../db/open-database';
import { ok } from '../http/envelope';
import { endpointRoute, ownSchema } from '../http/route-schemas';
import { beginPayment, providerOrder, releaseCouponHold, settlePayment, sweepExpiredPayments } from './payments';
import { ProviderSigner } from './provider-signature';

export interface PaymentRouteDeps {
  db: Db;
  clock: Clock;
  /** Refuses a call without a live access token. */
  signedIn: preHandlerAsyncHookHandler;
  /** How long a begun payment may wait for the provider before it expires. */
  paymentTtlMs: number;
  /** Sweeps expired payments on the warehouse's timetable. */
  autopilot: Scheduler;
  /** Told of every task a settled payment paid (the warehouse ships it). */
  onPaid?(taskId: number): void;
}

/** How often the autopilot looks for payments that ran out (warehouse time). */
export const PAYMENT_SWEEP_MS = 60_000;

const SettleBody = Type.Union([
  Type.Object({ provider: Type.Literal('wxpay'), prepayId: Type.String({ maxLength: 128 }), approve: Type.Boolean() }, Closed),
  Type.Object({ provider: Type.Literal('alipay'), orderString: Type.String({ maxLength: 4096 }), approve: Type.Boolean() }, Closed),
]);
const OrderBody = Type.Union([
  Type.Object({ provider: Type.Literal('wxpay'), prepayId: Type.String({ maxLength: 128 }) }, Closed),
  Type.Object({ provider: Type.Literal('alipay'), orderString: Type.String({ maxLength: 4096 }) }, Closed),
]);
const SettledStatus = Type.Union([Type.Literal('succeeded'), Type.Literal('failed'), Type.Literal('cancelled'), Type.Literal('expired')]);
const PaymentStatus = Type.Union([Type.Literal('pending'), SettledStatus]);
const OrderAnswer = Type.Object({ amountFen: Type.Integer({ minimum: 0 }), subject: Type.String(), status: PaymentStatus });
const SettleAnswer = Type.Object({ status: SettledStatus });

/** Paying order tasks, and the providers' side of it that the sandbox plays. */
export function paymentRoutes({ db, clock, signedIn, paymentTtlMs, autopilot, onPaid }: PaymentRouteDeps): FastifyPluginAsync {
  return async (plain) => {
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();
    const signer = new ProviderSigner(digestKey(db));
    autopilot.register({ name: 'expire payments', delayMs: PAYMENT_SWEEP_MS, everyMs: PAYMENT_SWEEP_MS, run: (now) => sweepExpiredPayments(db, now) });

    app.route({
      ...endpointRoute(ENDPOINTS.pay),
      preHandler: signedIn,
      handler: async (request) => ok(beginPayment(db, signer, clock(), paymentTtlMs, principalOf(request).userId, request.query)),
    });

    // The app reports what its payment sheet said; the settlement already recorded is what counts,
    // so "used" changes nothing and "not used" only lets an unsettled payment's hold go.
    app.route({
      ...endpointRoute(ENDPOINTS.updateUserCouponStatus),
      preHandler: signedIn,
      handler: async (request) => {
        const { id, used, taskOrderId } = request.query;
        if (!used) releaseCouponHold(db, clock(), principalOf(request).userId, id, taskOrderId);
        return ok(null);
      },
    });

    // What the provider's sheet shows: WeChat's parameters carry no amount.
    app.post('/sandbox/provider/order', { schema: ownSchema({ body: OrderBody }, OrderAnswer) }, async (request) =>
      ok(providerOrder(db, signer, clock(), request.body)),
    );

    app.post('/sandbox/provider/settle', { schema: ownSchema({ body: SettleBody }, SettleAnswer) }, async (request) => {
      const { status, paidTaskId } = settlePayment(db, signer, clock(), request.body);
      if (paidTaskId !== undefined) onPaid?.(paidTaskId);
      return ok({ status });
    });
  };
}
