/*
 * Lets the operator steer a running sandbox over HTTP, from reading the outbox to seeding demo
 * data. One hook checks the key for the whole plugin. The routes that act on a person start from a
 * phone number, which usersWithPhone turns into one or more users; they then act on each of them
 * and sum or list the results.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AccountDeps } from '../accounts/account-deps';
import type { UserRow } from '../accounts/user-store';
import { ApiError } from '../http/api-error';
import { ok } from '../http/envelope';
import { objectSchema, phoneField } from '../http/fields';
import type { PushHub } from '../push/push-hub';
import type { PublishedVersion } from '../settings';
import type { AppVersionStore } from '../static/app-version-store';
import { seedDemoSet } from '../warehouse/demo-set';
import { adminGuard } from './admin-guard';

export interface AdminDeps {
  key: string;
  accounts: AccountDeps;
  hub: PushHub;
  versions: AppVersionStore;
}

const outboxQuery = objectSchema({ to: { type: 'string', minLength: 1, maxLength: 254 } }, ['to']);
const phoneBody = objectSchema({ phone: phoneField }, ['phone']);
/**
 * The path needs a slash and at least one more character: "/a" passes, "/" alone does not.
 */
const pushBody = objectSchema(
  { phone: phoneField, path: { type: 'string', pattern: '^/', minLength: 2, maxLength: 512 } },
  ['phone', 'path'],
);
const versionBody = objectSchema(
  {
    version: { type: 'string', pattern: '^[0-9]{1,4}(\\.[0-9]{1,4}){1,3}$' },
    versionCode: { type: 'integer', minimum: 1, maximum: 2147483647 },
  },
  ['version', 'versionCode'],
);

/** The operator API under "/sandbox/admin/"; every call needs the X-Sandbox-Admin key. */
export function adminRoutes({ key, accounts, hub, versions }: AdminDeps): FastifyPluginAsync {
  // The digits alone name the person the operator means, whatever their area code.
  const usersWithPhone = (phone: string): UserRow[] => {
    const users = accounts.users.allByPhone(phone);
    // With the empty case refused here, a count of 0 from a route below means that nothing was
    // expired or delivered, not that the phone is unknown.
    if (!users.length) throw new ApiError(404, '用户不存在');
    return users;
  };

  return async (app) => {
    // onRequest comes before body parsing and schema validation, so a call without the key gets
    // the 401 and learns nothing about the expected body.
    app.addHook('onRequest', adminGuard(key));

    app.get<{ Querystring: { to: string } }>('/outbox', { schema: { querystring: outboxQuery } }, async (request) =>
      ok(accounts.outbox.sentTo(request.query.to.trim())),
    );

    app.post<{ Body: { phone: string } }>('/expire-tokens', { schema: { body: phoneBody } }, async (request) => {
      const expired = usersWithPhone(request.body.phone).reduce((n, u) => n + accounts.tokens.expireAccessTokens(u.id), 0);
      return ok({ expired });
    });

    app.post<{ Body: { phone: string; path: string } }>('/push', { schema: { body: pushBody } }, async (request) => {
      const { phone, path } = request.body;
      // Adds up over all users with this number: 2 for one user and 1 for another answer 3.
      const delivered = usersWithPhone(phone).reduce((n, u) => n + hub.sendNewPath(u.id, path), 0);
      return ok({ delivered });
    });

    app.post<{ Body: PublishedVersion }>('/app-version', { schema: { body: versionBody } }, async (request) =>
      ok(versions.publish(request.body)),
    );

    // Replaces the user's earlier demo set, so calling it twice gives one set, not two.
    app.post<{ Body: { phone: string } }>('/seed-demo', { schema: { body: phoneBody } }, async (request) => {
      // These come from the server's context and not from AdminDeps, so app.sandbox must be set
      // before this route is called.
      const { db, clock } = app.sandbox;
      const seeded = usersWithPhone(request.body.phone).map((u) => ({ userId: u.id, ...seedDemoSet(db, clock(), u.id) }));
      // One replaced set is enough for the "regenerated" message, even if other users with the
      // number got their first set.
      return ok({ users: seeded }, seeded.some((s) => s.replaced) ? '演示数据已重新生成' : '演示数据已生成');
    });
  };
}
