/*
 * Lets an operator push a page address to users found by phone number, and answers with the total
 * the hub reports.
 */
import { Closed, PhoneField } from '@kestrova/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import Type from 'typebox';
import { usersWithPhone } from '../accounts/operator-users';
import type { UserStore } from '../accounts/user-store';
import { ok } from '../http/envelope';
import { ownSchema } from '../http/route-schemas';
import type { PushHub } from './push-hub';

export interface PushOperatorDeps {
  users: UserStore;
  hub: PushHub;
}

/**
 * The path must start with "/" and have something after it, so "/" alone is refused.
 */
const PushBody = Type.Object(
  { phone: PhoneField, path: Type.String({ pattern: '^/', minLength: 2, maxLength: 512 }) },
  Closed,
);

/** The operator sends a page address to every open app of a user. */
export function pushOperatorRoutes({ users, hub }: PushOperatorDeps): FastifyPluginAsync {
  return async (plain) => {
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();
    app.post('/push', { schema: ownSchema({ body: PushBody }, Type.Object({ delivered: Type.Integer() })) }, async (request) => {
      const { phone, path } = request.body;
      // Several accounts may match, so their counts are added: 2 and 1 give 3. A number that
      // matches nobody gives 0, not an error.
      const delivered = usersWithPhone(users, phone).reduce((n, u) => n + hub.sendNewPath(u.id, path), 0);
      return ok({ delivered });
    });
  };
}
