import { Closed, IdField, PhoneField } from '@kestrova/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import Type from 'typebox';
import { storedDigits } from '../accounts/phone-numbers';
import type { Clock } from '../clock';
import type { Db } from '../db/open-database';
import { ok } from '../http/envelope';
import { ownSchema } from '../http/route-schemas';
import { digestKey } from '../db/database-key';
import { CouponCodeSigner } from './code-signature';
import { issueCouponCode } from './coupon-codes';

const IssueBody = Type.Object({ phone: Type.Optional(PhoneField), ruleId: IdField }, Closed);
const Issued = Type.Object({ code: Type.String(), qrText: Type.String() });

/** The app's wallet, where the text works as a link; a scan reads the code after "id=". */
export const WALLET_HASH = '#/sub-packages/coupon-list/index';

/** The operator prints coupon QR codes: each one redeemed once, by anyone or by that phone's owner. */
export function couponOperatorRoutes({ db, clock }: { db: Db; clock: Clock }): FastifyPluginAsync {
  return async (plain) => {
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();
    const codes = new CouponCodeSigner(digestKey(db));
    app.post('/coupons/issue', { schema: ownSchema({ body: IssueBody }, Issued) }, async (request) => {
      const { phone, ruleId } = request.body;
      const code = codes.encode(issueCouponCode(db, clock(), ruleId, phone === undefined ? null : storedDigits(phone)));
      // The app is served at the root of this same origin.
      return ok({ code, qrText: `${request.protocol}://${request.host}/${WALLET_HASH}?id=${code}` });
    });
  };
}
