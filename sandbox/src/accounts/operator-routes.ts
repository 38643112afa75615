/*
 * Gives an operator two calls on the account stores: one lists the messages recorded for a
 * recipient, the other expires the access tokens of everyone who has a phone number. Both bring
 * the number to its stored digits before the look-up.
 */
import { Closed, Text } from '@kestrova/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import Type from 'typebox';
import { ok } from '../http/envelope';
import { ownSchema } from '../http/route-schemas';
import type { AccountDeps } from './account-deps';
import { OperatorPhoneBody, usersWithPhone } from './operator-users';
import { OutboxEntry } from './outbox';
import { storedDigits } from './phone-numbers';

const OutboxQuery = Type.Object({ to: Text(254, 1) }, Closed);

/** The operator's view of accounts: the codes sent out, and ending a user's access tokens. */
export function accountOperatorRoutes(accounts: AccountDeps): FastifyPluginAsync {
  return async (plain) => {
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();

    app.get('/outbox', { schema: ownSchema({ querystring: OutboxQuery }, Type.Array(OutboxEntry)) }, async (request) => {
      // With the spaces off, "013900000014" passes the digit test and is looked up as
      // "13900000014"; an e-mail address fails it and is used unchanged.
      const to = request.query.to.trim();
      // Phone numbers are kept without leading zeros; e-mail addresses as they are.
      return ok(accounts.outbox.sentTo(/^\d+$/.test(to) ? storedDigits(to) : to));
    });

    app.post(
      '/expire-tokens',
      { schema: ownSchema({ body: OperatorPhoneBody }, Type.Object({ expired: Type.Integer() })) },
      async (request) => {
        // One number may belong to users under several area codes, so their counts are summed. An
        // unknown number throws 404 before any token is touched.
        const expired = usersWithPhone(accounts.users, request.body.phone).reduce((n, u) => n + accounts.tokens.expireAccessTokens(u.id), 0);
        return ok({ expired });
      },
    );
  };
}
