import { Closed, IdField, PhoneField } from '@kestrova/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import Type from 'typebox';
import { storedDigits } from '../accounts/phone-numbers';
import type { Clock } from '../clock';
import type { Db } from '../db/open-database';
import { ok } from '../http/envelope';
import { ownSchema } from '../http/route-schemas';
import { issueCouponCode } from './coupon-codes';

const IssueBody = Type.Object({ phone: Type.Optional(PhoneField), ruleId: IdField }, Closed);
const Issued = Type.Object({ code: Type.Integer(), qrText: Type.String() });

/** The operator prints coupon QR codes: each one redeemed once, by anyone or by that phone's owner. */
export function couponOperatorRoutes({ db, clock }: { db: Db; clock: Clock }): FastifyPluginAsync {
  return async (plain) => {
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();
    app.post('/coupons/issue', { schema: ownSchema({ body: IssueBody }, Issued) }, async (request) => {
      const { phone, ruleId } = request.body;
      const code = issueCouponCode(db, clock(), ruleId, phone === undefined ? null : storedDigits(phone));
      return ok({ code, qrText: `https://kestrova.example/coupon?id=${code}` });
    });
  };
}
