/*
 * Builds a Fastify plugin with two GET routes that answer in the shared envelope. The customer
 * route resolves a phone number to one user row, then has customerView gather that user's records
 * from the database and the accounts' outbox. The coupon route queries the active rules directly.
 */
import { Closed, PhoneField } from '@kestrova/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import Type, { type Static } from 'typebox';
import type { AccountDeps } from '../accounts/account-deps';
import { usersWithPhone } from '../accounts/operator-users';
import type { Clock } from '../clock';
import type { Db } from '../db/open-database';
import { ApiError } from '../http/api-error';
import { ok } from '../http/envelope';
import { ownSchema } from '../http/route-schemas';
import { PARCEL_MSG } from '../parcels/messages';
import { CustomerView, customerView } from './customer-view';

export interface DeskOperatorDeps {
  db: Db;
  clock: Clock;
  accounts: AccountDeps;
}

const CustomerQuery = Type.Object({ phone: PhoneField }, Closed);

/**
 * Property names must match the SQL aliases in the coupon route, whose cast checks nothing at run
 * time. A ratePermille of 900 means 900/1000 is paid, so 10,000 fen becomes 9,000.
 */
export const CouponRule = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** A COUPON_TYPE code. */
  type: Type.Integer(),
  /** Rate coupons: the part paid, in thousandths. */
  ratePermille: Type.Union([Type.Integer(), Type.Null()]),
  amountOffFen: Type.Union([Type.Integer(), Type.Null()]),
  minSpendFen: Type.Integer(),
  validDays: Type.Integer(),
  source: Type.String(),
});

/** What the warehouse desk reads: one customer as a whole, and the coupon rules it can issue codes of. */
export function deskOperatorRoutes({ db, clock, accounts }: DeskOperatorDeps): FastifyPluginAsync {
  return async (plain) => {
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();

    app.get('/customer', { schema: ownSchema({ querystring: CustomerQuery }, CustomerView) }, async (request) => {
      const found = usersWithPhone(accounts.users, request.query.phone);
      // The query carries only a phone number, so several accounts can match; answering 409 avoids
      // showing whichever came first.
      if (found.length > 1) throw new ApiError(409, PARCEL_MSG.phoneOfSeveral);
      // The clock is read once per request, so every coupon status is listed against the same
      // moment.
      return ok(customerView(db, accounts.outbox, clock(), found[0]));
    });

    app.get('/coupon-rules', { schema: ownSchema({}, Type.Array(CouponRule)) }, async () =>
      ok(
        db
          .prepare(
            `SELECT id, name, type, rate_permille AS ratePermille, amount_off_fen AS amountOffFen, min_spend_fen AS minSpendFen,
               valid_days AS validDays, source FROM coupon_rules WHERE is_active = 1 ORDER BY id`,
          )
          .all() as Array<Static<typeof CouponRule>>,
      ),
    );
  };
}
