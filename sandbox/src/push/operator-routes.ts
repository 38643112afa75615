import type { FastifyPluginAsync } from 'fastify';
import { usersWithPhone } from '../accounts/operator-users';
import type { UserStore } from '../accounts/user-store';
import { ok } from '../http/envelope';
import { objectSchema, phoneField } from '../http/fields';
import type { PushHub } from './push-hub';

export interface PushOperatorDeps {
  users: UserStore;
  hub: PushHub;
}

const pushBody = objectSchema(
  { phone: phoneField, path: { type: 'string', pattern: '^/', minLength: 2, maxLength: 512 } },
  ['phone', 'path'],
);

/** The operator sends a page address to every open app of a user. */
export function pushOperatorRoutes({ users, hub }: PushOperatorDeps): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Body: { phone: string; path: string } }>('/push', { schema: { body: pushBody } }, async (request) => {
      const { phone, path } = request.body;
      const delivered = usersWithPhone(users, phone).reduce((n, u) => n + hub.sendNewPath(u.id, path), 0);
      return ok({ delivered });
    });
  };
}
