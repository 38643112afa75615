import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../http/envelope';
import { objectSchema } from '../http/fields';
import type { AccountDeps } from './account-deps';
import { operatorPhoneBody, usersWithPhone } from './operator-users';

const outboxQuery = objectSchema({ to: { type: 'string', minLength: 1, maxLength: 254 } }, ['to']);

/** The operator's view of accounts: the codes sent out, and ending a user's access tokens. */
export function accountOperatorRoutes(accounts: AccountDeps): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Querystring: { to: string } }>('/outbox', { schema: { querystring: outboxQuery } }, async (request) =>
      ok(accounts.outbox.sentTo(request.query.to.trim())),
    );

    app.post<{ Body: { phone: string } }>('/expire-tokens', { schema: { body: operatorPhoneBody } }, async (request) => {
      const expired = usersWithPhone(accounts.users, request.body.phone).reduce((n, u) => n + accounts.tokens.expireAccessTokens(u.id), 0);
      return ok({ expired });
    });
  };
}
