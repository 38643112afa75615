import type { FastifyPluginAsync } from 'fastify';
import { operatorPhoneBody, usersWithPhone } from '../accounts/operator-users';
import type { UserStore } from '../accounts/user-store';
import type { Clock } from '../clock';
import type { Db } from '../db/open-database';
import { ok } from '../http/envelope';
import { seedDemoSet } from './demo-set';

export interface DemoOperatorDeps {
  db: Db;
  clock: Clock;
  users: UserStore;
}

/** The operator fills a user's account with the demo set. */
export function demoOperatorRoutes({ db, clock, users }: DemoOperatorDeps): FastifyPluginAsync {
  return async (app) => {
    // Replaces the user's earlier demo set, so calling it twice gives one set, not two.
    app.post<{ Body: { phone: string } }>('/seed-demo', { schema: { body: operatorPhoneBody } }, async (request) => {
      const seeded = usersWithPhone(users, request.body.phone).map((u) => ({ userId: u.id, ...seedDemoSet(db, clock(), u.id) }));
      return ok({ users: seeded }, seeded.some((s) => s.replaced) ? '演示数据已重新生成' : '演示数据已生成');
    });
  };
}
